/*
 * Guards the second import path for the schema enumerations: exactly ten names, each the identical
 * object, with types that can be assigned across both paths.
 */
import * as schema from '#/schema';

import * as foundationEnums from './enums';
import type { MessageType, TrendType } from './enums';

it('exports the same ten objects as the schema, never copies', () => {
  const foundation = foundationEnums as unknown as Record<string, object>;
  const exported = schema as unknown as Record<string, object>;
  expect(Object.keys(foundation).sort()).toEqual([
    'BgMeterType',
    'BglUnitsType',
    'CapabilityType',
    'DoseInsulinType',
    'ExerciseLevelType',
    'FetchStatusType',
    'MessageType',
    'ReadingSourceType',
    'TrendType',
    'UserPermissionsType',
  ]);
  // toBe compares identity, so a copy with equal members would fail.
  for (const name of Object.keys(foundation)) expect(foundation[name]).toBe(exported[name]);
  expect(foundationEnums.TrendType.FINGERPRICK).toBe(schema.TrendType.FINGERPRICK);
});

it('names the same types: a value of either path is a value of the other', () => {
  // The annotated assignments are the real test, made by the type checker; at run time these are
  // plain strings.
  const trend: TrendType = schema.TrendType.FLAT;
  const type: schema.MessageType = foundationEnums.MessageType.NEW_SENSOR;
  const fromServer: MessageType = 'A_TYPE_ADDED_LATER' as schema.MessageType;
  expect([trend, type, fromServer]).toEqual(['FLAT', 'NEW_SENSOR', 'A_TYPE_ADDED_LATER']);
});
