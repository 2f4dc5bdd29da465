import type { Page } from '@playwright/test';

import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, longPress, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';
import { light } from '../src/foundation/ui/palettes';

// The log's rows in the browser: the demo Kinfold's entries drawn as message rows, the photo
// entry with its blur hash and tag chips, and a row selected by a long press. Also the sign-in
// header's word mark, which fits inside the header at phone and desktop widths.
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
