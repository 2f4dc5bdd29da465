// Parser throughput, run by hand:
//   npx tsx bench/parser/run.ts
// Parses each group of the corpus for about a second and prints lines per second.
import '../feed/stubNative';

import { initRegexesForGroup } from '#/entries/confirmedActions';
import { pureAnalyzeMessageUpdateFields } from '#/entries/parser/analyzer';
import type { ParserEntry } from '#/entries/parser/types';
import { setAllLoggersToLevel } from '#/foundation/logger';

import { hostileLines, longLines, typicalLines } from './corpus';

const SETTINGS = { bglUnits: 'MG_PER_DL' };

// The built-in snacks and medicines, as a Kinfold without its own has them; the snack
// rule's log lines would measure the console.
setAllLoggersToLevel('error');
initRegexesForGroup(null);

function parseAll(lines: readonly string[]): void {
  for (const text of lines) {
    const entry: ParserEntry = { text };
    pureAnalyzeMessageUpdateFields(undefined, undefined, entry, SETTINGS, true);
  }
}

function measure(name: string, lines: readonly string[]): void {
  parseAll(lines); // warm up
  let rounds = 0;
  let slowest = 0;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < 1000) {
    for (const line of lines) {
      const t0 = process.hrtime.bigint();
      parseAll([line]);
      slowest = Math.max(slowest, Number(process.hrtime.bigint() - t0) / 1e6);
    }
    rounds++;
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  const perSecond = Math.round((rounds * lines.length) / (elapsedMs / 1000));
  console.log(`${name.padEnd(8)} ${String(perSecond).padStart(9)} lines/s   slowest line ${slowest.toFixed(2)} ms`);
}

measure('typical', typicalLines);
measure('long', longLines);
measure('hostile', hostileLines);
