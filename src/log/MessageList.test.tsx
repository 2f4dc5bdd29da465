import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';

import { MessageList, type MessageListProps } from './MessageList';
import { renderRow } from './testing/alertRows';

const rowsOf = (texts: readonly string[]): ReactElement[] => texts.map((text) => <Text key={text}>{text}</Text>);
const newest = Array.from({ length: 20 }, (_, i) => `entry ${i}`);
const olderPage = Array.from({ length: 400 }, (_, i) => `older ${i}`);

function listOf(items: readonly ReactElement[]): ReactElement {
  const props: MessageListProps = { messageFilter: undefined, onEndReached: () => {}, items, fetchingMore: false, updateStickyDate: () => {} };
  return <MessageList {...props} />;
}

const shownData = () => screen.UNSAFE_getByType(FlatList).props.data as ReactElement[];

describe('MessageList', () => {
  it('takes an older page in full, and then a changed entry and a new one, in order', async () => {
    const view = renderRow(listOf(rowsOf(newest)));
    expect(screen.getByText('entry 0')).toBeTruthy();

    await act(async () => view.rerender(listOf(rowsOf([...newest, ...olderPage]))));
    expect(shownData().map((item) => item.key)).toEqual([...newest, ...olderPage]);

    const changed = ['entry new', ...newest.slice(1), ...olderPage];
    await act(async () => view.rerender(listOf(rowsOf(changed))));
    expect(shownData().map((item) => item.key)).toEqual(changed);
    expect(screen.getByText('entry new')).toBeTruthy();
    expect(screen.queryByText('entry 0')).toBeNull();
  });
});
