// The face of the standalone watch: the time and date, the Kinfold's latest reading, IOB and
// FOB and its active alerts; a low-treatment snack in two presses, photos taken on the watch
// in the last five minutes offered once as photo entries, the tray a notification action names,
// and signing out.

import { useReactiveVar } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { dequal } from 'dequal';
import { DateTime } from 'luxon';
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { IobFobStackedDisplay } from '#/components/IobFobStackedDisplay';
import { ResponseTray } from '#/composer/ResponseTray';
import { useSendMessage } from '#/composer/send/useSendMessage';
import { actionEngineEntry, type ActionEntry, type ActionMessage } from '#/entries/actionEngine';
import { isoFromMillis } from '#/entries/newMessage/dates';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import { analyzeMessageUpdateFields } from '#/entries/parser/analyzeMessage';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { dumpErr, JS, logAM, logCLIENT, logNOTIF, logRENDER } from '#/foundation/logger';
import { updateServerSecondsOffset } from '#/foundation/serverTime';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { getBasalChangeDetails } from '#/header/basalChange';
import { AlertList } from '#/log/AlertList';
import { stopSoundPlaying } from '#/notifications/alertSound';
import { Icon } from '#/platform/icons';
import { dismissKeyboard } from '#/platform/keyboard';
import { getMediaAccess, getPhotosCreatedBetween, type LibraryPhoto } from '#/platform/mediaLibrary';
import { collapseNotificationDrawer } from '#/platform/notificationDrawer';
import { Bgl, openCgmAppIfExists } from '#/readings/Bgl';
import { IobFobContext } from '#/readings/IobFobProvider';
import { useRx } from '#/readings/RxProvider';
import { useAuth } from '#/session/AuthProvider';
import { MessageItemsProvider } from '#/state/log/MessageItemsProvider';
import { resizeUploadAndSelect } from '#/state/log/resizeUploadAndSelect';
import { useMessages } from '#/state/log/useMessages';
import type { WatchNavigation } from '#/state/navigation/mainRoutes';
import { notificationActionByNameVar } from '#/state/notifications/notificationVars';
import { useUser } from '#/state/session/UserProvider';

import { baseMessage, confirmWatchEntry, withoutExtra, type WatchPhoto } from './watchConfirm';

/**
 * The face redraws at least once per tick, so the shown minute can trail the real one by up to 17
 * seconds. The same tick also refreshes the reading that is looked up during render.
 */
export const WATCH_CLOCK_MS = 17_000;
const RECENT_PHOTOS_MS = 5 * 60_000;
/**
 * Both sides of the face use this size, and the 40 of padding left and right is taken out of it,
 * which leaves 320 for the content.
 */
export const WATCH_FACE_SIZE = 400;

const sheet = SSF.create((p) => ({
  face: { width: WATCH_FACE_SIZE, height: WATCH_FACE_SIZE, alignSelf: 'center' as const, alignItems: 'center' as const, backgroundColor: p.background, paddingHorizontal: 40, paddingTop: space.xxl },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, alignSelf: 'stretch' as const },
  date: { color: p.text, fontSize: 18 },
  time: { color: p.text, fontSize: 44, fontWeight: 'bold' as const },
  ampm: { color: p.text, fontSize: fontSizes.body, textAlign: 'center' as const },
  alerts: { height: 40, alignSelf: 'stretch' as const },
  button: { padding: space.xs },
  tray: { flex: 1, alignSelf: 'stretch' as const },
  spinner: { flex: 1, justifyContent: 'center' as const },
}));

type MenuState = { open: boolean; payload: unknown; onClose?: () => void };

/**
 * Two layouts share this component: without a response it shows the clock, glucose and buttons,
 * and with one it shows the tray for that response. Every route to a tray (the plus button, recent
 * photos, a notification action) goes through setResponseAndActionMenu, and the tray is left by
 * cancelResponse or confirmAction. State drives what is drawn, while the refs hold the values
 * callbacks must read at the moment they run.
 */
export const WatchFace = memo(function WatchFace({ logoutWithFeedback }: { logoutWithFeedback: () => void }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const rx = useRx();
  const iobFob = useContext(IobFobContext);
  const navigation = useNavigation<WatchNavigation>();
  const sendMessage = useSendMessage();
  useMessages({ groupId: user.gid });

  const [signOutVisible, setSignOutVisible] = useState(false);
  const [response, setResponse] = useState<ActionEntry | undefined>(undefined);
  const [pending, setPendingState] = useState<ActionMessage>({});
  const [recentPhotos, setRecentPhotos] = useState<LibraryPhoto[]>([]);
  const [sentPhotoUris, setSentPhotoUris] = useState<string[]>([]);
  const [photosDismissedAt, setPhotosDismissedAt] = useState<number | undefined>(undefined);
  const [clock, setClock] = useState(() => DateTime.local());
  const [, setMenu] = useState<MenuState>({ open: false, payload: undefined });
  // Typed text lives in a ref, so changing it causes no render. Anything that needs it must read
  // it when it acts, as confirmAction does.
  const inputText = useRef('');
  const secondInputText = useRef('');
  const placeholder = useRef<unknown>(undefined);
  const registeredCheck = useRef<unknown>(undefined);
  const menuOnClose = useRef<(() => void) | undefined>(undefined);
  // Mirrors the response state but changes at once, before the next render. Callbacks can
  // therefore compare with or confirm the open tray without listing response as a dependency. Keep
  // the two in step by changing them only in setResponseAndActionMenu.
  const openResponse = useRef<ActionEntry | undefined>(undefined);
  // The pending entry as confirmAction reads it; setPending writes it along with the state that
  // the tray draws from.
  const pendingRef = useRef<ActionMessage>({});
  const photoRun = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => setClock(DateTime.local()), WATCH_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // Accepts a whole entry or an updater, like a React state setter, and copies the result to
  // pendingRef. With an updater the copy is made when React runs it, and React may run an updater
  // more than once, so the function passed in must be pure.
  const setPending = useCallback((next: ActionMessage | ((m: ActionMessage) => ActionMessage)) => {
    if (typeof next === 'function') {
      logAM.info('am = set by setter function');
      setPendingState((m) => {
        const value = next(m);
        pendingRef.current = value;
        return value;
      });
    } else {
      logAM.info('am = ', JS(next));
      pendingRef.current = next;
      setPendingState(next);
    }
  }, []);

  const closeMenu = useCallback(() => {
    setMenu((m) => ({ ...m, open: false }));
    // The callback is taken out of the ref before it is called, so an onClose that closes the menu
    // again finds nothing and cannot run twice.
    const onClose = menuOnClose.current;
    menuOnClose.current = undefined;
    onClose?.();
    setTimeout(() => setMenu((m) => ({ ...m, payload: undefined })), 10);
  }, []);

  // The single place where a tray is opened, swapped or closed (next undefined). It closes the
  // menu, moves openResponse and response together, and starts a new pending entry, so values
  // entered in the previous tray do not carry over.
  const setResponseAndActionMenu = useCallback(
    (next: ActionEntry | undefined, flag?: unknown) => {
      logRENDER.info('setResponseAndActionMenu', next?.type ?? 'none', flag);
      // Entries are compared by identity. Asking for the open tray again, or closing when none is
      // open, stops here and leaves the pending entry as it is.
      if (next === openResponse.current) {
        logCLIENT.warn('setResponseAndActionMenu r == response');
        return;
      }
      const name = next?.name ?? 'none';
      trackAnalytics('SWITCHED_ACTION', { action: name });
      trackAnalytics('ACT_' + name);
      if (!next) {
        registeredCheck.current = undefined;
        placeholder.current = undefined;
      }
      // Comes before openResponse changes, so a menu's onClose callback still sees the tray that
      // was open.
      closeMenu();
      openResponse.current = next;
      setResponse(next);
      const latest = getReadings().latestReading;
      // The action's initialize_message prefills the entry from the latest reading, or {} when
      // there is none, and from rxfd or null. An action without that method, or one that returns
      // nothing, starts from an empty entry.
      setPending((next?.initialize_message?.((latest ?? {}) as never, rx?.rxfd ?? null) as ActionMessage | undefined) ?? {});
    },
    [closeMenu, setPending, rx?.rxfd],
  );

  const toggleActionMenu = useCallback(
    (payload: unknown, open: boolean, onClose?: () => void) => {
      // The callback of the last menu runs on each toggle, whether this call opens or closes, and
      // before the new one is registered. Registering first would lose the old callback and fire
      // the new one straight away.
      const previous = menuOnClose.current;
      menuOnClose.current = undefined;
      previous?.();
      if (!open) {
        setMenu((m) => ({ ...m, open: false }));
        setTimeout(() => setMenu((m) => ({ ...m, payload: undefined })), 10);
        return;
      }
      menuOnClose.current = onClose;
      setMenu((m) => {
        if (m.open) {
          setTimeout(() => setMenu({ open: true, payload }), 300);
          return { ...m, open: false };
        }
        return { open: true, payload };
      });
    },
    [],
  );

  // Sends one entry without its editor-only _extra values. The mutation's reply carries the
  // database time, which refreshes the server clock offset; a reply without it leaves the offset
  // alone.
  const sendEntry = useCallback(
    (entry: ActionMessage) => {
      trackAnalytics('SEND_MESSAGE', { type: entry.type });
      endWithDumpErr(
        sendMessage(withoutExtra(entry)).then((result) => {
          const now = result.data?.createMessage?.query?.dbServerNow;
          return now ? updateServerSecondsOffset(now) : undefined;
        }),
      );
    },
    [sendMessage],
  );

  // Turns one chosen photo into its own entry. The work goes on after confirmAction has returned
  // and the tray has closed, so failures end in the log and are not passed to the caller.
  const sendPhotoEntry = useCallback(
    (photo: WatchPhoto) => {
      const [thumbnail, upload, fileInfo] = resizeUploadAndSelect({ uri: photo.uri }, user.gid);
      const run = async () => {
        // File details and thumbnail are awaited together, while the upload is awaited only when
        // the image record is built. The entry is therefore sent only after the upload has given
        // its uri.
        const [info, thumb] = await Promise.all([fileInfo, thumbnail]);
        // A file that is gone by now ends the run with no entry sent.
        if (!info.exists) return;
        const m = baseMessage(user, inputText.current, undefined, getReadings().latestReading ?? undefined);
        m.messageImagesUsingId = { create: [{ image: thumb.base64 ?? '', md5: info.md5 ?? '', uri: await upload }] } as never;
        analyzeMessageUpdateFields(m as never, user as never);
        // The base entry is made without a date, so a date here was set by
        // analyzeMessageUpdateFields. In that case the reading for that time replaces the latest
        // one in bgl, bglDate and trend; if none is found, the latest reading stays.
        const reading = m.date ? await getReadings().getReadingForDate?.(m.date as string) : undefined;
        if (reading) {
          m.bgl = reading.bgl;
          m.bglDate = isoFromMillis(reading.millis);
          m.trend = reading.trend as never;
        }
        sendEntry(m);
        inputText.current = '';
        secondInputText.current = '';
      };
      // The second catch covers a failure inside dumpErr itself, so the promise never ends as an
      // unhandled rejection.
      run().catch(dumpErr).catch(() => undefined);
    },
    [user, sendEntry],
  );

  // Confirms the open tray, or the message and response a caller passes in, as the OK button
  // passes neither. Defaults come from the refs, so even a caller holding an older copy of this
  // callback confirms the current entry.
  const confirmAction = useCallback(
    (message?: ActionMessage, theResponse?: ActionEntry) => {
      dismissKeyboard();
      const uris = confirmWatchEntry(
        {
          user,
          latestReading: getReadings().latestReading ?? undefined,
          inputText: inputText.current,
          secondInputText: placeholder.current && typeof placeholder.current === 'object' ? secondInputText.current : null,
          send: sendEntry,
          sendPhoto: sendPhotoEntry,
        },
        message ?? pendingRef.current,
        theResponse ?? openResponse.current,
      );
      // Has to follow confirmWatchEntry, because closing the tray replaces the pending entry and
      // clears openResponse, which are its defaults.
      if (theResponse ?? openResponse.current) setResponseAndActionMenu(undefined);
      // Changing this list runs the photo search again. With three recent photos of which two were
      // just sent, the search leaves those two out and opens the tray again for the third.
      if (uris.length > 0) setSentPhotoUris((list) => [...list, ...uris]);
      inputText.current = '';
    },
    [user, sendEntry, sendPhotoEntry, setResponseAndActionMenu],
  );

  const cancelResponse = useCallback(() => {
    // Dismissing the photo tray records the time, which becomes the lower bound of the next
    // search. Photos that were already offered then fall outside it, while a photo taken later can
    // still be offered. Cancelling other trays leaves the bound alone.
    if (openResponse.current?.type === 'RECENT_PHOTO') setPhotosDismissedAt(Date.now());
    setResponseAndActionMenu(undefined);
  }, [setResponseAndActionMenu]);

  // Photos taken on the watch in the last five minutes, each offered once.
  useEffect(() => {
    // Each run takes the next number, and a run that is no longer the latest stops after its
    // await. Without this, a slow search begun before a photo was sent could offer that photo
    // again.
    const run = ++photoRun.current;
    const current = () => run === photoRun.current;
    (async () => {
      const access = await getMediaAccess();
      if (!current()) return;
      // Any access value other than 'all' skips the search for this run.
      if (access !== 'all') {
        logCLIENT.warn('Permission for camera not granted so skipping getRecentPhotos()');
        return;
      }
      const now = Date.now();
      // The range starts at the later of five minutes ago and the last dismissal: dismissed two
      // minutes ago, it covers two minutes, not five. The upper bound leaves the end open.
      const found = await getPhotosCreatedBetween(Math.max(now - RECENT_PHOTOS_MS, photosDismissedAt ?? 0), Number.MAX_SAFE_INTEGER);
      if (!current()) return;
      const fresh = found.filter((p) => !sentPhotoUris.includes(p.uri));
      if (fresh.length === 0) return;
      // An equal result keeps the previous array, so the tray does not get a new recentPhotos prop
      // for the same photos.
      setRecentPhotos((prev) => (dequal(prev, fresh) ? prev : fresh));
      setResponseAndActionMenu(actionEngineEntry('RECENT_PHOTO' as never));
    })().catch(dumpErr).catch(() => undefined);
  }, [photosDismissedAt, sentPhotoUris, setResponseAndActionMenu]);

  // The tray a notification action names.
  const actionName = useReactiveVar(notificationActionByNameVar);
  useEffect(() => {
    if (!actionName) return;
    logCLIENT.info('initiateActionByName ' + actionName);
    let entry: ActionEntry | undefined;
    // An unknown name may throw or give no entry; both end in the same error log, with no tray
    // opened.
    try {
      entry = actionEngineEntry(actionName as never);
    } catch {
      entry = undefined;
    }
    if (!entry) {
      logNOTIF.error('No action handler for = ' + actionName);
      return;
    }
    setResponseAndActionMenu(entry);
    // Clearing the variable marks the action as handled. The effect then runs again and returns at
    // its first check, and a later press of the same action counts as a change once more.
    notificationActionByNameVar(undefined);
    collapseNotificationDrawer();
  }, [actionName, setResponseAndActionMenu]);

  // Read afresh on each render and not subscribed to, so a new reading appears with the next
  // render, at the latest on the next clock tick.
  const latest = getReadings().latestReading;
  const basal = getBasalChangeDetails(iobFob);
  // Built once and placed in both layouts, so alerts stay visible while a tray is open. Its
  // confirmAction can be given a message and response of its own.
  const alertStrip = (
    <ScrollView style={styles.alerts} testID="watchface-alerts">
      <AlertList userId={user.id} toggleActionMenu={toggleActionMenu as never} confirmAction={confirmAction as never} watch />
    </ScrollView>
  );

  return (
    <View style={styles.face} role="main" onTouchStart={() => stopSoundPlaying('Conversation box-none touchEvent')} testID="watchface">
      {response ? (
        <>
          <Pressable style={styles.button} onPress={cancelResponse} testID="watchface-cancel" accessibilityRole="button" accessibilityLabel={t('Cancel')}>
            <Icon set="material" name="close" size={32} color={palette.text} />
          </Pressable>
          <View style={styles.tray}>
            <ResponseTray
              response={response}
              message={pending}
              setMessage={setPending as never}
              setPlaceholderText={(text: unknown) => {
                // Kept for confirmAction, which passes the second input text on only while this
                // value is an object.
                placeholder.current = text;
              }}
              registerActionCallback={(check: unknown) => {
                registeredCheck.current = check;
              }}
              reading={latest}
              confirmAction={confirmAction as never}
              recentPhotos={recentPhotos}
              getTextInput={() => {
                // Reading the text also empties it, so a second call gives an empty string and
                // confirmAction will not see text the tray has already taken.
                const text = inputText.current;
                inputText.current = '';
                return text;
              }}
              setInput={(text: unknown, dismiss?: boolean) => {
                // Values that are not strings are ignored and leave the current text in place.
                if (typeof text !== 'string') return;
                inputText.current = text;
                if (dismiss) dismissKeyboard();
              }}
            />
          </View>
          {alertStrip}
          <Pressable style={styles.button} onPress={() => confirmAction()} testID="watchface-ok" accessibilityRole="button" accessibilityLabel={t('OK')}>
            <Icon set="material" name="check-circle" size={40} color={palette.primary5} />
          </Pressable>
        </>
      ) : (
        <>
          <View style={styles.row}>
            <Pressable style={styles.button} onPress={() => navigation.navigate('Settings', { startTab: 'Kinfold' })} testID="watchface-settings" accessibilityRole="button" accessibilityLabel={t('Settings')}>
              <Icon set="material" name="settings" size={24} color={palette.text} />
            </Pressable>
            <TText style={styles.date} onLongPress={() => endWithDumpErr(openCgmAppIfExists(t('no cgm app installed')))} testID="watchface-date">
              {clock.toFormat('ccc M/d')}
            </TText>
            <Pressable style={styles.button} onPress={() => setSignOutVisible(true)} testID="watchface-logout" accessibilityRole="button" accessibilityLabel={t('Sign out')}>
              <Icon set="material" name="logout" size={24} color={palette.text} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <View>
              <TText style={styles.time} testID="watchface-time">{clock.toFormat('h:mm')}</TText>
              <TText style={styles.ampm}>{clock.toFormat('a').toLowerCase()}</TText>
            </View>
            {iobFob ? <IobFobStackedDisplay groupId={user.gid} iobfob={iobFob} basalChangeText={basal.basalChangeText} basalChangeUnits={basal.basalChangeUnits} watch /> : null}
          </View>
          <Bgl big />
          {alertStrip}
          <Pressable style={styles.button} onPress={() => setResponseAndActionMenu(actionEngineEntry('INTERVENTION_SNACK' as never))} testID="watchface-plus" accessibilityRole="button" accessibilityLabel={t('Add')}>
            <Icon set="community" name="plus-circle" size={44} color={palette.primary5} />
          </Pressable>
        </>
      )}
      <ConfirmModal
        isVisible={signOutVisible}
        name="WatchSignOut"
        prompt={t('Are you sure you want to sign out?')}
        onConfirm={() => {
          setSignOutVisible(false);
          logoutWithFeedback();
        }}
        onCancel={() => setSignOutVisible(false)}
      />
    </View>
  );
});

/**
 * Supplies the message items the face works with and owns the sign-out state, so the spinner can
 * replace the whole face.
 */
export const WatchFaceScreen = memo(function WatchFaceScreen() {
  const [styles] = useUserTheme(sheet);
  const { logout } = useAuth();
  const [signingOut, setSigningOut] = useState(false);
  const logoutWithFeedback = useCallback(() => {
    setSigningOut(true);
    // The 100 ms delay gives the spinner time to be drawn before logout starts.
    setTimeout(() => endWithDumpErr(logout()), 100);
  }, [logout]);
  // Swapping the tree unmounts WatchFace, which also stops its clock timer.
  if (signingOut) {
    return (
      <View style={styles.spinner} testID="watchface-signing-out">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <MessageItemsProvider>
      <WatchFace logoutWithFeedback={logoutWithFeedback} />
    </MessageItemsProvider>
  );
});
