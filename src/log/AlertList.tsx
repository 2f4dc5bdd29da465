// The current Kinfold's running alerts, kept loaded and live, pinned under the log (and
// on the watch face) as alert rows; it tells the rest of the log screen whether any runs.

import { useApolloClient, useQuery, useReactiveVar } from '@apollo/client/react';
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { resubscribeCounterVar } from '#/api/connectionState';
import { isActiveAlertVar } from '#/api/reactiveVars';
import type { Alert } from '#/api/records/alert';
import { JS, dumpErr, ignoreErr, logALERTS, logGQL, logRENDER, logWS } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { useUser } from '#/state/session/UserProvider';

import { AlertItem, type ConfirmAction, type ToggleActionMenu } from './AlertItem';
import { alertWindowStart, pinnedAlerts } from './alertList';

export interface AlertListProps {
  watch?: boolean;
  toggleActionMenu: ToggleActionMenu;
  confirmAction: ConfirmAction;
  userId?: number;
}

/**
 * One shared empty array stands in for both a failed and a still unanswered query.
 */
const NO_ALERTS: Alert[] = [];

function AlertListView({ watch = false, toggleActionMenu, confirmAction, userId }: AlertListProps) {
  logRENDER.info('AlertList');
  const gid = useUser().gid;
  const client = useApolloClient();
  const resubscribe = useReactiveVar(resubscribeCounterVar);
  // As a full hour, this value stays the same from render to render until the hour turns. The
  // query variables therefore stay equal too, and a plain redraw does not start a new request.
  const windowStart = alertWindowStart();
  const { data, error, refetch } = useQuery(documentOf('getActiveAlerts'), {
    variables: { groupId: gid, minDateStart: new Date(windowStart).toISOString() },
  });
  // The subscription handler calls refetch through this ref. With refetch itself among the
  // effect's dependencies, a new function identity would tear the subscription down and open
  // another.
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  }, [refetch]);

  useEffect(() => {
    if (data) logALERTS.info('AlertList: dataAlerts = ' + JS(data));
  }, [data]);

  // Runs again for another client, another group or a raised counter. React calls the cleanup
  // first, so the old subscription is closed before the new one opens.
  useEffect(() => {
    logWS.info('AlertList doSubscribeAlertUpdates counter = ' + resubscribe);
    logGQL.info('doSubscribeAlertUpdates');
    const subscription = client.subscribe({ query: documentOf('newActiveAlerts'), variables: { groupId: gid } }).subscribe({
      // The content of the notice is not read; its arrival alone makes the list load again.
      next: () => {
        logGQL.info('refetchAlerts ' + gid);
        refetchRef.current().catch(dumpErr).catch(ignoreErr);
      },
      // A broken subscription is made again when the connection is back (the counter rises).
      error: (e: unknown) => logWS.info('AlertList subscription ended: ' + JS(e)),
    });
    return () => subscription.unsubscribe();
  }, [client, gid, resubscribe]);

  // A failed query pins nothing.
  const answered = error ? NO_ALERTS : (data?.alertsList ?? NO_ALERTS).filter((a): a is Alert => !!a);
  // The present is read at render, so the upper end of the window moves on with each redraw.
  const alerts = pinnedAlerts(answered, windowStart, serverDateTimeNowMillis());
  if (alerts.length > 1) logALERTS.warn('More than one alert in AlertsList:', JS(alerts));

  const count = alerts.length;
  // Written in an effect and not during render, because setting a reactive variable redraws the
  // components that read it.
  useEffect(() => {
    isActiveAlertVar(count > 0);
  }, [count]);

  // Placed after the last hook, so an empty list calls the same hooks as a full one and still
  // reports that nothing runs.
  if (count === 0) return null;
  return (
    <View testID="alert-list" style={watch ? undefined : { marginBottom: -5 }}>
      {alerts.map((alert, index) => (
        <AlertItem
          key={alert.id}
          alert={alert}
          sticky
          watch={watch}
          index={index}
          toggleActionMenu={toggleActionMenu}
          confirmAction={confirmAction}
          userId={userId}
        />
      ))}
    </View>
  );
}

export const AlertList = memo(AlertListView);
