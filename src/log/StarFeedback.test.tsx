/*
 * Draws the rating against fake server handlers, works its stars, checkboxes and buttons, and
 * reads back the variables sent, the stored ids and the toasts. Stored ids and recorded toasts
 * live outside the component, so both are cleared before each test. Answers arrive through
 * promises, which is why tests that send something settle before they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Message } from '#/api/records/message';
import type { FakeHandler } from '#/api/testing/fakeApollo';
import { renderScreen } from '#/components/testing/renderScreen';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsDelete, mmkvsGetString, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { HOUR_MS } from '#/foundation/timeUnits';
import { toastRecorder } from '#/platform/toast/index.jest';

import { StarFeedback } from './StarFeedback';

/**
 * Changed an hour ago by default, well inside the four hours in which stars are shown; `fields`
 * can override that.
 */
const message = (id: number, fields: Partial<Message> = {}) => ({ id, senderId: 0, groupId: 3, lastChangedDateMillis: Date.now() - HOUR_MS, ...fields }) as Message;

/**
 * `modal` defaults to true here but to false in the component. A test's own handlers are spread
 * last, so they replace the successful answer.
 */
function draw(m: Message, props: { modal?: boolean; photo?: boolean } = {}, handlers: Record<string, FakeHandler> = {}) {
  const user = { id: 12, gid: 3 } as AppUser;
  return renderScreen(<StarFeedback message={m} modal={props.modal ?? true} photo={props.photo} />, { user, errors: 'banner', handlers: {
    addChatbotFeedback: () => ({ data: { addChatbotFeedback: { ok: true } } }),
    ...handlers,
  } });
}

/** A quick tap on the n-th star, as a browser reports a click: the press alone. */
function rate(id: number, n: number) {
  // The same rating widget stands in the row and in the modal, so an id can match twice; the last
  // match is pressed.
  fireEvent.press(screen.getAllByTestId(`star-rating-${id}-${n}`).at(-1)!);
}
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * A zero timeout inside `act` lets the mutation's promise callbacks run and their state changes be
 * drawn.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  mmkvsDelete(storageKeys.messageIdsWithFeedback);
  toastRecorder.clear();
});

describe('StarFeedback', () => {
  // One minute either side of the four-hour limit, so the moments spent drawing cannot tip a case
  // over.
  it.each([
    [3 * HOUR_MS + 59 * 60_000, true],
    [4 * HOUR_MS + 60_000, false],
  ])('a message changed %s ms ago shows the stars: %s', (age, shown) => {
    draw(message(5, { lastChangedDateMillis: Date.now() - age }));
    expect(screen.queryByTestId('star-feedback-5') !== null).toBe(shown);
  });

  it('hides a rated message only by its whole id', () => {
    // The stored form has a space before each id, as the component writes it.
    mmkvsSetString(storageKeys.messageIdsWithFeedback, ' 12');
    draw(message(12));
    expect(screen.queryByTestId('star-feedback-12')).toBeNull();
    screen.unmount();
    // "123" contains "12" but is another item of the list. The null date also shows that a message
    // without one skips the age check.
    draw(message(123, { lastChangedDateMillis: null }));
    expect(screen.getByTestId('star-feedback-123')).toBeTruthy();
  });

  it('sends stars, notes and reasons in the order first chosen, then hides itself and thanks', async () => {
    const server = draw(message(7));
    rate(7, 4);
    expect(screen.getByText('Dangerous')).toBeTruthy();
    // The list goes WRONG, then WRONG BUG, then BUG when Wrong is unticked, then BUG WRONG: a
    // reason ticked again moves to the end.
    tick('Wrong');
    tick('Bug');
    tick('Wrong');
    tick('Wrong');
    fireEvent.changeText(screen.getByLabelText('Optional notes'), 'too vague');
    fireEvent.press(screen.getByTestId('chatbot-submit-ok'));
    await settle();
    expect(server.sentOf('addChatbotFeedback')[0]).toEqual({
      userId: 12,
      groupId: 3,
      messageId: 7,
      stars: 4,
      feedback: 'too vague',
      checkboxFeedback: 'BUG WRONG',
      type: 'chatbot',
    });
    expect(mmkvsGetString(storageKeys.messageIdsWithFeedback)).toBe(' 7');
    expect(screen.queryByTestId('star-feedback-7')).toBeNull();
    expect(toastRecorder.calls.at(-1)).toEqual({ text: 'Thanks for your feedback!', duration: 'LONG', position: 'center' });
  });

  it('five stars offer the positive reasons; cancel clears the stars but keeps chosen reasons; a photo sends its kind', async () => {
    const server = draw(message(8), { photo: true });
    expect(screen.queryByTestId('chatbot-redo')).toBeNull();
    rate(8, 5);
    expect(screen.getByText('Whoa, just whoa!')).toBeTruthy();
    tick('Whoa, just whoa!');
    // With the stars cleared the photo reasons replace the five-star ones, so the text goes, but
    // WHOA_WHOA stays chosen and is sent below with the one-star rating.
    fireEvent.press(screen.getByTestId('chatbot-submit-cancel'));
    expect(screen.queryByText('Whoa, just whoa!')).toBeNull();
    rate(8, 1);
    expect(screen.getByText('Missing Ingredient')).toBeTruthy();
    tick('Missing Ingredient');
    fireEvent.press(screen.getByTestId('chatbot-submit-ok'));
    await settle();
    expect(server.sentOf('addChatbotFeedback')[0]).toMatchObject({ stars: 1, checkboxFeedback: 'WHOA_WHOA MISSING_INGREDIENT', type: 'photo', feedback: '' });
  });

  it('a failed rating stores nothing and keeps the stars', async () => {
    // Without the modal the form opens under the stars, with its own send button. The rejected
    // mutation never reaches the step that stores the id, so the form stays.
    draw(message(9), { modal: false }, { addChatbotFeedback: () => new Error('boom') });
    rate(9, 2);
    fireEvent.press(screen.getByTestId('starfeeedback-send'));
    await settle();
    expect(mmkvsGetString(storageKeys.messageIdsWithFeedback)).toBeUndefined();
    expect(screen.getByTestId('starfeeedback-send')).toBeTruthy();
  });

  // Only the exact answer "ok" counts as success; any other text gives the refusal.
  it.each([
    ['ok', 'Generating a new response'],
    ['busy', 'Cannot generate another response'],
  ])('redo answered %j says %j', async (answer, text) => {
    draw(message(10), {}, { redoResponseForMessageId: () => ({ data: { redoResponseForMessageId: answer } }) });
    fireEvent.press(screen.getByTestId('chatbot-redo'));
    await settle();
    expect(toastRecorder.calls.at(-1)).toEqual({ text, duration: 'LONG', position: 'center' });
  });
});
