// The contacts under test: the layer's in-memory address book, which a test fills, and whose
// permission and the member's answer when asked it scripts. Every request is recorded.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import { contactsMemory } from './contactsMemory';
import * as layer from './index.ts';
import type { Contact, ContactsPermission } from './index.ts';

export * from './index.ts';

/**
 * Holds calls only; the contacts themselves stay in contactsMemory, which the layer's functions
 * and the helpers below share.
 */
export const contactsRecorder = createRecorder<
  { kind: 'find'; name: string } | { kind: 'add'; contact: Omit<Contact, 'id'> } | { kind: 'remove'; id: string } | { kind: 'requestPermission' }
>();

/**
 * This and the wrappers below replace the layer's exports of the same name, as own exports win
 * over `export *`. Each records its call and then hands over through `layer`, so the permission
 * rules and the book's behaviour stay in one place.
 */
export function requestContactsPermission(): Promise<ContactsPermission> {
  contactsRecorder.record({ kind: 'requestPermission' });
  return layer.requestContactsPermission();
}

export function findContactsByName(name: string): Promise<Contact[]> {
  contactsRecorder.record({ kind: 'find', name });
  return layer.findContactsByName(name);
}

export function addContact(contact: Omit<Contact, 'id'>): Promise<string> {
  contactsRecorder.record({ kind: 'add', contact });
  return layer.addContact(contact);
}

export function removeContact(id: string): Promise<void> {
  contactsRecorder.record({ kind: 'remove', id });
  // With an unknown id the call is recorded and the returned promise rejects.
  return layer.removeContact(id);
}

// Registered under its own key beside the layer's 'contacts' reset, which empties the book but
// knows nothing of the recorder.
registerReset('contactsCalls', () => contactsRecorder.clear());

/** The address book as it stands. */
export function contactsInBook(): Contact[] {
  // Copies each contact, so changing a returned entry's own fields leaves the book alone; nested
  // values such as phoneNumbers are still shared.
  return contactsMemory.book.map((c) => ({ ...c }));
}

export function setContactsForTests(next: { permission?: ContactsPermission; answer?: ContactsPermission; book?: Contact[] }): void {
  // Fields left out keep their present value. An empty book array still counts as given and
  // empties the book.
  if (next.permission) contactsMemory.permission = next.permission;
  if (next.answer) contactsMemory.answerToRequest = next.answer;
  if (next.book) contactsMemory.book = next.book.map((c) => ({ ...c }));
}
