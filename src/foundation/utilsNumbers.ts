// Numbers from outside values (route parameters, push data, typed text) and rounding.
// Rounding to a whole number or a step takes an exact half towards +Infinity (Math.round),
// in double precision: multiply, round, divide back.

/** Leading whole number of a text (blanks and a sign allowed first); NaN when there is none. */
function leadingInt(text: string): number {
  return Number.parseInt(text, 10);
}

/** Leading decimal number of a text (fraction and exponent allowed); NaN when there is none. */
function leadingFloat(text: string): number {
  return Number.parseFloat(text);
}

/** A text gives its leading whole number, a number itself, anything else `fallback`. */
export function coerceToNumber<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'string') return leadingInt(value);
  if (typeof value === 'number') return value;
  return fallback;
}

export function asNumber(value: string | number): number;
export function asNumber<T>(value: T): Exclude<T, string> | (T extends string ? number : never);
export function asNumber(value: unknown): unknown {
  return typeof value === 'string' ? leadingFloat(value) : value;
}

/** The same rule as asNumber. */
export const asNumberOrUndefined = asNumber;

export function asIntOrUndefined(value: string | number): number;
export function asIntOrUndefined<T>(
  value: T,
): Exclude<T, string | null> | (T extends string ? number : never) | undefined;
export function asIntOrUndefined(value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? leadingInt(value) : value;
}

/** Like asIntOrUndefined, but reads "12?cb=123" as 12; a missing value gives null. */
export function asIntOrUndefinedIgnoreCacheBuster(value: string | number): number;
export function asIntOrUndefinedIgnoreCacheBuster<T>(
  value: T,
): Exclude<T, string | undefined> | (T extends string ? number : never) | null;
export function asIntOrUndefinedIgnoreCacheBuster(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return value;
  const q = value.indexOf('?');
  return leadingInt(q >= 0 ? value.slice(0, q) : value);
}

export function asRoundedNumber(value: unknown): number {
  if (typeof value === 'string') return Math.round(leadingFloat(value));
  return Math.round(Number(value));
}

/** As asRoundedNumber, but an empty non-text value (missing, 0, NaN, false) comes back unchanged. */
export function asRoundedNumberOrUndefined(value: string | number): number;
export function asRoundedNumberOrUndefined<T>(value: T): number | T;
export function asRoundedNumberOrUndefined(value: unknown): unknown {
  if (typeof value !== 'string' && !value) return value;
  return asRoundedNumber(value);
}

/**
 * Reads a typed amount with a decimal point or a decimal comma ("1,5" is 1.5). A text
 * without a leading number gives NaN (callers test for it); a non-text gives `fallback`.
 */
export function parseFloatInternational(value: unknown, fallback: number = 0): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return leadingFloat(value.replace(/,/g, '.'));
  return fallback;
}

// ---- rounding ----

/** Rounds to a step of 1/k, an exact half towards +Infinity. */
export function roundToStep(x: number, k: number): number {
  return Math.round(x * k) / k;
}

export function roundTenths(x: number): number {
  return roundToStep(x, 10);
}

export function roundHundredths(x: number): number {
  return roundToStep(x, 100);
}

export const roundTo2Decimals = roundHundredths;

export function roundTwentieths(x: number): number {
  return roundToStep(x, 20);
}

export function roundHundreds(x: number): number {
  return Math.round(x / 100) * 100;
}

export function roundTenthsSmart(x: number): number {
  return Math.abs(x) < 10 ? roundTenths(x) : Math.round(x);
}

export function roundHundredthsSmart(x: number): number {
  const mag = Math.abs(x);
  if (mag < 10) return roundHundredths(x);
  if (mag < 100) return roundTenths(x);
  return Math.round(x);
}

/**
 * The amount an insulin device can deliver at `steps` per unit: the units times the steps
 * brought to a whole number (down by default), over the steps, never below 0. Computed on
 * doubles with no tolerance.
 */
export function deliverableInsulinUnits(units: number, steps: number, mode: 'floor' | 'round' | 'ceil' = 'floor'): number {
  const whole = mode === 'round' ? Math.round : mode === 'ceil' ? Math.ceil : Math.floor;
  return Math.max(0, whole(units * steps) / steps);
}

// ---- number texts ----

/**
 * Text with a fixed number of decimals, rounded from the exact double value, an exact
 * half away from zero; a negative value that comes to zero keeps its sign ("-0.0").
 */
export function fixedText(x: number, decimals: number): string {
  // toFixed works on the exact binary value and rounds ties away from zero.
  return x.toFixed(decimals);
}

/** The shortest decimal text that reads back as the same number (1.5, 2, 0.35). */
export function shortestText(x: number): string {
  return String(x);
}
