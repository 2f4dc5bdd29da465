/* eslint-disable @typescript-eslint/no-require-imports -- the Routes probe is built inside its mock */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mmkvStorage } from '#/foundation/mmkv';
import { ErrorProvider } from '#/foundation/ui/ErrorProvider';
import { SystemColorSchemeProvider } from '#/foundation/ui/theme';
import { resetAppInfoForTests, setAppInfoForTests } from '#/platform/appInfo/index.jest';
import { setClipboardForTests } from '#/platform/clipboard/index.jest';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { setFontLoaderForTests } from '#/platform/fonts/index.jest';
import { failLocalNotificationsForTests, localNotificationsRecorder, setInitialNotification } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { statusBarRecorder } from '#/platform/statusBar/index.jest';
import { showToast } from '#/platform/toast';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AuthProvider } from '#/session/AuthProvider';
import { notificationActionByNameVar } from '#/state/notifications/notificationVars';
import { UserProvider } from '#/state/session/UserProvider';
import type { HeaderContextValue } from '#/state/ui/HeaderContext';

import { Routes } from './navigation/Routes';
import * as startSequence from './startSequence';
import TaveloAppRoot, { bootstrap, needsNewerAndroid, TaveloApp, triggerClearingDue } from './TaveloApp';



// Routes as a probe of what it is given by its enclosing providers.
const mockSeenHeader: (HeaderContextValue | undefined)[] = [];
// Jest lifts this call above the imports, so the factory runs before the file's own bindings exist
// and has to require what it needs itself. It may use mockSeenHeader because names starting with
// "mock" are exempt from Jest's ban on outside variables, and because the array is touched when
// the probe is drawn, not when the factory runs.
jest.mock('./navigation/Routes', () => {
  const { useContext } = require('react');
  const { View } = require('react-native');
  const { HeaderContext: Header } = require('#/state/ui/HeaderContext');
  const { useUser } = require('#/state/session/UserProvider');
  const { useSystemColorScheme } = require('#/foundation/ui/theme');
  const { useApolloClient } = require('@apollo/client/react');
  return {
    Routes: function ProbeRoutes() {
      // Each render appends the context value it received, so a test can compare object identity
      // between renders.
      mockSeenHeader.push(useContext(Header));
      useUser();
      useSystemColorScheme();
      // Apollo's hook throws when no client is in context, so the probe can be drawn only beneath
      // an ApolloProvider.
      useApolloClient();
      return <View testID="routes" />;
    },
  };
});

/**
 * Neither text names a zone, so Luxon reads both in the machine's local zone. DAY_BEFORE therefore
 * equals what minus({ days: 1 }) gives from NOW, even where a clock change makes that day 23 or 25
 * hours long.
 */
const NOW = DateTime.fromISO('2026-03-10T09:00:00').toMillis();
const DAY_BEFORE = DateTime.fromISO('2026-03-09T09:00:00').toMillis();

/**
 * Counts attempts, not successes: a cancelling that fails is recorded too, which the failure test
 * below relies on.
 */
const cancelled = () => localNotificationsRecorder.calls.filter((c) => c.kind === 'cancelTriggerNotifications').length;
/**
 * Returns the properties of the matching track calls in the order they were sent. The empty array
 * drops every other call, so filtering and mapping happen in one pass.
 */
const events = (name: string) =>
  productAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'track' && c.event === name ? [c.properties] : []));

/**
 * Routes appears once bootstrap has settled and the first fonts are done, so both are over when
 * this returns. The clipboard and clearing steps are not awaited by the component, so tests of
 * their results may still need a waitFor.
 */
async function renderApp() {
  const view = render(<TaveloAppRoot />);
  await waitFor(() => expect(screen.getByTestId('routes')).toBeTruthy());
  return view;
}

// With storage cleared there is no firstOpenedMillis, so every test begins as a first open unless
// it stores that time itself. The action variable lives outside React and would otherwise carry a
// pressed action into the next test.
beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(NOW);
  setClipboardForTests('');
  setInitialNotification(null);
  failLocalNotificationsForTests(null);
  notificationActionByNameVar(undefined);
  localNotificationsRecorder.clear();
  productAnalyticsRecorder.clear();
  toastRecorder.clear();
  statusBarRecorder.clear();
});

afterEach(() => {
  setDeviceClockForTests(null);
  setFontLoaderForTests(null);
  resetAppInfoForTests();
  resetPlatformOsForTests();
  setWindowSizeForTests(undefined);
  // The flags are reset after the system and window size have been put back, the same order the
  // watch case uses when it changes them.
  void resetModuleState('platformFlags');
  jest.restoreAllMocks();
});

describe('TaveloApp first open and daily clearing', () => {
  it('on the first open stores the invitation link of the clipboard and the time, shows the toast and cancels nothing', async () => {
    // Of the three parameters utm is expected to disappear, while token and inviterName keep their
    // order and the %20 stays encoded.
    setClipboardForTests('https://app.tavelo.app/app/invite?token=abc&utm=x&inviterName=Ann%20Lee');
    await renderApp();
    await waitFor(() =>
      expect(mmkvStorage.getString('clipboardAtFirstOpen')).toBe('https://app.tavelo.app/app/invite?token=abc&inviterName=Ann%20Lee'),
    );
    expect(mmkvStorage.getNumber('firstOpenedMillis')).toBe(NOW);
    // firstOpenStep passes just the duration; the bottom position is filled in on the way to the
    // recorder.
    expect(toastRecorder.calls).toEqual([{ text: 'Checked for invitation in clipboard', duration: 'SHORT', position: 'bottom' }]);
    expect(cancelled()).toBe(0);
    // The stamp stays absent after a first open, so the next start finds undefined and treats the
    // clearing as due.
    expect(mmkvStorage.contains('millisLastClearedTriggerNotifications')).toBe(false);
  });

  it('keeps none of a copied text that is no invitation link', async () => {
    // The text contains a link but does not consist of one. The whole text has to be refused;
    // picking the link out of it would fail this test.
    setClipboardForTests('my password 1234 and https://app.tavelo.app/app/invite?token=abc');
    await renderApp();
    // The toast is shown after the clipboard text has been stored, in the same callback, so
    // waiting for the toast is enough before reading storage.
    await waitFor(() => expect(toastRecorder.calls).toHaveLength(1));
    expect(mmkvStorage.getString('clipboardAtFirstOpen')).toBe('');
  });

  it('stores an empty clipboard as the empty text and still shows the toast', async () => {
    await renderApp();
    await waitFor(() => expect(mmkvStorage.getString('clipboardAtFirstOpen')).toBe(''));
    expect(toastRecorder.calls).toHaveLength(1);
  });

  // The columns are the label, the stored clearing time, the expected number of cancellings and
  // the stamp expected afterwards. The comparison is strict: a stamp equal to DAY_BEFORE is not
  // yet due, while one millisecond earlier is, and then the stamp moves to NOW.
  it.each([
    ['never cleared', undefined, 1, NOW],
    ['cleared just over a day ago', DAY_BEFORE - 1, 1, NOW],
    ['cleared exactly a day ago', DAY_BEFORE, 0, DAY_BEFORE],
    ['cleared an hour ago', NOW - 3_600_000, 0, NOW - 3_600_000],
  ])('on a later start, %s', async (_label, lastCleared, times, stored) => {
    // A first-open time 30 days back sends firstOpenStep down its later-start branch, where the
    // clipboard is not read and no toast appears.
    mmkvStorage.set('firstOpenedMillis', NOW - 30 * 86_400_000);
    if (lastCleared !== undefined) mmkvStorage.set('millisLastClearedTriggerNotifications', lastCleared);
    await renderApp();
    await waitFor(() => expect(mmkvStorage.getNumber('millisLastClearedTriggerNotifications')).toBe(stored));
    expect(cancelled()).toBe(times);
    expect(mmkvStorage.contains('clipboardAtFirstOpen')).toBe(false);
    expect(toastRecorder.calls).toEqual([]);
  });

  it('keeps the last clearing time when cancelling fails, so the next start tries again', async () => {
    mmkvStorage.set('firstOpenedMillis', NOW - 86_400_000 * 3);
    // The rejected cancelling skips the callback that would store the time, so the key stays
    // absent, although the attempt itself is counted.
    failLocalNotificationsForTests(new Error('no service'));
    await renderApp();
    expect(cancelled()).toBe(1);
    expect(mmkvStorage.contains('millisLastClearedTriggerNotifications')).toBe(false);
  });

  it('measures the day by the local clock', () => {
    expect(triggerClearingDue(undefined, NOW)).toBe(true);
    expect(triggerClearingDue(DAY_BEFORE - 1, NOW)).toBe(true);
    expect(triggerClearingDue(DAY_BEFORE, NOW)).toBe(false);
  });
});

describe('TaveloApp bootstrap', () => {
  it('sends APP_NOW_ACTIVE on first show', async () => {
    await renderApp();
    // Comparing the whole list also rules out a second event: the effect that sends it runs on
    // mounting, not on every render.
    expect(events('APP_NOW_ACTIVE')).toEqual([{ how: 'AppRender' }]);
  });

  it('hands the rest of an "action__" id to the action variable and closes the drawer', async () => {
    // The eight characters of "action__" are cut off, which leaves DOSE_INSULIN for the variable,
    // while the analytics event carries the complete id.
    setInitialNotification({ notification: { id: 'n1' }, pressAction: { id: 'action__DOSE_INSULIN' } });
    await renderApp();
    expect(notificationActionByNameVar()).toBe('DOSE_INSULIN');
    expect(localNotificationsRecorder.calls.map((c) => c.kind)).toContain('closeNotificationDrawer');
    expect(events('APP_OPENED_FROM_NOTIFICATION')).toEqual([{ actionId: 'action__DOSE_INSULIN' }]);
  });

  // The last id contains the prefix, but not at its start, so it must not count as an action.
  it.each(['default', 'reply', 'xaction__DOSE_INSULIN'])('a press with id "%s" only sends the event', async (id) => {
    setInitialNotification({ notification: { id: 'n1' }, pressAction: { id } });
    await renderApp();
    expect(notificationActionByNameVar()).toBeUndefined();
    expect(localNotificationsRecorder.calls.map((c) => c.kind)).not.toContain('closeNotificationDrawer');
    expect(events('APP_OPENED_FROM_NOTIFICATION')).toEqual([{ actionId: id }]);
  });

  it('draws Routes even when restoring the client cache fails, with a console warning', async () => {
    // The rejection reaches the await inside bootstrap, whose catch writes the warning and lets
    // the function resolve. The component then sets its ready state as usual and Routes is drawn.
    jest.spyOn(startSequence, 'clientReadyPromise').mockReturnValue(Promise.reject(new Error('restore failed')));
    consoleRecorder.clear();
    await renderApp();
    const warning = consoleRecorder.calls.find((l) => l.level === 'warn' && l.args[0] === 'bootstrap failed');
    expect((warning?.args[1] as Error).message).toBe('restore failed');
  });

  it('resolves even when the notification service fails', async () => {
    failLocalNotificationsForTests(new Error('no service'));
    await expect(bootstrap(Promise.resolve())).resolves.toBeUndefined();
  });

  it('waits for the client and the fonts before drawing Routes, with the providers already mounted', async () => {
    // Keeps the resolve function of the pending font promise, so the test decides when loading
    // ends.
    let fontsDone: () => void = () => undefined;
    setFontLoaderForTests(() => new Promise<void>((resolve) => (fontsDone = resolve)));
    render(<TaveloAppRoot />);
    // An empty async act runs the effects and lets settled promises finish, so what still holds
    // Routes back here is the fonts.
    await act(async () => undefined);
    expect(screen.queryByTestId('routes')).toBeNull();
    // The providers are there: a toast shows while Routes waits.
    act(() => showToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    await act(async () => fontsDone());
    expect(screen.getByTestId('routes')).toBeTruthy();
  });

  it('sets up the status bar from the system appearance and shows it on a phone', async () => {
    await renderApp();
    // arrayContaining leaves room for other calls, such as the content style, which follows the
    // system appearance.
    expect(statusBarRecorder.calls).toEqual(
      expect.arrayContaining([
        { kind: 'translucent', translucent: true },
        { kind: 'background', color: 'transparent', animated: false },
        { kind: 'hidden', hidden: false, animation: 'none' },
      ]),
    );
  });
});

describe('TaveloApp provider tree', () => {
  it('encloses Routes in the providers from outside in', async () => {
    // The array is shared by the whole file, so values from earlier tests have to go before
    // identities are counted.
    mockSeenHeader.length = 0;
    const view = await renderApp();
    const names = new Map<unknown, string>([
      [ApolloProvider, 'client'],
      [SystemColorSchemeProvider, 'SystemColorSchemeProvider'],
      [ErrorProvider, 'ErrorProvider'],
      [UserProvider, 'UserProvider'],
      [AuthProvider, 'AuthProvider'],
      [SafeAreaProvider, 'safe area'],
    ]);
    const chain: string[] = [];
    // Climbs from Routes to the root and puts each provider found in front, so the list reads from
    // outermost to innermost. Comparing with chain[0] folds neighbouring nodes of the same name
    // into one entry.
    for (let node = screen.UNSAFE_getByType(Routes).parent; node; node = node.parent) {
      const name = names.get(node.type);
      if (name && chain[0] !== name) chain.unshift(name);
    }
    expect(chain).toEqual([
      'client',
      'SystemColorSchemeProvider',
      'ErrorProvider',
      'UserProvider',
      'AuthProvider',
      'safe area',
    ]);
    // The header context, innermost, holds one value with an empty drawer slot.
    expect(mockSeenHeader.at(-1)).toEqual({ ddsRef: { current: null } });
    view.rerender(<TaveloAppRoot />);
    // Proves that the probe was drawn again. Without a second render, the single identity checked
    // next would show nothing.
    expect(mockSeenHeader.length).toBeGreaterThan(1);
    expect(new Set(mockSeenHeader).size).toBe(1);
  });

  it('gives the providers the null user when nobody is stored', async () => {
    await renderApp();
    expect(screen.UNSAFE_getByType(UserProvider).props.initialState).toEqual({ id: -1, gid: -1 });
  });
});

describe('TaveloApp on old Android', () => {
  // Levels 27 and 28 lie on either side of the limit, and the watch row shows that 27 passes
  // there. The other rows set no system, so they rely on Android being the default in tests.
  it.each([
    [26, false, true],
    [27, false, true],
    [27, true, false],
    [28, false, false],
    [34, false, false],
  ])('API level %s, watch %s: version screen %s', async (apiLevel, watch, shown) => {
    setAppInfoForTests({ apiLevel });
    if (watch) {
      setPlatformOsForTests('android', 27);
      setWindowSizeForTests({ width: 368, height: 448 });
      // The system and window size must be set before this, so that the flags are worked out from
      // the watch's values.
      void resetModuleState('platformFlags');
    }
    // renderApp cannot be used here, because it waits for Routes, which never appears in the rows
    // that show the version screen.
    render(<TaveloApp />);
    await act(async () => undefined);
    if (shown) {
      expect(screen.getByText('Sorry Tavelo requires Android 9.0 or higher.')).toBeTruthy();
      expect(screen.getByText('Please uninstall.')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('newer-android-needed')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('routes')).toBeTruthy());
    }
  });

  it('never shows the version screen when running as iOS', () => {
    setPlatformOsForTests('ios');
    // On Android, level 20 without a watch would give true, so the system check alone decides this
    // result.
    expect(needsNewerAndroid(20, false)).toBe(false);
  });
});
