/*
 * Checks the troop rules as plain functions, without a screen or a server. The ranking tests build
 * their rows with one helper and compare either scores or the order of Kinfold ids that comes out.
 * The remaining tests pin tab labels, id parsing, refusal texts and the exact invitation text,
 * with inputs chosen at the limits where a rule changes its answer.
 */
import {
  coefficientForHighTrend,
  coefficientForLowTrend,
  friendlyFailReason,
  needScore,
  parseTroopIds,
  rankTroopGroups,
  troopIdFromTabName,
  troopInviteText,
  troopTabLabel,
  type TroopGroupRow,
} from './troops';

/**
 * A row with a bgl also gets an older reading of 300 rising fast, so a score taken from anything
 * but the first reading comes out wrong. Leaving inRange out gives a null summary, while null
 * gives a summary without a percentage.
 */
const row = (groupId: number, bgl?: number, trend?: string, inRange?: number | null): TroopGroupRow => ({
  groupId,
  readings: bgl === undefined ? [] : [{ bgl, trend, millis: 2 }, { bgl: 300, trend: 'DOUBLE_UP', millis: 1 }],
  summary: inRange === undefined ? null : { percentInRangeBgl: inRange },
});

describe('need ranking', () => {
  it.each([
    [70, 'FLAT', 100],
    [250, 'FLAT', 99.2],
    [70, 'DOUBLE_DOWN', 400],
    [250, 'DOUBLE_UP', 396.78],
    [undefined, undefined, 1111.11],
    [400, 'DOUBLE_UP', 1122.26],
    [100, 'DOUBLE_DOWN', 0],
    [40, 'FLAT', 400],
    [60, 'DOUBLE_UP', 53.33],
    [150, 'NOT_COMPUTABLE', 19.09],
  ])('%s mg/dL trending %s scores %s', (bgl, trend, score) => {
    // Below 100 the score is ((100 - b) / 3) squared times the low weight: 60 with DOUBLE_UP gives
    // 177.78 * 0.3 = 53.33. From 100 up it is ((b - 100) / 7) to the power 1.5 times the high
    // weight. A missing reading counts as 0 mg/dL, hence 1111.11.
    expect(needScore(row(1, bgl, trend))).toBeCloseTo(score, 2);
  });

  it('weighs the seven arrows and treats the rest as 1', () => {
    expect(['DOUBLE_DOWN', 'SINGLE_DOWN', 'FORTYFIVE_DOWN', 'FLAT', 'FORTYFIVE_UP', 'SINGLE_UP', 'DOUBLE_UP', 'NONE', 'FINGERPRICK', null].map(coefficientForLowTrend)).toEqual([4, 2, 1.5, 1, 0.5, 0.4, 0.3, 1, 1, 1]);
    expect(['DOUBLE_DOWN', 'SINGLE_DOWN', 'FORTYFIVE_DOWN', 'FLAT', 'FORTYFIVE_UP', 'SINGLE_UP', 'DOUBLE_UP', 'OUT_OF_RANGE', undefined].map(coefficientForHighTrend)).toEqual([0.3, 0.4, 0.5, 1, 1.5, 2, 4, 1, 1]);
  });

  it('ranks by each row’s own latest reading, a Kinfold listed twice once as its first row', () => {
    // The scores are 99.2, 100, 396.78 and 400 for Kinfolds 1 to 4. The second row of Kinfold 2
    // would score 1600 and lead the list if it were not dropped.
    const rows = [row(1, 250, 'FLAT'), row(2, 70, 'FLAT'), row(3, 250, 'DOUBLE_UP'), row(2, 40, 'DOUBLE_DOWN'), row(4, 70, 'DOUBLE_DOWN')];
    expect(rankTroopGroups(rows, 'need').map((r) => r.groupId)).toEqual([4, 3, 2, 1]);
  });

  it('leaves out a row the server sent without its Kinfold', () => {
    expect(rankTroopGroups([{ ...row(1, 250, 'FLAT'), groupId: null }, row(2, 70, 'FLAT')], 'need').map((r) => r.groupId)).toEqual([2]);
  });
});

describe('leaderboard', () => {
  it('orders by time in range, ties in the server’s order, a missing summary as 0', () => {
    // Rows 1 and 5 both count as 0, one for its null summary and one for its null percentage, and
    // so end behind 0.1 in their given order.
    const rows = [row(1, 100, 'FLAT'), row(2, 100, 'FLAT', 0.5), row(3, 100, 'FLAT', 0.8), row(4, 100, 'FLAT', 0.5), row(5, 100, 'FLAT', null), row(6, 100, 'FLAT', 0.1)];
    expect(rankTroopGroups(rows, 'leaderboard').map((r) => r.groupId)).toEqual([3, 2, 4, 6, 1, 5]);
    expect(rankTroopGroups(null, 'leaderboard')).toEqual([]);
  });
});

describe('troop tabs and stored ids', () => {
  it.each([
    ['Fourteen chars', 'Fourteen chars'],
    ['Fifteen letters', 'Fifteen lett...'],
    ['Short', 'Short'],
  ])('%j is labelled %j', (name, label) => {
    expect(troopTabLabel(name)).toBe(label);
  });

  it('reads troop ids from tab names and the stored text, dropping what is not a number', () => {
    expect([troopIdFromTabName('troop:12'), troopIdFromTabName('AddTroop'), troopIdFromTabName('troop:x')]).toEqual([12, -1, -1]);
    // The double blank yields an empty piece, which parses to NaN and is dropped like the "x".
    // Spreading the set shows insertion order, not numeric order.
    expect([...parseTroopIds('3 x 12  7')]).toEqual([3, 12, 7]);
    expect(parseTroopIds('').size).toBe(0);
    expect(parseTroopIds(undefined).size).toBe(0);
  });

  it.each([
    ['RLS', 'No permission'],
    ['NAME_TOO_SHORT', 'Name too short'],
    ['ENTRY_CODE_TOO_SHORT', 'Entry code too short'],
    ['BAD_USERID', 'No user id'],
    ['NAME_BLOCKED', 'Inappropriate name'],
    ['SOMETHING_ELSE', ''],
    [null, ''],
  ])('creation refused for %s reads %j', (code, text) => {
    expect(friendlyFailReason(code)).toBe(text);
  });
});

describe('invitation text', () => {
  it('names the troop and, for a private troop, its entry code; the channel mark follows the full stop', () => {
    // With an entry code the text ends right after the code; without one it ends with the line
    // break of the name line.
    expect(troopInviteText({ troopName: 'Night Owls', entryCode: 'owls2024' }, '(staging)')).toBe(
      'Join my Troop on Tavelo.(staging)\n\nWe can share our blood sugar levels and support each other!\n\nTroop name: Night Owls\nEntry code: owls2024',
    );
    expect(troopInviteText({ troopName: 'Sunny', entryCode: '' }, '')).toBe('Join my Troop on Tavelo.\n\nWe can share our blood sugar levels and support each other!\n\nTroop name: Sunny\n');
  });
});
