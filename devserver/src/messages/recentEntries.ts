// The Kinfold's recent meals and exercises, filtered by patterns the app sends. The patterns
// are data: bounded in length, compiled for each request and matched here over the
// Kinfold's rows; they never reach SQL.
import { ownGroup, readableByCaller } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { dateOperand } from '../kit/lists';
import { messageRecord } from '../kit/records';
import { parseJson, type JsonObject, type MessageRow, type Store } from '../kit/store';

/**
 * Counted in characters and inclusive: 200 pass, 201 are refused.
 */
const MAX_PATTERN = 200;
const DEFAULT_FIRST = 100;
const MAX_FIRST = 500;
const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** A pattern variable compiled, none when not given; a clear error when it is too long or does not compile. */
export function patternOf(args: Args, name: string): RegExp | undefined {
  const value = args[name];
  if (value === undefined || value === null || value === '') return undefined;
  // The length is checked before compiling, so an overlong pattern never reaches the RegExp
  // constructor. `fail` must not return, as the code after it relies on `value` being a string.
  if (typeof value !== 'string' || value.length > MAX_PATTERN) {
    fail(`${name} must be a pattern of at most ${MAX_PATTERN} characters`);
  }
  try {
    // Compiled without flags, so matching is case-sensitive. With neither `g` nor `y`, `test`
    // keeps no position between calls, and one pattern can be used on row after row.
    return new RegExp(value);
  } catch (e) {
    fail(`${name} is not a valid regular expression: ${(e as Error).message}`);
  }
}

/**
 * Access, patterns and dates are settled before the rows are read, so a bad pattern is an error
 * even when no entry would match. With `withTemplate` false, `templateNotRe` is not even compiled,
 * and a malformed one goes unnoticed.
 */
function recentOfType(ctx: RequestContext, args: Args, type: string, withTemplate: boolean) {
  const gid = ownGroup(ctx, args.groupId);
  const now = ctx.services.now();
  const searchRe = patternOf(args, 'searchRe');
  const searchNotRe = patternOf(args, 'searchNotRe');
  const templateNotRe = withTemplate ? patternOf(args, 'templateNotRe') : undefined;
  // Both bounds are worked out against the one `now` read above, so times relative to the present
  // agree with each other.
  const start = args.startDate === undefined || args.startDate === null ? undefined : dateOperand(args.startDate, now);
  const end = args.endDate === undefined || args.endDate === null ? undefined : dateOperand(args.endDate, now);
  // A missing, non-numeric, zero or negative `first` gives 100, and 1000 is cut to 500.
  const first = typeof args.first === 'number' && args.first > 0 ? Math.min(args.first, MAX_FIRST) : DEFAULT_FIRST;
  const keep = (row: MessageRow) => {
    // The checks on columns come before the JSON is parsed, which spares parsing for rows of other
    // types.
    if (row.type !== type || row.cancelled_date !== null) return false;
    // Both bounds are inclusive: an entry exactly at `start` or `end` stays.
    if ((start !== undefined && row.date < start) || (end !== undefined && row.date > end)) return false;
    const data = parseJson<JsonObject>(row.data, {});
    const text = typeof data.text === 'string' ? data.text : '';
    const template = typeof data.template === 'string' ? data.template : '';
    if (searchRe && !searchRe.test(text)) return false;
    if (searchNotRe?.test(text)) return false;
    // Only an entry that has a template can be dropped by this pattern; one without passes
    // whatever the pattern says.
    return !(templateNotRe && template && templateNotRe.test(template));
  };
  // The cut comes last, so entries the caller may not read or the filters drop take no place in
  // the page. Nothing is sorted here: newest first depends on the order in which the store's rows
  // arrive.
  return readableByCaller(ctx, gid, ctx.services.store.messagesOf(gid)).filter(keep).slice(0, first).map(messageRecord);
}

export const RECENT_RESOLVERS: ResolverTable = {
  Query: {
    mealsList: (_s, args, ctx) => recentOfType(ctx, args, 'ANNOUNCE_MEAL', true),
    exercisesList: (_s, args, ctx) => recentOfType(ctx, args, 'ANNOUNCE_EXERCISE', false),
  },
};

// --- demo data: a week back, so the strips have more to offer than today's log

const RECENT: readonly (readonly [daysBack: number, hour: number, type: string, data: JsonObject])[] = [
  [7, 8, 'ANNOUNCE_MEAL', { text: '30g oatmeal (school)', foodG: 30, affectsFob: true }],
  [7, 12, 'ANNOUNCE_MEAL', { text: '30g oatmeal (home)', foodG: 30, affectsFob: true }],
  [7, 13, 'ANNOUNCE_MEAL', { text: '20g toast, jam', foodG: 20, affectsFob: true }],
  [7, 14, 'ANNOUNCE_MEAL', { text: '{"foodG":25,"text":"25g crackers"}', template: 'OP5_FOOD', foodG: 25, affectsFob: true }],
  [7, 18, 'ANNOUNCE_MEAL', { text: '50g rice bowl', description: 'Rice bowl (takeaway)', foodG: 50, foodFat: 17, affectsFob: true }],
  [6, 16, 'ANNOUNCE_EXERCISE', { text: '45 mins of high intensity Swimming laps', description: 'Swimming laps', actionMins: 45, exerciseMins: 45, exerciseLevel: 'HIGH' }],
  [6, 18, 'ANNOUNCE_EXERCISE', { text: '20 mins of low intensity Dog walk', description: 'Dog walk', actionMins: 20, exerciseMins: 20, exerciseLevel: 'LOW' }],
  [6, 19, 'ANNOUNCE_EXERCISE', { text: '30 mins of medium intensity Cycling', description: 'Cycling', actionMins: 30, exerciseMins: 30, exerciseLevel: 'MEDIUM' }],
];

/**
 * Places each entry at its hour, in UTC, of a day counted back from today's midnight. The latest,
 * six days back at 19:00, is over five days old at any `now`, so none lies in the future.
 */
export function seedRecentMealsAndExercises(store: Store, gid: number, senderId: number, now: number): void {
  const today = Math.floor(now / DAY) * DAY;
  for (const [back, hour, type, data] of RECENT) {
    const at = today - back * DAY + hour * HOUR;
    // The entry's own data is spread last and would override `isVisible`. The entry's time, not
    // `now`, is also passed as the second argument.
    store.insertMessage(
      { groupId: gid, senderId, type, date: at, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, ...data } },
      at,
    );
  }
}
