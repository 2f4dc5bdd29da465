/*
 * Checks the tier editor's pure functions: building an arrangement, converting between slots and
 * points, deciding and applying a drop, and choosing the server write. Most cases start from one
 * fixture, an arrangement with three members in the first column, one in the second and two
 * unavailable. The drop cases follow the editor's own sequence: find the member, lift it to leave
 * an empty place, classify the target, then stack or swap. Since the arrangement functions return
 * copies, each case can keep its earlier order and positions.
 */
import {
  assignmentWrite,
  AVATAR_SIZE,
  buildOrder,
  dropOutcome,
  EMPTY_AVATAR_ID,
  findPos,
  getAvatarAtCoords,
  getCoordsAtAvatarIndex,
  liftAvatar,
  LISTS_TOP_OFFSET,
  OUTSIDE,
  stackAvatar,
  swapAvatars,
  type Order,
  type Pos,
} from './tiersGeometry';

const WIDTH = 400;
const MEMBERS = [1, 2, 3, 4, 5, 6];
/**
 * Users 5 and 6 have no row, so they land in the Unavailable row; the assignmentWrite cases also
 * rely on 5 lacking one and 1 having one.
 */
const ROWS = [
  { userId: 1, assignment: 0 },
  { userId: 2, assignment: 0 },
  { userId: 3, assignment: 0 },
  { userId: 4, assignment: 1 },
];
const base = () => buildOrder(MEMBERS, ROWS);
const col = (t: number, i: number): Pos => ({ listIndex: t, avatarIndex: i, available: true });
/**
 * The index must be 0, because findPos and getAvatarAtCoords report 0 for this row and samePos
 * compares it too.
 */
const row = (i: number): Pos => ({ listIndex: 0, avatarIndex: i, available: false });
/**
 * getCoordsAtAvatarIndex gives a top-left corner while getAvatarAtCoords expects a centre, so half
 * a picture is added on both axes.
 */
const centre = (order: Order, pos: Pos, lifted: boolean) => {
  const p = getCoordsAtAvatarIndex(order, pos, lifted, WIDTH);
  return { x: p.x + AVATAR_SIZE / 2, y: p.y + AVATAR_SIZE / 2 };
};

describe('building the arrangement', () => {
  // The rows name user 2 before user 1, yet column 0 holds 1 then 2, because buildOrder walks the
  // member list and uses the rows merely as a lookup.
  it('puts members in their tiers in member-list order, the rest unavailable', () => {
    const order = buildOrder([4, 1, 5, 2], [{ userId: 2, assignment: 0 }, { userId: 1, assignment: 0 }, { userId: 4, assignment: 3 }]);
    expect(order).toEqual({ available: [[{ id: 1 }, { id: 2 }], [], [], [{ id: 4 }]], unavailable: [{ id: 5 }] });
  });

  it('a row without its member or tier places no one', () => {
    const order = buildOrder([1, 2], [{ userId: 1, assignment: null }, { userId: null, assignment: 0 }, { userId: 2 }]);
    expect(order.unavailable).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('with no query result every member is unavailable', () => {
    expect(buildOrder([1, 2], undefined).unavailable).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('slots and drops share one geometry', () => {
  // Round trip, unlifted: slot 2 of column 0 has its corner at (56, 40) and its centre at (76,
  // 60); (76 - 0 - 8) / 48 floors to picture column 1 and 20 / 48 to row 0, which gives 1 * 2 + 0
  // = 2 again.
  it.each([false, true])('every slot centre maps back to its slot (lifted: %s)', (lifted) => {
    const order = base();
    const slots: Pos[] = [col(0, 0), col(0, 1), col(0, 2), col(1, 0), row(0), row(1)];
    for (const pos of slots) expect(getAvatarAtCoords(order, centre(order, pos, lifted), lifted, WIDTH)).toEqual(pos);
  });

  it('lays column slots two to a picture column and the Unavailable row from the right', () => {
    const order = base();
    const a = getCoordsAtAvatarIndex(order, col(0, 0), false, WIDTH);
    expect(getCoordsAtAvatarIndex(order, col(0, 1), false, WIDTH)).toEqual({ x: a.x, y: a.y + 48 });
    expect(getCoordsAtAvatarIndex(order, col(0, 2), false, WIDTH)).toEqual({ x: a.x + 48, y: a.y });
    expect(getCoordsAtAvatarIndex(order, row(0), false, WIDTH).x).toBe(WIDTH - 8 - AVATAR_SIZE);
    expect(getCoordsAtAvatarIndex(order, row(1), false, WIDTH).x).toBe(WIDTH - 8 - AVATAR_SIZE - 48);
  });

  // Two members fill one picture column, so the box is 56 wide and the next starts at 57. The
  // extra slot needs a second picture column: the box becomes 104 wide and the next starts at 105,
  // which is 48 further right.
  it('the extra slot while lifted widens a column and moves the columns after it', () => {
    const two = buildOrder(MEMBERS, ROWS.filter((r) => r.userId !== 3));
    expect(getCoordsAtAvatarIndex(two, col(1, 0), true, WIDTH).x).toBe(getCoordsAtAvatarIndex(two, col(1, 0), false, WIDTH).x + 48);
    const order = base();
    // Three members plus the extra slot: the dashed circle is slot 3, under slot 2.
    expect(getAvatarAtCoords(order, centre(order, col(0, 3), true), true, WIDTH)).toEqual(col(0, 3));
  });

  it.each([
    ['above the first row', (o: Order) => ({ x: centre(o, col(0, 0), true).x, y: LISTS_TOP_OFFSET - 5 })],
    ['beside every column box', () => ({ x: 390, y: 60 })],
  ])('a point %s is outside', (_n, point) => {
    expect(getAvatarAtCoords(base(), point(base()), true, WIDTH)).toEqual(OUTSIDE);
  });

  // At x = 370 the distance from the right is (392 - 370) / 48, floored to 0. At x = 10 it floors
  // to 7 and is capped at the row's length, 2, the first free place. No lower limit applies to y,
  // so 900 still counts.
  it('far below the columns lands in the Unavailable row; left of its last member means the place after it', () => {
    const order = base();
    expect(getAvatarAtCoords(order, { x: WIDTH - 30, y: 900 }, true, WIDTH)).toEqual(row(0));
    expect(getAvatarAtCoords(order, { x: 10, y: 200 }, true, WIDTH)).toEqual(row(order.unavailable.length));
  });
});

describe('drops', () => {
  const lifted = (id: number) => {
    const order = base();
    // The position has to be found before lifting, since afterwards the slot holds the placeholder
    // id and findPos would no longer see the member.
    const from = findPos(order, id);
    return { order: liftAvatar(order, from), from };
  };

  it('on its own empty place returns the member', () => {
    const { order, from } = lifted(2);
    expect(listAtIds(order)).toContain(EMPTY_AVATAR_ID);
    expect(dropOutcome(order, from, from)).toEqual({ kind: 'return' });
    expect(dropOutcome(order, from, OUTSIDE)).toEqual({ kind: 'return' });
  });

  // The target is slot 3 but the member ends in slot 2: removing its empty place shifts 2 and 3
  // forward before it is appended, so callers need the returned position, not the target.
  it('on its own column\'s dashed circle moves it to the end of that column', () => {
    const { order, from } = lifted(1);
    const outcome = dropOutcome(order, from, col(0, 3));
    expect(outcome).toEqual({ kind: 'stack', target: col(0, 3) });
    const done = stackAvatar(order, from, { id: 1 }, col(0, 3));
    expect(done.order.available[0]).toEqual([{ id: 2 }, { id: 3 }, { id: 1 }]);
    expect(done.pos).toEqual(col(0, 2));
  });

  // Index 2 is one past members 5 and 6. Appending puts the member last in the array, which is
  // drawn leftmost because the row is laid out from the right.
  it('into the Unavailable row appends at its left end', () => {
    const { order, from } = lifted(4);
    const done = stackAvatar(order, from, { id: 4 }, row(2));
    expect(done.order.available[1]).toEqual([]);
    expect(done.order.unavailable.map((a) => a.id)).toEqual([5, 6, 4]);
  });

  // A swap keeps both lists at their old lengths: 5 takes over the empty place left by 1, so
  // nothing else shifts.
  it('on another member swaps the two', () => {
    const { order, from } = lifted(1);
    const outcome = dropOutcome(order, from, row(0));
    expect(outcome).toEqual({ kind: 'swap', target: row(0), other: { id: 5 } });
    const done = swapAvatars(order, from, { id: 1 }, row(0), { id: 5 });
    expect(done.available[0]![0]).toEqual({ id: 5 });
    expect(done.unavailable[0]).toEqual({ id: 1 });
  });
});

function listAtIds(order: Order): number[] {
  return [...order.available.flat(), ...order.unavailable].map((a) => a.id);
}

// Two questions select the write: whether the target is a column, and whether the user already has
// a row. Moving a member without a row to the Unavailable row changes nothing on the server, hence
// undefined.
describe('assignmentWrite', () => {
  it.each([
    ['column, has a row', 1, col(2, 0), { name: 'updateUserAssignment', variables: { groupId: 9, userId: 1, assignment: 2 } }],
    ['column, no row', 5, col(1, 0), { name: 'addUserAssignment', variables: { groupId: 9, userId: 5, assignment: 1 } }],
    ['Unavailable, has a row', 1, row(0), { name: 'deleteUserAssignment', variables: { groupId: 9, userId: 1 } }],
    ['Unavailable, no row', 5, row(2), undefined],
  ])('%s', (_n, userId, pos, write) => {
    expect(assignmentWrite(9, ROWS, userId, pos)).toEqual(write);
  });
});
