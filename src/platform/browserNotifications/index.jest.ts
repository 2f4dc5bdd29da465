// The browser's notifications under test: the page has none of its own; a test hands its
// stand-in to the functions that take one.

import type { SystemNotifications } from './index.ts';
import { requestSystemNotificationPermission as requestFrom } from './index.ts';

export * from './index.ts';

export function systemNotifications(): SystemNotifications | undefined {
  return undefined;
}

export function requestSystemNotificationPermission(api = systemNotifications()): Promise<boolean> {
  return api ? requestFrom(api) : Promise.resolve(false);
}
