// Invitation links: "https://", the web-app host of the production, development or
// staging channel, "/app" (optionally "-dev" or "-staging"), "/", then "go" or "invite".
// Links of every channel are taken whatever the channel of this build. Of a link only
// `jwt`, `token` and `inviterName` are used.

import { environments } from './environment';
import { DEVELOPMENT_APP_URL_PREFIX } from './environmentSettings';
import { escapeRegExp } from './utilsTexts';

export interface InvitationParams {
  jwt?: string;
  token?: string;
  inviterName?: string;
}

function hostOf(prefix: string): string | undefined {
  const m = /^https?:\/\/([^/]+)/.exec(prefix);
  return m?.[1];
}

const hosts = [environments.production.APP_URL_PREFIX, DEVELOPMENT_APP_URL_PREFIX, environments.staging.APP_URL_PREFIX]
  .map(hostOf)
  .filter((h): h is string => !!h);

const INVITATION_LINK = new RegExp(`^https://(?:${hosts.map(escapeRegExp).join('|')})/app(?:-dev|-staging)?/(?:go|invite)`);

export function isInvitationLink(text: unknown): text is string {
  return typeof text === 'string' && INVITATION_LINK.test(text);
}

const URL_START = /^[a-z][a-z0-9+.-]*:/i;

function decodeQueryPart(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/**
 * `jwt`, `token` and `inviterName` of a URL's query (the first of each), each absent when
 * missing. Throws for a text that is no URL or holds a malformed escape. Parsed here
 * rather than with `URL`, whose query support differs between the native runtimes.
 */
export function invitationParamsFromUrl(text: string): InvitationParams {
  if (!URL_START.test(text)) throw new Error('not a URL');
  const noFragment = text.split('#', 1)[0] ?? '';
  const q = noFragment.indexOf('?');
  const params: InvitationParams = {};
  if (q < 0) return params;
  for (const pair of noFragment.slice(q + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    if ((name === 'jwt' || name === 'token' || name === 'inviterName') && params[name] === undefined) params[name] = value;
  }
  return params;
}

/**
 * What of a copied text may be kept for the invitation check of a later screen: an
 * invitation link rebuilt from its start and its three parameters, or "" for any other
 * text (the person's own clipboard is not stored).
 */
export function invitationLinkToKeep(text: unknown): string {
  if (!isInvitationLink(text)) return '';
  const start = INVITATION_LINK.exec(text)?.[0] ?? '';
  let params: InvitationParams;
  try {
    params = invitationParamsFromUrl(text);
  } catch {
    return start;
  }
  const q = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return q ? `${start}?${q}` : start;
}
