// Test support: connection panels drawn inside the providers they read (theme, signed-in user,
// a GraphQL client answering from a table of handlers).

import { ApolloProvider } from '@apollo/client/react';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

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

/** Lets answered requests and the refetches they start reach the view. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
