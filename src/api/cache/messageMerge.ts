// Merging pages and live messages into one cached log per Kinfold, newest first.
// Both lists are already newest first, so one pass over them is enough; each message
// stands once, at the place of its current time, whichever list brought it.

import { isReference, type FieldFunctionOptions, type FieldMergeFunction, type Reference } from '@apollo/client/cache';

import { JS, logCACHE } from '#/foundation/logger';
import { deviceNowMillis } from '#/platform/clock';

type Entry = Reference | Record<string, unknown>;
type ReadField = FieldFunctionOptions['readField'];

/** What identifies a message in a list: its reference text. */
export function entryKey(entry: Entry): string {
  return isReference(entry) ? entry.__ref : JSON.stringify(entry);
}

function millisOf(entry: Entry, readField: ReadField): number | undefined {
  const millis = readField<number>('dateMillis', entry as Reference);
  return typeof millis === 'number' && Number.isFinite(millis) ? millis : undefined;
}

/** The entries whose key is not in `drop`, each key once (first kept). */
function withoutKeys(list: readonly Entry[], drop: Set<string>): Entry[] {
  const out: Entry[] = [];
  for (const entry of list) {
    const key = entryKey(entry);
    if (drop.has(key)) continue;
    drop.add(key);
    out.push(entry);
  }
  return out;
}

// The lists this merge made, each with the keys it holds (each once), so that the next merge
// need not read them all. A list hands its keys on to the list merged from it: a list merged
// from twice (under an optimistic change and without it) reads its entries again the second time.
const keysOfList = new WeakMap<readonly Entry[], Set<string>>();

function withKeys(list: Entry[], keys: Set<string>): Entry[] {
  keysOfList.set(list, keys);
  return list;
}

/** Of a list this merge made, the list merged into and where the two go on as the same entries. */
export interface SharedEnd {
  /** The existing list the merge took. */
  from: readonly unknown[];
  /** From here on the list made is `from`'s entries from `skip` on, the very ones. */
  head: number;
  skip: number;
}

const sharedEnds = new WeakMap<readonly unknown[], SharedEnd>();

/**
 * Notes that `list` goes on as `from`. What `from` went on as is forgotten: only the list last
 * cut is compared with, and each list holding on to the one before it kept every list the log
 * ever had, a longer one at each live entry.
 */
function shareEnd(list: readonly unknown[], end: SharedEnd): void {
  sharedEnds.delete(end.from);
  sharedEnds.set(list, end);
}

/** Where a list this merge made goes on as the list it was merged into, when it does. */
export function sharedEndOf(list: readonly unknown[]): SharedEnd | undefined {
  return sharedEnds.get(list);
}

/**
 * The existing entries without those of `incomingKeys`, each key once, and the keys of both
 * lists (taken over from `list` where it has them).
 */
function existingWithout(list: readonly Entry[], incomingKeys: ReadonlySet<string>): { ex: readonly Entry[]; keys: Set<string> } {
  const keys = keysOfList.get(list);
  if (keys) {
    keysOfList.delete(list);
    // Most often no incoming key is held already, and the list goes on as it is.
    let held = false;
    for (const key of incomingKeys) {
      if (keys.has(key)) held = true;
      else keys.add(key);
    }
    return { ex: held ? list.filter((e) => !incomingKeys.has(entryKey(e))) : list, keys };
  }
  const seen = new Set(incomingKeys);
  return { ex: withoutKeys(list, seen), keys: seen };
}

/** Whether an entry of time `am` and key `ak` stands before one of `bm` and `bk` in a newest-first log. */
export function standsBefore(am: number, ak: string, bm: number, bk: string): boolean {
  return am > bm || (am === bm && ak < bk);
}

/** Whether `a` stands before `b` in a newest-first list; undefined when a time is missing. */
function before(a: Entry, b: Entry, readField: ReadField): boolean | undefined {
  const am = millisOf(a, readField);
  const bm = millisOf(b, readField);
  if (am === undefined || bm === undefined) return undefined;
  return standsBefore(am, entryKey(a), bm, entryKey(b));
}

/** Both newest-first lists, one after the other, when one lies wholly after the other. */
function joinedAtAnEnd(inc: readonly Entry[], ex: readonly Entry[], readField: ReadField): Entry[] | undefined {
  if (before(ex[ex.length - 1]!, inc[0]!, readField)) return inc.every((e) => millisOf(e, readField) !== undefined) ? [...ex, ...inc] : undefined;
  if (before(inc[inc.length - 1]!, ex[0]!, readField)) return inc.every((e) => millisOf(e, readField) !== undefined) ? [...inc, ...ex] : undefined;
  return undefined;
}

/**
 * Merges two newest-first lists. A message that is in both keeps only its incoming
 * entry, even when its time moved so that the two entries would meet at different places.
 */
export function mergeMessageLists(
  fieldName: string,
  existing: readonly Entry[] | undefined,
  incoming: readonly Entry[] | undefined,
  options: Pick<FieldFunctionOptions, 'readField' | 'variables'>,
): Entry[] {
  const old = existing ?? [];
  const fresh = incoming ?? [];
  logCACHE.info(`merging Query.${fieldName} ${fresh.length} into ${old.length}`);
  if (fresh.length === 0 && old.length === 0) {
    logCACHE.warn('mergeQuery incoming and existing are empty');
    return [];
  }
  if (fresh.length === 0) return old as Entry[];

  const incomingKeys = new Set<string>();
  const inc = withoutKeys(fresh, incomingKeys);
  // Every key of the incoming list is in the set now, so the existing entries for them go.
  const { ex, keys } = existingWithout(old, incomingKeys);
  if (ex.length === 0) return withKeys(inc, keys);

  const started = deviceNowMillis();
  const { readField } = options;
  // An older page goes after the list, a newer message before it: the ends tell, so the
  // long list's times need not be read again.
  const joined = joinedAtAnEnd(inc, ex, readField);
  if (joined) {
    // A newer message on top: the list goes on as the existing one, whole.
    if (ex === old && joined[0] === inc[0]) shareEnd(joined, { from: old, head: inc.length, skip: 0 });
    return withKeys(joined, keys);
  }
  const result: Entry[] = [];
  let i = 0;
  let j = 0;
  let incMillis: number | undefined;
  let exMillis: number | undefined;
  while (i < inc.length && j < ex.length) {
    const a = inc[i]!;
    const b = ex[j]!;
    incMillis ??= millisOf(a, readField);
    if (incMillis === undefined) {
      logCACHE.warn('could not get millis from incoming object', JS(a));
      i++;
      continue;
    }
    exMillis ??= millisOf(b, readField);
    if (exMillis === undefined) {
      logCACHE.warn('could not get millis from existing object', JS(b));
      j++;
      continue;
    }
    const incomingFirst = standsBefore(incMillis, entryKey(a), exMillis, entryKey(b));
    if (incomingFirst) {
      result.push(a);
      i++;
      incMillis = undefined;
    } else {
      result.push(b);
      j++;
      exMillis = undefined;
    }
  }
  for (; i < inc.length; i++) result.push(inc[i]!);
  if (ex === old && j < ex.length) shareEnd(result, { from: old, head: result.length, skip: j });
  for (; j < ex.length; j++) result.push(ex[j]!);

  logCACHE.info(
    `merged Query.${fieldName} variables=${JS(options.variables)} incoming=${inc.length} existing=${ex.length} result=${result.length} in ${deviceNowMillis() - started}ms`,
  );
  logCACHE.info(`Query.${fieldName} now starts ${JS(result.slice(0, 5).map(entryKey))}`);
  return withKeys(result, keys);
}

/** The message list merge of one list field. */
export function messagesListFieldMergeSpecification(fieldName: string): FieldMergeFunction<Entry[], Entry[]> {
  return (existing, incoming, options) => mergeMessageLists(fieldName, existing, incoming, options);
}
