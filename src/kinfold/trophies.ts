// Which badges the Trophies screen lists, under which names and with which trophy sizes.

import type { OperationData } from '#/api/catalogue';
import { titleCase } from '#/foundation/utilsTexts';

/** A badge a member or the Kinfold holds, as listed. */
export type BadgeRecord = NonNullable<OperationData<'BadgesForGroup'>['badgesList']>[number];

export function friendlyBadgeCategoryName(category: string): string {
  return titleCase(category.replace(/_/g, ' '));
}

export function badgeDedupKeyFromBadge(badge: Pick<BadgeRecord, 'userId' | 'category' | 'progressType'>): string {
  return `${badge.userId ?? ''}:${badge.category}:${badge.progressType ?? ''}`;
}

export function badgeSizeFrom(badge: Pick<BadgeRecord, 'countOrStreak'>): number {
  const n = badge.countOrStreak ?? 1;
  if (n >= 100) return 48;
  if (n >= 50) return 40;
  if (n >= 25) return 36;
  if (n >= 10) return 32;
  return 24;
}

function completedOnce(badges: readonly BadgeRecord[], keep: (b: BadgeRecord) => boolean): BadgeRecord[] {
  // The server's order puts each holder's newest completion first, so the first of a key wins.
  const seen = new Set<string>();
  return badges.filter((b) => {
    if (!b.dateCompleted || !keep(b)) return false;
    const key = badgeDedupKeyFromBadge(b);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The completed badges of the whole Kinfold and of single members, each key once. */
export function shownBadges(badges: readonly BadgeRecord[]): { kinfold: BadgeRecord[]; individual: BadgeRecord[] } {
  const hasHolder = (b: BadgeRecord) => b.userId !== null && b.userId !== undefined;
  return { kinfold: completedOnce(badges, (b) => !hasHolder(b)), individual: completedOnce(badges, hasHolder) };
}
