// The Kinfold, trophy, troop, clinic and invitation screens of the main stack; the clinic's
// contents come with the Kinfold work.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

type Props = NativeStackScreenProps<ParamListBase>;

function param(route: Props['route'], name: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[name];
}

export { KinfoldScreen } from './KinfoldScreen';

export { TrophyScreen } from './TrophyScreen';
export { TroopsScreen } from './TroopsScreen';

export function ClinicScreen({ route }: Props) {
  const tab = param(route, 'startTab');
  return <PlaceholderScreen title="Clinic" testID="clinic-screen" details={[typeof tab === 'string' ? tab : 'Doctor']} />;
}

export { NoGroupsScreen } from './NoGroupsScreen';
export { ScanInviteScreen } from './ScanInviteScreen';
