/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the store's module afresh */
// The phone's stores: react-native-mmkv's files of the phone (none on a fresh install, kept
// across starts), the keystore in memory, and no `crypto` of the runtime's own, as on Hermes.
import { setKeystoreRefusingForTests, testKeyStore } from '#/platform/secureStore/index.jest';
import { mmkvFiles, setDiskRoomForTests } from '#/platform/testing/mmkvFiles';

import { openKeyValueStore } from './index';

/**
 * Eleven characters, so it fits the limit of 16 bytes the tests below rely on; the 17 characters
 * of '0123456789abcdefg' are one too many.
 */
const FIXED_KEY = 'abcdefghijk';
/**
 * Sixteen bytes written as hex give 32 digits. FIXED_KEY cannot match, being shorter and having
 * letters past f, so fileKey never takes one for the other.
 */
const OWN_KEY = /^[0-9a-f]{32}$/;

/**
 * Without fixedKey a start uses FIXED_KEY. A build that has none is written as '', because a
 * default parameter replaces only undefined.
 */
type Phone = { keystore: 'keeps' | 'refuses'; fixedKey?: string };

/** One start of the app: the store opened afresh, as the phone's keystore and the build allow. */
function start({ keystore, fixedKey = FIXED_KEY }: Phone) {
  // The build's key and the keystore's mood are set before the store's module is loaded, so they
  // hold both while it loads and while it opens the store.
  process.env.EXPO_PUBLIC_MMKV_ENCRYPTION_KEY = fixedKey;
  setKeystoreRefusingForTests(keystore === 'refuses');
  let opened: { store: ReturnType<typeof openKeyValueStore>; lines: string[] } | undefined;
  // The callback gets a module registry of its own, so module state of an earlier start is not
  // reused. What one start leaves to the next is the MMKV files and testKeyStore, both held
  // outside it.
  jest.isolateModules(() => {
    // The keystore outlives the start, as the phone's does.
    jest.spyOn(require('#/platform/secureStore/index.jest') as typeof import('#/platform/secureStore/index.jest'), 'secureKeyStore').mockReturnValue(testKeyStore);
    const store = (require('./index') as typeof import('./index')).openKeyValueStore('tavelo');
    opened = { store, lines: (require('#/platform/consoleLog/index.jest') as typeof import('#/platform/consoleLog/index.jest')).consoleTexts() };
  });
  // The callback has already run when isolateModules returns, which the type checker cannot see.
  return opened!;
}

/** The key the store's file is under: its own, the fixed key, or no file at all. */
function fileKey(): string {
  const file = mmkvFiles().get('tavelo');
  if (!file) return 'no file';
  // Any other key is returned as it is, so a failed expectation shows it. The comparison is with
  // FIXED_KEY, not with the key given to the latest start.
  return file.key === FIXED_KEY ? 'fixed' : OWN_KEY.test(file.key) ? 'own' : file.key;
}

// Each test begins as a fresh install with no disk limit. The keystore's refusing is not reset
// here: start sets it every time, but a test that opens a store directly gets what the last start
// left.
beforeEach(() => {
  mmkvFiles().clear();
  setDiskRoomForTests(undefined);
  testKeyStore.entries.clear();
});
// Deleted rather than set to undefined, which Node would store as the text 'undefined'.
afterAll(() => {
  setKeystoreRefusingForTests(false);
  delete process.env.EXPO_PUBLIC_MMKV_ENCRYPTION_KEY;
});

test("a store is MMKV's, under a key made once and kept in the keystore", () => {
  // Checks the premise: with a runtime crypto present, the test would not show that a key can be
  // made without it.
  expect(typeof (globalThis as { crypto?: unknown }).crypto).toBe('undefined');
  const store = openKeyValueStore('phone-test');
  const key = testKeyStore.getItem('tavelo.kv.phone-test.key');
  expect(key).toMatch(OWN_KEY);
  expect(mmkvFiles().get('phone-test')?.key).toBe(key);
  openKeyValueStore('phone-test');
  expect(testKeyStore.getItem('tavelo.kv.phone-test.key')).toBe(key);

  const changed: string[] = [];
  store.addOnValueChangedListener((k) => changed.push(k));
  store.set('units', 'mmol');
  store.set('alerts', true);
  store.set('lowLimit', 3.9);
  expect([store.getString('units'), store.getBoolean('alerts'), store.getNumber('lowLimit')]).toEqual(['mmol', true, 3.9]);
  store.delete('units');
  expect(store.contains('units')).toBe(false);
  expect(store.getAllKeys().sort()).toEqual(['alerts', 'lowLimit']);
  // Three sets and one delete make four calls, so 'units' is heard twice.
  expect(changed).toEqual(['units', 'alerts', 'lowLimit', 'units']);
});

describe('a fresh install', () => {
  it('makes the store under a key of its own from the phone’s random source, though the build has the fixed key', () => {
    expect(mmkvFiles().has('tavelo')).toBe(false);
    const { store, lines } = start({ keystore: 'keeps' });
    store.set('JwtToken', 'kept');
    expect(fileKey()).toBe('own');
    expect(testKeyStore.entries.get('tavelo.kv.tavelo.key')).toBe(mmkvFiles().get('tavelo')?.key);
    expect(lines).toEqual([]);
    // A second start has a new module, so the value can only have come from the file, opened with
    // the key the keystore kept.
    expect(start({ keystore: 'keeps' }).store.getString('JwtToken')).toBe('kept');
  });

  it('where the keystore refuses, keeps the store under the fixed key and says why', () => {
    const { store, lines } = start({ keystore: 'refuses' });
    store.set('JwtToken', 'kept');
    expect(fileKey()).toBe('fixed');
    expect(lines).toEqual(['key-value store "tavelo": the keystore cannot keep its key', 'key-value store "tavelo": the keystore refused its key; kept under the fixed key']);
  });

  it.each([
    ['a fixed key longer than its cipher takes', '0123456789abcdefg', 'the keystore refused its key and the fixed key EXPO_PUBLIC_MMKV_ENCRYPTION_KEY is 17 bytes long, and its cipher (AES-128) takes at most 16'],
    ['no fixed key', '', 'the keystore refused its key and this build has no fixed key'],
  ])('where the keystore refuses and the build has %s, keeps its values for the run only', (_label, fixedKey, why) => {
    const { store, lines } = start({ keystore: 'refuses', fixedKey });
    store.set('JwtToken', 'this run');
    expect(store.getString('JwtToken')).toBe('this run');
    expect(lines.at(-1)).toBe(`key-value store "tavelo": ${why}; values last for this run only`);
    expect(fileKey()).toBe('no file');
  });
});

describe('a later start opens the store with the key it was written with', () => {
  // The last two columns are the file's key after the later start and what that start reads. In
  // the third row the file stays under the fixed key although the keystore works again.
  it.each<[string, Phone, Phone, string, string | undefined]>([
    ['written under its own key, the keystore keeping it', { keystore: 'keeps' }, { keystore: 'keeps' }, 'own', 'kept'],
    ['written under the fixed key, the keystore refusing', { keystore: 'refuses' }, { keystore: 'refuses' }, 'fixed', 'kept'],
    ['written under the fixed key, the keystore working again', { keystore: 'refuses' }, { keystore: 'keeps' }, 'fixed', 'kept'],
    // The file is left alone: once the keystore answers again its values are there.
    ['written under its own key, the keystore refusing now', { keystore: 'keeps' }, { keystore: 'refuses' }, 'own', undefined],
  ])('a store %s', (_label, first, later, key, readLater) => {
    start(first).store.set('JwtToken', 'kept');
    expect(start(later).store.getString('JwtToken')).toBe(readLater);
    expect(fileKey()).toBe(key);
  });

  it('a store written under its own key is readable again once the keystore answers', () => {
    start({ keystore: 'keeps' }).store.set('JwtToken', 'kept');
    expect(start({ keystore: 'refuses' }).lines.at(-1)).toBe('key-value store "tavelo": the keystore refused the key it was written with; values last for this run only');
    expect(start({ keystore: 'keeps' }).store.getString('JwtToken')).toBe('kept');
  });

  it('a store written under the fixed key in a build whose fixed key is now too long is kept as it is', () => {
    start({ keystore: 'refuses' }).store.set('JwtToken', 'kept');
    const later = start({ keystore: 'refuses', fixedKey: '0123456789abcdefg' });
    expect(later.store.getString('JwtToken')).toBeUndefined();
    expect(later.lines.at(-1)).toMatch(/written with the fixed key, but the fixed key EXPO_PUBLIC_MMKV_ENCRYPTION_KEY is 17 bytes long/);
    expect(start({ keystore: 'refuses' }).store.getString('JwtToken')).toBe('kept');
  });
});

test('a value the disk has no room for is written once what gives way went, and the key it could not write is said', () => {
  const { store } = start({ keystore: 'keeps' });
  const refused: string[] = [];
  store.addOnWriteRefusedListener((key) => refused.push(key));
  // Answers true only after deleting something. It declines for 'cacheCopy' itself, which would
  // otherwise be deleted to make room for its own write.
  store.setRoomMaker((key) => key !== 'cacheCopy' && store.contains('cacheCopy') && (store.delete('cacheCopy'), true));
  store.set('cacheCopy', 'x'.repeat(100));
  // With 'cacheCopy' holding 100 characters, 'waiting' would bring the total to 200, over 150.
  // Deleting the copy lets the second try fit. 'another' meets the same limit with nothing left to
  // delete, so it is refused and its listener called.
  setDiskRoomForTests(150);
  store.set('waiting', 'y'.repeat(100));
  store.set('another', 'z'.repeat(100));
  expect([store.getString('waiting')?.length, store.contains('cacheCopy'), store.contains('another'), refused]).toEqual([100, false, false, ['another']]);
});

test("MMKV's stand-in refuses a key longer than the cipher takes, as the native module does", () => {
  const { createMMKV } = jest.requireMock<typeof import('react-native-mmkv')>('react-native-mmkv');
  expect(() => createMMKV({ id: 'long', encryptionKey: '0123456789abcdefg' })).toThrow('`encryptionKey` cannot be longer than 16 bytes with AES-128 encryption!');
  // One byte over the longer limit; the call above names no encryption type and is held to the
  // AES-128 one.
  expect(() => createMMKV({ id: 'long', encryptionKey: 'x'.repeat(33), encryptionType: 'AES-256' })).toThrow('cannot be longer than 32 bytes with AES-256');
  expect(mmkvFiles().has('long')).toBe(false);
});
