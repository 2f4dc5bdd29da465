// What the contacts hold, and the address book and permission kept in memory: the browser's,
// which has no address book, and the test form's, which fills and scripts it.

/** "denied": refused, the system may ask again; "blocked": refused for good, only the app's settings page gives it. */
export type ContactsPermission = 'undetermined' | 'granted' | 'denied' | 'blocked';

export interface Contact {
  id: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  contactType?: 'person' | 'company';
  note?: string;
  phoneNumbers?: { number: string; isPrimary?: boolean; label?: string }[];
  image?: { uri: string };
}

interface ContactsMemory {
  permission: ContactsPermission;
  /** The member's answer when asked for the permission. */
  answerToRequest: ContactsPermission;
  book: Contact[];
  nextId: number;
}

const fresh = (): ContactsMemory => ({ permission: 'undetermined', answerToRequest: 'granted', book: [], nextId: 1 });

export const contactsMemory: ContactsMemory = fresh();

/** An empty address book, the permission not yet asked for. */
export function clearContactsMemory(): void {
  Object.assign(contactsMemory, fresh());
}
