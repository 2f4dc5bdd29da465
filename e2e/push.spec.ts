import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// Push messages in the browser: the page registers its own push token, the development
// server's push socket delivers what a test posts to that token, the entry shows in the
// open log and its notification is listed; pressing its buttons acts as in the drawer.
const server = seededDevServer();

const SAM = 2;
const DEMO = 1;
const CASEY = 3;

interface ShownNotification {
  id?: string;
  android?: { channelId?: string; actions?: { pressAction?: { id?: string } }[] };
}

declare global {
  interface Window {
    __taveloNotifications?: {
      shown: () => ShownNotification[];
      press: (id: string, actionId?: string, input?: string) => Promise<boolean>;
    };
  }
}

async function signInAsSam(page: Page): Promise<string> {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  const token = await page.evaluate(() => window.localStorage.getItem('tavelo.webPushToken'));
  if (!token) throw new Error('the page made no push token');
  // Registered with the server, and its socket open.
  await expect.poll(() => server.services.store.devicesWithToken(token).filter((d) => d.user_id === SAM && d.date_logged_out === null).length).toBe(1);
  await expect.poll(() => server.push.listenerCount()).toBeGreaterThan(0);
  return token;
}

let posted = 0;
async function postPush(token: string, data: Record<string, string>): Promise<void> {
  posted += 1;
  const res = await fetch(`http://127.0.0.1:${server.port}/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceToken: token, messageId: `e2e-${posted}-${Date.now()}`, data }),
  });
  expect(await res.json()).toEqual({ delivered: 1 });
}

const shown = (page: Page) => page.evaluate(() => window.__taveloNotifications?.shown() ?? []);
const thumbsUpOfSam = () =>
  server.services.store.messagesOf(DEMO).filter((m) => m.sender_id === SAM && (JSON.parse(m.data) as { text?: string }).text === '👍').length;

test('a pushed entry shows in the open log, its notification is listed, and "like" on it logs a thumbs-up', async ({ page }) => {
  const token = await signInAsSam(page);
  const entry = {
    __typename: 'Message',
    id: 990_001,
    groupId: DEMO,
    senderId: 1,
    type: 'TEXT',
    text: 'Pushed to the browser: dosed 1.5u',
    dateMillis: Date.now() - 30_000,
  };
  const notifee = { id: 'pushed-dose', title: 'Alex', body: 'dosed 1.5u', android: { channelId: 'MSG_DOSE' } };
  const data = { groupId: String(DEMO), userId: String(SAM), deviceToken: token, message: JSON.stringify(entry), notifee: JSON.stringify(notifee) };
  // The first message after sign-in may meet a user record that has not stored its token yet.
  await expect(async () => {
    await postPush(token, data);
    await expect(page.getByTestId('message-list').getByText('Pushed to the browser: dosed 1.5u')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });

  const listed = (await shown(page)).find((n) => n.id === 'pushed-dose');
  expect(listed?.android?.channelId).toBe('MSG_DOSE');
  // The channel's buttons were added to the server's notification.
  expect(listed?.android?.actions?.map((a) => a.pressAction?.id)).toEqual(['reply', 'like']);

  const before = thumbsUpOfSam();
  expect(await page.evaluate(() => window.__taveloNotifications?.press('pushed-dose', 'like'))).toBe(true);
  await expect.poll(thumbsUpOfSam, { timeout: 10_000 }).toBe(before + 1);
  // The button's notification goes from the drawer.
  await expect.poll(async () => (await shown(page)).some((n) => n.id === 'pushed-dose')).toBe(false);
});

test('pressing a pushed notification of the other Kinfold switches the log to it', async ({ page }) => {
  const token = await signInAsSam(page);
  await expect(page.getByTestId(`header-center-${DEMO}`)).toBeVisible();
  const notifee = {
    id: 'casey-note',
    title: 'Casey',
    body: 'pod changed',
    android: { channelId: 'MSG_RESPONSE_ACTION', pressAction: { id: `default:${CASEY}`, launchActivity: 'default' } },
  };
  await expect(async () => {
    await postPush(token, { groupId: String(CASEY), userId: String(SAM), notifee: JSON.stringify(notifee) });
    expect((await shown(page)).some((n) => n.id === 'casey-note')).toBe(true);
  }).toPass({ timeout: 15_000 });

  expect(await page.evaluate(() => window.__taveloNotifications?.press('casey-note'))).toBe(true);
  await expect(page.getByTestId(`header-center-${CASEY}`)).toBeVisible({ timeout: 15_000 });
});
