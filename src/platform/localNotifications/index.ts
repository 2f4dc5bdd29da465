// The local-notification service's side that is not display: the notification whose
// press opened the app, cancelling every scheduled (trigger) notification, closing the
// notification drawer, the permission, and the events of the app's notifications
// (delivered, pressed, a button pressed, dismissed, blocked). No notification service
// runs here: no press opens the app, and tests and the browser fire an event on a shown
// notification.

import { Platform } from 'react-native';

import { mirrorHiddenNotifications, systemNotifications } from '#/platform/browserNotifications';
import { registerReset } from '#/platform/moduleState';
import { clearScheduledNotifications, displayedNotifications, type DisplayedNotification } from '#/platform/notificationDisplay';

export interface ShownNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface PressAction {
  id: string;
  launchActivity?: string;
  [field: string]: unknown;
}

export interface InitialNotification {
  notification: ShownNotification;
  pressAction?: PressAction;
}

/** The notification whose press opened the app, once; null when none did. */
export async function getInitialNotification(): Promise<InitialNotification | null> {
  return null;
}

export async function cancelTriggerNotifications(): Promise<void> {
  clearScheduledNotifications();
}

export async function closeNotificationDrawer(): Promise<void> {}

// --- permission

/** The service's authorisation states. */
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 } as const;

/** The service's answer for a setting: enabled, disabled, or not one this system has. */
export const NotificationSetting = { NOT_SUPPORTED: -1, DISABLED: 0, ENABLED: 1 } as const;

/**
 * The settings, each a `NotificationSetting`; Android's `alarm`: whether the app may set exact
 * alarms ("Alarms & reminders"). The answer to a request also says whether the system may still
 * ask (`canAskAgain`: false once notifications were refused for good, or on an Android that
 * never asks, where only the settings page turns them on).
 */
export interface NotificationSettings {
  authorizationStatus: number;
  canAskAgain?: boolean;
  android?: { alarm: number };
  ios?: { inAppNotificationSettings: number; criticalAlert: number; [setting: string]: number };
}

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  announcement?: boolean;
}

const settings: NotificationSettings = { authorizationStatus: AuthorizationStatus.AUTHORIZED, android: { alarm: NotificationSetting.ENABLED } };

/** Asks for the notification permission (the system prompts once) and gives the settings in force. */
export async function requestNotificationPermission(_options?: PermissionRequest): Promise<NotificationSettings> {
  return { ...settings, canAskAgain: true };
}

/** The settings in force, read without asking for anything. */
export async function readNotificationSettings(): Promise<NotificationSettings> {
  return { ...settings };
}

// --- events

/** The service's event types. */
export const EventType = {
  UNKNOWN: -1,
  DISMISSED: 0,
  PRESS: 1,
  ACTION_PRESS: 2,
  DELIVERED: 3,
  APP_BLOCKED: 4,
  CHANNEL_BLOCKED: 5,
  CHANNEL_GROUP_BLOCKED: 6,
  TRIGGER_NOTIFICATION_CREATED: 7,
} as const;

export interface NotificationEventDetail {
  notification?: ShownNotification;
  pressAction?: PressAction;
  /** The text typed into a reply field. */
  input?: string;
  channel?: unknown;
  channelGroup?: unknown;
  blocked?: boolean;
  [field: string]: unknown;
}

export interface NotificationEvent {
  type: number;
  detail: NotificationEventDetail;
}

export type NotificationEventHandler = (event: NotificationEvent) => Promise<void> | void;

let foregroundEventHandler: NotificationEventHandler | undefined;
let backgroundEventHandler: NotificationEventHandler | undefined;

/** The handler of events while the app is in the foreground; the result removes it. */
export function onForegroundEvent(handler: NotificationEventHandler): () => void {
  foregroundEventHandler = handler;
  return () => {
    if (foregroundEventHandler === handler) foregroundEventHandler = undefined;
  };
}

/** The handler of events that arrive while the app is in the background or closed. */
export function onBackgroundEvent(handler: NotificationEventHandler): void {
  backgroundEventHandler = handler;
}

/** The service reports an event; resolves when the handler has; false without a handler. */
export async function fireNotificationEvent(event: NotificationEvent, foreground = true): Promise<boolean> {
  const handler = foreground ? foregroundEventHandler : backgroundEventHandler;
  if (!handler) return false;
  await handler(event);
  return true;
}

interface AndroidActionLike {
  pressAction?: PressAction;
}

/**
 * Fires a press on a shown notification: its body (no `actionId`), or the button whose
 * press id is `actionId`, with `input` as the typed reply. False when no notification of
 * that id is shown or no handler is registered.
 */
export async function pressShownNotification(id: string, actionId?: string, input?: string, foreground = true): Promise<boolean> {
  const shown: DisplayedNotification | undefined = displayedNotifications().find((n) => n.id === id);
  if (!shown) return false;
  let type: number = EventType.PRESS;
  let pressAction: PressAction | undefined = shown.android?.pressAction ?? { id: 'default' };
  if (actionId !== undefined) {
    type = EventType.ACTION_PRESS;
    const buttons = (shown.android?.actions as AndroidActionLike[] | undefined) ?? [];
    pressAction = buttons.find((b) => b.pressAction?.id === actionId)?.pressAction ?? { id: actionId };
  }
  const detail: NotificationEventDetail = { notification: shown, pressAction };
  if (input !== undefined) detail.input = input;
  return fireNotificationEvent({ type, detail }, foreground);
}

// No event handlers.
registerReset('localNotifications', () => {
  foregroundEventHandler = undefined;
  backgroundEventHandler = undefined;
});

// In the browser the shown notifications and their buttons are reached from the page, so
// that browser tests can press them as a member would in the drawer.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  (globalThis as { __taveloNotifications?: unknown }).__taveloNotifications = {
    shown: () => JSON.parse(JSON.stringify(displayedNotifications())) as unknown,
    press: (id: string, actionId?: string, input?: string) => pressShownNotification(id, actionId, input),
  };
  const api = systemNotifications();
  if (api) {
    const page = { hidden: () => document.visibilityState === 'hidden', focus: () => window.focus() };
    mirrorHiddenNotifications(api, page, (id) => pressShownNotification(id));
  }
}
