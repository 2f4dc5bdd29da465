/*
 * Renders the member list for users with different permissions and checks the row order, what each
 * row shows, and which handler a press reaches. `draw` supplies mock handlers for the callbacks
 * and returns them, while a user built by `kinfoldUser` stands for the person looking. Privacy
 * masking is a shared reactive variable, not a prop, so it is reset before each case along with
 * the link recorder.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { KinfoldMembers, type KinfoldMembersProps } from './KinfoldMembers';
import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';

/**
 * Deliberately out of id order, so the order test fails if sorting stops working. User 12 is the
 * signed-in one, 3 the PWD with a relay address, and 7 an ordinary limited member with every line
 * filled.
 */
const MEMBERS = [
  member(7, { name: 'Robin', emailAddress: 'robin@example.com', phoneNumber: '0412 555 000', userPermissions: 'LIMITED', schedule: { '6': [9, 12] } }),
  member(3, { name: 'Alex', emailAddress: 'x1@privaterelay.appleid.com' }),
  member(12, { name: 'Sam', emailAddress: 'sam@example.com' }),
];

/**
 * `props` come after the handlers and can override them, but the returned object still holds the
 * original mocks.
 */
function draw(props: Partial<KinfoldMembersProps> = {}, user = kinfoldUser({}, MEMBERS)) {
  const handlers = { onInvite: jest.fn(), setIsEditUserModalVisible: jest.fn(), setConfirmUserIdToRemove: jest.fn(), onMemberPress: jest.fn() };
  renderKinfold(<KinfoldMembers members={MEMBERS} ddid={3} {...handlers} {...props} />, user);
  return handlers;
}

/**
 * The anchors matter: `kinfold-member-name-7` and `kinfold-member-schedule-7` share the prefix and
 * would otherwise count as rows. The invitation row's id lacks that prefix and passes through
 * unchanged.
 */
const rowIds = () =>
  screen.getAllByTestId(/^kinfold-member-\d+$|^kinfold-invite-row$/).map((el) => String(el.props.testID).replace('kinfold-member-', ''));

beforeEach(() => {
  openUrlRecorder.clear();
  // The masking case leaves the variable true, and it outlives the render; without this reset,
  // other cases could look for "Robin" and find "Ebova".
  act(() => privacyObfuscationVar(false));
});

describe('KinfoldMembers', () => {
  it('lists the own row first, the others by id, then the invitation row', () => {
    const h = draw();
    expect(rowIds()).toEqual(['12', '3', '7', 'kinfold-invite-row']);
    fireEvent.press(screen.getByText('Invite new crew member'));
    expect(h.onInvite).toHaveBeenCalledTimes(1);
  });

  // Two permissions are at play: `ugSettings.userPermissions` decides whether the row exists, and
  // the record's own `userPermissions` whether it can be pressed.
  it.each([
    ['membership not full: no invitation row', { ugSettings: { userPermissions: 'LIMITED' }, userPermissions: 'FULL' }, false, null],
    ['membership full, record limited: the caption only', { ugSettings: { userPermissions: 'FULL' }, userPermissions: 'LIMITED' }, true, 'Limited Members cannot invite other users'],
  ])('%s', (_label, fields, listed, caption) => {
    const h = draw({}, kinfoldUser(fields, MEMBERS));
    expect(screen.queryByTestId('kinfold-invite-row') !== null).toBe(listed);
    expect(screen.queryByText('Invite new crew member')).toBeNull();
    if (caption) {
      // The row is there but disabled, so pressing its caption must not reach `onInvite`.
      fireEvent.press(screen.getByText(caption));
      expect(h.onInvite).not.toHaveBeenCalled();
    }
  });

  it('shows roles, contacts and the schedule; relay addresses are hidden', () => {
    draw();
    const robin = within(screen.getByTestId('kinfold-member-7'));
    expect(robin.getByText('limited crew member')).toBeTruthy();
    expect(robin.getByText('0412 555 000')).toBeTruthy();
    expect(robin.getByText('Sat:9:00 AM-12:00 PM')).toBeTruthy();
    const alex = within(screen.getByTestId('kinfold-member-3'));
    expect(alex.getByText('person with diabetes (PWD)')).toBeTruthy();
    // The address is left out altogether, not masked, so no part of the relay domain may appear.
    expect(alex.queryByText(/privaterelay/)).toBeNull();
    expect(within(screen.getByTestId('kinfold-member-12')).getByText(/You\./)).toBeTruthy();
  });

  it('gives the own row an edit button and others but the PWD a remove button', () => {
    const h = draw();
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(h.setIsEditUserModalVisible).toHaveBeenCalledWith(true);
    // Of three rows one qualifies: 12 is the own row and gets the pencil, 3 is the PWD, which
    // leaves Robin.
    expect(screen.getAllByLabelText(/^Remove/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Remove Robin'));
    expect(h.setConfirmUserIdToRemove).toHaveBeenCalledWith(7);
    fireEvent.press(screen.getByTestId('kinfold-member-3'));
    expect(h.onMemberPress).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });

  // Either limit is enough to take the remove buttons away, so each case lowers one and leaves the
  // other at the default.
  it.each([
    ['a limited user record', { userPermissions: 'LIMITED' }],
    // The server refuses a removal by the own membership: a full record does not make up for it.
    ['a limited membership here', { ugSettings: { userPermissions: 'LIMITED' } }],
  ])('offers no remove buttons to %s', (_case, fields) => {
    draw({}, kinfoldUser(fields, MEMBERS));
    expect(screen.queryAllByLabelText(/^Remove/)).toHaveLength(0);
  });

  it('in choose mode offers "Set as PWD" on every row but the PWD and nothing else', () => {
    const h = draw({ choosePwdMode: true });
    expect(rowIds()).toEqual(['12', '3', '7']);
    // Rows 12 and 7: the user may choose themselves, so the own row has the button too.
    expect(screen.getAllByText('Set as PWD')).toHaveLength(2);
    expect(within(screen.getByTestId('kinfold-member-3')).queryByText('Set as PWD')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryAllByLabelText(/^Remove/)).toHaveLength(0);
    // The button reports through `onMemberPress`, the same handler as a press on the row.
    fireEvent.press(within(screen.getByTestId('kinfold-member-7')).getByText('Set as PWD'));
    expect(h.onMemberPress).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('masks names, e-mail and phone in privacy mode while the e-mail link keeps the real address', () => {
    act(() => privacyObfuscationVar(true));
    draw();
    const robin = within(screen.getByTestId('kinfold-member-7'));
    expect(robin.getByText('Ebova')).toBeTruthy();
    expect(robin.getByText('555-1212')).toBeTruthy();
    // rot13 moves letters and leaves "@" and "." alone, so the masked text still looks like an
    // address. Pressing it must open the real one.
    fireEvent.press(robin.getByText('ebova@rknzcyr.pbz'));
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'mailto:robin@example.com' }]);
    // The own row's address is plain text.
    expect(within(screen.getByTestId('kinfold-member-12')).getByText('fnz@rknzcyr.pbz').props.accessibilityRole).toBeUndefined();
  });
});
