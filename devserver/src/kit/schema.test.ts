/*
 * Runs graphql-js straight against the schema from serverSchema, with plain root values in place
 * of resolvers, so no server or store takes part. One schema object serves the three tests, which
 * cover a value going out, variables coming in, and a kept text checked by validation alone.
 */
import { execute, parse, validate } from 'graphql';

import { documentOf } from '#/api/catalogue';

import { RENEWAL_LOGIN_SSO_TEXT } from './operations';
import { serverSchema } from './schema';

describe('the development server schema', () => {
  const schema = serverSchema();

  it('answers millisecond timestamps whole', () => {
    const result = execute({
      schema,
      document: documentOf('NewReading'),
      rootValue: { readingAdded: { bgl: 104, trend: 'FLAT', millis: 1_714_564_800_123, dateRecordedMillis: 1_714_564_801_000 } },
      variableValues: { groupId: 1 },
    });
    // 1_714_564_800_123 is far past the 2_147_483_647 an Int can hold, so a field typed Int would
    // answer an error here.
    expect(result).toMatchObject({ data: { readingAdded: { millis: 1_714_564_800_123 } } });
  });

  it('reads DatetimeO and JSON variables by their rules', async () => {
    const document = parse(
      'mutation($id: Int!, $d: DatetimeO, $s: JSON) { updateUsersGroup(input: {patch: {dateRemoved: $d, schedule: $s}, id: $id}) { clientMutationId query { dbServerNow } } }',
    );
    expect(validate(schema, document)).toEqual([]);
    let seen: unknown;
    const rootValue = {
      updateUsersGroup: (args: unknown) => {
        seen = args;
        return {};
      },
    };
    const ok = await execute({ schema, document, rootValue, variableValues: { id: 3, d: '+0', s: { mon: [9, 17] } } });
    expect(ok.errors).toBeUndefined();
    // '+0' arrives as written: reading the scalar checks the text without turning it into a time.
    expect(seen).toEqual({ input: { patch: { dateRemoved: '+0', schedule: { mon: [9, 17] } }, id: 3 } });
    // 'soon' fails while the variables are read, before the root function is called.
    const bad = await execute({ schema, document, rootValue, variableValues: { id: 3, d: 'soon' } });
    expect(bad.errors?.[0]?.message).toMatch(/DatetimeO/);
  });

  it('fits the token renewal text it keeps beside the catalogue', () => {
    expect(validate(schema, parse(RENEWAL_LOGIN_SSO_TEXT))).toEqual([]);
  });
});
