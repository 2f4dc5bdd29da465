// Test support: an Apollo client whose answers come from a table of handlers by
// operation name, so a screen's queries can be answered, delayed or failed.

import { ApolloClient, ApolloLink, type OperationVariables } from '@apollo/client';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';

export type FakeAnswer = { data?: Record<string, unknown> | null; errors?: { message: string }[] } | Error;
export type FakeHandler = (variables: OperationVariables) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeApollo {
  client: ApolloClient;
  /** Operation names with their variables, in the order they were sent. */
  sent: { name: string; variables: OperationVariables }[];
  /** The caller's headers of each operation sent, in the same order. */
  headers: (Record<string, string> | undefined)[];
  /** The queue (`serializationKey`) each operation sent waited in, in the same order. */
  queues: (string | undefined)[];
  /** The fetch options each operation sent asked for, in the same order. */
  fetchOptions: (RequestInit | undefined)[];
  /** Names of the operations whose answer (data, errors or a failure) the client has been handed, in that order. */
  answered: string[];
  handle(name: string, handler: FakeHandler): void;
}

export function createFakeApollo(handlers: Record<string, FakeHandler> = {}): FakeApollo {
  const table = new Map(Object.entries(handlers));
  const sent: FakeApollo['sent'] = [];
  const headers: FakeApollo['headers'] = [];
  const queues: FakeApollo['queues'] = [];
  const fetchOptions: FakeApollo['fetchOptions'] = [];
  const answered: FakeApollo['answered'] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const name = operation.operationName ?? '';
        sent.push({ name, variables: operation.variables });
        headers.push(operation.getContext().headers as Record<string, string> | undefined);
        queues.push(operation.getContext().serializationKey as string | undefined);
        fetchOptions.push(operation.getContext().fetchOptions as RequestInit | undefined);
        const handler = table.get(name);
        if (!handler) {
          answered.push(name);
          observer.error(new Error(`no fake answer for ${name}`));
          return;
        }
        let handed = false;
        const hand = () => {
          if (!handed) answered.push(name);
          handed = true;
        };
        Promise.resolve()
          .then(() => handler(operation.variables))
          .then((answer) => {
            hand();
            if (answer instanceof Error) observer.error(answer);
            else {
              observer.next(answer as ApolloLink.Result);
              observer.complete();
            }
          })
          .catch((e: unknown) => {
            hand();
            observer.error(e);
          });
      }),
  );
  // The app's own cache: its type policies merge the log's pages and answer its local fields.
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  return { client, sent, headers, queues, fetchOptions, answered, handle: (name, handler) => table.set(name, handler) };
}
