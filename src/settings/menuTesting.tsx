// Test support for the main menu: drawn over a stand-in log in a stack holding every target,
// for a signed-in member, with a mocked authentication context.

import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppUser } from '../foundation/appUser';
import { themeWrapper } from '../foundation/ui/testing';
import { AuthContext } from '../session/AuthProvider';
import { mockAuth } from '../session/screens/testing';
import { UserProvider } from '../session/UserProvider';
import { MenuOverlay } from './MenuOverlay';

/**
 * ParamListBase accepts any route name, which lets the screens be registered from a plain list of
 * strings.
 */
const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * A name must be registered before navigation can reach it, so a new menu destination has to be
 * added here too.
 */
const TARGETS = ['Kinfold', 'Settings', 'Connections', 'Prescription', 'Chart', 'Clinic', 'Trophies', 'Troops', 'About', 'DevSettings', 'Welcome'];

/**
 * The same view serves all the routes, so its testID does not tell which one is open; check the
 * route through current() instead.
 */
function Target() {
  return <View testID="target" />;
}

export function member(id: number) {
  return { id, name: `M${id}` };
}

/**
 * The spread of extra comes last and replaces whole top-level values: passing userSettings in it
 * drops the advanced flag, and passing group drops the group's id unless it is repeated.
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

export function renderMenu(user: AppUser) {
  const auth = mockAuth();
  const ref = createNavigationContainerRef<ParamListBase>();
  const Theme = themeWrapper();
  render(
    <UserProvider initialState={user}>
      <AuthContext.Provider value={auth}>
        <Theme>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName="Conversation">
              <Stack.Screen name="Conversation" component={Target} />
              <Stack.Screen name="MenuOverlay" component={MenuOverlay} />
              {TARGETS.map((name) => (
                <Stack.Screen key={name} name={name} component={Target} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Theme>
      </AuthContext.Provider>
    </UserProvider>,
  );
  // The ref works once the container has mounted, so the menu is opened after the render, with act
  // flushing the update. Conversation stays beneath it in the stack.
  act(() => ref.navigate('MenuOverlay'));
  // A function, so that a test reads the route at the time it asks, after its presses.
  const current = () => ref.getCurrentRoute();
  return { auth, ref, current };
}

