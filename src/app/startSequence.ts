// What every start of the runtime runs, whether the user opened the app or the system
// started it for a background task, a push message or a notification event. The
// root module's load runs `loadRootModule`; the entry then runs `runEntry`.

import type { ComponentType } from 'react';

import { registerAllActions } from '#/actions/registerAllActions';
import { initializeApolloClient } from '#/api/client';
import { initializeAmplitude } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { appUrlScheme, getReleaseChannel } from '#/foundation/environment';
import { environmentDetailsAsText } from '#/foundation/environmentDetailsText';
import { defaultLang, i18n, switchLanguage, t } from '#/foundation/i18n';
import { trackInstallReferrer } from '#/foundation/installReferrer';
import { captureErr, JS, logCLIENT } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { initializeHideSplashScreen } from '#/foundation/splashScreen';
import { getUserFromStorage, isUserLoggedIn, setTheUser } from '#/foundation/theUser';
import { updateTaveloCalendar } from '#/integrations/calendarEvent';
import { startLiveActivityIfNeeded, stopAllLiveActivities } from '#/integrations/liveActivities';
import { clearWidgetsAndWatches, updateWidgetsAndWatches } from '#/integrations/widgetsAndWatches';
import { updateAllWidgets } from '#/integrations/widgetUpdates';
import { initializeNotificationCategories, registerNotificationHandlersAndChannels } from '#/notifications/notificationSetup';
import { displayPersistentNotification, resetPersistentNotification, setBatteryWatcherLink } from '#/notifications/persistentNotification';
import { setShortcutItems, type ShortcutItem } from '#/platform/appShortcuts';
import { writeConsole } from '#/platform/consoleLog';
import { startHttpRecording, type IgnoreRule } from '#/platform/httpRecorder';
import { stillOpening } from '#/platform/keyValueStore';
import { registerMainComponent } from '#/platform/mainComponent';
import { usedMemoryBytes } from '#/platform/memory';
import { registerReset } from '#/platform/moduleState';
import { setNotifUri } from '#/platform/notificationListenerService';
import { isAndroid, isIos } from '#/platform/os';
import { keepSplashScreenUp } from '#/platform/splashScreen';
import { getSystemAppInstanceId, setSystemAnalyticsCollectionEnabled } from '#/platform/systemAnalytics';
import { registerHeadlessTask, registerWidgetTaskHandler } from '#/platform/systemTasks';
import { resetIobFobReadingsContextSingletonState } from '#/readings/readingsState';
import { getLastSync, handleSyncCatchup } from '#/readings/syncCatchup';
import { readingsOutlet } from '#/state/registries/readingsOutlet';
import { sessionLifecycle } from '#/state/registries/sessionLifecycle';

import { initializeAppStateChangeListeners } from './appStateChanges';
import { languageGate } from './languageGate';
// Registers the log's cache update for entries an earlier run left in the outbox: they are sent
// again once the cache is back, before the later screens (which also use it) have loaded.
import '#/composer/send/useSendMessage';
// The system runs its background task in a process that may draw no screen: the task is defined at start.
import '#/readings/backgroundFetch';

/** The app shortcut; the log screen logs "5g sugar" when it is pressed. */
export function appShortcut(): ShortcutItem {
  return {
    type: 'Sugar_5g',
    title: t('Log 5g sugar'),
    subtitle: t('For low blood sugar'),
    icon: 'spoon_sugar',
    userInfo: { url: 'com.tavelo.app.dev://log?message=5gsugar' },
  };
}

export { appUrlScheme } from '#/foundation/environment';

/** Requests the network log leaves out: the bundler's own traffic and analytics uploads. */
export const HTTP_RECORDER_IGNORE: readonly IgnoreRule[] = [
  { method: 'POST', url: /^https?:\/\/[^/?#]*:\d+\/(symbolicate|logs)/ },
  { method: 'POST', url: /^https?:\/\/api2\.amplitude\.com(?:[/:?#]|$)/ },
];

export const TAVELO_TASK = 'TaveloTask';
export const TAVELO_NOTIF_TASK = 'TaveloNotifTask';

let clientReady: Promise<void> | undefined;
// The start language's table on its way; undefined when it is in memory already.
let languageReady: Promise<void> | undefined;
let rootModuleLoaded = false;
let subscribed = false;

/**
 * The subsystems that follow the session and the readings, each at its point of the life
 * cycle; they hear an announcement in the order listed here. Sign-out: the reading
 * notification's sign-back-in notice while the user is still known, then the readings'
 * state and the widgets and watch once the stores are cleared, the live activities last.
 */
export function subscribeSubsystems(): void {
  if (subscribed) return;
  subscribed = true;
  const session = sessionLifecycle;
  session.subscribe('userChanged', (user) => {
    if (isAndroid()) void updateAllWidgets(user.gid, user.gid);
  });
  session.subscribe('userChanged', (user) => {
    if (isUserLoggedIn(user)) void startLiveActivityIfNeeded(user.gid, user.id, (user.group?.ddUser?.user as { name?: string } | null | undefined)?.name);
  });
  session.subscribe('switchedKinfold', ({ userId, toGid }) => handleSyncCatchup(getLastSync(userId, toGid), 'switchPrimaryGroup'));
  session.subscribe('signingOut', () => {
    if (isAndroid()) resetPersistentNotification();
  });
  session.subscribe('storesCleared', () => resetIobFobReadingsContextSingletonState());
  session.subscribe('storesCleared', ({ gid }) => {
    if (isAndroid()) clearWidgetsAndWatches(gid);
  });
  session.subscribe('signedOut', () => (isIos() ? stopAllLiveActivities() : undefined));

  const readings = readingsOutlet;
  readings.subscribe('newReading', ({ gid, reading, latestDelta, user }) => updateTaveloCalendar(gid, user, reading, latestDelta));
  readings.subscribe('newReading', ({ reading, latestDelta, user }) => displayPersistentNotification(reading, latestDelta, user));
  readings.subscribe('newReading', ({ gid, reading, latestDelta, user }) => updateWidgetsAndWatches(gid, reading, latestDelta, user));
  readings.subscribe('newIobFob', ({ reading, latestDelta, user, iobfob }) => displayPersistentNotification(reading, latestDelta, user, iobfob));
  readings.subscribe('newIobFob', ({ gid, reading, latestDelta, user, iobfob }) => updateWidgetsAndWatches(gid, reading, latestDelta, user, iobfob));
  // A pushed reading: the persistent notification is the push intake's own.
  readings.subscribe('pushedReading', ({ gid, reading, latestDelta, user, complete }) =>
    isAndroid() && user && complete ? updateTaveloCalendar(gid, user, reading, latestDelta) : undefined,
  );
  readings.subscribe('pushedReading', ({ gid, reading, latestDelta, user }) => updateWidgetsAndWatches(gid, reading, latestDelta, user));
}

/** The client's readiness: settles once the persisted cache has been restored. */
export function clientReadyPromise(): Promise<void> {
  return clientReady ?? Promise.resolve();
}

function printStartLines(): void {
  writeConsole('info', '🚀 android | Release Channel:', getReleaseChannel());
  writeConsole('info', '🚀 Environment:', environmentDetailsAsText());
  endWithDumpErr(
    usedMemoryBytes().then((bytes) => {
      if (bytes !== undefined) writeConsole('info', '🚀 Used Memory:', bytes);
    }),
  );
}

// A table that takes longer than this lets the first screen draw in English; it switches once the table is in.
const START_LANGUAGE_WAIT_MILLIS = 10_000;

/**
 * The first screen draws in the member's stored language (else the device's): its table is
 * fetched now and the main component waits for it. A table that fails leaves English.
 */
function startInStoredLanguage(stored: string | null | undefined): void {
  const language = stored || i18n.language;
  if (i18n.hasResourceBundle(language, 'translation') && i18n.language === language) return;
  languageReady = new Promise<void>((done) => {
    const cap = setTimeout(done, START_LANGUAGE_WAIT_MILLIS);
    switchLanguage(language)
      .catch(captureErr)
      .finally(() => {
        clearTimeout(cap);
        done();
      });
  });
}

function startClient(): void {
  let ready: Promise<void>;
  try {
    ready = initializeApolloClient();
  } catch (e) {
    ready = Promise.reject(e);
  }
  clientReady = ready;
  // Reported here: a start that draws no screen never waits for it.
  endWithDumpErr(ready);
}

/** The load steps of the root module; they run once per runtime. */
export function loadRootModule(): void {
  if (rootModuleLoaded) return;
  rootModuleLoaded = true;
  subscribeSubsystems();

  // The secure random source and crash reporting are in place already (./beforeLoad).
  trackInstallReferrer();
  printStartLines();

  endWithDumpErr(setSystemAnalyticsCollectionEnabled(true));
  endWithDumpErr(
    getSystemAppInstanceId().then((id) => {
      if (id) writeConsole('info', '🚀 Firebase analytics app instance id: ' + id);
    }),
  );

  endWithDumpErr(setShortcutItems([appShortcut()]));

  // The ongoing notification keeps the PWD phone's battery report going through the other-app reader.
  setBatteryWatcherLink({
    millisLastBatteryWatcherNotif: () => otherAppNotifications().millisLastBatteryWatcherNotif,
    setMillisLastBatteryWatcherNotif: (millis) => otherAppNotifications().setMillisLastBatteryWatcherNotif(millis),
    handleOtherAppNotif: (notification) => otherAppNotifications().handleOtherAppNotif(notification),
  });

  endWithDumpErr(
    registerNotificationHandlersAndChannels(defaultLang).then(() => initializeNotificationCategories(defaultLang)),
  );

  const storedUser = getUserFromStorage();
  setTheUser(storedUser, false);
  startInStoredLanguage(isUserLoggedIn(storedUser) ? storedUser.userSettings?.preferredLanguage : undefined);

  initializeHideSplashScreen();
  keepSplashScreenUp().catch((e: unknown) =>
    logCLIENT.info('SplashScreen.preventAutoHideAsync failed: ' + (e instanceof Error ? e.message : JS(e))),
  );

  startClient();
  registerAllActions();
  initializeAppStateChangeListeners();
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, not at start */
const widgetTasks = (): typeof import('#/integrations/widgetTaskHandler') => require('#/integrations/widgetTaskHandler');
const headlessTasks = (): typeof import('#/integrations/headlessTasks') => require('#/integrations/headlessTasks');
const otherAppNotifications = (): typeof import('#/integrations/otherAppNotifications') => require('#/integrations/otherAppNotifications');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The entry's own steps, after the root module has loaded; `root` is its export. */
export function runEntry(root: ComponentType): void {
  const channel = getReleaseChannel();
  if (channel !== 'production') startHttpRecording(HTTP_RECORDER_IGNORE);
  initializeAmplitude();

  // Each task's code is loaded when the task first runs.
  registerWidgetTaskHandler((info) => widgetTasks().widgetTaskHandler(info));
  registerHeadlessTask(TAVELO_TASK, () => (data) => headlessTasks().headlessBroadcastReceiver(data));
  registerHeadlessTask(TAVELO_NOTIF_TASK, () => (data) => headlessTasks().headlessNotificationListener(data));

  setNotifUri(appUrlScheme(channel));
  const gate = firstDrawWaitsFor();
  registerMainComponent(gate ? languageGate(root, gate) : root);
}

/**
 * What the first drawing waits for: the start language's table on its way, and a stored cache
 * the key-value store is still decrypting off the main thread (the providers read the client's
 * cache at once, and the copy coming back replaces what the cache holds then).
 */
function firstDrawWaitsFor(): Promise<void> | undefined {
  const cacheBack = stillOpening(mmkvStorage) ? clientReadyPromise().catch(() => undefined) : undefined;
  if (languageReady && cacheBack) return Promise.all([languageReady, cacheBack]).then(() => undefined);
  return languageReady ?? cacheBack;
}

// The state before the root module loaded.
registerReset('startSequence', () => {
  rootModuleLoaded = false;
  clientReady = undefined;
  languageReady = undefined;
});
