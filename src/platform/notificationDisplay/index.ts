// Showing, scheduling and cancelling the app's own notifications, with their channels,
// channel groups and categories. No notification service runs here: the layer keeps what
// is shown (the latest `MAX_SHOWN_NOTIFICATIONS`, which the browser's page lists) and what
// is scheduled.

import { registerReset } from '#/platform/moduleState';

export interface DisplayedNotification {
  id?: string;
  title?: string;
  body?: string;
  android?: { channelId?: string; ongoing?: boolean; pressAction?: { id: string; launchActivity?: string }; [field: string]: unknown };
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

export type RepeatFrequency = 'weekly' | 'daily' | 'hourly';

export interface TimestampTrigger {
  type: 'timestamp';
  /** Epoch milliseconds. */
  timestamp: number;
  repeatFrequency?: RepeatFrequency;
}

export interface ScheduledNotification {
  notification: DisplayedNotification & { id: string };
  trigger: TimestampTrigger;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  groupId?: string;
  [field: string]: unknown;
}

export interface NotificationCategorySpec {
  id: string;
  title?: string;
  actions?: unknown[];
  [field: string]: unknown;
}

/** A page open all day keeps this many shown notifications at most; the oldest goes first. */
export const MAX_SHOWN_NOTIFICATIONS = 50;

const shown: DisplayedNotification[] = [];
const scheduled = new Map<string, ScheduledNotification>();
const channels = new Map<string, NotificationChannelSpec>();
const groups = new Map<string, { id: string; name: string }>();
let categories: NotificationCategorySpec[] = [];
let nextId = 1;

type ShownChangeListener = (displayed: DisplayedNotification | undefined) => void;
const shownChangeListeners = new Set<ShownChangeListener>();

/** Called after each change of the shown notifications: with the one just displayed, or none when some went. */
export function onShownNotificationsChange(listener: ShownChangeListener): () => void {
  shownChangeListeners.add(listener);
  return () => {
    shownChangeListeners.delete(listener);
  };
}

function shownChanged(displayed?: DisplayedNotification): void {
  for (const l of [...shownChangeListeners]) l(displayed);
}

/** Every notification of the app goes, displayed and scheduled. */
export async function cancelAllNotifications(): Promise<void> {
  shown.length = 0;
  scheduled.clear();
  shownChanged();
}

/** Removes the displayed notification with this id and tag (none: one shown without a tag). */
export async function cancelDisplayedNotification(id: string, tag?: string): Promise<void> {
  const at = shown.findIndex((n) => n.id === id && (n.android?.tag ?? undefined) === tag);
  if (at >= 0) shown.splice(at, 1);
  shownChanged();
}

/** The notifications on display, as the service lists them. */
export async function getDisplayedNotifications(): Promise<{ id: string; notification: DisplayedNotification }[]> {
  return shown.map((n) => ({ id: n.id ?? '', notification: { ...n } }));
}

export async function displayNotification(notification: DisplayedNotification): Promise<string> {
  const id = notification.id ?? `n${nextId++}`;
  const at = shown.findIndex((n) => n.id === id);
  if (at >= 0) shown.splice(at, 1);
  const displayed = { ...notification, id };
  shown.push(displayed);
  if (shown.length > MAX_SHOWN_NOTIFICATIONS) shown.splice(0, shown.length - MAX_SHOWN_NOTIFICATIONS);
  shownChanged(displayed);
  return id;
}

/** Schedules a notification for a moment; a repeating one stays scheduled after it fires. */
export async function createTriggerNotification(notification: DisplayedNotification, trigger: TimestampTrigger): Promise<string> {
  if (!Number.isFinite(trigger.timestamp)) throw new Error('createTriggerNotification: the trigger has no valid time');
  const id = notification.id ?? `n${nextId++}`;
  scheduled.set(id, { notification: { ...notification, id }, trigger: { ...trigger } });
  return id;
}

/** Removes a shown or scheduled notification; an unknown id is no failure. */
export async function cancelNotification(id: string): Promise<void> {
  forget(id);
  shownChanged();
}

export async function cancelNotifications(ids: readonly string[]): Promise<void> {
  ids.forEach(forget);
  shownChanged();
}

/** Removes the shown notifications of these ids; scheduled ones stay. */
export async function cancelDisplayedNotifications(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const at = shown.findIndex((n) => n.id === id);
    if (at >= 0) shown.splice(at, 1);
  }
  shownChanged();
}

/** Removes the scheduled notifications of these ids; shown ones stay. */
export async function cancelTriggerNotificationsByIds(ids: readonly string[]): Promise<void> {
  for (const id of ids) scheduled.delete(id);
}

/** The app icon's badge (an iPhone facility). */
export async function setBadgeCount(_count: number): Promise<void> {}

function forget(id: string): void {
  const at = shown.findIndex((n) => n.id === id);
  if (at >= 0) shown.splice(at, 1);
  scheduled.delete(id);
}

export async function getTriggerNotificationIds(): Promise<string[]> {
  return [...scheduled.keys()];
}

export async function createChannel(channel: NotificationChannelSpec): Promise<string> {
  channels.set(channel.id, { ...channel });
  return channel.id;
}

export async function deleteChannel(id: string): Promise<void> {
  channels.delete(id);
}

export async function createChannelGroup(group: { id: string; name: string }): Promise<string> {
  groups.set(group.id, { ...group });
  return group.id;
}

export async function setNotificationCategories(list: NotificationCategorySpec[]): Promise<void> {
  categories = [...list];
}

/** Every scheduled notification is dropped (the service's own cancel of all triggers). */
export function clearScheduledNotifications(): void {
  scheduled.clear();
}

/** The scheduled notifications, in the order they were first scheduled. */
export function scheduledNotifications(): readonly ScheduledNotification[] {
  return [...scheduled.values()];
}

export function notificationChannels(): readonly NotificationChannelSpec[] {
  return [...channels.values()];
}

export function notificationChannelGroups(): readonly { id: string; name: string }[] {
  return [...groups.values()];
}

export function notificationCategories(): readonly NotificationCategorySpec[] {
  return categories;
}

/** The notifications on display now, oldest first. */
export function displayedNotifications(): readonly DisplayedNotification[] {
  return shown;
}

registerReset('notificationDisplay', () => {
  shownChangeListeners.clear();
  shown.length = 0;
  scheduled.clear();
  channels.clear();
  groups.clear();
  categories = [];
  nextId = 1;
});
