// The contacts under test: the layer's in-memory address book, which a test fills, and whose
// permission and the member's answer when asked it scripts.

import type { Contact, ContactsPermission } from './contactsLookup.ts';
import { contactsMemory } from './contactsMemory';

export * from './contactsLookup.ts';

/** The address book as it stands. */
export function contactsInBook(): Contact[] {
  return contactsMemory.book.map((c) => ({ ...c }));
}

export function setContactsForTests(next: { permission?: ContactsPermission; answer?: ContactsPermission; book?: Contact[] }): void {
  if (next.permission) contactsMemory.permission = next.permission;
  if (next.answer) contactsMemory.answerToRequest = next.answer;
  if (next.book) contactsMemory.book = next.book.map((c) => ({ ...c }));
}
