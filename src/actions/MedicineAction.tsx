// The medicine editor: the built-in and the Kinfold's own medicines, each with its usual
// amounts; one tap records the medicine and amount as a template text. Notes go into the
// entry bar.

import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { defaultMeds, type Medicine } from '#/entries/meds/medicines';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT, logRENDER, logRENDERFINE } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useHintOnFirstShow, type EditorProps, type PendingMessage } from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';

/**
 * amountIndex is a position in the medicine's amounts: -1 means the medicine was recognised but
 * its amount is not listed. Both fields are undefined when no medicine is recognised.
 */
export interface MedicineSelection {
  medsId: number | undefined;
  amountIndex: number | undefined;
}

/**
 * One shared object returned by several paths, so it must not be changed in place.
 */
const NOTHING: MedicineSelection = { medsId: undefined, amountIndex: undefined };

/**
 * Used for writing the record and for matching it, so both sides agree on lower case; missing
 * units become an empty string.
 */
const unitsText = (units: string | null | undefined) => (units ?? '').toLowerCase();

/** The stored record of a taken medicine, keys in this order. */
export function medicineText(med: Medicine, amount: number | undefined): string {
  // JSON.stringify drops an undefined amount, so a medicine without amounts is stored with just
  // its name and units.
  return JSON.stringify({ name: med.name, amount, units: unitsText(med.units) });
}

/** The medicine and amount a pending message's text names, against the given list; the first argument is not read. */
export function getMedicineUIFromMessage(_ignored: unknown, message: PendingMessage | null | undefined, meds: readonly Medicine[]): MedicineSelection {
  const text = message?.text;
  if (!text) return NOTHING;
  let parsed: { name?: unknown; amount?: unknown; units?: unknown };
  try {
    // Valid JSON need not be an object: the text "null" parses without an error, which is why the
    // match below reads it with optional chaining.
    parsed = JSON.parse(text) as typeof parsed;
  } catch (e) {
    // Only the kind of failure: the text may hold a member's notes, and error lines leave the device.
    logCLIENT.error(`getMedicineUIFromMessage: ${(e as Error).name}`);
    return NOTHING;
  }
  // unitsText returns a string in every case, so a record without units, or a parsed null, matches
  // no medicine. The first match wins, and the editor puts the built-in medicines first.
  const med = meds.find((m) => m.name === parsed?.name && unitsText(m.units) === parsed?.units);
  logCLIENT.info(`getMedicineUIFromMessage: match ${JS({ id: med?.id })}`);
  if (!med) return NOTHING;
  // indexOf compares strictly: with amounts [500, 1000], 1000 gives 1, while 750 or the string
  // "500" gives -1. A medicine without amounts gets 0, the same index that a press on its name
  // selects.
  const selection = { medsId: med.id, amountIndex: med.amounts ? med.amounts.indexOf(parsed.amount as number) : 0 };
  logCLIENT.info(`getMedicineUIFromMessage: ${JS(selection)}`);
  return selection;
}

/** The medicines as listed: no empty entries, highest id first. */
export function listedMedicines(meds: readonly (Medicine | null | undefined)[]): Medicine[] {
  // filter returns a new array, so sorting it leaves the caller's list in its order. Ids 12, 57
  // and -1 come out as 57, 12, -1.
  return meds.filter((m): m is Medicine => !!m).sort((a, b) => b.id - a.id);
}

const sheet = SSF.create((p) => ({
  list: { maxHeight: 250 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', borderRadius: radii.l, borderWidth: 1, borderColor: p.device7, padding: space.xxs, margin: 3 },
  name: { borderRadius: radii.ml, backgroundColor: p.lightBackground, paddingHorizontal: space.sm, paddingVertical: space.xxs, marginRight: space.xs },
  amount: { borderRadius: radii.m, borderWidth: 1, borderColor: p.device7, paddingHorizontal: space.sm, paddingVertical: 3, marginRight: space.xxs },
  selected: { backgroundColor: p.primary },
}));

/**
 * The highlight is local state and the record is in the pending message; a press updates both
 * through select.
 */
export function MedicineAction({ message, setMessage, setPlaceholderText }: EditorProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const kinfoldMeds = (user.group as { medicinesList?: readonly Medicine[] | null } | undefined)?.medicinesList;
  // Memoised on the Kinfold's list, so the merged array, and the sorted one built from it, are
  // rebuilt only when that list changes.
  const meds = useMemo(() => [...defaultMeds, ...(kinfoldMeds ?? [])], [kinfoldMeds]);
  const listed = useMemo(() => listedMedicines(meds), [meds]);
  // The function form reads the message when the editor mounts, not on each render; afterwards the
  // highlight follows the presses.
  const [selection, setSelection] = useState<MedicineSelection>(() => getMedicineUIFromMessage(undefined, message, meds));
  useHintOnFirstShow(setPlaceholderText, t('Optional notes'));

  // Counts and ids only here: these lines are copied to system analytics.
  logRENDER.info(`MedicinesAction: ${kinfoldMeds?.length ?? 0} Kinfold medicines`);
  logRENDER.info(`MedicineAction ${JS({ ...selection, type: message.type })}`);
  logRENDERFINE.info(`MedicineAction ${JS({ kinfoldMeds, message })}`);

  // Called with index 0 from a name and with the button's own index from an amount: for amounts
  // [500, 1000], index 1 records 1000.
  const select = (medsId: number, amountIndex: number) => {
    setSelection({ medsId, amountIndex });
    const med = meds.find((m) => m.id === medsId);
    if (!med) return;
    // An index outside the list falls back to the first amount; with no amounts the result is
    // undefined and the record leaves it out.
    const amount = med.amounts?.[amountIndex] ?? med.amounts?.[0];
    // Builds on the current message, so fields other than template and text are kept.
    setMessage((current) => ({ ...current, template: 'DOSE_MEDICINE', text: medicineText(med, amount) }));
  };

  return (
    <ScrollView style={styles.list} testID="medicine-list">
      {listed.map((med) => (
        <View key={med.id} style={styles.row}>
          <Pressable accessibilityRole="button" accessibilityLabel={med.name ?? undefined} style={styles.name} onPress={() => select(med.id, 0)}>
            <Typography type="body2">{`${med.name ?? ''}:`}</Typography>
          </Pressable>
          {(med.amounts ?? []).map((amount, index) => {
            // An unlisted amount has index -1, which equals no button's index, so none of the
            // medicine's buttons is highlighted.
            const on = selection.medsId === med.id && selection.amountIndex === index;
            return (
              <Pressable
                key={index}
                testID={`medicine-${med.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`${med.name} ${amount} ${unitsText(med.units)}`}
                accessibilityState={{ selected: on }}
                style={[styles.amount, on && styles.selected]}
                onPress={() => select(med.id, index)}
              >
                <Typography type="body2">{String(amount)}</Typography>
              </Pressable>
            );
          })}
          <Typography type="body2">{unitsText(med.units)}</Typography>
        </View>
      ))}
    </ScrollView>
  );
}
