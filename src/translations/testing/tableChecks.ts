// What the table tests share: the English table, and the offending keys of a check, named
// briefly enough to read in a failure.

import en from '#/translations/en.json';

export type Table = Record<string, string>;

export const english = en as Table;

export const has = (table: Table, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** "" when nothing offends; else the offending keys, the first few of them. */
export function brief(code: string, offending: readonly string[]): string {
  if (offending.length === 0) return '';
  const shown = offending.slice(0, 6).map((key) => JSON.stringify(key.length > 70 ? `${key.slice(0, 70)}…` : key));
  const more = offending.length > shown.length ? ` and ${offending.length - shown.length} more` : '';
  return `${code}.json: ${shown.join(', ')}${more}`;
}

/** The keys whose values in `table` fail `ok` (keys the table lacks are left to the key check). */
export function offendingKeys(table: Table, ok: (value: string, englishValue: string, key: string) => boolean): string[] {
  return Object.keys(english).filter((key) => has(table, key) && !ok(table[key] as string, english[key] as string, key));
}

