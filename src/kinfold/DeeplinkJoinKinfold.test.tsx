/*
 * Tests the screen an invitation link opens, from reading its token or JWT to landing on the log.
 * A token is first confirmed with the server for a JWT, and the group named in the JWT decides
 * between the invalid, member and accept views. Accepting takes three ticks, then sends the legal
 * acknowledgement and the join request, switches group and leaves. The tests follow that path
 * through the fake server's log, a mocked switchGroup, the stack's route names and the shared
 * recorders, which are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/theUser';
import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { holdSecret } from '#/session/routeSecrets';
import type { MainRouteName } from '#/state/navigation/mainRoutes';

import { DeeplinkJoinKinfold } from './DeeplinkJoinKinfold';
import { everythingReported, fakeJwt, renderJoinScreen, resetJoinTestState, stackRoutes } from './testing/joinScreens';

/**
 * Must stay outside Sam's groups, 1 and 3, or the invitation would show the member view.
 */
const NEW_KINFOLD = 12;
const INVITE = fakeJwt({ group_id: NEW_KINFOLD, is_pwd: false, inviter_name: 'Ann Lee' });
const TOKEN = 'cap-token-1';

/**
 * Sam's current Kinfold is 1 and he also belongs to 3, which gives the member tests one case
 * without a switch and one with it.
 */
const SAM: AppUser = {
  id: 2,
  gid: 1,
  groups: [1, 3],
  uuid: 'sam@tavelo.dev',
  platform: 'GOOGLE',
  // Kinfold 3 has no PWD yet: its entry still makes Sam a member.
  groupDetails: [
    { gid: 1, ddUserId: 1 },
    { gid: 3, ddUserId: 0 },
  ],
  group: {},
} as unknown as AppUser;

/**
 * Returns a handler, not an answer, so it can be placed directly in the handlers map. A null JWT
 * stands for a confirmation that succeeds but carries no invitation.
 */
const confirmed = (jwt: string | null) => () => ({
  data: { confirmCapabilityToken: { __typename: 'CapabilityTokenConfirmation', id: 1, jwt, redirectUrl: null, status: 'OK', groupId: NEW_KINFOLD } },
});
const joined = () => ({ data: { addUserToGroup: { __typename: 'AddUserToGroupPayload', usersGroup: { __typename: 'UsersGroup', id: 40, userId: 2, groupId: NEW_KINFOLD } } } });
const acked = () => ({ data: { createUserLegalAck: { __typename: 'CreateUserLegalAckPayload', userLegalAck: null } } });

/**
 * Picks the tracked events of one name, leaving out other kinds of analytics calls.
 */
function events(name: string) {
  return productAnalyticsRecorder.calls.filter((c) => c.kind === 'track' && c.event === name);
}
const toasts = () => toastRecorder.calls.map((c) => c.text);

/**
 * Opens the screen with answers that let a join succeed: the acknowledgement, the join request and
 * the switch all work. A test overrides just the step it wants to fail.
 */
function open(params: Record<string, unknown>, options: { user?: AppUser; handlers?: Record<string, () => unknown>; switchGroup?: jest.Mock; below?: MainRouteName[] } = {}) {
  const switchGroup = options.switchGroup ?? jest.fn(async () => true);
  const fake = renderJoinScreen({
    screen: { name: 'DeeplinkWelcome', component: DeeplinkJoinKinfold },
    params,
    user: options.user ?? SAM,
    below: options.below,
    handlers: { addUserLegalAck: acked, addUserToGroup: joined, ...options.handlers } as never,
    auth: { switchGroup },
  });
  return { fake, switchGroup };
}

/**
 * The join button stays disabled until all three boxes are ticked, so tests that join call this
 * first.
 */
function tickAll() {
  for (const id of ['deeplink-join-eula', 'deeplink-join-privacy', 'deeplink-join-medical']) fireEvent.press(screen.getByTestId(id));
}

beforeEach(() => resetJoinTestState());

describe('DeeplinkJoinKinfold: what it shows', () => {
  it.each([
    ['no parameters', {}, {}, 'deeplink-join-invalid', ''],
    ['a token the server refuses', { token: TOKEN }, { confirmCapabilityToken: () => ({ errors: [{ message: 'that token does not work' }] }) }, 'deeplink-join-invalid', TOKEN],
    ['a confirmation without a JWT', { token: TOKEN }, { confirmCapabilityToken: confirmed(null) }, 'deeplink-join-invalid', TOKEN],
    ['a JWT that does not decode', { jwt: 'not-a-jwt' }, {}, 'deeplink-join-invalid', ''],
    ['an invitation to a Kinfold without a PWD the user is in', { jwt: fakeJwt({ group_id: 3, inviter_name: 'Kim' }) }, {}, 'deeplink-join-member', undefined],
    ['an invitation to a new Kinfold', { jwt: INVITE }, {}, 'deeplink-join-accept', undefined],
  ])('%s', async (_label, params, handlers, shown, copied) => {
    // The route carries the result of holdSecret in place of the raw token or JWT, and the screen
    // has to resolve it. The other tests wrap their values by hand.
    const held = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, holdSecret(v as string)]));
    open(held, { handlers });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Undefined marks the rows that do not end in the invalid view, which is where the token text
    // and its copy button are checked.
    if (copied === undefined) return;
    expect(screen.getByTestId('deeplink-join-token')).toHaveTextContent(copied);
    fireEvent.press(screen.getByTestId('deeplink-join-copy'));
    // Waits because the copy need not have been recorded by the time the press returns.
    await waitFor(() => expect(clipboardRecorder.calls).toContainEqual({ kind: 'write', text: copied }));
  });

  it('shows the spinner while confirming and keeps the link’s own JWT whatever the confirmation returns', async () => {
    // Keeps the promise's resolver outside the handler, so the request stays open until the test
    // answers it and the spinner can be seen.
    let answer: (v: unknown) => void = () => undefined;
    const { fake } = open(
      { token: holdSecret(TOKEN), jwt: holdSecret(INVITE) },
      { handlers: { confirmCapabilityToken: () => new Promise((ok) => (answer = ok)) } },
    );
    expect(await screen.findByTestId('deeplink-join-confirming')).toBeTruthy();
    // The late answer names Kinfold 3, where Sam is a member. If it replaced the link's own JWT,
    // the member view would show instead of Ann Lee's welcome.
    await act(async () => answer(confirmed(fakeJwt({ group_id: 3 }))()));
    expect(await screen.findByTestId('deeplink-join-title')).toHaveTextContent('Welcome to the Kinfold for Ann Lee!');
    expect(fake.sent[0]).toEqual({ name: 'confirmCapabilityToken', variables: { token: TOKEN } });
  });

  // The invitee's name is put before the greeting when the JWT has one, and is_pwd decides between
  // "your Kinfold", with its explanation, and "their Kinfold".
  it.each([
    [{ invitee_name: 'Robin', is_pwd: true }, 'Robin, Welcome to the Kinfold for Ann Lee!', 'Ann Lee invited you to join your Kinfold — the group of people working to help with your diabetes'],
    [{ is_pwd: false }, 'Welcome to the Kinfold for Ann Lee!', 'Ann Lee invited you to join their Kinfold'],
  ])('greets %j', async (claims, title, line) => {
    open({ jwt: holdSecret(fakeJwt({ group_id: NEW_KINFOLD, inviter_name: 'Ann Lee', ...claims })) });
    expect(await screen.findByTestId('deeplink-join-title')).toHaveTextContent(title);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('DeeplinkJoinKinfold: joining', () => {
  it('acknowledges, adds the user with the invite JWT as its authorization, switches and resets to the log, telling no log or event the tokens', async () => {
    const { fake, switchGroup } = open({ token: holdSecret(TOKEN) }, { handlers: { confirmCapabilityToken: confirmed(INVITE) } });
    await screen.findByTestId('deeplink-join-accept');
    tickAll();
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    // Waiting for the log's probe means the whole chain has finished, so the checks below can read
    // the logs directly.
    await screen.findByTestId('probe-Conversation');

    const ack = fake.sent.find((s) => s.name === 'addUserLegalAck')?.variables.userLegalAck as Record<string, unknown>;
    expect(ack).toEqual({
      userId: 2,
      uuid: 'sam@tavelo.dev',
      platform: 'GOOGLE',
      eulaVersion: '2021-10-25.1',
      eulaDateAccepted: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/),
      privacyVersion: '2024-07-09.1',
      privacyDateAccepted: ack.eulaDateAccepted,
      medicalVersion: '2024-06-10.1',
      medicalDateAccepted: ack.eulaDateAccepted,
    });
    // The position in the sent list is also the position in the headers list, which ties the
    // authorization header to this very request.
    const add = fake.sent.findIndex((s) => s.name === 'addUserToGroup');
    expect(fake.sent[add]?.variables).toEqual({ groupId: NEW_KINFOLD, userId: 2, jwtInvite: INVITE });
    expect(fake.headers[add]).toEqual({ authorization: 'Bearer ' + INVITE });
    // The invite JWT is passed on to the switch as well, unlike the switch of an existing member,
    // which passes the group id alone.
    expect(switchGroup).toHaveBeenCalledWith(NEW_KINFOLD, INVITE);
    // The join screen is gone from the stack too, so going back from the log cannot return to it.
    expect(stackRoutes.names).toEqual(['Conversation']);
    expect(events('DEEPLINK_JOINED_NEW_GROUP')).toEqual([expect.objectContaining({ properties: { groupId: NEW_KINFOLD, userId: 2 } })]);
    expect(toasts()).toContain('Successfully joined the new Kinfold.');
    // Checks both secrets: the token from the link and the JWT that the server gave for it.
    expect(everythingReported()).not.toContain(INVITE);
    expect(everythingReported()).not.toContain(TOKEN);
  });

  // These are the three ways to tick two boxes out of three, so each box is once the one left out.
  it.each([
    ['EULA and privacy', ['deeplink-join-eula', 'deeplink-join-privacy']],
    ['EULA and medical', ['deeplink-join-eula', 'deeplink-join-medical']],
    ['privacy and medical', ['deeplink-join-privacy', 'deeplink-join-medical']],
  ])('stays disabled with %s ticked', async (_label, ids) => {
    const { fake } = open({ jwt: holdSecret(INVITE) });
    await screen.findByTestId('deeplink-join-accept');
    for (const id of ids) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    expect(screen.getByTestId('deeplink-join-kinfold')).toBeDisabled();
    // Lets pending work run first; otherwise the check below could pass just because a request had
    // not gone out yet.
    await act(async () => {});
    expect(fake.sent.map((s) => s.name)).not.toContain('addUserToGroup');
  });

  it('does nothing for an invitation that names no Kinfold', async () => {
    // A group id of 0 names no Kinfold, even with a clinic id beside it. The accept view still
    // opens and the boxes can be ticked.
    const { fake, switchGroup } = open({ jwt: holdSecret(fakeJwt({ group_id: 0, clinic_id: 7, inviter_name: 'Clinic' })) });
    await screen.findByTestId('deeplink-join-accept');
    tickAll();
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    await act(async () => {});
    // The list is empty altogether, so the legal acknowledgement is held back along with the join
    // request.
    expect(fake.sent).toEqual([]);
    expect(switchGroup).not.toHaveBeenCalled();
  });

  it('on the conflict shows the error, still switches and leaves to the log', async () => {
    // This message is the one failure the screen carries on from: it shows the error, then
    // switches with the invite JWT as after a successful join. The next test sends another message
    // and must stay put.
    const { switchGroup } = open({ jwt: holdSecret(INVITE) }, { handlers: { addUserToGroup: () => ({ errors: [{ message: 'Conflict occurred' }] }) } });
    await screen.findByTestId('deeplink-join-accept');
    tickAll();
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    expect(await screen.findByText('Cannot add to new Kinfold')).toBeTruthy();
    await screen.findByTestId('probe-Conversation');
    expect(switchGroup).toHaveBeenCalledWith(NEW_KINFOLD, INVITE);
    // The server's message has to reach the reports, while the JWT that was used in the failed
    // request must not.
    expect(everythingReported()).toContain('Conflict occurred');
    expect(everythingReported()).not.toContain(INVITE);
  });

  it('keeps the screen on another failure', async () => {
    const { switchGroup } = open({ jwt: holdSecret(INVITE) }, { handlers: { addUserToGroup: () => ({ errors: [{ message: 'the invitation is for another Kinfold' }] }) } });
    await screen.findByTestId('deeplink-join-accept');
    tickAll();
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    expect(await screen.findByText('Cannot add to new Kinfold')).toBeTruthy();
    // Without a membership there is nothing to switch to, so the switch must not be tried.
    expect(switchGroup).not.toHaveBeenCalled();
    expect(screen.getByTestId('deeplink-join-accept')).toBeTruthy();
  });

  it('for a user in no Kinfold whose switch fails, from the scanner, says so and stays', async () => {
    // The join request itself succeeds here; only the switch resolves to false, which separates
    // this case from a refused invitation.
    const switchGroup = jest.fn(async () => false);
    // The flag mainStack goes in as a plain boolean, since only tokens are wrapped. The user has
    // no current group and no memberships, and the stack below the join screen is the one the
    // scanner leaves.
    open({ jwt: holdSecret(INVITE), mainStack: true }, { user: { ...SAM, gid: -1, groups: [], groupDetails: [] }, switchGroup, below: ['NoGroups', 'ScanInvite'] });
    await screen.findByTestId('deeplink-join-accept');
    tickAll();
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    await waitFor(() => expect(toasts()).toContain('Could not join the new Kinfold.'));
    // Exactly one failure event is expected, so reporting the same failure twice would break this.
    expect(events('ERROR_DEEPLINK_FAILED_JOIN_NEW_GROUP')).toHaveLength(1);
    expect(screen.getByTestId('deeplink-join-accept')).toBeTruthy();
  });

  it('from the scanner, leaves by popping to the first screen and opening the log', async () => {
    open({ jwt: holdSecret(INVITE), mainStack: true }, { user: { ...SAM, gid: -1, groups: [], groupDetails: [] }, below: ['NoGroups', 'ScanInvite'] });
    await screen.findByTestId('deeplink-join-accept');
    tickAll();
    fireEvent.press(screen.getByTestId('deeplink-join-kinfold'));
    await screen.findByTestId('probe-Conversation');
    // The stack began as NoGroups, ScanInvite and the join screen. Popping to the first and
    // opening the log leaves two routes, whereas the ordinary link resets the stack to the log
    // alone.
    expect(stackRoutes.names).toEqual(['NoGroups', 'Conversation']);
  });
});

describe('DeeplinkJoinKinfold: already a member', () => {
  it('of the current Kinfold: straight to the log, no switch, no toast', async () => {
    // Group 1 is Sam's current Kinfold, so needsSwitch comes out false in the event and no toast
    // announces a change.
    const { switchGroup } = open({ jwt: holdSecret(fakeJwt({ group_id: 1 })) });
    fireEvent.press(await screen.findByTestId('deeplink-join-conversation'));
    await screen.findByTestId('probe-Conversation');
    expect(switchGroup).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(events('DEEPLINK_JOINED_KINFOLD_ALREADY_MEMBER')).toEqual([expect.objectContaining({ properties: { groupId: 1, needsSwitch: false } })]);
  });

  it('of another Kinfold: switches to it without the JWT, then to the log', async () => {
    const { switchGroup } = open({ jwt: holdSecret(fakeJwt({ group_id: 3 })) });
    // Can be read without waiting, because a link that carries its JWT needs no confirmation
    // request before the view is chosen.
    expect(screen.getByText('Switch Kinfolds by tapping on the PWD Avatar in the center of the header')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('deeplink-join-conversation'));
    await screen.findByTestId('probe-Conversation');
    // The argument list must match exactly, so passing the JWT as a second argument would fail.
    expect(switchGroup).toHaveBeenCalledWith(3);
    expect(toasts()).toEqual(['Switching Kinfolds']);
    // The navigator finishes the replaced screen's removal a moment after the log shows.
    await waitFor(() => expect(screen.queryByTestId('deeplink-join-member')).toBeNull());
  });
});
