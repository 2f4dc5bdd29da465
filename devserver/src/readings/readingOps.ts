// A Kinfold's glucose readings: the list, the day blocks the readings provider checks against its
// own, a reading broadcast from a phone, and the new-reading subscription. Every stored reading
// goes out to that subscription.
import { GLUCOSE_MG_DL } from '#/foundation/clinicalRanges';

import { ownGroup } from '../kit/access';
import { fail, intArg, list, optionalDate, type Args, type RequestContext, type Resolver, type ResolverTable, type Services } from '../kit/context';
import { readableRows } from '../kit/guards';
import { applyList, dateOperand } from '../kit/lists';
import { topics } from '../kit/pubsub';
import { iso, READING_COLUMNS, readingRecord } from '../kit/records';

const DAY_MS = 86_400_000;
const MAX_READING_DAYS = 400;

export const MIN_BGL = GLUCOSE_MG_DL.min;
export const MAX_BGL = GLUCOSE_MG_DL.max;

/**
 * Stores first, then publishes the stored row, so subscribers receive the record as it was kept.
 * The value is not range-checked here: each caller has to do that beforehand. The returned row
 * gives addOtherAppNotification the id it links to.
 */
export function storeReading(services: Services, r: { groupId: number; bgl: number; trend: string; date: number; source: string }) {
  const row = services.store.insertReading(r, services.now());
  services.pubsub.publish(topics.readingAdded(r.groupId), { readingAdded: readingRecord(row) });
  return row;
}

function addBroadcastReading(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const bgl = intArg(args.bgl, 'bgl');
  if (bgl < MIN_BGL || bgl > MAX_BGL) fail(`bgl must be between ${MIN_BGL} and ${MAX_BGL} mg/dL`);
  const now = ctx.services.now();
  storeReading(ctx.services, {
    groupId: gid,
    bgl,
    trend: typeof args.trend === 'string' ? args.trend : 'NONE',
    date: optionalDate(args.date, now) ?? now,
    source: 'broadcast',
  });
  return { groupId: gid };
}

/**
 * Gives one block for each UTC day that has readings; days without any are left out.
 */
function readingsByDate(ctx: RequestContext, args: Args) {
  const { store } = ctx.services;
  const gid = ownGroup(ctx, args.groupId);
  const now = ctx.services.now();
  const start = dateOperand(args.dateStart, now);
  const end = optionalDate(args.dateEnd, now) ?? now;
  // Rounds the start down to midnight UTC, so the first block covers its whole day and its
  // checksum does not depend on the hour asked for.
  const firstDay = Math.floor(start / DAY_MS) * DAY_MS;
  // The span is measured from that midnight, which bounds the number of store queries in the loop
  // below.
  if (end - firstDay > MAX_READING_DAYS * DAY_MS) fail(`readingsByDate covers at most ${MAX_READING_DAYS} days`);
  const blocks = [];
  // A start day at or after the end gives no rounds and so an empty list. The last block also runs
  // to the end of its day.
  for (let day = firstDay; day < end; day += DAY_MS) {
    const readings = store.readingsOf(gid, day, day + DAY_MS);
    if (readings.length === 0) continue;
    let checksum = readings.length;
    // The result depends on the count, the values and their order, but not on trends or times.
    // Readings 100 and 120 start at 2, then give 2 * 31 + 100 = 162 and 162 * 31 + 120 = 5142. The
    // readings provider compares it with its own, so the formula can't change on one side alone.
    for (const r of readings) checksum = (checksum * 31 + r.bgl) % 2_147_483_647;
    blocks.push({
      groupId: gid,
      date: iso(day),
      checksum,
      readingsList: readings.map((r) => ({ bgl: r.bgl, trend: r.trend, millis: r.date })),
    });
  }
  // Newest block first, as the readings provider takes the first block as today's.
  return blocks.reverse();
}

export const GLUCOSE_RESOLVERS: ResolverTable = {
  Query: {
    readingsList: (_s, args, ctx) => {
      const gid = ownGroup(ctx, (args.condition as Args | undefined)?.groupId);
      const stored = readableRows(ctx.services.store.readingsOf(gid), (r) => [r.date, r.date_recorded], 'reading', ctx.services.log);
      const rows = applyList(stored, list(args), READING_COLUMNS, 'readingsList', ctx.services.now());
      return rows.map(readingRecord);
    },
    readingsByDate: (_s, args, ctx) => readingsByDate(ctx, args),
  },
  Mutation: {
    addBroadcastReading: (_s, args, ctx) => addBroadcastReading(ctx, args),
  },
};

/**
 * ownGroup runs before subscribing, and the topic is the one storeReading publishes to for that
 * group.
 */
export const GLUCOSE_SUBSCRIPTIONS: Readonly<Record<string, Resolver>> = {
  readingAdded: (_s, args, ctx) => ctx.services.pubsub.subscribe(topics.readingAdded(ownGroup(ctx, args.groupId))),
};
