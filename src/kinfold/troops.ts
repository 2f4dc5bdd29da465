// Troop rules that need no screen: tab names and labels, the stored troop ids, creation refusal
// texts, the two rankings of a troop's Kinfolds and the invitation text.

import type { OperationData } from '#/api/catalogue';
import { t as translate } from '#/foundation/i18n';
import type { TroopsTabName } from '#/state/navigation/mainRoutes';

export const ADD_TROOP_TAB = 'AddTroop' as const satisfies TroopsTabName;
export const MAX_TROOPS = 8;

/** A troop as listed: those of the Kinfold, or those matching a typed name. */
export type TroopRecord = NonNullable<OperationData<'getGroupTroops'>['getGroupTroops']>[number];

export type TroopSummary = NonNullable<OperationData<'summarizeGroupsInTroop'>['summarizeGroupsInTroop']>;
type ListedGroupRow = NonNullable<TroopSummary['groups']>[number];
/** A Kinfold's row in a troop, with the Kinfold's id that support is sent to. */
export type TroopGroupRow = ListedGroupRow & { groupId: number };

export type TroopViewMode = 'leaderboard' | 'need';

export function troopTabName(troopId: number): `troop:${number}` {
  return `troop:${troopId}`;
}

/** The troop id of a tab's route name: what follows the first colon, -1 without one. */
export function troopIdFromTabName(name: string): number {
  const colon = name.indexOf(':');
  if (colon < 0) return -1;
  const id = parseInt(name.slice(colon + 1), 10);
  return Number.isNaN(id) ? -1 : id;
}

/**
 * A troop name on its tab: up to 14 characters whole, a longer one as its first 12 and "...".
 * (`truncateEllipsis` keeps a text to exactly n characters, which tabs do not.)
 */
export function troopTabLabel(name: string): string {
  return name.length > 14 ? `${name.slice(0, 12)}...` : name;
}

/** The ids stored for a Kinfold's troops, as a set; pieces that are not numbers are dropped. */
export function parseTroopIds(stored: string | null | undefined): Set<number> {
  const ids = new Set<number>();
  for (const piece of (stored ?? '').split(' ')) {
    const id = parseInt(piece, 10);
    if (!Number.isNaN(id)) ids.add(id);
  }
  return ids;
}

export function friendlyFailReason(code: string | null | undefined, t: (key: string) => string = translate): string {
  switch (code) {
    case 'RLS':
      return t('No permission');
    case 'NAME_TOO_SHORT':
      return t('Name too short');
    case 'ENTRY_CODE_TOO_SHORT':
      return t('Entry code too short');
    case 'BAD_USERID':
      return t('No user id');
    case 'NAME_BLOCKED':
      return t('Inappropriate name');
    default:
      return '';
  }
}

// --- ranking

export function coefficientForLowTrend(trend: string | null | undefined): number {
  switch (trend) {
    case 'DOUBLE_DOWN':
      return 4;
    case 'SINGLE_DOWN':
      return 2;
    case 'FORTYFIVE_DOWN':
      return 1.5;
    case 'FORTYFIVE_UP':
      return 0.5;
    case 'SINGLE_UP':
      return 0.4;
    case 'DOUBLE_UP':
      return 0.3;
    default:
      return 1;
  }
}

export function coefficientForHighTrend(trend: string | null | undefined): number {
  switch (trend) {
    case 'DOUBLE_DOWN':
      return 0.3;
    case 'SINGLE_DOWN':
      return 0.4;
    case 'FORTYFIVE_DOWN':
      return 0.5;
    case 'FORTYFIVE_UP':
      return 1.5;
    case 'SINGLE_UP':
      return 2;
    case 'DOUBLE_UP':
      return 4;
    default:
      return 1;
  }
}

/** How much a row's PWD may need support, from the latest reading (mg/dL, whatever the viewer's units). */
export function needScore(row: Pick<TroopGroupRow, 'readings'>): number {
  const latest = row.readings?.[0];
  const b = latest?.bgl ?? 0;
  const trend = latest?.trend;
  if (b < 100) return ((100 - b) / 3) ** 2 * coefficientForLowTrend(trend);
  return ((b - 100) / 7) ** 1.5 * coefficientForHighTrend(trend);
}

/** The rows to show, each Kinfold once (its first row), in the mode's order; ties keep the server's order. */
export function rankTroopGroups(groups: readonly ListedGroupRow[] | null | undefined, mode: TroopViewMode): TroopGroupRow[] {
  const seen = new Set<number>();
  // A row without its Kinfold's id is left out: nothing could be sent to it.
  const rows = (groups ?? []).filter((g): g is TroopGroupRow => {
    if (typeof g.groupId !== 'number' || seen.has(g.groupId)) return false;
    seen.add(g.groupId);
    return true;
  });
  const key = mode === 'leaderboard' ? (g: TroopGroupRow) => g.summary?.percentInRangeBgl ?? 0 : needScore;
  // Array.prototype.sort is stable.
  return rows.map((g) => ({ g, k: key(g) })).sort((a, b) => b.k - a.k).map(({ g }) => g);
}

// --- invitation

export function troopInviteText(summary: Pick<TroopSummary, 'troopName' | 'entryCode'> | null | undefined, mark: string, t: (key: string) => string = translate): string {
  let text = `${t('Join my Troop on Tavelo.')}${mark}\n\n${t('We can share our blood sugar levels and support each other!')}\n\n`;
  text += `${t('Troop name')}: ${summary?.troopName ?? ''}\n`;
  if (summary?.entryCode) text += `${t('Entry code')}: ${summary.entryCode}`;
  return text;
}

/** The support emoji in their fixed order; the monkey stands for the mascot. */
export const SUPPORT_EMOJI: readonly string[] = ['❤️', '🤗', '😊', '👍', '🌟', '💪', '🙏', '🌈', '🎉', '🌻', '💖', '😇', '🐒', '🌺', '☀️'];
