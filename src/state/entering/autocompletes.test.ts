/*
 * Checks which pills the text before the caret brings up, what they insert and how many typed
 * characters they complete. One table compares just the visible texts, in order; separate tests
 * look at whole results where the inserted text, the match length or a missing result matters. The
 * last tests cover the names offered for members and the rounding helper. All calls are to plain
 * functions with literal input, so no case depends on another.
 */
import { kinfoldUsernames, pillText, roundToX, updateAutocompletesGeneric, type HashtagDate } from './autocompletes';

const caretAtEnd = (text: string) => ({ start: text.length, end: text.length });
/**
 * Leaving out `type` passes undefined, which counts as an entry, so number cases that want no
 * relative times must pass 'TEXT'.
 */
const shown = (text: string, options: { mmol?: boolean; type?: string; hashtags?: HashtagDate[]; names?: string[] } = {}) =>
  updateAutocompletesGeneric(text, options.hashtags ?? [], options.names ?? ['Sam', 'Jordan'], caretAtEnd(text), options.mmol, options.type)?.autocompletions.map(pillText);

const MEALS = ['#breakfast', '#lunch', '#dinner', '#supper', '#snack', '#other'];
const RELATIVE = ['hours from now', 'hours ago', 'minutes from now', 'minutes ago', 'days from now', 'days ago'];

describe('the pills at the caret', () => {
  // Unit pills are filtered by the tail typed after the number: '45g f' has the tail 'g f', which
  // begins 'g fiber' and 'g fat', while 'gf' begins none. For whole numbers the limits are
  // exclusive: units need less than 50, fp more than 20 and less than 600, so 600 itself loses it.
  it.each([
    ['an at sign alone', '@', {}, ['@Tavelo', '@Sam', '@Jordan', '@help', '@coach', '@doc']],
    ['letters after the at sign, in any case', '@JO', {}, ['@Jordan']],
    ['an empty text', '', {}, MEALS],
    ['a hash and a blank', '# ', {}, MEALS],
    ['a whole number below 50 in mg/dL', '45', { type: 'TEXT' }, ['cal', 'g fiber', 'g fat', 'g protein', 'grams', 'units', 'fp']],
    ['60: no units', '60', { type: 'TEXT' }, ['cal', 'g fiber', 'g fat', 'g protein', 'grams', 'fp']],
    ['600: no fingerprick', '600', { type: 'TEXT' }, ['cal', 'g fiber', 'g fat', 'g protein', 'grams']],
    ['a whole number in mmol/L: no fingerprick', '45', { type: 'TEXT', mmol: true }, ['cal', 'g fiber', 'g fat', 'g protein', 'grams', 'units']],
    ['a decimal comma in mmol/L', '5,5', { type: 'TEXT', mmol: true }, ['g fiber', 'g fat', 'g protein', 'units', 'fp']],
    ['g, a blank and f', '45g f', { type: 'TEXT' }, ['g fiber', 'g fat']],
    ['g and f without a blank', '45gf', { type: 'TEXT' }, []],
    ['new and s: the filter keeps both words that begin with s', 'new s', {}, ['site', 'sensor']],
    ['new and an upper-case S', 'new S', {}, []],
    ['a recognised entry adds relative times', '45', { type: 'ANNOUNCE_MEAL' }, ['cal', 'g fiber', 'g fat', 'g protein', 'grams', 'units', 'fp', ...RELATIVE]],
    ['a typed unit narrows the relative times', '20m', { type: 'DOSE_INSULIN' }, ['minutes from now', 'minutes ago']],
    ['no type counts as an entry', '2h', {}, ['hours from now', 'hours ago']],
  ])('%s', (_name, text, options, expected) => {
    expect(shown(text, options)).toEqual(expected);
  });

  it('offers hashtags latest first, meal names after them, a Kinfold tag replacing its meal name', () => {
    const hashtags = [
      { hashtext: 'run', dateLatestMillis: 5 },
      { hashtext: 'Lunch', dateLatestMillis: 9 },
      { hashtext: 'rundown', dateLatestMillis: 7 },
    ];
    // 'Lunch' claims its lower-case key first, so the meal name is dropped; the other meal names
    // carry time 0 and sort behind 9, 7 and 5 in their own order.
    expect(shown('#', { hashtags })).toEqual(['#Lunch', '#rundown', '#run', '#breakfast', '#dinner', '#supper', '#snack', '#other']);
    // The match length leaves out the hash: 'ru' gives 2.
    expect(updateAutocompletesGeneric('see #ru', hashtags, [], caretAtEnd('see #ru'))).toEqual({ autocompletions: ['#rundown', '#run'], matchLength: 2 });
  });

  it('skips a listed hashtag without a text', () => {
    expect(shown('#s', { hashtags: [{ hashtext: null, dateLatestMillis: 9 }, { hashtext: 'swim', dateLatestMillis: 1 }] })).toEqual(['#swim', '#supper', '#snack']);
  });

  it('gives records with what they insert, and the typed length', () => {
    expect(updateAutocompletesGeneric('45', [], [], caretAtEnd('45'), false, 'TEXT')?.autocompletions).toContainEqual({ text: 'grams', insertionText: 'g' });
    expect(updateAutocompletesGeneric('', [], [], { start: 0, end: 0 })?.autocompletions[1]).toEqual({ text: '#lunch', insertionText: '##lunch', addLeadingSpace: false });
    expect(updateAutocompletesGeneric('new sen', [], [], caretAtEnd('new sen'))).toEqual({ autocompletions: [{ text: 'sensor', addLeadingSpace: true }], matchLength: 3 });
  });

  it('looks only before the caret; a range or no text gives no result', () => {
    expect(updateAutocompletesGeneric('@sa then more', [], ['Sam'], { start: 3, end: 3 })?.autocompletions).toEqual(['@Sam']);
    expect(updateAutocompletesGeneric('@sa', [], ['Sam'], { start: 1, end: 3 })).toBeUndefined();
    expect(updateAutocompletesGeneric(undefined, [], ['Sam'], { start: 0, end: 0 })).toBeUndefined();
    // Without a selection the part before the caret counts as empty, so '45' brings no number
    // pills, and as the text itself is not empty, no meal pills either.
    expect(updateAutocompletesGeneric('45', [], [], undefined)).toEqual({ autocompletions: [], matchLength: 0 });
  });
});

describe('member names', () => {
  it('are first names, else full names, else full names numbered, never the user', () => {
    const user = {
      id: 1,
      kinfold: [
        { id: 1, name: 'Me Myself' },
        { id: 2, name: 'Sam Lee' },
        { id: 3, name: 'Sam Lee' },
        { id: 4, name: 'Sam Lee' },
        { id: 5, name: 'Sam Park' },
        { id: 6, name: '' },
        { id: 7, name: 'Kim' },
      ],
    };
    // Ids 2 to 4 share a full name and use up 'Sam', 'Sam Lee' and 'Sam Lee2' in turn; id 5 finds
    // 'Sam' taken and gets its full name.
    expect(kinfoldUsernames(user)).toEqual(['Sam', 'Sam Lee', 'Sam Lee2', 'Sam Park', 'Kim']);
    expect(kinfoldUsernames(undefined)).toEqual([]);
  });
});

it('rounds half up to the given digits', () => {
  // -2.5 becomes floor(-2.0) = -2: halves go up, not away from zero.
  expect([roundToX(2.5), roundToX(-2.5), roundToX(1.25, 1), roundToX(3.14159, 2), roundToX(7.4999)]).toEqual([3, -2, 1.3, 3.14, 7]);
});
