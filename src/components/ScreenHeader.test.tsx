/*
 * Checks the menu ring twice: first as plain functions on names, then through a rendered header
 * inside a real stack navigator. The swipe hook is replaced by one that stores its handlers in a
 * shared object, so a test can fire a swipe without a gesture. Navigation results are read from
 * the container's ref, which `renderHeader` returns after moving from the log to the screen under
 * test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { screenOrientationRecorder } from '#/platform/screenOrientation/index.jest';
import type { MainRouteName, MainStackParamList } from '#/state/navigation/mainRoutes';
import { UserProvider } from '#/state/session/UserProvider';

import { cycleIndex, nextScreen, priorScreen, ScreenHeader, swipeTarget, titleFor } from './ScreenHeader';

const swipes: { onSwipeLeft?: () => void; onSwipeRight?: () => void } = {};
jest.mock('#/platform/swipe', () => ({
  ...jest.requireActual('#/platform/swipe'),
  // Each render of the header overwrites the stored handlers, so a test calls the latest ones. The
  // empty result is spread over the title row and adds nothing to it.
  useSwipe: (h: typeof swipes) => {
    Object.assign(swipes, h);
    return {};
  },
}));

describe('the ring of menu screens', () => {
  // Connections sits at index 2: a step of 1 lands on Prescription, and with insulin hidden the
  // walk goes on to Clinic. DevSettings is not in the ring, so its index is -1 and it behaves as
  // if it stood just before Kinfold and just after About.
  it.each([
    // name, insulin hidden, swipe left opens, swipe right opens
    ['Connections', false, 'Prescription', 'Settings'],
    ['Connections', true, 'Clinic', 'Settings'],
    ['Clinic', true, 'Trophies', 'Connections'],
    ['Clinic', false, 'Trophies', 'Prescription'],
    ['About', false, 'Kinfold', 'Troops'],
    ['Kinfold', false, 'Settings', 'About'],
    ['DevSettings', true, 'Kinfold', 'About'],
  ])('from %s (insulin hidden %s) a left swipe opens %s and a right one %s', (name, hidden, left, right) => {
    expect(swipeTarget(name, 1, hidden)).toBe(left);
    expect(swipeTarget(name, -1, hidden)).toBe(right);
  });

  // With nine entries, (-1 - 1 + 9) % 9 = 7 and (-1 + 1 + 9) % 9 = 0.
  it('keeps the log as a neighbour but never as a swipe target', () => {
    expect(nextScreen('About', false)).toBe('Conversation');
    expect(priorScreen('Kinfold', false)).toBe('Conversation');
    expect(cycleIndex(-1, -1)).toBe(7);
    expect(cycleIndex(-1, 1)).toBe(0);
  });

  // One row for each fallback: an entry's own title, its name when it has no title, and the given
  // name when the ring lacks it.
  it.each([
    ['Prescription', 'Dosing and Prescription'],
    ['Troops', 'Troops'],
    ['DevSettings', 'DevSettings'],
  ])('titles %s as %s', (name, title) => expect(titleFor(name)).toBe(title));
});

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The log is the first route and the tested screen is pushed on top, which gives a replace or a
 * pop something to return to. The filter keeps `name` from being registered twice, which the
 * navigator refuses.
 */
function renderHeader(name: MainRouteName, hideInsulinFeatures: boolean) {
  const ref = createNavigationContainerRef<MainStackParamList>();
  const Theme = themeWrapper();
  const Host = () => <ScreenHeader name={name} />;
  const Plain = () => <View testID="plain" />;
  const user = { id: 7, gid: 3, hideInsulinFeatures, group: { id: 3 } } as unknown as AppUser;
  render(
    <UserProvider initialState={user}>
      <Theme>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Conversation">
            <Stack.Screen name="Conversation" component={Plain} />
            <Stack.Screen name={name} component={Host} />
            {(['Settings', 'Prescription', 'Clinic', 'Kinfold', 'About'] as const).filter((n) => n !== name).map((n) => (
              <Stack.Screen key={n} name={n} component={Plain} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Theme>
    </UserProvider>,
  );
  act(() => ref.navigate(name));
  return ref;
}

describe('ScreenHeader', () => {
  it.each([
    [false, 'Prescription'],
    [true, 'Clinic'],
  ])('a left swipe with insulin hidden %s replaces the screen with %s, passing only the animation', (hidden, target) => {
    const ref = renderHeader('Connections', hidden);
    expect(screen.getByText('Devices and Integrations')).toBeTruthy();
    act(() => swipes.onSwipeLeft?.());
    // A replace swaps the top route, so the stack stays two deep; a push would leave three names
    // here.
    const routes = ref.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['Conversation', target]);
    expect(routes[1]?.params).toEqual({ animationTypeForReplace: 'push' });
  });

  it('the back arrow locks the orientation and then returns to the log', async () => {
    screenOrientationRecorder.clear();
    const ref = renderHeader('Settings', false);
    // The arrow navigates only after the lock's promise settles. The async `act` lets that chain
    // run before the route is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('screen-header-back'));
    });
    expect(screenOrientationRecorder.calls).toEqual([{ kind: 'lockPortraitUp' }]);
    expect(ref.getCurrentRoute()?.name).toBe('Conversation');
  });
});
