// The device editor of the devices tab: the sensor's code and lot, or the transmitter's serial
// number. It has no save action, so its fields change no entry.

import { useState } from 'react';

import { t } from '#/foundation/i18n';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Modal } from '#/foundation/ui/Modal';
import { Typography } from '#/foundation/ui/Typography';

export interface EditDeviceModalProps {
  messageId?: number | null;
  deviceType: 'cgm' | 'transmitter' | null;
  extraInfo?: string;
  isVisible: boolean;
  hideModal: () => void;
  name: string;
}

/**
 * Matches the label in either case, then a colon, one space and digits, and takes the first hit:
 * with 'Code: 1234, Lot: 567', the label 'lot' gives '567'. Missing text or no match gives ''. The
 * label goes into the pattern unescaped, so pass plain words.
 */
const digitsAfter = (label: string, text: string | undefined) => new RegExp(`${label}: (\\d+)`, 'i').exec(text ?? '')?.[1] ?? '';

export function EditDeviceModal({ messageId, deviceType, extraInfo, isVisible, hideModal, name }: EditDeviceModalProps) {
  // The initial values are read once, at mount. A later change of extraInfo does not reach the
  // three fields unless the caller mounts the modal anew, for instance with another key.
  const [serial, setSerial] = useState(() => extraInfo ?? '');
  const [code, setCode] = useState(() => digitsAfter('code', extraInfo));
  const [lot, setLot] = useState(() => digitsAfter('lot', extraInfo));
  // A null deviceType counts as a sensor here and gets the code and lot fields.
  const transmitter = deviceType === 'transmitter';
  return (
    <Modal isVisible={isVisible && messageId != null} name={name} hideModal={hideModal} accessibilityLabel={t(transmitter ? 'transmitter' : 'cgm sensor')}>
      <Typography type="h6">{t(transmitter ? 'transmitter' : 'cgm sensor')}</Typography>
      {transmitter ? (
        <FormTextInput label={t('Serial number')} value={serial} onChangeText={setSerial} />
      ) : (
        <>
          <FormTextInput label={t('code')} value={code} onChangeText={setCode} />
          <FormTextInput label={t('Lot number')} value={lot} onChangeText={setLot} />
        </>
      )}
    </Modal>
  );
}
