import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { png } from '../devserver/src/standIns/files';
import { MEAL_PHOTO } from '../devserver/src/standIns/nutrition';
import { storedPhotoOf } from '../devserver/src/standIns/photoUploads';

// The development build's web-app address, which its invitation links and QR codes carry.
const WEB_APP = 'https://app.dev.tavelo.app';

// The camera opened from the log: codes shown to the camera become items sent as entries or
// lead to the join screen, and a photo picked from the library is analysed and sent.
const server = seededDevServer();

/**
 * A camera in front of the codes the test queues: the page's camera stream is a drawn canvas and
 * its barcode reader reports the queued codes, one per reading, as a browser's would. The first
 * `refusals` asks for the camera are refused, as the member refusing the browser's question.
 */
async function withCamera(page: Page, refusals = 0): Promise<void> {
  await page.addInitScript((refused: number) => {
    const queue: { format: string; rawValue: string }[] = [];
    (window as unknown as { __cameraCodes: typeof queue }).__cameraCodes = queue;
    let refusalsLeft = refused;
    const getUserMedia = async () => {
      if (refusalsLeft-- > 0) throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      canvas.getContext('2d')?.fillRect(0, 0, 64, 64);
      return canvas.captureStream(5);
    };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'ean_13', 'data_matrix', 'code_128'];
      }
      async detect() {
        return queue.splice(0, 1);
      }
    };
  }, refusals);
}

async function showCode(page: Page, format: string, rawValue: string): Promise<void> {
  await page.evaluate(
    ([f, v]) => (window as unknown as { __cameraCodes: { format: string; rawValue: string }[] }).__cameraCodes.push({ format: f!, rawValue: v! }),
    [format, rawValue],
  );
}

async function openCamera(page: Page, name: string, refusals = 0): Promise<void> {
  await withCamera(page, refusals);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, name);
  await page.getByTestId(/^tec-camera/).first().click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
}

const highestId = (gid: number) => Math.max(0, ...server.services.store.messagesOf(gid).map((m) => m.id));
const newRows = (gid: number, before: number) => server.services.store.messagesOf(gid).filter((m) => m.id > before);
const textOf = (row: { data: string }) => (JSON.parse(row.data) as { text?: string }).text ?? '';

test('scanned packages become items: the chips stepped down to 10 and a looked-up bar are sent as two entries', async ({ page }) => {
  await openCamera(page, 'Alex');
  const before = highestId(1);
  await expect(page.getByTestId('camera-instructions')).toBeVisible();

  await showCode(page, 'ean_13', '0866418000311');
  const items = page.getByTestId('scanned-message-item');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('Protein Chips, Buffalo Style');
  await expect(page.getByTestId('scanned-message-item-quantity')).toHaveText('20\u00a0chips');
  // The step pairs nest: the outer stripe of the 10 pair is its touchable part.
  await page.getByTestId('quick-move-button-negative-10').click({ position: { x: 6, y: 18 } });
  await expect(page.getByTestId('scanned-message-item-amounts')).toHaveText('4g\u00a0carb 80\u00a0cal');

  // Known to the server's nutrition database only.
  await showCode(page, 'ean_13', '0012345678905');
  await expect(items).toHaveCount(2);
  await expect(items.nth(1)).toContainText('Oat Crunch Bar');

  await page.getByTestId('camera-send-scanned-items').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  // One millisecond apart, in list order.
  const sent = () => [...newRows(1, before)].sort((a, b) => a.date - b.date).map(textOf);
  await expect.poll(sent).toEqual(['Protein Chips, Buffalo Style 4g\u00a0carb 80\u00a0cal (10\u00a0chips)', 'Oat Crunch Bar 27g\u00a0carb 180\u00a0cal']);
});

test('a camera refused once is asked for again by "Try Again", and then reads codes', async ({ page }) => {
  await openCamera(page, 'Alex', 1);
  await expect(page.getByTestId('camera-permission-panel')).toBeVisible();
  await page.getByTestId('camera-permission-try-again').click();
  await expect(page.getByTestId('camera-permission-panel')).toHaveCount(0);
  await showCode(page, 'ean_13', '0866418000311');
  await expect(page.getByTestId('scanned-message-item')).toHaveCount(1);
});

test('an invitation QR code leads to the join screen of its Kinfold', async ({ page }) => {
  const invitation = server.joinLinks;
  if (!invitation) throw new Error('the seeded store holds no invitation');
  await openCamera(page, 'Sam');
  // The code holds the web app's invitation link, as the app's own invitation QR codes do.
  const link = new URL(invitation.invitationUrl);
  await showCode(page, 'qr_code', WEB_APP + link.pathname + link.search);
  await expect(page.getByRole('heading', { name: 'Welcome to the Kinfold for Jamie!' })).toBeVisible({ timeout: 20_000 });
});

test('a photo picked from the library is analysed, given a note and sent as a photo entry', async ({ page }) => {
  await openCamera(page, 'Alex');
  const before = highestId(1);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-media-library').click();
  await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: MEAL_PHOTO });
  await expect(page.getByText('A plate of pasta with tomato sauce').first()).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('notes').fill('dinner with Sam');
  await page.getByTestId('camera-send-photo').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => newRows(1, before).length, { timeout: 20_000 }).toBe(1);
  const row = newRows(1, before)[0]!;
  expect(textOf(row).startsWith('dinner with Sam')).toBe(true);
  expect((JSON.parse(row.data) as { images?: unknown[] }).images).toHaveLength(1);
  await expect(page.getByTestId(/^message-item-/).filter({ hasText: 'dinner with Sam' }).first()).toBeVisible();
});

test('a photo the server cannot analyse says so and still goes out as a photo entry', async ({ page }) => {
  await openCamera(page, 'Alex');
  const before = highestId(1);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-media-library').click();
  // A picture the server has no analysis for: it answers without a record.
  await (await chooser).setFiles({ name: 'unknown.png', mimeType: 'image/png', buffer: png(5, 5, () => [10, 200, 10, 255]) });
  await expect(page.getByText('No analysis available, try again later.')).toBeVisible({ timeout: 20_000 });
  // The notice keeps off the screen's edge.
  const [notice, screen] = await Promise.all([page.getByTestId('camera-no-analysis').boundingBox(), page.getByTestId('camera-screen').boundingBox()]);
  expect(notice && screen && notice.x >= screen.x + 4).toBe(true);
  await expect(page.getByTestId('camera-tags-loading')).toHaveCount(0);
  await page.getByTestId('camera-send-photo').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => newRows(1, before).length, { timeout: 20_000 }).toBe(1);
  expect((JSON.parse(newRows(1, before)[0]!.data) as { images?: unknown[] }).images).toHaveLength(1);
});

test('a photo marked with a number goes out as the marked picture, shows in the log, and its first upload is removed', async ({ page }) => {
  await openCamera(page, 'Alex');
  const before = highestId(1);
  const stored: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/photo-store/')) stored.push(request.url().split('?')[0]!);
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-media-library').click();
  await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: MEAL_PHOTO });
  // Earlier tests' entries of the same meal lie in the log under the camera.
  await expect(page.getByTestId('camera-screen').getByText('A plate of pasta with tomato sauce').first()).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('camera-toggle-markup').click();
  const picture = page.getByTestId('camera-markup-photo').locator('img');
  const unmarked = await picture.getAttribute('src');
  await page.getByTestId('camera-markup-photo').click({ position: { x: 40, y: 40 } });
  // The marked picture is a new loadable image drawn in the browser.
  await expect.poll(() => picture.getAttribute('src')).not.toBe(unmarked);
  expect(await picture.getAttribute('src')).toMatch(/^blob:/);
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await page.getByTestId('camera-send-photo').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => newRows(1, before).length, { timeout: 20_000 }).toBe(1);
  const [image] = (JSON.parse(newRows(1, before)[0]!.data) as { images: { uri: string }[] }).images;
  // The stored picture is the marked JPEG, not the picked PNG.
  const body = storedPhotoOf(server.services, image!.uri)?.body ?? Buffer.alloc(0);
  expect([...body.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // Two uploads, the first (unmarked) one deleted once the marked one was stored.
  await expect.poll(() => stored.length).toBe(2);
  await expect.poll(() => storedPhotoOf(server.services, stored[0]!)).toBeUndefined();
  // In the log, the entry's picture loads.
  const row = page.getByTestId(`message-item-${newRows(1, before)[0]!.id}`).first();
  await expect.poll(() => row.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 20_000 }).toBeGreaterThan(0);
});

test('the header arrow leads from the camera back to the log', async ({ page }) => {
  await openCamera(page, 'Sam');
  // The browser refuses the upright lock outside full screen; the way back must not wait on it.
  await page.getByTestId('header-back-arrow').filter({ visible: true }).click();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('conversation')).toHaveCount(1);
  await expect(page.getByTestId('conversation')).toBeVisible();
});
