import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { CONTACT_METHOD_RADIOS } from './settingsAllowances';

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

interface SystemNotificationSeen {
  title: string;
  tag?: string;
  body?: string;
}

declare global {
  interface Window {
    __systemNotifications?: { seen: SystemNotificationSeen[]; made: Notification[]; asked: number };
  }
}

/** The page's tab goes to the background, or comes back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden ? 'hidden' : 'visible');
}

test("with the tab in the background an alert is the system's notification, and pressing it opens its Kinfold's log", async ({ page, context, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  await context.grantPermissions(['notifications']);
  // The browser's own notifications, each also kept where the test can read and press it.
  await page.addInitScript(() => {
    const seen: SystemNotificationSeen[] = [];
    const made: Notification[] = [];
    const kept = { seen, made, asked: 0 };
    window.__systemNotifications = kept;
    const Real = window.Notification;
    class Kept extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        seen.push({ title, tag: options?.tag, body: options?.body });
        made.push(this);
      }
      // Not yet asked, the page has no permission; asked, it has the one the test granted.
      static override get permission(): NotificationPermission {
        return kept.asked > 0 ? Real.permission : 'default';
      }
      static override requestPermission(): Promise<NotificationPermission> {
        kept.asked += 1;
        return Real.requestPermission();
      }
    }
    window.Notification = Kept;
  });
  const token = await signInAsSam(page);
  await expect(page.getByTestId(`header-center-${DEMO}`)).toBeVisible();
  // The notification settings' "system settings" asks the browser for its permission.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-overlay-settings-simple').click();
  await page.getByTestId('settings-tab-User').click();
  await page.getByRole('button', { name: 'system settings' }).click();
  await expect.poll(() => page.evaluate(() => window.__systemNotifications?.asked)).toBe(1);
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();

  await setPageHidden(page, true);
  const alert = {
    id: 'casey-low',
    title: 'Casey is low',
    body: '3.1 mmol/L',
    android: { channelId: 'ALERT_LOW', pressAction: { id: `default:${CASEY}`, launchActivity: 'default' } },
  };
  const seen = (p: Page) => p.evaluate(() => window.__systemNotifications?.seen ?? []);
  await expect(async () => {
    await postPush(token, { groupId: String(CASEY), userId: String(SAM), notifee: JSON.stringify(alert) });
    expect((await seen(page)).some((n) => n.tag === 'casey-low')).toBe(true);
  }).toPass({ timeout: 15_000 });
  expect((await seen(page)).find((n) => n.tag === 'casey-low')).toEqual({ title: 'Casey is low', tag: 'casey-low', body: '3.1 mmol/L' });

  // The member presses it in the system's list: the tab comes forward on the alert's Kinfold.
  await setPageHidden(page, false);
  await page.evaluate(() => {
    const made = window.__systemNotifications?.made ?? [];
    made.find((n) => n.tag === 'casey-low')?.dispatchEvent(new Event('click'));
  });
  await expect(page.getByTestId(`header-center-${CASEY}`)).toBeVisible({ timeout: 15_000 });
});
