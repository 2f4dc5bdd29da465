// Tests: a screen or panel drawn inside the providers the app gives it. One stack, outermost
// first: the GraphQL client (a fake answering from a table of handlers, or one given), the
// signed-in user, the authentication context, the theme, the error context (the app's banner or
// a recorder), any further providers, then the content itself, or a navigation stack of routes.

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type NavigationContainerRefWithCurrent, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { createFakeApollo, type FakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { ErrorContext, ErrorProvider, type ErrorRecord } from '#/foundation/ui/ErrorProvider';
import { ToastHost } from '#/platform/ToastHost';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';
import { AuthContext, type AuthContextValue } from '#/state/session/authContext';
import { UserProvider } from '#/state/session/UserProvider';

type Children = { children?: ReactNode };

/** A stack's route table: each route's name and its parameters. */
export type RouteTable = Record<string, object | undefined>;

/** A screen for the route `K` of a stack of `P`; one that reads nothing of its route takes no props. */
export type RouteScreen<P extends RouteTable, K extends keyof P> = ComponentType<NativeStackScreenProps<P, K>> | ComponentType<object>;

/** A route of a stack of `P` (one of the names `N`): its name and a screen that takes that route. */
export type ScreenRoute<P extends RouteTable = MainStackParamList, N extends Extract<keyof P, string> = Extract<keyof P, string>> = {
  [K in N]: {
    name: K;
    component: RouteScreen<P, K>;
    initialParams?: Partial<P[K]>;
    options?: NativeStackNavigationOptions;
  };
}[N];

export interface ScreenStack<P extends RouteTable = MainStackParamList> {
  routes: ScreenRoute<P>[];
  initialRouteName?: Extract<keyof P, string>;
  /** The routes open at first, bottom first, as the container's `initialState`. */
  initialState?: { index: number; routes: { name: Extract<keyof P, string>; params?: object }[] };
  ref?: NavigationContainerRefWithCurrent<P>;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export interface ScreenOptions {
  user: AppUser;
  handlers?: Record<string, FakeHandler>;
  /** In place of the fake client, e.g. one over the app's own cache. */
  client?: ApolloClient;
  /** The authentication context; none is given without it. */
  auth?: Partial<AuthContextValue>;
  /** "banner": the app's error banner; "recorded": every handled error is kept in `errors`. */
  errors?: 'banner' | 'recorded';
  /** The colour scheme's provider; a light one unless told. */
  theme?: ComponentType<Children>;
  /** Further providers, innermost, around the content. */
  wrap?: ComponentType<Children>;
  /** Draws the toasts beside the content. */
  toasts?: boolean;
}

export interface ScreenTree {
  ui: ReactElement;
  apollo: FakeApollo;
  /** The errors handed to a recording error context, in order. */
  errors: ErrorRecord[];
  /** The variables of each operation of that name sent, in order. */
  sentOf: (name: string) => Record<string, unknown>[];
}

/** A navigation stack holding the routes, for `renderScreen`'s content. */
export function screenStack<P extends RouteTable = MainStackParamList>({ routes, initialRouteName, initialState, ref, onStateChange }: ScreenStack<P>): ReactElement {
  const Stack = createNativeStackNavigator<P>();
  return (
    <NavigationContainer ref={ref} initialState={initialState as NavigationState | undefined} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.component} initialParams={r.initialParams} options={r.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The content inside the providers, not yet drawn: for tests that draw it again themselves. */
export function screenTree(content: ReactElement, options: ScreenOptions): ScreenTree {
  const apollo = createFakeApollo(options.handlers);
  const errors: ErrorRecord[] = [];
  const Theme = options.theme ?? themeWrapper();
  const Wrap = options.wrap;
  let ui = (
    <>
      {Wrap ? <Wrap>{content}</Wrap> : content}
      {options.toasts ? <ToastHost /> : null}
    </>
  );
  if (options.errors === 'banner') ui = <ErrorProvider>{ui}</ErrorProvider>;
  if (options.errors === 'recorded') ui = <ErrorContext.Provider value={{ handleError: (e) => errors.push(e) }}>{ui}</ErrorContext.Provider>;
  ui = <Theme>{ui}</Theme>;
  if (options.auth) ui = <AuthContext.Provider value={options.auth as AuthContextValue}>{ui}</AuthContext.Provider>;
  ui = (
    <ApolloProvider client={options.client ?? apollo.client}>
      <UserProvider initialState={options.user}>{ui}</UserProvider>
    </ApolloProvider>
  );
  const sentOf = (name: string) => apollo.sent.filter((s) => s.name === name).map((s) => s.variables as Record<string, unknown>);
  return { ui, apollo, errors, sentOf };
}

/** Draws the content inside the providers. */
export function renderScreen(content: ReactElement, options: ScreenOptions) {
  const tree = screenTree(content, options);
  return { ...render(tree.ui), apollo: tree.apollo, errors: tree.errors, sentOf: tree.sentOf };
}
