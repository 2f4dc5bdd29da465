// Building blocks of the parser's patterns and the reading of the numbers they capture.
//
// An amount must be read whole: "2,5u" or "45.5.1g" hold a number that no rule reads in
// full, so the guards below keep a pattern from matching only its tail ("5u") or its
// head ("2"), which would record a wrong amount. Such a line stays plain text.
import { escapeRegExp } from '#/foundation/utilsTexts';

/** Not directly after a digit and a decimal separator. */
export const BEFORE = '(?<!\\d[.,])';
/** Not directly before a decimal separator and a digit. */
export const AFTER = '(?![.,]\\d)';

/** A number, captured: digits, optionally "." and digits. */
export const NUM = `${BEFORE}(\\d+(?:\\.\\d+)?)${AFTER}`;
/** A reading number, captured: digits, optionally "," or "." and digits. */
export const READING_NUM = `${BEFORE}(\\d+(?:[.,]\\d+)?)${AFTER}`;
/** Whole digits, captured. */
export const DIGITS = `${BEFORE}(\\d+)${AFTER}`;

/**
 * `body` read as one piece, the longest that fits: the lookahead takes it and the
 * back-reference consumes it, and no later failure hands any of it back. The capture
 * `name` holds it.
 */
export function atomic(name: string, body: string): string {
  return `(?=(?<${name}>${body}))\\k<${name}>`;
}

/**
 * A name typed by a member, matched character for character. Word edges are asked for
 * only where the name has a word character at that end ("C++" may end a line, "(x)"
 * may follow a blank); the start edge only when `wordStart` is set.
 */
export function literalName(name: string, wordStart: boolean): string {
  const start = wordStart && /^\w/.test(name) ? '\\b' : '';
  const end = /\w$/.test(name) ? '\\b' : '';
  return `${start}${escapeRegExp(name)}${end}`;
}

function readable(n: number): number | undefined {
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : undefined;
}

/**
 * A captured number read as a decimal ("," counts as the decimal point); undefined
 * when the capture is missing or too large to hold exactly.
 */
export function readAmount(capture: string | undefined): number | undefined {
  if (capture == null || capture === '') return undefined;
  return readable(Number.parseFloat(capture.replace(',', '.')));
}

/** The whole number of a capture's leading digits; undefined when there is none. */
export function readWhole(capture: string | undefined): number | undefined {
  if (capture == null || !/^\d/.test(capture)) return undefined;
  return readable(Number.parseInt(capture, 10));
}

/** Sums of typed decimals without the binary noise (0.1 + 0.2 is 0.3). */
export function cleanSum(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}
