/*
 * Runs the creation of a Kinfold against a fake GraphQL client and checks the requests sent, the
 * stored session, the toasts and the reports. Most tests call the creation directly through one
 * helper with a stubbed sign-in; one goes through the hook to watch its loading flag. Handlers
 * have to be served before a creation starts, because they are installed as the client the code
 * looks up. The last group checks how the UTC offset is found from the device's and the calendar's
 * time zones.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';

import { setClient } from '#/api/clientHolder';
import { getJwtFromStorage, setJwtToStorage } from '#/api/jwt';
import { createFakeApollo, type FakeAnswer, type FakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import { mmkvStorage } from '#/foundation/mmkv';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { setDeviceTimeZoneForTests, setFirstCalendarTimeZoneForTests } from '#/platform/timeZone/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';

import { everythingReported, fakeJwt } from './testing/joinScreens';
import { addGroupToClinic, createKinfoldWith, timezoneOffsetFromZones, useCreateKinfold, type AuthParams } from './useCreateKinfold';

/**
 * User 9 and Kinfold 30 match the default registration and login answers, so the ids agree
 * whichever source a step reads.
 */
const SESSION = fakeJwt({ user_id: 9, group_id: 30, group_ids: '{30}' });
/**
 * There is no appleEmail here, and the uuid is then expected as the emailAddress; a test that adds
 * one expects the relay address instead.
 */
const AUTH: AuthParams = { uuid: 'g-123', name: 'Pat Doe', platform: 'GOOGLE', photoUrl: 'https://example.com/p.png', realEmail: 'pat@example.com', idToken: 'id-token-secret' };

/**
 * The default applies only to undefined, so registered(null) really answers with a null JWT.
 */
const registered = (jwt: string | null = SESSION): FakeHandler => () => ({ data: { registerUserGroup: { __typename: 'RegisterUserGroupPayload', userId: 9, groupId: 30, jwt } } });
/**
 * The order of the groups matters: with [31, 30] the acknowledgement is expected for 31. An empty
 * list is a user without a Kinfold.
 */
const login = (groups: number[] = [30]): FakeHandler => () => ({
  data: {
    userLoginsList: [{ __typename: 'UserLogin', userId: 9, user: { __typename: 'User', id: 9, theirGroups: groups.map((groupId) => ({ __typename: 'UsersGroup', groupId })) } }],
    userLoginsPwdsList: [],
  },
});
const ok: FakeHandler = () => ({ data: {} });
const onboardingSaved: FakeHandler = () => ({
  data: { createGroupOnboarding: { __typename: 'CreateGroupOnboardingPayload', groupOnboarding: { __typename: 'GroupOnboarding', id: 1 } } },
});

let fake: FakeApollo;
function serve(handlers: Record<string, FakeHandler>) {
  // A test's handlers are spread last and replace the defaults. registerUserGroup has no default,
  // so a test that creates a Kinfold has to supply it.
  fake = createFakeApollo({ userFromLogin: login(), addUserLegalAck: ok, CreateGroupOnboarding: onboardingSaved, safeSetUserAsPwd: ok, addGroupToClinic: ok, ...handlers });
  setClient(fake.client);
}
const sent = (name: string) => fake.sent.filter((s) => s.name === name);
/**
 * Headers are matched to requests by position, and only the first request of that name is looked
 * at. If none was sent, the index is -1 and the result undefined.
 */
const headersOf = (name: string) => fake.headers[fake.sent.findIndex((s) => s.name === name)];
const toasts = () => toastRecorder.calls.map((c) => c.text);
/**
 * Reported exceptions are left out here; a test that expects one searches the recorder itself.
 */
const messages = () => crashReportingRecorder.calls.flatMap((c) => (c.kind === 'message' ? [c.message] : []));

async function create(onboarding: Record<string, unknown> | undefined, auth: AuthParams = AUTH, clinicId?: number, clinicJwt?: string) {
  // The stub stores nothing, so a JWT found in storage afterwards was not put there by it.
  const loginJwt = jest.fn(async () => undefined);
  const loading: boolean[] = [];
  await createKinfoldWith({ loginJwt, onboarding, setLoading: (v) => loading.push(v) }, auth, clinicId, clinicJwt);
  // Let the steps it does not wait for finish.
  await act(async () => {});
  return { loginJwt, loading };
}

// Both zones start out equal because zones that differ add a time zone report, which would upset
// the test that expects no messages at all.
beforeEach(() => {
  mmkvStorage.clearAll();
  clearAllRecorders();
  setJwtToStorage(undefined);
  setDeviceTimeZoneForTests('Europe/Berlin');
  setFirstCalendarTimeZoneForTests('Europe/Berlin');
});
afterAll(() => {
  setDeviceTimeZoneForTests(undefined);
  setFirstCalendarTimeZoneForTests(undefined);
});

describe('createKinfold', () => {
  it('for a supporter on their own phone: registers, signs in, acknowledges, saves the answers; no PWD marking', async () => {
    const answers = { whosePhone: 'MINE', whoHelp: 'PARENT', nickname: 'Kiddo' };
    mmkvStorage.set('onboarding', JSON.stringify(answers));
    serve({ registerUserGroup: registered() });
    const { loginJwt, loading } = await create(answers);
    // Luxon gives the offset in minutes. It is worked out at run time since Berlin is at 1 hour in
    // winter and 2 in summer, so a fixed number would fail for part of the year.
    const offset = DateTime.now().setZone('Europe/Berlin').offset / 60;
    expect(sent('registerUserGroup')[0]?.variables).toEqual({
      name: 'Pat Doe',
      emailAddress: 'g-123',
      photoUrl: 'https://example.com/p.png',
      type: 'DS',
      permissions: 'FULL',
      uuid: 'g-123',
      platform: 'GOOGLE',
      realEmail: 'pat@example.com',
      preferredLanguage: 'en',
      idToken: 'id-token-secret',
      releaseChannel: expect.any(String),
      devicePlatform: 'ANDROID',
      groupTimezone: 'Europe/Berlin',
      groupTimezoneOffset: offset,
    });
    // The stubbed loginJwt leaves storage alone, so this shows that the creation itself stores the
    // session.
    expect(getJwtFromStorage()).toBe(SESSION);
    expect(loginJwt).toHaveBeenCalledWith(SESSION);
    const ack = sent('addUserLegalAck')[0]?.variables.userLegalAck as Record<string, unknown>;
    expect(ack).toMatchObject({ userId: 9, groupId: 30, uuid: 'g-123', platform: 'GOOGLE', eulaVersion: '2021-10-25.1', privacyVersion: '2024-07-09.1', medicalVersion: '2024-06-10.1' });
    // The match above leaves out the three acceptance dates, whose values depend on the moment of
    // the run. Comparing the keys still requires them to be present, and fixes the order of the
    // fields.
    expect(Object.keys(ack)).toEqual(['userId', 'groupId', 'uuid', 'platform', 'eulaVersion', 'eulaDateAccepted', 'privacyVersion', 'privacyDateAccepted', 'medicalVersion', 'medicalDateAccepted']);
    // The acknowledgement has to go out under the session just received, so the JWT must be in
    // place before this request is made.
    expect(headersOf('addUserLegalAck')?.authorization).toBe('Bearer ' + SESSION);
    expect(sent('CreateGroupOnboarding')).toHaveLength(1);
    expect(sent('safeSetUserAsPwd')).toEqual([]);
    expect(sent('addGroupToClinic')).toEqual([]);
    // Only the two ends are pinned: loading is switched on first and is off once everything has
    // finished.
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    // The session JWT and the id token must not turn up in the log, the analytics or the crash
    // reports, even in an error's message or stack.
    expect(everythingReported()).not.toContain(SESSION);
    expect(everythingReported()).not.toContain('id-token-secret');
  });

  it.each([
    ['on their phone', { whosePhone: 'THEIRS' }],
    ['who helps themselves', { whosePhone: 'MINE', whoHelp: 'ME' }],
  ])('a PWD account %s without a nickname: empty name, type DD, marked as the PWD', async (_label, answers) => {
    serve({ registerUserGroup: registered() });
    await create(answers, { ...AUTH, appleEmail: 'relay@privaterelay.example' });
    // AUTH carries the name "Pat Doe", yet a PWD account without a nickname is registered with an
    // empty name. The signed-in person's name is not used in its place.
    expect(sent('registerUserGroup')[0]?.variables).toMatchObject({ name: '', type: 'DD', emailAddress: 'relay@privaterelay.example' });
    expect(sent('safeSetUserAsPwd')[0]?.variables).toEqual({ groupId: 30, userId: 9 });
  });

  it.each([
    ['a clinic id without its JWT', 5, undefined, false],
    ['a clinic JWT without the id', undefined, 'clinic.jwt', false],
    ['both', 5, 'clinic.jwt', true],
  ])('links a clinic only with both id and JWT: %s', async (_label, clinicId, clinicJwt, linked) => {
    serve({ registerUserGroup: registered() });
    await create({ whosePhone: 'MINE', whoHelp: 'PARENT' }, AUTH, clinicId, clinicJwt);
    // Comparing the whole list covers both cases: exactly one request when id and JWT are given,
    // and none when either is missing.
    expect(sent('addGroupToClinic').map((s) => s.variables)).toEqual(linked ? [{ clinicId: 5, groupId: 30, jwtInvite: 'clinic.jwt' }] : []);
  });

  it('a clinic link whose answer carries errors reports them and resolves; a failed request reaches the caller', async () => {
    // An answer with GraphQL errors still counts as a completed request, so the call resolves and
    // leaves only a report. The network error further down rejects, and callers have to be ready
    // for that.
    serve({ addGroupToClinic: () => ({ data: null, errors: [{ message: 'invite expired' }] }) });
    await expect(addGroupToClinic(30, 5, 'clinic.jwt')).resolves.toBeUndefined();
    expect(messages()).toEqual([expect.stringMatching(/^addGroupToClinic error groupId=30 clinicId=5: .*invite expired/)]);
    serve({ addGroupToClinic: () => new Error('Network request failed') });
    await expect(addGroupToClinic(30, 5, 'clinic.jwt')).rejects.toThrow('Network request failed');
  });

  it('an answer without a JWT signs nobody in and acknowledges for the newest membership under the stored session', async () => {
    // Registration returns no JWT in this test, so the session has to be there beforehand; without
    // a stored one the acknowledgement step ends in "problem authenticating".
    setJwtToStorage(SESSION);
    serve({ registerUserGroup: registered(null), userFromLogin: login([31, 30]) });
    const { loginJwt } = await create({ whosePhone: 'MINE' });
    expect(loginJwt).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(crashReportingRecorder.calls.some((c) => c.kind === 'exception' && String(c.error).includes('Failed registerUserGroup, no JWT in response'))).toBe(true);
    // Kinfold 31 comes from the first group of the login lookup, although both the registration
    // answer and the session name 30.
    expect(sent('addUserLegalAck')[0]?.variables.userLegalAck).toMatchObject({ userId: 9, groupId: 31 });
  });

  it.each([
    ['the lookup fails', () => new Error('Network request failed'), false, 'Error creating Kinfold.', 'error creating kinfold - '],
    ['no login comes back', () => ({ data: { userLoginsList: [], userLoginsPwdsList: [] } }), true, 'problem creating kinfold', 'problem creating kinfold - '],
    ['the user has no Kinfold', login([]), true, 'problem finding your new group', 'problem finding your new group - '],
    ['no session JWT is stored', login([30]), false, 'problem authenticating', 'problem authenticating - '],
  ])('when %s after a failed registration: the long toast and its report', async (_label, lookup, storeJwt, toast, report) => {
    // The two rows that expect a missing login or Kinfold store a session, so their toast cannot
    // stem from a missing JWT. The last row has a complete login and lacks only the session.
    if (storeJwt) setJwtToStorage(SESSION);
    serve({ registerUserGroup: () => new Error('Network request failed'), userFromLogin: lookup as FakeHandler });
    // The failure is shown and reported but not thrown, so a caller cannot tell from the promise
    // that no Kinfold was made.
    await expect(create({ whosePhone: 'MINE' })).resolves.toBeDefined();
    expect(toasts()).toEqual([toast]);
    expect(toastRecorder.calls[0]?.duration).toBe('LONG');
    expect(messages().some((m) => m.startsWith(report))).toBe(true);
    expect(sent('addUserLegalAck')).toEqual([]);
  });

  it('the hook says it is loading while a creation runs', async () => {
    // The handler swaps this placeholder for the resolver of its pending promise, which lets the
    // test decide when the registration is answered. Calling finish before the handler has run
    // would do nothing and leave the creation hanging.
    let finish: (v: FakeAnswer) => void = () => undefined;
    serve({ registerUserGroup: () => new Promise<FakeAnswer>((ok2) => (finish = ok2)) });
    const loginJwt = jest.fn(async () => undefined);
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <AuthContext.Provider value={{ loginJwt } as unknown as AuthContextValue}>{children}</AuthContext.Provider>
    );
    const { result } = renderHook(() => useCreateKinfold(), { wrapper });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept rather than awaited, since it cannot settle until finish is called
      // further down.
      done = result.current.createKinfold(AUTH);
    });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(sent('registerUserGroup')).toHaveLength(1));
    await act(async () => {
      // Answering and waiting for the end happen within one act, so the hook's last state change
      // is applied before isLoading is read.
      finish((await registered()({})) as FakeAnswer);
      await done;
    });
    expect(result.current.isLoading).toBe(false);
    expect(loginJwt).toHaveBeenCalledWith(SESSION);
  });
});

describe('the UTC offset of the new Kinfold', () => {
  // A fixed January moment keeps daylight saving out of the table: Berlin is at 1 and New York at
  // -5.
  const WINTER = DateTime.fromISO('2026-01-15T12:00:00Z');
  it.each([
    ['one zone', 'Europe/Berlin', 'Europe/Berlin', 1, false],
    ['a zone with a half hour, no calendar zone', 'Asia/Kolkata', undefined, 5.5, false],
    ['zones that are apart now', 'Europe/Berlin', 'America/New_York', 1, true],
    ['an unknown device zone', 'Nowhere/Special', 'America/New_York', -5, true],
    ['an unknown calendar zone', 'Asia/Kolkata', 'Nowhere/Special', 5.5, true],
  ])('%s', (_label, device, calendar, offset, error) => {
    // The device's zone decides when it is known, so Berlin with New York gives 1 plus an error.
    // The calendar's zone steps in only for an unknown device zone, giving -5. A calendar zone
    // that is absent is no error, but an unknown one is.
    const found = timezoneOffsetFromZones(device, calendar, WINTER);
    expect(found.offset).toBe(offset);
    expect(found.error !== undefined).toBe(error);
  });

  it('falls back to the device clock with no known zone, and the registration reports the error', async () => {
    // With neither zone usable, the offset is that of the machine running the test, so the
    // expected value is computed instead of written down.
    expect(timezoneOffsetFromZones(undefined, 'Nowhere/Special', WINTER)).toEqual({ offset: WINTER.toLocal().offset / 60, error: 'no known time zone' });
    setDeviceTimeZoneForTests('Europe/Berlin');
    setFirstCalendarTimeZoneForTests('America/New_York');
    serve({ registerUserGroup: registered() });
    await create({ whosePhone: 'MINE' });
    // The report names the device's zone first and the calendar's second. The registration still
    // goes ahead with zones that disagree.
    expect(messages()).toContainEqual(expect.stringMatching(/^registerUserGroup timezone error: .*\(Europe\/Berlin, America\/New_York\)$/));
  });
});
