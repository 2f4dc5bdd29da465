// Shared by the menus: the last settings and troops tabs shown, and a reset of the whole
// navigation history to one route.

import { makeVar } from '@apollo/client';

export const settingsTabNameVar = makeVar<string>('Kinfold');
export const troopsTabNameVar = makeVar<string>('AddTroop');

interface Resettable<R> {
  reset: (state: { index: number; routes: { name: string }[] }) => R;
}

/** Replaces the navigation history by the single route `name`. */
export function navigateReset<R>(name: string, navigation: Resettable<R>): R {
  return navigation.reset({ index: 0, routes: [{ name }] });
}
