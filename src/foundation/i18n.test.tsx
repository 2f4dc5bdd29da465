/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { Trans, useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { i18n, resources, startLanguageFor, t } from './i18n';

describe('start language', () => {
  // The part before the hyphen is used when a table has exactly that name, otherwise the start is
  // English: de-AT gives de, nb-NO gives en. This checks only the choice of the language; the
  // table itself may not be in memory yet.
  it.each([
    ['de-AT', 'de'],
    ['pt-BR', 'pt'],
    ['en-US', 'en'],
    ['zh-CN', 'en'], // the Chinese table is "zh_CN": reached only by a change
    ['zz-ZZ', 'zz'], // a two-letter code with a table
    ['nb-NO', 'en'], // no table "nb"
    ['', 'en'],
    [undefined, 'en'],
  ])('locale %p starts in %p', (locale, lang) => {
    expect(startLanguageFor(locale)).toBe(lang);
  });

  it('is taken from the device locale when the module loads', () => {
    // The locale is read once, while the module loads, so it has to be set before `./i18n` is
    // required. Both are required inside the isolated registry so that they share one locale
    // module; the imports at the top belong to another registry.
    jest.isolateModules(() => {
      (require('#/platform/locale/index.jest') as typeof import('#/platform/locale/index.jest')).setDeviceLocaleForTests('fr-CA');
      const fresh = require('./i18n') as typeof import('./i18n');
      expect(fresh.defaultLang).toBe('fr');
      expect(fresh.i18n.language).toBe('fr');
    });
  });
});

describe('tables', () => {
  /** A fresh set-up whose only table in memory is English; "fi" loads once its gate opens, "de" fails. */
  function freshSetUp() {
    let open: () => void = () => undefined;
    // The promise executor runs at once, so `open` is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((ok) => (open = ok));
    const loads: string[] = [];
    let fresh!: typeof import('./i18n');
    jest.isolateModules(() => {
      fresh = require('./i18n') as typeof import('./i18n');
      // The tables module must come from the same isolated registry as the fresh i18n, or the
      // loader would be registered on a copy that this i18n does not use.
      (require('./translationTables') as typeof import('./translationTables')).registerTranslationTables(
        { en: { Hello: 'Hello' } },
        async (code) => {
          // Recorded before the gate, so a load that is still waiting or later fails is counted
          // too.
          loads.push(code);
          await gate;
          if (code === 'fi') return { Hello: 'Hei' };
          throw new Error(`table ${code} is out of reach`);
        },
      );
    });
    return { ...fresh, open, loads };
  }

  it('holds only English at start; a change of language waits for its table, loaded once', async () => {
    expect(Object.keys(resources)).toEqual(['en']);
    const { i18n: fresh, t: tt, open, loads } = freshSetUp();
    // Not awaited yet: the loader is held at the gate, so awaiting here would never finish. Until
    // the table arrives the language stays English.
    const change = fresh.changeLanguage('fi');
    expect(fresh.language).toBe('en');
    open();
    await change;
    expect([fresh.language, tt('Hello')]).toEqual(['fi', 'Hei']);
    await fresh.changeLanguage('en');
    await fresh.changeLanguage('fi');
    // The second change to "fi" uses the table already held, and English never goes through the
    // loader because it was registered in memory.
    expect(loads).toEqual(['fi']);
  });

  it('switchLanguage rejects on a table that fails and stays in the language it was in', async () => {
    const { i18n: fresh, switchLanguage, open } = freshSetUp();
    // The gate opens first so that the loader for "de" gets as far as its error. The later switch
    // to "fi" shows that a failed load does not block the next change.
    open();
    await expect(switchLanguage('de')).rejects.toThrow('table de is out of reach');
    expect(fresh.language).toBe('en');
    await switchLanguage('fi');
    expect(fresh.t('Hello')).toBe('Hei');
  });
});

describe('lookup', () => {
  // These bundles go into the i18n instance shared by the whole file, so the tests below need no
  // loader for them. The German one lacks most keys on purpose, which makes lookups fall back.
  beforeAll(() => {
    i18n.addResourceBundle('en', 'translation', {
      'Invite (ellipsis)': 'Invite...',
      'Continue as {{userName}}': 'Continue as {{userName}}',
      'Note: one. Two': 'Note: one. Two',
      'only english': 'only english',
      '<bold>{{inviterName}}</bold> says hello!': '<bold>{{inviterName}}</bold> says hello!',
    });
    i18n.addResourceBundle('de', 'translation', { 'Invite (ellipsis)': 'Einladen...' });
  });
  // The instance keeps its language between tests, and several of them expect to start in English.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('falls back to English, then to the key', async () => {
    await i18n.changeLanguage('de');
    expect(t('Invite (ellipsis)')).toBe('Einladen...');
    expect(t('only english')).toBe('only english');
    expect(t('no table has this')).toBe('no table has this');
  });

  it('reaches zh_CN and zz by a change of language, falling back to English', async () => {
    // The text differs from its key by a capital and a full stop, so a match proves that the
    // English table was read and the key was not just returned.
    i18n.addResourceBundle('en', 'translation', { 'held in English only': 'Held in English only.' }, true, true);
    for (const code of ['zh_CN', 'zz']) {
      await i18n.changeLanguage(code);
      expect(i18n.language).toBe(code);
      expect(t('held in English only')).toBe('Held in English only.');
    }
  });

  // By default i18next splits keys at "." and ":" and escapes inserted values as HTML. Here keys
  // are whole English sentences and React Native shows plain text, so either default would damage
  // them.
  it('takes keys whole and inserts values unescaped', () => {
    expect(t('Note: one. Two')).toBe('Note: one. Two');
    expect(t('a.b: c')).toBe('a.b: c');
    expect(t('Continue as {{userName}}', { userName: 'Fish & chips <3' })).toBe('Continue as Fish & chips <3');
  });

  // Both ways read the German table without changing the current language, so text on screen is
  // not affected.
  it('honours lng for one lookup and getFixedT', () => {
    expect(t('Invite (ellipsis)', { lng: 'de' })).toBe('Einladen...');
    expect(i18n.language).toBe('en');
    expect(i18n.getFixedT('de')('Invite (ellipsis)')).toBe('Einladen...');
  });

  it('leaves <bold> tags in plain lookups and renders them through Trans', () => {
    expect(t('<bold>{{inviterName}}</bold> says hello!', { inviterName: 'Ann' })).toBe('<bold>Ann</bold> says hello!');
    render(
      <Text testID="line">
        <Trans
          i18n={i18n}
          i18nKey="<bold>{{inviterName}}</bold> says hello!"
          values={{ inviterName: 'Ann' }}
          components={{ bold: <Text testID="bold" style={{ fontWeight: 'bold' }} /> }}
        />
      </Text>,
    );
    expect(screen.getByTestId('bold')).toHaveTextContent('Ann');
    expect(screen.getByTestId('line')).toHaveTextContent('Ann says hello!');
  });

  // No provider is rendered, so the hook depends on the instance having been registered with
  // react-i18next. `act` covers the state update that redraws the probe when the language changes.
  it('is bound to the screens\' accessor, which follows changeLanguage', async () => {
    function Probe() {
      const { t: tt } = useTranslation();
      return <Text testID="probe">{tt('Invite (ellipsis)')}</Text>;
    }
    const { unmount } = render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Invite...');
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByTestId('probe')).toHaveTextContent('Einladen...');
    unmount(); // before the language goes back to English outside act
  });
});
