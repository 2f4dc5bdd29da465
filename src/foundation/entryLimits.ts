// How long an entry's own words may be. A care log's longest notes (a day's school report, a
// hospital discharge written down) run to a few thousand characters; far beyond that is a paste
// gone wrong, which every member's app would otherwise receive, push and keep. The entry bar
// refuses such an entry before it is sent, and the development server refuses it too.

/** The most characters an entry's `text` holds (a templated entry's parameters included). */
export const ENTRY_TEXT_MAX_CHARS = 10_000;
/** The most characters an entry's `description` holds. */
export const ENTRY_DESCRIPTION_MAX_CHARS = 10_000;

export interface LengthFault {
  field: 'text' | 'description';
  length: number;
  max: number;
}

/** The first of an entry's texts longer than it may be; missing texts pass. */
export function entryLengthFault(entry: { text?: unknown; description?: unknown }): LengthFault | undefined {
  const checks = [
    ['text', entry.text, ENTRY_TEXT_MAX_CHARS],
    ['description', entry.description, ENTRY_DESCRIPTION_MAX_CHARS],
  ] as const;
  for (const [field, value, max] of checks) {
    if (typeof value === 'string' && value.length > max) return { field, length: value.length, max };
  }
  return undefined;
}
