/*
 * Runs the estimate hook on a real Apollo client whose link answers in memory, without a network.
 * The link records each operation's variables, then sends the same estimate with one clarifying
 * question. The test must ask before it answers, because the second request repeats the question
 * text received with the first estimate.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';

import { useNutritionEstimate } from './useNutritionEstimate';

/**
 * Shared by the whole module and not cleared, so the positions checked below count from the first
 * operation sent.
 */
const queries: Record<string, unknown>[] = [];

function setup() {
  const link = new ApolloLink((operation) => {
    queries.push({ name: operation.operationName, ...operation.variables });
    return new Observable((sub) => {
      sub.next({
        data: {
          nutritionAnalysisFromText: {
            __typename: 'NutritionAnalysis',
            ok: true,
            debugResponse: '',
            json: {
              __typename: 'NutritionAnalysisJson',
              type: 'MEAL',
              shortName: 'pizza and salad',
              description: null,
              ingredients: ['pizza', 'salad'],
              nutritionInformation: { __typename: 'NutritionInformation', foodG: 44, foodSugar: 0, foodAddedSugar: 0, foodProtein: 14, foodFat: 15, foodFiber: 5, foodCal: 365, foodSaturatedFat: null, foodTransFat: null, foodCholesterolMg: null, foodSodiumMg: null, servingSize: 1, servingSizeUnits: 'meal', servingsPerContainer: 1 },
              mostImportantClarifyingQuestion: { __typename: 'ClarifyingQuestion', question: 'How big?', choices: ['Small', 'Large'], userCanPickMultipleChoices: false },
              secondMostImportantClarifyingQuestion: null,
            },
          },
        },
      });
      sub.complete();
    });
  });
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  const wrapper = ({ children }: { children?: ReactNode }) => <ApolloProvider client={client}>{children}</ApolloProvider>;
  return renderHook(() => useNutritionEstimate(3), { wrapper });
}

/**
 * The answer passes through several promise steps before it reaches the hook's state. Ten
 * microtask turns inside act let them settle; a longer chain would need more.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};

it("asks for a meal's estimate, and again with the answers to its clarifying questions", async () => {
  const { result } = setup();
  act(() => result.current.requestEstimate('lunch', 'pizza and salad'));
  await flush();
  // Comparing the whole array also proves that exactly one request went out, while other variables
  // may be present.
  expect(queries).toEqual([expect.objectContaining({ name: 'NutritionAnalysisFromText', groupId: 3, text: 'pizza and salad' })]);
  expect(result.current.nutrition).toMatchObject({ visible: true, loading: false });
  expect(result.current.nutritionRequest).toEqual({ text: 'pizza and salad', mealName: 'LUNCH', isImproving: false });

  act(() => result.current.onUpdateEstimate(['Large'], []));
  await flush();
  // The answers are paired with questions by position. The estimate has no second question, so its
  // slot is still sent, with an empty question and no choices.
  expect(queries[1]).toMatchObject({ questionAnswers: [{ question: 'How big?', choices: ['Large'] }, { question: '', choices: [] }] });
  expect(result.current.nutritionRequest.isImproving).toBe(true);

  act(() => result.current.closeNutrition());
  expect(result.current.nutrition.visible).toBe(false);
});
