// The address list of an e-mail invitation and the syntax check of each address.

const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?$/;
const TOP_LABEL = /^[A-Za-z][A-Za-z0-9-]*[A-Za-z0-9]$/;

/** A local part, "@" and a dotted domain whose last label starts with a letter; checked as typed. */
export function isValidEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  if (labels.length < 2 || !labels.every((l) => l.length <= 63 && DOMAIN_LABEL.test(l))) return false;
  return TOP_LABEL.test(labels[labels.length - 1] ?? '');
}

export interface AddressList {
  emails: string[];
  marks: boolean[];
}

/**
 * Field `index` takes `text`; the list keeps exactly one trailing empty field and no other empty
 * one, and each mark stays with its field.
 */
export function editAddress({ emails, marks }: AddressList, index: number, text: string): AddressList {
  const next = [...emails];
  next[index] = text;
  if (index === emails.length - 1) return { emails: [...next, ''], marks };
  if (index === emails.length - 2 && text !== '') return { emails: next, marks };
  return dropEmpty({ emails: next, marks });
}

/** The clear button: removes the field and its mark. */
export function removeAddress({ emails, marks }: AddressList, index: number): AddressList {
  const keep = (_: unknown, i: number) => i !== index;
  const next = { emails: emails.filter(keep), marks: marks.filter(keep) };
  return next.emails.length === 0 || next.emails[next.emails.length - 1] !== '' ? { ...next, emails: [...next.emails, ''] } : next;
}

function dropEmpty({ emails, marks }: AddressList): AddressList {
  const last = emails.length - 1;
  const kept = emails.map((_, i) => i).filter((i) => i === last || emails[i] !== '');
  return { emails: kept.map((i) => emails[i] ?? ''), marks: kept.filter((i) => i < marks.length).map((i) => marks[i] === true) };
}

/** The addresses the invitation sends: every field but the trailing empty one. */
export function addressesToSend(emails: readonly string[]): string[] {
  return emails.slice(0, -1);
}
