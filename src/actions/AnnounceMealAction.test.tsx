/*
 * Checks the meal editor from the pure helpers up to the mounted component. The helper suites call
 * offeredMeals, fixDescription, mealOkEnabled and mealSummary directly on small lists. The editor
 * suite mounts AnnounceMealAction over a fake Apollo client that answers recentMeals with MEALS,
 * then presses and types through accessibility labels and reads the result from the host's state.
 * MEALS feeds both levels, so a change to one entry shifts the expected strip in several tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import { englishT } from '#/entries/templates/render';
import type { PendingMessage } from '#/state/entering/editorContract';
import { renderInTray, withApollo } from '#/state/testing/editorHosts';
import { serverMessage } from '#/state/testing/logMessages';

import { AnnounceMealAction, fixDescription, mealOkEnabled, mealSummary, offeredMeals, type RecentMeal } from './AnnounceMealAction';
import { editorRegistry } from './registerAllActions';

/**
 * A higher id gives a time one minute further back, so MEALS runs from newest to oldest. Template
 * and description start as null and fields is spread last, so a case can override either one.
 */
const meal = (id: number, fields: Partial<RecentMeal>) =>
  serverMessage(id, 1_700_000_000_000 - id * 60_000, { type: 'ANNOUNCE_MEAL', template: null, description: null, ...fields } as object) as unknown as RecentMeal;

/**
 * Most entries exist to hit one rule of offeredMeals. Meals 1 and 2 both cut to '45g pizza', meal
 * 4 has an OP5_ template, meal 5 has a comma, and meal 6 is 4 + 50 = 54 characters, over the limit
 * of 50. Meal 7 has both a text and a description, which tells the two branches of fixDescription
 * apart.
 */
const MEALS = [
  meal(1, { text: '45g pizza (school)', foodG: 45 }),
  meal(2, { text: '45g pizza (home)', foodG: 45 }),
  meal(3, { text: '30g Pizza slice', foodG: 30 }),
  meal(4, { text: '20g toast', foodG: 20, template: 'OP5_FOOD' }),
  meal(5, { text: '20g toast, jam', foodG: 20 }),
  meal(6, { text: `12g ${'x'.repeat(50)}`, foodG: 12 }),
  meal(7, { text: '25g soup', description: 'Soup (lunch)', foodG: 25, foodFat: 3 }),
];

describe('the offered meals', () => {
  it('leave out OP5 templates, long texts and commas, cut the bracketed tail and drop repeats', () => {
    expect(offeredMeals(MEALS, englishT).map((m) => m.text)).toEqual(['45g pizza', '30g Pizza slice', '25g soup']);
  });

  // The pasta row has its amount in the middle: dropping ' 60 grams' leaves 'pasta (dinner)', and
  // the bracket goes next. The last row gives 'Soup' with its capital, which proves that the
  // description wins over the text '25g soup'.
  it.each([
    [MEALS[0]!, 'pizza'],
    [meal(9, { text: 'pasta 60 grams (dinner)' }), 'pasta'],
    [MEALS[6]!, 'Soup'],
  ])('fixDescription of %j', (m, description) => {
    expect(fixDescription(m, englishT)).toMatchObject({ description, foodG: m.foodG });
  });
});

describe('OK and grams rules', () => {
  // Each row holds the item list and the expected answer. The pairs 0 then 30 and 30 then 0 differ
  // in order alone: a zero is refused before the last numbered item and accepted as the last. NaN
  // counts as no grams, so it blocks OK beside a description but not by itself.
  it.each([
    [[{}], false],
    [[{ foodG: 45 }], true],
    [[{ foodG: 45, description: 'pizza' }, { foodG: 20 }, {}], true],
    [[{ description: 'pizza' }, { foodG: 20 }], false],
    [[{ foodG: Number.NaN, description: 'pizza' }, { foodG: 20 }], false],
    [[{ foodG: 0 }, { foodG: 30 }], false],
    [[{ foodG: 30 }, { foodG: 0 }], true],
    [[{ foodG: Number.NaN }, { foodG: 30 }], true],
  ])('%j enables OK: %s', (items, ok) => {
    expect(mealOkEnabled(items)).toBe(ok);
  });

  it('summarises the items with grams', () => {
    // The NaN item is dropped although it has a description, and the empty one as well, so neither
    // leaves a stray comma.
    expect(mealSummary([{ foodG: 45, description: 'pizza', foodFat: 15 }, { foodG: 20 }, { foodG: Number.NaN, description: 'x' }, {}])).toBe('pizza 45g15 gF, 20g');
  });
});

describe('the editor', () => {
  let apollo: FakeApollo;
  // A new client for each test keeps the sent list and cached answers apart, which the check on
  // sent[0] relies on.
  beforeEach(() => {
    apollo = createFakeApollo({ recentMeals: () => ({ data: { mealsList: MEALS } }) });
  });

  // Renders the editor, then waits one zero-length timer inside act so that the fake answer
  // arrives and the strip is drawn before the test goes on. Extra props are spread after setGrams,
  // so a test could replace the mock.
  async function open(initial: PendingMessage = { type: 'ANNOUNCE_MEAL' }, props = {}) {
    const setGrams = jest.fn();
    const host = renderInTray(AnnounceMealAction, initial, { wrapper: withApollo(apollo.client), props: { setGrams, ...props } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return { ...host, setGrams };
  }
  const grams = (i = 0) => screen.getAllByLabelText('grams of carbs')[i]!;
  // Gives an empty list while the message has no _extra, as before the first keystroke.
  const items = (m: PendingMessage) => (m._extra?.addedFoodItems ?? []) as Record<string, unknown>[];
  // Reads the pill texts in screen order. The queryAll form returns an empty list, where getAll
  // would throw, if no pill is shown.
  const pills = () => screen.queryAllByTestId(/^recent-meal-/).map((p) => p.findByType(Text).props.children);

  it('asks for the recent meals and enables OK once grams are typed', async () => {
    const { state, setGrams } = await open();
    // toEqual pins the whole request, so any change to the patterns or the page size must be
    // repeated here.
    expect(apollo.sent[0]).toEqual({
      name: 'recentMeals',
      variables: { groupId: 3, searchNotRe: String.raw`((PDM |OP5 )?Food:|^\s*\d+\s*g\s*$|dosed|bolus)`, templateNotRe: '^(OP5|GLOOKO|GLOP5|PDM)_', first: 100 },
    });
    expect(state.hint).toBe('Notes about meal');
    expect(state.okDisabled).toBe(true);
    fireEvent.changeText(grams(), '45');
    expect(items(state.message)).toEqual([{ foodG: 45, foodFat: 0, foodProtein: 0 }]);
    expect(state.okDisabled).toBe(false);
    expect(setGrams).toHaveBeenLastCalledWith(45);
  });

  // The limit applies to the sum of the rows: 300 + 250 = 550 is refused although each row alone
  // would pass, while 300 + 200 = 500 sits on the limit and is accepted.
  it('refuses a meal of more than 500 g, saying what is allowed', async () => {
    const { state } = await open({ type: 'ANNOUNCE_MEAL', _extra: { addedFoodItems: [{ foodG: 300 }, {}] } });
    fireEvent.changeText(grams(1), '250');
    expect(state.okDisabled).toBe(true);
    expect(screen.getByTestId('meal-range')).toHaveTextContent('allowed: 0 to 500 g');
    fireEvent.changeText(grams(1), '200');
    expect(state.okDisabled).toBe(false);
    expect(screen.queryByTestId('meal-range')).toBeNull();
  });

  // Fat is 45 / 3 = 15 once pressed and is worked out again as 60 / 3 = 20 when the grams change,
  // while the unpressed protein stays 0. The second row has no grams, and pressing protein there
  // writes 1. Its label is taken at index 1 because the first row's details are still open.
  it('counts a third of the grams for fat and protein, and follows a change of grams', async () => {
    const { state } = await open({ type: 'ANNOUNCE_MEAL', _extra: { addedFoodItems: [{ foodG: 45 }, {}] } });
    fireEvent.press(screen.getAllByLabelText('more details')[0]!);
    fireEvent.press(screen.getByLabelText('fat'));
    expect(items(state.message)[0]).toMatchObject({ foodFat: 15 });
    fireEvent.changeText(grams(0), '60');
    expect(items(state.message)[0]).toMatchObject({ foodG: 60, foodFat: 20, foodProtein: 0 });
    fireEvent.press(screen.getAllByLabelText('more details')[1]!);
    fireEvent.press(screen.getAllByLabelText('protein')[1]!);
    expect(items(state.message)[1]).toMatchObject({ foodProtein: 1 });
  });

  it('appends an empty item from the description’s return key and is the meal editor of the registry', async () => {
    const { state } = await open({ type: 'ANNOUNCE_MEAL', _extra: { addedFoodItems: [{ foodG: 45 }] } });
    fireEvent(screen.getByLabelText('food description'), 'submitEditing');
    // The new item is a bare {}, without the zero fat and protein that typing grams adds.
    expect(items(state.message)).toEqual([{ foodG: 45 }, {}]);
    expect(screen.getAllByLabelText('grams of carbs')).toHaveLength(2);
    expect(editorRegistry).toContainEqual(['ANNOUNCE_MEAL', AnnounceMealAction]);
  });

  // The help line is on screen because the list has one item. Typed text is reduced to its number,
  // '4g' to 4, and a 0 leaves foodFiber undefined instead of storing a zero.
  it('keeps fibre in whole grams, none for 0', async () => {
    const { state } = await open({ type: 'ANNOUNCE_MEAL', _extra: { addedFoodItems: [{ foodG: 45 }] } });
    expect(screen.getByText('(optional) Tap to enter more details ↑')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('more details'));
    fireEvent.changeText(screen.getByLabelText('fiber'), '4g');
    expect(items(state.message)[0]).toMatchObject({ foodFiber: 4 });
    fireEvent.changeText(screen.getByLabelText('fiber'), '0');
    expect(items(state.message)[0]!.foodFiber).toBeUndefined();
  });

  it('narrows the strip by the description typed, case-sensitively, and shows all on leaving', async () => {
    await open();
    expect(pills()).toEqual(['45g pizza', '30g Pizza slice', '25g soup']);
    const description = screen.getByLabelText('food description');
    // 'piz' is found in '45g pizza' but not in '30g Pizza slice', whose P is a capital.
    fireEvent.changeText(description, 'piz');
    expect(pills()).toEqual(['45g pizza']);
    fireEvent(description, 'blur');
    expect(pills()).toHaveLength(3);
  });

  // The first pick takes the place of the single empty row and the second that of the new last
  // row, so one empty row remains at the end. Undo returns to the list before the soup, and the
  // button is then disabled because one step is all that is kept.
  it('adds picked meals as items and undoes only the last pick', async () => {
    const { state } = await open();
    fireEvent.press(screen.getByText('45g pizza'));
    fireEvent.press(screen.getByText('25g soup'));
    expect(items(state.message).map((i) => [i.description, i.foodG])).toEqual([['pizza', 45], ['Soup', 25], [undefined, undefined]]);
    fireEvent.press(screen.getByLabelText('undo'));
    expect(items(state.message).map((i) => [i.description, i.foodG])).toEqual([['pizza', 45], [undefined, undefined]]);
    expect(screen.getByLabelText('undo').props.accessibilityState.disabled).toBe(true);
  });

  // The bolus card swaps the rows for the summary without unmounting the editor. Closing does
  // unmount it, which reports undefined grams to the host and leaves OK enabled.
  it('shows one summary line while the bolus card is open, and clears grams on closing', async () => {
    const initial = { type: 'ANNOUNCE_MEAL', _extra: { addedFoodItems: [{ foodG: 45, description: 'pizza', foodFat: 15 }, {}] } };
    const { close, setGrams, state } = await open(initial, { whichCardActive: 'BolusSelection' });
    expect(screen.getByTestId('meal-summary').props.children).toBe('pizza 45g15 gF');
    expect(screen.queryByLabelText('grams of carbs')).toBeNull();
    close();
    expect(setGrams).toHaveBeenLastCalledWith(undefined);
    expect(state.okDisabled).toBe(false);
  });
});
