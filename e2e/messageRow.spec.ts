import type { Page } from '@playwright/test';

import { light } from '#/foundation/ui/palettes';

import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, longPress, restingBox, test, zoneAtHour } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// The log's rows in the browser: the demo Kinfold's entries drawn as message rows, the photo
// entry with its blur hash and tag chips, and a row selected by a long press, also on a phone's
// touch screen, where the list moves under the held finger. Also the sign-in header's word mark,
// which fits inside the header at phone and desktop widths.
const server = seededDevServer();

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function signInAs(page: Page, name: string): Promise<void> {
  await openLogAs(page, server, name);
}

test('a printed sign-in link shows the seeded entries as rows, the photo with its blur hash and chips, and a long press selects a row', async ({ page }) => {
  await routeAppToDevServer(page, server);
  // The demo photo is held back until the blur hash has been seen in its place.
  let releasePhoto: () => void = () => {};
  const photoHeld = new Promise<void>((resolve) => (releasePhoto = resolve));
  await page.route(/\/files\/demo-breakfast\.png$/, async (route) => {
    await photoHeld;
    const response = await route.fetch({ url: new URL('/files/demo-breakfast.png', server.url).toString() });
    await route.fulfill({ response });
  });
  await signInAs(page, 'Sam');

  const soccer = page.getByTestId(/^message-item-/).filter({ hasText: 'Soccer practice at 4' });
  await expect(soccer).toBeVisible();
  await expect(page.getByText('Dosed 14u Lantus')).toBeVisible();
  await expect(page.getByText('3 days in range in a row!')).toBeVisible();
  await expect(page.getByTestId('auto-dose-row')).toHaveCount(3);

  const photo = page.getByTestId(/^message-item-/).filter({ hasText: 'Eggs and greens' });
  await photo.scrollIntoViewIfNeeded();
  await expect(photo.getByTestId('blurhash-placeholder')).toBeAttached();
  for (const chip of ['High protein/fat', 'Breakfast', 'Eggs', 'Vegetables']) {
    await expect(photo.getByTestId('message-chip').filter({ hasText: new RegExp(`^${chip.replace('/', '\\/')}$`) })).toBeVisible();
  }
  releasePhoto();
  await expect(photo.getByTestId('blurhash-placeholder')).toHaveCount(0);

  const bubble = soccer.getByTestId('message-bubble');
  await soccer.scrollIntoViewIfNeeded();
  await expect(bubble).toHaveCSS('border-top-color', rgb(light.lightBackground));
  await longPress(page, bubble, () => expect(bubble).toHaveCSS('border-top-color', rgb(light.primary5)));
});

// The phone project draws it 412 px wide, the desktop one 1280 px.
test("the sign-in header's word mark fits inside the header, above the title", async ({ page }) => {
  await routeAppToDevServer(page, sharedDevServer());
  await page.goto('/');
  await page.getByTestId('welcome-sign-in-button').click();
  const title = page.getByText('Sign In', { exact: true });
  await expect(title).toBeVisible();
  const progressHeader = page.getByTestId('onboarding-progress-header').filter({ visible: true });
  const headerBox = await page.getByTestId('banner-header').filter({ has: progressHeader }).boundingBox();
  const wordBox = await progressHeader.getByTestId('wordmark').boundingBox();
  const titleBox = await title.boundingBox();
  if (!headerBox || !wordBox || !titleBox) throw new Error('header, word mark or title not drawn');
  expect(wordBox.y).toBeGreaterThanOrEqual(headerBox.y);
  expect(wordBox.y + wordBox.height).toBeLessThanOrEqual(headerBox.y + headerBox.height);
  expect(wordBox.x).toBeGreaterThanOrEqual(headerBox.x);
  expect(wordBox.x + wordBox.width).toBeLessThanOrEqual(headerBox.x + headerBox.width);
  expect(wordBox.y + wordBox.height).toBeLessThanOrEqual(titleBox.y);
});

test.describe('on a phone', () => {
  // In both projects: a touch screen as wide as the desktop's is a tablet, which opens on the
  // station screen.
  // At midday where the browser is: from 6 am until a later entry, the morning's tip would stand
  // between the newest entry and the alert bar.
  test.use({ hasTouch: true, viewport: { width: 412, height: 915 }, timezoneId: zoneAtHour(13) });

  test('a long press just above the alert bar selects the row it began on, and lifting the finger acts on nothing more', async ({ page }) => {
    await page.addInitScript(() => {
      // Whether each touch's end was taken, so that the browser made no click of it.
      const ends: boolean[] = [];
      (window as unknown as { __touchEnds: boolean[] }).__touchEnds = ends;
      window.addEventListener('touchend', (e) => ends.push(e.defaultPrevented));
    });
    await routeAppToDevServer(page, server);
    await signInAs(page, 'Sam');
    const rowOf = (text: string) => page.getByTestId(/^message-item-\d+$/).filter({ hasText: text });
    // The newest entry, right above the alert bar, and the one before it.
    const badge = rowOf('3 days in range in a row!');
    const fingerprick = rowOf('Fingerprick 164');
    await expect(page.getByTestId('alert-list')).toBeVisible();
    await expect(badge).toBeVisible();
    const idOf = async (row: typeof badge) => Number((await row.getAttribute('data-testid'))?.replace('message-item-', ''));
    const [badgeId, fingerprickId] = [await idOf(badge), await idOf(fingerprick)];
    // The rows drawn as selected.
    const selected = () =>
      page.getByTestId(/^message-item-\d+$/).evaluateAll(
        (rows, colour) =>
          rows.filter((r) => {
            const bubble = r.querySelector('[data-testid="message-bubble"]');
            return !!bubble && getComputedStyle(bubble).borderTopColor === colour;
          }).map((r) => r.getAttribute('data-testid')),
        rgb(light.primary5),
      );

    // Held until the menu is up: it opens over the entry bar and the list moves up for it, the
    // alert bar and the entry before coming under the finger.
    const box = await restingBox(badge.getByTestId('message-bubble'));
    if (!box) throw new Error('the row is not drawn');
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await expect(page.getByTestId('context-menu-remove')).toBeVisible();
    const underFinger = () => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="message-item-"], [data-testid="alert-list"]')?.getAttribute('data-testid'), finger);
    await expect.poll(underFinger).not.toBe(`message-item-${badgeId}`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __touchEnds: boolean[] }).__touchEnds)).toEqual([true]);
    await expect.poll(selected).toEqual([`message-item-${badgeId}`]);
    // The alert under the finger by now opened nothing.
    await expect(page.getByTestId('PlusMenu')).toHaveCount(0);

    // A tap still acts: on another row it joins the selection, and again leaves it.
    const tap = async (row: typeof fingerprick) => {
      const at = await restingBox(row.getByTestId('message-bubble'));
      if (!at) throw new Error('the row is not drawn');
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    };
    await tap(fingerprick);
    await expect.poll(selected).toEqual(expect.arrayContaining([`message-item-${badgeId}`, `message-item-${fingerprickId}`]));
    await tap(fingerprick);
    await expect.poll(selected).toEqual([`message-item-${badgeId}`]);

    // "Remove" strikes out the pressed entry alone.
    const cancelled = () =>
      (server.services.store.db.prepare('SELECT id FROM messages WHERE cancelled_date IS NOT NULL ORDER BY id').all() as { id: number }[]).map((m) => m.id);
    const before = cancelled();
    await page.getByTestId('context-menu-remove').click();
    await expect.poll(cancelled).toEqual([...before, badgeId].sort((a, b) => a - b));
  });
});
