// Headers of our own, sent beside those every server reads. A server that does not know them
// ignores them; the development server checks a caller with them.

/** The held session ("Bearer " and its JWT) beside a request that another token authorises. */
export const SESSION_HEADER = 'x-tavelo-session';

/** The identity token of the sign-in whose accounts a signed-out person looks up. */
export const IDENTITY_HEADER = 'x-tavelo-identity';
