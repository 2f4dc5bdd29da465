/*
 * Follows one user record through its copies: theUser in memory, the key-value store, the shared
 * preferences, and the identity given to diagnostics, crash reports and analytics. Tests plant
 * stored text or call setTheUser, then read the copies back through recorders. They await settle
 * before reading a signed-in user's shared copy, and all state is reset between tests because
 * these modules keep it.
 */
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { crashReportUser } from '#/platform/crashReporting/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { failSharedPreferencesForTests, SharedPreferencesError, sharedItemText, sharedPreferencesRecorder } from '#/platform/sharedPreferences/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import type { AppUser } from './appUser';
import { environmentDetails } from './environment';
import { flushLogs } from './logger';
import { mmkvsGetString, mmkvsSetString, mmkvStorage } from './mmkv';
import { storageKeys } from './storageKeys';
import * as u from './theUser';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function logLines(): string[] {
  flushLogs();
  // Cuts each line through its first colon only, so 'x:AUTH | a: b' becomes 'AUTH | a: b' and
  // later colons stay.
  return consoleRecorder.calls.map((c) => String(c.args[0]).replace(/^[^:]*:/, ''));
}

const suite = u.appGroupId;
const sharedUser = () => sharedItemText(suite, 'user');

/**
 * The token values hold words such as 'secret' and 'push-token' that the shared-copy test searches
 * for. Fields in extra replace whole top-level fields: a given group is not merged with this one.
 */
function signedIn(extra: Partial<AppUser> = {}): AppUser {
  return {
    id: 5,
    gid: 12,
    groups: [12, 13],
    userSettings: { preferredLanguage: 'en', theme: 'DARK' },
    notifDisabledGroups: new Set([3, 7]),
    deviceToken: 'push-token-123',
    jwtToken: 'eyJ.secret.jwt',
    group: {
      id: 12,
      name: 'Home',
      groupOnboardingList: [{ userType: 'T1_D', invitationTokens: ['inv-secret'] }],
    },
    ...extra,
  };
}

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  void resetModuleState();
  // Lines still buffered are pushed out before the recorder is cleared, or they would turn up in
  // the next test's logLines.
  flushLogs();
  consoleRecorder.clear();
});

describe('restoring the stored user', () => {
  it('gives noUser when nothing is stored, and start-up then resets', () => {
    expect(u.getUserFromStorage()).toBe(u.noUser);
    mmkvsSetString(storageKeys.jwtToken, 'stale-jwt');
    // A missing user leads to a reset even with persist false, which is why the leftover JWT goes.
    u.setTheUser(u.getUserFromStorage(), false);
    expect(u.theUser).toBe(u.nullUser);
    expect(mmkvStorage.contains('JwtToken')).toBe(false);
    expect(sharedUser()).toBe('null');
  });

  it('reads a stored null user back as the nullUser record itself', () => {
    // Parsing yields a fresh object, so the toBe below passes only because the ids of -1 are
    // mapped to the one nullUser record; comparisons by identity depend on that.
    mmkvsSetString(storageKeys.user, JSON.stringify({ id: -1, gid: -1 }));
    mmkvsSetString(storageKeys.jwtToken, 'stale-jwt');
    expect(u.getUserFromStorage()).toBe(u.nullUser);
    u.setTheUser(u.getUserFromStorage(), false);
    expect(mmkvStorage.contains('User')).toBe(false);
    expect(mmkvStorage.contains('JwtToken')).toBe(false);
  });

  // 'null' is valid JSON, so it logs no parse failure, yet it holds no user. Both texts end in the
  // same AUTH lines and a single report.
  it.each([
    ['{not json', true],
    ['null', false],
  ])('gives noUser for unreadable text %p, logging and reporting it', (text, parseLine) => {
    mmkvsSetString(storageKeys.user, text);
    expect(u.getUserFromStorage()).toBe(u.noUser);
    const lines = logLines();
    expect(lines.some((l) => l.startsWith('CLIENT | getUserFromStorage, JSON Parse failed - '))).toBe(parseLine);
    expect(lines).toContain('AUTH | getUserFromStorage');
    expect(lines).toContain("AUTH | getUserFromStorage: failed to getItem('User')");
    expect(reportedExceptions()).toHaveLength(1);
  });

  it('stores the muted Kinfolds as a list and restores them as a set', () => {
    const user = signedIn();
    expect(u.setUserToStorage(user)).toBe(true);
    // JSON.stringify would write a Set as {} and lose the ids, hence the list form in the store.
    expect(JSON.parse(mmkvsGetString(storageKeys.user)!).notifDisabledGroups).toEqual([3, 7]);
    const back = u.getUserFromStorage() as AppUser;
    expect(back.notifDisabledGroups).toEqual(new Set([3, 7]));
    expect(back.group?.name).toBe('Home');
    // The encrypted store keeps the whole record.
    expect(back.deviceToken).toBe('push-token-123');

    // A record with no list, or with a number in its place, still comes back with an empty set, so
    // readers can rely on having one.
    mmkvsSetString(storageKeys.user, JSON.stringify({ id: 5, gid: 12 }));
    expect((u.getUserFromStorage() as AppUser).notifDisabledGroups).toEqual(new Set());
    mmkvsSetString(storageKeys.user, JSON.stringify({ id: 5, gid: 12, notifDisabledGroups: 4 }));
    expect((u.getUserFromStorage() as AppUser).notifDisabledGroups).toEqual(new Set());
  });

  it('gives false and reports when the record cannot be stored', () => {
    const user = signedIn();
    // JSON.stringify throws on a record that contains itself, which makes the write fail; the log
    // line then names the user by id alone.
    (user as Record<string, unknown>).loop = user;
    expect(u.setUserToStorage(user)).toBe(false);
    expect(reportedExceptions()).toHaveLength(1);
    expect(logLines()).toContain("AUTH | setUserToStorage: failed to setItem('User'), user = 5");
  });
});

describe('setTheUser / resetTheUser', () => {
  it('keeps the stored user, the shared user, diagnostics and analytics in step', async () => {
    // The contact id lives under its own key, 'contactId:12', not in the user record; the shared
    // copy below gains it from there.
    mmkvsSetString(storageKeys.contactId(12), 'contact-9');
    const user = signedIn();
    u.setTheUser(user);
    await settle();
    expect(u.theUser).toBe(user);
    expect(JSON.parse(mmkvsGetString(storageKeys.user)!).id).toBe(5);
    const shared = JSON.parse(sharedUser()!);
    expect(shared).toMatchObject({ id: 5, gid: 12, notifDisabledGroups: [3, 7], contactId: 'contact-9' });
    expect(sharedPreferencesRecorder.calls.at(-1)).toMatchObject({
      kind: 'set',
      key: 'user',
      options: { useAndroidSharedPreferences: true },
    });
    expect(environmentDetails.user).toBe('uid: 5, gid: 12, gids: 12,13');
    // Analytics gets the id padded to five digits, '00005', while crash reporting gets plain '5'.
    expect(productAnalyticsRecorder.calls[0]).toEqual({ kind: 'setUserId', userId: '00005' });
    expect(crashReportUser()).toMatchObject({ id: '5' });
    const lines = logLines();
    expect(lines).toContain('CLIENT | setTheUser, writing to storage');
    expect(lines.some((l) => /^CLIENT \| setTheUser, now userSettings = .+ and notifDisabledGroups = /.test(l))).toBe(true);

    // The reset has to undo every copy checked above. The shared one is overwritten with the text
    // 'null', whereas the stored one is removed.
    u.resetTheUser();
    await settle();
    expect(u.theUser).toBe(u.nullUser);
    expect(mmkvStorage.contains('User')).toBe(false);
    expect(sharedUser()).toBe('null');
    expect(environmentDetails.user).toBe('none');
    expect(crashReportUser()).toEqual({ id: '', email: '' });
    // Order matters in this check: the analytics properties are cleared first, then the user id is
    // unset.
    expect(productAnalyticsRecorder.calls.slice(-2)).toEqual([
      { kind: 'identify', operation: { kind: 'clearAll' } },
      { kind: 'setUserId', userId: undefined },
    ]);
    expect(u.getGroupDetail(12)).toBeNull();
  });

  it('keeps sign-in, push and invitation tokens out of the shared copy', async () => {
    u.setTheUser(signedIn());
    await settle();
    const text = sharedUser()!;
    // Searches the whole text, ignoring case, so nested values count and so does a leftover
    // property name such as jwtToken.
    expect(text).not.toMatch(/secret|push-token|jwt/i);
    // The onboarding entry itself survives with its userType; just its invitationTokens are
    // dropped.
    expect(JSON.parse(text).group.groupOnboardingList).toEqual([{ userType: 'T1_D' }]);
  });

  it('with persist false writes nothing but still names the user', () => {
    u.setTheUser(signedIn(), false);
    expect(mmkvStorage.contains('User')).toBe(false);
    expect(sharedPreferencesRecorder.calls).toEqual([]);
    expect(environmentDetails.user).toBe('uid: 5, gid: 12, gids: 12,13');
    expect(productAnalyticsRecorder.calls.length).toBeGreaterThan(0);
  });

  // An id of 0 counts as no user even beside a real gid of 3.
  it.each([
    ['noUser', u.noUser],
    ['id 0', { id: 0, gid: 3 }],
    ['none', undefined],
    ['nullUser', u.nullUser],
  ])('resets for %s', (_name, user) => {
    // Something must be stored beforehand, or the missing 'User' key below would prove nothing.
    mmkvsSetString(storageKeys.user, '{}');
    u.setTheUser(user as AppUser);
    expect(u.theUser).toBe(u.nullUser);
    expect(mmkvStorage.contains('User')).toBe(false);
  });

  it('goes on when the shared write fails, keeping theUser current', async () => {
    // A failing shared write surfaces as a log line, not an exception, and neither theUser nor the
    // stored record is rolled back.
    failSharedPreferencesForTests(new SharedPreferencesError(0, 'x'));
    const user = signedIn();
    u.setTheUser(user);
    await settle();
    expect(u.theUser).toBe(user);
    expect(mmkvStorage.contains('User')).toBe(true);
    expect(logLines().some((l) => l.startsWith('CLIENT | setUserToSharedStorage: cannot setItem user 5: '))).toBe(true);
  });

  it('persists a field changed on theUser itself', () => {
    u.setTheUser(signedIn({ deviceToken: null }));
    u.theUser!.deviceToken = 'new-token';
    // The same object is passed back in, so setTheUser must not skip the write when the reference
    // is unchanged.
    u.setTheUser(u.theUser);
    expect(JSON.parse(mmkvsGetString(storageKeys.user)!).deviceToken).toBe('new-token');
  });

  it('finds Kinfold summaries of theUser', () => {
    // Null covers both cases: no summaries at all, as here, and a gid that is not among them, like
    // 99 below.
    expect(u.getGroupDetail(12)).toBeNull();
    u.setTheUser(signedIn({ groupDetails: [{ gid: 12 }, { gid: 13, ugSettings: { relationship: 'PARENT' } }] }), false);
    expect(u.getGroupDetail(13)?.gid).toBe(13);
    expect(u.getGroupDetail(99)).toBeNull();
  });
});
