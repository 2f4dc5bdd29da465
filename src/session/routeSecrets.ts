// Tokens pass between the sign-in screens as opaque handles. Route parameters can end
// up in the browser's address bar and history (and in a persisted navigation state);
// invitation JWTs, capability tokens and identity tokens must not. The values stay in
// memory only, so a reload forgets them and the screens treat them as absent.

import { registerReset } from '#/platform/moduleState';

const HANDLE_PREFIX = 'held:';
/** Enough for every hand-over of one sign-in; older ones are forgotten first. */
const MAX_HELD = 64;

const held = new Map<string, string>();
let counter = 0;

function newHandle(): string {
  counter += 1;
  return `${HANDLE_PREFIX}${counter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

/** A handle standing for the value in route parameters; nothing for a missing or empty value. */
export function holdSecret(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const handle = newHandle();
  held.set(handle, value);
  while (held.size > MAX_HELD) {
    const oldest = held.keys().next().value;
    if (oldest === undefined) break;
    held.delete(oldest);
  }
  return handle;
}

export function isSecretHandle(param: unknown): param is string {
  return typeof param === 'string' && param.startsWith(HANDLE_PREFIX);
}

/**
 * The value behind a route parameter: a handle gives the value it stands for (nothing
 * once forgotten); any other text is taken as it came (a deep link's own query value).
 */
export function revealSecret(param: unknown): string | undefined {
  if (typeof param !== 'string' || param === '') return undefined;
  if (isSecretHandle(param)) return held.get(param);
  return param;
}

// Forget every held value.
registerReset('routeSecrets', () => {
  held.clear();
});
