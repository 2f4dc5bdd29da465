// Connects the current Kinfold to a local calendar of its own, in which the calendar writer keeps
// one event with the latest reading for watches and car displays. Checks run one behind the
// other, so a check started for a new calendar writes after any started before it.

import { useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { deepEqual } from '#/foundation/deepEqual';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { getReleaseChannelLetterSuffix, clientBundleId } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr, JS, logCALENDAR, logCLIENT } from '#/foundation/logger';
import { mmkvsGetString, mmkvsSetObject } from '#/foundation/mmkv';
import { ssSetItem } from '#/foundation/sharedStorage';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { calendarNameRegex, taveloCalendarVar, type CalStatus } from '#/integrations/calendarEvent';
import {
  createCalendar,
  deleteCalendar,
  getCalendarPermission,
  getCalendars,
  requestCalendarPermission,
  type CalendarPermission,
  type StoredCalendar,
} from '#/platform/calendarStore';
import { AuthorizationStatus } from '#/platform/localNotifications';
import { openAppNotificationSettings, openChannelNotificationSettings } from '#/platform/notificationSettingsPage';
import { openAppSettings, openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import { turnOnNotifications } from '#/session/deviceRegistration';
import { useNotifChannelEnabled, useNotificationSettings } from '#/state/notifications/notificationSettingsHooks';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

import { LearnMoreButton } from './WearOsWatchSettings';

/** The owner account every created calendar names; a setting of the build. */
export const CALENDAR_OWNER_ACCOUNT = process.env.EXPO_PUBLIC_CALENDAR_OWNER_ACCOUNT || 'calendar@tavelo.app';
export const CALENDAR_HELP_PATH = '/support/tavelo-calendar-integration-troubleshooting-guide/';
/**
 * The address of Android's calendar provider; opening it brings up the phone's calendar app.
 */
const CALENDAR_APP_URL = 'content://com.android.calendar/time/';
const ONGOING_CHANNEL = 'ongoingss';
/**
 * Leaves time to read the toast before the settings page covers the app.
 */
const SETTINGS_AFTER_REFUSAL_MS = 2000;
/**
 * Separates the closing of the first prompt from the opening of the second.
 */
const MULTIPLE_PROMPT_DELAY_MS = 400;
/**
 * These 36 characters give 36 × 36 × 36 = 46,656 possible endings for a calendar name.
 */
const NAME_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Math.random stays below 1, so the index runs from 0 to 35 and cannot miss. The length of three
 * is part of the naming rule: isKinfoldCalendarName counts on it.
 */
function randomCharacters(): string {
  let text = '';
  for (let i = 0; i < 3; i++) text += NAME_CHARACTERS[Math.floor(Math.random() * NAME_CHARACTERS.length)];
  return text;
}

/**
 * Kinfold 12 with "k3x" and no channel letter gives "Tavelo_k3x:12". A change of this form must be
 * matched in isKinfoldCalendarName, or calendars created here are no longer recognised by name.
 */
export function calendarInternalName(gid: number, characters: string, letter = getReleaseChannelLetterSuffix()): string {
  return `Tavelo${letter}_${characters}:${gid}`;
}

/**
 * Tests for a truthy name, so an empty one gets the id as well: "Tavelo for PWD:12".
 */
export function calendarTitle(gid: number, pwdName: string | null | undefined, letter = getReleaseChannelLetterSuffix()): string {
  return `Tavelo${letter} for ${pwdName ? pwdName : `PWD:${gid}`}`;
}

/** The form a check accepts by name: three characters after "_" and exactly this Kinfold's id. */
export function isKinfoldCalendarName(name: string | undefined, gid: number, letter = getReleaseChannelLetterSuffix()): boolean {
  if (!name) return false;
  const prefix = `Tavelo${letter}_`;
  const suffix = `:${gid}`;
  // The length leaves room for exactly three characters between prefix and suffix. For Kinfold 12
  // without a letter it must be 7 + 3 + 3 = 13, which "Tavelo_k3x:12" meets and "Tavelo_k3xy:12",
  // with 14, does not. The three characters themselves are not examined.
  return name.length === prefix.length + 3 + suffix.length && name.startsWith(prefix) && name.endsWith(suffix);
}

/** The Kinfold's own calendars by the app's naming rule. */
export function ownCalendars(calendars: readonly StoredCalendar[], gid: number): StoredCalendar[] {
  // The second group of the shared pattern holds the Kinfold's id as text, hence the String().
  // This rule is wider than the one above, as it also takes "Tavelo:12", and it decides what
  // removal counts and deletes.
  return calendars.filter((c) => calendarNameRegex.exec(c.name ?? '')?.[2] === String(gid));
}

/** Every calendar the check accepts, and the one it connects: a match by id before one by name. */
export function calendarMatches(calendars: readonly StoredCalendar[], id: string | undefined, gid: number) {
  // Without an id nothing is matched, even if a name fits. That keeps a calendar left from an
  // earlier sign-in from being adopted.
  if (!id) return { matches: [] as StoredCalendar[], found: undefined };
  const matches = calendars.filter((c) => c.id === id || isKinfoldCalendarName(c.name, gid));
  // If the id is gone but a calendar with a fitting name exists, the first of those in listing
  // order is taken instead.
  return { matches, found: matches.find((c) => c.id === id) ?? matches[0] };
}

/**
 * The empty text that forget() writes, text that does not parse and a status without a text id all
 * come out as undefined, the same as no calendar.
 */
function storedCalId(gid: number): string | undefined {
  const text = mmkvsGetString(jsonTextKey(storageKeys.calStatus(gid)));
  if (!text) return undefined;
  try {
    const status = JSON.parse(text) as Partial<CalStatus> | null;
    return status && typeof status.calId === 'string' ? status.calId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Null becomes undefined here; an empty name passes through and is dealt with by calendarTitle.
 */
function pwdNameOf(user: AppUser): string | undefined {
  const dd = user.group?.ddUser as { user?: { name?: string | null } | null } | null | undefined;
  return dd?.user?.name ?? undefined;
}

const sheet = SSF.create((p) => ({
  panel: { gap: space.s },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { alignSelf: 'flex-start' },
  internalName: { color: p.lightText, flexShrink: 1 },
}));

/**
 * What is known about the connection sits in three places: the stored status with the calendar's
 * id, the reactive variable with the calendar itself, and the calEnabled flag for the native side.
 * Checks bring the first two in line with what the calendar store lists; the buttons create,
 * approve or remove and then rely on the same helpers.
 */
export function CalendarConnectionSettings() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const connected = useReactiveVar(taveloCalendarVar);
  const [calStatus, setCalStatus] = useTmmkvsString(jsonTextKey(storageKeys.calStatus(gid)), '');
  const [permission, setPermission] = useState<CalendarPermission>();
  const [confirm, setConfirm] = useState<'StopSyncingToCalendar' | 'DeleteMultipleCalendars' | undefined>();
  const notificationSettings = useNotificationSettings();
  const ongoingOn = useNotifChannelEnabled(ONGOING_CHANNEL);
  // Drawn once per mount, so another try after a failed creation uses the same name.
  const [characters] = useState(randomCharacters);
  // Remembers the name of the last calendar found, so that creating one again after a removal
  // reuses it. The Kinfold is kept beside it because the name contains its id and must not be used
  // for another.
  const foundName = useRef<{ gid: number; name: string } | undefined>(undefined);
  // The tail of the chain of checks. It does not reject, since runCheck catches its own errors; a
  // rejection here would keep later checks from running.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Lets the asynchronous callbacks read current values without being rebuilt on each change. Its
  // effect is declared before the one that starts a check, so after a switch of Kinfold the new id
  // is in place first.
  const latest = useRef({ gid, user, primary: palette.primary });
  useEffect(() => {
    latest.current = { gid, user, primary: palette.primary };
  }, [gid, user, palette.primary]);

  const writeStatus = useCallback(
    (status: CalStatus | '') => setCalStatus(status === '' ? '' : JSON.stringify(status)),
    [setCalStatus],
  );
  // Clears the stored status and the reactive variable together. The calEnabled flag is left to
  // the callers, because a calendar that was not found is not the same as one the member removed.
  const forget = useCallback(() => {
    writeStatus('');
    taveloCalendarVar(undefined);
  }, [writeStatus]);

  const runCheck = useCallback(
    async (calId?: string) => {
      // Read when the check's turn comes, not when it was queued, and then held for the whole
      // check.
      const kinfold = latest.current.gid;
      try {
        const calendars = await getCalendars();
        // An id passed in comes first. Otherwise the stored one is read after the listing, so a
        // status written while the listing ran is taken into account.
        const id = calId ?? storedCalId(kinfold);
        const { matches, found } = calendarMatches(calendars, id, kinfold);
        if (matches.length > 1) logCALENDAR.error('Found multiple tavelo calendars ' + matches.length);
        if (found) {
          foundName.current = { gid: kinfold, name: found.name };
          void ssSetItem(kinfold, 'calEnabled', 'true');
          // Setting the variable redraws the panel and starts another check through the effect
          // below. That check finds an equal calendar and stops here; without the comparison,
          // freshly listed objects would keep the cycle going. It also keeps repeated checks from
          // resetting lastEventId to null.
          if (!deepEqual(taveloCalendarVar(), found)) {
            writeStatus({ calId: found.id, calInternalName: found.name, lastEventId: null });
            taveloCalendarVar(found);
          }
          return;
        }
        // A stored id that matches nothing is logged as an error, since a calendar was expected;
        // having no id is the normal state before the first creation. Both lead to forget().
        if (id) logCALENDAR.error('Could not find tavelo calendar id = ' + id);
        else logCALENDAR.info('No tavelo calendar yet');
        forget();
      } catch (e) {
        // A failed listing says nothing about whether the calendar exists, so the connection stays
        // as it was.
        logCALENDAR.error('checkTaveloCalendar failed: ' + JS(e));
      }
    },
    [writeStatus, forget],
  );
  const check = useCallback(
    (calId?: string) => {
      // Chains behind whatever was queued last. The new promise becomes the tail at once, so two
      // calls in a row cannot both wait on the same check and run side by side.
      const next = queue.current.then(() => runCheck(calId));
      queue.current = next;
      return next;
    },
    [runCheck],
  );

  const create = useCallback(async () => {
    const { gid: kinfold, user: member, primary } = latest.current;
    const letter = getReleaseChannelLetterSuffix();
    const remembered = foundName.current?.gid === kinfold ? foundName.current.name : undefined;
    // The name of a calendar found earlier for this Kinfold wins over a new one built from this
    // mount's characters.
    const name = remembered ?? calendarInternalName(kinfold, characters);
    try {
      const id = await createCalendar({
        title: calendarTitle(kinfold, pwdNameOf(member)),
        name,
        color: primary,
        entityType: 'event',
        isPrimary: false,
        isSynced: true,
        ownerAccount: CALENDAR_OWNER_ACCOUNT,
        accessLevel: 'owner',
        source: { name: `Tavelo${letter}`, isLocalAccount: true },
      });
      // Stored before the check, because checks without an id of their own look here. The redraw
      // this causes starts one of those.
      writeStatus({ calId: id, calInternalName: name, lastEventId: null });
      void ssSetItem(kinfold, 'calEnabled', 'true');
      // The check, not this function, puts the new calendar into the reactive variable, after
      // finding it in the listing.
      await check(id);
    } catch (e) {
      // Reached when the creation itself fails, as the check handles its own errors. Forgetting
      // returns the panel to the create button.
      logCALENDAR.error('Failed creating calendar, error = ' + JS(e));
      captureErr(e);
      showToast(t('Could not Create Calendar'));
      forget();
    }
  }, [characters, writeStatus, check, forget]);

  const approve = useCallback(async () => {
    try {
      const answer = await requestCalendarPermission();
      setPermission(answer);
      if (answer.granted) {
        // Approval continues into creation, so the member does not have to press a second button.
        await create();
      } else {
        logCLIENT.warn('approveCalendarAccess: calendar permission refused ' + JS(answer));
        // Refused with the system free to ask again, the button asks again; refused for good,
        // only the app's settings page can give it.
        if (!answer.canAskAgain) {
          showToast(t("You must allow Tavelo Calendar Access in the Phone's Settings"));
          await sleep(SETTINGS_AFTER_REFUSAL_MS);
          await openAppSettings();
        }
      }
      // Also runs after a refusal, once the call that opens the settings has returned. After a
      // creation it finds the same calendar and changes nothing.
      await check();
    } catch (e) {
      logCALENDAR.error('approveCalendarAccess: ' + JS(e));
    }
  }, [create, check]);

  // Reduced to the id so that the effect below does not run when another part of the status
  // changes, such as lastEventId after the calendar writer has stored an event.
  const storedId = calStatus ? storedCalId(gid) : undefined;
  // The stored id, the connected calendar and the Kinfold are not used inside; they are listed so
  // that a change in any of them starts a fresh check.
  useEffect(() => {
    void check();
  }, [check, storedId, connected, gid]);

  // Asks for the state of the permission without prompting. The flag drops an answer that arrives
  // after the panel has been unmounted.
  useEffect(() => {
    let live = true;
    getCalendarPermission()
      .then((answer) => {
        if (live) setPermission(answer);
      })
      .catch((e: unknown) => logCALENDAR.error('calendar permission: ' + JS(e)));
    return () => {
      live = false;
    };
  }, []);
  // Keeps a stored copy of the latest answer, from the query above or from a request. Until there
  // is one, an older copy is left as it is.
  useEffect(() => {
    if (permission) mmkvsSetObject(storageKeys.calendarPermission, permission);
  }, [permission]);

  const remove = async () => {
    // Taken before the waits below, so a check that clears the variable in the meantime does not
    // change which calendar is deleted.
    const calendar = taveloCalendarVar();
    if (!calendar) return;
    setConfirm(undefined);
    const kinfold = latest.current.gid;
    try {
      // With more than one own calendar nothing is deleted yet: the second prompt decides, and
      // removeAll does the work. Cancelling it leaves the connection as it was.
      if (ownCalendars(await getCalendars(), kinfold).length > 1) {
        await sleep(MULTIPLE_PROMPT_DELAY_MS);
        setConfirm('DeleteMultipleCalendars');
        return;
      }
    } catch (e) {
      // If the listing fails, the count is unknown and the removal goes on with the connected
      // calendar alone.
      logCALENDAR.warn('Failed listing calendars ' + JS(e));
    }
    try {
      await deleteCalendar(calendar.id);
    } catch (e) {
      // A failed deletion, for instance of a calendar already removed elsewhere, does not stop the
      // disconnecting below.
      logCALENDAR.warn('Failed deleting calendar ' + calendar.id + ' ' + JS(e));
    }
    // The Kinfold is left without a calendar, so the native side stops looking for one.
    void ssSetItem(kinfold, 'calEnabled', 'false');
    forget();
  };

  const removeAll = async () => {
    setConfirm(undefined);
    const kinfold = latest.current.gid;
    try {
      // Listed afresh, because calendars may have come or gone while the prompt was open.
      const own = ownCalendars(await getCalendars(), kinfold);
      // allSettled lets every deletion run to its end, so one failure does not keep the others
      // from being tried or noticed.
      const results = await Promise.allSettled(own.map((c) => deleteCalendar(c.id)));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      // The first failure is reported and the flag for the native side then keeps its value. It
      // turns to false when all deletions succeed.
      if (failed) captureErr(failed.reason);
      else void ssSetItem(kinfold, 'calEnabled', 'false');
    } catch (e) {
      captureErr(e);
    } finally {
      // Runs in every case, so the panel ends up unconnected even if the listing or a deletion
      // failed.
      forget();
    }
  };

  // A member who has not been asked yet is neither authorised nor denied. That third case gets the
  // button that asks, while a denied one is sent to the system settings.
  const authorised = notificationSettings?.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  const denied = notificationSettings?.authorizationStatus === AuthorizationStatus.DENIED;
  // Shared by two blocks that exclude each other: one needs notifications not authorised, the
  // other needs them authorised with the ongoing channel off.
  const warning = (
    <Typography type="body2" color={palette.error5}>
      {t('You must enable Notifications for the calendar integration to work reliably.')}
    </Typography>
  );
  const secondary = (text: string) => (
    <Typography type="body2" color={palette.textSecondary}>
      {text}
    </Typography>
  );

  return (
    <View style={styles.panel} testID="calendar-connection-settings">
      {secondary(t('tavelo can create a calendar for you to store your glucose readings and device expiry reminders'))}
      {secondary(t('You can then use any android-compatible watch that can show a long-form complication of the current event'))}
      {secondary(t('Note that on Wear OS watches, the Tavelo Wear OS watch face and data complications is a better approach.'))}
      {secondary(t('You can also set up Android Auto to show the current calendar event so you can track blood sugar on the go.'))}
      {connected && !authorised ? (
        <>
          {warning}
          {denied ? (
            <BaseButton
              type="flat"
              id="calenar-notification-settings"
              testID="calenar-notification-settings"
              title={t('System Notification Settings')}
              style={styles.start}
              onPress={() => endWithDumpErr(openAppNotificationSettings(clientBundleId()))}
            />
          ) : (
            <BaseButton
              type="flat"
              id="calendar-enable-notifications"
              testID="calendar-enable-notifications"
              title={t('Enable Notifications')}
              style={styles.start}
              onPress={() => endWithDumpErr(turnOnNotifications())}
            />
          )}
        </>
      ) : null}
      {connected && authorised && ongoingOn === false ? (
        <>
          {warning}
          <BaseButton
            type="flat"
            id="calendar-notif-channel-settings"
            testID="calendar-notif-channel-settings"
            title={t('Notification Channel Settings')}
            style={styles.start}
            onPress={() => endWithDumpErr(openChannelNotificationSettings(clientBundleId(), ONGOING_CHANNEL))}
          />
        </>
      ) : null}
      <LearnMoreButton id="calendar-settings-learn-more" path={CALENDAR_HELP_PATH} />
      {!permission?.granted || !connected ? (
        <BaseButton
          type="outline"
          {...(!permission?.granted
            ? { id: 'calendar-approve-writing', title: t('approve writing to calendar'), onPress: () => void approve() }
            : { id: 'calendar-create', title: t('create calendar for tavelo'), onPress: () => void create() })}
          testID={!permission?.granted ? 'calendar-approve-writing' : 'calendar-create'}
          textColor={palette.error5}
          buttonColor={palette.error5}
          style={styles.start}
        />
      ) : null}
      {connected ? (
        <>
          <BaseButton
            type="text"
            id="calendar-show"
            testID="calendar-show"
            title={connected.title}
            iconLeft="calendar-today"
            style={styles.start}
            onPress={() => endWithDumpErr(openUrl(CALENDAR_APP_URL))}
          />
          <View style={styles.row}>
            <Typography type="caption" style={styles.internalName}>
              ({connected.name})
            </Typography>
            <BaseButton
              type="text"
              id="calendar-remove"
              testID="calendar-remove"
              title={t('remove')}
              iconLeft="delete"
              textColor={palette.error5}
              onPress={() => setConfirm('StopSyncingToCalendar')}
            />
          </View>
        </>
      ) : null}
      <ConfirmModal
        isVisible={confirm === 'StopSyncingToCalendar'}
        name="StopSyncingToCalendar"
        title={t('stop writing to calendar')}
        prompt={t('tavelo will no longer write to the calendar for device expiries and watch complications')}
        onConfirm={() => void remove()}
        onCancel={() => setConfirm(undefined)}
      />
      <ConfirmModal
        isVisible={confirm === 'DeleteMultipleCalendars'}
        name="DeleteMultipleCalendars"
        title={t('Multiple Tavelo Calendars Detected')}
        prompt={`${t('Would you like to delete all Tavelo calendars?')}\n${t('This will delete all Tavelo calendars and events.')}`}
        onConfirm={() => void removeAll()}
        onCancel={() => setConfirm(undefined)}
      />
    </View>
  );
}
