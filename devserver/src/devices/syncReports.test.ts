/*
 * Checks how sync reports reach the app, both by query and by live subscription. Reports are
 * inserted straight through the server's services, since the code under test is what happens after
 * one arrives. The query test relies on a store with no reports at its start and on dates set
 * relative to one `now`. The subscription test must see its listener registered before it inserts,
 * and finally checks that another Kinfold's reports are refused.
 */
import { canonicalTextOf } from '#/api/catalogue';

import { insertIntegrationSyncStatus } from './syncReports';
import type { DevServer } from '../server';
import { collect, eventually, post, startAsAlex, wsClient } from '../testing/testServer';

const KINFOLD = 1;
const MIN = 60_000;

/**
 * Each kind has its own list, so a kind without a matching report is an empty array and not a
 * missing field.
 */
type IssLists = Record<'latestDeviceStatus' | 'latestProfileStatus' | 'latestCgmStatus', { recordJson: Record<string, unknown>; dateMillis: number }[]>;

describe('device sync reports on the development server', () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  it('answers the newest report of each kind meant for the app, after a date when given', async () => {
    const now = Date.now();
    const { services } = server;
    const status = async (afterDate?: string) =>
      (await post(server, 'IssDeviceAndProfileStatus', { token: alex, variables: { groupId: KINFOLD, afterDate } })).body.data as IssLists;
    expect((await status()).latestDeviceStatus).toEqual([]);

    insertIntegrationSyncStatus(services, { groupId: KINFOLD, type: 'DEVICE', date: now - 20 * MIN, recordJson: { iob: 1.5 } });
    insertIntegrationSyncStatus(services, { groupId: KINFOLD, type: 'DEVICE', date: now - 10 * MIN, recordJson: { iob: 2.5 } });
    // This is the newest DEVICE report but is not meant for the app, so the query must pass over
    // it and its value of 9 must never appear.
    insertIntegrationSyncStatus(services, { groupId: KINFOLD, type: 'DEVICE', date: now - 5 * MIN, recordJson: { iob: 9 }, syncToClientApp: false });
    insertIntegrationSyncStatus(services, { groupId: KINFOLD, type: 'PROFILE', date: now - 30 * MIN, recordJson: { mills: 1 } });

    const all = await status();
    // Of the reports 20, 10 and 5 minutes old, the last is withheld, which leaves the 10-minute
    // one as the newest.
    expect(all.latestDeviceStatus.map((r) => r.recordJson)).toEqual([{ iob: 2.5 }]);
    expect(all.latestProfileStatus.map((r) => r.dateMillis)).toEqual([now - 30 * MIN]);
    expect(all.latestCgmStatus).toEqual([]);

    // The limit lies 15 minutes back: the device report from 10 minutes ago stays, and the profile
    // from 30 minutes ago drops out.
    const after = await status(new Date(now - 15 * MIN).toISOString());
    expect(after.latestDeviceStatus.map((r) => r.recordJson)).toEqual([{ iob: 2.5 }]);
    expect(after.latestProfileStatus).toEqual([]);
  });

  it('publishes an inserted report on NewIntegrationSyncStatusInsert and refuses another Kinfold', async () => {
    const client = wsClient(server, alex);
    const live = collect<{ issInserted: { type: string; recordJson: Record<string, unknown>; syncToClientApp: boolean } }>(client, {
      query: canonicalTextOf('NewIntegrationSyncStatusInsert'),
      operationName: 'NewIntegrationSyncStatusInsert',
      variables: { groupId: KINFOLD },
    });
    // Subscribing takes a moment over the socket. A report inserted before the server counts this
    // subscriber would be published to nobody, and `live.next()` would wait in vain.
    await eventually(() => server.services.pubsub.subscriberCount(`issInserted:${KINFOLD}`) === 1);
    insertIntegrationSyncStatus(server.services, { groupId: KINFOLD, type: 'DEVICE_CGM', date: Date.now(), recordJson: { title: 'G7' } });
    const event = await live.next();
    // The insert left out `syncToClientApp`, so the true seen here is its default.
    expect(event.issInserted).toMatchObject({ type: 'DEVICE_CGM', recordJson: { title: 'G7' }, syncToClientApp: true });

    const refused = await post(server, 'IssDeviceAndProfileStatus', { token: alex, variables: { groupId: foreignGroup } });
    expect(JSON.stringify(refused.body.errors)).toMatch(/not one of your Kinfolds/);
    await client.dispose();
  });
});
