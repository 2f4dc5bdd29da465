// A question put to the person by a sheet: `ask` opens it and waits for the answer,
// `settle` answers it (nothing when the sheet was dismissed). At most one is pending;
// asking again ends the earlier one without an answer.

import { useCallback, useRef, useState } from 'react';

interface Pending<Q, A> {
  question: Q;
  answer: (choice: A | undefined) => void;
}

export function usePendingChoice<Q, A>() {
  const [pending, setPending] = useState<Pending<Q, A> | undefined>(undefined);
  const pendingRef = useRef<Pending<Q, A> | undefined>(undefined);

  const settle = useCallback((choice: A | undefined) => {
    const current = pendingRef.current;
    pendingRef.current = undefined;
    setPending(undefined);
    current?.answer(choice);
  }, []);

  const ask = useCallback(
    (question: Q) =>
      new Promise<A | undefined>((resolve) => {
        pendingRef.current?.answer(undefined);
        const next = { question, answer: resolve };
        pendingRef.current = next;
        setPending(next);
      }),
    [],
  );

  return { question: pending?.question, ask, settle };
}
