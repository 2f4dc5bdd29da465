import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { allowConsoleError, expect, test } from './fixtures';
import { seededDevServer, openLogAs, openSignInLink, signInPath } from './seededServer';

// The navigation root in the browser: sign-in links, the stacks, the removal notice and the
// links that open screens. A server of its own with the demo Kinfold (and Jordan, removed
// from it); every test starts signed out in a fresh page.
const server = seededDevServer();

const PHONE_COLUMN = 412;

/**
 * Where the toast saying `text` is first drawn, kept from the page's next load on: a short toast
 * may be gone before an assertion looks, when the accessibility check of a screen runs first.
 */
async function recordToastBox(page: Page, text: string): Promise<() => Promise<Box | null>> {
  await page.addInitScript((wanted) => {
    const seen = window as unknown as { __toastBox?: Box };
    new MutationObserver(() => {
      if (seen.__toastBox) return;
      const toast = Array.from(document.querySelectorAll('[data-testid="toast"]')).find((el) => el.textContent === wanted);
      const r = toast?.getBoundingClientRect();
      if (r && r.height > 0) seen.__toastBox = { x: r.x, y: r.y, width: r.width, height: r.height };
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __toastBox?: Box }).__toastBox ?? null);
}

type Box = { x: number; y: number; width: number; height: number };

async function signInAs(page: Page, name: string): Promise<void> {
  const { jwt } = signInPath(server, name);
  await openLogAs(page, server, name);
  // The session never stays in the address bar.
  expect(page.url()).not.toContain(jwt.slice(-24));
}

test('a printed sign-in link opens the log in the main stack, in a phone-wide column', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Sam');
  await expect(page.getByText('Soccer practice at 4')).toBeVisible();
  await expect(page.getByTestId('header-center-1')).toContainText('Alex');
  // The header's search button opens the search, and a second press closes it and clears the filter.
  await page.getByTestId('header-search').click();
  // Opening the search shows its training tip first.
  await page.getByTestId('dismiss-training-tip-tev-search').click();
  await page.getByTestId('tev-search-input').fill('pizza');
  await page.getByTestId('tev-search-button').click();
  await expect(page.getByText('45g pizza')).toBeVisible();
  await expect(page.getByText('Soccer practice at 4')).toHaveCount(0);
  await page.getByTestId('header-search').click();
  await expect(page.getByText('Soccer practice at 4')).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  const column = await page.getByTestId('routes-column').boundingBox();
  expect(Math.round(column?.width ?? 0)).toBe(Math.min(width, PHONE_COLUMN));
  expect(Math.round((column?.x ?? 0) * 2 + (column?.width ?? 0))).toBe(width);
});

test('a sign-in link names its account and signs in only once confirmed; signed in, another link switches nothing', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await useMemoryClipboard(page);
  const noticeBox = await recordToastBox(page, 'Checked for invitation in clipboard');
  await page.goto(signInPath(server, 'Sam').path);
  await expect(page.getByTestId('login-link-name')).toHaveText('Sam', { timeout: 20_000 });
  await expect(page.getByTestId('login-link-email')).toHaveText('sam@tavelo.dev');
  // The start's clipboard notice shows beside the account, never over it.
  await expect.poll(noticeBox).not.toBeNull();
  const [card, toast] = await Promise.all([page.getByTestId('modal-LoginLink-content').boundingBox(), noticeBox()]);
  expect(card && toast && (toast.y >= card.y + card.height || toast.y + toast.height <= card.y)).toBe(true);
  await page.getByTestId('login-link-cancel').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('conversation')).toHaveCount(0);

  await signInAs(page, 'Sam');
  // Quinn is in no Kinfold: had the link signed Quinn in, the no-Kinfold screen would show.
  await page.goto(signInPath(server, 'Quinn').path);
  await expect(page.getByText('You are already signed in')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-link-cancel').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect(page.getByTestId('header-center-1')).toContainText('Alex');
});

test('signed out, the app starts on the sign-in stack', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('conversation')).toHaveCount(0);
});

test('the screens past Welcome come in a chunk of their own: one that cannot be fetched says so, and "Try Again" fetches it', async ({ page }) => {
  await routeAppToDevServer(page, server);
  // The browser's own line for each refused fetch.
  allowConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
  let refused = 0;
  let open = false;
  await page.route(/\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/, async (route) => {
    if (open) return route.fallback();
    refused += 1;
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  // Welcome draws without it.
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('alert')).toHaveText('Something went wrong');
  expect(refused).toBeGreaterThan(0);

  open = true;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavelo!', exact: true })).toBeVisible();
  await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
});

test('a member removed from their Kinfold sees only the removal notice, whose button signs out', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openSignInLink(page, signInPath(server, 'Jordan').path);
  await expect(page.getByText('You were removed from this Kinfold.')).toBeVisible();
  await expect(page.getByTestId('conversation')).toHaveCount(0);
  await page.getByTestId('force-signout-no-user').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});

test('links open About with its sheets and Connections on a tab', async ({ page, a11y }) => {
  a11y.allow({ rule: 'color-contrast', paletteColours: true, selector: '[data-testid="diy-loop-site"]', reason: "the hosted service's caution in the warning colour" });
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Alex');

  await page.goto('/app-dev/help');
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await expect(page.getByTestId('about-diagnostics')).toHaveCount(0);

  await page.goto('/app-dev/about/diagnostics');
  await expect(page.getByTestId('about-diagnostics')).toBeVisible();

  await page.goto('/app-dev/partner/zovovuroro');
  await expect(page.getByTestId('connections-screen')).toBeVisible();
  await expect(page.getByTestId('connections-tab-Other')).toHaveAttribute('aria-selected', 'true');
  // The link's copy action opens the hosted service's address formats.
  await expect(page.getByRole('dialog', { name: 'NS-Compatible URLs' })).toBeVisible();

  await page.goto('/app-dev/connections/CGM');
  await expect(page.getByTestId('connections-tab-CGM')).toHaveAttribute('aria-selected', 'true');
});

test('a "sendmessage" link fills the entry bar and sends nothing by itself', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid^="training-tip-"]',
    reason: "the first plain message's tip with its help link in palette colours",
    paletteColours: true,
  });
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Alex');
  const before = server.services.store.messagesOf(1).length;

  await page.goto('/app-dev/actions/sendmessage?text=' + encodeURIComponent('45g pizza'));
  const bar = page.getByTestId('tecLeftTextInput');
  await expect(bar).toHaveValue('45g pizza');
  // Sends go out one after another: once a later entry is stored, a send of the link's text,
  // had one been made, would be stored before it.
  await bar.fill('a walk after lunch');
  await page.getByTestId('tec-send').click();
  await expect.poll(() => server.services.store.messagesOf(1).some((m) => m.data.includes('a walk after lunch'))).toBe(true);
  expect(server.services.store.messagesOf(1)).toHaveLength(before + 1);
});

test('an invitation link ("go") opens the invitation with its JWT kept out of the address bar', async ({ page }) => {
  await routeAppToDevServer(page, server);
  const jwt = await server.services.tokens.invitationToken({ groupId: 1, isPwd: false, inviterName: 'Alex Rivera', inviteeName: 'Robin' });
  await page.goto(`/app-dev/go?jwt=${encodeURIComponent(jwt)}&inviterName=Alex`);
  await expect(page.getByText('Alex wants your help!')).toBeVisible();
  expect(page.url()).not.toContain(jwt.slice(-24));
});
