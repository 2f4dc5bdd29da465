/*
 * Covers the email sign-up from the address rules to the screen that says where the link went. The
 * address table runs on its own; the screen tests render the form together with
 * `CheckEmailScreen`, type an address, press Continue and compare what the fake server received
 * with what is shown. Invitations are made with `fakeJwt` and reach the route as handles. Each
 * test chooses the server's answer through the handlers it passes, and the shared state is reset
 * beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { isValidEmail } from '#/foundation/utilsTexts';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { holdSecret } from '#/session/routeSecrets';
import { fakeJwt, lastVisit, renderAuthScreens, resetAuthStackTestState } from '#/session/testing/authStack';

import { CheckEmailScreen } from './CheckEmailScreen';
import { isAcceptableEmailAddress } from './emailAddress';
import { SignUpWithEmailScreen } from './SignUpWithEmailScreen';

/**
 * One character over the longest accepted local part: the table below takes 64 and refuses 65.
 */
const LOCAL_65 = 'a'.repeat(65);

describe('isAcceptableEmailAddress', () => {
  // The length rows each go past a different limit: 65 characters before the @, a single domain
  // label of 64, and a long domain of short labels. In the last, 124 times 'd.' plus 'com' makes
  // 251 characters, or 255 with 'ann@', while no label is longer than three.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+kinfold@mail.example.co', true],
    [`${'a'.repeat(64)}@example.com`, true],
    [`${LOCAL_65}@example.com`, false],
    [`ann@${'d'.repeat(64)}.com`, false],
    [`ann@${'d.'.repeat(124)}com`, false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.1com', false],
    ['ann@exa_mple.com', false],
    ['"ann"@example.com', false],
    ['ann@', false],
    ['', false],
  ])('%s: %p', (address, ok) => {
    expect(isAcceptableEmailAddress(address)).toBe(ok);
  });

  // The gap between the two checks matters to the screen test below, where such an address enables
  // Continue and is refused only after the press.
  it('is stricter than isValidEmail where the length limits bite', () => {
    const address = `${LOCAL_65}@example.com`;
    expect(isValidEmail(address)).toBe(true);
    expect(isAcceptableEmailAddress(address)).toBe(false);
  });
});

const ok: FakeHandler = () => ({ data: { signUpEmailUser: { __typename: 'SignUpResult', userId: 41 } } });
const okPwd: FakeHandler = () => ({ data: { signUpEmailPwd: { __typename: 'SignUpResult', userId: 42 } } });
/**
 * A GraphQL error inside an answer, not a failed request.
 */
const exists: FakeHandler = () => ({ errors: [{ message: 'This email already exists' }] });

/**
 * Both mutations are answered by default, so a test can assert which one was chosen. Handlers
 * passed in replace the defaults entirely and are not merged with them.
 */
function renderSignUp(jwt: string | undefined, handlers: Record<string, FakeHandler> = { signUpEmailUser: ok, signUpEmailPwd: okPwd }) {
  return renderAuthScreens(
    [
      { name: 'SignUpWithEmail', component: SignUpWithEmailScreen },
      { name: 'CheckEmail', component: CheckEmailScreen },
    ],
    { initialParams: { deeplinkJwt: holdSecret(jwt) }, handlers },
  );
}

async function typeAndSend(address: string) {
  fireEvent.changeText(await screen.findByTestId('signup-email-address'), address);
  fireEvent.press(screen.getByTestId('signup-email-continue'));
  // Lets the promises started by the press settle, so callers can read `fake.sent` right away.
  await act(async () => {});
}

beforeEach(() => resetAuthStackTestState());

describe('SignUpWithEmailScreen', () => {
  it('an invitation for the PWD sends signUpEmailPwd with the invitation as authorization, then shows where the link went', async () => {
    const jwt = fakeJwt({ group_id: 12, is_pwd: true, invitee_name: 'Robin' });
    const { fake } = renderSignUp(jwt);
    // `fake.sent` is compared by name and variables, so the authorization header is read from the
    // options given to the client. The spy still calls through, and the fake answers as usual.
    const mutate = jest.spyOn(fake.client, 'mutate');
    expect(await screen.findByTestId('signup-email-name')).toHaveProp('value', 'Robin');
    await typeAndSend('robin@example.com');
    // The name was not typed: it comes from the invitation's `invitee_name`.
    expect(fake.sent).toEqual([{ name: 'signUpEmailPwd', variables: { email: 'robin@example.com', name: 'Robin' } }]);
    expect(mutate.mock.calls[0]?.[0].context).toEqual({ headers: { authorization: 'Bearer ' + jwt } });
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText('robin@example.com')).toBeTruthy();
  });

  it('any other invitation sends signUpEmailUser; an unreadable one counts as no claims', async () => {
    const { fake } = renderSignUp('not-a-jwt');
    expect(await screen.findByTestId('signup-email-name')).toHaveProp('value', '');
    // With no readable claims there is no name to prefill, so the test types one.
    fireEvent.changeText(screen.getByTestId('signup-email-name'), 'Sam');
    await typeAndSend('sam@example.com');
    expect(fake.sent.map((s) => s.name)).toEqual(['signUpEmailUser']);
    await screen.findByText('Check your email');
  });

  it('keeps Continue off until isValidEmail accepts; a long local part then shows "Invalid email address" and sends nothing', async () => {
    const { fake } = renderSignUp(fakeJwt({ group_id: 1 }));
    fireEvent.changeText(await screen.findByTestId('signup-email-address'), 'robin@');
    expect(screen.getByTestId('signup-email-continue')).toBeDisabled();
    // With 65 characters before the @ it passes `isValidEmail`, so the press goes through and the
    // stricter check has to stop it.
    await typeAndSend(`${LOCAL_65}@example.com`);
    expect(screen.getByTestId('signup-email-invalid')).toHaveTextContent('Invalid email address');
    expect(fake.sent).toEqual([]);
    // The caption stays while the screen lives.
    fireEvent.changeText(screen.getByTestId('signup-email-address'), 'robin@example.com');
    expect(screen.getByText('Invalid email address')).toBeTruthy();
  });

  it('an address already registered marks the field, with no toast and no crash report', async () => {
    renderSignUp(fakeJwt({ group_id: 1 }), { signUpEmailUser: exists });
    await typeAndSend('taken@example.com');
    expect(await screen.findByText('Email already exists - click the emailed link to sign in.')).toBeTruthy();
    expect(screen.queryByText('Cannot send registration email.')).toBeNull();
    // Only exceptions are filtered out, so other recorded kinds of call do not fail the test.
    expect(crashReportingRecorder.calls.filter((c) => c.kind === 'exception')).toEqual([]);
    expect(lastVisit('CheckEmail')).toBeUndefined();
  });

  it('another failure shows the error toast whose retry sends again', async () => {
    let calls = 0;
    // The counter makes the first request fail and later ones succeed, so the two entries in
    // `fake.sent` are the failure and its retry.
    const flaky: FakeHandler = () => (++calls === 1 ? { errors: [{ message: 'mail service down' }] } : ok({}));
    const { fake } = renderSignUp(fakeJwt({ group_id: 1 }), { signUpEmailUser: flaky });
    await typeAndSend('sam@example.com');
    expect(await screen.findByText('Cannot send registration email.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText('Check your email');
    expect(fake.sent).toHaveLength(2);
  });

  it('"Go back to try again" returns to the form with its entries', async () => {
    renderSignUp(fakeJwt({ group_id: 1 }));
    // The misspelt domain is deliberate and well formed: it must pass the checks so that the
    // person has a reason to go back.
    await typeAndSend('sam@exmaple.com');
    fireEvent.press(await screen.findByTestId('check-email-go-back'));
    // Finding the same text again shows that the form was kept under the second screen and not
    // built anew.
    await waitFor(() => expect(screen.getByTestId('signup-email-address')).toHaveProp('value', 'sam@exmaple.com'));
  });
});
