/*
 * Renders the prompt with a link's JWT already waiting and checks what the person sees, which
 * requests go out and whether a sign-in follows. The link travels through pendingLoginJwtVar:
 * openLink fills it before rendering, the component reads it, and the tests expect it to be empty
 * once the link is dealt with. The server is a fake getUser handler and loginJwt is a mock, so
 * both the lookup and the sign-in can be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/theUser';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { fakeJwt, renderInSession } from '#/session/testing/sessionTree';

import { pendingLoginJwtVar } from './deepLinks';
import { LOGIN_LINK_CANCEL_ID, LOGIN_LINK_CONFIRM_ID, LoginLinkPrompt } from './LoginLinkPrompt';

// The session of a sign-in link: user 5 of Kinfold 7.
const LINK_JWT = fakeJwt({ user_id: 5, group_id: 7, group_ids: [7] });
/**
 * The prompt takes a user as signed in only when the id is above 0, so -1 counts as signed out.
 */
const SIGNED_OUT = { id: -1, gid: -1 } as AppUser;

const linkAccount: FakeHandler = () => ({
  data: { user: { __typename: 'User', id: 5, name: 'Robin Sender', emailAddress: 'robin@example.com' } },
});

/**
 * The variable is set before rendering, so the first render already has a link. The mock is async
 * because the prompt chains a catch onto what loginJwt returns.
 */
async function openLink(user: AppUser, jwt: string, getUser: FakeHandler = linkAccount) {
  const loginJwt = jest.fn(async () => {});
  pendingLoginJwtVar(jwt);
  const { fake } = renderInSession(
    <AuthContext.Provider value={{ loginJwt } as unknown as AuthContextValue}>
      <LoginLinkPrompt user={user} />
    </AuthContext.Provider>,
    { getUser },
  );
  // Lets the getUser answer arrive, so that the tests see the settled card and not the spinner.
  await act(async () => {});
  return { loginJwt, fake };
}

// The variable lives outside the rendered tree, so a link left in it would open the prompt in the
// next test.
afterEach(() => pendingLoginJwtVar(undefined));

describe('a sign-in link opened while signed out', () => {
  it('names the account, asked with the link’s own token, and signs in only once confirmed', async () => {
    const { loginJwt, fake } = await openLink(SIGNED_OUT, LINK_JWT);
    expect(fake.sent).toEqual([{ name: 'getUser', variables: { userId: 5, groupId: 7 } }]);
    expect(fake.headers[0]).toEqual({ authorization: 'Bearer ' + LINK_JWT });
    expect(screen.getByText('Sign in with this link?')).toBeTruthy();
    expect(screen.getByTestId('login-link-name')).toHaveTextContent('Robin Sender');
    expect(screen.getByTestId('login-link-email')).toHaveTextContent('robin@example.com');
    expect(loginJwt).not.toHaveBeenCalled();

    // Confirming empties the variable before loginJwt is called, so the card goes away without
    // waiting for the sign-in to finish.
    fireEvent.press(screen.getByTestId(LOGIN_LINK_CONFIRM_ID));
    expect(loginJwt).toHaveBeenCalledTimes(1);
    expect(loginJwt).toHaveBeenCalledWith(LINK_JWT);
    expect(pendingLoginJwtVar()).toBeUndefined();
    expect(screen.queryByText('Sign in with this link?')).toBeNull();

    // No query of the link's account outlives it: a refetch of getUser by name would repeat it.
    await waitFor(() => expect(fake.client.getObservableQueries('all').size).toBe(0));
  });

  it('declining signs nobody in and forgets the link', async () => {
    const { loginJwt } = await openLink(SIGNED_OUT, LINK_JWT);
    fireEvent.press(screen.getByTestId(LOGIN_LINK_CANCEL_ID));
    expect(loginJwt).not.toHaveBeenCalled();
    expect(pendingLoginJwtVar()).toBeUndefined();
    expect(screen.queryByText('Sign in with this link?')).toBeNull();
  });

  it('offers no sign-in while the account cannot be named, and asks again on request', async () => {
    let answer: 'refused' | 'named' = 'refused';
    // The handler reads the variable on each request, so changing it between two requests turns a
    // refusal into an answer.
    const getUser: FakeHandler = (v) => (answer === 'refused' ? new Error('jwt expired') : linkAccount(v));
    const { loginJwt, fake } = await openLink(SIGNED_OUT, LINK_JWT, getUser);
    expect(screen.getByText(/could not be checked/)).toBeTruthy();
    expect(screen.queryByTestId(LOGIN_LINK_CONFIRM_ID)).toBeNull();

    answer = 'named';
    await act(async () => fireEvent.press(screen.getByTestId('login-link-retry')));
    expect(fake.sent).toHaveLength(2);
    expect(screen.getByTestId('login-link-name')).toHaveTextContent('Robin Sender');
    expect(loginJwt).not.toHaveBeenCalled();
  });

  it('says a link without a session does not work, and asks the server nothing', async () => {
    // No session can be read from this string, so the notice is rendered in place of the component
    // that holds the query. Its only button shares the cancel id.
    const { loginJwt, fake } = await openLink(SIGNED_OUT, 'not-a-jwt');
    expect(screen.getByText('This sign-in link does not work')).toBeTruthy();
    fireEvent.press(screen.getByTestId(LOGIN_LINK_CANCEL_ID));
    expect(fake.sent).toEqual([]);
    expect(loginJwt).not.toHaveBeenCalled();
    expect(pendingLoginJwtVar()).toBeUndefined();
  });
});

describe('a sign-in link opened while signed in', () => {
  it('keeps the signed-in account and says the link switches none', async () => {
    // User 9 is not the link's user 5, so the notice shows and no lookup is mounted.
    const { loginJwt, fake } = await openLink({ id: 9, gid: 3 } as AppUser, LINK_JWT);
    expect(screen.getByText('You are already signed in')).toBeTruthy();
    expect(screen.queryByTestId(LOGIN_LINK_CONFIRM_ID)).toBeNull();
    fireEvent.press(screen.getByTestId(LOGIN_LINK_CANCEL_ID));
    expect(loginJwt).not.toHaveBeenCalled();
    expect(fake.sent).toEqual([]);
    expect(pendingLoginJwtVar()).toBeUndefined();
  });

  it('passes over a link for the account already open', async () => {
    // User ids alone are compared: 5 equals 5, so nothing is drawn and an effect drops the link.
    const { loginJwt } = await openLink({ id: 5, gid: 7 } as AppUser, LINK_JWT);
    expect(screen.queryByText('You are already signed in')).toBeNull();
    expect(loginJwt).not.toHaveBeenCalled();
    expect(pendingLoginJwtVar()).toBeUndefined();
  });
});
