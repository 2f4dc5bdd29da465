/*
 * Exercises the in-memory notification layer through its public functions, reading the result back
 * from its lists. State lives at module level, so it is reset before each test and no test depends
 * on another's leftovers. The cases cover scheduling and cancelling by id, refusing a bad time,
 * and the cap on shown notifications.
 */
import { cancelTriggerNotifications } from '#/platform/localNotifications';
import { resetModuleState } from '#/platform/moduleState';

import {
  cancelNotifications,
  createChannel,
  createTriggerNotification,
  displayNotification,
  displayedNotifications,
  getTriggerNotificationIds,
  MAX_SHOWN_NOTIFICATIONS,
  notificationChannels,
  scheduledNotifications,
} from './index';

beforeEach(resetModuleState);

describe('notification display', () => {
  it('schedules by id (a second schedule with the same id replaces the first) and cancels by id lists', async () => {
    await createTriggerNotification({ id: 'a', title: 'one' }, { type: 'timestamp', timestamp: 1000, repeatFrequency: 'weekly' });
    // The whole entry is replaced, so the weekly repeat of the first call is gone too; the id
    // keeps its first place in the order.
    await createTriggerNotification({ id: 'a', title: 'two' }, { type: 'timestamp', timestamp: 2000 });
    const b = await createTriggerNotification({ title: 'no id' }, { type: 'timestamp', timestamp: 3000 });
    await displayNotification({ id: 'shown' });
    expect(await getTriggerNotificationIds()).toEqual(['a', b]);
    expect(scheduledNotifications()[0]).toEqual({ notification: { id: 'a', title: 'two' }, trigger: { type: 'timestamp', timestamp: 2000 } });
    // One list reaches both stores: `a` leaves the scheduled ones, `shown` the displayed ones, and
    // `unknown` matches nothing without failing.
    await cancelNotifications(['a', 'shown', 'unknown']);
    expect(await getTriggerNotificationIds()).toEqual([b]);
    expect(displayedNotifications()).toEqual([]);
    await cancelTriggerNotifications();
    expect(scheduledNotifications()).toEqual([]);
  });

  it('refuses a trigger without a valid time and keeps channels', async () => {
    await expect(createTriggerNotification({ id: 'x' }, { type: 'timestamp', timestamp: NaN })).rejects.toThrow('no valid time');
    await createChannel({ id: 'ALERT_LOW', name: 'Low blood sugar', groupId: 'ALERTS' });
    expect(notificationChannels()).toEqual([{ id: 'ALERT_LOW', name: 'Low blood sugar', groupId: 'ALERTS' }]);
  });

  it('keeps the latest shown notifications only, however many a long day brings', async () => {
    // The `<=` displays one more than the cap: with 50, `push-0` to `push-50` are 51, so `push-0`
    // drops out.
    for (let i = 0; i <= MAX_SHOWN_NOTIFICATIONS; i++) await displayNotification({ id: `push-${i}` });
    await displayNotification({ id: 'push-1', title: 'again' });
    const ids = displayedNotifications().map((n) => n.id);
    expect(ids).toHaveLength(MAX_SHOWN_NOTIFICATIONS);
    expect(ids.slice(0, 2)).toEqual(['push-2', 'push-3']);
    expect(ids.at(-1)).toBe('push-1');
  });
});
