// A press in the header: while the menu overlay is the current screen it only goes
// back, closing the overlay; otherwise it runs the action.

import { useNavigation, useNavigationState } from '@react-navigation/native';

import type { MainNavigation, MainRouteName } from '#/state/navigation/mainRoutes';

export const MENU_OVERLAY_ROUTE = 'MenuOverlay' as const satisfies MainRouteName;

export function useHeaderPress(action: (() => void) | undefined): (() => void) | undefined {
  const navigation = useNavigation<MainNavigation>();
  const routeName = useNavigationState((s) => s?.routes[s.index]?.name);
  if (!action) return undefined;
  return () => {
    if (routeName === MENU_OVERLAY_ROUTE) navigation.goBack();
    else action();
  };
}
