/*
 * Checks the encrypted store over backends whose raw entries the tests can read and alter. A
 * restart or a second tab is played by opening another store over the same backend or storage, so
 * what it reads must come from the stored entries. Later tests go through `openKeyValueStore` and
 * vary the storage and the keystore to see where the key ends up. Failures that do not throw are
 * checked through the recorded console texts.
 */
import { consoleTexts } from './consoleLog';
import {
  createKeyValueStore,
  createMemoryBackend,
  createWebStorageBackend,
  openKeyValueStore,
  type KeyValueBackend,
} from './keyValueStore';
import { clearAllRecorders } from './recorder';
import { createMemoryKeyStore } from './secureStore';

const KEY = 'FAKEtestKEY'; // not the app's key

// Several tests compare the whole list of console texts, so texts left by an earlier test would
// fail them.
beforeEach(() => clearAllRecorders());

/**
 * Browser storage over a map; `m` is exposed so that tests can look at the raw names and texts.
 */
function fakeWebStorage() {
  const m = new Map<string, string>();
  return {
    m,
    // A getter, so the length follows entries added after the object was made.
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

describe('encrypted key-value store', () => {
  it('keeps neither names nor values in the clear, and reads them back with their types', () => {
    const backend = createMemoryBackend();
    const a = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend });
    // One, one and two UTF-16 units make 4 per round, but 2 + 3 + 4 = 9 bytes in UTF-8: 120,000
    // units and 270,000 bytes in all.
    const big = 'ü€😀'.repeat(30000);
    a.set('JwtToken', 'secret.jwt.text');
    a.set('count', 42.5);
    a.set('flag', false);
    a.set('big', big);
    // Lengths 0 to 3 cover each remainder of a division by three, on which base64 padding depends;
    // the empty text must come back as a text, not as missing.
    for (const short of ['', 'a', 'ab', 'abc']) a.set(`short${short.length}`, short);
    // Each entry is a pair of name and text, so the joined string lets one search cover both.
    const raw = [...backend.entries].join('\n');
    for (const clear of ['JwtToken', 'secret.jwt.text', 'count', '42.5']) expect(raw).not.toContain(clear);

    const b = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend });
    expect([b.getString('JwtToken'), b.getNumber('count'), b.getBoolean('flag'), b.getString('big')]).toEqual([
      'secret.jwt.text',
      42.5,
      false,
      big,
    ]);
    expect([0, 1, 2, 3].map((n) => b.getString(`short${n}`))).toEqual(['', 'a', 'ab', 'abc']);
    // Four named entries and the four short ones.
    expect(b.getAllKeys()).toHaveLength(8);
  });

  it('reads nothing under another key or another instance, and leaves those entries alone', () => {
    const backend = createMemoryBackend();
    createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend }).set('User', '{}');
    // A copy, as `backend.entries` is the live map and would otherwise be compared with itself.
    const before = new Map(backend.entries);
    const other = createKeyValueStore({ id: 'tavelo', encryptionKey: 'ANOTHERfake', backend });
    expect(other.getAllKeys()).toEqual([]);
    expect(consoleTexts('warn')).toEqual(['key-value store "tavelo": 1 stored entries could not be read']);
    expect(createKeyValueStore({ id: 'other', encryptionKey: KEY, backend }).getAllKeys()).toEqual([]);
    expect(backend.entries).toEqual(before);
  });

  it('rejects tampered and swapped entries', () => {
    const backend = createMemoryBackend();
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend });
    s.set('a', 'A');
    s.set('b', 'B');
    // Relies on each `set` adding one entry, in the order of the calls.
    const [[nameA, valA], [nameB, valB]] = [...backend.entries] as [[string, string], [string, string]];
    // An unaltered value under another entry's name: it must be refused because it was moved,
    // though its text is intact.
    backend.entries.set(nameA, valB);
    backend.entries.set(nameB, valA.slice(0, -4) + 'AAA=');
    // Neither the name nor the text is one the store wrote; opening must pass over it without
    // throwing.
    backend.entries.set('kv.tavelo.0123', '1.not base64');
    expect(createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend }).getAllKeys()).toEqual([]);
  });

  it('keeps a value it could not persist for this run and drops the stale stored copy', () => {
    const inner = createMemoryBackend();
    let full = false;
    // Only `write` is replaced, so the rest still reaches `inner` while it is full and the stale
    // entry can be removed.
    const backend: KeyValueBackend = {
      ...inner,
      write: (n, v) => {
        if (full) throw new Error('QuotaExceededError');
        inner.write(n, v);
      },
    };
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend });
    s.set('cache', 'old');
    full = true;
    s.set('cache', 'new');
    expect(s.getString('cache')).toBe('new');
    // Opened over `inner` as after a restart: `old` must not return, since the app had already
    // replaced it.
    expect(createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: inner }).getString('cache')).toBeUndefined();
    expect(consoleTexts('error')).toEqual(['key-value store "tavelo": could not persist cache; kept for this run only']);
  });

  it('clears only its own entries and tells listeners, one failing listener not stopping the rest', () => {
    const backend = createMemoryBackend([['someone.else', 'x']]);
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend });
    s.set('a', 1);
    s.set('b', 2);
    const seen: string[] = [];
    // Added before the recording listener, so its throw comes first and must not keep the other
    // from being called.
    s.addOnValueChangedListener(() => {
      throw new Error('bad listener');
    });
    s.addOnValueChangedListener((k) => seen.push(k));
    s.clearAll();
    // Both listeners were added after the two writes, so these names come from `clearAll` alone,
    // one for each key.
    expect(seen).toEqual(['a', 'b']);
    expect([...backend.entries.keys()]).toEqual(['someone.else']);
    expect(() => s.set('x', { no: 1 } as unknown as string)).toThrow(TypeError);
  });

  it('works over browser storage and follows changes made in another tab', () => {
    const storage = fakeWebStorage();
    const handlers: ((e: { key: string | null; newValue: string | null; storageArea?: unknown }) => void)[] = [];
    const g = globalThis as { addEventListener?: unknown };
    const saved = g.addEventListener;
    // Catches the handlers so the test can send storage events itself; the map-based storage fires
    // none.
    g.addEventListener = (_t: string, fn: (typeof handlers)[number]) => handlers.push(fn);
    try {
      const mine = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: createWebStorageBackend(storage) });
      const tab2 = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: createWebStorageBackend(storage) });
      const seen: string[] = [];
      mine.addOnValueChangedListener((k) => seen.push(k));
      tab2.set('lastSync:5:12', 99);
      const [name, value] = [...storage.m].find(([n]) => n.startsWith('kv.tavelo.'))!;
      // `handlers[0]` belongs to `mine`, the store created first.
      handlers[0]!({ key: name, newValue: value, storageArea: storage });
      expect(mine.getNumber('lastSync:5:12')).toBe(99);
      // A null `newValue` reports a removal. The entry is still in `storage.m`, so `mine` has to
      // go by the event and not by a fresh look at the storage.
      handlers[0]!({ key: name, newValue: null, storageArea: storage });
      expect(mine.contains('lastSync:5:12')).toBe(false);
      expect(seen).toEqual(['lastSync:5:12', 'lastSync:5:12']);
    } finally {
      // Put back even when an expectation fails, as the global is shared with the tests that
      // follow.
      g.addEventListener = saved;
    }
  });

  it('makes its own key in the phone keystore, so values survive a restart and the key never sits beside them', () => {
    const storage = fakeWebStorage();
    const keystore = createMemoryKeyStore();
    openKeyValueStore('tavelo', { storage, keystore }).set('User', '{"id":5}');
    expect(openKeyValueStore('tavelo', { storage, keystore }).getString('User')).toBe('{"id":5}');
    expect([...keystore.entries.keys()]).toEqual(['tavelo.kv.tavelo.key']);
    expect(keystore.entries.get('tavelo.kv.tavelo.key')).toMatch(/^[0-9a-f]{32}$/);
    expect([...storage.m.keys()].some((k) => k.includes('installKey'))).toBe(false);
    // Another install has another key: its store reads nothing of this one.
    expect(openKeyValueStore('tavelo', { storage, keystore: createMemoryKeyStore() }).getAllKeys()).toEqual([]);
    // One warning in all: reopening with the right keystore adds none.
    expect(consoleTexts('warn')).toEqual(['key-value store "tavelo": 1 stored entries could not be read']);
  });

  it('without a keystore (the browser) keeps a key with the install, and a keystore that cannot keep it does the same', () => {
    const storage = fakeWebStorage();
    openKeyValueStore('tavelo', { storage, keystore: null }).set('User', '{"id":5}');
    expect(openKeyValueStore('tavelo', { storage, keystore: null }).getString('User')).toBe('{"id":5}');
    // Two openings leave one key entry, so the second used the first one's key.
    expect([...storage.m.keys()].filter((k) => k.includes('installKey'))).toEqual(['kv.tavelo#installKey']);
    // Accepts the key without an error but never gives it back, so the loss shows only on reading
    // it again. The store must then fall back to the install's key, under which `User` was
    // written.
    const forgetful = { getItem: () => null, setItem: () => undefined };
    expect(openKeyValueStore('tavelo', { storage, keystore: forgetful }).getString('User')).toBe('{"id":5}');
    // A key passed in is used as it is, and none is kept beside the entries.
    openKeyValueStore('keyed', { storage, encryptionKey: KEY }).set('a', 1);
    expect(storage.m.has('kv.keyed#installKey')).toBe(false);
    const memoryOnly = openKeyValueStore('tavelo', { storage: null, encryptionKey: KEY });
    expect(memoryOnly.getAllKeys()).toEqual([]);
    expect(consoleTexts('warn')).toContain('key-value store "tavelo": no persistent storage here; values last for this run only');
  });

  it('reads its entries where the engine has no TextDecoder', () => {
    const backend = createMemoryBackend();
    // Characters of 1, 2, 3 and 4 bytes in UTF-8, 19 bytes a round and 38,000 in all, for the
    // decoding done without the engine's help.
    const text = 'Zucker ü € 😀 '.repeat(2000);
    createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend }).set('t', text);
    const saved = globalThis.TextDecoder;
    try {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      // Loads the module again while `TextDecoder` is gone; the copy imported above was loaded
      // with it present.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./keyValueStore') as typeof import('./keyValueStore');
        expect(fresh.createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend }).getString('t')).toBe(text);
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });

  it('opens in memory under Jest, with no key needed', () => {
    const s = openKeyValueStore('probe');
    s.set('k', 'v');
    expect(s.getString('k')).toBe('v');
    expect(() => createKeyValueStore({ id: 'x', encryptionKey: '', backend: createMemoryBackend() })).toThrow();
  });
});
