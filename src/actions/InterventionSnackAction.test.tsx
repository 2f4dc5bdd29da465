/*
 * Renders the low-treatment editor in a test tray and follows a press through to the message, the
 * reported grams and the requests sent. An in-memory Apollo link stands in for the server: it
 * records each operation, then answers with a made-up snack or, when told to, with an error. The
 * record and the mocks are shared by the tests and cleared before each one. The last group needs
 * no rendering and checks the modal's draft helpers directly.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Observable } from 'rxjs';

import { snackDraftIncomplete, withGramsText, gramsFieldText, newSnackDraft } from '#/composer/AddEditSnackModal';
import type { FavoriteSnack } from '#/entries/snacks/favoriteSnacks';
import type { AppUser } from '#/foundation/appUser';
import { toastRecorder } from '#/platform/toast/index.jest';
import { renderInTray } from '#/state/testing/editorHosts';

import { InterventionSnackAction } from './InterventionSnackAction';
import { editorRegistry } from './registerAllActions';


/**
 * One operation as it reached the link, so tests can compare both the mutation chosen and its
 * exact variables.
 */
interface Sent {
  name: string;
  variables: Record<string, unknown>;
}
let sent: Sent[] = [];
/**
 * Makes the next request fail. The link switches it off again as it fails, so one setting covers
 * one request.
 */
let failNext = false;

/**
 * Passed as the wrapper of the rendered editor, so that its mutations find a client. The link
 * answers by itself and passes nothing on, so no network is involved.
 */
function server({ children }: { children: ReactNode }) {
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        // Recorded before the failure check, so a refused request is counted too; the refusal test
        // waits for exactly that.
        sent.push({ name: operation.operationName ?? '', variables: operation.variables });
        if (failNext) {
          failNext = false;
          observer.error(new Error('offline'));
          return;
        }
        const v = operation.variables;
        // Echoes the variables back and fills the gaps with defaults. An added snack has no id
        // among its variables and so gets 77, while an edit or removal keeps its own.
        const favoriteSnack = { __typename: 'FavoriteSnack', id: v.id ?? 77, groupId: 3, dateCreated: '', dateRemoved: v.dateRemoved ?? null, emoji: null, name: v.name ?? '', units: v.units ?? 'G', gPerUnit: v.gPerUnit ?? 1, numUnitsChoices: v.numUnitsChoices ?? [] };
        // The payload field depends on the operation: adding answers under one key, while editing
        // and removing share the other.
        const key = operation.operationName === 'addFavoriteSnack' ? 'createFavoriteSnack' : 'updateFavoriteSnack';
        observer.next({ data: { [key]: { __typename: 'Payload', favoriteSnack } } } as ApolloLink.Result);
        observer.complete();
      }),
  );
  const client = new ApolloClient({ link, cache: new InMemoryCache({ addTypename: false } as never), devtools: { enabled: false } });
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}

/**
 * The 0 in the middle is deliberate test data: it must get no button, yet the 3 after it must keep
 * index 2.
 */
const STORED: FavoriteSnack = { id: 12, groupId: 3, dateCreated: '', name: 'Gummies', units: 'PIECES', gPerUnit: 5, numUnitsChoices: [1, 0, 3] };

/**
 * Holds only the fields these tests need, hence the cast. An empty list makes the editor fall back
 * to the built-in snacks.
 */
function user(favoriteSnacksList: FavoriteSnack[] = []): AppUser {
  return { id: 8, gid: 3, group: { id: 3, favoriteSnacksList } } as AppUser;
}

const reinitRegexes = jest.fn();
/**
 * The default message is created afresh on each call, so no test sees another's changes. grams
 * collects the values given to setGrams in order, including the undefined sent on closing.
 */
function open(snacks: FavoriteSnack[] = [], message = { type: 'INTERVENTION_SNACK' } as Record<string, unknown>) {
  const grams: unknown[] = [];
  const rendered = renderInTray(InterventionSnackAction, message, {
    user: user(snacks),
    wrapper: server,
    props: { setGrams: (g) => grams.push(g), reinitRegexes },
  });
  return { ...rendered, grams };
}

beforeEach(() => {
  sent = [];
  reinitRegexes.mockReset();
  toastRecorder.clear?.();
});

// Test ids are built as snack, id, index. Built-in snacks have negative ids, which explains the
// double dash: snack--3-1 is snack -3, amount index 1.
describe('amount buttons', () => {
  it.each([
    ['snack--3-1', 6.78, '100ml Juice'],
    ['snack--2-0', 2.5, '2.5g Sugar'],
    ['snack--1-2', 12, '6oz Juice'],
  ])('the built-in %s sets %s g and "%s"', (id, grams, text) => {
    const { state, grams: shown } = open();
    fireEvent.press(screen.getByTestId(id));
    expect(state.message).toMatchObject({ text, affectsFob: true, foodGlycemicIndex: 1 });
    // Grams are a product of decimals, so they are compared to nine places and not for exact
    // equality.
    expect(state.message.foodG).toBeCloseTo(grams, 9);
    expect(shown.at(-1)).toBeCloseTo(grams, 9);
    expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('labels the built-in amounts by their units', () => {
    open();
    for (const label of ['50ml', '200ml', '2.5g', '20g', '2oz', '8oz']) expect(screen.getByText(label)).toBeTruthy();
  });

  it('lists the Kinfold snacks in place of the built-ins, pieces bare and zeros left out', () => {
    const { state } = open([STORED]);
    expect(screen.queryByText('Sugar:')).toBeNull();
    expect(screen.getByText('Gummies:')).toBeTruthy();
    // Index 1 holds the 0. Pressing index 2 then gives 3 pieces of 5 g, which is 15 g, and shows
    // that skipped amounts do not shift the indexes.
    expect(screen.queryByTestId('snack-12-1')).toBeNull();
    fireEvent.press(screen.getByTestId('snack-12-2'));
    expect(state.message).toMatchObject({ foodG: 15, text: '3 Gummies' });
  });

  it('starts from the snack the text names, sets the hint and clears the grams on close', () => {
    const { state, close, grams } = open([], { type: 'INTERVENTION_SNACK', text: '100ml Juice' });
    expect(screen.getByTestId('snack--3-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(state.hint).toBe('Notes about snack');
    // Closing unmounts the editor, and the cleanup of its effect reports undefined as the last
    // grams value.
    close();
    expect(grams.at(-1)).toBeUndefined();
  });

  it('is the low-treatment editor of the registry', () => {
    expect(editorRegistry).toContainEqual(['INTERVENTION_SNACK', InterventionSnackAction]);
  });
});

describe('editing a snack by a long press', () => {
  it('stores a built-in snack as a new favourite, without zero amounts', async () => {
    open();
    fireEvent(screen.getByTestId('snack--2'), 'longPress');
    expect(screen.getByText('Edit intervention snack')).toBeTruthy();
    expect(screen.queryByTestId('snack-remove')).toBeNull();
    // Typing 0 into the fourth amount empties that place, and the request below must then carry
    // only three amounts.
    fireEvent.changeText(screen.getByTestId('snack-count-3'), '0');
    fireEvent.press(screen.getByTestId('snack-confirm'));
    // The call comes after the request resolves, hence the wait. The group still has an empty list
    // because it is the test user's own object, which the link's answer does not alter.
    await waitFor(() => expect(reinitRegexes).toHaveBeenCalledWith({ id: 3, favoriteSnacksList: [] }));
    expect(sent).toEqual([{ name: 'addFavoriteSnack', variables: { groupId: 3, name: 'Sugar', units: 'G', gPerUnit: 1, numUnitsChoices: [2.5, 5, 10] } }]);
    expect(screen.queryByTestId('snack-confirm')).toBeNull();
  });

  it('changes a stored snack', async () => {
    open([STORED]);
    fireEvent(screen.getByTestId('snack-12'), 'longPress');
    fireEvent.changeText(screen.getByTestId('snack-name'), 'Jelly');
    // Renaming is not enough to enable OK, since the amounts 1, 0, 3 have a gap. Typing 2 at index
    // 1 closes it.
    expect(screen.getByTestId('snack-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('snack-count-1'), '2');
    fireEvent.press(screen.getByTestId('snack-confirm'));
    await waitFor(() => expect(reinitRegexes).toHaveBeenCalled());
    expect(sent).toEqual([{ name: 'editFavoriteSnack', variables: { id: 12, name: 'Jelly', units: 'PIECES', gPerUnit: 5, numUnitsChoices: [1, 2, 3] } }]);
  });

  it('removes a stored snack at the server time', async () => {
    open([STORED]);
    fireEvent(screen.getByTestId('snack-12'), 'longPress');
    fireEvent.press(screen.getByTestId('snack-remove'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // A second wait is needed: the request is recorded as it leaves, but the modal closes only
    // once the answer is in.
    await waitFor(() => expect(screen.queryByTestId('snack-remove')).toBeNull());
    expect(sent).toEqual([{ name: 'removeFavoriteSnack', variables: { id: 12, dateRemoved: '+0' } }]);
  });

  it('cancel sends nothing', () => {
    open([STORED]);
    fireEvent(screen.getByTestId('snack-12'), 'longPress');
    fireEvent.press(screen.getByTestId('snack-cancel'));
    expect(screen.queryByTestId('snack-confirm')).toBeNull();
    // The link records synchronously when subscribed, and the list was emptied before the test, so
    // nothing at all may be in it.
    expect(sent).toEqual([]);
  });

  it('stays open when the server refuses', async () => {
    open([STORED]);
    fireEvent(screen.getByTestId('snack-12'), 'longPress');
    fireEvent.changeText(screen.getByTestId('snack-count-1'), '2');
    // Set right before the press so that the save is the request that fails.
    failNext = true;
    // The async act lets the rejected promise settle, so the modal is checked after the failure
    // has been handled and not while the request is still pending.
    await act(async () => {
      fireEvent.press(screen.getByTestId('snack-confirm'));
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByTestId('snack-confirm')).toBeTruthy();
    expect(reinitRegexes).not.toHaveBeenCalled();
  });
});

describe('the snack record of the modal', () => {
  // A complete draft to vary: the cases below override single fields, and the empty change shows
  // that the untouched draft is accepted.
  const draft = { ...newSnackDraft(), name: 'Bar', gPerUnit: 4, units: 'PIECES' as never };
  // Zeros at the end count as unused places and are fine, whereas a zero before a later amount or
  // nothing but zeros keeps OK off.
  it.each([
    [{}, false],
    [{ numUnitsChoices: [1, 2, 0, 0] }, false],
    [{ numUnitsChoices: [1, 0, 3, 4] }, true],
    [{ numUnitsChoices: [0, 0, 0, 0] }, true],
    [{ name: '' }, true],
    [{ gPerUnit: null }, true],
    [{ units: null }, true],
  ])('%j leaves OK off: %s', (change, off) => {
    expect(snackDraftIncomplete({ ...draft, ...change })).toBe(off);
  });

  // The stored number and the shown text differ on purpose: 12.5 is kept but shown as 13, and 2.25
  // as 2.3. The flag remembers a typed point, which the number 4 cannot hold, so that "4." does
  // not lose it while typing goes on.
  it.each([
    ['0', null, false, ''],
    ['4.', 4, true, '4.'],
    ['12.5', 12.5, false, '13'],
    ['2.25', 2.25, false, '2.3'],
  ])('grams typed as %s keep %s', (typed, grams, trailing, shown) => {
    const next = withGramsText(draft, typed);
    expect(next.gPerUnit).toBe(grams);
    expect(next.gPerUnitTrailingDecimal).toBe(trailing);
    expect(gramsFieldText(next)).toBe(shown);
  });
});
