// Shared by the menus: the last settings and troops tabs shown, and a reset of the whole
// navigation history to one route.

import { makeVar } from '@apollo/client';

import type { SettingsTabName, TroopsTabName } from '#/state/navigation/mainRoutes';

export const settingsTabNameVar = makeVar<SettingsTabName>('Kinfold');
/** The troops tab shown last; empty for none. */
export const troopsTabNameVar = makeVar<TroopsTabName | ''>('AddTroop');

/** A navigator that can reset to a single route named `N` (a name its table lacks fails the type check). */
interface Resettable<N extends string, R> {
  reset: (state: { index: number; routes: { name: N }[] }) => R;
}

/** Replaces the navigation history by the single route `name`. */
export function navigateReset<N extends string, R>(name: N, navigation: Resettable<N, R>): R {
  return navigation.reset({ index: 0, routes: [{ name }] });
}
