/*
 * These tests render the Kinfold screen in a navigation container with a prepared user, press rows
 * and buttons, and check which modal opens, which texts show and which mutations leave the client.
 * Tests that only look at the display call renderKinfold directly. Tests that expect or rule out a
 * mutation go through a helper that also hands the rendered client to the client holder, because
 * the screen sends its mutations through that holder and not through a hook. Stored flags, the
 * privacy variable and recorded toasts outlive a single render, so tests and hooks set and clear
 * them explicitly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { mmkvsGetBoolean, mmkvsSetBoolean } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { KinfoldScreen, removalPrompt } from './KinfoldScreen';
import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';

type ScreenProps = Parameters<typeof KinfoldScreen>[0];
/**
 * The navigation object is empty on purpose of the test: the screen calls addListener optionally,
 * so without it no beforeRemove listener is registered.
 */
const props = (params: Record<string, unknown> = {}) => ({ route: { key: 'k', name: 'Kinfold', params }, navigation: {} }) as unknown as ScreenProps;
// The screen's header navigates, so the screen sits in a navigation container.
const screenOf = (params: Record<string, unknown> = {}) => (
  <NavigationContainer>
    <KinfoldScreen {...props(params)} />
  </NavigationContainer>
);
/**
 * Id 12 is the signed-in member's own id in these tests. Kim's EMAIL_ONLY login goes with the
 * resend button that the first test looks for in the details.
 */
const MEMBERS = [member(12, { name: 'Sam' }), member(5, { name: 'Kim', login: [{ platform: 'EMAIL_ONLY' }] })];

describe('KinfoldScreen', () => {
  it('opens a member’s details from the list and the invitation from its row', () => {
    renderKinfold(screenOf(), kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.queryByTestId('kinfold-member-details')).toBeNull();
    fireEvent.press(screen.getByTestId('kinfold-member-5'));
    expect(screen.getByText('Resend sign-in email')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-KinfoldUser-backdrop'));
    expect(screen.queryByTestId('kinfold-member-details')).toBeNull();
    fireEvent.press(screen.getByText('Invite new crew member'));
    expect(screen.getByText('Via Link')).toBeTruthy();
  });

  // The profile wins when both parameters are true, and a parameter of false opens nothing, since
  // the screen compares with true strictly.
  it.each([
    [{ openInvite: true }, true],
    [{ openInvite: true, openProfile: true }, false],
    [{ openProfile: false }, false],
  ])('opened with %j shows the invitation at once: %s', (params, shown) => {
    renderKinfold(screenOf(params), kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.queryByText('Via QR') !== null).toBe(shown);
    expect(screen.queryByTestId('edit-user-modal') !== null).toBe((params as { openProfile?: boolean }).openProfile === true);
  });

  it('opens the own profile from the own row', () => {
    renderKinfold(screenOf(), kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.queryByTestId('edit-user-modal')).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByTestId('edit-user-modal')).toBeTruthy();
  });

  // Picks operations by name, so other requests recorded in the same render do not shift index 0.
  const sentOf = <T extends { name: string }>(sent: T[], name: string) => sent.filter((x) => x.name === name);
  afterEach(() => resetModuleState());
  beforeEach(() => toastRecorder.clear());

  // Setting the client after the render is early enough, because the screen itself mutates only in
  // press handlers. The result is returned so that a test can read what was sent or unmount.
  function show(fields: Record<string, unknown>, members = MEMBERS) {
    const r = renderKinfold(screenOf(), kinfoldUser(fields, members));
    setClient(r.client);
    return r;
  }

  it('with one member and no PWD, "Set the PWD" makes that member the PWD at once; with one member and a PWD no PWD button shows', async () => {
    const one = [member(12, { name: 'Sam' })];
    // With ddid null and a single member, setThePwd skips choose mode and calls makePwd directly.
    // The expected variables hold no ddUserId, as there is no earlier PWD record to name.
    const r = show({ ddid: null }, one);
    expect(screen.queryByTestId('kinfold-leave')).toBeNull();
    fireEvent.press(screen.getByTestId('kinfold-members-set-as-pwd'));
    await waitFor(() => expect(sentOf(r.sent, 'updateDdUserUserId')[0]?.variables).toEqual({ userId: 12, groupId: 3 }));
    expect(screen.queryByText('Select the PWD Above')).toBeNull();
    r.unmount();
    // Now a PWD exists, which rules out the "set" button, and the "change" button needs more than
    // one member, so neither appears.
    show({ ddid: 12, ddUser: { id: 7, user: { name: 'Sam' } } }, one);
    expect(screen.queryByTestId('kinfold-members-set-as-pwd')).toBeNull();
    expect(screen.queryByTestId('kinfold-members-change-pwd')).toBeNull();
  });

  it('choose mode hides the leaving section; a press on a member makes them the PWD with the old record id', async () => {
    const r = show({ ddid: 12, ddUser: { id: 7, user: { name: 'Sam Smith' } } });
    expect(screen.getByText('Members for Sam')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kinfold-members-change-pwd'));
    expect(screen.getByText('Select the PWD Above')).toBeTruthy();
    expect(screen.queryByTestId('kinfold-leave')).toBeNull();
    fireEvent.press(screen.getByTestId('kinfold-member-5'));
    // The 7 is the id of the existing ddUser record and the 5 is the pressed member, so the record
    // is repointed from Sam to Kim.
    await waitFor(() => expect(sentOf(r.sent, 'updateDdUserUserId')[0]?.variables).toEqual({ ddUserId: 7, userId: 5, groupId: 3 }));
    // Choose mode ends as soon as the mutation is started, which brings the leaving section back.
    expect(screen.getByTestId('kinfold-leave')).toBeTruthy();
  });

  it.each([
    ['"Set the Person With Diabetes"', { ddid: 12, ddUser: { id: 7, user: { name: 'Sam' } } }, 'kinfold-members-change-pwd'],
    ['"Set the PWD"', { ddid: null }, 'kinfold-members-set-as-pwd'],
  ])('a limited member pressing %s is told in words, and nothing is sent', async (_case, fields, button) => {
    // The two buttons refuse along different paths: "change" gets the refusal as its press
    // handler, while "set" reaches it inside setThePwd. Both rows are needed to cover them.
    const limited = [member(12, { name: 'Sam', userPermissions: 'LIMITED' }), member(5, { name: 'Kim' })];
    const r = show(fields, limited);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Only full members of the Kinfold can choose the Person With Diabetes.']));
    expect(screen.queryByText('Select the PWD Above')).toBeNull();
    expect(sentOf(r.sent, 'updateDdUserUserId')).toEqual([]);
  });

  it('in privacy mode titles the members with the scrambled first name of the PWD, under the screen header', () => {
    // rot13 turns "Sam Smith" into "Fnz Fzvgu", and the first name cut from that is "Fnz".
    privacyObfuscationVar(true);
    try {
      show({ ddid: 12, ddUser: { id: 7, user: { name: 'Sam Smith' } } });
      expect(screen.getByText('Members for Fnz')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Kinfold' })).toBeTruthy();
    } finally {
      // The screen is still mounted and subscribed to this variable, so the reset runs in act. It
      // sits in finally so that a failed expectation cannot leave privacy mode on for later tests.
      act(() => void privacyObfuscationVar(false));
    }
  });

  it('leaving asks first and removes the own membership on "Yes"', async () => {
    const r = show({ ddid: 12 });
    fireEvent.press(screen.getByTestId('kinfold-leave'));
    expect(screen.getByText('Are you sure you want to remove yourself from this group?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // The mutation takes the membership id (112 for member 12), not the user id.
    await waitFor(() => expect(sentOf(r.sent, 'removeUserFromGroup')[0]?.variables).toEqual({ usersGroupsId: 112, dateRemoved: '+0' }));
  });

  it.each([
    [12, 'Are you sure you want to remove yourself from this group?'],
    [5, 'Are you sure you want to remove Kim from this group?'],
    [99, 'Are you sure you want to remove this user from this group?'],
  ])('asks about removing %s as "%s"', (id, text) => {
    expect(removalPrompt(id, 12, MEMBERS)).toBe(text);
  });

  it('the stored flag opens the profile and is consumed', async () => {
    // The flag has to be stored before the render, since the profile is expected to be open on the
    // very first check. The effect that clears it is awaited afterwards.
    mmkvsSetBoolean(storageKeys.kinfoldsForceOpenProfile, true);
    renderKinfold(screenOf(), kinfoldUser({ ddid: 12 }, MEMBERS));
    expect(screen.getByTestId('edit-user-modal')).toBeTruthy();
    await waitFor(() => expect(mmkvsGetBoolean(storageKeys.kinfoldsForceOpenProfile)).toBe(false));
  });
});
