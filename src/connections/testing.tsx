// Test support: connection panels and screens drawn inside the providers they read (theme,
// signed-in user, a GraphQL client answering from a table of handlers, a navigation stack).

import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import type { AppUser } from '../foundation/theUser';
import { themeWrapper } from '../foundation/ui/testing';
import { createFakeApollo, type FakeHandler } from '../session/testing/fakeApollo';
import { UserProvider } from '../session/UserProvider';

export const GID = 3;

export function testUser(group: Record<string, unknown> = {}, extra: Partial<AppUser> = {}): AppUser {
  return {
    id: 7,
    gid: GID,
    group: { id: GID, name: 'Alex', bglUnits: 'MG_PER_DL', bgMeter: null, cgmCredentialsList: [], ...group },
    userSettings: { timeFormatIs24H: true, preferredLanguage: 'en' },
    ...extra,
  } as AppUser;
}

export function renderPanel(ui: ReactElement, handlers: Record<string, FakeHandler>, user: AppUser = testUser()) {
  const apollo = createFakeApollo(handlers);
  const Theme = themeWrapper();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ApolloProvider client={apollo.client}>
      <UserProvider initialState={user}>
        <Theme>{children}</Theme>
      </UserProvider>
    </ApolloProvider>
  );
  const view = render(ui, { wrapper });
  const sentOf = (name: string) => apollo.sent.filter((s) => s.name === name).map((s) => s.variables);
  return { ...view, apollo, sentOf };
}

const Stack = createNativeStackNavigator<ParamListBase>();
const Home = () => <View testID="home" />;

/** A screen as a route above the log's place in a stack: `open` goes to it, `leave` goes back. */
export function renderRoute(name: string, component: NonNullable<ComponentProps<typeof Stack.Screen>['component']>, handlers: Record<string, FakeHandler>, user: AppUser = testUser()) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = renderPanel(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Conversation">
        <Stack.Screen name="Conversation" component={Home} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
    handlers,
    user,
  );
  return {
    ...view,
    ref,
    open: async (params?: Record<string, string>) => {
      act(() => ref.navigate(name, params));
      await settle();
    },
    leave: async () => {
      act(() => ref.goBack());
      await settle();
    },
  };
}

/** Lets answered requests and the refetches they start reach the view. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
