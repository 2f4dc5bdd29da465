// The statistics grid's sums: insulin, food and calories of a Kinfold's entries since a time,
// and the count of readings of one exact value; with two weeks of older readings so the grid's
// 30-day average has days to count, and a few readings of exactly 100 mg/dL.
import { DOSE_UNITS, ENTRY_GRAMS, GLUCOSE_MG_DL, isWithin, type ClinicalRange } from '#/foundation/clinicalRanges';

import { ownGroup, readableByCaller } from '../kit/access';
import { type Args, type ResolverTable } from '../kit/context';
import { dateOperand } from '../kit/lists';
import { parseJson, type JsonObject, type Store } from '../kit/store';
import { nextBgl, trendFor } from '../readings/simulatedCgm';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** The `greaterThanOrEqualTo` / `lessThanOrEqualTo` bounds on `date` among the `and` filters. */
function dateBounds(args: Args, now: number): { from: number; until: number } {
  const parts = ((args.filter as Args | undefined)?.and as Args[] | undefined) ?? [];
  let from = -Infinity;
  let until = Infinity;
  for (const part of parts) {
    const date = part?.date as Args | undefined;
    if (!date) continue;
    if (date.greaterThanOrEqualTo !== null && date.greaterThanOrEqualTo !== undefined) from = dateOperand(date.greaterThanOrEqualTo, now);
    if (date.lessThanOrEqualTo !== null && date.lessThanOrEqualTo !== undefined) until = dateOperand(date.lessThanOrEqualTo, now);
  }
  return { from, until };
}

const SUMMED = ['foodG', 'foodCal', 'doseUnits', 'bgl'] as const;
/** Stored values no one can have logged are left out of the sums, which would turn infinite. */
const PLAUSIBLE: Readonly<Record<string, ClinicalRange | undefined>> = { foodG: ENTRY_GRAMS, doseUnits: DOSE_UNITS, bgl: GLUCOSE_MG_DL };

const counted = (field: string) => (v: unknown): v is number => {
  const range = PLAUSIBLE[field];
  return range ? isWithin(v, range) : typeof v === 'number' && Number.isFinite(v);
};

/** Sums over the entries; a field no entry carries sums to null, as an empty sum does. */
export function messageAggregates(entries: readonly JsonObject[]) {
  const sum: Record<string, number | null> = {};
  for (const field of SUMMED) {
    const values = entries.map((e) => e[field]).filter(counted(field));
    sum[field] = values.length === 0 ? null : values.reduce((a, b) => a + b, 0);
  }
  const doses = entries.map((e) => e.doseUnits).filter(counted('doseUnits'));
  return { sum, average: { doseUnits: doses.length === 0 ? null : doses.reduce((a, b) => a + b, 0) / doses.length } };
}

export const STATS_RESOLVERS: ResolverTable = {
  Query: {
    messages: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const { from, until } = dateBounds(args, ctx.services.now());
      // a part-time member's sums hold only the entries her log shows
      const entries = readableByCaller(ctx, gid, ctx.services.store.messagesOf(gid))
        .filter((m) => m.cancelled_date === null && m.type !== 'DOSE_BASAL_INSULIN' && m.date >= from && m.date <= until)
        .map((m) => parseJson<JsonObject>(m.data, {}));
      return { aggregates: messageAggregates(entries) };
    },
    readings: (_s, args, ctx) => {
      const condition = (args.condition as Args | undefined) ?? {};
      const gid = ownGroup(ctx, condition.groupId);
      const { from, until } = dateBounds(args, ctx.services.now());
      const bgl = condition.bgl;
      const rows = ctx.services.store.readingsOf(gid).filter((r) => r.date >= from && r.date <= until && (typeof bgl !== 'number' || r.bgl === bgl));
      return { totalCount: rows.length };
    },
  },
};

/**
 * Readings every 15 minutes for `days` days before `before`, so the daily summaries reach
 * back two weeks and more; and three readings of exactly 100 mg/dL in the last week.
 */
export function seedStatsHistory(store: Store, gid: number, pwd: number, now: number, before: number, days = 14): void {
  let x = 43;
  const random = () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
  let bgl = 126;
  for (let t = before - days * DAY; t < before; t += 15 * MIN) {
    const next = nextBgl(bgl, random());
    store.insertReading({ groupId: gid, bgl: next, date: t, trend: trendFor((next - bgl) / 15), source: 'simulated-cgm' }, t);
    bgl = next;
  }
  for (const daysAgo of [1.3, 2.6, 5.2]) {
    const t = now - daysAgo * DAY + 2.5 * MIN;
    store.insertReading({ groupId: gid, bgl: 100, date: t, trend: 'FLAT', source: 'simulated-cgm' }, t);
  }
  // A snack with its calories, so the grid's calorie card has a sum.
  const at = now - 6 * 60 * MIN;
  store.insertMessage(
    {
      groupId: gid,
      senderId: pwd,
      type: 'INTERVENTION_SNACK',
      date: at,
      originalDate: null,
      bglDate: null,
      cancelledDate: null,
      lastChangedDate: null,
      data: { isVisible: true, text: '15g apple juice', foodG: 15, foodCal: 60, affectsFob: true },
    },
    at,
  );
}
