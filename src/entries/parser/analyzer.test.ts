/*
 * Pins down, line by line, how a typed text becomes an entry and a report. Nearly all cases go
 * through `parse`, which calls the analyzer with a fixed Wednesday morning and hands back the
 * entry it changed, the report and the info lines. The expected dates are built in the same time
 * zone as that clock, so they can be compared as ISO strings. The last case goes through the app's
 * wrapper instead, to check where the glucose units come from.
 */
import { DateTime } from 'luxon';

import { BglUnitsType } from '#/schema';

import { analyzeMessageUpdateFields } from './analyzeMessage';
import { dowFrom, MAX_ANALYZED_CHARS, pureAnalyzeMessageUpdateFields } from './analyzer';
import type { ParserEntry } from './types';

const ZONE = 'America/New_York';
/** A Wednesday morning. */
const WEDNESDAY = DateTime.fromISO('2026-12-23T10:00:00', { zone: ZONE });
/**
 * Needed for the case where the weekday named is the current day.
 */
const MONDAY = DateTime.fromISO('2026-12-21T10:00:00', { zone: ZONE });
const PLAIN_TIPS = ['message-plaintext', 'message-plaintext-advanced', 'message-plaintext-editing'];

/**
 * An entry passed in is changed in place and returned as the same object, so a test can parse it
 * twice. Fields are reset by default here, whereas the analyzer itself keeps them unless told
 * otherwise.
 */
function parse(
  text: string | ParserEntry,
  { reset = true, always = false, now = WEDNESDAY }: { reset?: boolean; always?: boolean; now?: DateTime } = {},
) {
  const entry: ParserEntry = typeof text === 'string' ? { text } : text;
  const info: string[] = [];
  const result = pureAnalyzeMessageUpdateFields(
    (l) => info.push(l),
    undefined,
    entry,
    { bglUnits: BglUnitsType.MG_PER_DL },
    reset,
    always,
    now,
  );
  return { entry, result, info };
}

/**
 * The text carries the zone's offset: 17:00 on 23 December gives "2026-12-23T17:00:00.000-05:00".
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE }).toISO();

describe('the report', () => {
  it('gives a meal with its amounts, what it understood and its tip', () => {
    const { entry, result } = parse('45g pizza');
    expect(entry).toMatchObject({
      type: 'ANNOUNCE_MEAL',
      foodG: 45,
      foodFat: 0,
      foodFiber: 0,
      foodProtein: 0,
      foodCal: 0,
      foodGlycemicIndex: 0.5,
      affectsFob: true,
    });
    expect(result).toEqual({
      wasQuestion: false,
      textUnderstood: '45g',
      textLeft: 'pizza',
      tipIds: ['message-announce-meal'],
    });
  });

  it('lists every later action as ambiguous and keeps the first', () => {
    // The dose rule takes "Dosed 2u" out and is accepted. The meal rule then matches the rest, but
    // is only noted as ambiguous and its handler does not run. `textLeft` is fixed after the first
    // cut, so it still shows "45g pizza".
    const { entry, result } = parse('Dosed 2u 45g pizza');
    expect(entry).toMatchObject({ type: 'DOSE_INSULIN', doseUnits: 2, doseType: 'HUMALOG' });
    expect(result).toEqual({
      wasQuestion: false,
      ambiguous: ['ANNOUNCE_MEAL'],
      textUnderstood: 'Dosed 2u',
      textLeft: '45g pizza',
      tipIds: ['message-log-insulin'],
    });
    // Ambiguous keys come in the order of the rule table, which here agrees with the order typed.
    expect(parse('2u 30 min high bg 120 45g').result.ambiguous).toEqual([
      'ANNOUNCE_EXERCISE',
      'BGL_FP_READING',
      'ANNOUNCE_MEAL',
    ]);
  });

  it('gives no tip for a thumbs-up and returns at once for no text', () => {
    expect(parse('👍').result).toEqual({ wasQuestion: false, tipIds: [] });
    const empty = parse({ text: '' });
    expect(empty.result).toEqual({ wasQuestion: false, tipIds: [] });
    expect(empty.info).toEqual(['m.text is null (may be ok for photos)']);
    // The type is filled in before the return for missing text.
    expect(parse({ text: null }).entry.type).toBe('TEXT');
  });

  it('gives the plain-text tips to text it cannot type', () => {
    expect(parse('This is low').result.tipIds).toEqual(PLAIN_TIPS);
  });
});

describe('questions and quotes', () => {
  it.each(['is it low', 'Why so high', 'how much', 'ok?  ', 'hey @Tavelo', '@help me', 'what did I eat'])(
    '%j is a question',
    (text) => {
      // The question tip suppresses the plain-text tips, which are added only when no other tip
      // was given.
      const { entry, result } = parse(text);
      expect(result.wasQuestion).toBe(true);
      expect(result.tipIds).toEqual(['message-question']);
      expect(entry.type).toBe('TEXT');
    },
  );

  it.each(['This is low', 'whatever', 'mail me@tavelo.com', 'a?b'])('%j is no question', (text) => {
    expect(parse(text).result.wasQuestion).toBe(false);
  });

  it('stops a question at its first match, with no fields and no time', () => {
    // For a question, times are not looked for, and the first match is reported but returns before
    // its handler runs. So `doseUnits` is null from the reset, while `date`, which the reset does
    // not touch, stays undefined.
    const { entry, result } = parse('Dosed 2u when eating at 5pm');
    expect(entry.type).toBe('TEXT');
    expect(entry.doseUnits).toBeNull();
    expect(entry.date).toBeUndefined();
    expect(result).toEqual({
      wasQuestion: true,
      textUnderstood: 'Dosed 2u',
      textLeft: 'when eating at 5pm',
      tipIds: ['message-question'],
    });
  });

  it('keeps a text quoted as a whole as plain text', () => {
    // Whole-text quotes switch off the time search, and the rules see only the text stripped of
    // its quoted part.
    const { entry, result } = parse('"45g pizza at 5pm"');
    expect(entry.type).toBe('TEXT');
    expect(entry.date).toBeUndefined();
    expect(result.tipIds).toEqual(['message-quoted']);
  });

  it.each([
    'eating (45g) pizza',
    'he said "2u" to me',
    'note \u201C45g\u201D here',
    'see [2u] and [bg 120]',
  ])('%j: quoted and bracketed parts are no entries', (text) => {
    expect(parse(text).entry.type).toBe('TEXT');
  });

  it('reads what lies outside quotes and brackets', () => {
    expect(parse('"pizza" 45g').entry.foodG).toBe(45);
    expect(parse('(a) 2u (b)').entry.doseUnits).toBe(2);
    // a quote left open on its line takes nothing out
    expect(parse('20g "snack\n"x"').entry.foodG).toBe(20);
  });
});

describe('times', () => {
  it('dates a typed entry at a clock time and cuts the phrase from its text', () => {
    // The clock time is held until the rules have run and is applied because the entry became a
    // meal.
    const { entry } = parse('45g pizza at 5pm');
    expect(entry).toMatchObject({ type: 'ANNOUNCE_MEAL', originalDate: '+0', text: '45g pizza' });
    expect(entry.date).toBe(at('2026-12-23T17:00:00'));
  });

  it.each<[string, string, string]>([
    ['2u at 17h', '2026-12-23T17:00:00', '2u'],
    ['2u at 7:30pm', '2026-12-23T19:30:00', '2u'],
    ['2u at 7:30 PM', '2026-12-23T19:30:00', '2u'],
    ['2u at 06:05', '2026-12-23T06:05:00', '2u'],
    ['2u at 12am', '2026-12-23T00:00:00', '2u'],
    ['2u at noon', '2026-12-23T12:00:00', '2u'],
    ['2u, at 5pm', '2026-12-23T17:00:00', '2u'],
    ['45g at 5pm Tomorrow', '2026-12-24T17:00:00', '45g'],
    ['45g at 5pm yesterday', '2026-12-22T17:00:00', '45g'],
    ['2u at 5:30pm mon', '2026-12-21T17:30:00', '2u'],
    ['2u at 5:30pm on wednesday', '2026-12-23T17:30:00', '2u'],
    ['2u at 5:30pm thurs', '2026-12-17T17:30:00', '2u'],
    ['2u at 9am on 2026-11-02', '2026-11-02T09:00:00', '2u'],
  ])('%j is dated %s with the text %j', (text, iso, left) => {
    // Weekdays look back from Wednesday the 23rd: "mon" is the 21st and "thurs" the 17th, not
    // tomorrow. The day's own name means today, and 12am is the start of the day.
    const { entry } = parse(text);
    expect(entry.date).toBe(at(iso));
    expect(entry.text).toBe(left);
  });

  it('takes a weekday typed on that day as today', () => {
    // 5:30pm is still ahead of 10:00 on that Monday, yet the date does not fall back a week.
    expect(parse('2u at 5:30pm mon', { now: MONDAY }).entry.date).toBe(at('2026-12-21T17:30:00'));
  });

  // A bare hour is not enough, and an hour, minute or calendar day out of range voids the phrase.
  // The text then stays whole, even where "2u" itself is understood.
  it.each(['45g pizza at 5', '2u at 25:00', '2u at 13pm', '2u at 5:75', '2u at 9am on 2026-02-30', '2u at 5 pizza'])(
    '%j names no time',
    (text) => {
      const { entry } = parse(text);
      expect(entry.date).toBeUndefined();
      expect(entry.text).toBe(text);
    },
  );

  // The held clock time is dropped when the entry remains plain text. Seconds override that, so
  // "10:15:30pm" both dates the entry and leaves the text.
  it('keeps the clock of a plain text in its text, unless seconds were given', () => {
    const bed = parse('Went to bed at 10pm');
    expect(bed.entry).toMatchObject({ type: 'TEXT', text: 'Went to bed at 10pm' });
    expect(bed.entry.date).toBeUndefined();
    const seconds = parse('went to bed at 10:15:30pm');
    expect(seconds.entry).toMatchObject({ type: 'TEXT', text: 'went to bed', originalDate: '+0' });
    expect(seconds.entry.date).toBe(at('2026-12-23T22:15:30'));
    expect(seconds.result.tipIds).toEqual(PLAIN_TIPS);
  });

  it('applies a time to plain text when the caller asks', () => {
    const { entry } = parse('all of these at 5pm', { always: true });
    expect(entry.text).toBe('all of these');
    expect(entry.date).toBe(at('2026-12-23T17:00:00'));
  });

  it('may date an entry in the future, named by a clock', () => {
    // a clock later today is kept: the member names the time
    expect(parse('45g at 11pm').entry.date).toBe(at('2026-12-23T23:00:00'));
  });

  it('sets a past time at once, also for plain text', () => {
    // Unlike a clock time, a past time is written to the entry before the rules run; only the
    // shortened text is held. Its tip also takes the place of the meal tip.
    const meal = parse('45g pizza 2h ago');
    expect(meal.entry).toMatchObject({ date: '-120', originalDate: '+0', text: '45g pizza' });
    expect(meal.result.tipIds).toEqual(['message-specify-time']);
    const bed = parse('went to bed 2h ago.');
    // The entry remains plain text, so the phrase is not cut out. The full stop still goes,
    // because a dated entry loses one separator at each end.
    expect(bed.entry).toMatchObject({ type: 'TEXT', date: '-120', text: 'went to bed 2h ago' });
    expect(bed.result.tipIds).toEqual(['message-specify-time']);
    expect(parse('2u 20 minutes ago').entry).toMatchObject({ date: '-20', text: '2u' });
    // 1.5 days are 1.5 × 1440 = 2160 minutes. Below, 0.4 rounds to 0 and the sign is kept as text,
    // giving "-0".
    expect(parse('2u 1.5 days ago').entry.date).toBe('-2160');
    expect(parse('2u 0.4 min ago').entry.date).toBe('-0');
  });

  it('dates an entry ahead of now', () => {
    expect(parse('2u in 2 days').entry).toMatchObject({ date: '+2880', originalDate: '+0', text: '2u' });
    expect(parse('45g 20 min from now').entry).toMatchObject({ date: '+20', text: '45g' });
    // Zero minutes cut the phrase but set no date and no future tip, which leaves room for the
    // insulin tip.
    const zero = parse('2u in 0 min');
    expect(zero.entry.text).toBe('2u');
    expect(zero.entry.date).toBeUndefined();
    expect(zero.result.tipIds).toEqual(['message-log-insulin']);
  });

  // Both date members must stay unset together, in plain and typed entries alike.
  it.each(['went to bed 99999999999 hours ago', '2u 99999999999 hours ago', '45g in 9999999 days', '45g 99999999999 days from now'])(
    'gives no date for a time no date-time can hold: %s',
    (text) => {
      const { entry } = parse(text);
      expect(entry.date).toBeUndefined();
      expect(entry.originalDate).toBeUndefined();
    },
  );

  it('reads one phrase kind at most, the clock first', () => {
    // A past phrase is sought only if no clock time was found, so "2h ago" stays in the text.
    const { entry } = parse('2u at 5pm 2h ago');
    expect(entry.date).toBe(at('2026-12-23T17:00:00'));
    expect(entry.text).toBe('2u 2h ago');
  });

  // The phrase is found in the text without its quoted parts, and its position is mapped back to
  // the full text. Searching the full text again would hit "at 6pm" first.
  it('cuts the phrase it read, not a like one inside quotes', () => {
    const { entry } = parse('"meet at 6pm" 2u at 5pm');
    expect(entry.date).toBe(at('2026-12-23T17:00:00'));
    expect(entry.text).toBe('"meet at 6pm" 2u');
  });

  it('names the day of a day word', () => {
    // Days count from Monday as 1 to Sunday as 7, as in luxon; a word that names no day throws.
    expect(['mon', 'Tuesday', 'wed', 'THU', 'fri', 'saturday', 'sun'].map(dowFrom)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(dowFrom('yesterday')).toBe(-1);
    expect(() => dowFrom('soon')).toThrow('Cannot compute day of week from soon');
  });
});

describe('fields and templates', () => {
  // The same entry is parsed twice. The first pass adds the reading beside the old dose and food;
  // the second clears both before reading again. `description` is not among the cleared fields.
  it('keeps earlier fields without resetFields, and clears them with it', () => {
    const entry: ParserEntry = { text: 'bg 120', doseUnits: 3, foodG: 10, description: 'kept' };
    parse(entry, { reset: false });
    expect(entry).toMatchObject({ type: 'BGL_FP_READING', fpBgl: 120, doseUnits: 3, foodG: 10 });
    parse(entry, { reset: true });
    expect(entry).toMatchObject({ doseUnits: null, foodG: null, description: 'kept', fpBgl: 120 });
  });

  it('keeps a dose a dose when food amounts are parsed into it', () => {
    // Needs `reset: false`, since a reset would turn the type back to TEXT before the meal rule
    // saw it.
    const entry: ParserEntry = { text: '30g', type: 'DOSE_INSULIN', affectsIob: true, affectsFob: false };
    parse(entry, { reset: false });
    expect(entry).toMatchObject({ type: 'DOSE_INSULIN', foodG: 30, affectsFob: true });
  });

  // Only the `text` member of the JSON is analyzed. Unreadable JSON counts as empty text, so
  // without a reset the type survives and one info line reports the failure.
  it('reads a templated entry from its parameters and leaves bad ones alone', () => {
    const ok = parse({ template: 'X', text: JSON.stringify({ text: '45g pizza', n: 1 }), type: 'TEXT' });
    expect(ok.entry.foodG).toBe(45);
    const bad = parse({ template: 'X', text: 'not json', type: 'DOSE_MEDICINE' }, { reset: false });
    expect(bad.entry).toMatchObject({ type: 'DOSE_MEDICINE', text: 'not json' });
    expect(bad.info).toEqual(['could not parse m.text as JSON: not json']);
  });

  it('trims the text and takes one separator off each end of a dated entry', () => {
    expect(parse('  45g  ').entry.text).toBe('45g');
    // Separators go only when `originalDate` is set; the next case has none and loses just its
    // outer blanks.
    expect(parse({ text: '- 2u: ', originalDate: '-5' }).entry.text).toBe('2u');
    expect(parse({ text: '- 2u: ' }).entry.text).toBe('- 2u:');
  });

  it('reads only the start of a very long text but keeps it whole', () => {
    // The closing "2u" lies past the limit, so it can't show up as a second action. The meal at
    // the start is read as usual.
    const text = `45g pizza ${'x'.repeat(MAX_ANALYZED_CHARS)} 2u`;
    const { entry, result } = parse(text);
    expect(entry.text).toBe(text);
    expect(entry.type).toBe('ANNOUNCE_MEAL');
    expect(result.ambiguous).toBeUndefined();
  });

  it('takes the units of the user’s Kinfold', () => {
    const entry: ParserEntry = { text: 'bg 7' };
    analyzeMessageUpdateFields(entry, { group: { bglUnits: 'MMOL_PER_L' } }, true);
    // 7 mmol/L is stored as mg/dL, 7 × 18 = 126. Without a user the units default to mg/dL and 7
    // stays 7.
    expect(entry.fpBgl).toBe(126);
    const noUser: ParserEntry = { text: 'bg 7' };
    analyzeMessageUpdateFields(noUser, null, true);
    expect(noUser.fpBgl).toBe(7);
  });
});
