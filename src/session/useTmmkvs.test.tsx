/*
 * Draws small components over MMKV keys and checks what they show, what is stored and how often
 * they draw. Values change either through a hook's setter, by pressing a component, or through the
 * storage functions from outside, and both ways must reach every mounted reader of the key.
 * Storage and the render count are cleared before each test, since both outlive a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { mmkvsDelete, mmkvsSetGidNumber, mmkvsSetNumber, mmkvsSetString, mmkvStorage } from '../foundation/mmkv';
import { useTmmkvsNumber, useTmmkvsString } from './useTmmkvs';

function Counter({ storeKey }: { storeKey: string }) {
  const [count, setCount] = useTmmkvsNumber(storeKey, 0);
  // Called in the component body, so it counts each draw, including those that show the same
  // number.
  rendered(storeKey);
  return (
    <Pressable testID={`inc-${storeKey}`} onPress={() => setCount((n) => (n ?? 0) + 1)}>
      <Text testID={`count-${storeKey}`}>{String(count)}</Text>
    </Pressable>
  );
}
const rendered = jest.fn();
/**
 * Counts by key and not by component: two Counters on one key add up.
 */
const renders = (key: string) => rendered.mock.calls.filter(([k]) => k === key).length;

function Name() {
  const [name, setName] = useTmmkvsString('nickname');
  return (
    <Pressable testID="clear" onPress={() => setName(undefined)}>
      <Text testID="name">{name === undefined ? '(none)' : name}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  mmkvStorage.clearAll();
  rendered.mockClear();
});

/**
 * Reads the children prop directly, which works because each Text here holds one string; Counter
 * turns its number into one, hence '0' and not 0.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as string;

describe('useTmmkvs hooks', () => {
  it('give the default for an absent key and no value with no default', () => {
    render(
      <>
        <Counter storeKey="a" />
        <Name />
      </>,
    );
    expect(shown('count-a')).toBe('0');
    expect(shown('name')).toBe('(none)');
  });

  it('draw again on an outside write of their key, and only of their key', () => {
    render(
      <>
        <Counter storeKey="a" />
        <Counter storeKey="b" />
        <Name />
      </>,
    );
    // The write comes from outside React, so act is needed to have the redraw done before the
    // checks.
    act(() => mmkvsSetNumber('a', 41));
    expect(shown('count-a')).toBe('41');
    // Two draws for 'a', the first and the one after the write, and one for 'b'.
    expect([renders('a'), renders('b')]).toEqual([2, 1]);
    act(() => mmkvsSetGidNumber('a', 12, 5)); // a:12 is another key
    expect(renders('a')).toBe(2);
    act(() => mmkvsSetString('nickname', 'Ann'));
    expect(shown('name')).toBe('Ann');
    // Deleting counts as a change too: the reader falls back to its default 0 with a third draw.
    act(() => mmkvsDelete('a'));
    expect(shown('count-a')).toBe('0');
    expect(renders('a')).toBe(3);
  });

  it('set from a value or a function of the current value; other readers follow', () => {
    render(
      <>
        <Counter storeKey="a" />
        <Counter storeKey="a" />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('inc-a')[0]!);
    // The second counter must start from the 1 the first one stored; working from its own first
    // value 0 would store 1 again and not 2.
    fireEvent.press(screen.getAllByTestId('inc-a')[1]!);
    expect(mmkvStorage.getNumber('a')).toBe(2);
    expect(screen.getAllByTestId('count-a').map((n) => n.props.children as string)).toEqual(['2', '2']);
  });

  it('delete the key when set to no value', () => {
    mmkvsSetString('nickname', 'Ann');
    render(<Name />);
    fireEvent.press(screen.getByTestId('clear'));
    // Checks the store itself, as the key must be gone and not merely hold an empty value.
    expect(mmkvStorage.contains('nickname')).toBe(false);
    expect(shown('name')).toBe('(none)');
  });
});
