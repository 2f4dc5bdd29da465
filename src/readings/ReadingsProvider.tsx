// The current Kinfold's glucose readings for every screen: the cached day window kept
// live through the NewReading subscription, the newest CGM reading and fingerprick, the
// reading that counts as current with its delta, and lookups by time and by window.
// Every change is pushed to the calendar, the persistent notification and the widgets,
// and copied for code outside the screens.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { dequal } from 'dequal';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';

import { readingsBlockEndIso, readingsBlockStartIso, instantMillis } from '#/api/cache/readingBlocks';
import { queryReadingsList } from '#/api/cache/readingsCache';
import { documentOf } from '#/api/catalogue';
import type { OperationData } from '#/api/catalogue';
import { resubscribeCounterVar } from '#/api/connectionState';
import { cgmHeaderDemoModeVar } from '#/api/reactiveVars';
import type { Reading, ReadingsByDateData } from '#/api/records/reading';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { GqlErrorCheck, JS, dumpErr, ignoreErr, logCLIENT, logREADINGS, logRENDER, logWS } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { DAY_MS } from '#/foundation/timeUnits';
import { useFirstRowsDrawn } from '#/state/log/firstRows';
import { useUser } from '#/state/session/UserProvider';

import { useBackgroundSync } from './backgroundFetch';
import { doUpdateReadings, readingForDate, type FpMessage, type GetReadingForDate, type GetReadingsList, type ReadingsState } from './readingsUpdate';


export {
  latestMinsAgo,
  type ReadingsState,
} from './readingsUpdate';

export interface ReadingsContextValue {
  readings: ReadingsState;
}

/**
 * The undefined default is how useReadings notices that no provider is above it.
 */
export const ReadingsContext = createContext<ReadingsContextValue | undefined>(undefined);

const EMPTY_STATE: ReadingsState = Object.freeze({}) as ReadingsState;
/**
 * A constant rather than a fresh [] per render: fp is a dependency of the effects and of update,
 * and a new array each time would rerun them endlessly.
 */
const NO_FP: readonly FpMessage[] = Object.freeze([]);


export function ReadingsProvider({ children }: { children?: ReactNode }) {
  const user = useUser();
  // Without a user the id is -1, which fails the gid > 0 check below, so nothing is queried or
  // subscribed.
  const gid = user?.gid ?? -1;
  // Its queries start once the log's first rows are in.
  const firstRowsDrawn = useFirstRowsDrawn();
  const hasGroup = gid > 0 && firstRowsDrawn;
  logRENDER.info('ReadingsProvider gid = ' + gid);

  const now = serverDateTimeNowMillis();
  // now differs on every render, but the bounds are block edges, so the query variables change
  // only when a bound crosses into another block.
  const dateStart = readingsBlockStartIso(now - DAY_MS);
  const dateEnd = readingsBlockEndIso(now);
  // cache-and-network shows the cached blocks at once and still asks the server for newer ones.
  const dayWindow = useQuery(documentOf('ReadingsByDate'), {
    variables: { groupId: gid, dateStart, dateEnd },
    fetchPolicy: 'cache-and-network',
    skip: !hasGroup,
  });
  const blocks = dayWindow.data?.readingsByDate ?? undefined;
  const loading = dayWindow.loading;
  const { subscribeToMore } = dayWindow;

  const fpQuery = useQuery(documentOf('ReadFingerprickMessagesList'), {
    variables: { groupId: gid },
    skip: !hasGroup,
  });
  const fp = fpQuery.data?.fp ?? NO_FP;
  // getReadingForDate reads the fingerpricks through this ref, so a new list does not change the
  // callback's identity.
  const fpRef = useRef(fp);
  useEffect(() => {
    fpRef.current = fp;
  }, [fp]);

  const demo = useReactiveVar(cgmHeaderDemoModeVar);
  const counter = useReactiveVar(resubscribeCounterVar);
  // Only the change of this number matters: it gives update a new identity, and that starts
  // another pass.
  const [rerun, setRerun] = useState(0);

  useEffect(() => {
    if (dayWindow.error) GqlErrorCheck('ReadingsContext, ReadingsByDate', dayWindow.error);
  }, [dayWindow.error]);

  useEffect(() => {
    if (!blocks) return;
    logCLIENT.info(
      'ReadingsByDate = ' + JS(blocks.map((b) => ({ d: b?.date, cs: b?.checksum, last: b?.readingsList?.[0] }))),
    );
  }, [blocks]);

  // New readings come in as one-reading blocks; the cache merges them into their block.
  useEffect(() => {
    if (!hasGroup) return undefined;
    logWS.info('subscribeToNewReadings counter = ' + counter);
    // The returned function unsubscribes, so a change of Kinfold or a raised counter closes the
    // old subscription before the next one opens.
    return subscribeToMore<OperationData<'NewReading'>, { groupId: number }>({
      document: documentOf('NewReading'),
      variables: { groupId: gid },
      // The previous data is ignored and a single block returned, which relies on the cache
      // merging it instead of replacing the window. Returning undefined for an event without a
      // reading writes nothing.
      updateQuery: (_previous, { subscriptionData }) => {
        const r = subscriptionData.data?.readingAdded;
        if (!r) return undefined;
        logREADINGS.info('Got new reading from subscription = ' + JS(r));
        return {
          readingsByDate: [
            {
              __typename: 'ReadingsByDate',
              groupId: gid,
              date: readingsBlockStartIso(r.millis),
              checksum: 0,
              readingsList: [{ __typename: 'Reading', bgl: r.bgl, trend: r.trend ?? null, millis: r.millis }],
            },
          ],
        } satisfies ReadingsByDateData;
      },
    });
  }, [hasGroup, gid, counter, subscribeToMore]);

  // A fingerprick dated ahead becomes current at its time.
  // One timer per moment however often the list changes before it.
  const wakeups = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Times stay in this set after their timer has fired, so a moment gets one timer for the life of
  // the provider.
  const wakeupTimes = useRef(new Set<number>());
  useEffect(() => {
    const at = serverDateTimeNowMillis();
    for (const entry of fp) {
      const millis = entry?.dateMillis;
      // Entries at or before the present need no timer, as the normal pass already sees them. One
      // dated 10 minutes ahead gets a timer of 600,000 ms, and two entries with the same millis
      // share one.
      if (typeof millis !== 'number' || millis <= at || wakeupTimes.current.has(millis)) continue;
      wakeupTimes.current.add(millis);
      logCLIENT.info('triggering a ReadingsContext re-ren');
      wakeups.current.push(setTimeout(() => setRerun((n) => n + 1), millis - at));
    }
  }, [fp]);
  // Kept apart from the effect above so that timers are cleared at unmount only. Clearing them
  // whenever fp changes would lose them for good, because their times are already in wakeupTimes
  // and would be skipped.
  useEffect(() => () => wakeups.current.forEach(clearTimeout), []);

  const getReadingForDate = useCallback<GetReadingForDate>(
    (date) =>
      readingForDate(date, {
        fp: fpRef.current,
        queryReadingsList: (start, end) => queryReadingsList(gid, start, end) as Promise<Reading[]>,
      }),
    [gid],
  );

  const getReadingsList = useCallback<GetReadingsList>(
    (dtStart, dtEnd, justPrime = false) => {
      logREADINGS.info('getReadingsList', JS({ dtStart, dtEnd, justPrime }));
      return queryReadingsList(gid, dtStart as never, dtEnd as never, justPrime) as Promise<Reading[]>;
    },
    [gid],
  );

  const [readings, setReadings] = useState<ReadingsState>(EMPTY_STATE);
  // The last published record, kept in a ref so that update can compare against it without
  // depending on the state. With the state as a dependency, each publication would create a new
  // update and start another pass.
  const held = useRef<ReadingsState>(EMPTY_STATE);
  // Set to true again inside the effect, because React may run an effect's cleanup and then the
  // effect again on the same component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // started numbers the passes in the order they begin; published is the number of the last one
  // that delivered.
  const passes = useRef({ started: 0, published: 0 });

  // Runs one pass over the current inputs. Its identity is the trigger: whenever a dependency
  // changes, the effect below sees a new function and calls it. Without a Kinfold, or before the
  // first rows, it resolves at once and leaves the published record alone.
  const update = useCallback(() => {
    if (!hasGroup) return Promise.resolve();
    const pass = ++passes.current.started;
    return doUpdateReadings({ gid, user, blocks, fp, loading, demo, getReadingForDate, getReadingsList }, (next) => {
      // A pass that finishes after a later one has published would show older readings.
      if (!mounted.current || pass < passes.current.published) return;
      passes.current.published = pass;
      // Deep comparison keeps the old object when nothing changed; setReadings then receives the
      // same reference and consumers are not rendered again. Functions compare by reference, so
      // new lookup callbacks count as a change.
      const kept = dequal(held.current, next) ? held.current : next;
      held.current = kept;
      setReadings(kept);
      // Receives the same object as the state, so readers outside the React tree agree with the
      // screens.
      setNotificationReadings(kept);
    });
    // `rerun` re-runs the pass when a fingerprick dated ahead reaches its time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasGroup, gid, user, blocks, fp, loading, demo, rerun, getReadingForDate, getReadingsList]);

  useEffect(() => {
    endWithDumpErr(update());
  }, [update]);
  // The background task runs the same pass as the screens, so its results go through the same
  // ordering and equality checks.
  useBackgroundSync(update);

  const value = useMemo<ReadingsContextValue>(() => ({ readings }), [readings]);
  return <ReadingsContext.Provider value={value}>{children}</ReadingsContext.Provider>;
}

export function useReadings(): ReadingsState {
  const value = useContext(ReadingsContext);
  if (!value) throw new Error('useReadings must be called inside ReadingsProvider');
  return value.readings;
}

/** The readings of a window, fetched again whenever the window or the readings change; with its length. */
export function useReadingsList(dtStart: unknown, dtEnd?: unknown): [RefObject<Reading[]>, number] {
  const readings = useReadings();
  logREADINGS.info('useReadingsList', JS({ dtStart, dtEnd }));
  const holder = useRef<Reading[]>([]);
  const [length, setLength] = useState(0);
  // Reduced to millis so that the effect compares instants by value: a caller passing a new date
  // object for the same moment on each render does not cause another fetch.
  const startMillis = instantMillis(dtStart as never);
  const endMillis = instantMillis(dtEnd as never);
  useEffect(() => {
    // The lookup is absent from the empty initial state; the effect runs again once a record with
    // it is published.
    const fetchList = readings.getReadingsList;
    if (!fetchList) return undefined;
    // Cleared when the window or the readings change, so a slow answer for an earlier window
    // cannot overwrite the current one.
    let live = true;
    fetchList(startMillis, endMillis)
      .then((list) => {
        if (!live) return;
        holder.current = list ?? [];
        // Writing to the ref does not render anything; the length state is what tells the
        // component that a list has arrived.
        setLength(holder.current.length);
      })
      .catch(dumpErr)
      .catch(ignoreErr);
    return () => {
      live = false;
    };
  }, [startMillis, endMillis, readings]);
  return [holder, length];
}
