// Legal acknowledgements on the development server: recorded only for the caller's own user and
// sign-in.
import { legalAcksOf } from './legalAcks';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;

describe('legal acknowledgements', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('records a legal acknowledgement only for the caller’s own user and sign-in', async () => {
    const token = await tokenFor(server, SAM, KINFOLD);
    // `extra` is spread last, so a case can replace `userId` as well as add fields.
    const ack = (extra: Record<string, unknown>) => ({
      userLegalAck: { userId: SAM, eulaVersion: '2021-10-25.1', eulaDateAccepted: '2026-01-02T03:04:05.000+00:00', medicalVersion: '2024-06-10.1', ...extra },
    });
    // Counted first, so the final check holds whatever the store already has for Sam.
    const before = legalAcksOf(server.services.store, SAM).length;
    const ok = await post(server, 'addUserLegalAck', { token, variables: ack({ uuid: 'sam@tavelo.dev', platform: 'GOOGLE', groupId: KINFOLD }) });
    expect(ok.body.errors).toBeUndefined();
    // The newest entry is the last one. Its `data` may hold more fields than those named, but the
    // entry itself has just `groupId` and `data`.
    expect(legalAcksOf(server.services.store, SAM).at(-1)).toEqual({
      groupId: KINFOLD,
      data: expect.objectContaining({ uuid: 'sam@tavelo.dev', eulaVersion: '2021-10-25.1', medicalVersion: '2024-06-10.1' }),
    });
    // Both go out with Sam's token: the first names Alex as the user, the second keeps Sam's id
    // but gives Alex's sign-in.
    for (const refused of [ack({ userId: ALEX }), ack({ uuid: 'alex@tavelo.dev', platform: 'GOOGLE' })]) {
      expect((await post(server, 'addUserLegalAck', { token, variables: refused })).body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    }
    // One more than before: the accepted call added its entry and neither refused call left one
    // under Sam.
    expect(legalAcksOf(server.services.store, SAM)).toHaveLength(before + 1);
  });
});
