/*
 * Renders the tray's header buttons inside real Apollo, navigation, user and theme providers, and
 * checks what their presses do to the message, the navigator and the server. The food button's
 * rule is first tested as a plain function, then through a host component that holds the message.
 * The snack tests drive the modal through its test ids, with a link that answers or refuses the
 * mutation in memory. A snack test has to open the modal before it types, because the fields are
 * looked up on screen.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Observable } from 'rxjs';

import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { UserProvider } from '#/state/session/UserProvider';

import { AddFoodButton, AddSnackButton, EditMedsButton, readyForAnotherItem } from './TrayButtons';

/**
 * The gid becomes the mutation's groupId, so the snack test expects 3 there. The cast lets the
 * other user fields stay absent.
 */
const user = { id: 8, gid: 3, group: { id: 3 } } as AppUser;
// What the response tray hands on to its header buttons; they read none of it.
const forwarded = { message: { text: 'x' }, setPlaceholderText: jest.fn(), reading: null };

function tree(ui: ReactNode, client?: ApolloClient, navigate = jest.fn()) {
  const Theme = themeWrapper();
  // The empty link completes without a result, which suits tests that never send. A test that
  // confirms a snack passes its own client.
  const c = client ?? new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache(), devtools: { enabled: false } });
  return (
    <ApolloProvider client={c}>
      <NavigationContext.Provider value={{ navigate } as never}>
        <UserProvider initialState={user}>
          <Theme>{ui}</Theme>
        </UserProvider>
      </NavigationContext.Provider>
    </ApolloProvider>
  );
}

describe('food button', () => {
  // Only the last item decides. The string '12' converts to 12 and passes, while 'lots' and a
  // missing foodG both become NaN and block the button, as does a description of spaces.
  it.each([
    [[], true],
    [[null], true],
    [[{ foodG: 12, description: 'toast' }], true],
    [[{ foodG: '12', description: 'toast' }], true],
    [[{ foodG: 12, description: '  ' }], false],
    [[{ foodG: 0, description: 'toast' }], false],
    [[{ foodG: 'lots', description: 'toast' }], false],
    [[{ description: 'toast' }], false],
  ])('after %j another item may be added: %s', (items, ready) => {
    expect(readyForAnotherItem(items)).toBe(ready);
  });

  it('shows only with a list ready for another item; its press appends one empty item and closes the card', () => {
    const hide = jest.fn();
    const state: { message: Record<string, unknown> } = { message: {} };
    // The button passes setMessage an updater function, so a real state setter has to run it. The
    // outer object mirrors the last rendered message for the assertions.
    function Host({ initial }: { initial: Record<string, unknown> }) {
      const [m, setM] = useState(initial);
      state.message = m;
      return <AddFoodButton message={m} setMessage={setM} hideBolusCard={hide} />;
    }
    // Without an addedFoodItems list the button renders nothing, even though the message has a
    // foodG.
    const view = render(tree(<Host initial={{ foodG: 0 }} />));
    expect(screen.queryByTestId('tray-add-food')).toBeNull();
    view.unmount();

    render(tree(<Host initial={{ _extra: { foodWaitTime: '15m', addedFoodItems: [{ foodG: 10, description: 'rice' }] } }} />));
    fireEvent.press(screen.getByRole('button', { name: 'Add food' }));
    // The wait time must survive the press, since the button copies the rest of _extra and
    // replaces only the list.
    expect(state.message._extra).toEqual({ foodWaitTime: '15m', addedFoodItems: [{ foodG: 10, description: 'rice' }, {}] });
    expect(hide).toHaveBeenCalledTimes(1);
    // the new empty item is not complete
    expect(screen.queryByTestId('tray-add-food')).toBeNull();
  });
});

describe('medicines button', () => {
  it('opens the prescription screen on its medicines tab', () => {
    const navigate = jest.fn();
    render(tree(<EditMedsButton {...forwarded} />, undefined, navigate));
    fireEvent.press(screen.getByRole('button', { name: 'Edit medicines' }));
    expect(navigate).toHaveBeenCalledWith('Prescription', { startTab: 'Meds' });
  });
});

describe('snack button and its modal', () => {
  function server(fail = false) {
    const sent: Record<string, unknown>[] = [];
    const link = new ApolloLink(
      (op) =>
        new Observable<ApolloLink.Result>((o) => {
          // An error already ends the observable, so this branch returns before complete and
          // records no variables.
          if (fail) {
            o.error(new Error('refused'));
            return;
          } else {
            sent.push(op.variables);
            // A null favoriteSnack is enough, because the button ignores the result and relies on
            // the reloaded user record.
            o.next({ data: { createFavoriteSnack: { __typename: 'Payload', favoriteSnack: null } } } as ApolloLink.Result);
          }
          o.complete();
        }),
    );
    const client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
    // No getUser query is active in this tree, so the refetch is stubbed. It must still return a
    // promise, because the button chains a catch on it.
    const refetch = jest.spyOn(client, 'refetchQueries').mockReturnValue(Promise.resolve([]) as never);
    return { client, sent, refetch };
  }

  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Add new intervention snack' }));
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const chooseUnit = (index: number) => {
    fireEvent.press(screen.getByTestId('picker-button'));
    fireEvent.press(screen.getByTestId(`picker-option-${index}`));
  };
  // A missing accessibilityState counts as enabled, so the test id must belong to the element that
  // carries that state.
  const okDisabled = () => screen.getByTestId('snack-confirm').props.accessibilityState?.disabled === true;

  it('fills a snack and sends only the counts above 0, then reloads the user record', async () => {
    const { client, sent, refetch } = server();
    render(tree(<AddSnackButton {...forwarded} />, client));
    open();
    expect(screen.getByText('Options (# of units):')).toBeTruthy();
    expect(screen.queryByTestId('snack-remove')).toBeNull();
    expect(screen.getByText('After adding, long-press to edit a custom snack.')).toBeTruthy();
    type('snack-name', 'Gummy');
    type('snack-grams', '4');
    chooseUnit(0);
    expect(screen.getByText('Options (# of pieces):')).toBeTruthy();
    // The third count starts at 3, and 3 pieces of 4 g give 12g.
    expect(screen.getByText('12g')).toBeTruthy();
    // Blanking the last two counts leaves 1, 2, 0, 0. The zeros are filtered out on confirm, so
    // [1, 2] is sent.
    type('snack-count-2', '');
    type('snack-count-3', '');
    expect(okDisabled()).toBe(false);
    // The async act lets the mutation's promise settle, and with it the state changes that close
    // the modal.
    await act(async () => fireEvent.press(screen.getByTestId('snack-confirm')));
    await waitFor(() => expect(refetch).toHaveBeenCalledWith({ include: ['getUser'] }));
    expect(sent).toEqual([{ groupId: 3, units: 'PIECES', gPerUnit: 4, name: 'Gummy', numUnitsChoices: [1, 2] }]);
    expect(screen.queryByTestId('snack-name')).toBeNull();
  });

  // Each row changes one thing in an otherwise valid snack. Zeros may only trail: 1, 0, 3, 4 has a
  // gap and is disabled, whereas 1, 2, 0, 0 in the test above is allowed.
  it.each([
    ['an empty slot before a filled one', { counts: ['1', '0', '3', '4'] }, true],
    ['all counts 0', { counts: ['0', '', 'x', '0'] }, true],
    ['no name', { name: '' }, true],
    ['a lone 0 for grams', { grams: '0' }, true],
    ['no unit', { unit: false }, true],
    ['everything set', {}, false],
  ])('OK with %s is disabled: %s', (_case, change: { counts?: string[]; name?: string; grams?: string; unit?: boolean }, disabled) => {
    render(tree(<AddSnackButton />));
    open();
    type('snack-name', change.name ?? 'Bar');
    type('snack-grams', change.grams ?? '15');
    // Only an explicit false skips the picker; rows that leave unit out still choose the first
    // option.
    if (change.unit !== false) chooseUnit(0);
    (change.counts ?? []).forEach((c, i) => type(`snack-count-${i}`, c));
    expect(okDisabled()).toBe(disabled);
  });

  it('the gram field keeps what the member types; "g" locks it at 1', () => {
    render(tree(<AddSnackButton />));
    open();
    // The raw text has to stay, since turning '4.' into the number 4 would drop the point before a
    // decimal could follow.
    type('snack-grams', '4.');
    expect(screen.getByTestId('snack-grams').props.value).toBe('4.');
    type('snack-grams', '12.5');
    expect(screen.getByTestId('snack-grams').props.value).toBe('12.5');
    // The second count is 2, and 2 times 12.5 g gives 25g.
    expect(screen.getByText('25g')).toBeTruthy();
    chooseUnit(3);
    expect(screen.getByTestId('snack-grams').props.value).toBe('1');
    expect(screen.getByTestId('snack-grams').props.editable).toBe(false);
    // With one gram per unit the counts 1 to 4 are themselves the gram amounts.
    expect(['1g', '2g', '3g', '4g'].every((c) => screen.queryByText(c))).toBe(true);
    expect(screen.getByTestId('snack-name').props.maxLength).toBe(20);
  });

  it('a refused request keeps the modal open with its values; cancel resets them', async () => {
    const { client } = server(true);
    render(tree(<AddSnackButton />, client));
    open();
    type('snack-name', 'Bar');
    type('snack-grams', '15');
    chooseUnit(0);
    // The rejection is caught and logged by the button, so the press does not throw and the draft
    // is left alone.
    await act(async () => fireEvent.press(screen.getByTestId('snack-confirm')));
    expect(screen.getByTestId('snack-name').props.value).toBe('Bar');
    fireEvent.press(screen.getByTestId('snack-cancel'));
    open();
    // Cancel swaps in a new draft, so reopening shows an empty name instead of 'Bar'.
    expect(screen.getByTestId('snack-name').props.value).toBe('');
  });
});
