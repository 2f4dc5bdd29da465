// Test support for one settings tab on its own: drawn as the only screen of a stack, inside a
// signed-in user, a mocked authentication context, a table-driven client and a recording save
// that stands in for the settings screen's.

import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppUser } from '../foundation/theUser';
import { themeWrapper } from '../foundation/ui/testing';
import { AuthContext } from '../session/AuthProvider';
import { mockAuth } from '../session/screens/testing';
import { createFakeApollo, type FakeHandler } from '../session/testing/fakeApollo';
import { UserProvider } from '../session/UserProvider';
import { SettingsSaveProvider, type SettingsRow, type SettingsSave } from './settingsSave';

const Stack = createNativeStackNavigator<ParamListBase>();

export interface RecordingSave {
  save: SettingsSave;
  /** Each tab's latest patch. */
  changes: Map<string, SettingsRow>;
  /** What the screen would store now, or none when no tab has changes. */
  merged(): SettingsRow | undefined;
  /** The screen stored the row: every step registered runs, in order. */
  saved(): Promise<void>;
}

export function recordingSave(user: AppUser): RecordingSave {
  const changes = new Map<string, SettingsRow>();
  const steps = new Map<string, (saved: SettingsRow) => void | Promise<void>>();
  const merged = () => {
    const pending = [...changes.values()].filter((c) => Object.keys(c).length > 0);
    if (pending.length === 0) return undefined;
    return Object.assign({}, user.userSettings ?? {}, ...pending, { userId: user.id, groupId: user.gid }) as SettingsRow;
  };
  const save: SettingsSave = {
    row: { ...(user.userSettings ?? {}) },
    change: (tab, patch) => void changes.set(tab, patch),
    afterSave: (tab, step) => void steps.set(tab, step),
  };
  const saved = async () => {
    const row = merged() ?? {};
    for (const step of steps.values()) await act(async () => step(row));
  };
  return { save, changes, merged, saved };
}

export function renderTab(Tab: ComponentType, user: AppUser, handlers: Record<string, FakeHandler> = {}) {
  const apollo = createFakeApollo(handlers);
  const auth = mockAuth();
  const recording = recordingSave(user);
  const Theme = themeWrapper();
  const view = render(
    <ApolloProvider client={apollo.client}>
      <UserProvider initialState={user}>
        <AuthContext.Provider value={auth}>
          <Theme>
            <SettingsSaveProvider value={recording.save}>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="Tab" component={Tab} options={{ headerShown: false }} />
                </Stack.Navigator>
              </NavigationContainer>
            </SettingsSaveProvider>
          </Theme>
        </AuthContext.Provider>
      </UserProvider>
    </ApolloProvider>,
  );
  const sentOf = (name: string) => apollo.sent.filter((s) => s.name === name).map((s) => s.variables as Record<string, unknown>);
  return { ...view, ...recording, auth, apollo, sentOf };
}
