/*
 * Checks the language table, the text on the picker's button and the picker itself, driven by
 * presses on the button, the grid and the backdrop. A pick starts an asynchronous load, and the
 * language, the tracking call and onPick follow once that load succeeds; the warning comes later
 * still, on a timer after the grid has closed. The tests therefore wait for results, and one swaps
 * in fake timers to show that no warning comes. The i18n language is shared by all tests and is
 * put back to English after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n, t } from '#/foundation/i18n';
import { renderThemed } from '#/foundation/testing/themed';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { languageFromId, languages } from '#/state/ui/languages';

import { LanguagePicker, languageButtonText, WARNING_DELAY_MILLIS } from './LanguagePicker';

/**
 * Has to match the component's own key letter for letter, since t looks the warning up by it in
 * both languages.
 */
const WARNING_KEY = 'translations are a work in progress right now you must not trust the descriptions in the app in languages other than english';
const WARNING = /must not trust the descriptions/i;

beforeEach(() => clearAllRecorders());
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the language table', () => {
  // -2 and -22 are the ends of the accepted ids; -1 and -23 lie just outside and give undefined,
  // as does a missing id.
  it.each([
    [-2, 'en'],
    [-3, 'fr'],
    [-22, 'zz'],
    [-1, undefined],
    [-23, undefined],
    [undefined, undefined],
  ])('languageFromId(%s) is %s', (id, name) => expect(languageFromId(id)?.name).toBe(name));

  it('the button shows code, flag and name, or the title; an unknown code stands alone', () => {
    expect(languageButtonText('en')).toBe('en 🇬🇧 English');
    expect(languageButtonText('en', '🇬🇧 🇫🇷')).toBe('🇬🇧 🇫🇷');
    expect(languageButtonText('xx')).toBe('xx');
    // The last entry is left out of the check, so it alone may carry the black square.
    expect(languages.slice(0, -1).map((l) => l.flag)).not.toContain('⬛');
  });
});

describe('LanguagePicker', () => {
  it('a pick changes the language, is tracked, handed on, and a pick off English warns in both languages', async () => {
    const onPick = jest.fn();
    renderThemed(<LanguagePicker value="en" onPick={onPick} />);
    fireEvent.press(screen.getByText('en 🇬🇧 English'));
    // The async act lets the load's promise settle, so the language can be checked directly
    // afterwards.
    await act(async () => fireEvent.press(await screen.findByTestId('language-fr')));
    expect(i18n.language).toBe('fr');
    expect(onPick).toHaveBeenCalledWith('fr');
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'CHANGE_LANGUAGE', properties: { language: 'fr' } });
    await screen.findAllByText(WARNING);
    for (const lng of ['en', 'fr']) expect(screen.getAllByText(t(WARNING_KEY, { lng }))).not.toHaveLength(0);
    // The first heading is the fixed English word, the second its translation in the language just
    // picked.
    for (const heading of ['Warning', t('warning')]) expect(screen.getAllByText(heading)).not.toHaveLength(0);
    fireEvent.press(screen.getByText(/I Understand/));
  });

  it('switches only once the table is in; a table that cannot be fetched keeps the language and says so', async () => {
    // doMock is not hoisted, so it takes effect from here on; the throwing factory makes loading
    // the Polish table fail.
    jest.doMock('#/translations/pl.json', () => {
      throw new Error('chunk for pl is out of reach');
    });
    const onPick = jest.fn();
    renderThemed(<LanguagePicker value="en" onPick={onPick} />);
    fireEvent.press(screen.getByTestId('language-picker'));
    fireEvent.press(await screen.findByTestId('language-pl'));
    expect(await screen.findByText(/Polski texts could not be loaded/)).toBeOnTheScreen();
    expect(i18n.language).toBe('en');
    expect(onPick).not.toHaveBeenCalled();

    // The grid is still open after the failure, so German can be picked without pressing the
    // button again. This pick also clears the error, which is checked below.
    fireEvent.press(screen.getByTestId('language-de'));
    expect(i18n.language).toBe('en'); // its table is on its way
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('de'));
    expect(i18n.language).toBe('de');
    expect(t('Language')).toBe(t('Language', { lng: 'de' }));
    expect(screen.queryByTestId('language-load-error')).toBeNull();
    jest.dontMock('#/translations/pl.json');
  });

  it('picking English warns of nothing; closing without a pick off English warns again', async () => {
    const view = renderThemed(<LanguagePicker value="en" />);
    fireEvent.press(screen.getByTestId('language-picker'));
    await screen.findByTestId('language-en');
    // A warning would come on a timer once the grid has closed: run that time out.
    jest.useFakeTimers();
    try {
      await act(async () => fireEvent.press(screen.getByTestId('language-en')));
      expect(screen.queryByTestId('language-en')).toBeNull();
      act(() => jest.advanceTimersByTime(WARNING_DELAY_MILLIS));
      expect(screen.queryByText(WARNING)).toBeNull();
    } finally {
      // In a finally, so that a failed expectation cannot leave fake time running for the rest of
      // the test or the tests after it.
      jest.useRealTimers();
    }

    // Nothing is picked this time, so the warning follows value, now 'de'. The earlier pick of
    // English must have been forgotten when the grid closed, or it would suppress this warning.
    view.rerender(<LanguagePicker value="de" />);
    fireEvent.press(screen.getByTestId('language-picker'));
    await screen.findByTestId('language-de');
    fireEvent.press(screen.getByTestId('modal-Language-backdrop'));
    expect(await screen.findAllByText(WARNING)).not.toHaveLength(0);
  });
});
