/*
 * Checks the diagnostics text built from the shared environmentDetails object and two users, the
 * one passed in and the current one. Both the object and the current user outlive a test, so each
 * change has to be undone.
 */
import { resetModuleState } from '#/platform/moduleState';

import { environmentDetails } from './environment';
import { environmentDetailsAsText } from './environmentDetailsText';
import { setTheUser, type AppUser } from './theUser';

/**
 * Spelled out apart from the code's own field list, so that reordering that list fails the test.
 */
const FIELD_ORDER = [
  'date',
  'user',
  'disabledNotifGroups',
  'backend',
  'platform_os',
  'appId',
  'displayName',
  'buildType',
  'releaseChannel',
  'version',
  'nativeApplicationVersion',
  'nativeBuildVersion',
];

afterEach(() => resetModuleState());

describe('environmentDetailsAsText', () => {
  it('before sign-in: the twelve fields in order, then two token lines with blanks and "undefined"', () => {
    const lines = environmentDetailsAsText().split('\n');
    // Cuts at the first ": ", so colons inside a value, as in the date, do no harm.
    expect(lines.slice(0, 12).map((l) => l.slice(0, l.indexOf(': ')))).toEqual(FIELD_ORDER);
    // The empty token leaves two spaces in a row.
    expect(lines[12]).toBe('user.dt:  (undefined)');
    expect(lines[13]).toBe('theUser.dt:  (undefined)');
    expect(lines).toHaveLength(14);
    expect(lines[3]).toBe(`backend: ${environmentDetails.backend}`);
  });

  it('shows a field not yet written as "filled-in-later"', () => {
    const saved = environmentDetails.disabledNotifGroups;
    environmentDetails.disabledNotifGroups = 'filled-in-later';
    try {
      // The line breaks on both sides pin the whole line, not just a part of it.
      expect(environmentDetailsAsText()).toContain('\ndisabledNotifGroups: filled-in-later\n');
    } finally {
      environmentDetails.disabledNotifGroups = saved;
    }
  });

  it('abridges the tokens of the given user and of theUser and never writes them whole', () => {
    const token = 'abcdefgh1234567890ZYXWVUTS';
    const given = { id: 3, gid: 4, deviceToken: 'LOGGEDOUT_' + token, deviceId: 77 } as AppUser;
    setTheUser({ id: 5, gid: 6, deviceToken: token, deviceId: 'dev-9' } as AppUser, false);
    const text = environmentDetailsAsText(given);
    // Of the 26 characters the first and last eight remain; the "LOGGEDOUT_" prefix is gone, so
    // both lines show the same token.
    expect(text.endsWith('\nuser.dt: abcdefghZYXWVUTS (77)\ntheUser.dt: abcdefghZYXWVUTS (dev-9)')).toBe(true);
    expect(text).not.toContain(token);
  });
});
