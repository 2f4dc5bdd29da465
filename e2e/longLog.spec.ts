import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { LONG_LOG_HELPER } from '../devserver/src/seed/longLog';

// A long log paged back to its first entry: 1,000 entries of mixed kinds over 84 days, read
// page after page from the server as the member scrolls. Every entry shows once, newest first,
// under one heading per day. (The scrolling bench takes 3,000 and more; 1,000 keeps the test short.)
const ENTRIES = 1000;
const server = seededDevServer({ longLog: ENTRIES });

// The day headings' summary pills draw palette colours over the light background below the
// contrast minimum; they belong to the day heading's own design.
const DAY_PILLS = {
  rule: 'color-contrast',
  selector: '[data-testid="day-heading"]',
  paletteColours: true,
  reason: 'day summary pills: carbs, insulin, mean and in-range texts in palette colours over lightBackground',
};

interface Drawn {
  /** The rows drawn, top to bottom: the entry's id and its text. */
  rows: { id: number; text: string }[];
  /** The day headings drawn inside the list, top to bottom. */
  days: string[];
  /** Whether the row of the entry looked for has come into view in the list. */
  reached: boolean;
}

/**
 * What the virtualised list has drawn just now (also what lies beyond the viewport). Read from
 * the page itself, not through a locator: each new sticky day is a new screen title, and a
 * locator would have the accessibility check run for every one of the 84 days.
 */
function drawn(page: Page, lookedFor: number): Promise<Drawn> {
  return page.evaluate((id) => {
    const list = document.querySelector('[data-testid="message-list"]');
    if (!list) return { rows: [], days: [], reached: false };
    const row = list.querySelector(`[data-testid="message-item-${id}"]`)?.getBoundingClientRect();
    // In view is inside the list's own box: the list clips what lies beyond it.
    const shown = list.getBoundingClientRect();
    const top = Math.max(shown.top, 0);
    const bottom = Math.min(shown.bottom, window.innerHeight);
    return {
      reached: !!row && row.bottom > top && row.top < bottom,
      rows: [...list.querySelectorAll('[data-testid^="message-item-"]')]
        .map((el) => ({ id: Number(/^message-item-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1]), text: el.textContent ?? '' }))
        .filter((row) => Number.isInteger(row.id)),
      days: [...list.querySelectorAll('[data-testid="day-heading"] [role="heading"]')].map((el) => el.textContent ?? ''),
    };
  }, lookedFor);
}

test('pages back through a long log to its first entry, each entry once and in order across the days', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  const { groupId } = server.signInLinks.find((l) => l.name === LONG_LOG_HELPER) ?? { groupId: -1 };
  // Newest first, as the list shows them: each with its number in the log ("#0042").
  const rows = server.services.store.messagesOf(groupId);
  const stored = rows.map((m) => ({ id: m.id, number: /#\d{4}/.exec(m.data)?.[0] ?? '' }));
  expect(stored).toHaveLength(ENTRIES);
  const storedIds = new Set(stored.map((m) => m.id));
  // The Kinfold's days are UTC days.
  const days = new Set(rows.map((m) => new Date(m.date).toISOString().slice(0, 10))).size;

  await routeAppToDevServer(page, server);
  await openLogAs(page, server, LONG_LOG_HELPER);
  const list = page.getByTestId('message-list');
  await expect(list.getByTestId(`message-item-${stored[0]!.id}`)).toBeInViewport();

  const box = await list.boundingBox();
  if (!box) throw new Error('no list drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Gathered as the list scrolls: every row and heading seen, in the order first seen.
  const seen = new Map<number, string>();
  const order: number[] = [];
  const headings: string[] = [];
  const misdrawn: string[] = [];
  const first = stored.at(-1)!.id;
  await expect
    .poll(
      async () => {
        const now = await drawn(page, first);
        // Within one drawing the log's rows run newest to oldest, none twice (the simulated
        // future row at the top is no entry of the log).
        now.rows = now.rows.filter((r) => storedIds.has(r.id));
        const ids = now.rows.map((r) => r.id);
        if (ids.some((id, i) => i > 0 && id >= ids[i - 1]!)) misdrawn.push(`rows ${ids.join(' ')}`);
        for (const row of now.rows) {
          if (seen.has(row.id)) continue;
          seen.set(row.id, row.text);
          order.push(row.id);
        }
        if (new Set(now.days).size < now.days.length) misdrawn.push(`headings ${now.days.join(', ')}`);
        for (const day of now.days) if (!headings.includes(day)) headings.push(day);
        if (!now.reached) await page.mouse.wheel(0, -700);
        return now.reached || misdrawn.length > 0;
      },
      { timeout: 90_000, intervals: [50] },
    )
    .toBe(true);
  expect(misdrawn, 'drawn out of order or twice').toEqual([]);
  await expect(list.getByTestId(`message-item-${first}`)).toBeInViewport();

  // Each stored entry, once, newest first, with its own text.
  expect(order).toEqual(stored.map((m) => m.id));
  const wrongText = stored.filter((m) => !seen.get(m.id)?.includes(m.number));
  expect(wrongText, 'rows without their own text').toEqual([]);
  // One heading for each day (and today's, over the simulated future row), each shown once.
  const entryDays = headings.filter((h) => h !== 'Today');
  expect(entryDays).toHaveLength(days);
  expect(entryDays[0]).toBe('Yesterday');
  await a11y.check();
});
