// The e-mail address check before a sign-up link is sent: the standard syntax with its
// length limits, stricter than the app's everyday `isValidEmail`.

const MAX_ADDRESS = 254;
const MAX_LOCAL = 64;
const MAX_LABEL = 63;
const LOCAL_ATOM = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+$/;
const LABEL = /^[A-Za-z0-9-]+$/;
const LAST_LABEL = /^[A-Za-z][A-Za-z0-9-]+$/;

export function isAcceptableEmailAddress(address: string): boolean {
  if (address.length === 0 || address.length > MAX_ADDRESS) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > MAX_LOCAL) return false;
  if (!local.split('.').every((atom) => LOCAL_ATOM.test(atom))) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((l) => l.length <= MAX_LABEL && LABEL.test(l))) return false;
  return LAST_LABEL.test(labels[labels.length - 1] ?? '');
}
