// A press in the header: while the menu overlay is the current screen it only goes
// back, closing the overlay; otherwise it runs the action.

import { useNavigation, useNavigationState, type NavigationProp, type ParamListBase } from '@react-navigation/native';

export const MENU_OVERLAY_ROUTE = 'MenuOverlay';

export function useHeaderPress(action: (() => void) | undefined): (() => void) | undefined {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const routeName = useNavigationState((s) => s?.routes[s.index]?.name);
  if (!action) return undefined;
  return () => {
    if (routeName === MENU_OVERLAY_ROUTE) navigation.goBack();
    else action();
  };
}
