// Notifications speak the user's preferred language, whatever the language on screen.

import { i18n } from '#/foundation/i18n';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { displayedNotifications } from '#/platform/notificationDisplay';
import el from '#/translations/el.json';
import en from '#/translations/en.json';

import { templateDisplayNotification } from './alertNotifications';

/**
 * The cast allows lookup by any text; a key the JSON file lacks then gives `undefined` at run
 * time.
 */
const greek = el as Record<string, string>;
const english = en as Record<string, string>;

/**
 * The English sentence is itself the key in both JSON files, while the notification names it
 * through `WELCOME_MEMBER`.
 */
const WELCOME = 'Welcome {{name}} to the Kinfold!';
/**
 * Fills the name in by plain replacement, so the expected title does not depend on i18n's own
 * interpolation or current language.
 */
const filled = (text: string | undefined, name: string) => text?.replaceAll('{{name}}', name);

afterEach(async () => {
  await i18n.changeLanguage('en');
  await resetModuleState();
});

describe('notification texts', () => {
  it.each(['en', 'de'])('follow a Greek-preferring user while the current language is %s', async (current) => {
    await i18n.changeLanguage(current);
    setTheUser({ id: 5, gid: 7, userSettings: { preferredLanguage: 'el' } } as unknown as AppUser, false);
    await templateDisplayNotification({ title: 'WELCOME_MEMBER::{"name":"Sam"}', body: 'plain' });
    // Without this check a missing Greek entry would make the expected title `undefined`, which a
    // missing title would match.
    expect(greek[WELCOME]).toBeDefined();
    expect(displayedNotifications().at(-1)?.title).toBe(filled(greek[WELCOME], 'Sam'));
  });

  it('speak English for a user without a preferred language', async () => {
    // Greek on screen makes the fallback visible: an English title cannot come from the current
    // language.
    await i18n.changeLanguage('el');
    setTheUser({ id: 5, gid: 7, userSettings: {} } as unknown as AppUser, false);
    await templateDisplayNotification({ title: 'WELCOME_MEMBER::{"name":"Sam"}' });
    expect(displayedNotifications().at(-1)?.title).toBe(filled(english[WELCOME], 'Sam'));
  });
});
