// The sync-state indicator of a connection header, and how a CGM fetch state maps to it.

import type { FetchStatusType, OpenEnum } from '#/schema';

export type ConnectionStatus = 'syncing' | 'stalled' | 'error' | 'nodata' | 'paused';

export function statusFromFetchStatus(fetchStatus: OpenEnum<FetchStatusType> | null | undefined): ConnectionStatus | undefined {
  if (!fetchStatus) return undefined;
  if (fetchStatus === 'PAUSED' || fetchStatus === 'PAUSED_ADMIN') return 'paused';
  if (fetchStatus === 'THROTTLED' || fetchStatus === 'STALE') return 'stalled';
  if (fetchStatus.startsWith('FAIL_')) return 'error';
  return 'syncing';
}
