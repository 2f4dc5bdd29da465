// Test support for the main menu: drawn over a stand-in log in a stack holding every target,
// for a signed-in member, with a mocked authentication context.

import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen, screenStack, type ScreenRoute } from '#/components/testing/renderScreen';
import type { AppUser } from '#/foundation/appUser';
import { mockAuth } from '#/session/testing/signInScreen';
import { MenuOverlay } from '#/settings/MenuOverlay';
import type { MainRouteName, MainStackParamList } from '#/state/navigation/mainRoutes';

/**
 * Route names registered beside the log and the menu. A menu entry that navigates to a name not
 * listed here has no screen to land on in this stack.
 */
const TARGETS: MainRouteName[] = ['Kinfold', 'Settings', 'Connections', 'Prescription', 'Chart', 'Clinic', 'Trophies', 'Troops', 'About', 'DevSettings', 'Welcome'];

/**
 * Drawn for the log as well as the targets, so its test ID can't tell which route is showing;
 * `current` does.
 */
function Target() {
  return <View testID="target" />;
}

export function member(id: number) {
  return { id, name: `M${id}` };
}

/**
 * Signed in as 7 while `ddUser` points at 9, both in the kinfold. `extra` is spread last and
 * replaces top-level keys whole: passing `userSettings` there discards `showAdvancedMenu`, even
 * with `advanced` true.
 */
export function menuUser(extra: Partial<AppUser> = {}, advanced = false): AppUser {
  return {
    id: 7,
    gid: 3,
    group: { id: 3, insulinDelivery: 'MDI' },
    ddUser: { user: { id: 9 } },
    kinfold: [member(7), member(8), member(9)],
    userSettings: { showAdvancedMenu: advanced },
    hideInsulinFeatures: false,
    ...extra,
  } as AppUser;
}

/**
 * Opens the menu by navigating from `Conversation`, so the log lies beneath it for the menu to go
 * back to.
 */
export function renderMenu(user: AppUser) {
  const auth = mockAuth();
  const ref = createNavigationContainerRef<MainStackParamList>();
  const routes: ScreenRoute[] = [{ name: 'Conversation', component: Target }, { name: 'MenuOverlay', component: MenuOverlay }, ...TARGETS.map((name) => ({ name, component: Target }))];
  renderScreen(screenStack({ ref, initialRouteName: 'Conversation', routes }), { user, auth });
  act(() => ref.navigate('MenuOverlay'));
  const current = () => ref.getCurrentRoute();
  return { auth, ref, current };
}

