// The notification display under test: the layer's, and a test may make every call of the
// service fail, after it is recorded.

import { registerReset } from './moduleState';
import * as layer from './notificationDisplay.ts';
import { notificationDisplayRecorder, type NotificationDisplayCall } from './notificationDisplay.ts';

export * from './notificationDisplay.ts';

/**
 * Read at the time of each call, so setting it affects wrappers that were built when the module
 * loaded.
 */
let failure: Error | null = null;

/** The layer's call, unless a test made the service fail. */
function guarded<A extends unknown[], R>(inLayer: (...args: A) => Promise<R>, call: (...args: A) => NotificationDisplayCall): (...args: A) => Promise<R> {
  // Being async, the wrapper turns the throw below into a rejected promise, as a failing service
  // would, and not into an exception at the call.
  return async (...args) => {
    if (!failure) return inLayer(...args);
    // The layer's function is skipped on this path and cannot record the call itself, so it is
    // recorded here. On the working path the layer does the recording; doing it here as well would
    // list a call such as displayNotification twice.
    notificationDisplayRecorder.record(call(...args));
    throw failure;
  };
}

/**
 * A name exported here takes precedence over the same name from the export * above, so importers
 * get the guarded form.
 */
export const cancelAllNotifications = guarded(layer.cancelAllNotifications, () => ({ kind: 'cancelAllNotifications' }));
export const cancelDisplayedNotification = guarded(layer.cancelDisplayedNotification, (id, tag) => ({ kind: 'cancelDisplayedNotification', id, tag }));
export const getDisplayedNotifications = guarded(layer.getDisplayedNotifications, () => ({ kind: 'getDisplayedNotifications' }));
export const displayNotification = guarded(layer.displayNotification, (notification) => ({ kind: 'displayNotification', notification }));
export const createTriggerNotification = guarded(layer.createTriggerNotification, (notification, trigger) => ({ kind: 'createTriggerNotification', notification, trigger }));
export const cancelNotification = guarded(layer.cancelNotification, (id) => ({ kind: 'cancelNotification', id }));
/**
 * The ids are copied, so a caller that changes its array later does not change the record.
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
  // This sets the variable of this module, not the layer's own one of the same name, which the
  // guarded calls leave alone.
  failure = error;
}

// Lets resetModuleState clear the failure between cases, so one test's failing service does not
// carry over into the next.
registerReset('notificationDisplayFailure', () => {
  failure = null;
});
