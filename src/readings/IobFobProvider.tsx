// Insulin and food on board and the predicted glucose for now, for the whole main stack:
// the model runs again whenever the cached entries, the readings, the prescription, the
// device report or the user change, and every 7 minutes while something is on board so
// that IOB, FOB and the prediction decay between readings. Each result is stored for the
// widgets and pushed to the persistent notification and the widgets and watch.

import { useQuery } from '@apollo/client/react';
import { dequal } from 'dequal';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { instantMillis } from '#/api/cache/readingBlocks';
import { documentOf, type OperationData } from '#/api/catalogue';
import type { Message } from '#/api/records/message';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { JS, logCLIENT, logPREDICTION, logRENDER } from '#/foundation/logger';
import { mmkvsSetGidObject } from '#/foundation/mmkv';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { HOUR_MS } from '#/foundation/timeUnits';
import { isIos } from '#/platform/os';
import { useFirstRowsDrawn } from '#/state/log/firstRows';
import { readingsOutlet } from '#/state/registries/readingsOutlet';
import { useUser } from '#/state/session/UserProvider';

import { useIntegrationSyncStatus } from './IntegrationSyncProvider';
import {
  FAST_GLYCEMIC_INDEX,
  computeIobFobFor,
  iobFobPointsBetween,
  type IobFobMessage,
  type IobFobReading,
  type IobFobResult,
} from './iobfob';
import { useReadings } from './ReadingsProvider';
import { useRx } from './RxProvider';
import { reloadAllTimelines, setItem } from './widgetAdapter';

export { getIobFobReadingsForGroup, resetIobFobReadingsContextSingletonState } from './readingsState';

/** How long the model may go without a run while insulin or food is on board. */
export const IOB_FOB_REFRESH_MINS = 7;
/** Minutes of entries the provider reads back. */
const ENTRY_LIST_MINUTES = 480;
const FAST_FOOD_ACTS_MS = 0.5 * HOUR_MS;
const OTHER_ENTRIES_ACT_MS = 4 * HOUR_MS;

export type BasalChangeMessage = Partial<Pick<Message, 'id' | 'dateMillis' | 'type' | 'messageBasalChange'>>;

export type GetIobFobReadingsList = (
  dtStart: unknown,
  dtEnd: unknown,
  ignored?: unknown,
  options?: { iobFobMessages?: readonly IobFobMessage[] | null } | null,
) => Promise<IobFobReading[]>;

type PredictionFields = Omit<IobFobResult, 'iob' | 'fob'>;

/** A log entry of the recent ones the model reads, as the cached list answers it. */
export type IobFobEntry = NonNullable<OperationData<'ReadIobFobMessagesList'>['iobFobMessages']>[number];

export type IobFobContextValue = Partial<PredictionFields> & {
  iob: number;
  fob: number;
  basalChanges: readonly BasalChangeMessage[];
  iobFobMessages: readonly IobFobEntry[];
  getIobFobReadingsList: GetIobFobReadingsList;
  millisLastIobFobImpact: number;
};

export const IobFobContext = createContext<IobFobContextValue | undefined>(undefined);

const NO_MESSAGES: readonly IobFobEntry[] = Object.freeze([]);
const NO_BASAL_CHANGES: readonly BasalChangeMessage[] = Object.freeze([]);

/** When the logged insulin and food stop acting: fast food half an hour on, every other entry 4 hours. */
export function millisLastImpactOf(messages: readonly IobFobMessage[]): number {
  let last = 0;
  for (const m of messages) {
    if (typeof m.dateMillis !== 'number') continue;
    const fast = m.affectsFob === true && typeof m.foodGlycemicIndex === 'number' && m.foodGlycemicIndex >= FAST_GLYCEMIC_INDEX;
    last = Math.max(last, m.dateMillis + (fast ? FAST_FOOD_ACTS_MS : OTHER_ENTRIES_ACT_MS));
  }
  return last;
}

const zeroPoint = (millis: number): IobFobReading => ({ millis, iobInstant: 0, fobInstant: 0, iobCum: 0, fobCum: 0, exerciseIntensity: 0 });

function spanMillis(value: unknown, name: string): number {
  const millis = instantMillis(value as never);
  if (millis === undefined) throw new TypeError(`getIobFobReadingsList: unreadable ${name} ${JS(value)}`);
  return millis;
}

/** A result together with the Kinfold it was computed for. */
interface Held {
  gid: number;
  result: IobFobResult;
}

export function IobFobProvider({ children }: { children?: ReactNode }) {
  logRENDER.info('IobFobProvider');
  const user = useUser();
  const gid = user?.gid ?? -1;
  // Its queries start once the log's first rows are in.
  const firstRowsDrawn = useFirstRowsDrawn();
  const hasGroup = gid > 0 && firstRowsDrawn;
  const timezone = (user?.group as { groupTimezone?: string | null } | null | undefined)?.groupTimezone;
  const iss = useIntegrationSyncStatus();
  const readings = useReadings();
  const rx = useRx();

  const entriesQuery = useQuery(documentOf('ReadIobFobMessagesList'), {
    variables: { groupId: gid, since: `-${ENTRY_LIST_MINUTES}` },
    skip: !hasGroup,
  });
  const iobFobMessages = entriesQuery.data?.iobFobMessages ?? NO_MESSAGES;

  // Moves on to the next hour at the first render after the hour changes.
  const basalStart = serverDateTimeNow().minus({ hours: 12 }).startOf('hour').toUTC().toISO();
  const basalQuery = useQuery(documentOf('ReadBasalChangeMessages'), {
    variables: { groupId: gid, dateStart: basalStart },
    skip: !hasGroup,
  });
  const basalChanges = basalQuery.data?.basalChanges ?? NO_BASAL_CHANGES;

  const millisLastIobFobImpact = useMemo(() => millisLastImpactOf(iobFobMessages), [iobFobMessages]);

  // A result of another Kinfold is never shown or stored for this one.
  const [held, setHeld] = useState<Held | undefined>(undefined);
  const result = held?.gid === gid ? held.result : undefined;
  const heldRef = useRef<IobFobResult | undefined>(result);
  useEffect(() => {
    heldRef.current = result;
  }, [result]);

  const [refreshes, setRefreshes] = useState(0);
  const runs = useRef({ started: 0, published: 0 });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const latestReading = readings.latestReading;
  const latestDelta = readings.latestDelta;
  useEffect(() => {
    const run = ++runs.current.started;
    const started = Date.now();
    const step = computeIobFobFor({
      groupId: gid,
      iobFobMessages,
      readings,
      rxDetails: rx ?? null,
      bgl: latestReading?.bgl,
      iss,
      timezone,
    }).then((next) => {
      // A run that ends after a later one has published would bring back older inputs.
      if (!live.current || run < runs.current.published) return;
      runs.current.published = run;
      setHeld((previous) => (previous?.gid === gid && dequal(previous.result, next) ? previous : { gid, result: next }));
      const millis = Date.now() - started;
      logPREDICTION.info(`updatePredictions took ${millis}ms for ${iobFobMessages.length} messages`);
      trackSystemAnalytics('IOBFOB_UPDATE_PREDICTIONS', { millis, numMessages: iobFobMessages.length });
    });
    endWithDumpErr(step);

    // Without new data the values would stay as they were: run again while anything is on board.
    const timer = setTimeout(() => {
      const current = heldRef.current;
      if (!current || !(current.iob > 0 || current.fob > 0)) return;
      logRENDER.info('IobFobProvider ForceUpdate timeout');
      setRefreshes((n) => n + 1);
    }, IOB_FOB_REFRESH_MINS * 60_000);
    logRENDER.info(`IobFobProvider ForceUpdate delay mins = ${IOB_FOB_REFRESH_MINS} id = ${String(timer)}`);
    return () => clearTimeout(timer);
  }, [gid, iobFobMessages, iss, readings, latestReading, latestDelta, rx, user, timezone, refreshes]);

  // Publishing for the widgets.
  useEffect(() => {
    if (!hasGroup) return;
    mmkvsSetGidObject(storageKeys.latestIobFob, gid, { iob: result?.iob, fob: result?.fob });
    reloadAllTimelines();
    if (isIos() && result) {
      endWithDumpErr(setItem('iobFobJSON', JSON.stringify({ iob: result.iob.toFixed(1), fob: result.fob.toFixed(0) })));
    }
  }, [hasGroup, gid, result]);

  // Refreshing the displays, also for a new reading that leaves the result as it was.
  useEffect(() => {
    readingsOutlet.announce('newIobFob', { gid, reading: latestReading, latestDelta, user, iobfob: result });
    // The Kinfold id comes with the user record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result, latestReading, latestDelta, user]);

  const getIobFobReadingsList = useCallback<GetIobFobReadingsList>(
    (dtStart, dtEnd, _ignored, options) => {
      const started = Date.now();
      const start = spanMillis(dtStart, 'dtStart');
      const end = spanMillis(dtEnd, 'dtEnd');
      if (end < start) return Promise.reject(new Error('getIobFobReadingsList: dtEnd < dtStart'));
      const entries = options?.iobFobMessages ?? iobFobMessages;
      let points = iobFobPointsBetween(entries, start, end);
      if (points.length === 0) points = [zeroPoint(start), zeroPoint(end)];
      logCLIENT.info(`getIobFobReadingsList took ${Date.now() - started}ms`);
      return Promise.resolve(points);
    },
    [iobFobMessages],
  );

  const value = useMemo<IobFobContextValue>(
    () => ({
      ...result,
      iob: result?.iob ?? 0,
      fob: result?.fob ?? 0,
      basalChanges,
      iobFobMessages,
      getIobFobReadingsList,
      millisLastIobFobImpact,
    }),
    [basalChanges, iobFobMessages, getIobFobReadingsList, result, millisLastIobFobImpact],
  );
  return <IobFobContext.Provider value={value}>{children}</IobFobContext.Provider>;
}

/** The current Kinfold's IOB, FOB and prediction, with the entries they come from. */
export function useIobFob(): IobFobContextValue {
  const value = useContext(IobFobContext);
  if (!value) throw new Error('useIobFob must be called inside of an IobFobProvider');
  return value;
}
