// The headers of every HTTP request, computed as it goes out, so that each retry and
// each request after a renewal carries the JWT held at that moment. Entries of the
// operation's own `headers` replace them; with `sessionAlongside` the held JWT still goes,
// in a header of our own.

import { ApolloLink } from '@apollo/client';

import { jwtClaims, jwtToken } from '#/api/jwt';
import { SESSION_HEADER } from '#/api/ownHeaders';
import { buildHeaderValue } from '#/foundation/environment';
import { logGQL } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { abridgedDeviceToken } from '#/foundation/utils';

type Headers = Record<string, string>;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function groupIdsText(value: unknown): string {
  return Array.isArray(value) ? `{${value.join(',')}}` : String(value);
}

/** user id, Kinfold id and Kinfold list: the JWT's claims, else the current user's. */
export function uidgidValue(claims = jwtClaims('uidgid')): string {
  const uid = present(claims?.user_id) ? String(claims?.user_id) : String(theUser?.id ?? -1);
  const gid = present(claims?.group_id) ? String(claims?.group_id) : String(theUser?.gid ?? -1);
  const gids = present(claims?.group_ids) ? groupIdsText(claims?.group_ids) : `{${(theUser?.groups ?? []).join(',')}}`;
  return `${uid}:${gid}:${gids}`;
}

/** The abridged push token, when the current user has one. */
export function dtValue(): string | undefined {
  const token = theUser?.deviceToken;
  return token ? abridgedDeviceToken(token) : undefined;
}

function warnOnMismatch(claims: ReturnType<typeof jwtClaims>): void {
  const uid = theUser?.id ?? -1;
  const gid = theUser?.gid ?? -1;
  if (present(claims?.user_id) && uid !== -1 && String(claims?.user_id) !== String(uid)) {
    logGQL.error(`JWT does not match current user id: ${String(claims?.user_id)} != ${uid}`);
  }
  if (present(claims?.group_id) && gid !== -1 && String(claims?.group_id) !== String(gid)) {
    logGQL.error(`JWT does not match current gid: ${String(claims?.group_id)} != ${gid}`);
  }
}

/** What identifies the session to the server, over HTTP and on the websocket alike. */
export function sessionHeaders(claims = jwtClaims('sessionHeaders')): Headers {
  const headers: Headers = { build: buildHeaderValue, uidgid: uidgidValue(claims) };
  if (jwtToken) headers.authorization = 'Bearer ' + jwtToken;
  const dt = dtValue();
  if (dt) headers.dt = dt;
  return headers;
}

export function requestHeaders(): Headers {
  const claims = jwtClaims('requestHeaders');
  warnOnMismatch(claims);
  return sessionHeaders(claims);
}

export function createAuthContextLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const context = operation.getContext();
    // The caller's own headers, kept apart so that a retry does not take the last attempt's for them.
    const callerHeaders = (context.callerHeaders ?? context.headers ?? {}) as Headers;
    const headers = { ...requestHeaders(), ...callerHeaders };
    if (context.sessionAlongside === true && jwtToken) headers[SESSION_HEADER] = 'Bearer ' + jwtToken;
    operation.setContext({ callerHeaders, headers });
    return forward(operation);
  });
}
