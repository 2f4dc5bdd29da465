/*
 * Draws the suggested actions under an entry and checks when they appear and what each button
 * does. The component runs inside the app's providers with a fake Apollo client, so a press goes
 * through the sending code and ends up in `apollo.sent`, where the tests read it. Small builders
 * make entries of a given age, because age and template decide whether the row shows. Dismissals
 * are checked through the marker in device storage, which outlives a single drawing.
 */
import { ApolloProvider } from '@apollo/client/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setClient } from '#/api/clientHolder';
import type { Message } from '#/api/records/message';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsDelete, mmkvsGetNumber, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { themeWrapper } from '#/foundation/testing/themed';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { MessageItemsProvider } from '#/state/log/MessageItemsProvider';
import { UserProvider } from '#/state/session/UserProvider';
import { serverMessage } from '#/state/testing/logMessages';

import { SuggestedActionsForMessage } from './SuggestedActionsForMessage';


/**
 * Shared by the user and the built entries; the tests expect it again as the group in what is
 * sent.
 */
const GID = 3;
const user = { id: 8, gid: GID, kinfold: [] } as unknown as AppUser;
let apollo: FakeApollo;
const ThemeWrapper = themeWrapper('light');
function Wrapper({ children }: { children?: ReactNode }) {
  return (
    <ApolloProvider client={apollo.client}>
      <ThemeWrapper>
        <UserProvider initialState={user}>
          <MessageItemsProvider>{children}</MessageItemsProvider>
        </UserProvider>
      </ThemeWrapper>
    </ApolloProvider>
  );
}

/**
 * Counts up through the whole file, so a dismissal marker stored for one test's entry cannot hide
 * the row of another.
 */
let nextId = 500;
/**
 * A positive `ageMs` lies in the past, a negative one in the future. `fields` is spread last and
 * so replaces any default, such as the template.
 */
const meal = (ageMs: number, fields: Partial<Message> = {}) =>
  ({ id: nextId++, groupId: GID, type: 'ANNOUNCE_MEAL', template: 'OP5_ANNOUNCE_MEAL', text: '30g', dateMillis: Date.now() - ageMs, ...fields }) as Message;
/**
 * `text` replaces the whole JSON string, which lets a test hand over an empty, broken or
 * incomplete one.
 */
const reminder = (ageMs: number, text = JSON.stringify({ name: 'Metformin', amount: 500, units: 'mg' })) =>
  ({ id: nextId++, groupId: GID, type: 'TEXT', template: 'DOSE_MEDICINE_REMINDER', text, dateMillis: Date.now() - ageMs }) as Message;
const draw = (message: Message, props: { onCancel?: () => void; setResponseForEditing?: jest.Mock } = {}) =>
  render(<SuggestedActionsForMessage message={message} onCancel={props.onCancel ?? (() => {})} setResponseForEditing={props.setResponseForEditing} />, { wrapper: Wrapper });

// A new fake for each test starts with an empty `sent` list, so the exact lists expected below
// hold only that test's requests.
beforeEach(() => {
  apollo = createFakeApollo({
    // The reply carries `dbServerNow` because the removal reads it to update the server time
    // offset.
    cancelMultipleMessages: (v) => ({
      data: { cancelMultipleMessages: { __typename: 'CancelMultipleMessagesPayload', messages: v.messageIds.map((id: number) => ({ __typename: 'Message', id, cancelledDateMillis: Date.now() })), query: { __typename: 'Query', dbServerNow: new Date().toISOString() } } },
    }),
    sendMessage: (v) => ({ data: { createMessage: { __typename: 'CreateMessagePayload', message: serverMessage(900, Date.now(), { type: v.input.type, text: v.input.text }), query: { __typename: 'Query', dbServerNow: new Date().toISOString() } } } }),
  });
  // The removal is a plain function that takes no client from a hook, so the same fake is set here
  // as well as in the provider.
  setClient(apollo.client);
});
afterEach(() => resetModuleState('client'));

describe('when the row shows', () => {
  // The tables are built when the tests are collected, so the entries age a little before they are
  // drawn. Cases near a limit keep a margin: 59 minutes against 60 leaves one minute.
  it.each([
    ['an imported meal 4 minutes old', meal(4 * MINUTE_MS), 'Remove'],
    ['an imported meal 4 minutes in the future', meal(-4 * MINUTE_MS), 'Remove'],
    ['a meal logged long ago and changed 4 minutes ago', meal(600 * MINUTE_MS, { lastChangedDateMillis: Date.now() - 4 * MINUTE_MS }), 'Remove'],
    ['a reminder 59 minutes old', reminder(59 * MINUTE_MS), 'Took Metformin 500mg'],
  ])('%s', (_case, message, title) => {
    draw(message);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Each case fails one condition only: 301,000 ms is over the meal's 300,000, while the last two
  // are a minute old and fail on template or text.
  it.each([
    ['an imported meal 5 minutes 1 s old', meal(5 * MINUTE_MS + 1000)],
    ['a reminder 61 minutes old', reminder(61 * MINUTE_MS)],
    ['another template', meal(MINUTE_MS, { template: 'OP5_DOSE_INSULIN' })],
    ['a reminder without text', reminder(MINUTE_MS, '')],
  ])('not for %s', (_case, message) => {
    draw(message);
    expect(screen.queryByTestId('suggested-actions')).toBeNull();
  });

  // Any non-empty text is enough for the row to show; the parse fails later, when the button is
  // built. The recorder is cleared first so that error 0 is this one.
  it('a reminder whose text is no JSON has no action button and says why', () => {
    consoleRecorder.clear();
    draw(reminder(MINUTE_MS, 'Metformin 500mg'));
    expect(screen.queryByText(/Took/)).toBeNull();
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
    expect(consoleTexts('error')[0]).toMatch(/^SuggestedActionsForMessage:DOSE_MEDICINE_REMINDER, JSON Parse failed - .+ in Metformin 500mg$/);
  });

  it('a reminder without units has only its dismiss button', () => {
    draw(reminder(MINUTE_MS, JSON.stringify({ name: 'Metformin', amount: 500 })));
    expect(screen.getByTestId('suggested-actions')).toBeTruthy();
    expect(screen.queryByText(/Took/)).toBeNull();
    expect(screen.getByLabelText('Cancel')).toBeTruthy();
  });
});

describe('the buttons', () => {
  it('remove cancels the meal 0.1 minutes from now and leaves the row to go with it', async () => {
    const m = meal(MINUTE_MS);
    draw(m);
    const before = Date.now();
    fireEvent.press(screen.getByText('Remove'));
    await waitFor(() => expect(apollo.sent.map((s) => s.name)).toEqual(['cancelMultipleMessages']));
    // `theDate` arrives as an absolute date, though the caller gives a relative one. 0.1 minutes
    // is 6,000 ms, checked with a second of slack on both sides.
    const { gid, messageIds, theDate } = apollo.sent[0]!.variables;
    expect({ gid, messageIds }).toEqual({ gid: GID, messageIds: [m.id] });
    const at = Date.parse(theDate);
    expect(at).toBeGreaterThanOrEqual(before + 6000 - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 6000 + 1000);
    // Removing sets no dismissal marker: the row disappears only when the entry itself leaves the
    // log.
    expect(mmkvsGetNumber(storageKeys.suggestedActionsHidden(m.id))).toBeUndefined();
  });

  it('edit opens the editor with the removal as its follow-up', async () => {
    const edit = jest.fn();
    const m = meal(MINUTE_MS);
    draw(m, { setResponseForEditing: edit });
    fireEvent.press(screen.getByText('Edit'));
    expect(edit).toHaveBeenCalledWith(m, expect.any(Function));
    expect(apollo.sent).toEqual([]);
    // The second argument is the follow-up. Calling it by hand plays the confirmed edit; until
    // then nothing may have been sent.
    edit.mock.calls[0][1]();
    await waitFor(() => expect(apollo.sent.map((s) => s.name)).toEqual(['cancelMultipleMessages']));
  });

  it.each([
    ['confirm', 'Confirm'],
    ['the dismiss button', 'Cancel'],
  ])('%s hides the row for good on this device', (_case, label) => {
    const onCancel = jest.fn();
    const m = meal(MINUTE_MS);
    draw(m, { onCancel });
    fireEvent.press(label === 'Cancel' ? screen.getByLabelText(label) : screen.getByText(label));
    // Only the dismiss button tells the parent; confirming just stores the marker.
    expect(onCancel).toHaveBeenCalledTimes(label === 'Cancel' ? 1 : 0);
    expect(mmkvStorage.getNumber(storageKeys.suggestedActionsHidden(m.id))).toBeGreaterThan(0);
    // The marker is read while drawing, so a fresh mount shows that the dismissal came from
    // storage and not from component state.
    screen.unmount();
    draw(m);
    expect(screen.queryByTestId('suggested-actions')).toBeNull();
    mmkvsDelete(storageKeys.suggestedActionsHidden(m.id));
  });

  it('"Took" logs the medicine as taken now and hides the row', async () => {
    const m = reminder(10 * MINUTE_MS);
    draw(m);
    fireEvent.press(screen.getByText('Took Metformin 500mg'));
    await waitFor(() => expect(apollo.sent.map((s) => s.name)).toEqual(['sendMessage']));
    // `text` is compared as a string, so key order counts, and the amount must stay the number 500
    // without quotes.
    expect(apollo.sent[0]!.variables.input).toMatchObject({
      type: 'DOSE_MEDICINE',
      template: 'DOSE_MEDICINE',
      groupId: GID,
      senderId: 8,
      lastEditingUserId: 8,
      description: 'Metformin',
      text: '{"name":"Metformin","amount":500,"units":"mg","text":"Took Metformin 500mg"}',
    });
    expect(mmkvsGetNumber(storageKeys.suggestedActionsHidden(m.id))).toBeGreaterThan(0);
  });
});
