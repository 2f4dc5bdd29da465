// The escalation tiers editor's arrangement and its one geometry: where each slot is drawn and
// which slot a point falls in, both from the same column boxes, so that a lifted picture sits
// exactly over its slot and a drop on a member's picture targets that member.

import type { OperationData } from '#/api/catalogue';

export const AVATAR_SIZE = 40;
export const AVATAR_SPACING = 8;
export const PITCH = AVATAR_SIZE + AVATAR_SPACING;
export const EMPTY_AVATAR_ID = -1;
export const AVATARS_ROWS = 2;
export const NOTIFICATION_COLUMNS = 4;
export const LISTS_TOP_OFFSET = 40;
export const LEFT_OFFSET = 8;
export const LIST_PADDING_HORIZONTAL = 8;
export const LIST_PADDING_VERTICAL = 4;
export const LIST_SEPARATOR_WIDTH = 1;
/** Everything lower than this lies in the Unavailable row. */
export const UNAVAILABLE_TOP = LISTS_TOP_OFFSET + AVATARS_ROWS * PITCH;
/** Top of the Unavailable row's pictures, under its caption. */
export const UNAVAILABLE_PICTURES_TOP = UNAVAILABLE_TOP + LIST_SEPARATOR_WIDTH + 2 * LIST_PADDING_VERTICAL + 20;
/** Space right of the Unavailable row's first picture. */
export const RIGHT_SPARE = 8;
/** Pictures drawn per list at most. */
export const AVATAR_POOL_SIZE = 11;

export interface Avatar {
  id: number;
}

export interface Order {
  available: Avatar[][];
  unavailable: Avatar[];
}

export interface Pos {
  listIndex: number;
  avatarIndex: number;
  available: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export const OUTSIDE: Pos = Object.freeze({ listIndex: -1, avatarIndex: -1, available: true });

export const emptyOrder = (): Order => ({ available: [[], [], [], []], unavailable: [] });

/** A member's tier as the server lists it. */
export type AssignmentRow = NonNullable<OperationData<'alertsAssignments'>['alertsAssignmentsList']>[number];

/** Members in list order into their tiers' columns; members without a row are unavailable. */
export function buildOrder(memberIds: readonly number[], rows: readonly AssignmentRow[] | undefined): Order {
  const order = emptyOrder();
  // A row without its member or tier places no one.
  const tierOf = new Map<number, number>();
  for (const r of rows ?? []) if (typeof r.userId === 'number' && typeof r.assignment === 'number') tierOf.set(r.userId, r.assignment);
  for (const id of memberIds) {
    const tier = tierOf.get(id);
    // A tier outside the four columns has no place to show; the member counts as unavailable.
    if (tier !== undefined && tier >= 0 && tier < NOTIFICATION_COLUMNS) order.available[tier]!.push({ id });
    else order.unavailable.push({ id });
  }
  return order;
}

export const listAt = (order: Order, pos: Pos): Avatar[] => (pos.available ? (order.available[pos.listIndex] ?? []) : order.unavailable);

export function findPos(order: Order, id: number): Pos {
  for (let t = 0; t < order.available.length; t++) {
    const i = order.available[t]!.findIndex((a) => a.id === id);
    if (i >= 0) return { listIndex: t, avatarIndex: i, available: true };
  }
  const i = order.unavailable.findIndex((a) => a.id === id);
  return i >= 0 ? { listIndex: 0, avatarIndex: i, available: false } : OUTSIDE;
}

/** Picture columns of a column box: one per two slots, one more slot while a member is lifted. */
export function pictureColumns(count: number, lifted: boolean): number {
  return Math.max(1, Math.ceil((count + (lifted ? 1 : 0)) / AVATARS_ROWS));
}

export function boxWidth(count: number, lifted: boolean): number {
  return 2 * LIST_PADDING_HORIZONTAL + pictureColumns(count, lifted) * PITCH - AVATAR_SPACING;
}

/** Left edges of the four column boxes; each begins one separator after the previous one. */
export function boxLefts(order: Order, lifted: boolean): number[] {
  const lefts: number[] = [];
  let x = LEFT_OFFSET - LIST_PADDING_HORIZONTAL;
  for (const list of order.available) {
    lefts.push(x);
    x += boxWidth(list.length, lifted) + LIST_SEPARATOR_WIDTH;
  }
  return lefts;
}

/** Slot place inside one list, from the list's own origin. */
export function slotOffset(index: number, rows: number, justify: 'left' | 'right', width = 0): Point {
  const across = Math.floor(index / rows) * PITCH;
  const down = (index % rows) * PITCH;
  return { x: justify === 'right' ? width - AVATAR_SIZE - across : across, y: down };
}

/** The top-left point of the picture in slot `pos`, from the editor's top-left corner. */
export function getCoordsAtAvatarIndex(order: Order, pos: Pos, lifted: boolean, width: number): Point {
  if (!pos.available) {
    const inRow = slotOffset(pos.avatarIndex, 1, 'right', width - RIGHT_SPARE);
    return { x: inRow.x, y: UNAVAILABLE_PICTURES_TOP };
  }
  const left = boxLefts(order, lifted)[pos.listIndex] ?? 0;
  const inList = slotOffset(pos.avatarIndex, AVATARS_ROWS, 'left');
  return { x: left + LIST_PADDING_HORIZONTAL + inList.x, y: LISTS_TOP_OFFSET + inList.y };
}

/** The slot a point (a floating picture's centre) falls in, or OUTSIDE. */
export function getAvatarAtCoords(order: Order, point: Point, lifted: boolean, width: number): Pos {
  if (point.y >= UNAVAILABLE_TOP) {
    const fromRight = Math.floor((width - RIGHT_SPARE - point.x) / PITCH);
    const slot = Math.min(fromRight, order.unavailable.length);
    return slot < 0 ? OUTSIDE : { listIndex: 0, avatarIndex: slot, available: false };
  }
  const lefts = boxLefts(order, lifted);
  for (let t = 0; t < order.available.length; t++) {
    const left = lefts[t]!;
    const count = order.available[t]!.length;
    if (point.x < left || point.x >= left + boxWidth(count, lifted)) continue;
    const column = Math.floor((point.x - left - LIST_PADDING_HORIZONTAL) / PITCH);
    const row = Math.floor((point.y - LISTS_TOP_OFFSET) / PITCH);
    if (column < 0 || row < 0) return OUTSIDE;
    const slot = Math.min(column * AVATARS_ROWS + row, count);
    return slot < 0 ? OUTSIDE : { listIndex: t, avatarIndex: slot, available: true };
  }
  return OUTSIDE;
}

const copy = (order: Order): Order => ({ available: order.available.map((l) => [...l]), unavailable: [...order.unavailable] });
const samePos = (a: Pos, b: Pos) => a.available === b.available && a.listIndex === b.listIndex && a.avatarIndex === b.avatarIndex;

/** Lifting a member leaves the empty place in its slot. */
export function liftAvatar(order: Order, pos: Pos): Order {
  const next = copy(order);
  listAt(next, pos)[pos.avatarIndex] = { id: EMPTY_AVATAR_ID };
  return next;
}

export type DropOutcome = { kind: 'return' } | { kind: 'stack'; target: Pos } | { kind: 'swap'; target: Pos; other: Avatar };

/** What a drop at `target` does with the member lifted from `from`. */
export function dropOutcome(order: Order, from: Pos, target: Pos): DropOutcome {
  if (target.listIndex < 0 || target.avatarIndex < 0 || samePos(from, target)) return { kind: 'return' };
  const list = listAt(order, target);
  const other = list[target.avatarIndex];
  if (!other) return { kind: 'stack', target };
  if (other.id === EMPTY_AVATAR_ID) return { kind: 'return' };
  return { kind: 'swap', target, other };
}

/** The lifted member back in its own slot. */
export function returnAvatar(order: Order, from: Pos, member: Avatar): Order {
  const next = copy(order);
  listAt(next, from)[from.avatarIndex] = member;
  return next;
}

/** The member appended to the target list (the Unavailable row grows leftwards), its empty place closed up. */
export function stackAvatar(order: Order, from: Pos, member: Avatar, target: Pos): { order: Order; pos: Pos } {
  const next = copy(order);
  const source = listAt(next, from);
  source.splice(from.avatarIndex, 1);
  const list = listAt(next, target);
  list.push(member);
  return { order: next, pos: { listIndex: target.listIndex, avatarIndex: list.length - 1, available: target.available } };
}

/** Member A into B's slot and B into A's old slot. */
export function swapAvatars(order: Order, from: Pos, a: Avatar, target: Pos, b: Avatar): Order {
  const next = copy(order);
  listAt(next, target)[target.avatarIndex] = a;
  listAt(next, from)[from.avatarIndex] = b;
  return next;
}

export type AssignmentWrite =
  | { name: 'updateUserAssignment'; variables: { groupId: number; userId: number; assignment: number } }
  | { name: 'addUserAssignment'; variables: { groupId: number; userId: number; assignment: number } }
  | { name: 'deleteUserAssignment'; variables: { groupId: number; userId: number } };

/** The write that puts a member at `pos`, judged against the latest query rows; none when nothing changes. */
export function assignmentWrite(groupId: number, rows: readonly AssignmentRow[] | undefined, userId: number, pos: Pos): AssignmentWrite | undefined {
  const hasRow = (rows ?? []).some((r) => r.userId === userId);
  if (pos.available) {
    const variables = { groupId, userId, assignment: pos.listIndex };
    return hasRow ? { name: 'updateUserAssignment', variables } : { name: 'addUserAssignment', variables };
  }
  return hasRow ? { name: 'deleteUserAssignment', variables: { groupId, userId } } : undefined;
}
