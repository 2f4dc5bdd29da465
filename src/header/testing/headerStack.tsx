// Test support for the header: its parts on the screens of a small stack, inside the readings,
// IOB/FOB and sync contexts, an authentication context and a status tray handle the test sees.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { AppUser } from '#/foundation/appUser';
import { HeaderCenter } from '#/header/HeaderCenter';
import { HeaderLeft } from '#/header/HeaderLeft';
import { HeaderRightCgm } from '#/header/HeaderRightCgm';
import { headerTree, type HeaderTree } from '#/readings/testing/headerFixtures';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';

/**
 * Narrows the handle's actions to jest mocks, so a test can assert on their calls without casts.
 */
export interface FakeTray extends DdsHandle {
  open: jest.Mock;
  close: jest.Mock;
  setActiveDdsTab: jest.Mock;
  toggle: jest.Mock;
}

/**
 * The state is fixed by the arguments: open and close only record their calls, and isOpen keeps
 * its first answer. To test another state, make another tray.
 */
export function fakeTray(isOpen = false, tab: unknown = 2): FakeTray {
  return { isOpen: () => isOpen, activeDdsTab: () => tab, open: jest.fn(), close: jest.fn(), toggle: jest.fn(), setActiveDdsTab: jest.fn() };
}

/**
 * Only two functions have defaults; the cast hides that the rest of the context is undefined. A
 * test passes what else it needs in extra, which wins over the defaults.
 */
export function fakeAuth(extra: Partial<AuthContextValue> = {}): AuthContextValue {
  return { switchGroup: jest.fn(async () => true), refetchUser: jest.fn(async () => {}), ...extra } as unknown as AuthContextValue;
}

const Stack = createNativeStackNavigator();
/**
 * A route name given to headerOnRoutes has to be one of these, as the navigator knows no others.
 */
const SCREENS = ['Conversation', 'Chart', 'Camera', 'Settings', 'MenuOverlay'];

/**
 * canGoBack is always true here, even on a stack of one route.
 */
function HeaderParts({ gid }: { gid: number }) {
  return (
    <>
      <HeaderLeft groupId={gid} canGoBack />
      <HeaderCenter groupId={gid} />
      <HeaderRightCgm groupId={gid} />
    </>
  );
}

/** The header's three parts on the last of `routes` (the others show their name). */
export function headerOnRoutes(
  routes: string[],
  user: AppUser,
  options: HeaderTree & { tray?: DdsHandle | null; auth?: AuthContextValue } = {},
): ReactElement {
  const ddsRef = createRef<DdsHandle>();
  ddsRef.current = options.tray ?? null;
  const current = routes[routes.length - 1];
  // Makes a new component type per call, so the screens keep their state while one returned tree
  // is re-rendered, but a tree from a second headerOnRoutes call would mount them anew.
  const screen = (name: string) =>
    function Screen() {
      return name === current ? <HeaderParts gid={user.gid} /> : <Text>{`screen ${name}`}</Text>;
    };
  // The stack starts with the last route on top: Conversation, Chart gives index 1. Names double
  // as keys, so a route can appear only once.
  return headerTree(
    <AuthContext.Provider value={options.auth ?? fakeAuth()}>
      <HeaderContext.Provider value={{ ddsRef }}>
        <NavigationContainer initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name, key: name })) }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {SCREENS.map((name) => (
              <Stack.Screen key={name} name={name} component={screen(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </HeaderContext.Provider>
    </AuthContext.Provider>,
    user,
    options,
  );
}
