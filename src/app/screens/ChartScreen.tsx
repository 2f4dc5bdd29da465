// The full-screen glucose chart: 5 hours with the sync status and its entries upright, 9 hours
// alone sideways under a see-through header. The phone may turn while it shows.

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusChartsStartMillisVar } from '#/api/reactiveVars';
import { BglChart } from '#/charts/BglChart';
import { LineReadoutProvider } from '#/charts/lineReadoutStore';
import { DeviceSyncStatus } from '#/connections/DeviceSyncStatus';
import { logRENDER } from '#/foundation/logger';
import { serverDateTimeRoundHourDown } from '#/foundation/serverTime';
import { HOUR_MS } from '#/foundation/timeUnits';
import { lockPortraitUp, unlockOrientation, useDeviceOrientation, useFullWindow } from '#/platform/screenOrientation';
import { setStatusBarHidden } from '#/platform/statusBar';
import type { MainScreenProps, MainStackParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

const CHART_SCREEN_PADDING = { bottom: 28, left: 28, right: 0, top: 6 };
const ignore = () => undefined;

/**
 * Where the chart starts: the start it was opened with, else the tray chart's, else half an hour
 * before the current server hour.
 */
export function chartScreenStart(params: MainStackParamList['Chart']): number {
  if (params?.startMillis) return params.startMillis;
  return statusChartsStartMillisVar() ?? serverDateTimeRoundHourDown().toMillis() - HOUR_MS / 2;
}

type Update = number | undefined | ((previous: number | undefined) => number | undefined);

export function ChartScreen({ route, navigation }: MainScreenProps<'Chart'>) {
  const params = route.params;
  const user = useUser();
  const gid = user.gid;
  const insets = useSafeAreaInsets();
  const orientation = useDeviceOrientation();
  const focused = useIsFocused();
  // In a desktop browser the chart takes the whole window, as a phone turned on its side.
  useFullWindow(focused);
  const landscape = orientation === 'landscape';
  const [startMillis, setStartMillis] = useState(() => chartScreenStart(params));
  // Opened with parameters (by a chart's button or a menu), the simulated future shows an hour in.
  const [simulationFrom] = useState(() => (params ? startMillis + HOUR_MS : undefined));

  useEffect(() => {
    unlockOrientation().catch(ignore);
    return () => {
      lockPortraitUp().catch(ignore);
    };
  }, []);

  const sideways = landscape && focused;
  useEffect(() => {
    navigation.setOptions({ headerTransparent: sideways });
    setStatusBarHidden(sideways, 'none');
    return () => {
      if (!sideways) return;
      navigation.setOptions({ headerTransparent: false });
      setStatusBarHidden(false, 'none');
    };
  }, [sideways, navigation, gid]);

  const update = (u: Update) => setStartMillis((previous) => (typeof u === 'function' ? u(previous) : u) ?? previous);
  logRENDER.info(`ChartScreen: startMillis ${startMillis}, orientation ${orientation}`);

  return (
    <View style={{ flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }} testID="chart-screen" role="main">
      {landscape ? <View style={{ height: 32 }} /> : (
        <View style={{ marginTop: -40 }}>
          <DeviceSyncStatus groupId={gid} insulinDelivery={user.group?.insulinDelivery as string | null | undefined} />
        </View>
      )}
      <LineReadoutProvider>
        <BglChart
          key={gid}
          chartScreen
          type={landscape ? 'CHART_9HRS' : 'CHART_5HRS'}
          startMillis={startMillis}
          updateStartMillis={update}
          showSimulationFromMillis={simulationFrom}
          padding={CHART_SCREEN_PADDING}
          showIobFob
          showMessageItems={!landscape}
        />
      </LineReadoutProvider>
    </View>
  );
}
