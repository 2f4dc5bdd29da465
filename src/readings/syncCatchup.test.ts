/*
 * Runs handleSyncCatchup against an Apollo cache and a fake server link, and checks the variables
 * sent, what landed in the cache and where the stored sync mark stands. serverWith installs the
 * client and returns the probes, so it has to be called before the catch-up under test. Clock,
 * storage, user and module state are shared between tests and set again before each. The last
 * group drives the catch-up through the connection tracker with timers held, to show when a run in
 * flight gives way to a newer one.
 */
import { ApolloClient, ApolloLink, type OperationVariables } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { readingsBlockEndIso, readingsBlockStartIso } from '#/api/cache/readingBlocks';
import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { getClient, setClient } from '#/api/clientHolder';
import { checkIfServerIsBackUp, registerHandleSyncCatchup, serverConnectionVar, waitForServerToComeBackUp } from '#/api/connectionState';
import { createRetryLink } from '#/api/links/retry';
import { logSYNC } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { MINUTE_MS, HOUR_MS, DAY_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { getLastSync, handleSyncCatchup, setLastSync } from './syncCatchup';
import { logEntry } from './testing/logEntries';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

interface Answer {
  readingsList: Record<string, unknown>[];
  messagesList: Record<string, unknown>[];
}

const reading = (millis: number) => ({ __typename: 'Reading', bgl: 100 + (millis % 50), trend: 'FLAT', millis });
/**
 * The other times default to null, so changedSince judges by dateMillis alone unless a test
 * overrides one through extra.
 */
const message = (id: number, dateMillis: number, extra: Record<string, unknown> = {}) =>
  logEntry(id, 4, dateMillis, { lastChangedDateMillis: null, cancelledDateMillis: null, originalDateMillis: null, bglDateMillis: null, ...extra });

/**
 * A server holding these readings and messages, answering messagesSince newest first up to
 * `first`; the first `cut` requests fail as a dropped connection does, through the retry link.
 */
function serverWith(all: Answer | Error, cut = 0) {
  // Also the request counter: a request is pushed before the cut check, so with a cut of 1 the
  // first finds length 1 and fails, and the second finds 2 and is answered.
  const sent: OperationVariables[] = [];
  const cache = createCache();
  const server = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push(operation.variables);
        if (all instanceof Error || sent.length <= cut) {
          observer.error(all instanceof Error ? all : new TypeError('Network request failed'));
          return;
        }
        const first = (operation.variables.first as number | undefined) ?? 360;
        // Each list is cut to first on its own, so a list at least that long comes back full and
        // makes catchUp ask again.
        observer.next({ data: { readingsList: all.readingsList.slice(0, first), messagesList: all.messagesList.slice(0, first) } });
        observer.complete();
      }),
  );
  // the longest pause of the retries: a test that waits it out never ends
  const link = cut > 0 ? ApolloLink.from([createRetryLink({ random: () => 0.99 }), server]) : server;
  const client = new ApolloClient({ link, cache, devtools: { enabled: false } });
  // The catch-up gets its client from this holder, so a second serverWith in one test replaces
  // both server and cache for the runs that follow.
  setClient(client);
  const cachedLog = () =>
    (cache.readQuery({
      query: documentOf('getMessages'),
      variables: { groupId: 4, offset: 0, first: 100 },
    })?.messagesList ?? []).map((m) => m.id);
  // Counts only the readings in the blocks between the start and end computed for NOW; older
  // readings need a query with their own block bounds.
  const cachedReadings = () =>
    (cache.readQuery({
      query: documentOf('ReadingsByDate'),
      variables: { groupId: 4, dateStart: readingsBlockStartIso(NOW), dateEnd: readingsBlockEndIso(NOW) },
    })?.readingsByDate ?? []).reduce((n, b) => n + (b.readingsList?.length ?? 0), 0);
  const cached = (id: number) =>
    cache.readQuery({ query: documentOf('getMessages'), variables: { groupId: 4, offset: 0, first: 100 } })?.messagesList?.find((m) => m.id === id);
  return { sent, cachedLog, cachedReadings, cached, cache };
}

beforeEach(() => {
  setDeviceClockForTests(NOW);
  mmkvStorage.clearAll();
  // The reset that syncCatchup registers forgets a run in flight; one left over from an earlier
  // test could make the next catch-up skip.
  void resetModuleState();
  setTheUser({ id: 1, gid: 4, groups: [4] } as AppUser, false);
});
afterEach(() => resetModuleState());
afterAll(() => {
  setDeviceClockForTests(null);
  void resetModuleState();
});

describe('handleSyncCatchup', () => {
  it('without a mark only stores now minus 8 hours, then the next run fetches from it', async () => {
    const server = serverWith({ readingsList: [reading(NOW - MINUTE_MS)], messagesList: [] });
    await handleSyncCatchup();
    expect(server.sent).toEqual([]);
    // 12:00 minus 8 hours is 04:00Z. The first run returns right after storing it, so the reading
    // on the server is not fetched yet.
    expect(getLastSync(1, 4)).toBe(iso(NOW - 8 * HOUR_MS));
    await handleSyncCatchup(getLastSync(1, 4), 'appStateChange');
    expect(server.sent).toEqual([{ groupId: 4, lastDate: iso(NOW - 8 * HOUR_MS), first: 360 }]);
    expect(getLastSync(1, 4)).toBe(iso(NOW));
    expect(server.cachedReadings()).toBe(1);
  });

  it('reaches back 7 days at most, writes what changed since the mark and moves the mark to now', async () => {
    // Ten days is past the limit, so the query asks from 7 days back, while the filter on entries
    // still compares with the mark itself.
    setLastSync(1, 4, iso(NOW - 10 * DAY_MS));
    const server = serverWith({
      readingsList: [reading(NOW - MINUTE_MS), reading(NOW - 6 * MINUTE_MS)],
      messagesList: [message(2, NOW - HOUR_MS), message(1, NOW - 12 * DAY_MS, { lastChangedDateMillis: NOW - 2 * DAY_MS }), message(9, NOW, { groupId: 5 })],
    });
    await handleSyncCatchup('', 'devSettingsScreen');
    expect(server.sent).toEqual([{ groupId: 4, lastDate: iso(NOW - 7 * DAY_MS), first: 360 }]);
    // Entry 1 is dated before the mark but was changed 2 days ago, so it passes; entry 9 is recent
    // but belongs to group 5 and is dropped.
    expect(server.cachedLog()).toEqual([2, 1]);
    expect(server.cachedReadings()).toBe(2);
    expect(getLastSync(1, 4)).toBe(iso(NOW));
  });

  it.each([
    ['an empty answer leaves the mark', [], [], iso(NOW - HOUR_MS), []],
    ['entries all older than the mark are not written, but the mark moves', [], [message(1, NOW - 3 * HOUR_MS)], iso(NOW), []],
  ])('%s', async (_label, readings, messages, mark, log) => {
    setLastSync(1, 4, iso(NOW - HOUR_MS));
    const server = serverWith({ readingsList: readings, messagesList: messages });
    await handleSyncCatchup(undefined, 'appStateChange');
    // The mark moves when the answer holds anything, not when something is written: the 3-hour-old
    // entry fails the filter against a 1-hour mark, yet its arrival is enough.
    expect(getLastSync(1, 4)).toBe(mark);
    expect(server.cachedLog()).toEqual(log);
  });

  it('asks again for more when a list comes back full, so nothing older than the 360 newest is skipped', async () => {
    setLastSync(1, 4, iso(NOW - 3 * DAY_MS));
    // 800 readings 5 minutes apart reach back 4,000 minutes, about 2.8 days, so all lie after the
    // 3-day mark. The first answer is full at 360; the next asks for 360 * 4 = 1,440, gets 800 and
    // ends the loop.
    const readings = Array.from({ length: 800 }, (_, i) => reading(NOW - (i + 1) * 5 * MINUTE_MS));
    const server = serverWith({ readingsList: readings, messagesList: [message(1, NOW - HOUR_MS)] });
    await handleSyncCatchup('', 'appStateChange');
    expect(server.sent).toEqual([
      { groupId: 4, lastDate: iso(NOW - 3 * DAY_MS), first: 360 },
      { groupId: 4, lastDate: iso(NOW - 3 * DAY_MS), first: 1440 },
    ]);
    // Every reading reached the cache, the oldest ones included.
    const oldest = readings[799]?.millis as number;
    const cache = getClient()?.cache;
    const block = cache?.readQuery({
      query: documentOf('ReadingsByDate'),
      variables: { groupId: 4, dateStart: readingsBlockStartIso(oldest), dateEnd: readingsBlockEndIso(oldest) },
    });
    expect(block?.readingsByDate?.[0]?.readingsList?.some((r) => r.millis === oldest)).toBe(true);
    expect(getLastSync(1, 4)).toBe(iso(NOW));
  });

  it('asks a list still full at 5,760 for as many as one answer of the server holds, so none of its oldest is skipped', async () => {
    setLastSync(1, 4, iso(NOW - 3 * DAY_MS));
    const readings = Array.from({ length: 6000 }, (_, i) => reading(NOW - (i + 1) * 30_000));
    const server = serverWith({ readingsList: readings, messagesList: [] });
    await handleSyncCatchup('', 'appStateChange');
    // The step after 5,760 would be 23,040 and is held to 10,000. The 6,000 readings do not fill
    // that, so the loop ends without the warning about a full list.
    expect(server.sent.map((v) => v.first)).toEqual([360, 1440, 5760, 10_000]);
    const oldest = readings[5999]?.millis as number;
    const block = server.cache.readQuery({
      query: documentOf('ReadingsByDate'),
      variables: { groupId: 4, dateStart: readingsBlockStartIso(oldest), dateEnd: readingsBlockEndIso(oldest) },
    });
    expect(block?.readingsByDate?.[0]?.readingsList?.some((r) => r.millis === oldest)).toBe(true);
    expect(getLastSync(1, 4)).toBe(iso(NOW));
  });

  it('runs one catch-up at a time', async () => {
    setLastSync(1, 4, iso(NOW - HOUR_MS));
    const server = serverWith({ readingsList: [reading(NOW - MINUTE_MS)], messagesList: [] });
    const info = jest.spyOn(logSYNC, 'info');
    // The first call runs without a pause up to its query and has registered itself by then, so
    // the second finds it in flight with no new server failure and returns.
    await Promise.all([handleSyncCatchup(), handleSyncCatchup()]);
    expect(server.sent).toHaveLength(1);
    expect(info).toHaveBeenCalledWith('messageSyncLoading = true, so skipping second query of new messages');
    info.mockRestore();
  });

  it('a failing query leaves the mark, frees the next run and reaches the caller', async () => {
    setLastSync(1, 4, iso(NOW - HOUR_MS));
    serverWith(new Error('network down'));
    // The first page fails with no earlier answer to fall back on, so catchUp rethrows before it
    // reaches the cache writes and the mark.
    await expect(handleSyncCatchup()).rejects.toThrow('network down');
    expect(getLastSync(1, 4)).toBe(iso(NOW - HOUR_MS));
    const server = serverWith({ readingsList: [], messagesList: [] });
    await handleSyncCatchup();
    // A request goes out only if the failed run cleared its in-flight entry on the way out.
    expect(server.sent).toHaveLength(1);
  });

  it('signed out, reads and stores no mark and fetches nothing', async () => {
    // Ids below 1 skip both the lookup and the first storing of a mark, and without a mark the run
    // returns before querying.
    setTheUser({ id: -1, gid: -1 } as AppUser, false);
    const server = serverWith({ readingsList: [reading(NOW)], messagesList: [] });
    await handleSyncCatchup();
    expect(server.sent).toEqual([]);
    expect(mmkvStorage.getAllKeys().filter((k) => k.startsWith('lastSync:'))).toEqual([]);
  });

  it('keeps a removal made before the mark, stored after it, of an entry the log holds uncancelled, and only that', async () => {
    setLastSync(1, 4, iso(NOW - HOUR_MS));
    const removed = NOW - 2 * HOUR_MS;
    const old = NOW - 3 * HOUR_MS;
    // 1: removed elsewhere; 2: removed here, answered without the removal
    const server = serverWith({ readingsList: [], messagesList: [message(1, old, { cancelledDateMillis: removed }), message(2, old)] });
    // The cache starts as the mirror image of the answer: entry 1 without its removal, entry 2
    // with one the server does not report.
    server.cache.writeQuery({
      query: documentOf('getMessages'),
      variables: { groupId: 4, offset: 0, first: 100 },
      data: { messagesList: [message(1, old), message(2, old, { cancelledDateMillis: removed })] },
    });
    await handleSyncCatchup('', 'appStateChange');
    // Both removals predate the 1-hour mark, so the times alone would drop both entries. Entry 1
    // is written because its removal differs from the cached one; entry 2 comes without a removal,
    // is left out, and the cache keeps its own.
    expect([1, 2].map((id) => server.cached(id)?.cancelledDateMillis)).toEqual([removed, removed]);
    expect(server.cachedLog()).toEqual([1, 2]);
  });
});

describe('a catch-up whose request was cut', () => {
  const caughtUpLines = (info: jest.SpyInstance) => info.mock.calls.filter(([line]) => String(line).startsWith('handleSyncCatchup caught up with')).length;

  beforeEach(() => {
    // Timeouts are held so the retry pause passes only when a test runs it; microtasks stay real
    // so that promises and the link can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'Date'] });
    // Called without arguments, so every run started by the tracker reads the stored mark.
    registerHandleSyncCatchup(() => handleSyncCatchup());
  });
  afterEach(() => jest.useRealTimers());

  it('gives way to the catch-up of the reconnect, whose answer lands without waiting out the retry pause', async () => {
    setLastSync(1, 4, iso(NOW - HOUR_MS));
    const server = serverWith({ readingsList: [reading(NOW - MINUTE_MS)], messagesList: [message(7, NOW - 10 * MINUTE_MS)] }, 1);
    const info = jest.spyOn(logSYNC, 'info');
    const backUp = waitForServerToComeBackUp();

    checkIfServerIsBackUp('appNowInForegroundCheckServer');
    // The failure has to be recorded before the reconnect: a changed lastFail is what lets the
    // second run take over instead of being skipped.
    await waitFor(() => expect(serverConnectionVar().isOkay).toBe(false));
    expect(server.sent).toHaveLength(1);

    // the socket connects again; no timer has run
    checkIfServerIsBackUp('websocket connected');
    await expect(backUp).resolves.toBe(NOW);
    expect(server.cachedLog()).toEqual([7]);
    expect(server.cachedReadings()).toBe(1);
    expect(getLastSync(1, 4)).toBe(iso(NOW));
    // Both requests ask from the same mark, because the cut run never got far enough to move it.
    expect(server.sent).toEqual([
      { groupId: 4, lastDate: iso(NOW - HOUR_MS), first: 360 },
      { groupId: 4, lastDate: iso(NOW - HOUR_MS), first: 360 },
    ]);

    // The cut request's own repeat, answered at last, writes nothing again.
    jest.runOnlyPendingTimers();
    // The third request is the retry link repeating the first. The run that sent it stopped
    // waiting when it was taken over, so nobody uses this answer and the caught-up line stays at
    // one.
    await waitFor(() => expect(server.sent).toHaveLength(3));
    await Promise.resolve();
    expect(caughtUpLines(info)).toBe(1);
    expect(server.cachedLog()).toEqual([7]);
    info.mockRestore();
  });

  it('a catch-up asked for while one runs uncut is still skipped', async () => {
    setLastSync(1, 4, iso(NOW - HOUR_MS));
    const server = serverWith({ readingsList: [], messagesList: [message(7, NOW - 10 * MINUTE_MS)] });
    const info = jest.spyOn(logSYNC, 'info');
    const backUp = waitForServerToComeBackUp();
    checkIfServerIsBackUp('appNowInForegroundCheckServer');
    checkIfServerIsBackUp('websocket connected');
    await expect(backUp).resolves.toBe(NOW);
    // No failure came between the two checks, so lastFail still equals the value the first run
    // noted, and the second asks nothing.
    expect(server.sent).toHaveLength(1);
    expect(caughtUpLines(info)).toBe(1);
    info.mockRestore();
  });
});
