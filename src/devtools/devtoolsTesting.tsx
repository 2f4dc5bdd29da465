// Test support: a developer screen inside the providers and the stack it lives in.

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppUser } from '../foundation/theUser';
import { SystemColorSchemeProvider } from '../foundation/ui/theme';
import { CrashBoundary } from '../settings/CrashBoundary';
import type { ReadingsState } from '../readings/readingsUpdate';
import { IntegrationSyncContext, type IntegrationSyncContextValue } from '../readings/IntegrationSyncProvider';
import { ReadingsContext } from '../readings/ReadingsProvider';
import { RxContext, type RxDetails } from '../readings/RxProvider';
import { UserProvider } from '../session/UserProvider';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '../session/testing/fakeApollo';

export const DEV_USER = { id: 7, gid: 3, groups: [3], name: 'Alex Rivera', group: { id: 3, groupTimezone: 'UTC' }, deviceToken: 'tok-abc' } as unknown as AppUser;

const Stack = createNativeStackNavigator();

function Conversation() {
  return <Text>log screen</Text>;
}

export interface DevTree {
  user?: AppUser;
  readings?: ReadingsState;
  rx?: RxDetails;
  handlers?: Record<string, FakeHandler>;
  params?: Record<string, unknown>;
  /** In place of the fake client, e.g. one over the app's own cache. */
  client?: ApolloClient;
}

/** The screen as the first route of a stack that also holds the log, in the crash boundary, with a fake client. */
export function devTree(name: string, screen: ComponentType<never>, tree: DevTree = {}): { ui: React.ReactElement; apollo: FakeApollo } {
  const apollo = createFakeApollo(tree.handlers);
  const iss = { iss: {}, issProfile: {}, getIssIob: () => null, getIssCob: () => null } as unknown as IntegrationSyncContextValue;
  const ui = (
    <ApolloProvider client={tree.client ?? apollo.client}>
      <SystemColorSchemeProvider user={{ userSettings: { theme: 'LIGHT' } }}>
        <UserProvider initialState={tree.user ?? DEV_USER}>
          <RxContext.Provider value={{ rx: tree.rx, setRx: () => undefined }}>
            <ReadingsContext.Provider value={{ readings: tree.readings ?? {} }}>
              <IntegrationSyncContext.Provider value={iss}>
                <CrashBoundary onReset={() => undefined}>
                  <NavigationContainer>
                    <Stack.Navigator initialRouteName={name}>
                      <Stack.Screen name={name} component={screen as never} initialParams={tree.params} />
                      <Stack.Screen name="Conversation" component={Conversation} />
                    </Stack.Navigator>
                  </NavigationContainer>
                </CrashBoundary>
              </IntegrationSyncContext.Provider>
            </ReadingsContext.Provider>
          </RxContext.Provider>
        </UserProvider>
      </SystemColorSchemeProvider>
    </ApolloProvider>
  );
  return { ui, apollo };
}
