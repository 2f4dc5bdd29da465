// A Kinfold's CGM cloud accounts and its hosted Nightscout-compatible site. Stand-ins for the
// Dexcom Share and LibreLinkUp clouds answer on loopback with the clouds' answer shapes: the
// demo accounts connect and return the simulated CGM's latest reading, a few names answer the
// clouds' refusals. No account password is kept or answered.
import { randomBytes } from 'node:crypto';

import { ownGroup } from '../kit/access';
import { DEFAULT_PORT, HOST } from '../kit/config';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';
import { applyList, dateOperand, type Columns, type ListArgs } from '../kit/lists';
import { iso } from '../kit/records';
import { parseJson, type JsonObject, type Store } from '../kit/store';
import { storeReading } from '../readings/readingOps';

/** Dexcom Share user names the stand-in cloud accepts, with their region. */
export const DEMO_DEXCOM_ACCOUNTS: Readonly<Record<string, string>> = { 'demo.dexcom': 'US', 'demo.dexcom.intl': 'OUTSIDE_US' };

/**
 * A demo login and what it leads to. Any status but 'OK' is handed back as the refusal, and
 * `patients` and `country` are then not read. A missing `country` is stored as null.
 */
export interface LibreDemoAccount {
  status: string;
  patients: { patientId: string; firstName: string; lastName: string }[];
  country?: string;
}

/** LibreLinkUp logins of the stand-in cloud; any other name is refused as unauthorised. */
export const DEMO_LIBRE_ACCOUNTS: Readonly<Record<string, LibreDemoAccount>> = {
  'demo@librelinkup.test': { status: 'OK', patients: [{ patientId: 'p-alex', firstName: 'Alex', lastName: 'Demo' }], country: 'us' },
  'family@librelinkup.test': {
    status: 'OK',
    patients: [
      { patientId: 'p-alex', firstName: 'Alex', lastName: 'Demo' },
      { patientId: 'p-riley', firstName: 'Riley', lastName: 'Demo' },
    ],
    country: 'de',
  },
  'unauthorized@librelinkup.test': { status: 'UNAUTHORIZED', patients: [] },
  'nopatients@librelinkup.test': { status: 'NO_PATIENTS', patients: [] },
  'terms@librelinkup.test': { status: 'ACTION_REQUIRED', patients: [] },
};

/**
 * The name under which the site's row is inserted and found again. It also decides which
 * integration record carries the dates of the latest reading, so rows stored under another name
 * would get none.
 */
export const HOSTED_SITE_NAME = 'NIGHTSCOUT_BACKEND';

/**
 * An account as the table holds it. `date_removed` is null while the account is live; removing it
 * sets the date and keeps the row. A Dexcom account fills `server_kind` and leaves both `libre_`
 * columns null, and a LibreLinkUp account leaves `server_kind` null.
 */
interface CgmCredentialRow {
  id: number;
  group_id: number;
  cgm_api: string;
  api_username: string;
  server_kind: string | null;
  fetch_status: string | null;
  fetch_extra: string | null;
  date_error: number | null;
  libre_patient_id: string | null;
  libre_country: string | null;
  date_created: number;
  date_removed: number | null;
}

/**
 * One integration of a Kinfold. Unlike a CGM account it has no removal date, because removing it
 * deletes the row. The insert for the hosted site leaves out `should_log` and
 * `last_attempt_response`, and the record then answers false and null for them.
 */
interface IntegrationRow {
  id: number;
  group_id: number;
  integration_name: string;
  status: string | null;
  url_prefix: string | null;
  api_secret: string | null;
  should_log?: number | null;
  last_attempt_response?: string | null;
  date_created: number;
}

/**
 * Checks the type only: an empty text passes, and trimming is left to the caller. The password
 * arguments go through here just for this check, and the result is dropped.
 */
function text(value: unknown, name: string): string {
  if (typeof value !== 'string') fail(`${name} must be a text`);
  return value;
}

/**
 * Turns a stored row into the answered shape. `_created` and `_removed` carry the stored numbers
 * along unformatted, because the list columns and the check for live accounts work on those.
 */
function credentialRecord(row: CgmCredentialRow) {
  return {
    id: row.id,
    groupId: row.group_id,
    // never answered: the app has no use for a stored password
    apiPassword: null,
    apiPasswordIsEncrypted: false,
    apiUsername: row.api_username,
    accountId: null,
    cgmApi: row.cgm_api,
    serverKind: row.server_kind,
    dateError: iso(row.date_error),
    fetchExtra: parseJson<JsonObject | null>(row.fetch_extra, null),
    fetchStatus: row.fetch_status,
    librePatientId: row.libre_patient_id,
    libreCountry: row.libre_country,
    _created: row.date_created,
    _removed: row.date_removed,
  };
}

/**
 * Derived from the function, so a field added to the record is at once known to the columns below.
 */
type CredentialRecord = ReturnType<typeof credentialRecord>;

const CREDENTIAL_COLUMNS: Columns<CredentialRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  cgmApi: { get: (r) => r.cgmApi },
  dateCreated: { get: (r) => r._created, kind: 'date' },
  dateRemoved: { get: (r) => r._removed, kind: 'date' },
};

/**
 * Newest first, with the id deciding between accounts created at the same moment. Removed accounts
 * are included, so a caller that wants live ones must filter on `_removed`. The group is not
 * checked here; callers pass one that `ownGroup` has let through.
 */
function credentialsOf(store: Store, gid: number): CredentialRecord[] {
  const rows = store.db.prepare('SELECT * FROM cgm_credentials WHERE group_id = ? ORDER BY date_created DESC, id DESC').all(gid) as CgmCredentialRow[];
  return rows.map(credentialRecord);
}

/** The Kinfold's credentials as a list field answers them. */
export function cgmCredentialsList(ctx: RequestContext, gid: number, args: Args, list: string): CredentialRecord[] {
  return applyList(credentialsOf(ctx.services.store, gid), args as ListArgs, CREDENTIAL_COLUMNS, list, ctx.services.now());
}

/**
 * Loads a credential for a caller who names only its id. The group to check is known only from the
 * row, so the row is read first and `ownGroup` runs before anything is handed back. Changes by id
 * should start here, or they would skip that check.
 */
function credentialRow(ctx: RequestContext, id: unknown): CgmCredentialRow {
  const row = ctx.services.store.db.prepare('SELECT * FROM cgm_credentials WHERE id = ?').get(id) as CgmCredentialRow | undefined;
  // one answer for a missing credential and another Kinfold's
  if (!row) fail(`no CGM credential ${String(id)}`, 'FORBIDDEN');
  ownGroup(ctx, row.group_id);
  return row;
}

/** A new credential of the kind replaces the Kinfold's earlier ones of that kind. */
function addCredential(ctx: RequestContext, gid: number, row: Omit<CgmCredentialRow, 'id' | 'group_id' | 'date_created' | 'date_removed'>): void {
  const { db } = ctx.services.store;
  const now = ctx.services.now();
  // Has to run before the insert, or it would mark the new row as removed too. The null test keeps
  // the removal dates of older rows. Connecting Dexcom twice leaves two rows, the first removed at
  // the same `now` at which the second was created; a LibreLinkUp account stays as it is.
  db.prepare('UPDATE cgm_credentials SET date_removed = ? WHERE group_id = ? AND cgm_api = ? AND date_removed IS NULL').run(now, gid, row.cgm_api);
  db.prepare(
    `INSERT INTO cgm_credentials (group_id, cgm_api, api_username, server_kind, fetch_status, fetch_extra, date_error, libre_patient_id, libre_country, date_created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(gid, row.cgm_api, row.api_username, row.server_kind, row.fetch_status, row.fetch_extra, row.date_error, row.libre_patient_id, row.libre_country, now);
  // Sent after both writes, so a member who reads the list on this news finds the new account.
  tellMembers(ctx.services, gid);
}

/** A demo account follows the simulated CGM, which gives a Kinfold without readings its first one now. */
function followSimulatedCgm(ctx: RequestContext, gid: number): void {
  const { services } = ctx;
  services.store.db.prepare('UPDATE groups SET simulated_cgm = 1 WHERE id = ?').run(gid);
  // A Kinfold that already has a reading keeps it as its latest, so connecting again adds none.
  if (!services.store.latestReading(gid)) {
    storeReading(services, { groupId: gid, bgl: SIMULATED_FIRST_BGL, trend: 'FLAT', date: services.now(), source: 'simulated-cgm' });
  }
}

const SIMULATED_FIRST_BGL = 125;

/**
 * More than a read: it first switches the Kinfold to the simulated CGM and may store a reading.
 * Call it only once a login has been accepted. `millis` and `date` are the same moment, as a
 * number and as formatted by `iso`.
 */
function latestReading(ctx: RequestContext, gid: number) {
  followSimulatedCgm(ctx, gid);
  const r = ctx.services.store.latestReading(gid);
  return r ? { bgl: r.bgl, millis: r.date, date: iso(r.date), trend: r.trend } : null;
}

/**
 * Connects a Dexcom account if its name is in the demo list. ' demo.dexcom ' is trimmed to
 * 'demo.dexcom' and gives region 'US', which is both stored and answered. Upper and lower case
 * matter here, unlike in the LibreLinkUp login.
 */
function addDexcomCredentials(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const username = text(args.apiUsername, 'apiUsername').trim();
  text(args.apiPassword, 'apiPassword');
  const region = DEMO_DEXCOM_ACCOUNTS[username];
  // Returns before any write, so a failed attempt leaves an account connected earlier in place.
  if (!region) return { status: 'UNAUTHORIZED', ok: false, reading: null, serverKind: null };
  addCredential(ctx, gid, {
    cgm_api: 'DEXCOM',
    api_username: username,
    server_kind: region,
    fetch_status: 'READY',
    fetch_extra: null,
    date_error: null,
    libre_patient_id: null,
    libre_country: null,
  });
  return { status: 'OK', ok: true, reading: latestReading(ctx, gid), serverKind: region };
}

function addLibreLinkUpCredentials(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const username = text(args.apiUsername, 'apiUsername').trim();
  text(args.apiPassword, 'apiPassword');
  const account = DEMO_LIBRE_ACCOUNTS[username.toLowerCase()] ?? { status: 'UNAUTHORIZED', patients: [] };
  if (account.status !== 'OK') {
    return { status: account.status, ok: false, details: `LibreLinkUp answered ${account.status}`, numPatients: 0, patients: [], reading: null };
  }
  const reading = latestReading(ctx, gid);
  addCredential(ctx, gid, {
    cgm_api: 'LIBRE_LINKUP',
    api_username: username,
    server_kind: null,
    fetch_status: 'READY',
    fetch_extra: null,
    date_error: null,
    // with one person sharing, that person is followed
    libre_patient_id: account.patients.length === 1 ? account.patients[0]!.patientId : null,
    libre_country: account.country ?? null,
  });
  // Readings belong to the Kinfold and not to a patient, so each patient is shown the same one.
  // The family login answers `numPatients` 2 with no patient stored yet; the choice comes later
  // through `updateCgmCredential`.
  return {
    status: 'OK',
    ok: true,
    details: null,
    numPatients: account.patients.length,
    patients: account.patients.map((p) => ({ ...p, sensorSn: null, reading })),
    reading,
  };
}

/**
 * Changes the chosen patient, the removal date or both. A field left out of the patch stays as it
 * is, while null is written as null; so `{ librePatientId: 'p-riley' }` does not touch the removal
 * date. The credential is looked up and its group checked before the patch is looked at.
 */
function updateCgmCredential(ctx: RequestContext, input: unknown) {
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const row = credentialRow(ctx, id);
  if (!patch) fail('updateCgmCredential needs input.patch');
  const { db } = ctx.services.store;
  if (patch.librePatientId !== undefined) {
    db.prepare('UPDATE cgm_credentials SET libre_patient_id = ? WHERE id = ?').run(
      patch.librePatientId === null ? null : text(patch.librePatientId, 'librePatientId'),
      row.id,
    );
  }
  // Only a live account takes a removal date. Once it is set, a second removal keeps the first
  // date and sends no news, and a null does not bring the account back.
  if (patch.dateRemoved !== undefined && row.date_removed === null) {
    db.prepare('UPDATE cgm_credentials SET date_removed = ? WHERE id = ?').run(
      patch.dateRemoved === null ? null : dateOperand(patch.dateRemoved, ctx.services.now()),
      row.id,
    );
    tellMembers(ctx.services, row.group_id);
  }
  // Read again because `row` still holds the values from before the updates.
  const after = credentialRow(ctx, row.id);
  return { cgmCredential: { id: after.id, groupId: after.group_id, librePatientId: after.libre_patient_id } };
}

/**
 * The answer depends only on whether the Kinfold has a live account; nothing is written. Having
 * none is answered as data with `ok: false`, not raised as an error.
 */
function restartCgmFetcher(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const live = credentialsOf(ctx.services.store, gid).filter((c) => c._removed === null);
  if (live.length === 0) return { status: 'NO_CREDENTIALS', error: 'no CGM account is connected', ok: false };
  return { status: 'RESTARTED', error: null, ok: true };
}

// --- the hosted Nightscout-compatible site

export function integrationRow(store: Store, gid: number, name: string): IntegrationRow | undefined {
  // Does not check the group, so callers must have done that. The result is undefined when the
  // Kinfold has no such integration, which is how the creation below knows it has to insert one.
  return store.db.prepare('SELECT * FROM integration_credentials WHERE group_id = ? AND integration_name = ?').get(gid, name) as
    | IntegrationRow
    | undefined;
}

export function integrationRecord(store: Store, row: IntegrationRow) {
  // the simulated CGM stands in for the uploader that writes to the site
  const last = row.integration_name === HOSTED_SITE_NAME ? store.latestReading(row.group_id) : undefined;
  // The constant nulls and falses are fields for which the row has no column. `shouldLog` is true
  // only for a stored 1, so null or a missing value reads as false. Both dates at the end come
  // from the same latest reading.
  return {
    id: row.id,
    groupId: row.group_id,
    integrationName: row.integration_name,
    status: row.status,
    username: null,
    password: null,
    passwordIsEncrypted: false,
    urlPrefix: row.url_prefix,
    token: null,
    tokenIsEncrypted: false,
    apiSecret: row.api_secret,
    apiSecretIsEncrypted: false,
    shouldLog: row.should_log === 1,
    options: null,
    lastAttemptResponse: row.last_attempt_response ?? null,
    dateLastData: iso(last?.date),
    dateLastSuccess: iso(last?.date),
  };
}

/** The site's API address on this server: loopback, a random path, "/api/v1" at the end. */
function siteAddress(): string {
  // Read at each call, and an empty setting counts as unset. The finished address is stored with
  // the site, so it keeps the port of the moment of creation. Six random bytes make a path part of
  // 12 hex digits.
  const port = process.env.TAVELO_DEVSERVER_PORT || String(DEFAULT_PORT);
  return `http://${HOST}:${port}/tgc/${randomBytes(6).toString('hex')}/api/v1`;
}

/**
 * Creates the site on the first call and gives back the stored address and secret on later ones,
 * so repeating the call is harmless to those already using the site.
 */
function nightscoutCreateTaveloBackend(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const { store } = ctx.services;
  let row = integrationRow(store, gid, HOSTED_SITE_NAME);
  if (!row) {
    store.db
      .prepare('INSERT INTO integration_credentials (group_id, integration_name, status, url_prefix, api_secret, date_created) VALUES (?, ?, ?, ?, ?, ?)')
      .run(gid, HOSTED_SITE_NAME, 'CONNECTED', siteAddress(), randomBytes(16).toString('hex'), ctx.services.now());
    // The address and secret were drawn inside the insert and are held nowhere else, so they are
    // read back from the table.
    row = integrationRow(store, gid, HOSTED_SITE_NAME)!;
    tellMembers(ctx.services, gid);
  }
  return { urlPrefix: row.url_prefix, apiSecret: row.api_secret };
}

/**
 * Deletes the row for good, so a site created afterwards gets a new address and a new secret. A
 * name the Kinfold does not have is no error: nothing is deleted, and the members are told all the
 * same.
 */
function deleteIntegrationCredential(ctx: RequestContext, input: unknown) {
  const i = (input ?? {}) as Args;
  const gid = ownGroup(ctx, i.groupId);
  const name = text(i.integrationName, 'integrationName');
  ctx.services.store.db.prepare('DELETE FROM integration_credentials WHERE group_id = ? AND integration_name = ?').run(gid, name);
  tellMembers(ctx.services, gid);
  return { clientMutationId: null };
}

const INTEGRATION_COLUMNS: Columns<{ integrationName: string }> = { integrationName: { get: (r) => r.integrationName } };

/** The Kinfold record's list of its integrations. */
export function integrationCredentialsList(ctx: RequestContext, gid: number, args: Args, list: string) {
  const { store } = ctx.services;
  const rows = store.db.prepare('SELECT * FROM integration_credentials WHERE group_id = ? ORDER BY id').all(gid) as IntegrationRow[];
  return applyList(rows.map((r) => integrationRecord(store, r)), args as ListArgs, INTEGRATION_COLUMNS, list, ctx.services.now());
}

export const CGM_CONNECTION_RESOLVERS: ResolverTable = {
  Query: {
    // The group comes from the list's `condition` and is checked here, because
    // `cgmCredentialsList` itself does not check it. The mutations below run their own check.
    cgmCredentialsList: (_s, args, ctx) => cgmCredentialsList(ctx, ownGroup(ctx, (args.condition as Args | undefined)?.groupId), args, 'cgmCredentialsList'),
  },
  Mutation: {
    addDexcomCredentials: (_s, args, ctx) => addDexcomCredentials(ctx, args),
    addLibreLinkUpCredentials: (_s, args, ctx) => addLibreLinkUpCredentials(ctx, args),
    updateCgmCredential: (_s, args, ctx) => updateCgmCredential(ctx, args.input),
    restartCgmFetcherForGroup: (_s, args, ctx) => restartCgmFetcher(ctx, args),
    nightscoutCreateTaveloBackend: (_s, args, ctx) => nightscoutCreateTaveloBackend(ctx, args),
    deleteIntegrationCredential: (_s, args, ctx) => deleteIntegrationCredential(ctx, args.input),
  },
};
