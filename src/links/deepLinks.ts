// Which links open the app and where they lead: the accepted prefixes, the screen
// table and the path rewrites. A "login" link's session JWT and an invitation's
// tokens never reach route parameters, the log or the browser's address bar.

import { makeVar } from '@apollo/client';
import {
  getPathFromState as standardPathFromState,
  getStateFromPath as standardStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { appUrlPrefix, appUrlScheme, getReleaseChannel } from '#/foundation/environment';
import { DEVELOPMENT_APP_URL_PREFIX } from '#/foundation/environmentSettings';
import { JS, logAUTH, logCLIENT } from '#/foundation/logger';
import { captureException } from '#/platform/crashReporting';
import { appSchemeLink, browserAddress, isBrowser, queryParamsOf, replaceBrowserAddress } from '#/platform/linking';
import { isAndroid } from '#/platform/os';
import { holdSecret, isSecretHandle } from '#/session/routeSecrets';
import type { MainRouteName, MainStackParamList } from '#/state/navigation/mainRoutes';
import type { RootStackParamList } from '#/state/navigation/rootRoutes';

/** The text after "/app" in web links of a release channel. */
export function deepLinkEnv(channel: string): string {
  switch (channel) {
    case 'staging':
      return '-staging/';
    case 'prodtest':
      return '-prodtest/';
    case 'development':
      return '-dev/';
    default:
      return '/';
  }
}

export const deepLinkHttpPrefix: string = appUrlPrefix + '/app' + deepLinkEnv(getReleaseChannel());

const PRODUCT_DOMAIN = 'tavelo.app';
const STAGING_APP_HOST = 'https://app.staging.tavelo.app';

/**
 * The download host's form of a prefix: the "app" ending the host's first label becomes
 * "get" ("app.tavelo.app" -> "get.tavelo.app"); a host outside the product's domain
 * (a local address) has no download host and stays as it is.
 */
export function downloadHostForm(prefix: string): string {
  const m = /^(https?:\/\/)([^/]+)(\/.*)?$/.exec(prefix);
  const labels = m?.[2]?.split('.') ?? [];
  const first = labels[0] ?? '';
  if (!m || !m[2]?.endsWith('.' + PRODUCT_DOMAIN) || !first.endsWith('app')) return prefix;
  labels[0] = first.slice(0, -'app'.length) + 'get';
  return m[1] + labels.join('.') + (m[3] ?? '');
}

export interface PrefixInputs {
  httpPrefix: string;
  webAppPrefix: string;
  android: boolean;
  schemeLink: () => string;
}

export function computeDeepLinkPrefixes({ httpPrefix, webAppPrefix, android, schemeLink }: PrefixInputs): string[] {
  const prefixes = [httpPrefix];
  if (android) {
    try {
      prefixes.push(schemeLink());
    } catch (e) {
      captureException(e);
    }
  }
  if (webAppPrefix === DEVELOPMENT_APP_URL_PREFIX) {
    const stagingDev = `${STAGING_APP_HOST}/app-dev/`;
    prefixes.push(stagingDev, downloadHostForm(stagingDev));
  }
  prefixes.push(downloadHostForm(httpPrefix));
  return prefixes;
}

export const deepLinkPrefixes: readonly string[] = computeDeepLinkPrefixes({
  httpPrefix: deepLinkHttpPrefix,
  webAppPrefix: appUrlPrefix,
  android: isAndroid(),
  schemeLink: () => appSchemeLink(appUrlScheme(getReleaseChannel())),
});
logAUTH.info('deep linking prefixes = ' + deepLinkEnv(getReleaseChannel()) + ' ' + JS(deepLinkPrefixes));

/** Link paths and the routes they open. "inviteCallback" is no link: the developer tools open only from inside the app. */
export const DEEP_LINK_SCREENS = {
  DeeplinkWelcome: 'invite',
  PrivacyAndSafetyOverview: 'login',
  Connections: 'connections/:startTab?/:action?',
  About: 'about/:action?',
  Troops: 'troops/:startTab?',
  Trophies: 'trophies',
  Clinic: 'clinic/:startTab?',
} as const satisfies PathConfigMap<RootStackParamList>;

const LINK_SECRET_PARAMS = /([?&](?:jwt|token)=)[^&#]*/gi;

/** A link or path fit for the log: the values of `jwt` and `token` left out. */
export function redactLinkSecrets(text: string): string {
  return text.replace(LINK_SECRET_PARAMS, '$1…');
}

/** The path rewrites applied before the screen table; anything else is returned as it came. */
export function rewriteLinkPath(path: string): string {
  let result = path;
  if (/^\/?go(\?|$)/.test(path)) result = path.replace(/^\/?go/, '/invite');
  const help = /^\/?(help|about)(?=[/?]|$)/i.exec(path);
  if (help) result = '/about' + path.slice(help[0].length);
  if (path === 'partner/zovovuroro') result = '/connections/Other/zovovuroro';
  return result;
}

// --- the "login" link's session JWT

/** A session JWT brought by a "login" link, waiting for the root to sign in with it. */
export const pendingLoginJwtVar = makeVar<string | undefined>(undefined);

function isLoginPath(path: string): boolean {
  return /^\/?login(\?|$)/i.test(path);
}

/** Whether the path ends in the action-link segments, which `useDeepLinkActions` handles. */
function isActionPath(path: string): boolean {
  const segments = (path.split(/[?#]/, 1)[0] ?? '').split('/').filter(Boolean);
  return segments[segments.length - 2] === 'actions';
}

/** The path part of the web prefix ("/app-dev/"), which the browser's address starts with. */
const webPathPrefix = /^https?:\/\/[^/]+(\/.*)$/.exec(deepLinkHttpPrefix)?.[1] ?? '/';

/** A browser address as the navigation service hands over the rest of a link after a prefix. */
export function withoutWebPathPrefix(path: string): string {
  const base = webPathPrefix.replace(/\/$/, '');
  if (!base) return path;
  if (path.startsWith(base + '/')) return path.slice(base.length + 1);
  if (path === base || path.startsWith(base + '?')) return path.slice(base.length);
  return path;
}

/**
 * Takes the session JWT out of a "login" link's path; the rest of the link is kept.
 * Gives whether there was one.
 */
function takeLoginJwt(path: string): boolean {
  if (!isLoginPath(path)) return false;
  const jwt = queryParamsOf(path).jwt;
  if (!jwt) return false;
  pendingLoginJwtVar(jwt);
  return true;
}

const INVITATION_PATH = /^\/?(go|invite)(\?|$)/;

/** An invitation link's path with its `jwt` and `token` values replaced by held handles. */
export function withInvitationSecretsHeld(path: string): string {
  if (!INVITATION_PATH.test(path)) return path;
  return path.replace(/([?&])(jwt|token)=([^&#]*)/g, (whole, sep: string, name: string, value: string) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return whole;
    }
    if (!decoded || isSecretHandle(decoded)) return whole;
    return `${sep}${name}=${encodeURIComponent(holdSecret(decoded) ?? '')}`;
  });
}

/**
 * In the browser the address is read before anything draws: a "login" link's JWT is
 * taken and the address replaced by the app's own start, and an invitation's tokens
 * are replaced by held handles, so none of them stays in the address bar or its history.
 */
export function takeSecretsFromBrowserAddress(): void {
  const address = browserAddress();
  if (address === null) return;
  const path = withoutWebPathPrefix(address);
  if (takeLoginJwt(path)) {
    replaceBrowserAddress(webPathPrefix);
    return;
  }
  const held = withInvitationSecretsHeld(path);
  if (held !== path) replaceBrowserAddress(webPathPrefix + held.replace(/^\//, ''));
}

type LinkState = ReturnType<typeof standardStateFromPath>;
type LinkRoute = NonNullable<LinkState>['routes'][number];

/** Invitation tokens travel as held handles, and no route keeps the link's own text. */
function holdInvitationSecrets(route: LinkRoute): LinkRoute {
  const { path: _path, ...rest } = route as LinkRoute & { path?: string };
  if (route.name !== 'DeeplinkWelcome' || !route.params) return rest;
  const params = { ...(route.params as Record<string, unknown>) };
  for (const name of ['jwt', 'token']) {
    const value = params[name];
    // A handle already (the browser's own address read back) stays the handle it is.
    if (typeof value === 'string' && !isSecretHandle(value)) params[name] = holdSecret(value);
  }
  return { ...rest, params };
}

export const getStateFromPath: NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']> = (received, options) => {
  const path = withoutWebPathPrefix(received);
  if (takeLoginJwt(path)) {
    logCLIENT.info('getStateFromPath: ' + redactLinkSecrets(received) + ' -> a sign-in link');
    return undefined;
  }
  if (isActionPath(path)) return undefined;
  const rewritten = rewriteLinkPath(path);
  logCLIENT.info('getStateFromPath: ' + redactLinkSecrets(received) + ' -> ' + redactLinkSecrets(rewritten));
  const state = standardStateFromPath(rewritten, options);
  if (!state) return state;
  return { ...state, routes: state.routes.map(holdInvitationSecrets) } as LinkState;
};

type PathState = Parameters<typeof standardPathFromState>[0];
type PathRoute = PathState['routes'][number];

/** Screens whose tabs are a navigator of their own; each opens on the tab named by `startTab`. */
const TAB_SCREENS: ReadonlySet<string> = new Set<MainRouteName>(['Settings', 'Prescription', 'Connections', 'Clinic', 'Troops']);

const isPlainValue = (value: unknown) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

// What a navigation into a nested screen names ("screen" and its companions): no address of its own.
const NESTED_NAVIGATION_PARAMS: ReadonlySet<string> = new Set(['screen', 'params', 'initial', 'merge', 'pop', 'path', 'state']);

// What the sign-in and sign-up screens carry about the person and their secrets (held handles
// included): the address bar, the history and a shared screen would show them to anyone.
const PRIVATE_PARAMS: ReadonlySet<string> = new Set(['email', 'appleEmail', 'uuid', 'photoUrl', 'idToken', 'deeplinkJwt', 'jwt', 'token']);

/**
 * A route as its address shows it: only plain parameters that are not the person's own
 * (operations and records stay in the app), and a tab screen's current tab as its `startTab`,
 * which reopens that tab.
 */
function addressableRoute(route: PathRoute): PathRoute {
  const plain = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
      ([name, value]) => isPlainValue(value) && !NESTED_NAVIGATION_PARAMS.has(name) && !PRIVATE_PARAMS.has(name),
    ),
  );
  const nested = route.state;
  if (nested && TAB_SCREENS.has(route.name)) {
    const tab = nested.routes[nested.index ?? nested.routes.length - 1];
    const { state: _state, ...rest } = route;
    return { ...rest, params: tab ? { ...plain, startTab: tab.name } : plain };
  }
  const params = route.params === undefined ? undefined : plain;
  return (nested ? { ...route, params, state: addressableState(nested as PathState) } : { ...route, params }) as PathRoute;
}

function addressableState(state: PathState): PathState {
  return { ...state, routes: state.routes.map(addressableRoute) } as PathState;
}

type PathOptions = Parameters<typeof standardPathFromState>[1];

/** The browser's address of a state: the app's own start, then the route with its plain parameters. */
export function browserPathFromState(state: PathState, options: PathOptions): string {
  return webPathPrefix.replace(/\/$/, '') + standardPathFromState(addressableState(state), options);
}

export const getPathFromState: NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']> = (state, options) =>
  isBrowser() ? browserPathFromState(state as PathState, options) : standardPathFromState(state, options);

const asNumber = (text: string) => Number(text);
const asBoolean = (text: string) => text === 'true';

/**
 * The browser's addresses of the other main-stack screens (the developer tools have none), so
 * that a reload reopens the screen it was on, with the log below it.
 */
export const BROWSER_SCREENS = {
  Conversation: 'Conversation',
  Chart: { path: 'Chart', parse: { startMillis: asNumber } },
  Kinfold: { path: 'Kinfold', parse: { openProfile: asBoolean, openInvite: asBoolean } },
  Station: 'Station',
  Prescription: { path: 'Prescription/:startTab?', parse: { numGramsOnBoard: asNumber } },
  Settings: 'Settings/:startTab?',
  Camera: 'Camera',
  SensorReporting: 'SensorReporting',
  NoGroups: 'NoGroups',
  ScanInvite: { path: 'ScanInvite', parse: { mainStack: asBoolean } },
} as const satisfies PathConfigMap<MainStackParamList>;

/** The link configuration; in the browser it maps every screen's address. */
export function linkingConfig(browser: boolean): NonNullable<LinkingOptions<RootStackParamList>['config']> {
  if (!browser) return { screens: DEEP_LINK_SCREENS };
  return { initialRouteName: 'Conversation', screens: { ...BROWSER_SCREENS, ...DEEP_LINK_SCREENS } };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [...deepLinkPrefixes],
  config: linkingConfig(isBrowser()),
  getStateFromPath,
  getPathFromState,
};

