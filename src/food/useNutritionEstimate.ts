// The nutrition estimate of a meal typed behind a meal hashtag: what was asked, the server's
// answer, and asking again with the member's answers to its clarifying questions.

import { useApolloClient } from '@apollo/client/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { documentOf } from '#/api/catalogue';
import { captureErr } from '#/foundation/logger';

import type { NutritionAnalysis } from './NutritionAnalysisModal';

/**
 * The text is kept beside the estimate because the follow-up query must send the same meal text
 * again.
 */
export interface NutritionRequest {
  text: string;
  mealName?: string;
  /**
   * Turns true when the meal is asked again with answers, and stays so until the next new meal.
   */
  isImproving: boolean;
}

export interface NutritionEstimate {
  visible: boolean;
  loading: boolean;
  /**
   * Undefined before the first answer to a new meal, null when a query failed or returned no
   * analysis.
   */
  data?: NutritionAnalysis | null;
  error?: unknown;
}

/** The estimate for the Kinfold `gid`: `requestEstimate` opens it for a meal's text. */
export function useNutritionEstimate(gid: number) {
  const client = useApolloClient();
  const [nutritionRequest, setNutritionRequest] = useState<NutritionRequest>({ text: '', isImproving: false });
  const [nutrition, setNutrition] = useState<NutritionEstimate>({ visible: false, loading: false });
  // Holds the current gid for the query, so a Kinfold switch need not recreate the callbacks
  // below.
  const latestGid = useRef(gid);
  useLayoutEffect(() => {
    latestGid.current = gid;
  });

  const runNutritionQuery = useCallback(
    (text: string, questionAnswers?: { question: string; choices: string[] }[]) => {
      // Spreading the old state keeps the previous estimate in place while a follow-up loads.
      setNutrition((n) => ({ ...n, visible: true, loading: true, error: undefined }));
      client
        .query({
          query: documentOf('NutritionAnalysisFromText'),
          variables: { groupId: latestGid.current, text, ...(questionAnswers ? { questionAnswers } : {}) },
          fetchPolicy: 'network-only',
        })
        .then((result) => setNutrition((n) => ({ ...n, loading: false, data: result.data?.nutritionAnalysisFromText ?? null, error: result.error })))
        .catch((error: unknown) => {
          captureErr(error);
          // A failed query leaves no answer: no old estimate shows under the new request.
          setNutrition((n) => ({ ...n, loading: false, data: null, error }));
        });
    },
    [client],
  );

  const requestEstimate = useCallback(
    (mealName: string, text: string) => {
      setNutritionRequest({ text, mealName: mealName.toUpperCase(), isImproving: false });
      // Replaces the whole state, since the update inside runNutritionQuery would otherwise carry
      // the last meal's estimate over to this one.
      setNutrition({ visible: true, loading: true, data: undefined });
      runNutritionQuery(text);
    },
    [runNutritionQuery],
  );

  const onUpdateEstimate = useCallback(
    (first: string[], second: string[]) => {
      const json = nutrition.data?.json;
      const q1 = json?.mostImportantClarifyingQuestion?.question;
      const q2 = json?.secondMostImportantClarifyingQuestion?.question;
      if (!q1 && !q2) return;
      setNutritionRequest((r) => ({ ...r, isImproving: true }));
      // Both entries are sent even when one question is lacking: with only the second present, the
      // first goes out with an empty question text and its choices.
      runNutritionQuery(nutritionRequest.text, [
        { question: q1 ?? '', choices: first },
        { question: q2 ?? '', choices: second },
      ]);
    },
    [nutrition.data, nutritionRequest.text, runNutritionQuery],
  );

  // Only hides the estimate: a running query still stores its answer.
  const closeNutrition = useCallback(() => setNutrition((n) => ({ ...n, visible: false })), []);

  return { nutritionRequest, nutrition, requestEstimate, onUpdateEstimate, closeNutrition };
}
