// Readings of one block, newest first, identified by their time. A single new reading
// (the usual live update) is placed by bisection and leaves the list object as it was
// when it is already there, so that readers are not disturbed.

import type { Reading } from '#/api/records/reading';
import { logREADINGS } from '#/foundation/logger';
import { deviceNowMillis } from '#/platform/clock';

// a copy stored by an older version may lack its time: it sorts last
const millisOf = (r: Reading | null | undefined): number =>
  typeof r?.millis === 'number' ? r.millis : Number.NEGATIVE_INFINITY;

/** Index of the first reading (newest first) that is not newer than `millis`. */
function placeOf(list: readonly Reading[], millis: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (millisOf(list[mid]) > millis) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function mergeReadingsList(
  existing: readonly Reading[] | null | undefined,
  incoming: readonly Reading[] | null | undefined,
): readonly Reading[] {
  const old = existing ?? [];
  const fresh = incoming ?? [];

  if (fresh.length === 1) {
    const reading = fresh[0]!;
    const at = placeOf(old, millisOf(reading));
    if (at < old.length && millisOf(old[at]) === millisOf(reading)) return old;
    const next = [...old.slice(0, at), reading, ...old.slice(at)];
    logREADINGS.info(`READINGS inserted one ${fresh.length} into ${old.length} now ${next.length}`);
    return next;
  }

  const started = deviceNowMillis();
  const seen = new Set<number>();
  const merged: Reading[] = [];
  // Incoming first: of readings with the same time the incoming one survives.
  for (const list of [fresh, old]) {
    for (const r of list) {
      const m = millisOf(r);
      if (seen.has(m)) continue;
      seen.add(m);
      merged.push(r);
    }
  }
  // Readers take the first reading as the latest: keep the block newest first even when
  // a cached reading is newer than some incoming ones (stable, so equal times keep order).
  merged.sort((a, b) => millisOf(b) - millisOf(a));
  logREADINGS.info(
    `READINGS merge safe incoming=${fresh.length} existing=${old.length} now ${merged.length} in ${deviceNowMillis() - started}ms`,
  );
  return merged;
}
