/*
 * Drives LocalNotificationManager on a clock held at Monday noon UTC and compares what ends up
 * displayed, scheduled and stored. Alert tests hand over lists of open alerts and read the timing
 * back in minutes from now; basal tests hand over basals and logged doses and check the ids per
 * weekday and escalation. Scheduled notifications stay between calls, so a second update in a test
 * works on what the first one left. The hooks reset module state and delete the stored text, so a
 * manager starts from what its own test prepared.
 */
import { DateTime } from 'luxon';

import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { setTheUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { cancelNotification, createTriggerNotification, displayedNotifications, failNotificationDisplayForTests, scheduledNotifications } from '#/platform/notificationDisplay/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import type { AlertRecord } from './alertNotifications';
import type { BasalRecord } from './localNotificationManager';
import { LocalNotificationManager } from './localNotificationManager';

const NOW = Date.parse('2026-12-21T12:00:00Z'); // a Monday
const GID = 42;
const A = 1;
const B = 2;
const C = 3;
const KEY = storageKeys.alertsState(GID);
const TAG = 'bgl_out_of_range';
/**
 * Id of an escalation scheduled while the first notification is itself still scheduled; when that
 * one is posted at once, both use the plain tag.
 */
const ESC = 'bgl_out_of_range_CRITICAL';

function signIn(id: number): void {
  setTheUser({ id, gid: GID, group: { id: GID, groupTimezone: 'UTC' }, groupDetails: [{ gid: GID, ddName: 'Ana' }] } as AppUser, false);
}

const minsFromNow = (m: number) => new Date(NOW + m * 60000).toISOString();
const alert = (id: number, type: string, startMins = 0, assigned: number[] = [A, B, C]): AlertRecord => ({
  id,
  type,
  dateStart: minsFromNow(startMins),
  assignedUserIds: assigned,
});

/** Minutes from now of each scheduled notification, by channel. */
function schedule(): [string | undefined, number][] {
  return scheduledNotifications().map((s) => [s.notification.android?.channelId, (s.trigger.timestamp - NOW) / 60000]);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  void resetModuleState();
  // The constructor reads this key, so a leftover text would give the next manager alerts it never
  // received.
  mmkvStorage.delete(KEY);
});
afterEach(() => {
  jest.useRealTimers();
  void resetModuleState();
});

describe('alert updates', () => {
  // After the name come type, start in minutes, signed-in user, assignees, expected schedule,
  // number shown at once and recorded ids. The second LOW assignee is due at 3 minutes and the
  // escalation 15 later, at 18. A LOW begun 10 minutes ago is shown at once and escalates in 5;
  // begun 20 minutes ago, its escalation time has passed and nothing is scheduled.
  it.each([
    ['LOW, second assignee', 'LOW', 0, B, [A, B, C], [['ALERT_LOW_4', 3], ['ALERT_LOW_CRITICAL_4', 18]], 0, [ESC, TAG]],
    ['LOW, third assignee', 'LOW', 0, C, [A, B, C], [['ALERT_LOW_4', 6], ['ALERT_LOW_CRITICAL_4', 21]], 0, [ESC, TAG]],
    ['EXTREME_LOW, anyone is due at the start', 'EXTREME_LOW', 0, C, [A], [['ALERT_EXTREME_LOW_CRITICAL_4', 10]], 1, [TAG]],
    ['HIGH, not assigned', 'HIGH', 0, C, [A, B], [['ALERT_HIGH_4', 3], ['ALERT_HIGH_CRITICAL_4', 48]], 0, [ESC, TAG]],
    ['LOW started 10 minutes ago', 'LOW', -10, A, [A, B], [['ALERT_LOW_CRITICAL_4', 5]], 1, [TAG]],
    ['LOW started 20 minutes ago', 'LOW', -20, A, [A, B], [], 1, [TAG]],
  ] as const)('%s', async (_name, type, start, me, assigned, scheduled, postedNow, ids) => {
    signIn(me);
    const m = new LocalNotificationManager(GID);
    await m._updateAlertNotifications([alert(7, type, start, [...assigned])]);
    expect(schedule()).toEqual(scheduled);
    expect(displayedNotifications()).toHaveLength(postedNow);
    // The id recorded last stands first, so the escalation precedes the tag; an id used twice is
    // kept once.
    expect(m.alertsState.get(7)?.notificationIds).toEqual(ids);
  });

  it('re-posts an open alert quietly, cancels an ended one and stores the state', async () => {
    signIn(A);
    const m = new LocalNotificationManager(GID);
    const low = alert(7, 'LOW', -10, [A]);
    await m._updateAlertNotifications([low, alert(8, 'NO_READING', -10, [A]), alert(9, 'REMIND_BASAL_DOSE', -10, [A])]);
    expect(displayedNotifications().map((n) => n.id)).toEqual(['bgl_out_of_range', 'ALERT_NO_READING']);
    expect(schedule()).toEqual([['ALERT_LOW_CRITICAL_4', 5], ['ALERT_NO_READING_CRITICAL', 20]]);
    // both alerts keep their entries although they share no id
    expect([...m.alertsState.keys()]).toEqual([7, 8]);

    // Alert 8 is absent from the second list, which counts as its end. Cancelling what was
    // recorded for it clears both the shown notification and its scheduled escalation.
    await m._updateAlertNotifications([low]);
    expect(displayedNotifications().find((n) => n.id === 'bgl_out_of_range')?.android?.onlyAlertOnce).toBe(true);
    expect(displayedNotifications().map((n) => n.id)).toEqual(['bgl_out_of_range']);
    // An update does not schedule the escalation again; the one from the first call is still due
    // in 5 minutes.
    expect(schedule()).toEqual([['ALERT_LOW_CRITICAL_4', 5]]);
    expect(JSON.parse(mmkvStorage.getString(KEY) ?? '{}')).toEqual({ '7': { notificationIds: ['bgl_out_of_range'], alert: low } });
  });

  it('without a signed-in user posts nothing but still cancels and stores', async () => {
    const m = new LocalNotificationManager(GID);
    await m._updateAlertNotifications([alert(7, 'LOW')]);
    expect(scheduledNotifications()).toEqual([]);
    expect(mmkvStorage.getString(KEY)).toBe('{}');
  });

  it('restores open recent alerts only, and cancels their notifications when they end', async () => {
    const open = alert(1, 'LOW', -30);
    // Entry 2 ended an hour ago and entry 3 started two days ago, past the 24 hour limit, so only
    // entry 1 comes back.
    mmkvStorage.set(
      KEY,
      JSON.stringify({
        '1': { notificationIds: ['bgl_out_of_range'], alert: open },
        '2': { notificationIds: ['x'], alert: { ...alert(2, 'HIGH', -120), dateEnd: minsFromNow(-60) } },
        '3': { notificationIds: ['y'], alert: alert(3, 'HIGH', -2 * 24 * 60) },
      }),
    );
    const m = new LocalNotificationManager(GID);
    expect([...m.alertsState.keys()]).toEqual([1]);
    expect(m.alertsOld).toEqual([open]);
    // Restoring brings back only ids, so the test schedules a notification under the restored id
    // to have something to cancel.
    await createTriggerNotification({ id: 'bgl_out_of_range' }, { type: 'timestamp', timestamp: NOW + 60000 });
    await m._updateAlertNotifications([]);
    expect(scheduledNotifications()).toEqual([]);
  });

  it('fails an update whose post fails, and stores nothing for it', async () => {
    signIn(A);
    const m = new LocalNotificationManager(GID);
    failNotificationDisplayForTests(new Error('service down'));
    await expect(m._updateAlertNotifications([alert(7, 'LOW', -10, [A])])).rejects.toThrow('service down');
    expect(mmkvStorage.getString(KEY)).toBeUndefined();
    expect(reportedExceptions()).toContainEqual(new Error('service down'));
  });

  it('starts empty on an unreadable stored text', () => {
    mmkvStorage.set(KEY, '{not json');
    expect(new LocalNotificationManager(GID).alertsState.size).toBe(0);
  });

  it('serialized updates run one after another and go on after a failure', async () => {
    signIn(A);
    const m = new LocalNotificationManager(GID);
    const order: string[] = [];
    // The serialized wrapper looks the method up on the instance at each call, so a spy installed
    // after construction is still reached.
    const spy = jest.spyOn(m, '_updateAlertNotifications').mockImplementationOnce(async () => {
      order.push('first');
      throw new Error('boom');
    });
    spy.mockImplementationOnce(async () => void order.push('second'));
    const first = m.serializedUpdateAlertNotifications([]);
    // This call is made before the first has failed, so it shows that a rejection reaches its own
    // caller without stopping the queue.
    const second = m.serializedUpdateAlertNotifications([]);
    await expect(first).rejects.toThrow('boom');
    await second;
    expect(order).toEqual(['first', 'second']);
  });
});

describe('addAlertStateNotif', () => {
  it('moves a single id taken over from another alert and keeps other entries', () => {
    const m = new LocalNotificationManager(GID);
    m.addAlertStateNotif(1, ['bgl_out_of_range'], alert(1, 'LOW'));
    m.addAlertStateNotif(2, ['ALERT_NO_READING'], alert(2, 'NO_READING'));
    expect([...m.alertsState.keys()]).toEqual([1, 2]);
    // An id stands for one notification at a time, so alert 3 taking it over removes alert 1,
    // whose entire list was that id.
    m.addAlertStateNotif(3, ['bgl_out_of_range'], alert(3, 'HIGH'));
    expect([...m.alertsState.keys()]).toEqual([2, 3]);
    m.addAlertStateNotif(3, ['z', 'z'], alert(3, 'HIGH'));
    expect(m.alertsState.get(3)?.notificationIds).toEqual(['z', 'bgl_out_of_range']);
  });
});

describe('basal updates', () => {
  const basal = (hourOffset: number): BasalRecord => ({ hourOffset, basalDoseUnits: 12, basalDoseType: 'LANTUS', groupWithSettings: { groupTimezone: 'UTC' } });
  const base = (h: string) => `REMIND_BASAL_DOSE_${GID}_${h}_12_LANTUS`;

  beforeEach(() => signIn(A));

  it('adds fourteen weekly reminders for a dose two hours ahead', async () => {
    const m = new LocalNotificationManager(GID);
    const { additions, removals } = await m._updateBasalNotifications([basal(14)], []);
    expect(removals).toEqual([]);
    expect(additions).toHaveLength(14);
    expect(additions.slice(0, 2)).toEqual([`${base('14_00')}_DAY1_NOTCRITICAL`, `${base('14_00')}_DAY1_CRITICAL`]);
    const s = scheduledNotifications();
    expect(new Set(s.map((x) => x.trigger.repeatFrequency))).toEqual(new Set(['weekly']));
    // 14:00 is 120 minutes after noon and the escalation follows 75 minutes later, at 195.
    expect(s.slice(0, 2).map((x) => (x.trigger.timestamp - NOW) / 60000)).toEqual([120, 195]);
    // The \s also accepts the narrow no-break space that some locale data puts before PM.
    expect(s[0]?.notification).toMatchObject({ title: '<b>PWD:42: </b> Ana: Remind Basal Dose', body: expect.stringMatching(/^Give Basal Dose at 2:00\sPM$/) });
    expect(s[1]?.notification.title).toBe('<b>PWD:42: </b> Ana: Remind Basal Dose (Escalation)');
    expect(s[0]?.notification).not.toHaveProperty('data');
  });

  // 12:00 is not at least 30 seconds ahead, and a dose at noon lies two hours from 14:00, inside
  // the window of four. Either way Tuesday comes first and the Monday reminder moves to the
  // following week.
  it.each([
    ['its time is now', 12, []],
    ['a dose was logged within four hours', 14, [{ dateMillis: NOW }]],
  ])('starts the next day when %s and still covers all seven weekdays', async (_name, hour, doses) => {
    const m = new LocalNotificationManager(GID);
    const { additions } = await m._updateBasalNotifications([basal(hour)], doses);
    expect(additions).toHaveLength(14);
    const first = scheduledNotifications()[0]?.trigger.timestamp ?? 0;
    expect(DateTime.fromMillis(first, { zone: 'UTC' }).toISODate()).toBe('2026-12-22');
    expect(new Set(additions.map((id) => id.match(/_DAY(\d)_/)?.[1]))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']));
  });

  it('cancels all fourteen ids of a removed basal', async () => {
    const m = new LocalNotificationManager(GID);
    await m._updateBasalNotifications([basal(14)], []);
    const { additions, removals } = await m._updateBasalNotifications([], []);
    expect(additions).toEqual([]);
    expect(removals).toHaveLength(14);
    expect(scheduledNotifications()).toEqual([]);
  });

  it('on an update cancels the day of a dose logged three hours before and does not re-create it', async () => {
    const m = new LocalNotificationManager(GID);
    await m._updateBasalNotifications([basal(14)], []);
    // The dose at 11:00 is three hours before the 14:00 reminder, so Monday's pair is cancelled.
    // The other twelve ids already exist and Monday's are excluded, hence no additions.
    const { additions, removals } = await m._updateBasalNotifications([basal(14)], [{ dateMillis: NOW - 60 * 60000 }]);
    expect(removals).toEqual([`${base('14_00')}_DAY1_NOTCRITICAL`, `${base('14_00')}_DAY1_CRITICAL`]);
    expect(additions).toEqual([]);
    expect(scheduledNotifications()).toHaveLength(12);
  });

  it('re-creates missing reminders of an existing basal', async () => {
    const m = new LocalNotificationManager(GID);
    await m._updateBasalNotifications([basal(14)], []);
    // Removes one reminder behind the manager's back; the next update finds it missing because it
    // reads the scheduled ids afresh.
    await cancelNotification(`${base('14_00')}_DAY3_CRITICAL`);
    const { additions } = await m._updateBasalNotifications([basal(14)], []);
    expect(additions).toEqual([`${base('14_00')}_DAY3_CRITICAL`]);
  });
});
