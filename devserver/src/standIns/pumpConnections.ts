// Pump connections: Omnipod DASH through the Omnipod VIEW app, and Omnipod 5 through a Glooko
// account. This server stands in for the DASH proxy and for Glooko: test routes on this
// machine grant a requested DASH access and record a VIEW app's request for a Kinfold, and a
// demo Glooko login (with its server) passes the test. The Glooko password is never answered
// back; an upsert without one keeps the stored password.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { integrationRecord, integrationRow } from './cgmConnections';
import { upsertOwnNightscout } from './ownNightscout';
import { storeIntegrationSyncStatus } from '../devices/syncReports';
import { ownGroup } from '../kit/access';
import { fail, optionalText, type Args, type RequestContext, type ResolverTable, type Services } from '../kit/context';
import { tellMembers } from '../kit/events';
import { applyList, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import { parseJson, type JsonObject, type Store } from '../kit/store';

export const DASH_NAME = 'OMNIPOD_DASH_4_PDM';
export const GLOOKO_NAME = 'GLOOKO_OMNIPOD5';
/**
 * With "||" a variable that is set but empty falls back to the default too, so the demo login
 * can't become blank.
 */
export const DEMO_GLOOKO_USERNAME = process.env.TAVELO_DEMO_GLOOKO_USERNAME || 'alex@glooko.demo.test';
export const DEMO_GLOOKO_PASSWORD = process.env.TAVELO_DEMO_GLOOKO_PASSWORD || 'demo-glooko-password';
export const DEMO_GLOOKO_SERVER = 'us';
/** The test routes: POST JSON to them from this machine. */
export const DASH_GRANT_PATH = '/dev/omnipod-dash/grant';
export const DASH_PDM_REQUEST_PATH = '/dev/omnipod-dash/pdm-request';

/**
 * The statuses an update may carry; any other text is refused before the row is touched.
 */
const STATUSES = new Set(['REQUESTED', 'GRANTED', 'PAUSED', 'CONNECTED']);

/**
 * A row of integration_credentials as both pump connections use it. The token is answered for DASH
 * only, while username, password, options and should_log are filled by the Glooko upsert. Dates
 * are in milliseconds and should_log is 0 or 1.
 */
interface PumpRow {
  id: number;
  group_id: number;
  integration_name: string;
  status: string | null;
  url_prefix: string | null;
  token?: string | null;
  should_log?: number | null;
  username?: string | null;
  password?: string | null;
  options?: string | null;
  date_last_data?: number | null;
  date_last_success?: number | null;
}

/**
 * Answers undefined when the Kinfold has no such integration, which callers take as free to
 * create, not found or nothing stored, depending on the call.
 */
function pumpRow(store: Store, gid: number, name: string): PumpRow | undefined {
  return integrationRow(store, gid, name) as PumpRow | undefined;
}

/** The credential as the app reads it: the Glooko password withheld, flagged as stored. */
export function pumpRecord(store: Store, row: PumpRow) {
  const base = integrationRecord(store, row as Parameters<typeof integrationRecord>[1]);
  // Other integrations keep the base record untouched. For the two pump connections the fields
  // below override it: a row with a stored password answers password null and passwordIsEncrypted
  // true, and a token is passed on for DASH alone.
  if (row.integration_name !== DASH_NAME && row.integration_name !== GLOOKO_NAME) return base;
  return {
    ...base,
    username: row.username ?? null,
    password: null,
    passwordIsEncrypted: !!row.password,
    token: row.integration_name === DASH_NAME ? (row.token ?? null) : null,
    tokenIsEncrypted: false,
    shouldLog: row.should_log === 1,
    options: parseJson<JsonObject | null>(row.options ?? null, null),
    dateLastData: iso(row.date_last_data ?? undefined),
    dateLastSuccess: iso(row.date_last_success ?? undefined),
  };
}

/**
 * Reads the row again from the table, so after a write the caller gets what was stored and not an
 * echo of the input. Without a row the answer is null.
 */
function answerRow(store: Store, gid: number, name: string) {
  const row = pumpRow(store, gid, name);
  return row ? pumpRecord(store, row) : null;
}

/**
 * Starts a DASH connection by storing a REQUESTED row. The membership check comes first, so a
 * caller outside the Kinfold does not learn whether it has the integration.
 */
function createIntegrationCredential(ctx: RequestContext, args: Args) {
  const input = ((args.input as Args | undefined)?.integrationCredential ?? {}) as Args;
  const gid = ownGroup(ctx, input.groupId);
  const name = optionalText(input.integrationName, 'integrationName');
  if (name !== DASH_NAME) fail(`createIntegrationCredential serves ${DASH_NAME} only here`, 'NOT_AVAILABLE');
  const { store } = ctx.services;
  // The pair of Kinfold and integration name is unique in the table, as the Glooko upsert's
  // conflict clause needs. Looking first turns a second request into a plain CONFLICT instead of a
  // database error.
  if (pumpRow(store, gid, name)) fail('the Kinfold already has this integration', 'CONFLICT');
  // A member may only ask for access; granting is the server's.
  if ((input.status ?? 'REQUESTED') !== 'REQUESTED') fail('a new credential can only be REQUESTED');
  store.db
    .prepare('INSERT INTO integration_credentials (group_id, integration_name, status, date_created) VALUES (?, ?, ?, ?)')
    .run(gid, name, 'REQUESTED', ctx.services.now());
  // Told only after the insert, so a member who reads again on this event finds the new row.
  tellMembers(ctx.services, gid);
  return { integrationCredential: answerRow(store, gid, name), clientMutationId: null };
}

/**
 * Applies a patch to the Kinfold's DASH row: a field left out keeps its stored value. Everything
 * is checked before the first write, so a refused patch leaves both the row and the waiting
 * requests as they were.
 */
function updateIntegrationCredential(ctx: RequestContext, args: Args) {
  const input = (args.input ?? {}) as Args;
  const gid = ownGroup(ctx, input.groupId);
  const name = optionalText(input.integrationName, 'integrationName');
  if (name !== DASH_NAME) fail(`updateIntegrationCredential serves ${DASH_NAME} only here`, 'NOT_AVAILABLE');
  const patch = (input.patch ?? {}) as Args;
  const { store } = ctx.services;
  const row = pumpRow(store, gid, name);
  // The code below uses row as present, so it relies on fail not returning.
  if (!row) fail('no such integration credential', 'NOT_FOUND');
  const urlPrefix = optionalText(patch.urlPrefix, 'urlPrefix');
  const token = optionalText(patch.token, 'token');
  const status = optionalText(patch.status, 'status');
  if (status !== undefined && !STATUSES.has(status)) fail('unknown status');
  // Connecting takes a request the Kinfold's own VIEW app made, never one typed in.
  if (urlPrefix !== undefined || token !== undefined) {
    // An address or token missing from the patch is filled in from the stored row, so the pair is
    // always matched as a whole. IS is used rather than "=" because it also matches null with
    // null, where "=" would find nothing.
    const match = store.db
      .prepare('SELECT id FROM unconnected_pdm_devices WHERE group_id = ? AND integration_name = ? AND url_prefix IS ? AND token IS ?')
      .get(gid, name, urlPrefix ?? row.url_prefix, token ?? row.token ?? null) as { id: number } | undefined;
    if (!match) fail('no matching request from an Omnipod VIEW app', 'FORBIDDEN');
    // Clears every waiting DASH request of the Kinfold, not just the matched one. With t-old and
    // t-1 waiting, connecting with t-1 removes both.
    store.db.prepare('DELETE FROM unconnected_pdm_devices WHERE group_id = ? AND integration_name = ?').run(gid, name);
  }
  // The date of the last data moves to now only when the patch brings a non-empty address; a
  // change of status alone keeps the old date.
  store.db
    .prepare('UPDATE integration_credentials SET url_prefix = ?, token = ?, status = ?, date_last_data = ? WHERE id = ?')
    .run(urlPrefix ?? row.url_prefix, token ?? row.token ?? null, status ?? row.status, urlPrefix ? ctx.services.now() : (row.date_last_data ?? null), row.id);
  tellMembers(ctx.services, gid);
  return { integrationCredential: answerRow(store, gid, name), clientMutationId: null };
}

/**
 * These getters read the camelCase records built in the list function below, not the table's rows,
 * so a renamed record field must be changed here too.
 */
const PDM_COLUMNS: Columns<{ integrationName: string; dateCreated: number }> = {
  integrationName: { get: (r) => r.integrationName },
  dateCreated: { get: (r) => r.dateCreated, kind: 'date' },
};

/** The VIEW app requests that matched a member of one of the caller's Kinfolds, the current one's. */
function unconnectedPdmDevicesList(ctx: RequestContext, args: Args) {
  const auth = ctx.auth;
  if (!auth) fail('sign in first', 'UNAUTHENTICATED');
  // Keeps only those of the session's Kinfolds that the store still counts the user a member of,
  // so the session alone is not enough to see a Kinfold's requests.
  const gids = auth.groupIds.filter((g) => ctx.services.store.isMember(auth.userId, g));
  // One placeholder is made per Kinfold, so three of them give "IN (?,?,?)" with the ids bound as
  // values. With no Kinfold the query is skipped and the list is empty. Ordering by id as well
  // settles requests recorded in the same millisecond.
  const rows = gids.length
    ? (ctx.services.store.db
        .prepare(`SELECT * FROM unconnected_pdm_devices WHERE group_id IN (${gids.map(() => '?').join(',')}) ORDER BY date_created DESC, id DESC`)
        .all(...gids) as { id: number; integration_name: string; ip_address: string | null; url_prefix: string | null; token: string | null; date_created: number }[])
    : [];
  const records = rows.map((r) => ({ id: r.id, integrationName: r.integration_name, ipAddress: r.ip_address, urlPrefix: r.url_prefix, token: r.token, dateCreated: r.date_created }));
  return applyList(records, args as ListArgs, PDM_COLUMNS, 'unconnectedPdmDevicesList', ctx.services.now());
}

/** What Glooko would answer the login: the demo account passes; an empty password tests the stored one. */
function glookoTestIntegration(ctx: RequestContext, args: Args) {
  // Checks membership before anything else, since the test may go on to use the password stored
  // for this Kinfold.
  const gid = ownGroup(ctx, args.groupId);
  const username = optionalText(args.username, 'username') ?? '';
  let password = optionalText(args.password, 'password');
  const stored = pumpRow(ctx.services.store, gid, GLOOKO_NAME);
  // The stored password steps in only when the username sent is the stored one, so an empty
  // password with some other username is not tested against it.
  if (!password && stored?.username === username) password = stored.password ?? undefined;
  // The username is compared without regard to case and decided first, so a wrong password is only
  // reported for the known account.
  if (username.toLowerCase() !== DEMO_GLOOKO_USERNAME.toLowerCase()) return { ok: false, status: 'UNKNOWN_USER', server: null };
  // Also the answer when no password was sent and none is stored, as undefined does not equal the
  // demo password.
  if (password !== DEMO_GLOOKO_PASSWORD) return { ok: false, status: 'UNAUTHORIZED', server: null };
  return { ok: true, status: null, server: DEMO_GLOOKO_SERVER };
}

/**
 * Stores the Kinfold's Glooko login in its one row, whether or not the login would pass the test.
 * Apart from the password and an address it can't derive, the settings are replaced as a whole: a
 * field left out does not keep its old value.
 */
function upsertGlooko(ctx: RequestContext, gid: number, input: Args) {
  const { store } = ctx.services;
  const existing = pumpRow(store, gid, GLOOKO_NAME);
  const username = optionalText(input.username, 'username') ?? '';
  if (!username) fail('username is required');
  // An empty password counts as none sent, because the app is never given the stored one to send
  // back. The stored password is then kept, or null is written if there is none.
  const password = optionalText(input.password, 'password') || existing?.password || null;
  // Only a literal true turns logging on, so leaving shouldLog out turns it off even where it was
  // on.
  const shouldLog = input.shouldLog === true ? 1 : 0;
  // Kept as JSON text, which pumpRecord parses again. Leaving the options out clears the stored
  // ones.
  const options = input.options === undefined || input.options === null ? null : JSON.stringify(input.options);
  const server = parseJson<{ server?: string } | null>(options, null)?.server;
  const now = ctx.services.now();
  // A login the demo account accepts counts as followed from now on.
  const followed = username.toLowerCase() === DEMO_GLOOKO_USERNAME.toLowerCase() && password === DEMO_GLOOKO_PASSWORD;
  // The conflict clause needs a unique index on Kinfold and integration name. An existing row
  // keeps its status and date_created, since neither is in the update list. COALESCE keeps the
  // earlier date_last_success when this login is not the demo one, so a failing login does not
  // wipe the last success.
  store.db
    .prepare(
      `INSERT INTO integration_credentials (group_id, integration_name, status, url_prefix, username, password, should_log, options, date_last_success, date_created)
       VALUES (?, ?, 'CONNECTED', ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (group_id, integration_name) DO UPDATE SET url_prefix = excluded.url_prefix, username = excluded.username,
         password = excluded.password, should_log = excluded.should_log, options = excluded.options,
         date_last_success = COALESCE(excluded.date_last_success, integration_credentials.date_last_success)`,
    )
    .run(gid, GLOOKO_NAME, server ? `https://${server}.api.glooko.demo.test` : (existing?.url_prefix ?? 'https://api.glooko.demo.test'), username, password, shouldLog, options, followed ? now : null, now);
  tellMembers(ctx.services, gid);
  return { integrationCredential: answerRow(store, gid, GLOOKO_NAME), clientMutationId: null };
}

/**
 * One mutation serves two integrations: the Glooko name is handled here, and any other name, or
 * none, goes on to the Nightscout upsert with its arguments unchanged. It is used directly as a
 * resolver, so its parameters must stay in the resolver's order.
 */
function upsertIntegrationCredential(_s: unknown, args: Args, ctx: RequestContext) {
  const where = (args.where ?? {}) as Args;
  const input = ((args.input as Args | undefined)?.integrationCredential ?? {}) as Args;
  // The where clause wins over the input for the name, as it does for the Kinfold below, so the
  // two always come from the same order of preference.
  const name = optionalText(where.integrationName ?? input.integrationName, 'integrationName');
  if (name !== GLOOKO_NAME) return upsertOwnNightscout(ctx, args);
  return upsertGlooko(ctx, ownGroup(ctx, where.groupId ?? input.groupId), input);
}

export const PUMP_CONNECTION_RESOLVERS: ResolverTable = {
  Query: {
    // The arguments are worked out before answerRow runs, so the membership check in ownGroup
    // comes before any row is read.
    integrationCredential: (_s, args, ctx) => answerRow(ctx.services.store, ownGroup(ctx, args.groupId), optionalText(args.integrationName, 'integrationName') ?? ''),
    unconnectedPdmDevicesList: (_s, args, ctx) => unconnectedPdmDevicesList(ctx, args),
  },
  Mutation: {
    createIntegrationCredential: (_s, args, ctx) => createIntegrationCredential(ctx, args),
    updateIntegrationCredential: (_s, args, ctx) => updateIntegrationCredential(ctx, args),
    upsertIntegrationCredential,
    glookoTestIntegration: (_s, args, ctx) => glookoTestIntegration(ctx, args),
  },
};

// --- the stand-in DASH proxy

/** Grants the Kinfold's requested DASH access (the server side's step). */
export function grantDashAccess(services: Services, gid: number, status: 'GRANTED' | 'PAUSED' = 'GRANTED'): boolean {
  // A single statement both checks and changes the status. A CONNECTED row is left out, so a grant
  // can't push a finished connection back; that case and a missing row both answer false. Granting
  // a GRANTED row again still counts as a change, as SQLite counts the rows matched, so repeating
  // the call answers true.
  const changed = services.store.db
    .prepare("UPDATE integration_credentials SET status = ? WHERE group_id = ? AND integration_name = ? AND status IN ('REQUESTED', 'GRANTED', 'PAUSED')")
    .run(status, gid, DASH_NAME).changes;
  if (changed) tellMembers(services, gid);
  return changed > 0;
}

/** Records a VIEW app's request as the proxy would, matched to the Kinfold `gid`. */
export function recordUnconnectedPdmDevice(services: Services, gid: number, device: { urlPrefix: string; token: string; ipAddress?: string }): number {
  // The row id may be typed as a bigint, which JSON.stringify refuses, so it is made a number
  // before the route answers with it.
  return Number(
    services.store.db
      .prepare('INSERT INTO unconnected_pdm_devices (group_id, integration_name, ip_address, url_prefix, token, date_created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(gid, DASH_NAME, device.ipAddress ?? '127.0.0.1', device.urlPrefix, device.token, services.now()).lastInsertRowid,
  );
}

/**
 * Gathers the request body and resolves with an object even when the text is not JSON, so the
 * route needs no error path: a broken body becomes {}, whose missing groupId is then answered with
 * 404.
 */
function readJson(req: IncomingMessage): Promise<Args> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      // The length is checked before adding, so the chunk that crosses 10,000 characters is kept
      // whole and later ones are dropped. They are still read, which lets the request reach its
      // end; JSON cut off this way fails to parse and counts as {}.
      if (body.length < 10_000) body += chunk.toString('utf8');
    });
    req.on('end', () => {
      try {
        const parsed: unknown = JSON.parse(body || '{}');
        // Valid JSON that is not an object, such as null, 5 or "text", becomes {} too, so the
        // reads of body fields can't fail.
        resolve(parsed && typeof parsed === 'object' ? (parsed as Args) : {});
      } catch {
        resolve({});
      }
    });
  });
}

/** The test routes standing in for the DASH proxy's side; true when the path was one of them. */
export function serveDashTestRoutes(req: IncomingMessage, res: ServerResponse, path: string, services: Services): boolean {
  // Returning false leaves the response untouched, so the caller can still answer the request in
  // another way.
  if (path !== DASH_GRANT_PATH && path !== DASH_PDM_REQUEST_PATH) return false;
  const reply = (status: number, body: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  if (req.method !== 'POST') {
    res.writeHead(405, { allow: 'POST' }).end();
    return true;
  }
  // The body arrives later than this function returns: true only says that the path was taken, and
  // the reply follows once the body is read.
  void readJson(req).then((body) => {
    const gid = Number(body.groupId);
    // A missing groupId turns into NaN and 1.5 is no integer, so both get 404 without a query, the
    // same answer as an id with no row.
    if (!Number.isInteger(gid) || !services.store.db.prepare('SELECT 1 FROM groups WHERE id = ?').get(gid)) return reply(404, { error: 'no such Kinfold' });
    if (path === DASH_GRANT_PATH) {
      // Any status other than PAUSED grants. The 409 covers a Kinfold that never asked as well as
      // one already CONNECTED.
      return grantDashAccess(services, gid, body.status === 'PAUSED' ? 'PAUSED' : 'GRANTED') ? reply(200, { ok: true }) : reply(409, { error: 'no access was requested' });
    }
    // A value that is not a string is treated like an empty one, so a number sent as the token
    // ends in the 400 below and is not stored as text.
    const urlPrefix = typeof body.urlPrefix === 'string' ? body.urlPrefix : '';
    const token = typeof body.token === 'string' ? body.token : '';
    if (!urlPrefix || !token) return reply(400, { error: 'urlPrefix and token are required' });
    return reply(200, { id: recordUnconnectedPdmDevice(services, gid, { urlPrefix, token, ipAddress: typeof body.ipAddress === 'string' ? body.ipAddress : undefined }) });
  });
  return true;
}

// --- demo data

const seg = (end: number, key: string, value: number) => ({ end, [key]: value });

/**
 * Builds one snapshot in which only the time, the largest bolus, the first sensitivity segment and
 * the pump's id vary. Everything else is fixed, so a difference between two snapshots comes from
 * these four. The pump's own time is put one minute after the settings time.
 */
function pumpSettingsSnapshot(at: number, maxBolus: number, isfDay: number, guid: string): JsonObject {
  return {
    settings_timestamp: new Date(at).toISOString(),
    pump_timestamp: new Date(at + 60_000).toISOString(),
    pump_guid: guid,
    bg_meter_units: 'mg/dL',
    max_bolus: maxBolus,
    active_insulin_time: 10800,
    bolus_calculator_min_bg: 70,
    bolus_reverse_correction_enabled: true,
    basal_settings: [{ segments: [seg(21600, 'rate', 0.8), seg(86400, 'rate', 1.0)] }],
    bolus_settings: [
      {
        bg_correction_threshold_segments: [seg(86400, 'bg_correction_threshold', 15000)],
        insulin_to_carb_ratio_segments: [seg(43200, 'insulin_to_carbs_ratio', 10), seg(86400, 'insulin_to_carbs_ratio', 12)],
        isf_segments: [seg(36000, 'insulin_sensitivity_factor', isfDay), seg(86400, 'insulin_sensitivity_factor', 5000)],
        target_bg_segments: [seg(86400, 'target_bg', 11000)],
      },
    ],
  };
}

/** Glooko pump-settings snapshots of the demo Kinfold: the newest two equal but for the pump's stamp. */
export function seedPumpSettingsSnapshots(store: Store, gid: number, now: number): void {
  const DAY = 86_400_000;
  // Listed oldest first, because the position in this list decides the record's date below.
  const snapshots = [
    pumpSettingsSnapshot(now - 9 * DAY, 25, 4500, 'pump-a'),
    pumpSettingsSnapshot(now - 4 * DAY, 30, 4000, 'pump-a'),
    pumpSettingsSnapshot(now - 4 * DAY, 30, 4000, 'pump-b'),
  ];
  // The record's date is separate from the settings time inside it: positions 0, 1 and 2 are dated
  // three, two and one days ago, while their settings are nine, four and four days old. That makes
  // pump-b the newest record although its settings time equals that of the one before.
  snapshots.forEach((recordJson, i) =>
    storeIntegrationSyncStatus(store, { groupId: gid, type: 'DEVICE', date: now - (3 - i) * DAY, recordJson, recordStatus: 'glooko_pump_settings', syncToClientApp: false }, now),
  );
}
