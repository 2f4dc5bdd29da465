// The Kinfold's medicines list: one row per medicine and a row that adds one. Saving
// hands the list to the caller and then rebuilds the parser's medicine rule.
import { useState } from 'react';
import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { captureErr } from '../foundation/logger';
import { BaseButton } from '../foundation/ui';
import { initRegexesForGroup, type KinfoldForRules } from '../entries/confirmedActions';
import type { Medicine } from '../entries/meds/medicines';
import { MedsEditorEntry } from '../entries/meds/MedsEditorEntry';

/** The list after one row's change: null removes it, a record replaces it or, past the end, is added. */
export function medsListAfterChange(list: readonly Medicine[], index: number, value: Medicine | null): Medicine[] {
  if (value === null) return list.filter((_, i) => i !== index);
  if (index >= list.length) return [...list, value];
  return list.map((m, i) => (i === index ? value : m));
}

/** The medicines as they are saved: without the dose as typed. */
export function medsForSaving(list: readonly Medicine[]): Medicine[] {
  return list.map(({ amountString: _typed, ...rest }) => rest);
}

export interface MedsEditorProps {
  group: KinfoldForRules & { medicinesList?: readonly Medicine[] | null };
  /** Saves the medicines; may give back the Kinfold as reloaded. */
  onSave: (medicines: Medicine[]) => Promise<KinfoldForRules | void>;
}

export function MedsEditor({ group, onSave }: MedsEditorProps) {
  const [list, setList] = useState<Medicine[]>(() => [...(group.medicinesList ?? [])]);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      const medicines = medsForSaving(list);
      const reloaded = await onSave(medicines);
      initRegexesForGroup(reloaded ?? { ...group, medicinesList: medicines });
      // A failed save keeps the list as edited, to try again.
    } finally {
      setSaving(false);
    }
  };
  return (
    <View>
      {list.map((m, i) => (
        <MedsEditorEntry
          key={`${m.dateCreated ?? ''}${m.name}`}
          value={m}
          index={i}
          editing
          onChange={(value) => setList((l) => medsListAfterChange(l, i, value))}
        />
      ))}
      <MedsEditorEntry index={list.length} onChange={(value) => setList((l) => medsListAfterChange(l, l.length, value))} />
      <BaseButton id="meds-editor-save" title={t('Save')} loading={saving} onPress={() => void save().catch(captureErr)} />
    </View>
  );
}
