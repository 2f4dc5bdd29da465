// One medicine of the medicines editor: a row with its schedule, and the modal in
// which it is added, changed or removed.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { theUser } from '#/foundation/theUser';
import {
  BaseButton,
  Checkbox,
  DateTimeModal,
  FormTextInput,
  Modal,
  Picker,
  Typography,
  type PickerItem,
} from '#/foundation/ui';
import { space } from '#/foundation/ui/tokens';
import { deviceNowMillis } from '#/platform/clock';
import { MedicineUnitType } from '#/schema';

import {
  daysOfWeekSummary,
  frequencyValueFromMeds,
  friendlyUnits,
  medsNames,
  scheduledDays,
  translatedDaysOfWeek,
  type FrequencyKey,
  type Medicine,
} from './medicines';
import {
  canConfirmMedicine,
  doseFieldText,
  hourOffsetFromPicked,
  newMedicine,
  withDayToggled,
  withDoseText,
  withFrequency,
  withFurtherTime,
  withKnownMedicine,
} from './medsEditing';
import { clockTextOfHourOffset, hourOffsetOfDateTime, startOfCurrentHourOffset, todayAtHourOffset } from './timeOfDay';

/**
 * The row has two faces: with a value it shows that medicine, without one it offers to add. The
 * index matters only for the second, where 0 reads "Add medicine" and any other number "Add
 * another medicine". The editing flag changes the modal's title and nothing about how the medicine
 * is saved.
 */
export interface MedsEditorEntryProps {
  /** The medicine shown; absent for the row that adds one. */
  value?: Medicine;
  /** The place of the adding row in the list. */
  index: number;
  /** The edited medicine, or null to remove it. */
  onChange: (medicine: Medicine | null) => void;
  /** The modal's title says "edit" instead of "Add". */
  editing?: boolean;
}

/**
 * The values are the schema's unit names, which go into the medicine's units as they are.
 */
const UNIT_ITEMS: PickerItem<string>[] = [
  { label: 'mg', value: MedicineUnitType.MG },
  { label: 'mcg', value: MedicineUnitType.MCG },
  { label: 'g', value: MedicineUnitType.G },
  { label: 'ml', value: MedicineUnitType.ML },
  { label: 'unit', value: MedicineUnitType.UNIT },
  { label: 'pill', value: MedicineUnitType.PILL },
];

/**
 * Built on each call rather than once for the module, so the labels are translated when the modal
 * is drawn. The values are the keys that frequencyValueFromMeds returns and withFrequency takes,
 * so a new frequency has to be known to both.
 */
function frequencyItems(): PickerItem<FrequencyKey>[] {
  return [
    { label: t('As Needed'), value: 'asNeeded' },
    { label: t('Daily'), value: 'daily' },
    { label: t('2x Daily'), value: 'daily2x' },
    { label: t('3x Daily'), value: 'daily3x' },
    { label: t('4x Daily'), value: 'daily4x' },
    { label: t('Weekly'), value: 'weekly' },
  ];
}

/**
 * The value of each item is the untranslated key of medsNames, since pickKnown looks the medicine
 * up by it; only the label is translated. The last item is the one shown as selected while the
 * working name is not a key of medsNames.
 */
function knownMedicineItems(): PickerItem<string>[] {
  return [
    ...Object.entries(medsNames).map(([name, known]) => ({ label: `${t(name)} (${known.genericName})`, value: name })),
    { label: t('other'), value: '' },
  ];
}

/**
 * Shows a saved medicine only and never the edits under way in the modal. Its remove button acts
 * at once, without opening the modal.
 */
function MedicineRow({ value, onRemove }: { value: Medicine; onRemove: () => void }) {
  // Without scheduled days the summary and all the times are left out, but the column itself
  // stays.
  const days = scheduledDays(value);
  // Only the first amount is shown. With none, the translated word "in" takes its place, so a
  // medicine in pills reads "in pill".
  const first = value.amounts?.[0];
  return (
    <>
      <View style={styles.schedule}>
        {days.length > 0 ? (
          <>
            <Typography type="body2">{daysOfWeekSummary(value.daysOfWeek, value.hourOffset2, t)}</Typography>
            <Typography type="body2">{clockTextOfHourOffset(value.hourOffset ?? 0)}</Typography>
            {(value.hourOffset2 ?? []).map((h, i) =>
              h == null ? null : (
                <Typography key={i} type="body2">
                  {clockTextOfHourOffset(h)}
                </Typography>
              ),
            )}
          </>
        ) : null}
      </View>
      <View style={styles.details}>
        <Typography type="sub1">{value.name}</Typography>
        <Typography type="body2">{`${first ?? t('in')} ${friendlyUnits(value.units)}`}</Typography>
        {value.notes ? (
          <Typography type="body2" numberOfLines={3} ellipsizeMode="tail">
            {value.notes}
          </Typography>
        ) : null}
      </View>
      <BaseButton id="meds-entry-remove" iconLeft="remove-circle-outline" accessibilityLabel={t('remove')} type="text" onPress={onRemove} />
    </>
  );
}

/**
 * Edits are gathered in a working copy and leave the component only through confirm, which hands a
 * whole medicine to onChange. Pressing the row just opens the modal. Cancel and hideModal just
 * close it and leave the working copy alone, so what was typed is there again when the row is next
 * pressed.
 */
export function MedsEditorEntry({ value, index, onChange, editing }: MedsEditorEntryProps) {
  const [shown, setShown] = useState(false);
  // The function runs on the first render only; from then on the edits build up in this state.
  // Without a value it starts from a new medicine, made with -1 when there is no user or no gid.
  const [working, setWorking] = useState<Medicine>(() => value ?? newMedicine(theUser?.gid ?? -1));
  // Holds the key of the known medicine, or undefined when the name is typed by hand. That decides
  // whether the name field shows, whether typicalUnits can serve as the unit, and what
  // canConfirmMedicine is told.
  const [chosen, setChosen] = useState<string | undefined>(() => (value?.name && medsNames[value.name] ? value.name : undefined));

  // Worked out from the working copy on each render, so the schedule fields follow the chosen
  // frequency at once. The day boxes show for one to six days: with seven there is nothing to
  // choose, and with none there is no schedule. The time field shows for one day or more.
  const days = scheduledDays(working);
  const confirm = () => {
    setShown(false);
    // The date is stamped at each confirmation, for a changed medicine as well as a new one. It
    // comes from the device clock and is written as an ISO string in UTC.
    onChange({ ...working, dateCreated: new Date(deviceNowMillis()).toISOString() });
    setWorking(newMedicine(theUser?.gid ?? -1));
    setChosen(undefined);
  };
  // Choosing a key of medsNames hides the name field and lets withKnownMedicine fill in the
  // working copy; Ozempic, for example, brings an amount of 0.25. Any other value clears the
  // choice, so the name field comes back.
  const pickKnown = (name: string) => {
    setChosen(medsNames[name] ? name : undefined);
    // The update takes the latest state as its argument, as the other field handlers do, so two
    // changes in quick succession do not overwrite each other.
    setWorking((w) => withKnownMedicine(w, name));
  };

  // Each field passes the working copy through a function that returns a new medicine, so the
  // value prop is never changed in place. The unit shown is the medicine's own, then the typical
  // one of the known medicine, then mg. Further times are drawn one per entry of hourOffset2. Null
  // entries are skipped but keep their place, so the index given to withFurtherTime still points
  // at the right one: in [null, 19] the single field shown changes entry 1. OK stays disabled
  // until canConfirmMedicine accepts the working copy.
  return (
    <>
      <Pressable style={styles.row} onPress={() => setShown(true)} testID="meds-entry-row">
        {value ? (
          <MedicineRow value={value} onRemove={() => onChange(null)} />
        ) : (
          <>
            <Typography type="sub1" style={styles.details}>
              {index === 0 ? t('Add medicine') : t('Add another medicine')}
            </Typography>
            <BaseButton id="meds-entry-add" iconLeft="add-circle-outline" accessibilityLabel={t('Add')} type="text" onPress={() => setShown(true)} />
          </>
        )}
      </Pressable>
      <Modal isVisible={shown} name="MedicineEditor" hideModal={() => setShown(false)} avoidKeyboard>
        <Typography type="h6">{`${editing ? t('edit') : t('Add')} ${t('Medicine')}`}</Typography>
        <Picker items={knownMedicineItems()} selectedValue={working.name && medsNames[working.name] ? working.name : ''} onValueChange={pickKnown} />
        {chosen === undefined ? (
          <FormTextInput
            label={t('Name or pick from above')}
            value={working.name ?? ''}
            onChangeText={(name) => setWorking((w) => ({ ...w, name }))}
          />
        ) : null}
        <FormTextInput
          label={t('Dose amount')}
          value={doseFieldText(working)}
          maxLength={6}
          keyboardType="decimal-pad"
          onChangeText={(text) => setWorking((w) => withDoseText(w, text))}
        />
        <Picker
          items={UNIT_ITEMS}
          selectedValue={working.units ?? (chosen ? medsNames[chosen]?.typicalUnits : undefined) ?? MedicineUnitType.MG}
          onValueChange={(units) => setWorking((w) => ({ ...w, units }))}
        />
        <FormTextInput
          label={t('Optional notes')}
          value={working.notes ?? ''}
          onChangeText={(notes) => setWorking((w) => ({ ...w, notes }))}
        />
        <View style={styles.inline}>
          <Typography type="body1">{`${t('Frequency')}:`}</Typography>
          <Picker
            items={frequencyItems()}
            selectedValue={frequencyValueFromMeds(working)}
            onValueChange={(key) => setWorking((w) => withFrequency(w, key))}
          />
        </View>
        {days.length >= 1 && days.length <= 6 ? (
          <View style={styles.inline} testID="meds-entry-days">
            {translatedDaysOfWeek(t).map((name, day) => (
              <View key={day} style={styles.day}>
                <Typography type="caption">{name.charAt(0)}</Typography>
                <Checkbox checked={days.includes(day)} onToggle={() => setWorking((w) => withDayToggled(w, day))} testID={`meds-entry-day-${day}`} />
              </View>
            ))}
          </View>
        ) : null}
        {days.length > 0 ? (
          <View style={styles.inline}>
            <Typography type="body1">{` ${t('at')}`}</Typography>
            <DateTimeModal
              mode="time"
              width={160}
              newTime={todayAtHourOffset(working.hourOffset ?? startOfCurrentHourOffset())}
              onConfirmTime={(time) =>
                setWorking((w) => ({ ...w, hourOffset: hourOffsetFromPicked(hourOffsetOfDateTime(time)) }))
              }
            />
          </View>
        ) : null}
        {(working.hourOffset2 ?? []).map((h, i) =>
          h == null ? null : (
            <View key={i} style={styles.inline}>
              <Typography type="body1">{t('and')}</Typography>
              <DateTimeModal
                mode="time"
                width={160}
                newTime={todayAtHourOffset(h)}
                onConfirmTime={(time) =>
                  setWorking((w) => withFurtherTime(w, i, hourOffsetFromPicked(hourOffsetOfDateTime(time))))
                }
              />
            </View>
          ),
        )}
        <View style={styles.inline}>
          <BaseButton id="meds-entry-diffs-cancel" title={t('Cancel')} type="text" onPress={() => setShown(false)} />
          <BaseButton
            id="meds-entry-diffs-confirm"
            title={t('ok')}
            type="contained"
            disabled={!canConfirmMedicine(working, chosen !== undefined)}
            onPress={confirm}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The schedule column has a fixed width and is drawn even when empty, so the names line up from
 * row to row. The details take the remaining width, which keeps the button at the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s },
  schedule: { width: 90 },
  details: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.s },
  day: { alignItems: 'center' },
});
