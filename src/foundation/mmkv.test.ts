import { consoleTexts } from '../platform/consoleLog';
import { clearAllRecorders } from '../platform/recorder';
import { flushLogs } from './logger';
import {
  jsonParseSafely,
  LOGOUT_CLEARED_KEYS,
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

beforeEach(() => {
  mmkvStorage.clearAll();
  clearAllRecorders();
});

describe('typed helpers and key forms', () => {
  it('is the one "tavelo" instance', () => {
    expect(mmkvStorage.id).toBe('tavelo');
  });

  it.each([
    ['number', mmkvsSetGidNumber, mmkvsGetGidNumber, mmkvsSetNumber, mmkvsGetNumber, 3, 4],
    ['boolean', mmkvsSetGidBoolean, mmkvsGetGidBoolean, mmkvsSetBoolean, mmkvsGetBoolean, true, false],
    ['string', mmkvsSetGidString, mmkvsGetGidString, mmkvsSetString, mmkvsGetString, 'a', 'b'],
    ['object', mmkvsSetGidObject, mmkvsGetGidObject, mmkvsSetObject, mmkvsGetObject, { n: [1] }, [2]],
  ] as const)('%s: the per-Kinfold key is name:gid, apart from the plain key', (_t, setGid, getGid, set, get, v1, v2) => {
    const key = 'numPhotosSentFromThisDevice';
    expect(getGid(key, 12)).toBeUndefined();
    (setGid as (k: string, g: number, v: unknown) => void)(key, 12, v1);
    (set as (k: string, v: unknown) => void)(key, v2);
    expect(getGid(key, 12)).toEqual(v1);
    expect(get(key)).toEqual(v2);
    expect(mmkvStorage.getAllKeys().sort()).toEqual([key, `${key}:12`]);
  });

  it('reads a value of another type as no value and deletes keys', () => {
    mmkvsSetString('k', '5');
    expect([mmkvsGetNumber('k'), mmkvsGetBoolean('k'), mmkvsGetString('k')]).toEqual([undefined, undefined, '5']);
    mmkvsDelete('k');
    mmkvsDelete('never-there');
    expect(mmkvStorage.contains('k')).toBe(false);
  });

  it('tells every reader about every write', () => {
    const seen: string[] = [];
    const sub = mmkvStorage.addOnValueChangedListener((k) => seen.push(k));
    mmkvsSetGidNumber('lastSync', 12, 1);
    mmkvsSetObject('User', { id: 1 });
    mmkvsDelete('User');
    sub.remove();
    mmkvsSetNumber('after', 1);
    expect(seen).toEqual(['lastSync:12', 'User', 'User']);
  });
});

describe('objects and bad JSON', () => {
  it.each([
    ['', undefined, []],
    ['null', null, []],
    ['{"a":1}', { a: 1 }, []],
    ['{bad', undefined, [expect.stringMatching(/^mmkvsGetObject:latest, JSON Parse failed - .+ in \{bad$/)]],
  ])('stored %j reads as %j', (text, value, lines) => {
    mmkvsSetString('latest', text);
    expect(mmkvsGetObject('latest')).toEqual(value);
    expect(consoleTexts('error')).toEqual(lines);
    expect(mmkvsGetString('latest')).toBe(text);
  });

  it('labels per-Kinfold reads with the full key and cuts the text at 100 characters', () => {
    mmkvsSetGidString('latestIobFob', 12, `{${'x'.repeat(150)}`);
    expect(mmkvsGetGidObject('latestIobFob', 12)).toBeUndefined();
    const [line] = consoleTexts('error');
    expect(line).toMatch(/^mmkvsGetGidObject:latestIobFob:12, JSON Parse failed - /);
    expect(line!.endsWith(` in {${'x'.repeat(99)}`)).toBe(true);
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
    mmkvsSetObject('obj', { a: 1 });
    mmkvsSetObject('obj', undefined);
    expect(mmkvStorage.contains('obj')).toBe(false);
    mmkvsSetObject('obj', { a: 2 });
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    mmkvsSetObject('obj', cyclic);
    expect(mmkvsGetObject('obj')).toEqual({ a: 2 });
    flushLogs();
    expect(consoleTexts('error')).toEqual([expect.stringContaining('CLIENT | mmkv: could not store obj as JSON')]);
  });
});

describe('logoutClearMmkvs', () => {
  const others = ['numPhotosSentFromThisDevice:12', 'lastSync:5:13', 'calStatus:13', 'firstOpenedMillis'];
  const fill = () => {
    for (const k of [...LOGOUT_CLEARED_KEYS, 'lastSync:5:12', 'calStatus:12', ...others]) mmkvsSetString(k, 'x');
  };

  it('deletes the sixteen keys, then the sync mark and calendar status, in this order', () => {
    fill();
    const seen: string[] = [];
    const sub = mmkvStorage.addOnValueChangedListener((k) => seen.push(k));
    logoutClearMmkvs(5, 12);
    sub.remove();
    expect(seen).toEqual([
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
      'lastSync:5:12',
      'calStatus:12',
    ]);
  });

  it.each([
    [undefined, undefined, ['lastSync:5:12', 'calStatus:12', ...others]],
    [0, 0, ['lastSync:5:12', 'calStatus:12', ...others]],
    [5, 12, others],
    [undefined, 12, ['lastSync:5:12', ...others]],
  ])('uid %p, gid %p leaves exactly the other keys', (uid, gid, left) => {
    fill();
    logoutClearMmkvs(uid, gid);
    expect(mmkvStorage.getAllKeys().sort()).toEqual([...left].sort());
  });

  it('deletes the unsent entry texts of every Kinfold, whatever ids it is given', () => {
    mmkvsSetString('entryDraft:5:12', '40g pasta');
    mmkvsSetString('entryDraft:5:13', 'walk');
    logoutClearMmkvs();
    expect(mmkvStorage.getAllKeys().filter((k) => k.startsWith('entryDraft'))).toEqual([]);
  });
});
