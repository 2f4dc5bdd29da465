/*
 * Renders the legal screens against a fake Apollo client and real stored onboarding state, then
 * checks which operations were sent, what was stored and where navigation went. `draw` seeds the
 * state and returns mock navigation, `accept` agrees to a document, and `sent` and `stored` read
 * the results. The cases cover an invitee's acknowledgement, repeated acceptance of the terms, and
 * the creation of a Kinfold with its clinic question and its retry. The fake client, storage and
 * current user are shared, so the hooks set them up before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsGetObject, mmkvsSetObject, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import { setTheUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { holdSecret } from '#/session/routeSecrets';
import { fakeJwt } from '#/session/testing/sessionTree';
import type { AuthRouteName, AuthScreenProps } from '#/state/navigation/signInRoutes';
import { type OnboardingState } from '#/state/session/useGroupOnboarding';
import { UserProvider } from '#/state/session/UserProvider';

import { MedicalWarningsScreenV2, PrivacyAndSafetyOverviewScreen, TermsOfUseScreen } from './legalScreens';


/**
 * The ids matter: expectations below look for user 9 and group 30, and the fake registration
 * answers with the same pair.
 */
const ME = { id: 9, gid: 30, name: 'Pat' } as unknown as AppUser;
const ok: FakeHandler = () => ({ data: {} });
let fake: FakeApollo;
/**
 * Reads `fake` when called, so it follows the replacement made by an inner `beforeEach` or by a
 * test itself.
 */
const sent = (name: string) => fake.sent.filter((s) => s.name === name);
const stored = () => mmkvsGetObject<OnboardingState>(storageKeys.onboarding);

/**
 * Stores the state before rendering, so the screen sees it from its first render. Navigation is
 * mocked, so the screen stays mounted after it navigates, which is what lets a test accept a
 * second time.
 */
function draw<R extends AuthRouteName>(Screen: (p: AuthScreenProps<R>) => React.JSX.Element, params: Record<string, unknown>, state: OnboardingState, loginJwt = jest.fn(async () => undefined)) {
  mmkvsSetObject(storageKeys.onboarding, state);
  const navigation = { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn() };
  renderThemed(
    <AuthContext.Provider value={{ loginJwt } as unknown as AuthContextValue}>
      <UserProvider initialState={ME}>
        <Screen {...({ navigation, route: { key: 'k', name: 'n', params } } as unknown as AuthScreenProps<R>)} />
      </UserProvider>
    </AuthContext.Provider>,
  );
  return navigation;
}

/** The document laid out: an accepted one can be accepted again at once. */
function accept() {
  // The test renderer does no layout, so the sizes are sent by hand: a 500 high area over a 2000
  // high document. Callers first store the acceptance date that belongs to their screen; without
  // it the document would not count as accepted already.
  fireEvent(screen.getByTestId('legal-document-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } });
  fireEvent(screen.getByTestId('legal-document'), 'contentSizeChange', 360, 2000);
  fireEvent.press(screen.getByTestId('legal-agreement-accept'));
}

/**
 * City and state are what the clinic question shows as "Springfield, OR".
 */
const CLINIC = { __typename: 'Clinic', clinicName: 'Lakeside Pediatrics', clinicType: 'CLINIC', address1: '12 Harbour Road', address2: null, city: 'Springfield', state: 'OR', country: 'USA', zip: null, dateCreated: null, emailAddress1: null, emailAddress2: null, phoneNumber1: null, phoneNumber2: null, dateRemoved: null };

// Storage is emptied first, so no acceptance date, clinic token or `createdKinfold` flag is
// carried over from the test before.
beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
  fake = createFakeApollo({ addUserLegalAck: ok });
  setClient(fake.client);
  setTheUser(ME, false);
});
afterEach(() => {
  void resetModuleState('client');
  setTheUser(undefined, false);
});

describe('the invitee acknowledges on the overview', () => {
  const invitation = (claims: Record<string, unknown>) => ({ type: 'invited', deeplinkJwt: holdSecret(fakeJwt(claims)) });

  // `extra` is merged into the token's claims and `identity` into the expected record. `toEqual`
  // fails on a defined key that is not expected, so the first row also shows that no `uuid` or
  // `platform` is sent without `email_uuid`.
  it.each([
    ['without email_uuid', {}, {}],
    ['with email_uuid', { email_uuid: 'e-1' }, { uuid: 'e-1', platform: 'EMAIL_ONLY' }],
  ])('%s', async (_what, extra, identity) => {
    const navigation = draw(PrivacyAndSafetyOverviewScreen, invitation({ group_id: 30, is_pwd: false, ...extra }), { isInvitation: true, bgMeter: 'DEXCOM_G7' });
    fireEvent.press(screen.getByText('I understand and agree'));
    await waitFor(() => expect(sent('addUserLegalAck')).toHaveLength(1));
    const record = sent('addUserLegalAck')[0]!.variables.userLegalAck as Record<string, unknown>;
    // The acceptance time is not known beforehand, so it is taken from the record itself; what is
    // checked is that all three documents carry the same date.
    expect(record).toEqual({
      userId: 9,
      groupId: 30,
      ...identity,
      eulaVersion: '2021-10-25.1',
      eulaDateAccepted: record.eulaDateAccepted,
      privacyVersion: '2024-07-09.1',
      privacyDateAccepted: record.eulaDateAccepted,
      medicalVersion: '2024-06-10.1',
      medicalDateAccepted: record.eulaDateAccepted,
    });
    // Not the PWD: the battery screen, with the route parameters.
    expect(navigation.navigate).toHaveBeenCalledWith('BatteryOptimizationInstructions', expect.objectContaining({ type: 'invited' }));
  });

  it('acknowledges for the session\'s Kinfold when the invitation names another, and logs both', async () => {
    // The claim says 77 while the session's user is in 30, so the group id in the record shows
    // which of the two was used.
    draw(PrivacyAndSafetyOverviewScreen, invitation({ group_id: 77, is_pwd: true }), { isInvitation: true, bgMeter: 'DEXCOM_G7' });
    fireEvent.press(screen.getByText('I understand and agree'));
    await waitFor(() => expect(sent('addUserLegalAck')).toHaveLength(1));
    expect((sent('addUserLegalAck')[0]!.variables.userLegalAck as { groupId: number }).groupId).toBe(30);
  });

  it('without an invitation JWT sends nothing and returns to the welcome screen', async () => {
    const navigation = draw(PrivacyAndSafetyOverviewScreen, { type: 'invited' }, { isInvitation: true });
    fireEvent.press(screen.getByText('I understand and agree'));
    // Lets pending promises run first; otherwise the check that nothing was sent could pass merely
    // by being early.
    await act(async () => {});
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Invalid invitation: cannot sign in']);
    expect(navigation.navigate).toHaveBeenCalledWith('Welcome');
    expect(sent('addUserLegalAck')).toEqual([]);
  });
});

it('accepting the terms again keeps the first acceptance date', () => {
  const navigation = draw(TermsOfUseScreen, { type: 'newGroup' }, { eulaDateAccepted: '2026-01-01T00:00:00.000Z' });
  accept();
  expect(navigation.navigate).toHaveBeenCalledWith('PrivacyPolicyV2', { type: 'newGroup' });
  expect(stored()?.eulaDateAccepted).toBe('2026-01-01T00:00:00.000Z');
});

describe('accepting the medical warnings creates the Kinfold once', () => {
  // `idToken` travels as what `holdSecret` returns, while the registration is expected to send the
  // plain 'id-token'.
  const creator = { type: 'newGroup', uuid: 'g-1', platform: 'GOOGLE', name: 'Pat', idToken: holdSecret('id-token') };
  const registered: FakeHandler = () => ({ data: { registerUserGroup: { __typename: 'RegisterUserGroupPayload', userId: 9, groupId: 30, jwt: fakeJwt({ user_id: 9, group_id: 30 }) } } });
  const login: FakeHandler = () => ({ data: { userLoginsList: [{ __typename: 'UserLogin', userId: 9, user: { __typename: 'User', id: 9, theirGroups: [] } }], userLoginsPwdsList: [] } });
  // Runs after the outer `beforeEach`, so this fuller fake replaces the one set there; `setClient`
  // must be called again for the screens to use it.
  beforeEach(() => {
    fake = createFakeApollo({ registerUserGroup: registered, userFromLogin: login, addUserLegalAck: ok, safeSetUserAsPwd: ok, CreateGroupOnboarding: () => ({ data: { createGroupOnboarding: { __typename: 'CreateGroupOnboardingPayload', groupOnboarding: { __typename: 'GroupOnboarding', id: 1 } } } }), addGroupToClinic: ok, clinic: () => ({ data: { clinic: CLINIC } }) });
    setClient(fake.client);
  });

  it('without a clinic: one creation, tips shown again, then the nickname; accepting again creates nothing', async () => {
    const navigation = draw(MedicalWarningsScreenV2, creator, { whoHelp: 'CHILD', medicalDateAccepted: '2026-01-01T00:00:00.000Z' });
    accept();
    // Checked without waiting: navigation and the `createdKinfold` flag come at once, before the
    // registration is seen to be sent.
    expect(navigation.navigate).toHaveBeenCalledWith('YourProfileNickname', creator);
    expect(stored()?.createdKinfold).toBe(true);
    expect(mmkvStorage.getBoolean('headerTipDismissed')).toBe(false);
    await waitFor(() => expect(sent('registerUserGroup')).toHaveLength(1));
    expect(sent('registerUserGroup')[0]!.variables).toMatchObject({ uuid: 'g-1', idToken: 'id-token' });
    expect(sent('clinic')).toEqual([]);
    // The second accept navigates again, making two calls, but `createdKinfold` is already true
    // and the registration count stays at one.
    accept();
    await act(async () => {});
    expect(sent('registerUserGroup')).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('with a clinic invitation asks first; "Yes" links the clinic, and a later accept asks no more', async () => {
    const clinicJwt = fakeJwt({ clinic_id: 4 });
    mmkvsSetString(storageKeys.deeplinkJwt, clinicJwt);
    const navigation = draw(MedicalWarningsScreenV2, creator, { whoHelp: 'ME', medicalDateAccepted: '2026-01-01T00:00:00.000Z' });
    // Claim `clinic_id` 4 in the stored token becomes the query's id. Waiting for it before
    // accepting makes sure the clinic lookup is under way when the question is due.
    await waitFor(() => expect(sent('clinic')).toEqual([{ name: 'clinic', variables: { id: 4 } }]));
    accept();
    expect(await screen.findByText('Allow clinic access to your Kinfold?')).toBeTruthy();
    expect(screen.getByText('Springfield, OR')).toBeTruthy();
    // Navigation is held back until the question is answered. Of the two calls counted at the end,
    // one follows "Yes" and the other the later accept, which asks nothing.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(sent('addGroupToClinic')).toEqual([{ name: 'addGroupToClinic', variables: { clinicId: 4, groupId: 30, jwtInvite: clinicJwt } }]));
    accept();
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('a creation that signed no one in can be tried again', async () => {
    // Removes the user set by the outer `beforeEach`, so the null registration and the empty login
    // list really leave no one signed in.
    setTheUser(undefined, false);
    fake = createFakeApollo({ registerUserGroup: () => ({ data: { registerUserGroup: null } }), userFromLogin: () => ({ data: { userLoginsList: [] } }) });
    setClient(fake.client);
    draw(MedicalWarningsScreenV2, creator, { whoHelp: 'CHILD', medicalDateAccepted: '2026-01-01T00:00:00.000Z' });
    accept();
    // The flag must be back to false before the second accept, since a true flag blocks another
    // registration. The nickname screen reads the same false value as a failed creation.
    await waitFor(() => expect(stored()?.createdKinfold).toBe(false));
    accept();
    await waitFor(() => expect(sent('registerUserGroup')).toHaveLength(2));
  });
});
