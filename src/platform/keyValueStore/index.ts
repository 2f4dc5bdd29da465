// Synchronous encrypted key-value store. Values are kept decrypted in memory for
// synchronous reads and written, AES-GCM encrypted, to a backend: localStorage in
// the browser, memory where no browser storage exists. Key names
// are stored only as keyed hashes; the name travels inside the encrypted value, so
// the backend reveals neither names nor values.
//
// Where the platform has Web Crypto, a write is encrypted by it off the main thread
// and lands a moment later (the latest value of a record wins); a value equal to the
// stored one is not written again. Opening the store decrypts its large records (the
// persisted cache) with Web Crypto too, off the main thread; `whenOpened` settles once
// they are in, and a synchronous read of one still on its way decrypts it in JavaScript
// at once. Web Crypto's AES-GCM and the JavaScript one (small records at open, no Web
// Crypto) make the same bytes: nonce, then the ciphertext with its 16-byte tag, the
// entry name as associated data.
//
// A write the backend refuses (the browser's storage is full) is tried once more after the
// store's room maker, if any, has deleted what gives way first; refused again, the value is
// kept for this run only and the store's refusal listeners hear of it.

import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { writeConsole } from '#/platform/consoleLog';
import { secureKeyStore, type SecureKeyStore } from '#/platform/secureStore';

export type StoredValue = string | number | boolean;

/** Raw text persistence under entry names. */
export interface KeyValueBackend {
  names(): string[];
  read(name: string): string | null;
  write(name: string, value: string): void;
  remove(name: string): void;
  /** Changes made by someone else (another browser tab); null value = removed, null name = everything cleared. */
  onExternalChange?(listener: (name: string | null, value: string | null) => void): void;
}

export interface KeyValueStore {
  readonly id: string;
  set(key: string, value: StoredValue): void;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  contains(key: string): boolean;
  delete(key: string): void;
  getAllKeys(): string[];
  clearAll(): void;
  /** Called with the key after every change of it, by any writer. */
  addOnValueChangedListener(listener: (key: string) => void): { remove(): void };
  /** Called with the key of a write the backend could not keep (no room): its value lasts for this run only. */
  addOnWriteRefusedListener(listener: (key: string) => void): { remove(): void };
  /**
   * Where a write finds no room: `makeRoom(key)` may delete values that give way to it and
   * answers whether it deleted any; the write is then tried once more. Null for none.
   */
  setRoomMaker(makeRoom: ((key: string) => boolean) | null): void;
}

export interface KeyValueStoreOptions {
  id: string;
  encryptionKey: string;
  backend: KeyValueBackend;
  /** Encrypts writes where given; the platform's Web Crypto when left out, null for the JavaScript cipher only. */
  subtle?: SubtleCrypto | null;
}

type Flush = () => Promise<void>;
const flushes = new WeakMap<KeyValueStore, Flush>();
const openings = new WeakMap<KeyValueStore, Flush>();
const opening = new WeakMap<KeyValueStore, () => boolean>();

/** Settles once every write made so far has reached the store's backend (or failed and been logged). */
export function whenWritten(store: KeyValueStore): Promise<void> {
  return flushes.get(store)?.() ?? Promise.resolve();
}

/** Settles once every record stored at open has been decrypted; reads made before it are answered all the same. */
export function whenOpened(store: KeyValueStore): Promise<void> {
  return openings.get(store)?.() ?? Promise.resolve();
}

/** Whether records stored at open are still being decrypted. */
export function stillOpening(store: KeyValueStore): boolean {
  return opening.get(store)?.() ?? false;
}

function platformSubtle(): SubtleCrypto | null {
  // none outside a secure context (a page on plain http from another machine)
  return (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle ?? null;
}

const FORMAT = '1.';
const NONCE_BYTES = 12;
// Stored texts from this length on are opened by Web Crypto; a shorter one costs JavaScript less than the hand-over.
const WEB_OPEN_MIN_CHARS = 8192;

// Some JavaScript engines (Hermes) have no TextDecoder.
const textDecoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'function' ? new TextDecoder() : null;

function utf8Decode(bytes: Uint8Array): string {
  if (textDecoder) return textDecoder.decode(bytes);
  const parts: string[] = [];
  const units: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    const len = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : 2;
    let cp = len === 1 ? b : b & (0xff >> (len + 1));
    for (let k = 1; k < len; k++) cp = (cp << 6) | ((bytes[i + k] ?? 0) & 0x3f);
    i += len;
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    if (units.length > 8000) parts.push(String.fromCharCode(...units.splice(0)));
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

// The engine's own base64 where it has one (newer browsers): the same text, far faster.
const nativeBase64 = Uint8Array as unknown as {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
};

function fromBase64(text: string): Uint8Array {
  return typeof nativeBase64.fromBase64 === 'function'
    ? nativeBase64.fromBase64(text, { lastChunkHandling: 'strict' })
    : base64.decode(text);
}

function toBase64(bytes: Uint8Array): string {
  const native = (bytes as { toBase64?: () => string }).toBase64;
  return typeof native === 'function' ? native.call(bytes) : base64.encode(bytes);
}

// --- the store

type Typed = ['s', string] | ['n', string] | ['b', boolean];

function encode(value: StoredValue): Typed {
  if (typeof value === 'string') return ['s', value];
  if (typeof value === 'number') return ['n', String(value)];
  return ['b', value];
}

function decode(t: unknown, v: unknown): StoredValue | undefined {
  if (t === 's' && typeof v === 'string') return v;
  if (t === 'n' && typeof v === 'string') return Number(v);
  if (t === 'b' && typeof v === 'boolean') return v;
  return undefined;
}

export function createKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  const { id, encryptionKey, backend } = options;
  if (!encryptionKey) throw new Error(`key-value store "${id}": no encryption key`);
  const secret = utf8ToBytes(encryptionKey);
  const salt = utf8ToBytes('tavelo-kv');
  const cipherKey = hkdf(sha256, secret, salt, utf8ToBytes(`enc:${id}`), 32);
  const nameKey = hkdf(sha256, secret, salt, utf8ToBytes(`name:${id}`), 32);
  const prefix = `kv.${id}.`;

  const values = new Map<string, StoredValue>();
  const keyOfEntry = new Map<string, string>();
  const listeners = new Set<(key: string) => void>();
  const refusalListeners = new Set<(key: string) => void>();
  let makeRoom: ((key: string) => boolean) | null = null;
  // Entries whose last write failed: written again at the next set, even of the same value.
  const unsaved = new Set<string>();
  // The latest write of each entry still being encrypted; an older one that finishes later is dropped.
  const pending = new Map<string, { seq: number; key: string; value: StoredValue }>();
  const inflight = new Set<Promise<void>>();
  // Records stored at open that Web Crypto is still decrypting, under their entry names, with their texts.
  const unopened = new Map<string, string>();
  const openJobs = new Set<Promise<void>>();
  let unreadableAtOpen = 0;
  let writeSeq = 0;
  let subtle = options.subtle === undefined ? platformSubtle() : options.subtle;
  let webKey: Promise<CryptoKey> | null = null;

  const entryName = (key: string) =>
    prefix + bytesToHex(hmac(sha256, nameKey, utf8ToBytes(key))).slice(0, 32);

  const plainText = (key: string, value: StoredValue) => utf8ToBytes(JSON.stringify([key, ...encode(value)]));

  function pack(nonce: Uint8Array, sealed: Uint8Array): string {
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    return FORMAT + toBase64(out);
  }

  function seal(name: string, key: string, value: StoredValue): string {
    const nonce = randomBytes(NONCE_BYTES);
    return pack(nonce, gcm(cipherKey, nonce, utf8ToBytes(name)).encrypt(plainText(key, value)));
  }

  async function sealWeb(web: SubtleCrypto, name: string, key: string, value: StoredValue): Promise<string> {
    webKey ??= web.importKey('raw', cipherKey, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    const nonce = randomBytes(NONCE_BYTES);
    const params = { name: 'AES-GCM', iv: nonce, additionalData: utf8ToBytes(name), tagLength: 128 };
    return pack(nonce, new Uint8Array(await web.encrypt(params, await webKey, plainText(key, value))));
  }

  /** The backend's refusal of the write, or none when it kept it. */
  function tryWrite(name: string, text: string): { error: unknown } | null {
    try {
      backend.write(name, text);
      return null;
    } catch (error) {
      return { error };
    }
  }

  function roomMade(key: string): boolean {
    try {
      return makeRoom?.(key) === true;
    } catch (e) {
      writeConsole('error', `key-value store "${id}": making room for ${key} failed`, e);
      return false;
    }
  }

  function put(name: string, key: string, text: string): void {
    let refused = tryWrite(name, text);
    if (refused && roomMade(key)) refused = tryWrite(name, text);
    if (!refused) {
      unsaved.delete(name);
      return;
    }
    // An older copy must not come back at the next start in place of this value.
    try {
      backend.remove(name);
    } catch {
      // nothing more to do
    }
    unsaved.add(name);
    writeConsole('error', `key-value store "${id}": could not persist ${key}; kept for this run only`, refused.error);
    notifyRefused(key);
  }

  function write(name: string, key: string, value: StoredValue): void {
    const web = subtle;
    if (!web) {
      pending.delete(name);
      put(name, key, seal(name, key, value));
      return;
    }
    const seq = ++writeSeq;
    pending.set(name, { seq, key, value });
    const job = sealWeb(web, name, key, value)
      .catch((e: unknown) => {
        if (subtle === web) {
          writeConsole('warn', `key-value store "${id}": Web Crypto failed; encrypting in JavaScript`, e);
          subtle = null;
        }
        return null;
      })
      .then((text) => {
        if (pending.get(name)?.seq !== seq) return; // a newer write, a delete or a flush came first
        pending.delete(name);
        put(name, key, text ?? seal(name, key, value));
      });
    inflight.add(job);
    void job.finally(() => inflight.delete(job));
  }

  /** Writes what is still being encrypted now, with the JavaScript cipher. */
  function writePendingNow(): void {
    for (const [name, p] of [...pending]) {
      pending.delete(name);
      put(name, p.key, seal(name, p.key, p.value));
    }
  }

  /** The nonce and sealed bytes of a stored text; throws on anything not written as above. */
  function unpack(text: string): Uint8Array<ArrayBuffer> {
    if (!text.startsWith(FORMAT)) throw new Error('unknown format');
    // strict padded base64, as written above: anything else throws and reads as unreadable
    const bytes = fromBase64(text.slice(FORMAT.length));
    if (bytes.length < NONCE_BYTES + 16) throw new Error('too short');
    // both decoders give bytes of a buffer of their own, never a shared one
    return bytes as Uint8Array<ArrayBuffer>;
  }

  function entryOf(name: string, plain: Uint8Array): [string, StoredValue] | null {
    const parsed: unknown = JSON.parse(utf8Decode(plain));
    if (!Array.isArray(parsed) || typeof parsed[0] !== 'string') return null;
    const value = decode(parsed[1], parsed[2]);
    if (value === undefined || entryName(parsed[0]) !== name) return null;
    return [parsed[0], value];
  }

  function open(name: string, text: string): [string, StoredValue] | null {
    try {
      const bytes = unpack(text);
      const plain = gcm(cipherKey, bytes.subarray(0, NONCE_BYTES), utf8ToBytes(name)).decrypt(
        bytes.subarray(NONCE_BYTES),
      );
      return entryOf(name, plain);
    } catch {
      return null;
    }
  }

  /** Opens with Web Crypto; where it fails for any reason the JavaScript cipher decides. */
  async function openWeb(web: SubtleCrypto, name: string, text: string): Promise<[string, StoredValue] | null> {
    let plain: Uint8Array;
    try {
      webKey ??= web.importKey('raw', cipherKey, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
      // the key first: the open itself returns before any of the text is decoded
      const cryptoKey = await webKey;
      const bytes = unpack(text);
      const params = { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), additionalData: utf8ToBytes(name), tagLength: 128 };
      plain = new Uint8Array(await web.decrypt(params, cryptoKey, bytes.subarray(NONCE_BYTES)));
    } catch {
      return open(name, text);
    }
    try {
      return entryOf(name, plain);
    } catch {
      return null;
    }
  }

  function keep(name: string, entry: [string, StoredValue] | null): void {
    if (!entry) {
      unreadableAtOpen++;
      return;
    }
    values.set(entry[0], entry[1]);
    keyOfEntry.set(name, entry[0]);
  }

  function reportUnreadable(): void {
    if (unreadableAtOpen > 0 && unopened.size === 0) {
      // left in place: nothing is thrown away because it could not be read
      writeConsole('warn', `key-value store "${id}": ${unreadableAtOpen} stored entries could not be read`);
      unreadableAtOpen = 0;
    }
  }

  /** A record still being decrypted is opened in JavaScript now, for a synchronous read. */
  function settle(name: string): void {
    const text = unopened.get(name);
    if (text === undefined) return;
    unopened.delete(name);
    keep(name, open(name, text));
    reportUnreadable();
  }

  function settleAll(): void {
    for (const name of [...unopened.keys()]) settle(name);
  }

  /** Before a read of this key: its record, if still being decrypted, is opened now. */
  function settleKey(key: string): void {
    if (unopened.size > 0) settle(entryName(key));
  }

  function tellEach(heard: ReadonlySet<(key: string) => void>, kind: string, key: string): void {
    for (const l of [...heard]) {
      try {
        l(key);
      } catch (e) {
        writeConsole('error', `key-value store "${id}": a ${kind} listener failed for ${key}`, e);
      }
    }
  }

  const notifyRefused = (key: string) => tellEach(refusalListeners, 'refusal', key);
  const notify = (key: string) => tellEach(listeners, 'change', key);

  function load(): void {
    const web = subtle;
    for (const name of backend.names()) {
      if (!name.startsWith(prefix)) continue;
      const text = backend.read(name);
      if (web && text !== null && text.length >= WEB_OPEN_MIN_CHARS) unopened.set(name, text);
      else keep(name, text === null ? null : open(name, text));
    }
    reportUnreadable();
    if (!web) return;
    for (const [name, text] of unopened) {
      const job = openWeb(web, name, text).then((entry) => {
        // a write, a delete, another tab or a synchronous read took the record meanwhile
        if (unopened.get(name) !== text) return;
        unopened.delete(name);
        keep(name, entry);
        reportUnreadable();
      });
      openJobs.add(job);
      void job.finally(() => openJobs.delete(job));
    }
  }

  load();

  backend.onExternalChange?.((name, text) => {
    if (name === null) {
      settleAll();
      const keys = [...values.keys()];
      values.clear();
      keyOfEntry.clear();
      pending.clear();
      unsaved.clear();
      load();
      for (const k of new Set([...keys, ...values.keys()])) notify(k);
      return;
    }
    if (!name.startsWith(prefix)) return;
    // the record as it was is needed to know its key; the other tab's write is the latest
    settle(name);
    // ours, still being encrypted, must not land over it
    pending.delete(name);
    unsaved.delete(name);
    if (text === null) {
      const key = keyOfEntry.get(name);
      if (key === undefined) return;
      keyOfEntry.delete(name);
      values.delete(key);
      notify(key);
      return;
    }
    const entry = open(name, text);
    if (!entry) return;
    values.set(entry[0], entry[1]);
    keyOfEntry.set(name, entry[0]);
    notify(entry[0]);
  });

  function typed<T extends StoredValue>(key: string, type: string): T | undefined {
    settleKey(key);
    const v = values.get(key);
    return typeof v === type ? (v as T) : undefined;
  }

  // A page being closed or reloaded cannot wait for Web Crypto: what is still being
  // encrypted is written at once. Where the page goes without a pagehide (the browser
  // killing a background tab), the writes of its last moment can be lost.
  (globalThis as { addEventListener?: (type: string, fn: () => void) => void }).addEventListener?.(
    'pagehide',
    writePendingNow,
  );

  const store: KeyValueStore = {
    id,
    set(key, value) {
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
        throw new TypeError(`key-value store "${id}": cannot store a ${typeof value} under ${key}`);
      }
      const name = entryName(key);
      // the stored record, if still being decrypted, is replaced unread
      const replaced = unopened.delete(name);
      const same = !replaced && values.has(key) && Object.is(values.get(key), value) && !unsaved.has(name);
      values.set(key, value);
      keyOfEntry.set(name, key);
      if (!same) write(name, key, value);
      notify(key);
    },
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    contains: (key) => {
      settleKey(key);
      return values.has(key);
    },
    delete(key) {
      const name = entryName(key);
      const wasUnopened = unopened.delete(name);
      const had = values.delete(key) || wasUnopened;
      keyOfEntry.delete(name);
      pending.delete(name);
      unsaved.delete(name);
      try {
        backend.remove(name);
      } catch (e) {
        writeConsole('error', `key-value store "${id}": could not delete ${key}`, e);
      }
      if (had) notify(key);
    },
    getAllKeys: () => {
      settleAll();
      return [...values.keys()];
    },
    clearAll() {
      settleAll();
      const keys = [...values.keys()];
      for (const name of backend.names()) {
        if (!name.startsWith(prefix)) continue;
        try {
          backend.remove(name);
        } catch {
          // keep clearing the rest
        }
      }
      values.clear();
      keyOfEntry.clear();
      pending.clear();
      unsaved.clear();
      for (const k of keys) notify(k);
    },
    addOnValueChangedListener(listener) {
      listeners.add(listener);
      return {
        remove() {
          listeners.delete(listener);
        },
      };
    },
    addOnWriteRefusedListener(listener) {
      refusalListeners.add(listener);
      return {
        remove() {
          refusalListeners.delete(listener);
        },
      };
    },
    setRoomMaker(maker) {
      makeRoom = maker;
    },
  };
  flushes.set(store, async () => {
    while (inflight.size > 0) await Promise.allSettled([...inflight]);
  });
  openings.set(store, async () => {
    while (openJobs.size > 0) await Promise.allSettled([...openJobs]);
  });
  opening.set(store, () => unopened.size > 0);
  return store;
}

// --- backends

export interface MemoryBackend extends KeyValueBackend {
  /** The raw entries, as a browser's storage would hold them. */
  readonly entries: Map<string, string>;
}

export function createMemoryBackend(initial?: Iterable<[string, string]>): MemoryBackend {
  const entries = new Map<string, string>(initial);
  return {
    entries,
    names: () => [...entries.keys()],
    read: (name) => entries.get(name) ?? null,
    write: (name, value) => {
      entries.set(name, value);
    },
    remove: (name) => {
      entries.delete(name);
    },
  };
}

export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

function usableLocalStorage(): WebStorage | null {
  try {
    const storage = (globalThis as { localStorage?: WebStorage }).localStorage;
    if (!storage) return null;
    const probe = 'kv.probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null; // absent, or blocked (private mode, policies)
  }
}

export function createWebStorageBackend(storage: WebStorage): KeyValueBackend {
  return {
    names() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name !== null) out.push(name);
      }
      return out;
    },
    read: (name) => storage.getItem(name),
    write: (name, value) => storage.setItem(name, value),
    remove: (name) => storage.removeItem(name),
    onExternalChange(listener) {
      const target = globalThis as {
        addEventListener?: (type: string, fn: (e: { key: string | null; newValue: string | null; storageArea?: unknown }) => void) => void;
      };
      target.addEventListener?.('storage', (e) => {
        if (e.storageArea !== undefined && e.storageArea !== storage) return;
        listener(e.key, e.key === null ? null : e.newValue);
      });
    },
  };
}

// --- the app's store: backend from the platform, key made by the install

/** A new store key. */
export function randomKey(): string {
  return bytesToHex(randomBytes(16));
}

/**
 * The key kept in the phone's keystore, made on first use. None when the keystore
 * refuses to keep it: a key that is not kept would lose every value at the next start.
 */
function keystoreKey(id: string, keystore: SecureKeyStore): string | null {
  const name = `tavelo.kv.${id}.key`;
  try {
    const kept = keystore.getItem(name);
    if (kept) return kept;
    const key = randomKey();
    keystore.setItem(name, key);
    return keystore.getItem(name) === key ? key : null;
  } catch (e) {
    writeConsole('warn', `key-value store "${id}": the keystore cannot keep its key`, e);
    return null;
  }
}

/**
 * A key kept with the install beside the values, where there is no keystore (the
 * browser): it keeps values apart from other stores, but does not protect them at rest.
 */
function installKey(id: string, storage: WebStorage | null): string {
  const name = `kv.${id}#installKey`;
  const kept = storage?.getItem(name);
  if (kept) return kept;
  const key = randomKey();
  try {
    storage?.setItem(name, key);
  } catch {
    // memory only then
  }
  return key;
}

export interface OpenOptions {
  /** The browser storage to use; null for none. Found by itself when not given. */
  storage?: WebStorage | null;
  /** The key; made by the install (keystore, else beside the values) when not given. */
  encryptionKey?: string | null;
  /** The keystore for the key; null for none. The platform's when not given. */
  keystore?: SecureKeyStore | null;
}

/** Opens the store of this id on this platform: browser storage where there is one. */
export function openKeyValueStore(id: string, options?: OpenOptions): KeyValueStore {
  const storage = options && 'storage' in options ? (options.storage ?? null) : usableLocalStorage();
  const keystore = options && 'keystore' in options ? (options.keystore ?? null) : secureKeyStore();
  const key =
    options?.encryptionKey || (keystore ? keystoreKey(id, keystore) : null) || installKey(id, storage);
  if (!storage) {
    writeConsole('warn', `key-value store "${id}": no persistent storage here; values last for this run only`);
  }
  return createKeyValueStore({
    id,
    encryptionKey: key,
    backend: storage ? createWebStorageBackend(storage) : createMemoryBackend(),
  });
}
