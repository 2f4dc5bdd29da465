import { expect, selectors, test as base, type Locator, type Page } from '@playwright/test';
import axe from 'axe-core';

import { dark, light } from '#/foundation/ui/palettes';

import { startE2eDevServer } from './devserver';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

// ---- accessibility ----
//
// Every screen a test reaches is checked with axe-core, and the test fails on any violation of
// impact "serious" or "critical" that no exception below covers.
//
// How "every screen a test reaches" is found: a screen is a main landmark or an open dialog,
// known by its name and the text of its headers (its title). Before each action and each
// assertion Playwright polls a locator handler for a visible screen not yet checked under its
// present title; the handler waits for the page to settle, runs axe on the whole page and marks
// the screens it saw. So a new screen, a new step within one (a new title) or a modal coming up
// is checked as soon as the test does anything there, and the page as left is checked once more
// when the test ends. `a11y.check()` checks the page at a moment of the test's choosing.
//
// A test that must accept one more violation says where and why, for itself alone:
//   test('...', async ({ page, a11y }) => {
//     a11y.allow({ rule: 'aria-allowed-role', selector: '[data-testid="chart"]', reason: '...' });
// Which screens were checked shows in each test's annotations ("accessibility check").

/** A violation that is accepted where it occurs inside `selector`, and why. */
export interface A11yException {
  rule: string;
  /** CSS selector of the element, or of an element around it. */
  selector: string;
  reason: string;
  /** For "color-contrast": accepted only when both colours are palette colours. */
  paletteColours?: boolean;
}

/**
 * The one list of violations accepted in every test. The palettes are the design's own and stay
 * as they are, including pairs of their colours that read below the contrast ratio; each entry
 * names where, and covers a colour pair only when both are palette colours (the text one
 * possibly drawn translucent over the other), so any other colour there still fails.
 */
const PALETTE_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'color-contrast',
    selector: 'button',
    paletteColours: true,
    reason: 'the kit\'s buttons: primary5 titles on the background and onPrimary titles on primary5 (3.2:1), device7 titles (4.3:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="form-text-input-box"], [data-testid="form-text-input-label"]',
    paletteColours: true,
    reason: 'the kit\'s text fields: the label and placeholder in textSecondary over the background (4.3:1)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="main-logo"]',
    paletteColours: true,
    reason: 'the wordmark, lettered in the palette\'s logo colour: a logotype, which no contrast minimum applies to',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="iobfob-display"]',
    reason: 'the IOB/FOB badge flashes to half opacity for 0.8 s when a value changes; at full opacity onSecondary on carbs5 and insulin5 passes',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="welcome-screen"]',
    paletteColours: true,
    reason: 'the welcome screen lies on firstPageBackground: its tagline in lowContrastText, the language button in primary5 at 0.65 opacity',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="day-carbs"], [data-testid="day-insulin"], [data-testid="day-mean"], [data-testid="day-in-range"]',
    paletteColours: true,
    reason: "a day's summary: carbs, insulin and in-range pills in their palette colours over lightBackground, the mean in the range colour",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="day-mean"], [data-testid="day-range-pill"], [data-testid="day-percent"]',
    reason: "a thinly measured day (today, just after midnight) draws its mean, range pill and percent sign at the opacity of its reading coverage; at full opacity they are the palette pairs above",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="dds-tab-"]',
    paletteColours: true,
    reason: "the status tray's tab titles while the tray is closed: textSecondary over the background (4.3:1)",
  },
];

const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Failing whatever their impact: each screen has one main landmark, and everything lies in a landmark. */
const STRUCTURE_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'region']);
/** Enough for any path through the app; more means a title keeps changing under the check. */
const MAX_CHECKS_PER_TEST = 60;

/** "#rrggbb" of a colour text, its opacity left out (the page blends it, `paletteDrawn` undoes that). */
function hex(colour: string): string | null {
  const c = colour.trim().toLowerCase();
  if (/^#[0-9a-f]{6}([0-9a-f]{2})?$/.test(c)) return c.slice(0, 7);
  if (/^#[0-9a-f]{3}$/.test(c)) return `#${[...c.slice(1)].map((d) => d + d).join('')}`;
  return null;
}
const PALETTE_COLOURS = [...new Set([...Object.values(light), ...Object.values(dark)].map(hex).filter((c): c is string => c !== null))];

const rgb = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Both colours are palette colours, the text one possibly translucent over the background. */
function paletteDrawn(colours: readonly string[]): boolean {
  const [fg, bg] = colours.map(hex);
  if (!fg || !bg || !PALETTE_COLOURS.includes(bg)) return false;
  const [f, b] = [rgb(fg), rgb(bg)];
  return PALETTE_COLOURS.some((p) => {
    const c = rgb(p);
    // The opacity that best explains the widest channel, then every channel within rounding.
    const widest = [0, 1, 2].reduce((w, i) => (Math.abs(c[i]! - b[i]!) > Math.abs(c[w]! - b[w]!) ? i : w), 0);
    const span = c[widest]! - b[widest]!;
    const alpha = span === 0 ? 1 : (f[widest]! - b[widest]!) / span;
    return alpha > 0 && alpha <= 1 && [0, 1, 2].every((i) => Math.abs(alpha * c[i]! + (1 - alpha) * b[i]! - f[i]!) <= 2);
  });
}

export interface A11y {
  /** Checks the page as it is now. */
  check(): Promise<void>;
  /** Accepts one more violation for this test only; the reason is required. */
  allow(exception: A11yException): void;
}

interface Found {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  target: string;
  detail?: string;
}

// The screens on the page and their present titles, run in the page. One source for the
// selector engine and the marking, so both always agree on what a screen is.
const SCREENS_SOURCE = `(root, mark) => {
  const fingerprint = (el) => {
    const heads = [...el.querySelectorAll('[role="heading"],h1,h2,h3,h4,h5,h6')].map((h) => (h.textContent || '').trim());
    return [el.getAttribute('role') || el.tagName.toLowerCase(), el.getAttribute('aria-label') || '', ...heads].join('|');
  };
  const all = [...root.querySelectorAll('main,[role="main"],[role="dialog"]')];
  const unchecked = all.filter((el) => el.getAttribute('data-a11y-checked') !== fingerprint(el));
  if (mark) for (const el of unchecked) if (el.getClientRects().length > 0) el.setAttribute('data-a11y-checked', fingerprint(el));
  return unchecked;
}`;

const ENGINE = 'a11y-unchecked';
const ENGINE_SOURCE = `({
  queryAll(root) { return (${SCREENS_SOURCE})(root, false); },
  query(root) { return (${SCREENS_SOURCE})(root, false)[0] || null; },
})`;

/**
 * Waits until the page's content has not changed for a moment (data arriving, screens drawn), within a limit.
 * Animations only restyle: they count only with `motion`, to wait for them to end as well.
 */
async function settle(page: Page, { motion = false } = {}): Promise<void> {
  await page.evaluate(
    ({ quietMs, maxMs, motion }) =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>;
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver((records) => {
          if (!motion && records.every((r) => r.type === 'attributes' && r.attributeName === 'style')) return;
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        quiet = setTimeout(done, quietMs);
        const cap = setTimeout(done, maxMs);
      }),
    { quietMs: 250, maxMs: 2000, motion },
  );
}

/** The screens shown, by their names or titles, for the report. */
async function screenNames(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('main,[role="main"],[role="dialog"]')).filter((el) => el.getClientRects().length > 0);
    const names = (shown.length ? shown : [document.body]).map((el) => {
      const head = el.querySelector('[role="heading"],h1,h2,h3,h4,h5,h6');
      const headName = head?.textContent?.trim() || head?.querySelector('[aria-label]')?.getAttribute('aria-label');
      return el.getAttribute('aria-label') || headName || el.tagName.toLowerCase();
    });
    return `${names.join(' + ')} (${location.pathname})`;
  });
}

async function markChecked(page: Page): Promise<void> {
  await page.evaluate((source) => {
    new Function(`return ${source}`)()(document, true);
  }, SCREENS_SOURCE);
}

/**
 * axe's violations on the page as it is, its frames included. axe is put into each frame once per
 * document and asked for violations alone: the passes' details, and putting the script in anew at
 * every check, cost several times what the audit itself does.
 */
export async function axeViolations(page: Page): Promise<axe.Result[]> {
  return (await audit(page, [])).violations;
}

/**
 * The audit of `axeViolations`, with the selectors of `around` that enclose each flagged element
 * (`within[violation][node]`, their indices), read in the same moment as the audit: the page may
 * redraw before a later look, and a generic class that named one element then names another.
 */
async function audit(page: Page, around: readonly string[]): Promise<{ violations: axe.Result[]; within: number[][][] }> {
  for (const frame of page.frames()) {
    const present = await frame.evaluate(() => 'axe' in window).catch(() => true);
    if (present) continue;
    await frame
      .evaluate(axe.source)
      // The frames are other loopback origins: let them answer the top document's audit.
      .then(() => frame.evaluate(() => (window as unknown as { axe: typeof axe }).axe.configure({ allowedOrigins: ['<unsafe_all_origins>'] })))
      .catch(() => undefined); // a frame gone meanwhile has nothing to check
  }
  return page.evaluate(async (selectors) => {
    // axe refuses a run while one is going; one left running by a step that gave up is waited for.
    const w = window as unknown as { axe: typeof axe; __axeRun?: Promise<axe.AxeResults> };
    // The report names elements by selector: their markup (noHtml) is not written out.
    const options = { resultTypes: ['violations' as const], elementRef: true, noHtml: true };
    const run = (w.__axeRun ?? Promise.resolve()).catch(() => undefined).then(() => w.axe.run(document, options));
    w.__axeRun = run;
    const { violations } = await run;
    const within = violations.map((v) =>
      v.nodes.map((node) => {
        // An element inside a frame has no reference here: it is looked up by its selector.
        const el = node.element ?? document.querySelector(node.target.join(' '));
        delete node.element;
        return el ? selectors.flatMap((s, i) => (el.closest(s) !== null ? [i] : [])) : [];
      }),
    );
    return { violations, within };
  }, around);
}

/** The violations no exception covers, one row per element. */
async function uncovered(page: Page, exceptions: readonly A11yException[]): Promise<Omit<Found, 'screen'>[]> {
  const selectors = [...new Set(exceptions.map((e) => e.selector))];
  const { violations, within } = await audit(page, selectors);
  const rows: Omit<Found, 'screen'>[] = [];
  violations.forEach((v, vi) => {
    if (!FAILING_IMPACTS.has(v.impact ?? '') && !STRUCTURE_RULES.has(v.id)) return;
    v.nodes.forEach((node, ni) => {
      const data = node.any.find((c) => c.data && typeof c.data === 'object')?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours = [data?.fgColor, data?.bgColor].filter((c): c is string => typeof c === 'string');
      const enclosing = within[vi]?.[ni] ?? [];
      const covered = exceptions.some(
        (e) => e.rule === v.id && (!e.paletteColours || paletteDrawn(colours)) && enclosing.includes(selectors.indexOf(e.selector)),
      );
      if (covered) return;
      rows.push({
        rule: v.id,
        impact: node.impact ?? v.impact ?? '',
        help: v.help,
        target: node.target.join(' '),
        detail: node.failureSummary?.split('\n').slice(1).join(' ').trim(),
      });
    });
  });
  return rows;
}

/**
 * The violations still there once the page has stopped moving: animations move colours and layers
 * through states no screen rests in (a label fading in, a closing overlay), which only a second
 * look after them tells apart.
 */
async function lasting(page: Page, exceptions: readonly A11yException[]): Promise<Omit<Found, 'screen'>[]> {
  const first = await uncovered(page, exceptions);
  if (first.length === 0) return first;
  await settle(page, { motion: true });
  const seen = new Set(first.map((r) => `${r.rule} ${r.target}`));
  return (await uncovered(page, exceptions)).filter((r) => seen.has(`${r.rule} ${r.target}`));
}

function describe(found: readonly Found[]): string {
  return found.map((f) => `\n  ${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    at ${f.target}${f.detail ? `\n    ${f.detail}` : ''}`).join('');
}

function checkException(e: A11yException): void {
  if (!e.rule?.trim() || !e.selector?.trim() || !e.reason?.trim()) {
    throw new Error(`an accessibility exception names its rule, its selector and its reason: ${JSON.stringify(e)}`);
  }
}
PALETTE_EXCEPTIONS.forEach(checkException);

const allowedConsoleErrors = new WeakMap<Page, RegExp[]>();

/** A console error the test provokes on purpose (a request it fails), which the guard then lets by. */
export function allowConsoleError(page: Page, pattern: RegExp): void {
  allowedConsoleErrors.set(page, [...(allowedConsoleErrors.get(page) ?? []), pattern]);
}

/**
 * Every browser test fails when the page asks for anything off loopback, logs a console error,
 * or shows a screen with a serious accessibility fault. `baseURL` is the served web export.
 */
export const test = base.extend<{ guard: void; a11y: A11y }, { a11yEngine: void; workerDevServer: void }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  // Each worker's own development server with an empty store, so workers share no data.
  workerDevServer: [
    async ({}, use) => {
      const server = await startE2eDevServer();
      await use();
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  a11yEngine: [
    async ({}, use) => {
      await selectors.register(ENGINE, { content: ENGINE_SOURCE });
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  a11y: [
    async ({ page }, use) => {
      const exceptions: A11yException[] = [...PALETTE_EXCEPTIONS];
      const found: Found[] = [];
      let checks = 0;
      const checkOnce = async () => {
        await settle(page);
        const screen = await screenNames(page);
        const rows = await lasting(page, exceptions);
        await markChecked(page);
        test.info().annotations.push({ type: 'accessibility check', description: screen });
        for (const row of rows) found.push({ screen, ...row });
      };
      const check = async () => {
        checks += 1;
        if (checks > MAX_CHECKS_PER_TEST) throw new Error(`more than ${MAX_CHECKS_PER_TEST} accessibility checks: a screen title keeps changing`);
        try {
          await checkOnce();
        } catch (error) {
          // A page that loaded anew under the check is checked again as it now is.
          if (!/Execution context was destroyed|navigation/i.test(String(error))) throw error;
          await page.waitForLoadState();
          await checkOnce();
        }
      };
      const unchecked: Locator = page.locator(`${ENGINE}=screens`).filter({ visible: true }).first();
      await page.addLocatorHandler(unchecked, check, { noWaitAfter: true });
      await use({
        check,
        allow: (exception) => {
          checkException(exception);
          exceptions.push(exception);
        },
      });
      // The page as the test leaves it; a file the export serves as it is (not the app) is left alone.
      const isApp = !page.isClosed() && (await page.evaluate(() => document.contentType === 'text/html').catch(() => false));
      if (isApp) await check();
      expect(found, `accessibility violations:${describe(found)}`).toEqual([]);
    },
    { auto: true },
  ],
  guard: [
    async ({ page }, use) => {
      const offLoopback: string[] = [];
      const consoleErrors: string[] = [];
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.test(url.hostname)) {
          return route.continue();
        }
        offLoopback.push(route.request().url());
        return route.abort();
      });
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !(allowedConsoleErrors.get(page) ?? []).some((p) => p.test(msg.text()))) consoleErrors.push(msg.text());
      });
      page.on('pageerror', (err) => consoleErrors.push(String(err)));
      await use();
      expect(offLoopback, 'requests outside loopback').toEqual([]);
      expect(consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The box of `target` once two looks in a row find it in the same place (it springs or slides into place). */
export async function restingBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return target.boundingBox();
}

/**
 * Presses `target` and holds it until `shown` passes (what the long press brings up), then lets
 * go: the hold lasts as long as the page needs, however busy the machine. The press starts once
 * the target has stopped moving, so that it lands where the target rests.
 */
export async function longPress(page: Page, target: Locator, shown: () => Promise<void>): Promise<void> {
  const box = await restingBox(target);
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await shown();
  } finally {
    await page.mouse.up();
  }
}

/**
 * Keeps every toast text the page shows from its next load on, for `expect.poll`: a short toast
 * may be gone before an assertion looks, when the accessibility check of a screen runs first.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

/**
 * A fixed-offset zone whose clock now reads `hour` o'clock, for a browser context that must see
 * the log at a known time of day (the morning's tip, today's entries around midnight).
 */
export function zoneAtHour(hour: number, nowMillis = Date.now()): string {
  let offset = (hour - new Date(nowMillis).getUTCHours()) % 24;
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  // The names count the other way: Etc/GMT-3 is three hours ahead of UTC.
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

export { expect };
