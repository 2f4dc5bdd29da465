// Action types: the kinds of entry the action engine knows. Most equal a message type;
// a few (regular insulin, photos, tests, text edits, devices and the three vital signs)
// exist only as actions.
/* eslint-disable @typescript-eslint/no-redeclare -- the enumeration is a value and a type of one name */
import type { JsonValue } from '#/api/scalars';
import { logCLIENT } from '#/foundation/logger';
import { jsonParseSafely } from '#/foundation/mmkv';
import { MessageType, type OpenEnum } from '#/schema';

import { entryKinds, type EntryKindName } from './entryKinds';

// The described kinds' names in their order: the action engine's, which the parser's families
// follow (engineRegexes.ts).
const ACTION_TYPES: readonly EntryKindName[] = entryKinds.map((kind) => kind.type);

export type ActionType = EntryKindName;

/** The action types, in the action engine's order. */
export const ActionType: { readonly [K in ActionType]: K } = Object.freeze(
  Object.fromEntries(ACTION_TYPES.map((type) => [type, type])) as { [K in ActionType]: K },
);

export const actionTypes: readonly ActionType[] = Object.freeze([...ACTION_TYPES]);

const DEVICE_TYPES: ReadonlySet<string> = new Set([
  MessageType.NEW_PEN,
  MessageType.NEW_SENSOR,
  MessageType.NEW_TRANSMITTER,
  MessageType.NEW_INFUSION_SITE,
  MessageType.NEW_VIAL,
]);

/** `json` as an object: stored entries carry it parsed, some callers as its text. */
export function jsonRecord(json: JsonValue | undefined): Record<string, JsonValue> | undefined {
  const value = typeof json === 'string' ? (jsonParseSafely(json, 'entry json') as JsonValue | undefined) : json;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

function isSetNonZero(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== 0;
}

/** Which vital sign a heart and blood-pressure entry holds. */
function vitalSignActionType(json: JsonValue | undefined): ActionType {
  const fields = jsonRecord(json) ?? {};
  if (isSetNonZero(fields.heartRateBpm)) return ActionType.HEART_RATE_BPM;
  if (fields.bloodPressureMmHg !== undefined && fields.bloodPressureMmHg !== null) return ActionType.BLOOD_PRESSURE;
  if (isSetNonZero(fields.oxygenSaturationPct)) return ActionType.BLOOD_OXYGEN_SATURATION;
  logCLIENT.error(`HEART_BP_READING: unknown json: ${String(JSON.stringify(json))}`);
  return ActionType.HEART_RATE_BPM;
}

/**
 * The action that edits a stored entry of this type. Types without an action of their
 * own (GPS_ARRIVAL, MEAL_TIME...) come back unchanged, and the engine has no entry for them.
 */
export function actionTypeFromMessageType(
  type: OpenEnum<MessageType> | null | undefined,
  json?: JsonValue,
): OpenEnum<ActionType | MessageType> {
  if (!type || type === MessageType.TEXT) return ActionType.MESSAGE_TEXT_EDIT;
  if (DEVICE_TYPES.has(type)) return ActionType.NEW_DEVICE_OR_SITE;
  if (type === MessageType.MEDICAL_TEST_RESULT) return ActionType.MED_TEST_RESULT;
  if (type === MessageType.HEART_BP_READING) return vitalSignActionType(json);
  return type;
}
