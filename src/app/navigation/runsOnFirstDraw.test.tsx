/*
 * Checks that a wrapped screen calls its loader at the first render, not at creation, and that
 * later mounts reuse the loaded component.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { runsOnFirstDraw } from './runsOnFirstDraw';

function Labelled({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen run on its first drawing', () => {
  it('runs its code only when it first draws, once, and draws at once with its props', () => {
    const load = jest.fn(() => Labelled);
    const Screen = runsOnFirstDraw('Log', load);
    expect(load).not.toHaveBeenCalled();

    render(<Screen label="first" />);
    expect(screen.getByText('first')).toBeTruthy();
    render(<Screen label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    // Two separate mounts share one load, because the result is kept in the wrapper's closure, not
    // per instance.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
