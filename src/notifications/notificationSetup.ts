// Notification set-up run at every start. Channels, categories and the push and
// notification-event handlers come with the notifications work; until then these
// only note that they ran.

import { logNOTIF } from '../foundation/logger';

let initialized = false;

/** Registers for remote messages, installs the event handlers and creates the channels, named in `lang`. */
export function registerNotificationHandlersAndChannels(lang: string): Promise<void> {
  logNOTIF.info(`registerNotificationHandlersAndChannels(${lang})`);
  return Promise.resolve();
}

/** Registers the categories with actions, named in `lang`, then marks notifications as initialised. */
export function initializeNotificationCategories(lang: string): Promise<void> {
  logNOTIF.info(`initializeNotificationCategories(${lang})`);
  initialized = true;
  return Promise.resolve();
}

export function areNotificationsInitialized(): boolean {
  return initialized;
}
