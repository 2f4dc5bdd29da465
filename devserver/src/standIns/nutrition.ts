// Stands in for the nutrition services on loopback: an estimate of a typed meal from a small
// table of foods, with two clarifying questions, refined by the answers to them; and the
// analysis of a stored photo: a fixed meal for one fixture photo, a nutrition label for
// another, nothing for any other photo.
import { createHash } from 'node:crypto';

import { png } from './files';
import { PHOTO_STORE_MUTATIONS, storedPhotoOf } from './photoUploads';
import { ownGroup } from '../kit/access';
import { type RequestContext, type ResolverTable } from '../kit/context';

/**
 * The keys must match those of the running sum in nutritionAnalysisFromText, which indexes both by
 * the same names.
 */
interface Food {
  carbs: number;
  protein: number;
  fat: number;
  fiber: number;
  cal: number;
}

/** Per usual portion. */
export const FOODS: Readonly<Record<string, Food>> = {
  pizza: { carbs: 36, protein: 12, fat: 10, fiber: 2, cal: 285 },
  salad: { carbs: 8, protein: 2, fat: 5, fiber: 3, cal: 80 },
  pasta: { carbs: 43, protein: 8, fat: 1, fiber: 2, cal: 220 },
  rice: { carbs: 45, protein: 4, fat: 0, fiber: 1, cal: 205 },
  sandwich: { carbs: 35, protein: 15, fat: 9, fiber: 3, cal: 300 },
  apple: { carbs: 25, protein: 0, fat: 0, fiber: 4, cal: 95 },
  banana: { carbs: 27, protein: 1, fat: 0, fiber: 3, cal: 105 },
  toast: { carbs: 15, protein: 3, fat: 1, fiber: 1, cal: 80 },
  soup: { carbs: 15, protein: 5, fat: 3, fiber: 2, cal: 110 },
  burger: { carbs: 30, protein: 25, fat: 20, fiber: 2, cal: 400 },
};

/**
 * The question text is also the key to its answer: choicesFor compares it exactly, so a client
 * must send it back unchanged.
 */
export const PORTION_QUESTION = 'How big was the portion?';
export const PORTION_CHOICES = ['Small', 'Regular', 'Large'];
export const DRINK_QUESTION = 'Was there a sugary drink with it?';
export const DRINK_CHOICES = ['No', 'Yes'];
/**
 * The keys repeat the texts of PORTION_CHOICES, so the two must change together; a choice with no
 * factor here would count as 1.
 */
const PORTION_FACTOR: Readonly<Record<string, number>> = { Small: 0.6, Regular: 1, Large: 1.5 };
const SUGARY_DRINK_CARBS = 35;
const MAX_TEXT = 500;

interface QuestionAnswer {
  question?: string;
  choices?: string[];
}

/**
 * Takes the value as the client sent it: anything but an array gives no answers, and null or
 * plain-value items are dropped, so choicesFor can read fields from each item.
 */
function answersOf(value: unknown): QuestionAnswer[] {
  return Array.isArray(value) ? (value.filter((a) => a && typeof a === 'object') as QuestionAnswer[]) : [];
}

/**
 * Uses the first answer to the question and drops choices that are not strings; an unanswered
 * question gives an empty list.
 */
function choicesFor(answers: QuestionAnswer[], question: string): string[] {
  return answers.find((a) => a.question === question)?.choices?.filter((c): c is string => typeof c === 'string') ?? [];
}

/** The estimate of a text, as the nutrition service answers it. */
export function nutritionAnalysisFromText(text: string, questionAnswers: unknown) {
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  // A final s or es is cut before the lookup, so "sandwiches" finds sandwich. The Set keeps one of
  // each food: "pizza" and "pizzas" in one text count as a single portion.
  const found = [...new Set(words.map((w) => w.replace(/e?s$/, '')).filter((w) => w in FOODS))];
  const answers = answersOf(questionAnswers);
  // Only the first choice counts, here and for the drink.
  const portion = choicesFor(answers, PORTION_QUESTION)[0];
  const factor = portion ? PORTION_FACTOR[portion] ?? 1 : 1;
  const drink = choicesFor(answers, DRINK_QUESTION)[0] === 'Yes';
  const sum = { carbs: 0, protein: 0, fat: 0, fiber: 0, cal: 0 };
  // Scales each nutrient per food and leaves it unrounded. Pizza and salad with Large give 36 *
  // 1.5 + 8 * 1.5 = 66 carbs.
  for (const name of found) for (const key of Object.keys(sum) as (keyof Food)[]) sum[key] += FOODS[name]![key] * factor;
  if (drink) {
    // Added after the scaling, so the portion does not change the drink: those 66 carbs become
    // 101, and the calories rise by 35 * 4 = 140.
    sum.carbs += SUGARY_DRINK_CARBS;
    sum.cal += SUGARY_DRINK_CARBS * 4;
  }
  // A drink alone makes no estimate: without a known food json is null, whatever the answers say.
  const ok = found.length > 0;
  // A single answer object is enough to end both questions, whichever question it names.
  const refined = answers.length > 0;
  // Applied to the sums only, so no fraction is lost per food: a Small pizza and salad give 21.6 +
  // 4.8 = 26.4 carbs, answered as 26, where rounding each food first would give 27.
  const round = (n: number) => Math.round(n);
  return {
    ok,
    json: ok
      ? {
          type: 'MEAL',
          shortName: text.trim().slice(0, 60),
          description: `Estimate for ${found.join(', ')}`,
          ingredients: found,
          nutritionInformation: {
            foodG: round(sum.carbs),
            foodSugar: drink ? SUGARY_DRINK_CARBS : 0,
            foodAddedSugar: drink ? SUGARY_DRINK_CARBS : 0,
            foodProtein: round(sum.protein),
            foodFat: round(sum.fat),
            foodFiber: round(sum.fiber),
            foodCal: round(sum.cal),
            foodSaturatedFat: null,
            foodTransFat: null,
            foodCholesterolMg: null,
            foodSodiumMg: null,
            servingSize: 1,
            servingSizeUnits: 'meal',
            servingsPerContainer: 1,
          },
          // Once answered, the questions are not asked again.
          mostImportantClarifyingQuestion: refined ? null : { question: PORTION_QUESTION, choices: PORTION_CHOICES, userCanPickMultipleChoices: false },
          secondMostImportantClarifyingQuestion: refined ? null : { question: DRINK_QUESTION, choices: DRINK_CHOICES, userCanPickMultipleChoices: false },
        }
      : null,
    debugResponse: ok ? `foods=${found.join(',')} portion=${portion ?? 'Regular'} drink=${drink}` : 'no known food in the text',
  };
}

// --- photo analysis

/** The fixture photos the analysis knows: a plate of pasta and a packet's nutrition label. */
export const MEAL_PHOTO = png(8, 6, (x, y) => [200 - x * 10, 120 + y * 8, 40, 255]);
/**
 * Its bytes must differ from the meal photo's, since the digest of the bytes picks the answer.
 */
export const LABEL_PHOTO = png(6, 8, (x, y) => (y % 2 === 0 ? [250, 250, 250, 255] : [20, 20, 20, 255 - x]));

/**
 * The digest serves as a lookup key: a photo is known by its exact bytes, so a resized or
 * re-encoded copy finds no answer.
 */
const md5Hex = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const NUTRIENTS_NONE = { foodSaturatedFat: null, foodTransFat: null, foodCholesterolMg: null, foodSodiumMg: null };

/**
 * The keys are computed once, while this module loads, so png must already be usable at that
 * point; the photo store's mutations are read later, through a getter.
 */
const PHOTO_ANSWERS: ReadonlyMap<string, { tags: string[]; json: Record<string, unknown> }> = new Map([
  [
    md5Hex(MEAL_PHOTO),
    {
      tags: ['food', 'pasta', 'plate'],
      json: {
        type: 'meal',
        shortName: 'Pasta with tomato sauce',
        description: 'A plate of pasta with tomato sauce',
        ingredients: ['pasta', 'tomato sauce', 'parmesan'],
        brand: null,
        barcode: null,
        nutritionInformation: {
          foodG: 62, foodSugar: 8, foodAddedSugar: 2, foodProtein: 14, foodFat: 9, foodFiber: 4, foodCal: 390,
          ...NUTRIENTS_NONE, servingSize: 1, servingSizeUnits: 'plate', servingsPerContainer: 1,
        },
      },
    },
  ],
  [
    md5Hex(LABEL_PHOTO),
    {
      tags: ['text', 'label'],
      json: {
        type: 'label',
        shortName: 'Oat bar',
        description: 'Nutrition facts of an oat bar',
        ingredients: ['oats', 'honey', 'almonds'],
        brand: 'Hillside',
        barcode: null,
        nutritionInformation: {
          foodG: 24, foodSugar: 9, foodAddedSugar: 7, foodProtein: 3, foodFat: 5, foodFiber: 2, foodCal: 150,
          foodSaturatedFat: 1, foodTransFat: 0, foodCholesterolMg: 0, foodSodiumMg: 95, servingSize: 1, servingSizeUnits: 'bar', servingsPerContainer: 6,
        },
      },
    },
  ],
]);

/** The analysis of a photo this server stored for the Kinfold: a record for a known photo, none otherwise. */
export function imageUploadCompleted(ctx: RequestContext, groupId: number, imageUri: string) {
  const photo = storedPhotoOf(ctx.services, imageUri);
  // A photo of another Kinfold gives the same null as an address with no stored photo, so the
  // caller cannot tell the two apart.
  if (!photo || photo.groupId !== groupId) return null;
  const known = PHOTO_ANSWERS.get(md5Hex(photo.body));
  if (!known) return null;
  return { ok: true, tags: known.tags, json: known.json, debugResponse: `fixture photo ${photo.key}`, imageUri };
}

export const NUTRITION_RESOLVERS: ResolverTable = {
  // Read when asked: the photo store's module may still be loading when this one is.
  get Mutation() {
    return PHOTO_STORE_MUTATIONS;
  },
  Query: {
    imageUploadCompleted: (_s, args, ctx) => imageUploadCompleted(ctx, ownGroup(ctx, args.groupId), typeof args.imageUri === 'string' ? args.imageUri : ''),
    nutritionAnalysisFromText: (_s, args, ctx) => {
      // Called only for its refusal: the estimate itself does not depend on the Kinfold.
      ownGroup(ctx, args.groupId);
      // A text that is not a string counts as empty, which holds no food and so answers ok false.
      // The cut bounds the work of the word search.
      const text = typeof args.text === 'string' ? args.text.slice(0, MAX_TEXT) : '';
      return nutritionAnalysisFromText(text, args.questionAnswers);
    },
  },
};
