// Short display texts, e-mail tests, body locations, database arrays, route values and tokens.

import { base16, base32 } from '@scure/base';
import { DateTime } from 'luxon';

import { roundToStep, shortestText } from './utilsNumbers';

// ---- amounts ----

export function insulinUnitRound(units: number): number {
  return roundToStep(units, 10);
}

/** To a multiple of 1 / stepsPerUnit (half units when not given). */
export function doseUnitRound(units: number, stepsPerUnit: number = 2): number {
  return roundToStep(units, stepsPerUnit);
}

/** "1.5u", "2u". */
export function doseAmount(units: number): string {
  return `${shortestText(doseUnitRound(units))}u`;
}

export function foodUnitRound(grams: number): number {
  return Math.round(grams);
}

/** "45g". */
export function carbAmount(grams: number): string {
  return `${shortestText(foodUnitRound(grams))}g`;
}

/** A share of time as a percentage text; `_user` takes no part in it. */
export function percentForRanges(
  _user: unknown,
  fraction: number | null | undefined,
  withPercentSign: boolean = false,
  zeroAsDash: boolean = false,
): string {
  if (fraction === null || fraction === undefined) return '-';
  if (fraction === 0 && zeroAsDash) return '-';
  return `${shortestText(Math.round(fraction * 100))}${withPercentSign ? '%' : ''}`;
}

// ---- ages and names ----

/** An age such as "5m", "3h" or "4d"; `textForZero` when it rounds to 0, "?" when negative. */
export function minsAgoUsefulUnits(minutes: number | null | undefined, textForZero: string): string {
  // A missing age is shown like one ahead of now rather than as "NaNm".
  if (typeof minutes !== 'number' || Number.isNaN(minutes)) return '?';
  const rounded = Math.round(minutes);
  if (rounded < 0) return '?';
  if (rounded === 0) return textForZero;
  if (minutes > 4320) return `${Math.round(minutes / 1440)}d`;
  if (minutes > 180) return `${Math.round(minutes / 60)}h`;
  return `${rounded}m`;
}

/** A text longer than `n` becomes its first n - 3 characters and "...", n in all. */
export function truncateEllipsis<T extends string | null | undefined>(text: T, n: number): T | string {
  if (!text || text.length <= n) return text;
  return `${text.slice(0, Math.max(0, n - 3))}...`;
}

export function firstNameFromFullName(name: string | null | undefined): string {
  if (!name) return '';
  const blank = name.indexOf(' ');
  return blank > 0 ? name.slice(0, blank) : name;
}

export function lastPathFromUri(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

function words(text: string): string[] {
  return text.split(/[\s_]+/).filter((w) => w.length > 0);
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** "FRONT_LEFT_ARM" gives "front left arm". */
export function lowerCaseFromSnakeCase(text: string): string {
  return words(text)
    .map((w) => w.toLowerCase())
    .join(' ');
}

/** "ARM" gives "Arm", "FRONT_LEFT_ARM" "Front left arm". */
export function sentenceCase(text: string): string {
  const lower = lowerCaseFromSnakeCase(text);
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** "REMIND_BASAL_DOSE" gives "Remind Basal Dose"; letters and digits part ("DAY3" gives "Day 3"). */
export function titleCase(text: string): string {
  return words(text)
    .flatMap((w) => w.replace(/([a-zA-Z])(\d)/g, '$1 $2').replace(/(\d)([a-zA-Z])/g, '$1 $2').split(' '))
    .map(capitalised)
    .join(' ');
}

export function friendlyAlertType(type: string): string {
  return titleCase(type);
}

/** A text with every pattern character escaped, to match it literally inside a RegExp. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ---- e-mail ----

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function isValidEmail(text: string | null | undefined): boolean {
  if (!text) return false;
  return EMAIL_PATTERN.test(text.toLowerCase());
}

/** The relay domain of the addresses that Sign in with Apple hands out. */
export const PRIVATE_EMAIL_RELAY_DOMAIN = 'privaterelay.appleid.com';

export function isPrivateEmailAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  return address.toLowerCase().endsWith(`@${PRIVATE_EMAIL_RELAY_DOMAIN}`);
}

// ---- privacy-mode scrambles ----

function rotate(text: string, pattern: RegExp, shift: (c: string) => string): string {
  return text.replace(pattern, shift);
}

export function rot13<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  return rotate(text, /[a-zA-Z]/g, (c) => {
    const base = c <= 'Z' ? 65 : 97;
    return String.fromCharCode(((c.charCodeAt(0) - base + 13) % 26) + base);
  });
}

export function rot5<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  return rotate(text, /[0-9]/g, (c) => String((Number(c) + 5) % 10));
}

// ---- tokens ----

/** Put before the push token of a device row that is logged out. */
export const LOGGED_OUT_PREFIX = 'LOGGEDOUT_';

/** The first and last 8 characters of a push token, without a "LOGGEDOUT_" prefix. */
export function abridgedDeviceToken(token: string | null | undefined): string {
  if (!token) return '';
  const t = token.startsWith(LOGGED_OUT_PREFIX) ? token.slice(LOGGED_OUT_PREFIX.length) : token;
  return t.slice(0, 8) + t.slice(-8);
}

function bytesFromBase16(hex: string): Uint8Array {
  try {
    // Either case: the codec reads upper case only.
    return base16.decode(hex.toUpperCase());
  } catch {
    throw new Error(`Invalid base16 text: ${hex}`);
  }
}

/** RFC 4648 base32, padded with "=". */
export function base32FromBytes(bytes: Uint8Array): string {
  return base32.encode(bytes);
}

/** Four base32 characters, a hyphen and four more, from the token's first 5 bytes of hex. */
export function shortenToken(token: string): string {
  const hex = token.replace('-', '').slice(0, 10);
  const b32 = base32FromBytes(bytesFromBase16(hex));
  return `${b32.slice(0, 4)}-${b32.slice(4, 8)}`;
}

// ---- body locations ----

export type BodySide = 'FRONT' | 'BACK';
export type BodyLeftRight = 'LEFT' | 'RIGHT';

const BODY_LOCATION = /^(FRONT|BACK)_(LEFT|RIGHT)_(ARM|CHEST|WAIST|BUTT|THIGH|LEG)$/;

/** [side, left or right] of a body location such as "BACK_RIGHT_THIGH"; null otherwise. */
export function isBodyLocationType(text: string | null | undefined): [BodySide, BodyLeftRight] | null {
  const m = typeof text === 'string' ? BODY_LOCATION.exec(text) : null;
  return m ? [m[1] as BodySide, m[2] as BodyLeftRight] : null;
}

/** "BACK_RIGHT_THIGH" gives "back right thigh". */
export function friendlyBodyLocation(location: string | null | undefined): string {
  if (!location) return '';
  return location.toLowerCase().replace('_', ' ').replace('_', ' ');
}

// ---- database arrays and rows ----

/**
 * A list of numbers as a PostgreSQL array literal ("{1,2,3}"). Only numbers are taken, so
 * no outside text can change the literal the server parses.
 */
export function pgArrayFromArray(list: readonly number[]): string {
  for (const e of list) {
    if (typeof e !== 'number' || !Number.isFinite(e)) {
      throw new Error(`pgArrayFromArray takes only numbers, got: ${String(e)}`);
    }
  }
  return `{${list.join(',')}}`;
}

const PG_INT_ARRAY = /^\{\d+(,\d+)*\}$/;

/**
 * The whole numbers of an array literal such as "{1,2}". A second argument that is not a
 * text is the fallback for a literal of another form; a text only labels the failure.
 */
export function arrayFromPgArray<F = never>(text: unknown, fallbackOrLabel?: F | string): number[] | F {
  if (text !== undefined && text !== null && typeof text !== 'string') {
    throw new Error(`bad pgArray not a string: ${String(text)}`);
  }
  if (typeof text === 'string' && PG_INT_ARRAY.test(text)) {
    return text.slice(1, -1).split(',').map(Number);
  }
  if (fallbackOrLabel !== undefined && fallbackOrLabel !== null && typeof fallbackOrLabel !== 'string') {
    return fallbackOrLabel;
  }
  throw new Error(`bad pgArray string (${fallbackOrLabel ?? ''}): ${String(text)}`);
}

/** A copy of a row with its snake-case keys in camel case ("group_id" becomes "groupId"). */
export function pgCamelCaseColumnNames(row: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    out[key.replace(/_([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase())] = value;
  }
  return out;
}

// ---- route parameters ----

/** A route parameter may come as a text or a list of texts: the first of a list. */
export function firstQueryParam<T>(value: T | readonly T[] | null | undefined): T | null | undefined {
  if (Array.isArray(value)) return value[0] as T | undefined;
  return value as T | null | undefined;
}

/** A route parameter read as an ISO date-time and written back in full ISO form. */
export function dateQueryParam(value: string | readonly string[] | null | undefined): string | null | undefined {
  const v = firstQueryParam(value);
  if (v === null || v === undefined) return v;
  return DateTime.fromISO(v).toISO() ?? undefined;
}
