/*
 * Runs `webGoogleSignIn` against hand-made window objects passed as its second argument, so
 * neither a browser nor the network takes part. The config picks the way: a web client id leads to
 * Google's prompt, otherwise a sign-in URL leads to the development server's page, and with
 * neither the call fails. Both ways end in the same identity token, whose claims become the
 * expected profile.
 */
import { webGoogleSignIn } from '#/platform/googleSignIn';
import { STAND_IN_MESSAGE_KEY } from '#/platform/googleStandInSignIn';

import { GOOGLE_IDENTITY_SCRIPT_URL, type GoogleIdApi } from './index';

const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * Header, claims and signature joined by dots. Decoding reads the claims and checks no signature,
 * so the fixed "sig" is enough.
 */
const token = (claims: object) => `${b64({ alg: 'HS256' })}.${b64(claims)}.sig`;
const ID_TOKEN = token({ email: 'pat@example.com', given_name: 'Pat', picture: 'https://example.com/pat.png' });
const PROFILE = { email: 'pat@example.com', givenName: 'Pat', photo: 'https://example.com/pat.png' };

/**
 * The notification type is not exported, so it is taken from the listener that `prompt` accepts;
 * `NonNullable` is needed because that listener is optional.
 */
type Notification = Parameters<NonNullable<Parameters<GoogleIdApi['prompt']>[0]>>[0];

/** A page whose `google.accounts.id` answers the prompt as told, once its script has "loaded". */
function fakePage(answer: (callback: (r: { credential?: string }) => void, notify: (n: Notification) => void) => void) {
  const scripts: { src: string; onload?: () => void }[] = [];
  const initialized: Record<string, unknown>[] = [];
  const api: GoogleIdApi = {
    initialize: (config) => void initialized.push(config),
    // Answers through the callback of the latest `initialize`, so `initialize` has to run before
    // `prompt`; with nothing in `initialized` this would throw.
    prompt: (listener) => answer((initialized.at(-1)!.callback as (r: { credential?: string }) => void), (n) => listener?.(n)),
    disableAutoSelect: jest.fn(),
  };
  const win = {
    document: {
      createElement: () => ({}) as { src: string; onload?: () => void },
      head: {
        appendChild: (s: { src: string; onload?: () => void }) => {
          scripts.push(s);
          // The API must be in place before `onload` runs, because the loader's handler looks it
          // up there and rejects when it is missing.
          (win as { google?: unknown }).google = { accounts: { id: api } };
          s.onload?.();
        },
      },
    },
  } as unknown as Window;
  return { win, scripts, initialized };
}

describe('Google sign-in in the web build', () => {
  it('with a web client id: loads Google Identity Services once and takes the profile from the identity token', async () => {
    const page = fakePage((callback) => callback({ credential: ID_TOKEN }));
    await expect(webGoogleSignIn({ webClientId: 'web-client' }, page.win)).resolves.toEqual({ idToken: ID_TOKEN, user: PROFILE });
    // The first call left `google.accounts.id` on this window, so the second finds it and adds no
    // script, though it initializes and prompts again.
    await expect(webGoogleSignIn({ webClientId: 'web-client' }, page.win)).resolves.toEqual({ idToken: ID_TOKEN, user: PROFILE });
    expect(page.scripts.map((s) => s.src)).toEqual([GOOGLE_IDENTITY_SCRIPT_URL]);
    expect(page.initialized[0]).toMatchObject({ client_id: 'web-client', auto_select: false });
  });

  // Each notification carries just the methods its case needs, as the code calls them optionally.
  // A dismissal counts as cancelled unless its reason is "credential_returned"; "cancel_called" is
  // therefore a failure.
  it.each([
    ['cannot show', { isNotDisplayed: () => true }, 'ONE_TAP_START_FAILED'],
    ['is skipped', { isSkippedMoment: () => true }, 'SIGN_IN_CANCELLED'],
    ['is dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }, 'SIGN_IN_CANCELLED'],
  ])('fails with a status code when the prompt %s', async (_, notification, code) => {
    const page = fakePage((_callback, notify) => notify(notification));
    await expect(webGoogleSignIn({ webClientId: 'web-client' }, page.win)).rejects.toMatchObject({ code });
  });

  // This way exists only if EXPO_PUBLIC_TAVELO_DEV_TOOLS is "1" when the sign-in module loads;
  // otherwise the call ends in DEVELOPER_ERROR.
  it('without a web client id, a development build signs in on the development server\'s page and loads no Google script', async () => {
    const listeners: ((e: Partial<MessageEvent>) => void)[] = [];
    let opened = '';
    const popup = { closed: false };
    const win = {
      location: { origin: 'http://127.0.0.1:8081' },
      open: (url: string) => ((opened = url), popup),
      addEventListener: (_: string, l: (e: Partial<MessageEvent>) => void) => listeners.push(l),
      removeEventListener: jest.fn(),
    } as unknown as Window;
    const signingIn = webGoogleSignIn({ webClientId: '', standInSignInUrl: 'http://127.0.0.1:5050/dev/google-sign-in' }, win);
    // Read without awaiting first, so the page has to be opened synchronously within the call; an
    // empty `opened` would make `new URL` throw.
    const asked = new URL(opened);
    expect(asked.origin + asked.pathname).toBe('http://127.0.0.1:5050/dev/google-sign-in');
    expect(asked.searchParams.get('origin')).toBe('http://127.0.0.1:8081');
    const state = asked.searchParams.get('state');
    const answer = (origin: string, s: string | null) => listeners.forEach((l) => l({ origin, data: { [STAND_IN_MESSAGE_KEY]: { state: s, credential: ID_TOKEN } } }));
    // Answers from another page or to another request are not taken.
    answer('http://127.0.0.1:9999', state);
    answer('http://127.0.0.1:5050', 'other');
    answer('http://127.0.0.1:5050', state);
    await expect(signingIn).resolves.toEqual({ idToken: ID_TOKEN, user: PROFILE });
  });

  it('with neither, says it is not configured', async () => {
    // An empty window is enough, since the error is thrown before the window is used.
    await expect(webGoogleSignIn({ webClientId: '' }, {} as Window)).rejects.toMatchObject({ code: 'DEVELOPER_ERROR' });
  });
});
