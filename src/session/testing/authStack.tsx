// Tests of the sign-in stack's screens: the screens under test in a real stack, every
// other route a probe that records the parameters it was opened with, a fake GraphQL
// client, the user state, a stand-in authentication context and the error toast.

import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import type { ScreenRoute } from '#/components/testing/renderScreen';
import { mmkvStorage } from '#/foundation/mmkv';
import { themeWrapper } from '#/foundation/testing/themed';
import { nullUser, type AppUser } from '#/foundation/theUser';
import { ErrorProvider } from '#/foundation/ui/ErrorProvider';
import { resetModuleState } from '#/platform/moduleState';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { ToastHost } from '#/platform/ToastHost';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { isSecretHandle, revealSecret } from '#/session/routeSecrets';
import type { AuthRouteName, AuthStackParamList } from '#/state/navigation/signInRoutes';
import { UserProvider } from '#/state/session/UserProvider';

export { fakeJwt } from './sessionTree';

/**
 * Each name here gets a probe screen unless the test brings its own screen of that name. A route
 * in neither list is unknown to the navigator, so a move to it opens nothing and leaves no visit.
 */
const PROBED: AuthRouteName[] = [
  'DeeplinkWelcome',
  'SignUpWithEmail',
  'CheckEmail',
  'EnterName',
  'Welcome',
  'AcceptInvitation',
  'ScanInvitationQrCode',
  'MeWhoHelp',
  'Auth',
  'PrivacyAndSafetyOverview',
];

/** Every opening of a probe route, in order, with its parameters. */
export const probeVisits: { name: string; params: Record<string, unknown> | undefined }[] = [];

/**
 * Drawing does no recording: visits are noted by the container's state listener in
 * renderAuthScreens, so a redraw of a probe adds none.
 */
function Probe({ route }: NativeStackScreenProps<AuthStackParamList>) {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

/**
 * The newest visit wins: after openings of Welcome with { a: 1 } and then { a: 2 }, the answer is
 * { a: 2 }. Undefined means either that the route was never opened or that it was opened without
 * parameters; probeVisits tells the two apart.
 */
export function lastVisit(name: string): Record<string, unknown> | undefined {
  // The copy matters because reverse works in place and would turn the shared record around for
  // later readers.
  return [...probeVisits].reverse().find((v) => v.name === name)?.params;
}

/** A visit's parameters with held tokens revealed. */
export function revealed(params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!params) return params;
  // Only top-level values are looked at; a handle nested inside an object or list stays a handle.
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, isSecretHandle(v) ? revealSecret(v) : v]));
}

export function resetAuthStackTestState(): void {
  mmkvStorage.clearAll();
  clearAllRecorders();
  void resetModuleState();
  // Emptied in place, since tests import this very array and would go on reading the old one if it
  // were replaced.
  probeVisits.length = 0;
}

export type ScreenUnderTest = ScreenRoute<AuthStackParamList>;

/**
 * Everything is optional. Without a user the tree starts from nullUser, and without handlers the
 * fake client gets none, not even the feature probability answer that renderInSession adds.
 */
export interface RenderOptions {
  /** The first screen's parameters. */
  initialParams?: object;
  handlers?: Record<string, FakeHandler>;
  user?: AppUser;
  /**
   * Operations left out are undefined despite the type, because the value is cast when it is
   * provided; a screen that calls one of them throws. Give each operation the screen under test
   * will use.
   */
  auth?: Partial<AuthContextValue>;
}

/**
 * Made once for the module, so that its component types stay the same across renders; a navigator
 * made while drawing would be remounted each time.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Called as a plain function and not drawn as a component, because a navigator accepts only
 * Screen, Group or fragment elements as its direct children.
 */
function screenUnderTest<N extends AuthRouteName>(s: ScreenRoute<AuthStackParamList, N>, initialParams: object | undefined) {
  // A test may open a screen with parameters its route does not take, as a stored road can.
  return <Stack.Screen key={s.name} name={s.name} component={s.component} initialParams={initialParams as Partial<AuthStackParamList[N]> | undefined} />;
}

/**
 * Draws the given screens with the first one open and returns the fake client for checks on its
 * operations. Only the first screen receives initialParams; the others take theirs from the
 * navigation that opens them.
 */
export function renderAuthScreens(screens: ScreenUnderTest[], options: RenderOptions = {}): { fake: FakeApollo; ui: ReturnType<typeof render> } {
  const fake = createFakeApollo(options.handlers ?? {});
  // The same client serves the Apollo provider and code that fetches it from the holder, so both
  // reach one set of handlers.
  setClient(fake.client);
  const Theme = themeWrapper('light');
  // These names decide two things: which probes are left out, as a navigator refuses two screens
  // of one name, and which state changes are not recorded as visits.
  const own = new Set<string>(screens.map((s) => s.name));
  const first = screens[0];
  if (!first) throw new Error('renderAuthScreens needs a screen');
  const ui = render(
    <ApolloProvider client={fake.client}>
      <Theme>
        <ErrorProvider>
          <UserProvider initialState={options.user ?? nullUser}>
            <AuthContext.Provider value={(options.auth ?? {}) as AuthContextValue}>
              <NavigationContainer
                onStateChange={(state) => {
                  // The focused route sits at state.index. The listener runs on changes only, so
                  // the screen shown at the start is not reported, while coming back to a probe
                  // counts as one more visit.
                  const route = state?.routes[state.index];
                  if (route && !own.has(route.name)) probeVisits.push({ name: route.name, params: route.params as Record<string, unknown> | undefined });
                }}
              >
                <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
                  {screens.map((s, i) => screenUnderTest(s, i === 0 ? options.initialParams : undefined))}
                  {PROBED.filter((n) => !own.has(n)).map((n) => (
                    <Stack.Screen key={n} name={n} component={Probe} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <ToastHost />
            </AuthContext.Provider>
          </UserProvider>
        </ErrorProvider>
      </Theme>
    </ApolloProvider>,
  );
  return { fake, ui };
}
