// The parser with a Kinfold's own snacks and medicines (200 of each), run by hand:
//   npx tsx bench/parser/ownPatterns.ts
// Times every line of digits and separators (and a few other hostile ones) as long as the
// parser reads a line, and prints the slowest line's time: with the built-in rules only,
// then with the Kinfold's own.
import '../feed/stubNative';

import { initRegexesForGroup, type KinfoldForRules } from '#/entries/confirmedActions';
import type { Medicine } from '#/entries/meds/medicines';
import { MAX_ANALYZED_CHARS, pureAnalyzeMessageUpdateFields } from '#/entries/parser/analyzer';
import type { ParserEntry } from '#/entries/parser/types';
import type { FavoriteSnack } from '#/entries/snacks/favoriteSnacks';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { MedicineUnitType, SnackUnitsType } from '#/schema';

const SETTINGS = { bglUnits: 'MG_PER_DL' };
const OWN = 200;
const UNITS = [SnackUnitsType.PIECES, SnackUnitsType.OZ, SnackUnitsType.ML, SnackUnitsType.G];
const WORDS = ['juice', 'glucose tabs', 'gummy bears', 'raisins (box)', 'honey', 'candy', 'c++ bar', 'fruit snack'];

const snacks: FavoriteSnack[] = Array.from({ length: OWN }, (_, i) => ({
  id: i + 1,
  groupId: 9,
  dateCreated: '',
  gPerUnit: 1 + (i % 7),
  name: `${WORDS[i % WORDS.length]} ${i}`,
  units: UNITS[i % UNITS.length] as SnackUnitsType,
  numUnitsChoices: [1, 2, 4],
}));

const medicines: Medicine[] = Array.from({ length: OWN }, (_, i) => ({
  id: i + 1,
  name: `${i % 2 === 0 ? 'Metformin' : 'Vitamin'} ${i}`,
  amounts: [500],
  units: MedicineUnitType.MG,
}));

const kinfold: KinfoldForRules = { id: 9, bglUnits: 'MG_PER_DL', favoriteSnacksList: snacks, medicinesList: medicines };

/** A run of `unit` as long as the parser reads, with `tail` at its end. */
const fill = (unit: string, tail = ''): string => unit.repeat(Math.ceil(MAX_ANALYZED_CHARS / unit.length)).slice(0, MAX_ANALYZED_CHARS - tail.length) + tail;

const SEPARATORS = [' ', '.', ',', '/', '-', ':', '\t', '%', '  ', ' . ', ', '];
const lines: string[] = [
  fill('1'),
  fill('1', 'x'),
  `1${' '.repeat(MAX_ANALYZED_CHARS - 2)}x`,
  `1 g${' '.repeat(MAX_ANALYZED_CHARS - 4)}x`,
  `1g ${' '.repeat(MAX_ANALYZED_CHARS - 4)}x`,
  `Took ${' '.repeat(MAX_ANALYZED_CHARS - 6)}x`,
  fill('1g '),
  fill('1oz of '),
  fill('Took '),
  fill('Took metformin '),
  ...SEPARATORS.flatMap((sep) => [fill(`1${sep}`), fill(`12${sep}`), fill(`1.5${sep}`), fill(`1${sep}`, 'x')]),
];

/** The fastest of a few parses of the line, in ms: the line's own cost, without the machine's pauses. */
function lineMs(text: string): number {
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const entry: ParserEntry = { text };
    const t0 = process.hrtime.bigint();
    pureAnalyzeMessageUpdateFields(undefined, undefined, entry, SETTINGS, true);
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return best;
}

function slowest(label: string): void {
  for (const line of lines) lineMs(line); // warm up
  let worst = { ms: 0, line: '' };
  for (const line of lines) {
    const ms = lineMs(line);
    if (ms > worst.ms) worst = { ms, line };
  }
  console.log(`${label.padEnd(28)} slowest line ${worst.ms.toFixed(2)} ms   (${JSON.stringify(worst.line.slice(0, 24))}…)`);
}

// The snack rule's log lines would measure the console.
setAllLoggersToLevel('error');
initRegexesForGroup(null);
slowest('built-in rules');
initRegexesForGroup(kinfold);
slowest(`${OWN} own snacks, ${OWN} medicines`);
