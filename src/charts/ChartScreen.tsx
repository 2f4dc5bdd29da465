// The full-screen glucose chart; it comes with the charts.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

/**
 * Shows a placeholder titled Chart, with the route's startMillis as its detail when one was
 * passed; 0 counts as passed, and missing params are accepted.
 */
export function ChartScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const startMillis = (route.params as { startMillis?: number } | undefined)?.startMillis;
  return <PlaceholderScreen title="Chart" testID="chart-screen" details={[startMillis !== undefined && `startMillis ${startMillis}`]} />;
}
