/*
 * Checks the three barcode lookups by posting to one test server that all the cases share. A
 * single helper request brings back three separately keyed answers, so a case can see which source
 * knew a code. The server keeps what it is taught, so the learning case uses a code that no other
 * case looks up.
 */
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;

type Source = { result: unknown; statusCode: number };
type Answer = { lookupNix: Source; lookupBarcode: Source; lookupTaveloBarcode: Source };

describe('barcode lookups on the development server', () => {
  let server: DevServer;
  let alex: string;
  beforeAll(async () => {
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterAll(() => server.close());

  const lookup = async (barcode: string, groupId = KINFOLD) => {
    const answer = await post(server, 'lookupUpcAll', { token: alex, variables: { barcode, groupId } });
    return { body: answer.body, data: answer.body.data as Answer | undefined };
  };

  it.each([
    ['the nutrition database', '0012345678905', 'lookupNix'],
    ['the lookup service', '098765432109', 'lookupBarcode'],
    ['the learned table', '0055555555555', 'lookupTaveloBarcode'],
  ] as const)('answers a code known to %s from that source only', async (_, code, source) => {
    const { data } = await lookup(code);
    // Each code is seeded in one source, so one key answers 200 and the other two 404. The leading
    // zeros also count here: '0012345678905' is found under the key '12345678905'.
    for (const key of ['lookupNix', 'lookupBarcode', 'lookupTaveloBarcode'] as const) {
      expect(data?.[key].statusCode).toBe(key === source ? 200 : 404);
    }
  });

  it('knows nothing of any other code, until a DEFINE_BARCODE entry teaches it', async () => {
    const code = '0011112222333';
    const before = await lookup(code);
    expect(before.data?.lookupTaveloBarcode).toMatchObject({ result: null, statusCode: 404 });
    const ni = { foodG: 12, foodCal: 80, servingSize: 1, servingSizeUnits: 'cup' };
    const sent = await post(server, 'sendMessage', {
      token: alex,
      variables: { input: { groupId: KINFOLD, type: 'DEFINE_BARCODE', text: '{}', json: { barcode: code, brand: 'B', shortName: 'S', description: 'Cup', nutritionInformation: ni } } },
    });
    expect(sent.body.errors).toBeUndefined();
    // Taught with two leading zeros and asked for without them: both forms shorten to the key
    // 11112222333.
    const after = await lookup('11112222333');
    expect(after.data?.lookupTaveloBarcode).toMatchObject({ result: { ni: { brand: 'B', shortName: 'S', description: 'Cup', nutritionInformation: ni } }, statusCode: 200 });
  });

  it("refuses another Kinfold's lookups", async () => {
    // The code is a known one, so the error comes from the group and not from a miss, which would
    // answer 404 without errors.
    const { body } = await lookup('0012345678905', 999);
    expect(body.errors?.length).toBeGreaterThan(0);
  });
});
