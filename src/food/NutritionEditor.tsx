// Corrects an estimated nutrition record with a few presses: the whole meal up or down by
// 10 % or 50 %, and in the advanced mode each nutrient by 1, 10 or 50. Every press hands
// the caller a whole new record at once.

import { useState } from 'react';
import { View } from 'react-native';

import { QuickMoveButtons } from '#/components/QuickMoveButtons';
import { deepEqual } from '#/foundation/deepEqual';
import { t } from '#/foundation/i18n';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton, CancelButton, OkButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { roundTenthsSmart } from '#/foundation/utilsNumbers';
import { dismissKeyboard } from '#/platform/keyboard';
import { useUser } from '#/state/session/UserProvider';
import type { NutritionRecord } from '#/state/therapy/mealNames';
import { useTmmkvsBooleanGid } from '#/state/ui/useTmmkvs';

/**
 * The fields the editor may change. Anything else in a NutritionRecord, such as foodSugar, is
 * carried over by the spreads below.
 */
type NutrientField = 'foodG' | 'foodProtein' | 'foodFat' | 'foodFiber' | 'foodCal';

/**
 * The order here is the order of the rows on screen, and scaledByPercent changes exactly these
 * fields. The name is a text key that nameText translates, not the text shown.
 */
export const EDITED_NUTRIENTS: readonly { field: NutrientField; units: string; name: string }[] = [
  { field: 'foodG', units: 'g', name: 'Carbs' },
  { field: 'foodProtein', units: 'g', name: 'Protein' },
  { field: 'foodFat', units: 'g', name: 'Fat' },
  { field: 'foodFiber', units: 'g', name: 'Fiber' },
  { field: 'foodCal', units: 'cal', name: 'foodCal' },
];

// Literal keys, so the English table is checked for each.
const NAME_TEXTS: Readonly<Record<string, () => string>> = {
  Carbs: () => t('Carbs'),
  Protein: () => t('Protein'),
  Fat: () => t('Fat'),
  Fiber: () => t('Fiber'),
  foodCal: () => t('foodCal'),
};
/**
 * A name without an entry in the table is still looked up, with the name itself as the key.
 */
const nameText = (name: string) => NAME_TEXTS[name]?.() ?? t(name);

/**
 * The order matters: the buttons report an index, which is used to look up the step here. An index
 * at or past the end stands for a long press.
 */
const PERCENT_STEPS = [50, 10] as const;
const NUTRIENT_STEPS = [50, 10, 1] as const;

/** Every nutrient moved by `percent` of itself (missing counts as 0), rounded, never below 0. */
export function scaledByPercent(ni: NutritionRecord, percent: number): NutritionRecord {
  // Works on a copy, so the caller's record stays as it was and can still be compared with the
  // opening one.
  const next = { ...ni };
  for (const { field } of EDITED_NUTRIENTS) {
    const value = ni[field] ?? 0;
    // 45 by 10 gives 45 + 4.5 = 49.5, rounded to 50. A percent of -100 gives 0 for any value,
    // which is how a long press on minus clears the meal. A missing value becomes 0 whatever the
    // percent.
    next[field] = Math.max(0, roundTenthsSmart(value + (value * percent) / 100));
  }
  return next;
}

/** One nutrient moved by `step`, rounded, never below 0. */
export function steppedNutrient(ni: NutritionRecord, field: NutrientField, step: number): NutritionRecord {
  // The limit applies after the step: 3 moved by -10 is -7 and is stored as 0, so a following +10
  // gives 10, not 3.
  return { ...ni, [field]: Math.max(0, roundTenthsSmart((ni[field] ?? 0) + step)) };
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  steps: { alignItems: 'center', marginVertical: space.s },
}));

/**
 * The button row shared by the percent steps and the nutrient steps. It passes index and direction
 * on as they come, so the caller decides what an index past its labels does.
 */
function StepRow({ labels, onStep }: { labels: readonly string[]; onStep: (index: number, direction: -1 | 1) => void }) {
  const [, palette] = useUserTheme(sheet);
  // Button heights spread evenly from 36 to 48: three labels give 36, 42 and 48, two give 36 and
  // 48. With a single label n - 1 is 0, and the Math.max keeps the division from being 0 / 0.
  const n = labels.length;
  const each = <T,>(v: T) => labels.map(() => v);
  return (
    <QuickMoveButtons
      labels={labels}
      widths={each(44)}
      heights={labels.map((_, i) => 36 + (12 * i) / Math.max(1, n - 1))}
      borderRadiuses={each(40)}
      textColors={each(palette.carbs9)}
      borderColors={labels.map((_, i) => (i === n - 1 ? palette.carbs5 : palette.carbs3))}
      iconsColors={each(palette.carbs7)}
      onButtonPress={(index, direction) => {
        dismissKeyboard();
        onStep(index, direction);
      }}
    />
  );
}

export interface OneNutrientEditorProps {
  ni: NutritionRecord;
  /**
   * Must lead to a new ni being passed in, because the row keeps no value of its own and computes
   * the next step from that prop.
   */
  setNi: (ni: NutritionRecord) => void;
  name: string;
  fieldName: NutrientField;
  units: string;
  /**
   * What a long press on plus writes back; null or undefined writes 0.
   */
  resetValue?: number | null;
}

export function OneNutrientEditor({ ni, setNi, name, fieldName, units, resetValue }: OneNutrientEditorProps) {
  const [styles] = useUserTheme(sheet);
  const labels = NUTRIENT_STEPS.map(String);
  const onStep = (index: number, direction: -1 | 1) => {
    const n = labels.length;
    // A long press: minus clears this nutrient, plus puts back its reset value, and the other
    // nutrients stay as they are.
    if (index >= n) setNi({ ...ni, [fieldName]: direction < 0 ? 0 : (resetValue ?? 0) });
    else setNi(steppedNutrient(ni, fieldName, direction * NUTRIENT_STEPS[index]!));
  };
  return (
    <View testID={`one-nutrient-editor-${fieldName}`}>
      <Typography type="body1">
        {`${nameText(name)} ${ni[fieldName] ?? 0}`}
        <Typography type="caption">{` ${units}`}</Typography>
      </Typography>
      <View style={styles.steps}>
        <StepRow labels={labels} onStep={onStep} />
      </View>
    </View>
  );
}

export interface NutritionEditorProps {
  ni: NutritionRecord;
  setNi: (ni: NutritionRecord) => void;
  onCompletion?: () => void;
}

export function NutritionEditor({ ni, setNi, onCompletion }: NutritionEditorProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  // useState takes its argument on the first render only, so this stays the record the editor was
  // mounted with, however often ni changes. Revert, cancel and the long presses on plus depend on
  // that; a new meal needs a new mount to get its own opening record.
  const [opening] = useState(ni);
  // Stored per Kinfold and kept after the editor closes; a Kinfold with nothing stored starts in
  // the simple mode.
  const [advanced, setAdvanced] = useTmmkvsBooleanGid(storageKeys.nutritionEditorAdvancedMode, user.gid, false);
  const percentLabels = PERCENT_STEPS.map((p) => `${p}%`);
  const onPercentStep = (index: number, direction: -1 | 1) => {
    // With two labels, index 0 is 50 %, index 1 is 10 % and 2 or more is a long press. Plus then
    // hands back the whole opening record, with its nulls and the fields not edited here.
    if (index >= percentLabels.length) setNi(direction < 0 ? scaledByPercent(ni, -100) : opening);
    else setNi(scaledByPercent(ni, direction * PERCENT_STEPS[index]!));
  };
  return (
    <View testID="nutrition-editor" style={{ gap: space.s }}>
      {advanced ? null : (
        <Typography type="h6" role="heading">
          {t('Nutrition Details')}
        </Typography>
      )}
      <View style={styles.row}>
        <BaseButton
          id="nutrition-editor-toggle-advanced"
          testID="nutrition-editor-toggle-advanced"
          title={t('Full Nutrients')}
          iconCommunityLeft={advanced ? 'menu-down' : 'menu-right'}
          accessibilityState={{ expanded: advanced }}
          onPress={() => setAdvanced(!advanced)}
        />
        <BaseButton
          id="nutition-editor-revert"
          testID="nutition-editor-revert"
          iconLeft="undo"
          accessibilityLabel={t('Undo changes')}
          disabled={deepEqual(ni, opening)}
          onPress={() => setNi(opening)}
        />
      </View>
      {advanced
        ? EDITED_NUTRIENTS.map(({ field, units, name }) => (
            <OneNutrientEditor key={field} ni={ni} setNi={setNi} name={name} fieldName={field} units={units} resetValue={opening[field]} />
          ))
        : EDITED_NUTRIENTS.map(({ field, units, name }) => (
            <Typography key={field} type="body1" testID={`nutrition-editor-line-${field}`}>{`${nameText(name)} ${ni[field] ?? 0} ${units}`}</Typography>
          ))}
      <View style={styles.steps}>
        <StepRow labels={percentLabels} onStep={onPercentStep} />
      </View>
      <View style={styles.row}>
        <CancelButton
          id="cancel-nutrition-editor"
          testID="cancel-nutrition-editor"
          shortform
          onPress={() => {
            // The presses have already reached the caller, so cancelling means handing back the
            // opening record, and doing so before completion is reported. OK has nothing left to
            // hand over and only completes.
            setNi(opening);
            onCompletion?.();
          }}
        />
        <OkButton id="ok-nutrition-editor" testID="ok-nutrition-editor" shortform onPress={() => onCompletion?.()} />
      </View>
    </View>
  );
}
