/*
 * Checks which readers draw again when the held record changes, and that patches build on each
 * other. Each reader logs its name while drawing, and `Writer` hands the provider's setter out to
 * the test, so a case can change the record from outside the tree and compare the log.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppUser } from '#/foundation/appUser';

import { UserProvider, useUser, useUserState, type SetUser } from './UserProvider';

const drawn: string[] = [];
const writer: { set?: SetUser } = {};
const setUser: SetUser = (update) => writer.set?.(update);

function NameReader() {
  const user = useUser();
  drawn.push('name');
  return <Text testID="name">{String(user.name)}</Text>;
}

function GidReader() {
  const user = useUser();
  drawn.push('gid');
  return <Text testID="gid">{String(user.gid)}</Text>;
}

function Writer() {
  const [, set] = useUserState();
  // The setter exists only inside the tree; until this effect has run, the outer `setUser` does
  // nothing.
  useEffect(() => {
    writer.set = set;
  }, [set]);
  return null;
}

const start = { id: 1, gid: 10, name: 'Ann' } as AppUser;

function renderTree() {
  drawn.length = 0;
  render(
    <UserProvider initialState={start}>
      <Writer />
      <NameReader />
      <GidReader />
    </UserProvider>,
  );
}

describe('UserProvider', () => {
  it('draws a reader again only when a field it read changes', () => {
    renderTree();
    drawn.length = 0;
    // `NameReader` read only `name`, `GidReader` only `gid`; with `gid` still 10, the second keeps
    // its old snapshot and logs nothing.
    act(() => setUser((u) => ({ ...u, name: 'Anna' })));
    expect(drawn).toEqual(['name']);
    expect(screen.getByTestId('name').props.children).toBe('Anna');
    drawn.length = 0;
    act(() => setUser((u) => ({ ...u, gid: 20 })));
    expect(drawn).toEqual(['gid']);
    expect(screen.getByTestId('gid').props.children).toBe('20');
  });

  it('applies a function patch to the latest record, so interleaved patches are kept', () => {
    renderTree();
    // The second patch receives the record with name B and gid 10 and yields B and 30, before any
    // drawing in between.
    act(() => {
      setUser((u) => ({ ...u, name: 'B' }));
      setUser((u) => ({ ...u, gid: 30 }));
    });
    expect(screen.getByTestId('name').props.children).toBe('B');
    expect(screen.getByTestId('gid').props.children).toBe('30');
  });

  it('fails outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NameReader />)).toThrow('useUserState must be used inside a UserProvider');
    jest.restoreAllMocks();
  });
});
