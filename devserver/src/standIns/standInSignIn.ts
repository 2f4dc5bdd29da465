// The development server's stand-in for Google's sign-in page. A development build of the web
// app opens it in a window of its own; the person types an e-mail address and a first name, and
// the page hands the opener an identity token this server signed, as the real service hands over
// Google's. Only a loopback page may be handed one: the answer names its origin.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopbackOrigin } from '../kit/guards';
import type { TokenIssuer } from '../kit/tokens';

export const STAND_IN_SIGN_IN_PATH = '/dev/google-sign-in';
/** The key of the message the page posts to its opener. */
const STAND_IN_MESSAGE_KEY = 'taveloStandInSignIn';
const MAX_FORM_BYTES = 4096;
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[^\s@<>".]{2,}$/;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(body: string, script = ''): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>Sign in (development server)</title>' +
    '<style>body{font-family:sans-serif;margin:0;padding:24px;max-width:420px}label{display:block;margin-top:16px}' +
    'input{display:block;width:100%;box-sizing:border-box;padding:8px;font-size:16px}button{margin-top:20px;padding:10px 20px;font-size:16px}' +
    '.error{color:#a00000}</style></head>' +
    `<body><main><h1>Sign in</h1>${body}</main>${script}</body></html>`
  );
}

interface FormValues {
  origin: string;
  state: string;
  email: string;
  name: string;
}

function formPage(values: FormValues, error?: string): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return page(
    '<p>This page of the development server stands in for Google: it signs you in with any e-mail address, without a password.</p>' +
      (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      `<form method="post" action="${STAND_IN_SIGN_IN_PATH}">` +
      hidden('origin', values.origin) +
      hidden('state', values.state) +
      `<label for="email">E-mail address</label><input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(values.email)}">` +
      `<label for="name">First name</label><input id="name" name="name" autocomplete="given-name" required value="${escapeHtml(values.name)}">` +
      '<button type="submit">Sign in</button></form>',
  );
}

/** The page that hands the token to the opener at `origin` and closes. */
function answerPage(origin: string, state: string, credential: string): string {
  const message = JSON.stringify({ [STAND_IN_MESSAGE_KEY]: { state, credential } }).replace(/</g, '\\u003c');
  const target = JSON.stringify(origin).replace(/</g, '\\u003c');
  return page(
    '<p>Signed in. You can close this window.</p>',
    `<script>if (window.opener) { window.opener.postMessage(${message}, ${target}); window.close(); }</script>`,
  );
}

function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    // A page that signs people in is never drawn inside another page.
    'x-frame-options': 'DENY',
    'content-security-policy': "frame-ancestors 'none'",
    'cache-control': 'no-store',
  });
  res.end(html);
}

function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_FORM_BYTES) text = text.slice(0, MAX_FORM_BYTES + 1);
    });
    req.on('end', () => resolve(text.length > MAX_FORM_BYTES ? undefined : new URLSearchParams(text)));
    req.on('error', () => resolve(undefined));
  });
}

/** Serves the stand-in page (GET) and its form (POST); false for any other path. */
export function serveStandInSignIn(req: IncomingMessage, res: ServerResponse, path: string, tokens: TokenIssuer): boolean {
  if (path !== STAND_IN_SIGN_IN_PATH) return false;
  if (req.method === 'GET') {
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
    const values = { origin: query.get('origin') ?? '', state: query.get('state') ?? '', email: '', name: '' };
    if (!isLoopbackOrigin(values.origin) || !values.state) {
      send(res, 400, page('<p class="error" role="alert">Open this page from the Tavelo web app on this machine.</p>'));
    } else send(res, 200, formPage(values));
    return true;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { allow: 'GET, POST' }).end();
    return true;
  }
  void readForm(req).then(async (form) => {
    const values: FormValues = {
      origin: form?.get('origin') ?? '',
      state: form?.get('state') ?? '',
      email: (form?.get('email') ?? '').trim().toLowerCase(),
      name: (form?.get('name') ?? '').trim().slice(0, 60),
    };
    if (!isLoopbackOrigin(values.origin) || !values.state) {
      send(res, 400, page('<p class="error" role="alert">Open this page from the Tavelo web app on this machine.</p>'));
      return;
    }
    if (!EMAIL.test(values.email)) return send(res, 400, formPage(values, 'Type an e-mail address, as name@example.com.'));
    if (!values.name) return send(res, 400, formPage(values, 'Type your first name.'));
    const credential = await tokens.identityToken(values.email, 'GOOGLE', { email: values.email, givenName: values.name });
    send(res, 200, answerPage(values.origin, values.state, credential));
  });
  return true;
}
