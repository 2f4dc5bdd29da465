// The readings and IOB/FOB state kept outside the screens, dropped at sign-out. The
// readings work keeps its tables here; these never fail.

import { logREADINGS } from '../foundation/logger';

/** Minutes in a day: one slot each in the per-minute readings table. */
export const MINUTES_PER_DAY = 1440;

export let readingsByMinute: (number | undefined)[] = new Array<number | undefined>(MINUTES_PER_DAY);
export const iobFobResultsByGid = new Map<number, unknown>();

export function resetReadingsContextSingletonState(): void {
  readingsByMinute = new Array<number | undefined>(MINUTES_PER_DAY);
  logREADINGS.info('readings state reset');
}

export function resetIobFobReadingsContextSingletonState(): void {
  iobFobResultsByGid.clear();
}
