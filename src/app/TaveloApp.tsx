// The root component and the root module. Loading this module runs the load steps of
// every start; the component is drawn only when a screen shows.

import { ApolloProvider } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { createRef, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getClient } from '#/api/client';
import { trackAnalytics } from '#/foundation/analytics';
import { fontsForFirstDraw } from '#/foundation/appFonts';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { appUrlPrefix, isDebugBuild } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { invitationLinkToKeep } from '#/foundation/invitationLink';
import { JS, logCLIENT, logNOTIF, logRENDER } from '#/foundation/logger';
import { isFirstOpen, mmkvsGetNumber, mmkvsGetString, mmkvsSetNumber } from '#/foundation/mmkv';
import { isWatch } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import { nullUser, theUser, type AppUser } from '#/foundation/theUser';
import { ErrorProvider } from '#/foundation/ui/ErrorProvider';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SystemColorSchemeProvider } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { waitlistDeviceToken } from '#/foundation/waitlistDeviceToken';
import { useAppleHealthImport } from '#/integrations/appleHealth';
import { addAppearanceListener, systemAppearance } from '#/platform/appearance';
import { appInfo } from '#/platform/appInfo';
import { getClipboardText } from '#/platform/clipboard';
import { deviceNowMillis } from '#/platform/clock';
import { writeConsole } from '#/platform/consoleLog';
import { wrapWithCrashReporting } from '#/platform/crashReporting';
import { loadFontFamilies } from '#/platform/fonts';
import { isBrowser } from '#/platform/linking';
import { cancelTriggerNotifications, closeNotificationDrawer, getInitialNotification } from '#/platform/localNotifications';
import { isAndroid } from '#/platform/os';
import { PictureDrawingHost } from '#/platform/pictureDrawing';
import { setStatusBarBackground, setStatusBarContentStyle, setStatusBarHidden, setStatusBarTranslucent } from '#/platform/statusBar';
import { disableFontScalingByDefault, disableLayoutAnimations } from '#/platform/textDefaults';
import { showToast } from '#/platform/toast';
import { ToastHost } from '#/platform/ToastHost';
import { AuthProvider } from '#/session/AuthProvider';
import { notificationActionByNameVar } from '#/state/notifications/notificationVars';
import { UserProvider } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle, type HeaderContextValue } from '#/state/ui/HeaderContext';
import { useTmmkvsNumber, useTmmkvsString } from '#/state/ui/useTmmkvs';

import { Routes } from './navigation/Routes';
import { firstDrawFonts } from './startFonts';
import { clientReadyPromise, loadRootModule } from './startSequence';



// Imported modules are evaluated before this call, and the rest of this module, including the
// exported root, after it. Code that depends on the load steps must therefore not run while one of
// the imports above is being evaluated.
loadRootModule();

/**
 * A press id made of this prefix and a name asks for that action; bootstrap strips the prefix and
 * passes on the name.
 */
export const ACTION_ID_PREFIX = 'action__';
/** Android 9.0; the supported watch runs API level 27 and is let through. */
export const MIN_ANDROID_API_LEVEL = 28;

/** Whether the daily clearing of scheduled notifications is due. */
export function triggerClearingDue(lastClearedMillis: number | undefined, nowMillis: number): boolean {
  // No stamp means that no clearing has succeeded yet, as after a first open or a failed attempt,
  // so one is due at once.
  if (lastClearedMillis === undefined) return true;
  // "A day" is the same local clock time on the day before.
  return lastClearedMillis < DateTime.fromMillis(nowMillis).minus({ days: 1 }).toMillis();
}

/** Whether this device is too old for the app: below Android 9, unless it is the supported watch. */
export function needsNewerAndroid(apiLevel: number, onWatch: boolean): boolean {
  // A level of 0 or below is not taken as old, so such a device is let through. On Android, 27
  // gives true, 27 on the watch false, and 28 false.
  return isAndroid() && apiLevel > 0 && apiLevel < MIN_ANDROID_API_LEVEL && !onWatch;
}

/**
 * Takes one of two paths: a later start may clear the scheduled notifications, a first open looks
 * at the clipboard. Neither promise is awaited, so drawing never waits for them, and their
 * failures go to endWithDumpErr.
 */
function firstOpenStep(lastCleared: number | undefined, setLastCleared: (millis: number) => void, setClipboard: (text: string) => void) {
  const now = deviceNowMillis();
  // The type is tested rather than the truth of the value, so any stored number marks a later
  // start, even 0.
  if (typeof mmkvsGetNumber(storageKeys.firstOpenedMillis) === 'number') {
    if (!triggerClearingDue(lastCleared, now)) return;
    // Stored only once cancelled, so a failed clearing is tried again at the next start.
    endWithDumpErr(cancelTriggerNotifications().then(() => setLastCleared(now)));
    return;
  }
  endWithDumpErr(
    getClipboardText().then((text) => {
      // Only an invitation link is kept, never what else the person had copied.
      setClipboard(invitationLinkToKeep(text));
      showToast(t('Checked for invitation in clipboard'), { duration: 'SHORT' });
    }),
  );
  // Written at once, without waiting for the clipboard. If reading it fails, the next start still
  // counts as a later one and does not look at the clipboard again.
  mmkvsSetNumber(storageKeys.firstOpenedMillis, now);
}

/** Reads the notification that opened the app and waits for the client. Never rejects. */
export async function bootstrap(clientReady: Promise<void>): Promise<void> {
  try {
    logCLIENT.info('inside bootstrap');
    // Set before the first await, so the token is in place as soon as the call returns its
    // promise.
    waitlistDeviceToken.current = mmkvsGetString(storageKeys.waitlistDeviceToken);
    const initial = await getInitialNotification();
    const press = initial?.pressAction;
    if (initial && press) {
      trackAnalytics('APP_OPENED_FROM_NOTIFICATION', { actionId: press.id });
      logNOTIF.info('opened by pressAction ' + JS(press) + ' of notification ' + JS(initial.notification));
      if (typeof press.id === 'string' && press.id.startsWith(ACTION_ID_PREFIX)) {
        // Not awaited, so a drawer that fails to close neither delays the start nor skips the
        // lines below.
        endWithDumpErr(closeNotificationDrawer());
        // For "action__DOSE_INSULIN" the variable receives "DOSE_INSULIN". TaveloApp draws Routes
        // after bootstrap resolves, so the name is already there at the first draw of Routes.
        notificationActionByNameVar(press.id.slice(ACTION_ID_PREFIX.length));
      }
    }
    // Awaited last, so a pressed notification is handled even when the client then fails to get
    // ready.
    await clientReady;
  } catch (e) {
    writeConsole('warn', 'bootstrap failed', e);
  }
}

/**
 * Draws the component again when the listener reports a changed appearance. The third argument is
 * the value React takes for server rendering; it is the same reader.
 */
function useSystemAppearance() {
  return useSyncExternalStore(addAppearanceListener, systemAppearance, systemAppearance);
}

/**
 * Returned in place of the whole tree, so no provider encloses it. It has to manage with fixed
 * colours and must not call hooks that need a context from that tree.
 */
function NewerAndroidNeeded() {
  return (
    <View style={styles.oldAndroid} testID="newer-android-needed">
      <Text style={styles.oldAndroidText} allowFontScaling={false}>
        {t('Sorry Tavelo requires Android 9.0 or higher.')}
      </Text>
      <Text style={styles.oldAndroidText} allowFontScaling={false}>
        {t('Please use the web app at {{url}} for simple status and charts.', { url: appUrlPrefix })}
      </Text>
      <Text style={styles.oldAndroidText} allowFontScaling={false}>
        {t('Please uninstall.')}
      </Text>
    </View>
  );
}

/**
 * Starts the fonts and bootstrap side by side in effects and mounts the providers at once. Routes
 * alone waits until both have reported, in whichever order they finish.
 */
export function TaveloApp() {
  logRENDER.info('TaveloApp');
  const [lastCleared, setLastCleared] = useTmmkvsNumber(storageKeys.millisLastClearedTriggerNotifications);
  const [, setClipboard] = useTmmkvsString(storageKeys.clipboardAtFirstOpen);
  logCLIENT.info(isFirstOpen.current ? '************* TAVELO first open' : '****** TAVELO not first open');
  // These two run in the render body rather than in an effect, so the defaults are set before any
  // child is drawn.
  disableLayoutAnimations();
  disableFontScalingByDefault();

  // Read once, on the first render; a later change of theUser does not alter this value. With
  // nobody stored, the null user is passed on.
  const [user] = useState<AppUser>(() => theUser ?? nullUser);
  // One object for the life of the component. A new one on each render would draw every reader of
  // the context again and lose the ref it holds.
  const [headerValue] = useState<HeaderContextValue>(() => ({ ddsRef: createRef<DdsHandle>() }));
  const [ready, setReady] = useState(false);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const mounted = useRef(true);
  const appearance = useSystemAppearance();
  // On an iPhone the Apple Health import follows its switch.
  useAppleHealthImport();

  // The value of the first render: the first-open step runs once.
  const firstRender = useRef({ lastCleared, setLastCleared, setClipboard });

  useEffect(() => {
    // The clean-up below sets this to false and the ref outlives it, so an effect that runs again,
    // as under React's strict mode, has to set it back.
    mounted.current = true;
    // No font is worth a blank screen: the system font stands in.
    const failed = (e: unknown) => logCLIENT.error('font loading failed: ' + JS(e));
    // These fonts load in the background and do not hold Routes back; a failure is just logged.
    const later = fontsForFirstDraw(isBrowser()).later;
    if (Object.keys(later).length > 0) loadFontFamilies(later).catch(failed);
    // The catch stands before finally, so a failure is logged and fontsLoaded still becomes true.
    firstDrawFonts()
      .catch(failed)
      .finally(() => {
        if (mounted.current) setFontsLoaded(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const first = firstRender.current;
    firstOpenStep(first.lastCleared, first.setLastCleared, first.setClipboard);
    trackAnalytics('APP_NOW_ACTIVE', { how: 'AppRender' });
    // bootstrap turns its failures into a console warning, so ready is set after a failed client
    // restore as well. The mounted check drops the result when the component has gone meanwhile.
    endWithDumpErr(
      bootstrap(clientReadyPromise()).then(() => {
        if (mounted.current) setReady(true);
      }),
    );
  }, []);

  useEffect(() => {
    // The style names the colour of the bar's text and icons, so it is the opposite of the
    // appearance: light content on a dark screen.
    setStatusBarContentStyle(appearance === 'dark' ? 'light' : 'dark');
  }, [appearance]);

  useEffect(() => {
    setStatusBarTranslucent(true);
    setStatusBarBackground('transparent', false);
    setStatusBarHidden(isWatch(), 'none');
  }, []);

  // React needs the same hooks on every render, so both early returns stand below the last one. A
  // new hook belongs above this line.
  const client = getClient();
  if (!client) return null;
  logRENDER.info('TaveloApp returning full tree');

  // The effects above run even when this screen is returned, so the first-open step, the analytics
  // event and bootstrap take place on an old device too.
  if (needsNewerAndroid(appInfo().apiLevel, isWatch())) return <NewerAndroidNeeded />;

  // SystemColorSchemeProvider is given the user as a prop because it stands outside UserProvider.
  // The picture and toast hosts are mounted regardless of the two flags, so a toast can show while
  // Routes is still waiting.
  return (
    <ApolloProvider client={client}>
      <SystemColorSchemeProvider user={user}>
        <ErrorProvider>
          <UserProvider initialState={user}>
            <AuthProvider>
              <SafeAreaProvider>
                <HeaderContext.Provider value={headerValue}>
                  <PictureDrawingHost />
                  {ready && fontsLoaded ? <Routes /> : null}
                  <ToastHost />
                </HeaderContext.Provider>
              </SafeAreaProvider>
            </AuthProvider>
          </UserProvider>
        </ErrorProvider>
      </SystemColorSchemeProvider>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  oldAndroid: { flex: 1, justifyContent: 'center', padding: space.xxl, backgroundColor: fixedColors.unsupportedBackground },
  oldAndroidText: { fontSize: 28, color: fixedColors.unsupportedText, marginVertical: space.m, textAlign: 'center' },
});

/** The root module's export; crash reporting wraps it outside debug builds. */
const root = isDebugBuild() ? TaveloApp : wrapWithCrashReporting(TaveloApp);
export default root;
