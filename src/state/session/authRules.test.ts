/*
 * Exercises two pure rules of signing in: which Kinfold a switch lands on, and which accounts a
 * sign-on answer offers. Neither needs a screen or a server, so each case hands in plain values
 * and compares the result. In both rules, undefined means there is nothing to go on with.
 */
import type { AppUser } from '#/foundation/appUser';
import { nullUser } from '#/foundation/theUser';

import { jwtOptionsFromAnswer, switchTarget } from './authRules';

const user = (gid: number, groups: number[]) => ({ id: 5, gid, groups }) as AppUser;

describe('switchTarget', () => {
  // Without a usable named Kinfold the target is `(at + 1) % length`: from 10 in [30, 20, 10] that
  // is (2 + 1) % 3 = 0, so 30. An invitation skips the membership test, yet 0 is still refused
  // because a target must be above zero.
  it.each<[string, AppUser, number | undefined, string | undefined, number | undefined]>([
    ['next after the last wraps to the first', user(10, [30, 20, 10]), undefined, undefined, 30],
    ['next after the first', user(30, [30, 20, 10]), undefined, undefined, 20],
    ['a named Kinfold of the user', user(30, [30, 20, 10]), 10, undefined, 10],
    ['a Kinfold not the user’s goes to the next in turn', user(30, [30, 20, 10]), 99, undefined, 20],
    ['one Kinfold without an invitation', user(30, [30]), 40, undefined, undefined],
    ['one Kinfold with an invitation', user(30, [30]), 40, 'invite', 40],
    ['the current Kinfold', user(30, [30, 20]), 30, undefined, undefined],
    ['a current Kinfold not listed', user(50, [30, 20]), undefined, undefined, undefined],
    ['an invitation to Kinfold 0', user(30, [30]), 0, 'invite', undefined],
    ['nobody signed in', nullUser, 30, undefined, undefined],
  ])('%s', (_label, held, newGroup, jwtAddGroup, expected) => {
    expect(switchTarget(held, newGroup, jwtAddGroup)).toBe(expected);
  });
});

describe('jwtOptionsFromAnswer', () => {
  it('gives the PWD account alone when only jwtPwd came back', () => {
    // An empty `jwt` counts as absent, and the secondary account takes its type from
    // `userTypePwd`, not `userType`.
    expect(jwtOptionsFromAnswer({ loginSso: { jwt: '', jwtPwd: 'p', details: { userType: 'DS', userTypePwd: 'DD' } } })).toEqual({
      primary: undefined,
      secondary: { jwt: 'p', userType: 'DD' },
    });
  });

  it('gives both accounts, and nothing when the server knows neither', () => {
    expect(jwtOptionsFromAnswer({ loginSso: { jwt: 'a', jwtPwd: 'p', details: { userType: 'DS', userTypePwd: 'DD' } } })).toEqual({
      primary: { jwt: 'a', userType: 'DS' },
      secondary: { jwt: 'p', userType: 'DD' },
    });
    expect(jwtOptionsFromAnswer({ loginSso: { jwt: null, jwtPwd: null } })).toBeUndefined();
  });
});
