/*
 * Exercises the storage hooks against the store itself, through small components that count their
 * renders and through bare hook calls. Writes come from two sides: the hooks' own setters, and the
 * typed helpers that stand for code outside the screen. Both meet in the one shared store, so the
 * tests check what is displayed as well as what is stored under the exact key.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { mmkvsDelete, mmkvsGetGidString, mmkvsSetGidBoolean, mmkvsSetNumber, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys, type StorageKey } from '#/foundation/storageKeys';

import { useTmmkvsBoolean, useTmmkvsBooleanGid, useTmmkvsNumber, useTmmkvsNumberGid, useTmmkvsString, useTmmkvsStringGid } from './useTmmkvs';

// Keys of no table entry, for the hooks' own behaviour.
const numberKey = (name: string) => name as StorageKey<number>;
const flagKey = (name: string) => name as StorageKey<boolean>;
const NICKNAME = 'nickname' as StorageKey<string>;

function Counter({ storeKey }: { storeKey: string }) {
  const [count, setCount] = useTmmkvsNumber(numberKey(storeKey), 0);
  // Called in the render body, so each draw of a Counter is recorded under its key.
  rendered(storeKey);
  return (
    <Pressable testID={`inc-${storeKey}`} onPress={() => setCount((n) => (n ?? 0) + 1)}>
      <Text testID={`count-${storeKey}`}>{String(count)}</Text>
    </Pressable>
  );
}
const rendered = jest.fn();
/**
 * Counters sharing a key are counted together, so render counts are only compared where each key
 * has one Counter.
 */
const renders = (key: string) => rendered.mock.calls.filter(([k]) => k === key).length;

function Name() {
  const [name, setName] = useTmmkvsString(NICKNAME);
  return (
    <Pressable testID="clear" onPress={() => setName(undefined)}>
      <Text testID="name">{name === undefined ? '(none)' : name}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // The store outlives a single test; a key left behind would defeat the checks on absent keys and
  // defaults.
  mmkvStorage.clearAll();
  rendered.mockClear();
});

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
    // The write goes round the hook's setter, so only the store's change listener can bring 41 to
    // the screen; `act` lets that redraw finish first.
    act(() => mmkvsSetNumber(numberKey('a'), 41));
    expect(shown('count-a')).toBe('41');
    // Counter "a" drew once on mount and once for the write; "b" was told of the change too but
    // ignored a key not its own.
    expect([renders('a'), renders('b')]).toEqual([2, 1]);
    // "a:12" begins with "a", so this fails if keys were matched by prefix instead of compared
    // whole.
    act(() => mmkvsSetNumber(numberKey('a:12'), 5)); // another key
    expect(renders('a')).toBe(2);
    act(() => mmkvsSetString(NICKNAME, 'Ann'));
    expect(shown('name')).toBe('Ann');
    // A delete notifies like a write: the stored value is gone, so the default 0 shows again, at
    // the cost of a third render.
    act(() => mmkvsDelete(numberKey('a')));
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
    // The second Counter's function gets 1, the value the first press stored, so the result is 2;
    // counting from its own start value would store 1.
    fireEvent.press(screen.getAllByTestId('inc-a')[1]!);
    expect(mmkvStorage.getNumber('a')).toBe(2);
    expect(screen.getAllByTestId('count-a').map((n) => n.props.children as string)).toEqual(['2', '2']);
  });

  it('delete the key when set to no value', () => {
    mmkvsSetString(NICKNAME, 'Ann');
    render(<Name />);
    fireEvent.press(screen.getByTestId('clear'));
    expect(mmkvStorage.contains('nickname')).toBe(false);
    expect(shown('name')).toBe('(none)');
  });
});

describe('boolean hooks and keys built from ids', () => {
  it('give false, or the default, for an absent flag and never write the default', () => {
    const { result } = renderHook(() => [useTmmkvsBoolean(flagKey('seen'))[0], useTmmkvsBoolean(flagKey('tip'), true)[0]]);
    expect(result.current).toEqual([false, true]);
    // Reading with a default of true leaves the store empty, so an absent flag stays
    // distinguishable from a stored one.
    expect(mmkvStorage.getAllKeys()).toEqual([]);
  });

  it('bind to "key:gid" and see writes of the typed helpers at once', () => {
    const { result } = renderHook(() => ({
      contact: useTmmkvsStringGid(storageKeys.contactId, 12),
      shown: useTmmkvsBooleanGid(storageKeys.carbsTimeRangeToday, 12),
      count: useTmmkvsNumberGid(storageKeys.lastSpokenText, 12, 3),
    }));
    expect(result.current.contact[0]).toBeUndefined();
    expect(result.current.shown[0]).toBe(false);
    expect(result.current.count[0]).toBe(3);
    act(() => result.current.contact[1]('abc'));
    expect(mmkvStorage.getString('contactId:12')).toBe('abc');
    expect(mmkvsGetGidString(storageKeys.contactId, 12)).toBe('abc');
    act(() => mmkvsSetGidBoolean(storageKeys.carbsTimeRangeToday, 12, true));
    expect(result.current.shown[0]).toBe(true);
    // With the key absent, the function receives the default 3, and the 4 it returns is the first
    // value stored.
    act(() => result.current.count[1]((n) => (n ?? 0) + 1));
    expect(mmkvStorage.getNumber('lastSpokenTextMillis:12')).toBe(4);
    act(() => result.current.contact[1](undefined));
    expect(mmkvStorage.contains('contactId:12')).toBe(false);
  });

  it('take the key as its name: "contactId" and Kinfold 12 bind to contactId:12', () => {
    // A value under the bare name acts as a decoy: a hook that dropped the id would read it, where
    // the check below expects undefined.
    mmkvStorage.set('contactId', 'the plain key');
    const { result } = renderHook(() => ({
      contact: useTmmkvsStringGid('contactId', 12),
      shown: useTmmkvsBooleanGid('carbsTimeRangeToday', 12),
      count: useTmmkvsNumberGid('lastSpokenTextMillis', '12', 3),
    }));
    expect([result.current.contact[0], result.current.shown[0], result.current.count[0]]).toEqual([undefined, false, 3]);
    act(() => result.current.contact[1]('abc'));
    act(() => mmkvsSetGidBoolean(storageKeys.carbsTimeRangeToday, 12, true));
    act(() => result.current.count[1]((n) => (n ?? 0) + 1));
    expect([result.current.contact[0], result.current.shown[0], result.current.count[0]]).toEqual(['abc', true, 4]);
    expect([mmkvStorage.getString('contactId:12'), mmkvStorage.getString('contactId'), mmkvStorage.getNumber('lastSpokenTextMillis:12')]).toEqual(['abc', 'the plain key', 4]);
  });
});
