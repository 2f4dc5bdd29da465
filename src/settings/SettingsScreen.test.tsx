import { fireEvent, screen } from '@testing-library/react-native';

import { settingsTabNameVar } from '../state/menuNavigation';
import { GID, testUser } from '../components/testing/panels';
import { firstSettingsTab, settingsTabs, WIDGETS_TAB_LABEL } from './SettingsScreen';
import { renderSettings } from './testing/settingsScreen';

beforeEach(() => settingsTabNameVar('Kinfold'));

describe('the tabs', () => {
  it.each([
    [false, ['Kinfold', 'User', 'Widgets']],
    [true, ['Kinfold', 'User', 'Notifs', 'Widgets']],
  ])('on iPhone %s: %j', (ios, tabs) => expect(settingsTabs(ios)).toEqual(tabs));

  it.each([
    ['User', 'Kinfold', 'User'],
    [undefined, 'Widgets', 'Widgets'],
    ['Notifs', 'User', 'Kinfold'],
  ])('start tab %s with %s remembered opens %s on Android', (start, remembered, opened) => {
    expect(firstSettingsTab(settingsTabs(false), start, remembered)).toBe(opened);
  });

  it('each tab is read by a name in words, the pictured one too', async () => {
    const view = renderSettings(testUser());
    await view.open({});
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
    expect(view.sentOf('setUserSettings')).toEqual([{ userSettings: expect.objectContaining({ theme: 'DARK', userId: 7, groupId: GID }) }]);
  });
});
