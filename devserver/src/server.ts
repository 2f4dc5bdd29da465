// The development channel's backend: GraphQL over HTTP (POST "/graphql") and graphql-ws
// subscriptions on the same path, on loopback only. Run it with `npx tsx devserver/src/server.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import { GraphQLError, createSourceEventStream, type ExecutionArgs } from 'graphql';
// Not a React hook: graphql-ws names its websocket server set-up so.
import { useServer as attachGraphqlWs } from 'graphql-ws/use/ws';
import { WebSocketServer, type WebSocket } from 'ws';

import { IDENTITY_HEADER, SESSION_HEADER } from '#/api/ownHeaders';

import { createsKinfold } from './kinfolds/newKinfold';
import { operationRunner } from './kit/compiledQueries';
import { HOST, settingsFromEnv, type DevServerSettings } from './kit/config';
import type { RequestContext, Services } from './kit/context';
import { INTERNAL_CODE, withCodes } from './kit/errorCodes';
import { Refusal, prepareOperation, requiredInvitation, requiredSession, sessionOf, verifiedIdentity, type PreparedOperation, type RequestBody } from './kit/graphqlRequest';
import { SubscriptionWatch, UNAUTHORIZED_CLOSE_CODE, isLoopbackOrigin, refusedCaller, refusedContentType } from './kit/guards';
import { inOneTransaction, ONE_TRANSACTION_OPERATIONS } from './kit/oneTransaction';
import { knownDocuments } from './kit/operations';
import { PubSub } from './kit/pubsub';
import { serverSchema } from './kit/schema';
import { createSendLimiter, limitingSends } from './kit/sendLimits';
import { sessionTokenFor, signInClaims } from './kit/sessionGroups';
import { subscribeSharingAnswers } from './kit/sharedEvents';
import { Store } from './kit/store';
import { bearerToken, createTokenIssuer, loadSigningSecret, type SessionClaims } from './kit/tokens';
import { startSimulatedCgm, type SimulatedCgm } from './readings/simulatedCgm';
import { RESOLVER_MAP, fieldResolver, subscribeFieldResolver } from './resolvers';
import { seedDemoData, seedLongLogKinfold } from './seed/demoData';
import { demoMemberRole } from './seed/demoMembers';
import { joinDemoLinks, type JoinDemoLinks } from './seed/joinDemo';
import { pointDemoPhotoAt } from './seed/messageForms';
import { serveFile } from './standIns/files';
import { serveHelpPages } from './standIns/helpPages';
import { servePhotoUpload, setPhotoStoreDir, setPhotoStoreOrigin } from './standIns/photoUploads';
import { serveDashTestRoutes } from './standIns/pumpConnections';
import { PUSH_SEND_PATH, TEST_KEY_HEADER, startPushHub, type PushHub } from './standIns/pushSocket';
import { serveSearchSuggestions } from './standIns/searchSuggestions';
import { serveStandInSignIn } from './standIns/standInSignIn';

/**
 * The HTTP route, the websocket server and the printed URLs share this path. The pattern in main()
 * that turns the server's URL into the push address spells it out again, so a change here needs
 * one there too.
 */
const GRAPHQL_PATH = '/graphql';
/**
 * Counted in raw bytes as the chunks arrive, not in characters: a body of exactly 1,000,000 bytes
 * is accepted, one byte more is answered with 413.
 */
const MAX_BODY_BYTES = 1_000_000;
/** The close code and reason the app's websocket client knows as a restart. */
export const RESTART_CLOSE_CODE = 4205;
export const RESTART_CLOSE_REASON = 'Client Restart';

/**
 * One ready-made sign-in for a user in the store. Both links carry the same session token, and
 * groupId is -1 for a user without a membership.
 */
export interface SignInLink {
  userId: number;
  groupId: number;
  name: string;
  /** Who the member is, as "the PWD of Alex's Kinfold". */
  role: string;
  /** The web app's "login" path. */
  url: string;
  /** The same through the development build's own URL scheme, for a phone. */
  appUrl: string;
}

/** The development build's URL scheme: the application id with the channel, then "://". */
// The development build's own scheme: the application id's base, a dot and the channel.
const DEV_APP_SCHEME = 'com.tavelo.app.dev://';

/**
 * What startDevServer() hands back once the server is listening. The port is the one really bound,
 * and the caller owns the whole set: nothing here stops until close() is called.
 */
export interface DevServer {
  url: string;
  wsUrl: string;
  port: number;
  services: Services;
  cgm: SimulatedCgm;
  /** The browser's push messages. */
  push: PushHub;
  signInLinks: SignInLink[];
  /** The seeded invitation link and data-sharing token, when the store holds them. */
  joinLinks?: JoinDemoLinks;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, JSON.stringify(body));
}

/**
 * The guard lets the last-resort 500 handler call this after an answer has already begun; a second
 * writeHead() would throw. The length is in bytes because text outside ASCII is longer on the
 * wire: "é" is one character but two bytes.
 */
function sendJson(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Sets the headers on the response without sending it, so whichever handler answers later carries
 * them. An origin that is missing or not loopback gets none, and the browser then withholds the
 * answer from the page.
 */
function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    // The allowed origin is echoed from the request, so a cache must not reuse the answer for a
    // page on another origin, such as another local port.
    res.setHeader('vary', 'origin');
    // PUT and the version header: the photo store's writes from the web app.
    res.setHeader('access-control-allow-methods', 'POST, PUT, OPTIONS');
    res.setHeader('access-control-expose-headers', 'x-amz-version-id');
    // A browser's preflight fails if the app sends a header not listed here, so a new request
    // header in the web app has to be added to this list.
    res.setHeader('access-control-allow-headers', `content-type, accept, authorization, build, uidgid, dt, ${SESSION_HEADER}, ${IDENTITY_HEADER}`);
    res.setHeader('access-control-max-age', '600');
  }
}

/**
 * A class of its own so that answer() can tell an oversized body (413) from a malformed one (400).
 */
class BodyTooLarge extends Error {}

/**
 * A promise settles once, so after the rejection for size the later "end" event changes nothing.
 * The chunks are joined before decoding, because a character of several bytes may be split between
 * two of them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the answer still reaches the caller.
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The body of an answer that is only errors; those without a code get `code`. */
function errorBody(errors: readonly GraphQLError[], code = 'BAD_REQUEST') {
  // Each error is turned into its plain GraphQL form here, ready for JSON.stringify() in send().
  return { errors: withCodes(errors, code).map((e) => e.toJSON()) };
}

/**
 * Builds the store and services, then the HTTP and websocket handlers, and only then listens. The
 * handlers use constants declared further down (push, wss, watch), which works because no request
 * can arrive before listen(). Steps that need the real port come after it. Rejects if the port
 * cannot be bound.
 */
export async function startDevServer(settings: DevServerSettings): Promise<DevServer> {
  // The secret first: a refused one stops the start before the store is opened.
  const secret = loadSigningSecret(settings.jwtKey, settings.dataDir, settings.dbPath === ':memory:');
  const store = new Store(settings.dbPath);
  const services: Services = {
    store,
    tokens: createTokenIssuer(secret, settings.sessionTtlSeconds),
    pubsub: new PubSub(),
    startTime: Date.now(),
    now: () => Date.now(),
    outbox: [],
    appUrl: settings.appUrl,
    log: settings.log,
  };
  // Has to be read before seeding, which may fill the store. The demo seed is called at every
  // start that asks for it, the long log only when the store began empty.
  const emptyStore = store.isEmpty();
  if (settings.seed) seedDemoData(store, services.now());
  if (emptyStore && settings.longLog) seedLongLogKinfold(store, Math.floor(settings.longLog), services.now());
  // An in-memory store keeps its photos only as long as it lives.
  const photoDir = settings.photoDir ?? mkdtempSync(join(tmpdir(), 'tavelo-dev-photos-'));
  setPhotoStoreDir(services, photoDir);
  // HTTP requests and websocket operations are both given this one resolver, so a member's sends
  // count against the same limiter whichever way they come in.
  const resolveField = limitingSends(fieldResolver, createSendLimiter(settings.memberSendBurst, settings.memberSendsPerMinute, () => services.now()));
  const schema = serverSchema();
  const runOperation = operationRunner(resolveField, RESOLVER_MAP);
  const known = knownDocuments();

  const logError = (where: string, err: unknown) =>
    settings.log(`devserver: ${where}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);

  // Only writes the log line, and only when the settings ask for it; the caller still has to send
  // the answer itself.
  const refused = (operation: string, status: number, errors: readonly GraphQLError[]) => {
    if (settings.logRefusals) settings.log(`devserver: ${operation} -> ${status}: ${errors.map((e) => e.message).join('; ')}`);
  };

  /**
   * A sign-in's account lookup runs under a session, or signed out with the identity token of
   * the sign-in it asks about in the identity header: as the sign-in's own account where it has one.
   */
  async function lookupContext(prepared: PreparedOperation, req: IncomingMessage): Promise<RequestContext> {
    // The session is tried first, and any failure leads to the identity header. If that yields
    // nothing, the session's own error is rethrown, so the caller learns why the session was
    // refused.
    try {
      return { services, auth: await requiredSession(prepared, req.headers.authorization, services.tokens, store) };
    } catch (refusedSession) {
      const identity = await verifiedIdentity(prepared, req.headers[IDENTITY_HEADER], services.tokens);
      if (!identity) throw refusedSession;
      // An identity without a login, or whose login has no user, is still accepted: auth is then
      // null and the resolvers have only the identity to go by.
      const login = store.login(identity.uuid, identity.platform);
      const user = login ? store.user(login.user_id) : undefined;
      return { services, auth: user ? signInClaims(store, user) : null, identity };
    }
  }

  /** A join: the invitation as bearer, and the joiner's own session in the session header. */
  async function joinerContext(prepared: PreparedOperation, req: IncomingMessage): Promise<RequestContext> {
    // Two headers with two roles: the authorization header says what is being joined, the session
    // header who is joining. Both must hold; a missing session is refused with 401 here.
    const invitation = await requiredInvitation(prepared, req.headers.authorization, services.tokens);
    const auth = await sessionOf(req.headers[SESSION_HEADER], services.tokens, store);
    if (!auth) throw new Refusal(401, [new GraphQLError(`${prepared.operationName} needs the joiner's session in ${SESSION_HEADER}`, { extensions: { code: 'UNAUTHENTICATED' } })]);
    return { services, auth, invitation };
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const stranger = refusedCaller(req.headers);
    if (stranger) {
      const error = new GraphQLError(stranger.message, { extensions: { code: 'FORBIDDEN' } });
      refused(`${req.method ?? '?'} ${req.url ?? ''}`, stranger.status, [error]);
      send(res, stranger.status, errorBody([error]));
      return;
    }
    // Placed after the caller check, so a refused caller's answer carries no cross-origin
    // permission.
    allowLoopbackOrigin(req, res);
    const path = (req.url ?? '/').split('?')[0];
    // Answered for every path before any route sees it, since a preflight asks only for the
    // headers set just above.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Each of these handlers returns true when the request is its own, and the answer is then left
    // to it. They come before the path and POST checks because they have paths and methods of
    // their own.
    if (servePhotoUpload(req, res, path ?? '', services)) return;
    if (push.serve(req, res, path ?? '')) return;
    if (serveFile(req, res, path ?? '')) return;
    if (serveSearchSuggestions(req, res, path ?? '')) return;
    if (serveHelpPages(req, res, path ?? '')) return;
    if (serveStandInSignIn(req, res, path ?? '', services.tokens)) return;
    if (serveDashTestRoutes(req, res, path ?? '', services)) return;
    if (path !== GRAPHQL_PATH) {
      send(res, 404, errorBody([new GraphQLError(`nothing at ${path}: the API is at ${GRAPHQL_PATH}`)], 'NOT_FOUND'));
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      send(res, 405, errorBody([new GraphQLError('GraphQL requests are POSTed')], 'METHOD_NOT_ALLOWED'));
      return;
    }
    // Checked before the body is read, so a request of the wrong type costs no parsing.
    const notJson = refusedContentType(req.headers['content-type']);
    if (notJson) {
      res.setHeader('accept-post', 'application/json');
      send(res, notJson.status, errorBody([new GraphQLError(notJson.message, { extensions: { code: 'UNSUPPORTED_MEDIA_TYPE' } })]));
      return;
    }
    let body: RequestBody;
    try {
      const parsed: unknown = JSON.parse(await readBody(req));
      // Texts such as null, 3 or [] are valid JSON but no request. Throwing here sends them to the
      // same 400 as broken JSON; an array of several operations is refused this way too.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new SyntaxError('not an object');
      body = parsed as RequestBody;
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        // The caller may still be uploading, so the connection is not kept for another request.
        res.setHeader('connection', 'close');
        send(res, 413, errorBody([new GraphQLError('request body too large')], 'PAYLOAD_TOO_LARGE'));
      }
      else send(res, 400, errorBody([new GraphQLError('the request body must be a JSON object')]));
      return;
    }
    try {
      const prepared = prepareOperation(body, schema, known);
      if (prepared.operation.operation === 'subscription') {
        // Thrown rather than sent, so that it is logged and answered by the same catch as the
        // other refusals.
        throw new Refusal(400, [new GraphQLError(`subscriptions go over the websocket at ${GRAPHQL_PATH}`, { extensions: { code: 'BAD_REQUEST' } })]);
      }
      // Decides which credential the operation runs under; the first match wins. Creating a
      // Kinfold runs without a session, an invitation operation takes the bearer as an invitation,
      // a join needs invitation and session, a lookup takes session or identity, and everything
      // else goes through requiredSession(). A failed check throws and ends in the catch below.
      const context: RequestContext = createsKinfold(prepared, req.headers.authorization)
        ? { services, auth: null }
        : prepared.byInvitation
          ? await requiredInvitation(prepared, req.headers.authorization, services.tokens).then(
              (invitation): RequestContext => ({ services, auth: null, invitation }),
              async (refused: unknown): Promise<RequestContext> => {
                // Some operations accept either token in the same authorization header: it was
                // tried as an invitation, and is now tried as a session. For the others the
                // invitation's refusal stands.
                if (!prepared.sessionToo) throw refused;
                return { services, auth: await requiredSession(prepared, req.headers.authorization, services.tokens, store) };
              },
            )
          : prepared.byInvitationForSession
            ? await joinerContext(prepared, req)
            : prepared.byIdentity
              ? await lookupContext(prepared, req)
              : { services, auth: await requiredSession(prepared, req.headers.authorization, services.tokens, store) };
      // A function and not a started promise, so that inOneTransaction() can decide when the
      // operation begins.
      const run = () =>
        runOperation({
          schema,
          document: prepared.document,
          operationName: prepared.operationName,
          variableValues: prepared.variables,
          contextValue: context,
          fieldResolver: resolveField,
        });
      const result = await (ONE_TRANSACTION_OPERATIONS.has(prepared.operationName) ? inOneTransaction(store, run) : run());
      // The runner may return the answer as finished JSON text. It goes out unchanged with status
      // 200, past the error handling below.
      if ('json' in result) {
        sendJson(res, 200, result.json);
        return;
      }
      // A resolver that throws a GraphQLError is refusing on purpose. Any other original error is
      // unexpected, so it is logged with its stack.
      for (const e of result.errors ?? []) {
        if (e.originalError && !(e.originalError instanceof GraphQLError)) logError(prepared.operationName, e.originalError);
      }
      const errors = result.errors ? withCodes(result.errors, 'BAD_USER_INPUT') : undefined;
      // Variables that do not fit their types stop the request before it runs. A write the store
      // failed (locked, full) was not done: a 500, which the app sends again (a repeat is stored once).
      const storeFault = prepared.operation.operation === 'mutation' && !!errors?.some((e) => e.extensions.code === INTERNAL_CODE);
      // No "data" key means the operation never ran: 400. With the key present, even as null, a
      // mutation with an internal error gets 500, while a query with the same error gets 200 with
      // the errors in the body.
      const status = !('data' in result) ? 400 : storeFault ? 500 : 200;
      if (result.errors) refused(prepared.operationName, status, result.errors);
      send(res, status, errors ? { ...result, errors } : result);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      refused(typeof body.operationName === 'string' ? body.operationName : '?', err.status, err.errors);
      send(res, err.status, errorBody(err.errors));
    }
  }

  const http: Server = createServer((req, res) => {
    // answer() is async, so without this catch a failure would be an unhandled rejection, which
    // ends a Node process by default. If an answer has already begun, send() does nothing.
    answer(req, res).catch((err: unknown) => {
      logError('request', err);
      send(res, 500, errorBody([new GraphQLError('internal error on the development server')], INTERNAL_CODE));
    });
  });

  const push = startPushHub(services, (line) => settings.log(`devserver: ${line}`), {
    firstFrameMs: settings.pushFirstFrameMs,
    openSend: settings.testBuild,
    testKey: settings.testKey,
  });
  // One upgrade listener for both sockets: a server attached to `http` would refuse the other path.
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // True means the push hub has taken the socket. Everything else goes to the GraphQL websocket
    // server, which itself refuses paths other than its own.
    if (push.upgrade(req, socket, head)) return;
    // With noServer, ws leaves announcing the connection to the caller. graphql-ws listens for
    // this event, so without the emit a socket would open and never be served.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  const wss = new WebSocketServer({
    noServer: true,
    path: GRAPHQL_PATH,
    // The two-argument form makes ws wait for accept(). The check runs before the handshake
    // completes, so a stranger gets an HTTP status and never an open socket.
    verifyClient: ({ req }: { req: IncomingMessage }, accept: (ok: boolean, status?: number, message?: string) => void) => {
      const stranger = refusedCaller(req.headers);
      if (stranger) {
        refused(`websocket ${req.url ?? ''}`, stranger.status, [new GraphQLError(stranger.message)]);
        accept(false, stranger.status, stranger.message);
      }
      else accept(true);
    },
  });
  // Without a listener a failed listen() would also surface here as an uncaught error.
  wss.on('error', (err) => logError('websocket server', err));
  // Carries the session from onConnect to onSubscribe. Null stands for a connection made signed
  // out, and the weak keys let an entry go with its socket.
  const sessions = new WeakMap<WebSocket, SessionClaims | null>();
  const watch = new SubscriptionWatch(store);

  const wsServer = attachGraphqlWs(
    {
      schema,
      subscribe: subscribeSharingAnswers,
      // Runs once per connection, before its first operation. A null session still connects, and
      // onSubscribe then limits it to public operations; a token that makes sessionOf() throw
      // closes the socket.
      onConnect: async (ctx) => {
        const params = (ctx.connectionParams ?? {}) as Record<string, unknown>;
        try {
          const session = await sessionOf(params.authorization, services.tokens, store);
          sessions.set(ctx.extra.socket, session);
          if (session) watch.follow(ctx.extra.socket, session, bearerToken(params.authorization) ?? '');
          return true;
        } catch (err) {
          const reason = err instanceof Refusal ? (err.errors[0]?.message ?? 'Unauthorized') : 'Unauthorized';
          // Closed here before returning false, because graphql-ws would otherwise close with its
          // own "Forbidden" code. The protocol allows a reason of at most 123 bytes, so a message
          // of 200 ASCII characters is sent as its first 120.
          ctx.extra.socket.close(UNAUTHORIZED_CLOSE_CODE, reason.slice(0, 120));
          return false;
        }
      },
      // Returned errors refuse this one operation and leave the connection open; returned
      // arguments are what graphql-ws goes on to execute. Unlike over HTTP, the context never
      // holds an invitation or an identity.
      onSubscribe: async (ctx, _id, payload) => {
        try {
          const prepared = prepareOperation(payload as RequestBody, schema, known);
          const auth = sessions.get(ctx.extra.socket) ?? null;
          if (!prepared.isPublic && !auth) {
            return [new GraphQLError(`${prepared.operationName} needs a session token`, { extensions: { code: 'UNAUTHENTICATED' } })];
          }
          const args: ExecutionArgs = {
            schema,
            document: prepared.document,
            operationName: prepared.operationName,
            variableValues: prepared.variables,
            contextValue: { services, auth } satisfies RequestContext,
            fieldResolver: resolveField,
            subscribeFieldResolver: watch.guard(ctx.extra.socket, subscribeFieldResolver),
          };
          if (prepared.operation.operation === 'subscription') {
            // Refused arguments (a foreign Kinfold) answer as an error, not as an empty event.
            const stream = await createSourceEventStream(args);
            // A refused subscription comes back as a result with errors instead of a stream.
            if (!(Symbol.asyncIterator in stream)) {
              const errors = stream.errors ?? [new GraphQLError('subscription refused')];
              refused(prepared.operationName, 200, errors);
              return errors;
            }
            // This stream was opened only to see whether the arguments are accepted; graphql-ws
            // opens its own from the returned arguments. Left unclosed, it would stay open with no
            // reader.
            await (stream as AsyncIterableIterator<unknown>).return?.();
          }
          return args;
        } catch (err) {
          if (err instanceof Refusal) {
            refused(String((payload as RequestBody).operationName ?? '?'), err.status, err.errors);
            return err.errors;
          }
          logError('subscribe', err);
          return [new GraphQLError('internal error on the development server', { extensions: { code: INTERNAL_CODE } })];
        }
      },
      onError: (_ctx, _id, _payload, errors) => withCodes(errors, 'BAD_USER_INPUT').map((e) => e.toJSON()),
      // Returning undefined tells graphql-ws to send the result as it is; only results with errors
      // are rewritten to carry codes.
      onNext: (_ctx, _id, _payload, _args, result) =>
        result.errors ? { ...result, errors: withCodes(result.errors, 'BAD_USER_INPUT').map((e) => e.toJSON()) } : undefined,
    },
    wss,
  );

  await new Promise<void>((resolve, reject) => {
    // listen() reports a taken port through this event and does not throw, so without the listener
    // the start would not reject with a readable message.
    http.once('error', (err: NodeJS.ErrnoException) =>
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${settings.port} on ${HOST} is taken: set TAVELO_DEVSERVER_PORT to another`) : err),
    );
    http.listen(settings.port, HOST, () => resolve());
  });
  // Read back from the server because a configured port of 0 lets the system choose one; the photo
  // addresses and links below need the real number.
  const { port } = http.address() as AddressInfo;
  setPhotoStoreOrigin(services, `http://${HOST}:${port}`);
  pointDemoPhotoAt(store, `http://${HOST}:${port}`);
  const cgm = startSimulatedCgm(services, settings.cgmIntervalMs, (err) => logError('simulated CGM', err));

  const signInLinks: SignInLink[] = [];
  for (const user of store.allUsers()) {
    // Only the first membership counts, and only as a fallback: with a current Kinfold of 7 and a
    // first membership in 3 the link signs in to 7, without a current one to 3.
    const membership = store.membershipsOf(user.id)[0];
    // A member of no Kinfold signs in too (Kinfold id -1), if they can sign in at all.
    if (!membership && store.loginsOf(user.id).length === 0) continue;
    const groupId = membership ? (user.current_group_id ?? membership.group_id) : -1;
    const jwt = await sessionTokenFor(services, user.id, groupId);
    signInLinks.push({
      userId: user.id,
      groupId,
      name: user.name,
      role: demoMemberRole(store, user, groupId),
      url: `${settings.appUrl}/app-dev/login?jwt=${encodeURIComponent(jwt)}`,
      appUrl: `${DEV_APP_SCHEME}login?jwt=${encodeURIComponent(jwt)}`,
    });
  }

  const server: DevServer = {
    url: `http://${HOST}:${port}${GRAPHQL_PATH}`,
    wsUrl: `ws://${HOST}:${port}${GRAPHQL_PATH}`,
    port,
    services,
    cgm,
    push,
    signInLinks,
    joinLinks: joinDemoLinks(services, settings.appUrl),
    // The order matters: first whatever produces events, then the sockets, then HTTP, and the
    // store last, so it outlives the things that use it.
    close: async () => {
      cgm.stop();
      push.close();
      watch.dispose();
      // Tell connected apps to reconnect: they will find the server again after a restart.
      for (const socket of wss.clients) socket.close(RESTART_CLOSE_CODE, RESTART_CLOSE_REASON);
      // Comes after the loop, since dispose() closes sockets with graphql-ws's own code and the
      // apps should see the restart code first.
      await wsServer.dispose();
      // close() calls back only when every connection has ended, so an idle kept-alive one could
      // hold it up; closeAllConnections() cuts them off.
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      store.close();
      // Only the temporary directory made at the start is deleted. A configured photo directory
      // belongs to the user and stays.
      if (!settings.photoDir) rmSync(photoDir, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * Starts the server from the environment's settings, prints what is needed to use it, and closes
 * it on SIGINT or SIGTERM.
 */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startDevServer(settings);
  settings.log(`Tavelo development server on ${server.url} (websocket ${server.wsUrl})`);
  settings.log(`Store: ${settings.dbPath}`);
  if (settings.testKey) settings.log(`Test push messages: POST ${server.url.replace(/\/graphql$/, PUSH_SEND_PATH)} with the header ${TEST_KEY_HEADER}: ${settings.testKey}`);
  if (settings.cgmIntervalMs > 0) settings.log(`Simulated CGM: a reading every ${settings.cgmIntervalMs / 1000} s`);
  if (server.signInLinks.length > 0) {
    settings.log('Sign in as a member of the demo Kinfold with one of these links:');
    for (const link of server.signInLinks) {
      settings.log(`  ${link.name} (user ${link.userId}, Kinfold ${link.groupId}), ${link.role}:`);
      settings.log(`    web:   ${link.url}`);
      settings.log(`    phone: ${link.appUrl}`);
    }
  }
  if (server.joinLinks) {
    settings.log(`Signed in, join Kinfold ${server.joinLinks.invitationGroupId} (Jamie's) by its invitation link:`);
    settings.log(`    web:   ${server.joinLinks.invitationUrl}`);
    settings.log(`Data-sharing token of the demo Kinfold (the web app's "/go" page): ${server.joinLinks.sharingToken} (short ${server.joinLinks.sharingTokenShort})`);
  }
  // `npm start` takes its short summary from here.
  process.send?.({
    taveloDevServer: {
      url: server.url,
      port: server.port,
      members: server.signInLinks.map(({ name, role, url }) => ({ name, role, url })),
    },
  });
  // A second signal, such as Ctrl+C pressed twice, must not close the server and its store again
  // while the first close is still running.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The process exits only after close() has settled, with code 1 if closing failed.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Lets other modules import startDevServer() without starting a server or installing signal
// handlers.
if (require.main === module) {
  main().catch((err: unknown) => {
    // Only the message is printed, without a stack, so a start stopped by a taken port reads as
    // one plain line.
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
