// The Android project as `expo prebuild` makes it, for the test that reads it: the project made
// in a copy of the app's build inputs, and the permissions of the manifest the Android build
// merges from the app's manifest and those of the linked libraries (as the build's manifest
// merger does: the app's attributes win, a library's fill in what the app leaves unsaid, and
// `tools:node="remove"` takes a permission away from every library).

import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { AndroidConfig, XML } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = resolve(__dirname, '..');
// What prebuild reads of the project: the app's configuration, its config plugins and their assets.
const BUILD_INPUTS = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'assets', 'plugins', 'binary_assets'];

// A stand-in of Firebase's file (never committed): the Firebase plugins run as in a release build.
const FIREBASE_FILE = {
  project_info: { project_number: '1', project_id: 'tavelo-check' },
  client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.tavelo.app' } }, api_key: [{ current_key: 'check' }] }],
  configuration_version: '1',
};

export interface PrebuiltProject {
  /** The generated android/ folder. */
  android: string;
  remove(): void;
}

/** `expo prebuild --platform android --no-install` in a temporary copy of the build inputs. */
export async function prebuildAndroid(): Promise<PrebuiltProject> {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-prebuild-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const input of BUILD_INPUTS) cpSync(join(ROOT, input), join(dir, input), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(FIREBASE_FILE));
    // Run inside the copy: some plugins write beside the working folder, not the project's.
    const { code, output } = await new Promise<{ code: number | null; output: string }>((ok) => {
      const child = spawn('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TAVELO_GOOGLE_SERVICES_FILE: './google-services.json' },
      });
      let text = '';
      child.stdout.on('data', (d: Buffer) => (text += String(d)));
      child.stderr.on('data', (d: Buffer) => (text += String(d)));
      child.on('error', (e) => ok({ code: 1, output: text + e.message }));
      child.on('close', (exit) => ok({ code: exit, output: text }));
    });
    if (code !== 0) throw new Error(`expo prebuild failed:\n${output}`);
    return { android: join(dir, 'android'), remove };
  } catch (e) {
    remove();
    throw e;
  }
}

// --- the merged permissions

/** One file of a zip archive (an AAR), or undefined when it holds none of that name. */
function zipEntry(file: string, name: string): Buffer | undefined {
  const zip = readFileSync(file);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error(`${file}: not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  for (let i = zip.readUInt16LE(end + 10); i > 0; i--) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const next = at + 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    }
    at = next;
  }
  return undefined;
}

function filesUnder(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

/**
 * The packages autolinking builds into the app: those the app depends on and every Expo module
 * installed (Expo's own ones come with other packages).
 */
function linkedPackages(): string[] {
  const modules = join(ROOT, 'node_modules');
  const installed = readdirSync(modules).flatMap((name) => (name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name]));
  const dependencies = Object.keys((JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies);
  return [...new Set([...dependencies, ...installed.filter((name) => existsSync(join(modules, name, 'expo-module.config.json')))])].map((name) => join(modules, name));
}

/** The manifests of the linked libraries: their sources' and those of the archives they ship. */
async function libraryManifests(): Promise<{ from: string; manifest: Manifest }[]> {
  const found: { from: string; manifest: Manifest }[] = [];
  for (const dir of linkedPackages()) {
    const source = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(source)) found.push({ from: source, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(source) });
    for (const archive of filesUnder(join(dir, 'android', 'libs'), '.aar')) {
      const text = zipEntry(archive, 'AndroidManifest.xml');
      if (text) found.push({ from: archive, manifest: (await XML.parseXMLAsync(String(text))) as Manifest });
    }
  }
  return found;
}

type Attributes = Record<string, string | undefined>;

export interface MergedPermission {
  /** The last API level it is asked on (`android:maxSdkVersion`); none: every level. */
  upTo?: number;
  /** `android:usesPermissionFlags`. */
  flags?: string;
}

const DECLARATIONS = ['uses-permission', 'uses-permission-sdk-23'] as const;

function declarations(manifest: Manifest): Attributes[] {
  const m = manifest.manifest as unknown as Record<string, { $: Attributes }[] | undefined>;
  return DECLARATIONS.flatMap((kind) => (m[kind] ?? []).map((p) => ({ ...p.$, kind })));
}

/** The permissions of the merged manifest, by name. */
export async function mergedPermissions(appManifest: Manifest): Promise<Record<string, MergedPermission>> {
  const app = declarations(appManifest);
  const removed = new Set(app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const merged = new Map<string, Attributes>();
  const key = (p: Attributes) => `${p.kind} ${p['android:name']}`;
  for (const p of app) if (!removed.has(p['android:name'])) merged.set(key(p), { ...p });
  for (const { manifest } of await libraryManifests()) {
    for (const p of declarations(manifest)) {
      if (removed.has(p['android:name'])) continue;
      const into = merged.get(key(p));
      if (!into) merged.set(key(p), { ...p });
      else for (const [name, value] of Object.entries(p)) if (into[name] === undefined) into[name] = value;
    }
  }
  const result: Record<string, MergedPermission> = {};
  for (const p of merged.values()) {
    const name = p['android:name'] ?? '';
    const upTo = p['android:maxSdkVersion'] === undefined ? undefined : Number(p['android:maxSdkVersion']);
    const before = result[name];
    // Asked under either declaration: up to the later of the two.
    const widest = !before ? upTo : before.upTo === undefined || upTo === undefined ? undefined : Math.max(before.upTo, upTo);
    result[name] = {
      ...(widest !== undefined ? { upTo: widest } : {}),
      ...(p['android:usesPermissionFlags'] ?? before?.flags ? { flags: p['android:usesPermissionFlags'] ?? before?.flags } : {}),
    };
  }
  return result;
}
