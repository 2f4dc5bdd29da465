import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { CONTACT_METHOD_RADIOS } from './settingsAllowances';
import { recordShares, recordedShares } from './shareSheet';
import { EMAIL_MEMBER_EMAIL } from '../devserver/src/seed/emailMember';

// The Kinfold's members in the browser against the seeded development server: the member list
// with the part-time member's hours, an e-mail member's details where a schedule is added and
// saved on closing and the sign-in e-mail is resent, the part-time member's hours stored one pair
// a day edited day by day, invitations by QR code and by link, and a limited member told what
// only full members may do.
const server = seededDevServer();

async function openKinfoldAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await useMemoryClipboard(page);
  await recordShares(page);
  await openLogAs(page, server, name);
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Kinfold' }).click();
  await expect(page.getByTestId('kinfold-screen')).toBeVisible();
}

const userIdOf = (email: string) => server.services.store.allUsers().find((u) => u.email_address === email)?.id ?? -1;

test('the member list, a member’s schedule added and saved on closing, and the resent sign-in e-mail', async ({ page }) => {
  await openKinfoldAs(page, 'Sam');
  const list = page.getByTestId('kinfold-members');
  const kim = userIdOf(EMAIL_MEMBER_EMAIL);
  // Sam's own row first, then the others by id, then the invitation row.
  await expect(list.getByTestId(/^kinfold-member-\d+$/).first()).toContainText('Sam');
  await expect(list.getByTestId('kinfold-member-1')).toContainText('person with diabetes (PWD)');
  await expect(list).toContainText('Morgan Lee');
  // Sam reads times in the 24-hour form.
  await expect(list).toContainText('Mon,Tue,Wed,Thu,Fri:07:00-18:00, Sat,Sun:09:00-12:00');
  await expect(list.getByTestId('kinfold-invite-row')).toContainText('Invite new crew member');

  await list.getByTestId(`kinfold-member-${kim}`).click();
  const details = page.getByTestId('kinfold-member-details');
  await expect(details).toContainText('limited crew member');
  await details.getByRole('button', { name: 'add schedule' }).click();
  const form = page.getByTestId('schedule-form');
  await expect(form.getByRole('button', { name: 'From 8:00 AM' })).toBeVisible();
  // Saturday joins the weekdays; the end moves to 16:30.
  await form.getByRole('checkbox', { name: 'Sat' }).click();
  await form.getByRole('button', { name: 'To 3:00 PM' }).click();
  await page.getByTestId('date-time-picker-input').fill('16:30');
  await page.getByTestId('date-time-picker-ok').click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(details).toContainText('Mon,Tue,Wed,Thu,Fri,Sat:08:00-16:30');
  expect(server.services.store.membersOf(1).find((m) => m.user_id === kim)?.schedule).toBeNull();
  // Saved only as the sheet closes, which the sheet says.
  await expect(details.getByTestId('member-schedule-pending')).toHaveText('The schedule change is applied when you close');

  // Closing saves it; the list shows it once the server has it.
  await page.getByTestId('modal-KinfoldUser-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(details).toHaveCount(0);
  await expect(list.getByTestId(`kinfold-member-schedule-${kim}`)).toHaveText('Mon,Tue,Wed,Thu,Fri,Sat:08:00-16:30');
  const saved = server.services.store.membersOf(1).find((m) => m.user_id === kim)?.schedule;
  expect(JSON.parse(saved ?? 'null')).toEqual({ '1': [8, 16.5], '2': [8, 16.5], '3': [8, 16.5], '4': [8, 16.5], '5': [8, 16.5], '6': [8, 16.5] });

  // The sign-in e-mail goes again, and the toast says so.
  const before = server.services.outbox?.length ?? 0;
  await list.getByTestId(`kinfold-member-${kim}`).click();
  await page.getByRole('button', { name: 'Resend sign-in email' }).click();
  await expect(page.getByTestId('toast')).toContainText('Have them check their email');
  await expect.poll(() => server.services.outbox?.slice(before).map((m) => m.to)).toEqual([EMAIL_MEMBER_EMAIL]);
});

test('a schedule stored one pair a day is edited day by day: taking Sunday out leaves every other day as it was', async ({ page }) => {
  await openKinfoldAs(page, 'Sam');
  const list = page.getByTestId('kinfold-members');
  const morgan = server.services.store.allUsers().find((u) => u.name === 'Morgan Lee')?.id ?? -1;
  const stored = () => JSON.parse(server.services.store.membersOf(1).find((m) => m.user_id === morgan)?.schedule ?? 'null') as unknown;
  // The seeded hours: one pair a day.
  expect(stored()).toEqual({ '1': [7, 18], '2': [7, 18], '3': [7, 18], '4': [7, 18], '5': [7, 18], '6': [9, 12], '7': [9, 12] });

  // On the name: the middle of the row is the e-mail link.
  await list.getByTestId(`kinfold-member-${morgan}`).getByText('Morgan Lee').click();
  const details = page.getByTestId('kinfold-member-details');
  await details.getByRole('button', { name: 'edit' }).click();
  const form = page.getByTestId('schedule-form');
  // Two ranges, each with its own days, and a screen reader hears which days are on.
  const times = () => form.getByRole('button', { name: /^(From|To) / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await expect.poll(times).toEqual(['From 7:00 AM', 'To 6:00 PM', 'From 9:00 AM', 'To 12:00 PM']);
  const days = form.getByRole('checkbox');
  const checked = async () => Promise.all((await days.all()).map((d) => d.getAttribute('aria-checked')));
  const on = (week: string) => [...week].map((c) => String(c === '1'));
  await expect.poll(checked).toEqual([...on('1111100'), ...on('0000011')]);

  await days.nth(13).click();
  await expect(days.nth(13)).not.toBeChecked();
  await expect(days.nth(12)).toBeChecked();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(details).toContainText('Mon,Tue,Wed,Thu,Fri:07:00-18:00, Sat:09:00-12:00');
  await page.getByTestId('modal-KinfoldUser-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(list.getByTestId(`kinfold-member-schedule-${morgan}`)).toHaveText('Mon,Tue,Wed,Thu,Fri:07:00-18:00, Sat:09:00-12:00');
  expect(stored()).toEqual({ '1': [7, 18, 0, 0], '2': [7, 18, 0, 0], '3': [7, 18, 0, 0], '4': [7, 18, 0, 0], '5': [7, 18, 0, 0], '6': [0, 0, 9, 12] });
});

test('invitations: the QR sheet shows the link with its QR code, and "via Link" shares a new link', async ({ page, a11y }) => {
  // react-native-web marks a modal that another one covers aria-modal without its dialog role
  const covered = 'body > div:has([aria-label="Invite..."])';
  a11y.allow({ rule: 'aria-allowed-attr', selector: covered, reason: 'the invitation modal while the QR sheet opens over it' });
  a11y.allow({ rule: 'region', selector: covered, reason: 'the invitation modal while the QR sheet opens over it' });
  await openKinfoldAs(page, 'Sam');
  await page.getByTestId('kinfold-invite-row').click();
  await page.getByTestId('invite_qr').click();
  const qr = page.getByTestId('modalsb-QRCodeInvite');
  await expect(qr.getByRole('img', { name: 'QR code invite' })).toBeVisible();
  const shown = (await qr.getByTestId('share-link-field-text').textContent()) ?? '';
  expect(shown).toMatch(/\/app-dev\/go\?jwt=[^&]+&inviterName=Sam&qr=1$/);
  const jwt = new URL(shown).searchParams.get('jwt') ?? '';
  await expect(server.services.tokens.verifyInvitation(jwt)).resolves.toMatchObject({ groupId: 1, isPwd: false, isInviteForFullMember: true });
  await qr.getByRole('button', { name: 'All done' }).click();
  await expect(qr.getByRole('img', { name: 'QR code invite' })).toHaveCount(0);

  await page.getByTestId('invite_link').click();
  await expect.poll(async () => (await recordedShares(page)).length).toBe(1);
  const [share] = await recordedShares(page);
  // The bare go-link, a newer one than the QR code's.
  expect(share?.text).toMatch(/\/app-dev\/go\?jwt=[^&]+&inviterName=Sam$/);
  expect(share?.text).not.toBe(shown.replace('&qr=1', ''));
  expect(share?.title).toBe('We can make diabetes less of a chore by tackling it together in Tavelo (dev) \n');
  const clipboard = await page.evaluate(() => navigator.clipboard.readText());
  expect(clipboard).toBe(`${share?.title}\n${share?.text}`);
});

test('a limited part-time member is told in words what only full members may do, nothing reaches the server, and her day totals say they cover her hours', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  await openKinfoldAs(page, 'Morgan Lee');
  const list = page.getByTestId('kinfold-members');
  await expect(list).toContainText('limited crew member');
  // No remove button beside anyone, and no invitation row.
  await expect(list.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  await expect(list.getByTestId('kinfold-invite-row')).toHaveCount(0);
  // A member's schedule stays as it is: the details show it without its buttons.
  await list.getByTestId(`kinfold-member-${userIdOf(EMAIL_MEMBER_EMAIL)}`).click();
  const details = page.getByTestId('kinfold-member-details');
  await expect(details).toContainText('limited crew member');
  await expect(details.getByRole('button', { name: /schedule/ })).toHaveCount(0);
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  const pwdBefore = server.services.store.ddUser(1)?.user_id;
  await page.getByRole('button', { name: 'Set the Person With Diabetes' }).click();
  await expect(page.getByTestId('toast')).toContainText('Only full members of the Kinfold can choose the Person With Diabetes.');
  await expect(page.getByText('Select the PWD Above')).toHaveCount(0);
  expect(server.services.store.ddUser(1)?.user_id).toBe(pwdBefore);

  // The Kinfold's target range: the tab says so, and leaving with a change says it again.
  const tirBefore = server.services.store.groupSettings(1).tirType;
  await page.getByTestId('screen-header-back').click();
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-overlay-settings-simple').click();
  await page.getByTestId('settings-tab-Kinfold').click();
  await expect(page.getByTestId('settings-kinfold-limited')).toHaveText('Only full members of the Kinfold can change the Kinfold settings.');
  await page.getByRole('radio', { name: /Use a tight range/ }).click();
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('Only full members of the Kinfold can change the Kinfold settings.');
  expect(server.services.store.groupSettings(1).tirType).toBe(tirBefore);

  // Her hours hide entries: the day's totals say they cover her hours only.
  await expect(page.getByTestId('day-hours-only').first()).toHaveText('The totals cover your hours only');
  // A screen reader hears the header reading with its value and unit.
  await expect(page.getByRole('button', { name: /^Latest reading: \d+ mg\/dL$/ })).toBeVisible();
});
