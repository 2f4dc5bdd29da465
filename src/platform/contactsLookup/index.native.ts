// On the phone the address book is the system's (expo-contacts).

import * as Contacts from 'expo-contacts/legacy';

import type { Contact, ContactsPermission } from './index.ts';

export * from './index.ts';

/**
 * Folds the system's status and its canAskAgain flag into the app's single value; granted is
 * tested first, so the flag matters only after a refusal.
 */
const permissionOf = ({ status, canAskAgain }: Contacts.PermissionResponse): ContactsPermission => {
  if (status === 'granted') return 'granted';
  if (status !== 'denied') return 'undetermined';
  // A refusal with canAskAgain false becomes "blocked", since another request would not bring up
  // the system's question.
  return canAskAgain ? 'denied' : 'blocked';
};

export async function contactsPermissionStatus(): Promise<ContactsPermission> {
  return permissionOf(await Contacts.getPermissionsAsync());
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  return permissionOf(await Contacts.requestPermissionsAsync());
}

export async function findContactsByName(name: string): Promise<Contact[]> {
  const { data } = await Contacts.getContactsAsync({ name });
  // Contact requires a string id, so an entry without one gets an empty string.
  return data.map((c) => ({ ...c, id: c.id ?? '' }) as Contact);
}

export async function addContact(contact: Omit<Contact, 'id'>): Promise<string> {
  // The cast bridges the app's contact shape and the system's type; it converts nothing at run
  // time.
  return Contacts.addContactAsync(contact as Contacts.Contact);
}

export async function removeContact(id: string): Promise<void> {
  await Contacts.removeContactAsync(id);
}
