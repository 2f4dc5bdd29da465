// Lookups through the registered tables: the language in force, then the English text, then
// the key itself.

import { i18n, t } from '#/foundation/i18n';

import el from './el.json';
import en from './en.json';
import zz from './zz.json';

const greek = el as Record<string, string>;
const english = en as Record<string, string>;
const pseudo = zz as Record<string, string>;

const FAILED_SIGN_IN = 'Cannot sign in user Please try again';
const WELCOME = 'Welcome {{name}} to the Kinfold!';

// The language is state shared through i18n, so each test hands it back as English, even after a
// failed expectation.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('lookup chain', () => {
  it('a Greek screen shows the Greek value', async () => {
    await i18n.changeLanguage('el');
    expect(greek[FAILED_SIGN_IN]).toBeDefined();
    expect(t(FAILED_SIGN_IN)).toBe(greek[FAILED_SIGN_IN]);
  });

  it('a key the table lacks shows the English display text, never the key', async () => {
    const saved = i18n.getResourceBundle('el', 'translation') as Record<string, string>;
    // Copies all entries but one into a new object; `saved` keeps the full table for the restore.
    const { [FAILED_SIGN_IN]: _dropped, ...rest } = saved;
    const replaceGreek = (table: Record<string, string>) => {
      // Adding a bundle merges it into the one already there, so without this removal the dropped
      // key would survive.
      i18n.removeResourceBundle('el', 'translation');
      i18n.addResourceBundle('el', 'translation', table);
    };
    replaceGreek(rest);
    try {
      await i18n.changeLanguage('el');
      // The full stops tell the two fallbacks apart: the key has none, so getting the key back
      // would fail here.
      expect(t(FAILED_SIGN_IN)).toBe('Cannot sign in user. Please try again.');
    } finally {
      replaceGreek(saved);
    }
  });

  it.each([
    ['a language without a table reads English', FAILED_SIGN_IN, { lng: 'xx' }, 'Cannot sign in user. Please try again.'],
    ['a key no table holds reads as passed, placeholders filled', 'Only {{n}} <left>', { lng: 'el', n: '<3>' }, 'Only <3> <left>'],
  ])('%s', (_name, key, options, expected) => {
    // `lng` applies to this call alone. The angle brackets in "<3>" must come through as they are;
    // HTML escaping would give "&lt;3&gt;" and fail.
    expect(t(key, options)).toBe(expected);
  });

  it('"zz" shows its marked texts', async () => {
    await i18n.changeLanguage('zz');
    expect(t(FAILED_SIGN_IN)).toBe(pseudo[FAILED_SIGN_IN]);
    // Catches a marked text that merely copies the English one.
    expect(t(FAILED_SIGN_IN)).not.toBe(english[FAILED_SIGN_IN]);
    expect(t(WELCOME, { name: 'Sam' })).toContain('Sam');
  });
});
