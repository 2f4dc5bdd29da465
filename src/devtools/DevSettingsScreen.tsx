// The hidden developer page: one long scroll of switches, read-outs, resets and fault
// triggers acting on the signed-in member's own account, Kinfold and phone. It exists only
// in builds that carry the developer tools.

import { useLazyQuery, useMutation, useReactiveVar, useSubscription } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { DateTime } from 'luxon';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { cachePersistor } from '#/api/client';
import { getClient } from '#/api/clientHolder';
import { resubscribeCounterVar, serverConnectionVar, serverGqlError, serverSeemsDown, serverSeemsUp } from '#/api/connectionState';
import { hostnameAndPort } from '#/api/endpoint';
import { jwtToken, refreshAndSaveJwt } from '#/api/jwt';
import { cgmHeaderDemoModeVar, logSyncToAmplitudeVar } from '#/api/reactiveVars';
import { resetWebsocketLink } from '#/api/ws/websocket';
import { ScreenHeader } from '#/components/ScreenHeader';
import { appUrlPrefix, getReleaseChannelSuffix, STAGING_APPLICATION_ID } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { dumpErr, JS, JSPP, logCACHE, logCLIENT, logGQL, logRENDER, logWS } from '#/foundation/logger';
import { mmkvsGetGidNumber, mmkvsGetNumber, mmkvsSetGidString, mmkvsSetString } from '#/foundation/mmkv';
import { serverDateTimeNow, serverSecondsOffset } from '#/foundation/serverTime';
import { setUserToSharedStorage, ssGetItem } from '#/foundation/sharedStorage';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { jwtDecodeSafely } from '#/foundation/utils';
import { playSound } from '#/notifications/alertSound';
import { alertSounds } from '#/notifications/channels';
import { getLocalNotificationManager } from '#/notifications/pushIntake';
import { addContact, contactsPermissionStatus, findContactsByName, type ContactsPermission } from '#/platform/contactsLookup';
import { clearImageDiskCache, clearImageMemoryCache } from '#/platform/imageCaches';
import { silenceInAppWarnings } from '#/platform/logBox';
import { nativeCrash } from '#/platform/nativeCrashTest';
import { openUrl } from '#/platform/openUrl';
import { setStatusBarHidden, setStatusBarTranslucent } from '#/platform/statusBar';
import { requestStoreReview, storeListingUrl, storeReviewHasAction } from '#/platform/storeReview';
import { showToast } from '#/platform/toast';
import { vibrateOnce } from '#/platform/vibration';
import { openAppStorePageOnWatch } from '#/platform/watchStorePage';
import { useRx } from '#/readings/RxProvider';
import { AuthContext } from '#/session/AuthProvider';
import type { MainNavigation, MainScreenProps } from '#/state/navigation/mainRoutes';
import { openAppSettings } from '#/state/notifications/batteryOptimizationRequest';
import { useUser } from '#/state/session/UserProvider';
import { getCallsToActionInOrder, resetAllDismissedCallsToAction, resetSystemCallsToActionMessage } from '#/state/tips/callsToAction';
import { resetAllDismissedTrainingTips } from '#/state/tips/trainingTips';
import { setShowDebugToastMessages, showDebugToastMessagesVar } from '#/state/ui/debugToasts';
import { hideAllLogBoxWarningsVar, privacyObfuscationVar } from '#/state/ui/sharedState';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

import {
  DevSettingsAndroidWallpaper,
  DevSettingsAndroidWidget,
  DevSettingsLottieAnimations,
  DevSettingsSvgTest,
  testTriggerDerefUndefined,
  testTriggerGqlErrorBadArgument,
  testTriggerGqlErrorBadArgumentMutation,
  testTriggerGqlNotAllowed,
} from './devGraphicsPanels';
import { jwtTimeLines } from './devInspect';
import { dumpCacheToLog, resetClientStore, rewindLastSync, testCallVariables } from './devSettingsActions';
import { DevSettingsClipboard, DevSettingsLogLevels, DevSettingsNotifications, DevSettingsShowUser } from './devStatePanels';


/**
 * Start text of the link box further down. Leaving that box without editing it already tries to
 * open this value, since the box acts on blur and checks only for blank text.
 */
export const OMNIPOD_BOLUS_COMMAND = 'com.insulet.myblue.pdm.bolus.action.COMMAND';

/**
 * The factory receives the theme's palette, so colours taken from `p` follow the theme while fixed
 * ones such as the input's grey border do not. `button` and `warning` differ only in their border
 * colour.
 */
const sheet = SSF.create((p) => ({
  page: { margin: space.sm },
  heading: { fontSize: fontSizes.h6, color: p.text, marginLeft: space.sm, marginTop: space.xl },
  panel: { marginBottom: space.xl },
  button: { borderColor: p.primary, marginVertical: space.xxs },
  warning: { borderColor: p.warning3, marginVertical: space.xxs },
  bold: { fontWeight: 'bold' },
  box: { width: 50, height: 50, borderWidth: 1, borderColor: p.text, alignItems: 'center', justifyContent: 'center' },
  boxText: { fontSize: fontSizes.overline },
  input: { width: 300, height: 40, borderColor: 'grey', borderWidth: 1, color: p.text, paddingHorizontal: space.xs },
  spaced: { marginVertical: space.l },
  gap: { height: 12 },
}));

/**
 * Returns a tuple whose first element is the finished styles; the screen takes that element and
 * passes it down, so the small components below need no theme hook of their own.
 */
const useStyles = () => useUserTheme(sheet);
/**
 * Derived from the hook's result, so adding or renaming a style in the sheet updates the props of
 * each helper without a second list to maintain.
 */
type Styles = ReturnType<typeof useStyles>[0];

/**
 * The header role lets screen readers jump between the sections of this long page. Children are
 * limited to a string because they are drawn inside a text element.
 */
function Heading({ styles, children }: { styles: Styles; children: string }) {
  return (
    <Typography style={styles.heading} accessibilityRole="header">
      {children}
    </Typography>
  );
}

/**
 * The title is optional so that a panel can group content without a heading. The bottom margin
 * sits on the panel, which keeps the spacing between sections independent of what they contain.
 */
function Panel({ styles, title, children }: { styles: Styles; title?: string; children: ReactNode }) {
  return (
    <View style={styles.panel}>
      {title && <Heading styles={styles}>{title}</Heading>}
      {children}
    </View>
  );
}

/**
 * `warning` changes the look alone: there is no confirmation step, so a button marked this way
 * acts on the first press like the others.
 */
function Button({ styles, id, title, onPress, warning }: { styles: Styles; id: string; title: string; onPress: () => void; warning?: boolean }) {
  return <BaseButton id={id} type="outline" style={warning ? styles.warning : styles.button} title={title} onPress={onPress} />;
}

/**
 * Wraps an opener as a press handler that can fail in two ways. An exception thrown before
 * anything is returned is swallowed, while a promise that later rejects is logged. A plain
 * `.catch` on the result would cover just the second case, because the exception would escape
 * before there was a promise to attach it to.
 */
function ignoreSync(fn: () => unknown): () => void {
  return () => {
    try {
      const r = fn();
      // The check lets openers that return nothing, or some plain value, pass through without a
      // call to a missing `catch`.
      if (r instanceof Promise) r.catch(dumpErr);
    } catch {
      // a synchronous failure to open is ignored
    }
  };
}

/** The contact that carries the Kinfold's picture; made when the member granted contacts access. */
function usePwdContact(gid: number, user: ReturnType<typeof useUser>) {
  // Starting from 'undetermined' holds back the lookup below until the phone has answered; any
  // answer other than 'granted' leaves the contacts untouched.
  const [status, setStatus] = useState<ContactsPermission>('undetermined');
  // The permission is read once per mount and not requested here. A grant made in the system
  // settings while the page stays open is picked up the next time the page is mounted.
  useEffect(() => {
    contactsPermissionStatus().then(setStatus).catch(dumpErr);
  }, []);
  // Runs again when the permission, the Kinfold or the user object changes. A repeat after the
  // contact exists finds it by name and rewrites the same id instead of adding another one.
  useEffect(() => {
    if (status !== 'granted') return;
    const name = `PWD:${gid} Tavelo Internal`;
    findContactsByName(name)
      .then(async (found) => {
        for (const c of found) logCLIENT.info(`contact = ${JS(c)}`);
        // Only a full match of the name counts, whatever else the search returns, so the contact
        // of Kinfold 33 is not taken for that of Kinfold 3. Of several exact matches the first is
        // used.
        const match = found.find((c) => c.name === name);
        // First and last name must together spell the same text as `name`, because a later visit
        // recognises the contact by that text. Changing one without the other could lead to a
        // second contact.
        const id = match ? match.id : await addContact({ contactType: 'person', firstName: `PWD:${gid}`, lastName: 'Tavelo Internal', name });
        // Reached only once an id is known. If the search or the adding fails, neither the id nor
        // the shared user is written, and the error goes to the log.
        mmkvsSetGidString(storageKeys.contactId, gid, id);
        setUserToSharedStorage(user);
      })
      .catch(dumpErr);
  }, [status, gid, user]);
}

/**
 * Collects one stored reading text per Kinfold of the member and shows them one after another,
 * separated by blank lines. The text stays empty until all reads have finished, or when there are
 * no groups.
 */
function useUserDefaultsText(groups: readonly number[] | undefined): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // `Promise.resolve` accepts a direct value as well as a promise from the storage call. The
    // results keep the order of `groups` however the reads finish, but a single rejected read
    // means that no text is set at all.
    Promise.all((groups ?? []).map((g) => Promise.resolve(ssGetItem(g, 'readingsJSON'))))
      .then((values) => setText(values.map((v) => JSPP(v ?? '')).join('\n\n')))
      .catch(dumpErr);
    // Gathered once, at open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return text;
}

/**
 * Most controls act at once through a module function or a reactive variable, and the page keeps
 * local state just for what belongs to it: the text boxes and two fault triggers. `route` is
 * optional, so the page can also be drawn without parameters; the clip text then reads as empty.
 */
export function DevSettingsScreen({ route }: { route?: MainScreenProps<'DevSettings'>['route'] }) {
  logRENDER.info('DevSettingsScreen');
  const [styles] = useStyles();
  const user = useUser();
  const auth = useContext(AuthContext);
  const { handleError } = useContext(ErrorContext);
  const navigation = useNavigation<MainNavigation>();
  const rx = useRx();
  const gid = user.gid;

  // The second argument is the value used while nothing is stored. That is why the simulated
  // future starts unticked and food autocomplete starts ticked on a fresh install; changing a
  // default here affects what this page shows for members who never touched the box.
  const [allowSimulatedFuture, setAllowSimulatedFuture] = useTmmkvsBoolean(storageKeys.allowSimulatedFuture, false);
  const [foodAutocomplete, setFoodAutocomplete] = useTmmkvsBoolean(storageKeys.foodAutocompleteEnabled, true);
  // These five variables live outside the page. Reading them through the hook redraws the boxes
  // when the value changes, which includes changes made elsewhere in the app.
  const debugToasts = useReactiveVar(showDebugToastMessagesVar);
  const obfuscate = useReactiveVar(privacyObfuscationVar);
  const hideWarnings = useReactiveVar(hideAllLogBoxWarningsVar);
  const demoMode = useReactiveVar(cgmHeaderDemoModeVar);
  const logSync = useReactiveVar(logSyncToAmplitudeVar);
  // The press handler merely raises this flag; the failure itself has to happen during the next
  // render, since an error boundary does not catch what is thrown in an event handler.
  const [renderError, setRenderError] = useState(false);
  const [subscriptionLetGo, setSubscriptionLetGo] = useState(false);
  // Typing changes this copy alone. The stored address is written when the box loses focus, so a
  // half-typed host name is not saved with each key.
  const [backend, setBackend] = useState(hostnameAndPort);
  const [linkText, setLinkText] = useState(OMNIPOD_BOLUS_COMMAND);
  const [callNumber, setCallNumber] = useState('');

  // Nothing is sent until the matching button runs the query. The result objects are kept because
  // their errors are printed in the button titles, while the buttons themselves discard the
  // rejected promise to avoid an unhandled rejection.
  const [runGetUser, getUserResult] = useLazyQuery(documentOf('getUser'));
  const [runNotAllowed, notAllowedResult] = useLazyQuery(documentOf('getServerTimeNotAllowedBogus'));
  // Skipped until its button sets the flag. Nothing sets the flag back, so once started the
  // subscription stays requested until the page is unmounted, and its error appears in that
  // button's title.
  const subscription = useSubscription(documentOf('NewReading'), { skip: !subscriptionLetGo });
  const [testCall] = useMutation(documentOf('testTwilioAlertPhoneCall'));

  // Logged once per mount. The client holder can be empty, in which case the cache count is left
  // out and the second line is still written.
  useEffect(() => {
    const client = getClient();
    if (client) logGQL.info(`DevSettingsScreen: cache entries = ${Object.keys(client.cache.extract() as object).length}`);
    // Android has no watch application context; the line is written once.
    logCLIENT.info(`DevSettingsScreen: watchAppContext = ${JSPP(undefined)}`);
  }, []);
  // Called for its effects alone: it may add a contact to the phone's address book and store its
  // id just because the page was opened.
  usePwdContact(gid, user);
  const userDefaults = useUserDefaultsText(user.groups as number[] | undefined);
  // Decoded on each render, so after a token refresh the two time lines change with the next
  // redraw. A missing or unreadable token yields the "no .iat" and "no .exp" texts instead of an
  // exception.
  const claims = jwtDecodeSafely(jwtToken, 'DevSettingsScreen');
  const [issued, expiry] = jwtTimeLines(claims);

  // Placed after the last hook call on purpose of order: hooks must run in the same sequence on
  // every render, and from here on the function may leave early by throwing.
  if (renderError) {
    setRenderError(false);
    // The property does not exist, so calling it raises a TypeError while rendering. The cast is
    // needed because the type checker would otherwise reject the unknown name.
    (globalThis as unknown as { aFunctionThatDoesNotExist: () => void }).aFunctionThatDoesNotExist();
  }

  // Lists the prompts whose condition holds, in their usual order. Three inputs are constants
  // here: no health errors, notification access granted and battery optimisation unknown. A prompt
  // that depends on one of them is therefore judged by that constant and not by the phone's real
  // state.
  const ctas = getCallsToActionInOrder({
    user,
    rx: rx as never,
    t,
    navigation,
    appleHealthErrorCount: 0,
    isNotificationAccessApproved: true,
    batteryOptimizationEnabled: undefined,
    // Both callbacks do nothing because the page prints the ids of the prompts and does not run
    // their actions.
    confirmPhoto: () => undefined,
    sendMessageTextMultiple: () => undefined,
  }).filter((c) => c.condition());

  const goUrl = `${appUrlPrefix}/go`;
  const checkInvitationsUrl = `${appUrlPrefix}/checkInvitations${getReleaseChannelSuffix()}`;
  // Built from the staging id explicitly, so a development build opens the staging listing too
  // instead of looking for a listing under its own id.
  const storeUrl = storeListingUrl(STAGING_APPLICATION_ID);
  // A plain function that returns an element, not a component, so it can close over `styles` and
  // be called inline in the long list below. It holds no state and must not use hooks.
  const b = (id: string, title: string, onPress: () => void, warning?: boolean) => (
    <Button styles={styles} id={id} title={title} onPress={onPress} warning={warning} />
  );
  // Draws a button only for a sound that was loaded when the page was rendered. The press looks
  // the sound up again, since `alertSounds` is shared and its entry may have gone by then; in that
  // case a toast names it, for example "!alertSounds.lowCached".
  const sound = (id: string, title: string, cached: unknown, name: 'lowCached' | 'highCached' | 'otherCached') =>
    cached ? b(id, title, () => (alertSounds[name] ? playSound(alertSounds[name], true) : showToast(`!alertSounds.${name}`))) : null;

  return (
    <View role="main" testID="dev-settings-screen" aria-label="DevSettings" style={{ flex: 1 }}>
      <ScreenHeader name="DevSettings" noTabs />
      <ScrollPage styles={styles}>
        <Panel styles={styles} title="Android Wallpaper">
          <DevSettingsAndroidWallpaper />
        </Panel>
        <Panel styles={styles} title="Android Widget">
          <DevSettingsAndroidWidget />
        </Panel>
        <View style={styles.box}>
          <Typography style={styles.boxText}>50×50</Typography>
        </View>
        {[10, 13, 16, 26].map((size) => (
          <Typography key={size} style={{ fontSize: size }}>{`${size} Alignment test xXmMil`}</Typography>
        ))}
        <Typography style={styles.bold}>{`Num photos from this device, gid: ${mmkvsGetGidNumber(storageKeys.photosSentFromThisDevice, gid) ?? 0}`}</Typography>
        <Typography style={styles.bold}>{`Google Sign Ins: ${mmkvsGetNumber(storageKeys.googleSignIns) ?? 0}`}</Typography>
        <Typography style={styles.bold}>{`Apple Sign Ins: ${mmkvsGetNumber(storageKeys.appleSignIns) ?? 0}`}</Typography>
        <Typography style={styles.bold}>Relevant Calls to Action:</Typography>
        <Typography testID="dev-ctas">{ctas.map((c) => c.id).join('\n')}</Typography>
        <Typography>{`Server time = ${serverDateTimeNow().toISO()}`}</Typography>
        <Typography>{`Local time = ${DateTime.local().toISO()}`}</Typography>
        <Typography>{`Skew = ${serverSecondsOffset ?? ''}`}</Typography>
        <Typography testID="dev-jwt-issued">{issued}</Typography>
        <Typography testID="dev-jwt-expiry">{expiry}</Typography>
        <Checkbox text="Allow Simulated Future" checked={allowSimulatedFuture} onToggle={() => setAllowSimulatedFuture(!allowSimulatedFuture)} />
        <Checkbox text="Enable food autocomplete" checked={foodAutocomplete} onToggle={() => setFoodAutocomplete(!foodAutocomplete)} />
        <Checkbox text="Show Debug Toast Messages" checked={debugToasts} onToggle={() => setShowDebugToastMessages(!debugToasts)} />
        <Checkbox text="Obfuscate Sensitive Data" checked={obfuscate} onToggle={() => privacyObfuscationVar(!obfuscate)} />
        <Checkbox
          text="Hide all LogBox warnings (LogBox.ignoreAllLogs)"
          checked={hideWarnings}
          onToggle={() => {
            // The platform cannot take the silence back within a run.
            if (hideWarnings) return showToast('cannot turn this off -- force close instead');
            // Setting the flag keeps the box ticked and sends later presses into the early return
            // above, so the platform call is not repeated while the flag stays set.
            hideAllLogBoxWarningsVar(true);
            silenceInAppWarnings();
          }}
        />
        <Checkbox text="Demo Mode for CGM in Header" checked={demoMode} onToggle={() => cgmHeaderDemoModeVar(!demoMode)} />
        <Typography>Apple Watch App: Not installed</Typography>
        {b('dev-play-store-staging', 'Go to Play Store Staging', ignoreSync(() => openUrl(storeUrl)))}
        {b('dev-wear-store', 'Go to Wear OS Play Store Staging', () => void openAppStorePageOnWatch().catch(dumpErr))}
        {b('dev-app-settings', 'Go to App Settings', ignoreSync(openAppSettings))}
        {b('dev-review', 'StoreReview.requestReview() in 2 seconds', () => {
          // The review is requested whatever the availability check below answers. The timer is
          // not tied to the page, so the request still goes out after leaving it within the two
          // seconds.
          setTimeout(() => void requestStoreReview().catch(dumpErr), 2000);
          // Started without waiting for the timer, so the toast can show the availability and the
          // listing address before the review dialog is due.
          storeReviewHasAction()
            .then((has) => showToast(`hasAction = ${has}, storeUrl = ${storeUrl}`))
            .catch(dumpErr);
        })}
        {b('dev-go', `Go to ${goUrl}`, () => void openUrl(goUrl).catch(dumpErr))}
        {b('dev-check-invitations', `Sleep 2s then Check invitations thru browser at ${checkInvitationsUrl}`, () =>
          setTimeout(() => void openUrl(checkInvitationsUrl).catch(dumpErr), 2000),
        )}
        <Typography>{`Checkinvitations clipText = ${route?.params?.clipText ?? ''}`}</Typography>
        {b('dev-reset-ctas', 'Reset All Dismissed Calls to Action', resetAllDismissedCallsToAction)}
        {b('dev-reset-tips', 'Reset All Dismissed Training Tips', resetAllDismissedTrainingTips)}
        {b('dev-resend-cta-message', 'Resend system Calls to Action message', () => resetSystemCallsToActionMessage(gid))}
        {b('dev-reset-voice', 'Reset isVoiceAvailable to unset', () => mmkvsSetString(storageKeys.isVoiceAvailable, ''))}
        {b('dev-image-disk', 'Image.clearDiskCache()', () => void clearImageDiskCache().catch(dumpErr))}
        {b('dev-image-memory', 'Image.clearMemoryCache()', () => void clearImageMemoryCache().catch(dumpErr))}
        {b('dev-rewind-last-sync', 'Set lastSync to one week earlier', () => void rewindLastSync(user.id, gid))}
        {b('dev-resubscribe', `Increment resubscribeCounter ${resubscribeCounterVar()}`, () => resubscribeCounterVar(resubscribeCounterVar() + 1))}
        <Typography style={styles.spaced}>{JSON.stringify(serverConnectionVar())}</Typography>
        <Checkbox text="Log SYNC/WS/GQL to amplitude" checked={logSync} onToggle={() => logSyncToAmplitudeVar(!logSync)} />
        {b('dev-server-up', 'Run serverSeemsUp', () => {
          // Written before the call, so the log shows the tap ahead of whatever the state change
          // causes. The same tap is also named in the argument, which tells it apart from real
          // signs of a live server.
          logWS.info('DevSettingsScreen tap: serverSeemsUp');
          serverSeemsUp('devSettingsScreen-TAP');
        })}
        {b('dev-server-down', 'Run serverSeemsDown', () => {
          logWS.info('DevSettingsScreen tap: serverSeemsDown');
          serverSeemsDown('devSettingsScreen-TAP');
        })}
        {b('dev-server-gql-error', 'Run serverGqlError', () => {
          // This call takes no origin argument, unlike the two above, so the log line is what ties
          // the simulated error to the button.
          logWS.info('DevSettingsScreen tap: serverGqlError');
          serverGqlError();
        })}
        {b('dev-reset-websocket', 'Reset websocketLink', resetWebsocketLink)}
        {b('dev-refresh-jwt', 'Attempt JWT Refresh Now', () => void refreshAndSaveJwt().catch(dumpErr), true)}
        {b('dev-relogin', 'Re-login Now', () => void auth?.loginWithIds(user.id, gid).catch(dumpErr), true)}
        {b('dev-native-crash', 'Sentry.nativeCrash()', nativeCrash, true)}
        {b('dev-render-error', 'Force Render Error', () => setRenderError(true), true)}
        {b('dev-null-read', 'Crash: read a property of null', () => {
          // The double cast hides the null from the type checker, which would otherwise refuse the
          // property read on the next line.
          const nothing = null as unknown as { property: unknown };
          // The read throws before anything is logged. It happens in a press handler, outside
          // rendering, so it exercises the global error path and not the error boundary that the
          // forced render error reaches.
          logCLIENT.info(JS(nothing.property));
        }, true)}
        {b('dev-dump-cache', 'Dump cache to log', () => dumpCacheToLog(getClient()), true)}
        {b('dev-persistor-log', 'cachePersistor.getLogs(true)', () => logCACHE.info(`cachePersistor log: ${JS(cachePersistor.getLogs())}`), true)}
        {b('dev-cache-gc', 'cache.gc()', () => showToast(`cache.gc() removed ${getClient()?.cache.gc().length ?? 0}`), true)}
        <View style={styles.gap} />
        {b('dev-reset-store', 'client.resetStore()', () => void resetClientStore(getClient(), (e) => handleError({ userErrorMessage: 'The store could not be reset', rawError: e })), true)}
        {b('dev-go-back', '7 sec log delay go back', () => navigation.goBack(), true)}
        {sound('dev-sound-low', 'Play alert low sound', alertSounds.lowCached, 'lowCached')}
        {sound('dev-sound-high', 'Play alert high sound', alertSounds.highCached, 'highCached')}
        {sound('dev-sound-other', 'Play other alert sound', alertSounds.otherCached, 'otherCached')}
        {b('dev-vibrate', 'Test Vibration', vibrateOnce)}
        {b('dev-lazy-fail', `useLazyQuery Fail: ${getUserResult.error ? JSPP(getUserResult.error) : ''}`, () => void runGetUser().catch(() => undefined), true)}
        {b('dev-lazy-not-allowed', `useLazyQuery Not Allowed: ${notAllowedResult.error ? JSPP(notAllowedResult.error) : ''}`, () => void runNotAllowed().catch(() => undefined), true)}
        {b('dev-trigger-deref', 'Trigger Deref Undefined', testTriggerDerefUndefined, true)}
        {b('dev-trigger-bad-query', 'Trigger Gql Bad Argument Query', testTriggerGqlErrorBadArgument, true)}
        {b('dev-trigger-bad-mutation', 'Trigger Gql Bad Argument Mutation', testTriggerGqlErrorBadArgumentMutation, true)}
        {b('dev-trigger-bad-subscription', `Trigger Gql Bad Subscription Query: ${subscription.error ? JSPP(subscription.error) : ''}`, () => setSubscriptionLetGo(true), true)}
        {b('dev-trigger-not-allowed', 'Trigger Gql Not Allowed', testTriggerGqlNotAllowed, true)}
        {b('dev-status-translucent', 'StatusBar.setTranslucent(true)', () => setStatusBarTranslucent(true))}
        {b('dev-status-opaque', 'StatusBar.setTranslucent(false)', () => setStatusBarTranslucent(false))}
        {b('dev-status-hide', 'StatusBar.setHidden(true)', () => setStatusBarHidden(true, 'none'))}
        {b('dev-status-show', 'StatusBar.setHidden(false)', () => setStatusBarHidden(false, 'none'))}
        <Heading styles={styles}>Backend hostname:port</Heading>
        <TextInput
          style={styles.input}
          value={backend}
          onChangeText={setBackend}
          onBlur={() => mmkvsSetString(storageKeys.backendHostnameAndPort, backend)}
          aria-label="Backend hostname:port"
          autoCapitalize="none"
        />
        <Heading styles={styles}>Linking.openURL</Heading>
        <TextInput
          style={styles.input}
          value={linkText}
          onChangeText={setLinkText}
          onBlur={() => {
            // Trimming is used for the blank check alone; the text is passed on exactly as typed,
            // including any spaces around it.
            if (!linkText.trim()) return;
            // Shown before the attempt, so there is a visible trace of the text that was tried
            // even if no app accepts it and the failure ends in the log.
            showToast(`Trying ${linkText}`);
            openUrl(linkText).catch(dumpErr);
          }}
          aria-label="Linking.openURL"
          autoCapitalize="none"
        />
        <Heading styles={styles}>Test Alert Phone Call Now</Heading>
        <TextInput
          style={styles.input}
          value={callNumber}
          onChangeText={setCallNumber}
          // An empty box rings no one.
          onBlur={() => {
            // The trimmed number is both the check and the value sent: two spaces become an empty
            // string and send nothing, while " +1 555 0100 " is sent without its outer spaces.
            // Each later blur with a number still in the box places another call, even if the text
            // is unchanged.
            if (callNumber.trim()) testCall({ variables: testCallVariables(gid, callNumber.trim()) }).catch(dumpErr);
          }}
          aria-label="Test Alert Phone Call Now"
          inputMode="tel"
        />
        <Heading styles={styles}>UserDefaults</Heading>
        <Typography>{userDefaults}</Typography>
        <Heading styles={styles}>Alerts State (deprecated)</Heading>
        <Typography>{alertsStateText(getLocalNotificationManager(gid))}</Typography>
        <Panel styles={styles} title="SvgTest">
          <DevSettingsSvgTest />
        </Panel>
        <Panel styles={styles} title="LottieAnimations">
          <DevSettingsLottieAnimations />
        </Panel>
        <Panel styles={styles} title="Clipboard">
          <DevSettingsClipboard />
        </Panel>
        <Panel styles={styles} title="User">
          <DevSettingsShowUser />
        </Panel>
        <Panel styles={styles} title="Notifications">
          <DevSettingsNotifications />
        </Panel>
        <Panel styles={styles} title="LogLevels">
          <DevSettingsLogLevels />
        </Panel>
      </ScrollPage>
    </View>
  );
}

/**
 * Returns an empty string when there is no manager for the Kinfold or it holds no alert state, so
 * the section shows its heading with nothing beneath it.
 */
function alertsStateText(manager: ReturnType<typeof getLocalNotificationManager>): string {
  if (!manager || manager.alertsState.size === 0) return '';
  // A Map keeps its entries out of its own properties and would serialise to an empty object, so
  // it is turned into a plain object first. Its keys become strings in the process.
  return JSPP(Object.fromEntries(manager.alertsState));
}

/**
 * The margin belongs to the content container, so it scrolls with the content instead of shrinking
 * the visible area. The outer style fills the height left below the screen header, which gives the
 * scroll view a bounded area to scroll in.
 */
function ScrollPage({ styles, children }: { styles: Styles; children: ReactNode }) {
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.page} testID="dev-settings-scroll">
      {children}
    </ScrollView>
  );
}
