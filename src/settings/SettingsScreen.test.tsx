/*
 * Checks which settings tabs exist and open, and when the screen's edits are sent to the server.
 * The first group calls the tab functions directly and then reads the labels of a rendered screen.
 * The second drives a whole screen through opening, pressing and leaving, and compares the full
 * list of sent mutations, so a surplus request fails as surely as a lacking one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GID, testUser } from '#/components/testing/panels';
import { emitAppStateForTests } from '#/platform/appState/index.jest';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { firstSettingsTab, settingsTabs, WIDGETS_TAB_LABEL } from './SettingsScreen';
import { renderSettings, settle } from './testing/settingsScreen';

// The remembered tab lives outside the components and would carry over from one test to the next.
beforeEach(() => settingsTabNameVar('Kinfold'));

describe('the tabs', () => {
  it.each([
    [false, ['Kinfold', 'User', 'Widgets']],
    [true, ['Kinfold', 'User', 'Notifs', 'Widgets']],
  ])('on iPhone %s: %j', (ios, tabs) => expect(settingsTabs(ios)).toEqual(tabs));

  // In the last row Notifs is asked for but Android has no such tab. The result is the first tab,
  // not the remembered User: the remembered one counts only when none is asked for.
  it.each([
    ['User', 'Kinfold', 'User'],
    [undefined, 'Widgets', 'Widgets'],
    ['Notifs', 'User', 'Kinfold'],
  ] as const)('start tab %s with %s remembered opens %s on Android', (start, remembered, opened) => {
    expect(firstSettingsTab(settingsTabs(false), start, remembered)).toBe(opened);
  });

  it('each tab is read by a name in words, the pictured one too', async () => {
    const view = renderSettings(testUser());
    await view.open({});
    // The route name stays User while the tab is read as App, so the test ids and the spoken names
    // differ here.
    const names = ['Kinfold', 'User', 'Widgets'].map((tab) => screen.getByTestId(`settings-tab-${tab}`).props.accessibilityLabel);
    expect(names).toEqual(['Kinfold', 'App', 'Widgets']);
    expect(screen.getAllByText(WIDGETS_TAB_LABEL).length).toBeGreaterThan(0);
  });
});

describe('leaving the screen', () => {
  it('stores nothing without changes; a theme-only change by a member without a row stores a built row', async () => {
    const user = testUser({}, { userSettings: null });
    const view = renderSettings(user);
    await view.open({ startTab: 'User' });
    await view.leave();
    expect(view.sentOf('setUserSettings')).toEqual([]);
    expect(view.sentOf('setGroupSettings')).toEqual([]);

    await view.open({ startTab: 'User' });
    await view.tab('User');
    fireEvent.press(screen.getByRole('radio', { name: 'Dark theme' }));
    await view.leave();
    // The list covers both visits, so its single row also shows that the first leave sent nothing.
    // With no stored row to build on, the ids come from the member.
    expect(view.sentOf('setUserSettings')).toEqual([{ userSettings: expect.objectContaining({ theme: 'DARK', userId: 7, groupId: GID }) }]);
  });

  it('stores what changed as the app goes to the background, sent to outlive the page, and only what changed after on leaving', async () => {
    const view = renderSettings(testUser());
    await view.open({ startTab: 'Kinfold' });
    fireEvent.press(screen.getByRole('radio', { name: 'mM (e.g., 4 - 6)' }));
    await view.tab('User');
    fireEvent(screen.getByRole('switch', { name: 'Disable for PWD' }), 'valueChange', true);
    // The units and the notification switch sit on different tabs and go out as two mutations,
    // both set off by this one event.
    await act(async () => emitAppStateForTests('background'));
    await settle();
    expect(view.sentOf('setUserSettings')).toEqual([{ userSettings: expect.objectContaining({ notificationsDisabled: true }) }]);
    expect(view.sentOf('setGroupSettings')).toEqual([{ groupSettings: expect.objectContaining({ bglUnits: 'MMOL_PER_L' }) }]);
    // Requests and their fetch options are matched by index. With keepalive set, the browser lets
    // a request finish after its page is gone.
    const sentToOutlive = view.apollo.sent.map((s, i) => [s.name, view.apollo.fetchOptions[i]?.keepalive]);
    expect(sentToOutlive).toEqual(expect.arrayContaining([['setUserSettings', true], ['setGroupSettings', true]]));

    // Back, and away again without a change: nothing new goes.
    await act(async () => emitAppStateForTests('active'));
    await act(async () => emitAppStateForTests('background'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'AM/PM' }));
    await view.leave();
    // The second row repeats notificationsDisabled because a whole row is sent, not just the
    // difference. Two rows in all also prove that the second trip to the background sent none.
    expect(view.sentOf('setUserSettings')).toEqual([
      { userSettings: expect.objectContaining({ notificationsDisabled: true }) },
      { userSettings: expect.objectContaining({ notificationsDisabled: true, timeFormatIs24H: false }) },
    ]);
    expect(view.sentOf('setGroupSettings')).toHaveLength(1);
  });
});
