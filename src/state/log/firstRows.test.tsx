import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetModuleState } from '#/platform/moduleState';

import { drawsAfterFirstRows, FIRST_ROWS_WAIT_MILLIS, FirstRowsGate, useMarkFirstRowsDrawn } from './firstRows';

/** Stands for the log: marks its first rows drawn once `rows` holds. */
function Log({ rows }: { rows: boolean }) {
  const mark = useMarkFirstRowsDrawn();
  // In an effect, so the mark comes after the rows are committed, not while they are being
  // rendered.
  useEffect(() => {
    if (rows) mark();
  }, [rows, mark]);
  return <Text testID="log">{rows ? 'rows' : 'loading'}</Text>;
}

function Later() {
  return <Text testID="later">later</Text>;
}

function laterPart() {
  // A new mock and a new part for each call: the loaded component is kept inside the part, so a
  // shared one would already be loaded in the next test.
  const load = jest.fn(() => Later);
  return { load, Part: drawsAfterFirstRows('Later', load) };
}

afterEach(() => {
  jest.useRealTimers();
  void resetModuleState();
});

describe('what draws after the log\'s first rows', () => {
  it('waits, its code unrun, until the log has drawn its rows, then draws', async () => {
    const { load, Part } = laterPart();
    const tree = (rows: boolean) => (
      <FirstRowsGate>
        <Part />
        <Log rows={rows} />
      </FirstRowsGate>
    );
    const view = render(tree(false));
    expect(screen.getByTestId('log')).toBeTruthy();
    expect(screen.queryByTestId('later')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    view.rerender(tree(true));
    await screen.findByTestId('later');
    expect(load).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('draws without rows once the wait is over: a start that shows no log is not held back', () => {
    jest.useFakeTimers();
    const { Part } = laterPart();
    const view = render(
      <FirstRowsGate>
        <Part />
        <Log rows={false} />
      </FirstRowsGate>,
    );
    // At 999 ms the gate still holds.
    act(() => jest.advanceTimersByTime(FIRST_ROWS_WAIT_MILLIS - 1));
    expect(screen.queryByTestId('later')).toBeNull();
    // The cap, then the frame after it.
    act(() => jest.advanceTimersByTime(1));
    // The limit only marks the rows; the state that opens the gate is set after the next paint,
    // which under fake timers needs time of its own.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('later')).toBeTruthy();
    view.unmount();
  });

  it('draws at once outside a gate (another screen\'s log, the watch), and runs its code on demand only once', () => {
    const { load, Part } = laterPart();
    render(<Part />);
    expect(screen.getByTestId('later')).toBeTruthy();
    // The render above has already loaded the component, so both calls return the kept one and the
    // count stays at 1.
    expect(Part.load()).toBe(Part.load());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
