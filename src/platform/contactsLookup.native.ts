// On the phone the address book is the system's (expo-contacts).

import * as Contacts from 'expo-contacts/legacy';

import { contactsRecorder, type Contact, type ContactsPermission } from './contactsLookup.ts';

export * from './contactsLookup.ts';

const permissionOf = ({ status, canAskAgain }: Contacts.PermissionResponse): ContactsPermission => {
  if (status === 'granted') return 'granted';
  // Any status other than granted or denied counts as not yet asked.
  if (status !== 'denied') return 'undetermined';
  return canAskAgain ? 'denied' : 'blocked';
};

export async function contactsPermissionStatus(): Promise<ContactsPermission> {
  return permissionOf(await Contacts.getPermissionsAsync());
}

export async function requestContactsPermission(): Promise<ContactsPermission> {
  // Recorded before the system is asked, so the request is on record even if the call fails.
  contactsRecorder.record({ kind: 'requestPermission' });
  return permissionOf(await Contacts.requestPermissionsAsync());
}

export async function findContactsByName(name: string): Promise<Contact[]> {
  contactsRecorder.record({ kind: 'find', name });
  const { data } = await Contacts.getContactsAsync({ name });
  // The system's id may be absent while Contact requires a string, so a missing one becomes an
  // empty string.
  return data.map((c) => ({ ...c, id: c.id ?? '' }) as Contact);
}

export async function addContact(contact: Omit<Contact, 'id'>): Promise<string> {
  contactsRecorder.record({ kind: 'add', contact });
  // Resolves to the id the system gave the new contact, the value removeContact takes.
  return Contacts.addContactAsync(contact as Contacts.Contact);
}

export async function removeContact(id: string): Promise<void> {
  contactsRecorder.record({ kind: 'remove', id });
  // A failure of the system call rejects here, after the removal has been recorded.
  await Contacts.removeContactAsync(id);
}
