// The nutrition estimate as the server answers `NutritionAnalysisFromText`, and the meal
// entry it becomes.

import type { NewMessageInput } from '../entries/newMessage/baseMessage';
import { MessageType } from '../schema';

export interface ClarifyingQuestion {
  question?: string | null;
  choices?: string[] | null;
  userCanPickMultipleChoices?: boolean | null;
}

export interface NutritionInformation {
  foodG?: number | null;
  foodSugar?: number | null;
  foodProtein?: number | null;
  foodFat?: number | null;
  foodFiber?: number | null;
  foodCal?: number | null;
  /**
   * Lets further fields of the answer through untyped. They are not copied one by one, but stay in
   * the entry under `json.nutrition`.
   */
  [field: string]: unknown;
}

export interface NutritionAnalysisJson {
  type?: string | null;
  shortName?: string | null;
  description?: string | null;
  ingredients?: string[] | null;
  nutritionInformation?: NutritionInformation | null;
  mostImportantClarifyingQuestion?: ClarifyingQuestion | null;
  secondMostImportantClarifyingQuestion?: ClarifyingQuestion | null;
}

export interface NutritionAnalysis {
  ok?: boolean | null;
  json?: NutritionAnalysisJson | null;
  debugResponse?: string | null;
}

/**
 * Null and undefined become 0, and halves round up: 45.4 gives 45, 45.5 gives 46.
 */
const grams = (value: number | null | undefined): number => Math.round(value ?? 0);

/** The meal entry of an estimate: "45g pizza" with its amounts. */
export function mealEntryFromEstimate(analysis: NutritionAnalysis, mealName: string | undefined, text: string): NewMessageInput {
  // An answer without nutrition figures still yields an entry, with every amount 0 and a text such
  // as "0g pizza".
  const info = analysis.json?.nutritionInformation ?? {};
  // `||` rather than `??`, so an empty short name also falls back to the typed text.
  const label = (analysis.json?.shortName || text).trim();
  // Rounded once and used for both the text and the field, so the two cannot disagree. Sugar gets
  // no field of its own and stays in the nested JSON.
  const foodG = grams(info.foodG);
  return {
    type: MessageType.ANNOUNCE_MEAL,
    text: `${foodG}g ${label}`,
    foodG,
    foodProtein: grams(info.foodProtein),
    foodFat: grams(info.foodFat),
    foodFiber: grams(info.foodFiber),
    foodCal: grams(info.foodCal),
    affectsFob: true,
    json: { mealName: mealName ?? null, nutrition: analysis.json ?? null } as NewMessageInput['json'],
  };
}
