/*
 * Covers both kinds of link: action links, through the pure parser and then the hook that fills
 * the entry bar, and sign-in links, through the hook that consumes the pending JWT. The two
 * reactive variables are module state shared between tests, so each test sets what it needs and
 * ends with the variable it used empty.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppUser } from '../foundation/theUser';
import { setLaunchUrlForTests } from '../platform/linking';
import { AuthContext, type AuthContextValue } from '../session/AuthProvider';
import { pendingLoginJwtVar } from './deepLinks';
import { actionLinkText, pendingEntryBarTextVar, useDeepLinkActions, useLoginLink } from './linkActions';

// A session JWT the app would accept: user 5 of Kinfold 7 (claims only, not verified here).
const claims = Buffer.from(JSON.stringify({ user_id: 5, group_id: 7, group_ids: [7] })).toString('base64url');
const SESSION_JWT = `eyJhbGciOiJIUzI1NiJ9.${claims}.sig`;

describe('action links', () => {
  // In the web form the last two path segments are `actions` and `sendmessage`. In the app form
  // `actions` is the host and the path holds only `sendmessage`, so the host check lets it
  // through. Both `%20` and `+` must come out as spaces.
  it.each([
    ['a web link', 'https://app.tavelo.app/app/actions/sendmessage?text=5g%20sugar', '5g sugar'],
    ['an app link with host "actions"', 'tavelo://actions/sendmessage?text=Dosed+2u', 'Dosed 2u'],
    ['a link without text', 'https://app.tavelo.app/app/actions/sendmessage', undefined],
    ['an empty text', 'tavelo://actions/sendmessage?text=', undefined],
    ['another action', 'https://app.tavelo.app/app/actions/deletemessage?text=x', undefined],
    ['another group', 'https://app.tavelo.app/app/other/sendmessage?text=x', undefined],
    ['no path', 'tavelo://', undefined],
    ['no link', null, undefined],
  ])('%s gives the bar %j', (_label, url, text) => {
    expect(actionLinkText(url)).toBe(text);
  });

  it('puts the text of the launch link into the bar once, sending nothing', () => {
    // Must precede the render, because the hook reads the launch URL once, in its initial state.
    setLaunchUrlForTests('https://app.tavelo.app/app/actions/sendmessage?text=45g%20pizza');
    const { rerender } = renderHook(() => useDeepLinkActions());
    expect(pendingEntryBarTextVar()).toBe('45g pizza');
    // Plays the part of the log screen taking the text; the rerender must not fill the bar again
    // from the same URL.
    pendingEntryBarTextVar(undefined);
    rerender({});
    expect(pendingEntryBarTextVar()).toBeUndefined();
    setLaunchUrlForTests(null);
  });
});

describe('sign-in links', () => {
  // Has to return a promise, since the hook calls `.catch` on the result.
  const loginJwt = jest.fn(async () => {});
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AuthContext.Provider value={{ loginJwt } as unknown as AuthContextValue}>{children}</AuthContext.Provider>
  );
  beforeEach(() => loginJwt.mockClear());

  it('signs in with the link\'s JWT when nobody is signed in, once', () => {
    pendingLoginJwtVar(SESSION_JWT);
    renderHook(() => useLoginLink({ id: -1, gid: -1 } as AppUser), { wrapper });
    expect(loginJwt).toHaveBeenCalledTimes(1);
    expect(loginJwt).toHaveBeenCalledWith(SESSION_JWT);
    // The hook empties the variable before it calls `loginJwt`, so the render this causes finds no
    // JWT and does not sign in twice.
    expect(pendingLoginJwtVar()).toBeUndefined();
  });

  // Each row fails for one reason only: the first has a usable token but a signed-in user, the
  // second nobody signed in but an unreadable token. The link is consumed in both, so it cannot
  // fire later.
  it.each([
    ['someone is signed in', { id: 9, gid: 3 }, SESSION_JWT],
    ['the token holds no session', { id: -1, gid: -1 }, 'not-a-jwt'],
  ])('drops the link when %s', (_label, user, jwt) => {
    pendingLoginJwtVar(jwt);
    renderHook(() => useLoginLink(user as AppUser), { wrapper });
    expect(loginJwt).not.toHaveBeenCalled();
    expect(pendingLoginJwtVar()).toBeUndefined();
  });
});
