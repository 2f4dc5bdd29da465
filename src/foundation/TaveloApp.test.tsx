/*
 * Renders the root component and checks its title, then follows one toast from showToast through
 * the recorder and the screen to its disappearance.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, toastRecorder } from '../platform/toast';
import TaveloApp from './TaveloApp';

describe('TaveloApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    toastRecorder.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the app name', () => {
    render(<TaveloApp />);
    expect(screen.getByText('Tavelo')).toBeTruthy();
  });

  it('records a toast and shows it until its duration ends', () => {
    render(<TaveloApp />);
    act(() => showToast('Saved', { duration: 'SHORT' }));
    expect(toastRecorder.calls).toEqual([{ text: 'Saved', duration: 'SHORT', position: 'bottom' }]);
    expect(screen.getByText('Saved')).toBeTruthy();
    // Fake time makes this instant, and act applies the state change the timer causes before the
    // query runs.
    act(() => jest.advanceTimersByTime(2001));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
