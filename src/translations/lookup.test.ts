// Lookups through the registered tables: the language in force, then the English text, then
// the key itself; notifications speak the user's preferred language.

import { templateDisplayNotification } from '../notifications/alertNotifications';
import { i18n, t } from '../foundation/i18n';
import { clearTheUserForTests, setTheUser, type AppUser } from '../foundation/theUser';
import { displayedNotifications, resetNotificationDisplayForTests } from '../platform/notificationDisplay';
import el from './el.json';
import en from './en.json';
import zz from './zz.json';

const greek = el as Record<string, string>;
const english = en as Record<string, string>;
const pseudo = zz as Record<string, string>;

const FAILED_SIGN_IN = 'Cannot sign in user Please try again';
const WELCOME = 'Welcome {{name}} to the Kinfold!';
const filled = (text: string | undefined, name: string) => text?.replaceAll('{{name}}', name);

afterEach(async () => {
  await i18n.changeLanguage('en');
  clearTheUserForTests();
  resetNotificationDisplayForTests();
});

describe('lookup chain', () => {
  it('a Greek screen shows the Greek value', async () => {
    await i18n.changeLanguage('el');
    expect(greek[FAILED_SIGN_IN]).toBeDefined();
    expect(t(FAILED_SIGN_IN)).toBe(greek[FAILED_SIGN_IN]);
  });

  it('a key the table lacks shows the English display text, never the key', async () => {
    const saved = i18n.getResourceBundle('el', 'translation') as Record<string, string>;
    const { [FAILED_SIGN_IN]: _dropped, ...rest } = saved;
    const replaceGreek = (table: Record<string, string>) => {
      i18n.removeResourceBundle('el', 'translation');
      i18n.addResourceBundle('el', 'translation', table);
    };
    replaceGreek(rest);
    try {
      await i18n.changeLanguage('el');
      expect(t(FAILED_SIGN_IN)).toBe('Cannot sign in user. Please try again.');
    } finally {
      replaceGreek(saved);
    }
  });

  it.each([
    ['a language without a table reads English', FAILED_SIGN_IN, { lng: 'xx' }, 'Cannot sign in user. Please try again.'],
    ['a key no table holds reads as passed, placeholders filled', 'Only {{n}} <left>', { lng: 'el', n: '<3>' }, 'Only <3> <left>'],
  ])('%s', (_name, key, options, expected) => {
    expect(t(key, options)).toBe(expected);
  });

  it('"zz" shows its marked texts', async () => {
    await i18n.changeLanguage('zz');
    expect(t(FAILED_SIGN_IN)).toBe(pseudo[FAILED_SIGN_IN]);
    expect(t(FAILED_SIGN_IN)).not.toBe(english[FAILED_SIGN_IN]);
    expect(t(WELCOME, { name: 'Sam' })).toContain('Sam');
  });
});

describe('notification texts', () => {
  it.each(['en', 'de'])('follow a Greek-preferring user while the current language is %s', async (current) => {
    await i18n.changeLanguage(current);
    setTheUser({ id: 5, gid: 7, userSettings: { preferredLanguage: 'el' } } as unknown as AppUser, false);
    await templateDisplayNotification({ title: 'WELCOME_MEMBER::{"name":"Sam"}', body: 'plain' });
    expect(greek[WELCOME]).toBeDefined();
    expect(displayedNotifications().at(-1)?.title).toBe(filled(greek[WELCOME], 'Sam'));
  });

  it('speak English for a user without a preferred language', async () => {
    await i18n.changeLanguage('el');
    setTheUser({ id: 5, gid: 7, userSettings: {} } as unknown as AppUser, false);
    await templateDisplayNotification({ title: 'WELCOME_MEMBER::{"name":"Sam"}' });
    expect(displayedNotifications().at(-1)?.title).toBe(filled(english[WELCOME], 'Sam'));
  });
});
