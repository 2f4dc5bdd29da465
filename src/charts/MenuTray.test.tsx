/*
 * Renders the menu inside a theme, a user, a session and a navigation object made of mocks, then
 * presses buttons by their accessible names and checks the calls that come out. `renderMenu`
 * supplies the mocks, and the module-level variables that the menu reads are set back before each
 * test. The cases cover the destinations, the layout of the pictures, signing out and the
 * developer settings. `navigateReset` is also tested alone, without rendering.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as analytics from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import * as environment from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { themeWrapper } from '#/foundation/testing/themed';
import { AuthContext } from '#/session/AuthProvider';
import { UserProvider } from '#/state/session/UserProvider';
import { navigateReset, settingsTabNameVar, troopsTabNameVar } from '#/state/ui/menuNavigation';
import { isLoggingOutVar } from '#/state/ui/sharedState';

import { memberPictureLayout, MenuTray } from './MenuTray';

const Theme = themeWrapper('light');

/**
 * Ids run from 1 to n. The signed-in user is id 1 and the PWD is id 2 by default, so both belong
 * to any list of two or more.
 */
function members(n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Member ${i + 1}` }));
}

/**
 * `route` becomes the only route in the fake navigation state and therefore the current one. A
 * null `pwd` leaves the user without a `ddUser`.
 */
function renderMenu({ route = 'Conversation', kinfold = members(4), pwd = 2 }: { route?: string; kinfold?: { id: number; name: string }[]; pwd?: number | null } = {}) {
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(() => 'reset'),
    getState: () => ({ index: 0, routes: [{ name: route }] }),
  };
  const logout = jest.fn(() => Promise.resolve());
  const user = { id: 1, gid: 1, group: { id: 1 }, ddUser: pwd ? { user: { id: pwd } } : null, kinfold } as unknown as AppUser;
  render(
    <Theme>
      <UserProvider initialState={user}>
        <AuthContext.Provider value={{ logout } as never}>
          <NavigationContext.Provider value={navigation as never}>
            <MenuTray />
          </NavigationContext.Provider>
        </AuthContext.Provider>
      </UserProvider>
    </Theme>,
  );
  return { navigation, logout };
}

// These variables outlive a single test: the sign-out cases leave the logging-out flag true, and
// the tab cases change the start tabs that the table below expects.
beforeEach(() => {
  settingsTabNameVar('Kinfold');
  troopsTabNameVar('AddTroop');
  isLoggingOutVar(false);
});

describe('MenuTray', () => {
  it.each([
    [t('Profile'), 'Kinfold', { openProfile: true }],
    [t('Kinfold'), 'Kinfold', { openProfile: false }],
    [t('Settings'), 'Settings', { startTab: 'Kinfold' }],
    [t('CGM'), 'Connections', { startTab: 'CGM' }],
    [t('Pen | Pump'), 'Connections', { startTab: 'Pen | Pump' }],
    [t('Data'), 'Connections', { startTab: 'Other' }],
    [t('Prescription'), 'Prescription', { startTab: 'Table' }],
    [t('Meal'), 'Prescription', { startTab: 'Meal' }],
    [t('Basal'), 'Prescription', { startTab: 'Basal' }],
    [t('Doctor'), 'Clinic', { startTab: 'Doctor' }],
    [t('Trophies'), 'Trophies', undefined],
    [t('Troops'), 'Troops', { startTab: 'AddTroop' }],
    [t('Help'), 'About', undefined],
  ])('%s opens %s', (name, route, params) => {
    const { navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so a destination without params must be called with its
    // name alone.
    expect(navigation.navigate.mock.calls[0]).toEqual(params ? [route, params] : [route]);
  });

  it('opens the last settings and troops tabs, and reports the troops press', () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    settingsTabNameVar('Widgets');
    // An empty tab name stands for no remembered tab, and the menu must then fall back to
    // `AddTroop`.
    troopsTabNameVar('');
    const { navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: t('Settings') }));
    fireEvent.press(screen.getByRole('button', { name: t('Troops') }));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Settings', { startTab: 'Widgets' }],
      ['Troops', { startTab: 'AddTroop' }],
    ]);
    expect(track).toHaveBeenCalledWith('SWNA_Troops');
    track.mockRestore();
  });

  it('does nothing for the own picture on the Kinfold screen', () => {
    const { navigation } = renderMenu({ route: 'Kinfold' });
    fireEvent.press(screen.getByRole('button', { name: t('Profile') }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Six members is the first size that gets the larger overlap, so the two rows sit on either side
  // of the limit.
  it.each([
    [6, 16],
    [5, 12],
  ])('a Kinfold of %d overlaps the pictures by %d, the PWD pictured once and larger', (n, overlap) => {
    renderMenu({ kinfold: members(n), pwd: 2 });
    const layout = memberPictureLayout(members(n), 1, 2);
    expect(layout.overlap).toBe(overlap);
    expect(layout.others.map((m) => m.id)).toEqual(members(n).map((m) => m.id).filter((id) => id !== 1 && id !== 2));
    const row = screen.getByTestId('menu-kinfold-pictures');
    const pictures = row.children.filter((c) => typeof c !== 'string');
    // The user is left out and the PWD appears once: with six members, ids 3 to 6 plus the PWD
    // make five pictures.
    expect(pictures).toHaveLength(n - 1);
    // The PWD comes last in the row, so this also checks that the larger picture is pulled left by
    // the same overlap as the small ones.
    const last = pictures[pictures.length - 1] as { props: { style?: unknown; userId?: number } };
    expect(StyleSheet.flatten(last.props.style as never)).toMatchObject({ marginLeft: -overlap });
  });

  it.each([
    ['press', false],
    ['long press', true],
  ])('signs out on a %s of ok: spinner, Welcome, then logout 100 ms later', (how, revoke) => {
    // The fake clock has to be installed before the press, or the delay would be scheduled on the
    // real one.
    jest.useFakeTimers();
    const { navigation, logout } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: t('Sign out') }));
    expect(screen.getByText(t('Are you sure you want to sign out?'))).toBeTruthy();
    const ok = screen.getByRole('button', { name: t('ok') });
    if (how === 'press') fireEvent.press(ok);
    else fireEvent(ok, 'longPress');
    expect(isLoggingOutVar()).toBe(true);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Welcome' }] });
    // Stopping at 99 ms and then adding one pins the delay to exactly 100 ms. The spinner flag and
    // the move to Welcome are checked earlier, before any time has passed.
    act(() => jest.advanceTimersByTime(99));
    expect(logout).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The argument tells the two gestures apart: a press passes false and a long press true.
    expect(logout).toHaveBeenCalledWith(revoke);
    jest.useRealTimers();
  });

  it('cancel hides the confirmation and signs nobody out', () => {
    const { logout, navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: t('Sign out') }));
    fireEvent.press(screen.getByRole('button', { name: t('Cancel') }));
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw.
    expect(screen.queryByText(t('Are you sure you want to sign out?'))).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['development', true],
    ['staging', true],
    ['production', false],
  ] as const)('a long press on Help in %s opens the developer settings: %s', (channel, offered) => {
    // The menu reads the channel while rendering, so the spy must be in place before `renderMenu`.
    const spy = jest.spyOn(environment, 'getReleaseChannel').mockReturnValue(channel);
    const { navigation } = renderMenu();
    fireEvent(screen.getByRole('button', { name: t('Help') }), 'longPress');
    expect(navigation.navigate.mock.calls).toEqual(offered ? [['DevSettings']] : []);
    spy.mockRestore();
  });
});

describe('navigateReset', () => {
  it('replaces the history by one route and returns what reset returns', () => {
    const reset = jest.fn(() => 42);
    // The arbitrary 42 shows that the result of `reset` is passed through unchanged.
    expect(navigateReset('Welcome', { reset })).toBe(42);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Welcome' }] });
  });
});
