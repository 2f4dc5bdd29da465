import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import type { PendingMessage } from '#/state/entering/editorContract';
import { conversationStandIn } from '#/state/testing/conversationStandIn';
import { renderInTray, withApollo } from '#/state/testing/editorHosts';
import { serverMessage } from '#/state/testing/logMessages';
import { theConversationRef } from '#/state/ui/sharedState';

import { ExerciseAction } from './ExerciseAction';


/**
 * Both minute fields start at 10, the base for the sums below. `satisfies` checks the shape yet
 * keeps the narrow type.
 */
const NEW_EXERCISE = { type: 'ANNOUNCE_EXERCISE', actionMins: 10, exerciseMins: 10, exerciseLevel: 'LOW', affectsIob: true } satisfies PendingMessage;

/**
 * A higher id means an older entry, one minute for each step, so the list below runs from newest
 * to oldest.
 */
const exercise = (id: number, fields: object) =>
  serverMessage(id, 1_700_000_000_000 - id * 60_000, { type: 'ANNOUNCE_EXERCISE', template: null, ...fields } as object);
/**
 * The second has only `exerciseMins`, so its pill must take the 20 from there. The third has no
 * description and gets no pill. The fourth has a level without an intensity mark.
 */
const exercises = [
  exercise(1, { text: 'swim', description: 'Swimming laps today', actionMins: 45, exerciseMins: 45, exerciseLevel: 'HIGH' }),
  exercise(2, { text: 'walk', description: 'Walk', actionMins: null, exerciseMins: 20, exerciseLevel: 'MEDIUM' }),
  exercise(3, { text: 'x', description: null, actionMins: 5, exerciseMins: 5, exerciseLevel: 'LOW' }),
  exercise(4, { text: 'y', description: 'Marathon', actionMins: 240, exerciseMins: 240, exerciseLevel: 'EXTREME' }),
];

let apollo: FakeApollo;
const setInput = jest.fn();

beforeEach(() => {
  apollo = createFakeApollo({ recentExercises: () => ({ data: { exercisesList: exercises } }) });
  setInput.mockReset();
  theConversationRef.current = conversationStandIn({ setInput });
});
afterEach(() => {
  theConversationRef.current = null;
});

async function open(initial: PendingMessage = NEW_EXERCISE, getTextInput?: () => string) {
  const host = renderInTray(ExerciseAction, initial, { wrapper: withApollo(apollo.client), props: { getTextInput } });
  // The query answers asynchronously. Waiting one timer turn inside `act` lets the answer arrive
  // and render, without which the pills would be missing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return host;
}

const box = () => screen.getByTestId('exercise-minutes');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const levelFill = (label: string) => flat(screen.getByTestId(`exercise-level-${label}`).props.style).backgroundColor;

describe('minutes', () => {
  it('starts at 10 and asks for the recent 15', async () => {
    const { state } = await open();
    expect(box().props.value).toBe('10');
    expect(state.hint).toBe('Ex. tennis or swimming');
    expect(apollo.sent).toEqual([{ name: 'recentExercises', variables: { groupId: 3, first: 15 } }]);
  });

  // A press moves by the button's own number, and a long press by another step: 1 on the 5 buttons
  // and 60 on the 20 buttons, so 10 becomes 11, 9 or 70. Taking 20 from 10 would go below zero, so
  // the minutes stay at 10.
  it.each([
    ['quick-move-button-20', 'press', 30],
    ['quick-move-button-negative-20', 'press', 10],
    ['quick-move-button-5', 'longPress', 11],
    ['quick-move-button-negative-5', 'longPress', 9],
    ['quick-move-button-20', 'longPress', 70],
  ])('%s %s gives %s', async (id, gesture, minutes) => {
    const { state } = await open();
    fireEvent(screen.getByTestId(id), gesture);
    expect(state.message).toMatchObject({ actionMins: minutes, exerciseMins: minutes });
  });

  // 5 - 5 is exactly 0 and is refused as well. The step is dropped whole instead of stopping at
  // some smallest value.
  it('steps never reach 0', async () => {
    const { state } = await open({ ...NEW_EXERCISE, actionMins: 5, exerciseMins: 5 });
    press('quick-move-button-negative-5');
    press('quick-move-button-negative-20');
    expect(state.message.actionMins).toBe(5);
  });

  // Unlike the steps, typing can reach 0: an empty box or text without leading digits gives it.
  // Digits before the first letter count, so 12ab is 12.
  it.each([
    ['', 0],
    ['45', 45],
    ['12ab', 12],
    ['x', 0],
  ])('typing %j sets both fields to %s', async (typed, minutes) => {
    const { state } = await open();
    fireEvent.changeText(box(), typed);
    expect(state.message).toMatchObject({ actionMins: minutes, exerciseMins: minutes });
    expect(box().props.value).toBe(String(minutes));
    expect(box().props.maxLength).toBe(4);
  });
});

describe('intensity and ending now', () => {
  // The fills are listed from button 3 down to 1. Choosing 2 leaves 3 without a fill, gives 2 the
  // dark shade and 1 the light one.
  it.each([
    ['1', [undefined, undefined, light.exercise7]],
    ['2', [undefined, light.exercise7, light.exercise3]],
    ['3', [light.exercise7, light.exercise3, light.exercise3]],
  ])('choosing %s fills the bar up to it', async (label, fills) => {
    const { state } = await open();
    press(`exercise-level-${label}`);
    expect(state.message.exerciseLevel).toBe({ 1: 'LOW', 2: 'MEDIUM', 3: 'HIGH' }[label]);
    expect(['3', '2', '1'].map(levelFill)).toEqual(fills);
  });

  // EXTREME has no button of its own, so the bar looks as it does when no level is chosen.
  it('gives every button the light shade without a level', async () => {
    await open({ ...NEW_EXERCISE, exerciseLevel: 'EXTREME' });
    expect(['3', '2', '1'].map(levelFill)).toEqual([light.exercise3, light.exercise3, light.exercise3]);
  });

  // The mark is merged into `_extra`, so the unrelated key has to survive. A second press stores
  // false and doesn't remove the key.
  it('"Ending now" marks the entry and later changes keep the mark', async () => {
    const { state } = await open({ ...NEW_EXERCISE, _extra: { other: 1 } });
    fireEvent.press(screen.getByLabelText('Ending now'));
    expect(state.message._extra).toEqual({ other: 1, isEndTime: true });
    press('quick-move-button-20');
    expect(state.message._extra).toEqual({ other: 1, isEndTime: true });
    fireEvent.press(screen.getByLabelText('Ending now'));
    expect(state.message._extra).toEqual({ other: 1, isEndTime: false });
  });
});

describe('recent exercises', () => {
  // Descriptions are cut after ten characters, which turns "Swimming laps today" into "Swimming
  // l...", while the eight of "Marathon" fit.
  it('shows pills for described exercises, cut, with their intensity mark', async () => {
    await open();
    expect(screen.getByText('Swimming l... 45m')).toBeTruthy();
    expect(screen.getByText('Walk 20m')).toBeTruthy();
    expect(screen.getByText('Marathon 240m')).toBeTruthy();
    expect(screen.queryAllByTestId(/^recent-exercise-/)).toHaveLength(3);
    // `findAll` also returns the component wrapped around a native view, with the same test id.
    // Keeping only string types counts each bar once.
    const bars = (level: string) => screen.getByTestId(`intensity-mark-${level}`).findAll((n) => n.props.testID === 'intensity-bar-filled' && typeof n.type === 'string').length;
    expect([bars('HIGH'), bars('MEDIUM')]).toEqual([3, 2]);
    expect(screen.queryByTestId('intensity-mark-EXTREME')).toBeNull();
  });

  // Undo has to restore two places: the message fields and the text that `getTextInput` gave
  // before the copy. It is disabled again afterwards, as there is nothing further to go back to.
  // The restored message also carries an end mark of false.
  it('copies one with a tap and the history button undoes it, message and box', async () => {
    const { state } = await open(NEW_EXERCISE, () => 'before');
    const undo = () => screen.getByLabelText('undo');
    expect(undo().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Swimming l... 45m'));
    expect(state.message).toMatchObject({ actionMins: 45, exerciseMins: 45, description: 'Swimming laps today', exerciseLevel: 'HIGH' });
    expect(setInput).toHaveBeenLastCalledWith('Swimming laps today');
    expect(undo().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(undo());
    expect(state.message).toEqual({ ...NEW_EXERCISE, _extra: { isEndTime: false } });
    expect(setInput).toHaveBeenLastCalledWith('before');
    expect(undo().props.accessibilityState.disabled).toBe(true);
  });

  it('shows only the history button after a failed query', async () => {
    // The handler has to be replaced before `open`, because the editor sends its query when it
    // mounts.
    apollo.handle('recentExercises', () => new Error('offline'));
    await open();
    expect(screen.queryAllByTestId(/^recent-exercise-/)).toHaveLength(0);
    expect(screen.getByLabelText('undo')).toBeTruthy();
  });
});
