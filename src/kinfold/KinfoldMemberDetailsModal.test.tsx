/*
 * Drives the member details modal through its visible buttons and checks which requests, opened
 * links and toasts come out. Each case renders through `draw`, which hands back the recorded
 * requests together with an `onClose` mock and a way to press the backdrop. Schedule changes are
 * held until closing, so those cases press first, close second and then wait for the save. The
 * toast and link recorders are shared by the cases and are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal as RNModal } from 'react-native';

import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { setOverlayInBrowserForTests } from '#/platform/overlay/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { KinfoldMemberDetailsModal } from './KinfoldMemberDetailsModal';
import type { KinfoldMemberRecord } from './members';
import { newScheduleStateEncoded } from './schedule';
import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';

/**
 * Saturday 9 to 12, plus a phone and an ordinary e-mail address, so that the schedule line and
 * both contact buttons have something to show. The member's own LIMITED permission does not affect
 * the viewer's buttons.
 */
const SCHEDULED = member(7, { name: 'Robin', emailAddress: 'robin@example.com', phoneNumber: '0412', schedule: { '6': [9, 12] }, userPermissions: 'LIMITED' });
/**
 * The EMAIL_ONLY login is what brings up the resend button; no address is given, so the e-mail
 * button stays away.
 */
const EMAIL_ONLY = member(9, { name: 'Kim', login: [{ platform: 'EMAIL_ONLY' }] });

/**
 * Canned replies by operation name. The schedule reply echoes the variables it was sent, so its id
 * and schedule match the request.
 */
const answers = {
  UpdateUsersGroupSchedule: (v: Record<string, unknown>) => ({ data: { updateUsersGroup: { __typename: 'UpdateUsersGroupPayload', usersGroup: { __typename: 'UsersGroup', id: v.usersGroupsId, schedule: v.schedule } } } }),
  resendSignInEmail: () => ({ data: { resendSignInEmail: { __typename: 'SuccessPayload', success: true } } }),
  // An Error instead of data makes the mutation fail, which leads into the catch in `setAsPwd`.
  addDdUserForGroup: () => new Error('Conflict occurred'),
};

/**
 * The default `ddid` of 3 gives the Kinfold a PWD who is none of the members shown here. Passing
 * `fields` replaces that default whole, so a case that still wants a PWD must repeat `ddid`.
 */
function draw(showing: KinfoldMemberRecord, fields: Record<string, unknown> = { ddid: 3 }) {
  const onClose = jest.fn();
  const server = renderKinfold(<KinfoldMemberDetailsModal isVisible onClose={onClose} showingUser={showing} />, kinfoldUser(fields), answers);
  const pressOutside = () => act(() => fireEvent.press(screen.getByTestId('modal-KinfoldUser-backdrop')));
  return { ...server, onClose, pressOutside };
}

/**
 * Keeps the variables of the schedule saves, leaving other operations out, so `toEqual` with one
 * entry also proves there was no second save.
 */
const saves = (server: { sent: { name: string; variables: unknown }[] }) => server.sent.filter((s) => s.name === 'UpdateUsersGroupSchedule').map((s) => s.variables);

beforeEach(() => {
  toastRecorder.clear();
  openUrlRecorder.clear();
});

describe('KinfoldMemberDetailsModal', () => {
  it('sends a null schedule when closed after "remove schedule", and nothing when nothing changed', async () => {
    const first = draw(SCHEDULED);
    expect(screen.getByText('Sat:9:00 AM-12:00 PM')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove schedule'));
    expect(screen.queryByText('Sat:9:00 AM-12:00 PM')).toBeNull();
    first.pressOutside();
    // The id is the membership's, 107 for member 7, not the user id. A null schedule is the
    // removal itself.
    await waitFor(() => expect(saves(first)).toEqual([{ usersGroupsId: 107, schedule: null }]));
    expect(first.onClose).toHaveBeenCalledTimes(1);

    // Starts over with a fresh modal and server record, so that the first save cannot count
    // against the second half.
    first.unmount();
    const second = draw(SCHEDULED);
    second.pressOutside();
    expect(second.sent).toEqual([]);
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['Escape in a browser', () => fireEvent(screen.UNSAFE_getByType(RNModal), 'requestClose')],
  ])('closes from %s, saving the pending schedule', async (_, closeIt) => {
    // The switch outlives the render, so `finally` resets it even when an expectation throws;
    // otherwise later cases would run with the browser overlay.
    setOverlayInBrowserForTests(true);
    try {
      const server = draw(SCHEDULED);
      fireEvent.press(screen.getByText('Remove schedule'));
      act(closeIt);
      await waitFor(() => expect(saves(server)).toEqual([{ usersGroupsId: 107, schedule: null }]));
      expect(server.onClose).toHaveBeenCalledTimes(1);
    } finally {
      setOverlayInBrowserForTests(undefined);
    }
  });

  it('saves a completed form on closing, saying so while it waits; a cancelled form sends nothing', async () => {
    const server = draw(member(5));
    fireEvent.press(screen.getByText('Add schedule'));
    // Cancelling leaves `pending` at unchanged, hence the same "Add schedule" button and no
    // waiting notice.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Add schedule')).toBeTruthy();
    expect(screen.queryByTestId('member-schedule-pending')).toBeNull();
    fireEvent.press(screen.getByText('Add schedule'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByText('Mon,Tue,Wed,Thu,Fri:8:00 AM-3:00 PM')).toBeTruthy();
    // Waiting for the close, and saying so.
    expect(server.sent).toEqual([]);
    expect(screen.getByTestId('member-schedule-pending')).toHaveTextContent('The schedule change is applied when you close');
    server.pressOutside();
    // The form was saved untouched, so its starting schedule, Monday to Friday 8 to 15, is what
    // gets sent.
    await waitFor(() => expect(saves(server)).toEqual([{ usersGroupsId: 105, schedule: newScheduleStateEncoded }]));
  });

  it('closing with the form open loses its edits but keeps a change completed earlier', async () => {
    const server = draw(SCHEDULED);
    fireEvent.press(screen.getByText('Remove schedule'));
    // The button reads "Add" and not "Edit" because the pending removal already counts as the
    // shown schedule.
    fireEvent.press(screen.getByText('Add schedule'));
    expect(screen.getByTestId('schedule-form')).toBeTruthy();
    // The open form never called `onComplete`, so `pending` still holds the removal from before,
    // and that is what closing sends.
    server.pressOutside();
    await waitFor(() => expect(saves(server)).toEqual([{ usersGroupsId: 107, schedule: null }]));
  });

  it('shows a limited user the schedule but no schedule buttons; contacts open mail and phone', () => {
    // `ddid` is repeated so that the absence of "Set as PWD" below comes from the Kinfold having a
    // PWD.
    draw(SCHEDULED, { ddid: 3, userPermissions: 'LIMITED' });
    expect(screen.getByText('Sat:9:00 AM-12:00 PM')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Remove schedule')).toBeNull();
    fireEvent.press(screen.getByText('Email'));
    fireEvent.press(screen.getByText('Call'));
    expect(openUrlRecorder.calls).toEqual([
      { kind: 'open', url: 'mailto:robin@example.com' },
      { kind: 'open', url: 'tel:0412' },
    ]);
    expect(screen.queryByText('Set as PWD')).toBeNull();
    expect(screen.queryByText('Resend sign-in email')).toBeNull();
  });

  it('resends the sign-in e-mail of an e-mail-only member, closing with a toast', async () => {
    const server = draw(EMAIL_ONLY);
    expect(screen.queryByText('Email')).toBeNull();
    fireEvent.press(screen.getByText('Resend sign-in email'));
    // Sender 12 is the signed-in user and 9 the member shown; swapping the two would send the mail
    // to the wrong person.
    await waitFor(() => expect(server.sent).toEqual([{ name: 'resendSignInEmail', variables: { groupId: 3, senderId: 12, userId: 9 } }]));
    expect(server.onClose).toHaveBeenCalledTimes(1);
    expect(toastRecorder.calls).toEqual([{ text: 'Have them check their email', duration: 'LONG', position: 'center' }]);
  });

  it('offers "Set as PWD" while the Kinfold has none, and says once when the server refuses', async () => {
    // An explicit undefined `ddid` takes the place of the default 3, so the modal finds no PWD and
    // offers to set one.
    const server = draw(member(12, { name: 'Sam' }), { ddid: undefined });
    expect(screen.getByText('This Kinfold has not yet specified the Person With Diabetes.')).toBeTruthy();
    fireEvent.press(screen.getByText('Set as PWD'));
    await waitFor(() => expect(toastRecorder.calls).toHaveLength(1));
    expect(server.sent).toEqual([{ name: 'addDdUserForGroup', variables: { userId: 12, groupId: 3 } }]);
    expect(toastRecorder.calls[0]?.text).toBe('Failed: maybe they are PWD in another Group?');
  });
});
