// Test support for the settings screen: drawn in a stack above a stand-in log, inside a signed-in
// user, a mocked authentication context, a recording error context and a table-driven client.

import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { settle } from '../connections/testing';
import type { AppUser } from '../foundation/theUser';
import { ErrorContext, type ErrorRecord } from '../foundation/ui/ErrorProvider';
import { themeWrapper } from '../foundation/ui/testing';
import { SystemColorSchemeProvider } from '../foundation/ui/theme';
import { AuthContext } from '../session/AuthProvider';
import { mockAuth } from '../session/screens/testing';
import { createFakeApollo, type FakeHandler } from '../session/testing/fakeApollo';
import { UserProvider } from '../session/UserProvider';
import { SettingsScreen } from './SettingsScreen';

export { settle };

const Stack = createNativeStackNavigator<ParamListBase>();

function Log() {
  return <View testID="log" />;
}

/**
 * Answers keyed by operation name, used when a test passes no `handlers`. A table passed to
 * `renderSettings` replaces this one whole, so a test that changes one answer spreads
 * `savedAnswers` first to keep the others. The payloads carry null objects, so no updated row
 * comes back through them.
 */
export const savedAnswers: Record<string, FakeHandler> = {
  setGroupSettings: () => ({ data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } }),
  setUserSettings: () => ({ data: { createUserSetting: { __typename: 'CreateUserSettingPayload', userSetting: null } } }),
  updateDdUserCgmData: () => ({ data: { updateDdUser: { __typename: 'UpdateDdUserPayload', ddUser: null } } }),
};

const followingSystem = { userSettings: { theme: 'AUTO' } };

/** `followSystem`: the colour scheme follows the system's, for tests that switch it. */
export function renderSettings(user: AppUser, handlers: Record<string, FakeHandler> = savedAnswers, followSystem = false) {
  const apollo = createFakeApollo(handlers);
  const auth = mockAuth();
  // Filled in place by `handleError` and returned as the same array, so a test sees errors
  // reported after the render too.
  const errors: ErrorRecord[] = [];
  const ref = createNavigationContainerRef<ParamListBase>();
  const Fixed = themeWrapper();
  // Chosen once, before the render: a component type created anew on a re-render would make React
  // unmount and rebuild the whole tree below it, losing the navigation state.
  const Theme = followSystem ? ({ children }: { children?: ReactNode }) => <SystemColorSchemeProvider user={followingSystem}>{children}</SystemColorSchemeProvider> : Fixed;
  // The stack starts on `Conversation`, so the settings screen is not mounted until `open`
  // navigates to it and has a screen beneath it to go back to.
  render(
    <ApolloProvider client={apollo.client}>
      <UserProvider initialState={user}>
        <AuthContext.Provider value={auth}>
          <ErrorContext.Provider value={{ handleError: (e) => errors.push(e) }}>
            <Theme>
              <NavigationContainer ref={ref}>
                <Stack.Navigator initialRouteName="Conversation">
                  <Stack.Screen name="Conversation" component={Log} />
                  <Stack.Screen name="Settings" component={SettingsScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </Theme>
          </ErrorContext.Provider>
        </AuthContext.Provider>
      </UserProvider>
    </ApolloProvider>,
  );
  const open = async (params?: Record<string, string>) => {
    act(() => ref.navigate('Settings', params));
    await settle();
  };
  // Presses the screen's own back button rather than calling `ref.goBack()`, so the screen's
  // handling of leaving runs as it does for a member. Pending changes are stored on leaving, so
  // look at `sentOf` after awaiting this.
  const leave = async () => {
    fireEvent.press(screen.getByTestId('screen-header-back'));
    await settle();
  };
  const tab = async (name: string) => {
    fireEvent.press(screen.getByTestId(`settings-tab-${name}`));
    await settle();
  };
  // Filters the client's record at the time of the call: the variables of the matching operations
  // in sending order, or an empty array when none was sent.
  const sentOf = (name: string) => apollo.sent.filter((s) => s.name === name).map((s) => s.variables as Record<string, unknown>);
  return { ref, auth, errors, open, leave, tab, sentOf, apollo };
}
