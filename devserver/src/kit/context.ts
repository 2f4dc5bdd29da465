// What every resolver is handed (the services and the verified caller) and the checks it runs on
// its arguments before it reads or writes: a refused request changes nothing and answers one
// GraphQL error with its code.
import { GraphQLError, type GraphQLResolveInfo } from 'graphql';

import { dateOperand, type ListArgs } from './lists';
import type { PubSub } from './pubsub';
import type { JsonObject, Store } from './store';
import type { InvitationClaims, SessionClaims, TokenIssuer } from './tokens';

export interface Services {
  store: Store;
  tokens: TokenIssuer;
  pubsub: PubSub;
  startTime: number;
  now: () => number;
  /** The sign-in e-mails this server would have sent, newest last. */
  outbox?: SentEmail[];
  /** The web app the sign-in links open. */
  appUrl?: string;
  log?: (line: string) => void;
}

export interface SentEmail {
  to: string;
  userId: number;
  /** The web app's "login" path with a session JWT. */
  link: string;
}

export interface RequestContext {
  services: Services;
  /** The verified session, or null for a request without a token. */
  auth: SessionClaims | null;
  /** The verified invitation JWT of an operation authorised by one. */
  invitation?: InvitationClaims;
  /** The sign-in a signed-out account lookup proved with its identity token. */
  identity?: { uuid: string; platform: string };
}

export type Args = Record<string, unknown>;
export type Resolver = (source: Record<string, unknown>, args: Args, ctx: RequestContext, info: GraphQLResolveInfo) => unknown;
/** Resolvers by type name, then field name. */
export type ResolverTable = Readonly<Record<string, Readonly<Record<string, Resolver>>>>;

/** Refuses the request with `message`; the code is the error's `extensions.code`. */
export function fail(message: string, code = 'BAD_USER_INPUT'): never {
  throw new GraphQLError(message, { extensions: { code } });
}

export function intArg(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`${name} must be a whole number`);
  return value;
}

/**
 * A text argument that may be left out (undefined or null: undefined). With `max` it is refused
 * above that many characters, and the refusal names the limit.
 */
export function optionalText(value: unknown, name: string, max?: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (max === undefined) {
    if (typeof value !== 'string') fail(`${name} must be a text`);
  } else if (typeof value !== 'string' || value.length > max) {
    fail(`${name} must be a text of at most ${max} characters`);
  }
  return value;
}

/** A text that is not empty, or undefined. */
export const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

export function list(args: Args): ListArgs {
  return args as ListArgs;
}

/** A time argument that may be left out: null, or the instant it names (absolute or relative to `now`). */
export function optionalDate(value: unknown, now: number): number | null {
  return value === undefined || value === null ? null : dateOperand(value, now);
}

/** The objects of a nested `create` (one or a list); anything else is left out. */
export function nestedCreates(value: unknown): JsonObject[] {
  if (!value || typeof value !== 'object') return [];
  const create = (value as { create?: unknown }).create;
  const items = Array.isArray(create) ? create : create ? [create] : [];
  return items.filter((i): i is JsonObject => !!i && typeof i === 'object' && !Array.isArray(i));
}
