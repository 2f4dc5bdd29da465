/*
 * Sends notifications as one signed-in member and compares what the server holds before and after
 * each request. An accepted notification adds one kept row whether or not its view data yields a
 * reading, and a refused one adds none. The cases share one server and its store, so they compare
 * against a state taken just before sending instead of fixed totals.
 */
import { otherAppNotifsOf } from './otherAppNotifs';
import type { DevServer } from '../server';
import { post, startAsAlex } from '../testing/testServer';

const KINFOLD = 1;
/**
 * The date in here is not used by the server; a stored reading takes the date of the request.
 */
const reading = (bgl: number, trend = 'FLAT') => JSON.stringify({ type: 'READING', bgl, bglOrig: bgl, units: 'MG_PER_DL', trend, date: '+0' });

describe('addOtherAppNotification', () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  // The case's variables are spread last, so a case can replace the group or the date.
  const send = (variables: Record<string, unknown>) =>
    post(server, 'addOtherAppNotif', { token: alex, variables: { groupId: KINFOLD, date: '+0', ...variables } });
  const notifReadings = () => server.services.store.readingsOf(KINFOLD).filter((r) => r.source === 'notification');

  // The expected values show the rounding and the limits: 150.4 is stored as 150, and 401 is one
  // above the maximum of 400. An unknown trend does not stop the reading, which is stored with
  // NONE.
  it.each([
    ['a parsed Dexcom reading', { app: 'com.dexcom.g6', contentViewData: reading(150.4, 'SINGLE_UP') }, [150]],
    ['a CamDiab reading with an unknown trend', { app: 'com.camdiab.fx_mg', contentViewData: reading(90, 'SIDEWAYS') }, [90]],
    ['a reading out of range', { app: 'com.dexcom.g6', contentViewData: reading(401) }, []],
    ['three dashes', { app: 'com.dexcom.g6', contentViewData: JSON.stringify({ type: 'READING_THREE_DASHES', date: '+0' }) }, []],
    ['a reading from an app the phone does not parse', { app: 'com.freestylelibre.app', contentViewData: reading(120) }, []],
    ['unreadable view data', { app: 'com.dexcom.g6', contentViewData: '{nope' }, []],
    ['a battery report', { app: 'batteryWatcher', contentView: '{}', batteryLevel: 40 }, []],
  ])('keeps %s', async (_label, variables, bgls) => {
    const before = otherAppNotifsOf(server, KINFOLD).length;
    // Remembering the ids finds the added reading wherever it stands in the list.
    const known = new Set(notifReadings().map((r) => r.id));
    const answer = await send(variables);
    expect(answer.body.errors).toBeUndefined();
    expect(otherAppNotifsOf(server, KINFOLD)).toHaveLength(before + 1);
    expect(notifReadings().filter((r) => !known.has(r.id)).map((r) => r.bgl)).toEqual(bgls);
  });

  it('refuses another Kinfold, a missing app and an unreadable date', async () => {
    const before = otherAppNotifsOf(server, KINFOLD).length;
    for (const variables of [{ groupId: foreignGroup, app: 'com.dexcom.g6' }, { app: '' }, { app: 'com.dexcom.g6', date: 'yesterday' }]) {
      expect((await send(variables)).body.errors).toBeDefined();
    }
    expect(otherAppNotifsOf(server, KINFOLD)).toHaveLength(before);
  });
});
