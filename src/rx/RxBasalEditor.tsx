// The Basal tab: the prescription's daily basal reminders, one row each with a remove button,
// and a last row that adds one. Adding and changing go through a small modal; the list itself
// belongs to the prescription screen, which gets every change through `setBasalEntry`.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, View } from 'react-native';

import { hourOffsetOfDateTime, startOfCurrentHourOffset, todayAtHourOffset } from '#/entries/meds/timeOfDay';
import { BASAL_DOSE_UNITS } from '#/foundation/clinicalRanges';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { DateTimeModal } from '#/foundation/ui/DateTimeModal';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Modal } from '#/foundation/ui/Modal';
import { Picker } from '#/foundation/ui/Picker';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { interfaceIdiom } from '#/platform/deviceClass';
import { useUser } from '#/state/session/UserProvider';
import { insulinNames, rxBasalInsulinChoices } from '#/state/therapy/insulinTables';

import { basalUnitsText, canConfirmBasal, doseForGrid, isBasalTooLarge, readUnits } from './basalRules';
import { basalHourText } from './rxGeometry';
import type { BasalDose } from './rxSave';
import { rxEditorTabNameVar } from './rxState';
import { RxTabContainer } from './RxTabContainer';

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.sm, backgroundColor: p.lightBackground, padding: space.l },
  rowText: { flex: 1 },
  caution: { color: p.warning5 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: space.s },
}));

/**
 * A type without an entry in the name table is shown by its own code instead of failing.
 */
function insulinName(type: string): string {
  return (insulinNames as Record<string, { name: string } | undefined>)[type]?.name ?? type;
}

/**
 * Without `value` the row is the adding one, and its `index` is the list's length. `onChange` gets
 * the complete dose, or undefined to remove it.
 */
export interface RxBasalEditorEntryProps {
  value?: BasalDose;
  index: number;
  editing?: boolean;
  onChange: (dose: BasalDose | undefined) => void;
}

/**
 * The states below take their first values from `value` and do not follow it later.
 * `RxBasalEditor` therefore puts the dose's type, units and hour in the row's key: a changed dose
 * mounts a new row with fresh state.
 */
export function RxBasalEditorEntry({ value, index, editing, onChange }: RxBasalEditorEntryProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const is24H = user.userSettings?.timeFormatIs24H === true;
  // The dose's own type comes first, then the group's long insulin, then LANTUS.
  const initialType: string = value?.basalDoseType ?? (user.group?.longInsulin as string | null | undefined) ?? 'LANTUS';
  const [open, setOpen] = useState(false);
  const [type, setType] = useState<string>(initialType);
  // Zero or missing units give an empty field rather than a '0' that must be deleted before
  // typing.
  const [unitsText, setUnitsText] = useState(() => (value?.basalDoseUnits ? String(value.basalDoseUnits) : ''));
  // Within the modal only the hour is changed here; type and units have their own states and
  // replace these fields on confirmation. The 0 units of a new dose are thus never reported as
  // they stand.
  const [dose, setDose] = useState<BasalDose>(
    () => value ?? { hourOffset: startOfCurrentHourOffset(), basalDoseType: initialType, basalDoseUnits: 0 },
  );
  // A stored type outside these choices leaves the picker without a selection, but `type` still
  // holds it, so changing only the units keeps that type.
  const items = rxBasalInsulinChoices.map((k) => ({ label: t(insulinName(k)), value: k as string }));
  // Makes no range check of its own: the button is disabled while `canConfirmBasal` refuses the
  // text. Spreading `dose` first matters, as the units and type chosen in the modal must win over
  // the old ones.
  const confirm = () => {
    setOpen(false);
    onChange({ ...dose, basalDoseUnits: readUnits(unitsText), basalDoseType: type });
  };
  return (
    <>
      <View style={styles.row} testID={value ? 'rx-basal-row' : 'rx-basal-adding-row'}>
        <Pressable style={styles.rowText} onPress={() => setOpen(true)} accessibilityRole="button">
          {value ? (
            <>
              <Typography type="body1" bold>
                {basalHourText(value.hourOffset, is24H)}
              </Typography>
              <Typography type="body2">{`${value.basalDoseUnits} units of ${insulinName(value.basalDoseType)}`}</Typography>
            </>
          ) : (
            <Typography type="body1">{index === 0 ? t('Add daily basal') : t('Add another daily basal')}</Typography>
          )}
        </Pressable>
        {value ? (
          <BaseButton id="rx-basal-remove" tight size={30} iconLeft="remove-circle-outline" accessibilityLabel={t('Remove')} type="text" onPress={() => onChange(undefined)} />
        ) : (
          <BaseButton id="rx-basal-add" tight size={30} iconLeft="add-circle-outline" accessibilityLabel={t('Add')} type="text" onPress={() => setOpen(true)} />
        )}
      </View>
      <Modal isVisible={open} name="BasalEditor" hideModal={() => setOpen(false)} avoidKeyboard>
        <Typography type="h6" accessibilityRole="header">{`${editing ? t('edit') : t('Add')} ${t('Basal Dose')}`}</Typography>
        <Picker title={t('insulin type')} items={items} selectedValue={items.some((i) => i.value === type) ? type : undefined} onValueChange={setType} />
        <Spacing v={5} />
        <FormTextInput
          label={`# ${t('units')}`}
          value={unitsText}
          maxLength={6}
          keyboardType="decimal-pad"
          onChangeText={(text) => setUnitsText(basalUnitsText(text))}
        />
        {isBasalTooLarge(unitsText) ? (
          <Typography type="caption" testID="rx-basal-range" style={styles.caution}>
            {t('allowed: {{min}} to {{max}} {{unit}}', { min: BASAL_DOSE_UNITS.min, max: BASAL_DOSE_UNITS.max, unit: BASAL_DOSE_UNITS.unit })}
          </Typography>
        ) : null}
        <DateTimeModal
          mode="time"
          width={160}
          newTime={todayAtHourOffset(dose.hourOffset)}
          onConfirmTime={(time) => setDose((d) => ({ ...d, hourOffset: hourOffsetOfDateTime(time) + 5 / 3600 }))}
        />
        <View style={styles.buttons}>
          <BaseButton id="rx-basal-diff-cancel" title={t('Cancel')} type="text" onPress={() => setOpen(false)} />
          <BaseButton id="rx-basal-diff-confirm" title={t('ok')} type="contained" disabled={!canConfirmBasal(unitsText)} onPress={confirm} />
        </View>
      </Modal>
    </>
  );
}

export interface RxBasalEditorProps {
  /**
   * Empty places are allowed. They draw nothing but still count, so each row's index matches the
   * owner's list.
   */
  basalEntries: readonly (BasalDose | null | undefined)[];
  /**
   * An index equal to the list's length adds a dose, a lower one replaces it, and an undefined
   * dose removes it.
   */
  setBasalEntry: (index: number, dose: BasalDose | undefined) => void;
}

/**
 * Holds no copy of the list: a change shows up only once the owner passes new entries. The adding
 * row is keyed by the length, so after an addition it starts again with empty units and the
 * current hour.
 */
export function RxBasalEditor({ basalEntries, setBasalEntry }: RxBasalEditorProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  // Runs each time the tab gains focus. The memoised callback keeps it from running again on each
  // render.
  useFocusEffect(
    useCallback(() => {
      rxEditorTabNameVar('Basal');
    }, []),
  );
  const margin = interfaceIdiom() === 'pad' ? 64 : 16;
  // The one place where a dose is put on the dosing grid, for changed and added rows alike: 7.33
  // typed units are reported as 7.25. Undefined must bypass `doseForGrid`, since it means removal
  // and has no units.
  const report = (index: number) => (dose: BasalDose | undefined) => setBasalEntry(index, dose ? doseForGrid(dose) : undefined);
  return (
    <RxTabContainer key={user.gid} testID="rx-basal-editor">
      <Spacing v={16} />
      <View style={{ marginHorizontal: margin }}>
        <Typography type="body1">
          {t('Use this section to add reminders to take your basal insulin You can leave these reminders empty if you are using a pump that delivers all your basal insulin needs')}
        </Typography>
        <Spacing v={8} />
        <Typography type="caption" style={styles.caution}>
          {t('Caution: Only enter values as directed by a healthcare professional.')}
        </Typography>
        <Spacing v={16} />
        {basalEntries.map((dose, i) =>
          dose ? (
            <View key={`${i}-${dose.basalDoseType}-${dose.basalDoseUnits}-${dose.hourOffset}`}>
              <RxBasalEditorEntry value={dose} index={i} editing onChange={report(i)} />
              <Spacing v={8} />
            </View>
          ) : null,
        )}
        <Spacing v={8} />
        <RxBasalEditorEntry key={`add-${basalEntries.length}`} index={basalEntries.length} onChange={report(basalEntries.length)} />
      </View>
    </RxTabContainer>
  );
}
