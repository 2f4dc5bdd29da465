// The meal editor: one row per food item, and a strip of the Kinfold's recent meals that
// adds a known meal as an item in one tap (the last tap can be undone).

import { useQuery } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import type { AddedFoodItem } from '#/entries/actionEngine/types';
import { messageTextFromMessage, type TemplatedEntry, type TranslateFn } from '#/entries/templates/render';
import { ENTRY_GRAMS } from '#/foundation/clinicalRanges';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useAppWidth } from '#/platform/screenOrientation';
import { extraOf, useHintOnFirstShow, useOkButton, type EditorProps, type PendingMessage } from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';

import { FoodComponent, isGramsNumber, type FoodItem } from './FoodComponent';


/**
 * A log entry that can stand in as a food item: the entry half lets its text be rendered, the food
 * half carries grams and fat into the list when the meal is picked. The id may be missing, so the
 * strip falls back to the index for its key.
 */
export type RecentMeal = TemplatedEntry & FoodItem & { id?: number | string | null; text?: string | null };

/**
 * The patterns name what the query must not return, such as a text that is just an amount like '45
 * g'. offeredMeals narrows the answer further, so fewer than 100 meals may be offered.
 */
export const RECENT_MEALS_VARIABLES = {
  searchNotRe: String.raw`((PDM |OP5 )?Food:|^\s*\d+\s*g\s*$|dosed|bolus)`,
  templateNotRe: '^(OP5|GLOOKO|GLOP5|PDM)_',
  first: 100,
} as const;

/**
 * Anchored at the end, so a bracket in mid-text stays unless the text also ends with one. '45g
 * pizza (school)' loses ' (school)', including the space before it.
 */
const TRAILING_PARENS = /\s*\(.*?\)\s*$/;
/**
 * Without the g flag just the first amount is removed. The leading \s* takes the space before it
 * too, so 'pasta 60 grams (dinner)' becomes 'pasta (dinner)'.
 */
const FIRST_GRAMS = /\s*\d+\s*g(rams?)?/;

/** A recent meal ready to be an item: its description cleaned of grams and a bracketed tail. */
export function fixDescription(meal: RecentMeal, translate: TranslateFn, units?: string | null): RecentMeal {
  // A stored description loses its bracket but keeps any amount in it. A null or empty one falls
  // back to the rendered text: '45g pizza (school)' becomes ' pizza (school)', then ' pizza', and
  // trim gives 'pizza'.
  const description = meal.description
    ? meal.description.replace(TRAILING_PARENS, '').trim()
    : messageTextFromMessage(meal, translate, units).replace(FIRST_GRAMS, '').replace(TRAILING_PARENS, '').trim();
  // A copy, so the meal passed in stays as it was. Grams, fat and the other fields go along into
  // the item.
  return { ...meal, description };
}

/** The meals the strip offers, in the server's order, each carrying its cut text. */
export function offeredMeals(meals: readonly RecentMeal[], translate: TranslateFn, units?: string | null): RecentMeal[] {
  const kept: RecentMeal[] = [];
  const seen = new Set<string>();
  for (const meal of meals) {
    const text = messageTextFromMessage(meal, translate, units);
    // Length and commas are judged on the full text, before the bracket is cut, so a long or
    // comma-bearing bracket rules a meal out as well. A text of exactly 50 characters passes.
    if (meal.template?.startsWith('OP5_') || text.length > 50 || text.includes(',')) continue;
    const cut = text.replace(TRAILING_PARENS, '');
    // Repeats are compared after the cut and the first one wins: '45g pizza (school)' and '45g
    // pizza (home)' give one pill, which carries the grams of the earlier entry.
    if (seen.has(cut)) continue;
    seen.add(cut);
    kept.push({ ...meal, text: cut });
  }
  return kept;
}

/**
 * Whatever isGramsNumber rejects counts as 0, so a missing item or a NaN from a half-typed box
 * cannot turn the sum into NaN.
 */
const gramsOf = (item: AddedFoodItem | null | undefined) => (isGramsNumber(item?.foodG) ? item.foodG : 0);

/** OK: numbered grams non-zero but for the last, some food at all, and grams for every description. */
export function mealOkEnabled(items: readonly (AddedFoodItem | null | undefined)[]): boolean {
  // Rows without a number are left out first, so "last" below means the last row that has grams,
  // not the empty row at the end. For 0, 30 and {} the list is 0, 30 and the zero blocks OK; for
  // 30, 0 it does not.
  const numbered = items.filter((item) => isGramsNumber(item?.foodG));
  const zeroBeforeLast = numbered.slice(0, -1).some((item) => item?.foodG === 0);
  // A single row needs grams above 0. With two or more rows their number is enough here, and the
  // other two conditions do the refusing.
  const someFood = items.length > 1 || gramsOf(items[0]) > 0;
  const describedWithoutGrams = items.some((item) => item?.description && gramsOf(item) === 0);
  return !zeroBeforeLast && someFood && !describedWithoutGrams;
}

/** The one-line list shown while the bolus card is open: "pizza 45g15 gF, 20g". */
export function mealSummary(items: readonly (AddedFoodItem | null | undefined)[]): string {
  // Items without grams go first, so join sets no comma for the empty last row. Fat and protein
  // follow the grams directly: 45 g with 15 fat gives '45g15 gF', and a zero or missing value adds
  // nothing.
  return items
    .filter((item): item is AddedFoodItem => gramsOf(item) !== 0)
    .map((item) => {
      const fat = (item.foodFat ?? 0) > 0 ? `${item.foodFat} gF` : '';
      const protein = (item.foodProtein ?? 0) > 0 ? `${item.foodProtein} gP` : '';
      return `${item.description ? `${item.description} ` : ''}${item.foodG}g${fat}${protein}`;
    })
    .join(', ');
}

const sheet = SSF.create((p) => ({
  rows: { height: 120 },
  range: { color: p.warning5, textAlign: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: radii.l, borderWidth: 1, borderColor: p.carbs5, backgroundColor: p.carbs1, paddingHorizontal: space.sm, paddingVertical: space.xxs, marginRight: space.xs },
  summary: { padding: space.s },
}));

/**
 * One shared constant, because the effect below depends on items: a new [{}] at each render would
 * run it each time. It holds one empty item so that there is a row to type in.
 */
const EMPTY_LIST: readonly FoodItem[] = [{}];

/**
 * The message is the one store of the items, under _extra.addedFoodItems; local state holds just
 * the search text and the undo snapshot. A row's edit goes through writeItems to setMessage, the
 * new message comes back as a prop, and the total, the OK state and the rows follow from it.
 */
export function AnnounceMealAction({ message, setMessage, setGrams, setIsOkButtonDisabled, setPlaceholderText, whichCardActive }: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const width = useAppWidth();
  const units = user.group?.bglUnits;
  const items = (extraOf(message).addedFoodItems as FoodItem[] | null | undefined) ?? EMPTY_LIST;
  const [search, setSearch] = useState('');
  const [undoState, setUndoState] = useState<PendingMessage | undefined>(undefined);
  useHintOnFirstShow(setPlaceholderText, t('notes about meal'));
  // one meal entry carries the items' sum: more than anyone eats at once is a slip, said and never sent
  const total = items.reduce((sum, item) => sum + gramsOf(item), 0);
  // The limit itself is allowed: a total equal to ENTRY_GRAMS.max still passes.
  const tooMuch = total > ENTRY_GRAMS.max;
  const { setOkEnabled } = useOkButton(setIsOkButtonDisabled, mealOkEnabled(items) && !tooMuch);

  // Holds the latest setGrams so that the effects below can call it without listing it as a
  // dependency; a host passing a new function at each render would otherwise trigger them. This
  // update is declared first because effects run in order.
  const gramsSetter = useRef(setGrams);
  useEffect(() => {
    gramsSetter.current = setGrams;
  });
  // Reports to the host after render, since setting a parent's state during render is not allowed.
  // The optional call lets a host leave setGrams out.
  useEffect(() => {
    gramsSetter.current?.(total);
    setOkEnabled(mealOkEnabled(items) && !tooMuch);
  }, [items, total, tooMuch, setOkEnabled]);
  // With no dependencies the cleanup runs on unmount alone. It withdraws the total, so the host is
  // not left with the grams of a closed editor.
  useEffect(() => () => gramsSetter.current?.(undefined), []);

  // Without a group id no query is sent and the strip stays empty.
  const answer = useQuery(documentOf('recentMeals'), {
    variables: { groupId: user.gid, ...RECENT_MEALS_VARIABLES },
    skip: !user.gid,
  });
  const meals = useMemo(() => offeredMeals(answer.data?.mealsList ?? [], t, units), [answer.data, units]);
  // An empty search is contained in any text, so clearing it brings the whole strip back.
  const shownMeals = meals.filter((meal) => (meal.text ?? '').includes(search));

  // Reads the list from the current message, not from this render's items, so two writes in one
  // batch build on each other. The other _extra fields are kept.
  const writeItems = (update: (list: readonly FoodItem[]) => FoodItem[]) =>
    setMessage((current) => {
      const list = (extraOf(current).addedFoodItems as FoodItem[] | null | undefined) ?? EMPTY_LIST;
      return { ...current, _extra: { ...extraOf(current), addedFoodItems: update(list) } };
    });
  const addNewItem = () => writeItems((list) => [...list, {}]);

  // The last row gives way to the picked meal, so a description half typed to narrow the strip
  // does not remain as an item. A new empty row follows: [{}] becomes [pizza, {}]. The snapshot is
  // the whole message before the change, and a second pick overwrites it.
  const pick = (meal: RecentMeal) => {
    logCLIENT.info(`AnnounceMealAction: onRecentPress ${JSON.stringify(meal)}`);
    setUndoState(message);
    setMessage({
      ...message,
      _extra: { ...extraOf(message), addedFoodItems: [...items.slice(0, -1), fixDescription(meal, t, units), {}] },
    });
  };
  const undo = () => {
    if (!undoState) return;
    setMessage(undoState);
    setUndoState(undefined);
  };

  // Must stay below the hooks, which React needs in the same order at each render. The editor
  // remains mounted here, so the grams reported to the host stand while the card is open.
  if (whichCardActive === 'BolusSelection') {
    return (
      <Typography type="sub1" color={palette.carbs7} style={styles.summary} testID="meal-summary">
        {mealSummary(items)}
      </Typography>
    );
  }

  // A row with neither description nor grams is drawn just when it is the last. The others give
  // null but keep their place, so the index used as key and in writeItems still points at the
  // right item.
  return (
    <View>
      <ScrollView style={styles.rows} keyboardShouldPersistTaps="always">
        {items.map((item, index) =>
          item.description || (isGramsNumber(item.foodG) && item.foodG !== 0) || index === items.length - 1 ? (
            <FoodComponent
              key={index}
              message={item}
              setMessage={(update) => writeItems((list) => list.map((old, i) => (i === index ? update(old) : old)))}
              setText={setSearch}
              addNewItem={addNewItem}
              showHelp={items.length === 1}
            />
          ) : null,
        )}
      </ScrollView>
      {tooMuch ? (
        <Typography type="caption" testID="meal-range" style={styles.range}>
          {t('allowed: {{min}} to {{max}} {{unit}}', { min: ENTRY_GRAMS.min, max: ENTRY_GRAMS.max, unit: ENTRY_GRAMS.unit })}
        </Typography>
      ) : null}
      <View style={[styles.strip, { width: width + 50 }]}>
        <BaseButton id="meal-undo-recent" accessibilityLabel={t('undo')} iconCommunityLeft="history" disabled={!undoState} onPress={undo} />
        <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingRight: 70 }}>
          {shownMeals.map((meal, i) => (
            <Pressable key={String(meal.id ?? i)} accessibilityRole="button" testID={`recent-meal-${i}`} onPress={() => pick(meal)} style={styles.pill}>
              <Typography type="sub2" color={palette.carbs9} numberOfLines={1}>
                {meal.text}
              </Typography>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}
