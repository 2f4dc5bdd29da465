/*
 * Sends generated requests to one running server and checks only the status and the outline of
 * each answer, not its content. Both tests share the server and the session token made in
 * beforeAll, so whatever an accepted request changes is still there for the next.
 */
import * as fc from 'fast-check';

import { SENT_OPERATION_NAMES } from '#/api/operations';

import type { DevServer } from '../server';
import { post, postRaw, startTestServer, tokenFor } from '../testing/testServer';

// Whatever arrives, the answer is a refusal or a result, never a failure of the server itself.
describe('arbitrary requests', () => {
  let server: DevServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server, 1, 1);
  });
  afterAll(() => server.close());

  it('get a clear answer for any operation of the catalogue with any variables', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...SENT_OPERATION_NAMES),
        fc.dictionary(fc.constantFrom('groupId', 'userId', 'input', 'gid', 'messageIds', 'dateStart', 'lastDate', 'id', 'patch', 'first'), fc.jsonValue()),
        fc.boolean(),
        async (name, variables, signedIn) => {
          // Half of the choice is a request without a token, which is why 401 counts as a proper
          // answer.
          const { status, body } = await post(server, name, { token: signedIn ? token : undefined, variables });
          expect([200, 400, 401]).toContain(status);
          // Either part is enough: GraphQL may answer `data: null` beside its errors, or errors
          // alone.
          expect(body.data !== undefined || (body.errors?.length ?? 0) > 0).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('get a clear answer for any body', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v))), async (body) => {
        const { status } = await postRaw(server, body, { token });
        expect([200, 400, 401]).toContain(status);
      }),
      { numRuns: 100 },
    );
    // An ordinary request, sent without a token, shows the server still answering after the bodies
    // above.
    expect((await post(server, 'ServerInfo')).status).toBe(200);
  });
});
