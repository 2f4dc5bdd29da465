/*
 * Drives the reading notification through its public calls and reads the result back from the Jest
 * display module. Clock, platform and signed-in user are fixed before each test, which makes ages,
 * timeouts and sort keys exact. The module remembers the last user and reading between calls, so
 * several tests call twice and rely on that memory, while the reset before each test empties it.
 * Displaying goes on after a call has resolved, so tests let the event loop turn before they look.
 */
import { i18n } from '#/foundation/i18n';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { displayedNotifications, displayNotification, failNotificationDisplayForTests, notificationDisplayRecorder, type DisplayedNotification } from '#/platform/notificationDisplay/index.jest';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import { displayPersistentNotification, resetPersistentNotification, setBatteryWatcherLink, type BatteryWatcherLink } from './persistentNotification';

/**
 * Readings and the device clock both count from this instant, so `at(1)` is exactly one minute
 * old.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const at = (minsAgo: number) => ({ bgl: 123, trend: 'FLAT', millis: NOW - minsAgo * MINUTE_MS });

/**
 * The default `ddUserId` of 99 differs from the default user's id 5, so that user merely follows
 * and sends no battery report.
 */
const detail = (gid: number, ddUserId = 99) => ({ gid, ddUserId, ddName: 'Sam', bglUnits: 'MG_PER_DL' });
const userWith = (extra: Partial<AppUser> = {}): AppUser =>
  ({
    id: 5,
    gid: 3,
    groups: [3],
    groupDetails: [detail(3)],
    group: { id: 3, bglUnits: 'MG_PER_DL', ddUser: { user: { id: 99, name: 'Sam' } } },
    ddUser: { user: { id: 99, name: 'Sam' } },
    ddPicture: 'https://pictures.example/sam.png',
    ...extra,
  }) as AppUser;

/** Lets the started display steps finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The prefix matches both forms of the id, with a Kinfold (`newReadingNotif:3`) and without
 * (`newReadingNotif`).
 */
const shownReading = () => displayedNotifications().find((n) => n.id?.startsWith('newReadingNotif')) as DisplayedNotification | undefined;

/**
 * The awaited promise covers the decision and the start of the display only; without `settle` a
 * test could look before the notification is there.
 */
async function refresh(...args: Parameters<typeof displayPersistentNotification>) {
  await displayPersistentNotification(...args);
  await settle();
}

// The user is set last, after the module resets, so that they cannot undo it.
beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  notificationDisplayRecorder.clear();
  void resetModuleState();
  // The link is not part of the module's registered reset, so it has to be taken away by hand or a
  // battery test would leak into the next one.
  setBatteryWatcherLink(undefined);
  setDeviceClockForTests(NOW);
  setPlatformOsForTests('android');
  setTheUser(userWith(), false);
});
afterAll(() => {
  setDeviceClockForTests(null);
  resetPlatformOsForTests();
  void resetModuleState();
});

describe('displayPersistentNotification', () => {
  it('shows the reading with IOB and COB, its Kinfold, sort key, buttons and timeout', async () => {
    await refresh(at(1), 4, userWith(), { iob: 1.26, fob: 19.6 });
    const shown = shownReading();
    // The numbers follow from the input: 1.26 rounds to 1.3u and 19.6 to 20g, a reading 1 minute
    // old has 15 - 1 = 14 minutes left, and Kinfold 3 is padded to nine digits in the sort key.
    expect(shown).toMatchObject({
      id: 'newReadingNotif:3',
      title: '<b>Sam: 123→ (+4) </b> ',
      subtitle: '',
      body: 'COB: 20g &nbsp; IOB: 1.3u',
      android: {
        channelId: 'ongoing',
        ongoing: true,
        autoCancel: false,
        showTimestamp: true,
        timestamp: NOW - MINUTE_MS,
        groupSummary: true,
        groupId: '3',
        sortKey: `000:000000003:${String(NOW - MINUTE_MS).padStart(15, '0')}`,
        timeoutAfter: 14 * MINUTE_MS,
        largeIcon: 'https://pictures.example/sam.png',
        circularLargeIcon: true,
        pressAction: { id: 'default:3', launchActivity: 'default' },
        smallIcon: 'bgl_123_svg',
      },
      ios: { interruptionLevel: 'passive' },
    });
    // The order matters here, as the buttons appear in the order of this array.
    expect((shown?.android?.actions as { pressAction: { id: string } }[]).map((a) => a.pressAction.id)).toEqual([
      'action__ANNOUNCE_MEAL',
      'action__DOSE_INSULIN',
      'action__CAMERA',
    ]);
    // The stale foreground-service notification goes before each display.
    expect(notificationDisplayRecorder.calls.map((c) => c.kind)).toEqual(['cancelDisplayedNotification', 'displayNotification']);
  });

  it('takes a pushed value given as text', async () => {
    await refresh({ bgl: '123', trend: 'FLAT', millis: NOW - MINUTE_MS }, undefined, userWith());
    expect(shownReading()).toMatchObject({ title: '<b>Sam: 123→</b> ', android: { smallIcon: 'bgl_123_svg' } });
  });

  // Fractions of a minute count: at 14.5 minutes, 0.5 minute or 30,000 ms remain.
  it.each([
    [14, 1],
    [14.5, 0.5],
  ])('a reading %s minutes old is shown for the %s minute left', async (minsAgo, left) => {
    await refresh(at(minsAgo), undefined, userWith());
    expect(shownReading()?.android?.timeoutAfter).toBe(left * MINUTE_MS);
  });

  it('a reading 15 minutes old shows nothing and leaves the shown notification to its own timeout', async () => {
    await refresh(at(2), undefined, userWith());
    const before = shownReading();
    // At 15 minutes the time left is 0 and the refresh returns before it cancels or displays, so
    // `toBe` finds the very same object as before.
    await refresh(at(15), undefined, userWith());
    expect(shownReading()).toBe(before);
    expect(notificationDisplayRecorder.calls.filter((c) => c.kind === 'displayNotification')).toHaveLength(1);
  });

  it('a refresh without arguments repeats the reading and delta for the remembered user, without COB and IOB', async () => {
    await refresh(at(1), 4, userWith({ gid: 3 }), { iob: 2, fob: 10 });
    // The signed-in user moves to Kinfold 8, yet the user handed to the earlier refresh takes
    // precedence, so the notification stays with Kinfold 3.
    setTheUser(userWith({ id: 6, gid: 8 }), false);
    await refresh();
    expect(shownReading()).toMatchObject({ id: 'newReadingNotif:3', title: '<b>Sam: 123→ (+4) </b> ' });
    // IOB and COB are not remembered between calls, and without them the `body` key is left out
    // altogether.
    expect(shownReading()).not.toHaveProperty('body');
  });

  it('the first refresh after a start, without arguments, invites to get started for 15 minutes, without buttons', async () => {
    // After this second reset there is neither a reading nor a user, so the press id is expected
    // without a Kinfold.
    await resetModuleState();
    await refresh();
    const shown = shownReading();
    expect(shown).toMatchObject({
      id: 'newReadingNotif',
      title: 'Get started with Tavelo!',
      android: { smallIcon: 'tavelo_flop_ear_fullcolor', groupId: '-1', timeoutAfter: 15 * MINUTE_MS, showTimestamp: false, pressAction: { id: 'default' }, color: '#219AD7' },
    });
    // The missing Kinfold is written as -1, and padding the text `-1` to nine characters gives
    // `0000000-1`.
    expect(shown?.android?.sortKey).toMatch(/^000:0000000-1:\d{15}$/);
    expect(shown?.android).not.toHaveProperty('actions');
  });

  it('names the other Kinfolds in the current language, and titles the buttons in English', async () => {
    // The German button texts are there to be ignored: if the buttons followed the screen
    // language, `Essen` would show up below.
    i18n.addResourceBundle('de', 'translation', { others: 'andere', bolus: 'Bolus (de)', 'log food': 'Essen' });
    await i18n.changeLanguage('de');
    try {
      const three = userWith({ groupDetails: [detail(3), detail(4), detail(5)] });
      await refresh(at(1), undefined, three);
      // Three Kinfolds less the one shown leaves 2.
      expect(shownReading()?.subtitle).toBe('2 andere');
      expect((shownReading()?.android?.actions as { title: string }[]).map((a) => a.title)).toEqual(['Log food', 'Bolus', 'Camera']);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  it('with notifications muted for the Kinfold turns a shown "ongoing" notification into the disabled notice, and refreshes nothing', async () => {
    // The disabled notice only replaces a notification with the id `ongoing` that is already up,
    // so one has to be shown first.
    await displayNotification({ id: 'ongoing', title: 'old', android: {} });
    notificationDisplayRecorder.clear();
    await refresh(at(1), undefined, userWith({ notifDisabledGroups: new Set([3]) }));
    // A single entry proves the replacement: the notice reuses the id of the old notification.
    expect(displayedNotifications()).toEqual([
      expect.objectContaining({ id: 'ongoing', title: 'Notifications disabled', android: expect.objectContaining({ autoCancel: true, ongoing: false, smallIcon: 'tavelo_notif_default' }) }),
    ]);
    expect(shownReading()).toBeUndefined();
  });

  it('shows nothing when the member turned the persistent notification off', async () => {
    // Only an explicit `false` turns it off; the other tests have no `userSettings` at all and
    // still get their notification.
    await refresh(at(1), undefined, userWith({ userSettings: { persistentNotificationEnabled: false } }));
    expect(displayedNotifications()).toEqual([]);
  });

  it('a failing notification service is reported and the next refresh still runs', async () => {
    failNotificationDisplayForTests(new Error('service gone'));
    await refresh(at(1), undefined, userWith());
    // The second refresh runs with a working service, and the report list below must still hold
    // the first error only.
    failNotificationDisplayForTests(null);
    await refresh(at(1), undefined, userWith());
    expect(reportedExceptions()).toEqual([new Error('service gone')]);
    expect(shownReading()).toBeDefined();
  });
});

describe('the battery report on the PWD phone', () => {
  // A small link that keeps its last time in a closure. It starts at 0, which counts as never
  // sent, so the first refresh reports at once.
  function watcher(): BatteryWatcherLink & { reports: string[] } {
    let last = 0;
    const reports: string[] = [];
    return {
      reports,
      millisLastBatteryWatcherNotif: () => last,
      setMillisLastBatteryWatcherNotif: (ms) => void (last = ms),
      handleOtherAppNotif: async (n) => void reports.push(n),
    };
  }

  it('goes once for refreshes 10 minutes apart, and again after more than 37 minutes', async () => {
    const link = watcher();
    setBatteryWatcherLink(link);
    // User 99 is also the `ddUserId` of the Kinfold, which makes this the PWD's phone. The battery
    // check looks at the signed-in user, not at the one passed to the refresh.
    setTheUser(userWith({ id: 99, groupDetails: [detail(3, 99)] }), false);
    await refresh(at(1), undefined, theUser);
    setDeviceClockForTests(NOW + 10 * MINUTE_MS);
    await refresh();
    expect(link.reports).toEqual(['{"app":"batteryWatcher"}']);
    // 48 minutes after the first report is past the limit of 37, whereas 10 was not. The reading
    // is 49 minutes old by now and no longer displayed, but the report does not depend on that.
    setDeviceClockForTests(NOW + 48 * MINUTE_MS);
    await refresh();
    expect(link.reports).toHaveLength(2);
  });

  it('does not go from a member who is no PWD', async () => {
    const link = watcher();
    setBatteryWatcherLink(link);
    // User 5 is not the `ddUserId` of any listed Kinfold, so the link stays unused although it is
    // set.
    await refresh(at(1), undefined, theUser);
    expect(link.reports).toEqual([]);
  });
});

describe('resetPersistentNotification', () => {
  it('on Android replaces every notification with the ongoing sign-back-in notice naming the former Kinfold', async () => {
    await displayNotification({ id: 'x', title: 'an alert' });
    // The function returns nothing to await, so `settle` has to cover both the cancelling and the
    // display.
    resetPersistentNotification();
    await settle();
    expect(displayedNotifications()).toEqual([
      expect.objectContaining({
        id: 'newReadingNotif:3',
        title: 'Sign back in to Tavelo to get started.',
        android: expect.objectContaining({ ongoing: true, autoCancel: false, channelId: 'ongoing', pressAction: { id: 'default:3', launchActivity: 'default' } }),
      }),
    ]);
  });

  it('does nothing on an iPhone', () => {
    setPlatformOsForTests('ios');
    resetPersistentNotification();
    // No `settle` is needed: the function returns before its first call to the service.
    expect(notificationDisplayRecorder.calls).toEqual([]);
  });
});
