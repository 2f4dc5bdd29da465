/*
 * Holds the operation catalogue and the app's enumerations against the checked-in schema files.
 * Two schemas are built as the module loads: the server's own, and a second that adds the fields
 * the cache answers. Operations that are sent must validate against the first, and local ones
 * against the second. The remaining tests walk the server schema's types directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, extendSchema, getNamedType, isEnumType, isObjectType, parse, validate, GraphQLFloat } from 'graphql';

import { enumNames, schemaEnumByTypeName } from '#/schema';

import { documentOf } from './catalogue';
import { OPERATIONS, OPERATION_NAMES, SENT_OPERATION_NAMES, isLocalOperation } from './operations';

const sdl = (file: string) => readFileSync(join(__dirname, file), 'utf8');
const schema = buildSchema(sdl('schema.graphql'));
// The fields the cache answers itself, on top of the server's.
const withClientFields = extendSchema(schema, parse(sdl('clientSchema.graphql')));

const LOCAL_OPERATION_NAMES = OPERATION_NAMES.filter((name) => isLocalOperation(OPERATIONS[name]));
/**
 * An empty list means the document fits; comparing messages rather than a flag makes a failure
 * show what is wrong.
 */
const messagesOf = (s: typeof schema, document: ReturnType<typeof parse>) => validate(s, document).map((e) => e.message);

describe('the checked-in schema', () => {
  // A field found only in the client extension fails here, because `extendSchema` returns a new
  // schema and leaves the server's as it was.
  it.each(SENT_OPERATION_NAMES)('%s fits it', (name) => {
    expect(messagesOf(schema, documentOf(name))).toEqual([]);
  });

  it.each(LOCAL_OPERATION_NAMES)('%s fits it with the cache fields', (name) => {
    expect(messagesOf(withClientFields, documentOf(name))).toEqual([]);
  });

  // Shows that validation really rejects mistakes, so the empty lists above mean something. Each
  // text must yield exactly one error, matching its pattern.
  it.each([
    ['a field it lacks', 'query getMessages($groupId: Int!) { messagesList(condition: {groupId: $groupId}) { id noSuchField } }', /Cannot query field "noSuchField"/],
    ['an argument it lacks', 'query getMessages($groupId: Int!) { messagesList(groupId: $groupId) { id } }', /Unknown argument "groupId"/],
    ['a variable of the wrong type', 'query getMessages($groupId: String!) { messagesList(condition: {groupId: $groupId}) { id } }', /"\$groupId" of type "String!" used in position expecting type "Int"/],
    ['an enumeration value it lacks', 'query getMessages { messagesList(orderBy: DATE_SIDEWAYS) { id } }', /Value "DATE_SIDEWAYS" does not exist in "MessageOrderBy"/],
  ])('refuses an operation text with %s', (_what, text, message) => {
    expect(messagesOf(schema, parse(text))).toEqual([expect.stringMatching(message)]);
  });

  it('takes its enumerations from the schema enumerations, value for value', () => {
    const checked: string[] = [];
    for (const type of Object.values(schema.getTypeMap())) {
      const known = isEnumType(type) ? schemaEnumByTypeName(type.name) : undefined;
      // Enumerations the app has no counterpart for are skipped, not failed.
      if (!isEnumType(type) || !known) continue;
      checked.push(type.name);
      // The order of the values counts too, and the type name is paired in so that a failure tells
      // which enumeration differs.
      expect([type.name, type.getValues().map((v) => v.name)]).toEqual([type.name, enumNames(known)]);
    }
    // Without this, a lookup that found nothing would skip every type and the test would pass
    // having compared none.
    expect(checked).toEqual(expect.arrayContaining(['AlertType', 'MessageType', 'TrendType', 'UserType']));
  });

  // GraphQL's Int is 32-bit and ends at 2,147,483,647, while an epoch time such as
  // 1,714,564,800,000 is far beyond it. A double holds whole numbers exactly up to 2^53.
  it('types millisecond timestamps as Float, which holds them whole', () => {
    const intMillis: string[] = [];
    for (const type of Object.values(schema.getTypeMap())) {
      if (!isObjectType(type) || type.name.startsWith('__')) continue;
      for (const field of Object.values(type.getFields())) {
        // `getNamedType` strips non-null and list wrappers, so `Float!` passes as well.
        if (/millis$/i.test(field.name) && getNamedType(field.type) !== GraphQLFloat) intMillis.push(`${type.name}.${field.name}`);
      }
    }
    expect(intMillis).toEqual([]);
    expect(schema.getType('DatetimeO')).toBeDefined();
    expect(schema.getType('JSON')).toBeDefined();
  });
});
