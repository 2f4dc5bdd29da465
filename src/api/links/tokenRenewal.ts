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
  let renewal: Promise<void> | undefined;

  const renewalToWaitFor = (): Promise<void> | undefined => {
    if (renewal) return renewal;
    if (isTokenValid()) return undefined;
    const running = Promise.resolve()
      .then(renew)
      .catch(() => undefined)
      .finally(() => {
        if (renewal === running) renewal = undefined;
      });
    renewal = running;
    return running;
  };

  return new ApolloLink((operation, forward) => {
    const waitFor = renewalToWaitFor();
    if (!waitFor) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      let subscription: Subscription | undefined;
      let stopped = false;
      void waitFor.then(() => {
        if (!stopped) subscription = forward(operation).subscribe(observer);
      });
      return () => {
        stopped = true;
        subscription?.unsubscribe();
      };
    });
  });
}
