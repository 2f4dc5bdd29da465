/* eslint-disable @typescript-eslint/no-require-imports */
// The Android project that `expo prebuild` makes, read as the phone gets it: the permissions of
// the merged manifest, the links that open the app, and every resource the app names by name
// (a channel's sound, a notification's icons, the shortcut's icon, the widgets' fonts), the
// names taken from the app's own tables.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { appShortcut } from '#/app/startSequence';
import { appUrlScheme, computeEnvironment, type ReleaseChannel } from '#/foundation/environment';
import { buildSecretSettings } from '#/foundation/environmentSettings';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { renderBglWidget, WIDGET_KINDS } from '#/integrations/widgetTaskHandler';
import { computeDeepLinkPrefixes, DEEP_LINK_SCREENS, deepLinkEnv, rewriteLinkPath } from '#/links/deepLinks';
import { notifChannels } from '#/notifications/channels';
import { largeNotificationIcons, smallNotificationIcons } from '#/notifications/notificationIcons';
import { soundWithoutExtension } from '#/notifications/notificationSetup';
import { notifPrefixFrom } from '#/notifications/notifPrefix';
import { appSchemeLink } from '#/platform/linking';
import { resetModuleState } from '#/platform/moduleState';
import type { WidgetElement } from '#/platform/widgets';

import { mergedPermissions, prebuildAndroid, type MergedPermission, type PrebuiltProject } from './androidProject';

const { appLinks } = require('../plugins/appLinks.js') as { appLinks: (applicationId: string) => { hosts: string[]; paths: string[] } };

const APPLICATION_ID = (JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as { expo: { android: { package: string } } }).expo.android.package;

let project: PrebuiltProject;
let manifest: AndroidConfig.Manifest.AndroidManifest;
const main = (...path: string[]) => join(project.android, 'app', 'src', 'main', ...path);

beforeAll(async () => {
  project = await prebuildAndroid();
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(main('AndroidManifest.xml'));
});
afterAll(() => project?.remove());
afterEach(() => resetModuleState());

const P = (name: string) => `android.permission.${name}`;

// Everything the app's manifest asks for once merged with its libraries', and why.
const PERMISSIONS: Record<string, MergedPermission> = {
  // Notifications, their tones and schedules (Notifee, Firebase Cloud Messaging).
  [P('POST_NOTIFICATIONS')]: {},
  [P('VIBRATE')]: {},
  [P('RECEIVE_BOOT_COMPLETED')]: {},
  [P('SCHEDULE_EXACT_ALARM')]: {},
  [P('WAKE_LOCK')]: {},
  [P('FOREGROUND_SERVICE')]: {},
  [P('ACCESS_NOTIFICATION_POLICY')]: {},
  [P('BROADCAST_CLOSE_SYSTEM_DIALOGS')]: { upTo: 30 },
  [P('INTERNET')]: {},
  [P('ACCESS_NETWORK_STATE')]: {},
  // Meal photos and codes; voice entries and the alert tones' playback.
  [P('CAMERA')]: {},
  [P('RECORD_AUDIO')]: {},
  [P('MODIFY_AUDIO_SETTINGS')]: {},
  // Recent photos (up to Android 12 through the storage permissions).
  [P('READ_MEDIA_IMAGES')]: {},
  [P('READ_MEDIA_VISUAL_USER_SELECTED')]: {},
  [P('READ_EXTERNAL_STORAGE')]: { upTo: 32 },
  [P('WRITE_EXTERNAL_STORAGE')]: { upTo: 32 },
  // Appointments and reminders in the calendar; invitations from the contacts and the
  // contact whose picture shows the reading.
  [P('READ_CALENDAR')]: {},
  [P('WRITE_CALENDAR')]: {},
  [P('READ_CONTACTS')]: {},
  [P('WRITE_CONTACTS')]: {},
  // The meter scan: nearby devices from Android 12, never for location; before, Bluetooth and
  // location.
  [P('BLUETOOTH_SCAN')]: { flags: 'neverForLocation' },
  [P('BLUETOOTH_CONNECT')]: {},
  [P('BLUETOOTH')]: { upTo: 30 },
  [P('BLUETOOTH_ADMIN')]: { upTo: 30 },
  [P('ACCESS_FINE_LOCATION')]: { upTo: 30 },
  [P('ACCESS_COARSE_LOCATION')]: { upTo: 30 },
};

describe('the merged manifest', () => {
  it('asks for what the app uses and nothing more', async () => {
    // Not asked for (among others): the full-screen intent, drawing over other apps, audio and
    // video media, a media playback service.
    expect(await mergedPermissions(manifest)).toEqual(PERMISSIONS);
  });

  it("says in the app's own manifest that the scan is never used for location", () => {
    const scan = manifest.manifest['uses-permission']?.find((p) => p.$['android:name'] === P('BLUETOOTH_SCAN'));
    expect(scan?.$).toMatchObject({ 'android:usesPermissionFlags': 'neverForLocation' });
  });

  it('has a receiver and a provider description for every widget kind the app draws', () => {
    const receivers = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).receiver ?? []).map((r) => r.$['android:name']);
    for (const kind of WIDGET_KINDS) {
      expect(receivers).toContain(`.widget.${kind}`);
      expect(readFileSync(main('res', 'xml', `widgetprovider_${kind.toLowerCase()}.xml`), 'utf8')).toContain('appwidget-provider');
    }
  });

  it('builds with Firebase and Sentry', () => {
    const gradle = readFileSync(join(project.android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain('com.google.gms.google-services');
    expect(gradle).toContain('sentry.gradle');
    expect(readFileSync(join(project.android, 'app', 'google-services.json'), 'utf8')).toContain(APPLICATION_ID);
  });
});

// --- links

// The invitation, its short "go" form and the e-mail sign-in link, as the link parser reads them.
const LINK_PATHS = [DEEP_LINK_SCREENS.DeeplinkWelcome, 'go', DEEP_LINK_SCREENS.PrivacyAndSafetyOverview];

const appInfo = (applicationId: string) => ({ applicationId, versionName: '1.0.0', buildNumber: '1', displayName: 'Tavelo', systemVersion: '14', apiLevel: 34, debugBuild: false });

/** The https links of a build that the app's link parser takes, as "host/path". */
function parsedLinks(applicationId: string, brand = ''): { channel: ReleaseChannel; links: string[] } {
  const env = computeEnvironment({ app: appInfo(applicationId), brand, secrets: buildSecretSettings() });
  const channel = env.releaseChannel;
  const prefixes = computeDeepLinkPrefixes({
    httpPrefix: env.appUrlPrefix + '/app' + deepLinkEnv(channel),
    webAppPrefix: env.appUrlPrefix,
    android: true,
    schemeLink: () => appSchemeLink(appUrlScheme(channel)),
  });
  const https = prefixes.filter((p) => p.startsWith('https://')).map((p) => new URL(p));
  return { channel, links: https.flatMap((url) => LINK_PATHS.map((path) => url.host + url.pathname + path)).sort() };
}

type IntentFilter = { $?: Record<string, string>; action?: { $: Record<string, string> }[]; category?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

function mainActivityFilters(): IntentFilter[] {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as unknown as { 'intent-filter'?: IntentFilter[] };
  return activity['intent-filter'] ?? [];
}

const viewFilters = () => mainActivityFilters().filter((f) => f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'));
const categories = (f: IntentFilter) => (f.category ?? []).map((c) => c.$['android:name']).sort();

describe('the links that open the app', () => {
  it('are the paths the parser reads as an invitation or a sign-in link', () => {
    expect(LINK_PATHS.map((path) => rewriteLinkPath(path).replace(/^\//, ''))).toEqual(['invite', 'invite', 'login']);
  });

  it("open it from the app's own scheme", () => {
    const schemes = viewFilters().flatMap((f) => (f.data ?? []).filter((d) => !d.$['android:host']).map((d) => d.$['android:scheme']));
    expect(schemes).toEqual([appUrlScheme(parsedLinks(APPLICATION_ID).channel).replace('://', '')]);
  });

  it("open it from the web app's and the download host's https links, verified", () => {
    const https = viewFilters().filter((f) => f.data?.some((d) => d.$['android:scheme'] === 'https'));
    expect(https).toHaveLength(1);
    const [filter] = https as [IntentFilter];
    expect(filter.$?.['android:autoVerify']).toBe('true');
    expect(categories(filter)).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // The data elements of a filter combine: every scheme with every host and every path.
    const data = (filter.data ?? []).map((d) => d.$);
    const schemes = new Set(data.flatMap((d) => d['android:scheme'] ?? []));
    const hosts = [...new Set(data.flatMap((d) => d['android:host'] ?? []))];
    const paths = [...new Set(data.flatMap((d) => d['android:path'] ?? []))];
    expect([...schemes]).toEqual(['https']);
    expect(data.some((d) => d['android:pathPrefix'] || d['android:pathPattern'])).toBe(false);
    expect(hosts.flatMap((host) => paths.map((path) => host + path)).sort()).toEqual(parsedLinks(APPLICATION_ID).links);
  });

  it.each([
    ['com.tavelo.app', ''],
    ['com.tavelo.app.staging', ''],
    ['com.tavelo.app.dev', ''],
    ['com.tavelo.app.staging', 'mirel'],
    ['com.tavelo.app.dev', 'quanto'],
  ])('of the build %s (edition "%s") are those its link parser takes', (applicationId, brand) => {
    const { hosts, paths } = appLinks(applicationId);
    expect(hosts.flatMap((host) => paths.map((path) => host + path)).sort()).toEqual(parsedLinks(applicationId, brand).links);
  });
});

// --- resources the app names

function resourceFiles(kind: 'raw' | 'drawable', name: string): string[] {
  const res = main('res');
  return readdirSync(res)
    .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
    .flatMap((dir) => readdirSync(join(res, dir)).filter((file) => file.replace(/\.[^.]*$/, '') === name).map((file) => join(res, dir, file)));
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Whether the drawable exists as a vector or as a picture of every density. */
function drawableExists(name: string): boolean {
  const files = resourceFiles('drawable', name);
  const vector = files.some((f) => f.endsWith('.xml') && readFileSync(f, 'utf8').includes('<vector'));
  return vector || DENSITIES.every((d) => files.some((f) => f.includes(`drawable-${d}`) && f.endsWith('.png')));
}

/** The value icons a reading notification can show, every value in both units. */
function valueIconNames(): string[] {
  const names = new Set<string>();
  for (const units of ['MG_PER_DL', 'MMOL_PER_L']) {
    const user = { id: 5, gid: 42, group: { id: 42, bglUnits: units } } as AppUser;
    setTheUser(user, false);
    for (let bgl = 20; bgl <= 450; bgl += 0.5) {
      const icon = notifPrefixFrom({ bgl, millis: Date.now() - 60_000 }, undefined, user).smallIconKp.smallIcon;
      if (icon) names.add(icon);
    }
  }
  return [...names].sort();
}

function widgetViews(): WidgetElement[] {
  const info = (widgetName: string) => ({ widgetName, widgetId: 1, width: 320, height: 120, screenInfo: { screenWidthDp: 400, screenHeightDp: 800, density: 3, densityDpi: 480 } });
  return WIDGET_KINDS.flatMap((kind) => [renderBglWidget(42, false)(info(kind)), renderBglWidget(42, true)(info(kind))]);
}

function walk(view: WidgetElement, visit: (v: WidgetElement) => void): void {
  visit(view);
  for (const child of view.children) walk(child, visit);
}

describe('the resources the app names', () => {
  it('hold the tone of every channel that has one of its own, as the channel names it', () => {
    const tones = [...new Set(notifChannels('en').flatMap((c) => (c.sound && c.sound !== 'default' ? [soundWithoutExtension(c.sound)] : [])))];
    expect(tones).not.toEqual([]);
    for (const tone of tones) {
      const files = resourceFiles('raw', tone);
      expect([tone, files.length]).toEqual([tone, 1]);
      const data = readFileSync(files[0] ?? '');
      // The tones are WAV data; Android plays a raw resource by its content.
      expect([tone, data.toString('latin1', 0, 4), data.toString('latin1', 8, 12), files[0]?.endsWith('.wav')]).toEqual([tone, 'RIFF', 'WAVE', true]);
    }
  });

  it("hold every notification's small icon, the value icons of every reading included", () => {
    const names = [...Object.values(smallNotificationIcons), ...valueIconNames()];
    expect(names).toEqual(expect.arrayContaining(['bgl_lo_svg', 'bgl_40_svg', 'bgl_400_svg', 'bgl_hi_svg', 'bgl_22_mmol_svg', 'bgl_222_mmol_svg']));
    expect(names.filter((name) => !drawableExists(name))).toEqual([]);
  });

  it('hold the large icons as pictures, which the system loads as an image', () => {
    for (const name of Object.values(largeNotificationIcons)) {
      for (const density of DENSITIES) {
        const picture = resourceFiles('drawable', name).find((f) => f.includes(`drawable-${density}`) && f.endsWith('.png'));
        expect([name, density, picture && readFileSync(picture).subarray(1, 4).toString('latin1')]).toEqual([name, density, 'PNG']);
      }
    }
  });

  it("hold the launcher shortcut's icon", () => {
    const { icon } = appShortcut();
    expect(icon && drawableExists(icon)).toBe(true);
  });

  it('hold the fonts and pictures the widgets name', () => {
    const fonts = new Set<string>();
    const pictures = new Set<string>();
    for (const view of widgetViews()) {
      walk(view, (v) => {
        const style = v.props.style as { fontFamily?: string } | undefined;
        if (style?.fontFamily) fonts.add(style.fontFamily);
        // A bundled image (a require()d asset) comes with the JavaScript bundle; a name is a drawable.
        if (v.type === 'ImageWidget' && typeof v.props.image === 'string') pictures.add(v.props.image);
      });
    }
    expect(fonts.size).toBeGreaterThan(0);
    // The widget library loads a font from the app's assets/fonts, by the file name's start.
    const shipped = existsSync(main('assets', 'fonts')) ? readdirSync(main('assets', 'fonts')) : [];
    expect([...fonts].filter((font) => !shipped.some((file) => file.startsWith(`${font}.`)))).toEqual([]);
    expect([...pictures].filter((name) => !drawableExists(name))).toEqual([]);
  });
});
