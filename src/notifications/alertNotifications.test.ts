/*
 * Follows an alert from its data to a posted notification and checks the stages on the way: text,
 * colour and type, the notification object, its buttons and channel, and the posting or
 * scheduling. The last group runs the whole path for a signed-in user, including schedule, mute
 * and sender rules. The display, analytics and crash report modules are test versions that record
 * what they receive, and the assertions read those records. The clock is frozen and module state
 * is reset around the tests, so timers and user data do not leak between them.
 */
import { DateTime } from 'luxon';

import type { AppUser } from '#/foundation/theUser';
import { setTheUser } from '#/foundation/theUser';
import { light } from '#/foundation/ui/palettes';
import { resetModuleState } from '#/platform/moduleState';
import { displayedNotifications, failNotificationDisplayForTests, notificationDisplayRecorder, scheduledNotifications } from '#/platform/notificationDisplay/index.jest';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import type { AppNotification } from './alertNotifications';
import {
  addActionsForAndroidNotification,
  alertTextForLang,
  alertTypeFromNotification,
  colorForAlert,
  formatNotificationText,
  handleNotifeeDataToTriggerNoisyNotification,
  notifeeNotificationFromAlert,
  templateDisplayNotification,
} from './alertNotifications';


/**
 * Both the weekday and the hour matter to the member schedule test below, which allows only part
 * of this day.
 */
const NOW = Date.parse('2026-12-21T12:00:00Z'); // a Monday

/**
 * Group 42 appears as the current group and in the group details, where the photo is found. An
 * override replaces a whole top-level field, so passing groupDetails also drops the photo.
 */
function user(extra: Partial<AppUser> = {}): AppUser {
  return {
    id: 5,
    gid: 42,
    group: { id: 42, bglUnits: 'MG_PER_DL', groupTimezone: 'UTC' },
    ddUser: { user: { id: 9, name: 'Ana' } },
    groupDetails: [{ gid: 42, ddPhotoUrl: 'https://x/ana.png' }],
    ...extra,
  } as AppUser;
}

beforeEach(() => {
  // Freezes the clock at NOW, so trigger times can be written as plain offsets and the minute
  // timers move only when a test advances them.
  jest.useFakeTimers({ now: NOW });
  void resetModuleState();
  notificationDisplayRecorder.clear();
});
afterEach(() => {
  jest.useRealTimers();
  void resetModuleState();
});

describe('alert texts, colours and types', () => {
  // The smoothed type gets the text for a low. A type without a text of its own falls back to its
  // friendly name or, lacking that, to the type in words: NEED_FP becomes Need Fp.
  it.each([
    [{ type: 'SMOOTHED_LOW' }, 'Eat carbs or sugar for a low'],
    [{ type: 'EXTREME_HIGH' }, 'Exercise or insulin for high'],
    [{ type: 'NEED_FP' }, 'Need Fp (no details)'],
    [{ type: 'SAW_FOOD', props: { friendlyType: 'Saw food' } }, 'Saw food (no details)'],
  ])('alertTextForLang(%j)', (alert, text) => {
    expect(alertTextForLang(alert, 'en')).toBe(text);
  });

  // A type that is neither low nor high gets the primary colour.
  it.each([
    ['LOW', light.bgLow5],
    ['EXTREME_HIGH', light.bgHigh5],
    ['NO_READING', light.primary],
  ])('colorForAlert(%s)', (type, color) => expect(colorForAlert({ type })).toBe(color));

  // The type is read from the Android channel or the iOS category, without the prefix, the
  // critical mark and the trailing number: ALERT_HIGH_CRITICAL_3 gives HIGH. Smoothed and
  // no-reading alerts give no type here, although their ids look alike.
  it.each([
    [{ android: { channelId: 'ALERT_HIGH_12' } }, 'HIGH'],
    [{ android: { channelId: 'ALERT_HIGH_CRITICAL_3' } }, 'HIGH'],
    [{ ios: { categoryId: 'ALERT_EXTREME_LOW' } }, 'EXTREME_LOW'],
    [{ android: { channelId: 'ALERT_SMOOTHED_LOW' } }, undefined],
    [{ android: { channelId: 'ALERT_NO_READING' } }, undefined],
    [{}, undefined],
  ])('alertTypeFromNotification(%j)', (n, type) => expect(alertTypeFromNotification(n as AppNotification)).toBe(type));
});

describe('formatNotificationText', () => {
  // A marker counts only together with backticks. In the nested case the bold tag ends up outside
  // although the underscore was outermost, and a line break between the backticks leaves the text
  // unchanged.
  it.each([
    ['*`a`* and *`b`*', '<b>a</b> and <b>b</b>'],
    ['_`a`_ then _*`b`*_', '<i>a</i> then <b><i>b</i></b>'],
    ['*`a\nb`*', '*`a\nb`*'],
    ['plain', 'plain'],
  ])('%j', (text, out) => expect(formatNotificationText(text)).toBe(out));
});

describe('notifeeNotificationFromAlert', () => {
  it('builds the alert and its escalation on the twin channel', () => {
    setTheUser(user(), false);
    const alert = { id: 1, type: 'LOW', dateStart: '2026-12-21T11:55:00Z' };
    // The group id becomes text in the data, the time comes from the start of the alert, and the
    // channel is still the plain name without a number.
    expect(notifeeNotificationFromAlert(alert, false, { gid: 42 })).toEqual({
      data: { groupId: '42' },
      title: '<b>Ana: </b>  ',
      body: 'Eat carbs or sugar for a low',
      android: {
        color: light.bgLow5,
        timestamp: Date.parse('2026-12-21T11:55:00Z'),
        channelId: 'ALERT_LOW',
        _categoryId: 'ALERT_LOW',
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
    // Without the third argument the group id falls back to -1. Escalation changes the title and
    // the channel but keeps the rest of the alert.
    const esc = notifeeNotificationFromAlert(alert, true);
    expect(esc).toMatchObject({ data: { groupId: '-1' }, title: '<b>Ana: </b>   - Escalation', android: { channelId: 'ALERT_LOW_CRITICAL' } });
  });
});

describe('addActionsForAndroidNotification', () => {
  it('adds the channel buttons, and leaves a notification with actions or without channel alone', () => {
    // The channel may stand at the top level; it is then copied into the android part, which did
    // not exist before. The function changes the object it is given.
    const n: AppNotification = { channelId: 'MSG_DOSE' };
    addActionsForAndroidNotification(n);
    expect(n.android).toEqual({ channelId: 'MSG_DOSE', actions: [expect.objectContaining({ title: 'Reply' }), expect.objectContaining({ title: 'Like' })] });
    // An empty list counts as having actions, so a sender can ask for no buttons.
    const own: AppNotification = { android: { channelId: 'MSG_DOSE', actions: [] } };
    addActionsForAndroidNotification(own);
    expect(own.android).toEqual({ channelId: 'MSG_DOSE', actions: [] });
    const none: AppNotification = { title: 'x' };
    addActionsForAndroidNotification(none);
    expect(none).toEqual({ title: 'x' });
  });

  // Plain names and former numbers both lead to the current channel, so ALERT_LOW and
  // ALERT_HIGH_CRITICAL_2 end in _4. Unknown ids pass through as they are.
  it.each([
    ['the table id of a tone channel', 'ALERT_LOW', 'ALERT_LOW_4'],
    ['a former id', 'ALERT_HIGH_CRITICAL_2', 'ALERT_HIGH_CRITICAL_4'],
    ['the id the phone has', 'ALERT_EXTREME_LOW_4', 'ALERT_EXTREME_LOW_4'],
    ['an id outside the table', 'SOMETHING_NEW', 'SOMETHING_NEW'],
  ])('posts a notification naming %s on the channel the phone has', (_case, named, posted) => {
    const n: AppNotification = { android: { channelId: named } };
    addActionsForAndroidNotification(n);
    expect(n.android?.channelId).toBe(posted);
    // The channel is replaced even when the buttons are left alone; the two steps do not depend on
    // each other.
    const own: AppNotification = { android: { channelId: named, actions: [] } };
    addActionsForAndroidNotification(own);
    expect(own.android).toEqual({ channelId: posted, actions: [] });
  });

  it('gives a notification naming an alert channel its buttons', () => {
    const n: AppNotification = { android: { channelId: 'ALERT_LOW' } };
    addActionsForAndroidNotification(n);
    expect(n.android?.actions).toEqual([expect.objectContaining({ title: '1 sb' }), expect.objectContaining({ title: '2 sb' }), expect.objectContaining({ title: '4oz Juice' })]);
  });
});

describe('templateDisplayNotification', () => {
  it('posts now, lowers the importance and cancels after the given minutes', async () => {
    const id = await templateDisplayNotification({ id: 'a', title: 'T', android: { importance: 'high' } }, { reduceAfterMins: 2, cancelAfterMins: 5 });
    expect(id).toBe('a');
    expect(displayedNotifications()).toEqual([expect.objectContaining({ id: 'a', android: { importance: 'high' } })]);
    // At two minutes the notification is still shown under the same id, with a lower importance.
    await jest.advanceTimersByTimeAsync(2 * 60_000);
    expect(displayedNotifications()).toEqual([expect.objectContaining({ id: 'a', android: { importance: 'default' } })]);
    // Three more minutes make five since posting: both delays count from the post, not from one
    // another.
    await jest.advanceTimersByTimeAsync(3 * 60_000);
    expect(displayedNotifications()).toEqual([]);
  });

  // Five minutes is well past either delay, so an unchanged notification means the ongoing flag
  // overrides both options.
  it.each([[{ reduceAfterMins: 1 }], [{ cancelAfterMins: 1 }]])('keeps an ongoing notification as it is with %j', async (options) => {
    await templateDisplayNotification({ id: 'o', android: { importance: 'high', ongoing: true } }, options);
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(displayedNotifications()).toEqual([expect.objectContaining({ id: 'o', android: { importance: 'high', ongoing: true } })]);
  });

  it('reports a cancel that fails inside its timer', async () => {
    await templateDisplayNotification({ id: 'c' }, { cancelAfterMins: 1 });
    // The failure is set after the post has succeeded, so it hits the cancel. By then the caller's
    // promise has resolved, and the crash report is the one place where the error can show up.
    failNotificationDisplayForTests(new Error('gone'));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reportedExceptions()).toEqual([new Error('gone')]);
  });

  it('schedules at the trigger with a weekly repeat, and passes a failure back', async () => {
    const at = DateTime.fromMillis(NOW + 3_600_000);
    expect(await templateDisplayNotification({ id: 's', title: 'plain' }, { dtTrigger: at, repeatFrequency: 'weekly' })).toBe('s');
    // A trigger puts the notification in the scheduled list instead of the displayed one, with the
    // time in milliseconds.
    expect(scheduledNotifications()).toEqual([{ notification: { id: 's', title: 'plain', body: undefined }, trigger: { type: 'timestamp', timestamp: NOW + 3_600_000, repeatFrequency: 'weekly' } }]);
    expect(displayedNotifications()).toEqual([]);
    // A failure of the post itself, unlike one inside a timer, rejects to the caller.
    failNotificationDisplayForTests(new Error('down'));
    await expect(templateDisplayNotification({ id: 'f' })).rejects.toThrow('down');
  });
});

describe('handleNotifeeDataToTriggerNoisyNotification', () => {
  // Builds the input with the real alert function, so this group also covers how the two fit
  // together.
  const alertN = (type = 'LOW', escalation = false) => notifeeNotificationFromAlert({ id: 1, type, dateStart: '2026-12-21T12:00:00Z' }, escalation, { gid: 42 });

  it('posts with the tag id, buttons, icons, picture and channel', async () => {
    setTheUser(user(), false);
    // The result is the id used for posting. A low alert gets a shared tag id here, while the
    // no-reading alert further down uses its category name.
    expect(await handleNotifeeDataToTriggerNoisyNotification(alertN('LOW', true))).toBe('bgl_out_of_range');
    const [shown] = displayedNotifications();
    // The escalated alert goes out on the numbered critical channel, and the large icon is the
    // photo from the group details of group 42.
    expect(shown?.android).toMatchObject({
      channelId: 'ALERT_LOW_CRITICAL_4',
      showTimestamp: true,
      onlyAlertOnce: false,
      smallIcon: 'tavelo_notif_default',
      largeIcon: 'https://x/ana.png',
      circularLargeIcon: true,
      actions: [expect.objectContaining({ title: '1 sb' }), expect.anything(), expect.anything()],
    });
    // The category only serves to choose id and buttons, and is taken off before the notification
    // is displayed.
    expect(shown?.android).not.toHaveProperty('_categoryId');
    // The group id is a number again in the logged event, although the notification data carries
    // it as text.
    expect(loggedSystemEvents().at(-1)).toEqual({
      event: 'ON_PUSH_MESSAGE_RECEIVED',
      params: { msgGroupId: 42, noisy: true, triggerDate: 'now', type: 'LOW', messageId: 'bgl_out_of_range', channel: 'ALERT_LOW_CRITICAL_4' },
    });
  });

  it('treats a trigger 5 seconds ahead as now and one minutes ahead as scheduled', async () => {
    setTheUser(user(), false);
    // Five seconds ahead is near enough to post at once, and the weekly repeat is then not used.
    await handleNotifeeDataToTriggerNoisyNotification(alertN(), DateTime.fromMillis(NOW + 5000), false, 'weekly');
    expect(displayedNotifications()).toHaveLength(1);
    expect(scheduledNotifications()).toHaveLength(0);
    // Another alert type is used so that the scheduled entry has its own id, apart from the one
    // already displayed.
    await handleNotifeeDataToTriggerNoisyNotification(alertN('NO_READING'), DateTime.fromMillis(NOW + 60_000), false, 'weekly');
    expect(scheduledNotifications()).toEqual([expect.objectContaining({ notification: expect.objectContaining({ id: 'ALERT_NO_READING' }), trigger: expect.objectContaining({ repeatFrequency: 'weekly' }) })]);
  });

  it('refuses outside the member schedule and posts nothing when muted', async () => {
    // Key 1 is Monday with the hours 8 to 10. The clock stands at Monday 12:00 UTC, the group's
    // time zone, so the alert falls outside.
    setTheUser(user({ groupDetails: [{ gid: 42, ugSettings: { schedule: { '1': [8, 10] } } }] }), false);
    expect(await handleNotifeeDataToTriggerNoisyNotification(alertN())).toBe('');
    // A muted group still gets the notification's id as the result; the empty display list at the
    // end is what shows the muting.
    setTheUser(user({ notifDisabledGroups: new Set([42]) }), false);
    expect(await handleNotifeeDataToTriggerNoisyNotification(alertN())).toBe('bgl_out_of_range');
    expect(await handleNotifeeDataToTriggerNoisyNotification({ id: '', data: { groupId: '42' } })).toBe('default');
    expect(displayedNotifications()).toEqual([]);
  });

  it('drops reply choices for a system sender and formats the body', async () => {
    setTheUser(user(), false);
    // Without an id of its own the notification takes the category name. Sender 0 is the system,
    // for which the reply field stays but its ready-made choices go.
    const n: AppNotification = { data: { groupId: '42', senderId: '0' }, body: '*`Pizza`* logged', android: { _categoryId: 'MSG_FOOD' } };
    expect(await handleNotifeeDataToTriggerNoisyNotification(n)).toBe('MSG_FOOD');
    const shown = displayedNotifications()[0] as AppNotification;
    expect(shown.body).toBe('<b>Pizza</b> logged');
    expect((shown.android?.actions?.[0] as { input?: object }).input).not.toHaveProperty('choices');
    const fromPerson: AppNotification = { id: 'p', data: { groupId: '42', senderId: '7' }, android: { _categoryId: 'MSG_FOOD' } };
    await handleNotifeeDataToTriggerNoisyNotification(fromPerson);
    // Reads the object that was passed in, not the displayed one: the call adds the buttons to its
    // argument. Sender 7 is a person, so the choices stay.
    expect((fromPerson.android?.actions?.[0] as { input?: object }).input).toHaveProperty('choices');
  });

  it('returns the empty text and reports when scheduling fails', async () => {
    setTheUser(user(), false);
    // One minute ahead goes down the scheduling path, so that is the step that fails. Here the
    // error is reported and the promise still resolves, whereas templateDisplayNotification passes
    // it on.
    failNotificationDisplayForTests(new Error('no alarms'));
    expect(await handleNotifeeDataToTriggerNoisyNotification(alertN(), DateTime.fromMillis(NOW + 60_000))).toBe('');
    expect(reportedExceptions()).toEqual([new Error('no alarms')]);
  });
});
