// Tests: drawing the member and invitation pieces with a signed-in user, the theme, the error
// toast and a fake server.

import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppUser } from '../foundation/appUser';
import { ErrorProvider } from '../foundation/ui/ErrorProvider';
import { themeWrapper } from '../foundation/ui/testing';
import { AuthContext, type AuthContextValue } from '../session/AuthProvider';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '../session/testing/fakeApollo';
import { UserProvider } from '../session/UserProvider';
import type { KinfoldMemberRecord } from './members';

export const member = (id: number, fields: Partial<KinfoldMemberRecord> = {}): KinfoldMemberRecord => ({
  id,
  name: `Member ${id}`,
  usersGroupsId: 100 + id,
  groupId: 3,
  userPermissions: 'FULL',
  schedule: null,
  ...fields,
});

export function kinfoldUser(fields: Partial<AppUser> = {}, members: KinfoldMemberRecord[] = [member(12)]): AppUser {
  const id = (fields.id as number | undefined) ?? 12;
  return {
    id,
    gid: 3,
    userPermissions: 'FULL',
    userSettings: { timeFormatIs24H: false },
    kinfold: members,
    ugSettings: members.find((m) => m.id === id) ?? { userPermissions: 'FULL' },
    ...fields,
  } as AppUser;
}

/** The signed-in user's local setters, doing nothing. */
const quietAuth = { changeName: async () => undefined, changePhoneNumber: async () => undefined, setPicture: async () => undefined } as unknown as AuthContextValue;

export function renderKinfold(ui: ReactElement, user: AppUser, handlers: Record<string, FakeHandler> = {}): FakeApollo & ReturnType<typeof render> {
  const server = createFakeApollo(handlers);
  const Theme = themeWrapper();
  const rendered = render(
    <ApolloProvider client={server.client}>
      <AuthContext.Provider value={quietAuth}>
        <UserProvider initialState={user}>
          <Theme>
            <ErrorProvider>{ui}</ErrorProvider>
          </Theme>
        </UserProvider>
      </AuthContext.Provider>
    </ApolloProvider>,
  );
  return Object.assign(rendered, server);
}
