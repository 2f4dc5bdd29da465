/* eslint-disable @typescript-eslint/no-require-imports */
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { crashReportUser } from '#/platform/crashReporting/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { flushProductAnalytics, trackProductEvent } from '#/platform/productAnalytics';
import { failProductAnalyticsForTests, pendingProductCalls, productAnalyticsRecorder, productAnalyticsSent } from '#/platform/productAnalytics/index.jest';
import { failSystemAnalyticsForTests, systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import * as analytics from './analytics';
import type { AppUser, GroupOnboarding } from './appUser';
import { getTrackAnalyticsFn, getTrackSystemAnalyticsFn } from './logger';
import { mmkvsSetBoolean, mmkvsSetString, mmkvStorage } from './mmkv';
import { storageKeys } from './storageKeys';


const calls = () => productAnalyticsRecorder.calls;
/**
 * Properties of the latest identify call, so a test that identifies twice sees the second. Gives
 * undefined when that call cleared the identity instead of setting it.
 */
const identifySet = () => {
  const c = calls().filter((x) => x.kind === 'identify');
  const last = c[c.length - 1];
  return last?.kind === 'identify' && last.operation.kind === 'set' ? last.operation.properties : undefined;
};
/**
 * A zero timeout fires after the promise callbacks already queued, so rejection handlers have run
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each entry becomes one Kinfold summary, with gids counting up from 12. A null entry yields a
 * summary with an empty answer list, which differs from an entry of {}, a record whose answers are
 * all missing.
 */
function userWith(onboarding: (Partial<GroupOnboarding> | null)[], extra: Partial<AppUser> = {}): AppUser {
  return {
    id: 7,
    gid: 12,
    groupDetails: onboarding.map((gob, i) => ({ gid: 12 + i, groupOnboardingList: gob ? [gob] : [] })),
    ...extra,
  };
}

// The unit under test keeps a started flag at module level and stored flags feed the identify
// event, so leftovers from one test would change the calls the next one counts.
beforeEach(() => {
  void resetModuleState();
  void resetModuleState();
  systemAnalyticsRecorder.clear();
  failSystemAnalyticsForTests(null);
  consoleRecorder.clear();
  mmkvStorage.clearAll();
});

describe('registration with the logger', () => {
  it('fills both registry slots when the code loads', () => {
    // Importing the unit is enough to register, and toBe demands the very same functions, not
    // wrappers.
    expect(getTrackAnalyticsFn()).toBe(analytics.trackAnalytics);
    expect(getTrackSystemAnalyticsFn()).toBe(analytics.trackSystemAnalytics);
  });
});

describe('initializeAmplitude', () => {
  it('initialises once with the batching settings, again only when forced', () => {
    analytics.initializeAmplitude();
    analytics.initializeAmplitude();
    // A function rather than a value, so the count after the forced start reads the recorder
    // afresh.
    const inits = () => calls().filter((c) => c.kind === 'init');
    expect(inits()).toHaveLength(1);
    expect(inits()[0]).toMatchObject({
      options: { flushQueueSize: 100, flushIntervalMillis: 120_000, logLevel: 'Warn' },
    });
    expect(inits()[0]).not.toHaveProperty('options.userId');
    analytics.initializeAmplitude(true);
    expect(inits()).toHaveLength(2);
  });

  it('holds earlier identifications and events until the client starts, then sends in batches', () => {
    analytics.identifyAnalyticsUser(userWith([]));
    analytics.trackAnalytics('APP_NOW_ACTIVE');
    expect(productAnalyticsSent.calls).toHaveLength(0);
    // Identifying a user makes the first three calls, the track among them being
    // IDENTIFY_ANALYTICS; APP_NOW_ACTIVE is the fourth.
    expect(pendingProductCalls().map((c) => c.kind)).toEqual(['setUserId', 'identify', 'track', 'track']);
    analytics.initializeAmplitude();
    // The 4 held calls plus these 96 reach the batch size of 100 exactly, so one full batch
    // leaves. LATER then waits alone until the explicit flush.
    for (let i = 0; i < 96; i++) analytics.trackAnalytics('E' + i);
    expect(productAnalyticsSent.calls).toHaveLength(1);
    expect(productAnalyticsSent.calls[0]).toHaveLength(100);
    analytics.trackAnalytics('LATER');
    flushProductAnalytics();
    expect(productAnalyticsSent.calls[1]).toEqual([{ kind: 'track', event: 'LATER', properties: undefined }]);
  });
});

describe('trackAnalytics / trackSystemAnalytics', () => {
  it('hand the properties over unchanged and write no console line in production', () => {
    const props = { count: 3, ok: true };
    analytics.trackAnalytics('SEND_MESSAGE', props);
    // Event properties keep their number and boolean types; only identity properties are turned
    // into text.
    expect(calls()).toEqual([{ kind: 'track', event: 'SEND_MESSAGE', properties: props }]);
    expect(consoleRecorder.calls.filter((l) => String(l.args[0]).startsWith('*** [ANALYTICS]'))).toEqual([]);
  });

  it('never fail the caller, whether the client throws or rejects', async () => {
    failProductAnalyticsForTests(new Error('client down'));
    expect(() => analytics.trackAnalytics('X', { a: 1 })).not.toThrow();
    expect(() => analytics.initializeAmplitude()).not.toThrow();
    expect(() => analytics.identifyAnalyticsUser(userWith([]))).not.toThrow();
    failSystemAnalyticsForTests(new Error('down'));
    expect(() => analytics.trackSystemAnalytics('NETWORK_REQUEST_FAILED', { a: '1' })).not.toThrow();
    // The system client may fail through a rejected promise, which bestEffort catches later than
    // the call itself, so the test waits before it looks at the recorder.
    await flush();
    expect(systemAnalyticsRecorder.calls).toContainEqual({
      kind: 'logEvent',
      event: 'NETWORK_REQUEST_FAILED',
      params: { a: '1' },
    });
    // the client itself does fail: the guard is what keeps callers safe
    expect(() => trackProductEvent('Y')).toThrow('client down');
  });

  it('write the console line outside production', () => {
    // The mock must be in place before the require, because doMock is not hoisted and affects only
    // modules loaded after it.
    jest.isolateModules(() => {
      jest.doMock('./environment', () => ({
        ...jest.requireActual('./environment'),
        getReleaseChannel: () => 'staging',
      }));
      const staging = require('./analytics') as typeof analytics;
      staging.trackAnalytics('MODAL_Confirm', { name: 'x' });
      // The isolated registry has its own recorder instance; the one imported at the top would not
      // see this line.
      const { consoleRecorder: console2 } = require('#/platform/consoleLog/index.jest') as typeof import('#/platform/consoleLog/index.jest');
      expect(console2.calls).toContainEqual({ level: 'info', args: ['*** [ANALYTICS] info: MODAL_Confirm', { name: 'x' }] });
    });
  });
});

describe('text form and ids', () => {
  // An empty list joins to an empty text, whereas null and undefined become words, so the three
  // stay distinguishable once sent.
  it('turns every value into text', () => {
    expect(
      analytics.stringValuesForObject({
        s: 'T1_D',
        t: true,
        f: false,
        n: 0.5,
        i: 3,
        l: ['a', 'b', 'a'],
        e: [],
        nul: null,
        und: undefined,
      }),
    ).toEqual({ s: 'T1_D', t: 'true', f: 'false', n: '0.5', i: '3', l: 'a,b,a', e: '', nul: 'null', und: 'undefined' });
  });

  // Padding only lengthens: 42 gains three zeros, while the seven digits of 1234567 pass uncut.
  it.each([
    [7, '00007'],
    [42, '00042'],
    [12345, '12345'],
    [1234567, '1234567'],
  ])('user %p has analytics id %p', (id, padded) => {
    expect(analytics.analyticsUserId(id)).toBe(padded);
  });
});

describe('merging onboarding answers over Kinfolds', () => {
  const merged = (answers: (Partial<GroupOnboarding> | null)[]) => analytics.mergedOnboardingProperties(userWith(answers));

  // The merge starts from null and goes left to right, so order matters. A missing answer before
  // T2_D is simply replaced, but one after T1_D counts as disagreement and gives MIXED, which no
  // later answer can undo.
  it.each([
    [['T1_D', 'T1_D'], 'T1_D'],
    [['T1_D', 'T2_D'], 'MIXED'],
    [[undefined, 'T2_D'], 'T2_D'],
    [[null, 'T2_D'], 'T2_D'],
    [['T1_D', undefined], 'MIXED'],
    [['T1_D', 'T2_D', 'T1_D'], 'MIXED'],
    [[undefined, undefined], undefined],
    [['T1_D'], 'T1_D'],
  ])('userType %p gives %p', (types, expected) => {
    expect(merged(types.map((userType) => ({ userType }))).pwdUserType).toBe(expected);
  });

  // Numbers have no MIXED marker. For 10, 12, 14 the second step drops to undefined, which looks
  // like no value yet, so 14 is taken as if it were the first.
  it.each([
    [[10, 10], 10],
    [[10, 12], undefined],
    [[10, 12, 14], 14],
    [[undefined, 9], 9],
  ])('age %p gives %p', (ages, expected) => {
    expect(merged(ages.map((ageAtOnboarding) => ({ ageAtOnboarding }))).pwdAgeAtOnboarding).toBe(expected);
  });

  it('collects goals in order, repeats and all', () => {
    expect(merged([{ goals: 'TIR A1C' }, { goals: 'TIR' }, {}]).pwdGoals).toEqual(['TIR', 'A1C', 'TIR']);
  });

  // The count is the number of summaries, 3, with or without answers. FEMALE survives because the
  // null entries have no record to merge; an empty record in their place would make it MIXED.
  it('counts the summaries, and a Kinfold without onboarding answers merges nothing', () => {
    const m = merged([{ sex: 'FEMALE' }, null, null]);
    expect(m.numGroups).toBe(3);
    expect(m.pwdSex).toBe('FEMALE');
  });
});

describe('identifyAnalyticsUser', () => {
  it('sets the padded id, the properties as text in order, the crash-report user and the event', () => {
    // Only flags that are not stored are left out of the event, so the stored false must still
    // appear. The Dexcom flag belongs to gid 13 while the user's gid is 12, so its lookup finds
    // nothing.
    mmkvsSetString(storageKeys.bglBroadcastReceiverEnabled, '12');
    mmkvsSetBoolean(storageKeys.omnipod5TliDisabled(12), true);
    mmkvsSetBoolean(storageKeys.dexcomTliDisabled(13), true); // another Kinfold: not reported
    mmkvsSetBoolean(storageKeys.isNotificationAccessDesired, false);
    // Four groups but one summary: numGroups must come out as 1, since the summaries' count
    // overrides the groups' length.
    const user = userWith([{ userType: 'T1_D', goals: 'TIR', invitationTokens: ['secret'] }], {
      userSettings: { preferredLanguage: 'de', timeFormatIs24H: true, theme: null },
      ddUser: { user: { id: 7 } },
      ugSettings: { relationship: 'SELF' },
      kinfold: [{}, {}],
      groups: [12, 13, 14, 15],
    });
    analytics.identifyAnalyticsUser(user);

    expect(calls()[0]).toEqual({ kind: 'setUserId', userId: '00007' });
    const props = identifySet()!;
    // Order is part of the check. The merged answers are spread last, yet numGroups keeps its
    // earlier place, because overwriting an existing key does not move it.
    expect(Object.keys(props)).toEqual([
      'language', 'is24h', 'theme', 'isPwd', 'relationship', 'gid', 'numMembers', 'numGroups',
      'pwdSex', 'pwdWhoHelp', 'pwdUserType', 'pwdUseCgm', 'pwdUsePump', 'pwdBgMeter', 'pwdGoals',
      'pwdAgeAtOnboarding', 'pwdTimeSinceDiagnosisLowerDays', 'pwdTimeSinceDiagnosisUpperDays',
    ]);
    // The onboarding record exists but lacks sex, so merging null with undefined yields undefined
    // and the text "undefined".
    expect(props).toMatchObject({
      language: 'de', is24h: 'true', theme: 'null', isPwd: 'true', relationship: 'SELF', gid: '12',
      numMembers: '2', numGroups: '1', pwdUserType: 'T1_D', pwdSex: 'undefined', pwdGoals: 'TIR',
    });
    expect(calls()[2]).toEqual({
      kind: 'track',
      event: 'IDENTIFY_ANALYTICS',
      properties: { isNotificationAccessDesired: false, bglBroadcastReceiverEnabled: '12', omnipod5TliDisabled: true },
    });
    // Crash reports carry the plain id and no health answers.
    expect(crashReportUser()).toEqual({
      id: '7', language: 'de', is24h: true, theme: null, relationship: 'SELF', gid: 12, numMembers: 2, numGroups: 1,
    });
  });

  it('sends "null" for answers never given, "undefined" for lacking settings, numGroups from groups otherwise', () => {
    analytics.identifyAnalyticsUser({ id: 3, gid: 4 });
    const props = identifySet()!;
    // With no summaries the merge loop never runs, so the starting nulls are sent as "null" and
    // the empty goals list as an empty text.
    expect(props).toMatchObject({
      language: 'undefined', is24h: 'undefined', theme: 'undefined', isPwd: 'false', numMembers: 'undefined',
      numGroups: '0', pwdSex: 'null', pwdUserType: 'null', pwdAgeAtOnboarding: 'null', pwdGoals: '',
    });
    // Still no summaries, so the merge sets no count and the length of groups stands.
    analytics.identifyAnalyticsUser({ id: 3, gid: 4, groups: [4, 5] });
    expect(identifySet()?.numGroups).toBe('2');
  });
});

describe('identifyAnalytics without a user', () => {
  it('clears product and system identity and sends no properties', async () => {
    // Without a user id the properties and gid are ignored, and the clearing branch runs.
    analytics.identifyAnalytics(undefined, { language: 'de' }, 12);
    expect(calls()).toEqual([
      { kind: 'identify', operation: { kind: 'clearAll' } },
      { kind: 'setUserId', userId: undefined },
    ]);
    expect(systemAnalyticsRecorder.calls).toEqual([
      { kind: 'setUserId', userId: null },
      { kind: 'setUserProperties', properties: {} },
    ]);
  });

  it('reports a failure to clear the system identity', async () => {
    failSystemAnalyticsForTests(new Error('no firebase'));
    analytics.identifyAnalytics();
    await flush();
    // One report for the user id and one for the properties: failing to clear the first must not
    // stop the attempt at the second.
    expect(reportedExceptions()).toHaveLength(2);
  });
});
