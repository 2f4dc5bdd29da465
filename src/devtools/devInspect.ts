// What the developer page reads out of the app's state: the cache key histogram, stored
// values, the user record and the token's times, always with credentials masked.

import { isSecretFieldName } from '#/foundation/secretFields';
import { storageKeys } from '#/foundation/storageKeys';

export const SECRET_MASK = '********';

/** Keys whose values hold a sign-in or invitation token: never shown, whatever the gate says. */
export const NOT_DISPLAYED_KEYS: ReadonlySet<string> = new Set([
  storageKeys.jwtToken,
  storageKeys.ssoLoginTokenInfo,
  storageKeys.deeplinkJwt,
  storageKeys.clipboardAtFirstOpen,
]);

/** A copy of `value` with the value of every credential field (at any depth) masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 40 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    out[name] = isSecretFieldName(name) && v !== null && v !== undefined ? SECRET_MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

/** A stored text as it may be shown: JSON records with their credentials masked. */
export function maskStoredText(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return text;
  }
}

export const MAX_ALERT_CHARS = 4096;

export type KeyPressAnswer = { kind: 'toast'; text: string } | { kind: 'alert'; title: string; message: string };

/** What a press on a stored key shows: only with the gate "values", never a token's key. */
export function storageKeyPress(gate: string, key: string, read: (key: string) => string | undefined): KeyPressAnswer {
  if (gate !== 'values' || NOT_DISPLAYED_KEYS.has(key) || isSecretFieldName(key)) return { kind: 'toast', text: 'not displaying' };
  const text = read(key) ?? '';
  if (text.length >= MAX_ALERT_CHARS) return { kind: 'toast', text: `Value too long: ${text.length} chars` };
  return { kind: 'alert', title: `${key} (${text.length})`, message: maskStoredText(text) };
}

export interface HistogramRow {
  name: string;
  count: number;
  len: number;
}

function lengthOf(value: unknown): number {
  const len = (value as { length?: unknown } | null | undefined)?.length;
  return typeof len === 'number' ? len : 0;
}

/**
 * Counts the cache's entries by type (the id up to its first ":"), and the root fields of the
 * ROOT_ entries; `onReadingsField` sees each root field whose key begins "readingsByDate".
 * Highest count first; equal counts in the order first met.
 */
export function cacheKeyHistogram(
  snapshot: Readonly<Record<string, unknown>>,
  onReadingsField?: (key: string, value: unknown) => void,
): HistogramRow[] {
  const rows = new Map<string, HistogramRow>();
  const add = (name: string, len: number) => {
    const row = rows.get(name);
    if (row) {
      row.count += 1;
      row.len = len;
    } else rows.set(name, { name, count: 1, len });
  };
  for (const [id, entry] of Object.entries(snapshot)) {
    const colon = id.indexOf(':');
    add(colon === -1 ? id : id.slice(0, colon), lengthOf(entry));
    if (id.startsWith('ROOT_') && entry && typeof entry === 'object') {
      for (const [key, value] of Object.entries(entry as Record<string, unknown>)) {
        if (key.startsWith('readingsByDate')) onReadingsField?.(key, value);
        add(`${id.slice('ROOT_'.length)}:${key}`, lengthOf(value));
      }
    }
  }
  // Array sort is stable, so ties keep the order of first meeting.
  return [...rows.values()].sort((a, b) => b.count - a.count);
}

/** The histogram's text: lines whose name holds the filter (all without one). */
export function histogramText(rows: readonly HistogramRow[], filter?: string): string {
  return rows
    .filter((r) => !filter || r.name.includes(filter))
    .map((r) => `${r.count} - \t${r.name}\t${r.len}`)
    .join('\n');
}

/** The histogram's filter in a gate text beginning "show": what follows its fifth character. */
export function gateFilter(gate: string): string | undefined {
  return gate.length > 5 ? gate.slice(5) : undefined;
}

/** The token's issue and expiry lines; only those two claims are read. */
export function jwtTimeLines(claims: { iat?: unknown; exp?: unknown } | undefined): [string, string] {
  const at = (seconds: unknown, none: string) =>
    typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000).toISOString() : none;
  return [`JWT Issued: ${at(claims?.iat, 'no .iat')}`, `JWT Expiry: ${at(claims?.exp, 'no .exp')}`];
}
