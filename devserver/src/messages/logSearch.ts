// The log's search and hashtags, as a part-time member's hours let her read the log (the
// hours are in `kit/access.ts`). Also the demo part-time member and a few days of history to
// scroll through.
import { ownGroup, readableByCaller } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { dateOperand } from '../kit/lists';
import { messageRecord } from '../kit/records';
import { parseJson, type JsonObject, type MessageRow, type Store } from '../kit/store';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
/**
 * Used when a request gives no positive number; a larger request is cut to the maximum below
 * without an error.
 */
const DEFAULT_SEARCH_FIRST = 200;
const MAX_SEARCH_FIRST = 1000;
const MAX_SEARCH_TEXT = 200;
/**
 * Takes letters and digits of any script and the underscore, so `#low-carb` yields `low`. The `g`
 * flag is required by `matchAll`, which throws without it, and `\p` classes need `u`.
 */
const HASHTAG = /#([\p{L}\p{N}_]+)/gu;

// --- search and hashtags

function textOf(row: MessageRow): string {
  const data = parseJson<JsonObject>(row.data, {});
  // Values that are not strings are dropped, so an entry with neither gives an empty text. The
  // space keeps the last word of the one from running into the first of the other, where it would
  // lengthen a hashtag.
  return [data.text, data.description].filter((v): v is string => typeof v === 'string').join(' ');
}

/**
 * Only null and undefined mean that there is no bound. A time of 0 is still a bound, which is why
 * callers compare with undefined and not by truthiness.
 */
function optionalMillis(value: unknown, now: number): number | undefined {
  return value === undefined || value === null ? undefined : dateOperand(value, now);
}

/**
 * Narrows the caller's readable entries by kind, time and text, all of which must hold. Removed
 * entries are not filtered out here, unlike in the hashtag list.
 */
function searchMessagesList(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  // Read once, so that two relative bounds are measured from the same moment.
  const now = ctx.services.now();
  const search = typeof args.search === 'string' ? args.search.trim().toLowerCase() : '';
  if (search.length > MAX_SEARCH_TEXT) fail(`search text longer than ${MAX_SEARCH_TEXT} characters`);
  // An empty list becomes an empty set, which is still truthy and so matches no entry; leaving the
  // argument out lets each kind through.
  const types = Array.isArray(args.messageTypes) ? new Set(args.messageTypes as string[]) : undefined;
  const since = optionalMillis(args.since, now);
  const until = optionalMillis(args.until, now);
  // Zero, negative and non-numeric values fall back to 200, and 5000 becomes 1000.
  const first = typeof args.first === 'number' && args.first > 0 ? Math.min(args.first, MAX_SEARCH_FIRST) : DEFAULT_SEARCH_FIRST;
  // The member's hours are applied before any matching, so entries she may not read never count
  // towards the limit. Both time bounds are inclusive.
  const rows = readableByCaller(ctx, gid, ctx.services.store.messagesOf(gid)).filter(
    (r) =>
      (!types || types.has(r.type)) &&
      (since === undefined || r.date >= since) &&
      (until === undefined || r.date <= until) &&
      (search === '' || textOf(r).toLowerCase().includes(search)),
  );
  // Cut after filtering, so the limit counts matches and not entries looked at. Nothing here
  // sorts: the order is the one the store gave.
  return rows.slice(0, first).map(messageRecord);
}

function hashtagsDatesList(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const since = optionalMillis(args.startDate, ctx.services.now());
  // Keyed by the tag exactly as written: `#Lunch` and `#lunch` are two tags here, though the
  // search treats them alike.
  const latest = new Map<string, number>();
  for (const row of readableByCaller(ctx, gid, ctx.services.store.messagesOf(gid))) {
    // A tag used only in removed entries, or only before the start date, is missing from the
    // answer.
    if (row.cancelled_date !== null || (since !== undefined && row.date < since)) continue;
    for (const m of textOf(row).matchAll(HASHTAG)) {
      const tag = m[1]!;
      // Keeps the greatest date whatever order the rows come in; `-Infinity` lets the first use of
      // a tag win even at date 0.
      if ((latest.get(tag) ?? -Infinity) < row.date) latest.set(tag, row.date);
    }
  }
  return [...latest.entries()].sort((a, b) => b[1] - a[1]).map(([hashtext, dateLatestMillis]) => ({ hashtext, dateLatestMillis }));
}

export const SEARCH_RESOLVERS: ResolverTable = {
  Query: {
    searchMessagesList: (_s, args, ctx) => searchMessagesList(ctx, args),
    hashtagsDatesList: (_s, args, ctx) => hashtagsDatesList(ctx, args),
  },
};

// --- demo data

export const PART_TIME_MEMBER_EMAIL = 'morgan@tavelo.dev';
/** School hours on weekdays, mornings at the weekend. */
export const PART_TIME_SCHEDULE = { '1': [7, 18], '2': [7, 18], '3': [7, 18], '4': [7, 18], '5': [7, 18], '6': [9, 12], '7': [9, 12] };

/** A school nurse who may see the log in school hours, and only from three days back. */
export function seedPartTimeMember(store: Store, gid: number, now: number): number {
  // The membership starts a day before the first day she may read, so the demo has a stretch of
  // log that stays hidden from her although she was a member.
  const at = now - 4 * DAY;
  const userId = store.createUser({ name: 'Morgan Lee', type: 'DS', emailAddress: PART_TIME_MEMBER_EMAIL }, at);
  store.addLogin(userId, PART_TIME_MEMBER_EMAIL, 'GOOGLE', at);
  const membership = store.addMembership({ userId, groupId: gid, relationship: 'NURSE', training: 'SMART_SHOW', assistance: 'TABLE_SHOW', permissions: 'LIMITED' }, at);
  // The hours and the first readable day are not among the values given to `addMembership`, so
  // they are written to the row whose id it returned.
  store.db
    .prepare('UPDATE users_groups SET schedule = ?, date_allowed_start = ? WHERE id = ?')
    .run(JSON.stringify(PART_TIME_SCHEDULE), now - 3 * DAY, membership);
  store.setCurrentGroup(userId, gid);
  return userId;
}

/**
 * Hours are decimal and counted from UTC midnight: 7.75 is 07:45, and 7.76 is 36 seconds later.
 * That gap places each dose just after its meal when the log is sorted by time.
 */
const HISTORY_DAY: readonly (readonly [hour: number, sender: 'pwd' | 'helper', type: string, data: JsonObject])[] = [
  [7.5, 'pwd', 'BGL_FP_READING', { text: 'Fingerprick 112', fpBgl: 112 }],
  [7.75, 'pwd', 'ANNOUNCE_MEAL', { text: '#breakfast 40g cereal', foodG: 40, affectsFob: true }],
  [7.76, 'pwd', 'DOSE_INSULIN', { text: 'Dosed 3.5u', doseUnits: 3.5, doseType: 'HUMALOG', affectsIob: true }],
  [10, 'helper', 'TEXT', { text: 'Snack packed for recess' }],
  [12.5, 'pwd', 'ANNOUNCE_MEAL', { text: '#lunch 55g sandwich', foodG: 55, affectsFob: true }],
  [12.51, 'pwd', 'DOSE_INSULIN', { text: 'Dosed 5u', doseUnits: 5, doseType: 'HUMALOG', affectsIob: true }],
  [15.5, 'pwd', 'ANNOUNCE_EXERCISE', { text: '#soccer 60 min', exerciseMins: 60, exerciseLevel: 'MEDIUM' }],
  [16.25, 'pwd', 'INTERVENTION_SNACK', { text: '15g juice box', foodG: 15, affectsFob: true }],
  [18.5, 'pwd', 'ANNOUNCE_MEAL', { text: '#dinner 70g pasta', foodG: 70, affectsFob: true }],
  [18.51, 'pwd', 'DOSE_INSULIN', { text: 'Dosed 6u', doseUnits: 6, doseType: 'HUMALOG', affectsIob: true }],
  [21, 'pwd', 'DOSE_BASAL_INSULIN', { text: 'Lantus 14u before bed', doseUnits: 14, doseType: 'LANTUS', affectsIob: true }],
  [21.5, 'helper', 'TEXT', { text: 'Good night, all steady' }],
];

/** Five earlier days of the same routine, so the log scrolls back over several day headings. */
export function seedLogHistory(store: Store, gid: number, pwd: number, helper: number, now: number): void {
  const today = Math.floor(now / DAY) * DAY;
  // Runs from the oldest day to yesterday, so entries are inserted in the order of their dates.
  // Today is left without any of this routine.
  for (let back = 5; back >= 1; back--) {
    const day = today - back * DAY;
    HISTORY_DAY.forEach(([hour, who, type, data], i) => {
      // Rounded because a decimal hour times the length of an hour may not come out as a whole
      // number of milliseconds.
      const at = day + Math.round(hour * HOUR);
      // Varies by day and entry yet is the same on each run, within 95 to 184. Five days back, the
      // first entry gets 95 + (185 mod 90) = 100 and the second 95 + (208 mod 90) = 123.
      const bgl = 95 + ((back * 37 + i * 23) % 90);
      // The entry's own time is also passed as the time of storing, so the history reads as if it
      // had been logged day by day and not all at the seeding.
      store.insertMessage(
        {
          groupId: gid,
          senderId: who === 'pwd' ? pwd : helper,
          type,
          date: at,
          originalDate: null,
          bglDate: at,
          cancelledDate: null,
          lastChangedDate: null,
          data: { isVisible: true, bgl, trend: 'FLAT', ...data },
        },
        at,
      );
    });
  }
}
