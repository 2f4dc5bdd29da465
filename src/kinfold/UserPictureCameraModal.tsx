// Taking or choosing a member's profile picture. Until the picture editor is built this modal
// only says where a picture can be added later; it is named for analytics like the real one.

import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { Modal } from '../foundation/ui/Modal';
import { Typography } from '../foundation/ui/Typography';

export interface UserPictureCameraModalProps {
  isVisible: boolean;
  hideModal: () => void;
  /** The screen that opened it. */
  name: string;
  userId?: number;
}

export function UserPictureCameraModal({ isVisible, hideModal, name }: UserPictureCameraModalProps) {
  return (
    <Modal isVisible={isVisible} name={'UserPictureCameraModal-' + name} hideModal={hideModal} accessibilityLabel={t('Profile picture')}>
      <View testID="user-picture-camera-modal">
        <Typography type="h6" accessibilityRole="header">
          {t('Profile picture')}
        </Typography>
        <Typography type="body1">{t('You can add a profile picture later from your profile in the Kinfold screen.')}</Typography>
        <BaseButton id="user-picture-camera-close" testID="user-picture-camera-close" type="text" title={t('Close')} onPress={hideModal} />
      </View>
    </Modal>
  );
}
