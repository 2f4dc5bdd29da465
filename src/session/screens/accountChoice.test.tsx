/*
 * Exercises the dialogs and screens a person meets when a sign-in already has an account, or has
 * just been verified. Components are rendered against a scripted server and a scripted Google
 * sign-in, and the tests then press buttons and check the answers, the stored values and the
 * navigation. The two opener hooks are tested without their dialogs, by calling the props they
 * return. Storage, held secrets and recorders are shared module state, so a reset runs before each
 * test, and spies are restored afterwards.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import * as analytics from '#/foundation/analytics';
import { mmkvsGetNumber, mmkvsGetObject, mmkvsSetNumber, mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { googleSignInRecorder, googleSignInScript } from '#/platform/googleSignIn/index.jest';
import { holdSecret } from '#/session/routeSecrets';
import { fakeJwt, renderInSession, resetSignInTestState } from '#/session/testing/sessionTree';
import { renderScreen } from '#/session/testing/signInScreen';

import { AccountSelectorModal, useAccountSelectorModal, type AccountChoice } from './AccountSelectorModal';
import { AccountVerifiedScreen } from './AccountVerifiedScreen';
import { DuplicateAccountDetectedScreen } from './DuplicateAccountDetectedScreen';
import { ExistingAccountCreateGroupModal, useExistingAccountCreateGroupModal } from './ExistingAccountCreateGroupModal';
import { holdAction } from './heldActions';


/**
 * Shape of one entry in the userFromLogin reply; photoUrls is empty because no test here looks at
 * pictures.
 */
const account = (userId: number, name: string, type: string) => ({ userId, user: { name, type, photoUrls: [] } });
/**
 * Builds a handler for userFromLogin. The first list holds the sign-in's own accounts, the second
 * its PWD accounts; leaving the second out means there is no PWD.
 */
const logins =
  (list: unknown[], pwds: unknown[] = []): FakeHandler =>
  () => ({ data: { userLoginsList: list, userLoginsPwdsList: pwds } });

beforeEach(() => resetSignInTestState());
afterEach(() => jest.restoreAllMocks());

describe('AccountSelectorModal', () => {
  // Renders the selector already visible and hands back the callbacks as mocks, together with what
  // renderInSession returns, such as the fake server with its sent list.
  async function open(handler: FakeHandler) {
    const onSelect = jest.fn<void, [AccountChoice]>();
    const hideModal = jest.fn();
    const drawn = renderInSession(
      <AccountSelectorModal platform="GOOGLE" uuid="pat@example.com" jwt="primary-jwt" isVisible hideModal={hideModal} onSelect={onSelect} />,
      { userFromLogin: handler },
    );
    // The empty async act lets the pending query reply and its state updates finish, so the rows
    // exist before the assertions run.
    await act(async () => {});
    return { onSelect, hideModal, ...drawn };
  }
  // The pattern is anchored at the start, so it picks up names such as "Kim (PWD)" but not
  // "Supports Kim" or "Continue as Kim". The result is in screen order, and is an empty list when
  // nothing matches.
  const rowNames = () => screen.queryAllByText(/^(Pat|Kim)/).map((n) => n.props.children);

  it("asks for the sign-in's accounts and lists both accounts with who supports whom", async () => {
    const { fake } = await open(logins([account(7, 'Pat', 'DS')], [account(8, 'Kim', 'DD')]));
    // An exact match on the whole list, so a second request or an extra variable would fail here.
    expect(fake.sent).toEqual([{ name: 'userFromLogin', variables: { uuid: 'pat@example.com', platform: 'GOOGLE' } }]);
    expect(rowNames()).toEqual(['Pat', 'Kim (PWD)']);
    expect(screen.getByText('Supports Kim')).toBeTruthy();
    expect(screen.getByText('Supported by Pat')).toBeTruthy();
    // No default account has been stored at this point, so there is nobody to continue as.
    expect(screen.queryByTestId('continue-as-user')).toBeNull();
  });

  it('choosing the PWD row answers "secondary" and makes it the default, listed first next time', async () => {
    const { onSelect, hideModal } = await open(logins([account(7, 'Pat', 'DS')], [account(8, 'Kim', 'DD')]));
    // Row ids carry the user id: 8 is Kim, who came from the PWD list, hence the answer
    // 'secondary' and a stored default of 8.
    fireEvent.press(screen.getByTestId('account-row-8'));
    expect(onSelect).toHaveBeenCalledWith('secondary');
    expect(hideModal).toHaveBeenCalled();
    expect(mmkvsGetNumber(storageKeys.defaultUserId)).toBe(8);

    // The first selector has to go before the second opens, or its rows would be counted too.
    // Storage is not reset in between, which is how the default of 8 carries over and moves Kim
    // ahead of Pat.
    screen.unmount();
    await open(logins([account(7, 'Pat', 'DS')], [account(8, 'Kim', 'DD')]));
    expect(rowNames()).toEqual(['Kim (PWD)', 'Pat']);
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('Continue as Kim')).toBeTruthy();
  });

  it('a single default account offers "Continue as", which keeps the default as it is', async () => {
    // Stored before opening, so the selector finds account 7 as the default on its first render.
    mmkvsSetNumber(storageKeys.defaultUserId, 7);
    const { onSelect } = await open(logins([account(7, 'Pat', 'DS')]));
    expect(rowNames()).toEqual(['Pat']);
    // The spy is installed after opening, so it records the press and not events from the initial
    // render.
    const track = jest.spyOn(analytics, 'trackAnalytics');
    fireEvent.press(screen.getByTestId('continue-as-user'));
    expect(onSelect).toHaveBeenCalledWith('primary');
    expect(mmkvsGetNumber(storageKeys.defaultUserId)).toBe(7);
    expect(track).toHaveBeenCalledWith('BASEBUTTON_PRESS', expect.objectContaining({ id: 'continue-as-user' }));
  });

  it('while the accounts cannot be loaded it shows its title and no rows', async () => {
    // The handler returns an Error rather than data, standing for a failed request. The title must
    // still appear, with an empty row list and no crash.
    await open(() => new Error('offline'));
    expect(screen.getByText('Which account would you like to use?')).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  it('the opener answers once, and a dismissed selector answers nothing', async () => {
    const { result } = renderHook(() => useAccountSelectorModal());
    // Declared outside act so that the promise can be awaited later; it stays pending until the
    // selector is answered or dismissed.
    let answer: Promise<AccountChoice | undefined> | undefined;
    act(() => {
      answer = result.current.selectAccount('GOOGLE', 'u', 'j');
    });
    // The three arguments come back as props, ready to be spread onto the modal.
    expect(result.current.accountSelectorProps).toMatchObject({ platform: 'GOOGLE', uuid: 'u', jwt: 'j', isVisible: true });
    act(() => result.current.accountSelectorProps?.hideModal());
    // Dismissal resolves with undefined instead of rejecting, so a caller needs no error handling
    // for it. The props then disappear, which takes the selector off the screen.
    await expect(answer).resolves.toBeUndefined();
    expect(result.current.accountSelectorProps).toBeUndefined();
  });
});

describe('ExistingAccountCreateGroupModal', () => {
  it('"Create a new Kinfold" clears the invitation fields of the onboarding record before answering', async () => {
    // Starts from a record left by an invitation, plus one unrelated field that has to survive.
    mmkvsSetObject(storageKeys.onboarding, { isInvitation: true, userIdNewlyInvited: 4, whoHelp: 'CHILD' });
    const onSelect = jest.fn();
    renderInSession(<ExistingAccountCreateGroupModal isVisible disallowCreate={false} hideModal={jest.fn()} onSelect={onSelect} />);
    expect(screen.getByText('That sign-in already already has a Tavelo user account. What do you want to do?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('existing-account-create-new-kinfold'));
    expect(onSelect).toHaveBeenCalledWith('create_new_group');
    // toEqual ignores keys whose value is undefined, so this holds whether userIdNewlyInvited was
    // removed or set to undefined.
    expect(mmkvsGetObject(storageKeys.onboarding)).toEqual({ isInvitation: false, whoHelp: 'CHILD' });
  });

  it('the opener treats a dismissed question as no answer', async () => {
    const { result } = renderHook(() => useExistingAccountCreateGroupModal());
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The argument true is disallowCreate, which has to show up in the props below.
      answer = result.current.select(true);
    });
    expect(result.current.existingAccountCreateGroupProps).toMatchObject({ isVisible: true, disallowCreate: true });
    act(() => result.current.existingAccountCreateGroupProps.hideModal());
    await expect(answer).resolves.toBeUndefined();
    // Unlike the account selector's props, these remain defined after an answer, and visibility
    // alone goes back to false.
    expect(result.current.existingAccountCreateGroupProps.isVisible).toBe(false);
  });
});

describe('DuplicateAccountDetectedScreen', () => {
  // Produces the key that the screen exchanges for the token. Passing {} as names leaves both name
  // claims out, which exercises the fallback.
  const invite = (isPwd: boolean, names: Record<string, string> = { inviter_name: 'Alex', invitee_name: 'Kim' }) =>
    holdSecret(fakeJwt({ group_id: 40, is_pwd: isPwd, ...names }));

  it.each([
    [true, 'Supports Kim', 'Supported by Alex'],
    [false, 'Supported by Kim', 'Supports Alex'],
  ])('is_pwd %p: the inviter row reads "%s", the invitee row "%s"', async (isPwd, inviterLine, inviteeLine) => {
    // 'none' is not a key obtained from holdAction; that does not matter here, since no button is
    // pressed.
    renderScreen(DuplicateAccountDetectedScreen, { deeplinkJwt: invite(isPwd), uuid: 'alex@example.com', platform: 'GOOGLE', acceptSecondaryInvitation: 'none' });
    expect(screen.getByText('Do you want to use Alex’s account?')).toBeTruthy();
    expect(screen.getByText(/^The “alex@example\.com” account has already been used to sign into:/)).toBeTruthy();
    // The prefix matches both "Supports" and "Supported by", and screen order puts the inviter's
    // line first, so a swap of the two rows would fail as well.
    const lines = screen.getAllByText(/^Support/).map((n) => n.props.children);
    expect(lines).toEqual([inviterLine, inviteeLine]);
  });

  it('names a missing person "PWD" and an Apple sign-in "Apple"', async () => {
    // 'sub-1' is supplied so that the test can show the platform word winning over the uuid.
    renderScreen(DuplicateAccountDetectedScreen, { deeplinkJwt: invite(true, {}), uuid: 'sub-1', platform: 'APPLE', acceptSecondaryInvitation: 'none' });
    expect(screen.getByText('Do you want to use PWD’s account?')).toBeTruthy();
    expect(screen.getByText(/^The Apple account has already been used to sign into:/)).toBeTruthy();
  });

  it('"Yes" runs the held acceptance; "No" revokes Google access (even when that fails) and goes back', async () => {
    const accept = jest.fn(async () => undefined);
    // Revocation is scripted to fail, so the goBack seen at the end proves that the error did not
    // stop the navigation.
    googleSignInScript.revokeAccess(new Error('no grant'));
    const { navigation } = renderScreen(DuplicateAccountDetectedScreen, {
      deeplinkJwt: invite(true),
      uuid: 'alex@example.com',
      platform: 'GOOGLE',
      acceptSecondaryInvitation: holdAction(accept),
    });
    // The async act waits for the acceptance and the loading reset that follows it, so the second
    // press meets a screen that is no longer busy.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-bottom-card-secondary'));
    });
    expect(accept).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
    });
    expect(googleSignInRecorder.calls.map((c) => c.kind)).toContain('revokeAccess');
    // "Yes" goes back only when no action is held. One is held here, so this call comes from "No".
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('AccountVerifiedScreen', () => {
  it('"Continue" hands the same parameters on to the legal overview', async () => {
    // The held values are plain strings here, because the screen passes them along without looking
    // them up.
    const params = { type: 'invited', uuid: 'u', platform: 'GOOGLE', name: 'Pat', idToken: 'held:1', deeplinkJwt: 'held:2' };
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const { navigation } = renderScreen(AccountVerifiedScreen, params);
    expect(screen.getByText('Access verified!')).toBeTruthy();
    expect(screen.getByText('Your privacy is protected.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
    expect(navigation.navigate).toHaveBeenCalledWith('PrivacyAndSafetyOverview', params);
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_ACCOUNT_VERIFIED_CONTINUE');
  });
});
