/*
 * Checks the name step of the sign-in stack: when Continue is blocked, when the secondary address
 * is asked for, and how the new-group and invited paths differ. The registration call is mocked,
 * so the tests decide its outcome and read its arguments. Tokens enter the route as handles made
 * by `holdSecret`, and `revealed` turns those of the next screen's parameters back into values for
 * comparison.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdSecret } from '#/session/routeSecrets';
import { addUserAndGetJWT } from '#/session/screens/addUserAndGetJWT';
import { fakeJwt, lastVisit, renderAuthScreens, resetAuthStackTestState, revealed } from '#/session/testing/authStack';

import { enterNameBlocked, EnterNameScreen } from './EnterNameScreen';

// Jest hoists this above the imports, so the screen module already receives the mock when it
// loads.
jest.mock('#/session/screens/addUserAndGetJWT', () => ({ addUserAndGetJWT: jest.fn() }));
const register = addUserAndGetJWT as jest.MockedFunction<typeof addUserAndGetJWT>;

const INVITE = fakeJwt({ group_id: 12 });
/**
 * Differs from the invitation, so the tests can tell which of the two a route ends up with.
 */
const SESSION = fakeJwt({ user_id: 5, group_id: 12 });
const jwtOptionsForLoginSso = jest.fn();

function renderEnterName(params: Record<string, unknown>) {
  return renderAuthScreens([{ name: 'EnterName', component: EnterNameScreen }], {
    initialParams: params,
    auth: { jwtOptionsForLoginSso },
  });
}

beforeEach(() => {
  resetAuthStackTestState();
  // Drops the previous test's answers as well as its calls; the tests that expect no registration
  // depend on that.
  register.mockReset();
});

describe('enterNameBlocked', () => {
  // An empty name passes while one or two characters are held back, so 'Al' is blocked and 'Ali'
  // is not. The secondary address counts only once something is typed.
  it.each([
    ['', '', false],
    ['A', '', true],
    ['Al', '', true],
    ['Ali', '', false],
    ['Ali', 'not-an-address', true],
    ['Ali', 'ali@example.com', false],
  ])('name %p, secondary %p: %p', (name, secondary, blocked) => {
    expect(enterNameBlocked(name, secondary)).toBe(blocked);
  });
});

describe('EnterNameScreen', () => {
  it.each([
    ['a Google sign-in', 'ann@gmail.com', false],
    ['an Apple sign-in with its real address', 'ann@icloud.com', false],
    ['an Apple sign-in behind the private relay', 'x1y2@privaterelay.appleid.com', true],
  ])('%s: secondary address field shown %p', async (_what, appleEmail, shown) => {
    // All three addresses arrive in `appleEmail`, so the field depends on the address itself and
    // not on a provider name.
    renderEnterName({ type: 'newGroup', appleEmail });
    await screen.findByTestId('enter-name-name');
    expect(!!screen.queryByTestId('enter-name-secondary-email')).toBe(shown);
  });

  it('a new Kinfold passes through without any server call', async () => {
    renderEnterName({ type: 'newGroup', uuid: 'ann@gmail.com', platform: 'GOOGLE', idToken: holdSecret('id-tok') });
    fireEvent.changeText(await screen.findByTestId('enter-name-name'), 'Ann');
    fireEvent.press(screen.getByTestId('enter-name-continue'));
    await screen.findByTestId('probe-PrivacyAndSafetyOverview');
    expect(register).not.toHaveBeenCalled();
    // `idToken` travels on as the handle it came in as, and `realEmail` is empty because no
    // secondary address was typed.
    expect(revealed(lastVisit('PrivacyAndSafetyOverview'))).toEqual({
      type: 'newGroup',
      uuid: 'ann@gmail.com',
      platform: 'GOOGLE',
      idToken: 'id-tok',
      name: 'Ann',
      realEmail: '',
    });
  });

  it('registers an invited person, then hands on the session JWT held back from the route', async () => {
    register.mockResolvedValue(SESSION);
    renderEnterName({ type: 'invited', uuid: 'sam@gmail.com', platform: 'GOOGLE', idToken: holdSecret('id-tok'), deeplinkJwt: holdSecret(INVITE), schedule: { mon: 1 } });
    fireEvent.changeText(await screen.findByTestId('enter-name-name'), 'Sam');
    fireEvent.press(screen.getByTestId('enter-name-continue'));
    await screen.findByTestId('probe-PrivacyAndSafetyOverview');
    // The call gets the revealed invitation and identity token, not their handles. The two
    // undefined values are the photo and the Apple address, absent from this route.
    expect(register).toHaveBeenCalledWith(jwtOptionsForLoginSso, 'sam@gmail.com', 'Sam', 'GOOGLE', INVITE, 'id-tok', undefined, undefined, '', false, 'PARENT', { mon: 1 });
    const params = lastVisit('PrivacyAndSafetyOverview');
    // The route must hold a fresh handle in place of the invitation's, and never the session JWT
    // itself.
    expect(params?.deeplinkJwt).not.toBe(SESSION);
    expect(revealed(params)).toMatchObject({ type: 'invited', deeplinkJwt: SESSION, name: 'Sam' });
  });

  // A missing JWT is turned into an error by the screen, so both cases end in the same catch.
  it.each([
    ['yields no JWT', () => register.mockResolvedValue(undefined)],
    ['fails', () => register.mockRejectedValue(new Error('server says no'))],
  ])('registration that %s: the error toast, the entries kept; retry runs it again', async (_what, arrange) => {
    arrange();
    renderEnterName({ type: 'invited', uuid: 'sam@gmail.com', platform: 'GOOGLE', idToken: holdSecret('id-tok'), deeplinkJwt: holdSecret(INVITE) });
    fireEvent.changeText(await screen.findByTestId('enter-name-name'), 'Sam');
    fireEvent.press(screen.getByTestId('enter-name-continue'));
    expect(await screen.findByText('Error when logging in')).toBeTruthy();
    expect(screen.getByTestId('enter-name-name')).toHaveProp('value', 'Sam');
    // Changes the outcome before Retry is pressed, so the second run succeeds and the total is two
    // calls.
    register.mockResolvedValue(SESSION);
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByTestId('probe-PrivacyAndSafetyOverview');
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('an invited person without an identity token: nothing happens', async () => {
    renderEnterName({ type: 'invited', deeplinkJwt: holdSecret(INVITE) });
    // The empty name leaves the button enabled, so the press does reach the handler, which stops
    // at the missing token.
    fireEvent.press(await screen.findByTestId('enter-name-continue'));
    // Lets pending promises settle, so that the absences below are not merely checked too early.
    await act(async () => {});
    expect(register).not.toHaveBeenCalled();
    expect(lastVisit('PrivacyAndSafetyOverview')).toBeUndefined();
  });
});
