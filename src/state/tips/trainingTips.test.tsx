/*
 * Checks the tips table, the choice of the first tip to open and the reset, with the device clock
 * pinned to one instant. Storage and the tips' open flags are shared by the whole module, so both
 * are put back before each test. The tests retire tips through the module's own calls and read the
 * result from the flags and from the stored keys.
 */
import { mmkvsGetNumber, mmkvsSetNumber, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import en from '#/translations/en.json';

import {
  isTrainingTipRetired,
  resetAllDismissedTrainingTips,
  retireTrainingTip,
  showFirstTip,
  TRAINING_TIP_IDS,
  trainingTips,
} from './trainingTips';


const NOW = 1_766_800_000_000;
const shown = () => TRAINING_TIP_IDS.filter((id) => trainingTips[id].showVar());

beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(NOW);
  for (const id of TRAINING_TIP_IDS) trainingTips[id].showVar(false);
});
afterAll(() => setDeviceClockForTests(null));

describe('the table', () => {
  it('holds the eleven tips in order, each title and explanation an English key', () => {
    expect(TRAINING_TIP_IDS).toEqual([
      'dismiss-alert', 'message-quoted', 'message-specify-time', 'message-specify-time-future', 'message-question',
      'message-plaintext', 'message-plaintext-advanced', 'message-plaintext-editing', 'message-announce-meal',
      'message-log-insulin', 'tev-search',
    ]);
    const table = en as Record<string, string>;
    for (const id of TRAINING_TIP_IDS) {
      // The English table maps each text to itself, so an edit to a tip's wording must be made in
      // en.json as well.
      expect(table[trainingTips[id].title]).toBe(trainingTips[id].title);
      expect(table[trainingTips[id].explanation]).toBe(trainingTips[id].explanation);
    }
    expect(trainingTips['message-plaintext'].explanation).toContain('[Tavelo Help](navigate://About)');
  });
});

describe('showFirstTip', () => {
  it('skips retired tips, counts a stored 0 as not retired, and opens nothing when all are retired', () => {
    retireTrainingTip('message-question');
    expect(showFirstTip(['message-question', 'message-plaintext'])).toBe('message-plaintext');
    expect(shown()).toEqual(['message-plaintext']);

    // Closed by hand, because an open tip alone would make the next call give null and hide
    // whether retirement was the reason.
    trainingTips['message-plaintext'].showVar(false);
    retireTrainingTip('message-plaintext');
    expect(showFirstTip(['message-question', 'message-plaintext'])).toBeNull();
    expect(showFirstTip([])).toBeNull();
    expect(shown()).toEqual([]);

    mmkvsSetNumber(storageKeys.trainingTipDismissed('message-question'), 0);
    expect(isTrainingTipRetired('message-question')).toBe(false);
    expect(showFirstTip(['message-question'])).toBe('message-question');
  });

  it('opens no second tip over one that is open', () => {
    // Neither tip is retired, so the null of the second call can only come from the first one
    // being open.
    expect(showFirstTip(['message-announce-meal'])).toBe('message-announce-meal');
    expect(showFirstTip(['message-log-insulin'])).toBeNull();
    expect(shown()).toEqual(['message-announce-meal']);
  });
});

describe('resetAllDismissedTrainingTips', () => {
  it('the reset makes every tip eligible again and removes "ttb:last"', () => {
    for (const id of TRAINING_TIP_IDS) retireTrainingTip(id);
    // A key under the same prefix whose id is not in the table: the reset goes through known ids
    // only, so the 5 has to survive.
    mmkvsSetNumber(storageKeys.trainingTipDismissed('other-key'), 5);
    resetAllDismissedTrainingTips();
    expect(TRAINING_TIP_IDS.filter(isTrainingTipRetired)).toEqual([]);
    expect(mmkvsGetNumber(storageKeys.lastTrainingTipRetired)).toBeUndefined();
    expect(mmkvsGetNumber(storageKeys.trainingTipDismissed('other-key'))).toBe(5);
  });
});
