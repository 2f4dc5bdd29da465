/*
 * Checks the tips together with their interface: the table, the choice of the first tip, the
 * button builder and the modals, with presses sent to rendered components. Outcomes are read from
 * the open flags, the stored keys and the analytics and toast recorders. All of these outlive a
 * single test, so they are cleared before each one, and the clock is pinned so that stored times
 * can be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mmkvsGetNumber, mmkvsSetNumber, mmkvStorage } from '../foundation/mmkv';
import { renderThemed } from '../foundation/ui/testing';
import en from '../translations/en.json';
import { setDeviceClockForTests } from '../platform/clock';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import { toastRecorder } from '../platform/toast';
import { AllTrainingTipModals } from '../onboarding/AllTrainingTipModals';
import { getTrainingTipButton } from '../onboarding/trainingTipButton';
import {
  isTrainingTipRetired,
  LAST_TIP_RETIRED_KEY,
  resetAllDismissedTrainingTips,
  retireTrainingTip,
  showFirstTip,
  showTip,
  TIP_DISMISSED_PREFIX,
  TRAINING_TIP_IDS,
  trainingTips,
} from './trainingTips';

const NOW = 1_766_800_000_000;
/**
 * Picks the properties of one event's track calls, in the order recorded; flatMap with an empty
 * array drops the rest, so the length is the number of times the event was sent.
 */
const events = (event: string) => productAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'track' && c.event === event ? [c.properties] : []));
const shown = () => TRAINING_TIP_IDS.filter((id) => trainingTips[id].showVar());

beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(NOW);
  for (const id of TRAINING_TIP_IDS) trainingTips[id].showVar(false);
  productAnalyticsRecorder.clear();
  toastRecorder.clear();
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

    // An open tip blocks the next one, so it is closed here; otherwise null would not prove that
    // both are retired.
    trainingTips['message-plaintext'].showVar(false);
    retireTrainingTip('message-plaintext');
    expect(showFirstTip(['message-question', 'message-plaintext'])).toBeNull();
    expect(showFirstTip([])).toBeNull();
    expect(shown()).toEqual([]);

    // Writes the 0 directly to storage, to reach a state that retiring under this clock does not
    // produce.
    mmkvsSetNumber(TIP_DISMISSED_PREFIX + 'message-question', 0);
    expect(isTrainingTipRetired('message-question')).toBe(false);
    expect(showFirstTip(['message-question'])).toBe('message-question');
  });

  it('opens no second tip over one that is open', () => {
    expect(showFirstTip(['message-announce-meal'])).toBe('message-announce-meal');
    // The second tip is not retired; it is turned down only because the first is still open.
    expect(showFirstTip(['message-log-insulin'])).toBeNull();
    expect(shown()).toEqual(['message-announce-meal']);
  });
});

describe('getTrainingTipButton', () => {
  it('reports the button at every build, gives nothing once retired, and never reports the modal', () => {
    expect(getTrainingTipButton({ id: 'dismiss-alert' })).toBeTruthy();
    expect(getTrainingTipButton('dismiss-alert')).toBeTruthy();
    expect(getTrainingTipButton({ id: 'dismiss-alert', modalOnly: true })).toBeTruthy();
    // Three builds but two events: the modalOnly one is not reported, and the object and plain
    // string forms report alike.
    expect(events('SHOWING_TRAINING_TIP')).toEqual([{ id: 'dismiss-alert' }, { id: 'dismiss-alert' }]);
    retireTrainingTip('dismiss-alert');
    expect(getTrainingTipButton({ id: 'dismiss-alert' })).toBeNull();
    // Still 2, so a build that gives null sends no event.
    expect(events('SHOWING_TRAINING_TIP')).toHaveLength(2);
  });
});

describe('dismissing', () => {
  it('"Got it, thanks" retires without a toast; a press beside the modal only closes it', () => {
    renderThemed(<AllTrainingTipModals />);
    // The flag is changed outside any component, so act lets the mounted modals redraw before the
    // texts are looked up.
    act(() => showTip('tev-search'));
    expect(screen.getByText('Searching your log')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('modal-TrainingTip-backdrop')));
    expect(trainingTips['tev-search'].showVar()).toBe(false);
    // Closing by the backdrop leaves no retirement, unlike the dismiss button pressed further
    // down.
    expect(isTrainingTipRetired('tev-search')).toBe(false);
    expect(events('MODAL_TrainingTip')).toHaveLength(1);
    act(() => showTip('tev-search'));
    act(() => fireEvent.press(screen.getByTestId('dismiss-training-tip-tev-search')));
    expect(trainingTips['tev-search'].showVar()).toBe(false);
    // Both keys must hold the pinned time, the tip's own and the marker of the latest retirement.
    expect(mmkvsGetNumber(TIP_DISMISSED_PREFIX + 'tev-search')).toBe(NOW);
    expect(mmkvsGetNumber(LAST_TIP_RETIRED_KEY)).toBe(NOW);
    expect(toastRecorder.calls).toEqual([]);
    expect(events('DISMISSED_TRAINING_TIP')).toEqual([{ id: 'tev-search' }]);
  });

  it("the button opens its tip; its dismiss icon retires it with the toast at the top", () => {
    // The builder returns an element or null, not a component, so a fragment wraps its result for
    // rendering.
    renderThemed(<>{getTrainingTipButton({ id: 'dismiss-alert' })}</>);
    fireEvent.press(screen.getByTestId('training-tip-button-show-dismiss-alert'));
    expect(trainingTips['dismiss-alert'].showVar()).toBe(true);
    fireEvent.press(screen.getByTestId('button-dismiss'));
    expect(trainingTips['dismiss-alert'].showVar()).toBe(false);
    expect(isTrainingTipRetired('dismiss-alert')).toBe(true);
    // The expected text is the English wording with its capital and full stop, shown briefly at
    // the top.
    expect(toastRecorder.calls).toEqual([{ text: 'Dismissing tip for a while.', duration: 'SHORT', position: 'top' }]);
    expect(events('DISMISSED_TRAINING_TIP')).toEqual([{ id: 'dismiss-alert' }]);
  });

  it('the reset makes every tip eligible again and removes "ttb:last"', () => {
    for (const id of TRAINING_TIP_IDS) retireTrainingTip(id);
    // Stored under the prefix but for no known tip, so the reset must leave it at 5.
    mmkvsSetNumber('ttb:other-key', 5);
    resetAllDismissedTrainingTips();
    expect(TRAINING_TIP_IDS.filter(isTrainingTipRetired)).toEqual([]);
    expect(mmkvsGetNumber(LAST_TIP_RETIRED_KEY)).toBeUndefined();
    expect(mmkvsGetNumber('ttb:other-key')).toBe(5);
  });
});
