// Lines for the parser benchmark: what members type, long notes, and hostile input.

export const typicalLines: readonly string[] = [
  '45g pizza',
  'Dosed 2u',
  '4oz juice',
  'Dosed 6u on Novopen Echo',
  '5g sugar',
  'Took Tylenol 500',
  '2u 45g pizza at 7:30pm',
  'bg 120',
  'bg 5.5',
  '30 min high',
  'basal up 20% for 2h',
  '10u tresiba',
  'new sensor',
  'new site: left arm',
  '80 bpm resting',
  '120/80 bp',
  'spo2 97',
  'a1c 6.5',
  '45g carbs 20g fat 300 cal',
  'went to bed 2h ago.',
  'is it low?',
  'why is he so high',
  '"quoted note"',
  'eating (45g) pizza',
  'pizza and salad, feeling good',
  '👍',
  'Heading to soccer practice now, back at 6pm',
  '12.5g rice 20 minutes ago',
];

/**
 * The trailing space keeps sentences apart when the text is repeated; one copy is 156 characters,
 * with an amount (60g) and a time (9pm) inside ordinary prose.
 */
const note =
  'Long day at school: snack at recess, lunch was pasta with sauce (about 60g), ' +
  'gym class in the afternoon and a juice box before the bus. Check again at 9pm. ';

/**
 * The repeated notes come to 624 and 3,120 characters. The last line holds its only amount, 2u,
 * after 5,000 characters of plain words.
 */
export const longLines: readonly string[] = [
  note.repeat(4),
  note.repeat(20),
  `${'45g '.repeat(200)}pizza`,
  `${'word '.repeat(1000)}2u`,
];

/**
 * The quote count is odd, so one quote stays unpaired. Both blank-run lines total exactly 1,000
 * characters, so changing a prefix means changing its repeat count. Each emoji takes two UTF-16
 * units, giving that line a length of 20,000.
 */
export const hostileLines: readonly string[] = [
  '1'.repeat(20_000),
  '1 '.repeat(10_000),
  '('.repeat(20_000),
  '"'.repeat(20_001),
  '['.repeat(20_000),
  `${' '.repeat(20_000)}?`,
  'at '.repeat(10_000),
  `${'2 '.repeat(5_000)}test`,
  // a number, then a long run of blanks: the test-result rule's worst case
  `1${' '.repeat(998)}x`,
  `1 a${' '.repeat(996)}x`,
  '😀'.repeat(10_000),
];
