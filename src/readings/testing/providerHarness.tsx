// Test support: the readings providers over an Apollo client whose queries are answered by
// handlers and whose subscriptions the test feeds, inside a user that can switch Kinfold.

import { ApolloClient, ApolloLink, InMemoryCache, type OperationVariables } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import { getMainDefinition } from '@apollo/client/utilities';
import type { ReactElement, ReactNode } from 'react';
import { Observable, type Observer } from 'rxjs';

import type { AppUser } from '#/foundation/appUser';
import { UserProvider, useUserState, type SetUser } from '#/state/session/UserProvider';

type Handler = (variables: OperationVariables) => Record<string, unknown>;

export interface ProviderHarness {
  client: ApolloClient;
  sent: { name: string; variables: OperationVariables }[];
  /** Delivers an event to every open subscription of that name. */
  push(name: string, data: Record<string, unknown>): void;
  openSubscriptions(name: string): number;
  /** How many subscriptions of that name were ever opened. */
  subscriptionsOpened(name: string): number;
  setUser: { current: SetUser | undefined };
  wrap(children: ReactNode, user: AppUser): ReactElement;
}

/**
 * Each operation is sorted by its kind: subscriptions are held open under their operation name
 * until the test pushes data, while the rest are answered at once by the handler of the same name.
 * The maps live in this call, so two harnesses share no counts or observers.
 */
export function createProviderHarness(handlers: Record<string, Handler>, cache: InMemoryCache = new InMemoryCache()): ProviderHarness {
  const sent: ProviderHarness['sent'] = [];
  const subscriptions = new Map<string, Set<Observer<ApolloLink.Result>>>();
  const opened = new Map<string, number>();
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? '';
        const def = getMainDefinition(operation.query);
        if (def.kind === 'OperationDefinition' && def.operation === 'subscription') {
          // The set stays in the map after its last observer leaves, so a later subscription of
          // the same name joins it and `openSubscriptions` reads 0 in between.
          const set = subscriptions.get(name) ?? new Set();
          subscriptions.set(name, set);
          set.add(observer);
          // This count only grows. Comparing it with the open count shows a resubscription:
          // closing one and opening another leaves 1 open but 2 opened.
          opened.set(name, (opened.get(name) ?? 0) + 1);
          return () => set.delete(observer);
        }
        // Recorded before the handler is looked up, so an operation that ends in the "no answer"
        // error is still listed. Subscriptions return earlier and never appear here.
        sent.push({ name, variables: operation.variables });
        const handler = handlers[name];
        if (!handler) {
          observer.error(new Error(`no answer for ${name}`));
          return undefined;
        }
        observer.next({ data: handler(operation.variables) });
        observer.complete();
        return undefined;
      }),
  );
  // The local list fields are answered from the cache.
  const client = new ApolloClient({ link, cache, localState: new LocalState(), devtools: { enabled: false } });
  const setUser: ProviderHarness['setUser'] = { current: undefined };
  function UserHandle() {
    // Refreshed on each render of this component, so `setUser.current` stays undefined until a
    // tree from `wrap` has been rendered.
    setUser.current = useUserState()[1];
    return null;
  }
  return {
    client,
    sent,
    setUser,
    push: (name, data) => {
      // The set is copied first because an observer may unsubscribe or open another subscription
      // while handling the event. Observers added during delivery do not receive this event.
      for (const o of [...(subscriptions.get(name) ?? [])]) o.next({ data });
    },
    openSubscriptions: (name) => subscriptions.get(name)?.size ?? 0,
    subscriptionsOpened: (name) => opened.get(name) ?? 0,
    wrap: (children, user) => (
      <ApolloProvider client={client}>
        <UserProvider initialState={user}>
          <UserHandle />
          {children}
        </UserProvider>
      </ApolloProvider>
    ),
  };
}
