// What the end of onboarding asks of the server: the clinic's address, feedback notes and the
// member's own name, each for a signed-in member only.
import { feedbackNotes } from './onboardingOps';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;

describe('onboarding operations', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers the seeded clinic with its address, and nothing for a missing one', async () => {
    const token = await tokenFor(server, ALEX, KINFOLD);
    // The id is read from the table instead of being assumed. The expected address is the one
    // seedClinicAddress writes.
    const clinicId = (server.services.store.db.prepare('SELECT id FROM clinics ORDER BY id LIMIT 1').get() as { id: number }).id;
    const { body } = await post(server, 'clinic', { token, variables: { id: clinicId } });
    expect(body.data?.clinic).toMatchObject({ clinicName: 'Lakeside Pediatrics', address1: '12 Harbour Road', city: 'Springfield', state: 'OR', country: 'USA' });
    // An unknown id is not an error: the resolver returns null for it.
    expect((await post(server, 'clinic', { token, variables: { id: 999 } })).body.data?.clinic).toBeNull();
  });

  // User and session are functions because this table is built while tests are being collected,
  // before beforeAll has started the server that createUser needs.
  it.each([
    ['a member, under her Kinfold', () => ALEX, () => KINFOLD, KINFOLD],
    ['a member of no Kinfold, without one', () => server.services.store.createUser({ name: 'Noa', type: 'DS' }, Date.now()), () => -1, null],
  ])("keeps a feedback note of %s and the session's user, whatever the input names", async (_who, user, session, kept) => {
    const userId = user();
    // For the user without a Kinfold the session names -1, which fails the membership test in
    // createFeedbackNote and is stored as null.
    const token = await tokenFor(server, userId, session());
    // User 99 and Kinfold 99 must leave no trace: the stored row takes both ids from the session.
    const { body } = await post(server, 'createFeedbackNote', { token, variables: { notes: 'The share sheet did not open', userId: 99, groupId: 99 } });
    expect(body.errors).toBeUndefined();
    // feedbackNotes orders by id, so the last element is the note just sent, even though both
    // cases write to the same table.
    expect(feedbackNotes(server.services.store).at(-1)).toEqual({ user_id: userId, group_id: kept, notes: 'The share sheet did not open' });
  });

  it('changes the member\'s own name only', async () => {
    const token = await tokenFor(server, ALEX, KINFOLD);
    await post(server, 'updateUserData', { token, variables: { userId: ALEX, name: 'Alex R' } });
    expect(server.services.store.allUsers().find((u) => u.id === ALEX)?.name).toBe('Alex R');
    // Alex's token with user 2 in the variables. The check asks for some error, without fixing its
    // code.
    const other = await post(server, 'updateUserData', { token, variables: { userId: 2, name: 'Not me' } });
    expect(other.body.errors?.length).toBeGreaterThan(0);
  });

  // The variables are otherwise usable, so the missing token is what causes the refusal, and it
  // shows as HTTP status 401 and not merely as an error in the body.
  it.each(['clinic', 'createFeedbackNote'])('refuses %s without a session', async (operation) => {
    const answer = await post(server, operation, { variables: operation === 'clinic' ? { id: 1 } : { notes: 'x' } });
    expect(answer.status).toBe(401);
  });
});
