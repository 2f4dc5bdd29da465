/*
 * Tests the App tab through a rendered settings screen, and the shared save behind the tabs on its
 * own. The tab tests press controls and then look at three places: the local record's patches, the
 * mutations sent and the recorded platform calls. The save tests check how the rows are merged,
 * then run the hook in a bare component against a server that fails first and accepts later.
 * Recorders, the remembered tab, the language and the notification state are shared between tests,
 * so they are reset around them.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { GID, testUser } from '#/components/testing/panels';
import { i18n } from '#/foundation/i18n';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { ErrorContext, type ErrorRecord } from '#/foundation/ui/ErrorProvider';
import { AuthorizationStatus, NotificationSetting, setNotificationSettingsForTests } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { notificationSettingsPageRecorder } from '#/platform/notificationSettingsPage/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { UserProvider } from '#/state/session/UserProvider';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { mergedSettingsRow, useScreenSave } from './screenSave';
import { renderSettings, settle } from './testing/settingsScreen';
import { LOCAL_CHANGE_DELAY_MILLIS } from './UserSettingsTab';

/**
 * Sends true whatever the switch shows, so it can only turn one on; turning off needs its own
 * event.
 */
const toggle = (name: string) => fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);
/**
 * Reads the sent list anew at each call, so it can be compared before and after leaving.
 */
const rows = (view: ReturnType<typeof renderSettings>) => view.sentOf('setUserSettings').map((v) => v.userSettings as Record<string, unknown>);

beforeEach(() => {
  clearAllRecorders();
  settingsTabNameVar('User');
});

/**
 * Asks for the tab at the start and then selects it as well, so its controls are there for the
 * presses that follow.
 */
async function openAppTab(view: ReturnType<typeof renderSettings>) {
  await view.open({ startTab: 'User' });
  await view.tab('User');
}

describe('the App tab', () => {
  it('"lows" turns "extreme lows" on with it; each change but the theme reaches the record 100 ms later', async () => {
    const view = renderSettings(testUser());
    await openAppTab(view);
    // Fake time starts only once the tab is open, and the finally block brings real time back even
    // when an expectation fails, so later tests do not hang on a stopped clock.
    jest.useFakeTimers();
    try {
      toggle('Lows');
      fireEvent.press(screen.getByRole('radio', { name: 'Dark theme' }));
      // One millisecond short of the delay nothing may have reached the record; the single
      // millisecond after it completes the 100.
      act(() => jest.advanceTimersByTime(LOCAL_CHANGE_DELAY_MILLIS - 1));
      expect(view.auth.setUserSettings).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    // One press gives two patches, Lows first and Extreme lows second. The theme was pressed as
    // well, but its absence from this exact list shows that it takes another way.
    expect(view.auth.setUserSettings.mock.calls.map(([patch]) => patch)).toEqual([{ forceSoundLow: true }, { forceSoundExtremeLow: true }]);
    expect(screen.getByRole('switch', { name: 'Extreme lows' })).toBeChecked();
    // turning the extreme one off leaves the other on
    fireEvent(screen.getByRole('switch', { name: 'Extreme lows' }), 'valueChange', false);
    expect(screen.getByRole('switch', { name: 'Lows' })).toBeChecked();
  });

  it('turning notifications off for the Kinfold shows the warning', async () => {
    const view = renderSettings(testUser());
    await openAppTab(view);
    // The query form returns null for a missing text, where the get form would throw. Checking
    // before the press shows that the press brings the warning up.
    expect(screen.queryByText(/We recommend you leave notifications enabled/)).toBeNull();
    toggle('Disable for PWD');
    expect(screen.getByText(/We recommend you leave notifications enabled/)).toBeTruthy();
  });

  it('the channel prompt, shown while the background channel can notify, opens that channel\'s settings', async () => {
    const view = renderSettings(testUser());
    await openAppTab(view);
    // The prompt is waited for, as it is not certain to be there in the first render.
    fireEvent.press(await screen.findByText('Disable Service Notifications'));
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(notificationSettingsPageRecorder.calls).toEqual([{ kind: 'channel', channelId: 'background' }]);
  });

  it('without "Alarms & reminders" it offers the system\'s page, until the member is back having allowed it', async () => {
    const alarms = (alarm: number) => setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.AUTHORIZED, android: { alarm } });
    // Set before rendering, so the tab already finds the permission missing when it first looks.
    alarms(NotificationSetting.DISABLED);
    try {
      const view = renderSettings(testUser());
      await openAppTab(view);
      fireEvent.press(await screen.findByText('Alarms & reminders'));
      await settle();
      expect(notificationSettingsPageRecorder.calls).toEqual([{ kind: 'alarms' }]);
      alarms(NotificationSetting.ENABLED);
      // Stands for the member coming back to the app: the permission has changed by now, and this
      // write of the last active time is what prompts the tab to look again.
      act(() => mmkvStorage.set(storageKeys.lastActiveMillis, Date.now()));
      await waitFor(() => expect(screen.queryByTestId('user-settings-exact-alarms')).toBeNull());
    } finally {
      // The changed permission is held at module level and would otherwise reach the tests after
      // this one, also when this one fails.
      await resetModuleState('localNotificationsScript');
    }
  });

  it('leaving stores the record\'s row with the changes, the member and the Kinfold, and tracks it', async () => {
    const view = renderSettings(testUser({}, { userSettings: { __typename: 'UserSetting', id: 4, preferredLanguage: 'en', widgetPrimaryGid: 9 } as never }));
    await openAppTab(view);
    fireEvent.press(screen.getByRole('radio', { name: '24h' }));
    await view.leave();
    // Two fields come from the stored row, one from the press and the ids from the member, so a
    // row built from the changes alone would fail.
    const row = { preferredLanguage: 'en', widgetPrimaryGid: 9, timeFormatIs24H: true, userId: 7, groupId: GID };
    expect(rows(view)).toEqual([expect.objectContaining(row)]);
    // The cache's type marker is not a field of the mutation's input, and a GraphQL server refuses
    // unknown input fields.
    expect(rows(view)[0]).not.toHaveProperty('__typename');
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'USER_SUBMIT_SETTINGS', properties: expect.objectContaining(row) });
  });

  describe('a language pick', () => {
    afterEach(async () => {
      // The language is global to the tests, and the others find controls by their English names.
      // The change may redraw mounted components, hence the act.
      await act(() => i18n.changeLanguage('en'));
    });

    // Stored as picked, so that a reload before leaving keeps it; leaving stores only what changed since.
    it.each<[string, boolean, Record<string, unknown>[]]>([
      ['nothing else changed', false, []],
      ['the time format changed after it', true, [{ preferredLanguage: 'en', timeFormatIs24H: true }]],
    ])('is stored at once; leaving when %s', async (_label, change24h, onLeaving) => {
      // Starts in German so that picking English is a real change.
      const view = renderSettings(testUser({}, { userSettings: { __typename: 'UserSetting', id: 4, preferredLanguage: 'de' } as never }));
      await openAppTab(view);
      fireEvent.press(screen.getByTestId('language-picker'));
      await act(async () => fireEvent.press(await screen.findByTestId('language-en')));
      await settle();
      const picked = { preferredLanguage: 'en', userId: 7, groupId: GID };
      // Checked before leaving, so this row can only come from the pick itself.
      expect(rows(view)).toEqual([expect.objectContaining(picked)]);
      if (change24h) fireEvent.press(screen.getByRole('radio', { name: '24h' }));
      await view.leave();
      // The full list is compared: one row in the first case, as leaving adds none, and two in the
      // second, where the later row carries the picked language again beside the time format.
      expect(rows(view)).toEqual([expect.objectContaining(picked), ...onLeaving.map((r) => expect.objectContaining(r))]);
    });
  });
});

describe('the one save', () => {
  it('overlays the record with every tab, later tabs winning, and builds the ids in', () => {
    const user = { id: 7, gid: 3, userSettings: { theme: 'DARK', widgetPrimaryGid: 1, wearOsPrimaryGid: 1 } };
    // The theme goes from DARK to LIGHT by the first tab, widgetPrimaryGid stays 1 there and
    // becomes 2 by the second, and wearOsPrimaryGid keeps its 1 because no tab names it. The
    // member's id 7 and gid 3 become userId and groupId.
    expect(mergedSettingsRow(user, [{ theme: 'LIGHT', widgetPrimaryGid: 1 }, { widgetPrimaryGid: 2 }])).toEqual({ theme: 'LIGHT', widgetPrimaryGid: 2, wearOsPrimaryGid: 1, userId: 7, groupId: 3 });
    expect(mergedSettingsRow({ id: 7, gid: 3, userSettings: null }, [{ theme: 'AUTO' }])).toEqual({ theme: 'AUTO', userId: 7, groupId: 3 });
  });

  it("every tab's changes go out in one row, and the steps run only after a save the server took", async () => {
    // Read at each request, so the same server can refuse the first save and take the retry.
    let fail = true;
    const apollo = createFakeApollo({
      setUserSettings: () => {
        if (fail) throw new Error('offline');
        return { data: { createUserSetting: { __typename: 'CreateUserSettingPayload', userSetting: null } } };
      },
    });
    const errors: ErrorRecord[] = [];
    // Filled on each render of the harness, so reading it afresh gives the hook's latest result; a
    // copy kept from earlier would show an old row.
    const held: { current?: ReturnType<typeof useScreenSave> } = {};
    function Harness() {
      held.current = useScreenSave();
      return null;
    }
    render(
      <ApolloProvider client={apollo.client}>
        <UserProvider initialState={testUser({}, { userSettings: { theme: 'DARK' } })}>
          <ErrorContext.Provider value={{ handleError: (e) => errors.push(e) }}>
            <Harness />
          </ErrorContext.Provider>
        </UserProvider>
      </ApolloProvider>,
    );
    const steps = { User: jest.fn(), Widgets: jest.fn() };
    act(() => {
      held.current?.save.change('User', { theme: 'LIGHT' });
      held.current?.save.change('Widgets', { widgetPrimaryGid: 5 });
      held.current?.save.afterSave('User', steps.User);
      held.current?.save.afterSave('Widgets', steps.Widgets);
    });
    // Pending changes already show in the row before anything is sent: DARK from the record is
    // covered by LIGHT.
    expect(held.current?.save.row).toEqual({ theme: 'LIGHT', widgetPrimaryGid: 5 });
    // a tab whose changes went back has no step left to run
    const dropped = jest.fn();
    // The step is left first and the empty change comes after it, since it is the empty change
    // that takes the step away.
    act(() => {
      held.current?.save.afterSave('Notifs', dropped);
      held.current?.save.change('Notifs', {});
    });
    // This save fails, so it must raise one error and leave the steps unrun but still waiting.
    await act(async () => held.current?.storeOnLeave());
    expect(errors).toEqual([expect.objectContaining({ userErrorMessage: 'Your settings could not be saved' })]);
    expect(steps.User).not.toHaveBeenCalled();
    fail = false;
    // The error carries its own retry, which sends again without the screen being left a second
    // time.
    await act(async () => errors[0]?.retryFunction?.());
    const sent = apollo.sent.filter((r) => r.name === 'setUserSettings').map((r) => r.variables.userSettings);
    const row = { theme: 'LIGHT', widgetPrimaryGid: 5, userId: 7, groupId: GID };
    // The refused request is recorded too, so two equal rows mean that the retry lost none of the
    // changes.
    expect(sent).toEqual([row, row]);
    // Each step is handed the row as sent, ids included, and not just its own tab's change.
    expect(steps.User).toHaveBeenCalledWith(row);
    expect(steps.Widgets).toHaveBeenCalledWith(row);
    expect(dropped).not.toHaveBeenCalled();
  });
});
