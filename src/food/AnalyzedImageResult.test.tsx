/*
 * Renders the analysis panel inside a small host that owns the pending message, then checks both
 * what the panel shows and what it writes into that message. The show helper mounts the host and
 * returns a holder that each render of the host refreshes, so a test can press buttons and then
 * read the newest message. Stored data is cleared and the device clock set to noon before each
 * test, because a panel given no meal name picks one from the time.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { useState } from 'react';

import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage } from '#/foundation/mmkv';
import { renderThemed } from '#/foundation/testing/themed';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { AnalyzedImageResult, type AnalysisJson } from './AnalyzedImageResult';

const MEAL: AnalysisJson = {
  type: 'meal',
  description: 'A slice of pizza',
  ingredients: ['dough', 'cheese'],
  nutritionInformation: { foodG: 45, foodSugar: 5, foodProtein: 12, foodFat: 10, foodFiber: 2, foodCal: 285, servingSize: null, servingSizeUnits: null, __typename: 'NutritionInformation' },
};
const LABEL: AnalysisJson = {
  type: 'label',
  description: 'Granola bar',
  shortName: 'Oat bar',
  brand: 'Crunchy',
  ingredients: ['oats'],
  nutritionInformation: { foodG: 24, foodSugar: 9, foodProtein: 3, foodFat: 5, foodFiber: 2, foodCal: 150, servingSize: 1, servingSizeUnits: 'bar' },
};
/**
 * The bgl of 123 stands for an entry begun before the analysis; its survival shows that the result
 * is merged over the previous message. With foodG and foodCal both null, the first pass counts as
 * the first analysis.
 */
const EMPTY: NewMessageInput = { senderId: 8, groupId: 4, type: 'TEXT', foodG: null, foodCal: null, bgl: 123 };

function show(json: AnalysisJson, props: { text?: string; mealName?: string; barcodeToDefine?: string | null } = {}) {
  const pending: { current: NewMessageInput } = { current: EMPTY };
  function Host() {
    const [message, setMessage] = useState<NewMessageInput>(EMPTY);
    // Assigned during render, so after each state change the holder has the message the panel was
    // last given.
    pending.current = message;
    return <AnalyzedImageResult json={json} message={message} setMessage={setMessage} {...props} />;
  }
  renderThemed(
    <UserProvider initialState={{ id: 8, gid: 4, kinfold: [] } as unknown as AppUser}>
      <Host />
    </UserProvider>,
  );
  return pending;
}

beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(DateTime.local(2026, 6, 1, 12, 0).toMillis());
});
afterEach(() => setDeviceClockForTests(null));

describe('AnalyzedImageResult', () => {
  it('makes a meal at lunch time into a lunch entry that keeps the first nutrition', () => {
    const pending = show(MEAL);
    expect(pending.current).toMatchObject({
      type: 'ANNOUNCE_MEAL',
      text: '#Lunch\nA slice of pizza\n45g carbs (5g sugar), 12g protein, 10g fat, 2g fiber, 285cal',
      foodG: 45,
      foodCal: 285,
      affectsIob: false,
      affectsFob: true,
      foodGlycemicIndex: 0.4,
      bgl: 123,
      json: { ingredients: ['dough', 'cheese'], origNutritionInfo: { foodG: 45, foodCal: 285 } },
    });
    // MEAL carries a __typename, which is stripped before the nutrition is kept as the original.
    expect(pending.current.json).not.toHaveProperty('origNutritionInfo.__typename');
    expect(screen.getByText(/^Caution: Nutrition data/)).toBeTruthy();
  });

  it('keeps the first nutrition through edits, and a new meal replaces the hashtag line', () => {
    const pending = show(MEAL, { text: 'pizza at the park' });
    fireEvent.press(screen.getByTestId('analyzed-image-edit-nutrition'));
    fireEvent.press(screen.getByTestId('quick-move-button-10%'));
    // Ten percent on top of 45 is 49.5, which becomes 50; in the text below, protein 13.2 becomes
    // 13 and calories 313.5 become 314, while fiber keeps its decimal at 2.2.
    expect(pending.current.foodG).toBe(50);
    // The member's text brings its own line break and the body adds another, hence the empty line
    // that the description alone does not produce.
    expect(pending.current.text).toBe('#Lunch\npizza at the park\n\n50g carbs (5g sugar), 13g protein, 11g fat, 2.2g fiber, 314cal');
    expect((pending.current.json as { origNutritionInfo: { foodG: number } }).origNutritionInfo.foodG).toBe(45);
    fireEvent.press(screen.getByTestId('ok-nutrition-editor'));
    fireEvent.press(screen.getByText('Lunch'));
    fireEvent.press(screen.getByText('Dinner'));
    expect(pending.current.text?.startsWith('#Dinner\npizza at the park')).toBe(true);
  });

  it.each([
    ['no amounts at all', { foodG: null, foodCal: null }, 'TEXT', 'A slice of pizza\n'],
    ['zero amounts', { foodG: 0, foodCal: 0, foodProtein: 0, foodFat: 0, foodFiber: 0, foodSugar: 0 }, 'ANNOUNCE_MEAL', 'A slice of pizza\n'],
  ])('with %s there is no hashtag line', (_case, ni, type, text) => {
    // Null and zero differ in the type: null amounts leave a plain TEXT, while zeros count as
    // given and make ANNOUNCE_MEAL. Neither is positive, so affectsFob is false in both cases.
    const pending = show({ ...MEAL, nutritionInformation: ni });
    expect(pending.current).toMatchObject({ type, text, affectsFob: false });
  });

  it('defines the barcode from a photographed label', () => {
    // The code stays text throughout; as a number it would lose its leading zeros.
    const pending = show(LABEL, { barcodeToDefine: '0012345678905' });
    expect(pending.current).toMatchObject({
      type: 'DEFINE_BARCODE',
      template: 'ADDED_BARCODE',
      text: '{"barcode":"0012345678905"}',
      description: '0012345678905',
      json: { brand: 'Crunchy', shortName: 'Oat bar', barcode: '0012345678905', nutritionInformation: { foodG: 24 }, origNutritionInfo: { foodG: 24 } },
    });
    expect(screen.getByText('Crunchy')).toBeTruthy();
    expect(screen.getByTestId('nutrition-label')).toBeTruthy();
    expect(screen.getByText('1 bar')).toBeTruthy();
  });

  it('without a barcode being defined the label entry names none', () => {
    const pending = show(LABEL);
    expect(pending.current).toMatchObject({ text: '{"barcode":null}', description: null });
  });

  it('hides an unknown analysis but still fills the pending message', () => {
    // The match ignores case, so UNKNOWN hides the panel; the message is filled all the same
    // because the effect is registered before the early return.
    const pending = show({ ...MEAL, description: 'UNKNOWN food' });
    expect(screen.queryByTestId('analyzed-image-result')).toBeNull();
    expect(pending.current.foodG).toBe(45);
  });
});
