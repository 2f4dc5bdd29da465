// The cache's copy in the key-value store: written when the app goes to the
// background, read back at start. Credentials that some answers carry (passwords,
// tokens and API secrets of CGM accounts and integrations, session, identity and
// invitation tokens) never go into the copy, by the same rule as every other copy
// the app keeps: the screens that need them ask the server again.

import type { ApolloCache } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';

import { JS, logCACHE } from '#/foundation/logger';
import type { KeyValueStore } from '#/foundation/mmkv';
import { isSecretFieldName } from '#/foundation/secretFields';
import { storageKeys } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { stillOpening, whenOpened } from '#/platform/keyValueStore';

export const CACHE_PERSIST_MAX_BYTES = 52_428_800;

/** Arguments that carry a credential without saying so in their name; a field called with one is left out too. */
const MORE_SECRET_ARGUMENTS: ReadonlySet<string> = new Set(['authorizationCode']);

const isSecretArgument = (name: string) => isSecretFieldName(name) || MORE_SECRET_ARGUMENTS.has(name);

const FIELD_NAME = /^[_A-Za-z][_0-9A-Za-z]*/;

function hasSecretKey(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasSecretKey);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(([k, v]) => isSecretArgument(k) || hasSecretKey(v));
}

// The same few field names come back in every record of a persist: judged once each.
const secretStoreFields = new Map<string, boolean>();
const SECRET_STORE_FIELDS_KEPT = 20_000;

/** Whether a cached field (its store name, as in `addDexcomCredentials({"apiPassword":…})`) holds or was called with a secret. */
export function isSecretStoreField(storeFieldName: string): boolean {
  let secret = secretStoreFields.get(storeFieldName);
  if (secret === undefined) {
    secret = judgeStoreField(storeFieldName);
    if (secretStoreFields.size >= SECRET_STORE_FIELDS_KEPT) secretStoreFields.clear();
    secretStoreFields.set(storeFieldName, secret);
  }
  return secret;
}

function judgeStoreField(storeFieldName: string): boolean {
  const fieldName = FIELD_NAME.exec(storeFieldName)?.[0] ?? storeFieldName;
  if (isSecretFieldName(fieldName)) return true;
  const open = storeFieldName.indexOf('(');
  if (open < 0) return false;
  const close = storeFieldName.lastIndexOf(')');
  const argsText = storeFieldName.slice(open + 1, close > open ? close : undefined);
  try {
    return hasSecretKey(JSON.parse(argsText));
  } catch {
    // Arguments we cannot read: judge by their text.
    return [...argsText.matchAll(/"([^"\\]*)"\s*:/g)].some((m) => isSecretArgument(m[1] ?? ''));
  }
}

// What holds no secret is handed on as it is (only serialised after): a copy is made
// only of the objects and lists that lose a field.
function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const r = redactValue(v);
      if (!out && r !== v) out = value.slice(0, i);
      out?.push(r);
    }
    return out ?? value;
  }
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  let out: Record<string, unknown> | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const v = record[key];
    const plain = key === '__ref' || key === '__typename';
    const kept = plain || !isSecretStoreField(key);
    const r = kept && !plain ? redactValue(v) : v;
    if (!out && (!kept || r !== v)) {
      out = {};
      for (const before of keys.slice(0, i)) out[before] = record[before];
    }
    if (out && kept) out[key] = r;
  }
  return out ?? value;
}

/**
 * The cache without credentials. Mutation answers are kept only for the fields that
 * store one result without arguments; the records they wrote stand on their own.
 */
export function redactCacheForStorage(data: NormalizedCacheObject): NormalizedCacheObject {
  const out: NormalizedCacheObject = {};
  for (const [id, record] of Object.entries(data)) {
    if (!record) continue;
    if (id === 'ROOT_MUTATION') {
      const kept: Record<string, unknown> = {};
      for (const [key, v] of Object.entries(record)) {
        if (key === '__typename' || (!key.includes('(') && !isSecretStoreField(key))) kept[key] = redactValue(v);
      }
      out[id] = kept as NormalizedCacheObject[string];
    } else {
      out[id] = redactValue(record) as NormalizedCacheObject[string];
    }
  }
  return out;
}

/** UTF-8 length of a text. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // a surrogate pair is one 4-byte character
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether the text takes more than `max` bytes in UTF-8; counts only when its length leaves it open. */
export function exceedsUtf8Bytes(text: string, max: number): boolean {
  if (text.length > max) return true;
  if (text.length * 3 <= max) return false;
  return utf8ByteLength(text) > max;
}

export type PersistorLogLine = [level: 'info' | 'warn' | 'error', message: string];

export interface CachePersistor {
  /** Writes the cache (without credentials) under the key; a copy above the size limit is not kept. */
  persist(): Promise<void>;
  /** Reads the stored copy into the cache; a missing or unreadable copy leaves the cache as it is. */
  restore(): Promise<void>;
  /** Deletes the stored copy. */
  purge(): Promise<void>;
  pause(): void;
  resume(): void;
  /** Bytes of the stored copy, 0 when none. */
  getSize(): Promise<number>;
  /** Recent lines of what the persistor did, oldest first (for the developer tools). */
  getLogs(): PersistorLogLine[];
}

export interface CachePersistorOptions {
  cache: ApolloCache;
  storage: KeyValueStore;
  key?: string;
  maxSize?: number;
}

const LOG_LINES_KEPT = 30;

export function createCachePersistor(options: CachePersistorOptions): CachePersistor {
  const { cache, storage, key = storageKeys.apolloCachePersist, maxSize = CACHE_PERSIST_MAX_BYTES } = options;
  const logs: PersistorLogLine[] = [];
  let paused = false;
  // Until the stored copy has been read, writing would replace it with a cache that lacks it.
  let restored = false;

  const log = (level: PersistorLogLine[0], message: string) => {
    logs.push([level, message]);
    if (logs.length > LOG_LINES_KEPT) logs.shift();
    logCACHE[level](`cachePersistor: ${message}`);
  };

  const persistor: CachePersistor = {
    async persist() {
      if (paused || !restored) {
        log('info', paused ? 'paused, not writing' : 'not restored yet, not writing');
        return;
      }
      const started = deviceNowMillis();
      let text: string;
      try {
        text = JSON.stringify(redactCacheForStorage(cache.extract() as NormalizedCacheObject));
      } catch (e) {
        log('error', `could not serialise the cache: ${JS(e)}`);
        return;
      }
      if (exceedsUtf8Bytes(text, maxSize)) {
        // An older copy would come back after a restart as if it were current: drop it too.
        log('warn', `cache of more than ${maxSize} bytes is not kept; stored copy removed`);
        storage.delete(key);
        return;
      }
      try {
        storage.set(key, text);
        log('info', `persisted ${text.length} characters in ${deviceNowMillis() - started}ms`);
      } catch (e) {
        log('error', `could not store the cache: ${JS(e)}`);
      }
    },

    async restore() {
      try {
        // The copy is the store's largest record: read once the store has decrypted it off the
        // main thread. With nothing left to decrypt the copy is back before this returns.
        if (stillOpening(storage)) await whenOpened(storage);
        const text = storage.getString(key);
        if (text) {
          const data = JSON.parse(text) as NormalizedCacheObject;
          if (data && typeof data === 'object' && !Array.isArray(data)) {
            cache.restore(data);
            log('info', `restored ${text.length} characters`);
          } else log('warn', 'stored copy is not a cache; left out');
        } else log('info', 'no stored copy');
      } catch (e) {
        log('error', `could not restore the cache: ${JS(e)}`);
        await cache.reset();
      } finally {
        restored = true;
      }
    },

    async purge() {
      storage.delete(key);
      log('info', 'stored copy removed');
    },

    pause() {
      paused = true;
    },

    resume() {
      paused = false;
    },

    async getSize() {
      const text = storage.getString(key);
      return text ? utf8ByteLength(text) : 0;
    },

    getLogs() {
      return [...logs];
    },
  };
  return persistor;
}
