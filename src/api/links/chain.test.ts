/*
 * Runs the whole request chain through a real client against a loopback server and checks what
 * reaches that server and what comes back to the caller. Each test starts a chain, gives the
 * server handlers that choose a reply from the request and from how many times the operation has
 * come, then sends operations and reads the server's records. Texts registered beforehand keep
 * persisted-query misses out of the counts. Connection state, logged events and the websocket hook
 * live in modules outside the fixture, so some tests compare with an earlier count or reset them
 * afterwards.
 */
import { ApolloLink, gql, InMemoryCache } from '@apollo/client';
import { of } from 'rxjs';

import { canonicalTextOf, documentOf } from '#/api/catalogue';
import { clientSideMutate, getClient } from '#/api/clientHolder';
import { resubscribeCounterVar, serverConnectionVar } from '#/api/connectionState';
import { REQUEST_DEADLINES } from '#/api/deadlines';
import { httpGqlQuery, HttpGqlQueryError } from '#/api/httpGqlQuery';
import { initClient } from '#/api/initClient';
import type { OperationName } from '#/api/operations';
import { outboxRecords } from '#/api/outbox';
import { persistedQueryId } from '#/api/persistedQueries';
import { startChain, type ChainFixture } from '#/api/testing/chainFixture';
import { makeJwt, TEST_USER, type Reply } from '#/api/testing/loopback';
import { SERVER_WAIT_MS, waitUntil } from '#/api/testing/waitUntil';
import { registerWebsocketLink } from '#/api/websocketHooks';
import { buildHeaderValue } from '#/foundation/environment';
import { mmkvsGetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeyPrefixes, type Json, type StorageKey } from '#/foundation/storageKeys';
import { resetModuleState } from '#/platform/moduleState';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';

import { QUEUED_SEND_MAX_SERVER_FAILURES, QueuedSendFailedError } from './retry';

const INFO_REPLY: Reply = {
  json: { data: { info: { startTime: '2026-01-01T00:00:00Z', minsUptime: 5, __typename: 'ServerInfo' } } },
};
/**
 * The payload is empty because the tests only look at whether a send was answered, not at the
 * message it made.
 */
const SENT_REPLY: Reply = {
  json: { data: { createMessage: { message: null, query: null, __typename: 'CreateMessagePayload' } } },
};

/**
 * Assigned by each test or its beforeEach, since the starting JWT, user and deadlines differ;
 * afterEach closes whichever fixture was started last. The helpers below read it when called, so
 * they work only after startChain has resolved.
 */
let fx: ChainFixture;
afterEach(() => fx.close());

/** The server already holds these texts: no not-found round trips. */
const knowAll = (...names: OperationName[]) =>
  names.forEach((name) => fx.server.known.set(persistedQueryId(name)!, canonicalTextOf(name)));

/**
 * The network-only policy makes a second call in the same test reach the server instead of being
 * answered from the cache.
 */
const queryInfo = () => fx.client.query({ query: documentOf('ServerInfo'), fetchPolicy: 'network-only' });

/**
 * Leaving the key out queues the send under "sendMessage"; passing null gives an empty context, so
 * the send waits behind nothing.
 */
const send = (text: string, serializationKey: string | null = 'sendMessage') =>
  fx.client.mutate({
    mutation: documentOf('sendMessage'),
    variables: { input: { text } },
    fetchPolicy: 'no-cache',
    context: serializationKey ? { serializationKey } : {},
  });

/**
 * One entry for each request in order of arrival, repeats included, so a send tried three times
 * shows its text three times.
 */
const sentTexts = () =>
  fx.server.requests
    .filter((r) => r.body.operationName === 'sendMessage')
    .map((r) => (r.body.variables?.input as { text: string }).text);

describe('persisted queries', () => {
  // The miss is recognised from the answer itself, so it has to work whether it comes with a
  // success status or as HTTP 400.
  it.each([200, 400])('sends the id alone, and the text once when the server answers not found (HTTP %i)', async (status) => {
    fx = await startChain();
    fx.server.notFoundStatus = status;
    fx.server.handle('ServerInfo', () => INFO_REPLY);

    await expect(queryInfo()).resolves.toMatchObject({ data: { info: { minsUptime: 5 } } });
    const [first, second] = fx.server.requests;
    expect(first?.body).toEqual({
      operationName: 'ServerInfo',
      variables: {},
      extensions: { persistedQuery: { version: 1, sha256Hash: persistedQueryId('ServerInfo') } },
    });
    // The fall-back carries the very text the id is the hash of (the server checks it).
    expect(second?.body.query).toBe(canonicalTextOf('ServerInfo'));
    // The second request repeats the id beside the text, which lets the server tie the two
    // together.
    expect(second?.body.extensions).toEqual(first?.body.extensions);

    await queryInfo();
    // Two requests for the first query (id alone, then id with text) and one for the second, whose
    // id the server has learned by then.
    expect(fx.server.requests).toHaveLength(3);
    expect(fx.server.requests[2]?.body.query).toBeUndefined();
    // Not knowing an id is no error of the operation: nothing reported, server not marked down.
    expect(loggedSystemEvents().map((e) => e.event)).not.toContain('GRAPHQL_ERRORLINK_ERROR');
    expect(serverConnectionVar().isOkay).toBe(true);
  });

  it.each([
    ['an operation the catalogue lacks', gql`mutation NotInCatalogue { info { startTime } }`, /no id for operation NotInCatalogue/],
    ['an operation without a name', gql`mutation { info { startTime } }`, /has no name/],
    ['the id-only login outside development', documentOf('doLoginDevId'), /only sent to a development backend/],
  ])('fails %s before sending anything', async (_label, mutation, message) => {
    fx = await startChain();
    await expect(fx.client.mutate({ mutation, variables: { uid: 1, gid: 2 } })).rejects.toThrow(message);
    // An empty request list shows the failure came from the client's side of the chain and not
    // from a refusal by the server.
    expect(fx.server.requests).toHaveLength(0);
  });
});

describe('request headers', () => {
  // Here group_ids is already text in braces, so uidgidValue passes it on as it is; only an array
  // would be joined and wrapped.
  const jwt = makeJwt({ user_id: 7, group_id: 3, group_ids: '{3,4}', exp: Math.floor(Date.now() / 1000) + 60 * 86400 });

  it('carries authorization, build, uidgid and dt', async () => {
    fx = await startChain(jwt);
    fx.server.handle('ServerInfo', () => INFO_REPLY);
    await queryInfo();
    expect(fx.server.requests[0]?.headers).toMatchObject({
      authorization: 'Bearer ' + jwt,
      build: buildHeaderValue,
      uidgid: '7:3:{3,4}',
      // The "LOGGEDOUT_" prefix is dropped: first 8 and last 8 characters of the bare token.
      dt: 'abcdefghZYXWVUTS',
      'content-type': 'application/json',
    });
  });

  it('without a JWT sends no authorization and takes uidgid from the current user', async () => {
    // With no claims to read, uidgidValue falls back to this user: id 7, gid 3 and groups [3, 4]
    // become "7:3:{3,4}". The user has no device token, so dt is left out as well.
    fx = await startChain(undefined, { id: 7, gid: 3, groups: [3, 4] });
    fx.server.handle('ServerInfo', () => INFO_REPLY);
    await queryInfo();
    const headers = fx.server.requests[0]?.headers ?? {};
    expect(headers.authorization).toBeUndefined();
    expect(headers.dt).toBeUndefined();
    expect(headers.uidgid).toBe('7:3:{3,4}');
  });

  it("lets one request's jwt replace the held one", async () => {
    fx = await startChain(jwt);
    knowAll('sendMessage', 'ServerInfo');
    fx.server.handle('sendMessage', () => SENT_REPLY);
    fx.server.handle('ServerInfo', () => INFO_REPLY);
    // The last argument is the JWT for this one request. It wins because the auth step spreads the
    // caller's headers over the computed ones.
    await clientSideMutate(documentOf('sendMessage'), { input: { text: 'hi' } }, 'no-cache', undefined, 'other.jwt.x');
    await queryInfo();
    // The second value shows that the replacement lasted for one request only: the query after it
    // carries the held JWT again.
    expect(fx.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer other.jwt.x', 'Bearer ' + jwt]);
  });
});

describe('retries', () => {
  it.each<[string, Reply]>([
    ['an HTTP 500 answer', { status: 500, json: { errors: [{ message: 'boom' }] } }],
    ['a dropped connection', 'drop'],
  ])('tries again after %s', async (_label, failure) => {
    fx = await startChain();
    knowAll('ServerInfo');
    // The count nth starts at 1, so attempts 1 and 2 fail and the third is answered, which gives
    // the three executions expected below.
    fx.server.handle('ServerInfo', (_r, nth) => (nth < 3 ? failure : INFO_REPLY));
    await expect(queryInfo()).resolves.toMatchObject({ data: { info: { minsUptime: 5 } } });
    expect(fx.server.executed).toEqual(['ServerInfo', 'ServerInfo', 'ServerInfo']);
  });

  it('tries a mutation again whose answer says the server failed, inside an HTTP 200, and gives a query such an answer as it came', async () => {
    fx = await startChain();
    knowAll('ServerInfo', 'sendMessage');
    // An HTTP 200 whose body reports a server fault: the status alone would pass for success, so
    // the retry has to look at the error code.
    const fault = { json: { data: null, errors: [{ message: 'database is locked', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] } };
    fx.server.handle('sendMessage', (_r, nth) => (nth < 3 ? fault : SENT_REPLY));
    fx.server.handle('ServerInfo', () => fault);
    await expect(send('A', null)).resolves.toMatchObject({ data: { createMessage: { __typename: 'CreateMessagePayload' } } });
    // With errorPolicy "all" the fault arrives in the result's error field instead of rejecting
    // the promise.
    await expect(fx.client.query({ query: documentOf('ServerInfo'), fetchPolicy: 'network-only', errorPolicy: 'all' })).resolves.toMatchObject({
      error: { errors: [{ message: 'database is locked' }] },
    });
    // Three tries for the mutation but a single one for the query, although both got the same
    // fault.
    expect(fx.server.executed).toEqual(['sendMessage', 'sendMessage', 'sendMessage', 'ServerInfo']);
  });

  it.each([401, 403])('gives an HTTP %i answer to the caller at once, a refusal that leaves the server up', async (status) => {
    fx = await startChain();
    knowAll('ServerInfo');
    fx.server.handle('ServerInfo', () => ({ status, json: { errors: [{ message: 'no' }] } }));
    await expect(queryInfo()).rejects.toMatchObject({ statusCode: status });
    // A single execution proves there was no retry: repeating a refused request would only be
    // refused again.
    expect(fx.server.executed).toEqual(['ServerInfo']);
    expect(serverConnectionVar().isOkay).toBe(true);
  });
});

describe('the "sendMessage" queue', () => {
  beforeEach(async () => {
    fx = await startChain();
    knowAll('sendMessage');
  });

  it('keeps strict order while the first send is retried, and holds nothing without a key', async () => {
    // The definite assignment holds because a Promise runs its executor at once, so freeArrived is
    // set before any request can come in.
    let freeArrived!: () => void;
    const free = new Promise<void>((resolve) => (freeArrived = resolve));
    let aTries = 0;
    // Only A fails: its first try is dropped, its second gets HTTP 500 and its third succeeds. B,
    // C and the send without a key are answered straight away.
    fx.server.handle('sendMessage', async (r) => {
      const text = (r.body.variables?.input as { text: string }).text;
      if (text === 'free') freeArrived();
      if (text !== 'A') return SENT_REPLY;
      aTries += 1;
      if (aTries === 1) {
        // A send without a key must get through while A is still on its first try; one held
        // behind A never comes, and A's first try ends after the bound.
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([free, new Promise((resolve) => (timer = setTimeout(resolve, SERVER_WAIT_MS)))]);
        // Stops the timer when the free send won the race, so that it does not outlive the test.
        clearTimeout(timer);
        return 'drop';
      }
      return aTries === 2 ? { status: 500, json: {} } : SENT_REPLY;
    });
    // All four start without waiting for one another, so the order seen at the server comes from
    // the queue and not from the test.
    await Promise.all([send('A'), send('B'), send('free', null), send('C')]);
    const texts = sentTexts();
    expect(texts.filter((t) => t !== 'free')).toEqual(['A', 'A', 'A', 'B', 'C']);
    expect(texts.indexOf('free')).toBeLessThan(texts.indexOf('B'));
    // Index 0 or 1 means it arrived before A's second try, whichever of the two reached the server
    // first.
    expect(texts.indexOf('free')).toBeLessThan(2);
  });

  it('waits out a server that cannot be reached, however long', async () => {
    // Three more than the limit for server failures, so the send would be given up if 503 answers
    // counted towards that limit.
    const unreachable = QUEUED_SEND_MAX_SERVER_FAILURES + 3;
    fx.server.handle('sendMessage', (_r, nth) => (nth <= unreachable ? { status: 503, json: {} } : SENT_REPLY));
    await expect(send('A')).resolves.toBeDefined();
    expect(sentTexts()).toHaveLength(unreachable + 1);
  });

  it('hands a send the server keeps failing back to its caller, and the queue goes on', async () => {
    fx.server.handle('sendMessage', (r) =>
      (r.body.variables?.input as { text: string }).text === 'A' ? { status: 500, json: {} } : SENT_REPLY,
    );
    // Neither send is awaited here, so B is already queued behind A while A is failing.
    const a = send('A');
    const b = send('B');
    // Turns the rejection into a value to inspect. If the send succeeded, the value would be
    // undefined and the instance check would fail.
    const failure = await a.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(QueuedSendFailedError);
    expect(failure).toMatchObject({ statusCode: 500, attempts: QUEUED_SEND_MAX_SERVER_FAILURES });
    await expect(b).resolves.toBeDefined();
    // B appears once, after A's last try: giving up on A is what releases the queue.
    expect(sentTexts()).toEqual([...Array(QUEUED_SEND_MAX_SERVER_FAILURES).fill('A'), 'B']);
  });
});

describe('connection state through the chain', () => {
  it('stays up through a refusal, goes down while the server cannot be reached, and back up with the next answer', async () => {
    fx = await startChain();
    knowAll('ServerInfo');
    // The first query uses up reply 1, the 404, which is not retried. The second meets 503 on
    // requests 2 and 3 and is answered on request 4.
    fx.server.handle('ServerInfo', (_r, nth) => (nth === 1 ? { status: 404, json: {} } : nth <= 3 ? { status: 503, json: {} } : INFO_REPLY));

    await expect(queryInfo()).rejects.toBeDefined();
    expect(serverConnectionVar()).toMatchObject({ isOkay: true, firstFail: null });

    await queryInfo();
    const up = serverConnectionVar();
    expect(up.isOkay).toBe(true);
    // The time of the first failure stays after the recovery, and so proves the outage was noticed
    // although isOkay is true again.
    expect(up.firstFail).not.toBeNull();
    expect(up.firstOkay).not.toBeNull();
    expect(up.firstOkay?.toMillis()).toBe(up.lastOkay?.toMillis());
    expect(resubscribeCounterVar()).toBe(0);
  });

});

describe('subscriptions', () => {
  // The registered link is module state; left in place, it would serve the next test, which needs
  // to start without a websocket.
  afterEach(() => registerWebsocketLink(undefined));

  const subscribeOnce = () =>
    new Promise((resolve, reject) => {
      fx.client.subscribe({ query: documentOf('NewReading'), variables: { groupId: 3 } }).subscribe({ next: resolve, error: reject });
    });

  it('go to the websocket link with the persisted id and without request headers', async () => {
    fx = await startChain(makeJwt({ user_id: 7 }));
    const seen: ApolloLink.Operation[] = [];
    const wsLink = new ApolloLink((operation) => {
      seen.push(operation);
      return of({ data: { readingAdded: null } });
    });
    // Registering after the chain was built is enough, because the subscription step asks for the
    // current link each time an operation arrives.
    registerWebsocketLink({ resetWebsocketLink: () => undefined, currentLink: () => wsLink });

    await subscribeOnce();
    expect(seen[0]?.extensions.persistedQuery).toEqual({ version: 1, sha256Hash: persistedQueryId('NewReading') });
    // The split sends subscriptions off before the auth step, so no headers are ever put in their
    // context.
    expect(seen[0]?.getContext().headers).toBeUndefined();
    expect(fx.server.requests).toHaveLength(0);
  });

  it('without a websocket yet, fail and are tried again until one is there', async () => {
    fx = await startChain();
    const wsLink = new ApolloLink(() => of({ data: { readingAdded: null } }));
    // Counted beforehand so that events logged earlier cannot pass for this subscription's
    // failure.
    const failedBefore = loggedSystemEvents().filter((e) => e.event === 'WS_NO_WSCLIENT').length;
    const received = subscribeOnce();
    // The link is registered only after a failed attempt has been logged, so the value received
    // must come from a later attempt.
    await waitUntil(() => loggedSystemEvents().filter((e) => e.event === 'WS_NO_WSCLIENT').length > failedBefore);
    registerWebsocketLink({ resetWebsocketLink: () => undefined, currentLink: () => wsLink });
    await expect(received).resolves.toEqual({ data: { readingAdded: null } });
    expect(loggedSystemEvents().map((e) => e.event)).toContain('WS_NO_WSCLIENT');
  });
});

describe('deadlines', () => {
  // A promise that stays pending: the server takes the request and gives no answer, so only a
  // deadline can end the wait.
  const never = () => new Promise<Reply>(() => undefined);

  it('gives up an attempt that gets no answer in time, marks the server away, and repeats it', async () => {
    // Only the query deadline is shortened, to 100 ms; the other limits keep the app's values.
    fx = await startChain(undefined, TEST_USER, { ...REQUEST_DEADLINES, queryMillis: 100 });
    knowAll('ServerInfo');
    fx.server.handle('ServerInfo', (_request, nth) => (nth === 1 ? never() : INFO_REPLY));
    await expect(queryInfo()).resolves.toMatchObject({ data: { info: { minsUptime: 5 } } });
    expect(fx.server.executed).toEqual(['ServerInfo', 'ServerInfo']);
    expect(serverConnectionVar()).toMatchObject({ isOkay: true, firstFail: expect.anything() });
  });

  it('sends a queued send that waits out its pause at once when another request finds the server answering', async () => {
    fx = await startChain();
    knowAll('sendMessage', 'ServerInfo');
    // Pauses of about 37 s: the send could only be quick by going when the server answers.
    initClient(undefined, new InMemoryCache(), { devtools: false, random: () => 0.999 });
    // Read after initClient, so that this is the client built with the fixed random value and its
    // long pauses.
    const client = getClient()!;
    fx.server.handle('sendMessage', (_request, nth) => (nth === 1 ? { status: 503, json: {} } : SENT_REPLY));
    fx.server.handle('ServerInfo', () => INFO_REPLY);
    const sent = client.mutate({ mutation: documentOf('sendMessage'), variables: { input: { text: 'a' } }, context: { serializationKey: 'sendMessage' } });
    // Waits until the 503 has marked the server down. Querying sooner could let ServerInfo arrive
    // before the send has failed and begun its pause.
    while (serverConnectionVar().isOkay) await new Promise((resolve) => setTimeout(resolve, 10));
    await client.query({ query: documentOf('ServerInfo'), fetchPolicy: 'network-only' });
    await expect(sent).resolves.toMatchObject({ data: { createMessage: { message: null } } });
    expect(fx.server.executed).toEqual(['sendMessage', 'ServerInfo', 'sendMessage']);
  });

  it('ends the plain call of a renewal that gets no answer, so nothing waits on it for good', async () => {
    fx = await startChain();
    knowAll('loginSso');
    fx.server.handle('loginSso', never);
    const deadlines = { ...REQUEST_DEADLINES, plainRequestMillis: 100 };
    const call = httpGqlQuery(undefined, 'loginSso', persistedQueryId('loginSso'), {}, deadlines);
    // Both expectations look at the same promise, so the second reads the same rejection again
    // without sending another request.
    await expect(call).rejects.toThrow(HttpGqlQueryError);
    // Ended by the deadline it was given, not the app's own.
    await expect(call).rejects.toMatchObject({ cause: { deadlineMillis: 100 } });
  });
});

describe('the outbox', () => {
  /** The records as the store holds them, each under its own key. */
  const storedOutbox = () =>
    mmkvStorage
      .getAllKeys()
      .filter((k) => k.startsWith(storageKeyPrefixes.entryOutboxRecord))
      .map((k) => mmkvsGetObject(k as StorageKey<Json<unknown>>));
  // The outbox flag has the send stored, and errorPolicy "all" returns a refusal in the result, so
  // a test can await it without catching.
  const entrySend = () =>
    fx.client.mutate({
      mutation: documentOf('sendMessage'),
      variables: { input: { text: 'Dosed 4u' } },
      context: { serializationKey: 'sendMessage', outbox: true },
      errorPolicy: 'all',
    });

  it.each<[string, Reply]>([
    ['stored', SENT_REPLY],
    ['refused in the answer', { json: { errors: [{ message: 'doseUnits out of range' }] } }],
    ['refused with HTTP 400', { status: 400, json: { errors: [{ message: 'bad request' }] } }],
  ])('lets an entry send go from the store once it is %s, and keeps it there until then', async (_label, reply) => {
    fx = await startChain();
    await resetModuleState();
    knowAll('sendMessage');
    let storedWhileSending: unknown;
    fx.server.handle('sendMessage', () => {
      // Read inside the handler, while the request is still unanswered: the one moment that shows
      // the record is stored before the outcome is known.
      storedWhileSending = storedOutbox();
      return reply;
    });
    await entrySend();
    expect(storedWhileSending).toEqual([expect.objectContaining({ operationName: 'sendMessage', variables: { input: { text: 'Dosed 4u' } } })]);
    expect(outboxRecords()).toEqual([]);
    expect(storedOutbox()).toEqual([]);
  });

  it('keeps a send the server kept failing stored for the next start, and lets the queue go on', async () => {
    fx = await startChain();
    await resetModuleState();
    knowAll('sendMessage');
    fx.server.handle('sendMessage', () => ({ status: 500, json: {} }));
    // Takes the failure from the result's error or from a rejection, so the check holds whichever
    // way it is delivered.
    const result = await entrySend().then(
      (r) => r.error,
      (e: unknown) => e,
    );
    expect(result).toBeInstanceOf(QueuedSendFailedError);
    // Unlike a refusal, repeated server failure leaves the record in the store, with this start
    // counted in failedStarts.
    expect(storedOutbox()).toEqual([expect.objectContaining({ operationName: 'sendMessage', variables: { input: { text: 'Dosed 4u' } }, failedStarts: 1 })]);
  });
});
