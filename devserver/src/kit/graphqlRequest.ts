// One GraphQL request, from the body the app posts (or the websocket subscribe payload) to the
// document, the operation and the session it runs with.
import {
  GraphQLError,
  Kind,
  getOperationAST,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

import { withCodes } from './errorCodes';
import { NOT_IN_CATALOGUE_MESSAGE, catalogueDocument } from './guards';
import { IDENTITY_ROOT_FIELDS, INVITATION_ROOT_FIELDS, JOINER_ROOT_FIELDS, PUBLIC_ROOT_FIELDS, REFUSED_OPERATIONS, SERVED_OPERATIONS, SESSION_TOO_ROOT_FIELDS, notServedMessage, sha256Hex, type KnownDocument } from './operations';
import type { Store } from './store';
import { bearerToken, TokenError, type InvitationClaims, type SessionClaims, type TokenIssuer } from './tokens';

export interface RequestBody {
  query?: unknown;
  operationName?: unknown;
  variables?: unknown;
  extensions?: unknown;
}

/** A refusal before execution: the HTTP status and the GraphQL errors to answer with. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly errors: GraphQLError[],
  ) {
    super(errors.map((e) => e.message).join('; '));
  }
}

function refuse(status: number, message: string, code: string): never {
  throw new Refusal(status, [new GraphQLError(message, { extensions: { code } })]);
}

export interface PreparedOperation {
  document: DocumentNode;
  operation: OperationDefinitionNode;
  operationName: string;
  variables: Record<string, unknown> | undefined;
  /** True when every root field answers without a session token. */
  isPublic: boolean;
  /** True when every root field is authorised by an invitation JWT. */
  byInvitation: boolean;
  /** True when an invitation JWT authorises it for the member whose session comes beside it. */
  byInvitationForSession: boolean;
  /** True when an invitation operation may also run under a member's session. */
  sessionToo: boolean;
  /** True for the account lookup of a sign-in, which that sign-in's identity token authorises too. */
  byIdentity: boolean;
}

function persistedHash(extensions: unknown): string | undefined {
  if (!extensions || typeof extensions !== 'object') return undefined;
  const pq = (extensions as { persistedQuery?: unknown }).persistedQuery;
  if (!pq || typeof pq !== 'object') return undefined;
  const hash = (pq as { sha256Hash?: unknown }).sha256Hash;
  if (hash === undefined) return undefined;
  if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) {
    refuse(400, 'persistedQuery.sha256Hash must be 64 lower-case hexadecimal characters', 'BAD_REQUEST');
  }
  return hash;
}

/** The text to run: the known document of a persisted id, else the catalogued text sent. */
function documentText(body: RequestBody, known: ReadonlyMap<string, KnownDocument>): string {
  const hash = persistedHash(body.extensions);
  const query = body.query;
  if (query !== undefined && query !== null && typeof query !== 'string') refuse(400, 'query must be a text', 'BAD_REQUEST');
  if (hash) {
    const doc = known.get(hash);
    if (doc) return doc.text;
    if (!query) refuse(200, 'PersistedQueryNotFound', 'PERSISTED_QUERY_NOT_FOUND');
    if (sha256Hex(query) !== hash) refuse(400, 'provided sha256Hash does not match the query text', 'BAD_REQUEST');
  }
  if (!query) refuse(400, 'a request needs a query text or a persisted-query id', 'BAD_REQUEST');
  // Nothing else is parsed: a text built to exhaust the parser or the executor never gets that far.
  const doc = catalogueDocument(query, known);
  if (!doc) refuse(400, NOT_IN_CATALOGUE_MESSAGE, 'NOT_IN_CATALOGUE');
  return doc.text;
}

interface CheckedDocument {
  document: DocumentNode;
  /** What validating it against the schema found, once it has been validated. */
  errors?: readonly GraphQLError[];
}

// Each catalogued text parsed and validated once per schema: only catalogued texts get here, so
// the set is bounded, and a live entry or a send no longer pays for both at every request.
const checkedDocuments = new WeakMap<GraphQLSchema, Map<string, CheckedDocument>>();

function checkedDocument(text: string, schema: GraphQLSchema): CheckedDocument {
  let bySchema = checkedDocuments.get(schema);
  if (!bySchema) checkedDocuments.set(schema, (bySchema = new Map()));
  let checked = bySchema.get(text);
  if (!checked) {
    try {
      checked = { document: parse(text) };
    } catch (err) {
      throw new Refusal(400, withCodes([err instanceof GraphQLError ? err : new GraphQLError(String(err))], 'GRAPHQL_PARSE_FAILED'));
    }
    bySchema.set(text, checked);
  }
  return checked;
}

/** Parses, picks and validates the operation; refuses operations this server does not serve. */
export function prepareOperation(
  body: RequestBody,
  schema: GraphQLSchema,
  known: ReadonlyMap<string, KnownDocument>,
): PreparedOperation {
  const text = documentText(body, known);
  const checked = checkedDocument(text, schema);
  const { document } = checked;
  const requested = body.operationName;
  if (requested !== undefined && requested !== null && typeof requested !== 'string') {
    refuse(400, 'operationName must be a text', 'BAD_REQUEST');
  }
  const operation = getOperationAST(document, requested ?? undefined);
  if (!operation) {
    refuse(400, requested ? `no operation named ${requested} in the document` : 'the document must hold one operation or name it', 'BAD_REQUEST');
  }
  const operationName = operation.name?.value;
  const refusal = operationName ? REFUSED_OPERATIONS.get(operationName) : undefined;
  if (refusal) refuse(200, refusal, 'FORBIDDEN');
  if (!operationName || !SERVED_OPERATIONS.has(operationName)) {
    refuse(200, notServedMessage(operationName ?? 'an unnamed operation'), 'NOT_AVAILABLE');
  }
  const errors = (checked.errors ??= validate(schema, document));
  if (errors.length > 0) throw new Refusal(400, withCodes(errors, 'GRAPHQL_VALIDATION_FAILED'));
  const variables = body.variables;
  if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) {
    refuse(400, 'variables must be an object', 'BAD_REQUEST');
  }
  const isPublic = operation.selectionSet.selections.every(
    (s) => s.kind === Kind.FIELD && PUBLIC_ROOT_FIELDS.has(s.name.value),
  );
  const byInvitation = !isPublic && operation.selectionSet.selections.every(
    (s) => s.kind === Kind.FIELD && INVITATION_ROOT_FIELDS.has(s.name.value),
  );
  const sessionToo = byInvitation && operation.selectionSet.selections.every(
    (s) => s.kind === Kind.FIELD && SESSION_TOO_ROOT_FIELDS.has(s.name.value),
  );
  const byInvitationForSession = !isPublic && operation.selectionSet.selections.every(
    (s) => s.kind === Kind.FIELD && JOINER_ROOT_FIELDS.has(s.name.value),
  );
  const byIdentity = !isPublic && operation.selectionSet.selections.every(
    (s) => s.kind === Kind.FIELD && IDENTITY_ROOT_FIELDS.has(s.name.value),
  );
  return {
    document,
    operation,
    operationName,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
    isPublic,
    byInvitation,
    byInvitationForSession,
    sessionToo,
    byIdentity,
  };
}

/**
 * The session of an "authorization" value. Without a value: null. A value that is not a valid
 * session token of a user that still exists is refused (HTTP 401).
 */
export async function sessionOf(header: unknown, tokens: TokenIssuer, store: Store): Promise<SessionClaims | null> {
  if (header === undefined || header === null || header === '') return null;
  const token = bearerToken(header);
  if (!token) refuse(401, 'authorization must be "Bearer " and a session token', 'UNAUTHENTICATED');
  let claims: SessionClaims;
  try {
    claims = await tokens.verifySession(token);
  } catch (err) {
    if (err instanceof TokenError) refuse(401, err.message, 'UNAUTHENTICATED');
    throw err;
  }
  if (!store.user(claims.userId)) refuse(401, `the session's user ${claims.userId} does not exist`, 'UNAUTHENTICATED');
  return claims;
}

/** The session a prepared operation runs with; a non-public operation needs one. */
export async function requiredSession(
  prepared: PreparedOperation,
  header: unknown,
  tokens: TokenIssuer,
  store: Store,
): Promise<SessionClaims | null> {
  if (prepared.isPublic) {
    // Sign-ins and the uptime answer whatever token is held, even an expired one.
    try {
      return await sessionOf(header, tokens, store);
    } catch {
      return null;
    }
  }
  const session = await sessionOf(header, tokens, store);
  if (!session) refuse(401, `${prepared.operationName} needs a session token`, 'UNAUTHENTICATED');
  return session;
}

/**
 * The sign-in an account lookup asks about (its `uuid` and `platform` variables), when the
 * identity header holds that sign-in's identity token; undefined otherwise.
 */
export async function verifiedIdentity(
  prepared: PreparedOperation,
  header: unknown,
  tokens: TokenIssuer,
): Promise<{ uuid: string; platform: string } | undefined> {
  const token = typeof header === 'string' && header ? header : undefined;
  const { uuid, platform } = prepared.variables ?? {};
  if (!token || typeof uuid !== 'string' || !uuid || typeof platform !== 'string') return undefined;
  return (await tokens.verifyIdentity(token, uuid, platform)) ? { uuid, platform } : undefined;
}

/** The invitation an operation authorised by one carries; anything but a valid invitation of this server is refused (HTTP 401). */
export async function requiredInvitation(prepared: PreparedOperation, header: unknown, tokens: TokenIssuer): Promise<InvitationClaims> {
  const token = bearerToken(header);
  if (!token) refuse(401, `${prepared.operationName} needs an invitation token`, 'UNAUTHENTICATED');
  try {
    return await tokens.verifyInvitation(token);
  } catch (err) {
    if (err instanceof TokenError) refuse(401, err.message, 'UNAUTHENTICATED');
    throw err;
  }
}
