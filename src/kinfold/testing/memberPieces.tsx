// Tests: drawing the member and invitation pieces with a signed-in user, the theme, the error
// toast and a fake server.

import type { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FakeApollo, FakeHandler } from '#/api/testing/fakeApollo';
import { renderScreen } from '#/components/testing/renderScreen';
import type { AppUser } from '#/foundation/appUser';
import type { KinfoldMemberRecord } from '#/kinfold/members';
import type { AuthContextValue } from '#/session/AuthProvider';

/**
 * The two ids differ by 100, so member(12) has usersGroupsId 112 and a mix-up of the fields shows
 * in a test. The given fields are spread last and win over the defaults.
 */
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
  // The id is settled first because ugSettings is looked up by it. With fields.id 5 and the
  // default members, no entry matches and ugSettings holds only the FULL permission.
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
  // The two unused keys are taken out by name so that they stay off the result. Object.assign then
  // writes the fake server's fields over the rendering's, which lose where names coincide.
  const { apollo, errors: _errors, sentOf: _sentOf, ...rendered } = renderScreen(ui, { user, handlers, auth: quietAuth, errors: 'banner' });
  return Object.assign(rendered, apollo);
}
