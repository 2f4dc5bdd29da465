// The one rule for which record fields hold a credential (sign-in, push, invitation or
// capability tokens, JWTs, API secrets, passwords): copies kept outside the encrypted
// store, or written to storage at all, leave them out wherever they stand.

const SECRET_FIELD_NAME = /token|jwt|secret|password/i;

export function isSecretFieldName(name: string): boolean {
  return SECRET_FIELD_NAME.test(name);
}
