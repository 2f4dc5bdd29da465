// The four list fields that never reach the server: each picks messages out of a
// cached log list, so the insulin-and-food model, the basal and finger-prick views and
// the devices tab follow every page, catch-up and live message that enters the log.

import { isReference, type FieldFunctionOptions, type FieldReadFunction, type Reference } from '@apollo/client/cache';
import { wrap } from 'optimism';

import { readDatetimeO } from '#/api/scalars';
import { JS, logGQLREAD } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';

import { blocksOfList, layerIdOf, mainListArgs } from './logBlocks';
import { entryKey } from './messageMerge';
import { olderLogVar, recordKey } from './olderLog';
import type { LogRecord } from './olderLogShape';

export const NEW_DEVICE_MESSAGE_TYPES = ['NEW_PEN', 'NEW_SENSOR', 'NEW_TRANSMITTER', 'NEW_INFUSION_SITE', 'NEW_VIAL'] as const;

/** What a field's test sees of a message: its type and the fields the test names. */
export interface MessageFacts {
  type: string | undefined;
  [field: string]: unknown;
}

export type MessageTest = (facts: MessageFacts) => boolean;

type Args = Record<string, unknown> | null;

/** A DatetimeO bound, relative ones in whole minutes from the server's now; none when absent or unreadable. */
export function boundMillis(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return readDatetimeO(value, serverDateTimeNowMillis(), { wholeMinutes: true });
}

/** A cached entry, or a plain record of the older entries held beside the cache. */
type Entry = Reference | LogRecord;
type Picked = { ref: Entry; millis: number | undefined };
type PickBlock = (refs: readonly Entry[]) => Picked[];

// A list field reads the whole log again whenever a page or a message joins it. So it reads
// the log in its blocks (`blocksOfList`), whose cuts follow the messages, not their places: a
// page or message that joins changes only the block it lands in. Each block's picks are
// remembered with the fields they read (the cache's own dependency tracking), so a block is
// read again only when one of its messages changed; the rest answer from memory.

const pickedOfBlock = wrap((_key: string, block: readonly Entry[], pick: PickBlock) => pick(block), {
  max: 20_000,
  keyArgs: (key: string, block: readonly Entry[]) => [key, block] as const,
});

/**
 * The messages of a cached list that pass `test`, newest first. The list is the
 * Kinfold's main log unless `listArgs` names another one; cancelled messages and
 * messages of another Kinfold never pass, nor, when `onlyTypes` is given, other types.
 */
export function readMessagesSubset(
  fieldName: string,
  options: Pick<FieldFunctionOptions, 'args' | 'readField' | 'toReference'> & Partial<Pick<FieldFunctionOptions, 'canRead' | 'cache'>>,
  fields: readonly string[],
  test: MessageTest,
  listArgs?: Record<string, unknown>,
  onlyTypes?: ReadonlySet<string>,
): Entry[] {
  const args: Args = options.args;
  logGQLREAD.info(`${fieldName} args ${JS(args)}`);
  const groupId = args?.groupId;
  const list = options.readField<readonly Reference[]>({
    fieldName: 'messagesList',
    args: listArgs ?? mainListArgs(groupId),
    from: options.toReference('ROOT_QUERY') as Reference,
  });
  // The main log goes on with the older entries held beside the cache (plain records).
  const older = !listArgs && typeof groupId === 'number' && options.cache ? olderLogVar(options.cache, groupId)() : undefined;
  if ((!Array.isArray(list) || list.length === 0) && !older?.length) return [];

  const start = boundMillis(args?.dateStart);
  const end = boundMillis(args?.dateEnd);
  const { readField } = options;
  const pickBlock: PickBlock = (refs) => {
    const picked: Picked[] = [];
    for (const ref of refs) {
      if (!ref || typeof ref !== 'object') continue;
      // A plain record reads as a cached entry does, without being followed.
      const from = ref as Reference;
      // The type and the test turn most messages away, so they are read first: a message
      // turned away reads (and follows) no more fields than these.
      const type = readField<string>('type', from);
      if (onlyTypes && (type === undefined || !onlyTypes.has(type))) continue;
      const facts: MessageFacts = { type };
      for (const f of fields) facts[f] = readField(f, from);
      if (!test(facts)) continue;
      if (readField('cancelledDateMillis', from)) continue;
      const messageGroupId = readField('groupId', from);
      if (groupId !== undefined && groupId !== null && messageGroupId !== undefined && messageGroupId !== groupId) {
        logGQLREAD.error('readMessagesSubset, groupId mismatch', JS({ groupId, messageGroupId }));
        continue;
      }
      const raw = readField<number>('dateMillis', from);
      picked.push({ ref, millis: typeof raw === 'number' ? raw : undefined });
    }
    return picked;
  };
  const subsetKey = options.canRead
    ? `${layerIdOf(options.canRead)}|${fieldName}|${JSON.stringify([groupId ?? null, listArgs ?? null])}`
    : undefined;

  const picked: Picked[] = [];
  const cached = Array.isArray(list) && list.length ? blocksOfList(options.cache, listArgs ?? mainListArgs(groupId), list) : [];
  for (const block of [...cached, ...(older?.blocks ?? [])]) {
    const found = subsetKey ? pickedOfBlock(subsetKey, block, pickBlock) : pickBlock(block);
    // Relative bounds move with the clock, so the blocks remember their picks whatever the bounds.
    for (const p of found) {
      if (p.millis !== undefined && start !== undefined && p.millis < start) continue;
      if (p.millis !== undefined && end !== undefined && p.millis >= end) continue;
      picked.push(p);
    }
  }
  // A list persisted before duplicates were dropped may still hold one twice.
  const seen = new Set<string>();
  const once = picked.filter((p) => {
    const key = isReference(p.ref) ? entryKey(p.ref) : recordKey(p.ref);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  once.sort((a, b) => (b.millis ?? Number.NEGATIVE_INFINITY) - (a.millis ?? Number.NEGATIVE_INFINITY));
  return once.map((p) => p.ref);
}

const IOB_FOB_TYPES = new Set(['BASAL_CHANGE', 'BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION', 'NEW_INFUSION_SITE', 'DOSE_MEDICINE']);
const FINGERPRICK_TYPES = new Set(['BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION']);
const NEW_DEVICE_TYPES = new Set<string>(NEW_DEVICE_MESSAGE_TYPES);

const BASAL_CHANGE_TYPES = new Set(['BASAL_CHANGE']);

const ofType = (types: ReadonlySet<string>): MessageTest => (m) => m.type !== undefined && types.has(m.type);
const isIobFobType = ofType(IOB_FOB_TYPES);
const isBasalChange = ofType(BASAL_CHANGE_TYPES);
const isFingerprick = ofType(FINGERPRICK_TYPES);
const isNewDevice = ofType(NEW_DEVICE_TYPES);

/** Read functions of the local list fields, by field name. */
export const localListFields: Record<string, FieldReadFunction> = {
  readIobFobMessagesList: (_existing, options) =>
    readMessagesSubset(
      'readIobFobMessagesList',
      options,
      ['affectsIob', 'affectsFob'],
      (m) => Boolean(m.affectsIob) || Boolean(m.affectsFob) || isIobFobType(m),
    ),
  readBasalChangesList: (_existing, options) =>
    readMessagesSubset('readBasalChangesList', options, [], isBasalChange, undefined, BASAL_CHANGE_TYPES),
  readFingerprickMessagesList: (_existing, options) =>
    readMessagesSubset('readFingerprickMessagesList', options, [], isFingerprick, undefined, FINGERPRICK_TYPES),
  readNewDevicesList: (_existing, options) =>
    readMessagesSubset('readNewDevicesList', options, [], isNewDevice, {
      filter: { type: { in: [...NEW_DEVICE_MESSAGE_TYPES] } },
      condition: { groupId: (options.args?.groupId as number | undefined) ?? 0 },
    }, NEW_DEVICE_TYPES),
};
