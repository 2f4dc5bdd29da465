/*
 * Checks how the provider turns the cached log and the readings into IOB, FOB and a glucose
 * prediction, and how two helpers beside it behave. `setup` writes messages to an Apollo cache
 * whose network link fails and mounts the provider under fixed contexts. A model run is
 * asynchronous, so a test lets it settle first, then compares the newest context value, the stored
 * copy, the news sent to the displays and the count of runs. The device clock is pinned separately
 * from Jest's timers, so the refresh test has to move both.
 */
import { ApolloClient, ApolloLink, type InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import { act, render } from '@testing-library/react-native';
import { memo, type ReactElement } from 'react';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import { message, writeLog, type TestMessage } from '#/api/testing/cachedMessages';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsGetString, mmkvStorage } from '#/foundation/mmkv';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { advanceDeviceClockForTests, setDeviceClockForTests } from '#/platform/clock/index.jest';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';
import { readingsOutlet, type ReadingsOutletEvents } from '#/state/registries/readingsOutlet';
import { UserProvider, useUserState, type SetUser } from '#/state/session/UserProvider';

import { IntegrationSyncContext, type IntegrationSyncContextValue } from './IntegrationSyncProvider';
import {
  IOB_FOB_REFRESH_MINS,
  IobFobProvider,
  getIobFobReadingsForGroup,
  millisLastImpactOf,
  resetIobFobReadingsContextSingletonState,
  useIobFob,
  type IobFobContextValue,
} from './IobFobProvider';
import { ReadingsContext } from './ReadingsProvider';
import type { ReadingsState } from './readingsUpdate';
import type { RxDetails } from './RxProvider';
import { RxContext } from './RxProvider';

/**
 * 14:37 lies off the hour, so rounding to the start of an hour shows in the expected times.
 */
const T = Date.UTC(2026, 5, 1, 14, 37);
const at = (hh: number, mm: number) => Date.UTC(2026, 5, 1, hh, mm);
const user = (gid: number) => ({ id: 5, gid, groups: [1, 2], group: { groupTimezone: 'UTC' } }) as unknown as AppUser;
const RX: RxDetails = {
  rxEntries: [{ startOffsetTt: 0, offsetIndex: 0, name: 'day', carbRatio: 10, isf: 40, target: 110 }],
  rxBasals: [],
  rxfd: null,
  refetchRx: () => Promise.resolve(),
  loadingRx: false,
};
/**
 * Five flat readings, newest first, 5 minutes apart; they stay at 150 even when `readingsWith`
 * sets another latest value.
 */
const window40 = [0, 5, 10, 15, 20].map((m) => ({ bgl: 150, millis: T - m * MINUTE_MS, trend: 'FLAT' }));
const readingsWith = (bgl: number, extra: Partial<ReadingsState> = {}): ReadingsState => ({
  latestReading: { bgl, millis: T, trend: 'FLAT' },
  latestDelta: 0,
  getReadingsList: () => Promise.resolve(window40),
  ...extra,
});
/**
 * The pump gives no IOB here, so the figures checked below come from the logged doses.
 */
const issContext = { iss: {}, getIssIob: () => null } as unknown as IntegrationSyncContextValue;
const dose = (id: number, minsAgo: number, units = 2): TestMessage =>
  message(id, T - minsAgo * MINUTE_MS, { type: 'DOSE_INSULIN', affectsIob: true, doseUnits: units, doseType: 'HUMALOG' });

let seen: IobFobContextValue[];
/**
 * Having no props, the memoized probe skips renders passed down by its parents and runs again only
 * for a new context value. The length of `seen` therefore shows whether readers were re-rendered.
 */
const Probe = memo(function Probe() {
  seen.push(useIobFob());
  return null;
});

function setup(messages: TestMessage[], readings: ReadingsState | null = readingsWith(150)) {
  const cache: InMemoryCache = createCache();
  if (messages.length > 0) writeLog(cache, messages);
  // Each request fails, so log entries can only come from what `setup` wrote to the cache.
  const link = new ApolloLink(() => new Observable((o) => o.error(new Error('no network in these tests'))));
  const client = new ApolloClient({ cache, link, localState: new LocalState(), devtools: { enabled: false } });
  const setUser: { current?: SetUser } = {};
  function UserHandle() {
    setUser.current = useUserState()[1];
    return null;
  }
  const tree = (r: ReadingsState | null): ReactElement => (
    <ApolloProvider client={client}>
      <UserProvider initialState={user(1)}>
        <UserHandle />
        <RxContext.Provider value={{ rx: RX, setRx: () => undefined }}>
          <ReadingsContext.Provider value={{ readings: r ?? {} }}>
            <IntegrationSyncContext.Provider value={issContext}>
              <IobFobProvider>
                <Probe />
              </IobFobProvider>
            </IntegrationSyncContext.Provider>
          </ReadingsContext.Provider>
        </RxContext.Provider>
      </UserProvider>
    </ApolloProvider>
  );
  const view = render(tree(readings));
  // `rerender` reuses the client, so the log entries stay while the readings are swapped.
  return { cache, setUser, rerender: (r: ReadingsState | null) => view.rerender(tree(r)), unmount: () => view.unmount() };
}

/** Lets the model's run, which only yields to promise work, finish. */
const settle = () =>
  act(async () => {
    // Yields 100 turns to promise work and waits for no timer, so it also works under Jest's fake
    // timers.
    for (let i = 0; i < 100; i++) await Promise.resolve();
  });
const last = () => seen[seen.length - 1] as IobFobContextValue;
/**
 * Null means nothing was stored, unlike the empty object stored for a Kinfold that has no result
 * yet.
 */
const stored = (gid: number) => JSON.parse(mmkvsGetString(jsonTextKey(storageKeys.latestIobFob(gid))) ?? 'null') as Record<string, number> | null;
// The displays are checked by what they were handed.
const news: ReadingsOutletEvents['newIobFob'][] = [];
// Subscribed once for the whole module and not emptied in `beforeEach`, so tests look at the
// newest entry or at the growth since a saved length.
readingsOutlet.subscribe('newIobFob', (n) => void news.push(n));
/**
 * A running total too: tests compare it with a count taken earlier.
 */
const modelRuns = () => systemAnalyticsRecorder.calls.filter((c) => 'event' in c && c.event === 'IOBFOB_UPDATE_PREDICTIONS').length;

beforeEach(() => {
  seen = [];
  mmkvStorage.clearAll();
  setDeviceClockForTests(T);
});
afterAll(() => setDeviceClockForTests(null));

describe('IobFobProvider', () => {
  it('stores an empty object until the first result, then publishes and stores IOB, FOB and the prediction', async () => {
    setup([dose(1, 60)]);
    // Checked before `settle`, while the first run is still pending. An undefined prediction means
    // no result yet; null, as in the next test, means a result without a prediction.
    expect(stored(1)).toEqual({});
    expect(last()).toMatchObject({ iob: 0, fob: 0 });
    expect(last().predictedBgl).toBeUndefined();

    await settle();
    const value = last();
    // Of the 2 units given an hour ago, part is used up and part still acts; the bounds avoid
    // tying the test to an exact model figure.
    expect(value.iob).toBeGreaterThan(1);
    expect(value.iob).toBeLessThan(2);
    expect(value.predictedBgl).toHaveLength(36);
    expect(value.iobFobMessages.map((m) => m.id)).toEqual([1]);
    // The dose counts for 4 hours: given at 13:37, its impact ends at 17:37.
    expect(value.millisLastIobFobImpact).toBe(T - 60 * MINUTE_MS + 4 * 60 * MINUTE_MS);
    expect(stored(1)).toEqual({ iob: value.iob, fob: 0 });
    expect(news.at(-1)).toMatchObject({ gid: 1, reading: { bgl: 150 }, iobfob: { iob: value.iob } });
  });

  it('with no entries and no reading gives 0 and 0, no prediction and no last impact', async () => {
    setup([], null);
    await settle();
    expect(last()).toMatchObject({ iob: 0, fob: 0, predictedBgl: null, millisLastIobFobImpact: 0, basalChanges: [] });
    expect(stored(1)).toEqual({ iob: 0, fob: 0 });
  });

  it('keeps an equal result from re-rendering readers, while the displays still get the new reading', async () => {
    const t = setup([dose(1, 60)]);
    await settle();
    const renders = seen.length;
    const calls = news.length;
    const runs = modelRuns();
    // The value is the same 150 but the reading is 1 second newer, which is enough to start a run
    // whose result equals the last.
    t.rerender(readingsWith(150, { latestReading: { bgl: 150, millis: T + 1000, trend: 'FLAT' } }));
    await settle();
    expect(modelRuns()).toBe(runs + 1);
    expect(seen.length).toBe(renders);
    expect(news.length).toBe(calls + 1);
    expect(news.at(-1)?.reading).toMatchObject({ millis: T + 1000 });
  });

  it('runs the model again every 7 minutes while insulin is on board, and not once nothing is', async () => {
    // Must come before the provider mounts, so that its refresh timer is a fake one the test can
    // fire.
    jest.useFakeTimers();
    try {
      setup([dose(1, 60)]);
      await settle();
      const first = last().iob;
      // Moving the device clock ages the dose; advancing Jest's timers by the same 7 minutes fires
      // the refresh.
      advanceDeviceClockForTests(IOB_FOB_REFRESH_MINS * MINUTE_MS);
      await act(async () => {
        jest.advanceTimersByTime(IOB_FOB_REFRESH_MINS * MINUTE_MS);
      });
      await settle();
      expect(last().iob).toBeLessThan(first);

      const runs = modelRuns();
      // The dose is now 60 + 7 + 300 = 367 minutes old, well past its 4 hours.
      advanceDeviceClockForTests(5 * 60 * MINUTE_MS);
      for (let i = 0; i < 2; i++) {
        await act(async () => {
          jest.advanceTimersByTime(IOB_FOB_REFRESH_MINS * MINUTE_MS);
        });
        await settle();
      }
      // One more run finds nothing on board; after it the timer no longer runs the model.
      expect(last().iob).toBe(0);
      expect(modelRuns()).toBe(runs + 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the last result when a run fails', async () => {
    const t = setup([dose(1, 60)]);
    await settle();
    const before = last();
    // Emptied so that the error found below belongs to the failing run.
    crashReportingRecorder.clear();
    t.rerender(readingsWith(160, { getReadingsList: () => Promise.reject(new Error('cache gone')) }));
    await settle();
    expect(last().iob).toBe(before.iob);
    expect(last().predictedBgl).toEqual(before.predictedBgl);
    expect(crashReportingRecorder.calls).toEqual(expect.arrayContaining([expect.objectContaining({ error: expect.objectContaining({ message: 'cache gone' }) })]));
  });

  it('drops a slow run that ends after a later run has published', async () => {
    const t = setup([dose(1, 60)]);
    await settle();
    let release: (list: typeof window40) => void = () => undefined;
    const slow = new Promise<typeof window40>((resolve) => {
      // The promise executor runs at once, so `release` holds the real resolver before the test
      // calls it.
      release = resolve;
    });
    // This run hangs on its readings list while the one started after it completes.
    t.rerender(readingsWith(200, { getReadingsList: () => slow }));
    t.rerender(readingsWith(120));
    await settle();
    // Under 125 fits the run from 120 and not the one from 200, so the first predicted value tells
    // which run was published.
    expect(last().predictedBgl?.[0]).toBeLessThan(125);
    release(window40);
    await settle();
    expect(last().predictedBgl?.[0]).toBeLessThan(125);
  });

  it('never stores one Kinfold result under another after a switch', async () => {
    const t = setup([dose(1, 60)]);
    await settle();
    expect(stored(1)?.iob).toBeGreaterThan(0);
    // A synchronous act renders the switch without waiting for promise work, so the next two
    // checks see the state before the new Kinfold's first result.
    act(() => t.setUser.current?.(user(2)));
    expect(stored(2)).toEqual({});
    expect(last().iob).toBe(0);
    await settle();
    expect(stored(2)).toEqual({ iob: 0, fob: 0 });
  });

  it('lists the basal changes from the start of the hour 12 hours back', async () => {
    const basal = (id: number, millis: number) => message(id, millis, { type: 'BASAL_CHANGE' });
    // 12 hours before 14:37 is 02:37, taken down to 02:00: the change at 02:00 is listed, the one
    // at 01:59 is not.
    setup([basal(3, at(14, 0)), basal(2, at(2, 0)), basal(1, at(1, 59))]);
    await settle();
    expect(last().basalChanges.map((m) => m.id)).toEqual([3, 2]);
  });

  describe('points of a span', () => {
    it.each([
      ['an hour: 12 points from its start', at(10, 0), at(11, 0), 12],
      ['no time: two zero points at the start', at(10, 0), at(10, 0), 2],
    ])('%s', async (_name, start, end, count) => {
      setup([]);
      await settle();
      const points = await last().getIobFobReadingsList(start, end);
      expect(points).toHaveLength(count);
      expect(points[0]?.millis).toBe(start);
      // Points lie 5 minutes apart and the end is left out, so 10:00 to 11:00 stops at 10:55; a
      // span of no time gives its one moment twice.
      expect(points.at(-1)?.millis).toBe(count === 2 ? end : at(10, 55));
    });

    it('counts the given entries in place of its own, and refuses an end before the start', async () => {
      setup([]);
      await settle();
      const get = last().getIobFobReadingsList;
      // The log is empty, so food in the points can only come from this entry.
      const entries = [{ dateMillis: at(10, 0), affectsFob: true, foodG: 30 }];
      const points = await get(new Date(at(10, 0)), new Date(at(10, 30)).toISOString(), null, { iobFobMessages: entries });
      // 10:00 to 10:25 in 5-minute steps makes six points, and the first still carries the full 30
      // g.
      expect(points.map((p) => p.fobCum > 0)).toEqual([true, true, true, true, true, true]);
      expect(points[0]?.fobCum).toBe(30);
      await expect(get(at(11, 0), at(10, 0))).rejects.toThrow('getIobFobReadingsList: dtEnd < dtStart');
    });
  });
});

describe('millisLastIobFobImpact', () => {
  // With index 0.9 the meal's impact ends after 30 minutes; with 0.5, as in `slowMeal`, it lasts 4
  // hours.
  const meal = { dateMillis: at(12, 0), affectsFob: true, foodG: 20, foodGlycemicIndex: 0.9 };
  const slowMeal = { ...meal, foodGlycemicIndex: 0.5 };
  const doseAt1210 = { dateMillis: at(12, 10), affectsIob: true, doseUnits: 1 };
  const fingerprick = { dateMillis: at(12, 0), type: 'BGL_FP_READING' };
  // The latest end decides: the fast meal is over at 12:30, but the dose runs from 12:10 to 16:10.
  // Without entries the result is 0, not a date.
  it.each([
    ['nothing', [], 0],
    ['a fast meal and a dose 10 minutes later', [meal, doseAt1210], at(16, 10)],
    ['a fast meal alone', [meal], at(12, 30)],
    ['a slow meal', [slowMeal], at(16, 0)],
    ['a fingerprick alone', [fingerprick], at(16, 0)],
  ])('%s', (_name, messages, millis) => {
    expect(millisLastImpactOf(messages)).toBe(millis);
  });
});

describe('per-Kinfold point maps', () => {
  it('gives each Kinfold its own map until sign-out drops them', () => {
    const map = getIobFobReadingsForGroup(1);
    map.set(T, { millis: T, iobInstant: 0, fobInstant: 0, iobCum: 1, fobCum: 0, exerciseIntensity: 0 });
    // `toBe` checks identity: a later lookup must return the very map that was filled, or points
    // set by one caller would be lost to the next.
    expect(getIobFobReadingsForGroup(1)).toBe(map);
    expect(getIobFobReadingsForGroup(2).size).toBe(0);
    resetIobFobReadingsContextSingletonState();
    expect(getIobFobReadingsForGroup(1).size).toBe(0);
  });
});
