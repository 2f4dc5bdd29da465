// Test support for the settings screen: drawn in a stack above a stand-in log, inside a signed-in
// user, a mocked authentication context, a recording error context and a table-driven client.

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { settle } from '#/components/testing/panels';
import { renderScreen, screenStack } from '#/components/testing/renderScreen';
import type { AppUser } from '#/foundation/theUser';
import { SystemColorSchemeProvider } from '#/foundation/ui/theme';
import { mockAuth } from '#/session/testing/signInScreen';
import { SettingsScreen } from '#/settings/SettingsScreen';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';

export { settle };

function Log() {
  return <View testID="log" />;
}

/**
 * Default answers by operation name. Passing `handlers` swaps out the whole table, so spread this
 * one to override a single answer.
 */
export const savedAnswers: Record<string, FakeHandler> = {
  setGroupSettings: () => ({ data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } }),
  setUserSettings: () => ({ data: { createUserSetting: { __typename: 'CreateUserSettingPayload', userSetting: null } } }),
  updateDdUserCgmData: () => ({ data: { updateDdUser: { __typename: 'UpdateDdUserPayload', ddUser: null } } }),
};

const followingSystem = { userSettings: { theme: 'AUTO' } };

/** `followSystem`: the colour scheme follows the system's, for tests that switch it. */
export function renderSettings(user: AppUser, handlers: Record<string, FakeHandler> = savedAnswers, followSystem = false) {
  const auth = mockAuth();
  const ref = createNavigationContainerRef<MainStackParamList>();
  // Built once per call, which keeps the component type stable across re-renders. Without
  // `followSystem` it is undefined and the theme is left to `renderScreen`.
  const theme = followSystem ? ({ children }: { children?: ReactNode }) => <SystemColorSchemeProvider user={followingSystem}>{children}</SystemColorSchemeProvider> : undefined;
  const stack = screenStack({
    ref,
    initialRouteName: 'Conversation',
    routes: [
      { name: 'Conversation', component: Log },
      { name: 'Settings', component: SettingsScreen },
    ],
  });
  // `errors` and `sentOf` come from the shared renderer; 'recorded' asks it to collect errors for
  // the test to read.
  const { apollo, errors, sentOf } = renderScreen(stack, { user, handlers, auth, errors: 'recorded', theme });
  // Nothing of the settings screen exists before this call, since the stack starts on
  // `Conversation`. Await it before pressing anything: `settle` runs after the navigation, outside
  // its `act`.
  const open = async (params?: MainStackParamList['Settings']) => {
    act(() => ref.navigate('Settings', params));
    await settle();
  };
  // Goes through the header's back button, which needs the settings screen to be showing, as
  // `getByTestId` throws when nothing matches. Leaving is what stores the tabs' pending changes,
  // so saves are checked after this.
  const leave = async () => {
    fireEvent.press(screen.getByTestId('screen-header-back'));
    await settle();
  };
  // The name is the suffix of the tab's test ID: `tab('x')` presses `settings-tab-x`, and an
  // unknown name throws.
  const tab = async (name: string) => {
    fireEvent.press(screen.getByTestId(`settings-tab-${name}`));
    await settle();
  };
  return { ref, auth, errors, open, leave, tab, sentOf, apollo };
}
