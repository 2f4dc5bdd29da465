// What the root does with links beyond opening a screen: an action link's text goes
// into the log's entry bar (sent only when the member presses send), and a "login"
// link's session JWT signs in when nobody is signed in.

import { makeVar } from '@apollo/client';
import { useReactiveVar } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { captureErr, JS, logAUTH, logCLIENT } from '../foundation/logger';
import { isUserLoggedIn, type AppUser } from '../foundation/theUser';
import { launchUrl, parseLink } from '../platform/linking';
import { useAuth } from '../session/AuthProvider';
import { sessionIdsFromJwt } from '../session/authRules';
import { redactLinkSecrets, pendingLoginJwtVar } from './deepLinks';

/**
 * Text an action link brought for the log's entry bar; the log screen puts it into its
 * bar once mounted and clears it. An entry in the member's name is never sent by a
 * link alone: any web page, code or message could carry one.
 */
export const pendingEntryBarTextVar = makeVar<string | undefined>(undefined);

/** The entry-bar text of an action link, or nothing for any other URL. */
export function actionLinkText(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  logCLIENT.info('useDeepLinkActions url = ' + redactLinkSecrets(url));
  const { hostname, path, queryParams } = parseLink(url);
  if (!path) return undefined;
  const segments = path.split('/');
  const action = segments[segments.length - 1];
  const group = segments[segments.length - 2];
  if (group !== 'actions' && hostname !== 'actions') return undefined;
  if (action !== 'sendmessage') return undefined;
  const text = queryParams.text;
  return text ? String(text) : undefined;
}

/** The launch URL, kept for the root's lifetime, handled once after the first drawing. */
export function useDeepLinkActions(): void {
  const [url] = useState(launchUrl);
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    try {
      const text = actionLinkText(url);
      if (text) pendingEntryBarTextVar(text);
    } catch (e) {
      logCLIENT.error('useDeepLinkActions ' + JS(e instanceof Error ? e.message : e));
    }
  }, [url]);
}

/** Signs in with a "login" link's JWT; while someone is signed in the link switches no account. */
export function useLoginLink(user: AppUser | null | undefined): void {
  const jwt = useReactiveVar(pendingLoginJwtVar);
  const { loginJwt } = useAuth();
  const signedIn = isUserLoggedIn(user) && user.id > 0;
  useEffect(() => {
    if (!jwt) return;
    pendingLoginJwtVar(undefined);
    if (signedIn) {
      logAUTH.warn('a sign-in link was opened while signed in: it is dropped');
      return;
    }
    try {
      // Checked first: a token without a session's claims is not stored at all.
      sessionIdsFromJwt(jwt);
    } catch (e) {
      logAUTH.warn('sign-in link without a usable session: ' + JS(e instanceof Error ? e.message : e));
      return;
    }
    logAUTH.info('signing in with the JWT of a sign-in link');
    loginJwt(jwt).catch((e: unknown) => {
      logAUTH.warn('sign-in link did not sign in: ' + JS(e instanceof Error ? e.message : e));
      captureErr(e);
    });
  }, [jwt, signedIn, loginJwt]);
}
