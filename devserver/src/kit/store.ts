// The development server's storage: SQLite through better-sqlite3, schema from the numbered
// files in devserver/migrations. Every statement is fixed text with bound values.
import { readFileSync, readdirSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS_DIR } from './config';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface UserRow {
  id: number;
  name: string;
  type: string;
  photo_urls: string;
  email_address: string | null;
  phone_number: string | null;
  user_permissions: string;
  current_group_id: number | null;
  date_created: number;
}

export interface MembershipRow {
  id: number;
  user_id: number;
  group_id: number;
  relationship: string | null;
  training: string | null;
  assistance: string | null;
  user_permissions: string;
  date_allowed_start: number | null;
  schedule: string | null;
  date_created: number;
  date_removed: number | null;
}

export interface LoginRow {
  id: number;
  user_id: number;
  uuid: string;
  platform: string;
  date_created: number;
}

export interface DataRow {
  id: number;
  group_id: number | null;
  user_id?: number;
  data: string;
  date_created: number;
  date_removed?: number | null;
}

export interface MessageRow {
  id: number;
  group_id: number;
  sender_id: number;
  type: string;
  date: number;
  original_date: number | null;
  bgl_date: number | null;
  cancelled_date: number | null;
  last_changed_date: number | null;
  data: string;
  date_created: number;
  /** When the server last stored a change of the entry (never answered: the catch-up selects by it). */
  changed_at: number;
}

export interface ReadingRow {
  id: number;
  group_id: number;
  bgl: number;
  trend: string;
  date: number;
  date_recorded: number;
  source: string;
}

export interface DeviceRow {
  id: number;
  user_id: number;
  device_token: string;
  platform: string;
  device_name: string | null;
  device_year: string | null;
  release_channel: string | null;
  system_version: string | null;
  date_created: number;
  date_logged_out: number | null;
}

export interface RxRows {
  fullday: { id: number; group_id: number; name: string; split_offsets: string; date_created: number };
  entries: { id: number; start_offset_tt: number; carb_ratio: number; isf: number; target: number }[];
  basals: { id: number; basal_dose_units: number; basal_dose_type: string; hour_offset: number }[];
}

/** A condition in SQL, of the store's own column names and operators, its values bound in order. */
export interface SqlCondition {
  where: string;
  values: readonly number[];
}

export function parseJson<T = Json>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Applies the migrations not applied yet, in file-name order, each in one transaction. */
export function migrate(db: Database.Database, dir: string = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, date_applied INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const applied: string[] = [];
  for (const file of readdirSync(dir).filter((f) => /^\d+_.*\.sql$/.test(f)).sort()) {
    if (done.has(file)) continue;
    const sql = readFileSync(`${dir}/${file}`, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, date_applied) VALUES (?, ?)').run(file, Date.now());
    })();
    applied.push(file);
  }
  return applied;
}

/** Newest first, the newer of two entries of one time first: the order every list of the log starts from. */
const MESSAGES_NEWEST_FIRST = 'SELECT * FROM messages WHERE group_id = ? ORDER BY date DESC, id DESC';

/** The most statements kept prepared; past it they are prepared afresh (a text built per call). */
const KEPT_STATEMENTS = 500;

/**
 * Keeps each statement the database prepares, by its text, for the next time the same text is
 * prepared: preparing costs more than most of the store's reads, which run for every request
 * and for every live event sent to every socket.
 */
function keepStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (kept.size < KEPT_STATEMENTS) kept.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Calls `changed` after each row written to `tables` (temporary triggers, of this connection only). */
function countWrites(db: Database.Database, name: string, tables: readonly string[], changed: () => void): void {
  db.function(`tavelo_${name}_changed`, () => {
    changed();
    return null;
  });
  for (const table of tables) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_counted AFTER ${op} ON main.${table} BEGIN SELECT tavelo_${name}_changed(); END`);
    }
  }
}

/** The most Kinfolds whose entries are kept in memory between two reads. */
const KEPT_LOGS = 8;

export class Store {
  readonly db: Database.Database;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    migrate(this.db);
    keepStatements(this.db);
    countWrites(this.db, 'access', ['users', 'users_groups'], () => {
      this.accessVersion++;
    });
    countWrites(this.db, 'log', ['messages'], () => {
      this.logWrites++;
    });
  }

  /** Rises with every write to the users or their memberships, whichever code makes it. */
  accessVersion = 0;

  /** Rises with every write to the log's entries on this connection. */
  private logWrites = 0;

  /** Each Kinfold's entries newest first as last read, and the version of the log they were read at. */
  private readonly keptLogs = new Map<number, { version: string; rows?: readonly MessageRow[] }>();

  /** Changes with every write to the log's entries, this connection's or another's. */
  private logVersion(): string {
    return `${this.logWrites} ${String(this.db.prepare('PRAGMA data_version').pluck().get())}`;
  }

  close(): void {
    this.db.close();
  }

  /** Runs an INSERT and answers the new row's id. */
  private insert(sql: string, ...values: unknown[]): number {
    return Number(this.db.prepare(sql).run(...values).lastInsertRowid);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  isEmpty(): boolean {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  }

  // --- users and logins

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** Whether the user is stored, read without the row: every live event asks it of each subscriber. */
  userExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  }

  /** The people; the system user (id 0), who writes the app's own entries, is not one. */
  allUsers(): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE id > 0 ORDER BY id').all() as UserRow[];
  }

  createUser(u: { name: string; type: string; emailAddress?: string; phoneNumber?: string; photoUrls?: string[] }, now: number): number {
    return this.insert(
      'INSERT INTO users (name, type, email_address, phone_number, photo_urls, date_created) VALUES (?, ?, ?, ?, ?, ?)',
      u.name, u.type, u.emailAddress ?? null, u.phoneNumber ?? null, JSON.stringify(u.photoUrls ?? []), now,
    );
  }

  setCurrentGroup(userId: number, groupId: number): void {
    this.db.prepare('UPDATE users SET current_group_id = ? WHERE id = ?').run(groupId, userId);
  }

  addLogin(userId: number, uuid: string, platform: string, now: number): void {
    this.db
      .prepare('INSERT INTO user_logins (user_id, uuid, platform, date_created) VALUES (?, ?, ?, ?)')
      .run(userId, uuid, platform, now);
  }

  loginsOf(userId: number): LoginRow[] {
    return this.db
      .prepare('SELECT * FROM user_logins WHERE user_id = ? ORDER BY date_created DESC, id DESC')
      .all(userId) as LoginRow[];
  }

  login(uuid: string, platform: string): LoginRow | undefined {
    return this.db.prepare('SELECT * FROM user_logins WHERE uuid = ? AND platform = ?').get(uuid, platform) as
      | LoginRow
      | undefined;
  }

  // --- Kinfolds and memberships

  groupExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM groups WHERE id = ?').get(id) !== undefined;
  }

  createGroup(settings: JsonObject, now: number, simulatedCgm = false): number {
    const id = this.insert(
      'INSERT INTO groups (simulated_cgm, date_created) VALUES (?, ?)',
      simulatedCgm ? 1 : 0, now,
    );
    this.addGroupSettings(id, settings, now);
    return id;
  }

  groupCreated(id: number): number | undefined {
    return (this.db.prepare('SELECT date_created FROM groups WHERE id = ?').get(id) as { date_created: number } | undefined)
      ?.date_created;
  }

  simulatedCgmGroups(): number[] {
    return (this.db.prepare('SELECT id FROM groups WHERE simulated_cgm = 1 ORDER BY id').all() as { id: number }[]).map(
      (r) => r.id,
    );
  }

  groupSettings(groupId: number): JsonObject {
    const row = this.db
      .prepare('SELECT data FROM group_settings WHERE group_id = ? ORDER BY id DESC LIMIT 1')
      .get(groupId) as { data: string } | undefined;
    return parseJson<JsonObject>(row?.data, {});
  }

  addGroupSettings(groupId: number, data: JsonObject, now: number): void {
    this.db
      .prepare('INSERT INTO group_settings (group_id, data, date_created) VALUES (?, ?, ?)')
      .run(groupId, JSON.stringify(data), now);
  }

  addMembership(
    m: { userId: number; groupId: number; relationship?: string; training?: string; assistance?: string; permissions?: string },
    now: number,
  ): number {
    return this.insert(
      'INSERT INTO users_groups (user_id, group_id, relationship, training, assistance, user_permissions, date_created) VALUES (?, ?, ?, ?, ?, ?, ?)',
      m.userId, m.groupId, m.relationship ?? null, m.training ?? null, m.assistance ?? null, m.permissions ?? 'FULL', now,
    );
  }

  /** Memberships not removed, newest first. */
  membershipsOf(userId: number): MembershipRow[] {
    return this.db
      .prepare('SELECT * FROM users_groups WHERE user_id = ? AND date_removed IS NULL ORDER BY date_created DESC, id DESC')
      .all(userId) as MembershipRow[];
  }

  membersOf(groupId: number): MembershipRow[] {
    return this.db
      .prepare('SELECT * FROM users_groups WHERE group_id = ? AND date_removed IS NULL ORDER BY id')
      .all(groupId) as MembershipRow[];
  }

  isMember(userId: number, groupId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM users_groups WHERE user_id = ? AND group_id = ? AND date_removed IS NULL')
        .get(userId, groupId) !== undefined
    );
  }

  ddUser(groupId: number): { id: number; user_id: number; group_id: number; data: string } | undefined {
    return this.db.prepare('SELECT * FROM dd_users WHERE group_id = ?').get(groupId) as
      | { id: number; user_id: number; group_id: number; data: string }
      | undefined;
  }

  setDdUser(groupId: number, userId: number, data: JsonObject, now: number): void {
    this.db
      .prepare(
        `INSERT INTO dd_users (user_id, group_id, data, date_created) VALUES (?, ?, ?, ?)
         ON CONFLICT (group_id) DO UPDATE SET user_id = excluded.user_id, data = excluded.data`,
      )
      .run(userId, groupId, JSON.stringify(data), now);
  }

  // --- user settings

  addUserSettings(userId: number, groupId: number | null, data: JsonObject, now: number): number {
    return this.insert(
      'INSERT INTO user_settings (user_id, group_id, data, date_created) VALUES (?, ?, ?, ?)',
      userId, groupId, JSON.stringify(data), now,
    );
  }

  userSettingsOf(userId: number): DataRow[] {
    return this.db
      .prepare('SELECT * FROM user_settings WHERE user_id = ? ORDER BY date_created DESC, id DESC')
      .all(userId) as DataRow[];
  }

  // --- snacks, medicines, prescription

  addSnack(groupId: number, data: JsonObject, now: number): number {
    return this.insert(
      'INSERT INTO favorite_snacks (group_id, data, date_created) VALUES (?, ?, ?)',
      groupId, JSON.stringify(data), now,
    );
  }

  snacksOf(groupId: number): DataRow[] {
    return this.db
      .prepare('SELECT * FROM favorite_snacks WHERE group_id = ? ORDER BY date_created, id')
      .all(groupId) as DataRow[];
  }

  medicinesOf(groupId: number): DataRow[] {
    return this.db.prepare('SELECT * FROM medicines WHERE group_id = ? ORDER BY date_created, id').all(groupId) as DataRow[];
  }

  addPrescription(
    groupId: number,
    rx: {
      name: string;
      entries: { startOffsetTt: number; carbRatio: number; isf: number; target: number }[];
      basals: { units: number; type: string; hourOffset: number }[];
    },
    now: number,
  ): number {
    return this.transaction(() => {
      const id = this.insert(
        'INSERT INTO rx_fulldays (group_id, name, split_offsets, date_created) VALUES (?, ?, ?, ?)',
        groupId, rx.name, JSON.stringify(rx.entries.map((e) => e.startOffsetTt)), now,
      );
      const entry = this.db.prepare(
        'INSERT INTO rx_entries (rxfd_id, start_offset_tt, carb_ratio, isf, target) VALUES (?, ?, ?, ?, ?)',
      );
      for (const e of rx.entries) entry.run(id, e.startOffsetTt, e.carbRatio, e.isf, e.target);
      const basal = this.db.prepare(
        'INSERT INTO rx_basals (rxfd_id, basal_dose_units, basal_dose_type, hour_offset) VALUES (?, ?, ?, ?)',
      );
      for (const b of rx.basals) basal.run(id, b.units, b.type, b.hourOffset);
      return id;
    });
  }

  latestPrescription(groupId: number): RxRows | undefined {
    const fullday = this.db
      .prepare('SELECT * FROM rx_fulldays WHERE group_id = ? ORDER BY id DESC LIMIT 1')
      .get(groupId) as RxRows['fullday'] | undefined;
    if (!fullday) return undefined;
    return {
      fullday,
      entries: this.db
        .prepare('SELECT * FROM rx_entries WHERE rxfd_id = ? ORDER BY start_offset_tt')
        .all(fullday.id) as RxRows['entries'],
      basals: this.db
        .prepare('SELECT * FROM rx_basals WHERE rxfd_id = ? ORDER BY hour_offset')
        .all(fullday.id) as RxRows['basals'],
    };
  }

  // --- log entries

  insertMessage(
    m: {
      groupId: number;
      senderId: number;
      type: string;
      date: number;
      originalDate: number | null;
      bglDate: number | null;
      cancelledDate: number | null;
      lastChangedDate: number | null;
      data: JsonObject;
    },
    now: number,
  ): number {
    return this.insert(
      'INSERT INTO messages (group_id, sender_id, type, date, original_date, bgl_date, cancelled_date, last_changed_date, data, date_created, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      m.groupId, m.senderId, m.type, m.date, m.originalDate, m.bglDate, m.cancelledDate, m.lastChangedDate, JSON.stringify(m.data), now, now,
    );
  }

  message(id: number): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
  }

  messagesOf(groupId: number): MessageRow[] {
    return this.db.prepare(MESSAGES_NEWEST_FIRST).all(groupId) as MessageRow[];
  }

  /**
   * The Kinfold's entries in the order of `messagesOf`, those `narrowing` selects among them (it
   * may be given more). Read one at a time at first, so that a list that needs only the newest
   * reads no more (nothing else may run on the store until the reading ends); read a second time
   * with nothing written in between, the whole log is kept until the next write: every member's
   * catch-up after a return reads the same log.
   */
  messagesNewestFirst(groupId: number, narrowing?: SqlCondition): Iterable<MessageRow> {
    const version = this.logVersion();
    const kept = this.keptLogs.get(groupId);
    if (kept?.version === version) return (kept.rows ??= this.db.prepare(MESSAGES_NEWEST_FIRST).all(groupId) as MessageRow[]);
    this.keptLogs.delete(groupId);
    if (this.keptLogs.size >= KEPT_LOGS) this.keptLogs.delete(this.keptLogs.keys().next().value as number);
    this.keptLogs.set(groupId, { version });
    const sql = narrowing ? MESSAGES_NEWEST_FIRST.replace(' ORDER BY', ` AND (${narrowing.where}) ORDER BY`) : MESSAGES_NEWEST_FIRST;
    return this.db.prepare(sql).iterate(groupId, ...(narrowing?.values ?? [])) as IterableIterator<MessageRow>;
  }

  /** An entry the same sender stored already with the same type, time and content (a repeated send). */
  sameMessage(m: { groupId: number; senderId: number; type: string; date: number; data: string }): MessageRow | undefined {
    return this.db
      .prepare(
        'SELECT * FROM messages WHERE group_id = ? AND sender_id = ? AND type = ? AND date = ? AND data = ? LIMIT 1',
      )
      .get(m.groupId, m.senderId, m.type, m.date, m.data) as MessageRow | undefined;
  }

  /** Stores the entry's new values, changed at `now`. */
  updateMessage(row: MessageRow, now: number): void {
    this.db
      .prepare(
        `UPDATE messages SET date = ?, original_date = ?, bgl_date = ?, cancelled_date = ?, last_changed_date = ?,
           data = ?, changed_at = ? WHERE id = ?`,
      )
      .run(row.date, row.original_date, row.bgl_date, row.cancelled_date, row.last_changed_date, row.data, now, row.id);
  }

  // --- readings

  insertReading(r: { groupId: number; bgl: number; trend: string; date: number; source: string }, now: number): ReadingRow {
    const id = this.insert(
      'INSERT INTO readings (group_id, bgl, trend, date, date_recorded, source) VALUES (?, ?, ?, ?, ?, ?)',
      r.groupId, r.bgl, r.trend, r.date, now, r.source,
    );
    return { id, group_id: r.groupId, bgl: r.bgl, trend: r.trend, date: r.date, date_recorded: now, source: r.source };
  }

  readingsOf(groupId: number, from = -Infinity, until = Infinity): ReadingRow[] {
    return this.db
      .prepare('SELECT * FROM readings WHERE group_id = ? AND date >= ? AND date < ? ORDER BY date DESC, id DESC')
      .all(groupId, Number.isFinite(from) ? from : -8.64e15, Number.isFinite(until) ? until : 8.64e15) as ReadingRow[];
  }

  latestReading(groupId: number): ReadingRow | undefined {
    return this.db.prepare('SELECT * FROM readings WHERE group_id = ? ORDER BY date DESC, id DESC LIMIT 1').get(groupId) as
      | ReadingRow
      | undefined;
  }

  // --- devices

  devicesOf(userId: number): DeviceRow[] {
    return this.db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY id').all(userId) as DeviceRow[];
  }

  device(id: number): DeviceRow | undefined {
    return this.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
  }

  insertDevice(d: Omit<DeviceRow, 'id' | 'date_logged_out'>): number {
    return this.insert(
      'INSERT INTO devices (user_id, device_token, platform, device_name, device_year, release_channel, system_version, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      d.user_id, d.device_token, d.platform, d.device_name, d.device_year, d.release_channel, d.system_version, d.date_created,
    );
  }

  updateDevice(id: number, token: string, loggedOut: number | null): void {
    this.db.prepare('UPDATE devices SET device_token = ?, date_logged_out = ? WHERE id = ?').run(token, loggedOut, id);
  }

  devicesWithToken(token: string): DeviceRow[] {
    return this.db.prepare('SELECT * FROM devices WHERE device_token = ? ORDER BY id').all(token) as DeviceRow[];
  }

  addDeviceTimezone(deviceId: number, userId: number, timezone: string, now: number): void {
    this.db
      .prepare('INSERT INTO devices_timezones (device_id, user_id, device_timezone, date_created) VALUES (?, ?, ?, ?)')
      .run(deviceId, userId, timezone, now);
  }

  deviceTimezones(deviceId: number): { device_timezone: string; date_created: number }[] {
    return this.db
      .prepare('SELECT * FROM devices_timezones WHERE device_id = ? ORDER BY date_created DESC, id DESC')
      .all(deviceId) as { device_timezone: string; date_created: number }[];
  }

  addDeviceSettings(deviceId: number, data: JsonObject, now: number): number {
    return this.insert(
      'INSERT INTO device_settings (device_id, data, date_created) VALUES (?, ?, ?)',
      deviceId, JSON.stringify(data), now,
    );
  }

  deviceSettings(deviceId: number): DataRow[] {
    return this.db
      .prepare('SELECT * FROM device_settings WHERE device_id = ? ORDER BY date_created DESC, id DESC')
      .all(deviceId) as DataRow[];
  }
}
