// Operations that carry the same `serializationKey` run strictly one after another,
// in the order they arrived; the next starts once the one before has finished (its
// retries included). Operations without a key are never held.

import { ApolloLink } from '@apollo/client';
import { Observable, type Subscription } from 'rxjs';

interface Queue {
  running: boolean;
  waiting: (() => void)[];
}

export function createSerializeLink(): ApolloLink {
  const queues = new Map<string, Queue>();

  const queueFor = (key: string): Queue => {
    let queue = queues.get(key);
    if (!queue) {
      queue = { running: false, waiting: [] };
      queues.set(key, queue);
    }
    return queue;
  };

  return new ApolloLink((operation, forward) => {
    const key = operation.getContext().serializationKey;
    if (typeof key !== 'string' || key === '') return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      const queue = queueFor(key);
      let subscription: Subscription | undefined;
      let state: 'waiting' | 'running' | 'done' = 'waiting';

      const finish = () => {
        if (state === 'done') return;
        const wasRunning = state === 'running';
        state = 'done';
        if (!wasRunning) return;
        const next = queue.waiting.shift();
        if (next) next();
        else queue.running = false;
      };

      const start = () => {
        if (state !== 'waiting') return;
        state = 'running';
        subscription = forward(operation).subscribe({
          next: (result) => observer.next(result),
          error: (error: unknown) => {
            finish();
            observer.error(error);
          },
          complete: () => {
            finish();
            observer.complete();
          },
        });
      };

      if (queue.running) queue.waiting.push(start);
      else {
        queue.running = true;
        start();
      }

      return () => {
        if (state === 'waiting') {
          // Left before its turn: it takes nobody's place.
          queue.waiting = queue.waiting.filter((s) => s !== start);
          state = 'done';
          return;
        }
        subscription?.unsubscribe();
        finish();
      };
    });
  });
}
