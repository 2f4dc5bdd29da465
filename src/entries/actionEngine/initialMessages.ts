// The message a new entry of each kind starts from.
import { DoseInsulinType, ExerciseLevelType, MessageType } from '#/schema';

import type { ActionMessage } from './types';

/**
 * A function rather than a shared object, so a new entry gets its own message. Confirm hooks and
 * text writers change messages in place, and a shared one would carry those changes into the next
 * entry.
 */
type Initializer = () => ActionMessage;

/**
 * The starting text has no bracketed note, so a note typed later is simply appended to "SB".
 */
export const initialSnack: Initializer = () => ({
  type: MessageType.INTERVENTION_SNACK,
  foodG: 5,
  foodGlycemicIndex: 1,
  foodFat: 0,
  foodFiber: 0,
  foodProtein: 0,
  foodCal: 18,
  text: 'SB',
  affectsFob: true,
});

/**
 * Until units are entered, the text for this message reads as a skipped basal dose.
 */
export const initialBasalDose: Initializer = () => ({
  type: MessageType.DOSE_BASAL_INSULIN,
  doseUnits: undefined,
  doseType: DoseInsulinType.TRESIBA,
  affectsIob: true,
});

export const initialBasalChange: Initializer = () => ({ type: MessageType.BASAL_CHANGE, affectsIob: true });

export const initialMedicine: Initializer = () => ({ type: MessageType.DOSE_MEDICINE });

export const initialDose: Initializer = () => ({
  type: MessageType.DOSE_INSULIN,
  doseType: DoseInsulinType.HUMALOG,
  affectsIob: true,
});

/**
 * Has the same message type as the plain dose; the insulin type is what tells them apart.
 */
export const initialRegularDose: Initializer = () => ({
  type: MessageType.DOSE_INSULIN,
  doseType: DoseInsulinType.HUMALOG_R,
  affectsIob: true,
});

/**
 * Both minute fields start equal because they are read in different orders: the entry's text
 * prefers actionMins, the confirm hook exerciseMins.
 */
export const initialExercise: Initializer = () => ({
  type: MessageType.ANNOUNCE_EXERCISE,
  actionMins: 10,
  exerciseMins: 10,
  exerciseLevel: ExerciseLevelType.LOW,
  affectsIob: true,
});

export const initialPhoto: Initializer = () => ({ type: MessageType.TEXT });

export const initialCalibration: Initializer = () => ({ type: MessageType.BGL_FP_READING_CGM_CALIBRATION, fpBgl: 0 });

/**
 * A value of 0 stands for no reading yet and is shown as "??".
 */
export const initialFingerPrick: Initializer = () => ({ type: MessageType.BGL_FP_READING, fpBgl: 0 });

export const initialTestResult: Initializer = () => ({ type: MessageType.MEDICAL_TEST_RESULT, fpBgl: 0 });

/**
 * A type is set from the start because the text writer logs an error and gives an empty text
 * without one.
 */
export const initialNewDevice: Initializer = () => ({ type: MessageType.NEW_PEN, description: null });

/**
 * With no units and no insulin type, confirming sends a meal without a dose.
 */
export const initialMeal: Initializer = () => ({
  type: MessageType.ANNOUNCE_MEAL,
  foodG: 0,
  foodFiber: 0,
  foodProtein: 0,
  foodGlycemicIndex: 0.5,
  doseUnits: undefined,
  description: '',
  affectsFob: true,
});

export const initialHeartRate: Initializer = () => ({ type: MessageType.HEART_BP_READING, json: { heartRateBpm: 0 } });

export const initialOxygen: Initializer = () => ({ type: MessageType.HEART_BP_READING, json: { oxygenSaturationPct: 0 } });

export const initialBloodPressure: Initializer = () => ({
  type: MessageType.HEART_BP_READING,
  json: { bloodPressureMmHg: { systolic: null, diastolic: null } },
});
