// The development build's Google sign-in where no Google client is set: the development server's
// own sign-in page, opened in a window of its own, posts back an identity token it signed. Only
// builds that carry the developer tools hold this module.

import { CodedError } from '#/platform/codedError';
import { identityFromToken, type BrowserIdentity } from '#/platform/googleIdentity';

/** The key of the message the sign-in page posts back. */
export const STAND_IN_MESSAGE_KEY = 'taveloStandInSignIn';
const CLOSED_WATCH_MS = 500;

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens the stand-in page at `pageUrl`; resolves with what the person signed in as. */
export function signInOnStandInPage(pageUrl: string, win: Window = window): Promise<BrowserIdentity> {
  const state = randomState();
  const pageOrigin = new URL(pageUrl).origin;
  const url = `${pageUrl}?${new URLSearchParams({ origin: win.location.origin, state }).toString()}`;
  const popup = win.open(url, 'tavelo-google-sign-in', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new CodedError('GoogleSignInError', 'The browser blocked the sign-in window', 'ONE_TAP_START_FAILED'));
  return new Promise<BrowserIdentity>((resolve, reject) => {
    const end = () => {
      win.removeEventListener('message', onMessage);
      clearInterval(closedWatch);
    };
    const onMessage = (event: MessageEvent) => {
      const answer = (event.data as Record<string, { state?: unknown; credential?: unknown }> | null)?.[STAND_IN_MESSAGE_KEY];
      // Only the page this sign-in opened, answering this request.
      if (event.origin !== pageOrigin || !answer || answer.state !== state || typeof answer.credential !== 'string') return;
      end();
      resolve(identityFromToken(answer.credential));
    };
    // The page closes itself right after its answer: a closed window counts on the next look, once that answer had its turn.
    let seenClosed = false;
    const closedWatch = setInterval(() => {
      if (!popup.closed) return;
      if (!seenClosed) {
        seenClosed = true;
        return;
      }
      end();
      reject(new CodedError('GoogleSignInError', 'The sign-in window was closed', 'SIGN_IN_CANCELLED'));
    }, CLOSED_WATCH_MS);
    win.addEventListener('message', onMessage);
  });
}
