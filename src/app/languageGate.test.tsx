/*
 * Checks both ways the gate opens: the table arriving after the first draw, through the effect,
 * and before it, through the flag a new mount reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { languageGate } from './languageGate';

const Root = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('languageGate', () => {
  it('draws nothing until the table is in, then the root with its props', async () => {
    let open!: () => void;
    const Gate = languageGate(Root, new Promise<void>((resolve) => (open = resolve)));
    render(<Gate label="Log" />);
    await act(async () => {});
    expect(screen.queryByText('Log')).toBeNull();
    await act(async () => open());
    expect(screen.getByText('Log')).toBeTruthy();
  });

  it('draws the root at once when the table came before the first draw', async () => {
    const ready = Promise.resolve();
    const Gate = languageGate(Root, ready);
    // The gate's own `then` was registered first, so its flag is set before this wait ends and the
    // render follows.
    await act(async () => ready);
    render(<Gate label="Log" />);
    expect(screen.getByText('Log')).toBeTruthy();
  });
});
