/*
 * Checks the menu first through its two pure helpers, then by pressing entries in a rendered
 * navigator and reading which route is current. Storage, the toast recorder and the reactive
 * variables are shared by the whole module, so they are reset before each test. The sign-out cases
 * run on fake timers, because the logout call comes a moment after the stack has been reset.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { toastRecorder } from '#/platform/toast/index.jest';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';
import { isLoggingOutVar } from '#/state/ui/sharedState';

import { kinfoldPictures, simpleMenuEntries } from './MenuOverlay';
import { member, menuUser, renderMenu } from './testing/mainMenu';


// The hidden-captions flag lives in storage; left over from one test it would remove the captions
// and move the sign-out button in the next.
beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
  settingsTabNameVar('Kinfold');
  isLoggingOutVar(false);
});

describe('the entries', () => {
  it.each([
    [false, ['Profile', 'Kinfold', 'Settings', 'Devices', 'Dosing', 'Chart', 'Clinic', 'Trophies', 'Troops', 'Help']],
    [true, ['Profile', 'Kinfold', 'Settings', 'Devices', 'Chart', 'Clinic', 'Trophies', 'Troops', 'Help']],
  ])('the simple list with insulin features hidden %s', (hidden, titles) => {
    expect(simpleMenuEntries(hidden).map((e) => e.title)).toEqual(titles);
  });

  // The user is 7 and the icon size 24. Up to five members overlap by half an icon, 12; the row
  // with six members goes to two thirds, 16. The user and the PWD never appear among the others,
  // even when they are the same person, as in the last row.
  it.each([
    [[7, 8, 9], 9, [8], 12],
    [[7, 8, 9, 10, 11, 12], 9, [8, 10, 11, 12], 16],
    [[7, 8], undefined, [8], 12],
    [[7, 8], 7, [8], 12],
  ])('members %j with PWD %s: others %j overlapping by %s', (ids, pwdId, others, overlap) => {
    const user = { id: 7, kinfold: ids.map(member), ddUser: pwdId ? { user: { id: pwdId } } : null };
    const pictures = kinfoldPictures(user, 24);
    expect(pictures.others.map((m) => m.id)).toEqual(others);
    expect(pictures.pwd?.id).toBe(pwdId);
    expect(pictures.overlap).toBe(overlap);
  });

  it('the grid leaves out the insulin buttons without insulin delivery, and "Hide menu help" hides the captions', () => {
    // Two separate settings are at work: the group's 'NONE' removes the Pen | Pump button, and
    // hideInsulinFeatures removes Table, Meal and Basal. Meds depends on neither and stays.
    renderMenu(menuUser({ hideInsulinFeatures: true, group: { id: 3, insulinDelivery: 'NONE' } }, true));
    expect(screen.getByTestId('menu-overlay-grid')).toBeTruthy();
    for (const id of ['menu-overlay-pen-pump', 'menu-overlay-rx-table', 'menu-overlay-rx-meal', 'menu-overlay-rx-basal']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('menu-overlay-rx-meds')).toBeTruthy();
    expect(screen.getByText('Devices and Integrations')).toBeTruthy();
    // opened over the log: no tap-back hint
    expect(screen.queryByText('Tap back for Tavelo Event Log (TEV)')).toBeNull();
    // While the captions show, sign-out sits in the help row under another test id; this one
    // appears only once they are hidden.
    expect(screen.queryByTestId('menu-overlay-sign-out')).toBeNull();

    fireEvent.press(screen.getByTestId('menu-overlay-dismiss-help'));
    expect(mmkvStorage.getBoolean(storageKeys.suppressMenuOverlayHelp)).toBe(true);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Long press menu to restore help.']);
    expect(screen.queryByText('Devices and Integrations')).toBeNull();
    expect(screen.getByTestId('menu-overlay-sign-out')).toBeTruthy();
  });
});

describe('the targets', () => {
  it.each([
    [false, 'menu-overlay-settings-simple', 'Settings', { startTab: 'User', screen: 'User' }],
    [false, 'menu-overlay-devices-simple', 'Connections', {}],
    [false, 'menu-overlay-profile-simple', 'Kinfold', { openProfile: true }],
    [true, 'menu-overlay-pen-pump', 'Connections', { startTab: 'Pen | Pump', screen: 'Pen | Pump' }],
    [true, 'menu-overlay-sharing', 'Clinic', { startTab: 'Share', screen: 'Share' }],
    [true, 'menu-overlay-troops', 'Troops', { startTab: 'AddTroop' }],
  ])('advanced %s: %s opens %s with %j', (advanced, id, name, params) => {
    // The Settings entry opens the tab held in this variable, so the first row expects 'User' and
    // not the 'Kinfold' set before each test.
    settingsTabNameVar('User');
    const { current } = renderMenu(menuUser({}, advanced));
    fireEvent.press(screen.getByTestId(id));
    expect(current()).toMatchObject({ name, params });
  });

  it('the profile entry asks the Kinfold screen for the profile; a target already in the stack is returned to', () => {
    const { ref, current } = renderMenu(menuUser());
    fireEvent.press(screen.getByTestId('menu-overlay-profile-simple'));
    expect(mmkvStorage.getBoolean('kinfoldsForceOpenProfile')).toBe(true);
    // Puts a second menu on top of Kinfold, so the next press finds Kinfold already in the stack.
    act(() => ref.navigate('MenuOverlay'));
    fireEvent.press(screen.getByTestId('menu-overlay-kinfold-simple'));
    // Returning replaces the earlier openProfile: true, so the profile is not asked for again.
    expect(current()).toMatchObject({ name: 'Kinfold', params: { openProfile: false } });
    // One Kinfold is left and the second menu is gone: the stack was popped to it, not extended.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Conversation', 'MenuOverlay', 'Kinfold']);
  });

  it('the Kinfold tile takes touches on its member pictures as its own', async () => {
    const { current } = renderMenu(menuUser({}, true));
    const picture = within(screen.getByTestId('menu-overlay-kinfold')).getAllByTestId('user-picture')[0]!;
    // userEvent is used here because, unlike a bare fireEvent call on a handler, it plays the
    // whole touch sequence on the picture and respects pointerEvents.
    await userEvent.setup().longPress(picture);
    expect(toastRecorder.calls).toEqual([]);
    await userEvent.setup().press(picture);
    expect(current()).toMatchObject({ name: 'Kinfold', params: { openProfile: false } });
  });

  it('a long press on Help opens the developer page', () => {
    const { current } = renderMenu(menuUser());
    fireEvent(screen.getByTestId('menu-overlay-help-simple'), 'longPress');
    expect(current()?.name).toBe('DevSettings');
  });
});

describe('signing out', () => {
  // Lets the test look at the moment between the stack reset and the logout call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['press', false],
    ['longPress', true],
  ])('confirming by %s resets to the welcome screen, then logs out with revoke %s', (how, revoke) => {
    const { auth, current } = renderMenu(menuUser());
    fireEvent.press(screen.getByTestId('menu-overlay-with-help-sign-out-simple'));
    fireEvent(screen.getByText('OK'), how);
    expect(isLoggingOutVar()).toBe(true);
    expect(current()?.name).toBe('Welcome');
    // The order matters: the main screens are gone before logout starts, so none of them renders
    // while the user is being removed.
    expect(auth.logout).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(auth.logout).toHaveBeenCalledWith(revoke);
  });

  it('a long press on sign-out resets the cache, and says so only once it has', async () => {
    // The first reset fails and the second succeeds, so one test covers both outcomes.
    const resetStore = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    setClient({ resetStore } as never);
    const { auth } = renderMenu(menuUser());
    fireEvent(screen.getByTestId('menu-overlay-with-help-sign-out-simple'), 'longPress');
    // An empty async act gives the rejected promise time to reach its handler; without it the
    // empty toast list would prove nothing.
    await act(async () => undefined);
    expect(toastRecorder.calls).toEqual([]);
    fireEvent(screen.getByTestId('menu-overlay-with-help-sign-out-simple'), 'longPress');
    await act(async () => undefined);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Cache has been reset']);
    // The long press must not also count as a sign-out.
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
