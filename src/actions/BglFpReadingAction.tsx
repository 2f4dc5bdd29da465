// The fingerprick editor: one glucose value typed in the Kinfold's units, kept in mg/dL,
// with a box that marks the reading as a calibration of the CGM.

import { View } from 'react-native';

import { colorFromBgl, glucoseRangeIn, isBglValueOutsideRange, mgPerDlFromMmolPerL } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import { BglUnitsType, MessageType } from '#/schema';
import {
  decimalBoxText,
  decimalBoxValue,
  extraOf,
  submitWhenEnabled,
  useHintOnFirstShow,
  useOkButton,
  wholeBoxValue,
  type EditorProps,
} from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';

import { EditorRow, NumberBox, entryIconInColor } from './EditorRow';

const sheet = SSF.create((p) => ({ column: { alignItems: 'center' }, range: { color: p.warning5 } }));

/** The typed number in the Kinfold's units: mmol/L as typed, mg/dL its whole number. */
function typedNumber(text: string, mmol: boolean): number | undefined {
  // The mg/dL branch drops decimals, so '120.5' gives 120. Text without a usable number, such as
  // '.' or an empty box, gives undefined in either unit.
  return mmol ? decimalBoxValue(text) : wholeBoxValue(text);
}

/**
 * Undefined passes through, so an empty box clears fpBgl and does not store a 0. For mmol/L, 5.5
 * is stored as 99; mg/dL needs no conversion.
 */
function fpBglFromText(text: string, mmol: boolean): number | undefined {
  const typed = typedNumber(text, mmol);
  return typed === undefined ? undefined : mmol ? mgPerDlFromMmolPerL(typed) : typed;
}

/**
 * The message keeps the reading twice: _extra.fpBglString is the text as typed, which fills the
 * box, and fpBgl is the mg/dL number behind the colour. onChangeText writes both in one update so
 * that they cannot drift apart.
 */
export function BglFpReadingAction({ message, setMessage, confirmAction, setIsOkButtonDisabled, setPlaceholderText }: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const units = user.group?.bglUnits;
  // Any other unit, or a user without a group, is handled as mg/dL.
  const mmol = units === BglUnitsType.MMOL_PER_L;

  useHintOnFirstShow(setPlaceholderText, t('notes about reading'));
  // The state at opening comes from the stored fpBgl, hence the fixed mg/dL here. An entry opened
  // for editing thus starts with OK enabled if its value is in range.
  const { okEnabled, setOkEnabled } = useOkButton(
    setIsOkButtonDisabled,
    !isBglValueOutsideRange(message.fpBgl, BglUnitsType.MG_PER_DL),
  );

  // Taken from the text and not converted back from fpBgl, so an unfinished entry such as '.'
  // stays in the box.
  const text = String(extraOf(message).fpBglString ?? '');
  const color = colorFromBgl(message.fpBgl, palette, user);
  const calibration = message.type === MessageType.BGL_FP_READING_CGM_CALIBRATION;
  // a number typed that no meter shows: said, and OK stays off
  const typed = typedNumber(text, mmol);
  const range = glucoseRangeIn(units);
  // Empty and zero input give no note, although OK is off for them too. 40 mmol/L gives one, as
  // the range ends at 33.3.
  const implausible = typed !== undefined && typed > 0 && isBglValueOutsideRange(typed, units);

  const onChangeText = (typed: string) => {
    const next = decimalBoxText(typed);
    // Undefined means the text is refused, as for a second decimal point. The message is left
    // alone, so the controlled box goes back to its former text.
    if (next === undefined) return;
    const fpBgl = fpBglFromText(next, mmol);
    setMessage((current) => ({ ...current, _extra: { fpBglString: next }, fpBgl }));
    // Judged in the units typed, so that OK and the note below the row use the same limits.
    setOkEnabled(!isBglValueOutsideRange(typedNumber(next, mmol), units));
  };

  // Any type other than the plain reading turns into the plain one, so two presses restore it.
  // Value and text are kept by the spread.
  const toggleCalibration = () =>
    setMessage((current) => ({
      ...current,
      type:
        current.type === MessageType.BGL_FP_READING ? MessageType.BGL_FP_READING_CGM_CALIBRATION : MessageType.BGL_FP_READING,
    }));

  return (
    <View style={styles.column}>
      <Checkbox checked={calibration} onToggle={toggleCalibration} text={t('calibration')} />
      <EditorRow
        testID="fp-row"
        color={color}
        icon={entryIconInColor(MessageType.BGL_FP_READING, color)}
        unit={mmol ? 'mM' : 'mg/dl'}
      >
        <NumberBox
          label={t('Log a BG:')}
          value={text}
          onChangeText={onChangeText}
          color={color}
          decimal={mmol}
          maxLength={5}
          onSubmitEditing={submitWhenEnabled(okEnabled, confirmAction)}
        />
      </EditorRow>
      {implausible ? (
        <Typography type="caption" testID="fp-range" style={styles.range}>
          {t('allowed: {{min}} to {{max}} {{unit}}', { min: range.min, max: range.max, unit: range.unit })}
        </Typography>
      ) : null}
    </View>
  );
}
