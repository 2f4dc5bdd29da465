/*
 * Drives the editor through its buttons and checks the records it hands back. A host component
 * keeps the record in state, so each press works on the result of the one before, while a list
 * collects what was handed over and the tests read its latest entry. The advanced mode is read
 * from storage under a key that ends in the Kinfold's id, so storage is emptied before each test
 * and the last two tests vary that id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage } from '#/foundation/mmkv';
import { renderThemed } from '#/foundation/testing/themed';
import { UserProvider } from '#/state/session/UserProvider';
import type { NutritionRecord } from '#/state/therapy/mealNames';

import { NutritionEditor } from './NutritionEditor';

/**
 * The null fiber shows that a missing value counts as 0, and foodSugar, which has no row in the
 * editor, shows that other fields come through unchanged.
 */
const START: NutritionRecord = { foodG: 45, foodProtein: 5, foodFat: 3, foodFiber: null, foodCal: 300, foodSugar: 12 };

function edit(gid = 4, start: NutritionRecord = START) {
  const seen: NutritionRecord[] = [];
  const done = jest.fn();
  function Host() {
    const [ni, setNi] = useState(start);
    return (
      <NutritionEditor
        ni={ni}
        setNi={(next) => {
          seen.push(next);
          setNi(next);
        }}
        onCompletion={done}
      />
    );
  }
  const user = { id: 8, gid, kinfold: [] } as unknown as AppUser;
  renderThemed(
    <UserProvider initialState={user}>
      <Host />
    </UserProvider>,
  );
  return { last: () => seen.at(-1), done };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const longPress = (id: string) => fireEvent(screen.getByTestId(id), 'longPress');

beforeEach(() => mmkvStorage.clearAll());

describe('NutritionEditor', () => {
  // 45 g up by 10 % is 49.5 and is expected as 50, while 5 g becomes 5.5 and keeps its tenth.
  it.each([
    ['quick-move-button-10%', { foodG: 50, foodProtein: 5.5, foodFat: 3.3, foodFiber: 0, foodCal: 330 }],
    ['quick-move-button-negative-50%', { foodG: 23, foodProtein: 2.5, foodFat: 1.5, foodFiber: 0, foodCal: 150 }],
  ])('%s scales all five nutrients, rounded, passing the rest through', (button, expected) => {
    const e = edit();
    press(button);
    expect(e.last()).toEqual({ ...expected, foodSugar: 12 });
  });

  it('long presses zero every nutrient (minus) or restore the opening record (plus)', () => {
    const e = edit();
    longPress('quick-move-button-negative-10%');
    expect(e.last()).toMatchObject({ foodG: 0, foodProtein: 0, foodFat: 0, foodFiber: 0, foodCal: 0 });
    longPress('quick-move-button-50%');
    // The fiber is back to null here, not left at the 0 of the step before.
    expect(e.last()).toEqual(START);
  });

  it('offers the revert after the first change only, and cancel restores before completing', () => {
    const e = edit();
    expect(screen.getByTestId('nutition-editor-revert')).toBeDisabled();
    press('quick-move-button-10%');
    expect(screen.getByTestId('nutition-editor-revert')).toBeEnabled();
    press('nutition-editor-revert');
    expect(e.last()).toEqual(START);
    press('quick-move-button-10%');
    press('cancel-nutrition-editor');
    expect(e.last()).toEqual(START);
    expect(e.done).toHaveBeenCalledTimes(1);
  });

  it('steps one nutrient in the advanced mode, never below 0, and keeps the mode per Kinfold', () => {
    const e = edit(4, { ...START, foodProtein: 3 });
    press('nutrition-editor-toggle-advanced');
    expect(mmkvStorage.getBoolean('nutritionEditorAdvancedMode:4')).toBe(true);
    const protein = screen.getByTestId('one-nutrient-editor-foodProtein');
    // The nutrient rows repeat the same button ids, so the search stays inside the protein row.
    // Nested elements can carry one id, hence the first match.
    const inProtein = (id: string) => protein.findAll((n) => n.props.testID === id)[0]!;
    // 3 - 10 would be -7, which is held at 0.
    fireEvent.press(inProtein('quick-move-button-negative-10'));
    expect(e.last()?.foodProtein).toBe(0);
    fireEvent(inProtein('quick-move-button-1'), 'longPress');
    expect(e.last()?.foodProtein).toBe(3);
    fireEvent.press(inProtein('quick-move-button-50'));
    expect(e.last()).toEqual({ ...START, foodProtein: 53 });
    expect(screen.queryByText('Nutrition Details')).toBeNull();
  });

  it('leaves another Kinfold in its own mode', () => {
    // Stored for Kinfold 4 before the editor mounts for Kinfold 5, which must still open in the
    // simple mode.
    act(() => mmkvStorage.set('nutritionEditorAdvancedMode:4', true));
    edit(5);
    expect(screen.getByText('Nutrition Details')).toBeTruthy();
    expect(screen.queryByTestId('one-nutrient-editor-foodG')).toBeNull();
  });
});
