// Google sign-in in the browser through Google Identity Services: its script is loaded only when
// a sign-in starts with a web client id, and its one-tap prompt hands back an identity token,
// whose claims carry the account's e-mail address, given name and picture.

import { jwtDecode } from 'jwt-decode';

import { CodedError } from '#/platform/codedError';

export const GOOGLE_IDENTITY_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** The part of `google.accounts.id` used here. */
export interface GoogleIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: PromptNotification) => void): void;
  disableAutoSelect(): void;
}

interface PromptNotification {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
}

/** What a sign-in in the browser gives: the identity token and the profile its claims carry. */
export interface BrowserIdentity {
  idToken: string;
  email: string | null;
  givenName: string | null;
  photo: string | null;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdApi } } };

let loading: Promise<GoogleIdApi> | undefined;

/** `google.accounts.id`, its script added to the page on the first call. */
export function loadGoogleIdentityServices(win: GoogleWindow = window): Promise<GoogleIdApi> {
  const present = win.google?.accounts?.id;
  if (present) return Promise.resolve(present);
  loading ??= new Promise<GoogleIdApi>((resolve, reject) => {
    const script = win.document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const api = win.google?.accounts?.id;
      if (api) resolve(api);
      else reject(new CodedError('GoogleSignInError', 'Google Identity Services loaded without google.accounts.id', 'PLAY_SERVICES_NOT_AVAILABLE'));
    };
    script.onerror = () => reject(new CodedError('GoogleSignInError', 'Google Identity Services could not be loaded', 'PLAY_SERVICES_NOT_AVAILABLE'));
    win.document.head.appendChild(script);
  }).finally(() => {
    loading = undefined;
  });
  return loading;
}

/** The profile an identity token's claims carry; none of it for a token that does not decode. */
export function identityFromToken(idToken: string): BrowserIdentity {
  let claims: Record<string, unknown> = {};
  try {
    claims = jwtDecode<Record<string, unknown>>(idToken);
  } catch {
    // The server judges the token; an unreadable one gives no profile.
  }
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { idToken, email: text(claims.email), givenName: text(claims.given_name), photo: text(claims.picture) };
}

/** Signs in with Google's one-tap prompt; fails with a status code when the person closes it or it cannot show. */
export async function signInWithGoogleIdentity(clientId: string, win: GoogleWindow = window): Promise<BrowserIdentity> {
  const api = await loadGoogleIdentityServices(win);
  return new Promise<BrowserIdentity>((resolve, reject) => {
    const fail = (message: string, code: string) => reject(new CodedError('GoogleSignInError', message, code));
    api.initialize({
      client_id: clientId,
      callback: (response) => {
        if (response.credential) resolve(identityFromToken(response.credential));
        else fail('Google Identity Services answered without a credential', 'DEVELOPER_ERROR');
      },
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    api.prompt((n) => {
      if (n.isNotDisplayed?.()) fail('the Google sign-in prompt could not be shown', 'ONE_TAP_START_FAILED');
      else if (n.isSkippedMoment?.()) fail('the Google sign-in prompt was closed', 'SIGN_IN_CANCELLED');
      else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') fail('the Google sign-in prompt was closed', 'SIGN_IN_CANCELLED');
    });
  });
}

/** After a sign-out the prompt no longer picks the last account by itself. */
export function forgetGoogleIdentityChoice(win: GoogleWindow = window): void {
  win.google?.accounts?.id?.disableAutoSelect();
}
