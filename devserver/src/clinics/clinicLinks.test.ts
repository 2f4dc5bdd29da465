// Linking a Kinfold with a clinic on the development server: only the clinic's own invite JWT
// this server issued links it, once.
import { clinicsOfGroup, createClinic } from './clinicLinks';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

/**
 * The groups and users here are expected in the store that `startTestServer` prepares; `tokenFor`
 * signs in user 2 with Kinfold 1.
 */
const SAM = 2;
const KINFOLD = 1;

describe('clinic links', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A Kinfold invitation from the same token service, used below to show that being issued by this
  // server is not enough.
  const invite = (groupId: number) => server.services.tokens.invitationToken({ groupId, isPwd: false, inviterName: 'Jamie' });

  describe('addGroupToClinic', () => {
    it('links a member’s Kinfold with the clinic’s own invite JWT, once', async () => {
      const clinicId = createClinic(server.services.store, 'North Clinic', Date.now());
      const jwtInvite = await server.services.tokens.clinicInvitationToken({ clinicId });
      const token = await tokenFor(server, SAM, KINFOLD);
      // The second pass sends the same JWT again. It must get the same answer as the first, while
      // the store still holds a single link.
      for (let i = 0; i < 2; i++) {
        const answer = await post(server, 'addGroupToClinic', { token, variables: { groupId: KINFOLD, clinicId, jwtInvite } });
        expect(answer.body.data?.addGroupToClinic).toMatchObject({ clinicsGroup: { groupId: KINFOLD, clinicId } });
      }
      expect(clinicsOfGroup(server.services.store, KINFOLD).filter((c) => c === clinicId)).toHaveLength(1);
    });

    // Each `jwt` is a function because the clinic id exists only once the test has run
    // `createClinic`. With clinic 7, the second row signs for clinic 8; no clinic 8 is needed,
    // since the ids are compared before the clinic is looked up.
    it.each([
      ['a Kinfold invitation', async () => invite(KINFOLD), 'not a clinic invitation of this server'],
      ['another clinic’s invitation', async (clinicId: number) => server.services.tokens.clinicInvitationToken({ clinicId: clinicId + 1 }), 'the invitation is for another clinic'],
    ])('refuses %s', async (_label, jwt, message) => {
      const clinicId = createClinic(server.services.store, 'South Clinic', Date.now());
      const answer = await post(server, 'addGroupToClinic', { token: await tokenFor(server, SAM, KINFOLD), variables: { groupId: KINFOLD, clinicId, jwtInvite: await jwt(clinicId) } });
      expect(answer.body.errors?.[0]?.message).toBe(message);
      expect(clinicsOfGroup(server.services.store, KINFOLD)).not.toContain(clinicId);
    });
  });
});
