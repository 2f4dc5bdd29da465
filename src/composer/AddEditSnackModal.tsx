// The favourite-snack modal: name, grams of carbohydrate per unit, the unit and the amounts
// offered as quick choices. The owner keeps the snack record; the modal changes it only
// through function updates.

import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton, CancelButton, OkButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Picker } from '#/foundation/ui/Picker';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { roundTenthsSmart } from '#/foundation/utilsNumbers';
import { SnackUnitsType } from '#/schema';

export interface SnackDraft {
  name: string;
  gPerUnit: number | null;
  units: SnackUnitsType | null;
  /** A count of 0 is an empty slot. */
  numUnitsChoices: number[];
  /** The gram field's text ends with a decimal point. */
  gPerUnitTrailingDecimal?: boolean;
}

/**
 * A function rather than a constant, so each new snack gets its own object and its own
 * `numUnitsChoices` array. The draft starts incomplete, with OK off, until name, grams and unit
 * are filled in.
 */
export const newSnackDraft = (): SnackDraft => ({ name: '', numUnitsChoices: [1, 2, 3, 4], gPerUnit: null, units: null });

/** OK stays off without a name, grams or unit, with an empty slot before a filled one, or with no count. */
export function snackDraftIncomplete(snack: SnackDraft): boolean {
  // Falsy tests, so 0 grams counts as missing just like null.
  if (!snack.name || !snack.gPerUnit || !snack.units) return true;
  const counts = snack.numUnitsChoices;
  // With [1, 0, 3, 0] the 3 at index 2 follows a 0, so the draft is incomplete; [1, 2, 0, 0]
  // passes, as its empty slots are at the end.
  if (counts.some((n, i) => i > 0 && n > 0 && counts[i - 1] === 0)) return true;
  // `every` is true for an empty list too, so a record without slots also keeps OK off.
  return counts.every((n) => !n);
}

/** The gram field's text of a record. */
export function gramsFieldText(snack: SnackDraft): string {
  // Rounding affects the shown text alone; the record keeps its full value.
  const grams = snack.gPerUnit ? String(roundTenthsSmart(snack.gPerUnit)) : '';
  // A number cannot hold a final point: "12." is read as 12, and the flag puts the point back.
  return snack.gPerUnitTrailingDecimal ? `${grams}.` : grams;
}

/** What a typed gram text makes of the record. */
export function withGramsText(snack: SnackDraft, text: string): SnackDraft {
  // Reads the number at the start of the text and ignores what follows. The first comma is taken
  // as a decimal point, so "1,5" gives 1.5; ".5" gives 0.5, "12." gives 12, and text without a
  // leading number gives 0.
  const leading = /^\d*\.?\d+|^\d+/.exec(text.replace(',', '.'));
  const grams = leading ? Number(leading[0]) : 0;
  // 0 is stored as null, the record's form of "no grams". The flag is tested on the text as typed,
  // so a final comma counts as well as a point.
  return { ...snack, gPerUnit: grams || null, gPerUnitTrailingDecimal: /[.,]$/.test(text) };
}

/**
 * Labels are functions so that `t` runs at each drawing and not once when the module loads.
 */
const UNIT_CHOICES: readonly { value: SnackUnitsType; label: () => string }[] = [
  { value: SnackUnitsType.PIECES, label: () => t('piece') },
  { value: SnackUnitsType.OZ, label: () => 'oz' },
  { value: SnackUnitsType.ML, label: () => 'ml' },
  { value: SnackUnitsType.G, label: () => 'g' },
];

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  field: { borderBottomWidth: 1, borderColor: p.border, color: p.text, paddingVertical: space.xxs, marginRight: space.xs, fontSize: fontSizes.body },
  name: { flex: 1, minWidth: 90 },
  grams: { width: 60, textAlign: 'center' },
  locked: { color: p.textSecondary, backgroundColor: p.lightBackground },
  count: { alignItems: 'center', marginRight: space.s },
  countField: { width: 50, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.m },
}));

export interface AddEditSnackModalProps {
  isModalVisible: boolean;
  snack: SnackDraft;
  /**
   * Takes a function of the latest record, not a finished record. The handlers below change their
   * own fields and spread the rest, so two updates made before a redraw do not undo each other.
   */
  setSnack: (update: (snack: SnackDraft) => SnackDraft) => void;
  onConfirm: () => void;
  onCancel: () => void;
  title: string;
  /**
   * Without it the remove button is not drawn.
   */
  onRemove?: () => void;
}

/**
 * The modal never closes itself: OK, Cancel and `hideModal` just call the owner, who then changes
 * `isModalVisible`. Typing reaches the owner's record at once, so undoing edits on cancel is up to
 * the owner.
 */
export function AddEditSnackModal({ isModalVisible, snack, setSnack, onConfirm, onCancel, title, onRemove }: AddEditSnackModalProps) {
  const [styles, palette] = useUserTheme(sheet);
  // A gram of snack per unit "g" is fixed at 1, so the field cannot be edited while that unit is
  // chosen.
  const locked = snack.units === SnackUnitsType.G;
  const unitWord = snack.units ? snack.units.toLowerCase() : t('units');
  // While the member types, the gram field shows their own text; the rounded value only
  // for the record as the modal opens (or as the unit "g" sets it).
  const [typedGrams, setTypedGrams] = useState<string | null>(null);
  const [wasVisible, setWasVisible] = useState(isModalVisible);
  // Setting state while drawing makes React redraw at once, before the old text can appear. The
  // comparison ends the loop, as `wasVisible` matches on the next pass. The typed text is dropped
  // on opening, or the last snack's text would cover the new record.
  if (wasVisible !== isModalVisible) {
    setWasVisible(isModalVisible);
    if (isModalVisible) setTypedGrams(null);
  }
  return (
    <Modal isVisible={isModalVisible} name="EditSnack" hideModal={onCancel} accessibilityLabel={title}>
      <Typography type="h6">{title}</Typography>
      <View style={styles.row}>
        <TextInput
          testID="snack-name"
          accessibilityLabel={t('snack')}
          placeholder={t('snack')}
          maxLength={20}
          value={snack.name}
          onChangeText={(name) => setSnack((s) => ({ ...s, name }))}
          style={[styles.field, styles.name]}
        />
        <TextInput
          testID="snack-grams"
          accessibilityLabel={t('grams per unit')}
          placeholder="#"
          maxLength={6}
          keyboardType="decimal-pad"
          editable={!locked}
          value={typedGrams ?? gramsFieldText(snack)}
          onChangeText={(text) => {
            // Keeps text the record cannot hold: "1.0" is stored as 1, and showing "1" again would
            // make "1.05" impossible to type. An emptied field is "" rather than null, so `??`
            // keeps it empty.
            setTypedGrams(text);
            setSnack((s) => withGramsText(s, text));
          }}
          style={[styles.field, styles.grams, locked ? styles.locked : undefined]}
        />
        <Typography type="body2">g per </Typography>
        <Picker
          items={UNIT_CHOICES.map((c) => ({ label: c.label(), value: c.value }))}
          selectedValue={snack.units ?? undefined}
          placeholder="?"
          mode="modal"
          onValueChange={(units) => {
            // Typed text wins over the record, so without this an earlier "30" would stay in the
            // locked field while the record says 1.
            if (units === SnackUnitsType.G) setTypedGrams(null);
            // Leaving "g" for another unit keeps the 1 gram and unlocks the field.
            setSnack((s) => (units === SnackUnitsType.G ? { ...s, units, gPerUnit: 1, gPerUnitTrailingDecimal: false } : { ...s, units }));
          }}
        />
      </View>
      <Typography type="body2">{`${t('Options')} (# ${t('of')} ${unitWord}):`}</Typography>
      <View style={styles.row}>
        {snack.numUnitsChoices.map((count, index) => (
          <View key={index} style={styles.count}>
            <TextInput
              testID={`snack-count-${index}`}
              accessibilityLabel={t('amount {{n}}', { n: index + 1 })}
              maxLength={6}
              keyboardType="number-pad"
              value={String(Math.trunc(count))}
              onChangeText={(text) =>
                setSnack((s) => {
                  // Whole counts: "2.5" reads as 2. An emptied field gives NaN, stored as 0 and
                  // shown as "0"; typing 5 after it gives "05", read as 5.
                  const read = Number.parseInt(text, 10);
                  // Copied first, because the array belongs to the owner's current record.
                  const numUnitsChoices = [...s.numUnitsChoices];
                  numUnitsChoices[index] = Number.isNaN(read) ? 0 : read;
                  return { ...s, numUnitsChoices };
                })
              }
              style={[styles.field, styles.countField]}
            />
            {typeof snack.gPerUnit === 'number' ? <Typography type="caption">{`${snack.gPerUnit * count}g`}</Typography> : null}
          </View>
        ))}
      </View>
      {onRemove ? (
        <BaseButton id="snack-remove" testID="snack-remove" type="outline" buttonColor={palette.error5} title={t('remove this snack')} onPress={onRemove} />
      ) : null}
      <Typography type="caption">{t('after adding long press to edit a custom snack')}</Typography>
      <View style={styles.buttons}>
        <CancelButton id="snack-cancel" testID="snack-cancel" type="text" onPress={onCancel} />
        <OkButton id="snack-confirm" testID="snack-confirm" type="contained" disabled={snackDraftIncomplete(snack)} onPress={onConfirm} />
      </View>
    </Modal>
  );
}
