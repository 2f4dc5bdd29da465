/*
 * Checks which key the phone's store opens under and what happens when MMKV refuses a write. The
 * first test uses the library's own in-memory store; the group after it mocks the library with a
 * small disk. There `start` loads the store's module afresh each time, while `mockDisk` and
 * `phoneKeystore` carry files and keys from one start to the next within a test.
 */
import { openKeyValueStore } from './keyValueStore';
import { createMemoryKeyStore, testKeyStore } from './secureStore.jest';

// react-native-mmkv answers with its own in-memory store under Jest.
test("a store is MMKV's, under a key made once and kept in the keystore", () => {
  const store = openKeyValueStore('phone-test');
  const key = testKeyStore.getItem('tavelo.kv.phone-test.key');
  expect(key).toMatch(/^[0-9a-f]{32}$/);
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
  // `units` stands twice, for its write and for its removal: listeners hear of both.
  expect(changed).toEqual(['units', 'alerts', 'lowLimit', 'units']);
});

describe('the key a store is opened with', () => {
  // The phone's files, as MMKV keeps them: a store's values and the key they were written
  // with. MMKV cannot read a file under another key and starts it afresh.
  const mockDisk = new Map<string, { key: string | undefined; values: Map<string, unknown> }>();
  const mockOpened: { id: string; key: string | undefined }[] = [];
  /** Characters the phone's disk still takes; none for no limit. */
  let mockRoom: number | undefined;
  // `doMock` is not hoisted; it holds for modules loaded afterwards, here those `start` requires.
  jest.doMock('react-native-mmkv', () => ({
    existsMMKV: (id: string) => mockDisk.has(id),
    createMMKV: ({ id, encryptionKey }: { id: string; encryptionKey?: string }) => {
      mockOpened.push({ id, key: encryptionKey });
      let file = mockDisk.get(id);
      // One opening under a wrong key is enough to lose the values, which is what the tests of a
      // refusing keystore rely on.
      if (!file || file.key !== encryptionKey) mockDisk.set(id, (file = { key: encryptionKey, values: new Map() }));
      const values = file.values;
      return {
        set: (k: string, v: unknown) => {
          // Counts the values' text, not the names, and leaves out the old value under `k`, as the
          // write replaces it.
          const size = [...values].reduce((sum, [key, value]) => (key === k ? sum : sum + String(value).length), 0) + String(v).length;
          if (mockRoom !== undefined && size > mockRoom) throw new Error('No space left on device');
          values.set(k, v);
        },
        getString: (k: string) => values.get(k) as string | undefined,
        getNumber: (k: string) => values.get(k) as number | undefined,
        getBoolean: (k: string) => values.get(k) as boolean | undefined,
        contains: (k: string) => values.has(k),
        remove: (k: string) => values.delete(k),
        getAllKeys: () => [...values.keys()],
        clearAll: () => values.clear(),
        addOnValueChangedListener: () => ({ remove: () => undefined }),
      };
    },
  }));

  const FIXED_KEY = 'abcdefghijk';
  const phoneKeystore = createMemoryKeyStore();
  type Phone = { keystore: 'keeps' | 'refuses'; fixedKey?: string };

  /** One start of the app: the store opened as the phone's keystore and the build allow. */
  function start({ keystore, fixedKey = FIXED_KEY }: Phone) {
    process.env.EXPO_PUBLIC_MMKV_ENCRYPTION_KEY = fixedKey;
    let store: ReturnType<typeof openKeyValueStore> | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- each start loads the store's module afresh */
      const secure = require('./secureStore.jest') as typeof import('./secureStore.jest');
      // The refusing keystore holds nothing and throws on `setItem`; `keystoreKey` catches that
      // and returns null.
      jest.spyOn(secure, 'secureKeyStore').mockReturnValue(
        keystore === 'keeps'
          ? phoneKeystore
          : { getItem: () => null, setItem: () => { throw new Error('keystore unavailable'); } },
      );
      store = (require('./keyValueStore') as typeof import('./keyValueStore')).openKeyValueStore('tavelo');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return store!;
  }
  // The filter leaves out `tavelo.kv.keys`, which is opened without a key and would show as
  // `none`.
  const keysOpened = () => mockOpened.filter((o) => o.id === 'tavelo').map((o) => (o.key === FIXED_KEY ? 'fixed' : o.key === undefined ? 'none' : 'own'));

  beforeEach(() => {
    mockDisk.clear();
    mockRoom = undefined;
    mockOpened.length = 0;
    phoneKeystore.entries.clear();
  });
  afterAll(() => {
    delete process.env.EXPO_PUBLIC_MMKV_ENCRYPTION_KEY;
  });

  // Each row has two starts, the keys MMKV was opened with and what the second start reads. In the
  // third row the first start notes `fixed` in `tavelo.kv.keys`, and the second finds the note
  // before asking the keystore. In the fourth the file exists but its key is refused, so the
  // second start stays in memory and MMKV opens `tavelo` once.
  it.each<[string, Phone, Phone, string[], string | undefined]>([
    ['written under its own key, the keystore keeping it', { keystore: 'keeps' }, { keystore: 'keeps' }, ['own', 'own'], 'kept'],
    ['written under the fixed key, the keystore refusing', { keystore: 'refuses' }, { keystore: 'refuses' }, ['fixed', 'fixed'], 'kept'],
    ['written under the fixed key, the keystore working again', { keystore: 'refuses' }, { keystore: 'keeps' }, ['fixed', 'fixed'], 'kept'],
    // The file is left alone: once the keystore answers again its values are there.
    ['written under its own key, the keystore refusing now', { keystore: 'keeps' }, { keystore: 'refuses' }, ['own'], undefined],
    ['kept nowhere when the keystore refuses in a build without the fixed key', { keystore: 'refuses', fixedKey: '' }, { keystore: 'refuses', fixedKey: '' }, [], undefined],
  ])('a store %s', (_label, first, later, opened, readLater) => {
    start(first).set('JwtToken', 'kept');
    expect(start(later).getString('JwtToken')).toBe(readLater);
    expect(keysOpened()).toEqual(opened);
    expect(keysOpened()).not.toContain('none');
  });

  it('writes a value it has no room for once what gives way went, and says which it could not write', () => {
    const store = start({ keystore: 'keeps' });
    const refused: string[] = [];
    store.addOnWriteRefusedListener((key) => refused.push(key));
    // Answers true only after removing something, since the write is tried again on true alone.
    store.setRoomMaker((key) => key !== 'cacheCopy' && store.contains('cacheCopy') && (store.delete('cacheCopy'), true));
    store.set('cacheCopy', 'x'.repeat(100));
    mockRoom = 150;
    // 100 + 100 = 200 exceeds 150; once `cacheCopy` is gone the second try needs 100 and fits.
    store.set('waiting', 'y'.repeat(100));
    // Again 200, but nothing is left to give way, so the refusal stands and the listener hears
    // `another`.
    store.set('another', 'z'.repeat(100));
    expect([store.getString('waiting')?.length, store.contains('cacheCopy'), store.contains('another'), refused]).toEqual([100, false, false, ['another']]);
  });

  it('a store written under its own key is readable again once the keystore answers', () => {
    start({ keystore: 'keeps' }).set('JwtToken', 'kept');
    // This start must leave the file unopened: under another key the mock would empty it.
    start({ keystore: 'refuses' });
    expect(start({ keystore: 'keeps' }).getString('JwtToken')).toBe('kept');
  });
});
