/*
 * Drives the invitation modal through its drawn fields and buttons against a fake mail-sending
 * mutation. Each test renders the modal with the answers from `serve`, types and presses, then
 * compares the variables the fake server received with the toasts and analytics events. The
 * recorders are shared by the tests, so they are emptied before each one. Sending is asynchronous,
 * so the success and failure checks wait for a toast, a message or a recorded request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { InviteMemberModal } from './InviteMemberModal';
import { kinfoldUser, renderKinfold } from './testing/memberPieces';

/**
 * Builds the mutation's answers together with a switch. `failOnce` arms one GraphQL error, and the
 * answer disarms itself as it fails, so the call after it succeeds. That is what lets a retry be
 * tested without changing the server.
 */
function serve() {
  let failNext = false;
  const answers = {
    inviteUsersWithEmail: () => {
      if (failNext) {
        failNext = false;
        return { errors: [{ message: 'the mail server is down' }] };
      }
      return { data: { inviteUsersWithEmail: { __typename: 'InviteUsersWithEmailPayload', success: true } } };
    },
  };
  return { answers, failOnce: () => (failNext = true) };
}

/**
 * Looks the field up anew on each call, since typing and sending change the list of fields.
 */
const field = (i: number) => screen.getByTestId(`invite-email-${i}`);
/**
 * Keeps just the invitation mutations, so lengths and indexes in the tests do not depend on what
 * else was sent.
 */
const invitations = <T extends { name: string }>(sent: T[]) => sent.filter((s) => s.name === 'inviteUsersWithEmail');

beforeEach(() => {
  toastRecorder.clear();
  productAnalyticsRecorder.clear();
});

describe('InviteMemberModal', () => {
  it('starts with one empty field and a disabled button; sends only the typed addresses, then resets the list', async () => {
    const { answers } = serve();
    const server = renderKinfold(<InviteMemberModal isVisible onClose={() => undefined} />, kinfoldUser(), answers);
    expect(screen.getByTestId('invite')).toBeDisabled();
    fireEvent.changeText(field(0), 'ann@example.com');
    // Typing into the last field made the list grow by an empty one, which carries this second
    // label.
    expect(screen.getByText('Another email for your Kinfold')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite'));
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toContain('Invitation emails were sent'));
    expect(invitations(server.sent)[0]?.variables).toMatchObject({ groupId: 3, emails: ['ann@example.com'], isInviteForFullMember: true, schedule: null });
    // The list held two entries at the press, the address and the empty field after it, yet
    // `numEmails` is 1: the blank one is not counted.
    expect(productAnalyticsRecorder.calls).toContainEqual(
      expect.objectContaining({ event: 'INVITE_MEMBERS_VIA_EMAIL', properties: { numEmails: 1, isLimited: false, isInviteForFullMember: true } }),
    );
    expect(screen.queryByTestId('invite-email-1')).toBeNull();
    expect(field(0).props.value).toBe('');
  });

  it('marks each failing address and sends nothing while any fails; the mark stays until the next press', async () => {
    const server = renderKinfold(<InviteMemberModal isVisible onClose={() => undefined} />, kinfoldUser(), serve().answers);
    // The trailing space makes this address fail the check, because the text is judged as typed.
    fireEvent.changeText(field(0), 'ann@example.com ');
    fireEvent.changeText(field(1), 'bob@example.com');
    fireEvent.press(screen.getByTestId('invite'));
    // One message for two typed addresses: the second is valid, but it is held back along with the
    // first.
    expect(screen.getAllByText('Enter a valid email address')).toHaveLength(1);
    fireEvent.changeText(field(0), 'ann@example.com');
    // Editing the text does not judge it again, so the corrected address still carries its mark
    // here.
    expect(screen.getAllByText('Enter a valid email address')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('invite'));
    // A total of one after two presses proves that the first press sent nothing.
    await waitFor(() => expect(invitations(server.sent)).toHaveLength(1));
    expect(invitations(server.sent)[0]?.variables.emails).toEqual(['ann@example.com', 'bob@example.com']);
  });

  it('a limited invitation for a member without membership rights sends the default schedule', async () => {
    const server = renderKinfold(<InviteMemberModal isVisible onClose={() => undefined} />, kinfoldUser(), serve().answers);
    // Full membership starts ticked, so this press takes it away, while the next one turns the
    // limit on.
    fireEvent.press(screen.getByText('Let them manage Kinfold membership'));
    fireEvent.press(screen.getByText('Limit usage time'));
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    fireEvent.changeText(field(0), 'ann@example.com');
    fireEvent.press(screen.getByTestId('invite'));
    await waitFor(() => expect(invitations(server.sent)).toHaveLength(1));
    // The schedule was never opened for editing, so these hours are the ones the modal starts
    // with.
    expect(invitations(server.sent)[0]?.variables).toMatchObject({
      isInviteForFullMember: false,
      schedule: { '1': [8, 15], '2': [8, 15], '3': [8, 15], '4': [8, 15], '5': [8, 15] },
    });
  });

  it('a failed invitation keeps the addresses and its retry sends them again', async () => {
    const { answers, failOnce } = serve();
    const server = renderKinfold(<InviteMemberModal isVisible onClose={() => undefined} />, kinfoldUser(), answers);
    failOnce();
    fireEvent.changeText(field(0), 'ann@example.com');
    fireEvent.press(screen.getByTestId('invite'));
    await screen.findByText('Failed to invite users.');
    // The exact list shows that one failure gives one toast and no success message.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Failed to invite users.']);
    expect(field(0).props.value).toBe('ann@example.com');
    // The retry runs the same send function again, and the fake server has used up its single
    // failure, so this attempt succeeds.
    fireEvent.press(screen.getByTestId('error-toast-retry'));
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toContain('Invitation emails were sent'));
    // Two requests in total: the failed one and its retry.
    expect(invitations(server.sent)).toHaveLength(2);
  });
});
