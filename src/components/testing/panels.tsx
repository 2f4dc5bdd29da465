// Test support: connection panels and screens drawn inside the providers they read (theme,
// signed-in user, a GraphQL client answering from a table of handlers, a navigation stack).

import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/theUser';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';

import { renderScreen, screenStack, type RouteScreen, type RouteTable, type ScreenStack } from './renderScreen';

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
  return renderScreen(ui, { user, handlers });
}

const Home = () => <View testID="home" />;

/** The routes of `renderRoute`'s stack: the log's place under the screen's own routes. */
type AboveLog<P extends RouteTable> = P & { Conversation: undefined };

/**
 * A screen as a route above the log's place in a stack: `open` goes to it, `leave` goes back.
 * The route is one of the main stack's unless `P` names the stack (or the tabs) it belongs to.
 */
export function renderRoute<P extends RouteTable = MainStackParamList, N extends Extract<keyof P, string> = Extract<keyof P, string>>(
  name: N,
  component: RouteScreen<AboveLog<P>, N>,
  handlers: Record<string, FakeHandler>,
  user: AppUser = testUser(),
) {
  const ref = createNavigationContainerRef<AboveLog<P>>();
  const view = renderPanel(
    screenStack<AboveLog<P>>({
      ref,
      initialRouteName: 'Conversation',
      // The checker cannot widen a route of a generic name to the table's list of routes.
      routes: [{ name: 'Conversation', component: Home }, { name, component }] as ScreenStack<AboveLog<P>>['routes'],
    }),
    handlers,
    user,
  );
  return {
    ...view,
    ref,
    open: async (params?: AboveLog<P>[N]) => {
      act(() => ref.dispatch(CommonActions.navigate(name, params)));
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
