// The bolus card of the entry tray: a meal's bolus in the same pending message, with the
// meal's grams in its title, a paste of a total copied from the dosing table within the
// minute, and the dosing table button for the members who use it.

import { useReactiveVar } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useContext, useEffect } from 'react';
import { View } from 'react-native';

import { bolusFromTableVar } from '#/api/reactiveVars';
import { offeredDosingPrecision } from '#/foundation/clinicalRanges';
import { deliverableInsulinUnits } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceNowMillis } from '#/platform/clock';
import { RxContext } from '#/readings/RxProvider';
import type { PendingMessage, SetPendingMessage } from '#/state/entering/editorContract';
import { useMainNavigationIfAny } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';

import { InsulinInput } from './InsulinInput';


/** The grams of the meal's items that have a number of grams. */
export function mealGrams(message: PendingMessage): number {
  const items = message._extra?.addedFoodItems ?? [];
  // The NaN check matters because a single NaN would turn the whole sum into NaN. Items of 45, NaN
  // and no foodG add up to 45, and a message with no items gives 0.
  return items.reduce((sum, item) => sum + (typeof item?.foodG === 'number' && !Number.isNaN(item.foodG) ? item.foodG : 0), 0);
}

const sheet = SSF.create(() => ({
  title: { textAlign: 'center', marginBottom: space.xxs },
  paste: { alignItems: 'center', marginBottom: space.xxs },
  side: { justifyContent: 'center', marginHorizontal: space.xxs },
}));

/**
 * The paste button and the InsulinInput below it both write doseUnits in the same pending message,
 * so neither needs to know of the other: after a paste the box sees that the dose differs from its
 * text and takes it over while rendering. No OK-button setter is passed down, so the box's calls
 * to it do nothing here.
 */
export function InsulinInputTray({ message, setMessage }: { message: PendingMessage; setMessage: SetPendingMessage }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const header = useContext(HeaderContext);
  // Without a provider this is undefined, and the dosing table button stays hidden.
  const rx = useContext(RxContext)?.rx;
  const navigation = useMainNavigationIfAny();
  const bolusFromTable = useReactiveVar(bolusFromTableVar);
  // An empty or non-string setting becomes OTHER, so doseType is a non-empty string both in the
  // message and in the box.
  const rapid = typeof user.group?.rapidInsulin === 'string' && user.group.rapidInsulin ? user.group.rapidInsulin : 'OTHER';

  useEffect(() => {
    (header?.ddsRef.current as DdsHandle | null | undefined)?.close?.();
    // Replaces whatever doseType the message came with. The updater form keeps the other fields as
    // they are at that moment, not as they were when this render began.
    setMessage((current) => ({ ...current, doseType: rapid }));
    // once, when the card opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const grams = mealGrams(message);
  // Steps per unit, not the size of a step: the fallback 4 means quarters of a unit.
  const q = offeredDosingPrecision(user.group?.insulinDosingPrecision) ?? 4;
  // Computed once so that the title, the disabled check and the press use the same number. A
  // copied 3.37 at 4 steps per unit becomes 3.25, and it is 3.25 that goes into the message.
  const pasteUnits = deliverableInsulinUnits(bolusFromTable.units, q);
  // Judged at render time with no timer of its own, so an expired paste disappears at the next
  // render after the minute is over. The comparison is strict: a total exactly 60 seconds old is
  // no longer offered.
  const pasteShown = bolusFromTable.dt.toMillis() > DateTime.fromMillis(deviceNowMillis()).toMillis() - MINUTE_MS;
  // A user with no assistance setting is treated as TABLE_REFER and so gets the button.
  const assistance = typeof user.ugSettings?.assistance === 'string' ? user.ugSettings.assistance : 'TABLE_REFER';
  // The suffix test admits any setting that ends in _CALC, such as SMART_CALC. TABLE_SHOW and NONE
  // match neither condition.
  const showTable = !!rx && (assistance === 'TABLE_REFER' || assistance.endsWith('_CALC'));

  return (
    <View>
      <Typography type="sub1" style={styles.title} testID="bolus-card-title">
        {`${t('Bolus for meal')}: `}
        <Typography type="sub1" color={palette.carbs7}>{`${grams}g`}</Typography>
      </Typography>
      {pasteShown ? (
        <View style={styles.paste}>
          <BaseButton
            id="insulin-input-paste"
            testID="insulin-input-paste"
            type="outline"
            title={`paste ${pasteUnits}u`}
            disabled={message.doseUnits === pasteUnits}
            onPress={() => setMessage((current) => ({ ...current, doseUnits: pasteUnits }))}
          />
        </View>
      ) : null}
      <InsulinInput
        message={message}
        setMessage={setMessage}
        doseType={rapid}
        leftOfInput={
          showTable ? (
            <View style={styles.side}>
              <BaseButton
                id="dosing-dosing-table"
                testID="dosing-dosing-table"
                type="contained"
                tight
                title={t('dosing table-2')}
                onPress={() => navigation?.navigate('Prescription', { startTab: 'Table', numGramsOnBoard: grams })}
              />
            </View>
          ) : null
        }
      />
    </View>
  );
}
