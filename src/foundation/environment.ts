// Environments and release channels. The channel follows from the application id
// alone; it picks the settings record in force. Everything is worked out once,
// when this module loads, and holds for the run.

import { DateTime } from 'luxon';

import { appInfo, type AppInfo } from '#/platform/appInfo';

import {
  buildSecretSettings,
  DEVELOPMENT_APP_URL_PREFIX,
  LOCAL_BACKEND_HOSTNAME,
  makeEnvironments,
  type EnvironmentKey,
  type EnvironmentSettings,
  type SecretSettings,
} from './environmentSettings';

export type { EnvironmentKey, EnvironmentSettings } from './environmentSettings';

export type ReleaseChannel = 'development' | 'staging' | 'prodtest' | 'production';

export const RELEASE_CHANNELS: readonly ReleaseChannel[] = ['development', 'staging', 'prodtest', 'production'];

export const PRODUCTION_APPLICATION_ID = 'com.tavelo.app';
/** The staging build's id, whichever build is running. */
export const STAGING_APPLICATION_ID = `${PRODUCTION_APPLICATION_ID}.staging`;

export interface EnvironmentDetails {
  date: string;
  user: string;
  disabledNotifGroups: string;
  backend: string;
  platform_os: string;
  appId: string;
  displayName: string;
  buildType: string;
  releaseChannel: string;
  version: string;
  nativeApplicationVersion: string;
  nativeBuildVersion: string;
}

export const FILLED_IN_LATER = 'filled-in-later';

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The channel an application id belongs to; ".staging" wins over ".dev". */
export function detectReleaseChannel(applicationId: string | null | undefined): ReleaseChannel {
  if (!applicationId) return 'production';
  if (applicationId.includes('.staging')) return 'staging';
  if (applicationId.includes('.dev')) return 'development';
  return 'production';
}

/** A known channel name as is; anything else counts as development. */
export function asReleaseChannel(value: string | null | undefined): ReleaseChannel {
  return RELEASE_CHANNELS.includes(value as ReleaseChannel) ? (value as ReleaseChannel) : 'development';
}

export function releaseChannelLetterSuffix(channel: string): string {
  switch (channel) {
    case 'production':
      return '';
    case 'staging':
    case 'prodtest':
      return 'S';
    default:
      return 'D';
  }
}

export function releaseChannelSuffix(channel: string): string {
  switch (channel) {
    case 'production':
      return '';
    case 'staging':
      return '-staging';
    case 'prodtest':
      return '-prodtest';
    default:
      return '-dev';
  }
}

export function shortReleaseChannel(channel: string): string {
  switch (channel) {
    case 'production':
      return 'prod';
    case 'staging':
    case 'prodtest':
      return channel;
    default:
      return 'dev';
  }
}

const PRIVATE_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/i;

/** The loopback host or a private-network address, with or without a port. */
export function isLocalDevelopmentHost(hostname: string): boolean {
  const host = hostname.startsWith('[') ? hostname.replace(/^(\[[^\]]*\]).*$/, '$1') : hostname.replace(/:\d+$/, '');
  return PRIVATE_HOST.test(host);
}

/**
 * The scheme and host for direct fetches. Only development records may talk plain
 * http, and only to a local address whose port is not a TLS one ("...3", as 443).
 */
export function backendUrlPrefixFor(envKey: string, hostname: string): string {
  const plain =
    envKey.startsWith('development') && isLocalDevelopmentHost(hostname) && !hostname.endsWith('3');
  return `${plain ? 'http' : 'https'}://${hostname}`;
}

export function applyLocalDevelopmentOverride(record: EnvironmentSettings): void {
  record.BACKEND_HOSTNAME = LOCAL_BACKEND_HOSTNAME;
  record.APP_URL_PREFIX = DEVELOPMENT_APP_URL_PREFIX;
}

export function formatClientVersion(versionName: string | null, buildNumber: string | null): string {
  return `${versionName ?? ''}-${buildNumber ?? ''}`;
}

export function formatBuildHeaderValue(versionName: string | null, buildNumber: string | null): string {
  return `${versionName ?? ''}(${buildNumber ?? ''})`;
}

export interface EnvironmentInputs {
  app: AppInfo;
  brand: string;
  secrets: SecretSettings;
  /** When the run started. */
  now?: DateTime;
}

/** Everything this module fixes at load, worked out from its inputs. */
export function computeEnvironment({ app, brand, secrets, now = DateTime.local() }: EnvironmentInputs) {
  const channel = detectReleaseChannel(app.applicationId);
  const releaseChannel = asReleaseChannel(channel);
  const environments = makeEnvironments(secrets);
  applyLocalDevelopmentOverride(environments.development);

  const brandKey = `${releaseChannel}_${brand}`;
  const envWithBrand: EnvironmentSettings | undefined = hasOwn(environments, brandKey)
    ? environments[brandKey as EnvironmentKey]
    : undefined;
  const envKey = envWithBrand ? brandKey : releaseChannel;
  const envSettings = envWithBrand ?? environments[releaseChannel];

  const iosClientId = envSettings.GOOGLE_OAUTH_IOS_CLIENT_ID;
  const bundleId = app.applicationId ?? PRODUCTION_APPLICATION_ID;
  const version = formatClientVersion(app.versionName, app.buildNumber);

  const environmentDetails: EnvironmentDetails = {
    date: now.toISO() ?? now.toString(),
    user: FILLED_IN_LATER,
    disabledNotifGroups: FILLED_IN_LATER,
    backend: FILLED_IN_LATER,
    platform_os: `android ${app.systemVersion ?? 'unknown'}, api=${app.apiLevel}`,
    appId: bundleId,
    displayName: app.displayName ?? '',
    buildType: app.debugBuild ? 'debug' : 'release',
    releaseChannel,
    version,
    nativeApplicationVersion: app.versionName ?? '',
    nativeBuildVersion: app.buildNumber ?? '',
  };

  return {
    channel,
    releaseChannel,
    environments,
    envKey,
    envWithBrand,
    envSettings,
    bundleId,
    version,
    buildHeaderValue: formatBuildHeaderValue(app.versionName, app.buildNumber),
    appUrlPrefix: envSettings.APP_URL_PREFIX,
    backendUrlPrefix: backendUrlPrefixFor(envKey, envSettings.BACKEND_HOSTNAME),
    partialOauthIosClientId: iosClientId ? iosClientId.slice(14, 20) : undefined,
    environmentDetails,
  };
}

// --- this run

const loadedApp = appInfo();

/** The edition constant: empty in the standard app, "mirel" or "quanto" in the partner editions. */
export const TAVELO_BRAND: string = process.env.EXPO_PUBLIC_TAVELO_BRAND ?? '';

const loaded = computeEnvironment({ app: loadedApp, brand: TAVELO_BRAND, secrets: buildSecretSettings() });

/** The channel detected at load. */
export const channel: ReleaseChannel = loaded.channel;

/** The app's URL scheme link: "tavelo://" in production; elsewhere the application id, a dot and the short channel name. */
export function appUrlScheme(channel: ReleaseChannel | string): string {
  return channel === 'production' ? 'tavelo://' : `${PRODUCTION_APPLICATION_ID}.${shortReleaseChannel(channel)}://`;
}

export function getReleaseChannel(): ReleaseChannel {
  return asReleaseChannel(channel);
}

export const isDev = getReleaseChannel() === 'development';
export const isStaging = getReleaseChannel() === 'staging';

/** The settings records by environment key. They hold secrets: never log them. */
export const environments: Record<EnvironmentKey, EnvironmentSettings> = loaded.environments;

/** The development record itself; the local override writes into it. */
export const development_settings: EnvironmentSettings = environments.development;

export function getRcSetting(key: string): EnvironmentSettings | undefined {
  return hasOwn(environments, key) ? environments[key as EnvironmentKey] : undefined;
}

export const envWithBrand: EnvironmentSettings | undefined = loaded.envWithBrand;

/** The record in force. */
export const envSettings: EnvironmentSettings = loaded.envSettings;

/** The key of the record in force ("development", "production", "staging_mirel", ...). */
export const envKeyInForce: string = loaded.envKey;

/** Sets the development record to the developer's own machine; repeated runs change nothing. */
export function updateForLocalEnvironment(): void {
  applyLocalDevelopmentOverride(development_settings);
}

export const appUrlPrefix: string = loaded.appUrlPrefix;
export const backendUrlPrefix: string = loaded.backendUrlPrefix;
export const buildHeaderValue: string = loaded.buildHeaderValue;
export const partialOauthIosClientId: string | undefined = loaded.partialOauthIosClientId;

export function clientBundleId(): string {
  return loaded.bundleId;
}

export function clientVersion(): string {
  return loaded.version;
}

export function isDebugBuild(): boolean {
  return loadedApp.debugBuild;
}

/** The Android API level this run reports. */
export function clientApiLevel(): number {
  return loadedApp.apiLevel;
}

export function getReleaseChannelLetterSuffix(): string {
  return releaseChannelLetterSuffix(getReleaseChannel());
}

export function getReleaseChannelSuffix(): string {
  return releaseChannelSuffix(getReleaseChannel());
}

export function getShortReleaseChannel(): string {
  return shortReleaseChannel(getReleaseChannel());
}

/** The diagnostics record; `user`, `disabledNotifGroups` and `backend` are written by their owners. */
export const environmentDetails: EnvironmentDetails = loaded.environmentDetails;
