// The phone's contacts as the app uses them: the permission, a look-up by name, adding and
// removing a person. An in-memory address book stands in; a test scripts the permission and
// the member's answer when the app asks for it.

import { createRecorder } from './recorder';
import { registerReset } from './moduleState';

export type ContactsPermission = 'undetermined' | 'granted' | 'denied';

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

export type ContactsCall =
  | { kind: 'find'; name: string }
  | { kind: 'add'; contact: Omit<Contact, 'id'> }
  | { kind: 'remove'; id: string }
  | { kind: 'requestPermission' };

export const contactsRecorder = createRecorder<ContactsCall>();

let permission: ContactsPermission = 'undetermined';
let answerToRequest: ContactsPermission = 'granted';
let book: Contact[] = [];
let nextId = 1;

export async function contactsPermissionStatus(): Promise<ContactsPermission> {
  return permission;
}

/** Asks the member; a permission already answered stays as it is. */
export async function requestContactsPermission(): Promise<ContactsPermission> {
  contactsRecorder.record({ kind: 'requestPermission' });
  if (permission === 'undetermined') permission = answerToRequest;
  return permission;
}

/** The contacts whose full name holds the text. */
export async function findContactsByName(name: string): Promise<Contact[]> {
  contactsRecorder.record({ kind: 'find', name });
  return book.filter((c) => (c.name ?? '').includes(name)).map((c) => ({ ...c }));
}

export async function addContact(contact: Omit<Contact, 'id'>): Promise<string> {
  contactsRecorder.record({ kind: 'add', contact });
  const id = String(nextId++);
  book.push({ ...contact, id });
  return id;
}

/** Removes a contact; an unknown id fails with the phone's own wording. */
export async function removeContact(id: string): Promise<void> {
  contactsRecorder.record({ kind: 'remove', id });
  const at = book.findIndex((c) => c.id === id);
  if (at < 0) throw new Error(`Failed to get contact with id ${id}`);
  book.splice(at, 1);
}

/** The address book as it stands. */
export function contactsInBook(): Contact[] {
  return book.map((c) => ({ ...c }));
}

export function setContactsForTests(next: { permission?: ContactsPermission; answer?: ContactsPermission; book?: Contact[] }): void {
  if (next.permission) permission = next.permission;
  if (next.answer) answerToRequest = next.answer;
  if (next.book) book = next.book.map((c) => ({ ...c }));
}

registerReset('contacts', () => {
  permission = 'undetermined';
  answerToRequest = 'granted';
  book = [];
  nextId = 1;
  contactsRecorder.clear();
});
