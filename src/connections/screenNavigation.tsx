// The Connections screen's own navigation, for the tabs and panels that act when the screen
// leaves the stack. A tab's `getParent()` gives the stack's navigator, which is not told of one
// route's removal; the screen's own navigation is.

import { useNavigation } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import type { MainNavigation } from '#/state/navigation/mainRoutes';

type ScreenNavigation = Pick<MainNavigation, 'addListener'>;

const ConnectionsScreenNavigationContext = createContext<ScreenNavigation | undefined>(undefined);
export const ConnectionsScreenNavigationProvider = ConnectionsScreenNavigationContext.Provider;

/** The navigation whose 'beforeRemove' is the Connections screen closing (the own one outside it). */
export function useConnectionsScreenNavigation(): ScreenNavigation {
  const own = useNavigation<MainNavigation>();
  return useContext(ConnectionsScreenNavigationContext) ?? own;
}
