// The newest report of the Kinfold's pump or loop, its loop profile and its CGM app, as
// the server forwards them: fetched at start, after a Kinfold change and after a server
// outage, and followed live. The device report is also stored for the widgets.

import { useApolloClient, useQuery, useReactiveVar } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import { documentOf } from '#/api/catalogue';
import { resubscribeCounterVar, serverConnectionVar } from '#/api/connectionState';
import { trackSystemAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { GqlErrorCheck, JS, captureErr, logISS } from '#/foundation/logger';
import { mmkvsSetGidObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { useFirstRowsDrawn } from '#/state/log/firstRows';
import { useUser } from '#/state/session/UserProvider';

import {
  EMPTY_ISS,
  EMPTY_ISS_CGM,
  EMPTY_ISS_PROFILE,
  freshPumpValue,
  issFromEvent,
  issFromQuery,
  shouldRefetchAfterOutage,
  type IssHeld,
  type IssRecord,
} from './issRecords';

export { EMPTY_ISS, type IssRecord } from './issRecords';

export const KINFOLD_CHANGE_REFETCH_MILLIS = 2000;
export const SERVER_BACK_REFETCH_MILLIS = 10_000;

export interface IntegrationSyncContextValue {
  iss: IssRecord;
  getIssIob: () => number | null;
  getIssCob: () => number | null;
  setIss: Dispatch<SetStateAction<IssRecord>>;
  issProfile: IssRecord;
  setIssProfile: Dispatch<SetStateAction<IssRecord>>;
  issCgm: IssRecord;
  setIssCgm: Dispatch<SetStateAction<IssRecord>>;
  refetchIss: () => Promise<unknown>;
}

export const IntegrationSyncContext = createContext<IntegrationSyncContextValue | undefined>(undefined);

/** The pump's IOB while the device report is under 30 minutes old, else null. */
export function getIssIob(iss: IssRecord): number | null {
  return freshPumpValue(iss, 'iob', deviceNowMillis());
}

/** The pump's COB while the device report is under 30 minutes old, else null. */
export function getIssCob(iss: IssRecord): number | null {
  return freshPumpValue(iss, 'cob', deviceNowMillis());
}

export function IntegrationSyncProvider({ children }: { children?: ReactNode }) {
  const user = useUser();
  const gid = user?.gid ?? -1;
  // Its queries start once the log's first rows are in.
  const firstRowsDrawn = useFirstRowsDrawn();
  const hasGroup = gid > 0 && firstRowsDrawn;
  const client = useApolloClient();
  const connection = useReactiveVar(serverConnectionVar);
  const counter = useReactiveVar(resubscribeCounterVar);

  const [iss, setIss] = useState<IssRecord>(EMPTY_ISS);
  const [issProfile, setIssProfile] = useState<IssRecord>(EMPTY_ISS_PROFILE);
  const [issCgm, setIssCgm] = useState<IssRecord>(EMPTY_ISS_CGM);
  const [lastFetch, setLastFetch] = useState<DateTime>(() => DateTime.local());
  const held = useRef<IssHeld>({ iss, issProfile, issCgm });
  useEffect(() => {
    held.current = { iss, issProfile, issCgm };
  }, [iss, issProfile, issCgm]);

  const query = useQuery(documentOf('IssDeviceAndProfileStatus'), {
    variables: { groupId: gid },
    fetchPolicy: 'no-cache',
    skip: !hasGroup,
  });
  const { data, error, refetch } = query;
  const afterDate = (query.variables as { afterDate?: unknown } | undefined)?.afterDate !== undefined;
  logISS.info('IntegrationSyncProvider gid = ' + gid);
  logISS.info('dataIss = ' + JS(data));

  useEffect(() => {
    if (error) GqlErrorCheck('IntegrationSyncStatus, iss', error);
  }, [error]);

  useEffect(() => {
    if (!data) return;
    logISS.info('updating iss from dataIss');
    const next = issFromQuery(data, held.current, deviceNowMillis(), afterDate);
    setIss(next.iss);
    setIssProfile(next.issProfile);
    setIssCgm(next.issCgm);
    // `afterDate` belongs to the same result as `data`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // Every fetch but the one after an outage asks for the newest rows whatever their date.
  const refetchIss = useCallback(() => refetch({ groupId: gid, afterDate: undefined }), [refetch, gid]);

  // Inserted reports; compared with the records held when each event comes.
  useEffect(() => {
    if (!hasGroup) return undefined;
    logISS.debug('subscribeToNewIssInsert counter = ' + counter);
    const subscription = client
      .subscribe({ query: documentOf('NewIntegrationSyncStatusInsert'), variables: { groupId: gid } })
      .subscribe({
        next: (result) => {
          const event = result.data?.issInserted;
          logISS.info('issInserted = ' + JS(event));
          const taken = issFromEvent(event, gid, held.current);
          if (!taken) return;
          held.current = { ...held.current, [taken.kind]: taken.record };
          if (taken.kind === 'iss') setIss(taken.record);
          else if (taken.kind === 'issProfile') setIssProfile(taken.record);
          else setIssCgm(taken.record);
        },
        error: captureErr,
      });
    return () => subscription.unsubscribe();
  }, [client, hasGroup, gid, counter]);

  // A Kinfold change: one refetch 2 seconds after the last change.
  useEffect(() => {
    if (!hasGroup) return undefined;
    const timer = setTimeout(() => {
      logISS.info('user changed, refetchIss (post 2s debounce)');
      endWithDumpErr(refetchIss());
    }, KINFOLD_CHANGE_REFETCH_MILLIS);
    return () => clearTimeout(timer);
  }, [hasGroup, refetchIss]);

  // The server is back after an outage newer than the last such refetch.
  useEffect(() => {
    if (!hasGroup || !shouldRefetchAfterOutage(connection, lastFetch.toMillis())) return undefined;
    const timer = setTimeout(() => {
      logISS.info('lastOkay > lastFail > lastFetch so refetch_iss');
      trackSystemAnalytics('refetchIss', { groupId: gid });
      const previous = lastFetch;
      setLastFetch(DateTime.local());
      endWithDumpErr(refetch({ groupId: gid, afterDate: previous.toUTC().toISO() }));
    }, SERVER_BACK_REFETCH_MILLIS);
    return () => clearTimeout(timer);
  }, [hasGroup, gid, connection, lastFetch, refetch]);

  useEffect(() => {
    if (hasGroup) mmkvsSetGidObject(storageKeys.latestIss, gid, iss);
  });

  const readIob = useCallback(() => getIssIob(iss), [iss]);
  const readCob = useCallback(() => getIssCob(iss), [iss]);
  const value = useMemo<IntegrationSyncContextValue>(
    () => ({
      iss,
      getIssIob: readIob,
      getIssCob: readCob,
      setIss,
      issProfile,
      setIssProfile,
      issCgm,
      setIssCgm,
      refetchIss,
    }),
    [iss, readIob, readCob, issProfile, issCgm, refetchIss],
  );
  return <IntegrationSyncContext.Provider value={value}>{children}</IntegrationSyncContext.Provider>;
}

function useIssContext(name: string): IntegrationSyncContextValue {
  const value = useContext(IntegrationSyncContext);
  if (!value) throw new Error(`${name} must be called inside IntegrationSyncProvider`);
  return value;
}

export function useIntegrationSyncStatus(): IssRecord {
  return useIssContext('useIntegrationSyncStatus').iss;
}

/** @public part of this module's surface, though nothing uses it yet */
export function useIssProfile(): IssRecord {
  return useIssContext('useIssProfile').issProfile;
}

export function useCgmSyncStatus(): IssRecord {
  return useIssContext('useCgmSyncStatus').issCgm;
}
