/*
 * Runs the notification set-up against the Jest versions of the display and push modules, which
 * record what they are asked and can be told to fail. Expected ids and counts are mostly computed
 * from the channel table, so they follow it when an entry is added. The recorder, the push token
 * and the module state are shared between tests and are reset before each one. Channels and
 * categories are set up by separate calls, and the failure cases check that trouble in the first
 * leaves the second usable.
 */
import { i18n } from '#/foundation/i18n';
import { EventType, fireNotificationEvent } from '#/platform/localNotifications';
import { resetModuleState } from '#/platform/moduleState';
import { displayedNotifications, failNotificationDisplayForTests, notificationCategories, notificationChannelGroups, notificationChannels, notificationDisplayRecorder } from '#/platform/notificationDisplay/index.jest';
import { deliverPushMessage, failPushRegistrationForTests, resetPushTokenForTests } from '#/platform/pushToken/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import { notifChannels } from './channels';
import * as events from './notificationEvents';
import { initializeNotificationCategories, registerNotificationHandlersAndChannels, soundWithoutExtension, testLocalNotifications } from './notificationSetup';
import { areNotificationsInitialized } from './pushIntake';
import * as pushIntake from './pushIntake';


beforeAll(() => {
  // The last two arguments merge these texts into an existing German bundle and overwrite equal
  // keys. `Alerts` is included so that a group name staying English is a real result and not just
  // a missing translation.
  i18n.addResourceBundle('de', 'translation', { 'Low blood sugar': 'Niedriger Blutzucker', Alerts: 'Warnungen' }, true, true);
});
beforeEach(() => {
  void resetModuleState();
  notificationDisplayRecorder.clear();
  resetPushTokenForTests();
  void resetModuleState();
});

/**
 * Looks a channel up by its final id, suffix included; `undefined` means it does not exist.
 */
const channel = (id: string) => notificationChannels().find((c) => c.id === id);

describe('registerNotificationHandlersAndChannels', () => {
  it('creates the groups in English and the channels with their twins in the start language', async () => {
    await registerNotificationHandlersAndChannels('de');
    // Groups take their name straight from the table, so `Alerts` stays English although German
    // has a word for it.
    expect(notificationChannelGroups()).toEqual([
      { id: 'ALERTS', name: 'Alerts' },
      { id: 'CONVERSATION', name: 'Conversation' },
      { id: 'DEVICES', name: 'Device Status' },
    ]);
    // The channels sounding a tone of their own under their new ids.
    expect(channel('ALERT_LOW_4')).toMatchObject({ name: 'Niedriger Blutzucker', groupId: 'ALERTS', bypassDnd: false, sound: 'xdrip_default_alert_low_increasing' });
    // `_CRITICAL` goes in before the suffix: ALERT_LOW becomes ALERT_LOW_CRITICAL and then
    // ALERT_LOW_CRITICAL_4. The twin breaks through Do Not Disturb even though its base channel
    // does not.
    expect(channel('ALERT_LOW_CRITICAL_4')).toMatchObject({ name: 'Niedriger Blutzucker (Escalation)', bypassDnd: true });
    // An entry that is critical itself passes the bypass on to its base channel as well as to its
    // twin.
    expect(channel('ALERT_EXTREME_LOW_4')?.bypassDnd).toBe(true);
    expect(channel('ALERT_EXTREME_LOW_CRITICAL_4')?.bypassDnd).toBe(true);
    expect(channel('ALERT_NO_READING')?.sound).toBe('default');
    expect(channel('default')?.sound).toBe('default');
    expect(channel('ongoing')).toMatchObject({ lights: false, vibration: false });
    expect(channel('ongoing')?.sound).toBeUndefined();
    // One twin is due for each entry with an escalation time, and the comparison with `undefined`
    // counts a time of 0 too.
    const twins = notifChannels('en').filter((c) => c.critical_after_mins !== undefined).length;
    expect(notificationChannels()).toHaveLength(notifChannels('en').length + twins);
  });

  it('deletes the channels of the former suffixes, twins included, and the tone channels made without their tone', async () => {
    await registerNotificationHandlersAndChannels('en');
    // `flatMap` filters and maps in one go: calls of another kind become empty arrays and vanish.
    const deleted = notificationDisplayRecorder.calls.flatMap((c) => (c.kind === 'deleteChannel' ? [c.id] : []));
    expect(deleted).toEqual(expect.arrayContaining(['ALERT_LOW_1', 'ALERT_LOW_2', 'ALERT_LOW_3', 'ALERT_LOW_CRITICAL_1', 'ALERT_LOW_CRITICAL_3', 'MSG_DOSE_2']));
    expect(deleted).toEqual(expect.arrayContaining(['ALERT_EXTREME_LOW', 'ALERT_LOW', 'ALERT_LOW_CRITICAL', 'ALERT_EXTREME_HIGH_CRITICAL', 'ALERT_HIGH']));
    // Lists deleted ids that still exist as channels; one hit would mean a former id collides with
    // a current one.
    expect(deleted.filter((id) => channel(id))).toEqual([]);
    const tones = notifChannels('en').filter((c) => c.sound && c.sound !== 'default').length;
    // Each entry has six former ids, the suffixes 1 to 3 for both the base and the twin name. A
    // tone of its own adds the two names without suffix, so ALERT_LOW alone accounts for 8
    // deletions.
    expect(deleted).toHaveLength(notifChannels('en').length * 6 + tones * 2);
  });

  it('wires push messages and notification events to their handlers', async () => {
    const push = jest.spyOn(pushIntake, 'onPushMessageReceived').mockImplementation(() => undefined);
    // This spy must be in place before the registration, which hands over the function itself; a
    // later spy would not be called.
    const event = jest.spyOn(events, 'onNotifeeBgEvent').mockImplementation(async () => undefined);
    try {
      await registerNotificationHandlersAndChannels('en');
      await deliverPushMessage({ messageId: 'a', data: {} });
      await deliverPushMessage({ messageId: 'b', data: {} }, false);
      // A foreground message arrives with one argument, a background message with an added
      // `false`.
      expect(push.mock.calls).toEqual([[{ messageId: 'a', data: {} }], [{ messageId: 'b', data: {} }, false]]);
      await fireNotificationEvent({ type: EventType.PRESS, detail: {} }, false);
      expect(event).toHaveBeenCalledWith({ type: EventType.PRESS, detail: {} });
    } finally {
      push.mockRestore();
      event.mockRestore();
    }
  });

  it('a failing channel group is reported; no channel is made and the call still ends', async () => {
    failNotificationDisplayForTests(new Error('no groups'));
    await expect(registerNotificationHandlersAndChannels('en')).resolves.toBeUndefined();
    failNotificationDisplayForTests(null);
    // The groups are awaited before the loop over the channels, so their failure leaves neither a
    // creation nor a deletion behind.
    expect(notificationDisplayRecorder.calls.filter((c) => c.kind === 'createChannel' || c.kind === 'deleteChannel')).toEqual([]);
    // Three groups are requested together, but `Promise.all` rejects once, hence a single report.
    expect(reportedExceptions()).toHaveLength(1);
    await initializeNotificationCategories('en');
    expect(areNotificationsInitialized()).toBe(true);
  });

  it('fails when the push service cannot register, before any handler exists', async () => {
    failPushRegistrationForTests(new Error('no play services'));
    // The push registration is the first step and stands outside the `try`, so its error reaches
    // the caller, unlike a channel error.
    await expect(registerNotificationHandlersAndChannels('en')).rejects.toThrow('no play services');
    expect(await deliverPushMessage({ data: {} })).toBe(false);
    expect(notificationChannelGroups()).toEqual([]);
  });
});

describe('initializeNotificationCategories', () => {
  it('registers the channels with actions as categories, then sets the flag', async () => {
    expect(areNotificationsInitialized()).toBe(false);
    await initializeNotificationCategories('en');
    const ids = notificationCategories().map((c) => c.id);
    // Categories keep the plain table ids and their order; the channel suffix is not added to
    // them.
    expect(ids).toEqual(notifChannels('en').filter((c) => c.actions).map((c) => c.id));
    expect(ids).not.toContain('ALERT_LOW_CRITICAL');
    expect(notificationCategories().find((c) => c.id === 'MSG_DOSE')).toMatchObject({ title: 'Insulin dose added to log' });
    expect(areNotificationsInitialized()).toBe(true);
  });

  it('leaves the flag off when the registration fails', async () => {
    failNotificationDisplayForTests(new Error('refused'));
    await initializeNotificationCategories('en');
    // The call resolves in spite of the error, so the flag is what tells a caller that the
    // categories are missing.
    expect(areNotificationsInitialized()).toBe(false);
    expect(reportedExceptions()).toHaveLength(1);
  });
});

// The cut is at the last dot, so `a.b.aiff` keeps `a.b`. No dot, or one at position 0, leaves the
// name whole.
it.each([
  ['xdrip_default_alert_low_increasing.mp3', 'xdrip_default_alert_low_increasing'],
  ['a.b.aiff', 'a.b'],
  ['default', 'default'],
  ['.hidden', '.hidden'],
])('the sound %s is named %s', (file, name) => expect(soundWithoutExtension(file)).toBe(name));

it('the developer test shows its two notifications', async () => {
  await testLocalNotifications();
  // The first notification is started without being awaited; this turn of the event loop lets it
  // arrive before the titles are read.
  await new Promise((r) => setTimeout(r, 0));
  expect(displayedNotifications().map((n) => n.title)).toEqual(['Welcome to Tavelo at startup!', 'Second Test Notification!']);
  // The template code in front of `::` must have been replaced by readable text.
  expect(displayedNotifications()[0]?.body).not.toContain('OP5_DOSE_UNITS::');
});
