// A member's own Nightscout site, which the server would write the Kinfold's entries to. This
// server contacts no site: a demo site stands in, whose address and secret pass the test and
// any other address or secret answers a failure status. The stored API secret is never
// answered back, and an upsert without one keeps the stored secret.
import { integrationRecord, integrationRow } from './cgmConnections';
import { ownGroup } from '../kit/access';
import { fail, optionalText, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';

export const OWN_NIGHTSCOUT_NAME = 'NIGHTSCOUT';
/** The stand-in site: an address under a reserved test domain, never contacted. */
export const DEMO_NIGHTSCOUT_URL = process.env.TAVELO_DEMO_NIGHTSCOUT_URL || 'https://nightscout.demo.test';
export const DEMO_NIGHTSCOUT_SECRET = process.env.TAVELO_DEMO_NIGHTSCOUT_SECRET || 'demo-nightscout-secret';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i;

/** Secrets travel to https sites only (or plain http on this machine). */
function acceptableUrl(url: string): boolean {
  return !/\s/.test(url) && (/^https:\/\/.+/i.test(url) || LOOPBACK.test(url));
}

const sameSite = (a: string, b: string) => a.replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase();

/** What the site would answer: "200" for the demo site with its secret, else a failure. */
function attempt(url: string, token: string | null | undefined): { ok: boolean; status: string | null; response: string } {
  if (!acceptableUrl(url)) return { ok: false, status: 'INVALID_URL', response: 'INVALID_URL' };
  if (!sameSite(url, DEMO_NIGHTSCOUT_URL)) return { ok: false, status: 'UNREACHABLE', response: 'ENOTFOUND' };
  if (token !== DEMO_NIGHTSCOUT_SECRET) return { ok: false, status: 'UNAUTHORIZED', response: '401' };
  return { ok: true, status: null, response: '200' };
}

function nightscoutTestBackend(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const url = optionalText(args.urlPrefix, 'urlPrefix') ?? '';
  let token = optionalText(args.token, 'token');
  // An empty secret tests the stored one, when the address is the stored one.
  const stored = integrationRow(ctx.services.store, gid, OWN_NIGHTSCOUT_NAME) as { url_prefix: string | null; token?: string | null } | undefined;
  if (!token && stored?.url_prefix && sameSite(stored.url_prefix, url)) token = stored.token ?? undefined;
  const { ok, status } = attempt(url, token);
  return { ok, status };
}

/** `upsertIntegrationCredential` for the own Nightscout site; the pump connections' resolver hands it every other name. */
export function upsertOwnNightscout(ctx: RequestContext, args: Args) {
  const where = (args.where ?? {}) as Args;
  const input = ((args.input as Args | undefined)?.integrationCredential ?? {}) as Args;
  const gid = ownGroup(ctx, where.groupId ?? input.groupId);
  const name = optionalText(where.integrationName ?? input.integrationName, 'integrationName');
  if (name !== OWN_NIGHTSCOUT_NAME) fail(`upsertIntegrationCredential serves ${OWN_NIGHTSCOUT_NAME} only here`, 'NOT_AVAILABLE');
  const url = optionalText(input.urlPrefix, 'urlPrefix') ?? '';
  if (!acceptableUrl(url)) fail('urlPrefix must be an https address');
  const { store } = ctx.services;
  const existing = integrationRow(store, gid, name) as { token?: string | null } | undefined;
  const token = optionalText(input.token, 'token') || existing?.token || null;
  const shouldLog = input.shouldLog === true ? 1 : 0;
  const response = attempt(url, token).response;
  store.db
    .prepare(
      `INSERT INTO integration_credentials (group_id, integration_name, status, url_prefix, token, should_log, last_attempt_response, date_created)
       VALUES (?, ?, 'CONNECTED', ?, ?, ?, ?, ?)
       ON CONFLICT (group_id, integration_name) DO UPDATE SET url_prefix = excluded.url_prefix, token = excluded.token,
         should_log = excluded.should_log, last_attempt_response = excluded.last_attempt_response`,
    )
    .run(gid, name, url, token, shouldLog, response, ctx.services.now());
  tellMembers(ctx.services, gid);
  return { integrationCredential: integrationRecord(store, integrationRow(store, gid, name)!), clientMutationId: null };
}

export const OWN_NIGHTSCOUT_RESOLVERS: ResolverTable = {
  Mutation: {
    nightscoutTestBackend: (_s, args, ctx) => nightscoutTestBackend(ctx, args),
  },
};
