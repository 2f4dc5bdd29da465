/*
 * Writes users, readings and entries straight into the development server's store from the test
 * process, then waits for the header in the page to show them. A test signs its user in through
 * signIn, which makes a token on the server and opens the app with it. Tests that need exact
 * figures build their own Kinfold with newKinfold before signing in, so seeded readings and doses
 * can't mix with theirs. The others use the seeded Kinfolds and read expected readings from the
 * store instead of fixing them here.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { acknowledgeFirstVisitNotice, dismissHeaderTips, openSignInLink, seededDevServer } from './seededServer';
import { DEMO_GROUP_SETTINGS } from '../devserver/src/seed/demoData';
import { addTestEntry, addTestReading } from '../devserver/src/testing/testEntries';
import { tokenFor } from '../devserver/src/testing/testServer';

// The header in the browser: the latest reading with its arrow, age and delta, live readings,
// a stale one struck through, the IOB/FOB badge after an insulin entry, a part-time nurse's
// badge outside her hours, and the Kinfold switcher between Sam's two Kinfolds (the demo one
// and Casey's, whose pump loops).
const server = seededDevServer();

const DEMO = 1;
const CASEY = 3;
const MIN = 60_000;

/**
 * The token names both the user and the Kinfold, so a test chooses which header it lands on.
 * Requests are routed to the server before the link opens, because the app starts asking for data
 * as soon as it loads.
 */
async function signIn(page: Page, userId: number, groupId: number): Promise<void> {
  const jwt = await tokenFor(server, userId, groupId);
  await routeAppToDevServer(page, server);
  await openSignInLink(page, '/app-dev/login?jwt=' + encodeURIComponent(jwt));
  // The first sign-in of a page loads the log and its readings: allow it the time.
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  await acknowledgeFirstVisitNotice(page);
}

/** A Kinfold of its own for a test: its PWD, a prescription and the PWD signed in. */
function newKinfold(name: string): { groupId: number; pwd: number } {
  const { store } = server.services;
  const now = Date.now();
  const email = `${name.toLowerCase()}@tavelo.dev`;
  const pwd = store.createUser({ name, type: 'DD', emailAddress: email }, now);
  store.addLogin(pwd, email, 'GOOGLE', now);
  // The name comes after the spread, so it replaces the one in the demo settings while the rest of
  // them stay.
  const groupId = store.createGroup({ ...DEMO_GROUP_SETTINGS, name }, now);
  store.addMembership({ userId: pwd, groupId, relationship: 'PATIENT' }, now);
  store.setDdUser(groupId, pwd, {}, now);
  store.setCurrentGroup(pwd, groupId);
  store.addPrescription(groupId, { name: 'Everyday', entries: [{ startOffsetTt: 0, carbRatio: 10, isf: 40, target: 110 }], basals: [] }, now);
  return { groupId, pwd };
}

/**
 * The Kinfold's id is part of the test id, so during a switch a check can't pass on the header of
 * the Kinfold being left.
 */
const right = (page: Page, gid: number) => page.getByTestId(`header-right-${gid}`);

test('the header shows the latest reading with arrow, age and delta, and a reading the server adds replaces it', async ({ page }) => {
  const latest = server.services.store.latestReading(DEMO);
  await signIn(page, 2, DEMO);
  const reading = right(page, DEMO);
  // With no seeded reading this would expect the text "undefined" and fail, so the fallback of 100
  // further down is never what the test rests on.
  await expect(reading.getByTestId('bgl-value')).toHaveText(String(latest?.bgl));
  await expect(reading.getByTestId('bgl-arrow')).not.toBeEmpty();
  // Accepts "now" or a single digit of minutes, so the seeded reading must be under ten minutes
  // old when the page shows it.
  await expect(reading.getByTestId('bgl-age')).toHaveText(/^(now|\dm)$/);
  await expect(reading.getByTestId('bgl-delta')).toHaveText(/^[+-]\d+$/);

  // The page isn't reloaded: the checks below retry until the new reading arrives by itself. With
  // 120 as the latest, 127 is added, and the delta must read +7 against the reading it replaces.
  addTestReading(server.services, { groupId: DEMO, bgl: (latest?.bgl ?? 100) + 7, trend: 'SINGLE_UP', date: Date.now() });
  await expect(reading.getByTestId('bgl-value')).toHaveText(String((latest?.bgl ?? 100) + 7));
  await expect(reading.getByTestId('bgl-arrow')).toHaveText('↑');
  await expect(reading.getByTestId('bgl-delta')).toHaveText('+7');
  await expect(reading.getByTestId('bgl-value')).toHaveCSS('text-decoration-line', 'none');
});

test('a stale reading is struck through, and the IOB/FOB badge counts an entry with insulin', async ({ page }) => {
  const { groupId, pwd } = newKinfold('Robin');
  // 25 minutes is 1,500,000 ms back. The Kinfold is new, so no later reading can take this one's
  // place in the header.
  addTestReading(server.services, { groupId, bgl: 142, date: Date.now() - 25 * MIN });
  await signIn(page, pwd, groupId);
  const reading = right(page, groupId);
  await expect(reading.getByTestId('bgl-value')).toHaveText('142');
  await expect(reading.getByTestId('bgl-value')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(reading.getByTestId('bgl-age')).toHaveText('25m');

  const badge = page.getByTestId(`header-left-${groupId}`).getByTestId('iobfob-iob-value');
  await expect(badge).toHaveText('0.0');
  // Added only once the badge has shown 0.0, so the rise can come from nothing but this entry. The
  // pattern takes 2.0 to 3.9, which leaves room for a little of the 3 units to have worn off
  // already.
  addTestEntry(server.services, { groupId, senderId: pwd, doseUnits: 3, text: 'Dosed 3u' });
  await expect(badge).toHaveText(/^[23]\.\d$/);
});

test('the switcher card has an edge over the log, and the PWD\'s name label keeps clear of the lines beside it', async ({ page }) => {
  await signIn(page, 2, DEMO);
  await page.getByTestId('header-picture-none').getByTestId('user-picture').click();
  const switcher = page.getByTestId('kinfold-switcher');
  await expect(switcher).toBeVisible();
  await expect(switcher).toHaveCSS('border-top-width', '1px');
  // Computed style is read once, without retrying, which is enough because the switcher is already
  // visible. A card without a shadow would report "none".
  expect(await switcher.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  // The current Kinfold's PWD is a member Sam knows by name: his picture carries the label.
  const row = switcher.getByTestId(`kinfold-switcher-row-${DEMO}`);
  const label = await row.getByTestId('user-picture-label').boundingBox();
  const name = await row.getByTestId(`kinfold-switcher-name-${DEMO}`).boundingBox();
  const joined = await row.getByText(/^Joined:/).boundingBox();
  // boundingBox gives null for an element that isn't visible; stopping here names the cause before
  // the arithmetic below.
  if (!label || !name || !joined) throw new Error('a switcher row without its label or lines');
  // The label's right edge is held against whichever line starts further left. A label at 20 that
  // is 50 wide ends at 70, which passes with lines starting at 78 and 74 but not with one at 66.
  expect(label.x + label.width).toBeLessThanOrEqual(Math.min(name.x, joined.x));
});

test('the switcher goes to the second Kinfold, whose pump rings the picture and adds its IOB, and back', async ({ page }) => {
  await signIn(page, 2, DEMO);
  await expect(page.getByTestId('header-picture-none')).toBeVisible();
  await page.getByTestId('header-picture-none').getByTestId('user-picture').click();
  const switcher = page.getByTestId('kinfold-switcher');
  await expect(switcher).toBeVisible();
  // It opens below the header: the PWD's name and the reading's age stay in sight.
  const [card, name, age] = await Promise.all([switcher.boundingBox(), page.getByTestId('header-picture-none').boundingBox(), page.getByTestId('bgl-age').boundingBox()]);
  // A missing box makes the whole expression something other than true, so it fails too. The card
  // must start at or below the lower of the two bottom edges: with the name ending at 60 and the
  // age at 72, that is 72.
  expect(card && name && age && card.y >= Math.max(name.y + name.height, age.y + age.height)).toBe(true);
  await expect(switcher.getByTestId('kinfold-switcher-heading')).toHaveText('- Your Other Kinfolds -');
  await switcher.getByTestId(`kinfold-switcher-row-${CASEY}`).click();

  await expect(page.getByTestId(`header-center-${CASEY}`)).toBeVisible();
  await expect(page.getByTestId('header-picture-limited')).toBeVisible();
  // Only the end of the text is fixed, as the pump's share follows the plus sign; the figure
  // before it is left open.
  await expect(page.getByTestId(`header-left-${CASEY}`).getByTestId('iobfob-iob-value')).toHaveText(/\+1\.5$/);
  await expect(right(page, CASEY).getByTestId('bgl-value')).toHaveText(String(server.services.store.latestReading(CASEY)?.bgl));

  // The picture's test id has changed with the Kinfold, so the way back is found under "limited",
  // not "none".
  await page.getByTestId('header-picture-limited').getByTestId('user-picture').click();
  await page.getByTestId('kinfold-switcher').getByTestId(`kinfold-switcher-row-${DEMO}`).click();
  await expect(page.getByTestId(`header-center-${DEMO}`)).toBeVisible();
  await expect(page.getByTestId('header-picture-none')).toBeVisible();
});

test('outside her hours a nurse’s badge and on-board tab say their figures cover her hours only', async ({ page, a11y }) => {
  a11y.allow({ rule: 'color-contrast', selector: '[data-testid="iobfob-tray"]', paletteColours: true, reason: 'the on-board figures in the colours of their kinds and of the reading’s range' });
  const { groupId, pwd } = newKinfold('Sasha');
  const { store } = server.services;
  const now = Date.now();
  const nurse = store.createUser({ name: 'Noor', type: 'DS', emailAddress: 'noor@tavelo.dev' }, now);
  store.addLogin(nurse, 'noor@tavelo.dev', 'GOOGLE', now);
  const membership = store.addMembership({ userId: nurse, groupId, relationship: 'NURSE', permissions: 'LIMITED' }, now);
  // Her hours: one morning, three days on (the Kinfold keeps UTC; Monday is 1).
  const day = ((new Date(now).getUTCDay() + 3) % 7) || 7;
  // Days run from 1 to 7, while getUTCDay gives 0 for Sunday. On a Wednesday 3 + 3 gives 6,
  // Saturday; on a Thursday 4 + 3 leaves 0, which becomes 7, Sunday. Being three days off, the
  // hours can't include the present moment, whatever day the test runs.
  store.db.prepare('UPDATE users_groups SET schedule = ? WHERE id = ?').run(JSON.stringify({ [String(day)]: [9, 12] }), membership);
  store.setCurrentGroup(nurse, groupId);
  addTestReading(server.services, { groupId, bgl: 150, date: now - 2 * MIN });
  // The PWD's lunch and its dose, outside her hours: the server keeps them from her.
  addTestEntry(server.services, { groupId, senderId: pwd, foodG: 95, text: '95g lunch', date: now - 30 * MIN });
  addTestEntry(server.services, { groupId, senderId: pwd, doseUnits: 10, text: 'Dosed 10u', date: now - 30 * MIN });

  await signIn(page, nurse, groupId);
  const badge = page.getByTestId(`header-left-${groupId}`);
  // The zeros are the proof that the lunch and dose were withheld: 10 units from half an hour ago
  // would otherwise show here.
  await expect(badge.getByTestId('iobfob-iob-value')).toHaveText('0.0');
  await expect(badge.getByTestId('iobfob-hours-only')).toHaveText('Covers your hours only');
  const pressable = badge.getByTestId('iobfob-display');
  // The note must be in the accessible name as well, or a screen reader would announce the zeros
  // as if they were complete.
  await expect(pressable).toHaveAccessibleName('FOB 0g, IOB 0.0u, Covers your hours only');

  // The badge opens the on-board tab, which says the same.
  await dismissHeaderTips(page);
  await pressable.click();
  await expect(page.getByTestId('iobfob-tray-hours-only')).toHaveText('The figures on board cover your hours only');
});
