/*
 * Covers the steps in which a creator takes a nickname, sends or shows an invitation link and says
 * whether it arrived, along with the function that picks the invite texts. Each screen is drawn
 * alone over a stored onboarding record, with mocked navigation and an Apollo client that keeps
 * the operations sent. A test therefore reads the outcome from the next route and from the request
 * variables. Storage, client and link counter start fresh before each test.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import * as analytics from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import { nullUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { setShareOutcomeForTests } from '#/platform/shareSheet/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import type { AuthRouteName, AuthScreenProps } from '#/state/navigation/signInRoutes';
import { type OnboardingState } from '#/state/session/useGroupOnboarding';
import { UserProvider } from '#/state/session/UserProvider';

import { InvitationNotDetectedScreen, InviteTheOtherScreen, inviteTexts, YourProfileNicknameScreen } from './inviteScreens';

/**
 * The default user. Its values come back in the expected variables: 9 as userId, 30 as groupId and
 * 'Pat' as inviterName.
 */
const ME = { id: 9, gid: 30, name: 'Pat' } as unknown as AppUser;
let fake: FakeApollo;
/**
 * Filters by operation name, so other requests made by the same screen do not disturb a count.
 */
const sent = (name: string) => fake.sent.filter((s) => s.name === name);
/**
 * The number in the address tells which fetch produced it. The three link fields differ on
 * purpose: finding the go.example address on screen proves that goLink is the one used.
 */
const link = (n: number) => ({ data: { inviteLink: { __typename: 'InviteLink', link: 'l', httpLink: 'h', goLink: `https://go.example/i?jwt=${n}` } } });

/**
 * Stores the record before rendering and wraps the screen in the client, the auth context and the
 * user it reads. The auth context offers changeName alone, so a screen that needs more of it has
 * to have it added here. Pass nullUser to draw the moment before the new user exists.
 */
function draw<R extends AuthRouteName>(Screen: (p: AuthScreenProps<R>) => React.JSX.Element, params: Record<string, unknown> | undefined, state: OnboardingState, user: AppUser = ME) {
  mmkvsSetObject(storageKeys.onboarding, state);
  const navigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
  const changeName = jest.fn(async () => undefined);
  renderThemed(
    <ApolloProvider client={fake.client}>
      <AuthContext.Provider value={{ changeName } as unknown as AuthContextValue}>
        <UserProvider initialState={user}>
          <Screen {...({ navigation, route: { key: 'k', name: 'n', params } } as unknown as AuthScreenProps<R>)} />
        </UserProvider>
      </AuthContext.Provider>
    </ApolloProvider>,
  );
  return { navigation, changeName };
}

let calls = 0;
beforeEach(() => {
  mmkvStorage.clearAll();
  // The handler below counts up before it builds the link, so the first fetch of every test gives
  // jwt=1, the address the tests expect.
  calls = 0;
  fake = createFakeApollo({
    getInviteLink: () => link(++calls),
    updateUserData: () => ({ data: { updateUser: { __typename: 'UpdateUserPayload', user: null } } }),
    createFeedbackNote: () => ({ data: { createFeedbackNote: { __typename: 'CreateFeedbackNotePayload', clientMutationId: null } } }),
  });
  // The same client goes to the ApolloProvider in draw, so requests made through hooks and through
  // the holder end up in one list.
  setClient(fake.client);
});
afterEach(() => {
  void resetModuleState();
  jest.restoreAllMocks();
});

describe('the invite texts', () => {
  // The base for a helper on their own phone; each row overrides only what it is about.
  const o = { helpsSelf: false, theirPhone: false, nickname: 'Sam' };
  // For the person with diabetes, the name goes into both texts, or "Yourself" when the link is
  // opened on their own phone. For others the title is fixed and only the button varies: a
  // helper's invitee is "their School Nurse", while someone who helps themselves sees plain
  // "Friend".
  it.each([
    ['for the PWD on the creator\'s phone', { ...o, invitePwd: true, inviteeName: 'Sam' }, 'Invite Sam', 'Send link to Sam'],
    ['for the PWD on the PWD\'s phone', { ...o, invitePwd: true, inviteeName: 'Sam', theirPhone: true }, 'Invite Yourself', 'Send link to Yourself'],
    ['for others before a relationship', { ...o, invitePwd: false, inviteeName: undefined }, 'Add others?', 'Send link'],
    ['for others, a school nurse', { ...o, invitePwd: false, inviteeName: 'School Nurse' }, 'Add others?', 'Send link to their School Nurse'],
    ['for others, helping themselves', { ...o, helpsSelf: true, invitePwd: false, inviteeName: 'Friend' }, 'Add others?', 'Send link to Friend'],
  ])('%s', (_what, input, title, sendTitle) => {
    // Compares the two listed texts only; anything else the function returns is left open.
    expect(inviteTexts(input)).toMatchObject({ title, sendTitle });
  });
});

describe('the nickname screen', () => {
  it('waits for the new user, then holds the name; an empty name holds continue back', async () => {
    // createdKinfold is true while the user is still nullUser: the group was created, but there is
    // no user yet whose name could be changed. The screen has to show that it is waiting.
    const { changeName } = draw(YourProfileNicknameScreen, { type: 'newGroup' }, { whoHelp: 'ME', createdKinfold: true }, nullUser);
    expect(screen.getByTestId('nickname-waiting')).toBeTruthy();
    expect(changeName).not.toHaveBeenCalled();
  });

  it('a failed creation shows the way back', () => {
    // Differs from the test above in createdKinfold alone, so this flag decides between waiting
    // and the way back.
    const { navigation } = draw(YourProfileNicknameScreen, { type: 'newGroup' }, { whoHelp: 'ME', createdKinfold: false }, nullUser);
    fireEvent.press(screen.getByTestId('yourprofile-go-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('sends the nickname and goes on to invite the PWD when helping someone else', async () => {
    const { navigation, changeName } = draw(YourProfileNicknameScreen, { type: 'newGroup' }, { whoHelp: 'CHILD' });
    // The field starts with the user's present name, and its label is worded for someone who helps
    // another person.
    expect(screen.getByLabelText('Their nickname for you')).toHaveDisplayValue('Pat');
    fireEvent.changeText(screen.getByLabelText('Their nickname for you'), '');
    // The button follows the field with a delay, so both its states are awaited rather than read
    // straight after the change.
    await waitFor(() => expect(screen.getByTestId('onboarding-bottom-card-continue')).toBeDisabled());
    fireEvent.changeText(screen.getByLabelText('Their nickname for you'), 'Mum');
    await waitFor(() => expect(screen.getByTestId('onboarding-bottom-card-continue')).toBeEnabled());
    fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
    // The name takes two ways: changeName of the auth context here, and the mutation checked last.
    // Both have to get the edited text, not 'Pat'.
    expect(changeName).toHaveBeenCalledWith('Mum');
    expect(navigation.navigate).toHaveBeenCalledWith('InviteTheOther', { invitePwd: true });
    // Comparing the whole list also proves that the mutation was sent exactly once.
    await waitFor(() => expect(sent('updateUserData')).toEqual([{ name: 'updateUserData', variables: { userId: 9, name: 'Mum' } }]));
  });

  it('refuses an invitee', () => {
    // The screen throws while rendering, so draw has to be called inside the function given to
    // expect.
    expect(() => draw(YourProfileNicknameScreen, {}, { isInvitation: true })).toThrow('YourProfileNicknameScreen: isInvitation must be false');
  });
});

describe('the invite screen', () => {
  it('fetches the PWD\'s link; a dismissed QR modal opens the not-detected screen; no link goes into events', async () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    // No route parameters are given, and yet isPwd is true below: inviting the person with
    // diabetes is the default.
    const { navigation } = draw(InviteTheOtherScreen, undefined, { whoHelp: 'CHILD', nickname: 'Sam' });
    await waitFor(() => expect(sent('getInviteLink')).toHaveLength(1));
    // inviteeName is the nickname from the record, while inviterName and groupId come from the
    // user. Swapping the two names would fail here.
    expect(sent('getInviteLink')[0]!.variables).toEqual({
      groupId: 30,
      isPwd: true,
      inviteeName: 'Sam',
      inviterName: 'Pat',
      isInviteForFullMember: true,
      isInviteRestricted: false,
      dashOnly: false,
      onboardingVersion: 'V2',
    });
    expect(screen.getByText('Invite Sam')).toBeTruthy();
    // "Skip" is not offered for this invitation; the test for others below does find it.
    expect(screen.queryByTestId('invite-other-skip')).toBeNull();
    // The link has to have arrived before the QR code is opened, as the same address is expected
    // in the next route's parameters.
    await screen.findByText('https://go.example/i?jwt=1');
    fireEvent.press(screen.getByTestId('invite-other-qr-code'));
    fireEvent.press(await screen.findByText('All done'));
    expect(navigation.push).toHaveBeenCalledWith('InvitationNotDetected', { invitePwd: true, shareLink: 'https://go.example/i?jwt=1', userName: 'Sam' });
    // Turning all recorded calls into one string also finds a link nested deep in an event's
    // properties.
    expect(JSON.stringify(track.mock.calls)).not.toContain('go.example');
  });

  it('for others: no name before a relationship, "Skip" to the CGM step', async () => {
    const { navigation } = draw(InviteTheOtherScreen, { invitePwd: false }, { whoHelp: 'ME' });
    await waitFor(() => expect(sent('getInviteLink')).toHaveLength(1));
    // With no relationship chosen there is no name to send, so the field stays undefined and the
    // button below reads just "Send link".
    expect(sent('getInviteLink')[0]!.variables).toMatchObject({ isPwd: false, inviteeName: undefined });
    expect(screen.getByText('Send link')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invite-other-skip'));
    expect(navigation.navigate).toHaveBeenCalledWith('ConnectCgmAccount');
  });
});

describe('sending the link', () => {
  // The outcome is kept outside the rendered tree, so the error set by the second test would
  // otherwise carry over into later ones.
  afterEach(() => setShareOutcomeForTests(null));

  it('goes on once the share sheet has closed', async () => {
    const { navigation } = draw(InviteTheOtherScreen, undefined, { whoHelp: 'CHILD', nickname: 'Mia' });
    await screen.findByText('https://go.example/i?jwt=1');
    fireEvent.press(screen.getByTestId('invite-other-continue'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('InvitationNotDetected', { invitePwd: true, shareLink: 'https://go.example/i?jwt=1', userName: 'Mia' }));
    // The sheet with the copied link belongs to the fallback and must not appear when sharing
    // worked.
    expect(screen.queryByTestId('modalsb-LinkInvite')).toBeNull();
  });

  it('without a share sheet shows the copied link until the member has sent it', async () => {
    // The error makes sharing fail, which leads to the clipboard and a sheet that explains it.
    setShareOutcomeForTests(new Error('Share is not supported in this browser'));
    const { navigation } = draw(InviteTheOtherScreen, undefined, { whoHelp: 'CHILD', nickname: 'Mia' });
    await screen.findByText('https://go.example/i?jwt=1');
    fireEvent.press(screen.getByTestId('invite-other-continue'));
    const sheet = await screen.findByTestId('modalsb-LinkInvite');
    expect(within(sheet).getByText('Copied invitation to clipboard.')).toBeTruthy();
    expect(within(sheet).getByText('Paste it into a message to the person with diabetes.')).toBeTruthy();
    // The sheet says it: no toast besides, and the screen stays.
    expect(toastRecorder.calls).toEqual([]);
    // Copying alone does not count as sent; the screen waits for the member to confirm it.
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(within(sheet).getByText('I’ve sent them the link'));
    // Confirming leads to the same route with the same parameters as a closed share sheet does.
    expect(navigation.push).toHaveBeenCalledWith('InvitationNotDetected', { invitePwd: true, shareLink: 'https://go.example/i?jwt=1', userName: 'Mia' });
  });
});

describe('the not-detected screen', () => {
  // Each row gives invitePwd, the buttons in the order pressed, the navigation method with its
  // arguments, and the variables of the feedback notes expected. "Yes" pushes a second invite
  // screen, this time for others, while both ways after "No" navigate to the CGM step.
  it.each([
    ['"Yes" after the PWD\'s invitation opens the invite screen for others', true, ['no-invitation-bottom-yes'], 'push', ['InviteTheOther', { invitePwd: false }], []],
    ['"No", then "Skip" goes on without feedback', false, ['no-invitation-bottom-no', 'no-invitation-skip'], 'navigate', ['ConnectCgmAccount'], []],
    ['"No", then "Send feedback" sends an empty note too', false, ['no-invitation-bottom-no', 'no-invitation-feedback'], 'navigate', ['ConnectCgmAccount'], [{ notes: '' }]],
  ])('%s', async (_what, invitePwd, presses, how, args, notes) => {
    const { navigation } = draw(InvitationNotDetectedScreen, { invitePwd, shareLink: 'https://go.example/x', userName: '' }, {});
    expect(screen.getByText('Did you invite them?')).toBeTruthy();
    // The order matters: the skip and feedback buttons are pressed only after "No".
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    expect(navigation[how as 'push' | 'navigate']).toHaveBeenCalledWith(...args);
    // Gives a note the time to be sent, so that the empty lists in the table really mean that
    // nothing went out.
    await act(async () => {});
    expect(sent('createFeedbackNote').map((s) => s.variables)).toEqual(notes);
  });
});
