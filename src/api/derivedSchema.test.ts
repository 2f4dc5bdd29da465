/*
 * Checks the derived schema against the operation texts it was built from, and by running
 * documents on it. One schema instance is shared by the cases, which only read it. The first cases
 * ask that no type was left unknown and that each sent operation validates. The others look at
 * single types, enumeration values and scalar coercion, using plain root values in place of a
 * server.
 */
import { GraphQLFloat, execute, getNamedType, isEnumType, parse, validate, type GraphQLObjectType } from 'graphql';

import { enumNames, schemaEnumByTypeName } from '../schema';
import { documentOf } from './catalogue';
import { deriveSchema, derivedSchema } from './derivedSchema';
import { SENT_OPERATION_NAMES } from './operations';

describe('derived schema', () => {
  const schema = derivedSchema();

  it('types every field the texts use', () => {
    expect(deriveSchema().problems).toEqual([]);
  });

  it.each(SENT_OPERATION_NAMES)('%s validates', (name) => {
    expect(validate(schema, documentOf(name)).map((e) => e.message)).toEqual([]);
  });

  it('types millisecond timestamps so they survive', () => {
    const message = schema.getType('Message') as GraphQLObjectType;
    for (const field of ['dateMillis', 'bglDateMillis', 'cancelledDateMillis', 'originalDateMillis']) {
      expect(message.getFields()[field]?.type).toBe(GraphQLFloat);
    }
    const reading = schema.getType('Reading') as GraphQLObjectType;
    expect(reading.getFields().millis?.type).toBe(GraphQLFloat);
    // Nothing in the root value is asynchronous, so execute hands back the result itself and the
    // expectation needs no await. An Int field would turn this millis value into an error and a
    // null.
    const result = execute({
      schema,
      document: documentOf('NewReading'),
      rootValue: { readingAdded: { bgl: 104, trend: 'FLAT', millis: 1_714_564_800_123, dateRecordedMillis: 1_714_564_801_000 } },
      variableValues: { groupId: 1 },
    });
    expect(result).toMatchObject({ data: { readingAdded: { millis: 1_714_564_800_123 } } });
  });

  it('takes enumeration values from the schema enumerations and the texts', () => {
    const alertType = getNamedType(schema.getType('AlertType') ?? undefined);
    expect(isEnumType(alertType) && alertType.getValues().map((v) => v.name)).toEqual(
      expect.arrayContaining(['EXTREME_LOW', 'SMOOTHED_LOW', 'LOW', 'HIGH', 'EXTREME_HIGH', 'NO_READING']),
    );
  });

  it('uses no enumeration value that the schema enumerations lack', () => {
    for (const type of Object.values(schema.getTypeMap())) {
      const known = isEnumType(type) ? schemaEnumByTypeName(type.name) : undefined;
      if (!isEnumType(type) || !known) continue;
      // The type name sits in the compared pair so that a failure says which enumeration differs.
      // Literals found only in the texts come after the schema's own values, so one extra value
      // breaks the equality.
      expect([type.name, type.getValues().map((v) => v.name)]).toEqual([type.name, enumNames(known)]);
    }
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
    expect(seen).toEqual({ input: { patch: { dateRemoved: '+0', schedule: { mon: [9, 17] } }, id: 3 } });
    // The text 'soon' fails while the variables are coerced, before the root function is called.
    const bad = await execute({ schema, document, rootValue, variableValues: { id: 3, d: 'soon' } });
    expect(bad.errors?.[0]?.message).toMatch(/DatetimeO/);
  });
});
