/*
 * Renders the list with ready-made rows, rerenders it with altered ones, and compares the keys
 * handed to `VirtualizedList` and the text on screen. One test passes plain arrays, the other
 * passes views of a single `HeadList` that is altered between renders.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, VirtualizedList } from 'react-native';

import { HeadList, listToArray, type TevRows } from '#/entries/feed';

import { MessageList, type MessageListProps } from './MessageList';
import { renderRow } from './testing/alertRows';

/**
 * Key and text are the same string, so the tests can compare keys with the plain text arrays; the
 * texts in one list must differ.
 */
const rowsOf = (texts: readonly string[]): ReactElement[] => texts.map((text) => <Text key={text}>{text}</Text>);
const newest = Array.from({ length: 20 }, (_, i) => `entry ${i}`);
const olderPage = Array.from({ length: 400 }, (_, i) => `older ${i}`);

function listOf(items: TevRows): ReactElement {
  const props: MessageListProps = { messageFilter: undefined, onEndReached: () => {}, items, fetchingMore: false, updateStickyDate: () => {} };
  return <MessageList {...props} />;
}

/**
 * Reads the rows given to the list rather than those drawn, since a virtualized list draws only
 * part of 420 rows.
 */
const shownData = () => listToArray(screen.UNSAFE_getByType(VirtualizedList).props.data as TevRows);

describe('MessageList', () => {
  it('takes an older page in full, and then a changed entry and a new one, in order', async () => {
    const view = renderRow(listOf(rowsOf(newest)));
    expect(screen.getByText('entry 0')).toBeTruthy();

    // Growth of 420 - 20 = 400 rows reaches the deferral limit of 50, so the awaited `act` has to
    // let the deferred drawing finish.
    await act(async () => view.rerender(listOf(rowsOf([...newest, ...olderPage]))));
    expect(shownData().map((item) => item.key)).toEqual([...newest, ...olderPage]);

    // Still 420 rows: growth is 0, so this change takes the immediate path.
    const changed = ['entry new', ...newest.slice(1), ...olderPage];
    await act(async () => view.rerender(listOf(rowsOf(changed))));
    expect(shownData().map((item) => item.key)).toEqual(changed);
    expect(screen.getByText('entry new')).toBeTruthy();
    expect(screen.queryByText('entry 0')).toBeNull();
  });

  it('draws the rows of a long-kept list as each change left them', async () => {
    const list = new HeadList(rowsOf(newest));
    const view = renderRow(listOf(list.view()));
    // Two rows take the place of the first one: 20 rows become 21.
    list.replaceHead(1, rowsOf(['entry new', 'entry newer']));
    await act(async () => view.rerender(listOf(list.view())));
    expect(shownData().map((item) => item.key)).toEqual(['entry new', 'entry newer', ...newest.slice(1)]);
    expect(screen.getByText('entry newer')).toBeTruthy();
    expect(screen.queryByText('entry 0')).toBeNull();
  });
});
