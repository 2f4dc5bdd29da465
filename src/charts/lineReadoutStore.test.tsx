/*
 * Mounts the different kinds of cursor reader under a provider and counts how often each draws,
 * which shows which hooks subscribe their caller. A writer component hands the store's setter to
 * module scope, so a test can move the cursor from outside the tree, within act. The counts are
 * shared by the tests too and must be emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LineReadoutProvider,
  useLineDateMillis,
  useLineDateMillisNoRerender,
  useLineReadout,
  useLineReadoutState,
  useSetLineReadoutState,
  type SetLineReadoutState,
} from './lineReadoutStore';

const draws: Record<string, number> = {};
const useCount = (name: string) => count(name);
function count(name: string) {
  draws[name] = (draws[name] ?? 0) + 1;
}

let setter: SetLineReadoutState | undefined;
const keep = (s: SetLineReadoutState) => {
  setter = s;
};
function Writer() {
  useCount('writer');
  keep(useSetLineReadoutState());
  return null;
}
function Millis() {
  useCount('millis');
  return <Text testID="millis">{String(useLineDateMillis())}</Text>;
}
function Once() {
  useCount('once');
  return <Text testID="once">{String(useLineDateMillisNoRerender())}</Text>;
}
function ReadsNothing() {
  useCount('nothing');
  // Calling the hook without reading a property records no key, so after a cursor move this
  // component keeps its earlier snapshot and does not redraw.
  useLineReadout();
  return null;
}
function ReadsState() {
  useCount('state');
  const [state] = useLineReadoutState();
  // Reading the property through the returned proxy is what ties this component's redraws to it.
  return <Text testID="state">{String(state.lineReadoutMillis)}</Text>;
}

beforeEach(() => {
  for (const k of Object.keys(draws)) delete draws[k];
});

describe('the cursor store', () => {
  function drawAll(initial = {}) {
    render(
      <LineReadoutProvider initialState={initial}>
        <Writer />
        <Millis />
        <Once />
        <ReadsNothing />
        <ReadsState />
      </LineReadoutProvider>,
    );
  }

  it('starts from the initial state, as a chart in a message row does', () => {
    drawAll({ lineReadoutMillis: 5000 });
    expect(screen.getByTestId('millis')).toHaveTextContent('5000');
    expect(screen.getByTestId('once')).toHaveTextContent('5000');
  });

  it('redraws only the readers of what changed', () => {
    drawAll();
    // Each update has its own act, so it is drawn before the next: 10, then 10 + 5 = 15. With the
    // first draw that makes 3 for each subscribed reader.
    act(() => setter!({ lineReadoutMillis: 10 }));
    act(() => setter!((cur) => ({ ...cur, lineReadoutMillis: (cur.lineReadoutMillis ?? 0) + 5 })));
    expect(screen.getByTestId('millis')).toHaveTextContent('15');
    expect(screen.getByTestId('state')).toHaveTextContent('15');
    expect(draws).toEqual({ writer: 1, once: 1, nothing: 1, millis: 3, state: 3 });
  });

  it('does not redraw for a new state with the same cursor', () => {
    drawAll({ lineReadoutMillis: 10 });
    // A new object passes the store's identity check and the listeners do run; the readers stay
    // still because their snapshots compare equal at 10.
    act(() => setter!({ lineReadoutMillis: 10 }));
    expect(draws.millis).toBe(1);
    expect(draws.state).toBe(1);
  });

  it('keeps one store per provider', () => {
    const setters: SetLineReadoutState[] = [];
    const push = (s: SetLineReadoutState) => setters.push(s);
    function W() {
      push(useSetLineReadoutState());
      return null;
    }
    render(
      <>
        <LineReadoutProvider initialState={{ lineReadoutMillis: 1 }}>
          <W />
          <Millis />
        </LineReadoutProvider>
        <LineReadoutProvider initialState={{ lineReadoutMillis: 2 }}>
          <W />
        </LineReadoutProvider>
      </>,
    );
    // Siblings render in order, so index 1 holds the second provider's setter, while the text read
    // below belongs to the first.
    act(() => setters[1]!({ lineReadoutMillis: 99 }));
    expect(screen.getByTestId('millis')).toHaveTextContent('1');
  });
});
