/*
 * Checks what reaches the shared-preferences suite and what is logged when a read or write fails.
 * Calls go through sharedStorage to the test version of the platform module, whose stored texts
 * and recorded options are then inspected. Failures show up only as warnings, so those tests
 * compare the logged lines with the result of the promise. Each test begins with reset modules and
 * an empty console record.
 */
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { failSharedPreferencesForTests, SharedPreferencesError, sharedItemText, sharedPreferencesRecorder, setSharedItem } from '#/platform/sharedPreferences/index.jest';

import { flushLogs } from './logger';
import { appGroupId, regexesFromDisabledChannels, setSiriLatestReading, setUserToSharedStorage, ssGetItem, ssSetItem } from './sharedStorage';

/**
 * Flushing first brings lines the logger still holds to the console recorder. The pattern cuts the
 * prefix up to the first colon and the CLIENT mark, leaving the bare message to compare.
 */
function warnLines(): string[] {
  flushLogs();
  return consoleRecorder.calls.filter((c) => c.level === 'warn').map((c) => String(c.args[0]).replace(/^[^:]*:CLIENT \| /, ''));
}

beforeEach(() => {
  void resetModuleState();
  // Flushed before the recorder is cleared, so that lines left from the previous test are not
  // counted in the next one.
  flushLogs();
  consoleRecorder.clear();
});

describe('regexesFromDisabledChannels', () => {
  // Two spaces in a row make an empty piece, which stays as an empty alternative: "A  B" gives
  // (A||B). No list and an empty list both end as "()", since joining nothing and joining one
  // empty text give the same.
  it.each([
    [undefined, '()', '()'],
    [null, '()', '()'],
    ['', '()', '()'],
    ['A B:silent C:silent', '(A)', '(B|C)'],
    ['A  B', '(A||B)', '()'],
    ['x.y* (a|b):silent', '(x\\.y\\*)', '(\\(a\\|b\\))'],
  ])('%p gives %p and %p', (list, disabledRegex, silentRegex) => {
    expect(regexesFromDisabledChannels(list)).toEqual({ disabledRegex, silentRegex });
  });

  it('matches channel ids literally', () => {
    const { disabledRegex } = regexesFromDisabledChannels('x.y*');
    expect(new RegExp('^' + disabledRegex + '$').test('x.y*')).toBe(true);
    // Unescaped, the dot would match "A" and "y*" would match "yyy", so this id would be taken for
    // the disabled channel.
    expect(new RegExp('^' + disabledRegex + '$').test('xAyyy')).toBe(false);
  });
});

describe('ssGetItem / ssSetItem', () => {
  it('name the suite and the per-Kinfold key; Kinfold 0 is read but never written', async () => {
    expect(appGroupId).toBe('group.com.tavelo.app.onesignal');
    await ssSetItem(12, 'calEnabled', true);
    expect(sharedItemText(appGroupId, 'calEnabled:12')).toBe('true');
    expect(await ssGetItem(12, 'calEnabled')).toBe('true');
    expect(sharedPreferencesRecorder.calls.every((c) => c.options.useAndroidSharedPreferences)).toBe(true);

    // The guards differ: writing needs a gid above 0, reading only refuses one below 0. A refused
    // call returns plain undefined, not a promise, hence no await.
    expect(ssSetItem(0, 'calEnabled', true)).toBeUndefined();
    expect(ssGetItem(-1, 'calEnabled')).toBeUndefined();
    // Placed with setSharedItem directly, because ssSetItem refuses Kinfold 0. The read that
    // follows adds no warning, so just the two refusals are logged.
    await setSharedItem(appGroupId, 'calEnabled:0', 'false');
    expect(await ssGetItem(0, 'calEnabled')).toBe('false');
    expect(warnLines()).toEqual(['ssSetItem: groupId <= 0 for key = calEnabled', 'ssGetItem: groupId < 0 for key = calEnabled']);
  });

  it('give records back as records', async () => {
    await ssSetItem(3, 'groupWidgetData', { reading: 120, name: 'Ann' });
    expect(await ssGetItem(3, 'groupWidgetData')).toEqual({ reading: 120, name: 'Ann' });
    // Text that opens like a record but cannot be parsed comes back unchanged instead of failing
    // the read.
    await ssSetItem(3, 'disabledCategoriesRegex', '{not a record');
    expect(await ssGetItem(3, 'disabledCategoriesRegex')).toBe('{not a record');
  });

  // For code 1 the read adds the full key to its reason and the write does not; a code without a
  // text of its own is shown as its number.
  it.each([
    [0, 'sharedgroup there is no suite with that name', 'sharedgroup there is no suite with that name'],
    [1, 'sharedgroup there is no value for that key: k:4', 'sharedgroup there is no value for that key'],
    [7, 'errorCode 7', 'errorCode 7'],
  ])('report error code %p and complete normally', async (code, getReason, setReason) => {
    failSharedPreferencesForTests(new SharedPreferencesError(code, 'native'));
    await expect(ssGetItem(4, 'k')).resolves.toBeUndefined();
    await expect(ssSetItem(4, 'k', 'v')).resolves.toBeUndefined();
    expect(warnLines()).toEqual([`ssGetItem: cannot get k:4: ${getReason}`, `ssSetItem: cannot set k:4: ${setReason}`]);
  });

  it('report a missing key with code 1', async () => {
    await ssSetItem(4, 'other', 'x');
    expect(await ssGetItem(4, 'k')).toBeUndefined();
    expect(warnLines()).toEqual(['ssGetItem: cannot get k:4: sharedgroup there is no value for that key: k:4']);
  });
});

describe('shared user extras', () => {
  it('writes per-Kinfold category expressions for settings rows the user carries', async () => {
    setUserToSharedStorage({
      id: 5,
      gid: 12,
      userSettingsByGroupList: [
        { groupId: 12, disabledChannels: 'A B:silent' },
        { groupId: 0, disabledChannels: 'Z' },
        { groupId: null, disabledChannels: 'Z' },
      ],
    });
    // setUserToSharedStorage returns nothing to wait for, so a timer turn lets its pending writes
    // finish before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(sharedItemText(appGroupId, 'disabledCategoriesRegex:12')).toBe('(A)');
    expect(sharedItemText(appGroupId, 'silentCategoriesRegex:12')).toBe('(B)');
    // Rows with gid 0 or null are skipped before any expression is built.
    expect(sharedItemText(appGroupId, 'disabledCategoriesRegex:0')).toBeUndefined();
  });

  it('writes the latest reading with its value as text, outside Android shared preferences', async () => {
    await setSiriLatestReading({ bgl: 112, millis: 1000, latestDelta: 2, bglUnits: 'MG_PER_DL', pwdName: 'Ann' });
    // The reading is rebuilt from four chosen fields, so latestDelta is missing here, and the
    // number 112 arrives as "112".
    expect(JSON.parse(sharedItemText(appGroupId, 'latestReading')!)).toEqual({
      millis: 1000,
      bgl: '112',
      bglUnits: 'MG_PER_DL',
      pwdName: 'Ann',
    });
    expect(sharedPreferencesRecorder.calls.at(-1)?.options.useAndroidSharedPreferences).toBeUndefined();
  });
});
