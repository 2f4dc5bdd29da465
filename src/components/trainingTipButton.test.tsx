/*
 * Checks a training tip from its button through its modal to its retirement, using the real tip
 * state over key-value storage, with recorders in place of analytics and toasts. Opening a tip
 * sets its `showVar`, closing clears it, and retiring also writes the time to storage, so the
 * cases look at all three places. Tips, storage and recorders are shared by the whole module,
 * which is why they are reset before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mmkvsGetNumber, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { isTrainingTipRetired, retireTrainingTip, showTip, TRAINING_TIP_IDS, trainingTips } from '#/state/tips/trainingTips';

import { AllTrainingTipModals } from './AllTrainingTipModals';
import { getTrainingTipButton } from './trainingTipButton';

/**
 * The device clock is pinned to this value, so the stored retirement times can be compared
 * exactly.
 */
const NOW = 1_766_800_000_000;
/**
 * Properties of the tracked events with one name, in order. `flatMap` filters and maps in one
 * step, since an empty array adds nothing.
 */
const events = (event: string) => productAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'track' && c.event === event ? [c.properties] : []));

beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(NOW);
  // Clearing storage does not touch these in-memory variables; a tip left open by one case would
  // still be open in the next.
  for (const id of TRAINING_TIP_IDS) trainingTips[id].showVar(false);
  productAnalyticsRecorder.clear();
  toastRecorder.clear();
});
afterAll(() => setDeviceClockForTests(null));

describe('getTrainingTipButton', () => {
  it('reports the button at every build, gives nothing once retired, and never reports the modal', () => {
    expect(getTrainingTipButton({ id: 'dismiss-alert' })).toBeTruthy();
    expect(getTrainingTipButton('dismiss-alert')).toBeTruthy();
    expect(getTrainingTipButton({ id: 'dismiss-alert', modalOnly: true })).toBeTruthy();
    // Three builds but two reports: the `modalOnly` one adds none.
    expect(events('SHOWING_TRAINING_TIP')).toEqual([{ id: 'dismiss-alert' }, { id: 'dismiss-alert' }]);
    retireTrainingTip('dismiss-alert');
    expect(getTrainingTipButton({ id: 'dismiss-alert' })).toBeNull();
    // Still 2, so the build that returned null was not reported.
    expect(events('SHOWING_TRAINING_TIP')).toHaveLength(2);
  });
});

describe('dismissing', () => {
  it('"Got it, thanks" retires without a toast; a press beside the modal only closes it', () => {
    renderThemed(<AllTrainingTipModals />);
    act(() => showTip('tev-search'));
    expect(screen.getByText('Searching your log')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('modal-TrainingTip-backdrop')));
    expect(trainingTips['tev-search'].showVar()).toBe(false);
    expect(isTrainingTipRetired('tev-search')).toBe(false);
    // One event for a full open and close: the modal reports once per showing, not again as it
    // hides.
    expect(events('MODAL_TrainingTip')).toHaveLength(1);
    act(() => showTip('tev-search'));
    act(() => fireEvent.press(screen.getByTestId('dismiss-training-tip-tev-search')));
    expect(trainingTips['tev-search'].showVar()).toBe(false);
    expect(mmkvsGetNumber(storageKeys.trainingTipDismissed('tev-search'))).toBe(NOW);
    expect(mmkvsGetNumber(storageKeys.lastTrainingTipRetired)).toBe(NOW);
    // The modal's own button passes `false` for the toast, unlike the dismiss icon in the next
    // case.
    expect(toastRecorder.calls).toEqual([]);
    expect(events('DISMISSED_TRAINING_TIP')).toEqual([{ id: 'tev-search' }]);
  });

  it("the button opens its tip; its dismiss icon retires it with the toast at the top", () => {
    renderThemed(<>{getTrainingTipButton({ id: 'dismiss-alert' })}</>);
    fireEvent.press(screen.getByTestId('training-tip-button-show-dismiss-alert'));
    expect(trainingTips['dismiss-alert'].showVar()).toBe(true);
    fireEvent.press(screen.getByTestId('button-dismiss'));
    expect(trainingTips['dismiss-alert'].showVar()).toBe(false);
    expect(isTrainingTipRetired('dismiss-alert')).toBe(true);
    expect(toastRecorder.calls).toEqual([{ text: 'Dismissing tip for a while.', duration: 'SHORT', position: 'top' }]);
    expect(events('DISMISSED_TRAINING_TIP')).toEqual([{ id: 'dismiss-alert' }]);
  });
});
