// The tray's chart tab: the 5-hour chart from where the member last left it. While it shows,
// the phone may turn, and turning it opens the full-screen chart at the same start.

import { useReactiveVar } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { statusChartsStartMillisVar } from '#/api/reactiveVars';
import { logRENDER } from '#/foundation/logger';
import { HOUR_MS } from '#/foundation/timeUnits';
import { addOrientationListener, lockPortraitUp, unlockOrientation, useDeviceOrientation } from '#/platform/screenOrientation';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { BglChart } from './BglChart';

const TRAY_CHART_PADDING = { top: 6, right: 0, bottom: 28, left: 34 };
const ignore = () => undefined;

type StartUpdate = number | undefined | ((previous: number | undefined) => number | undefined);

/** Stores a new start (or one worked out from the stored one) for the tray chart. */
export function updateStatusChartsStart(update: StartUpdate): void {
  statusChartsStartMillisVar(typeof update === 'function' ? update(statusChartsStartMillisVar()) : update);
}

function StatusChartsBody() {
  const gid = useUser().gid;
  const stored = useReactiveVar(statusChartsStartMillisVar);
  // Without a stored start the chart shows the last 3 hours, fixed while the tab shows.
  const [fallback] = useState(() => Date.now() - 3 * HOUR_MS);
  const startMillis = stored ?? fallback;
  const orientation = useDeviceOrientation();
  const navigation = useNavigation<MainNavigation>();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    unlockOrientation().catch(ignore);
    const remove = addOrientationListener(() => {
      navigationRef.current.navigate('Chart', { startMillis: statusChartsStartMillisVar() });
    });
    return () => {
      remove();
      lockPortraitUp().catch(ignore);
    };
  }, []);

  const update = useCallback((u: StartUpdate) => updateStatusChartsStart(u), []);
  logRENDER.info(`StatusCharts: statusChartStartMillis: ${startMillis}`);
  if (orientation === 'landscape') return null;
  return <BglChart key={gid} startMillis={startMillis} type="CHART_5HRS" dds padding={TRAY_CHART_PADDING} updateStartMillis={update} />;
}

export const StatusCharts = memo(StatusChartsBody);
