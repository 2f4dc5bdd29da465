/*
 * Checks the test alert call and some refused operations through a started server, signed in as
 * Alex. Answers come over the wire, while the recorded calls are read directly from the server's
 * store. That list lasts as long as the server, and the first test expects exactly one record, so
 * it must run before anything else records a call.
 */
import { testAlertCallsOf } from './devToolsOps';
import type { DevServer } from '../server';
import { post, startAsAlex } from '../testing/testServer';

describe("the developer page's operations on the development server", () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
  });
  afterAll(() => server.close());

  const code = (answer: { body: { errors?: { extensions?: { code?: string } }[] } }) => answer.body.errors?.[0]?.extensions?.code;
  // The overrides are spread last, so a case names only the field it spoils: `{ secondsToRing: 600
  // }` leaves the rest valid.
  const call = (variables: Record<string, unknown>) =>
    post(server, 'testTwilioAlertPhoneCall', { token: alex, variables: { groupId: 1, type: 'LOW', bgl: 52, toNumber: '+1 555 0100', secondsToRing: 30, ...variables } });

  it('records a test alert call for an own Kinfold and places none', async () => {
    const answer = await call({});
    expect(answer.body.errors).toBeUndefined();
    expect(testAlertCallsOf(server.services.store)).toEqual([
      expect.objectContaining({ groupId: 1, userId: 1, type: 'LOW', bgl: 52, toNumber: '+1 555 0100', secondsToRing: 30 }),
    ]);
  });

  it.each([
    ['another Kinfold', () => ({ groupId: foreignGroup }), 'FORBIDDEN'],
    ['a text that is no number', () => ({ toNumber: 'call me' }), 'BAD_USER_INPUT'],
    ['a ring of 10 minutes', () => ({ secondsToRing: 600 }), 'BAD_USER_INPUT'],
  ])('refuses %s', async (_case, variables, expected) => {
    // The earlier test left a record, so the length is compared with itself and not with 0.
    const before = testAlertCallsOf(server.services.store).length;
    expect(code(await call(variables()))).toBe(expected);
    expect(testAlertCallsOf(server.services.store)).toHaveLength(before);
  });

  it.each([
    ['getServerTimeNotAllowedBogus', {}, 'FORBIDDEN'],
    ['getUser', {}, undefined],
    ['addUserPhotoUrl', {}, undefined],
  ])('refuses %s as the page expects', async (name, variables, expected) => {
    const answer = await post(server, name, { token: alex, variables });
    expect(answer.body.data ?? null).toBeNull();
    expect(answer.body.errors?.length).toBeGreaterThan(0);
    // Where no code is given, any error is enough.
    if (expected) expect(code(answer)).toBe(expected);
  });
});
