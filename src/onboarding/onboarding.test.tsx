/*
 * Checks the pieces the onboarding screens share: how far the progress bar is filled, the modal
 * for asking a question, and the layout with its card of buttons at the foot. Components are drawn
 * with renderThemed and driven through test ids; what they did is read back from the screen, from
 * a spy on trackAnalytics and from the toasts in toastRecorder. Storage and the recorder are
 * shared by the whole module, so they are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AskQuestionModal } from '#/components/AskQuestionModal';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import * as analytics from '#/foundation/analytics';
import { mmkvStorage } from '#/foundation/mmkv';
import { renderThemed } from '#/foundation/testing/themed';
import { toastRecorder } from '#/platform/toast/index.jest';

import { OnboardingProgressHeader, progressFraction, SimpleProgress } from './OnboardingProgressHeader';

beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
});
// Takes the spies off trackAnalytics again, so calls counted in one test cannot satisfy an
// expectation in the next.
afterEach(() => jest.restoreAllMocks());

// The bar counts 26 steps and takes half steps: 9.5 gives about 0.365. A progress given outright
// wins over the step, since step 4 alone would give about 0.154, and no props at all give 0.
it.each([
  [{ screenNum: 9.5 }, 9.5 / 26],
  [{ screenNum: 26 }, 1],
  [{ screenNum: 4, progress: 0.5 }, 0.5],
  [{}, 0],
])('the progress bar of %p is filled to %p', (props, fraction) => {
  expect(progressFraction(props)).toBeCloseTo(fraction);
});

describe('AskQuestionModal', () => {
  const draw = () => renderThemed(<AskQuestionModal mainText="Main" title="Title" description="Why" descriptor="AUTH_SCREEN" />);

  it('sends the question under its descriptor, closes, and thanks half a second later', async () => {
    // Has to come before the press on Ask: a timeout started on the real clock would not answer to
    // advanceTimersByTime.
    jest.useFakeTimers();
    const track = jest.spyOn(analytics, 'trackAnalytics');
    draw();
    fireEvent.press(screen.getByTestId('ask-question-open'));
    expect(track).toHaveBeenCalledWith('MODAL_AskQuestionModal');
    fireEvent.press(screen.getByTestId('ask-question-modal-ask-a-question'));
    fireEvent.changeText(screen.getByTestId('ask-question-text'), 'Is it safe?');
    fireEvent.press(screen.getByTestId('ask-question-modal-ask'));
    expect(track).toHaveBeenCalledWith('ASK_QUESTION_AUTH_SCREEN', { question: 'Is it safe?' });
    expect(screen.queryByTestId('ask-question-face')).toBeNull();
    // The two advances pin the delay to exactly 500 ms: nothing at 499, the toast one millisecond
    // later.
    act(() => jest.advanceTimersByTime(499));
    expect(toastRecorder.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Thank you']);
    // restoreAllMocks leaves fake timers in place, so the clock is given back here for the tests
    // that follow.
    jest.useRealTimers();
  });

  it('an empty question still goes out', () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    draw();
    fireEvent.press(screen.getByTestId('ask-question-open'));
    fireEvent.press(screen.getByTestId('ask-question-modal-ask-a-question'));
    fireEvent.press(screen.getByTestId('ask-question-modal-ask'));
    expect(track).toHaveBeenCalledWith('ASK_QUESTION_AUTH_SCREEN', { question: '' });
  });

  it('opens again on the explanation with an empty question after being closed on the question face', () => {
    draw();
    fireEvent.press(screen.getByTestId('ask-question-open'));
    fireEvent.press(screen.getByTestId('ask-question-modal-ask-a-question'));
    fireEvent.changeText(screen.getByTestId('ask-question-text'), 'half typed');
    // Closes without asking, so both the face shown and the typed text have to be reset by the
    // time the modal opens again.
    fireEvent.press(screen.getByTestId('ask-question-close'));
    fireEvent.press(screen.getByTestId('ask-question-open'));
    expect(screen.getByTestId('explanation-face')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask-question-modal-ask-a-question'));
    expect(screen.getByTestId('ask-question-text').props.value).toBe('');
  });
});

describe('OnboardingLayout', () => {
  it('has no bottom card without a continue handler, even with its titles given', () => {
    // Everything the card could show is given except onContinuePress, so the handler alone decides
    // whether it is drawn.
    renderThemed(<OnboardingLayout title="T" continueTitle="Go" onSecondaryButtonPress={jest.fn()} secondaryButtonTitle="Skip" />);
    expect(screen.queryByTestId('onboarding-bottom-card')).toBeNull();
    expect(screen.queryByText('Go')).toBeNull();
  });

  it('shows both buttons and the loading text of the continue button', () => {
    const secondary = jest.fn();
    renderThemed(
      <OnboardingLayout title="T" description="D" onContinuePress={jest.fn()} isLoading loadingText="Saving" onSecondaryButtonPress={secondary} secondaryButtonTitle="Skip" scroll={false} />,
    );
    expect(screen.getByText('Saving')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-scroll')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-bottom-card-secondary'));
    expect(secondary).toHaveBeenCalled();
  });
});

describe('OnboardingProgressHeader', () => {
  it('with onlyBack draws no bar and keeps the picture', () => {
    renderThemed(<OnboardingProgressHeader screenNum={9} onlyBack />);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.getByTestId('wordmark')).toBeTruthy();
  });

  it('SimpleProgress above 1 fills the box, never more', () => {
    // A ratio of 1.7 would come out as 170% without a cap.
    renderThemed(<SimpleProgress progress={1.7} primaryColor="#000" progressColor="#0f0" width={100} title="Left" textRight="Right" iconLeft="check" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('Right')).toBeTruthy();
  });
});
