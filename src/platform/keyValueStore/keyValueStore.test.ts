/*
 * Exercises an encrypted key-value store from the outside: a test sets values, waits with
 * whenWritten, then opens a second store over the same backend to see what really got stored. The
 * first group of tests runs once with Web Crypto and once with the JavaScript cipher; the second
 * covers where the key is kept, the entry layout the two ciphers share, and the timing of slow or
 * failing encryption. A store answers from memory at once while its writes may still be on their
 * way, so a look at the backend has to follow whenWritten unless the timing itself is being
 * tested. Several tests swap a global or spy on one and put it back in a finally block.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { createMemoryKeyStore } from '#/platform/secureStore/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';

import {
  createKeyValueStore,
  createMemoryBackend,
  createWebStorageBackend,
  openKeyValueStore,
  whenOpened,
  whenWritten,
  type KeyValueBackend,
} from './index';


const KEY = 'FAKEtestKEY'; // not the app's key
const webCrypto = globalThis.crypto.subtle;
/**
 * The second item of each row is passed as the store's subtle option; null makes it encrypt in
 * JavaScript.
 */
const ciphers = [
  ['Web Crypto', webCrypto],
  ['the JavaScript cipher', null],
] as const;

// The tests compare whole lists of console texts, so a text left by an earlier test would fail the
// next one.
beforeEach(() => clearAllRecorders());

/**
 * Browser storage over a Map. The Map is handed out as m so that a test can look at the stored
 * names and values directly.
 */
function fakeWebStorage() {
  const m = new Map<string, string>();
  return {
    m,
    // A getter, so the length follows the Map; a plain property would keep the size it had at
    // creation.
    get length() {
      return m.size;
    },
    // Keys come in insertion order, and an index past the end gives null, as in real browser
    // storage.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

describe.each(ciphers)('encrypted key-value store writing with %s', (_, subtle) => {
  it('keeps neither names nor values in the clear, and reads them back with their types', async () => {
    const backend = createMemoryBackend();
    const a = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle });
    // One round is 2 + 3 + 4 = 9 bytes in UTF-8, so the value is 270,000 bytes of multi-byte
    // characters: cutting it into pieces at the wrong place would garble it.
    const big = 'ü€😀'.repeat(30000);
    a.set('JwtToken', 'secret.jwt.text');
    a.set('count', 42.5);
    a.set('flag', false);
    a.set('big', big);
    // Four lengths in a row make the sealed bytes grow by one each time, so every remainder of
    // division by 3, and with it every form of base64 padding, occurs.
    for (const short of ['', 'a', 'ab', 'abc']) a.set(`short${short.length}`, short);
    await whenWritten(a);
    // Each entry is joined as name and value, so the search below covers the stored names too.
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
    expect(b.getAllKeys()).toHaveLength(8);
  });

  it('writes a changed value only, the latest of a record winning over one still on its way, and retries a failed one', async () => {
    const inner = createMemoryBackend();
    const writes: string[] = [];
    let full = false;
    const backend: KeyValueBackend = {
      ...inner,
      // A refused write throws before it is noted, so writes lists accepted ones only.
      write: (n, v) => {
        if (full) throw new Error('QuotaExceededError');
        writes.push(n);
        inner.write(n, v);
      },
    };
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle });
    // Reads through inner, past the failing wrapper, and starts with no memory of s: it sees only
    // what was persisted.
    const reopened = () => createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: inner, subtle });
    // No waiting between these calls: the second value must win over the first, and the delete
    // over the set before it, whatever order their encryption ends in.
    s.set('cache', 'one');
    s.set('cache', 'two');
    s.set('gone', 1);
    s.delete('gone');
    await whenWritten(s);
    expect(reopened().getString('cache')).toBe('two');
    expect(reopened().contains('gone')).toBe(false);

    // Emptied in place because the wrapper holds this same array. Setting the value already stored
    // must then add nothing to it.
    writes.length = 0;
    s.set('cache', 'two');
    await whenWritten(s);
    expect(writes).toEqual([]);

    full = true;
    s.set('cache', 'three');
    await whenWritten(s);
    expect(s.getString('cache')).toBe('three');
    // Not 'two': when the newer value cannot be stored, the outdated entry goes as well, so a
    // restart finds nothing rather than an old value.
    expect(reopened().getString('cache')).toBeUndefined();
    expect(consoleTexts('error')).toEqual(['key-value store "tavelo": could not persist cache; kept for this run only']);
    full = false;
    // The value equals the one in memory, yet it has to be written: skipping unchanged values may
    // count only those that reached the backend.
    s.set('cache', 'three');
    await whenWritten(s);
    expect(reopened().getString('cache')).toBe('three');
  });

  it('tries a write it has no room for again once what gives way went, and says which writes it could not keep', async () => {
    const inner = createMemoryBackend();
    // Counted in characters of names plus values. The 1000-character value takes about 1,440 once
    // sealed and in base64, a 900-character one about 1,310, so any one of them fits and no two
    // do.
    const room = 2000;
    const used = () => [...inner.entries].reduce((sum, [n, v]) => sum + n.length + v.length, 0);
    const backend: KeyValueBackend = {
      ...inner,
      write: (n, v) => {
        // The size after the write. For a known name the old value's length is taken off; for a
        // new one the negative fallback adds the name's length, so a 42-character name with a
        // 1,266-character value in an empty backend gives 0 + 42 + 1266 = 1308.
        if (used() - (inner.entries.get(n)?.length ?? -n.length) + v.length > room) throw new Error('QuotaExceededError');
        inner.write(n, v);
      },
    };
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle });
    const refused: string[] = [];
    s.addOnWriteRefusedListener((key) => refused.push(key));
    // Answers true only when it really freed something, which makes the store try the write again.
    // The first check keeps the copy from being dropped for its own sake, and once it is gone the
    // answer is false and the write counts as refused.
    s.setRoomMaker((key) => key !== 'cacheCopy' && s.contains('cacheCopy') && (s.delete('cacheCopy'), true));
    s.set('cacheCopy', 'x'.repeat(1000));
    await whenWritten(s);

    s.set('waiting', 'y'.repeat(900));
    await whenWritten(s);
    const reopened = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: inner, subtle });
    // The retry succeeded, so the refusal listener heard nothing about it.
    expect([reopened.getString('waiting')?.length, reopened.contains('cacheCopy'), refused]).toEqual([900, false, []]);

    // Nothing is left to give way now: 'waiting' stays stored and this write is refused, though
    // its value remains readable in s.
    s.set('another', 'z'.repeat(900));
    await whenWritten(s);
    expect(s.getString('another')?.length).toBe(900);
    expect(refused).toEqual(['another']);
    expect(consoleTexts('error')).toEqual(['key-value store "tavelo": could not persist another; kept for this run only']);
  });

  it('reads nothing under another key or another instance, and leaves those entries alone', async () => {
    const backend = createMemoryBackend();
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle });
    s.set('User', '{}');
    await whenWritten(s);
    // A copy, since backend.entries is live and would otherwise be compared with itself.
    const before = new Map(backend.entries);
    // The same id finds the entry by its name's prefix but cannot open it, so it is counted in the
    // warning and not listed as a key.
    const other = createKeyValueStore({ id: 'tavelo', encryptionKey: 'ANOTHERfake', backend });
    expect(other.getAllKeys()).toEqual([]);
    expect(consoleTexts('warn')).toEqual(['key-value store "tavelo": 1 stored entries could not be read']);
    expect(createKeyValueStore({ id: 'other', encryptionKey: KEY, backend }).getAllKeys()).toEqual([]);
    expect(backend.entries).toEqual(before);
  });

  it('rejects tampered and swapped entries', async () => {
    const backend = createMemoryBackend();
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle });
    s.set('a', 'A');
    s.set('b', 'B');
    await whenWritten(s);
    const [[nameA, valA], [nameB, valB]] = [...backend.entries] as [[string, string], [string, string]];
    // The value is intact but belongs to b: the entry's name is authenticated together with it, so
    // it does not open under another name.
    backend.entries.set(nameA, valB);
    // The last four characters hold the end of the authentication tag. The replacement is still
    // valid base64, so it is the cipher that has to reject it.
    backend.entries.set(nameB, valA.slice(0, -4) + 'AAA=');
    // The prefix is right but the text does not decode; such an entry must be skipped, not make
    // the opening throw.
    backend.entries.set('kv.tavelo.0123', '1.not base64');
    expect(createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend }).getAllKeys()).toEqual([]);
  });

  it('clears only its own entries and tells listeners, one failing listener not stopping the rest', async () => {
    const backend = createMemoryBackend([['someone.else', 'x']]);
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle });
    s.set('a', 1);
    s.set('b', 2);
    await whenWritten(s);
    s.set('c', 3); // still on its way when cleared
    const seen: string[] = [];
    // Added first, so the second listener is reached only if the store catches this error.
    s.addOnValueChangedListener(() => {
      throw new Error('bad listener');
    });
    s.addOnValueChangedListener((k) => seen.push(k));
    s.clearAll();
    await whenWritten(s);
    // The list includes c, which was in memory only, and its late write must not bring an entry
    // back after the clearing.
    expect(seen).toEqual(['a', 'b', 'c']);
    expect([...backend.entries.keys()]).toEqual(['someone.else']);
    // The cast gets past the compiler, so this checks the refusal at run time.
    expect(() => s.set('x', { no: 1 } as unknown as string)).toThrow(TypeError);
  });

  it('works over browser storage and follows changes made in another tab', async () => {
    const storage = fakeWebStorage();
    const handlers: ((e: { key: string | null; newValue: string | null; storageArea?: unknown }) => void)[] = [];
    const g = globalThis as { addEventListener?: unknown };
    const saved = g.addEventListener;
    // Has to be in place before the stores are made, as they register their handlers then. The
    // first handler belongs to mine, the store made first.
    g.addEventListener = (_t: string, fn: (typeof handlers)[number]) => handlers.push(fn);
    try {
      const mine = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: createWebStorageBackend(storage), subtle });
      const tab2 = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: createWebStorageBackend(storage), subtle });
      const seen: string[] = [];
      mine.addOnValueChangedListener((k) => seen.push(k));
      tab2.set('lastSync:5:12', 99);
      await whenWritten(tab2);
      const [name, value] = [...storage.m].find(([n]) => n.startsWith('kv.tavelo.'))!;
      // The fake storage fires no events, so the one a browser would send to the other tab is
      // delivered by hand.
      handlers[0]!({ key: name, newValue: value, storageArea: storage });
      expect(mine.getNumber('lastSync:5:12')).toBe(99);
      // A null newValue means removal. The entry is still in the fake storage, so mine must go by
      // the event.
      handlers[0]!({ key: name, newValue: null, storageArea: storage });
      expect(mine.contains('lastSync:5:12')).toBe(false);
      expect(seen).toEqual(['lastSync:5:12', 'lastSync:5:12']);
    } finally {
      g.addEventListener = saved;
    }
  });

});

describe('encrypted key-value store', () => {
  it('makes its own key in the phone keystore, so values survive a restart and the key never sits beside them', async () => {
    const storage = fakeWebStorage();
    const keystore = createMemoryKeyStore();
    const first = openKeyValueStore('tavelo', { storage, keystore });
    first.set('User', '{"id":5}');
    await whenWritten(first);
    // A new store over the same storage and keystore stands for the restart: it must find the key
    // made before, not make another.
    expect(openKeyValueStore('tavelo', { storage, keystore }).getString('User')).toBe('{"id":5}');
    expect([...keystore.entries.keys()]).toEqual(['tavelo.kv.tavelo.key']);
    // 32 hex digits, which is 16 bytes of key.
    expect(keystore.entries.get('tavelo.kv.tavelo.key')).toMatch(/^[0-9a-f]{32}$/);
    expect([...storage.m.keys()].some((k) => k.includes('installKey'))).toBe(false);
    // Another install has another key: its store reads nothing of this one.
    expect(openKeyValueStore('tavelo', { storage, keystore: createMemoryKeyStore() }).getAllKeys()).toEqual([]);
    expect(consoleTexts('warn')).toEqual(['key-value store "tavelo": 1 stored entries could not be read']);
  });

  it('without a keystore (the browser) keeps a key with the install, and a keystore that cannot keep it does the same', async () => {
    const storage = fakeWebStorage();
    const first = openKeyValueStore('tavelo', { storage, keystore: null });
    first.set('User', '{"id":5}');
    await whenWritten(first);
    expect(openKeyValueStore('tavelo', { storage, keystore: null }).getString('User')).toBe('{"id":5}');
    expect([...storage.m.keys()].filter((k) => k.includes('installKey'))).toEqual(['kv.tavelo#installKey']);
    // Accepts a key but never gives it back. The store has to notice and use the key kept in
    // storage, or it could not read the value written above.
    const forgetful = { getItem: () => null, setItem: () => undefined };
    expect(openKeyValueStore('tavelo', { storage, keystore: forgetful }).getString('User')).toBe('{"id":5}');
    // With a key given by the caller, none is made or stored.
    openKeyValueStore('keyed', { storage, encryptionKey: KEY }).set('a', 1);
    expect(storage.m.has('kv.keyed#installKey')).toBe(false);
    const memoryOnly = openKeyValueStore('tavelo', { storage: null, encryptionKey: KEY });
    expect(memoryOnly.getAllKeys()).toEqual([]);
    expect(consoleTexts('warn')).toContain('key-value store "tavelo": no persistent storage here; values last for this run only');
  });

  it('reads its entries where the engine has no TextDecoder', async () => {
    const backend = createMemoryBackend();
    const text = 'Zucker ü € 😀 '.repeat(2000);
    const writer = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend });
    writer.set('t', text);
    await whenWritten(writer);
    const saved = globalThis.TextDecoder;
    try {
      // Removed before the module is loaded again, so a decoder chosen at load time is missing
      // too. isolateModules gives a fresh copy instead of the one imported above.
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('./index') as typeof import('./index');
        expect(fresh.createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend }).getString('t')).toBe(text);
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
  });

  // Written by the JavaScript cipher (key KEY, store "tavelo"): the entry of User = {"id":5,"firstName":"Zoë"}.
  const FIXTURE: [string, string] = [
    'kv.tavelo.25df1969c205f75f2960e111694473c0',
    '1.iUrMQyZuuTAIY8P16fDCHv3k1+mX7rlWsHBoAuzhrqgoXornpmQ7uUQC2O2Shq21BmVjj6TAfJZN4Dj5ArpdXtz43A+U8tmrHZtuoQ==',
  ];
  const USER = '{"id":5,"firstName":"Zoë"}';
  // Derives the cipher key on its own, with the same inputs as the store: 32 bytes for AES-256,
  // with the store's id in the info text so that each id gets a different key. Changing any input
  // makes existing entries unreadable.
  const cipherKey = hkdf(sha256, utf8ToBytes(KEY), utf8ToBytes('tavelo-kv'), utf8ToBytes('enc:tavelo'), 32);
  // Drops the leading "1." and decodes the rest.
  const bytesOf = (text: string) => new Uint8Array(base64.decode(text.slice(2)));

  it('lays out its entries alike with either cipher: each reads what the other wrote', async () => {
    const [name, text] = FIXTURE;
    const key = await webCrypto.importKey('raw', cipherKey, 'AES-GCM', false, ['decrypt']);
    const bytes = bytesOf(text);
    // The layout is a 12-byte IV followed by the ciphertext with its tag; the entry's name is the
    // additional data and must match exactly.
    const params = { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: utf8ToBytes(name) };
    const plain = new TextDecoder().decode(await webCrypto.decrypt(params, key, bytes.subarray(12)));
    expect(JSON.parse(plain)).toEqual(['User', 's', USER]);
    expect(createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend: createMemoryBackend([FIXTURE]) }).getString('User')).toBe(USER);

    const backend = createMemoryBackend();
    // The spy still encrypts. Its count proves that Web Crypto did the work, since a silent fall
    // back to JavaScript would give a readable entry too.
    const encrypt = jest.spyOn(webCrypto, 'encrypt');
    try {
      const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: webCrypto });
      s.set('User', USER);
      await whenWritten(s);
      expect(encrypt).toHaveBeenCalledTimes(1);
    } finally {
      encrypt.mockRestore();
    }
    const [[webName, webText]] = [...backend.entries] as [[string, string]];
    // The name must come out the same whichever cipher writes, or a rewritten record would end up
    // stored twice.
    expect(webName).toBe(name);
    const webBytes = bytesOf(webText);
    const opened = gcm(cipherKey, webBytes.subarray(0, 12), utf8ToBytes(name)).decrypt(webBytes.subarray(12));
    expect(JSON.parse(new TextDecoder().decode(opened))).toEqual(['User', 's', USER]);
  });

  it('keeps the latest value of a record when its older write is encrypted last, and falls back to JavaScript when Web Crypto fails', async () => {
    const backend = createMemoryBackend();
    const held: (() => void)[] = [];
    let calls = 0;
    let failing = false;
    // Bound because importKey is a native method that needs its own object as receiver.
    const slow = {
      importKey: webCrypto.importKey.bind(webCrypto),
      encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
        if (failing) throw new Error('OperationError');
        const first = calls++ === 0;
        const out = await webCrypto.encrypt(...args);
        if (first) await new Promise<void>((go) => held.push(go)); // the older write finishes last
        return out;
      },
    } as unknown as SubtleCrypto;
    const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: slow });
    s.set('User', 'older');
    s.set('User', USER);
    const reopened = () => createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: null });
    // Waits for both conditions: the newer value is stored and the older one is encrypted but held
    // back. setImmediate lets the event loop turn so that Web Crypto's results can arrive.
    while (reopened().getString('User') !== USER || held.length === 0) await new Promise((r) => setImmediate(r));
    // The older result arrives now, after the newer one was stored, and has to be discarded.
    held[0]!();
    await whenWritten(s);
    expect(reopened().getString('User')).toBe(USER);

    failing = true;
    s.set('User', 'after a failure');
    await whenWritten(s);
    expect(reopened().getString('User')).toBe('after a failure');
    expect(consoleTexts('warn')).toEqual(['key-value store "tavelo": Web Crypto failed; encrypting in JavaScript']);
  });

  it('opens its large records with Web Crypto: a read or a write before they are in is answered at once, a bad one reads as absent', async () => {
    const backend = createMemoryBackend();
    const big = (n: number) => `${n}`.repeat(9000);
    const writer = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: null });
    writer.set('User', USER);
    for (const [k, n] of [['cache', 1], ['readEarly', 2], ['writtenEarly', 3], ['tampered', 4]] as const) writer.set(k, big(n));
    // Read without waiting: with the JavaScript cipher the writes are done when set returns. The
    // last name is the one of 'tampered', so that key must stay last in the list above.
    const tamperedName = [...backend.entries.keys()].pop()!;
    backend.entries.set(tamperedName, backend.entries.get(tamperedName)!.replace(/.{4}$/, 'AAA='));

    const decrypt = jest.spyOn(webCrypto, 'decrypt');
    try {
      const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: webCrypto });
      expect(s.getString('User')).toBe(USER);
      // Asked for before its decryption has finished, yet answered at once and in full.
      expect(s.getString('readEarly')).toBe(big(2));
      // The stored value is still being opened; when it arrives it must not replace this newer
      // one.
      s.set('writtenEarly', 'newer');
      await whenOpened(s);
      // The four large records; the small one was opened without Web Crypto.
      expect(decrypt).toHaveBeenCalledTimes(4);
      expect([s.getString('cache'), s.getString('readEarly'), s.getString('writtenEarly'), s.contains('tampered')]).toEqual([
        big(1),
        big(2),
        'newer',
        false,
      ]);
      expect(s.getAllKeys().sort()).toEqual(['User', 'cache', 'readEarly', 'writtenEarly']);
      await whenWritten(s);
    } finally {
      decrypt.mockRestore();
    }
    expect(createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: null }).getString('writtenEarly')).toBe('newer');
    expect(backend.entries.has(tamperedName)).toBe(true);
    // One warning from s and one from the store opened just above, as the bad entry was left in
    // place.
    expect(consoleTexts('warn')).toEqual(Array(2).fill('key-value store "tavelo": 1 stored entries could not be read'));
  });

  it('writes what is still being encrypted when the page is hidden for good', () => {
    const handlers = new Map<string, () => void>();
    const g = globalThis as { addEventListener?: unknown };
    const saved = g.addEventListener;
    g.addEventListener = (type: string, fn: () => void) => handlers.set(type, fn);
    try {
      const backend = createMemoryBackend();
      // The key import never settles, so no encryption through Web Crypto can finish.
      const never = { importKey: () => new Promise(() => undefined) } as unknown as SubtleCrypto;
      const s = createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: never });
      s.set('outbox', '[1,2]');
      expect(backend.entries.size).toBe(0);
      // Called without any waiting: a page going away gives no time for promises, so the handler
      // must encrypt and write before it returns.
      handlers.get('pagehide')!();
      expect(createKeyValueStore({ id: 'tavelo', encryptionKey: KEY, backend, subtle: null }).getString('outbox')).toBe('[1,2]');
    } finally {
      g.addEventListener = saved;
    }
  });

  it('opens in memory under Jest, with no key needed', () => {
    const s = openKeyValueStore('probe');
    s.set('k', 'v');
    expect(s.getString('k')).toBe('v');
    expect(() => createKeyValueStore({ id: 'x', encryptionKey: '', backend: createMemoryBackend() })).toThrow();
  });
});
