// Tests of the sign-in screens: a navigation handle that records moves, an
// authentication context of mocks, and the screen drawn inside both.

import type { ComponentType } from 'react';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import type { AuthRouteName, AuthScreenProps } from '#/state/navigation/signInRoutes';

import { renderInSession } from './sessionTree';


/**
 * The moves are bare mocks: calling navigate or goBack is recorded but changes neither focus nor
 * what is drawn. A test that needs the screen to lose or regain focus calls blur or focus itself.
 */
export function mockNavigation() {
  // As these are sets, a listener added twice for one event is called once.
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  // The screen starts in focus, but no focus listener is told so; listeners hear only later calls
  // of focus and blur.
  let focused = true;
  const tell = (event: 'focus' | 'blur') => {
    // Set before the listeners run, so that one asking isFocused gets the new state.
    focused = event === 'focus';
    listeners[event].forEach((listener) => listener());
  };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    reset: jest.fn(),
    isFocused: jest.fn(() => focused),
    addListener: jest.fn((event: 'focus' | 'blur', listener: () => void) => {
      // Only the two events above have a set; subscribing to another event name would throw here.
      listeners[event].add(listener);
      // Handing back the remover, as React Navigation does, lets an effect return it as its
      // cleanup.
      return () => listeners[event].delete(listener);
    }),
    /** The stack moves on from the screen (another screen over it, or back from it). */
    blur: () => tell('blur'),
    /** The screen comes into view again. */
    focus: () => tell('focus'),
  };
}
export type MockNavigation = ReturnType<typeof mockNavigation>;

/**
 * Overrides are spread last and replace the defaults. The asynchronous defaults resolve to
 * undefined, except switchGroup, which resolves to true.
 */
export function mockAuth(overrides: Partial<AuthContextValue> = {}): jest.Mocked<AuthContextValue> {
  const ops = {
    setUser: jest.fn(),
    loginWithIds: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    switchGroup: jest.fn(async () => true),
    changeName: jest.fn(async () => undefined),
    setPicture: jest.fn(async () => undefined),
    setUserSettings: jest.fn(async () => undefined),
    setUserDeviceTokenId: jest.fn(async () => undefined),
    changePhoneNumber: jest.fn(async () => undefined),
    setTimezone: jest.fn(async () => undefined),
    jwtForLoginSso: jest.fn(async () => undefined),
    loginJwt: jest.fn(async () => undefined),
    refetchUser: jest.fn(async () => undefined),
    jwtOptionsForLoginSso: jest.fn(async () => undefined),
    ...overrides,
  };
  return ops as unknown as jest.Mocked<AuthContextValue>;
}

/**
 * The default mocks are made anew on each call, so calls recorded in one render don't show up in
 * the next. They are returned for the test to check.
 */
export function renderScreen<R extends AuthRouteName>(
  Screen: ComponentType<AuthScreenProps<R>>,
  params: Record<string, unknown> | undefined,
  { handlers = {}, auth = mockAuth(), navigation = mockNavigation() }: { handlers?: Record<string, FakeHandler>; auth?: AuthContextValue; navigation?: MockNavigation } = {},
) {
  // The name is fixed whatever screen is drawn, so code that reads route.name sees 'Screen'. No
  // navigation container surrounds the screen; it gets its navigation through props alone.
  const route = { key: 'route-1', name: 'Screen', params };
  const props = { navigation, route } as unknown as AuthScreenProps<R>;
  const session = renderInSession(
    <AuthContext.Provider value={auth}>
      <Screen {...props} />
    </AuthContext.Provider>,
    handlers,
  );
  return { ...session, navigation, auth };
}
