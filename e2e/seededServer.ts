// A spec file's own development server with the demo Kinfold, and signing in as one of its
// members by the link the server prints, as a developer would.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { NEW_KINFOLD_SETTINGS } from '../devserver/src/kinfolds/newKinfold';
import { testSettings, type DevServerSettings } from '../devserver/src/kit/config';
import { sessionTokenFor } from '../devserver/src/kit/sessionGroups';
import { startDevServer, type DevServer } from '../devserver/src/server';

/** A page's first load reads the whole app bundle: on a machine kept busy by other runs, a minute. */
export const FIRST_LOAD_MS = 60_000;

/**
 * Starts a seeded server before the file's tests and closes it after them. The value stands for
 * the running server: read it inside tests and hooks only.
 */
export function seededDevServer(settings: Partial<DevServerSettings> = {}): DevServer {
  let server: DevServer | undefined;
  test.beforeAll(async () => {
    server = await startDevServer(testSettings({ seed: true, ...settings }));
  });
  test.afterAll(async () => {
    await server?.close();
  });
  const running = (): DevServer => {
    if (!server) throw new Error('the development server is read before it started');
    return server;
  };
  return new Proxy({} as DevServer, {
    get: (_, key) => {
      const value = Reflect.get(running(), key) as unknown;
      return typeof value === 'function' ? value.bind(running()) : value;
    },
  });
}

/** A text entry of Alex's in the demo Kinfold, stored now: a link in the log, say. */
export function postAlexText(server: DevServer, text: string): void {
  const now = server.services.now();
  const entry = { groupId: 1, senderId: 1, type: 'TEXT', date: now, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null };
  server.services.store.insertMessage({ ...entry, data: { text } }, now);
}

/** The printed sign-in link of a demo member, as a path on the served web app, and its session. */
export function signInPath(server: DevServer, name: string): { path: string; jwt: string } {
  const link = server.signInLinks.find((l) => l.name === name);
  if (!link) throw new Error('no sign-in link for ' + name);
  const url = new URL(link.url);
  return { path: url.pathname + url.search, jwt: url.searchParams.get('jwt') ?? '' };
}

/**
 * A Kinfold as sign-up makes it for a person who signed up for themselves, its log still
 * empty, and the path of a sign-in link for her.
 */
export async function addOwnKinfold(server: DevServer, name: string): Promise<{ userId: number; groupId: number; path: string }> {
  const { store, now } = server.services;
  const at = now();
  const email = `${name.toLowerCase()}@tavelo.test`;
  const userId = store.createUser({ name, type: 'DD', emailAddress: email }, at);
  store.addLogin(userId, email, 'GOOGLE', at);
  const groupId = store.createGroup({ ...NEW_KINFOLD_SETTINGS, name }, at);
  store.addMembership({ userId, groupId, relationship: 'ME', permissions: 'FULL' }, at);
  // The onboarding's documents made her the Kinfold's PWD.
  store.setDdUser(groupId, userId, { dateBirthdate: null, cgmGender: null }, at);
  store.setCurrentGroup(userId, groupId);
  const jwt = await sessionTokenFor(server.services, userId, groupId);
  return { userId, groupId, path: `/app-dev/login?jwt=${encodeURIComponent(jwt)}` };
}

/**
 * Opens a sign-in link as a person would: the app names the link's account and signs in
 * only once "Sign In" is pressed. The page's requests must already be routed to the server.
 */
export async function openSignInLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The first page of a run also loads the app's code.
  await page.getByTestId('login-link-confirm').click({ timeout: FIRST_LOAD_MS });
}

/**
 * Opens the log as `name` by the printed link and acknowledges the first visit's notice. The
 * page's requests must already be routed to `server`.
 */
export async function openLogAs(page: Page, server: DevServer, name: string): Promise<void> {
  await openSignInLink(page, signInPath(server, name).path);
  // The first page of a run also loads the app's code.
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: FIRST_LOAD_MS });
  await acknowledgeFirstVisitNotice(page);
}

const noticeHandled = new WeakSet<Page>();

/**
 * The evaluation notice of a first start stands over the log until acknowledged. On a busy
 * machine it may come up only after the log has shown: from here on it is pressed whenever it shows.
 * Its dimmed backdrop still takes every touch while it fades out, which on a busy machine lasts
 * seconds: the notice is gone only once the backdrop is.
 */
export async function acknowledgeFirstVisitNotice(page: Page): Promise<void> {
  const ack = page.getByTestId('tavelo-not-commercially-available-ack');
  const backdrop = page.getByTestId('modal-TaveloNotCommerciallyAvailable-backdrop');
  if (!noticeHandled.has(page)) {
    noticeHandled.add(page);
    await page.addLocatorHandler(ack, async (button) => {
      await button.click();
      await backdrop.waitFor({ state: 'detached' });
    });
  }
  // Up already, or still coming in, the assertion's handler presses it now.
  await expect(backdrop).toHaveCount(0);
}

/**
 * Dismisses the header's tips as a member does: Dismiss comes once the carousel has moved on,
 * so the next tip is asked for first rather than waiting for the carousel's own turn.
 */
export async function dismissHeaderTips(page: Page): Promise<void> {
  await dismissTips(page, 'header-tips');
}

/** The same for the entry bar's tips, which come once the header's are dismissed. */
export async function dismissBottomTips(page: Page): Promise<void> {
  await dismissTips(page, 'tec-bottom-tips');
}

async function dismissTips(page: Page, carousel: string): Promise<void> {
  await page.getByTestId(`${carousel}-next`).click();
  await page.getByTestId(`${carousel}-dismiss`).click();
}
