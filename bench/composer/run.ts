// One keystroke of the entry bar, run by hand:
//   npx tsx bench/composer/run.ts
// For every prefix (up to 200 characters) of the parser corpus' lines, hostile ones included,
// does what a typed change works out before drawing: the analysis, the parse badge, the pills
// at the caret and the meal test with its food item. Prints the median and the slowest keystroke.
import '../feed/stubNative';

import { foodItemAt } from '#/composer/foodSuggestions';
import { analyseEntryText, badgeFor, badgeShowsUnits, startsWithMealHashtag } from '#/composer/keystroke';
import { initRegexesForGroup } from '#/entries/confirmedActions';
import { setAllLoggersToLevel } from '#/foundation/logger';
import { updateAutocompletesGeneric } from '#/state/entering/autocompletes';

import { hostileLines, longLines, typicalLines } from '../parser/corpus';

const MAX_LENGTH = 200;
const USER = { group: { bglUnits: 'MG_PER_DL' } };
const HASHTAGS = [
  { hashtext: 'pizzanight', dateLatestMillis: 5 },
  { hashtext: 'soccer', dateLatestMillis: 4 },
];
const NAMES = ['Sam', 'Jordan', 'Alex Hart'];

setAllLoggersToLevel('error');
initRegexesForGroup(null);

const extra = ['#lunch pizza, and sal', '@jor', 'new s', '45g f', '#dinner rice\npeas, beans', 'fp 92?', 'took advil 20m ago'];

function keystroke(text: string): unknown {
  const selection = { start: text.length, end: text.length };
  const { record, question } = analyseEntryText(text, USER);
  const badge = badgeFor(record, question);
  const pills = updateAutocompletesGeneric(text, HASHTAGS, NAMES, selection, false, record.type);
  const item = startsWithMealHashtag(text) ? foodItemAt(text, selection) : undefined;
  return [badge, badgeShowsUnits(badge), !!record.date, pills, item];
}

function keystrokesOf(lines: readonly string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    const text = line.slice(0, MAX_LENGTH);
    for (let n = 1; n <= text.length; n++) out.push(text.slice(0, n));
  }
  return out;
}

function measure(name: string, texts: readonly string[]): void {
  for (const t of texts) keystroke(t); // warm up
  const times: number[] = [];
  let worstText = '';
  let worst = 0;
  for (let round = 0; round < 3; round++) {
    for (const t of texts) {
      const t0 = process.hrtime.bigint();
      keystroke(t);
      const ms = Number(process.hrtime.bigint() - t0) / 1e6;
      times.push(ms);
      if (ms > worst) [worst, worstText] = [ms, t];
    }
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `${name.padEnd(8)} ${String(texts.length).padStart(6)} keystrokes   median ${median.toFixed(3)} ms   worst ${worst.toFixed(2)} ms (${JSON.stringify(worstText.slice(0, 24))}…, ${worstText.length} chars)`,
  );
}

measure('typical', keystrokesOf([...typicalLines, ...extra]));
measure('long', keystrokesOf(longLines));
measure('hostile', keystrokesOf(hostileLines));
measure('all', keystrokesOf([...typicalLines, ...extra, ...longLines, ...hostileLines]));
