// The basal dose editor: prefills the units and the insulin from the prescription's basal
// dose in force now, and lets the member change the units with the insulin input.

import { useEffect } from 'react';

import { InsulinInput } from '#/composer/InsulinInput';
import { t } from '#/foundation/i18n';
import { logDOSING } from '#/foundation/logger';
import { currentLocalHourOffset, rxBasalForHourOffset } from '#/foundation/utils';
import { useRx } from '#/readings/RxProvider';
import { useOkButton, type EditorProps } from '#/state/entering/editorContract';
import { insulinName } from '#/state/therapy/insulinTables';

export function DoseBasalInsulinAction({ message, setMessage, setPlaceholderText, setIsOkButtonDisabled }: EditorProps) {
  const rxBasals = useRx()?.rxBasals;
  const hour = currentLocalHourOffset();
  logDOSING.info(`DoseBasalInsulinAction: nowHourOffset: ${hour}`);
  const inForce = rxBasalForHourOffset(rxBasals?.map((b) => ({ ...b, hourOffset: b.hourOffset ?? 0 })), hour);
  const defaultUnits = inForce?.basalDoseUnits ?? 1;
  const doseType = inForce?.basalDoseType;
  useOkButton(setIsOkButtonDisabled, !!message.doseUnits);

  useEffect(() => {
    setPlaceholderText?.(t('ex lantus or tresiba'));
    if (!doseType) return;
    // the insulin of the basal in force names the entry and is the one recorded
    setMessage((current) => ({
      ...current,
      doseUnits: current.doseUnits ?? defaultUnits,
      description: insulinName(doseType),
      doseType,
    }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the host's setters are not inputs
  }, [defaultUnits, message.doseUnits, rxBasals, doseType]);

  return (
    <InsulinInput
      message={message}
      setMessage={setMessage}
      setIsOkButtonDisabled={setIsOkButtonDisabled}
      doseType={rxBasals?.[0]?.basalDoseType}
    />
  );
}
