// Test support: connection panels and screens drawn inside the providers they read (theme,
// signed-in user, a GraphQL client answering from a table of handlers, a navigation stack).

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { AppUser } from '../../foundation/theUser';
import type { FakeHandler } from '../../api/testing/fakeApollo';
import { renderScreen, screenStack, type ScreenRoute } from './renderScreen';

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

/** A screen as a route above the log's place in a stack: `open` goes to it, `leave` goes back. */
export function renderRoute(name: string, component: ScreenRoute['component'], handlers: Record<string, FakeHandler>, user: AppUser = testUser()) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = renderPanel(
    screenStack({
      ref,
      initialRouteName: 'Conversation',
      routes: [
        { name: 'Conversation', component: Home },
        { name, component },
      ],
    }),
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
