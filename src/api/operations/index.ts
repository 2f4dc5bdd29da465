import { ALERT_OPERATIONS, ALERT_OPERATIONS_NOT_SENT } from './alerts';
import { DEVICE_OPERATIONS, DEVICE_OPERATIONS_NOT_SENT } from './devices';
import { FRAGMENTS } from './fragments';
import { MESSAGE_OPERATIONS, MESSAGE_OPERATIONS_NOT_SENT } from './messages';
import { PHOTO_STORAGE_OPERATIONS } from './photoStorage';
import { PRESCRIPTION_OPERATIONS, PRESCRIPTION_OPERATIONS_NOT_SENT } from './prescriptions';
import type { OperationDef, UnsentOperationDef } from './types';
import { USER_OPERATIONS, USER_OPERATIONS_NOT_SENT } from './users';

export * from './types';
export { FRAGMENTS };
export { ALERT_OPERATIONS, DEVICE_OPERATIONS, MESSAGE_OPERATIONS, PRESCRIPTION_OPERATIONS, USER_OPERATIONS };

/** Every operation that has a text, by name. */
export const OPERATIONS = {
  ...MESSAGE_OPERATIONS,
  ...USER_OPERATIONS,
  ...DEVICE_OPERATIONS,
  ...ALERT_OPERATIONS,
  ...PRESCRIPTION_OPERATIONS,
  ...PHOTO_STORAGE_OPERATIONS,
} as const satisfies Record<string, OperationDef>;

/** Operations of our own that the server's catalogue does not hold. */
export const OWN_OPERATION_NAMES: readonly string[] = Object.keys(PHOTO_STORAGE_OPERATIONS);

export type OperationName = keyof typeof OPERATIONS;

export const OPERATIONS_NOT_SENT: readonly UnsentOperationDef[] = [
  ...MESSAGE_OPERATIONS_NOT_SENT,
  ...USER_OPERATIONS_NOT_SENT,
  ...DEVICE_OPERATIONS_NOT_SENT,
  ...ALERT_OPERATIONS_NOT_SENT,
  ...PRESCRIPTION_OPERATIONS_NOT_SENT,
];

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

export function isOperationName(name: string): name is OperationName {
  return Object.prototype.hasOwnProperty.call(OPERATIONS, name);
}

/** Queries answered from the cache alone: their root field is marked `@client`. */
export function isLocalOperation(op: OperationDef): boolean {
  return /@client\b/.test(op.text);
}

/** Operations that reach the server (everything with a text except the local queries). */
export const SENT_OPERATION_NAMES = OPERATION_NAMES.filter((name) => !isLocalOperation(OPERATIONS[name]));
