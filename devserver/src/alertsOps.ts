// A Kinfold's alerts and reminders with the refetch notice the app follows, and its daily
// summaries, computed from the stored readings and entries of each UTC day.
import { GraphQLError } from 'graphql';

import { ENTRY_GRAMS, doseRangeFor, isWithin, type ClinicalRange } from '../../src/foundation/clinicalRanges';
import { applyList, dateOperand, type Columns, type ListArgs } from './lists';
import { fail, ownGroup, type Args, type RequestContext, type Resolver, type ResolverTable, type Services } from './context';
import { iso } from './records';
import { parseJson, type Json, type JsonObject, type Store } from './store';

const DAY = 24 * 60 * 60_000;

/**
 * Publishers and subscribers meet only when their topic strings are equal, so both build them
 * here: `alertNeedsRefetch(7)` gives 'alertNeedsRefetch:7'.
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
   * JSON text, written by `insertAlert` and parsed by `alertRecord`.
   */
  props: string;
  date_start: number;
  /**
   * Null as long as the alert is running; `forceCancelAlert` decides by this alone whether there
   * is anything to end.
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
 * Times are in epoch milliseconds. Optional fields left out are stored as null, and missing
 * `props` as an empty object; without `dateEnd` the alert is a running one.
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
 * Builds the API shape of a stored row, with ISO times and parsed JSON. `_start` and `_end` keep
 * the raw milliseconds for `ALERT_COLUMNS`, whose date columns work on numbers and not on the ISO
 * text.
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
 * The notice carries the Kinfold and the time but no alert, so a subscriber has to fetch the list
 * again to see what changed.
 */
function publishAlertsChanged(services: Services, groupId: number): void {
  services.pubsub.publish(alertTopics.alertNeedsRefetch(groupId), {
    alertNeedsRefetch: { groupId, nowTime: iso(services.now()) },
  });
}

/** Stores an alert as the server's alerting would raise it; without `services` no notice goes out (seeding). */
export function insertAlert(store: Store, input: AlertInput, now: number, services?: Services): number {
  // SQLite drivers may return the row id as a number or a bigint; `Number` settles it.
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
  // Published after the insert, so that a refetch set off by the notice finds the new row.
  if (services) publishAlertsChanged(services, input.groupId);
  return id;
}

/**
 * Ends a running alert and answers with its stored end. The alert is looked up by id first,
 * because the access check needs the Kinfold from the row and not the one in the input. Reason and
 * feedback are written only together with the end, so a repeated cancel does not replace them.
 */
function forceCancelAlert(ctx: RequestContext, input: unknown) {
  const i = (input ?? {}) as Args;
  if (typeof i.alertId !== 'number' || !Number.isInteger(i.alertId)) throw new GraphQLError('forceCancelAlert needs input.alertId');
  const { store } = ctx.services;
  const row = alertRow(store, i.alertId);
  // The caller must belong to the alert's Kinfold, whatever Kinfold it names.
  const gid = row ? ownGroup(ctx, row.group_id) : undefined;
  // `gid` is undefined exactly when there is no row; testing both lets the compiler treat both as
  // present from here on.
  if (!row || gid === undefined) fail(`no alert ${String(i.alertId)}`, 'NOT_FOUND');
  // Naming a Kinfold is optional, but a named one must match: an alert of Kinfold 1 sent with
  // `gid` 2 is refused even if the caller belongs to both.
  if (i.gid !== undefined && i.gid !== null && i.gid !== gid) {
    fail(`alert ${row.id} is not in Kinfold ${String(i.gid)}`, 'FORBIDDEN');
  }
  // An alert that ended already keeps its end: a second cancel changes nothing.
  if (row.date_end === null) {
    const now = ctx.services.now();
    const end = dateOperand(i.dateEnd ?? '+0', now);
    // An alert cannot end before it began, so an earlier end is raised to the start: start 1000
    // with end 400 stores 1000. A reason or feedback that is not text is stored as null.
    store.db
      .prepare('UPDATE alerts SET date_end = ?, end_reason = ?, user_feedback = ? WHERE id = ?')
      .run(Math.max(end, row.date_start), typeof i.endReason === 'string' ? i.endReason : null, typeof i.userFeedback === 'string' ? i.userFeedback : null, row.id);
    // Inside the branch on purpose: a cancel that changed nothing sends no notice.
    publishAlertsChanged(ctx.services, gid);
  }
  // Read again, so that a fresh cancel and a repeated one both answer with the stored end.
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
 * Takes each limit from the Kinfold's settings if it is a number above 0, else the default. A low
 * limit of 80 is used, while 0 or the text '80' gives 70.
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

const DOSE_TYPES = new Set(['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'DOSE_BASAL_INSULIN']);

/** The summary of one UTC day, or none when the day holds neither readings nor entries. */
export function dailySummary(store: Store, gid: number, dayStart: number, now: number) {
  const dayEnd = dayStart + DAY;
  const readings = store.readingsOf(gid, dayStart, dayEnd);
  // The day includes its start and excludes its end, so an entry at exactly midnight UTC counts
  // for the day that begins. Cancelled entries do not count.
  const entries = store
    .messagesOf(gid)
    .filter((m) => m.date >= dayStart && m.date < dayEnd && m.cancelled_date === null)
    .map((m) => ({ type: m.type, data: parseJson<JsonObject>(m.data, {}) }));
  // A day whose entries were all cancelled and that has no readings yields no summary either.
  if (readings.length === 0 && entries.length === 0) return undefined;
  const th = thresholdsOf(store.groupSettings(gid));
  // Gives a fraction from 0 to 1, or null without readings, which avoids dividing by 0. With the
  // default limits, readings of 50, 65, 100 and 200 put 0.25 each into extreme low, low, in range
  // and high. On the borders, 54 is low, 70 and 180 are in range and 250 is high.
  const share = (test: (bgl: number) => boolean) =>
    readings.length === 0 ? null : readings.filter((r) => test(r.bgl)).length / readings.length;
  // a stored amount no one can have logged (1e308 units) counts nothing: two would make the day's
  // total infinite, which no answer can carry
  const num = (v: Json | undefined, range: ClinicalRange) => (isWithin(v, range) ? v : 0);
  // Insulin is summed over these dose entries only, whereas food is summed over entries of every
  // type.
  const doses = entries.filter((e) => DOSE_TYPES.has(e.type));
  return {
    groupId: gid,
    dateStartMillis: dayStart,
    dateEndMillis: dayEnd,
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

type SummaryRecord = NonNullable<ReturnType<typeof dailySummary>>;

const SUMMARY_COLUMNS: Columns<SummaryRecord> = {
  groupId: { get: (r) => r.groupId },
  dateStart: { get: (r) => r.dateStartMillis, kind: 'date' },
  dateEnd: { get: (r) => r.dateEndMillis, kind: 'date' },
};

/** Every day from the Kinfold's first reading or entry to today, newest first. */
function dailySummaries(store: Store, gid: number, now: number): SummaryRecord[] {
  // MIN skips nulls, so a Kinfold with only readings or only entries still gets its first day; the
  // result is null only when it has neither.
  const first = store.db
    .prepare(
      `SELECT MIN(t) AS t FROM (SELECT MIN(date) AS t FROM readings WHERE group_id = ?
         UNION ALL SELECT MIN(date) AS t FROM messages WHERE group_id = ?)`,
    )
    .get(gid, gid) as { t: number | null };
  if (first.t === null) return [];
  const out: SummaryRecord[] = [];
  // Both ends are rounded down to midnight UTC, so the first, partial day is included: with data
  // from day 10.6 and `now` at day 12.3 the loop visits 12, 11 and 10.
  for (let day = Math.floor(now / DAY) * DAY; day >= Math.floor(first.t / DAY) * DAY; day -= DAY) {
    const summary = dailySummary(store, gid, day, now);
    // Days without data are skipped, so neighbours in the list need not be consecutive dates.
    if (summary) out.push(summary);
  }
  return out;
}

/** Tells the Kinfold's subscribers that the summary of the day holding `at` was renewed. */
export function announceDailySummary(services: Services, gid: number, at: number): void {
  // Rounds down to midnight UTC: 90,000,000 ms falls in the day that starts at 86,400,000.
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
      // The id breaks ties between alerts with the same start, which keeps the order stable from
      // one request to the next.
      const rows = ctx.services.store.db
        .prepare('SELECT * FROM alerts WHERE group_id = ? ORDER BY date_start DESC, id DESC')
        .all(gid) as AlertRow[];
      return applyList(rows.map(alertRecord), args as ListArgs, ALERT_COLUMNS, 'alertsList', ctx.services.now());
    },
    dailySummariesList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      // Taken once, so the days built and the filters applied to them refer to the same moment.
      const now = ctx.services.now();
      return applyList(dailySummaries(ctx.services.store, gid, now), args as ListArgs, SUMMARY_COLUMNS, 'dailySummariesList', now);
    },
  },
  Mutation: {
    forceCancelAlert: (_s, args, ctx) => forceCancelAlert(ctx, args.input),
  },
};

export const ALERTS_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  // `ownGroup` runs before the topic is built, so a caller cannot listen to a Kinfold it does not
  // belong to.
  alertNeedsRefetch: (_s, args, ctx) => ctx.services.pubsub.subscribe(alertTopics.alertNeedsRefetch(ownGroup(ctx, args.groupId))),
  dailySummaryAdded: (_s, args, ctx) => ctx.services.pubsub.subscribe(alertTopics.dailySummaryAdded(ownGroup(ctx, args.groupId))),
};

// --- demo data

const MIN = 60_000;

/** A running low alert and a few ended glucose alerts over the seeded day. */
export function seedDemoAlerts(store: Store, gid: number, now: number, bglAt: (t: number) => { bgl: number; date: number; trend: string }): void {
  // Samples the glucose at both ends of the alert and stores its start as the creation time. No
  // `services` are passed, so seeding sends no notices.
  const ended = (type: string, start: number, mins: number) => {
    const s = bglAt(start);
    const e = bglAt(start + mins * MIN);
    insertAlert(
      store,
      { groupId: gid, type, dateStart: start, dateEnd: start + mins * MIN, bgl: s.bgl, bglDate: s.date, trend: s.trend, bglEnd: e.bgl, bglDateEnd: e.date, trendEnd: e.trend },
      start,
    );
  };
  // Starts 20 hours back and lasts 95 minutes, so it ended 18 hours and 25 minutes before `now`.
  ended('HIGH', now - 20 * 60 * MIN, 95);
  ended('LOW', now - 9 * 60 * MIN, 35);
  ended('EXTREME_HIGH', now - 4 * 60 * MIN, 150);
  const r = bglAt(now - 12 * MIN);
  // Without `dateEnd` this alert stays running, and it is the one a cancel can still end.
  insertAlert(store, { groupId: gid, type: 'LOW', dateStart: now - 12 * MIN, bgl: r.bgl, bglDate: r.date, trend: r.trend }, now - 12 * MIN);
}
