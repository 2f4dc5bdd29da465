// Food amounts in grams and their carbohydrate equivalent, for the model's callers (the
// dose calculator, the action engine, the watch face); the model itself counts foodG only.

export interface NutrientAmounts {
  foodG?: number | null;
  foodFat?: number | null;
  foodProtein?: number | null;
  foodFiber?: number | null;
}

const FIELDS = ['foodG', 'foodFat', 'foodProtein', 'foodFiber'] as const;

export const emptyNutrients: Readonly<Required<NutrientAmounts>> = Object.freeze({ foodG: 0, foodFat: 0, foodProtein: 0, foodFiber: 0 });

const grams = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function nutrientPointwiseAdd(a: NutrientAmounts | null | undefined, b?: NutrientAmounts | null): Required<NutrientAmounts> {
  return {
    foodG: grams(a?.foodG) + grams(b?.foodG),
    foodFat: grams(a?.foodFat) + grams(b?.foodFat),
    foodProtein: grams(a?.foodProtein) + grams(b?.foodProtein),
    foodFiber: grams(a?.foodFiber) + grams(b?.foodFiber),
  };
}

export function hasNutrients(n: NutrientAmounts | null | undefined): boolean {
  return FIELDS.some((f) => grams(n?.[f]) > 0);
}

/** Carbohydrate-equivalent grams: fat and protein count a quarter, fiber takes off 1/2.2. */
export function nominalFoodGrams(n: NutrientAmounts | null | undefined): number {
  return grams(n?.foodG) + Math.floor((grams(n?.foodFat) + grams(n?.foodProtein)) / 4) - grams(n?.foodFiber) / 2.2;
}
