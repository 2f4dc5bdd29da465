/*
 * Drives one running server through its operations and checks that values outside their ranges are
 * refused with an error naming the field, while values at the ends of the ranges go through.
 * Refusals are read from the first GraphQL error of an answer, and rows counted straight from the
 * database tell whether a refused request still wrote something. The cases share the server and
 * leave their rows in it, so a count is compared with one taken earlier in the same test, not with
 * a fixed number.
 */
import { EMAIL_MEMBER_EMAIL } from '../seed/emailMember';
import type { DevServer } from '../server';
import { post, startAsAlex, tokenFor, type Answer } from '../testing/testServer';

const KINFOLD = 1;

/**
 * Undefined when the answer has no errors, so a request accepted by mistake fails at the
 * expectations instead of throwing here.
 */
const refusal = (answer: Answer) => answer.body.errors?.[0];

describe('plausible entry and prescription values on the development server', () => {
  let server: DevServer;
  let alex: string;
  let kim: string;

  beforeAll(async () => {
    ({ server, alex } = await startAsAlex());
    const kimId = server.services.store.allUsers().find((u) => u.email_address === EMAIL_MEMBER_EMAIL)?.id ?? -1;
    kim = await tokenFor(server, kimId, KINFOLD);
  });
  afterAll(() => server.close());

  // The spread comes last, so a case can replace the defaults as well as add to them: `type:
  // 'DOSE_INSULIN'` takes the place of TEXT while the text 'x' stays.
  const send = (fields: Record<string, unknown>) =>
    post(server, 'sendMessage', { token: alex, variables: { input: { groupId: KINFOLD, type: 'TEXT', text: 'x', ...fields } } });
  const storedCount = () => (server.services.store.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;

  // The last column is the upper end expected in the error, even where the value misses the lower
  // end: 19 mg/dL is too low, yet its error carries max 600. The type picks the limit for
  // `doseUnits`, 100 for an insulin dose and 160 for a basal one.
  it.each([
    ['a dose of 1e308 units', { type: 'DOSE_INSULIN', doseUnits: 1e308, affectsIob: true }, 'doseUnits', 100],
    ['a dose of 100.5 units', { type: 'DOSE_INSULIN', doseUnits: 100.5 }, 'doseUnits', 100],
    ['a negative dose', { type: 'DOSE_INSULIN', doseUnits: -2 }, 'doseUnits', 100],
    ['a basal dose of 161 units', { type: 'DOSE_BASAL_INSULIN', doseUnits: 161 }, 'doseUnits', 160],
    ['a meal of 501 g', { type: 'ANNOUNCE_MEAL', foodG: 501, affectsFob: true }, 'foodG', 500],
    ['a fingerprick of 19 mg/dL', { type: 'BGL_FP_READING', fpBgl: 19 }, 'fpBgl', 600],
    ['a fingerprick of 601 mg/dL', { type: 'BGL_FP_READING', fpBgl: 601 }, 'fpBgl', 600],
    ['a reading snapshot of 1000 mg/dL', { bgl: 1000 }, 'bgl', 600],
    ['a basal rate of 40 u/h', { type: 'TEXT', messageBasalChangeUsingId: { create: [{ rate: 40, isAbsolute: true }] } }, 'rate', 35],
  ])('refuses %s, naming the field and its range, and stores nothing', async (_what, fields, field, max) => {
    const before = storedCount();
    const error = refusal(await send(fields));
    expect(error?.message).toContain(field);
    expect(error?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field, max });
    expect(storedCount()).toBe(before);
  });

  // The limits themselves belong to the ranges: 100 units pass where 100.5 fail, and 20 mg/dL
  // passes where 19 fails. Null counts as no value, whereas a basal of 0 is a value within its
  // range.
  it.each([
    ['doses at both ends', { type: 'DOSE_INSULIN', doseUnits: 100 }],
    ['a skipped basal', { type: 'DOSE_BASAL_INSULIN', doseUnits: 0 }],
    ['a large basal from a concentrated pen', { type: 'DOSE_BASAL_INSULIN', doseUnits: 160 }],
    ['a 500 g meal', { type: 'ANNOUNCE_MEAL', foodG: 500 }],
    ['fingerpricks at the meter ends', { type: 'BGL_FP_READING', fpBgl: 20, bgl: 600 }],
    ['an entry without readings or doses', { bgl: null, doseUnits: null }],
  ])('stores %s', async (_what, fields) => {
    expect((await send(fields)).body.errors).toBeUndefined();
  });

  it("refuses an edit that moves an entry's reading out of range", async () => {
    const sent = await send({ bgl: 120 });
    const id = (sent.body.data?.createMessage as { message: { id: number } }).message.id;
    const variables = { groupId: KINFOLD, messageId: id, newDate: '-5', newBgl: 700, editingUserId: 1 };
    // The edit sends the reading as `newBgl`, but the refusal names it `bgl`, as the stored entry
    // does.
    expect(refusal(await post(server, 'setNewDateBgl', { token: alex, variables }))?.extensions).toMatchObject({ field: 'bgl' });
    // A missing entry falls back to an empty object, which fails the match, so this also proves
    // the entry is still there with its first reading.
    expect(JSON.parse(server.services.store.message(id)?.data ?? '{}')).toMatchObject({ bgl: 120 });
  });

  const split = (fields: Record<string, unknown>) => ({
    target: 110, isf: 40, name: 'Day', insulinResistance: 1, carbRatio: 10, offsetIndex: 0, startOffsetTt: 0, groupId: KINFOLD, ...fields,
  });
  const saveRx = (token: string, entries: object[], rxBasals: object[] = []) =>
    post(server, 'createRxFulldayWithEntries', { token, variables: { groupId: KINFOLD, rxName: 'Rx', entries, rxBasals } });
  const rxVersions = () => (server.services.store.db.prepare('SELECT COUNT(*) AS n FROM rx_fulldays').get() as { n: number }).n;

  it.each([
    ['a carb ratio of 0.001', { carbRatio: 0.001 }, 'carbRatio'],
    ['a carb ratio of 151', { carbRatio: 151 }, 'carbRatio'],
    ['an ISF of 0.01', { isf: 0.01 }, 'isf'],
    ['an ISF of 501', { isf: 501 }, 'isf'],
    ['a target of 60', { target: 60 }, 'target'],
    ['a target of 300', { target: 300 }, 'target'],
  ])('refuses a prescription with %s', async (_what, fields, field) => {
    const before = rxVersions();
    // The first split is in range and the second carries the fault, so a check that stopped after
    // one split would miss it. Splits are numbered from 0, hence "day split 1" for the second.
    const error = refusal(await saveRx(alex, [split({}), split({ startOffsetTt: 43200, offsetIndex: 1, ...fields })]));
    expect(error?.message).toMatch(new RegExp(`day split 1: ${field}`));
    expect(error?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field });
    expect(rxVersions()).toBe(before);
  });

  it('refuses a daily basal dose above 160 units and takes one at the ends of the ranges', async () => {
    const basal = (units: number) => ({ basalDoseUnits: units, basalDoseType: 'LANTUS', hourOffset: 22, groupId: KINFOLD });
    expect(refusal(await saveRx(alex, [split({})], [basal(161)]))?.extensions).toMatchObject({ field: 'basalDoseUnits' });
    // One split holds the three lower ends and the other the three upper ends, so a single
    // accepted save, with a basal of 160, covers them all.
    const ends = [split({ carbRatio: 1, isf: 5, target: 70 }), split({ startOffsetTt: 3600, carbRatio: 150, isf: 500, target: 250 })];
    expect((await saveRx(alex, ends, [basal(160)])).body.errors).toBeUndefined();
  });

  it('lets only a full member change the prescription', async () => {
    const before = rxVersions();
    // The split's values are all in range, so the refusal has to come from who is asking;
    // FORBIDDEN tells it apart from the BAD_USER_INPUT of a bad value.
    const error = refusal(await saveRx(kim, [split({})]));
    expect(error?.extensions?.code).toBe('FORBIDDEN');
    expect(error?.message).toMatch(/only full members .* change the prescription/);
    expect(rxVersions()).toBe(before);
    // reading it stays open to her
    const { body } = await post(server, 'rxFullDayWithEntries', { token: kim, variables: { groupId: KINFOLD, first: 1 } });
    expect(body.errors).toBeUndefined();
  });
});
