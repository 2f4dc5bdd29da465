// The Glooko Omnipod 5 panel's rules as plain data: the sync state of a stored login, what a
// test's answer means, what leaving the screen sends, and the distinct pump-settings snapshots.
// The server never hands the stored password back; it says one is stored, and the panel
// sends a password only when one was typed.

import { dequal } from 'dequal';

import type { OperationData } from '#/api/catalogue';

import type { ConnectionStatus } from './connectionStatus';
import type { IntegrationCredential } from './integrationCredential';

export const GLOOKO_NAME = 'GLOOKO_OMNIPOD5';
const SYNCING_HOURS = 8;

export type GlookoLoggedIn = false | Extract<ConnectionStatus, 'syncing' | 'stalled' | 'nodata'>;

export function glookoLoggedIn(credential: IntegrationCredential | null | undefined, nowMillis: number): GlookoLoggedIn {
  if (!credential || credential.urlPrefix === '') return false;
  const last = credential.dateLastSuccess ? Date.parse(credential.dateLastSuccess) : NaN;
  if (!Number.isFinite(last)) return 'nodata';
  return nowMillis - last < SYNCING_HOURS * 3_600_000 ? 'syncing' : 'stalled';
}

export type GlookoTestAnswer = OperationData<'glookoTestIntegration'>['glookoTestIntegration'];

/** A failure when `status` holds anything or `ok` is not true. */
export function glookoTestPassed(answer: GlookoTestAnswer | null | undefined): boolean {
  return !!answer && !answer.status && answer.ok === true;
}

export interface GlookoFields {
  username: string;
  /** As typed in this visit; empty keeps the stored one. */
  password: string;
  shouldLog: boolean;
  server: string;
}

/** The upsert leaving the screen sends, or none. */
export function glookoLeaveUpsert(fields: GlookoFields, credential: IntegrationCredential | null | undefined): Record<string, unknown> | undefined {
  const hasStoredPassword = !!credential?.passwordIsEncrypted;
  if (!fields.username && !fields.password) return undefined;
  if (credential && (credential.username ?? '') === fields.username && !!credential.shouldLog === fields.shouldLog && !fields.password) return undefined;
  if (!fields.username) return undefined;
  return {
    integrationName: GLOOKO_NAME,
    username: fields.username,
    ...(fields.password || !hasStoredPassword ? { password: fields.password } : {}),
    shouldLog: fields.shouldLog,
    options: { server: fields.server },
  };
}

const IGNORED = ['pump_timestamp', 'pump_guid'];
const comparable = (snapshot: Record<string, unknown>) => Object.fromEntries(Object.entries(snapshot).filter(([k]) => !IGNORED.includes(k)));

/** Newest first; of every run of equal snapshots (the pump's stamp aside) only the oldest stays. */
export function distinctSnapshots(rows: readonly ({ recordJson?: unknown } | null | undefined)[] | null | undefined): Record<string, unknown>[] {
  const snapshots = (rows ?? []).map((r) => r?.recordJson).filter((j): j is Record<string, unknown> => !!j && typeof j === 'object');
  return snapshots.filter((s, i) => i === snapshots.length - 1 || !dequal(comparable(s), comparable(snapshots[i + 1]!)));
}

/** `active_insulin_time` in hours with one decimal; anything not a number as received. */
export function insulinActiveHours(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? (value / 3600).toFixed(1) : String(value ?? '');
}
