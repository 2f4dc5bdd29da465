/*
 * Runs the store helpers against the shared mmkvStorage instance and checks three things: the
 * exact key text they write, what they read back, and the console lines they cause. Cases write
 * through a helper and look at the raw store, or plant raw text and read it through a helper. As
 * the instance is shared, each case depends on the store and the recorded console output being
 * emptied first. The last group fills the store with device, member and Kinfold keys and checks
 * which of them survive a sign-out.
 */
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';

import { flushLogs } from './logger';
import {
  jsonParseSafely,
  logoutClearMmkvs,
  mmkvsDelete,
  mmkvsGetBoolean,
  mmkvsGetGidBoolean,
  mmkvsGetGidNumber,
  mmkvsGetGidObject,
  mmkvsGetGidString,
  mmkvsGetNumber,
  mmkvsGetObject,
  mmkvsGetString,
  mmkvsSetBoolean,
  mmkvsSetGidBoolean,
  mmkvsSetGidNumber,
  mmkvsSetGidObject,
  mmkvsSetGidString,
  mmkvsSetNumber,
  mmkvsSetObject,
  mmkvsSetString,
  mmkvStorage,
} from './mmkv';
import { jsonTextKey, LOGOUT_CLEARED_KEYS, storageKeys, type Json, type StorageKey } from './storageKeys';

// Keys of no table entry, for the helpers' own behaviour.
const testKey = <T>(name: string) => name as StorageKey<T>;
/**
 * Gives string access to a name that another helper reads as JSON, so a case can plant broken text
 * that mmkvsSetObject could not produce.
 */
const text = (name: string) => testKey<string>(name);

beforeEach(() => {
  mmkvStorage.clearAll();
  clearAllRecorders();
});

describe('typed helpers', () => {
  it('is the one "tavelo" instance', () => {
    expect(mmkvStorage.id).toBe('tavelo');
  });

  it.each([
    ['number', mmkvsSetNumber, mmkvsGetNumber, 3],
    ['boolean', mmkvsSetBoolean, mmkvsGetBoolean, true],
    ['string', mmkvsSetString, mmkvsGetString, 'a'],
    ['object', mmkvsSetObject, mmkvsGetObject, { n: [1] }],
  ] as const)('%s: stores under the key name as it is', (_t, set, get, value) => {
    const key = 'numPhotosSentFromThisDevice:12';
    // The rows hold helpers with different value types; the cast gives them one signature that can
    // be called with a plain string key.
    const read = get as (k: string) => unknown;
    expect(read(key)).toBeUndefined();
    (set as (k: string, v: unknown) => void)(key, value);
    expect(read(key)).toEqual(value);
    expect(mmkvStorage.getAllKeys()).toEqual(['numPhotosSentFromThisDevice:12']);
  });

  it.each([
    ['number', mmkvsSetGidNumber, mmkvsGetGidNumber, storageKeys.photosSentFromThisDevice, 'numPhotosSentFromThisDevice', 3],
    ['boolean', mmkvsSetGidBoolean, mmkvsGetGidBoolean, storageKeys.statsCardAtBottom, 'statsCardAtBottomOfTev', true],
    ['string', mmkvsSetGidString, mmkvsGetGidString, storageKeys.contactId, 'contactId', 'a'],
    ['object', mmkvsSetGidObject, mmkvsGetGidObject, storageKeys.latestIobFob, 'latestIobFob', { iob: 1.5, fob: null }],
  ] as const)('per Kinfold, %s: stores under the name, a colon and the Kinfold id, apart from the plain name', (_t, set, get, entry, name, value) => {
    // The key is given as its name, as callers of the store write it, or as the table's entry.
    for (const key of [name, entry]) {
      // The second pass writes the same keys as the first, so without this the read before the
      // write would find the old value.
      mmkvStorage.clearAll();
      const read = get as (k: typeof key, gid: number | string) => unknown;
      // A value under the bare name must not serve as a fallback: in the string row a fallback
      // would return this text instead of undefined.
      mmkvStorage.set(name, 'the plain key');
      expect(read(key, 12)).toBeUndefined();
      (set as (k: typeof key, gid: number, v: unknown) => void)(key, 12, value);
      // The ids 12 and '12' must reach the same key, 13 must stay empty, and the name and the
      // table entry must be interchangeable whichever of them wrote the value.
      expect([read(key, 12), read(key, '12'), read(key, 13), read(name, 12), read(entry, 12)]).toEqual([value, value, undefined, value, value]);
      expect(mmkvStorage.getAllKeys().sort()).toEqual([name, `${name}:12`].sort());
      expect(mmkvStorage.getString(name)).toBe('the plain key');
    }
  });

  it('reads numPhotosSentFromThisDevice:12 for the key "numPhotosSentFromThisDevice" and Kinfold 12', () => {
    mmkvStorage.set('numPhotosSentFromThisDevice:12', 4);
    mmkvStorage.set('numPhotosSentFromThisDevice', 9);
    expect(mmkvsGetGidNumber('numPhotosSentFromThisDevice', 12)).toBe(4);
    mmkvsSetGidString('contactId', 12, 'c-1');
    mmkvsSetGidBoolean('statsCardAtBottomOfTev', '7', true);
    expect([mmkvStorage.getString('contactId:12'), mmkvStorage.getBoolean('statsCardAtBottomOfTev:7')]).toEqual(['c-1', true]);
  });

  it('reads a value of another type as no value and deletes keys', () => {
    mmkvsSetString(text('k'), '5');
    // Stored text is not converted: '5' written as a string gives no number and no boolean.
    expect([mmkvsGetNumber(testKey('k')), mmkvsGetBoolean(testKey('k')), mmkvsGetString(text('k'))]).toEqual([undefined, undefined, '5']);
    mmkvsDelete(text('k'));
    // Deleting an absent key must pass without throwing.
    mmkvsDelete(text('never-there'));
    expect(mmkvStorage.contains('k')).toBe(false);
  });

  it('tells every reader about every write', () => {
    const seen: string[] = [];
    const sub = mmkvStorage.addOnValueChangedListener((k) => seen.push(k));
    mmkvsSetNumber(storageKeys.jwtRefreshOnRestart(12), 1);
    mmkvsSetString(storageKeys.user, '{"id":1}');
    mmkvsDelete(storageKeys.user);
    sub.remove();
    mmkvsSetNumber(testKey('after'), 1);
    // User appears twice, once for the write and once for the delete; the key written after the
    // listener was removed is absent.
    expect(seen).toEqual(['jwtRefreshOnRestartRequestMillis:12', 'User', 'User']);
  });
});

describe('objects and bad JSON', () => {
  it.each([
    ['', undefined, []],
    ['null', null, []],
    ['{"a":1}', { a: 1 }, []],
    ['{bad', undefined, [expect.stringMatching(/^mmkvsGetObject:latest, JSON Parse failed - .+ in \{bad$/)]],
  ])('stored %j reads as %j', (stored, value, lines) => {
    mmkvsSetString(text('latest'), stored);
    expect(mmkvsGetObject(testKey<Json<unknown>>('latest'))).toEqual(value);
    // Parse failures go straight to the console and not through the log queue, so no flush is
    // needed before this check.
    expect(consoleTexts('error')).toEqual(lines);
    // A failed read must not delete or rewrite the text it could not parse.
    expect(mmkvsGetString(text('latest'))).toBe(stored);
  });

  it.each([
    ['mmkvsGetGidObject', () => mmkvsGetGidObject('latestIobFob', 12)],
    ['mmkvsGetGidObject', () => mmkvsGetGidObject(storageKeys.latestIobFob, 12)],
    ['mmkvsGetObject', () => mmkvsGetObject(storageKeys.latestIobFob(12))],
  ])('labels reads of %s with its name and the full key and cuts the text at 100 characters', (helper, read) => {
    // The stored text is 151 characters, a brace and 150 x's; the logged excerpt keeps the first
    // 100, which is the brace and 99 x's.
    mmkvsSetString(jsonTextKey(storageKeys.latestIobFob(12)), `{${'x'.repeat(150)}`);
    expect(read()).toBeUndefined();
    const [line] = consoleTexts('error');
    expect(line!.startsWith(`${helper}:latestIobFob:12, JSON Parse failed - `)).toBe(true);
    expect(line!.endsWith(` in {${'x'.repeat(99)}`)).toBe(true);
    expect(mmkvsGetString(jsonTextKey(storageKeys.latestIobFob(12)))).toBe(`{${'x'.repeat(150)}`);
  });

  it('jsonParseSafely is silent for no text and for the __ignore__ label', () => {
    expect([jsonParseSafely(undefined, 'a'), jsonParseSafely(null, 'a'), jsonParseSafely('nope', '__ignore__')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(jsonParseSafely('[1,"x"]', 'a')).toEqual([1, 'x']);
    expect(consoleTexts()).toEqual([]);
  });

  it('a value with no JSON text leaves no stale copy; one that cannot be written keeps the old one', () => {
    const obj = testKey<Json<Record<string, unknown> | undefined>>('obj');
    mmkvsSetObject(obj, { a: 1 });
    // JSON.stringify gives undefined here instead of text, so the setter deletes the key;
    // otherwise the earlier { a: 1 } would still be read.
    mmkvsSetObject(obj, undefined);
    expect(mmkvStorage.contains('obj')).toBe(false);
    mmkvsSetObject(obj, { a: 2 });
    const cyclic: Record<string, unknown> = {};
    // A cycle makes JSON.stringify throw before anything is stored, which is why { a: 2 }
    // survives.
    cyclic.me = cyclic;
    mmkvsSetObject(obj, cyclic);
    expect(mmkvsGetObject(obj)).toEqual({ a: 2 });
    // Channel lines wait in a queue until the interface is idle, so they must be flushed before
    // the console is inspected.
    flushLogs();
    expect(consoleTexts('error')).toEqual([expect.stringContaining('CLIENT | mmkv: could not store obj as JSON')]);
  });
});

describe('logoutClearMmkvs', () => {
  // Keys of the device, not of a member or a Kinfold: they stay.
  const deviceKeys = ['firstOpenedMillis', 'ttb:last', 'ahk-enabled'];
  // Both Kinfolds 12 and 13 are present, although sign-out is given 12 at most, to show that the
  // sweep is not limited to the current one.
  const kinfoldKeys = [
    'numPhotosSentFromThisDevice:12',
    'lastSync:5:13',
    'calStatus:13',
    storageKeys.groupWidgetData(12),
    storageKeys.latestIobFob(12),
    storageKeys.latestIss(13),
    storageKeys.bglSvgWidget(12),
    storageKeys.troopIds(12),
    storageKeys.callToActionSystemMessage(12),
    storageKeys.entryDraft(6, 13),
  ];
  const fill = () => {
    for (const k of [...LOGOUT_CLEARED_KEYS, 'lastSync:5:12', 'calStatus:12', ...deviceKeys, ...kinfoldKeys]) mmkvStorage.set(k, 'x');
  };

  it('deletes the seventeen keys, then the sync mark and calendar status, in this order', () => {
    fill();
    // Listening starts after the fill, so only deletions are recorded.
    const seen: string[] = [];
    const sub = mmkvStorage.addOnValueChangedListener((k) => seen.push(k));
    logoutClearMmkvs(5, 12);
    sub.remove();
    // The first 19 are the 17 fixed keys and the two built from the ids 5 and 12. The sweep over
    // the remaining Kinfold keys follows, and its order is not checked.
    expect(seen.slice(0, 19)).toEqual([
      'User',
      'waitlistDeviceToken',
      'JwtToken',
      'apollo-cache-persist',
      'ssoLoginTokenInfo',
      'lastActiveMillis',
      'lastBackgroundedMillis',
      'numPhotosSentFromThisDevice',
      'androidLockScreenWallpaperUri',
      'androidLockScreenOriginalWallpaperUri',
      'notifications',
      'onboardingStep',
      'notificationListenerStatus',
      'bglBroadcastReceiverEnabled',
      'contactId',
      'bglSvgWidget',
      'onboardingTrail',
      'lastSync:5:12',
      'calStatus:12',
    ]);
  });

  // Zero counts as no id, and a Kinfold id without a user id skips the separate sync mark
  // deletion; the sweep must still remove lastSync:5:12 in these cases.
  it.each([
    [undefined, undefined],
    [0, 0],
    [5, 12],
    [undefined, 12],
  ])('uid %p, gid %p leaves the device keys only: no record of any Kinfold stays', (uid, gid) => {
    fill();
    logoutClearMmkvs(uid, gid);
    expect(mmkvStorage.getAllKeys().sort()).toEqual([...deviceKeys].sort());
  });

  // A key the table builds from ids is either a Kinfold's (and goes at sign-out) or named here.
  const builtFromOtherIds = ['entryOutboxRecord', 'featureFlag', 'trainingTipDismissed', 'callToActionShown', 'suggestedActionsHidden', 'appleHealthAnchor'];

  it('deletes a key of every family the table builds from a Kinfold id', () => {
    // A new key builder in the table is picked up here by itself: the case fails until sign-out
    // clears its keys or its name joins the exceptions.
    const built = Object.entries(storageKeys).filter(([name, k]) => typeof k === 'function' && !builtFromOtherIds.includes(name));
    // Builders that take one id ignore the second argument, so calStatus is built for 5 while
    // lastSync uses both.
    for (const [, k] of built) mmkvStorage.set((k as (a: number, b: number) => string)(5, 12), 'x');
    // Called without ids, so the two deletions that depend on them are skipped and cannot hide a
    // family the sweep misses.
    logoutClearMmkvs();
    expect(mmkvStorage.getAllKeys()).toEqual([]);
  });
});
