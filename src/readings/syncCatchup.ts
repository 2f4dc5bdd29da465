// Catching up on the readings and log entries the app missed while away or offline: one
// messagesSince query from the sync mark of the user in the Kinfold (at most 7 days
// back), written into the cache where the providers and the log pick it up, and the
// mark moved on. Loading this module makes it the catch-up the server tracker runs.

import { gql, type ApolloClient } from '@apollo/client';

import { addReadingToApolloCache } from '#/api/cache/readingsCache';
import { documentOf } from '#/api/catalogue';
import { clientSideQuery, getClient } from '#/api/clientHolder';
import { registerHandleSyncCatchup, serverConnectionVar } from '#/api/connectionState';
import type { MessagesSinceQuery } from '#/api/operationTypes.generated';
import type { Message } from '#/api/records/message';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { JS, gs, logSYNC } from '#/foundation/logger';
import { mmkvsGetString, mmkvsSetString } from '#/foundation/mmkv';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { HOUR_MS, DAY_MS } from '#/foundation/timeUnits';
import { deviceNowMillis } from '#/platform/clock';
import { registerReset } from '#/platform/moduleState';

/** The most each list of one messagesSince answer holds unless asked for more. */
export const CATCHUP_PAGE = 360;
/** A list that comes back full is asked again for this many times as much, up to the cap. */
const CATCHUP_GROWTH = 4;
/**
 * The most one answer of the server holds. A catch-up whose list is still full at the cap
 * leaves out changes older than what it holds while the mark moves past them: after an outage
 * of a busy Kinfold, entries sent again late carry their first times.
 */
export const CATCHUP_MAX_FIRST = 10_000;

/** The stored sync mark (an ISO time) of the user in the Kinfold, or nothing. */
export function getLastSync(uid: number, gid: number): string | undefined {
  return mmkvsGetString(storageKeys.lastSync(uid, gid)) || undefined;
}

export function setLastSync(uid: number, gid: number, iso: string): void {
  mmkvsSetString(storageKeys.lastSync(uid, gid), iso);
}

type MessagesSinceData = MessagesSinceQuery;
type CatchupMessage = NonNullable<MessagesSinceData['messagesList']>[number];

/** The catch-up whose query is in flight. */
interface CatchupRun {
  /** The server's last failure when the run began: a later one means its query may be waiting out the retry pauses. */
  failureAtStart: unknown;
  /** Ends the run's wait for its query: a newer run answers in its place. */
  takeOver(newer: Promise<void>): void;
}

let messageSyncLoading: CatchupRun | undefined;

// No catch-up in flight.
registerReset('syncCatchup', () => {
  messageSyncLoading = undefined;
});

const OTHER_TIMES = ['lastChangedDateMillis', 'cancelledDateMillis', 'originalDateMillis', 'bglDateMillis'] as const;

function changedSince(m: CatchupMessage, markMillis: number): boolean {
  if (m.dateMillis >= markMillis) return true;
  return OTHER_TIMES.some((f) => typeof m[f] === 'number' && m[f] >= markMillis);
}

const isFull = (data: MessagesSinceData | undefined, first: number) =>
  (data?.readingsList?.length ?? 0) >= first || (data?.messagesList?.length ?? 0) >= first;

const CACHED_REMOVAL = gql`
  fragment CatchupCachedRemoval on Message {
    cancelledDateMillis
  }
`;

/**
 * A removal the cached entry lacks: one made before the mark whose storing came after it
 * (held in a member's outbox) carries no time past the mark. An undone removal carries its
 * change time, so an answer without a removal never overrides the cache here.
 */
function removalNotCached(client: ApolloClient | undefined, m: CatchupMessage): boolean {
  if (!client || m.cancelledDateMillis == null) return false;
  const cached = client.cache.readFragment<Pick<Message, 'cancelledDateMillis'>>({
    id: client.cache.identify({ __typename: 'Message', id: m.id }),
    fragment: CACHED_REMOVAL,
  });
  return cached != null && cached.cancelledDateMillis !== m.cancelledDateMillis;
}

const TAKEN_OVER = Symbol('taken over');

/**
 * Catches up the Kinfold (`theUser`'s unless given) since `lastSync` (the stored mark
 * when empty). Resolves when done or skipped; rejects when the query fails.
 */
export async function handleSyncCatchup(lastSync?: string, reason?: string, groupId?: number): Promise<void> {
  const user = theUser;
  const gid = groupId ?? user?.gid ?? -1;
  const uid = user?.id ?? -1;
  let mark = lastSync || undefined;
  if (!mark && uid > 0 && gid > 0) {
    mark = getLastSync(uid, gid);
    if (!mark) {
      logSYNC.info(gs(user?.gid) + ' no lastSync so initializing to 8 hours ago');
      setLastSync(uid, gid, serverDateTimeNow().minus(8 * HOUR_MS).toUTC().toISO() ?? '');
      return;
    }
  }
  const markMillis = mark ? Date.parse(mark) : NaN;
  const secondsAgo = Number.isFinite(markMillis) ? Math.round((deviceNowMillis() - markMillis) / 1000) : -1;
  logSYNC.info('handleSyncCatchup( ' + reason + ' ): lastSync = ' + mark + ' (' + secondsAgo + ')');
  if (!mark || !Number.isFinite(markMillis) || !(gid > 0)) return;
  const inFlight = messageSyncLoading;
  if (inFlight) {
    if (serverConnectionVar().lastFail === inFlight.failureAtStart) {
      logSYNC.info('messageSyncLoading = true, so skipping second query of new messages');
      return;
    }
    // Its query was cut and waits out the retry pause (up to 37 s): this run asks now, and
    // the one in flight ends with this one's outcome, its own answer unused.
    logSYNC.info('handleSyncCatchup: the catch-up in flight met a server failure, so this one takes its place');
    const newer = catchUp(uid, gid, mark, markMillis);
    inFlight.takeOver(newer);
    return newer;
  }
  return catchUp(uid, gid, mark, markMillis);
}

async function catchUp(uid: number, gid: number, mark: string, markMillis: number): Promise<void> {
  let takenOverBy: Promise<void> | undefined;
  let wake!: () => void;
  const takenOver = new Promise<typeof TAKEN_OVER>((resolve) => {
    wake = () => resolve(TAKEN_OVER);
  });
  const run: CatchupRun = {
    failureAtStart: serverConnectionVar().lastFail,
    takeOver: (newer) => {
      takenOverBy = newer;
      wake();
    },
  };
  messageSyncLoading = run;
  const now = serverDateTimeNow();
  const nowIso = now.toUTC().toISO() ?? new Date(now.toMillis()).toISOString();
  const lastDate = new Date(Math.max(markMillis, now.toMillis() - 7 * DAY_MS)).toISOString();

  let data: MessagesSinceData | undefined;
  let error: unknown;
  let failure: unknown;
  try {
    // A full list means more changed than one answer holds: ask again for more, so
    // that the mark never moves past changes that were not fetched.
    for (let first = CATCHUP_PAGE; ; first = Math.min(first * CATCHUP_GROWTH, CATCHUP_MAX_FIRST)) {
      const variables: Record<string, unknown> = { groupId: gid, lastDate };
      if (first > CATCHUP_PAGE) variables.first = first;
      let result;
      try {
        // never joined to a cut request of the same variables still waiting to be repeated
        const answer = await Promise.race([
          clientSideQuery(documentOf('messagesSince'), variables, 'no-cache', { queryDeduplication: false }),
          takenOver,
        ]);
        if (answer === TAKEN_OVER) break;
        result = answer;
      } catch (e) {
        if (data === undefined) throw e;
        // What the earlier answer held is still written; the mark stays.
        failure = e;
        break;
      }
      data = result.data ?? undefined;
      error = result.error;
      // The whole answer, thousands of entries after a long absence: built only to be written.
      if (logSYNC.writes('info')) logSYNC.info('handleSyncCatchup args = ' + JS(variables) + ' ' + JS(data));
      if (error || !isFull(data, first)) break;
      if (first >= CATCHUP_MAX_FIRST) {
        logSYNC.warn('handleSyncCatchup: still a full list of ' + first + ' after ' + lastDate);
        break;
      }
    }
  } finally {
    if (messageSyncLoading === run) messageSyncLoading = undefined;
  }
  if (takenOverBy) return takenOverBy;
  if (error) logSYNC.error('error trying to sync MessagesSince = ', JS(error));

  const messages = data?.messagesList;
  if (messages) {
    const client = getClient();
    const fresh = messages.filter((m) => m?.groupId === gid && (changedSince(m, markMillis) || removalNotCached(client, m)));
    logSYNC.debug('messagesSince (len ' + fresh.length + ') = ', JS(fresh.slice(0, 5)));
    logSYNC.info('handleSyncCatchup caught up with ' + fresh.length + ' msgs after ' + mark + ' of ' + messages.length + ' returned');
    if (fresh.length > 0) {
      client?.writeQuery({
        query: documentOf('getMessages'),
        variables: { groupId: gid, offset: 0, first: 100 },
        data: { messagesList: fresh },
      });
    }
    trackSystemAnalytics('SYNC_CATCHUP_MESSAGES', { countReturned: messages.length, countNew: fresh.length });
  }

  const readings = data?.readingsList;
  if (readings && readings.length > 0) {
    addReadingToApolloCache(gid, readings);
    logSYNC.info('handleSyncCatchup got ' + readings.length + ' readings');
    logSYNC.info('handleSyncCatchup readingsList?.[0] = ', JS(readings[0]));
    trackSystemAnalytics('SYNC_CATCHUP_READINGS', { countReadings: readings.length });
  }

  if (failure !== undefined) throw failure;
  if (!error && uid > 0 && ((messages?.length ?? 0) > 0 || (readings?.length ?? 0) > 0)) {
    logSYNC.info('appStateChange got messages or new readings so setting lastSync to ' + nowIso);
    setLastSync(uid, gid, nowIso);
  }
}

registerHandleSyncCatchup(() => handleSyncCatchup());
