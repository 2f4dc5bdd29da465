// The translations follow the English table: the same keys, and values that keep what the
// screens and the entry-bar parser rely on.

import af from './af.json';
import ar from './ar.json';
import da from './da.json';
import de from './de.json';
import el from './el.json';
import es from './es.json';
import fi from './fi.json';
import fr from './fr.json';
import he from './he.json';
import hi from './hi.json';
import it_ from './it.json';
import ja from './ja.json';
import { KNOWN_VALUES } from './knownValues';
import ko from './ko.json';
import no from './no.json';
import pl from './pl.json';
import pt from './pt.json';
import sv from './sv.json';
import { brief, english, has, offendingKeys, type Table } from './testing/tableChecks';
import uk from './uk.json';
import zh_CN from './zh_CN.json';
import zz from './zz.json';

const TABLES: Readonly<Record<string, Table>> = {
  af, ar, da, de, el, es, fi, fr, he, hi, it: it_, ja, ko, no, pl, pt, sv, uk, zh_CN, zz,
};
const CODES = Object.keys(TABLES);

/**
 * Sorting lets a translation reorder its placeholders, while repeats still count: "{{b}} {{a}}
 * {{b}}" gives a, b, b. Spaces inside the braces are kept, so "{{ n }}" does not match "{{n}}".
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1] ?? "").sort();
const tags = (text: string) => [...text.matchAll(/<\/?bold>/g)].map((m) => m[0]);

/** Each "<bold>" is closed before the next one opens. */
function pairedTags(list: readonly string[]): boolean {
  // Even positions must open and odd ones close; the even length rejects a last tag left open. A
  // text without tags passes.
  return list.every((tag, i) => tag === (i % 2 === 0 ? '<bold>' : '</bold>')) && list.length % 2 === 0;
}

// Traces of a key's shortened form that a shown text never carries.
const DECORATIONS: readonly RegExp[] = [
  /\(ellipsis\)/,
  /-capitalized/,
  /(?:^|\s)C-(?=\p{L})/u,
  /(?:^|\s)lc-/i,
  /\p{L}-2$/u,
  /\d_\d/,
  /&(?:#\d+|#x[0-9a-f]+|[a-z]+);/i,
];

const TYPED_EXAMPLES = ['45g pizza', 'Dosed 2u', '4oz juice', 'Dosed 6u on Novopen Echo'];

describe.each(CODES)('%s table', (code) => {
  const table = TABLES[code] as Table;

  it('holds exactly the catalogue’s keys, each with a text', () => {
    // Comparing with '' instead of a boolean puts the offending keys into the failure message.
    expect(brief(code, Object.keys(english).filter((key) => !has(table, key)))).toBe('');
    // The later checks walk the English keys, so a surplus key would show up only here.
    expect(brief(code, Object.keys(table).filter((key) => !has(english, key)))).toBe('');
    expect(brief(code, Object.keys(table).filter((key) => typeof table[key] !== 'string' || table[key] === ''))).toBe('');
  });

  it('keeps the placeholders of the English text, by name and as often', () => {
    // The length test is needed because `every` walks only `a`: an empty list would otherwise
    // match any other.
    const same = (a: string[], b: string[]) => a.length === b.length && a.every((name, i) => name === b[i]);
    expect(brief(code, offendingKeys(table, (value, englishValue) => same(placeholders(value), placeholders(englishValue))))).toBe('');
  });

  it('keeps the bold tags of the English text in number and order, each closed before the next', () => {
    // Pairing is tested on the translation alone, but since both tag sequences must be equal, a
    // badly paired English text fails here too.
    expect(
      brief(code, offendingKeys(table, (value, englishValue) => tags(value).join() === tags(englishValue).join() && pairedTags(tags(value)))),
    ).toBe('');
  });

  it('shows no trace of a key’s shortened form and no character references', () => {
    // The patterns carry no "g" flag, so `test` keeps no position between calls and they can be
    // shared by all values.
    expect(brief(code, offendingKeys(table, (value) => !DECORATIONS.some((re) => re.test(value))))).toBe('');
  });

  it('keeps the typed examples in English', () => {
    // A sample binds only where the English text has it, and then letter for letter: "45 g pizza"
    // would not do for "45g pizza".
    const kept = (value: string, englishValue: string) => TYPED_EXAMPLES.every((sample) => !englishValue.includes(sample) || value.includes(sample));
    expect(brief(code, offendingKeys(table, kept))).toBe('');
  });

  it('begins and ends with a space exactly where its key does', () => {
    // Gives "true,false" for a text with a leading space only. The key sets the rule here, not the
    // English value.
    const edges = (text: string) => [text.startsWith(' '), text.endsWith(' ')].join();
    expect(brief(code, offendingKeys(table, (value, _englishValue, key) => edges(value) === edges(key)))).toBe('');
  });
});

describe.each(Object.entries(KNOWN_VALUES))('%s table', (code, rows) => {
  it.each(rows)('%j reads %j', (key, value) => {
    // Separates a key that has left the English table from a translation whose wording changed.
    expect(english[key]).toBeDefined();
    expect(TABLES[code]?.[key]).toBe(value);
  });
});

describe('the checks', () => {
  it('tell misplaced tags and decorations', () => {
    // The tags number two of each, yet the second one opens where a close is due, so counting
    // alone would miss this.
    expect(pairedTags(tags('<bold>a <bold>b</bold></bold>'))).toBe(false);
    expect(pairedTags(tags('<bold>a</bold> b <bold>c</bold>'))).toBe(true);
    for (const bad of ['Nuut (ellipsis)', 'Verder-capitalized', 'C-Insulien', 'lc-suiker', 'doseertabel-2', '5_5', 'It&apos;s', 'R&#8217;s']) {
      // Pairing the sample with its result makes a failure name the text concerned.
      expect([bad, DECORATIONS.some((re) => re.test(bad))]).toEqual([bad, true]);
    }
    // Near misses: "1-2 jaar" has a digit before "-2" and goes on after it, "A&B" has no
    // semicolon, and "5,5" has a comma where the pattern wants an underscore.
    for (const fine of ['1-2 jaar', 'CGM-data', 'Kinfold-lid', 'A&B', '5,5', 'Tipe 1-diabetes']) {
      expect([fine, DECORATIONS.some((re) => re.test(fine))]).toEqual([fine, false]);
    }
  });
});
