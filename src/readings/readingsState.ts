// The IOB/FOB points kept outside the screens, one map per Kinfold, dropped at sign-out.
// The readings themselves live in the readings provider alone.

import type { IobFobReading } from './iobfob';

/** A Kinfold's IOB/FOB points by their time (epoch ms). */
export type IobFobReadingsMap = Map<number, IobFobReading>;

const iobFobReadingsByGid = new Map<number, IobFobReadingsMap>();

/** The points kept for the Kinfold, an empty map on first request. */
export function getIobFobReadingsForGroup(gid: number): IobFobReadingsMap {
  let map = iobFobReadingsByGid.get(gid);
  if (!map) {
    map = new Map();
    iobFobReadingsByGid.set(gid, map);
  }
  return map;
}

export function resetIobFobReadingsContextSingletonState(): void {
  iobFobReadingsByGid.clear();
}
