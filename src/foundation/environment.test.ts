/*
 * Checks how an application id, a brand and a set of secrets become a release channel, a settings
 * record and the values derived from them. Cases that need a whole environment go through `env`,
 * which computes fresh records on each call, so a change to one result cannot reach another. The
 * last group works differently: it reads process.env and the mocked app config, then loads the
 * module again in isolation, because its exported constants are fixed at load.
 */
import { DateTime } from 'luxon';

import { TEST_APP_INFO, type AppInfo } from '#/platform/appInfo/index.jest';

import {
  asReleaseChannel,
  backendUrlPrefixFor,
  computeEnvironment,
  detectReleaseChannel,
  isLocalDevelopmentHost,
  releaseChannelLetterSuffix,
  releaseChannelSuffix,
  shortReleaseChannel,
} from './environment';
import { buildSecretSettings, localBackendPort, SECRET_SETTING_NAMES, type SecretSettings } from './environmentSettings';

// Jest hoists this call above the imports, so environmentSettings already sees the fake config
// when it loads. `__esModule` makes its default import resolve to the `default` object. The
// staging Amplitude entry is there to be overruled by process.env in the build settings test.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { taveloSecrets: { FIREBASE_API_KEY: 'fake-from-app-config', AMPLITUDE_API_KEY_STAGING: 'fake-loses' } } } },
}));

// Obviously fake, and each one different, so shared values show up.
const FAKE: SecretSettings = Object.fromEntries(SECRET_SETTING_NAMES.map((n) => [n, `fake-${n}`])) as SecretSettings;
// Needs the real shape of a client id, a 13-digit number, a hyphen and then the name, because
// partialOauthIosClientId is cut out by position.
FAKE.GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING = '1234567890123-fakeclientidforstagingxxxxxxxxxxx.apps.example';

const app = (over: Partial<AppInfo> = {}): AppInfo => ({ ...TEST_APP_INFO, ...over });
const env = (over: Partial<AppInfo> = {}, brand = '') => computeEnvironment({ app: app(over), brand, secrets: FAKE });

describe('release channel', () => {
  it.each([
    ['com.tavelo.app', 'production'],
    ['com.tavelo.app.staging', 'staging'],
    ['com.tavelo.app.dev', 'development'],
    ['com.tavelo.app.dev.staging', 'staging'],
    ['com.tavelo.app.staging.dev', 'staging'],
    ['com.tavelo.app.devbuild', 'development'],
    ['com.other.app', 'production'],
    ['', 'production'],
    [null, 'production'],
  ])('%p is %s', (id, channel) => {
    // Matching is by substring, so ".devbuild" counts as ".dev", and an id with both parts is
    // staging in either order. No id yields "prodtest"; that channel reaches the helpers below
    // only by name.
    expect(detectReleaseChannel(id)).toBe(channel);
  });

  it.each([
    ['production', 'production', '', '', 'prod'],
    ['staging', 'staging', 'S', '-staging', 'staging'],
    ['prodtest', 'prodtest', 'S', '-prodtest', 'prodtest'],
    ['development', 'development', 'D', '-dev', 'dev'],
    ['nonsense', 'development', 'D', '-dev', 'dev'],
  ])('%s answers as %s with suffixes %p %p %p', (rc, asChannel, letter, suffix, short) => {
    // Each helper has its own default branch, so the "nonsense" row guards four separate fallbacks
    // to development. "prodtest" shares the letter S with staging but keeps its own suffix and
    // short name.
    expect([asReleaseChannel(rc), releaseChannelLetterSuffix(rc), releaseChannelSuffix(rc), shortReleaseChannel(rc)]).toEqual(
      [asChannel, letter, suffix, short],
    );
  });
});

describe('record in force and derived values', () => {
  it('production: the production record over https', () => {
    const e = env({ applicationId: 'com.tavelo.app' });
    expect([e.releaseChannel, e.envKey, e.envWithBrand]).toEqual(['production', 'production', undefined]);
    // `toBe` checks identity: the record in force is the very object in `environments`, not a
    // copy, so a later write to the record shows through both.
    expect(e.envSettings).toBe(e.environments.production);
    expect(e.backendUrlPrefix).toBe('https://api.tavelo.app');
    expect(e.envSettings.AMPLITUDE_API_KEY).toBe('fake-AMPLITUDE_API_KEY_PRODUCTION');
  });

  it('staging: the staging record', () => {
    const e = env({ applicationId: 'com.tavelo.app.staging' });
    expect(e.envSettings).toBe(e.environments.staging);
    expect(e.backendUrlPrefix).toMatch(/^https:\/\//);
    // slice(14, 20) skips the 13 digits and the hyphen, then takes six characters: "fakecl" from
    // "fakeclientid...".
    expect(e.partialOauthIosClientId).toBe('fakecl');
  });

  it('development: the own machine at 5050 over http and the development web app', () => {
    const e = env({ applicationId: 'com.tavelo.app.dev' });
    // Holds only if EXPO_PUBLIC_TAVELO_DEVSERVER_PORT is unset or 5050 when the settings module
    // loads, as the host text is built once at that point.
    expect(e.envSettings.BACKEND_HOSTNAME).toBe('127.0.0.1:5050');
    expect(e.backendUrlPrefix).toBe('http://127.0.0.1:5050');
    expect(e.appUrlPrefix).toMatch(/^https:\/\//);
    // makeEnvironments gives the development record an address on port 3003; its absence shows
    // that computeEnvironment applied the local override before reading APP_URL_PREFIX.
    expect(e.appUrlPrefix).not.toContain(':3003');
    expect(e.envSettings.SENTRY_DEBUG).toBe('true');
  });

  it('no application id: production, bundle id com.tavelo.app', () => {
    const e = env({ applicationId: null });
    // The fallback bundle id replaces null only. An empty id would also be detected as production
    // but would stay empty as the bundle id.
    expect([e.releaseChannel, e.bundleId]).toEqual(['production', 'com.tavelo.app']);
  });

  it.each([
    ['com.tavelo.app.staging', 'mirel', 'staging_mirel'],
    ['com.tavelo.app.dev', 'quanto', 'development_quanto'],
    ['com.tavelo.app', 'mirel', 'production'],
    ['com.tavelo.app.staging', 'unknown', 'staging'],
  ])('%s edition %s uses %s', (id, brand, key) => {
    const e = env({ applicationId: id }, brand);
    expect(e.envKey).toBe(key);
    // Only the brand records have an underscore in their key. There is no "production_mirel"
    // record, so that edition falls back to plain production and envWithBrand stays undefined.
    expect(e.envWithBrand !== undefined).toBe(key.includes('_'));
    expect(e.envSettings).toBe(e.environments[key as keyof typeof e.environments]);
  });

  it('never gives a plain http backend outside development records', () => {
    const e = env();
    for (const [key, record] of Object.entries(e.environments)) {
      const prefix = backendUrlPrefixFor(key, record.BACKEND_HOSTNAME);
      expect([key, prefix.startsWith('http://')]).toEqual([key, key.startsWith('development')]);
    }
    // Plain http needs a development key, a local host and a last character other than "3". This
    // line fails the first condition, the next one the third. Only the last character counts, so a
    // server on port 5053 would get https too.
    expect(backendUrlPrefixFor('production', '127.0.0.1:5050')).toBe('https://127.0.0.1:5050');
    expect(backendUrlPrefixFor('development', '192.168.1.9:443')).toBe('https://192.168.1.9:443');
  });

  it.each([
    [undefined, 5050],
    ['', 5050],
    ['5051', 5051],
    ['0', 5050],
    ['70000', 5050],
    ['50x', 5050],
  ])('the development server port setting %p gives %p', (setting, port) => {
    // "50x" becomes NaN and fails the integer test, while "0" and "70000" fall outside 1 to 65535;
    // each falls back to 5050 instead of throwing.
    expect(localBackendPort(setting)).toBe(port);
  });

  it.each([
    ['127.0.0.1:5050', true],
    ['localhost', true],
    ['[::1]:5050', true],
    ['10.0.2.2:5050', true],
    ['172.20.1.1', true],
    ['192.168.1.50:5050', true],
    ['172.32.1.1', false],
    ['api.tavelo.app', false],
    ['127.0.0.1.example.com', false],
  ])('%s is a local development host: %s', (host, local) => {
    // The port is stripped before matching, and a bracketed IPv6 host is cut after its "]". The
    // 172 block runs from 16 to 31, so 172.32 is out. The pattern is anchored at both ends, which
    // rejects a name that merely begins with 127.0.0.1.
    expect(isLocalDevelopmentHost(host)).toBe(local);
  });

  it('shares values between records as configured', () => {
    const r = env().environments;
    // Sets the iOS client id aside, the one value in which the two partner development records may
    // differ, so that the rest can be compared whole.
    const { GOOGLE_OAUTH_IOS_CLIENT_ID: i1, ...devMirel } = r.development_mirel;
    const { GOOGLE_OAUTH_IOS_CLIENT_ID: i2, ...devQuanto } = r.development_quanto;
    expect(devMirel).toEqual(devQuanto);
    expect(i1).not.toBe(i2);
    // The FAKE values differ by setting name, so equal ids here mean that both records read the
    // same setting, the development Android one.
    expect(r.staging_quanto.GOOGLE_OAUTH_ANDROID_CLIENT_ID).toBe(r.staging.GOOGLE_OAUTH_ANDROID_CLIENT_ID);
    expect(r.staging.GOOGLE_OAUTH_ANDROID_CLIENT_ID).toBe(r.development.GOOGLE_OAUTH_ANDROID_CLIENT_ID);
    expect(r.prodtest.BACKBLAZE_BUCKET_NAME).toBe('tavelo');
    for (const record of Object.values(r)) expect(Object.keys(record).filter((k) => /^BACKBLAZE_KEY/.test(k))).toEqual([]);
    expect(r.prodtest.AMPLITUDE_API_KEY).toBe(r.development.AMPLITUDE_API_KEY);
    expect(r.staging_mirel.AMPLITUDE_API_KEY).toBe(r.staging.AMPLITUDE_API_KEY);
    // Twelve shared fields plus seven set per record. A new field in EnvironmentSettings must
    // raise this count.
    for (const record of Object.values(r)) expect(Object.keys(record)).toHaveLength(19);
  });

  it.each([
    ['2.1.0', '345', '2.1.0-345', '2.1.0(345)'],
    ['2.1.0', null, '2.1.0-', '2.1.0()'],
    [null, null, '-', '()'],
  ])('version %p build %p: %s and %s', (versionName, buildNumber, version, header) => {
    const e = env({ versionName, buildNumber });
    // A missing part becomes empty text but its separator stays, so two nulls give "-" and "()".
    expect([e.version, e.buildHeaderValue]).toEqual([version, header]);
  });
});

describe('environmentDetails', () => {
  it('has the twelve fields in order and no secret', () => {
    // `setZone` keeps the +02:00 offset. Without it luxon converts to the machine's zone and the
    // expected date would depend on where the test runs.
    const now = DateTime.fromISO('2026-03-04T05:06:07.089+02:00', { setZone: true });
    const e = computeEnvironment({
      app: app({ applicationId: 'com.tavelo.app.staging', versionName: '2.1.0', buildNumber: '345', debugBuild: false }),
      brand: 'mirel',
      secrets: FAKE,
      now,
    });
    // The system version, API level and display name are not overridden above, so they come from
    // TEST_APP_INFO.
    expect(e.environmentDetails).toEqual({
      date: '2026-03-04T05:06:07.089+02:00',
      user: 'filled-in-later',
      disabledNotifGroups: 'filled-in-later',
      backend: 'filled-in-later',
      platform_os: 'android 14, api=34',
      appId: 'com.tavelo.app.staging',
      displayName: 'Tavelo',
      buildType: 'release',
      releaseChannel: 'staging',
      version: '2.1.0-345',
      nativeApplicationVersion: '2.1.0',
      nativeBuildVersion: '345',
    });
    // toEqual ignores properties that are undefined; the count catches an extra one of that kind.
    expect(Object.keys(e.environmentDetails)).toHaveLength(12);
    expect(JSON.stringify(e.environmentDetails)).not.toContain('fake-');
  });
});

describe('build settings and this run', () => {
  it('reads secrets from the build environment, then the app config; a missing one is empty', () => {
    const saved = process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_STAGING;
    process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_STAGING = 'fake-amplitude-key';
    try {
      const s = buildSecretSettings();
      // Set in both places, so this proves the order of precedence; the next key is only in the
      // app config, and the one after it in neither.
      expect(s.AMPLITUDE_API_KEY_STAGING).toBe('fake-amplitude-key');
      expect(s.FIREBASE_API_KEY).toBe('fake-from-app-config');
      expect(s.GOOGLE_OAUTH_WEB_CLIENT_ID).toBe('');
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", which later
      // reads would take for a real key, hence the delete.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_STAGING;
      else process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_STAGING = saved;
    }
  });

  it('fixes the values of the run when the module loads', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const info = require('#/platform/appInfo/index.jest') as typeof import('#/platform/appInfo/index.jest');
      // Must come before ./environment is required, since that module calls appInfo() while
      // loading. Both are required inside the callback so that they share the same fresh module
      // registry.
      info.setAppInfoForTests({ applicationId: 'com.tavelo.app.dev', versionName: '3.0.0', buildNumber: '7' });
      const m = require('./environment') as typeof import('./environment');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect([m.channel, m.getReleaseChannel(), m.isDev, m.isStaging]).toEqual(['development', 'development', true, false]);
      expect([m.getReleaseChannelLetterSuffix(), m.getReleaseChannelSuffix(), m.getShortReleaseChannel()]).toEqual([
        'D',
        '-dev',
        'dev',
      ]);
      expect([m.clientBundleId(), m.clientVersion(), m.buildHeaderValue, m.isDebugBuild()]).toEqual([
        'com.tavelo.app.dev',
        '3.0.0-7',
        '3.0.0(7)',
        true,
      ]);
      expect(m.development_settings).toBe(m.environments.development);
      // Three names for one object: a write through development_settings also changes envSettings
      // in a development run.
      expect(m.envSettings).toBe(m.development_settings);
      expect(m.getRcSetting('staging_mirel')).toBe(m.environments.staging_mirel);
      // "toString" is inherited by every plain object; the own-property check keeps it from being
      // returned as a record.
      expect(m.getRcSetting('toString')).toBeUndefined();
      const before = JSON.stringify(m.environments);
      m.updateForLocalEnvironment();
      // The override already ran at load, so running it again writes the same two values.
      expect(JSON.stringify(m.environments)).toBe(before);
      expect(m.environmentDetails.releaseChannel).toBe('development');
    });
  });
});
