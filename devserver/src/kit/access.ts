// Who may read and write what, in one place: a signed-in caller, her own user, the Kinfolds her
// session names and she still belongs to, what only a full member may do, and a part-time
// member's hours: reads of the log give such a member only the entries inside her schedule (or
// after her allowed start), and her writes of entries outside it are refused.
import { dtInSchedule } from '#/foundation/schedule';

import { fail, intArg, type RequestContext } from './context';
import { parseJson, type Store } from './store';
import type { SessionClaims } from './tokens';

const FULL = 'FULL';
const MAX_RANGES_PER_DAY = 12;

// --- the caller

export function signedIn(ctx: RequestContext): SessionClaims {
  if (!ctx.auth) fail('sign-in required: send a session token', 'UNAUTHENTICATED');
  return ctx.auth;
}

/** The caller's own user id, or an error naming the one asked for. */
export function ownUser(ctx: RequestContext, userId: unknown): number {
  const auth = signedIn(ctx);
  const id = intArg(userId, 'userId');
  if (id !== auth.userId) fail(`user ${id} is not the signed-in user`, 'FORBIDDEN');
  return id;
}

/** A Kinfold the session token names and the caller still belongs to. */
export function ownGroup(ctx: RequestContext, groupId: unknown): number {
  const auth = signedIn(ctx);
  const gid = intArg(groupId, 'groupId');
  if (!auth.groupIds.includes(gid) || !ctx.services.store.isMember(auth.userId, gid)) {
    fail(`Kinfold ${gid} is not one of your Kinfolds`, 'FORBIDDEN');
  }
  return gid;
}

/** True when the user id is the signed-in caller's own. */
export function isCaller(auth: SessionClaims | null | undefined, userId: unknown): userId is number {
  return !!auth && typeof userId === 'number' && userId === auth.userId;
}

/** A Kinfold of the caller's in which the caller's own membership is full. */
export function fullMemberGroup(ctx: RequestContext, groupId: unknown, what: string): number {
  const gid = ownGroup(ctx, groupId);
  const own = ctx.services.store.membershipsOf(signedIn(ctx).userId).find((m) => m.group_id === gid);
  if (own?.user_permissions !== FULL) fail(`only full members of Kinfold ${gid} can ${what}`, 'FORBIDDEN');
  return gid;
}

// --- a member's hours

/**
 * A usage schedule as stored: null, or an object keyed "1" to "7" whose lists hold pairs of
 * decimal hours (0 to 24). Anything else is refused.
 */
export function checkedSchedule(value: unknown): Record<string, number[]> | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) fail('schedule must be an object keyed by weekday');
  const out: Record<string, number[]> = {};
  for (const [key, list] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[1-7]$/.test(key)) fail(`schedule key ${JSON.stringify(key).slice(0, 20)} is not a weekday 1 to 7`);
    if (!Array.isArray(list) || list.length % 2 !== 0 || list.length > 2 * MAX_RANGES_PER_DAY) {
      fail(`schedule day ${key} must be a list of start and end hours`);
    }
    if (!list.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 24)) {
      fail(`schedule day ${key} holds a time outside 0 to 24 hours`);
    }
    out[key] = list as number[];
  }
  return out;
}

/** Whether the member's use of the Kinfold is limited by a schedule or a start date. */
export function isTimeRestricted(store: Store, userId: number, groupId: number | undefined): boolean {
  const own = store.membershipsOf(userId).find((m) => m.group_id === groupId);
  return Boolean(own && ((own.schedule !== null && own.schedule !== '' && own.schedule !== 'null') || own.date_allowed_start !== null));
}

interface Hours {
  schedule: unknown;
  dateAllowedStart: string | null;
  zone: string;
}

/** The hours of the caller's membership in a Kinfold, or none for a full-time member. */
export function callerHours(ctx: RequestContext, gid: number): Hours | undefined {
  const userId = ctx.auth?.userId;
  return userId === undefined ? undefined : memberHours(ctx.services.store, userId, gid);
}

function memberHours(store: Store, userId: number, gid: number): Hours | undefined {
  const row = store.db
    .prepare('SELECT schedule, date_allowed_start FROM users_groups WHERE user_id = ? AND group_id = ? AND date_removed IS NULL ORDER BY id DESC LIMIT 1')
    .get(userId, gid) as { schedule: string | null; date_allowed_start: number | null } | undefined;
  if (!row || (row.schedule === null && row.date_allowed_start === null)) return undefined;
  const zone = store.groupSettings(gid).groupTimezone;
  return {
    schedule: row.schedule === null ? null : parseJson<unknown>(row.schedule, 'unreadable'),
    dateAllowedStart: row.date_allowed_start === null ? null : new Date(row.date_allowed_start).toISOString(),
    zone: typeof zone === 'string' && zone ? zone : 'UTC',
  };
}

function inHours(hours: Hours | undefined, millis: number): boolean {
  return !hours || dtInSchedule(millis, hours.schedule, hours.dateAllowedStart, hours.zone);
}

/** Whether a member may see an entry of that time: the rule her log follows, for pushes too. */
export function memberSeesEntryAt(store: Store, userId: number, gid: number, millis: number): boolean {
  return inHours(memberHours(store, userId, gid), millis);
}

/** Whether the caller may read an entry of the Kinfold (the caller's hours read once). */
export function callerReads(ctx: RequestContext, gid: number): ((row: { date: number }) => boolean) | undefined {
  const hours = callerHours(ctx, gid);
  return hours && ((r) => inHours(hours, r.date));
}

/** The entries of a Kinfold the caller may read. */
export function readableByCaller<R extends { date: number }>(ctx: RequestContext, gid: number, rows: readonly R[]): R[] {
  const reads = callerReads(ctx, gid);
  return reads ? rows.filter(reads) : [...rows];
}

/** Refuses a part-time member's write of an entry dated outside their hours. */
export function refuseOutsideHours(ctx: RequestContext, gid: number, ...dates: (number | null | undefined)[]): void {
  const hours = callerHours(ctx, gid);
  if (!hours) return;
  for (const d of dates) {
    if (typeof d === 'number' && !inHours(hours, d)) {
      fail('this entry lies outside your schedule in this Kinfold', 'FORBIDDEN');
    }
  }
}

interface NewMessageEvent {
  newMessage?: { message?: { dateMillis?: number } | null } | null;
}

/** The Kinfold's live entries, without those outside a part-time caller's hours. */
export function newMessagesForCaller<T>(ctx: RequestContext, gid: number, source: AsyncIterableIterator<T>): AsyncIterableIterator<T> {
  const hours = callerHours(ctx, gid);
  if (!hours) return source;
  const iterator: AsyncIterableIterator<T> = {
    next: async () => {
      for (;;) {
        const r = await source.next();
        const at = (r.value as NewMessageEvent | undefined)?.newMessage?.message?.dateMillis;
        if (r.done || typeof at !== 'number' || inHours(hours, at)) return r;
      }
    },
    return: () => source.return?.() ?? Promise.resolve({ value: undefined, done: true }),
    throw: (e?: unknown) => source.throw?.(e) ?? Promise.reject(e instanceof Error ? e : new Error(String(e))),
    [Symbol.asyncIterator]() {
      return iterator;
    },
  };
  return iterator;
}
