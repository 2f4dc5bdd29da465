/*
 * Starts real development servers with the `longLog` setting and checks the seeded long log
 * through their store. The first test looks at the make-up and order of 50 entries. The second
 * compares the demo Kinfold's log with that of a server without the setting, then restarts on the
 * same database file to see that nothing is seeded again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LONG_LOG_HELPER, LONG_LOG_PWD } from './longLog';
import type { DevServer } from '../server';
import { startTestServer } from '../testing/testServer';

const DAY = 86_400_000;

/**
 * Finds the Kinfold through the helper's sign-in link, so no group id is fixed here; a server
 * without a long log gives an empty list.
 */
function longLogOf(server: DevServer) {
  const link = server.signInLinks.find((l) => l.name === LONG_LOG_HELPER);
  return link ? server.services.store.messagesOf(link.groupId) : [];
}

describe('the long-log Kinfold', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavelo-long-log-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the entries asked for, of mixed kinds, oldest first by id, one routine a day up to yesterday', async () => {
    const server = await startTestServer({ longLog: 50 });
    try {
      const log = longLogOf(server);
      expect(log).toHaveLength(50);
      const ids = log.map((m) => m.id);
      // The store lists newest first, so ids that fall along the list are ids that grow with time.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(new Set(log.map((m) => m.type)).size).toBeGreaterThanOrEqual(6);
      const today = Math.floor(Date.now() / DAY) * DAY;
      expect(log[0]!.date).toBeLessThan(today);
      // Twelve entries a day put 48 on four days and the last two on a fifth, which is yesterday.
      expect(new Set(log.map((m) => Math.floor(m.date / DAY))).size).toBe(5);
      expect(JSON.parse(log.at(-1)!.data)).toMatchObject({ text: expect.stringContaining('#0001') });
      const names = server.signInLinks.map((l) => l.name);
      expect(names).toEqual(expect.arrayContaining([LONG_LOG_PWD, LONG_LOG_HELPER, 'Alex', 'Sam']));
    } finally {
      await server.close();
    }
  });

  it('leaves the demo Kinfold as it is and goes only into an empty store', async () => {
    const plain = await startTestServer();
    const demoLog = plain.services.store.messagesOf(1).length;
    await plain.close();

    const dbPath = join(dir, 'store.sqlite');
    const first = await startTestServer({ dbPath, dataDir: dir, longLog: 24 });
    expect(first.services.store.messagesOf(1)).toHaveLength(demoLog);
    await first.close();
    // A second seeding into this file would leave 48 entries and two links for the helper.
    const again = await startTestServer({ dbPath, dataDir: dir, longLog: 24 });
    try {
      expect(longLogOf(again)).toHaveLength(24);
      expect(again.signInLinks.filter((l) => l.name === LONG_LOG_HELPER)).toHaveLength(1);
    } finally {
      await again.close();
    }
  });
});
