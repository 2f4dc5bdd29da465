// Deletion requests on the development server: recorded for the signed-in member only.
import { deletionRequestsOf } from './deletionRequests';
import { SOLO_MEMBER_EMAIL } from '../seed/soloKinfold';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * Both tests post to one server, whose recorded requests pile up in the order they were accepted.
 * The first expects the complete list to hold exactly one entry, so it has to run before the
 * second, which looks only at the last entry.
 */
const SAM = 2;
const KINFOLD = 1;

describe('deletion requests', () => {
  let server: DevServer;
  let sam: string;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  // Gives undefined when the answer has no errors, so a request wrongly accepted fails the
  // comparison with 'FORBIDDEN'.
  const code = (answer: { body: { errors?: { extensions?: { code?: string } }[] } }) => answer.body.errors?.[0]?.extensions?.code;

  it('records a deletion request of the signed-in member only', async () => {
    const variables = { groupId: KINFOLD, userId: SAM, feedback: 'bye', checkboxFeedback: 'OTHER', context: { platform: 'android' } };
    expect((await post(server, 'RequestGroupDeletion', { token: sam, variables })).body.errors).toBeUndefined();
    // Sam's token with user 1 in the variables: the token decides who is asking, not the input.
    expect(code(await post(server, 'RequestGroupDeletion', { token: sam, variables: { ...variables, userId: 1 } }))).toBe('FORBIDDEN');
    // The list is compared as a whole, so the refused request above must have left no entry.
    expect(deletionRequestsOf(server.services.store)).toEqual([expect.objectContaining({ groupId: KINFOLD, userId: SAM, checkboxFeedback: 'OTHER' })]);
  });

  it('seeds a PWD alone in their Kinfold, whose deletion request is recorded', async () => {
    const store = server.services.store;
    // Found by email address, so the test does not depend on the id the seed gave this user.
    const taylor = store.allUsers().find((u) => u.email_address === SOLO_MEMBER_EMAIL);
    const groupId = taylor?.current_group_id ?? -1;
    // Exactly one membership, and the next check ties the same user to the Kinfold's PWD record.
    expect(store.membersOf(groupId).map((m) => m.user_id)).toEqual([taylor?.id]);
    expect(store.ddUser(groupId)?.user_id).toBe(taylor?.id);
    const token = await tokenFor(server, taylor?.id ?? -1, groupId);
    const variables = { groupId, userId: taylor?.id, feedback: '', checkboxFeedback: 'NO_LONGER_NEED', context: {} };
    expect((await post(server, 'RequestGroupDeletion', { token, variables })).body.errors).toBeUndefined();
    expect(deletionRequestsOf(store).at(-1)).toMatchObject({ groupId, userId: taylor?.id });
  });
});
