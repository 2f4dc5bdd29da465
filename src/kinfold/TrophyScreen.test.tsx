/*
 * Renders AwardTrophies for a Kinfold of two and for one of a single member, with the same two
 * badges answered each time. Badge 1 has no user and badge 2 belongs to member 12, so the headings
 * and rows found show how the badges are split between the sections.
 */
import { screen } from '@testing-library/react-native';

import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';
import { AwardTrophies } from './TrophyScreen';

const badge = (id: number, userId: number | null, category: string) => ({
  __typename: 'Badge',
  nodeId: `badge:${id}`,
  id,
  userId,
  groupId: 3,
  category,
  countOrStreak: 10,
  progressType: 'COMPLETED',
  dateStart: '2026-12-01T00:00:00.000Z',
  dateCompleted: '2026-12-04T00:00:00.000Z',
  targetLevel: 10,
  user: userId === null ? null : { __typename: 'User', name: 'Sam' },
});
const badges = [badge(1, null, 'CREW_STREAK'), badge(2, 12, 'MEALS_ANNOUNCED')];

describe('AwardTrophies', () => {
  it.each([
    ['a Kinfold of two lists its own badges under "Crew Team" and members’ badges by picture', [member(12), member(13)], true],
    ['a single-member Kinfold drops "Crew Team" and shows the member’s badges as trophies', [member(12)], false],
  ])('%s', async (_label, members, crew) => {
    renderKinfold(<AwardTrophies />, kinfoldUser({}, members), { BadgesForGroup: () => ({ data: { badgesList: badges } }) });
    // This awaited find has to come first: a spinner stands in for the list until the query
    // settles, and the lookups below do not wait.
    expect(await screen.findByText('Meals Announced - 10')).toBeTruthy();
    expect(screen.queryByText('Crew Team') !== null).toBe(crew);
    expect(screen.queryByText('Crew Streak - 10') !== null).toBe(crew);
    expect(screen.getByText(crew ? 'Individual' : 'Your Badges')).toBeTruthy();
    // With two members, the row of badge 2 holds a picture in place of the trophy button, so this
    // id is missing although the badge's text is shown.
    expect(screen.queryByTestId('trophy-2') !== null).toBe(!crew);
  });
});
