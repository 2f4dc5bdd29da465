/*
 * Throws random and oversized lines at the analyzer and checks what must hold for each: no
 * exception, a complete report and finite numbers. The generators join hand-picked pieces with
 * random strings, and `analyze` runs them under one fixed clock. Fixed seeds replay the same
 * texts, so a failure repeats. The parser rules are module-wide, so the test that installs its own
 * snacks and medicines has to remove them again.
 */
import * as fc from 'fast-check';
import { DateTime } from 'luxon';

import { initRegexesForGroup } from '#/entries/confirmedActions';
import { BglUnitsType, MessageType } from '#/schema';

import { pureAnalyzeMessageUpdateFields } from './analyzer';
import { engineRegexes } from './engineRegexes';
import type { ParserEntry } from './types';

const NOW = DateTime.fromISO('2026-12-23T10:00:00', { zone: 'Europe/Berlin' });

// Pieces that steer random texts towards the patterns' edges.
const piece = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc.constantFrom(
    '45g', '2u', 'at', '5:30pm', 'ago', 'in', 'bpm', 'hr', 'bg', '"', '\u201C', '\u201D', '(', ')', '[', ']',
    '?', '@tavelo', 'new', 'sensor', 'basal', 'up', '%', 'for', 'Took', 'g', 'cal', ',', '.', '\n', '\r\n',
    ' ', '😀', '👍', 'מזון', '食物', '\u0000', '\uD800', 'Dosed', 'fpcal', 'a1c', 'test result', 'noon',
  ),
);
/**
 * Joining with blanks lets neighbouring pieces form phrases: '45g', 'at', '5:30pm' becomes "45g at
 * 5:30pm". No pieces give '', the analyzer's early return.
 */
const text = fc.array(piece, { maxLength: 30 }).map((parts) => parts.join(' '));
/**
 * Words that act without digits survive, such as 'noon' or 'new sensor'; '45g' turns into 'xxg'.
 */
const numberFree = text.map((t) => t.replace(/\d/g, 'x'));

/**
 * The debug sink does nothing, but its presence makes the analyzer build its debug lines too, so
 * those are exercised as well.
 */
function analyze(entry: ParserEntry, units: string = BglUnitsType.MG_PER_DL) {
  return pureAnalyzeMessageUpdateFields(undefined, () => undefined, entry, { bglUnits: units }, true, false, NOW);
}

describe('any text', () => {
  it('gives a report and never throws', () => {
    fc.assert(
      fc.property(text, fc.boolean(), fc.constantFrom(BglUnitsType.MG_PER_DL, BglUnitsType.MMOL_PER_L), (t, templated, units) => {
        const entry: ParserEntry = templated ? { text: JSON.stringify({ text: t }), template: 'T' } : { text: t };
        const result = analyze(entry, units);
        expect(typeof result.wasQuestion).toBe('boolean');
        expect(Array.isArray(result.tipIds)).toBe(true);
        expect(typeof entry.type).toBe('string');
        for (const field of ['foodG', 'doseUnits', 'fpBgl', 'value', 'exerciseMins'] as const) {
          const v = entry[field];
          // Fields are null after the reset or were never set; NaN and Infinity are what this
          // catches.
          if (v != null) expect(Number.isFinite(v)).toBe(true);
        }
      }),
      { numRuns: 600, seed: 20261223 },
    );
  });

  it('types no text that holds no number (but a new device)', () => {
    fc.assert(
      fc.property(numberFree, (t) => {
        const entry: ParserEntry = { text: t };
        analyze(entry);
        expect([MessageType.TEXT, ...DEVICE_TYPES]).toContain(entry.type);
        // "at noon" may be read as a time without digits, but a clock phrase is held back from
        // plain text, so no date may appear.
        if (entry.type === MessageType.TEXT) expect(entry.date ?? null).toBeNull();
      }),
      { numRuns: 600, seed: 7 },
    );
  });

  it('never throws with a Kinfold’s own snacks and medicines in place', () => {
    initRegexesForGroup({
      favoriteSnacksList: [
        { id: 1, groupId: 1, dateCreated: '', name: 'M+M (mini)', units: 'PIECES', gPerUnit: 1, numUnitsChoices: [1] },
        { id: 2, groupId: 1, dateCreated: '', name: 'Juice\\box', units: 'ML', gPerUnit: null, numUnitsChoices: [] },
      ],
      medicinesList: [{ id: 3, name: 'C++ [x]', amounts: [1], units: 'MG' }],
    });
    try {
      fc.assert(
        fc.property(fc.array(fc.oneof(piece, fc.constantFrom('m+m (mini)', 'Took', 'c++ [x]', 'juice\\box', 'oz', 'ml')), { maxLength: 20 }), (parts) => {
          const entry: ParserEntry = { text: parts.join(' ') };
          expect(() => analyze(entry)).not.toThrow();
          if (entry.foodG != null) expect(Number.isFinite(entry.foodG)).toBe(true);
        }),
        { numRuns: 400, seed: 99 },
      );
    } finally {
      // Emptied in place because the analyzer reads these same arrays; rules left here would match
      // in later tests.
      engineRegexes.INTERVENTION_SNACK.length = 0;
      engineRegexes.DOSE_MEDICINE.length = 0;
    }
  });

  it('copes with very long and repetitive texts', () => {
    // Trimming and the question and quote checks see the whole text; only later steps are limited
    // to the first 1000 characters. The blanks before '?' are trimmed, leaving one character.
    for (const t of [
      '1'.repeat(50_000),
      '1 '.repeat(25_000),
      '('.repeat(20_000),
      '"'.repeat(20_001),
      '['.repeat(20_000),
      ' '.repeat(50_000) + '?',
      `${'45g '.repeat(10_000)}pizza`,
      'at '.repeat(20_000),
    ]) {
      const entry: ParserEntry = { text: t };
      expect(() => analyze(entry)).not.toThrow();
    }
  });
});

/**
 * May stand below its use, since the test callbacks run after the module has loaded.
 */
const DEVICE_TYPES = [
  MessageType.NEW_SENSOR,
  MessageType.NEW_INFUSION_SITE,
  MessageType.NEW_PEN,
  MessageType.NEW_VIAL,
  MessageType.NEW_TRANSMITTER,
];
