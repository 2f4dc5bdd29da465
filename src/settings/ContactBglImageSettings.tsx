// The iPhone's watch contact: a phone contact whose picture the native side repaints with each
// reading, for Apple Watch complications. Found again by its stored id or by its key; created
// only when the member asks.

import { DateTime } from 'luxon';
import { useCallback, useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { getReleaseChannelLetterSuffix } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr, logCLIENT } from '#/foundation/logger';
import { setUserToSharedStorage } from '#/foundation/sharedStorage';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceNowMillis } from '#/platform/clock';
import {
  addContact,
  contactsPermissionStatus,
  findContactsByName,
  removeContact,
  requestContactsPermission,
  type Contact,
  type ContactsPermission,
} from '#/platform/contactsLookup';
import { openAppSettings } from '#/platform/openUrl';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsStringGid } from '#/state/ui/useTmmkvs';

import { DosingCaution } from './WearOsWatchSettings';

/**
 * Written into the contact's note field by newWatchContact and nowhere else here, so a contact
 * that is found again keeps the text it was created with. It does not pass through t(), so the
 * wording is the same in every language. It spells out the menu path to the Remove button and has
 * to follow if that path moves.
 */
export const WATCH_CONTACT_NOTE =
  'Automatically created by Tavelo to show your current estimated blood sugar value as a profile photo on this contact.\n\n' +
  'WARNING: THIS VALUE MAY BE STALE, MISSING, OUT OF DATE, OR INCORRECT.\n\n' +
  'Do NOT use for dosing or medical decisions: always check your blood sugar with a first-party device or app.\n\n' +
  'To disable, use: Tavelo > Menu > Settings gear > Watch tab > Apple Watch > Remove, then delete this contact.';

/**
 * Fragment of the error message by which remove recognises a contact that is already gone. If the
 * message stops containing it, such a removal counts as a failure and the stored id stays.
 */
const NOT_FOUND = 'Failed to get contact with id';

/** "Tavelo", the release channel's letter, ":" and the Kinfold id. */
export function watchContactKey(gid: number, letter = getReleaseChannelLetterSuffix()): string {
  // With the letter "B" and gid 12 this gives "TaveloB:12". The key is both the last name written
  // to a new contact and the term searched for later, so a changed format would no longer match
  // contacts already in the address book.
  return `Tavelo${letter}:${gid}`;
}

/** The contact with the stored id, else one whose last name is the key. */
export function pickWatchContact(contacts: readonly Contact[], storedId: string | undefined, key: string): Contact | undefined {
  // The id goes first so that a contact renamed by hand is still recognised. An empty stored id,
  // which is what remove leaves behind, skips straight to the key. With "c9" stored and only "c3"
  // bearing the key, the result is "c3"; among several with the key, the first in the list wins.
  return (storedId ? contacts.find((c) => c.id === storedId) : undefined) ?? contacts.find((c) => c.lastName === key);
}

function pwdPhone(user: AppUser): string {
  const dd = user.ddUser as { user?: { phoneNumber?: string | null } | null; cgmPhoneNumber?: string | null } | null | undefined;
  // Using || lets an empty string fall through as well as null, so an empty account number still
  // yields to the CGM number. With neither, the contact gets an empty phone number.
  return dd?.user?.phoneNumber || dd?.cgmPhoneNumber || '';
}

/**
 * Builds the contact without an id, because the id is known only once addContact has answered.
 */
export function newWatchContact(user: AppUser, key: string): Omit<Contact, 'id'> {
  const now = DateTime.fromMillis(deviceNowMillis());
  // The first name is the creation time on the device's clock: five past two in the afternoon
  // becomes "14:05", or "2:05 PM" when the 24-hour setting is off or the settings are absent.
  const firstName = user.userSettings?.timeFormatIs24H ? now.toFormat('HH:mm') : now.toFormat('h:mm a');
  return {
    contactType: 'person',
    firstName,
    lastName: key,
    name: `${firstName} ${key}`,
    note: WATCH_CONTACT_NOTE,
    phoneNumbers: [{ number: pwdPhone(user), isPrimary: true, label: 'mobile' }],
  };
}

/** The Kinfold's watch contact; a new one only when the member asked. */
async function findWatchContact(user: AppUser, storedId: string | undefined, asked: boolean): Promise<Contact | undefined> {
  const key = watchContactKey(user.gid);
  // The lookup is by key, so the stored id can only pick among the contacts this search returns.
  // That is why the full name of a new contact contains the key too.
  const found = pickWatchContact(await findContactsByName(key), storedId, key);
  // Without a request the answer may be undefined, which lets the effect below call this freely
  // without ever adding to the address book.
  if (found || !asked) return found;
  const contact = newWatchContact(user, key);
  // The returned object holds what was just written plus the new id, and no image. The picture can
  // appear only after a later lookup reads the contact back.
  return { ...contact, id: await addContact(contact) };
}

const sheet = SSF.create((p) => ({
  panel: { gap: space.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  picture: { width: 64, height: 64, borderRadius: 32, borderWidth: 1, borderColor: p.divider },
  start: { alignSelf: 'flex-start' },
}));

export function ContactBglImageSettings() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const [permission, setPermission] = useState<ContactsPermission>();
  const [contactId, setContactId] = useTmmkvsStringGid(storageKeys.contactId, gid);
  const [shown, setShown] = useState<Contact>();
  const [confirming, setConfirming] = useState(false);

  // Reads the current status without prompting. Until it answers, permission is undefined and
  // neither a button nor the contact is drawn.
  useEffect(() => {
    endWithDumpErr(contactsPermissionStatus().then(setPermission));
  }, []);

  const adopt = useCallback(
    (contact: Contact | undefined) => {
      // A lookup that finds nothing leaves the stored id and the displayed contact as they were.
      if (!contact) return;
      // The id is stored before the user is shared, since the shared user item carries the contact
      // id and would otherwise go out with the previous one.
      setContactId(contact.id);
      setUserToSharedStorage(user);
      setShown(contact);
    },
    [setContactId, user],
  );

  useEffect(() => {
    // Runs once access is granted, whether at mount or after asking, and again when the stored id
    // changes. Adopting a new contact therefore triggers a second lookup, which reads it back from
    // the address book and stores the same id again.
    if (permission === 'granted') endWithDumpErr(findWatchContact(user, contactId, false).then(adopt));
  }, [permission, user, contactId, adopt]);

  // Only records the answer. A grant makes the effect look for an existing contact; creating one
  // takes another press, on the button that then replaces this one.
  const ask = async () => {
    setPermission(await requestContactsPermission());
  };

  const remove = async () => {
    try {
      // Even this early return passes through the finally block, so the dialog closes.
      if (!contactId) return;
      try {
        await removeContact(contactId);
      } catch (e) {
        // A contact already deleted outside the app counts as removed. Any other error goes to the
        // outer catch, which reports it and skips the two resets, so the id is kept and the
        // removal can be tried again.
        if (!String(e instanceof Error ? e.message : e).includes(NOT_FOUND)) throw e;
        logCLIENT.warn('Remove watch contact - not found - resetting anyway');
      }
      // The empty string is falsy, so the render falls back to the create button and
      // pickWatchContact ignores the id.
      setContactId('');
      setShown(undefined);
    } catch (e) {
      captureErr(e);
    } finally {
      setConfirming(false);
    }
  };

  // Each translated text also serves as its React key, so no two of them may read the same.
  const texts = [
    t('Tavelo can create a contact for you that you can display as a complication on an Apple Watch.'),
    t('With each new blood sugar reading, Tavelo will update the profile photo of that contact to display the latest reading and trend arrow.'),
    t('Caution: If your watch loses connectivity to your phone, the reading may become stale and incorrect.'),
  ];
  // The branches are tested in order: granted with a stored id shows the contact, granted without
  // one offers creation, blocked leads to the app settings, and undetermined or denied asks for
  // access. The first branch needs only the id, so the names stay blank until the lookup has
  // filled shown.
  return (
    <View style={styles.panel} testID="contact-bgl-image-settings">
      {texts.map((text) => (
        <Typography key={text} type="body2">
          {text}
        </Typography>
      ))}
      <DosingCaution />
      {permission === 'granted' && contactId ? (
        <>
          <Typography type="body2">{t('Use this contact:')}</Typography>
          <View style={styles.row}>
            <View>
              <Typography type="body2">
                {t('Last name')}:{' '}
                <Typography type="body2" bold>
                  {shown?.lastName ?? ''}
                </Typography>
              </Typography>
              <Typography type="body2">
                {t('First name')}:{' '}
                <Typography type="body2" bold>
                  {shown?.firstName ?? ''}
                </Typography>
              </Typography>
              <Typography type="caption">{t('(last updated)')}</Typography>
            </View>
            {shown?.image ? <Image source={{ uri: shown.image.uri }} style={styles.picture} accessibilityLabel={t('Contact picture')} /> : null}
          </View>
          <BaseButton
            type="text"
            id="contact-remove"
            testID="contact-remove"
            title={t('remove')}
            iconLeft="delete"
            textColor={palette.error5}
            style={styles.start}
            onPress={() => setConfirming(true)}
          />
        </>
      ) : permission === 'granted' ? (
        <BaseButton
          type="outline"
          id="create-contact-for-bgl-image"
          testID="create-contact-for-bgl-image"
          title={t('Create Contact for Watch')}
          style={styles.start}
          onPress={() => endWithDumpErr(findWatchContact(user, contactId, true).then(adopt))}
        />
      ) : permission === 'blocked' ? (
        <>
          <Typography type="body2" bold>
            {t('Tavelo does not have permission')}
          </Typography>
          <Typography type="body2">
            {t(
              'You need to enable Tavelo to access your contacts to allow it to create this special contact that will display your blood sugar level on your Apple Watch.',
            )}
          </Typography>
          <BaseButton
            type="flat"
            id="open-app-settings-for-contact-permission"
            testID="open-app-settings-for-contact-permission"
            title={t('Open App Settings')}
            style={styles.start}
            onPress={() => endWithDumpErr(openAppSettings())}
          />
        </>
      ) : permission === 'undetermined' || permission === 'denied' ? (
        <BaseButton
          type="outline"
          id="create-contact-for-bgl-image"
          testID="create-contact-for-bgl-image"
          title="Create Contact for Watch"
          textColor={palette.error5}
          buttonColor={palette.error5}
          style={styles.start}
          onPress={() => endWithDumpErr(ask())}
        />
      ) : null}
      <ConfirmModal
        isVisible={confirming}
        name="StopUpdatingContactWithBglImage"
        title={t('Remove Contact for BGL on Watch?')}
        prompt={t('Tavelo will remove this contact. Your Apple Watch complication will need to be changed.')}
        onConfirm={() => void remove()}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}
