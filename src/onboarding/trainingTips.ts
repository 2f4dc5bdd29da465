// Training tips: which one to show, and whether one was dismissed for good ("ttb:" and
// its id holds a time). The tip modals come with the guidance work; until then a shown
// tip is only remembered as the one asked for.

import { makeVar } from '@apollo/client';

import { mmkvStorage } from '../foundation/mmkv';

export const TIP_DISMISSED_PREFIX = 'ttb:';

/** The tip asked for last; the tip modals show it. */
export const shownTipVar = makeVar<string | undefined>(undefined);

export function isTrainingTipRetired(tipId: string): boolean {
  return mmkvStorage.contains(TIP_DISMISSED_PREFIX + tipId);
}

/** Opens the tip unless it was dismissed for good. */
export function showTip(tipId: string): void {
  if (!isTrainingTipRetired(tipId)) shownTipVar(tipId);
}

/** Opens the first tip of the list that is not retired, and gives its id. */
export function showFirstTip(tipIds: readonly string[]): string | undefined {
  const first = tipIds.find((id) => !isTrainingTipRetired(id));
  if (first) shownTipVar(first);
  return first;
}
