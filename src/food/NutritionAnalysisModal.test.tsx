import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import type { AppUser } from '#/foundation/appUser';
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { renderThemed } from '#/foundation/testing/themed';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { NutritionAnalysisModal, type NutritionAnalysis, type NutritionAnalysisModalProps } from './NutritionAnalysisModal';

const answer = (foodG: number, question?: { question: string; choices: string[]; userCanPickMultipleChoices: boolean }): NutritionAnalysis => ({
  ok: true,
  json: {
    type: 'MEAL',
    description: 'Estimate for pasta, salad',
    ingredients: ['pasta', 'salad'],
    nutritionInformation: { foodG, foodSugar: 0, foodProtein: 10, foodFat: 6, foodFiber: 5, foodCal: 300 },
    mostImportantClarifyingQuestion: question ?? null,
    secondMostImportantClarifyingQuestion: null,
  },
});
const PORTION = { question: 'How big was the portion?', choices: ['Small', 'Regular', 'Large'], userCanPickMultipleChoices: false };
const SIDES = { question: 'Which sides?', choices: ['Bread', 'Fries'], userCanPickMultipleChoices: true };

function open(props: Partial<NutritionAnalysisModalProps>, members = 2) {
  const onSend = jest.fn();
  const onUpdateEstimate = jest.fn();
  const close = jest.fn();
  const user = { id: 8, gid: 4, kinfold: Array.from({ length: members }, (_, i) => ({ id: i + 8 })) } as unknown as AppUser;
  const all: NutritionAnalysisModalProps = { isVisible: true, close, loading: false, text: 'pasta and salad', mealName: 'LUNCH', isImproving: false, onSend, onUpdateEstimate, ...props };
  const view = renderThemed(
    <UserProvider initialState={user}>
      <NutritionAnalysisModal {...all} />
    </UserProvider>,
  );
  const rerender = (more: Partial<NutritionAnalysisModalProps>) =>
    view.rerender(
      <UserProvider initialState={user}>
        <NutritionAnalysisModal {...all} {...more} />
      </UserProvider>,
    );
  return { onSend, onUpdateEstimate, close, rerender };
}

beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(DateTime.local(2026, 6, 1, 18, 0).toMillis());
});
afterEach(() => setDeviceClockForTests(null));

describe('NutritionAnalysisModal', () => {
  it('asks the question, updates with the one chosen answer and sends the lunch entry', () => {
    consoleRecorder.clear();
    const m = open({ nutritionData: answer(51, PORTION) });
    const update = screen.getByTestId('nutrition-question-update-estimate');
    expect(update).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Small' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Large' }));
    expect(screen.getByRole('radio', { name: 'Small' }).props.accessibilityState.checked).toBe(false);
    fireEvent.press(update);
    expect(m.onUpdateEstimate).toHaveBeenCalledWith(['Large'], []);
    fireEvent.press(screen.getByTestId('nutrition-analysis-send'));
    expect(m.close).toHaveBeenCalled();
    expect(m.onSend.mock.calls[0][0]).toMatchObject({
      type: 'ANNOUNCE_MEAL',
      senderId: 8,
      groupId: 4,
      foodG: 51,
      text: '#Lunch\npasta and salad\n\n51g carbs, 10g protein, 6g fat, 5g fiber, 300cal',
      json: { origNutritionInfo: { foodG: 51 } },
    });
    flushLogs();
    const lines = consoleRecorder.calls.map((c) => String(c.args[0]));
    expect(lines.some((l) => l.includes('NutritionAnalysisModal: ') && l.includes('pasta and salad'))).toBe(true);
    expect(lines.some((l) => l.includes('onSend = '))).toBe(true);
  });

  it('lets a multiple-choice question end with nothing chosen, which disables the update', () => {
    open({ nutritionData: answer(40, SIDES) });
    const bread = screen.getByRole('checkbox', { name: 'Bread' });
    fireEvent.press(bread);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fries' }));
    expect(screen.getByTestId('nutrition-question-update-estimate')).toBeEnabled();
    fireEvent.press(bread);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fries' }));
    expect(screen.getByTestId('nutrition-question-update-estimate')).toBeDisabled();
  });

  it('makes a fresh pending entry for a new estimate, with a new question with nothing chosen', () => {
    const m = open({ nutritionData: answer(51, PORTION) });
    fireEvent.press(screen.getByRole('radio', { name: 'Large' }));
    m.rerender({ loading: true, isImproving: true });
    expect(screen.getByText('Improving...')).toBeTruthy();
    expect(screen.queryByTestId('pose-nutrition-question')).toBeNull();
    m.rerender({ nutritionData: answer(77, PORTION) });
    expect(screen.getByRole('radio', { name: 'Large' }).props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('nutrition-analysis-send'));
    expect(m.onSend.mock.calls[0][0].json.origNutritionInfo.foodG).toBe(77);
  });

  it.each([
    [1, 'Log'],
    [2, 'Send'],
  ])('with %i member(s) the send button reads %s; no question means no update button', (members, title) => {
    open({ nutritionData: answer(30) }, members);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('nutrition-question-update-estimate')).toBeNull();
  });

  it('after a failed query shows only its title', () => {
    open({ nutritionData: null, error: new Error('down') });
    expect(screen.getByText('Nutrition Estimation')).toBeTruthy();
    expect(screen.queryByTestId('nutrition-analysis-send')).toBeNull();
    expect(screen.queryByTestId('cancel-nutrition-analysis-modal')).toBeNull();
  });
});
