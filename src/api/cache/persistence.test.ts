/*
 * Checks what the persistor writes to a key-value store and what a new cache gets back from it. A
 * restart is played by a second cache and persistor over the same storage. `restore` has to come
 * before `persist`, which writes nothing until the stored copy has been read, so most tests begin
 * with it. The later tests look at what must not reach storage: copies over the size limit, and
 * secrets in field values, nested objects or the arguments inside a cached field's name.
 */
import { gql } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client/cache';

import { documentOf } from '#/api/catalogue';
import { logIds, message, writeLog } from '#/api/testing/cachedMessages';
import { storageKeys } from '#/foundation/storageKeys';
import { createKeyValueStore, createMemoryBackend, openKeyValueStore, stillOpening } from '#/platform/keyValueStore';

import {
  createCachePersistor,
  exceedsUtf8Bytes,
  isSecretStoreField,
  redactCacheForStorage,
  utf8ByteLength,
} from './persistence';
import { createCache } from './typePolicies';


/**
 * A fixed base time; the milliseconds added to it or taken from it set the order of the entries.
 */
const T = Date.UTC(2024, 4, 1, 12);

/**
 * `maxSize` is passed on only when given, so the other tests run with the persistor's own limit.
 */
function setUp(maxSize?: number) {
  const storage = openKeyValueStore('persistence-test');
  const cache = createCache();
  const persistor = createCachePersistor({ cache, storage, ...(maxSize ? { maxSize } : {}) });
  return { storage, cache, persistor };
}

describe('persisted cache', () => {
  it('comes back after a restart with the log in its order and the policies still merging', async () => {
    const { storage, cache, persistor } = setUp();
    await persistor.restore();
    writeLog(cache, [message(3, T + 3), message(1, T + 1)]);
    await persistor.persist();
    expect(storage.getString(storageKeys.apolloCachePersist)).toBeDefined();

    // An empty cache over the same storage: whatever it shows after `restore` came from the stored
    // copy.
    const next = createCache();
    const again = createCachePersistor({ cache: next, storage });
    await again.restore();
    expect(logIds(next)).toEqual([3, 1]);
    // Entry 2 is written alone and has to land between the restored 3 and 1, which shows that the
    // merge works on a restored list as on a live one.
    writeLog(next, [message(2, T + 2)]);
    expect(logIds(next)).toEqual([3, 2, 1]);
    expect(await again.getSize()).toBeGreaterThan(0);
  });

  it('comes back from a store that opens it with Web Crypto once the store has decrypted it, not in JavaScript before', async () => {
    const backend = createMemoryBackend();
    // With `subtle` null this store works without Web Crypto. It shares `backend` with the store
    // opened below, which reads what this one wrote.
    const writer = createKeyValueStore({ id: 'tavelo', encryptionKey: 'FAKEtestKEY', backend, subtle: null });
    const first = createCache();
    // Sixty entries make the copy long enough to be opened by Web Crypto; a shorter one would not
    // exercise the wait.
    writeLog(first, Array.from({ length: 60 }, (_, i) => message(60 - i, T + 60 - i)));
    const persistor = createCachePersistor({ cache: first, storage: writer });
    await persistor.restore();
    await persistor.persist();

    const webCrypto = globalThis.crypto.subtle;
    const held: (() => void)[] = [];
    // The methods are bound because Web Crypto's functions fail when called on another object.
    const subtle = {
      importKey: webCrypto.importKey.bind(webCrypto),
      encrypt: webCrypto.encrypt.bind(webCrypto),
      // Decrypts for real, then holds the result until the test calls the function put in `held`.
      // This keeps the store in its opening state for as long as the checks need.
      decrypt: async (...args: Parameters<SubtleCrypto['decrypt']>) => {
        const plain = await webCrypto.decrypt(...args);
        await new Promise<void>((go) => held.push(go));
        return plain;
      },
    } as unknown as SubtleCrypto;
    // long enough to be opened by Web Crypto
    expect(writer.getString(storageKeys.apolloCachePersist)!.length).toBeGreaterThan(10_000);
    const storage = createKeyValueStore({ id: 'tavelo', encryptionKey: 'FAKEtestKEY', backend, subtle });
    const next = createCache();
    // Not awaited yet: it can't finish before the held decryption is let go further down.
    const restoring = createCachePersistor({ cache: next, storage }).restore();
    // Waits in turns of the event loop, not in microtasks, so that the real decryption gets a
    // chance to finish and reach the gate.
    while (held.length === 0) await new Promise((r) => setImmediate(r));
    // Decrypting in JavaScript meanwhile would have filled the log already; an empty one shows
    // that `restore` is waiting for the store.
    expect([stillOpening(storage), logIds(next)]).toEqual([true, []]);
    held[0]!();
    await restoring;
    expect([stillOpening(storage), logIds(next)]).toEqual([false, logIds(first)]);
  });

  it('writes nothing before the stored copy is read, nor while paused', async () => {
    const { storage, cache, persistor } = setUp();
    // The `keep` field marks this copy, so an early write by the persistor would show as its loss.
    storage.set(storageKeys.apolloCachePersist, JSON.stringify({ ROOT_QUERY: { __typename: 'Query', keep: 1 } }));
    writeLog(cache, [message(1, T)]);
    await persistor.persist();
    expect(JSON.parse(storage.getString(storageKeys.apolloCachePersist)!)).toEqual({ ROOT_QUERY: { __typename: 'Query', keep: 1 } });

    await persistor.restore();
    persistor.pause();
    writeLog(cache, [message(2, T)]);
    await persistor.persist();
    expect(storage.getString(storageKeys.apolloCachePersist)).not.toContain('Message:2');
    // The change made during the pause is not lost: the next `persist` writes the cache as it then
    // stands, entry 2 included.
    persistor.resume();
    await persistor.persist();
    expect(storage.getString(storageKeys.apolloCachePersist)).toContain('Message:2');
  });

  it('does not keep a copy above the size limit, not even an older one', async () => {
    // 2000 bytes hold the one message written first, but not the 31 there are after the second
    // write.
    const { storage, cache, persistor } = setUp(2000);
    await persistor.restore();
    writeLog(cache, [message(1, T)]);
    await persistor.persist();
    expect(storage.getString(storageKeys.apolloCachePersist)).toBeDefined();
    writeLog(cache, Array.from({ length: 30 }, (_, i) => message(100 + i, T - i)));
    await persistor.persist();
    // The earlier copy fitted, yet it goes too: the next start finds nothing, not an outdated log.
    expect(storage.getString(storageKeys.apolloCachePersist)).toBeUndefined();
    expect(persistor.getLogs().at(-1)?.[0]).toBe('warn');
  });

  it('drops a secret nested anywhere in a record, after fields and list items that stay, and leaves the cache itself alone', () => {
    // The secret sits in the middle item of a list, so the items on both sides and the reference
    // after it show that copying goes on past the removal.
    const data = {
      'Group:1': {
        __typename: 'Group',
        id: 1,
        links: [{ kind: 'a', url: 'u1' }, { kind: 'b', url: 'u2', inviteToken: 't2' }, { kind: 'c' }],
        owner: { __ref: 'User:2' },
      },
      'User:2': { __typename: 'User', id: 2, name: 'Ann' },
    } as unknown as NormalizedCacheObject;
    // Taken as text before the call, so any change made in place to the nested objects would show
    // in the last check.
    const before = JSON.stringify(data);
    const out = redactCacheForStorage(data);
    expect(out).toEqual({
      'Group:1': {
        __typename: 'Group',
        id: 1,
        links: [{ kind: 'a', url: 'u1' }, { kind: 'b', url: 'u2' }, { kind: 'c' }],
        owner: { __ref: 'User:2' },
      },
      'User:2': { __typename: 'User', id: 2, name: 'Ann' },
    });
    expect(JSON.stringify(data)).toBe(before);
  });

  it('counts the limit in UTF-8 bytes', () => {
    // Ten bytes, though the string's `length` is 5: the emoji counts as two UTF-16 units there but
    // takes four bytes.
    expect(utf8ByteLength('aé€😀')).toBe(1 + 2 + 3 + 4);
    // Two characters of three bytes each make 6, so a limit of 5 is exceeded and a limit of 6 is
    // just met.
    expect(exceedsUtf8Bytes('€€', 5)).toBe(true);
    expect(exceedsUtf8Bytes('€€', 6)).toBe(false);
    expect(exceedsUtf8Bytes('abc', 2)).toBe(true);
  });

  it('leaves an unreadable copy out and starts empty', async () => {
    const { storage, cache, persistor } = setUp();
    storage.set(storageKeys.apolloCachePersist, '{not json');
    // `restore` has to resolve even so, since a rejection would reach whoever awaits it at the
    // start.
    await expect(persistor.restore()).resolves.toBeUndefined();
    expect(cache.extract()).toEqual({});
  });

  it('keeps no password, token or API secret of CGM accounts and integrations, nor session tokens', async () => {
    const { storage, cache, persistor } = setUp();
    await persistor.restore();
    cache.writeQuery({
      query: documentOf('getCgmCredentialsList'),
      variables: { groupId: 1 },
      data: {
        cgmCredentialsList: [
          {
            __typename: 'CgmCredential', id: 4, apiPassword: 'cgm-pw', apiPasswordIsEncrypted: false, apiUsername: 'ann',
            accountId: null, cgmApi: 'DEXCOM', serverKind: null, dateError: null, fetchExtra: null, fetchStatus: null,
            librePatientId: null, libreCountry: null,
          },
        ],
      },
    });
    cache.writeQuery({
      query: documentOf('integrationCredentialsPumpList'),
      variables: { groupId: 1 },
      data: {
        integrationCredentialsList: [
          {
            __typename: 'IntegrationCredential', id: 8, integrationName: 'NIGHTSCOUT', username: 'ns', password: 'ns-pw',
            passwordIsEncrypted: false, urlPrefix: 'https://ns.example', token: 'ns-token', tokenIsEncrypted: false,
          },
        ],
      },
    });
    // This result has no `id`, so by Apollo's default it is stored inside its parent field instead
    // of as a record of its own; the secret has to be found at that depth.
    cache.writeQuery({
      query: gql`
        query Backend {
          nightscoutCreateTaveloBackend(groupId: 1) { urlPrefix apiSecret }
        }
      `,
      data: { nightscoutCreateTaveloBackend: { __typename: 'NightscoutBackend', urlPrefix: 'https://x', apiSecret: 'api-secret' } },
    });
    // Here the argument is a secret as well. Apollo builds the cached field's name from its
    // arguments, so `id-token` would be stored in a key even with the values removed.
    cache.writeQuery({
      query: gql`
        mutation Login {
          loginSso(idToken: "id-token", uuid: "u") { jwt jwtPwd }
        }
      `,
      data: { loginSso: { __typename: 'LoginSsoPayload', jwt: 'jwt-text', jwtPwd: 'jwt-pwd' } },
    });
    await persistor.persist();
    const stored = storage.getString(storageKeys.apolloCachePersist)!;
    // Searches the whole stored text, so a secret left in a key is caught as well as one in a
    // value.
    for (const secret of ['cgm-pw', 'ns-pw', 'ns-token', 'api-secret', 'jwt-text', 'jwt-pwd', 'id-token']) {
      expect(stored).not.toContain(secret);
    }
    // what is not a secret stays
    expect(stored).toContain('ann');
    expect(stored).toContain('https://ns.example');

    // Reads the copy back as well: a record that lost its secret fields still has to restore with
    // the others in place.
    const next = createCache();
    await createCachePersistor({ cache: next, storage }).restore();
    expect(next.extract()['IntegrationCredential:8']).toMatchObject({ username: 'ns', urlPrefix: 'https://ns.example' });
    // One rule for every copy: a name holding token, jwt, secret or password is left out, a flag included.
    expect(next.extract()['IntegrationCredential:8']).not.toHaveProperty('passwordIsEncrypted');
  });

  // The name is judged together with its arguments: `addDexcomCredentials` is a secret through
  // `apiPassword`, while `integrationCredential` with harmless arguments is not. Arguments cut off
  // midway, as in `broken`, still count as secret.
  it.each([
    ['password', true],
    ['apiPassword', true],
    ['passwordIsEncrypted', true],
    ['invitationTokens', true],
    ['deviceToken', true],
    ['jwtInvite', true],
    ['confirmCapabilityToken({"token":"cap"})', true],
    ['addDexcomCredentials({"apiPassword":"x","apiUsername":"y"})', true],
    ['integrationCredential({"groupId":1,"integrationName":"NIGHTSCOUT"})', false],
    ['acceptInvitation({"invitationToken":"t"})', true],
    ['loginApple({"authorizationCode":"c"})', true],
    ['broken({"apiSecretSha1":', true],
    ['messagesList:::{"groupId":1}:::undefined', false],
  ])('judges the cached field %s a secret: %s', (field, secret) => {
    expect(isSecretStoreField(field)).toBe(secret);
  });
});
