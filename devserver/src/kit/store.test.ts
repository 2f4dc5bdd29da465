// The log read newest first is kept between reads while nothing is written: every write, by any
// statement of the server or by another connection to the same file, shows in the next read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { Store } from './store';

describe("the store's log read newest first", () => {
  let dir: string;
  let store: Store;
  let gid: number;
  let sender: number;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavelo-store-'));
    store = new Store(join(dir, 'store.sqlite'));
    sender = store.createUser({ name: 'Pat', type: 'DD' }, 1);
    gid = store.createGroup({ name: 'Pat' }, 1);
  });
  afterEach(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const add = (date: number, text: string) =>
    store.insertMessage({ groupId: gid, senderId: sender, type: 'TEXT', date, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { text } }, date);
  const texts = () => [...store.messagesNewestFirst(gid)].map((r) => (JSON.parse(r.data) as { text: string }).text);

  it.each([
    ['an entry stored', () => add(300, 'new')],
    ['an edit', () => store.updateMessage({ ...store.message(1)!, data: JSON.stringify({ text: 'new' }) }, 400)],
    ['a row removed by any statement', () => store.db.prepare('DELETE FROM messages WHERE id = 2').run()],
    [
      'a write by another connection',
      () => {
        const other = new Database(join(dir, 'store.sqlite'));
        other.prepare("UPDATE messages SET data = '{\"text\":\"new\"}' WHERE id = 2").run();
        other.close();
      },
    ],
  ])('reads %s', (_label, write) => {
    add(100, 'first');
    add(200, 'second');
    // read twice: kept from the second read on
    expect(texts()).toEqual(['second', 'first']);
    expect(texts()).toEqual(['second', 'first']);
    write();
    const after = texts();
    expect(after).not.toEqual(['second', 'first']);
    expect(after).toEqual([...store.messagesOf(gid)].map((r) => (JSON.parse(r.data) as { text: string }).text));
  });
});
