// Operations whose steps change all or nothing.
import type { Store } from './store';

/** Operations whose root fields change all or nothing: a refused later step undoes the earlier ones. */
export const ONE_TRANSACTION_OPERATIONS: ReadonlySet<string> = new Set(['safeSetUserAsPwd']);

const UNDO = new Error('undo the refused operation');

/** Runs an operation of synchronous resolvers in one transaction, rolled back when any field failed. */
export function inOneTransaction<R extends { errors?: readonly unknown[] }>(store: Store, run: () => R | Promise<R>): R {
  let outcome: R | undefined;
  try {
    store.transaction(() => {
      const r = run();
      if (r instanceof Promise) throw new Error('an operation run in one transaction must resolve at once');
      outcome = r;
      if (r.errors?.length) throw UNDO;
    });
  } catch (err) {
    if (err !== UNDO) throw err;
  }
  return outcome as R;
}
