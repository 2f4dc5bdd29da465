// The one road to the server's GraphQL endpoint, shared by the request chain and the
// plain HTTP call. Tests (and a developer pointing the app elsewhere) swap it whole.

import { graphQLUrl } from './endpoint';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

interface Transport {
  uri: string;
  fetch: FetchFunction | undefined;
}

const transport: Transport = { uri: graphQLUrl, fetch: undefined };

/** The URL every GraphQL POST goes to. */
export function serverUri(): string {
  return transport.uri;
}

/** The fetch in force, looked up at call time so a later polyfill is used. */
export const serverFetch: FetchFunction = (input, init) => (transport.fetch ?? globalThis.fetch)(input, init);

export function setServerTransport(next: { uri?: string; fetch?: FetchFunction }): void {
  if (next.uri !== undefined) transport.uri = next.uri;
  if (next.fetch !== undefined) transport.fetch = next.fetch;
}

/** Back to the environment's endpoint and the platform's fetch. */
export function resetServerTransport(): void {
  transport.uri = graphQLUrl;
  transport.fetch = undefined;
}
