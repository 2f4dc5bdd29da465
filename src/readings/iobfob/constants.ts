// Constants and small rules of the insulin-and-food model shared by its callers.
/* eslint-disable @typescript-eslint/no-redeclare -- MessageTypeIobFob is a value and a type of one name */

import { MessageType } from '#/schema';

import { INSULIN_ACTIVATION_SHIFT, RAPID_INSULIN_RATE } from './activityTables';

/** Glucose (mg/dL) a closed loop is taken to settle towards. */
export const DEFAULT_TARGET_BGL = 110;
/** Minutes of readings before the base time that the trend is fitted to. */
export const PREDICTION_MINUTES_TO_USE = 40;
/** Grid step, in minutes, of point lists and of the prediction. */
export const DISCRETIZE_MINS = 5;
/** Table minutes subtracted before an insulin curve is read. */
export const insulinActivationShift = INSULIN_ACTIVATION_SHIFT;
/** Rate of food along its curve. */
export const foodActivationRateMultiplier = 1;

/** Entries older than this before the moment no longer count. */
export const ENTRY_WINDOW_MINS = 8 * 60;
/** Last minute of the prediction. */
export const PREDICTION_HORIZON_MINS = 180;
/** The prescription row is looked up again every this many prediction minutes. */
export const RX_REREAD_MINS = 15;
/** Foods of at least this glycemic index use the fast-glucose curves. */
export const FAST_GLYCEMIC_INDEX = 0.8;

/** Table minutes per real minute of a dose type: regular insulins ("_R") walk the table at 1. */
export function insulinActivationRateMultiplier(doseType: string | null | undefined): number {
  return typeof doseType === 'string' && doseType.endsWith('_R') ? 1 : RAPID_INSULIN_RATE;
}

/** The entry types the model is concerned with. */
export const MessageTypeIobFob = Object.freeze({
  DOSE_BASAL_INSULIN: MessageType.DOSE_BASAL_INSULIN,
  DOSE_INSULIN: MessageType.DOSE_INSULIN,
  ANNOUNCE_MEAL: MessageType.ANNOUNCE_MEAL,
  ANNOUNCE_EXERCISE: MessageType.ANNOUNCE_EXERCISE,
  INTERVENTION_SNACK: MessageType.INTERVENTION_SNACK,
});
export type MessageTypeIobFob = (typeof MessageTypeIobFob)[keyof typeof MessageTypeIobFob];

export function isFoodMessage(message: { type?: string | null } | null | undefined): boolean {
  const type = message?.type;
  return type === MessageTypeIobFob.ANNOUNCE_MEAL || type === MessageTypeIobFob.INTERVENTION_SNACK;
}
