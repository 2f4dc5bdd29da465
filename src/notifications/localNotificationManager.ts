// Local notifications of one Kinfold: a notification (and its escalation) per open alert at
// the member's turn in the escalation order, and weekly basal-dose reminders per weekday.
// Which ids belong to which alert is stored, so a later start can still cancel them.

import { DateTime } from 'luxon';

import { isDev } from '#/foundation/environment';
import { userLocalizedTime, userLocalizedTimeForTimezone } from '#/foundation/glucose';
import { dumpErr, JS, logALERTS, logNOTIF } from '#/foundation/logger';
import { jsonParseSafely, mmkvsGetGidString, mmkvsSetGidString } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import type { GroupDetail } from '#/foundation/theUser';
import { getGroupDetail, isUserLoggedIn, theUser } from '#/foundation/theUser';
import { scheduledMillisForHourOffset, summarizeHourOffset } from '#/foundation/timeFunctions';
import { light } from '#/foundation/ui/palettes';
import { serialize } from '#/foundation/utils';
import { friendlyAlertType } from '#/foundation/utilsTexts';
import { cancelNotification, getTriggerNotificationIds } from '#/platform/notificationDisplay';

import type { AlertRecord, AppNotification } from './alertNotifications';
import { handleNotifeeDataToTriggerNoisyNotification, notifeeNotificationFromAlert } from './alertNotifications';
import { notificationActionsFor } from './channels';
import { notifPrefixFrom } from './notifPrefix';

/**
 * Minutes between two turns in the assignment order: the first assignee is due at the alert's
 * start, the second after 3 minutes, the third after 6.
 */
export const ALERT_DEFAULT_TIME_BETWEEN_ASSIGNMENTS_MINS = 3;
export const BASAL_MESSAGES_LOOKBACK_IN_HOURS = 4;
/** @public part of this module's surface, though nothing uses it yet */
export const BASAL_RETRY_TIME_IN_MINUTES = 5;
/** @public part of this module's surface, though nothing uses it yet */
export const FETCH_BASAL_INTERVAL_IN_MINUTES = 199;
/** @public part of this module's surface, though nothing uses it yet */
export const BASAL_LOOKBACK_IN_HOURS = 2;
/** @public part of this module's surface, though nothing uses it yet */
export const BASAL_LOOKAHEAD_IN_HOURS = 6;

/**
 * Alerts due within this many seconds, or already overdue, are posted at once instead of being
 * scheduled.
 */
const POST_NOW_MAX_DELAY_SECS = 20;
const UNASSIGNED_DELAY_SECS = 180;
const BASAL_START_NEXT_DAY_SECS = 30;
const RESTORE_MAX_AGE_MS = 24 * 3_600_000;
/**
 * Scheduled basal reminders are found again through this text in their ids, so reminders scheduled
 * under another prefix would no longer be updated or cancelled.
 */
const BASAL_PREFIX = 'REMIND_BASAL_DOSE';

export interface AlertState {
  notificationIds: string[];
  alert: AlertRecord;
}

export interface BasalRecord {
  hourOffset: number;
  basalDoseUnits: number;
  basalDoseType: string;
  groupWithSettings?: { groupTimezone?: string | null } | null;
}

export interface BasalDoseEntry {
  dateMillis: number;
}

/**
 * Time, units and type are all part of the id, so changing one of them makes a new basal: the old
 * reminders are cancelled and new ones scheduled. For group 42, 14:00 and 12 units of LANTUS it
 * gives REMIND_BASAL_DOSE_42_14_00_12_LANTUS.
 */
export function baseNotificationIdFromBasal(prefix: string, basal: BasalRecord): string {
  return `${prefix}${summarizeHourOffset(basal.hourOffset, true, '_')}_${basal.basalDoseUnits}_${basal.basalDoseType}`;
}

/**
 * Weekday runs from 1 for Monday to 7 for Sunday. _updateBasalNotifications cuts the id at _DAY to
 * get back the base, so that separator must stay.
 */
export function basalNotifeeNotificationId(baseId: string, weekday: number, escalation: boolean): string {
  return `${baseId}_DAY${weekday}_${escalation ? 'CRITICAL' : 'NOTCRITICAL'}`;
}

function weekIds(baseId: string): string[] {
  const days = [1, 2, 3, 4, 5, 6, 7];
  return [...days.map((d) => basalNotifeeNotificationId(baseId, d, false)), ...days.map((d) => basalNotifeeNotificationId(baseId, d, true))];
}

/**
 * Text that does not parse yields undefined, since NaN would get past the ?? fallback in
 * _updateAlertNotifications and spoil the delay.
 */
const millisOf = (iso: string | null | undefined): number | undefined => {
  if (!iso) return undefined;
  const m = Date.parse(iso);
  return Number.isFinite(m) ? m : undefined;
};

function doseNear(instant: number, doses: readonly BasalDoseEntry[]): boolean {
  const window = BASAL_MESSAGES_LOOKBACK_IN_HOURS * 3_600_000;
  return doses.some((d) => Math.abs(d.dateMillis - instant) <= window);
}

/** The weekly reminders (and escalations) of one basal dose; resolves each to its posted id. */
export function notifeeNotificationsFromBasal(
  basal: BasalRecord,
  baseId: string,
  zone?: string | null,
  startNextDay = false,
  excluded: readonly string[] = [],
  groupDetail?: GroupDetail | null,
): Promise<string>[] {
  const name = typeof groupDetail?.ddName === 'string' && groupDetail.ddName ? groupDetail.ddName : `PWD-${groupDetail?.gid}`;
  const namePart = `${isDev ? 'DEV-' : ''}${name}`;
  const { prefix } = notifPrefixFrom(undefined, undefined, theUser);
  const escMins = notificationActionsFor.REMIND_BASAL_DOSE?.critical_after_mins ?? 0;
  const first = scheduledMillisForHourOffset(basal.hourOffset, zone);
  const timeText = zone ? userLocalizedTimeForTimezone(theUser, first, zone) : userLocalizedTime(theUser, first);
  let nextDay = startNextDay;
  // A first time that has passed or is less than 30 seconds away moves the start to the next day.
  // At noon, a 12:00 dose starts tomorrow, while a 14:00 dose starts today unless the caller asked
  // for the next day.
  if (first < Date.now() + BASAL_START_NEXT_DAY_SECS * 1000) {
    nextDay = true;
    logNOTIF.info(`notifeeNotificationsFromBasal: ${baseId} starts the next day`);
  }
  const pending: Promise<string>[] = [];
  const from = nextDay ? 1 : 0;
  // Seven days in a row, so every weekday has its weekly reminder.
  for (let offset = from; offset < from + 7; offset++) {
    // Calendar days are added, not spans of 24 hours, so the clock time holds across a
    // daylight-saving change in the runtime's zone.
    const day = DateTime.fromMillis(first).plus({ days: offset });
    for (const escalation of [false, true]) {
      const moment = escalation ? day.plus({ minutes: escMins }) : day;
      // The weekday comes from the reminder's day, not from the escalation's moment. A 23:00 dose
      // escalating after 75 minutes fires at 00:15 the next day but keeps the id of its own day,
      // so both can be cancelled together.
      const id = basalNotifeeNotificationId(baseId, day.weekday, escalation);
      if (excluded.includes(id)) continue;
      const channelId = `REMIND_BASAL_DOSE${escalation ? '_CRITICAL' : ''}`;
      const notification: AppNotification = {
        id,
        title: `${prefix}${namePart}: ${friendlyAlertType('REMIND_BASAL_DOSE')}${escalation ? ' (Escalation)' : ''}`,
        body: `Give Basal Dose at ${timeText}`,
        android: { color: light.primary, timestamp: moment.toMillis(), channelId, _categoryId: channelId },
      };
      pending.push(handleNotifeeDataToTriggerNoisyNotification(notification, moment, false, 'weekly'));
    }
  }
  return pending;
}

/**
 * Works by difference: an update receives the complete current list, and whatever is absent from
 * it is treated as ended. Alerts are compared with the list of the previous call, basals with the
 * ids that are scheduled. Callers that may overlap need the serialized versions.
 */
export class LocalNotificationManager {
  groupId: number;
  /**
   * Ids to cancel, per alert id. An open alert can lack an entry here, when nothing was posted for
   * it or another alert took over its id.
   */
  alertsState: Map<number, AlertState> = new Map();
  /**
   * The list of the last update, in ascending order of id as the merge in
   * _updateAlertNotifications requires.
   */
  alertsOld: AlertRecord[] = [];

  /**
   * A removal cancels the ids that earlier posts recorded on completion, so an overlapping call
   * could miss ids not yet recorded.
   */
  readonly serializedUpdateAlertNotifications = serialize((alerts: readonly AlertRecord[]) => this._updateAlertNotifications(alerts));
  readonly serializedUpdateBasalNotifications = serialize((basals: readonly BasalRecord[], basalMessages: readonly BasalDoseEntry[]) =>
    this._updateBasalNotifications(basals, basalMessages),
  );

  constructor(groupId: number) {
    this.groupId = groupId;
    const text = mmkvsGetGidString(storageKeys.alertsState, groupId);
    if (!text) return;
    logALERTS.info(`LocalNotificationManager(${groupId}): stored ${text}`);
    const stored = jsonParseSafely(text, 'alertsState');
    if (!stored || typeof stored !== 'object') return;
    const now = serverDateTimeNowMillis();
    // JSON turns the numeric map keys into text; they are turned back and sorted, because
    // alertsOld is filled in this order.
    const entries = Object.entries(stored as Record<string, Partial<AlertState>>)
      .map(([id, v]) => [Number(id), v] as const)
      .filter(([id]) => Number.isFinite(id))
      .sort(([a], [b]) => a - b);
    for (const [id, entry] of entries) {
      const alert = entry?.alert;
      if (!alert) continue;
      const end = millisOf(alert.dateEnd);
      const start = millisOf(alert.dateStart);
      if (end !== undefined && end < now) continue;
      if (start !== undefined && start < now - RESTORE_MAX_AGE_MS) continue;
      this.alertsState.set(id, { notificationIds: Array.isArray(entry.notificationIds) ? entry.notificationIds.map(String) : [], alert });
      this.alertsOld.push(alert);
    }
  }

  /** Records notification ids for an alert; a single id taken over from another alert moves here. */
  addAlertStateNotif(alertId: number, notificationIds: readonly string[], alert: AlertRecord): void {
    logALERTS.info(`addAlertStateNotif(${alertId}, ${JS(notificationIds)})`);
    const single = notificationIds.length === 1 ? notificationIds[0] : undefined;
    for (const [id, entry] of [...this.alertsState]) {
      // If alert 1 holds only bgl_out_of_range and alert 3 now posts under that id, alert 1's
      // entry goes. Otherwise the end of alert 1 would cancel the notification that now belongs to
      // alert 3.
      const takenOver = single !== undefined && id !== alertId && entry.notificationIds.length === 1 && entry.notificationIds[0] === single;
      if (!entry.alert || takenOver) this.alertsState.delete(id);
    }
    const unique = [...new Set(notificationIds)];
    const entry = this.alertsState.get(alertId);
    if (!entry) this.alertsState.set(alertId, { notificationIds: unique, alert });
    else this.alertsState.set(alertId, { notificationIds: [...unique, ...entry.notificationIds.filter((n) => !unique.includes(n))], alert });
  }

  /**
   * Splits the alerts into new, continuing and ended ones, posts or schedules the first two kinds,
   * cancels the ended ones and stores the ids. Continuing alerts are posted again as updates,
   * without a second escalation.
   */
  async _updateAlertNotifications(alerts: readonly AlertRecord[]): Promise<void> {
    const groupDetail = getGroupDetail(this.groupId);
    const sorted = [...alerts].sort((a, b) => a.id - b.id);
    const additions: AlertRecord[] = [];
    const updates: AlertRecord[] = [];
    const removals: AlertRecord[] = [];
    let i = 0;
    let j = 0;
    const old = this.alertsOld;
    // Merge of two lists sorted by id, where the smaller id moves on alone. Old 7, 8 against new
    // 7, 9 gives update 7, removal 8 and addition 9.
    while (i < old.length || j < sorted.length) {
      const o = old[i];
      const n = sorted[j];
      if (!o) additions.push(sorted[j++] as AlertRecord);
      else if (!n) removals.push(old[i++] as AlertRecord);
      else if (o.id === n.id) {
        updates.push(n);
        i++;
        j++;
      } else if (o.id < n.id) removals.push(old[i++] as AlertRecord);
      else additions.push(sorted[j++] as AlertRecord);
    }
    logALERTS.info(`_updateAlertNotifications(${this.groupId}): add ${JS(additions.map((a) => a.id))} update ${JS(updates.map((a) => a.id))} remove ${JS(removals.map((a) => a.id))}`);
    this.alertsOld = sorted;

    const user = theUser;
    const userId = isUserLoggedIn(user) ? user.id : undefined;
    const posts: Promise<void>[] = [];
    const record = (alert: AlertRecord) => (id: string) => this.addAlertStateNotif(alert.id, [id], alert);
    const work: [AlertRecord, boolean][] = [...additions.map((a) => [a, false] as [AlertRecord, boolean]), ...updates.map((a) => [a, true] as [AlertRecord, boolean])];
    for (const [alert, isUpdate] of work) {
      if (alert.type === 'REMIND_BASAL_DOSE' || userId === undefined) continue;
      const secsUntilStart = ((millisOf(alert.dateStart) ?? serverDateTimeNowMillis()) - serverDateTimeNowMillis()) / 1000;
      const at = alert.assignedUserIds?.indexOf(userId) ?? -1;
      // Extreme alerts treat every member as first in line, whether assigned or not. Otherwise the
      // position in the list is the turn, and a user not on it has none.
      const index = alert.type === 'EXTREME_LOW' || alert.type === 'EXTREME_HIGH' ? 0 : at >= 0 ? at : undefined;
      let delay: number;
      if (index !== undefined) delay = secsUntilStart + ALERT_DEFAULT_TIME_BETWEEN_ASSIGNMENTS_MINS * 60 * index;
      else {
        delay = secsUntilStart + UNASSIGNED_DELAY_SECS;
        logALERTS.warn(`_updateAlertNotifications: user ${userId} has no assignment for alert ${alert.id}`);
      }
      const moment = delay > POST_NOW_MAX_DELAY_SECS ? DateTime.fromMillis(Date.now() + delay * 1000) : undefined;
      posts.push(handleNotifeeDataToTriggerNoisyNotification(notifeeNotificationFromAlert(alert, false, groupDetail), moment, isUpdate).then(record(alert)));
      const escMins = notificationActionsFor[`ALERT_${alert.type.toUpperCase()}`]?.critical_after_mins;
      // For a first assignee and an escalation after 15 minutes, an alert 10 minutes old gives
      // -600 + 900 = 300 seconds, so the escalation is scheduled; one 20 minutes old gives -300
      // and gets none. Updates skip this because it was settled when the alert was added.
      if (!isUpdate && escMins !== undefined && delay + escMins * 60 > POST_NOW_MAX_DELAY_SECS) {
        const escAt = DateTime.fromMillis(Date.now() + (delay + escMins * 60) * 1000);
        const escalation = notifeeNotificationFromAlert(alert, true, groupDetail);
        // A scheduled notification given the id of another scheduled one replaces it, so
        // an escalation sharing the first one's tag would drop that first notification.
        if (moment) escalation.id = `${notificationActionsFor[`ALERT_${alert.type.toUpperCase()}_CRITICAL`]?.id_tag ?? `ALERT_${alert.type}`}_CRITICAL`;
        posts.push(handleNotifeeDataToTriggerNoisyNotification(escalation, escAt, false).then(record(alert)));
      }
    }
    const cancels: Promise<void>[] = [];
    for (const alert of removals) {
      const entry = this.alertsState.get(alert.id);
      if (!entry) continue;
      cancels.push(...entry.notificationIds.map((id) => cancelNotification(id)));
      this.alertsState.delete(alert.id);
    }
    try {
      // The ids are recorded as each post completes, so the state has to be stored after this wait
      // or the new ids would be missing from it.
      await Promise.all(posts);
      await Promise.all(cancels);
    } catch (e) {
      dumpErr(e);
    }
    mmkvsSetGidString(storageKeys.alertsState, this.groupId, JSON.stringify(Object.fromEntries(this.alertsState)));
  }

  /**
   * Keeps no list of its own: the ids of scheduled reminders tell which basals were known, so it
   * needs no stored state after a restart. Reminders found missing are filled in again. Returns
   * the ids created and the ids cancelled.
   */
  async _updateBasalNotifications(
    basals: readonly BasalRecord[],
    basalMessages: readonly BasalDoseEntry[],
  ): Promise<{ additions: string[]; removals: string[] }> {
    const groupDetail = getGroupDetail(this.groupId);
    // The closing underscore keeps group 4 from picking up the reminders of group 42.
    const prefix = `${BASAL_PREFIX}_${this.groupId}_`;
    const existing = (await getTriggerNotificationIds()).filter((id) => id.startsWith(prefix));
    const oldBases = [...new Set(existing.map((id) => id.split('_DAY')[0] as string))].sort();
    const zone = basals[0]?.groupWithSettings?.groupTimezone ?? undefined;
    // Must be the same plain character order as the default sort of oldBases, or the merge would
    // pair them wrongly; a locale-aware comparison could differ.
    const pairs = basals.map((b) => [baseNotificationIdFromBasal(prefix, b), b] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

    const added: (typeof pairs)[number][] = [];
    const updated: (typeof pairs)[number][] = [];
    const removed: string[] = [];
    let i = 0;
    let j = 0;
    while (i < oldBases.length || j < pairs.length) {
      const o = oldBases[i];
      const p = pairs[j];
      if (o === undefined) added.push(pairs[j++] as (typeof pairs)[number]);
      else if (!p) removed.push(oldBases[i++] as string);
      else if (o.startsWith(p[0])) {
        updated.push(p);
        i++;
        j++;
      } else if (o < p[0]) removed.push(oldBases[i++] as string);
      else added.push(pairs[j++] as (typeof pairs)[number]);
    }
    logNOTIF.info(`_updateBasalNotifications(${this.groupId}): add ${JS(added.map((p) => p[0]))} update ${JS(updated.map((p) => p[0]))} remove ${JS(removed)}`);

    const removals: string[] = [];
    const cancels: Promise<void>[] = [];
    const cancel = (id: string) => {
      removals.push(id);
      cancels.push(cancelNotification(id));
    };
    removed.forEach((base) => weekIds(base).forEach(cancel));

    const created: Promise<string>[] = [];
    for (const [baseId, basal] of updated) {
      const instant = scheduledMillisForHourOffset(basal.hourOffset, zone, BASAL_MESSAGES_LOOKBACK_IN_HOURS);
      const dropped: string[] = [];
      if (doseNear(instant, basalMessages)) {
        // This weekday and the one in notifeeNotificationsFromBasal are both read in the runtime's
        // zone; they must agree for the right id to be cancelled.
        const weekday = DateTime.fromMillis(instant).weekday;
        for (const esc of [false, true]) {
          const id = basalNotifeeNotificationId(baseId, weekday, esc);
          cancel(id);
          // Also excludes an id that was not scheduled before, which existing alone would let
          // through and create.
          dropped.push(id);
        }
      }
      // Starting on the next day, a missing reminder for the first day's weekday comes back seven
      // days later.
      created.push(...notifeeNotificationsFromBasal(basal, baseId, zone, true, [...existing, ...dropped], groupDetail));
    }
    for (const [baseId, basal] of added) {
      const instant = scheduledMillisForHourOffset(basal.hourOffset, zone);
      // A dose already logged near the coming time skips only that occurrence; the seven days then
      // run from the next day and end with the same weekday.
      created.push(...notifeeNotificationsFromBasal(basal, baseId, zone, doseNear(instant, basalMessages), existing, groupDetail));
    }
    const additions = await Promise.all(created);
    await Promise.all(cancels);
    logNOTIF.info(`_updateBasalNotifications(${this.groupId}): created ${JS(additions)} cancelled ${JS(removals)} scheduled ${JS(await getTriggerNotificationIds())}`);
    return { additions, removals };
  }
}
