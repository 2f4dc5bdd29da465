// The conventions of the Afrikaans and the Hindi table that a machine can check: marks and
// numbers, the form of address, the words kept as the English writes them, the care-group
// word and the app's name, capitals, sentence ends and what touches a placeholder.

import af from './af.json';
import hi from './hi.json';
import { brief, english, offendingKeys, type Table } from './testing/tableChecks';

/** Whether a value keeps a convention, given the English display text and the key. */
type Check = (value: string, englishValue: string, key: string) => boolean;

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** `name` as a whole word: no letter or digit joins it on either side. */
const word = (name: string, flags = '') => new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(name)}(?![\\p{L}\\p{N}])`, `u${flags}`);
const count = (text: string, re: RegExp) => [...text.matchAll(new RegExp(re.source, `${re.flags.replace('g', '')}g`))].length;

const PLACEHOLDER = /\{\{[^{}]*\}\}/g;
/** Inline code marks a sample the member types, kept as written. */
const withoutCode = (text: string) => text.replace(/`[^`]*`/g, ' ');
/** The first letter of a text after marks, placeholders and the article "'n"; none when a placeholder leads. */
function leadingLetter(text: string): string | undefined {
  const m = /^[^\p{L}{']*(?:'n )?[^\p{L}{]*([\p{L}{])/u.exec(text);
  return m?.[1] === '{' ? undefined : m?.[1];
}
const isCapital = (letter: string) => letter !== letter.toLowerCase();

// Names of outside parties, devices, apps and platform features, kept as the English writes them.
const OUTSIDE_NAMES = [
  'Dexcom', 'Dexcom Clarity', 'Dexcom Follow', 'Dexcom Share', 'Dexcom G6', 'G7', 'Omnipod', 'Omnipod 5', 'Omnipod Dash',
  'LibreLinkUp', 'LibreLink', 'Libre', 'Abbott', 'Insulet', 'Glooko', 'Nightscout', 'Nightguard', 'xDrip+', 'Loop', 'AAPS',
  'Apple', 'Apple Health', 'HealthKit', 'Apple Watch', 'Apple CarPlay', 'Live Activities', 'Google', 'Google Fit',
  'Play Store', 'Android', 'Android Auto', 'Wear OS', 'iOS', 'iPhone', 'Novopen Echo',
];

const LONGEST_NAMES_FIRST = [...OUTSIDE_NAMES].sort((a, b) => b.length - a.length);

/** Every name in `names` that the English text holds, the value holds too. */
const keepsNames = (names: readonly string[]): Check => (value, englishValue) =>
  names.every((name) => !word(name).test(englishValue) || word(name).test(value));

/**
 * A placeholder touches a word or a unit letter on the side where it does in the English
 * text, and is set off by a space (or a compound hyphen) where the English sets it off.
 */
const touchesWordsAsKeyDoes: Check = (value, englishValue) =>
  [...new Set(englishValue.match(PLACEHOLDER) ?? [])].every((mark) => {
    const p = escapeRegExp(mark);
    const touches = (text: string) => [new RegExp(`[\\p{L}\\p{M}]${p}`, 'u').test(text), new RegExp(`${p}\\p{L}`, 'u').test(text)].join();
    return touches(value) === touches(englishValue);
  });

/** The value ends with the English text's end mark; an ellipsis is three full stops. */
function endMark(text: string): string | undefined {
  const end = text.trimEnd();
  if (/(?:\.\.\.|…)$/.test(end)) return '...';
  return /[.!?:]$/.exec(end)?.[0];
}

// The Afrikaans conventions a value is held to, each by its own check.
const AF_KEEPS_ENGLISH = new Set(['24h', 'BG', 'CGM', 'Dr', 'DIY NS', 'DIY Loop', 'DIY via Nightscout', 'Apple Health', 'Arm', 'Data', 'status', 'via', 'via QR', 'was', 'W']);
const AF_CHECKS: Record<string, Check> = {
  'quotes with the straight marks, each element the English quotes in a pair of its own': (value, englishValue) =>
    !/[’‘“”„]/.test(value) && count(value, /"/) === count(englishValue, /["“”]/),
  'writes the article in lower case, the word after it taking the capital where a sentence begins': (value, englishValue) => {
    if (/'N(?![\p{L}])/u.test(value)) return false;
    const first = leadingLetter(englishValue);
    const atStart = /^'n (\p{L})/u.exec(value);
    if (atStart && first && isCapital(atStart[1]!) !== isCapital(first)) return false;
    return [...value.matchAll(/[.!?]\s+'n (\p{L})/gu)].every((m) => isCapital(m[1]!));
  },
  // "u" after a number or a placeholder, or in "g/u", is the unit.
  'addresses the user informally, never with "u"': (value, englishValue) =>
    !/(?<![\p{L}\p{N}}/])u(?![\p{L}\p{N}/])/u.test(value) && !word('uself').test(value) && count(value, word('U')) <= count(englishValue, word('U')),
  'writes "persoon met diabetes" in lower case inside a sentence': (value) =>
    [...value.matchAll(/persoon met diabetes/giu)].every(
      (m) => m[0] === 'persoon met diabetes' || (m[0] === 'Persoon met diabetes' && /(?:^|[.!?]\s+)$/.test(value.slice(0, m.index))),
    ),
  'writes a decimal number with the comma (a version number keeps its point)': (value) =>
    !/\d\.\d/.test(value.replace(/\b(?:Android|iOS) \d+(?:\.\d+)+/g, '')),
  'keeps the end mark of the English text, an ellipsis as three full stops touching the word before': (value, englishValue) => {
    const mark = endMark(englishValue);
    const ok = !mark || /\betc\.$/.test(englishValue.trimEnd()) || value.trimEnd().endsWith(mark);
    return ok && !value.includes('…') && !/\s\.\.\./.test(value);
  },
  'lets a placeholder touch a unit letter or word exactly where the key does': touchesWordsAsKeyDoes,
  'begins with a capital exactly where the English text does': (value, englishValue, key) => {
    const [mine, theirs] = [leadingLetter(value), leadingLetter(englishValue)];
    return AF_KEEPS_ENGLISH.has(key) || !mine || !theirs || isCapital(mine) === isCapital(theirs);
  },
  'writes avg, e.g., etc. and US in Afrikaans': (value) =>
    ![word('avg', 'i'), /(?<![\p{L}])e\.g\./iu, word('etc'), word('US')].some((re) => re.test(withoutCode(value))),
};

const DEVANAGARI = /\p{sc=Deva}/u;
const HI_KINFOLD = 'किनफोल्ड';
const HI_TAVELO = 'टैवेलो';
// Everyday English the English table writes in lower case somewhere; a name never is.
const LOWER_CASE_ENGLISH = new Set(
  Object.values(english).flatMap((text) => [...text.matchAll(/(?<![\p{L}])\p{Ll}{2,}(?![\p{L}])/gu)].map((m) => m[0])),
);
const UNITS = new Set(['u', 'U', 'g', 'm', 'h', 'mg', 'dL', 'mM', 'bpm', 'x', 'oz']);

/** A Latin word a value may keep: an abbreviation, a unit or a word of a name ("t:slim" and "xDrip+" are names). */
function isKeptLatin(w: string): boolean {
  return /^[\p{Lu}\p{N}+:]+$/u.test(w) || UNITS.has(w) || /[+:]/.test(w) || (isCapital(w[0]!) && !LOWER_CASE_ENGLISH.has(w.toLowerCase()));
}

const HI_CHECKS: Record<string, Check> = {
  'writes numbers in Western digits with the decimal point, and the multiplier in its Latin form': (value, englishValue) =>
    !/[०-९]/u.test(value) && (!/\d,\d/.test(value) || /\d,\d/.test(englishValue)) && [...englishValue.matchAll(/\d+x(?![\p{L}])/gu)].every((m) => value.includes(m[0])),
  'ends every sentence with the danda': (value, englishValue) => {
    const mark = endMark(englishValue);
    const end = value.trimEnd();
    const endsRight = !mark || (mark === '.' ? end.endsWith('।') : mark === '...' || end.endsWith(mark));
    return endsRight && !/\p{sc=Deva}\.(?=\s|$)/u.test(value.replace(/उदा\./g, ''));
  },
  // A value may quote a label that the English does not.
  'quotes with the straight double quotation mark and has no apostrophe': (value, englishValue) =>
    !/[“”‘’']/.test(withoutCode(value)) && count(value, /"/) >= count(englishValue, /["“”]/),
  'addresses the user with aap, never with the familiar forms': (value) =>
    !['तुम', 'तू', 'तुझे', 'तुझको', 'तेरा', 'तेरी', 'तेरे', 'तुम्हें', 'तुम्हारा', 'तुम्हारी', 'तुम्हारे'].some((form) => new RegExp(`(?<!\\p{sc=Deva})${form}(?!\\p{sc=Deva})`, 'u').test(value)),
  'writes Kinfold in Devanagari, in one transcription': (value, englishValue) =>
    !/kinfold/i.test(value) && (!/kinfold/i.test(englishValue) || value.includes(HI_KINFOLD)),
  'writes Tavelo in Devanagari, in Latin letters only where it quotes the entry to pick': (value, englishValue) => {
    const named = (text: string) => word('Tavelo').test(text.replace(/"Tavelo"/g, ''));
    return !named(value) && (!named(englishValue) || value.includes(HI_TAVELO) || value.includes('"Tavelo"'));
  },
  'spells PWD, CGM, BG, AID, APS, TLI and TGC with the Devanagari names of their letters': (value) =>
    !/(?<![\p{L}\p{N}])(?:PWD|CGM|BG|AID|APS|TLI|TGC)s?(?![\p{L}\p{N}])/u.test(withoutCode(value).replace(PLACEHOLDER, ' ')),
  'says "person with diabetes" in Hindi': (value) => !/person with diabetes/i.test(value),
  'keeps the names of outside parties in Latin letters': keepsNames(OUTSIDE_NAMES),
  'leaves a value in English only when it is names, abbreviations and units': (value, englishValue) => {
    if (value !== englishValue || DEVANAGARI.test(value)) return true;
    const rest = LONGEST_NAMES_FIRST.reduce((text, name) => text.replace(word(name, 'g'), ' '), value.replace(PLACEHOLDER, ' '));
    return [...rest.matchAll(/\p{L}[\p{L}\p{N}+:]*/gu)].every((m) => isKeptLatin(m[0]));
  },
  'sets a placeholder off from a word by a space, as the key does': touchesWordsAsKeyDoes,
};

describe('the Afrikaans table', () => {
  const table = af as Table;
  const offenders = (ok: Check) => brief('af', offendingKeys(table, ok));

  it('keeps the product words, the outside names and the abbreviations as the English writes them', () => {
    const productWords = ['Tavelo', 'TLI', 'TGC', 'Tavelo Global Connect', 'Kinfold', 'Kinfolds'];
    const abbreviations = ['PWD', 'CGM', 'BG', 'BGL', 'IOB', 'FOB', 'GMI', 'OP5', 'PDM', 'NFC', 'QR', 'UPC', 'AHK', 'BYOD', 'DIY', 'NS', 'CR', 'ISF', 'TIR', 'TITR', 'AID', 'APS', 'URL'];
    expect(offenders(keepsNames([...productWords, ...OUTSIDE_NAMES, ...abbreviations]))).toBe('');
  });

  it.each(Object.entries(AF_CHECKS))('%s', (_rule, ok) => {
    expect(offenders(ok)).toBe('');
  });

  it('keeps the English text for the language-neutral keys and the words Afrikaans shares', () => {
    for (const key of AF_KEEPS_ENGLISH) {
      if (key in table) expect([key, table[key]]).toEqual([key, key]);
    }
  });

  it('renders each weekday key by its own weekday, in as many letters as a short key has', () => {
    const days = ['Sondag', 'Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrydag', 'Saterdag'];
    const threeLetter = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const short = ['Su', 'M', 'Tu', 'W', 'Th', 'F', 'Sa'];
    expect(threeLetter.map((key) => table[key])).toEqual(days.map((d) => d.slice(0, 2)));
    expect(short.map((key) => table[key])).toEqual(days.map((d, i) => d.slice(0, short[i]!.length)));
  });
});

describe('the Hindi table', () => {
  const table = hi as Table;
  const offenders = (ok: Check) => brief('hi', offendingKeys(table, ok));

  it.each(Object.entries(HI_CHECKS))('%s', (_rule, ok) => {
    expect(offenders(ok)).toBe('');
  });
});

const CHECKS: Record<string, Check> = { ...AF_CHECKS, ...HI_CHECKS };

// Each check tells the fault it is for, and lets the forms the conventions allow pass.
describe('the checks', () => {
  it.each<[string, string, string]>([
    ['quotes with the straight marks, each element the English quotes in a pair of its own', 'Vra vir ’n nuwe skakel.', 'Ask for a new link.'],
    ['quotes with the straight marks, each element the English quotes in a pair of its own', 'Tik op "Kinfold » Nooi"', 'Tap on “Kinfold” » “Invite”'],
    ['writes the article in lower case, the word after it taking the capital where a sentence begins', "'N Skakel.", 'A link.'],
    ['writes the article in lower case, the word after it taking the capital where a sentence begins', "Dit werk. 'n skakel.", 'It works. A link.'],
    ['addresses the user informally, never with "u"', 'Kan u dit doen?', 'Can you do it?'],
    ['writes "persoon met diabetes" in lower case inside a sentence', 'Kies die Persoon met Diabetes.', 'Choose the Person With Diabetes.'],
    ['writes a decimal number with the comma (a version number keeps its point)', '0 = laag, 0.6 = spoor', '0 = low, 0.6 = trace'],
    ['keeps the end mark of the English text, an ellipsis as three full stops touching the word before', 'Kon nie aansluit nie', 'Could not join.'],
    ['begins with a capital exactly where the English text does', 'bevestig', 'Confirm'],
    ['lets a placeholder touch a unit letter or word exactly where the key does', 'Dosis {{doseUnits}} u', 'Dose {{doseUnits}}u'],
    ['writes avg, e.g., etc. and US in Afrikaans', '30d avg', '30d avg'],
    ['ends every sentence with the danda', 'यह मान्य नहीं है', 'It is not valid.'],
    ['ends every sentence with the danda', 'यह मान्य नहीं है. फिर करें।', 'It is not valid. Try again.'],
    ['writes Kinfold in Devanagari, in one transcription', 'केवल Kinfold के सदस्य।', 'Only Kinfold members.'],
    ['writes Tavelo in Devanagari, in Latin letters only where it quotes the entry to pick', '1. Tavelo तक स्क्रॉल करें', '1. Scroll to Tavelo'],
    ['spells PWD, CGM, BG, AID, APS, TLI and TGC with the Devanagari names of their letters', 'CGM लॉगिन', 'CGM login'],
    ['writes numbers in Western digits with the decimal point, and the multiplier in its Latin form', '०.६', '0.6'],
    ['leaves a value in English only when it is names, abbreviations and units', 'API Secret', 'API Secret'],
    ['addresses the user with aap, never with the familiar forms', 'तुम जोड़ो', 'Add'],
    ['sets a placeholder off from a word by a space, as the key does', '{{name}}को जोड़ें', 'Add {{name}}'],
  ])('%s: tells %j', (rule, value, englishValue) => {
    expect(CHECKS[rule]!(value, englishValue, englishValue)).toBe(false);
  });

  it.each<[string, string, string]>([
    ['writes the article in lower case, the word after it taking the capital where a sentence begins', "'n tydreeks kan nie", 'a time range cannot'],
    ['addresses the user informally, never with "u"', '{{doseUnits}}u bolus, 2u, g/u', '{{doseUnits}}u bolus, 2u, g/u'],
    ['writes "persoon met diabetes" in lower case inside a sentence', 'Persoon met diabetes. Kies die persoon met diabetes.', 'x'],
    ['writes a decimal number with the comma (a version number keeps its point)', 'Tavelo vereis Android 9.0 of hoër; 0,6', 'x'],
    ['ends every sentence with the danda', 'उदा. Lantus', 'ex. Lantus'],
    ['writes Tavelo in Devanagari, in Latin letters only where it quotes the entry to pick', 'सूची से "Tavelo" चुनें', 'select "Tavelo" from the list'],
    ['leaves a value in English only when it is names, abbreviations and units', 'Dexcom Share', 'Dexcom Share'],
    ['sets a placeholder off from a word by a space, as the key does', 'नया सेंसर{{_type}}', 'New sensor{{_type}}'],
  ])('%s: lets %j pass', (rule, value, englishValue) => {
    expect(CHECKS[rule]!(value, englishValue, englishValue)).toBe(true);
  });
});
