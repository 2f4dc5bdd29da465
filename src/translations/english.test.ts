// The English table's display texts: shortened and identifier-like keys read as the screens
// show them, and lower-case keys shown under a title or inside a sentence stay lower case.

import en from './en.json';

/**
 * The cast lets the tests index the table with any string. A key that is not in the table then
 * gives undefined, which equals no expected text, so a removed or renamed entry fails its row just
 * as a changed text does.
 */
const english = en as Record<string, string>;

describe('English display texts', () => {
  // Each row is a key and the exact text stored under it. The key is matched character for
  // character, including curly apostrophes, line breaks, spelling and placeholders, so a key has
  // to change here and in the table together. Many keys lack the punctuation of their text:
  // "Cannot sign in user Please try again" gives "Cannot sign in user. Please try again." Others
  // carry a marker that must not reach the reader: "Invite (ellipsis)" gives "Invite...", and
  // "lc-carbs" gives "carbs" in lower case, while "C-Insulin" gives "Insulin" with its capital.
  it.each([
    ["Invite the PWD to Tavelo", "Invite the person with diabetes to Tavelo"],
    ["This is the name others will see in Tavelo", "This is the name others will see in Tavelo, e.g., “Alice”, “Mom”, “Junior”"],
    ["On iOS you can sign in using Google or Apple’s authentication services.", "On iOS you can sign in using Google or Apple’s authentication service."],
    ["On Android you can sign in using Google’s authentication services. \n\nApple sign in is available only on iOS devices.", "On Android you can sign in using Google’s authentication service. \n\nApple sign in is available only on iOS devices."],
    ["add new schedule", "Add new schedule"],
    ["analyzing image", "Analyzing image..."],
    ["Error creating invite link", "Error creating invite link."],
    ["Invite (ellipsis)", "Invite..."],
    ["Copied invitation to clipboard", "Copied invitation to clipboard."],
    ["Paste it into a message to the person with diabetes", "Paste it into a message to the person with diabetes."],
    ["Paste it into a message to your invitee", "Paste it into a message to your invitee."],
    ["add schedule", "Add schedule"],
    ["We’ve sent an email to <bold>{{email}}</bold> That email contains a sign-in link that works for about one month Click the link in that email to sign-in", "We’ve sent an email to <bold>{{email}}</bold>. That email contains a sign-in link that works for about one month. Click the link in that email to sign-in."],
    ["Error creating Kinfold", "Error creating Kinfold."],
    ["Cannot sign in user", "Cannot sign in user."],
    ["Cannot sign in user Please try again", "Cannot sign in user. Please try again."],
    ["Some items still on your to-do list are", "Some items still on your to-do list are:"],
    ["breakfast", "Breakfast"],
    ["lunch", "Lunch"],
    ["dinner", "Dinner"],
    ["supper", "Supper"],
    ["Point your camera at the invite code being shared with you to automatically be added to their Kinfold", "Point your camera at the invite code being shared with you to automatically be added to their Kinfold."],
    ["Cannot send registration email", "Cannot send registration email."],
    ["Email already exists - click the emailed link to sign in", "Email already exists - click the emailed link to sign in."],
    ["Google login failed Please try again", "Google login failed. Please try again."],
    ["Cannot login user", "Cannot login user."],
    ["Sign back in to Tavelo to get started", "Sign back in to Tavelo to get started."],
    ["Made with love", "Made with ❤️ in the USA"],
    ["On board", "On Board"],
    ["stats", "Stats"],
    ["dinner run overnight low", "Dinner, run, overnight low..."],
    ["New (ellipsis)", "New..."],
    ["dosing table-2", "Dosing table"],
    ["continue-capitalized", "Continue"],
    ["C-Insulin", "Insulin"],
    ["unicorn bgl reading of exactly 100", "A unicorn is a BGL reading of exactly 100 mg/dL."],
    ["unicorn bgl reading of exactly 5_5", "A unicorn is a BGL reading of exactly 5.5 mM."],
    ["lc-carbs", "carbs"],
    ["lc-sugar", "sugar"],
    ["lc-protein", "protein"],
    ["lc-fat", "fat"],
    ["lc-fiber", "fiber"],
    ["NOTIFGROUP:CONVERSATION", "Conversation messages"],
    ["NOTIFGROUP:ALERTS", "Alerts"],
    ["NOTIFGROUP:DEVICES", "Devices"],
    ["NOTIFGROUP:OTHER", "Other"],
    ["translations are a work in progress right now you must not trust the descriptions in the app in languages other than english", "Translations are a work in progress. Right now you must not trust the descriptions in the app in languages other than English."],
    ["warning", "Warning"],
    ["translations are a work in progress", "Translations are a work in progress"],
    ["snack", "Snack"],
    ["Update wtih my Answer", "Update with my Answer"],
    ["Signing up with an email address only allows you a Limited Account (cannot edit settings or invite other members) You can change your login later", "Signing up with an email address only allows you a Limited Account (cannot edit settings or invite other members). You can change your login later."],
    ["Apple login failed Please try again later", "Apple login failed. Please try again later."],
  ])('%j shows %j', (key, text) => {
    // The lookup reads the JSON directly, without the translation set-up, so placeholders and tags
    // are compared as written: {{email}} stays unfilled and <bold> stays a tag.
    expect(english[key]).toBe(text);
  });

  // For these keys the text is the key itself, so a single list of strings is enough and each
  // string serves as both input and expected value. Rewriting one in the style of the rows above,
  // for example giving "wait" a capital or "last received" a full stop, fails here.
  it.each(['since prior reading', 'last received', 'time passed since this reading', 'over last {{durationInMinutes}} minutes', 'wait', 'person with diabetes (PWD)', 'this PWD'])(
    '%j stays as it is',
    (key) => {
      // An entry must really exist for the key: a missing one gives undefined and fails, even
      // where falling back to the key would show the same words. {{durationInMinutes}} has to
      // survive in the text under the same name.
      expect(english[key]).toBe(key);
    },
  );
});
