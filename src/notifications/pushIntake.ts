// Every push data message the server sends arrives here, in the foreground or the
// background: it is checked against this device, user and Kinfold, and each part goes
// to its consumer (formatted notification, dismissals, IOB/FOB, reading, device notices,
// log entry, reminders). Any message at all tells the connection state the server is up.


import { addReadingToApolloCache } from '#/api/cache/readingsCache';
import { getClient } from '#/api/clientHolder';
import { serverSeemsUp } from '#/api/connectionState';
import { isOmnipodTokenRefreshRequiredVar } from '#/api/reactiveVars';
import { BLANK_MESSAGE, type Message } from '#/api/records/message';
import { readingFromPushed, type PushedReading, type Reading } from '#/api/records/reading';
import { messageTextFromMessage, translatorFor, type TemplatedEntry } from '#/entries/templates/render';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { MINS_READING_GOOD } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, JS, logCLIENT, logEx, logNOTIF, logSYNC } from '#/foundation/logger';
import { jsonParseSafely, mmkvsGetGidObject, mmkvsSetGidObject } from '#/foundation/mmkv';
import { dtInSchedule } from '#/foundation/schedule';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, theUser, ugSettingsFor, type AppUser } from '#/foundation/theUser';
import { millisFromStr, sleep } from '#/foundation/timeFunctions';
import { coerceToNumber } from '#/foundation/utilsNumbers';
import { abridgedDeviceToken } from '#/foundation/utilsTexts';
import { captureException } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';
import {
  cancelDisplayedNotifications,
  cancelNotification,
  cancelTriggerNotificationsByIds,
  displayNotification,
  setBadgeCount,
} from '#/platform/notificationDisplay';
import { isAndroid, isIos } from '#/platform/os';
import { getPushToken, type RemoteMessage } from '#/platform/pushToken';
import { writeMessageToLog } from '#/state/log/useMessages';
import { readingsOutlet } from '#/state/registries/readingsOutlet';

import { addActionsForAndroidNotification, templateDisplayNotification, type AppNotification } from './alertNotifications';
import { androidActionsFromCategory, channelIdFor } from './channels';
import { LocalNotificationManager } from './localNotificationManager';
import { notifPrefixFrom } from './notifPrefix';
import { displayPersistentNotification } from './persistentNotification';



/** A whole number other than 0 that is not this user's id. */
function otherUser(userId: number | undefined, ownId: number): boolean {
  // Undefined, NaN and 0 all give false, so a message that names nobody in particular is not
  // refused here. With own id 5, a 6 gives true while 5 and 0 give false.
  return userId !== undefined && Number.isFinite(userId) && userId !== 0 && userId !== ownId;
}

// --- module state: one copy per runtime

const seenMessageIds = new Set<string>();
/**
 * In this module it holds back the persistent notification alone; the other notices are displayed
 * without asking for it.
 */
let notificationsInitialized = false;
/**
 * At most one manager for each Kinfold id, filled on demand by getLocalNotificationManager and
 * emptied by the reset below.
 */
const managers = new Map<number, LocalNotificationManager>();

export function areNotificationsInitialized(): boolean {
  return notificationsInitialized;
}

/** Set once the notification categories are registered. */
export function setNotificationsInitialized(value: boolean): void {
  notificationsInitialized = value;
}

/** The Kinfold's local notification manager; made and kept when `create` is true and none is. */
export function getLocalNotificationManager(gid: number, create = false): LocalNotificationManager | undefined {
  const held = managers.get(gid);
  // Without `create` a caller can ask whether a manager exists and get undefined, with nothing
  // made as a side effect.
  if (held || !create) return held;
  const made = new LocalNotificationManager(gid);
  managers.set(gid, made);
  return made;
}

// --- notices made here

interface Notice {
  /**
   * Fixed for each kind of notice, because CLEARED refers to some of these ids to take the notice
   * away again. Change an id in both places together.
   */
  id: string;
  /**
   * Goes out unchanged as the category on iOS; on Android both the channel id and the buttons are
   * derived from it.
   */
  channel: string;
  /**
   * Without the prefix, which noticeNotification puts in front.
   */
  title: string;
  body: string;
}

/**
 * Gives undefined for a type that is not a device notice, which the handler takes to mean that
 * this part does not apply. Fields absent from the data map become empty text, so a notice is
 * still made.
 */
function deviceNotice(type: string, data: Record<string, string>, lng: string): Notice | undefined {
  switch (type) {
    case 'PDM_REPORTED_LOW_BATTERY':
      return {
        id: 'pdm_reported_low_battery',
        channel: 'PDM_REPORTED_LOW_BATTERY',
        title: t('PDM Reported Low Battery', { lng }),
        body: t('Battery not charging with only {{batteryLevel}}%', { lng, batteryLevel: data.batteryLevel ?? '' }),
      };
    // The body is the text from the message as it came, not a translated one.
    case 'PDM_REPORTED_PUMP_SUSPENDED':
      return { id: 'pdm_reported_pump_suspended', channel: 'PDM_REPORTED_PUMP_SUSPENDED', title: t('PDM Uncertain Pump Status', { lng }), body: data.failureReason ?? '' };
    // The time is appended directly, so the blank at the end of the translated text is what
    // separates them: `10:00` gives `OP5 Pod will expire at 10:00`.
    case 'OP5_POD_EXPIRES':
      return { id: 'op5_pod_expires', channel: 'REMIND_NEW_INFUSION_SITE', title: t('OP5 Pod Expires Soon', { lng }), body: t('OP5 Pod will expire at ', { lng }) + (data.time ?? '') };
    // Here the value comes first and the unit belongs to the translated text: `10` gives `10U
    // insulin or less remain in the Pod. Change Pod Soon.`
    case 'OP5_LOW_INSULIN':
      return {
        id: 'op5_pod_low_insulin',
        channel: 'REMIND_NEW_INFUSION_SITE',
        title: t('OP5 Pod Low Insulin Warning', { lng }),
        body: (data.unitsLeft ?? '') + t('U insulin or less remain in the Pod. Change Pod Soon.', { lng }),
      };
    default:
      return undefined;
  }
}

/**
 * Keyed by the type of the planned entry. The title is a function because the language is known
 * only once a message is being handled, and the body is made from the entry itself. A type not
 * listed, such as DOSE_INSULIN, gets no reminder.
 */
const REMINDERS: Readonly<Record<string, Omit<Notice, 'body' | 'title'> & { title: (lng: string) => string }>> = {
  ANNOUNCE_MEAL: { id: 'remind_for_announce_meal', channel: 'MSG_FOOD', title: (lng) => t('Meal starting soon', { lng }) },
  ANNOUNCE_EXERCISE: { id: 'remind_for_announce_exercise', channel: 'MSG_EXERCISE', title: (lng) => t('Exercise starting soon', { lng }) },
};

/**
 * Maps the type of an all-clear message to the id of the notice it ends; the ids must equal those
 * in deviceNotice.
 */
const CLEARED: Readonly<Record<string, string>> = {
  PDM_REPORTED_LOW_BATTERY_CLEARED: 'pdm_reported_low_battery',
  PDM_REPORTED_PUMP_SUSPENDED_CLEARED: 'pdm_reported_pump_suspended',
};

/**
 * Puts exactly one blank between the two when the prefix ends in at most one, and none when the
 * prefix is empty.
 */
function joinTitle(prefix: string, title: string): string {
  if (!prefix) return title;
  return prefix.endsWith(' ') ? prefix + title : `${prefix} ${title}`;
}

/**
 * Builds a notice for the current platform. Without a reading the prefix is worked out from the
 * user alone.
 */
function noticeNotification(notice: Notice, groupIdText: string | undefined, reading: PushedReading | undefined): AppNotification {
  const { prefix } = notifPrefixFrom(reading ? readingFromPushed(reading) : undefined, undefined, theUser);
  const notification: AppNotification = {
    id: notice.id,
    title: joinTitle(prefix, notice.title),
    body: notice.body,
    data: { groupId: groupIdText ?? '' },
  };
  // iOS finds the buttons through the category id, whereas on Android they are placed on the
  // notification itself.
  if (isIos()) notification.ios = { categoryId: notice.channel };
  else {
    // With `autoCancel` false, a tap does not remove the notice on Android.
    notification.android = {
      channelId: channelIdFor(notice.channel),
      actions: androidActionsFromCategory(notice.channel),
      autoCancel: false,
    };
  }
  return notification;
}

// --- the schedule filter

/**
 * Displays the notification when the user's schedule in Kinfold `gid` admits now (read
 * in the current Kinfold's zone); no value when the schedule refuses it.
 */
export function displayNotificationHonorSchedule(gid: number, user: AppUser | null | undefined, notification: AppNotification): Promise<string> | undefined {
  // An absent, empty or non-text zone falls back to UTC, so dtInSchedule is given a usable zone
  // name.
  const zone = typeof user?.group?.groupTimezone === 'string' && user.group.groupTimezone ? user.group.groupTimezone : 'utc';
  const ug = ugSettingsFor(gid, user);
  const schedule = ug?.schedule;
  const allowedStart = ug?.dateAllowedStart;
  // Both limits have to be absent. An empty schedule object is still a schedule and goes on to
  // dtInSchedule, as does a start date without any schedule.
  const unrestricted = (schedule === undefined || schedule === null) && !allowedStart;
  if (unrestricted || dtInSchedule(serverDateTimeNowMillis(), schedule, allowedStart, zone)) {
    return templateDisplayNotification(notification);
  }
  // A refusal leaves an event behind and returns undefined instead of a promise, so callers must
  // allow for both.
  trackSystemAnalytics('notif_not_displayed_schedule', { uid: user?.id, gid });
  return undefined;
}

function showThroughSchedule(gid: number, notification: AppNotification): void {
  // The optional chaining covers a refusal by the schedule, where there is no promise to attach
  // to. The first `catch` takes a failed display, the second whatever the first one throws, so no
  // rejection is left unhandled.
  displayNotificationHonorSchedule(gid, theUser, notification)?.catch(dumpErr).catch(ignoreErr);
}

// --- the log entry

// A pushed entry that lacks some field of the log's fragment is completed with nulls, so
// the cache write is whole. What the push carries is the server's entry, read as one.
function completeLogEntry(entry: Record<string, unknown>): Message {
  // The order of the spreads decides: values in the pushed entry win over the blank ones and over
  // `__typename`.
  return { ...BLANK_MESSAGE, __typename: 'Message', ...entry } as unknown as Message;
}

// --- readings

function parseWhole(text: string | undefined): number | undefined {
  // An absent or empty text gives undefined rather than NaN. Decimals are cut off, so `4.7`
  // becomes 4, and a text that does not start with a number gives undefined too.
  if (text === undefined || text === '') return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Writes at once when a client exists. Otherwise it returns straight away and makes a single
 * further attempt half a second later.
 */
function writeReading(gid: number, reading: Reading): void {
  if (getClient()) {
    addReadingToApolloCache(gid, reading);
    return;
  }
  logSYNC.warn('msgHandlerForReading: no GraphQL client yet, trying again in 500 ms');
  trackSystemAnalytics('APOLLO_CLIENT_NOT_INITIALIZED', {});
  sleep(500)
    .then(() => {
      // Asks for the client again, since it may have been set during the wait.
      if (getClient()) addReadingToApolloCache(gid, reading);
      else logSYNC.error('msgHandlerForReading: still no GraphQL client, the reading is dropped');
    })
    .catch(dumpErr)
    .catch(ignoreErr);
}

function setIosBadge(reading: Reading): void {
  const user = theUser;
  const bgl = reading.bgl;
  // Age in minutes against the limit for a usable reading. A reading that is too old leaves
  // `value` at 0, so the badge does not keep showing an outdated number.
  const fresh = (serverDateTimeNowMillis() - reading.millis) / 60_000 < MINS_READING_GOOD;
  let value = 0;
  // The badge takes a whole number. A bgl of 123 gives 123, or with MMOL_PER_L 6.8265, then 68
  // after the scaling by ten and rounding, and 6800 in the end.
  if (fresh) value = user?.group?.bglUnits === 'MMOL_PER_L' ? Math.round(bgl * 0.0555 * 10) * 100 : Math.round(bgl);
  trackSystemAnalytics('SET_IOS_BADGE_COUNT', { bgl: value });
  setBadgeCount(value).catch(dumpErr).catch(ignoreErr);
}

/** One pushed reading to the cache and the displays. */
export function msgHandlerForReading(
  reading: Record<string, unknown> | undefined,
  latestDelta: number | undefined,
  msgGroupId: number,
  isPrimaryGid: boolean,
  isForeground: boolean,
  isMessageForDisabledGroup: boolean,
): void {
  // Serves the log line alone; writeReading looks up the client for itself.
  const client = getClient();
  logSYNC.info(`msgHandlerForReading ${msgGroupId} primary=${isPrimaryGid} foreground=${isForeground} client=${!!client}`);
  if (!reading) {
    logSYNC.warn('msgHandlerForReading: no reading');
    return;
  }
  // Changes the caller's object in place, so that the persistent notification and the outlet
  // further down also get `millis` and no `date`. A reading that already has `millis` is left as
  // it is.
  if (reading.millis === undefined && typeof reading.date === 'string') {
    reading.millis = millisFromStr(reading.date);
    delete reading.date;
  }
  // A text such as `123` is converted, and an absent value becomes NaN. For `millis` no conversion
  // is tried: anything but a number counts as absent.
  const bgl = typeof reading.bgl === 'number' ? reading.bgl : Number(reading.bgl);
  const millis = typeof reading.millis === 'number' ? reading.millis : undefined;
  // Testing for truth rules out NaN, 0 and undefined in one go, and narrows `millis` to a number
  // for the block below.
  const complete = !!bgl && !!millis;
  if (complete) {
    const cached: Reading = { bgl, millis, trend: typeof reading.trend === 'string' ? reading.trend : null };
    // Finger-prick values stay out of the cached readings, yet the badge, the persistent
    // notification and the outlet still get them.
    if (reading.trend !== 'FINGERPRICK') writeReading(msgGroupId, cached);
    if (isIos() && isPrimaryGid && !theUser?.notifDisabledGroups?.has(msgGroupId)) setIosBadge(cached);
  }
  // Does not ask whether the reading is complete, so displayPersistentNotification has to cope
  // with a partial one.
  if (isPrimaryGid && !isMessageForDisabledGroup && notificationsInitialized) {
    displayPersistentNotification(reading, latestDelta, theUser).catch(dumpErr).catch(ignoreErr);
  } else {
    logNOTIF.info(
      `msgHandlerForReading: persistent notification not refreshed (primary=${isPrimaryGid}, disabled=${isMessageForDisabledGroup}, ` +
        `initialized=${notificationsInitialized}, foreground=${isForeground})`,
    );
  }
  // Announced for other Kinfolds, muted ones and partial readings as well; subscribers tell them
  // apart by `gid` and `complete`. The object is the parsed one, so its `bgl` may still be a text.
  readingsOutlet.announce('pushedReading', { gid: msgGroupId, reading, latestDelta, user: theUser, complete });
}

// --- the handler

/** The data map as it may go into a log line: the device token shortened. */
function loggable(data: Record<string, string> | undefined): Record<string, string> | undefined {
  // Returns a copy when there is a token to shorten. The original has to keep the full token,
  // because the handler compares it with the device's own.
  if (!data || data.deviceToken === undefined) return data;
  return { ...data, deviceToken: abridgedDeviceToken(data.deviceToken) };
}

function splitDismissals(data: Record<string, string>): string[] {
  // At least one blank is needed to split; a comma before it is swallowed, and a comma alone
  // separates nothing. Splitting an empty text yields one empty id, which the filter removes, so a
  // message without dismissals gives an empty list.
  const ids = (data.dismiss_ids ?? '').split(/,? +/).filter((id) => id !== '');
  if (data.dismiss_id) ids.push(data.dismiss_id);
  return ids;
}

function decimal(value: unknown, field: string): number {
  // Thrown through to onPushMessageReceived, which ends the handling of this message: the parts
  // that come after IOB/FOB are not reached.
  if (typeof value !== 'string') throw new Error(`onPushMessageReceived: ${field} is not a text`);
  return Number.parseFloat(value);
}

/**
 * Call it only when at least one of the two fields is present. With neither, the single-field
 * branch would pick fob and `decimal` would throw.
 */
function storeIobFob(data: Record<string, string>, gid: number): void {
  const hasIob = data.iob !== undefined;
  const hasFob = data.fob !== undefined;
  let value: { iob: number | null | undefined; fob: number | null | undefined };
  // A full pair replaces the stored one without reading it, so an unreadable half ends up as null
  // instead of keeping its old value.
  if (hasIob && hasFob) {
    value = { iob: decimal(data.iob, 'iob'), fob: decimal(data.fob, 'fob') };
  } else {
    // With one field sent, the other keeps its stored value. If the one sent cannot be read, its
    // stored value stays as well.
    const stored = mmkvsGetGidObject<{ iob?: number | null; fob?: number | null }>(storageKeys.latestIobFob, gid);
    value = { iob: stored?.iob, fob: stored?.fob };
    const field = hasIob ? 'iob' : 'fob';
    const n = decimal(data[field], field);
    if (Number.isFinite(n)) value[field] = n;
  }
  // Turns undefined and NaN into null, so the stored object has both keys, each with a number or
  // null.
  const asStored = {
    iob: typeof value.iob === 'number' && Number.isFinite(value.iob) ? value.iob : null,
    fob: typeof value.fob === 'number' && Number.isFinite(value.fob) ? value.fob : null,
  };
  logNOTIF.info(`onPushMessageReceived: latestIobFob of ${gid} = ${JS(asStored)}`);
  mmkvsSetGidObject(storageKeys.latestIobFob, gid, asStored);
}

/**
 * Shows a notification the server has already laid out. Each refusal here is local: the caller
 * goes on to its own checks of device and user.
 */
function displayFormatted(message: RemoteMessage, data: Record<string, string>, isForeground: boolean): void {
  const parsed = jsonParseSafely(data.notifee, 'onPushMessageReceived notifee');
  if (!parsed || typeof parsed !== 'object') return;
  const notification = parsed as AppNotification;
  // The notification's data goes on to event reports and logs: the token only shortened.
  const { notifee: _omitted, ...rest } = data;
  // Replaces any data the formatted notification brought along with the message's own map, minus
  // the notification text itself.
  notification.data = loggable(rest) ?? rest;
  // A missing user id counts as -1 and so as another user's, which keeps the notification from
  // being shown. The check later in `handle` is more lenient and lets a missing id pass. A 0 is
  // accepted by both.
  const userId = coerceToNumber(data.userId ?? '-1', undefined);
  const ownId = theUser?.id ?? -1;
  if (otherUser(userId, ownId)) {
    logNOTIF.error(`onPushMessageReceived: notifee for user ${userId}, not for ${ownId}`);
    return;
  }
  const category = typeof notification.categoryId === 'string' ? notification.categoryId : '';
  if (isAndroid() && isForeground && (category.startsWith('MSG_CONVERSATIONAL') || category.startsWith('MSG_INTEGRATION'))) {
    logNOTIF.info(`onPushMessageReceived: ${category} is not shown in the foreground`);
    return;
  }
  // Catches what is thrown before a promise exists; a rejected display goes to the `catch` chain.
  // Either way the rest of the message is still handled.
  try {
    addActionsForAndroidNotification(notification);
    displayNotification(notification).catch(dumpErr).catch(ignoreErr);
  } catch (e) {
    captureException(e);
    logEx(logNOTIF, e, `onPushMessageReceived: displaying ${message.messageId ?? 'a notification'} failed`);
  }
}

function fetchOwnToken(): void {
  getPushToken()
    .then((token) => {
      // `theUser` is read after the wait, not before, so the token is added to the record held at
      // that moment, and nothing is written if there is none.
      if (!token || !theUser) return;
      setTheUser({ ...theUser, deviceToken: token });
    })
    .catch(dumpErr)
    .catch(ignoreErr);
}

/**
 * Runs a fixed series of checks, each of which may end the handling: repeated id, no data, foreign
 * Kinfold, other device, no own token, other user. The parts are then handled one after another
 * and are independent, so one message may carry several. The formatted notification is the
 * exception, dealt with ahead of the device check.
 */
function handle(message: RemoteMessage, isForeground: boolean, msgGroupId: number): void {
  const data = message.data;
  const notifee = !!data && data.notifee !== undefined;
  const msgGroupIdText = data?.groupId;
  const messageId = message.messageId;

  if (messageId) {
    if (seenMessageIds.has(messageId)) {
      trackSystemAnalytics('ON_PUSH_MESSAGE_RECEIVED_DUPLICATE', { isForeground, notifee, msgGroupId: msgGroupIdText, messageId });
      logNOTIF.warn(`onPushMessageReceived: ${messageId} was handled already`);
      return;
    }
    // Recorded before anything else is done, so a message that is refused or fails further down is
    // not tried again when the same id comes back. Messages without an id are not checked for
    // repeats.
    seenMessageIds.add(messageId);
  }
  if (!data) {
    trackSystemAnalytics('ON_PUSH_MESSAGE_RECEIVED_NO_DATA', { msg: message });
    logNOTIF.error('onPushMessageReceived: a message without data');
    return;
  }
  trackSystemAnalytics('ON_PUSH_MESSAGE_RECEIVED', { isForeground, notifee, msgGroupId: msgGroupIdText, type: data.type, messageId });

  const user = theUser;
  let primary = false;
  let disabled = false;
  // An absent or unreadable Kinfold id arrives as -1. Such a message skips the membership check
  // and counts as neither current nor muted.
  if (msgGroupId > 0) {
    primary = msgGroupId === user?.gid;
    if (!(user?.groups ?? []).includes(msgGroupId)) {
      logNOTIF.error(`onPushMessageReceived: Kinfold ${msgGroupId} is not one of the user's`);
      return;
    }
    // Muting does not end the handling; each part below decides for itself. Readings, IOB/FOB,
    // dismissals and all-clear messages are still processed.
    disabled = !!user?.notifDisabledGroups?.has(msgGroupId);
  }

  // Comes before the device check, so a notification addressed to this user is shown even when the
  // message names another device's token.
  if (notifee && !disabled) displayFormatted(message, data, isForeground);

  // Compares only when both tokens are known; a message without a token passes.
  if (data.deviceToken !== undefined && user?.deviceToken && data.deviceToken !== user.deviceToken) {
    logNOTIF.error(`onPushMessageReceived: for device ${abridgedDeviceToken(data.deviceToken)}, this is ${abridgedDeviceToken(user.deviceToken)}`);
    return;
  }
  if (!user?.deviceToken) {
    logNOTIF.error('onPushMessageReceived: the user record has no push token; asking for it');
    // Returns at once and the token arrives later. This message is not resumed then; the stored
    // token serves the ones that follow.
    fetchOwnToken();
    logNOTIF.warn('onPushMessageReceived: the message is not handled further');
    return;
  }
  const userId = coerceToNumber(data.userId, undefined);
  if (data.userId !== undefined && otherUser(userId, user.id)) {
    logNOTIF.error(`onPushMessageReceived: for user ${userId}, this is ${user.id}`);
    return;
  }

  const lng = user.userSettings?.preferredLanguage ?? 'en';
  // Zero at the end opens the fallback, more than one is logged. The formatted notification,
  // dismissals and IOB/FOB are not counted, so a message with nothing else still reaches the
  // fallback.
  let handled = 0;
  // Parsed once for several uses: the reading itself and the title prefix of notices and
  // reminders.
  const reading = jsonParseSafely(data.reading, 'onPushMessageReceived reading') as Record<string, unknown> | undefined;

  const dismissals = splitDismissals(data);
  if (dismissals.length > 0) {
    logNOTIF.info(`onPushMessageReceived: dismissing ${JS(dismissals)}`);
    // The trigger notifications follow only if the first cancellation succeeds. Nothing waits for
    // the chain, so the steps below may run before it is done.
    cancelDisplayedNotifications(dismissals)
      .then(() => cancelTriggerNotificationsByIds(dismissals))
      .catch(dumpErr)
      .catch(ignoreErr);
  }

  if (data.iob !== undefined || data.fob !== undefined) storeIobFob(data, msgGroupId);

  const type = data.type;
  // A reading that could not be parsed is not counted, which leaves the fallback open to the
  // message.
  if (type === 'NEW_READING' && reading && typeof reading === 'object') {
    handled += 1;
    msgHandlerForReading(reading, parseWhole(data.latestDelta), msgGroupId, primary, isForeground, disabled);
  }
  if (type === 'OMNIPOD_TOKEN_REFRESH_REQUIRED' || type === 'OMNIPOD_CONNECTION_SUCCEEDED') {
    handled += 1;
    logNOTIF.info(`onPushMessageReceived: ${type}`);
    isOmnipodTokenRefreshRequiredVar(type === 'OMNIPOD_TOKEN_REFRESH_REQUIRED');
  }
  const notice = type ? deviceNotice(type, data, lng) : undefined;
  if (notice) {
    // Counted even when muted, so that a suppressed notice does not turn up after all through the
    // fallback.
    handled += 1;
    if (!disabled) showThroughSchedule(msgGroupId, noticeNotification(notice, msgGroupIdText, reading));
  }
  const cleared = type ? CLEARED[type] : undefined;
  if (cleared) {
    handled += 1;
    // Not tied to muting: a notice displayed before the Kinfold was muted can still be taken away.
    cancelNotification(cleared).catch(dumpErr).catch(ignoreErr);
  }

  if (data.message !== undefined && !disabled) {
    // Counted before parsing, so an entry that cannot be read also closes the fallback.
    handled += 1;
    const entry = jsonParseSafely(data.message, 'onPushMessageReceived message') as Record<string, unknown> | undefined;
    if (entry && typeof entry === 'object') {
      // A planned entry has not happened yet: it is not written to the log and can at most bring
      // up a reminder.
      if (type !== 'FUTURE_MESSAGE') {
        trackSystemAnalytics('ON_PUSH_MESSAGE_RECEIVED_MESSAGE', {});
        const client = getClient();
        // The entry is dropped rather than retried, unlike a reading in writeReading.
        if (!client) {
          logCLIENT.error('onPushMessageReceived: no GraphQL client, the entry is not cached');
          trackSystemAnalytics('APOLLO_CLIENT_NOT_INITIALIZED', {});
        } else {
          writeMessageToLog(client, msgGroupId, completeLogEntry(entry));
        }
      } else {
        const reminder = typeof entry.type === 'string' ? REMINDERS[entry.type] : undefined;
        const text = messageTextFromMessage(entry as TemplatedEntry, translatorFor(lng), user.group?.bglUnits);
        trackSystemAnalytics('ON_PUSH_MESSAGE_RECEIVED_FUTURE_MESSAGE', {});
        if (reminder) {
          // Resolves the title function to a text in the user's language and adds the rendered
          // entry as the body.
          showThroughSchedule(msgGroupId, noticeNotification({ ...reminder, title: reminder.title(lng), body: text }, msgGroupIdText, reading));
        }
      }
    }
  }

  if (handled === 0) {
    logNOTIF.warn(`onPushMessageReceived: nothing handled in ${JS(loggable(data))}`);
    if (message.notification && !disabled) {
      // The data is replaced by the Kinfold id alone, the same shape as in noticeNotification, and
      // the schedule applies here as well.
      showThroughSchedule(msgGroupId, { ...(message.notification as AppNotification), data: { groupId: msgGroupIdText ?? '' } });
    }
  } else if (handled > 1) {
    logNOTIF.warn(`onPushMessageReceived: ${handled} parts handled`);
  }
}

/** Handles one push message; never throws. */
export function onPushMessageReceived(message: RemoteMessage, isForeground = true): void {
  const msgGroupId = coerceToNumber(message?.data?.groupId, -1);
  // Brings every unusable id down to -1, so that `handle` can rely on a finite number.
  const gid = typeof msgGroupId === 'number' && Number.isFinite(msgGroupId) ? msgGroupId : -1;
  logNOTIF.info(`onPushMessageReceived (${isForeground ? 'foreground' : 'background'}) ${message?.messageId ?? ''} ${JS(loggable(message?.data))}`);
  try {
    handle(message, isForeground, gid);
  } catch (e) {
    // Reported and logged instead of passed on; parts handled before the failure keep their
    // effect.
    captureException(e);
    logEx(logNOTIF, e, 'onPushMessageReceived failed');
  }
  // Placed after the `catch`, so it is reached by refused, repeated and failed messages alike.
  serverSeemsUp('pushMessage received');
}

// The state of a fresh runtime.
registerReset('pushIntake', () => {
  // Covers the three module variables declared at the top; new module state needs a line here too,
  // or it would carry over from one reset to the next.
  seenMessageIds.clear();
  notificationsInitialized = false;
  managers.clear();
});
