/*
 * Checks that a member can change the contact details of the PWD in her own Kinfold, and that
 * missing records, other Kinfolds and overlong texts are refused. Requests go out with Alex's
 * token, while results are read straight from the store.
 */
import type { DevServer } from '../server';
import { post, startAsAlex } from '../testing/testServer';

const KINFOLD = 1;

describe("the PWD's details on the development server", () => {
  let server: DevServer;
  let alex: string;
  let foreignGroup: number;

  beforeAll(async () => {
    ({ server, alex, foreignGroup } = await startAsAlex());
    // Gives the other Kinfold a PWD record. Without it the FORBIDDEN case would fall back to id -5
    // and get NOT_FOUND.
    server.services.store.setDdUser(foreignGroup, 2, {}, Date.now());
  });
  afterAll(() => server.close());

  const ddUserOf = (gid: number) => server.services.store.ddUser(gid);
  const code = (answer: { body: { errors?: { extensions?: { code?: string } }[] } }) => answer.body.errors?.[0]?.extensions?.code;

  it('a member changes the contact details; the record carries them and keeps the rest', async () => {
    const id = ddUserOf(KINFOLD)?.id;
    const variables = { ddUserId: id, cgmPreferredMethodOfContact: 'EMAIL', cgmEmailAddress: 'pwd@example.org', dateBirthdate: '2017-03-07T00:00:00.000Z', cgmCity: 'Springfield' };
    const { body } = await post(server, 'updateDdUserCgmData', { token: alex, variables });
    expect(body.errors).toBeUndefined();
    expect(JSON.parse(ddUserOf(KINFOLD)?.data ?? '{}')).toMatchObject({ cgmEmailAddress: 'pwd@example.org', cgmCity: 'Springfield', dateBirthdate: '2017-03-07T00:00:00.000Z' });
    // The save must update the existing record, not replace it with one under a new id.
    expect(ddUserOf(KINFOLD)?.id).toBe(id);
  });

  // The variables are functions because the record ids exist only once beforeAll has run. The city
  // of 300 characters exceeds the limit of 254.
  it.each([
    ['no PWD record', () => ({ ddUserId: -1 }), 'NOT_FOUND'],
    ['a PWD of another Kinfold', () => ({ ddUserId: ddUserOf(foreignGroup)?.id ?? -5 }), 'FORBIDDEN'],
    ['an overlong city', () => ({ ddUserId: ddUserOf(KINFOLD)?.id, cgmCity: 'x'.repeat(300) }), 'BAD_USER_INPUT'],
  ])('%s is refused', async (_what, variables, expected) => {
    const answer = await post(server, 'updateDdUserCgmData', { token: alex, variables: variables() });
    expect(code(answer)).toBe(expected);
  });
});
