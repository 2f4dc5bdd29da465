// The app's own notification posts: templated display (now or scheduled, with reduce and
// cancel timers), action buttons for server-formatted notifications, alert notifications
// and the audible path that checks schedule and mute before posting.

import type { DateTime } from 'luxon';

import type { Alert } from '#/api/records/alert';
import { untemplatizeString } from '#/entries/templates/render';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { i18n, loadLanguage, t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, JS, logCLIENT, logEx, logNOTIF } from '#/foundation/logger';
import { dtInSchedule } from '#/foundation/schedule';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import type { GroupDetail } from '#/foundation/theUser';
import { theUser, ugSettingsFor } from '#/foundation/theUser';
import { light } from '#/foundation/ui/palettes';
import { captureException } from '#/platform/crashReporting';
import type { DisplayedNotification, RepeatFrequency } from '#/platform/notificationDisplay';
import { cancelNotification, createTriggerNotification, displayNotification } from '#/platform/notificationDisplay';
import { alertTextForLang } from '#/state/log/alertText';

import { soundFromString } from './alertSound';
import { androidActionsFromCategory, channelIdFor, notificationActionsFor, tableIdOf } from './channels';
import { smallNotificationIcons } from './notificationIcons';
import { notifPrefixFrom } from './notifPrefix';

/**
 * Passed on so that importers can take the alert text from here, next to
 * notifeeNotificationFromAlert, which builds its body with it.
 */
export { alertTextForLang };

/**
 * The record is filled in place on its way through: handleNotifeeDataToTriggerNoisyNotification
 * and templateDisplayNotification both write to the object they are given, so a caller should not
 * reuse one for a second post.
 */
export interface AppNotification extends DisplayedNotification {
  categoryId?: string;
  channelId?: string;
  /**
   * _categoryId holds a table id such as ALERT_LOW_CRITICAL, not the suffixed id the phone knows.
   * It is read ahead of categoryId and deleted before the record is posted.
   */
  android?: DisplayedNotification['android'] & { _categoryId?: string; actions?: unknown[]; importance?: string; onlyAlertOnce?: boolean };
  ios?: { categoryId?: string; [field: string]: unknown };
}

/**
 * dtTrigger decides which of the others count: with it only repeatFrequency is read, without it
 * only the two minute values.
 */
export interface DisplayOptions {
  dtTrigger?: DateTime;
  repeatFrequency?: RepeatFrequency;
  /**
   * Both delays run on timers in the app's own process, counted from the moment the post has given
   * its id; they are lost if that process ends.
   */
  cancelAfterMins?: number;
  reduceAfterMins?: number;
}

/** What the notifications read of an alert. */
export type AlertRecord = Pick<Alert, 'id' | 'type' | 'props' | 'dateStart' | 'dateEnd' | 'assignedUserIds'>;

/**
 * Spelled as in the alert's type and in the channel ids, because alertTypeFromNotification cuts
 * these values straight out of an id.
 */
export type GlucoseAlertType = 'EXTREME_LOW' | 'LOW' | 'EXTREME_HIGH' | 'HIGH';

/**
 * Nobody awaits a timer's callback, so failures must end here: a rejection goes to dumpErr, and a
 * throw before any promise exists is logged under the label.
 */
function inTimer(label: string, work: () => Promise<unknown>): void {
  try {
    work().catch(dumpErr).catch(ignoreErr);
  } catch (e) {
    logEx(logNOTIF, e, `${label} failed`);
  }
}

/** Renders title and body (template texts) into the record, then posts or schedules it. */
export async function templateDisplayNotification(notification: AppNotification, options: DisplayOptions = {}): Promise<string> {
  // The texts speak the member's language: its table may still be on its way (English stands in if it fails).
  const lng = theUser?.userSettings?.preferredLanguage;
  if (lng && !i18n.hasResourceBundle(lng, 'translation')) await loadLanguage(lng).catch(ignoreErr);
  // The rendered texts replace the templates in the caller's object, which is why the later repost
  // in the reduce timer can go straight to displayNotification.
  notification.title = untemplatizeString(notification.title);
  notification.body = untemplatizeString(notification.body);
  const { dtTrigger, repeatFrequency, cancelAfterMins, reduceAfterMins } = options;
  if (dtTrigger) {
    // A scheduled notification leaves here, before any timer is set, so the reduce and cancel
    // minutes do not apply to it.
    return createTriggerNotification(notification, { type: 'timestamp', timestamp: dtTrigger.toMillis(), ...(repeatFrequency ? { repeatFrequency } : {}) });
  }
  // Kept as a promise: its id is awaited below only when a timer needs it, and the caller gets the
  // same promise otherwise.
  const posted = displayNotification(notification);
  const high = notification.android?.importance === 'high';
  const ongoing = notification.android?.ongoing === true;
  if ((high && reduceAfterMins !== undefined && !ongoing) || cancelAfterMins !== undefined) {
    // If the post fails, this await rejects and no timer is started for a notification that was
    // never shown.
    const id = await posted;
    if (high && reduceAfterMins !== undefined) {
      logNOTIF.info(`templateDisplayNotification: lowering ${id} to default importance in ${reduceAfterMins} min`);
      setTimeout(() => {
        // Reusing the id makes this an update of the first post. The copy is made when the timer
        // fires, so it carries the record's fields as they are then, with only the importance
        // changed.
        inTimer('reduce', () => displayNotification({ ...notification, id, android: { ...notification.android, importance: 'default' } }));
      }, reduceAfterMins * 60_000);
    }
    if (cancelAfterMins !== undefined && !ongoing) {
      logNOTIF.info(`templateDisplayNotification: cancelling ${id} in ${cancelAfterMins} min`);
      // Minutes become milliseconds: 5 gives 300,000.
      setTimeout(() => inTimer('cancel', () => cancelNotification(id)), cancelAfterMins * 60_000);
    }
  }
  return posted;
}

/**
 * Gives a server-formatted notification the buttons of its channel, unless it has some. The
 * channel it names is the one the phone has: a channel named by a former id would be deleted.
 */
export function addActionsForAndroidNotification(notification: AppNotification): void {
  const named = notification.android?.channelId ?? notification.channelId;
  // Without a channel there is no table entry to take buttons from, so the record stays as it
  // came.
  if (!named) return;
  const tableId = tableIdOf(named);
  // A former id is brought up to date in two steps: ALERT_LOW_3 reads back as ALERT_LOW, which is
  // ALERT_LOW_4 on the phone.
  const channelId = channelIdFor(tableId);
  // An empty list also counts as having buttons; only the channel is corrected then.
  if (notification.android?.actions) {
    notification.android = { ...notification.android, channelId };
    return;
  }
  // The lookup needs the table id, since the suffixed phone id is no key of the table. An id
  // without buttons gives an empty list.
  const actions = androidActionsFromCategory(tableId);
  notification.android = { ...notification.android, channelId, actions };
  logNOTIF.info(`addActionsForAndroidNotification: ${channelId} ${JS(actions)}`);
}

/**
 * Types other than the four glucose ones, such as NO_READING, take the primary colour.
 */
export function colorForAlert(alert: Pick<AlertRecord, 'type'>): string {
  if (alert.type === 'EXTREME_LOW' || alert.type === 'LOW') return light.bgLow5;
  if (alert.type === 'EXTREME_HIGH' || alert.type === 'HIGH') return light.bgHigh5;
  return light.primary;
}

/** The notification of an alert, or of its escalation. */
export function notifeeNotificationFromAlert(alert: AlertRecord, escalation = false, groupDetail?: GroupDetail | null): AppNotification {
  const lng = theUser?.userSettings?.preferredLanguage ?? 'en';
  // A LOW alert gives ALERT_LOW, its escalation ALERT_LOW_CRITICAL. This is still a table id; the
  // phone's suffix is added when the notification is posted.
  const channelId = `ALERT_${alert.type}${escalation ? '_CRITICAL' : ''}`;
  // A missing or unreadable date becomes NaN, and the timestamp is then left out below instead of
  // being passed on as NaN.
  const start = alert.dateStart ? Date.parse(alert.dateStart) : NaN;
  // The group id travels as text, with "-1" for no group, the same number groupIdOf falls back to.
  return {
    data: { groupId: groupDetail ? String(groupDetail.gid) : '-1' },
    title: `${notifPrefixFrom(undefined, undefined, theUser).prefix} ${escalation ? ` - ${t('Escalation', { lng })}` : ''}`,
    body: alertTextForLang(alert, lng),
    android: {
      color: colorForAlert(alert),
      ...(Number.isFinite(start) ? { timestamp: start } : {}),
      channelId,
      _categoryId: channelId,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  };
}

/**
 * Takes the type out of base, twin and suffixed ids alike: ALERT_EXTREME_LOW_CRITICAL_4 gives
 * EXTREME_LOW. The anchors keep out ids such as ALERT_NO_READING.
 */
const GLUCOSE_CHANNEL = /^ALERT_((?:EXTREME_)?(?:LOW|HIGH))(?:_CRITICAL)?(?:_\d+)?$/;

export function alertTypeFromNotification(notification: AppNotification): GlucoseAlertType | undefined {
  const id = notification.android?.channelId ?? notification.ios?.categoryId ?? '';
  const m = GLUCOSE_CHANNEL.exec(id);
  if (m) return m[1] as GlucoseAlertType;
  logCLIENT.info(`alertTypeFromNotification: no glucose alert type in channel "${id}"`);
  return undefined;
}

// Each marked span is its own run: the shortest text up to the next closing mark, on one line.
const MARKS: readonly [RegExp, string, string][] = [
  [/_\*`([^\n]*?)`\*_/g, '<b><i>', '</i></b>'],
  [/_`([^\n]*?)`_/g, '<i>', '</i>'],
  [/\*`([^\n]*?)`\*/g, '<b>', '</b>'],
];

/**
 * The passes run in the order of MARKS, and the combined mark must come first: the bold pass would
 * otherwise take its inside and leave the two underscores in the text. The replacement is a
 * function so that a dollar sign in the text is kept literally.
 */
export function formatNotificationText(text: string): string {
  return MARKS.reduce((acc, [re, open, close]) => acc.replace(re, (_m, inner: string) => `${open}${inner}${close}`), text);
}

const FORCE_SOUND_SETTING: Readonly<Record<GlucoseAlertType, string>> = {
  EXTREME_LOW: 'forceSoundExtremeLow',
  LOW: 'forceSoundLow',
  HIGH: 'forceSoundHigh',
  EXTREME_HIGH: 'forceSoundExtremeHigh',
};

/**
 * A missing or non-numeric id gives -1, so the mute, schedule and photo lookups always get a
 * number.
 */
function groupIdOf(notification: AppNotification): number {
  const n = Number.parseInt(String(notification.data?.groupId ?? ''), 10);
  return Number.isFinite(n) ? n : -1;
}

/**
 * Posts (or schedules) an alert or reminder notification after the member's schedule and
 * the Kinfold's mute: the id from the channel table, the buttons, colour, icons and
 * text markup filled in. Resolves "" when the schedule refuses or scheduling fails.
 */
export async function handleNotifeeDataToTriggerNoisyNotification(
  notification: AppNotification,
  dtTrigger?: DateTime,
  onlyAlertOnce = false,
  repeatFrequency?: RepeatFrequency,
): Promise<string> {
  // Read once, so that mute, schedule, photo and settings all come from the same user.
  const user = theUser;
  const gid = groupIdOf(notification);
  const muted = !!user?.notifDisabledGroups?.has(gid);

  const ug = ugSettingsFor(gid, user);
  if (ug && (ug.dateAllowedStart || (ug.schedule !== undefined && ug.schedule !== null))) {
    // The schedule is judged at the time the notification will sound: a reminder set at 09:00 for
    // 22:00 is tested against 22:00.
    const moment = dtTrigger ? dtTrigger.toMillis() : serverDateTimeNowMillis();
    const zone = typeof user?.group?.groupTimezone === 'string' ? user.group.groupTimezone : 'UTC';
    if (!dtInSchedule(moment, ug.schedule, ug.dateAllowedStart, zone)) {
      logNOTIF.info(`handleNotifeeDataToTriggerNoisyNotification: outside the schedule of user ${user?.id}`);
      // Refused before the record is changed and before the analytics event is sent.
      return '';
    }
  }

  const category = notification.android?._categoryId ?? notification.categoryId ?? 'default';
  notification.android = { ...notification.android, onlyAlertOnce };
  // Entries with one id_tag share one notification id: ALERT_LOW and ALERT_HIGH both become
  // bgl_out_of_range, so the newer takes the place of the older.
  if (!notification.id) notification.id = notificationActionsFor[category]?.id_tag ?? category;

  const actions = androidActionsFromCategory(category);
  if (actions.length > 0) {
    notification.android.actions = actions;
    const sender = Number(notification.data?.senderId);
    const first = actions[0];
    // Drops the suggested replies when a sender id is given but is not a positive number; written
    // as a negation so that NaN counts too. The button was built for this call, so the table keeps
    // its choices.
    if (notification.data?.senderId !== undefined && !(sender > 0) && first?.input) delete first.input.choices;
  }
  delete notification.android._categoryId;

  const android = notification.android;
  if (!android.color) android.color = light.primary;
  if (!android.smallIcon) android.smallIcon = smallNotificationIcons.default;
  const photo = user?.groupDetails?.find((g) => g.gid === gid)?.ddPhotoUrl;
  if (!android.largeIcon && typeof photo === 'string' && photo) {
    android.largeIcon = photo;
    android.circularLargeIcon = true;
  }
  // The order of the spread matters: showTimestamp is a default the record may override, while
  // channelId comes last and replaces whatever the record named.
  notification.android = { showTimestamp: true, ...android, channelId: channelIdFor(category) };
  delete notification.categoryId;

  // Has to follow the line that sets the channel id, which is what the type is read from.
  const alertType = alertTypeFromNotification(notification);
  // This only leaves a log line; the notification is posted either way.
  if (alertType && user?.userSettings?.[FORCE_SOUND_SETTING[alertType]] === true && !soundFromString(notification.android.channelId ?? '')) {
    logNOTIF.info(`handleNotifeeDataToTriggerNoisyNotification: no loaded sound for ${notification.android.channelId}`);
  }
  // Runs before the templates are rendered, so marks that a template value brings in are not
  // turned into tags.
  if (notification.body) notification.body = formatNotificationText(notification.body);
  delete notification.ios;

  // A trigger in the past or at most 10 seconds ahead is posted at once: 8 seconds ahead goes out
  // now, 11 seconds ahead is scheduled.
  const immediate = !dtTrigger || dtTrigger.toMillis() <= Date.now() + 10_000;
  // Sent before the mute is applied, so muted notifications are counted as well.
  trackSystemAnalytics('ON_PUSH_MESSAGE_RECEIVED', {
    msgGroupId: gid,
    noisy: true,
    triggerDate: immediate ? 'now' : dtTrigger.toISO(),
    type: alertType,
    messageId: notification.id,
    channel: notification.android.channelId,
  });

  if (muted) {
    logNOTIF.info(`handleNotifeeDataToTriggerNoisyNotification: notifications muted for gid ${gid}`);
    // A muted notification still resolves to its id, which sets it apart from the empty string of
    // a refusal.
    return notification.id ?? 'no_id';
  }
  // Outside the try: a failed immediate post rejects to the caller, while failed scheduling
  // resolves to the empty string.
  if (immediate) return templateDisplayNotification(notification);
  try {
    // The await is needed for the catch to see a rejection; a bare return would hand it to the
    // caller.
    return await templateDisplayNotification(notification, { dtTrigger, ...(repeatFrequency ? { repeatFrequency } : {}) });
  } catch (e) {
    logNOTIF.warn(`handleNotifeeDataToTriggerNoisyNotification: could not schedule: ${String(e)}`);
    captureException(e);
    return '';
  }
}
