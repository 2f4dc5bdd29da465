// The four list fields that never reach the server: each picks messages out of a
// cached log list, so the insulin-and-food model, the basal and finger-prick views and
// the devices tab follow every page, catch-up and live message that enters the log.

import { isReference, type FieldFunctionOptions, type FieldReadFunction, type Reference } from '@apollo/client/cache';

import { JS, logGQLREAD } from '../../foundation/logger';
import { serverDateTimeNowMillis } from '../../foundation/serverTime';
import { readDatetimeO } from '../scalars';
import { entryKey } from './messageMerge';

export const NEW_DEVICE_MESSAGE_TYPES = ['NEW_PEN', 'NEW_SENSOR', 'NEW_TRANSMITTER', 'NEW_INFUSION_SITE', 'NEW_VIAL'] as const;

/** What a field's test sees of a message. */
export interface MessageFacts {
  dateMillis: number | undefined;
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

const mainListArgs = (groupId: unknown) => ({ condition: { groupId } });

/**
 * The messages of a cached list that pass `test`, newest first. The list is the
 * Kinfold's main log unless `listArgs` names another one; cancelled messages and
 * messages of another Kinfold never pass.
 */
export function readMessagesSubset(
  fieldName: string,
  options: Pick<FieldFunctionOptions, 'args' | 'readField' | 'toReference'>,
  fields: readonly string[],
  test: MessageTest,
  listArgs?: Record<string, unknown>,
): Reference[] {
  const args: Args = options.args;
  logGQLREAD.info(`${fieldName} args ${JS(args)}`);
  const groupId = args?.groupId;
  const list = options.readField<readonly Reference[]>({
    fieldName: 'messagesList',
    args: listArgs ?? mainListArgs(groupId),
    from: options.toReference('ROOT_QUERY') as Reference,
  });
  if (!Array.isArray(list) || list.length === 0) return [];

  const start = boundMillis(args?.dateStart);
  const end = boundMillis(args?.dateEnd);
  const { readField } = options;
  const seen = new Set<string>();
  const picked: { ref: Reference; millis: number | undefined }[] = [];
  for (const ref of list) {
    if (!isReference(ref)) continue;
    const key = entryKey(ref);
    // A list persisted before duplicates were dropped may still hold one twice.
    if (seen.has(key)) continue;
    seen.add(key);
    if (readField('cancelledDateMillis', ref)) continue;
    const messageGroupId = readField('groupId', ref);
    if (groupId !== undefined && groupId !== null && messageGroupId !== undefined && messageGroupId !== groupId) {
      logGQLREAD.error('readMessagesSubset, groupId mismatch', JS({ groupId, messageGroupId }));
      continue;
    }
    const raw = readField<number>('dateMillis', ref);
    const millis = typeof raw === 'number' ? raw : undefined;
    if (millis !== undefined && start !== undefined && millis < start) continue;
    if (millis !== undefined && end !== undefined && millis >= end) continue;
    const facts: MessageFacts = { dateMillis: millis, type: readField<string>('type', ref) };
    for (const f of fields) facts[f] = readField(f, ref);
    if (!test(facts)) continue;
    picked.push({ ref, millis });
  }
  picked.sort((a, b) => (b.millis ?? Number.NEGATIVE_INFINITY) - (a.millis ?? Number.NEGATIVE_INFINITY));
  return picked.map((p) => p.ref);
}

const IOB_FOB_TYPES = new Set(['BASAL_CHANGE', 'BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION', 'NEW_INFUSION_SITE', 'DOSE_MEDICINE']);
const FINGERPRICK_TYPES = new Set(['BGL_FP_READING', 'BGL_FP_READING_CGM_CALIBRATION']);
const NEW_DEVICE_TYPES = new Set<string>(NEW_DEVICE_MESSAGE_TYPES);

const ofType = (types: ReadonlySet<string>): MessageTest => (m) => m.type !== undefined && types.has(m.type);
const isIobFobType = ofType(IOB_FOB_TYPES);
const isBasalChange = ofType(new Set(['BASAL_CHANGE']));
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
    readMessagesSubset('readBasalChangesList', options, [], isBasalChange),
  readFingerprickMessagesList: (_existing, options) =>
    readMessagesSubset('readFingerprickMessagesList', options, [], isFingerprick),
  readNewDevicesList: (_existing, options) =>
    readMessagesSubset('readNewDevicesList', options, [], isNewDevice, {
      filter: { type: { in: [...NEW_DEVICE_MESSAGE_TYPES] } },
      condition: { groupId: (options.args?.groupId as number | undefined) ?? 0 },
    }),
};
