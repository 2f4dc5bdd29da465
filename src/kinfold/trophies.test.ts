/*
 * Checks which trophies are listed, how large they are drawn, what they are called and which
 * celebration a tap plays. A helper builds completed badges that each test alters, and the ids
 * that remain show which badges were kept.
 */
import { badgeDedupKeyFromBadge, badgeSizeFrom, friendlyBadgeCategoryName, shownBadges, type BadgeRecord } from './trophies';
import { celebrationFor } from './TrophyScreen';

/**
 * No userId is set, so a badge belongs to the whole Kinfold unless a test names a holder.
 */
const badge = (id: number, fields: Partial<BadgeRecord> = {}): BadgeRecord => ({
  id,
  groupId: 1,
  category: 'DOSE',
  progressType: 'COMPLETED',
  dateCompleted: '2026-12-20T10:00:00Z',
  ...fields,
});

describe('trophy sizes and shown names', () => {
  it.each([
    [9, 24],
    [10, 32],
    [25, 36],
    [50, 40],
    [100, 48],
    [null, 24],
  ])('a count of %s gives a trophy of %s', (count, size) => {
    // The size changes exactly at 10, 25, 50 and 100. A null count is taken as 1 and gets the
    // smallest size.
    expect(badgeSizeFrom({ countOrStreak: count })).toBe(size);
  });

  it.each([
    ['BGL_IN_RANGE', 'Bgl In Range'],
    ['DAY_WITH_3_MEAL_ANNOUNCEMENTS', 'Day With 3 Meal Announcements'],
    ['DAY_WITH_70_PERCENT_IN_RANGE', 'Day With 70 Percent In Range'],
    ['SELF_INTERVENTION', 'Self Intervention'],
  ])('%s shows as %j', (category, name) => {
    expect(friendlyBadgeCategoryName(category)).toBe(name);
  });
});

describe('which badges show', () => {
  it('keeps completed badges once per holder, category and progress, the first (newest) of the server’s order', () => {
    // Badge 2 shares the key of badge 1 and comes later, and 6 likewise repeats 5. Badges 3 and 7
    // have no completion date. That leaves 5 for the Kinfold and 1 and 4 for the members.
    const list = [
      badge(1, { userId: 5, countOrStreak: 104 }),
      badge(2, { userId: 5, countOrStreak: 50, dateCompleted: '2026-12-01T10:00:00Z' }),
      badge(3, { userId: 5, category: 'BGL_IN_RANGE', dateCompleted: null, progressType: 'IN_PROGRESS' }),
      badge(4, { userId: 6 }),
      badge(5, { userId: null, category: 'MEAL_ANNOUNCEMENT' }),
      badge(6, { userId: null, category: 'MEAL_ANNOUNCEMENT', dateCompleted: '2026-11-01T10:00:00Z' }),
      badge(7, { userId: null, category: 'LOW_PREVENTED', dateCompleted: null }),
    ];
    const shown = shownBadges(list);
    expect(shown.kinfold.map((b) => b.id)).toEqual([5]);
    expect(shown.individual.map((b) => b.id)).toEqual([1, 4]);
    expect(badgeDedupKeyFromBadge(list[0]!)).toBe('5:DOSE:COMPLETED');
  });

  it.each([
    ['NONE', 0.1, null],
    [undefined, 0.2, 'confetti'],
    ['STANDARD', 0.5, 'firework'],
  ])('with animations %s and a draw of %s a tap plays %s', (setting, draw, kind) => {
    // The draw is passed in as a function, so the result does not hang on chance.
    expect(celebrationFor(setting, () => draw)).toBe(kind);
  });
});
