// The signed-in user's own profile: name (not for a time-restricted member), phone number,
// e-mail address and picture, and, in a Kinfold without a PWD, declaring themselves its PWD.

import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { CameraButton } from '#/components/composerButtons';
import { UserPicture } from '#/components/UserPicture';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { BaseButton, FormTextInput, Modal, Typography } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { showToast } from '#/platform/toast';
import { useAuth } from '#/session/AuthProvider';
import { useUser } from '#/state/session/UserProvider';

import { hasSchedule } from './schedule';
import { UserPictureCameraModal } from './UserPictureCameraModal';

export interface EditUserModalProps {
  isVisible: boolean;
  hideModal: () => void;
}

/** A member whose use of the Kinfold follows a schedule or starts on a date may not rename themselves. */
export function isTimeRestrictedUser(user: Pick<AppUser, 'ugSettings'>): boolean {
  const own = user.ugSettings as { schedule?: unknown; dateAllowedStart?: unknown } | null | undefined;
  // Undefined, null and an empty string count as no start date. Any other value restricts the
  // member, even a date already past, since it is not compared with today. Missing settings leave
  // the member unrestricted.
  return hasSchedule(own?.schedule) || (own?.dateAllowedStart !== undefined && own.dateAllowedStart !== null && own.dateAllowedStart !== '');
}

/**
 * The fields are filled from the user once, on mounting, and are not refreshed when the user
 * changes later. The component stays mounted while the picture modal takes its place, so unsaved
 * text is still there on return.
 */
export function EditUserModal({ isVisible, hideModal }: EditUserModalProps) {
  const user = useUser();
  const { changeName, changePhoneNumber } = useAuth();
  const [name, setName] = useState<string>((user.name as string | null | undefined) ?? '');
  const [phone, setPhone] = useState<string>((user.phoneNumber as string | null | undefined) ?? '');
  const [email, setEmail] = useState<string>((user.emailAddress as string | null | undefined) ?? '');
  const [pictureOpen, setPictureOpen] = useState(false);
  const [updateUserData] = useMutation(documentOf('updateUserData'));
  const [addDdUserForGroup] = useMutation(documentOf('addDdUserForGroup'));
  const restricted = isTimeRestrictedUser(user);
  // A ddid of 5 means the Kinfold has a PWD. Null, undefined, 0 and negative numbers mean it has
  // none, and the offer to become its PWD is shown.
  const hasPwd = user.ddid !== undefined && user.ddid !== null && (user.ddid as number) > 0;

  // The input is controlled, so leaving the state alone discards the typed text. A restricted
  // member can therefore still save the other fields, with the name going out as it was.
  const onName = (text: string) => {
    if (restricted) {
      showToast(t('time-restricted users may not change their name'));
      return;
    }
    setName(text);
  };

  // Starts the three updates in this order without waiting for any of them. Each has its own error
  // handling, so a failing one does not keep the others from running, and the modal closes before
  // their results are known.
  const save = () => {
    // The second catch takes whatever comes out of dumpErr, so no rejection is left unhandled. The
    // same pair ends the other calls here.
    changeName(name).catch(dumpErr).catch(ignoreErr);
    changePhoneNumber(phone).catch(dumpErr).catch(ignoreErr);
    // All three fields go out each time, changed or not, under the user's own id.
    updateUserData({ variables: { userId: user.id, name, phoneNumber: phone, emailAddress: email } })
      .catch(dumpErr)
      .catch(ignoreErr);
    trackAnalytics('EDIT_USER_NAME');
    hideModal();
  };

  const setAsPwd = () => {
    addDdUserForGroup({ variables: { userId: user.id, groupId: user.gid } })
      .catch((e: unknown) => {
        // The cause is not examined: every failure gets this same text, which is why it is worded
        // as a question.
        showToast('Failed: maybe they are PWD in another Group?');
        return dumpErr(e);
      })
      .catch(ignoreErr);
  };

  // Placed after the hooks, so their order holds when the view changes. Hiding the picture modal
  // only returns to the editor, while the parent's isVisible governs both.
  if (pictureOpen) return <UserPictureCameraModal isVisible={isVisible} hideModal={() => setPictureOpen(false)} userId={user.id} />;

  return (
    <Modal name="EditUser" isVisible={isVisible} hideModal={hideModal} accessibilityLabel={t('Name')}>
      <View testID="edit-user-modal">
        <View style={{ alignSelf: 'center' }}>
          <UserPicture userId={user.id} size={80} />
          <View style={{ position: 'absolute', right: -8, bottom: -8 }}>
            <CameraButton id="edit-user-camera" testID="edit-user-camera" size={36} onPress={() => setPictureOpen(true)} />
          </View>
        </View>
        <Spacing v={16} />
        <FormTextInput testID="edit-user-name" label={t('Name')} value={name} onChangeText={onName} />
        <Spacing v={8} />
        <FormTextInput testID="edit-user-phone" label={t('phone number')} value={phone} textContentType="telephoneNumber" onChangeText={setPhone} />
        <Spacing v={8} />
        <FormTextInput
          testID="edit-user-email"
          label={t('email')}
          value={email}
          textContentType="emailAddress"
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={setEmail}
        />
        {hasPwd ? null : (
          <>
            <Spacing v={12} />
            <Typography type="body2">{t('this Kinfold has not yet specified the Person With Diabetes')}</Typography>
            <BaseButton id="edit-user-set-as-pwd" testID="edit-user-set-as-pwd" type="contained" iconLeft="verified-user" title={t('set as pwd')} onPress={setAsPwd} />
          </>
        )}
        <Spacing v={12} />
        <BaseButton id="edit-user-continue" testID="edit-user-continue" type="outlined" title={t('continue-capitalized')} onPress={save} />
      </View>
    </Modal>
  );
}
