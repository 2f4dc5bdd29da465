// In the browser, alert and reading notifications also go to the system's notifications
// (the Notification API) while the page is hidden, so a care giver with the tab in the
// background is told. Pressing one brings the page forward and presses the app's own
// notification, which opens its entry. The permission is asked from the notification settings.

import { type DisplayedNotification, onShownNotificationsChange, displayedNotifications } from '#/platform/notificationDisplay';

/** Alerts (their channels begin "ALERT_"), the fingerprick request and the ongoing reading. */
const MIRRORED_CHANNEL = /^(ALERT_.*|NEED_FP|ongoing|ongoingss)$/;

export interface SystemNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface SystemNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options: { body?: string; tag?: string; renotify?: boolean; requireInteraction?: boolean }): SystemNotification;
}

export interface BrowserPage {
  hidden(): boolean;
  focus(): void;
}

/** The browser's notifications, where the browser has them. */
export function systemNotifications(): SystemNotifications | undefined {
  return (globalThis as { Notification?: SystemNotifications }).Notification;
}

/** Asks the browser for the permission (it prompts once); whether it is granted. */
export async function requestSystemNotificationPermission(api = systemNotifications()): Promise<boolean> {
  if (!api) return false;
  if (api.permission === 'granted') return true;
  return (await api.requestPermission()) === 'granted';
}

/**
 * Mirrors the mirrored channels' notifications shown while the page is hidden; a mirror closes
 * when its notification goes. `press` presses the app's notification. The result stops it.
 */
export function mirrorHiddenNotifications(api: SystemNotifications, page: BrowserPage, press: (id: string) => unknown): () => void {
  const mirrors = new Map<string, SystemNotification>();
  const show = (n: DisplayedNotification & { id: string }) => {
    const mirror = new api(n.title ?? '', {
      body: n.body ?? '',
      tag: n.id,
      // An alert stays until it is seen; a new reading replaces the last one quietly.
      requireInteraction: n.android?.channelId?.startsWith('ALERT_') === true,
    });
    mirror.onclick = () => {
      page.focus();
      mirror.close();
      mirrors.delete(n.id);
      void press(n.id);
    };
    mirrors.set(n.id, mirror);
  };
  return onShownNotificationsChange((displayed) => {
    if (displayed?.id && MIRRORED_CHANNEL.test(displayed.android?.channelId ?? '') && page.hidden() && api.permission === 'granted') {
      show(displayed as DisplayedNotification & { id: string });
    }
    const still = new Set(displayedNotifications().map((n) => n.id));
    for (const [id, mirror] of mirrors) {
      if (still.has(id)) continue;
      mirror.close();
      mirrors.delete(id);
    }
  });
}
