/*
 * Renders the main stack inside a light theme, a user record, a mocked auth context and a
 * navigation container, then checks which screen opens and when the splash hides. The jest doubles
 * for splash and orientation hold state outside the tree, so it is reset around each test. Fake
 * timers let a test stop just short of the forced hide. The last two tests draw nothing: they
 * check the route choice and the route table directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/appUser';
import { initializeHideSplashScreen } from '#/foundation/splashScreen';
import { themeWrapper } from '#/foundation/testing/themed';
import { resetPushTokenForTests } from '#/platform/pushToken/index.jest';
import { setDeviceOrientationForTests } from '#/platform/screenOrientation/index.jest';
import { splashScreenRecorder } from '#/platform/splashScreen/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { UserProvider } from '#/state/session/UserProvider';

import { initialMainRoute, MAIN_ROUTES, MainStackScreens, SPLASH_FORCE_HIDE_MILLIS } from './MainStackScreens';

// Jest hoists this call above the imports, so the factory must fetch `Text` itself instead of
// using an imported one.
jest.mock('#/app/screens/ConversationScreen', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ConversationScreen: () => <T testID="conversation-route">log</T> };
});
// The header's parts draw nothing here: this is about the stack around them.
jest.mock('#/header/HeaderCenter', () => ({ HeaderCenter: () => null }));
jest.mock('#/header/HeaderLeft', () => ({ HeaderLeft: () => null }));
jest.mock('#/header/HeaderRightCgm', () => ({ HeaderRightCgm: () => null }));
jest.mock('#/charts/BglChart', () => jest.requireActual('#/charts/testing/bglChartStandIn').bglChartModuleStandIn());

/**
 * `logout` has to return a promise, because the notice's button chains `.catch` on the result.
 */
const auth = { logout: jest.fn(async () => {}), setUserDeviceTokenId: jest.fn(async () => {}) };
/**
 * A group together with a gid other than -1 counts as a current member, so the navigator is drawn
 * and not the notice.
 */
const member = { id: 5, gid: 7, group: { id: 7, name: 'Alex' } } as unknown as AppUser;
const hides = () => splashScreenRecorder.calls.filter((c) => c.kind === 'hide').length;

const Theme = themeWrapper('light');

/**
 * Kept apart from `render` so that a rerender can pass the same element structure with another
 * user; React then updates the mounted stack and keeps its state.
 */
function tree(user: AppUser) {
  return (
    <Theme>
      <UserProvider initialState={user}>
        <AuthContext.Provider value={auth as unknown as AuthContextValue}>
          <NavigationContainer>
            <MainStackScreens />
          </NavigationContainer>
        </AuthContext.Provider>
      </UserProvider>
    </Theme>
  );
}

const renderStack = (user: AppUser) => render(tree(user));

beforeEach(() => {
  // Must come before any render, or the stack would schedule its forced hide on the real clock.
  jest.useFakeTimers();
  resetPushTokenForTests();
  splashScreenRecorder.clear();
  initializeHideSplashScreen();
  auth.logout.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // A landscape left over from one test would change the opening route of the next.
  setDeviceOrientationForTests(undefined);
});

describe('MainStackScreens', () => {
  it('a member removed from the Kinfold sees only the notice, the splash gone at once; its button signs out', async () => {
    renderStack({ ...member, group: null } as AppUser);
    // An empty async `act` lets effects and settled promises finish before the assertions.
    await act(async () => {});
    expect(screen.getByText('You were removed from this Kinfold.')).toBeTruthy();
    expect(screen.queryByTestId('conversation-route')).toBeNull();
    expect(hides()).toBe(1);
    fireEvent.press(screen.getByText('Sign out'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Passing the full 2500 ms without a second hide shows that no forced-hide timer was set for a
    // removed member.
    await act(async () => jest.advanceTimersByTime(SPLASH_FORCE_HIDE_MILLIS));
    expect(hides()).toBe(1);
  });

  it('opens the log in portrait, and forces the splash away 2.5 s after drawing', async () => {
    renderStack(member);
    await act(async () => {});
    expect(screen.getByTestId('conversation-route')).toBeTruthy();
    // Taken as a baseline, so the test doesn't depend on how many hides happened while drawing.
    const afterHeader = hides();
    await act(async () => jest.advanceTimersByTime(SPLASH_FORCE_HIDE_MILLIS - 1));
    expect(hides()).toBe(afterHeader);
    await act(async () => jest.advanceTimersByTime(1));
    // Not an exact count: each drawing sets its own timer, so more than one may fire at this
    // moment.
    expect(hides()).toBeGreaterThan(afterHeader);
  });

  it('starts on the chart in landscape on a phone, and keeps the route when turned', async () => {
    setDeviceOrientationForTests('landscape');
    const view = renderStack(member);
    await act(async () => {});
    expect(screen.getByTestId('chart-screen')).toBeTruthy();
    // The opening route sits in state set at mount, so neither the turn nor the new user object
    // may move the stack to the log.
    act(() => setDeviceOrientationForTests('portrait'));
    view.rerender(tree({ ...member, name: 'turned' } as AppUser));
    await act(async () => {});
    expect(screen.getByTestId('chart-screen')).toBeTruthy();
    expect(screen.queryByTestId('conversation-route')).toBeNull();
  });

  it.each([
    [-1, 'portrait', false, 'NoGroups'],
    [7, 'portrait', true, 'Conversation'],
    [7, 'landscape', true, 'Station'],
    [7, 'landscape', false, 'Chart'],
  ] as const)('gid %s, %s, tablet %s starts on %s', (gid, orientation, pad, route) => {
    expect(initialMainRoute(gid, orientation, pad)).toBe(route);
  });

  it('registers the 21 routes; the prescription and the clinic keep the back swipe off, the camera opens without transition', () => {
    // The total includes the three developer routes, so it holds only where `devToolsScreens` is
    // present; without them the table has 18.
    expect(MAIN_ROUTES).toHaveLength(21);
    const options = (name: string) => MAIN_ROUTES.find((r) => r.name === name)?.options;
    expect(options('Prescription')?.gestureEnabled).toBe(false);
    expect(options('Clinic')?.gestureEnabled).toBe(false);
    expect(options('Camera')?.animation).toBe('none');
    expect(options('MenuOverlay')).toMatchObject({ presentation: 'transparentModal', animation: 'fade', headerShown: true });
  });
});
