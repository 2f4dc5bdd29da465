/*
 * Runs the nutrition estimate through a running development server instead of calling its
 * function. One server and one member's token are made up front and shared by the tests; the
 * estimate helper posts the query and hands back both the raw body, which the refusal test reads,
 * and the unpacked answer. The question texts are imported because the server matches answers to
 * questions by their exact text.
 */
import type { DevServer } from '../server';
import { DRINK_QUESTION, PORTION_QUESTION } from './nutrition';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;

type Estimate = {
  ok: boolean;
  json: null | {
    nutritionInformation: { foodG: number; foodProtein: number; foodFat: number };
    mostImportantClarifyingQuestion: { question: string; choices: string[] } | null;
    secondMostImportantClarifyingQuestion: { question: string; choices: string[] } | null;
  };
  debugResponse: string;
};

describe('the nutrition estimate on the development server', () => {
  let server: DevServer;
  let alex: string;
  beforeAll(async () => {
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterAll(() => server.close());

  const estimate = async (variables: Record<string, unknown>, token = alex) => {
    // The spread comes after groupId, so a test can replace the group, as the refusal test does
    // with 999.
    const answer = await post(server, 'NutritionAnalysisFromText', { token, variables: { groupId: KINFOLD, ...variables } });
    return { body: answer.body, estimate: answer.body.data?.nutritionAnalysisFromText as Estimate | undefined };
  };

  it('estimates the foods of the table with two clarifying questions', async () => {
    const { estimate: e } = await estimate({ text: 'pizza and salad' });
    expect(e?.ok).toBe(true);
    // Pizza plus salad at the regular portion: 36 + 8 = 44 carbs, 12 + 2 = 14 protein and 10 + 5 =
    // 15 fat.
    expect(e?.json?.nutritionInformation).toMatchObject({ foodG: 44, foodProtein: 14, foodFat: 15 });
    expect(e?.json?.mostImportantClarifyingQuestion?.question).toBe(PORTION_QUESTION);
    expect(e?.json?.secondMostImportantClarifyingQuestion?.question).toBe(DRINK_QUESTION);
  });

  it('refines the estimate from the answers and asks no more', async () => {
    const { estimate: e } = await estimate({
      text: 'pizza and salad',
      questionAnswers: [
        { question: PORTION_QUESTION, choices: ['Large'] },
        { question: DRINK_QUESTION, choices: ['Yes'] },
      ],
    });
    // The portion factor applies to the food but not to the drink: 66 + 35 = 101.
    expect(e?.json?.nutritionInformation.foodG).toBe(Math.round(44 * 1.5 + 35));
    expect(e?.json?.mostImportantClarifyingQuestion).toBeNull();
  });

  it('answers not ok for a text without a known food', async () => {
    const { estimate: e } = await estimate({ text: 'something unusual' });
    expect(e).toMatchObject({ ok: false, json: null });
  });

  it('refuses a Kinfold the caller is not in', async () => {
    // Membership is checked before the text is read, so this ends in an error and not in an answer
    // with ok false.
    const { body } = await estimate({ groupId: 999, text: 'pizza' });
    expect(body.errors?.[0]?.message).toMatch(/not one of your Kinfolds/);
  });
});
