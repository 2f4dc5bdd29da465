// What `messagesSince` finds: an entry whose change the server stored after the mark, though
// the member made it before (held in an outbox through an outage), and not one changed and
// stored before it. The times answered stay the ones the member gave.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS_DIR } from '../kit/config';
import { migrate, type MessageRow } from '../kit/store';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * The older store further down inserts user 1 and group 1 by literal id, so both constants have to
 * keep matching those rows.
 */
const ALEX = 1;
const KINFOLD = 1;
const MINUTE = 60_000;
/**
 * Compared as text with the other migration names: the older store leaves out this file and each
 * one sorting after it, so opening that store with the full directory has this step still to run.
 */
const STORED_AT_MIGRATION = '064_message_changed_at.sql';

interface Entry {
  id: number;
  cancelledDateMillis: number | null;
  lastChangedDateMillis: number | null;
}

describe('messagesSince and changes stored after the mark', () => {
  let server: DevServer;
  let alex: string;
  const realNow = Date.now();
  // the entry was logged an hour ago; the other device's mark is half an hour later
  const logged = realNow - 60 * MINUTE;
  // In minutes from the logging, the mark is 30, the removal is made at 25, and it is stored at 40
  // (after the mark) or at 25 (before it).
  const mark = logged + 30 * MINUTE;

  beforeAll(async () => {
    // One server serves the whole block, so entries pile up across tests. Each test therefore
    // looks for its own entry by id and never counts the list.
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterEach(() => {
    // `at` leaves its clock in place when its work ends. Without this reset the next test would
    // begin at the last storing time of this one.
    server.services.now = () => Date.now();
  });
  afterAll(() => server.close());

  // Sets the server's clock before the work starts, so the request is handled at `millis`. The
  // clock stays there afterwards, and a later `since` runs under it too.
  const at = async <T,>(millis: number, work: () => Promise<T>): Promise<T> => {
    server.services.now = () => millis;
    return work();
  };
  // Each test needs a text of its own. The date is absolute and the same for all, so a second send
  // with equal fields would be answered with the entry already stored, perhaps one removed by an
  // earlier test.
  const log = (text: string) =>
    at(logged, async () => {
      const input = { groupId: KINFOLD, senderId: ALEX, type: 'TEXT', text, date: new Date(logged).toISOString() };
      const { body } = await post(server, 'sendMessage', { token: alex, variables: { input } });
      return (body.data?.createMessage as { message: Entry }).message;
    });
  // `made` travels in the request and becomes the entry's cancelled time, while `stored` is only
  // the server's clock, which the store is given as the time of the change. Keeping the two apart
  // is what imitates an outbox.
  const cancel = (id: number, made: number, stored: number) =>
    at(stored, () => post(server, 'cancelMultipleMessages', { token: alex, variables: { gid: KINFOLD, messageIds: [id], theDate: new Date(made).toISOString() } }));
  const since = async (lastDate: number): Promise<Entry[]> => {
    const { body } = await post(server, 'messagesSince', { token: alex, variables: { groupId: KINFOLD, lastDate: new Date(lastDate).toISOString() } });
    return (body.data as { messagesList: Entry[] }).messagesList;
  };

  // The second value says when the removal reaches the server, and an empty object means none is
  // sent. The last value is whether a catch-up from the mark must bring the entry.
  const cases: [string, { stored?: number }, boolean][] = [
    ['a removal made before the mark and stored after it', { stored: mark + 10 * MINUTE }, true],
    ['a removal made and stored before the mark', { stored: mark - 5 * MINUTE }, false],
    ['an entry left alone since before the mark', {}, false],
  ];

  it.each(cases)('%s', async (name, { stored }, found) => {
    const entry = await log(name);
    // The removal is made at the same moment in each case that has one, so only the storing time
    // can decide whether the entry is found.
    const made = mark - 5 * MINUTE;
    if (stored !== undefined) await cancel(entry.id, made, stored);
    const answered = (await since(mark)).find((m) => m.id === entry.id);
    if (!found) {
      expect(answered).toBeUndefined();
      return;
    }
    // the member's removal time and the entry's own change time, as given
    expect(answered).toMatchObject({ cancelledDateMillis: made, lastChangedDateMillis: entry.lastChangedDateMillis });
  });

  it('finds the removal once more after a repeated request, and not from a later mark', async () => {
    const entry = await log('removed twice over');
    const made = mark - 5 * MINUTE;
    await cancel(entry.id, made, mark + 10 * MINUTE);
    // the repeat changes nothing, so the time it was stored stays
    await cancel(entry.id, made, mark + 40 * MINUTE);
    // This mark lies between the two requests, at 20 minutes against 10 and 40. Had the repeat
    // stamped the entry again, its storing time of 40 would bring it back here.
    expect((await since(mark + 20 * MINUTE)).map((m) => m.id)).not.toContain(entry.id);
    // Shows the entry can still be found from the first mark, so its absence above is not down to
    // a removal that never took place.
    expect((await since(mark)).map((m) => m.id)).toContain(entry.id);
  });
});

describe('an existing database file', () => {
  /** A store as a server from before `STORED_AT_MIGRATION` left it, with Alex in her Kinfold. */
  function olderStore(dir: string): Database.Database {
    const older = join(dir, 'older');
    mkdirSync(older);
    // `migrate` reads a whole directory, so the earlier steps are copied into one of their own.
    // The strict comparison keeps the storing-time step itself out.
    for (const f of readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql') && f < STORED_AT_MIGRATION)) copyFileSync(join(MIGRATIONS_DIR, f), join(older, f));
    const db = new Database(join(dir, 'tavelo.db'));
    migrate(db, older);
    db.prepare("INSERT INTO users (id, name, type, photo_urls, current_group_id, date_created) VALUES (1, 'Alex', 'DD', '[]', 1, 5)").run();
    db.prepare('INSERT INTO groups (id, date_created) VALUES (1, 5)').run();
    db.prepare('INSERT INTO users_groups (user_id, group_id, date_created) VALUES (1, 1, 5)').run();
    return db;
  }
  const inDir = async (work: (dir: string) => Promise<void> | void) => {
    const dir = mkdtempSync(join(tmpdir(), 'tavelo-migrate-'));
    try {
      // Awaited so that the directory outlives asynchronous work; returning the promise unawaited
      // would delete the database while a test still used it.
      await work(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it('gains the time each entry was stored, its first storing for entries stored before', () =>
    inDir((dir) => {
      const db = olderStore(dir);
      // The three times differ (date 100, change stamp 900, creation 500), so the 500 expected
      // below can come only from the creation time.
      db.prepare("INSERT INTO messages (group_id, sender_id, type, date, last_changed_date, data, date_created) VALUES (1, 1, 'TEXT', 100, 900, '{}', 500)").run();

      expect(migrate(db)).toContain(STORED_AT_MIGRATION);
      const row = db.prepare('SELECT * FROM messages').get() as MessageRow;
      expect(row.changed_at).toBe(500);
      db.close();
    }));

  it('brings a removal the older server stored after a device’s mark in the first catch-up after the upgrade, once', () =>
    inDir(async (dir) => {
      const realNow = Date.now();
      const logged = realNow - 3 * 60 * MINUTE;
      const mark = logged + 60 * MINUTE;
      const db = olderStore(dir);
      // Made before the mark, stored after it (held in an outbox): the older server kept the
      // entry's change stamp and kept no time of the storing.
      const insert = db.prepare("INSERT INTO messages (group_id, sender_id, type, date, cancelled_date, last_changed_date, data, date_created) VALUES (1, 1, 'TEXT', ?, ?, ?, ?, ?)");
      // Removed 55 minutes after logging, with the mark at 60. Its date, removal, change stamp and
      // creation all lie before the mark, so none of the times kept in this row could bring it
      // into the catch-up.
      const removed = Number(insert.run(logged, mark - 5 * MINUTE, logged, '{"text":"removed","isVisible":true}', logged).lastInsertRowid);
      const kept = Number(insert.run(logged, null, logged, '{"text":"left alone","isVisible":true}', logged).lastInsertRowid);
      // The month-old removal checks the other side: the upgrade must not send each old removal
      // out again as if it were fresh.
      const longAgo = realNow - 30 * 24 * 60 * MINUTE;
      const removedLongAgo = Number(insert.run(longAgo, longAgo, longAgo, '{"text":"removed a month ago","isVisible":true}', longAgo).lastInsertRowid);
      // Closed before the server opens the same file, so the two never hold it at once.
      db.close();

      const upgraded = await startTestServer({ dataDir: dir, dbPath: join(dir, 'tavelo.db'), seed: false });
      try {
        const token = await tokenFor(upgraded, ALEX, KINFOLD);
        const since = async (lastDate: number) => {
          const { body } = await post(upgraded, 'messagesSince', { token, variables: { groupId: KINFOLD, lastDate: new Date(lastDate).toISOString() } });
          return (body.data as { messagesList: Entry[] }).messagesList.map((m) => m.id);
        };
        const found = await since(mark);
        expect(found).toContain(removed);
        expect(found).not.toContain(kept);
        expect(found).not.toContain(removedLongAgo);
        // the catch-up after it starts from a later mark
        expect(await since(Date.now())).not.toContain(removed);
      } finally {
        // Runs before `inDir` removes the directory, also when an expectation fails, so the server
        // has let go of its file by then.
        await upgraded.close();
      }
    }));
});
