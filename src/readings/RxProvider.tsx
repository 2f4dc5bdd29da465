// The current Kinfold's prescription in force (the newest full-day version with its
// day-split rows and basal doses) for every screen of the main stack, refreshed when the
// server announces a change.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { dequal } from 'dequal';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import { documentOf } from '#/api/catalogue';
import { resubscribeCounterVar } from '#/api/connectionState';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { JS, logCLIENT, logGQL, logWS } from '#/foundation/logger';
import { useFirstRowsDrawn } from '#/state/log/firstRows';
import { useUser } from '#/state/session/UserProvider';

import type { RxBasal, RxDetails, RxEntry } from './rxLookup';

export { rxeFromRxDetails, rxeNextFromRxDetails, type RxBasal, type RxDetails, type RxEntry, type RxFullday } from './rxLookup';

interface RxContextValue {
  rx: RxDetails | undefined;
  setRx: Dispatch<SetStateAction<RxDetails | undefined>>;
}

/**
 * Undefined here means no provider at all, while an rx of undefined inside the value means that
 * nothing has been published yet.
 */
export const RxContext = createContext<RxContextValue | undefined>(undefined);

const NO_ENTRIES: readonly RxEntry[] = Object.freeze([]);
const NO_BASALS: readonly RxBasal[] = Object.freeze([]);

export function RxProvider({ children }: { children?: ReactNode }) {
  const user = useUser();
  const gid = user?.gid ?? -1;
  const uid = user?.id;
  // Asked for once the log's first rows are in.
  const firstRowsDrawn = useFirstRowsDrawn();
  // Gates both the query and the subscription; a missing user gives gid -1 and keeps them off.
  const asks = gid > 0 && firstRowsDrawn;
  const query = useQuery(documentOf('rxFullDayWithEntries'), {
    variables: { groupId: gid, first: 1 },
    skip: !asks,
  });
  const { data, loading, refetch, subscribeToMore } = query;
  const [rx, setRx] = useState<RxDetails | undefined>(undefined);
  const counter = useReactiveVar(resubscribeCounterVar);

  // Takes no arguments, so whatever a caller passes, such as a press event, cannot reach refetch
  // as query variables.
  const refetchRx = useCallback(() => refetch(), [refetch]);

  useEffect(() => {
    // The query asks for one version, so the first item is the whole answer. An empty list and
    // data that has not arrived both take the branch below and differ only in loadingRx.
    const rxfd = data?.rxFulldaysList?.[0];
    if (!rxfd) {
      // Published after the query's first state: before it, readers see no record at all.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setRx({ rxEntries: NO_ENTRIES, rxBasals: NO_BASALS, rxfd: null, refetchRx, loadingRx: loading });
      return;
    }
    const next: RxDetails = {
      rxEntries: rxfd.rxEntriesByRxfdIdList ?? NO_ENTRIES,
      rxBasals: rxfd.rxBasalsByRxfdIdList ?? NO_BASALS,
      refetchRx,
      loadingRx: loading,
      rxfd,
    };
    setRx((held) => {
      // An equal record keeps its identity, so useRx readers and effects that depend on it stay
      // quiet. The comparison covers loadingRx and refetchRx too, so a change in either publishes
      // a new record.
      if (held && dequal(held, next)) return held;
      logCLIENT.info('Set rxDetails for user ' + uid, JS(next));
      return next;
    });
  }, [data, loading, refetchRx, uid]);

  useEffect(() => {
    if (!asks) return undefined;
    logGQL.info('doSubscribeRxUpdates');
    logWS.info('doSubscribeRxUpdates counter = ' + counter);
    // The returned function unsubscribes. counter is a dependency only so that raising it closes
    // this subscription and opens another.
    return subscribeToMore({
      document: documentOf('newRxUpdate'),
      variables: { groupId: gid },
      // The event is used as a signal, not as data: it starts a refetch, and the new version
      // arrives through the query. Returning undefined leaves the cached result untouched.
      updateQuery: (_previous, { subscriptionData }) => {
        if (subscriptionData.data?.rxNeedsRefetch) {
          logGQL.info('refetchRx', JS(subscriptionData.data.rxNeedsRefetch));
          endWithDumpErr(refetch());
        }
        return undefined;
      },
    });
  }, [asks, gid, counter, refetch, subscribeToMore]);

  // setRx is stable for the life of the component, so rx alone decides when consumers get a new
  // value.
  const value = useMemo(() => ({ rx, setRx }), [rx]);
  return <RxContext.Provider value={value}>{children}</RxContext.Provider>;
}

/** The prescription record; nothing before the provider's first query state. */
export function useRx(): RxDetails | undefined {
  const value = useContext(RxContext);
  if (!value) throw new Error('useRx() must be called inside of an RxProvider');
  return value.rx;
}
