/*
 * Opens the invitation landing alone in a test navigator, with chosen route parameters and fake
 * server answers, and checks what it shows and where it leads. Secrets go in as handles from
 * `holdSecret`, and `revealed` turns the handles in recorded visits back into values for
 * comparison. The other screens are probes, so a navigation is seen as a `probe-` element and an
 * entry in `probeVisits`. Recorders and storage are shared between cases, which is why the state
 * is reset before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mmkvStorage } from '#/foundation/mmkv';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { holdSecret } from '#/session/routeSecrets';
import { fakeJwt, lastVisit, probeVisits, renderAuthScreens, resetAuthStackTestState, revealed } from '#/session/testing/authStack';

import { DeeplinkWelcomeScreen, NO_WORKING_INVITATION_TEXT } from './DeeplinkWelcomeScreen';

/**
 * The claims choose the branch: a non-zero group makes a Kinfold invitation and `is_pwd` its
 * greeting.
 */
const KINFOLD_HELPER = fakeJwt({ group_id: 12, is_pwd: false, inviter_name: 'Ann Lee' });
const KINFOLD_PWD = fakeJwt({ group_id: 12, is_pwd: true, inviter_name: 'Ann Lee' });
/**
 * Group 0 counts as no group, so the clinic id alone makes this invitation usable.
 */
const CLINIC = fakeJwt({ group_id: 0, clinic_id: 7 });

function events(name: string) {
  return productAnalyticsRecorder.calls.filter((c) => c.kind === 'track' && c.event === name);
}

function renderLanding(params: Record<string, unknown> | undefined, handlers = {}) {
  return renderAuthScreens([{ name: 'DeeplinkWelcome', component: DeeplinkWelcomeScreen }], { initialParams: params, handlers });
}

beforeEach(() => resetAuthStackTestState());

describe('DeeplinkWelcomeScreen', () => {
  // The full name 'Ann Lee' is greeted as 'Ann', and a missing name becomes 'Someone'.
  it.each([
    ['a helper invitation', KINFOLD_HELPER, 'Ann wants your help!'],
    ['an invitation for the PWD', KINFOLD_PWD, 'Ann says hello!'],
    ['a clinic invitation without a name', CLINIC, 'Someone wants you to use Tavelo with their clinic!'],
    ['an invitation without a name', fakeJwt({ group_id: 3 }), 'Someone wants your help!'],
  ])('greets for %s', async (_what, jwt, text) => {
    renderLanding({ jwt: holdSecret(jwt) });
    expect(await screen.findByTestId('deeplink-welcome-greeting')).toHaveTextContent(text);
  });

  it('Start signs a Kinfold invitee in, invited, with the JWT held back from the route', async () => {
    renderLanding({ jwt: holdSecret(KINFOLD_HELPER), inviterName: 'Ann' });
    fireEvent.press(await screen.findByTestId('deeplink-welcome-start'));
    await screen.findByTestId('probe-Auth');
    // The route must carry a handle and not the JWT itself; the next check shows that the handle
    // still leads back to it.
    expect(lastVisit('Auth')?.deeplinkJwt).not.toBe(KINFOLD_HELPER);
    expect(revealed(lastVisit('Auth'))).toEqual({ type: 'invited', deeplinkJwt: KINFOLD_HELPER });
    // Only the clinic path writes the JWT to storage.
    expect(mmkvStorage.contains('deeplinkJwt')).toBe(false);
  });

  it('Start on a clinic invitation stores the JWT and opens onboarding, not sign-in', async () => {
    renderLanding({ jwt: holdSecret(CLINIC) });
    fireEvent.press(await screen.findByTestId('deeplink-welcome-start'));
    await screen.findByTestId('probe-MeWhoHelp');
    expect(mmkvStorage.getString('deeplinkJwt')).toBe(CLINIC);
    expect(lastVisit('Auth')).toBeUndefined();
  });

  it('offers the e-mail sign-up for a Kinfold invitation, with the invitation', async () => {
    renderLanding({ jwt: holdSecret(KINFOLD_PWD) });
    fireEvent.press(await screen.findByTestId('deeplink-welcome-email'));
    await screen.findByTestId('probe-SignUpWithEmail');
    expect(revealed(lastVisit('SignUpWithEmail'))).toEqual({ deeplinkJwt: KINFOLD_PWD });
  });

  // The server's answer is held open in a promise, so the spinner can be observed before the case
  // releases the answer.
  it('takes the JWT the server confirms for a capability token, after a spinner', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { fake } = renderLanding(
      { token: holdSecret('cap-1') },
      { confirmCapabilityToken: () => new Promise((ok) => (answer = ok)) },
    );
    expect(await screen.findByTestId('deeplink-welcome-confirming')).toBeTruthy();
    await act(async () => answer({ data: { confirmCapabilityToken: { __typename: 'CapabilityResult', id: 1, jwt: KINFOLD_PWD, redirectUrl: null, status: 'OK', groupId: 12 } } }));
    expect(await screen.findByTestId('deeplink-welcome-greeting')).toHaveTextContent('Ann says hello!');
    // One request is sent, and it carries the token itself, not the handle from the route.
    expect(fake.sent).toEqual([{ name: 'confirmCapabilityToken', variables: { token: 'cap-1' } }]);
  });

  // The two JWTs differ in `is_pwd`, so the greeting tells which one was used: 'wants your help'
  // belongs to the route's JWT, 'says hello' would belong to the server's.
  it('with a token and a JWT, uses the JWT whatever the confirmation returned', async () => {
    renderLanding(
      { token: holdSecret('cap-1'), jwt: holdSecret(KINFOLD_HELPER) },
      { confirmCapabilityToken: () => ({ data: { confirmCapabilityToken: { __typename: 'CapabilityResult', id: 1, jwt: KINFOLD_PWD, redirectUrl: null, status: 'OK', groupId: 12 } } }) },
    );
    expect(await screen.findByTestId('deeplink-welcome-greeting')).toHaveTextContent('Ann wants your help!');
  });

  // Different causes end the same way: nothing given, claims that name no group or clinic, a JWT
  // that does not decode, a handle whose value is gone, a refused token, and a token answered with
  // a null JWT.
  it.each([
    ['no parameters', undefined, {}],
    ['a JWT without Kinfold or clinic', { jwt: holdSecret(fakeJwt({ group_id: 0 })) }, {}],
    ['a JWT that cannot be read', { jwt: holdSecret('not-a-jwt') }, {}],
    ['a handle forgotten by a reload', { jwt: 'held:gone' }, {}],
    ['a token the server refuses', { token: holdSecret('bad') }, { confirmCapabilityToken: () => new Error('refused') }],
    [
      'a token confirmed without a JWT',
      { token: holdSecret('old') },
      { confirmCapabilityToken: () => ({ data: { confirmCapabilityToken: { __typename: 'CapabilityResult', id: 1, jwt: null, redirectUrl: null, status: 'EXPIRED', groupId: null } } }) },
    ],
  ])('%s: reports it and is replaced by AcceptInvitation', async (_what, params, handlers) => {
    renderLanding(params, handlers);
    await screen.findByTestId('probe-AcceptInvitation');
    expect(toastRecorder.calls).toContainEqual({ text: NO_WORKING_INVITATION_TEXT, duration: 'LONG', position: 'center' });
    // Exactly one event, although the landing's effect can run more than once before the screen is
    // replaced.
    expect(events('DEEPLINK_WELCOME_SCREEN_NO_JWT_TOKEN_OR_GROUP_ID')).toHaveLength(1);
    // Replaced, not pushed: the landing is gone, so it reported its closing too.
    await waitFor(() => expect(events('DEEPLINK_WELCOME_SCREEN_CLOSED')).toHaveLength(1));
    // A single visit shows that the failure does not pass through another screen first.
    expect(probeVisits.map((v) => v.name)).toEqual(['AcceptInvitation']);
  });
});
