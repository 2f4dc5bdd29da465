/*
 * Drives the escalation-tier and device operations through one started server, with each request
 * signed in as Sam. The tests share that server and its store, so order matters: the first expects
 * the seeded tiers and leaves changed ones behind. The refusal cases therefore compare the rows
 * before and after a write instead of naming fixed tiers.
 */
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

type Row = { userId: number; assignment: number };

describe('escalation tiers and the devices tab on the development server', () => {
  let server: DevServer;
  let sam: string;
  let jordanId: number;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
    // Read straight from the store, because the refusals need a user who has a row in `users` but
    // no membership in the Kinfold.
    jordanId = (server.services.store.db.prepare("SELECT id FROM users WHERE name = 'Jordan'").get() as { id: number }).id;
  });
  afterAll(() => server.close());

  const rows = async (): Promise<Row[]> => {
    const { body } = await post(server, 'alertsAssignments', { token: sam, variables: { groupId: KINFOLD } });
    expect(body.errors).toBeUndefined();
    // Keeps two fields per row, so that `toEqual` does not depend on what else the answer carries.
    return (body.data?.alertsAssignmentsList as Row[]).map(({ userId, assignment }) => ({ userId, assignment }));
  };

  it('serves the seeded tiers, and a member moves members between tiers', async () => {
    expect(await rows()).toEqual([{ userId: ALEX, assignment: 0 }, { userId: SAM, assignment: 1 }]);
    // The delete must come before the add, which refuses a user who already has a tier. Alex goes
    // from 0 to none to 2, Sam from 1 straight to 3.
    for (const [name, variables] of [
      ['deleteUserAssignment', { groupId: KINFOLD, userId: ALEX }],
      ['addUserAssignment', { groupId: KINFOLD, userId: ALEX, assignment: 2 }],
      ['updateUserAssignment', { groupId: KINFOLD, userId: SAM, assignment: 3 }],
    ] as const) {
      const { body } = await post(server, name, { token: sam, variables });
      expect(body.errors).toBeUndefined();
    }
    expect(await rows()).toEqual([{ userId: ALEX, assignment: 2 }, { userId: SAM, assignment: 3 }]);
  });

  it.each([
    ['a removed member', 'addUserAssignment', () => ({ groupId: KINFOLD, userId: jordanId, assignment: 0 }), 'FORBIDDEN'],
    ['another Kinfold', 'addUserAssignment', () => ({ groupId: 999, userId: SAM, assignment: 0 }), 'FORBIDDEN'],
    ['a tier outside 0 to 3', 'updateUserAssignment', () => ({ groupId: KINFOLD, userId: SAM, assignment: 4 }), 'BAD_USER_INPUT'],
    ['a member without a tier', 'deleteUserAssignment', () => ({ groupId: KINFOLD, userId: jordanId }), 'FORBIDDEN'],
  ])('refuses a write for %s', async (_n, name, variables, code) => {
    const before = await rows();
    // `variables` is a function because the table is built before `beforeAll` has set `jordanId`.
    const { body } = await post(server, name, { token: sam, variables: variables() });
    expect(body.errors?.[0]?.extensions?.code).toBe(code);
    expect(await rows()).toEqual(before);
  });

  it('serves the demo devices and the pump connection list', async () => {
    const devices = await post(server, 'GetNewDevicesList', { token: sam, variables: { groupId: KINFOLD, dateStart: new Date(Date.now() - 150 * 86_400_000).toISOString() } });
    expect(devices.body.errors).toBeUndefined();
    const types = (devices.body.data?.newDevicesMessagesList as { type: string }[]).map((m) => m.type);
    // Comparing sets ignores order and repeats: several sensors in the 150 days count as one type.
    expect(new Set(types)).toEqual(new Set(['NEW_SENSOR', 'NEW_INFUSION_SITE', 'NEW_PEN']));
    const pumps = await post(server, 'integrationCredentialsPumpList', { token: sam, variables: { groupId: KINFOLD } });
    expect(pumps.body.errors).toBeUndefined();
    expect(pumps.body.data?.integrationCredentialsList).toEqual([]);
  });
});
