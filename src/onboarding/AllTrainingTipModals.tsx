// The training tip asked for, as a modal with its dismiss-for-good button.

import { useReactiveVar } from '@apollo/client/react';
import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { mmkvsSetNumber } from '../foundation/mmkv';
import { BaseButton } from '../foundation/ui/BaseButton';
import { Modal } from '../foundation/ui/Modal';
import { Typography } from '../foundation/ui/Typography';
import { deviceNowMillis } from '../platform/clock';
import { isTrainingTipRetired, shownTipVar, TIP_DISMISSED_PREFIX } from './trainingTips';

/**
 * Subscribes to shownTipVar, so setting that variable from elsewhere opens the modal and clearing
 * it closes the modal; no open flag is kept here.
 */
export function AllTrainingTipModals() {
  const tip = useReactiveVar(shownTipVar);
  // A retired tip stays hidden even while the variable still names it.
  const visible = !!tip && !isTrainingTipRetired(tip);
  // Shared by the close button and the modal's own hide request; it stores nothing, so the tip can
  // be shown again later.
  const close = () => shownTipVar(undefined);
  // Stores the device time under a key made of the prefix and the tip, then closes. The tip check
  // keeps a bare prefix from being written as a key.
  const retire = () => {
    if (tip) mmkvsSetNumber(TIP_DISMISSED_PREFIX + tip, deviceNowMillis());
    close();
  };
  return (
    <Modal isVisible={visible} name={`training-tip-${tip ?? ''}`} hideModal={close} accessibilityLabel={t('Tip')}>
      <View testID={`training-tip-${tip ?? ''}`}>
        <Typography type="body1">{t('Tip')}</Typography>
        <BaseButton id="training-tip-dismiss" testID="training-tip-dismiss" title={t("Don't show again")} type="outline" onPress={retire} />
        <BaseButton id="training-tip-close" testID="training-tip-close" title={t('Got it')} type="contained" onPress={close} />
      </View>
    </Modal>
  );
}
