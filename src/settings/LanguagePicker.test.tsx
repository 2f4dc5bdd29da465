/*
 * Renders the picker, opens its list and picks a language, then checks the i18n state and the
 * recorders that stand in for analytics and toasts. Both the recorders and the i18n language
 * outlive a test, so the hooks clear the first before each case and put the language back to
 * English after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../foundation/i18n';
import { renderThemed } from '../foundation/ui/testing';
import { productAnalyticsRecorder } from '../platform/productAnalytics';
import { clearAllRecorders } from '../platform/recorder';
import { toastRecorder } from '../platform/toast';
import { LanguagePicker } from './LanguagePicker';

beforeEach(() => clearAllRecorders());
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('LanguagePicker', () => {
  it('a pick changes the language, is logged, handed on, and warns off English', async () => {
    const onPick = jest.fn();
    renderThemed(<LanguagePicker title="🇺🇸 🇪🇸" value="en" onPick={onPick} />);
    fireEvent.press(screen.getByText('🇺🇸 🇪🇸'));
    // The list opens only after the first press, so the entry is awaited; the async act lets the
    // language change settle before the assertions.
    await act(async () => fireEvent.press(await screen.findByText('🇪🇸 Español')));
    expect(i18n.language).toBe('es');
    expect(onPick).toHaveBeenCalledWith('es');
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'CHANGE_LANGUAGE', properties: { language: 'es' } });
    expect(toastRecorder.calls).toHaveLength(1);
  });

  it('picking English gives no warning', async () => {
    renderThemed(<LanguagePicker value="es" />);
    fireEvent.press(screen.getByText('Español'));
    await act(async () => fireEvent.press(await screen.findByText('🇺🇸 English')));
    expect(toastRecorder.calls).toEqual([]);
  });
});
