// Meals and the short texts made from a nutrition record: the meal choices and the
// hashtag names, each meal's usual time and the meal likely at an instant, the nutrient
// summary and serving texts, and the glycemic-index estimate.

import { DateTime } from 'luxon';

import { logCLIENT } from '#/foundation/logger';
import { HOUR_MS } from '#/foundation/timeUnits';

export type Translate = (key: string) => string;

export interface MealChoice {
  label: string;
  key: MealKey;
}

const MEAL_CHOICE_TEXTS = [
  ['BREAKFAST', 'breakfast'],
  ['LUNCH', 'lunch'],
  ['DINNER', 'dinner'],
  ['SUPPER', 'supper'],
  ['SNACK', 'snack'],
  ['OTHER', 'Other'],
] as const;

export type MealKey = (typeof MEAL_CHOICE_TEXTS)[number][0];

export function mealChoicesFromT(translate: Translate): MealChoice[] {
  return MEAL_CHOICE_TEXTS.map(([key, text]) => ({ label: translate(text), key }));
}

/** The meal hashtag words, in English whatever the display language. */
export const mealNames: readonly string[] = mealChoicesFromT((key) => key).map((c) => c.key.toLowerCase());

/** Usual time of each timed meal, in milliseconds after local midnight. */
export const defaultMealMillis: Readonly<Record<'BREAKFAST' | 'LUNCH' | 'DINNER' | 'SUPPER', number>> = {
  BREAKFAST: 7.5 * HOUR_MS,
  LUNCH: 11.5 * HOUR_MS,
  DINNER: 17.5 * HOUR_MS,
  SUPPER: 21.5 * HOUR_MS,
};

const LIKELY_WITHIN = 3 * HOUR_MS;

/** The meal whose usual time is strictly nearest and under 3 hours away; none on a tie. */
export function likelyMealFromDt(instant: DateTime | Date | number): MealKey | undefined {
  const dt =
    instant instanceof DateTime ? instant.toLocal() : DateTime.fromMillis(instant instanceof Date ? instant.getTime() : instant);
  const sinceMidnight = dt.toMillis() - dt.startOf('day').toMillis();
  const distances = (Object.entries(defaultMealMillis) as [MealKey, number][]).map(([key, at]) => [key, Math.abs(sinceMidnight - at)] as const);
  for (const [key, distance] of distances) {
    if (distance >= LIKELY_WITHIN) continue;
    if (distances.every(([other, d]) => other === key || distance < d)) return key;
  }
  return undefined;
}

export interface NutritionRecord {
  foodG?: number | null;
  foodSugar?: number | null;
  foodAddedSugar?: number | null;
  foodProtein?: number | null;
  foodFat?: number | null;
  foodFiber?: number | null;
  foodCal?: number | null;
  foodSaturatedFat?: number | null;
  foodTransFat?: number | null;
  foodCholesterolMg?: number | null;
  foodSodiumMg?: number | null;
  servingSize?: number | null;
  servingSizeUnits?: string | null;
  servingsPerContainer?: number | null;
  __typename?: string;
}

const SUMMARY_ITEMS: readonly { field: keyof NutritionRecord; unit: string; name?: string; wrapped?: boolean }[] = [
  { field: 'foodG', unit: 'g', name: 'carbs' },
  { field: 'foodSugar', unit: 'g', name: 'sugar', wrapped: true },
  { field: 'foodProtein', unit: 'g', name: 'protein' },
  { field: 'foodFat', unit: 'g', name: 'fat' },
  { field: 'foodFiber', unit: 'g', name: 'fiber' },
  { field: 'foodCal', unit: 'cal' },
];

/** "45g carbs (12g sugar), 8g protein, 380cal": amounts as given, missing and 0 left out. */
export function descriptionFromNi(translate: Translate, ni: NutritionRecord | null | undefined): string {
  if (!ni) return '';
  const parts: string[] = [];
  for (const item of SUMMARY_ITEMS) {
    const amount = ni[item.field];
    if (typeof amount !== 'number' || amount === 0) continue;
    const text = `${amount}${item.unit}${item.name ? ' ' + translate('lc-' + item.name) : ''}`;
    parts.push(item.wrapped ? `(${text})` : text);
  }
  return parts.join(', ').replaceAll(', (', ' (');
}

/** " 2 cups serving": always led by a blank; empty without both serving fields. */
export function servingSizeFromNi(translate: Translate, ni: NutritionRecord | null | undefined): string {
  if (ni?.servingSize == null || ni.servingSizeUnits == null) return '';
  return ` ${ni.servingSize} ${ni.servingSizeUnits} ${translate('serving')}`;
}

/** 1 when sugar is at least a quarter of the carbohydrate, else 0.4; none without both amounts. */
export function estimateGlycemicIndex(ni: NutritionRecord | null | undefined): number | undefined {
  if (ni?.foodG == null || ni.foodSugar == null) return undefined;
  const doubled = Math.round((2 * ni.foodSugar) / ni.foodG);
  if (Number.isNaN(doubled)) return undefined;
  const estimate = Math.min(1, Math.max(0.4, doubled));
  logCLIENT.info('Estimated glycemic index: ' + estimate);
  return estimate;
}
