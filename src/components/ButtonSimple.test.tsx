/*
 * Presses a themed ButtonSimple and then rerenders it as loading, checking the upper-case title,
 * the absence of analytics calls and the spinner in the title's place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '#/foundation/testing/themed';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';

import { ButtonSimple } from './ButtonSimple';

describe('ButtonSimple', () => {
  it('shows its title in upper case and presses without analytics; while loading a spinner takes the title', () => {
    // The recorder is shared through its module, so calls recorded earlier would break the
    // empty-list check below.
    productAnalyticsRecorder.clear();
    const onPress = jest.fn();
    const { rerender } = renderThemed(<ButtonSimple id="copy" title="copy diagnostics" onPress={onPress} />);
    fireEvent.press(screen.getByText('COPY DIAGNOSTICS'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(productAnalyticsRecorder.calls).toEqual([]);
    rerender(<ButtonSimple id="copy" title="copy diagnostics" loading />);
    expect(screen.getByTestId('button-simple-loading')).toBeTruthy();
    expect(screen.queryByText('COPY DIAGNOSTICS')).toBeNull();
  });
});
