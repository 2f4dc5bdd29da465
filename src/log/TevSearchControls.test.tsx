/*
 * Drives the search bar, the search header and the empty result through fireEvent, and calls their
 * filter and completion helpers directly. Tests of the bar go through renderBar, which mounts
 * Harness over a fake Apollo client and returns one mock that receives both filter changes and
 * closings, so their order can be checked too. Harness hands each new filter back as a prop, the
 * loop the bar depends on; the header and empty-result tests pass a bare mock, so their filter
 * stays the same between presses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { waitUntil } from '#/api/testing/waitUntil';
import type { MessageFilter } from '#/entries/feed/types';
import { trackAnalytics } from '#/foundation/analytics';
import { light } from '#/foundation/ui/palettes';
import { setEnterSubmitsForTests } from '#/platform/enterKey/index.jest';

import { getFilterTypeColors, getFilterTypeMessageTypes, messageTypesOfFilter, MESSAGE_TYPE_FILTERS } from './messageTypeFilter';
import { insertCompletion, replaceFilter } from './searchFilter';
import { renderRow, testUser } from './testing/alertRows';
import { TevSearchControls } from './TevSearchControls';
import { searchingForText, TevSearchEmptyState, TevSearchHeader } from './TevSearchHeader';


// Jest lifts this call above the imports, so the bar and this file both get the mocked
// trackAnalytics; the spread keeps the module's other exports real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;

const members = [
  { id: 7, name: 'Alex Hart' },
  { id: 8, name: 'John Miles' },
  { id: 9, name: 'Jo Park' },
];

/**
 * Plays the owner of the filter: a change is recorded first and then kept in state, so the bar
 * sees it come back as messageFilter. Closing is recorded as the word 'closed' in the same mock
 * and leaves the bar mounted.
 */
function Harness({ start, onFilter }: { start?: MessageFilter; onFilter: jest.Mock }) {
  const [filter, setFilter] = useState<MessageFilter | undefined>(start);
  const set = (next: MessageFilter | undefined) => {
    onFilter(next);
    setFilter(next);
  };
  return <TevSearchControls onClose={() => onFilter('closed')} messageFilter={filter} setMessageFilter={set} />;
}

async function renderBar(start?: MessageFilter) {
  const onFilter = jest.fn();
  const apollo = createFakeApollo({ hashtags: () => ({ data: { hashtagsDatesList: [{ __typename: 'HashtagsDatesRecord', hashtext: 'lunch', dateLatestMillis: 5 }] } }) });
  renderRow(<Harness start={start} onFilter={onFilter} />, { apollo, user: testUser({ kinfold: members }) });
  // Waiting until the hashtags query is answered keeps its result from arriving in the middle of a
  // test.
  await waitUntil(() => apollo.answered.includes('hashtags'));
  return onFilter;
}

beforeEach(() => track.mockClear());

describe('the filter kinds', () => {
  it('match their message types; vial changes are in none', () => {
    expect(getFilterTypeMessageTypes('FINGERPRICKS')).toEqual(['BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION']);
    expect(MESSAGE_TYPE_FILTERS.flatMap((f) => getFilterTypeMessageTypes(f) ?? [])).not.toContain('NEW_VIAL');
    expect(messageTypesOfFilter(['MEALS', 'BOLUSES'])).toEqual(['ANNOUNCE_MEAL', 'DOSE_INSULIN']);
    expect(messageTypesOfFilter([])).toBeUndefined();
    expect(getFilterTypeMessageTypes('VIALS')).toBeUndefined();
    expect(getFilterTypeColors('MEALS', light)).toEqual({ bgColor: light.carbs1, fgColor: light.carbs9 });
  });
});

describe('the search bar', () => {
  it('searches only from the button, with the text trimmed, and not twice for the same filter', async () => {
    const onFilter = await renderBar();
    const button = screen.getByTestId('tev-search-button');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Two blanks are enough to enable the button, since the bar looks at the untrimmed text. Enter
    // still starts no search, as nothing in this test makes Enter submit.
    fireEvent.changeText(screen.getByTestId('tev-search-input'), '  ');
    fireEvent(screen.getByTestId('tev-search-input'), 'submitEditing');
    expect(onFilter).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tev-search-button'));
    expect(onFilter).toHaveBeenLastCalledWith({ text: '', types: [] });
    expect(track).toHaveBeenCalledWith('SEARCH_PRESS', { messageFilter: { text: '', types: [] } });
    // The filter that came back has set the text to '' with no kinds, so the button is disabled
    // again and this second press changes nothing.
    fireEvent.press(screen.getByTestId('tev-search-button'));
    expect(onFilter).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a phone', false, [] as unknown[]],
    ['a computer', true, [{ text: 'pizza', types: [] }]],
  ])('Enter on %s searches only where it submits', async (_, submits, filters) => {
    setEnterSubmitsForTests(submits);
    try {
      const onFilter = await renderBar();
      // With an empty field Enter does nothing even where it submits, so the computer's row
      // expects one filter and not two.
      fireEvent(screen.getByTestId('tev-search-input'), 'submitEditing');
      fireEvent.changeText(screen.getByTestId('tev-search-input'), ' pizza ');
      fireEvent(screen.getByTestId('tev-search-input'), 'submitEditing');
      expect(onFilter.mock.calls.map(([f]) => f)).toEqual(filters);
    } finally {
      // Reset in finally, so that a failed expectation does not leave the override on for later
      // tests.
      setEnterSubmitsForTests(undefined);
    }
  });

  it('runs a kind at once with the text as typed, and clears the filter when the last kind goes', async () => {
    const onFilter = await renderBar();
    fireEvent.press(screen.getByTestId('tev-search-kind-MEALS'));
    expect(onFilter).toHaveBeenLastCalledWith({ text: '', types: ['MEALS'] });
    // The second press takes MEALS out again; with neither kind nor text left the filter becomes
    // undefined instead of { text: '', types: [] }.
    fireEvent.press(screen.getByTestId('tev-search-kind-MEALS'));
    expect(onFilter).toHaveBeenLastCalledWith(undefined);
    expect(track).toHaveBeenCalledWith('SEARCH_FILTER_RESET');
    fireEvent.changeText(screen.getByTestId('tev-search-input'), 'pizza ');
    fireEvent.press(screen.getByTestId('tev-search-kind-BOLUSES'));
    expect(onFilter).toHaveBeenLastCalledWith({ text: 'pizza ', types: ['BOLUSES'] });
    expect(track).toHaveBeenCalledWith('SEARCH_FILTER_PRESS', { messageFilter: { text: 'pizza ', types: ['BOLUSES'] } });
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('tev-search-close'))],
    ['Escape in its field', () => fireEvent(screen.getByTestId('tev-search-input'), 'keyPress', { nativeEvent: { key: 'Escape' }, preventDefault: jest.fn() })],
  ])('closes and clears from %s', async (_case, close) => {
    const onFilter = await renderBar({ text: 'pizza', types: [] });
    expect(screen.getByTestId('tev-search-input').props.value).toBe('pizza');
    close();
    // The whole call list is compared: the bar closes first and clears second, and opening with a
    // filter already set calls neither.
    expect(onFilter.mock.calls).toEqual([['closed'], [undefined]]);
    expect(track).toHaveBeenCalledWith('SEARCH_FILTER_RESET_CLOSE');
  });

  it('completes a member after "@jo" with the rest of the name and a blank', async () => {
    await renderBar();
    const input = screen.getByTestId('tev-search-input');
    fireEvent.changeText(input, '@jo');
    // changeText alone leaves the bar without a caret; this event reports one after the third
    // character, as a real field would.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    await waitFor(() => expect(screen.getByTestId('autocomplete-@John')).toBeTruthy());
    fireEvent.press(screen.getByTestId('autocomplete-@John'));
    expect(screen.getByTestId('tev-search-input').props.value).toBe('@john ');
    expect(screen.queryByTestId('autocomplete-@John')).toBeNull();
  });
});

describe('completion helpers', () => {
  it('inserts at the caret over a selected range, or at the end without one', () => {
    // The caret at 7 stands after "#lu", of which 2 letters are matched. So "nch" and a blank go
    // in, the blank before "today" stays, and the caret moves by 4 to 11.
    expect(insertCompletion('see #lu today', { start: 7, end: 7 }, '#lunch', false, 2)).toEqual({ text: 'see #lunch  today', caret: { start: 11, end: 11 } });
    expect(insertCompletion('abc XYZ', { start: 4, end: 7 }, 'new', true, 0).text).toBe('abc  new ');
    expect(insertCompletion('abc', undefined, '@Sam', false, undefined).text).toBe('abcSam ');
  });

  it('replaces a filter only by one that differs', () => {
    const set = jest.fn();
    // Two separate objects with equal content: the comparison is by value, not by reference.
    replaceFilter({ text: 'a', types: ['MEALS'] }, { text: 'a', types: ['MEALS'] }, set);
    expect(set).not.toHaveBeenCalled();
    replaceFilter({ text: 'a', types: ['MEALS'] }, { text: 'a', types: [] }, set);
    expect(set).toHaveBeenCalledWith({ text: 'a', types: [] });
  });
});

describe('the search header and the empty result', () => {
  it('names the text and kinds searched and clears from its button', () => {
    expect(searchingForText({ text: 'pizza', types: ['MEALS', 'BOLUSES'] })).toBe('Searching for: pizza [Meals, Boluses]');
    const set = jest.fn();
    const close = jest.fn();
    renderRow(<TevSearchHeader messageFilter={{ text: 'pizza', types: [] }} setMessageFilter={set} onSearchControlsClose={close} />);
    fireEvent.press(screen.getByTestId('tev-search-header-clear'));
    expect(close).toHaveBeenCalled();
    expect(set).toHaveBeenCalledWith(undefined);
  });

  it('shows "No results found" for the text and again for the kinds; removing the only kind clears everything', () => {
    const set = jest.fn();
    renderRow(<TevSearchEmptyState messageFilter={{ text: 'pizza', types: ['MEALS'] }} setMessageFilter={set} />);
    expect(screen.getAllByText('No results found')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tev-search-empty-remove-MEALS'));
    expect(set).toHaveBeenLastCalledWith(undefined);
    // The mock changes no props, so the text and MEALS are both still there, although the press
    // before asked for undefined.
    fireEvent.press(screen.getByTestId('tev-search-empty-remove-text'));
    expect(set).toHaveBeenLastCalledWith({ text: '', types: ['MEALS'] });
  });

  it('takes one of several kinds out and keeps the others', () => {
    const set = jest.fn();
    renderRow(<TevSearchEmptyState messageFilter={{ text: '', types: ['MEALS', 'BOLUSES'] }} setMessageFilter={set} />);
    expect(screen.getAllByText('No results found')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tev-search-empty-remove-MEALS'));
    expect(set).toHaveBeenCalledWith({ text: '', types: ['BOLUSES'] });
  });
});
