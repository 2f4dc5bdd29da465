// Every refusal and fault the server answers, over HTTP and the websocket, names its kind in
// `extensions.code`.
import { canonicalTextOf } from '#/api/catalogue';

import type { DevServer } from '../server';
import { collect, eventually, post, postRaw, startAsAlex, wsClient, type Answer } from '../testing/testServer';

const KINFOLD = 1;

type Errors = { message: string; extensions?: { code?: string } }[] | undefined;

describe('the codes of refusals on the development server', () => {
  let server: DevServer;
  let alex: string;

  beforeAll(async () => {
    ({ server, alex } = await startAsAlex());
  });
  afterAll(() => server.close());

  const message = { groupId: KINFOLD, senderId: 1, type: 'TEXT', text: 'coded' };
  // Cuts an `Answer` down to its status and errors, the same shape `httpBody` gives, so that rows
  // sent through `post` and rows sent through `fetch` fit one table.
  const answerOf = async (sent: Promise<Answer>) => {
    const a = await sent;
    return { status: a.status, errors: a.body.errors };
  };
  // Swaps the trailing `/graphql` of the server's URL for `path`; with the default the URL stays
  // as it is. It uses `fetch` directly because its rows vary the method, the path and the raw
  // body.
  const httpBody = async (init: RequestInit, path = '/graphql') => {
    const res = await fetch(server.url.replace(/\/graphql$/, path), init);
    return { status: res.status, errors: ((await res.json()) as { errors?: Errors }).errors };
  };

  it.each<[string, () => Promise<{ status: number; errors: Errors }>, number, string]>([
    ['a list bound below 0', () => answerOf(post(server, 'DailySummaries', { token: alex, variables: { groupId: KINFOLD, first: -1 } })), 200, 'BAD_USER_INPUT'],
    ['a time that names no instant', () => answerOf(post(server, 'sendMessage', { token: alex, variables: { input: { ...message, date: 'soon' } } })), 400, 'BAD_USER_INPUT'],
    ['a variable of the wrong type', () => answerOf(post(server, 'setGroupSettings', { token: alex, variables: { groupSettings: { groupId: KINFOLD, groupTimezone: 5 } } })), 400, 'BAD_USER_INPUT'],
    ['a body that is no JSON object', () => answerOf(postRaw(server, '[1]', { token: alex })), 400, 'BAD_REQUEST'],
    ['a path that holds nothing', () => httpBody({ method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }, '/nothing-here'), 404, 'NOT_FOUND'],
    ['a GET of the API', () => httpBody({ method: 'GET' }), 405, 'METHOD_NOT_ALLOWED'],
    ['a body too large', () => httpBody({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: 'x'.repeat(1_100_000) }) }), 413, 'PAYLOAD_TOO_LARGE'],
  ])('answers %s with a code', async (_label, send, status, code) => {
    // The status alone does not tell the kind: the negative `first` is refused with HTTP 200 and
    // the unreadable time with 400, yet both carry BAD_USER_INPUT.
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.errors?.[0]?.extensions?.code).toBe(code);
  });

  it('answers a fault of the store as an internal error, with a code', async () => {
    // A plain `Error` thrown while a field resolves becomes the `originalError` of a GraphQLError.
    // `withCodes` takes that for a fault and sets INTERNAL_SERVER_ERROR in place of the fallback
    // code.
    const read = jest.spyOn(server.services.store, 'messagesNewestFirst').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    try {
      const { body } = await post(server, 'getMessages', { token: alex, variables: { groupId: KINFOLD, offset: 0, first: 10 } });
      expect(body.errors?.[0]?.extensions?.code).toBe('INTERNAL_SERVER_ERROR');
    } finally {
      // The server is shared by the whole group, so the spy has to go even when the expectation
      // fails; otherwise later tests would read from a broken store.
      read.mockRestore();
    }
  });

  it('answers a write the store failed with HTTP 500, so that it is sent again', async () => {
    const insert = jest.spyOn(server.services.store, 'insertMessage').mockImplementation(() => {
      // This `code` sits on the error itself and not in `extensions`, so it does not count as the
      // answer's own code: the caller sees INTERNAL_SERVER_ERROR and not SQLITE_BUSY.
      throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    });
    try {
      const answer = await post(server, 'sendMessage', { token: alex, variables: { input: message } });
      expect([answer.status, answer.body.errors?.[0]?.extensions?.code]).toEqual([500, 'INTERNAL_SERVER_ERROR']);
    } finally {
      insert.mockRestore();
    }
  });

  it('answers a subscription with a variable of the wrong type with a code', async () => {
    const client = wsClient(server, alex);
    const live = collect(client, { query: canonicalTextOf('NewReading'), operationName: 'NewReading', variables: { groupId: 'one' } });
    await eventually(() => live.errors.length > 0);
    // A subscription's refusal arrives as a list of errors, so the first item collected is itself
    // an array, and it must hold exactly one error.
    expect(live.errors[0]).toEqual([expect.objectContaining({ extensions: expect.objectContaining({ code: 'BAD_USER_INPUT' }) })]);
    await client.dispose();
  });
});
