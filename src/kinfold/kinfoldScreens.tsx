// The Kinfold, trophy, troop, clinic and invitation screens of the main stack.

export { KinfoldScreen } from './KinfoldScreen';

export { TrophyScreen } from './TrophyScreen';
export { TroopsScreen } from './TroopsScreen';

export { ClinicScreen } from './ClinicScreen';

export { NoGroupsScreen } from './NoGroupsScreen';
export { ScanInviteScreen } from './ScanInviteScreen';
