// Persisted-query ids, computed at build time (scripts/build-manifest.ts); nothing is hashed at run time.
import manifest from './persistedQueries.json';

const ids: Readonly<Record<string, string>> = manifest;

/** The id for an operation name, or undefined when the catalogue has no text for it. */
export function persistedQueryId(operationName: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ids, operationName) ? ids[operationName] : undefined;
}

export const PERSISTED_QUERY_IDS = ids;
