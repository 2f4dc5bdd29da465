// The newest integration sync report of each kind (device, profile, CGM) as the app
// holds it: the row's time with the fields of its JSON, or an empty record. Which rows
// and events replace a held record, and the pump values that are still fresh enough.

import type { OperationData } from '#/api/catalogue';
import { jsonParseSafely } from '#/foundation/mmkv';
import { MINUTE_MS } from '#/foundation/timeUnits';

/** A report flattened: `dateMillis` and every field of its JSON; or an empty record. */
export type IssRecord = { dateMillis?: number | null; [field: string]: unknown };

export type IssKind = 'DEVICE' | 'PROFILE' | 'DEVICE_CGM';

/** What the query of the newest report of each kind answers. */
type IssQueryData = OperationData<'IssDeviceAndProfileStatus'>;
/** An inserted report, as the subscription announces it. */
type IssEvent = NonNullable<OperationData<'NewIntegrationSyncStatusInsert'>['issInserted']>;
/** What a record is made of: the report's time and its JSON. */
type IssReport = Pick<IssEvent, 'dateMillis' | 'recordJson'>;

export interface IssHeld {
  iss: IssRecord;
  issProfile: IssRecord;
  issCgm: IssRecord;
}

export const EMPTY_ISS: IssRecord = Object.freeze({});
export const EMPTY_ISS_PROFILE: IssRecord = Object.freeze({});
export const EMPTY_ISS_CGM: IssRecord = Object.freeze({});

/** A query row is held only when it is younger than this. */
export const ISS_QUERY_MAX_AGE_MINS = 60;
/** Pump IOB and COB count only from a report younger than this. */
export const ISS_PUMP_VALUES_MAX_AGE_MINS = 30;

export function flattenIss(row: IssReport): IssRecord {
  const raw = typeof row.recordJson === 'string' ? jsonParseSafely(row.recordJson, 'flattenIss') : row.recordJson;
  const json = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return { dateMillis: row.dateMillis, ...json };
}

const KINDS = [
  ['iss', 'latestDeviceStatus', EMPTY_ISS],
  ['issProfile', 'latestProfileStatus', EMPTY_ISS_PROFILE],
  ['issCgm', 'latestCgmStatus', EMPTY_ISS_CGM],
] as const;

/**
 * The records a query result gives: a kind's newest row when younger than 60 minutes,
 * else its empty record. A refetch that asked only for rows after a date and found none
 * of a kind keeps the held record: nothing newer is no reason to forget a valid report.
 */
export function issFromQuery(data: IssQueryData | null | undefined, held: IssHeld, nowMillis: number, afterDate: boolean): IssHeld {
  const out = { ...held };
  for (const [name, field, empty] of KINDS) {
    const list = data?.[field];
    const row = list?.[0];
    if (row && typeof row.dateMillis === 'number' && row.dateMillis > nowMillis - ISS_QUERY_MAX_AGE_MINS * MINUTE_MS) {
      out[name] = flattenIss(row);
    } else if (afterDate && (!list || list.length === 0)) {
      out[name] = held[name];
    } else {
      out[name] = empty;
    }
  }
  return out;
}

const KIND_OF_TYPE: Record<IssKind, keyof IssHeld> = { DEVICE: 'iss', PROFILE: 'issProfile', DEVICE_CGM: 'issCgm' };

/** The record an inserted report replaces, or none: other Kinfolds', reports not for the app and older ones are dropped. */
export function issFromEvent(event: (IssReport & Partial<Pick<IssEvent, 'groupId' | 'syncToClientApp' | 'type'>>) | null | undefined, gid: number, held: IssHeld): { kind: keyof IssHeld; record: IssRecord } | undefined {
  if (!event || event.groupId !== gid || event.syncToClientApp !== true) return undefined;
  const kind = KIND_OF_TYPE[event.type as IssKind];
  if (!kind) return undefined;
  const heldMillis = held[kind].dateMillis;
  if (typeof heldMillis === 'number' && !((event.dateMillis ?? 0) > heldMillis)) return undefined;
  return { kind, record: flattenIss(event) };
}

/** A pump value of the device report while the report is under 30 minutes old, else null. */
export function freshPumpValue(iss: IssRecord, field: 'iob' | 'cob', deviceNowMillis: number): number | null {
  const at = iss.dateMillis;
  if (typeof at !== 'number' || !(at > deviceNowMillis - ISS_PUMP_VALUES_MAX_AGE_MINS * MINUTE_MS)) return null;
  const value = iss[field];
  return typeof value === 'number' ? value : null;
}

interface ConnectionMoments {
  lastOkay: { toMillis(): number } | null;
  lastFail: { toMillis(): number } | null;
}

/** After an outage newer than the last such refetch, and the server answering again. */
export function shouldRefetchAfterOutage(connection: ConnectionMoments, lastFetchMillis: number): boolean {
  const { lastOkay, lastFail } = connection;
  if (!lastOkay || !lastFail) return false;
  return lastOkay.toMillis() > lastFail.toMillis() && lastFail.toMillis() > lastFetchMillis;
}
