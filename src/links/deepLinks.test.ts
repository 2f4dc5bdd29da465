/*
 * Checks the way of a link into the app and back: the prefixes it may start with, the rewrite of
 * its path, the navigation state it becomes and the browser address formed from a state. Tokens
 * are followed along that way, since they must stay out of routes, addresses and log lines while
 * revealSecret can still return the invitation ones. React Navigation's own conversion is the
 * reference for paths without special handling. The waiting login JWT and the recorded console
 * lines are shared state, reset before each test.
 */
import { getStateFromPath as standardStateFromPath } from '@react-navigation/native';

import { flushLogs } from '#/foundation/logger';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { revealSecret } from '#/session/routeSecrets';

import {
  browserPathFromState,
  computeDeepLinkPrefixes,
  deepLinkEnv,
  deepLinkHttpPrefix,
  DEEP_LINK_SCREENS,
  downloadHostForm,
  getStateFromPath,
  linkingConfig,
  pendingLoginJwtVar,
  redactLinkSecrets,
  rewriteLinkPath,
  withInvitationSecretsHeld,
} from './deepLinks';

const options = { screens: DEEP_LINK_SCREENS };
/**
 * The last route is the one on top, which matters because a state can hold the log screen beneath
 * the opened one. A path that opens nothing gives undefined.
 */
const focused = (path: string) => {
  const state = getStateFromPath(path, options);
  return state?.routes[state.routes.length - 1] as { name: string; params?: Record<string, unknown>; path?: string } | undefined;
};

/**
 * Flushes first so that lines the logger still holds reach the recorder; otherwise a check that a
 * secret is absent could pass merely because nothing had been written yet.
 */
function loggedLines(): string {
  flushLogs();
  return consoleRecorder.calls.map((c) => c.args.join(' ')).join('\n');
}

// Both outlive a test: a JWT left by a login link or lines logged earlier would blur the next
// test's checks.
beforeEach(() => {
  pendingLoginJwtVar(undefined);
  consoleRecorder.clear();
});

describe('link prefixes', () => {
  // The suffix carries its own closing slash, so "/app" and "-dev/" join to "/app-dev/". A channel
  // without a suffix of its own gets the same plain slash as production.
  it.each([
    ['staging', '-staging/'],
    ['prodtest', '-prodtest/'],
    ['development', '-dev/'],
    ['production', '/'],
    ['anything else', '/'],
  ])('the channel %s puts %s after "/app"', (channel, suffix) => {
    expect(deepLinkEnv(channel)).toBe(suffix);
  });

  it('the web prefix of this build (production under Jest) is the web app, "/app" and its channel suffix', () => {
    expect(deepLinkHttpPrefix).toBe('https://app.tavelo.app/app/');
  });

  // Only a leading "app" label of the host turns into "get"; the "/app/" in the path stays. A host
  // without that label, such as an IP address or the bare domain, comes back unchanged.
  it.each([
    ['https://app.tavelo.app/app/', 'https://get.tavelo.app/app/'],
    ['https://app.staging.tavelo.app/app-dev/', 'https://get.staging.tavelo.app/app-dev/'],
    ['http://127.0.0.1:8081/app-dev/', 'http://127.0.0.1:8081/app-dev/'],
    ['https://tavelo.app/app/', 'https://tavelo.app/app/'],
  ])('the download host of %s is %s', (prefix, download) => {
    expect(downloadHostForm(prefix)).toBe(download);
  });

  // The comparison covers the order too: the app's own web prefix comes first and its download
  // form last, with the scheme and the staging pair between them.
  it('lists the web prefix, the app scheme on Android, the staging ones for the development web app, and the download host', () => {
    expect(
      computeDeepLinkPrefixes({
        httpPrefix: 'https://app.dev.tavelo.app/app-dev/',
        webAppPrefix: 'https://app.dev.tavelo.app',
        android: true,
        schemeLink: () => 'com.tavelo.app.development://',
      }),
    ).toEqual([
      'https://app.dev.tavelo.app/app-dev/',
      'com.tavelo.app.development://',
      'https://app.staging.tavelo.app/app-dev/',
      'https://get.staging.tavelo.app/app-dev/',
      'https://get.dev.tavelo.app/app-dev/',
    ]);
    // Off Android the scheme link is left out although schemeLink could supply one, and a
    // production web app gets no staging prefixes.
    expect(
      computeDeepLinkPrefixes({ httpPrefix: 'https://app.tavelo.app/app/', webAppPrefix: 'https://app.tavelo.app', android: false, schemeLink: () => 'x://' }),
    ).toEqual(['https://app.tavelo.app/app/', 'https://get.tavelo.app/app/']);
  });

  it('goes on without the scheme link when forming it fails, and reports the failure', () => {
    // The reset before each test does not cover this recorder, so it is emptied here to keep
    // earlier reports from satisfying the check below.
    crashReportingRecorder.clear();
    const prefixes = computeDeepLinkPrefixes({
      httpPrefix: 'http://127.0.0.1:8081/app/',
      webAppPrefix: 'http://127.0.0.1:8081',
      android: true,
      schemeLink: () => {
        throw new Error('no scheme');
      },
    });
    // The download form of an IP host is the host itself, so the same prefix is listed twice:
    // duplicates are not removed.
    expect(prefixes).toEqual(['http://127.0.0.1:8081/app/', 'http://127.0.0.1:8081/app/']);
    expect(crashReportingRecorder.calls).toContainEqual({ kind: 'exception', error: new Error('no scheme') });
  });
});

describe('path rewrites', () => {
  // "go" must be the whole path before the query, so "go/more" and "gone" stay as they are. "help"
  // is matched as a whole first segment in any case and keeps what follows, while "helpful" is
  // left alone. "partner/" is rewritten only without a leading slash, as the last two rows show.
  it.each([
    ['go', '/invite'],
    ['/go', '/invite'],
    ['go?token=abc', '/invite?token=abc'],
    ['/go?jwt=x&inviterName=Sam', '/invite?jwt=x&inviterName=Sam'],
    ['go/more', 'go/more'],
    ['gone', 'gone'],
    ['help', '/about'],
    ['HELP', '/about'],
    ['/Help/diagnostics', '/about/diagnostics'],
    ['about/help', '/about/help'],
    ['helpful', 'helpful'],
    ['partner/zovovuroro', '/connections/Other/zovovuroro'],
    ['/partner/zovovuroro', '/partner/zovovuroro'],
  ])('%s becomes %s', (path, rewritten) => {
    expect(rewriteLinkPath(path)).toBe(rewritten);
  });
});

describe('getStateFromPath', () => {
  // The rewrite runs before the conversion: the "partner/" row first becomes a
  // "/connections/Other/" path, whose two segments then fill startTab and action. A "login" path
  // without a JWT opens an ordinary screen.
  it.each([
    ['HELP', 'About', { action: undefined }],
    ['/about', 'About', { action: undefined }],
    ['about/diagnostics', 'About', { action: 'diagnostics' }],
    ['partner/zovovuroro', 'Connections', { startTab: 'Other', action: 'zovovuroro' }],
    ['connections/CGM', 'Connections', { startTab: 'CGM' }],
    ['login', 'PrivacyAndSafetyOverview', undefined],
  ])('%s opens %s with %j', (path, route, params) => {
    const r = focused(path);
    expect(r?.name).toBe(route);
    expect(r?.params).toEqual(params);
  });

  it('a "go" link opens the invitation with its tokens held, never in the route or its path', () => {
    const r = focused('go?token=cap-123&inviterName=Alex');
    expect(r?.name).toBe('DeeplinkWelcome');
    expect(r?.params?.inviterName).toBe('Alex');
    expect(r?.params?.token).not.toBe('cap-123');
    expect(revealSecret(r?.params?.token)).toBe('cap-123');
    // React Navigation can keep the source path on a route, and here that path would carry the
    // token in plain text.
    expect(r?.path).toBeUndefined();
    // The address the browser shows holds the handle; read back, it stands for the same token.
    const again = focused(`invite?token=${String(r?.params?.token)}`);
    // A handle that is read back is recognised and kept, not held a second time under a new
    // handle.
    expect(again?.params?.token).toBe(r?.params?.token);
  });

  it('a "login" link with a JWT opens no screen: the JWT waits for the sign-in and stays out of the log', () => {
    // An undefined state means no navigation takes place; the JWT is left in the variable that
    // LoginLinkPrompt reads.
    expect(getStateFromPath('login?jwt=header.claims.signature', options)).toBeUndefined();
    expect(pendingLoginJwtVar()).toBe('header.claims.signature');
    const lines = loggedLines();
    expect(lines).toContain('getStateFromPath: login?jwt=…');
    // Looks for one part of the JWT and not the whole, so that a partly logged token would fail as
    // well.
    expect(lines).not.toContain('signature');
  });

  it('"inviteCallback" opens no developer settings: those open only from inside the app', () => {
    expect(focused('inviteCallback')?.name).not.toBe('DevSettings');
    expect(Object.keys(DEEP_LINK_SCREENS)).not.toContain('DevSettings');
  });

  it('an action link opens no screen', () => {
    expect(getStateFromPath('actions/sendmessage?text=5g', options)).toBeUndefined();
  });

  it('logs the path before and after the rewrite', () => {
    getStateFromPath('HELP', options);
    expect(loggedLines()).toContain('getStateFromPath: HELP -> /about');
  });

  it('an unknown path converts as the standard conversion does', () => {
    expect(getStateFromPath('elsewhere', options)).toEqual(standardStateFromPath('elsewhere', options));
  });
});

describe('browser addresses', () => {
  const browser = linkingConfig(true);
  type Route = { name: string; params?: Record<string, unknown>; state?: { index: number; routes: { name: string }[] } };
  // Puts the route over the log with index 1, the same stack that reading an address back is
  // expected to give.
  const onLog = (route: Route) => ({ index: 1, routes: [{ name: 'Conversation' }, route] });
  // The last name given is the focused tab, so tabs('Kinfold', 'User') has index 1 and stands for
  // User being open.
  const tabs = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

  // The address shows plain values only, and read back it reopens the screen over the log.
  it.each<[string, Route, string, Record<string, unknown> | undefined]>([
    ['the camera', { name: 'Camera', params: { note: 'pasta night', confirmPhoto: () => undefined, sendMessageTextMultiple: () => undefined } }, '/app/Camera?note=pasta%20night', { note: 'pasta night' }],
    ['a settings tab opened on another', { name: 'Settings', params: { startTab: 'Kinfold', screen: 'Kinfold' }, state: tabs('Kinfold', 'User') }, '/app/Settings/User', { startTab: 'User' }],
    ['a prescription tab with its grams', { name: 'Prescription', params: { startTab: 'Table', numGramsOnBoard: 40 }, state: tabs('Table', 'Meal') }, '/app/Prescription/Meal?numGramsOnBoard=40', { startTab: 'Meal', numGramsOnBoard: 40 }],
    ['a connections tab', { name: 'Connections', params: { startTab: 'CGM' }, state: tabs('CGM', 'Other') }, '/app/connections/Other', { startTab: 'Other' }],
    ['the chart from a moment', { name: 'Chart', params: { startMillis: 1_700_000_000_000 } }, '/app/Chart?startMillis=1700000000000', { startMillis: 1_700_000_000_000 }],
    ['the sensor report without the member record', { name: 'SensorReporting', params: { lotNum: 'L7', user: { id: 2, name: 'Sam' } } }, '/app/SensorReporting?lotNum=L7', { lotNum: 'L7' }],
    ['the help sheet', { name: 'About', params: { action: 'help' } }, '/app/about/help', { action: 'help' }],
    ['the Kinfold', { name: 'Kinfold' }, '/app/Kinfold', undefined],
    ['the Kinfold with its profile open', { name: 'Kinfold', params: { openProfile: true } }, '/app/Kinfold?openProfile=true', { openProfile: true }],
    ['the invitation scanner of the main stack', { name: 'ScanInvite', params: { mainStack: true } }, '/app/ScanInvite?mainStack=true', { mainStack: true }],
  ])('%s', (_what, route, address, params) => {
    // The focused tab wins over the parameter the screen was opened with: Settings opened on
    // Kinfold but now showing User gives an address ending in "Settings/User", which reads back as
    // startTab 'User'. Functions and objects among the parameters are dropped.
    const path = browserPathFromState(onLog(route) as never, browser);
    expect(path).toBe(address);
    const state = getStateFromPath(path, browser);
    // The address names only the top screen, so reading it has to put the log back underneath;
    // without it there would be nothing to go back to.
    expect(state?.routes.map((r) => r.name)).toEqual(['Conversation', route.name]);
    // Values return with their types: 40 must be a number and true a boolean, since the strings
    // '40' and 'true' would not be equal to them.
    expect(state?.routes[1]?.params).toEqual(params);
  });

  it.each<[string, Route, string]>([
    ['the e-mail check of a sign-up', { name: 'CheckEmail', params: { email: 'new@example.com' } }, 'new@example.com'],
    [
      'the verified account, with its held tokens',
      { name: 'AccountVerified', params: { type: 'newGroup', platform: 'GOOGLE', uuid: 'uuid-7', appleEmail: 'a@example.com', photoUrl: 'https://p.example/a.png', idToken: 'held-1', deeplinkJwt: 'held-2' } },
      'uuid-7|example.com|held-',
    ],
  ])('%s keeps the person and the secrets out of the address', (_what, route, hidden) => {
    const path = browserPathFromState({ index: 0, routes: [route] } as never, browser);
    expect(path).toMatch(new RegExp(`/${route.name}`));
    // The address is decoded first because an "@" may be written as "%40", which would hide an
    // e-mail address from the pattern. The dots are escaped to match literally, while "|" still
    // separates the alternatives.
    expect(decodeURIComponent(path)).not.toMatch(new RegExp(hidden.replace(/\./g, '\\.')));
  });

  it('the log alone is the log', () => {
    const path = browserPathFromState({ index: 0, routes: [{ name: 'Conversation' }] } as never, browser);
    expect(path).toBe('/app/Conversation');
    // The log is not placed under itself: one route goes out and one comes back.
    expect(getStateFromPath(path, browser)?.routes.map((r) => r.name)).toEqual(['Conversation']);
  });

  it('has no address for the developer tools, and the app links stay as they were', () => {
    // The browser configuration converts this path to no state at all, so typing the address
    // cannot open the screen.
    expect(getStateFromPath('/app/DevSettings', browser)).toBeUndefined();
    expect(linkingConfig(false)).toEqual({ screens: DEEP_LINK_SCREENS });
  });
});

it('an invitation path keeps its tokens only as held handles; other paths stay as they are', () => {
  const held = withInvitationSecretsHeld('go?jwt=a.b.c&token=cap%201&inviterName=Alex');
  const params = new URLSearchParams(held.split('?')[1]);
  // Only the values change: the path still begins with "go", as the rewrite to "/invite" is a
  // separate step.
  expect(held.startsWith('go?jwt=held')).toBe(true);
  expect(revealSecret(params.get('jwt'))).toBe('a.b.c');
  // The value is decoded before it is held, so "cap%201" is revealed as "cap 1".
  expect(revealSecret(params.get('token'))).toBe('cap 1');
  expect(params.get('inviterName')).toBe('Alex');
  // Holding twice changes nothing, so a path that already has handles can pass through again.
  expect(withInvitationSecretsHeld(held)).toBe(held);
  expect(withInvitationSecretsHeld('about?token=x')).toBe('about?token=x');
});

// A value is cut up to the next "&", so parameter names and later parameters such as "x=1" remain
// readable. Each secret in the text is replaced, and text without one is returned as it was.
it.each([
  ['https://x/app/login?jwt=abc.def&x=1', 'https://x/app/login?jwt=…&x=1'],
  ['go?token=t1&jwt=j1', 'go?token=…&jwt=…'],
  ['about/diagnostics', 'about/diagnostics'],
])('redactLinkSecrets(%s) is %s', (text, redacted) => {
  expect(redactLinkSecrets(text)).toBe(redacted);
});
