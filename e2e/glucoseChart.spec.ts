import { PAN_HOLD_MILLIS } from '#/charts/chartViewport';

import { routeAppToDevServer } from './appBackend';
import { READOUT_RANGE_COLOUR } from './chartAllowances';
import { expect, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// The glucose chart inside a log row: a seeded meal with its bolus opens its chart with the
// readings around it and the entries' marks; a tap moves the readout to the time under the
// finger, and a held drag pans the drawing to the earlier window.
const server = seededDevServer();

const translateX = (transform: string | null) => Number(/translateX\((-?[\d.]+)px\)/.exec(transform ?? '')?.[1] ?? NaN);

test('a log entry’s inline chart shows its readings and marks, follows a tap and pans back on a held drag', async ({ page, a11y }) => {
  a11y.allow(READOUT_RANGE_COLOUR);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');

  const meal = page.getByTestId(/^message-item-/).filter({ hasText: '30g apple and yoghurt' });
  await expect(meal).toBeVisible();
  await meal.getByRole('button', { name: 'Glucose chart' }).click();

  const chart = meal.getByTestId('message-inline-chart');
  await expect(chart.getByTestId('chart-drawing')).toBeVisible();
  await expect(chart.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible();
  // readings as dots, the meal's grams and bolus, the fingerprick after it
  await expect.poll(async () => (await chart.locator('[data-testid="chart-drawing"] path').count()) > 3).toBe(true);
  await expect(chart.locator('text', { hasText: '30g' })).toHaveCount(1);
  await expect(chart.locator('text', { hasText: /^2\.5$/ })).toHaveCount(1);
  await expect(chart.getByTestId('line-readout')).toBeVisible();

  // A tap moves the cursor, and the readout follows it.
  const readoutTime = chart.getByTestId('line-readout-time');
  const before = await readoutTime.getAttribute('aria-label');
  const viewport = chart.getByTestId('chart-viewport');
  const size = (await viewport.boundingBox())!;
  await viewport.click({ position: { x: size.width * 0.85, y: size.height / 2 } });
  await expect.poll(() => readoutTime.getAttribute('aria-label')).not.toBe(before);

  // A held drag to the right moves the drawing to the earlier window.
  const layer = chart.getByTestId('chart-layer');
  const shift = async () => translateX(await layer.evaluate((el) => (el as HTMLElement).style.transform));
  const x0 = await shift();
  await viewport.hover({ position: { x: size.width * 0.3, y: size.height / 2 } });
  const box = (await viewport.boundingBox())!;
  await page.mouse.down();
  // Held past the hold the pan waits for, counted on the page's own clock: its timer, set at the
  // press, fires before this one however busy the machine.
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), PAN_HOLD_MILLIS + 100);
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(shift).toBeGreaterThan(x0 + 40);
});

interface SharedPicture {
  title?: string;
  name: string;
  type: string;
  head: number[];
}

test('the share button hands the share sheet a JPEG picture of the chart, named as one', async ({ page, a11y }) => {
  a11y.allow(READOUT_RANGE_COLOUR);
  await page.addInitScript(() => {
    const shared: SharedPicture[] = [];
    Object.defineProperty(window, '__sharedPictures', { value: shared });
    Object.defineProperty(navigator, 'canShare', { value: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files, title }: { files: File[]; title?: string }) => {
        const file = files[0]!;
        shared.push({ title, name: file.name, type: file.type, head: Array.from(new Uint8Array(await file.arrayBuffer()).slice(0, 3)) });
      },
    });
  });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  const meal = page.getByTestId(/^message-item-/).filter({ hasText: '30g apple and yoghurt' });
  await meal.getByRole('button', { name: 'Glucose chart' }).click();
  await expect(meal.getByTestId('chart-drawing')).toBeVisible();
  await meal.getByRole('button', { name: 'Share Chart' }).click();
  const shared = () => page.evaluate(() => (window as unknown as { __sharedPictures: SharedPicture[] }).__sharedPictures);
  // A JPEG file starts FF D8 FF.
  await expect.poll(shared).toEqual([{ title: 'Share Chart', name: expect.stringMatching(/\.jpg$/), type: 'image/jpeg', head: [0xff, 0xd8, 0xff] }]);
});
