// Shared by the menus: the last settings and troops tabs shown.

import { makeVar } from '@apollo/client';

import type { SettingsTabName, TroopsTabName } from '../navigation/mainRoutes';

export const settingsTabNameVar = makeVar<SettingsTabName>('Kinfold');
/** The troops tab shown last; empty for none. */
export const troopsTabNameVar = makeVar<TroopsTabName | ''>('AddTroop');

