/*
 * Tests for the list of a user's Kinfolds: row order, member counts, displayed names, and the ways
 * to leave a Kinfold or write a note. Small builders make users whose ids can be worked out from
 * the group id, and renderSwitcher draws the list with a fake session and a harness that answers
 * the two mutations. A test presses a button, then compares the operations recorded by the harness
 * with the screen, the tracked events or the logged lines. The recorders and the privacy flag are
 * shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/appUser';
import { isDev } from '#/foundation/environment';
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { headerTree, kinfoldUser } from '#/readings/testing/headerFixtures';
import { createProviderHarness } from '#/readings/testing/providerHarness';
import { AuthContext } from '#/session/AuthProvider';
import { setShowDebugToastMessages, showDebugToastMessagesVar } from '#/state/ui/debugToasts';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { KinfoldSwitcher, memberCountText, switcherOrder } from './KinfoldSwitcher';
import { fakeAuth } from './testing/headerStack';

/**
 * Used both as the signed-in user's id and as the first member's id, which is how the user is
 * found among the members.
 */
const me = 2;
/**
 * The first member is the user and takes the given permissions; the others get ids from 101 up and
 * are always "FULL". A count of 0 gives an empty list.
 */
const members = (n: number, permissions = 'FULL') =>
  Array.from({ length: n }, (_, i) => ({ id: i === 0 ? me : 100 + i, dateCreated: '2025-03-04T10:00:00.000Z', userPermissions: i === 0 ? permissions : 'FULL' }));
/**
 * Ids derive from gid, so gid 5 has PWD 50 and membership 500. The extra fields are spread last
 * and win, which also lets a test blank out a default by passing undefined.
 */
const kinfold = (gid: number, ddName: string, extra: Record<string, unknown> = {}) => ({
  gid,
  ddUserId: gid * 10,
  ddName,
  ddPhotoUrl: '',
  usersGroupsId: gid * 100,
  notesList: [],
  kinfold: members(2),
  ...extra,
});
const userWith = (gid: number, details: ReturnType<typeof kinfold>[]) => kinfoldUser({ id: gid }, { id: me, gid, groupDetails: details as never, groups: details.map((d) => d.gid) });
/**
 * The current Kinfold, 12, has the highest id and stands in the middle, so neither the given order
 * nor a plain sort by id would pass the order test. Kinfold 9 has limited permissions and no
 * membership id.
 */
const three = userWith(12, [
  kinfold(5, 'Pellam Jones', { kinfold: members(4) }),
  kinfold(12, 'Alex Smith', { kinfold: members(1), notesList: [{ note: 'Pump site on the left arm' }] }),
  kinfold(9, 'Riley Ann', { kinfold: members(2, 'LIMITED'), usersGroupsId: undefined }),
]);

/**
 * Returns the harness, the press callback and the session so that a test can check what was sent,
 * picked or reloaded. The removal answer echoes the membership id it was sent.
 */
function renderSwitcher(user: AppUser, onPress = jest.fn(), auth = fakeAuth()) {
  const harness = createProviderHarness({
    addNote: () => ({ createNote: { __typename: 'CreateNotePayload', note: { __typename: 'Note', id: 1, date: '2026-06-01T10:00:00.000Z' } } }),
    removeUserFromGroup: (v) => ({
      updateUsersGroup: { __typename: 'UpdateUsersGroupPayload', usersGroup: { __typename: 'UsersGroup', id: v.usersGroupsId, dateRemoved: '2026-06-01T10:00:00.000Z', groupId: 5, userId: me } },
    }),
  });
  render(headerTree(<AuthContext.Provider value={auth}><KinfoldSwitcher onPress={onPress} allowRemove /></AuthContext.Provider>, user, {}, harness.client));
  return { harness, onPress, auth };
}

beforeEach(() => {
  productAnalyticsRecorder.clear();
  consoleRecorder.clear();
  privacyObfuscationVar(false);
});

describe('KinfoldSwitcher', () => {
  it('lists the current Kinfold first, then the others by id, with the heading before the second row', () => {
    // 12 leads because it is current, not because of its id; 5 and 9 follow in ascending order.
    expect(switcherOrder(three.groupDetails, 12).map((k) => k.gid)).toEqual([12, 5, 9]);
    const { onPress } = renderSwitcher(three);
    const rows = screen.getAllByTestId(/^kinfold-switcher-row-/).map((r) => r.props.testID);
    expect(rows).toEqual(['kinfold-switcher-row-12', 'kinfold-switcher-row-5', 'kinfold-switcher-row-9']);
    expect(within(screen.getByTestId('kinfold-switcher-row-5')).getByTestId('kinfold-switcher-heading')).toBeTruthy();
    // Pressing the row of the current Kinfold must not report a pick, so the recorded calls hold 9
    // alone.
    fireEvent.press(screen.getByTestId('kinfold-switcher-row-12'));
    fireEvent.press(screen.getByTestId('kinfold-switcher-row-9'));
    expect(onPress.mock.calls).toEqual([[9]]);
  });

  // The user is one of the counted members, so 4 members read as 3 others. An empty list reads the
  // same as a list with the user alone.
  it.each([
    [1, ' (you)'],
    [2, ' & you'],
    [4, ' & 3 others'],
    [0, ' (you)'],
  ])('a Kinfold of %i members is counted "%s"', (n, text) => {
    expect(memberCountText(members(n))).toBe(text);
  });

  it('shows names (disguised in privacy mode), "Limited", the notes and the buttons per row', () => {
    renderSwitcher(three);
    // The name element's children are an array of text pieces, joined here to compare the name and
    // the member count as one string.
    expect(screen.getByTestId('kinfold-switcher-name-5').props.children.join('')).toBe('Pellam Jones & 3 others');
    expect(screen.getByText('Limited')).toBeTruthy();
    expect(screen.getByTestId('kinfold-switcher-note-12').props.numberOfLines).toBe(4);
    // Of three rows one has the edit button and the two others have a remove button, so the
    // current Kinfold cannot be left from this list.
    expect(screen.getAllByLabelText('Edit')).toHaveLength(1);
    expect(screen.getAllByLabelText(/^Remove /)).toHaveLength(2);
    // The rows are already on screen, so the change of the variable is wrapped in act to let them
    // redraw before the names are read. The disguise replaces the name and keeps the member count.
    act(() => {
      privacyObfuscationVar(true);
    });
    expect(screen.getByTestId('kinfold-switcher-name-5').props.children.join('')).toBe('Kiddo & 3 others');
    expect(screen.getByTestId('kinfold-switcher-name-9').props.children.join('')).toBe('Riley & you');
  });

  // The expected ids depend on isDev, so the second row holds in either kind of build: the toast
  // setting alone does not reveal ids outside development.
  it.each([
    [false, []],
    [true, isDev ? ['12', '3'] : []],
  ])('names a Kinfold without a PWD by its own name; the ids show only with the developer toasts (%s)', (on, ids) => {
    // This setting is not covered by the shared reset, so the test puts the earlier value back
    // itself, even after a failed expectation. That happens inside act because the list is still
    // mounted.
    const before = showDebugToastMessagesVar();
    setShowDebugToastMessages(on);
    try {
      renderSwitcher(userWith(12, [kinfold(12, 'Alex'), kinfold(3, '', { name: 'Beach house' })]));
      expect(screen.getByTestId('kinfold-switcher-name-3').props.children.join('')).toBe('Beach house & you');
      expect(screen.queryAllByText(/^(12|3)$/).map((n) => n.props.children)).toEqual(ids);
    } finally {
      act(() => setShowDebugToastMessages(before));
    }
  });

  // With a single row there is no second one to carry the heading, and the sole Kinfold is the
  // current one, which has no remove button.
  it('a user of one Kinfold sees one row with the edit button, no heading and no remove button', () => {
    renderSwitcher(userWith(12, [kinfold(12, 'Alex')]));
    expect(screen.getAllByTestId(/^kinfold-switcher-row-/)).toHaveLength(1);
    expect(screen.queryByTestId('kinfold-switcher-heading')).toBeNull();
    expect(screen.queryAllByLabelText(/^Remove /)).toHaveLength(0);
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });

  it('leaving a Kinfold sends "+0" for its membership and closes the confirmation', async () => {
    const { harness } = renderSwitcher(three);
    fireEvent.press(screen.getByLabelText('Remove Pellam Jones'));
    expect(screen.getByText('Are you sure you want to remove yourself from this group?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    // Kinfold 5 has membership 5 * 100 = 500. The mutation names the membership, not the group,
    // and comparing the whole list also proves that nothing else was sent.
    expect(harness.sent).toEqual([{ name: 'removeUserFromGroup', variables: { usersGroupsId: 500, dateRemoved: '+0' } }]);
    expect(screen.queryByText('Are you sure you want to remove yourself from this group?')).toBeNull();
  });

  // Relies on the undefined usersGroupsId of Kinfold 9. The check comes after "Yes", so the
  // confirmation opens as usual and the refusal shows in three places: nothing sent, an error
  // logged, an event tracked.
  it('a Kinfold without a membership id is not left: an error line, an event, and the confirmation stays', async () => {
    const { harness } = renderSwitcher(three);
    fireEvent.press(screen.getByLabelText('Remove Riley Ann'));
    await act(async () => {
      fireEvent.press(screen.getByText('Yes'));
    });
    expect(harness.sent).toEqual([]);
    // Log lines may still be waiting to be written, so they are flushed before the console
    // recorder is searched.
    flushLogs();
    expect(consoleRecorder.calls.some((c) => c.level === 'error' && String(c.args[0]).includes("CLIENT | Can't remove user from group, no usersGroupsId"))).toBe(true);
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'ERROR_REMOVE_USER_FROM_KINFOLD', properties: { groupId: 9 } });
    expect(screen.getByText('Are you sure you want to remove yourself from this group?')).toBeTruthy();
  });

  it('saves the note for the PWD, then reloads the user so it shows', async () => {
    const { harness, auth } = renderSwitcher(three);
    // The current row has the only edit button, so this lookup finds exactly one element and the
    // dialog is about Alex Smith.
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByText('Notes for Alex Smith')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('note-input'), 'Sensor changed Sunday');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // The date is made when the note is saved, so only its ISO shape is compared; the group, text
    // and sender must match exactly.
    expect(harness.sent).toEqual([
      { name: 'addNote', variables: expect.objectContaining({ groupId: 12, note: 'Sensor changed Sunday', senderId: me, date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }) },
    ]);
    // The list draws its notes from the user record, so a saved note needs this reload to appear;
    // one save must cause exactly one.
    expect(auth.refetchUser).toHaveBeenCalledTimes(1);
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'ADD_NOTE_FOR_PWD', properties: undefined });
  });
});
