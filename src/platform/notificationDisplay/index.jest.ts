// The notification display under test: the layer's, every call of the service recorded, and a
// test may make them all fail.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { DisplayedNotification, NotificationCategorySpec, NotificationChannelSpec, TimestampTrigger } from './index.ts';

export * from './index.ts';

/**
 * One variant for each guarded function below, with kind equal to the function's name and the
 * fields holding its arguments. A new guarded function needs its variant here, or its record does
 * not type-check.
 */
type NotificationDisplayCall =
  | { kind: 'cancelAllNotifications' }
  | { kind: 'displayNotification'; notification: DisplayedNotification }
  | { kind: 'createTriggerNotification'; notification: DisplayedNotification; trigger: TimestampTrigger }
  | { kind: 'cancelNotification'; id: string }
  | { kind: 'cancelDisplayedNotification'; id: string; tag?: string }
  | { kind: 'getDisplayedNotifications' }
  | { kind: 'cancelNotifications'; ids: string[] }
  | { kind: 'cancelDisplayedNotifications'; ids: string[] }
  | { kind: 'cancelTriggerNotificationsByIds'; ids: string[] }
  | { kind: 'setBadgeCount'; count: number }
  | { kind: 'getTriggerNotificationIds' }
  | { kind: 'createChannel'; channel: NotificationChannelSpec }
  | { kind: 'deleteChannel'; id: string }
  | { kind: 'createChannelGroup'; group: { id: string; name: string } }
  | { kind: 'setNotificationCategories'; categories: NotificationCategorySpec[] };

/**
 * Filled by guarded alone in this module, with one entry per call whether the call then works or
 * fails.
 */
export const notificationDisplayRecorder = createRecorder<NotificationDisplayCall>();

/**
 * Shared by all the wrappers and looked up on each call, so it can be switched on and off in the
 * middle of a test.
 */
let failure: Error | null = null;

/** The layer's call, recorded, unless a test made the service fail. */
function guarded<A extends unknown[], R>(inLayer: (...args: A) => Promise<R>, call: (...args: A) => NotificationDisplayCall): (...args: A) => Promise<R> {
  return async (...args) => {
    // Recorded before the failure check, so a test can still see what was attempted when the
    // service fails. An async function runs up to its first await at once, so the entry exists
    // even if the caller does not await the call.
    notificationDisplayRecorder.record(call(...args));
    // The layer is not reached on this path, so a failed call leaves whatever it keeps unchanged;
    // the caller sees a rejected promise.
    if (failure) throw failure;
    return inLayer(...args);
  };
}

/**
 * These explicit exports win over the same names coming through export *, which is how the
 * recorded forms replace the layer's.
 */
export const cancelAllNotifications = guarded(layer.cancelAllNotifications, () => ({ kind: 'cancelAllNotifications' }));
/**
 * Without a tag the entry still has a tag key, set to undefined: toEqual ignores that,
 * toStrictEqual does not.
 */
export const cancelDisplayedNotification = guarded(layer.cancelDisplayedNotification, (id, tag) => ({ kind: 'cancelDisplayedNotification', id, tag }));
export const getDisplayedNotifications = guarded(layer.getDisplayedNotifications, () => ({ kind: 'getDisplayedNotifications' }));
/**
 * The notification goes to the recorder as the caller's own object, uncopied, unlike the id lists
 * below.
 */
export const displayNotification = guarded(layer.displayNotification, (notification) => ({ kind: 'displayNotification', notification }));
export const createTriggerNotification = guarded(layer.createTriggerNotification, (notification, trigger) => ({ kind: 'createTriggerNotification', notification, trigger }));
export const cancelNotification = guarded(layer.cancelNotification, (id) => ({ kind: 'cancelNotification', id }));
/**
 * The spread takes a snapshot of the caller's list and turns a readonly array into the plain
 * string[] the record type asks for.
 */
export const cancelNotifications = guarded(layer.cancelNotifications, (ids) => ({ kind: 'cancelNotifications', ids: [...ids] }));
export const cancelDisplayedNotifications = guarded(layer.cancelDisplayedNotifications, (ids) => ({ kind: 'cancelDisplayedNotifications', ids: [...ids] }));
export const cancelTriggerNotificationsByIds = guarded(layer.cancelTriggerNotificationsByIds, (ids) => ({ kind: 'cancelTriggerNotificationsByIds', ids: [...ids] }));
export const setBadgeCount = guarded(layer.setBadgeCount, (count) => ({ kind: 'setBadgeCount', count }));
export const getTriggerNotificationIds = guarded(layer.getTriggerNotificationIds, () => ({ kind: 'getTriggerNotificationIds' }));
export const createChannel = guarded(layer.createChannel, (channel) => ({ kind: 'createChannel', channel }));
export const deleteChannel = guarded(layer.deleteChannel, (id) => ({ kind: 'deleteChannel', id }));
export const createChannelGroup = guarded(layer.createChannelGroup, (group) => ({ kind: 'createChannelGroup', group }));
export const setNotificationCategories = guarded(layer.setNotificationCategories, (categories) => ({ kind: 'setNotificationCategories', categories }));

/** Make every call of the service fail with this error (null: work again). */
export function failNotificationDisplayForTests(error: Error | null): void {
  // For example, after an error is set, setBadgeCount(3) records a count of 3 and rejects with
  // that same error object; after null it records and goes on to the layer.
  failure = error;
}

// Clears only the failure; the recorded calls are not touched by this reset.
registerReset('notificationDisplayFailure', () => {
  failure = null;
});
