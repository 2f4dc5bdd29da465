// Holds operations while the session token is renewed: the validity test runs before
// each operation; when it says "renew now", one renewal runs and every operation that
// arrives meanwhile waits for that same renewal. Each goes on when it ends, however it
// ends, and is sent with whatever JWT is held then.

import { ApolloLink } from '@apollo/client';
import { Observable, type Subscription } from 'rxjs';

export interface TokenRenewalOptions {
  isTokenValid: () => boolean;
  /** Never fails; whatever it leaves in the holder is what the waiting operations get. */
  renew: () => Promise<void>;
}

export function createTokenRenewalLink({ isTokenValid, renew }: TokenRenewalOptions): ApolloLink {
  /** The operations waiting for the running renewal, in the order they came. */
  let waiting: (() => void)[] | undefined;

  const startRenewal = (): (() => void)[] => {
    const queue: (() => void)[] = [];
    waiting = queue;
    void Promise.resolve()
      .then(renew)
      .catch(() => undefined)
      .then(() => {
        // Released in one go, before anything that comes later can pass them.
        if (waiting === queue) waiting = undefined;
        for (const go of queue) go();
      });
    return queue;
  };

  return new ApolloLink((operation, forward) => {
    const queue = waiting ?? (isTokenValid() ? undefined : startRenewal());
    if (!queue) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      let subscription: Subscription | undefined;
      let stopped = false;
      queue.push(() => {
        if (!stopped) subscription = forward(operation).subscribe(observer);
      });
      return () => {
        stopped = true;
        subscription?.unsubscribe();
      };
    });
  });
}
