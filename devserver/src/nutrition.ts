// Stands in for the nutrition service on loopback: an estimate of a typed meal from a small
// table of foods, with two clarifying questions, refined by the answers to them.
import { ownGroup, type RequestContext } from './resolvers';

/**
 * Arguments arrive as untyped values, so the code below tests their types before using them.
 */
type Args = Record<string, unknown>;
type Resolver = (source: Record<string, unknown>, args: Args, ctx: RequestContext) => unknown;

/**
 * The summing loop reads these fields by the keys of its running total, so a nutrient added here
 * has to be added to that total as well.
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
 * The question's text is also the key by which its answer is found again: answers are matched by
 * exact equality, so a client has to send this string back unchanged.
 */
export const PORTION_QUESTION = 'How big was the portion?';
export const PORTION_CHOICES = ['Small', 'Regular', 'Large'];
export const DRINK_QUESTION = 'Was there a sugary drink with it?';
export const DRINK_CHOICES = ['No', 'Yes'];
/**
 * The keys must stay equal to the entries of PORTION_CHOICES, because the chosen label is looked
 * up here directly. A label without an entry counts as a factor of 1.
 */
const PORTION_FACTOR: Readonly<Record<string, number>> = { Small: 0.6, Regular: 1, Large: 1.5 };
const SUGARY_DRINK_CARBS = 35;
const MAX_TEXT = 500;

/**
 * Both fields are optional because this is the client's input, cast to this shape and not
 * validated field by field.
 */
interface QuestionAnswer {
  question?: string;
  choices?: string[];
}

/**
 * Anything but an array counts as no answers, and null or non-object elements are dropped so that
 * later property reads cannot fail on them.
 */
function answersOf(value: unknown): QuestionAnswer[] {
  return Array.isArray(value) ? (value.filter((a) => a && typeof a === 'object') as QuestionAnswer[]) : [];
}

/**
 * Only the first answer to the question counts. No such answer, or one without choices, gives an
 * empty list, so taking element 0 yields undefined.
 */
function choicesFor(answers: QuestionAnswer[], question: string): string[] {
  return answers.find((a) => a.question === question)?.choices?.filter((c): c is string => typeof c === 'string') ?? [];
}

/** The estimate of a text, as the nutrition service answers it. */
export function nutritionAnalysisFromText(text: string, questionAnswers: unknown) {
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  // Plural endings are cut before the lookup, so "Pizzas" and "sandwiches" find pizza and
  // sandwich. The set counts a repeated food once, and number words have no effect: "two pizzas"
  // is one portion.
  const found = [...new Set(words.map((w) => w.replace(/e?s$/, '')).filter((w) => w in FOODS))];
  const answers = answersOf(questionAnswers);
  const portion = choicesFor(answers, PORTION_QUESTION)[0];
  const factor = portion ? PORTION_FACTOR[portion] ?? 1 : 1;
  const drink = choicesFor(answers, DRINK_QUESTION)[0] === 'Yes';
  const sum = { carbs: 0, protein: 0, fat: 0, fiber: 0, cal: 0 };
  // The sums stay unrounded until the result is built. A large pizza gives 36 * 1.5 = 54 carbs and
  // 285 * 1.5 = 427.5 cal, which is answered as 428.
  for (const name of found) for (const key of Object.keys(sum) as (keyof Food)[]) sum[key] += FOODS[name]![key] * factor;
  // Added after the scaling, so the portion size does not change the drink. With the large pizza,
  // carbs become 54 + 35 = 89 and cal 427.5 + 140 = 567.5, answered as 568.
  if (drink) {
    sum.carbs += SUGARY_DRINK_CARBS;
    sum.cal += SUGARY_DRINK_CARBS * 4;
  }
  // A drink alone is not enough: without a known food the answer has no json, whatever was added
  // above.
  const ok = found.length > 0;
  // One answer object of any content is enough to drop both questions.
  const refined = answers.length > 0;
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

export const NUTRITION_RESOLVERS: Readonly<Record<string, Readonly<Record<string, Resolver>>>> = {
  Query: {
    nutritionAnalysisFromText: (_s, args, ctx) => {
      // The result is unused. The call stands first so that a refusal thrown by it ends the
      // request before any estimate is made.
      ownGroup(ctx, args.groupId);
      // Text that is missing or not a string becomes empty, which finds no food and is answered
      // with ok false instead of an error.
      const text = typeof args.text === 'string' ? args.text.slice(0, MAX_TEXT) : '';
      return nutritionAnalysisFromText(text, args.questionAnswers);
    },
  },
};
