/*
 * Checks the template table and the functions that turn entries and one-string forms into display
 * text. A pattern serves both as the text to fill and as the translation key, so the table tests
 * guard the lookups on which the rendering tests rely. Rendering goes through the real translation
 * tables, with a translator and units passed in for entries, while the one-string form takes its
 * language from the global user. Tests that touch those shared tables or that user depend on the
 * cleanup after them to leave later tests unaffected.
 */
import * as fc from 'fast-check';

import { i18n } from '#/foundation/i18n';
import { flushLogs, logCLIENT } from '#/foundation/logger';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { BglUnitsType } from '#/schema';
import en from '#/translations/en.json';

import { messageTemplateList, messageTemplates } from './messageTemplates';
import {
  descriptionFromMessage,
  englishT,
  messageTextFromMessage,
  messageTextFromTemplateText,
  templatizeWithParams,
  translatorFor,
  untemplatizeString,
  untemplatizeStringTemplate,
} from './render';

const MG = BglUnitsType.MG_PER_DL;
const MMOL = BglUnitsType.MMOL_PER_L;

/** Runs with extra texts in one language's table, then puts the table back as it was. */
function withTexts(lng: string, texts: Record<string, string>, fn: () => void): void {
  // The spread takes a copy, because addResource below writes into the live table. A language
  // without a table gives undefined, which spreads to an empty object.
  const saved = { ...(i18n.getResourceBundle(lng, 'translation') as Record<string, string>) };
  for (const [key, text] of Object.entries(texts)) i18n.addResource(lng, 'translation', key, text);
  try {
    fn();
  } finally {
    // Removal has to come first: addResourceBundle merges into a table that exists, so the extra
    // texts would otherwise survive the restore.
    i18n.removeResourceBundle(lng, 'translation');
    i18n.addResourceBundle(lng, 'translation', saved);
  }
}

// Runs after a failed test too, so a spy on logCLIENT.error cannot stay in place for the next one.
afterEach(() => {
  jest.restoreAllMocks();
  void resetModuleState();
});

describe('template table', () => {
  it('holds 170 records under 169 names; the second profile switch record wins', () => {
    // Positions 48 and 121 carry the same name, and the map is keyed by name, so 170 records leave
    // 169 entries.
    expect(messageTemplateList).toHaveLength(170);
    expect(messageTemplates.size).toBe(169);
    expect(messageTemplateList[48]?.name).toBe('NSLOOP_PROFILE_SWITCH');
    expect(messageTemplateList[121]?.name).toBe('NSLOOP_PROFILE_SWITCH');
    expect(messageTemplates.get('NSLOOP_PROFILE_SWITCH')?.pattern).toBe(
      'Switching to profile {{symbol}} {{profileName}} for {{forMins}}m',
    );
  });

  it('builds the 32 profile switches in their order, with two blanks after a bare "for" and a target', () => {
    // The end of slice is exclusive: 121 up to 152 gives 32 records, starting at the repeated
    // name. Index 8 below is therefore list position 129, and index 31 is position 152.
    const names = messageTemplateList.slice(121, 153).map((r) => r.name);
    expect(names).toHaveLength(32);
    expect(names.slice(0, 3)).toEqual([
      'NSLOOP_PROFILE_SWITCH',
      'NSLOOP_PROFILE_SWITCH_INDEFINITELY',
      'NSLOOP_PROFILE_SWITCH_INMINS',
    ]);
    expect(names[8]).toBe('NSLOOP_PROFILE_SWITCH_PCTINSULIN');
    expect(names[31]).toBe('NSLOOP_PROFILE_SWITCH_INDEFINITELY_ATTIME_PCTINSULIN_TARGETRANGE');
    const p = (name: string) => messageTemplates.get(name)?.pattern;
    // Blanks count, since the whole pattern is the lookup key: losing one of the two after the
    // colon would ask the translation tables for a different key. The form with "in {{inMins}}m:"
    // has a single blank.
    expect(p('NSLOOP_PROFILE_SWITCH_TARGETRANGE')).toBe(
      'Switching to profile {{symbol}} {{profileName}} for {{forMins}}m:  target of {{targetRange}}',
    );
    expect(p('NSLOOP_PROFILE_SWITCH_PCTINSULIN_TARGETRANGE')).toBe(
      'Switching to profile {{symbol}} {{profileName}} for {{forMins}}m:  {{pctInsulin}}% insulin, target of {{targetRange}}',
    );
    expect(p('NSLOOP_PROFILE_SWITCH_INMINS_TARGETRANGE')).toBe(
      'Switching to profile {{symbol}} {{profileName}} for {{forMins}}m in {{inMins}}m: target of {{targetRange}}',
    );
    expect(p('NSLOOP_PROFILE_SWITCH_INDEFINITELY_ATTIME_PCTINSULIN')).toBe(
      'Switching to profile {{symbol}} {{profileName}} at {{atTime}}: {{pctInsulin}}% insulin',
    );
  });

  it('has every pattern in the English table, so no reader sees a bare key', () => {
    const table = en as Record<string, string>;
    // The English table maps a pattern to itself. Collecting names rather than a count makes a
    // failure say which records lack a text.
    const missing = messageTemplateList.filter((r) => table[r.pattern] !== r.pattern).map((r) => r.name);
    expect(missing).toEqual([]);
    expect(table['new member']).toBe('new member');
  });

  it('uses only double-brace placeholders', () => {
    for (const { name, pattern } of messageTemplateList) {
      // Well-formed placeholders are cut out first, so a brace left over means a malformed one,
      // such as {lot} or a name with a digit in it.
      const rest = pattern.replace(/\{\{[A-Za-z_]+\}\}/g, '');
      // The name is paired with the result only so that a failed comparison shows the record
      // concerned.
      expect([name, /[{}]/.test(rest)]).toEqual([name, false]);
    }
  });
});

describe('messageTextFromMessage', () => {
  // A string goes in untouched, which lets a case hold plain text or broken JSON; other values are
  // written as JSON.
  const m = (template: string | null, params: unknown, deviceLocation?: string) => ({
    template,
    text: typeof params === 'string' ? params : JSON.stringify(params),
    deviceLocation,
  });

  // Glucose is given in mg/dL and converted only for mmol/L readers: 200 becomes 11.1, and the
  // text '180' is read as a number and becomes 10.0. For 0 or an absent value no bglCONVERTED is
  // set, so its placeholder stays visible while the unit is still filled in. Missing units count
  // as mg/dL.
  it.each([
    ['a missing name', m('WELCOME_MEMBER', {}), MG, 'Welcome new member to the Kinfold!'],
    ['an empty name', m('DOSE_MEDICINE', { name: '', amount: 5, units: 'mg' }), MG, 'Took new member 5mg'],
    ['a given name', m('WELCOME_MEMBER', { name: 'Ann' }), MG, 'Welcome Ann to the Kinfold!'],
    ['bgl in mg/dL', m('NSLOOP_FP_BGL_READING', { bgl: 200 }), MG, 'Fp 200 mg/dL'],
    ['bgl in mmol/L', m('NSLOOP_FP_BGL_READING', { bgl: 200 }), MMOL, 'Fp 11.1 mM'],
    ['bgl with no units', m('NSLOOP_BGL_FP_READING', { bgl: 99 }), undefined, 'Fp 99 mg/dL'],
    ['bgl as text', m('NSLOOP_FP_BGL_READING', { bgl: '180' }), MMOL, 'Fp 10.0 mM'],
    ['bgl 0', m('NSLOOP_FP_BGL_READING', { bgl: 0 }), MMOL, 'Fp {{bglCONVERTED}} mM'],
    ['bgl absent', m('NSLOOP_FP_BGL_READING', {}), MG, 'Fp {{bglCONVERTED}} mg/dL'],
    ['an unknown template with text', m('FOO_BAR', { text: 'Hello' }), MG, 'Hello'],
    ['an unknown template without text', m('FOO_BAR', { a: 1 }), MG, 'FOO_BAR::{"a":1}'],
    ['an unknown template with empty text', m('FOO_BAR', { text: '' }), MG, 'FOO_BAR::{"text":""}'],
    ['an empty templated text', { template: 'ALERT', text: '' }, MG, ''],
    ['an empty templated text with a location', { template: 'ALERT', text: null, deviceLocation: 'FRONT_LEFT_ARM' }, MG, ' (front left arm)'],
    ['a plain text with a location', m(null, 'New sensor', 'BACK_RIGHT_THIGH'), MG, 'New sensor (back right thigh)'],
    ['a plain entry without text', { text: null }, MG, ''],
    ['a basal name with emphasis marks', m('OP4_TEMP_BASAL_ENDED', { toName: 'Day', fromName: 'Night', time: '2h' }), MG,
      'Basal switched to _`Day`_ after 2h running _`Night`_'],
    ['the three blanks of the status', m('FOB_IOB_STATUS', { fob: 20, iob: 1.5 }), MG, 'COB: 20g   IOB: 1.5u'],
    ['values as they are, never HTML-escaped', m('ADDED_BARCODE', { barcode: '<a&b/"c">' }), MG, 'Added barcode <a&b/"c">'],
    ['a value that looks like a placeholder', m('NSLOOP_TEXT', { text: '{{bgl}} $t(new member)' }), MG, '{{bgl}} $t(new member)'],
    ['a lookup option name as a parameter', m('NEW_SITE_TYPE_LOT', { type: 'x', lot: 'L', lng: 'de', context: 'c', count: 2 }), MG,
      'New site: type x, lot L'],
  ])('renders %s', (_label, message, units, expected) => {
    // Parameters reach the lookup under `replace`, so the row with lng 'de' still renders in
    // English. An empty templated text skips parsing and gives an empty body, to which a location
    // is still added, hence the result that starts with a blank.
    expect(messageTextFromMessage(message, englishT, units)).toBe(expected);
  });

  it('shows parameters that are not JSON as they are and logs the failure, never throwing', () => {
    // The spy still calls the real logger; it only records that the failed parse was reported.
    const error = jest.spyOn(logCLIENT, 'error');
    expect(messageTextFromMessage(m('WELCOME_MEMBER', '{name: Ann'), englishT, MG)).toBe('{name: Ann');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('messageTextFromTemplateText'));
    // JSON that is no object is shown as it is too
    expect(messageTextFromTemplateText('WELCOME_MEMBER', 'null', englishT, MG)).toBe('null');
    // An array parses without an error, so this takes the path for values that are not plain
    // objects, which returns the text without logging.
    expect(messageTextFromTemplateText('WELCOME_MEMBER', '[1]', englishT, MG)).toBe('[1]');
    flushLogs();
  });

  it('translates the pattern as a key and falls back to English for a language without it', () => {
    // Two lookups take part: the missing name is translated first and then put into the translated
    // pattern, so both keys need a German text.
    withTexts('de', { 'Welcome {{name}} to the Kinfold!': 'Willkommen {{name}} im Kinfold!', 'new member': 'neues Mitglied' }, () => {
      expect(messageTextFromMessage(m('WELCOME_MEMBER', {}), translatorFor('de'), MG)).toBe('Willkommen neues Mitglied im Kinfold!');
      // There is no table for 'xx', so the lookup falls back to the English pattern.
      expect(messageTextFromMessage(m('ADDED_BARCODE', { barcode: 7 }), translatorFor('xx'), MG)).toBe('Added barcode 7');
    });
  });
});

describe('one-string form', () => {
  // The name ends at the first "::", so 'A::B::…' gives template A and leaves the rest as
  // parameters, which are not JSON and come back as the text. Lower-case letters, a leading blank,
  // an empty name or a line break in the remainder prevent a match, and the input is then returned
  // whole as text.
  it.each([
    ['NEW_SENSOR_LOT::{"lot":"A1","_type":""}', { template: 'NEW_SENSOR_LOT', params: '{"lot":"A1","_type":""}', text: 'New sensor: lot A1' }],
    ['OK::x', { template: 'OK', params: 'x', text: 'x' }],
    ['A::B::{"text":"t"}', { template: 'A', params: 'B::{"text":"t"}', text: 'B::{"text":"t"}' }],
    ['FOO_BAR::', { template: 'FOO_BAR', params: '', text: '' }],
    ['Foo_BAR::{}', { text: 'Foo_BAR::{}' }],
    ['RAZIRARI_RESPONSE_FN_set_reminder::{"numMinutes":5}', { text: 'RAZIRARI_RESPONSE_FN_set_reminder::{"numMinutes":5}' }],
    ['NSLOOP_TEXT::{"text":\n"two lines"}', { text: 'NSLOOP_TEXT::{"text":\n"two lines"}' }],
    [' NSLOOP_TEXT::{"text":"x"}', { text: ' NSLOOP_TEXT::{"text":"x"}' }],
    ['::{}', { text: '::{}' }],
    ['45g pizza', { text: '45g pizza' }],
    ['', {}],
    [null, {}],
  ])('splits %j', (input, expected) => {
    expect(untemplatizeStringTemplate(input)).toEqual(expected);
  });

  it('renders in mg/dL and in the preferred language of the user, whatever the Kinfold units', () => {
    // The group is set to mmol/L on purpose: the one-string form passes no units on, so 200 must
    // stay 200 mg/dL, while the language does follow the user.
    setTheUser(
      { id: 5, gid: 9, group: { id: 9, bglUnits: MMOL }, userSettings: { preferredLanguage: 'es' } } as AppUser,
      false,
    );
    withTexts('es', { 'Fp {{bglCONVERTED}} {{UNITS}}': 'Glucemia {{bglCONVERTED}} {{UNITS}}' }, () => {
      expect(untemplatizeString('NSLOOP_FP_BGL_READING::{"bgl":200}')).toBe('Glucemia 200 mg/dL');
    });
    expect(untemplatizeString('plain title')).toBe('plain title');
    expect(untemplatizeString(undefined)).toBeUndefined();
  });
});

describe('templatizeWithParams', () => {
  it('fills text in English from the pattern as the parameters come, and keeps a given text', () => {
    // The comparison is on the exact string, so key order matters: a filled-in text is appended
    // after the given parameters.
    expect(templatizeWithParams('NEW_SENSOR_LOT', { _type: '', lot: 'A1' })).toBe(
      'NEW_SENSOR_LOT::{"_type":"","lot":"A1","text":"New sensor: lot A1"}',
    );
    // no computed parameters: a missing name stays as written
    expect(templatizeWithParams('WELCOME_MEMBER', {})).toBe('WELCOME_MEMBER::{"text":"Welcome {{name}} to the Kinfold!"}');
    expect(templatizeWithParams('NEW_TRANSMITTER', { serial: 'S1', text: 'Mine' })).toBe(
      'NEW_TRANSMITTER::{"serial":"S1","text":"Mine"}',
    );
    expect(templatizeWithParams('FOO_BAR', { a: 1 })).toBe('FOO_BAR::{"a":1}');
    // A null text counts as blank, and with no pattern to fill it the key is dropped rather than
    // stored as null.
    expect(templatizeWithParams('FOO_BAR', { a: 1, text: null })).toBe('FOO_BAR::{"a":1}');
  });

  it('round-trips through untemplatizeStringTemplate for any parameter values', () => {
    // FOO_BAR stands for a template the table does not know, for which no text is generated.
    const name = fc.constantFrom('NEW_SENSOR_LOT_CODE', 'NEW_SITE_TYPE_LOT', 'ADDED_BARCODE', 'FOO_BAR');
    // NaN and infinities are left out because JSON writes them as null: the stored text would say
    // NaN, but rendering from the parsed parameters could not repeat it.
    const value = fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean());
    // The keys avoid `text`, so a text found later was generated, and also `name` and `bgl`, from
    // which rendering computes values that templatizeWithParams does not.
    const params = fc.dictionary(fc.constantFrom('lot', 'code', '_type', 'type', 'barcode', 'x'), value);
    fc.assert(
      fc.property(name, params, (template, p) => {
        const one = templatizeWithParams(template, p);
        // Strings with line breaks still match the one-line form, because JSON.stringify escapes
        // them.
        const back = untemplatizeStringTemplate(one);
        expect(back.template).toBe(template);
        const parsed = JSON.parse(back.params ?? '') as Record<string, unknown>;
        const { text, ...rest } = parsed;
        // The expected value takes the same trip through JSON, since -0 comes back as 0 and
        // toEqual tells the two apart.
        expect(rest).toEqual(JSON.parse(JSON.stringify(p)));
        // what was stored as text is what an app that knows the template renders
        if (typeof text === 'string' && template !== 'FOO_BAR') expect(back.text).toBe(text);
      }),
    );
  });
});

describe('descriptionFromMessage', () => {
  // Once the parameters parse, they decide alone: without a description there the result is
  // undefined, even though the entry has its own. The entry's own description is used only when
  // parsing fails or there is no template.
  it.each([
    [{ template: 'DOSE_MEDICINE', text: '{"description":"with food"}', description: 'own' }, 'with food'],
    [{ template: 'DOSE_MEDICINE', text: '{"name":"x"}', description: 'own' }, undefined],
    [{ template: 'DOSE_MEDICINE', text: 'not json', description: 'own' }, 'own'],
    [{ text: '{"description":"x"}', description: 'own' }, 'own'],
  ])('%j gives %j', (message, expected) => {
    expect(descriptionFromMessage(message)).toBe(expected);
  });
});
