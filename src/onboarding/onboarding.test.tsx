import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '../foundation/analytics';
import { mmkvsGetString, mmkvStorage } from '../foundation/mmkv';
import { renderThemed } from '../foundation/ui/testing';
import { toastRecorder } from '../platform/toast';
import { AskQuestionModal } from './AskQuestionModal';
import { resetAllDismissedCallsToAction, resetSystemCallsToActionMessage } from './callsToAction';
import { DoTheyUseInsulinDeviceScreen, OnboardingCompletedScreen, type OnboardingScreenProps } from './onboardingScreens';
import { progressFraction } from './OnboardingProgressHeader';

beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
});
afterEach(() => jest.restoreAllMocks());

function drawScreen(Screen: (p: OnboardingScreenProps) => React.JSX.Element, params?: Record<string, unknown>) {
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  renderThemed(<Screen {...({ navigation, route: { key: 'k', name: 'n', params } } as unknown as OnboardingScreenProps)} />);
  return navigation;
}

it.each([
  [{ screenNum: 9.5 }, 9.5 / 26],
  [{ screenNum: 26 }, 1],
  [{ screenNum: 4, progress: 0.5 }, 0.5],
  [{}, 0],
])('the progress bar of %p is filled to %p', (props, fraction) => {
  expect(progressFraction(props)).toBeCloseTo(fraction);
});

it('the last question before sign-in goes to "Auth" as a new Kinfold, handing its parameters on', () => {
  const navigation = drawScreen(DoTheyUseInsulinDeviceScreen, { a: 1 });
  fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
  expect(navigation.navigate).toHaveBeenCalledWith('Auth', { a: 1, type: 'newGroup' });
  expect(mmkvsGetString('onboardingStep')).toBe('Auth');
});

it('the last onboarding screen leaves for "Conversation" and finishes onboarding', () => {
  mmkvStorage.set('onboarding', '{}');
  mmkvStorage.set('onboardingStep', 'OnboardingCompleted');
  const navigation = drawScreen(OnboardingCompletedScreen);
  fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Conversation' }] });
  expect(mmkvsGetString('onboarding')).toBeUndefined();
  expect(mmkvsGetString('onboardingStep')).toBeUndefined();
});

it('calls to action come back after the reset; other keys stay', () => {
  for (const k of ['cta:a', 'cta:last', 'ctaX', 'ttb:system-message']) mmkvStorage.set(k, 1);
  resetAllDismissedCallsToAction();
  resetSystemCallsToActionMessage();
  expect(mmkvStorage.getAllKeys()).toEqual(['ctaX']);
});

it('AskQuestionModal sends the question under its descriptor and thanks', async () => {
  const track = jest.spyOn(analytics, 'trackAnalytics');
  renderThemed(<AskQuestionModal mainText="Main" title="Title" description="Why" descriptor="AUTH_SCREEN" />);
  fireEvent.press(screen.getByTestId('ask-question-open'));
  fireEvent.press(screen.getByTestId('ask-question'));
  fireEvent.changeText(screen.getByTestId('ask-question-text'), 'Is it safe?');
  await act(async () => {
    fireEvent.press(screen.getByTestId('ask-question-send'));
  });
  expect(track).toHaveBeenCalledWith('ASK_QUESTION_AUTH_SCREEN', { question: 'Is it safe?' });
  expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Thank you']);
});
