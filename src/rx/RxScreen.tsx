// The prescription screen; it comes with the prescription work.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function RxScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const tab = (route.params as { startTab?: unknown } | undefined)?.startTab;
  return <PlaceholderScreen title="Prescription" testID="rx-screen" details={[typeof tab === 'string' && tab]} />;
}
