// The phone's contacts as the app uses them: the permission, a look-up by name, adding and
// removing a person. An in-memory address book stands in, and asking for the permission
// grants it.

import { registerReset } from '#/platform/moduleState';

import { clearContactsMemory, contactsMemory as memory, type Contact, type ContactsPermission } from './contactsMemory';

export type { Contact, ContactsPermission } from './contactsMemory';

export async function contactsPermissionStatus(): Promise<ContactsPermission> {
  return memory.permission;
}

/** Asks the member, while not granted and not refused for good; a second refusal is for good, as on Android. */
export async function requestContactsPermission(): Promise<ContactsPermission> {
  if (memory.permission === 'undetermined' || memory.permission === 'denied') {
    const refusedBefore = memory.permission === 'denied';
    memory.permission = memory.answerToRequest;
    if (refusedBefore && memory.permission === 'denied') memory.permission = 'blocked';
  }
  return memory.permission;
}

/** The contacts whose full name holds the text. */
export async function findContactsByName(name: string): Promise<Contact[]> {
  return memory.book.filter((c) => (c.name ?? '').includes(name)).map((c) => ({ ...c }));
}

export async function addContact(contact: Omit<Contact, 'id'>): Promise<string> {
  const id = String(memory.nextId++);
  memory.book.push({ ...contact, id });
  return id;
}

/** Removes a contact; an unknown id fails with the phone's own wording. */
export async function removeContact(id: string): Promise<void> {
  const at = memory.book.findIndex((c) => c.id === id);
  if (at < 0) throw new Error(`Failed to get contact with id ${id}`);
  memory.book.splice(at, 1);
}

registerReset('contacts', () => {
  clearContactsMemory();
});
