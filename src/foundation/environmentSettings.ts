// The environment settings records. Hosts and names are fixed here; every key and
// client id is build configuration, read from the EXPO_PUBLIC_ environment of the
// build (or the app config's extra.taveloSecrets) and never written in the source.

import Constants from 'expo-constants';

export interface EnvironmentSettings {
  BACKBLAZE_BUCKET_NAME: string;
  BACKBLAZE_S3_ENDPOINT: string;
  FIREBASE_API_KEY: string;
  FIREBASE_AUTH_DOMAIN: string;
  FIREBASE_DATABASE_URL: string;
  FIREBASE_PROJECT_ID: string;
  FIREBASE_STORAGE_BUCKET: string;
  FIREBASE_MESSAGING_SENDER_ID: string;
  GOOGLE_OAUTH_WEB_CLIENT_ID: string;
  GOOGLE_OAUTH_ANDROID_CLIENT_ID: string;
  GOOGLE_OAUTH_IOS_CLIENT_ID: string;
  BACKEND_HOSTNAME: string;
  APP_URL_PREFIX: string;
  AMPLITUDE_API_KEY: string;
  SENTRY_DEBUG: string;
  /** The public search-suggestion service that names foods, with its port where one is given. */
  SUGGESTION_HOSTNAME: string;
  /** The maker's web site, home of the support pages. */
  SUPPORT_URL_PREFIX: string;
  /** The Omnipod maker's public support line, dialled from the devices tab. */
  INSULET_SUPPORT_PHONE_NUMBER: string;
  /** Host of the QR-code service behind the Freedom Lite meter's package code; empty: not recognised. */
  FREEDOM_LITE_QR_HOST: string;
}

/** The build settings that hold secrets; each is read from EXPO_PUBLIC_ and its name. */
export const SECRET_SETTING_NAMES = [
  'FIREBASE_API_KEY',
  'GOOGLE_OAUTH_WEB_CLIENT_ID',
  'GOOGLE_OAUTH_ANDROID_CLIENT_ID_DEVELOPMENT',
  'GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODTEST',
  'GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODUCTION',
  'GOOGLE_OAUTH_ANDROID_CLIENT_ID_PARTNER_DEVELOPMENT',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_PRODTEST',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_PRODUCTION',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_MIREL',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_QUANTO',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_MIREL',
  'GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_QUANTO',
  'AMPLITUDE_API_KEY_DEVELOPMENT',
  'AMPLITUDE_API_KEY_STAGING',
  'AMPLITUDE_API_KEY_PRODUCTION',
] as const;

export type SecretSettingName = (typeof SECRET_SETTING_NAMES)[number];
export type SecretSettings = Record<SecretSettingName, string>;

// Written out one by one: the bundler only fills in EXPO_PUBLIC_ values named literally.
function fromBuildEnvironment(): Partial<Record<SecretSettingName, string | undefined>> {
  return {
    FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    GOOGLE_OAUTH_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID,
    GOOGLE_OAUTH_ANDROID_CLIENT_ID_DEVELOPMENT: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_ANDROID_CLIENT_ID_DEVELOPMENT,
    GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODTEST: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODTEST,
    GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODUCTION: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODUCTION,
    GOOGLE_OAUTH_ANDROID_CLIENT_ID_PARTNER_DEVELOPMENT:
      process.env.EXPO_PUBLIC_GOOGLE_OAUTH_ANDROID_CLIENT_ID_PARTNER_DEVELOPMENT,
    GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT,
    GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING,
    GOOGLE_OAUTH_IOS_CLIENT_ID_PRODTEST: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_PRODTEST,
    GOOGLE_OAUTH_IOS_CLIENT_ID_PRODUCTION: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_PRODUCTION,
    GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_MIREL: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_MIREL,
    GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_QUANTO: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_QUANTO,
    GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_MIREL: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_MIREL,
    GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_QUANTO: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_QUANTO,
    AMPLITUDE_API_KEY_DEVELOPMENT: process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_DEVELOPMENT,
    AMPLITUDE_API_KEY_STAGING: process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_STAGING,
    AMPLITUDE_API_KEY_PRODUCTION: process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY_PRODUCTION,
  };
}

/** The secrets this build was given; a missing one is the empty text. */
export function buildSecretSettings(): SecretSettings {
  const env = fromBuildEnvironment();
  const extra = (Constants.expoConfig?.extra as { taveloSecrets?: Record<string, unknown> } | undefined)
    ?.taveloSecrets;
  const out = {} as SecretSettings;
  for (const name of SECRET_SETTING_NAMES) {
    const fromExtra = extra?.[name];
    out[name] = env[name] || (typeof fromExtra === 'string' ? fromExtra : '');
  }
  return out;
}

export type EnvironmentKey =
  | 'development'
  | 'staging'
  | 'prodtest'
  | 'production'
  | 'development_mirel'
  | 'staging_mirel'
  | 'development_quanto'
  | 'staging_quanto';

/** The development server's port: the build takes it from the server's own setting (TAVELO_DEVSERVER_PORT, given as EXPO_PUBLIC_TAVELO_DEVSERVER_PORT), 5050 by default. */
export function localBackendPort(setting: string | undefined): number {
  const port = Number(setting);
  return setting && Number.isInteger(port) && port > 0 && port < 65536 ? port : 5050;
}

/** The developer's own machine, where the development server listens. */
export const LOCAL_BACKEND_HOSTNAME = `127.0.0.1:${localBackendPort(process.env.EXPO_PUBLIC_TAVELO_DEVSERVER_PORT)}`;
/** The development web app. */
export const DEVELOPMENT_APP_URL_PREFIX = 'https://app.dev.tavelo.app';

const PARTNER_DEVELOPMENT_BACKEND = '192.168.1.50:5050';
const STAGING_BACKEND = 'api.staging.tavelo.app';
const STAGING_APP = 'https://app.staging.tavelo.app';
const PUBLIC_SUGGESTION_HOST = 'suggestqueries.google.com';
const SUPPORT_SITE = 'https://tavelo.app';
// The pump maker's public customer-care line, as the digits a "tel:" link dials.
const INSULET_SUPPORT_LINE = '18005913455';

/** The eight records, freshly made from the given secrets. */
export function makeEnvironments(s: SecretSettings): Record<EnvironmentKey, EnvironmentSettings> {
  const shared = {
    BACKBLAZE_S3_ENDPOINT: 's3.us-west-004.backblazeb2.com',
    FIREBASE_API_KEY: s.FIREBASE_API_KEY,
    FIREBASE_AUTH_DOMAIN: 'tavelo.firebaseapp.com',
    FIREBASE_DATABASE_URL: 'https://tavelo.firebaseio.com',
    FIREBASE_PROJECT_ID: 'tavelo',
    FIREBASE_STORAGE_BUCKET: 'tavelo.appspot.com',
    FIREBASE_MESSAGING_SENDER_ID: 'tavelo',
    GOOGLE_OAUTH_WEB_CLIENT_ID: s.GOOGLE_OAUTH_WEB_CLIENT_ID,
    SUGGESTION_HOSTNAME: PUBLIC_SUGGESTION_HOST,
    SUPPORT_URL_PREFIX: SUPPORT_SITE,
    INSULET_SUPPORT_PHONE_NUMBER: INSULET_SUPPORT_LINE,
    FREEDOM_LITE_QR_HOST: process.env.EXPO_PUBLIC_FREEDOM_LITE_QR_HOST ?? '',
  };
  // No storage credential: the Tavelo server signs each photo upload.

  const partnerDevelopment = (iosClientId: string): EnvironmentSettings => ({
    BACKBLAZE_BUCKET_NAME: 'tavelo-dev',
    ...shared,
    GOOGLE_OAUTH_ANDROID_CLIENT_ID: s.GOOGLE_OAUTH_ANDROID_CLIENT_ID_PARTNER_DEVELOPMENT,
    GOOGLE_OAUTH_IOS_CLIENT_ID: iosClientId,
    BACKEND_HOSTNAME: PARTNER_DEVELOPMENT_BACKEND,
    APP_URL_PREFIX: DEVELOPMENT_APP_URL_PREFIX,
    AMPLITUDE_API_KEY: s.AMPLITUDE_API_KEY_DEVELOPMENT,
    SENTRY_DEBUG: 'true',
  });
  const partnerStaging = (iosClientId: string): EnvironmentSettings => ({
    BACKBLAZE_BUCKET_NAME: 'tavelo-staging',
    ...shared,
    GOOGLE_OAUTH_ANDROID_CLIENT_ID: s.GOOGLE_OAUTH_ANDROID_CLIENT_ID_DEVELOPMENT,
    GOOGLE_OAUTH_IOS_CLIENT_ID: iosClientId,
    BACKEND_HOSTNAME: STAGING_BACKEND,
    APP_URL_PREFIX: STAGING_APP,
    AMPLITUDE_API_KEY: s.AMPLITUDE_API_KEY_STAGING,
    SENTRY_DEBUG: '',
  });

  return {
    development: {
        BACKBLAZE_BUCKET_NAME: 'tavelo-dev',
      ...shared,
      GOOGLE_OAUTH_ANDROID_CLIENT_ID: s.GOOGLE_OAUTH_ANDROID_CLIENT_ID_DEVELOPMENT,
      GOOGLE_OAUTH_IOS_CLIENT_ID: s.GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT,
      BACKEND_HOSTNAME: LOCAL_BACKEND_HOSTNAME,
      // the development server answers suggestion requests with a small food list
      SUGGESTION_HOSTNAME: LOCAL_BACKEND_HOSTNAME,
      // a web app on the local network; the local override replaces it
      APP_URL_PREFIX: 'https://192.168.1.50:3003',
      AMPLITUDE_API_KEY: s.AMPLITUDE_API_KEY_DEVELOPMENT,
      SENTRY_DEBUG: 'true',
    },
    staging: {
        BACKBLAZE_BUCKET_NAME: 'tavelo-staging',
      ...shared,
      GOOGLE_OAUTH_ANDROID_CLIENT_ID: s.GOOGLE_OAUTH_ANDROID_CLIENT_ID_DEVELOPMENT,
      GOOGLE_OAUTH_IOS_CLIENT_ID: s.GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING,
      BACKEND_HOSTNAME: STAGING_BACKEND,
      APP_URL_PREFIX: STAGING_APP,
      AMPLITUDE_API_KEY: s.AMPLITUDE_API_KEY_STAGING,
      SENTRY_DEBUG: '',
    },
    prodtest: {
        BACKBLAZE_BUCKET_NAME: 'tavelo',
      ...shared,
      GOOGLE_OAUTH_ANDROID_CLIENT_ID: s.GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODTEST,
      GOOGLE_OAUTH_IOS_CLIENT_ID: s.GOOGLE_OAUTH_IOS_CLIENT_ID_PRODTEST,
      BACKEND_HOSTNAME: 'api.test.tavelo.app',
      APP_URL_PREFIX: 'https://app.test.tavelo.app',
      AMPLITUDE_API_KEY: s.AMPLITUDE_API_KEY_DEVELOPMENT,
      SENTRY_DEBUG: '',
    },
    production: {
        BACKBLAZE_BUCKET_NAME: 'tavelo',
      ...shared,
      GOOGLE_OAUTH_ANDROID_CLIENT_ID: s.GOOGLE_OAUTH_ANDROID_CLIENT_ID_PRODUCTION,
      GOOGLE_OAUTH_IOS_CLIENT_ID: s.GOOGLE_OAUTH_IOS_CLIENT_ID_PRODUCTION,
      BACKEND_HOSTNAME: 'api.tavelo.app',
      APP_URL_PREFIX: 'https://app.tavelo.app',
      AMPLITUDE_API_KEY: s.AMPLITUDE_API_KEY_PRODUCTION,
      SENTRY_DEBUG: '',
    },
    development_mirel: partnerDevelopment(s.GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_MIREL),
    staging_mirel: partnerStaging(s.GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_MIREL),
    development_quanto: partnerDevelopment(s.GOOGLE_OAUTH_IOS_CLIENT_ID_DEVELOPMENT_QUANTO),
    staging_quanto: partnerStaging(s.GOOGLE_OAUTH_IOS_CLIENT_ID_STAGING_QUANTO),
  };
}
