// A Kinfold's alerts and reminders with the refetch notice the app follows, and its daily
// summaries, computed from the stored readings and entries of each UTC day (a part-time
// member's from the entries she may see).
import { GraphQLError } from 'graphql';

import { ENTRY_GRAMS, doseRangeFor, isWithin, type ClinicalRange } from '#/foundation/clinicalRanges';

import { ownGroup, readableByCaller } from '../kit/access';
import { fail, type Args, type RequestContext, type Resolver, type ResolverTable, type Services } from '../kit/context';
import { applyList, dateOperand, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import { parseJson, type Json, type JsonObject, type MessageRow, type ReadingRow, type Store } from '../kit/store';

/**
 * UTC days all have this length in epoch milliseconds, with no clock changes, so plain division
 * finds a day's start.
 */
const DAY = 24 * 60 * 60_000;

/**
 * Publishers and subscriptions both build their topic names here, so the two cannot drift apart.
 * The Kinfold's id is part of the name, which keeps one Kinfold's notices from another's
 * subscribers.
 */
export const alertTopics = {
  alertNeedsRefetch: (groupId: number) => `alertNeedsRefetch:${groupId}`,
  dailySummaryAdded: (groupId: number) => `dailySummaryAdded:${groupId}`,
};

// --- alerts

interface AlertRow {
  id: number;
  group_id: number;
  type: string;
  /**
   * JSON text, as is assigned_user_ids; alertRecord parses both.
   */
  props: string;
  /**
   * Epoch milliseconds, like the other date columns.
   */
  date_start: number;
  /**
   * Null while the alert is running; forceCancelAlert writes an end only in that state.
   */
  date_end: number | null;
  end_reason: string | null;
  user_feedback: string | null;
  text: string | null;
  template: string | null;
  assigned_user_ids: string;
  bgl: number | null;
  bgl_date: number | null;
  trend: string | null;
  bgl_end: number | null;
  bgl_date_end: number | null;
  trend_end: string | null;
}

/**
 * Leaving out dateEnd stores a running alert. The other optional values are stored as null when
 * absent, except props, which becomes an empty object.
 */
export interface AlertInput {
  groupId: number;
  type: string;
  dateStart: number;
  dateEnd?: number | null;
  props?: JsonObject;
  bgl?: number | null;
  bglDate?: number | null;
  trend?: string | null;
  bglEnd?: number | null;
  bglDateEnd?: number | null;
  trendEnd?: string | null;
}

/**
 * Turns a stored row into the shape that is answered. Dates become ISO text, and _start and _end
 * keep the raw milliseconds for ALERT_COLUMNS.
 */
function alertRecord(row: AlertRow) {
  return {
    id: row.id,
    groupId: row.group_id,
    type: row.type,
    props: parseJson<Json>(row.props, {}),
    dateStart: iso(row.date_start),
    dateEnd: iso(row.date_end),
    text: row.text,
    template: row.template,
    assignedUserIds: parseJson<number[]>(row.assigned_user_ids, []),
    bgl: row.bgl,
    bglDate: iso(row.bgl_date),
    trend: row.trend,
    bglEnd: row.bgl_end,
    bglDateEnd: iso(row.bgl_date_end),
    trendEnd: row.trend_end,
    _start: row.date_start,
    _end: row.date_end,
  };
}

type AlertRecord = ReturnType<typeof alertRecord>;

/**
 * The date columns read the raw milliseconds, not the ISO text of the same name, so they compare
 * as numbers.
 */
const ALERT_COLUMNS: Columns<AlertRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  type: { get: (r) => r.type },
  dateStart: { get: (r) => r._start, kind: 'date' },
  dateEnd: { get: (r) => r._end, kind: 'date' },
};

function alertRow(store: Store, id: number): AlertRow | undefined {
  return store.db.prepare('SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow | undefined;
}

/**
 * The notice carries no alert, just the Kinfold and the time, so a subscriber has to ask for the
 * list again.
 */
function publishAlertsChanged(services: Services, groupId: number): void {
  services.pubsub.publish(alertTopics.alertNeedsRefetch(groupId), {
    alertNeedsRefetch: { groupId, nowTime: iso(services.now()) },
  });
}

/** Stores an alert as the server's alerting would raise it; without `services` no notice goes out (seeding). */
export function insertAlert(store: Store, input: AlertInput, now: number, services?: Services): number {
  // Columns not named here, such as text, template, assigned_user_ids and end_reason, get the
  // table's defaults. Number() is needed because the driver may type the new row's id as a bigint.
  const id = Number(
    store.db
      .prepare(
        `INSERT INTO alerts (group_id, type, props, date_start, date_end, bgl, bgl_date, trend, bgl_end, bgl_date_end, trend_end, date_created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.groupId,
        input.type,
        JSON.stringify(input.props ?? {}),
        input.dateStart,
        input.dateEnd ?? null,
        input.bgl ?? null,
        input.bglDate ?? null,
        input.trend ?? null,
        input.bglEnd ?? null,
        input.bglDateEnd ?? null,
        input.trendEnd ?? null,
        now,
      ).lastInsertRowid,
  );
  // Published after the insert, so a refetch set off by the notice already finds the row.
  if (services) publishAlertsChanged(services, input.groupId);
  return id;
}

/**
 * Checks run from the id to the row, then the caller's membership, then the Kinfold named, and
 * nothing is written until all have passed.
 */
function forceCancelAlert(ctx: RequestContext, input: unknown) {
  const i = (input ?? {}) as Args;
  // Missing input was turned into an empty object above, so it ends here with a clear error, as do
  // ids given as text or fractions.
  if (typeof i.alertId !== 'number' || !Number.isInteger(i.alertId)) throw new GraphQLError('forceCancelAlert needs input.alertId');
  const { store } = ctx.services;
  const row = alertRow(store, i.alertId);
  // The caller must belong to the alert's Kinfold, whatever Kinfold it names.
  const gid = row ? ownGroup(ctx, row.group_id) : undefined;
  if (!row || gid === undefined) fail(`no alert ${String(i.alertId)}`, 'NOT_FOUND');
  // Naming a Kinfold is optional: undefined and null skip this check. A named one must match the
  // alert's own.
  if (i.gid !== undefined && i.gid !== null && i.gid !== gid) {
    fail(`alert ${row.id} is not in Kinfold ${String(i.gid)}`, 'FORBIDDEN');
  }
  // An alert that ended already keeps its end: a second cancel changes nothing.
  if (row.date_end === null) {
    const now = ctx.services.now();
    // The end may be given relative to now; '+0', also the default, means this moment.
    const end = dateOperand(i.dateEnd ?? '+0', now);
    // An end before the start is raised to the start, so an alert never gets a negative length:
    // start 1000 with end 400 stores 1000.
    store.db
      .prepare('UPDATE alerts SET date_end = ?, end_reason = ?, user_feedback = ? WHERE id = ?')
      .run(Math.max(end, row.date_start), typeof i.endReason === 'string' ? i.endReason : null, typeof i.userFeedback === 'string' ? i.userFeedback : null, row.id);
    // Inside the branch, so a repeated cancel sends no second notice.
    publishAlertsChanged(ctx.services, gid);
  }
  // Read again so that both paths answer with the stored end: the one just written, or the earlier
  // one that was kept.
  const ended = alertRow(store, row.id) as AlertRow;
  return { alert: { id: ended.id, dateEnd: iso(ended.date_end) } };
}

// --- daily summaries

interface Thresholds {
  extremeLow: number;
  low: number;
  high: number;
  extremeHigh: number;
}

/**
 * A limit that is missing, not a number, zero or negative falls back to its default, each on its
 * own.
 */
function thresholdsOf(settings: JsonObject): Thresholds {
  const n = (v: unknown, fallback: number) => (typeof v === 'number' && v > 0 ? v : fallback);
  return {
    extremeLow: n(settings.bglRangeExtremeLow, 54),
    low: n(settings.bglRangeLow, 70),
    high: n(settings.bglRangeHigh, 180),
    extremeHigh: n(settings.bglRangeExtremeHigh, 250),
  };
}

/**
 * Decides what counts as a dose in numDoses, numAutoDoses and the insulin total. Units on entries
 * of other types are ignored, whereas carbs are summed over entries of every type.
 */
const DOSE_TYPES = new Set(['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'DOSE_BASAL_INSULIN']);

interface DayEntry {
  type: string;
  data: JsonObject;
}

/**
 * Just a day's bounds, so a list can be filtered and cut before any summary is worked out. The end
 * is exclusive: it is the next day's start.
 */
interface SummaryDay {
  groupId: number;
  dateStartMillis: number;
  dateEndMillis: number;
}

/**
 * Floor, not truncation, so times before 1970 fall into the right day: -1 gives -DAY, where
 * truncation would give 0.
 */
const dayOf = (millis: number) => Math.floor(millis / DAY) * DAY;

/** The summary of one UTC day from its readings and (not cancelled) entries. */
function summaryOf(day: SummaryDay, readings: readonly ReadingRow[], entries: readonly DayEntry[], th: Thresholds, now: number) {
  // A fraction from 0 to 1, despite the percent names: 2 readings of 6 give 0.33. A day without
  // readings gives null, not the NaN of 0 / 0. With the default limits, 54 counts as low, 70 and
  // 180 as in range and 250 as high.
  const share = (test: (bgl: number) => boolean) =>
    readings.length === 0 ? null : readings.filter((r) => test(r.bgl)).length / readings.length;
  // a stored amount no one can have logged (1e308 units) counts nothing: two would make the day's
  // total infinite, which no answer can carry
  const num = (v: Json | undefined, range: ClinicalRange) => (isWithin(v, range) ? v : 0);
  // Filtered by type alone, so a dose whose amount is refused by num still counts as a dose while
  // adding 0 units.
  const doses = entries.filter((e) => DOSE_TYPES.has(e.type));
  return {
    ...day,
    lastUpdatedMillis: now,
    percentExtremeLowBgl: share((b) => b < th.extremeLow),
    percentLowBgl: share((b) => b >= th.extremeLow && b < th.low),
    percentInRangeBgl: share((b) => b >= th.low && b <= th.high),
    percentHighBgl: share((b) => b > th.high && b <= th.extremeHigh),
    percentExtremeHighBgl: share((b) => b > th.extremeHigh),
    adjustedMeanBgl: readings.length === 0 ? null : Math.round(readings.reduce((s, r) => s + r.bgl, 0) / readings.length),
    numReadings: readings.length,
    numMealAnnouncements: entries.filter((e) => e.type === 'ANNOUNCE_MEAL').length,
    numDoses: doses.length,
    numAutoDoses: doses.filter((e) => e.data.doseAutomatic === true).length,
    cumulativeFoodG: entries.reduce((s, e) => s + num(e.data.foodG, ENTRY_GRAMS), 0),
    cumulativeInsulinUnits: doses.reduce((s, e) => s + num(e.data.doseUnits, doseRangeFor(e.type)), 0),
  };
}

type SummaryRecord = ReturnType<typeof summaryOf>;

/**
 * These work on a day's bounds, not on the finished summary, so filters and order cannot depend on
 * computed values such as the mean.
 */
const SUMMARY_COLUMNS: Columns<SummaryDay> = {
  groupId: { get: (r) => r.groupId },
  dateStart: { get: (r) => r.dateStartMillis, kind: 'date' },
  dateEnd: { get: (r) => r.dateEndMillis, kind: 'date' },
};

/** Where a list's rows fall: the start of each UTC day, in one map. */
function byDay<R extends { date: number }>(rows: readonly R[]): Map<number, R[]> {
  // Rows keep their given order within a day, and a day without rows has no key.
  const out = new Map<number, R[]>();
  for (const r of rows) {
    const day = dayOf(r.date);
    const list = out.get(day);
    if (list) list.push(r);
    else out.set(day, [r]);
  }
  return out;
}

/**
 * The summaries a list asks for: of the days up to today that hold readings or entries, those
 * the list's filter, order and bounds pick, each built once from the rows of the days picked.
 * `readable` narrows the entries to those the caller may see.
 */
export function dailySummaries(
  store: Store,
  gid: number,
  args: ListArgs,
  now: number,
  readable: (rows: readonly MessageRow[]) => MessageRow[] = (rows) => [...rows],
): SummaryRecord[] {
  // The exclusive end of today: later rows of today still count, while rows dated from tomorrow on
  // create no day.
  const todayEnd = dayOf(now) + DAY;
  // Entries are narrowed to what the caller may see before days are formed, so a day holding
  // nothing but hidden entries does not appear at all.
  const entriesByDay = byDay(readable(store.messagesOf(gid)).filter((m) => m.cancelled_date === null && m.date < todayEnd));
  // Fetches just the days that have readings, not the readings themselves. SQL's remainder keeps
  // the sign of a negative date, hence the added day and second remainder: for -1 that gives DAY -
  // 1, and -1 - (DAY - 1) is -DAY. The result must agree with dayOf, or the lookup by day below
  // would miss.
  const readingDays = store.db
    .prepare(
      // the start of each reading's UTC day, rounded down for times before 1970 too
      `SELECT DISTINCT CAST(date AS INTEGER) - (((CAST(date AS INTEGER) % ${DAY}) + ${DAY}) % ${DAY}) AS day
         FROM readings WHERE group_id = ? AND date < ?`,
    )
    .all(gid, todayEnd) as { day: number }[];
  // A day with both readings and entries comes from both sources; the set keeps it once.
  const days = new Set([...entriesByDay.keys(), ...readingDays.map((r) => r.day)]);
  const picked = applyList(
    [...days].map((d): SummaryDay => ({ groupId: gid, dateStartMillis: d, dateEndMillis: d + DAY })),
    args,
    SUMMARY_COLUMNS,
    'dailySummariesList',
    now,
  );
  // Needed before the bounds below: Math.min() and Math.max() of an empty list are Infinity and
  // -Infinity.
  if (picked.length === 0) return [];
  const starts = picked.map((d) => d.dateStartMillis);
  // One read covers the earliest to the latest picked day. For yesterday and the day before it
  // runs from two days ago up to today's midnight. Days in between that were not picked are read
  // too, but not used.
  const readingsByDay = byDay(store.readingsOf(gid, Math.min(...starts), Math.max(...starts) + DAY));
  const th = thresholdsOf(store.groupSettings(gid));
  // Keeps the order applyList chose. Either lookup may find nothing, since one kind of row is
  // enough to make a day, and entry data is parsed for the picked days alone.
  return picked.map((day) =>
    summaryOf(
      day,
      readingsByDay.get(day.dateStartMillis) ?? [],
      (entriesByDay.get(day.dateStartMillis) ?? []).map((m) => ({ type: m.type, data: parseJson<JsonObject>(m.data, {}) })),
      th,
      now,
    ),
  );
}

/** Tells the Kinfold's subscribers that the summary of the day holding `at` was renewed. */
export function announceDailySummary(services: Services, gid: number, at: number): void {
  // Subscribers get the bounds of the day and no figures: a time five minutes into a day announces
  // that day's midnight and the next.
  const dayStart = Math.floor(at / DAY) * DAY;
  services.pubsub.publish(alertTopics.dailySummaryAdded(gid), {
    dailySummaryAdded: { groupId: gid, dateStart: iso(dayStart), dateEnd: iso(dayStart + DAY) },
  });
}

// --- the resolver tables

export const ALERTS_RESOLVERS: ResolverTable = {
  Query: {
    alertsList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      // Newest first, with the higher id ahead when two alerts start at the same moment.
      const rows = ctx.services.store.db
        .prepare('SELECT * FROM alerts WHERE group_id = ? ORDER BY date_start DESC, id DESC')
        .all(gid) as AlertRow[];
      return applyList(rows.map(alertRecord), args as ListArgs, ALERT_COLUMNS, 'alertsList', ctx.services.now());
    },
    dailySummariesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      // Without this last argument every entry of the Kinfold would count towards the totals. It
      // narrows entries alone; readings are taken whole.
      return dailySummaries(ctx.services.store, gid, args as ListArgs, ctx.services.now(), (rows) => readableByCaller(ctx, gid, rows));
    },
  },
  Mutation: {
    forceCancelAlert: (_s, args, ctx) => forceCancelAlert(ctx, args.input),
  },
};

/**
 * ownGroup runs while the topic name is being built, so a caller it refuses never reaches
 * subscribe.
 */
export const ALERTS_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  alertNeedsRefetch: (_s, args, ctx) => ctx.services.pubsub.subscribe(alertTopics.alertNeedsRefetch(ownGroup(ctx, args.groupId))),
  dailySummaryAdded: (_s, args, ctx) => ctx.services.pubsub.subscribe(alertTopics.dailySummaryAdded(ownGroup(ctx, args.groupId))),
};

// --- demo data

const MIN = 60_000;

/** A running low alert and a few ended glucose alerts over the seeded day. */
export function seedDemoAlerts(store: Store, gid: number, now: number, bglAt: (t: number) => { bgl: number; date: number; trend: string }): void {
  // Takes the glucose at both ends of the alert from bglAt and uses the start as the creation
  // time, as if the alert had been raised then.
  const ended = (type: string, start: number, mins: number) => {
    const s = bglAt(start);
    const e = bglAt(start + mins * MIN);
    insertAlert(
      store,
      { groupId: gid, type, dateStart: start, dateEnd: start + mins * MIN, bgl: s.bgl, bglDate: s.date, trend: s.trend, bglEnd: e.bgl, bglDateEnd: e.date, trendEnd: e.trend },
      start,
    );
  };
  // All three are over by now: the last starts 4 hours ago and runs 150 minutes, so it ended an
  // hour and a half ago.
  ended('HIGH', now - 20 * 60 * MIN, 95);
  ended('LOW', now - 9 * 60 * MIN, 35);
  ended('EXTREME_HIGH', now - 4 * 60 * MIN, 150);
  const r = bglAt(now - 12 * MIN);
  // With no dateEnd this is the one seeded alert still running.
  insertAlert(store, { groupId: gid, type: 'LOW', dateStart: now - 12 * MIN, bgl: r.bgl, bglDate: r.date, trend: r.trend }, now - 12 * MIN);
}
