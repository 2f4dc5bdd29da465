/*
 * Checks the escalation tiers editor in two ways: the save functions on their own, and the
 * rendered editor driven by touches and a simulated pan. The save tests compare the requests
 * recorded by a fake Apollo client, or use a mock save to watch the order of a swap. The drag
 * tests share one helper that lifts a member, works out the travel with the editor's own geometry
 * functions, lets the springs finish and returns the writes that were sent. They run on fake
 * timers, because a write starts only after a spring has arrived.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { renderPanel, settle, testUser, GID } from '#/components/testing/panels';
import { expectConsoleWarn } from '#/platform/testing/consoleGuard';

import { KinfoldNotificationManager, saveAssignment, saveSwap } from './KinfoldNotificationManager';
import { buildOrder, getCoordsAtAvatarIndex, liftAvatar, type Pos } from './tiersGeometry';

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Member ${i + 1}` }));
/**
 * A place in a tier column. The list index is the tier number that a write sends as the
 * assignment; the index within the column is not sent.
 */
const col = (t: number, i: number): Pos => ({ listIndex: t, avatarIndex: i, available: true });
/**
 * A place in the Unavailable row, told apart from column 0 by available being false, since both
 * have list index 0.
 */
const row = (i: number): Pos => ({ listIndex: 0, avatarIndex: i, available: false });
const ROWS = [{ userId: 1, assignment: 0 }];
/**
 * Carries the result fields of the three mutations together, so one answer serves whichever of
 * them is sent.
 */
const ok = { data: { createAlertsAssignment: null, updateAlertsAssignment: null, deleteAlertsAssignment: null } };

describe('saveAssignment', () => {
  // ROWS puts member 1 in tier 0 and has nothing for member 5, so the same kind of drop gives an
  // update for the one and an add for the other.
  it.each([
    ['a member with a row into a column', 1, col(2, 0), 'updateUserAssignment', { groupId: GID, userId: 1, assignment: 2 }],
    ['a member without a row into a column', 5, col(1, 0), 'addUserAssignment', { groupId: GID, userId: 5, assignment: 1 }],
    ['a member with a row to Unavailable', 1, row(0), 'deleteUserAssignment', { groupId: GID, userId: 1 }],
  ])('%s', async (_n, userId, pos, name, variables) => {
    const fake = createFakeApollo({ [name]: () => ok });
    // No editor is showing, so the refetch finds no query of that name.
    expectConsoleWarn(/Unknown query named "alertsAssignments"/);
    await saveAssignment(fake.client, GID, ROWS, userId, pos);
    expect(fake.sent.map((s) => [s.name, s.variables])).toEqual([[name, variables]]);
  });

  it('a member without a row to Unavailable sends nothing', async () => {
    const fake = createFakeApollo({});
    // Member 5 has no stored row, so there is nothing to delete and no request is made.
    await saveAssignment(fake.client, GID, ROWS, 5, row(3));
    expect(fake.sent).toEqual([]);
  });

  it('a swap writes A, then B; a failed first write stops the second', async () => {
    const calls: string[] = [];
    const save = jest.fn(async (userId: number) => {
      calls.push(`start ${userId}`);
      // Gives up control between start and end. If the second save did not wait for the first, the
      // log would read start 1, start 5 before the first end.
      await Promise.resolve();
      calls.push(`end ${userId}`);
    });
    await saveSwap(save, 1, row(0), 5, col(0, 0));
    expect(calls).toEqual(['start 1', 'end 1', 'start 5', 'end 5']);
    expect(save.mock.calls).toEqual([[1, row(0)], [5, col(0, 0)]]);

    // Only the first call rejects; a second call would succeed, so the call count shows whether
    // the swap went on.
    const failing = jest.fn().mockRejectedValueOnce(new Error('refused'));
    await expect(saveSwap(failing, 1, row(0), 5, col(0, 0))).rejects.toThrow('refused');
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('KinfoldNotificationManager', () => {
  const renderEditor = (n: number, answer: () => unknown) =>
    renderPanel(<KinfoldNotificationManager />, { alertsAssignments: answer as never, addUserAssignment: () => ok, updateUserAssignment: () => ok, deleteUserAssignment: () => ok }, testUser({}, { kinfold: members(n) } as never));

  it('puts members in their tier columns', async () => {
    // Of members 1 to 3 only member 2 has a row, which leaves two pictures for the Unavailable
    // list.
    renderEditor(3, () => ({ data: { alertsAssignmentsList: [{ __typename: 'AlertsAssignment', userId: 2, assignment: 1 }] } }));
    await settle();
    expect(within(screen.getByTestId('tier-column-1')).getByTestId('tier-avatar-2')).toBeTruthy();
    expect(within(screen.getByTestId('tier-unavailable')).getAllByTestId(/^tier-avatar-/)).toHaveLength(2);
  });

  it('without a query result shows every member as Unavailable, and a list of 12 draws 11', async () => {
    // The failed query leaves the editor without rows, so the 12 members share one list, which is
    // longer than what it draws.
    renderEditor(12, () => new Error('offline'));
    await settle();
    expect(within(screen.getByTestId('tier-unavailable')).getAllByTestId(/^tier-avatar-/)).toHaveLength(11);
  });

  it('a touch-down lifts a member and leaves an open slot in every list', async () => {
    renderEditor(2, () => ({ data: { alertsAssignmentsList: [] } }));
    await settle();
    await act(async () => fireEvent(within(screen.getByTestId('tier-avatar-1')).getByRole('button'), 'pressIn'));
    // Five is the four tier columns plus the Unavailable row.
    expect(screen.getAllByTestId('avatars-list-open-slot')).toHaveLength(5);
    expect(within(screen.getByTestId('tier-dragged')).getAllByTestId(/.+/).length).toBeGreaterThan(0);
  });

  const WRITES = ['addUserAssignment', 'updateUserAssignment', 'deleteUserAssignment'];

  /** Lifts member `id` from `from` and carries it over slot `target` (or above the columns). */
  async function drag(rows: { userId: number; assignment: number }[], id: number, from: Pos, target: Pos) {
    const view = renderEditor(2, () => ({ data: { alertsAssignmentsList: rows.map((r) => ({ __typename: 'AlertsAssignment', ...r })) } }));
    // Timers are faked here, so time is moved by hand to let the query's answer reach the editor
    // before a picture is looked up.
    await act(async () => jest.advanceTimersByTime(10));
    await act(async () => fireEvent(within(screen.getByTestId(`tier-avatar-${id}`)).getByRole('button'), 'pressIn'));
    const width = Dimensions.get('window').width;
    // Repeats the editor's own steps, building the arrangement and then lifting, so that the slot
    // coordinates match what the drop will be tested against.
    const lifted = liftAvatar(buildOrder([1, 2], rows), from);
    const start = getCoordsAtAvatarIndex(lifted, from, true, width);
    // A negative list index stands for no slot: the picture goes straight up to y 0, above the
    // columns.
    const end = target.listIndex < 0 ? { x: start.x, y: 0 } : getCoordsAtAvatarIndex(lifted, target, true, width);
    // The editor adds the pan's translation to the place where the picture was picked up, so the
    // travel is the end minus the start.
    const translationX = end.x - start.x;
    const translationY = end.y - start.y;
    await act(async () =>
      fireGestureHandler(getByGestureTestId('tiers-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]),
    );
    // The first round runs the springs and their arrival callbacks; the second gives time to what
    // those started, such as the second write of a swap.
    await act(async () => jest.advanceTimersByTime(3000));
    await act(async () => jest.advanceTimersByTime(3000));
    // Leaves out the assignments query and its refetches, which the fake records too.
    return view.apollo.sent.filter((x) => WRITES.includes(x.name)).map((x) => [x.name, x.variables]);
  }

  describe('dragging', () => {
  // These three stay real so that promises and act can finish while the faked clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['into column 2 sends addUserAssignment with tier 1', col(1, 0), [['addUserAssignment', { groupId: GID, userId: 1, assignment: 1 }]]],
    ['to the end of the Unavailable row sends nothing', row(2), []],
    ['above every column returns it and sends nothing', { listIndex: -1, avatarIndex: -1, available: true }, []],
  ] as const)('dropping an Unavailable member %s', async (_n, target, writes) => {
    expect(await drag([], 1, row(0), target)).toEqual(writes);
    expect(screen.queryAllByTestId('avatars-list-open-slot')).toHaveLength(0);
  });

  it('swapping a column member with an Unavailable one deletes A, then adds B in tier 0', async () => {
    // Member 1 takes the Unavailable place and loses its row; member 2 had no row, so taking tier
    // 0 is an add and not an update.
    expect(await drag([{ userId: 1, assignment: 0 }], 1, col(0, 0), row(0))).toEqual([
      ['deleteUserAssignment', { groupId: GID, userId: 1 }],
      ['addUserAssignment', { groupId: GID, userId: 2, assignment: 0 }],
    ]);
    // The fake query still answers with member 1 in tier 0, so finding member 2 there shows the
    // editor's local arrangement.
    expect(within(screen.getByTestId('tier-column-0')).getByTestId('tier-avatar-2')).toBeTruthy();
  });
});
});
