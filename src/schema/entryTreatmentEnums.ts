// The shared log and treatments: entry types, insulin products, exercise, medicines,
// low-treatment snacks and reminders.
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { defineEnum, type EnumValue } from './defineEnum';

/**
 * The list becomes a frozen object whose keys and values are the same text, so a changed spelling
 * here changes the wire text too. Defining the same type name again with other texts throws.
 */
export const MessageType = defineEnum('MessageType', [
  'ANNOUNCE_EXERCISE',
  'ANNOUNCE_MEAL',
  'BADGE',
  'BASAL_CHANGE',
  'BGL_FP_READING',
  'BGL_FP_READING_CGM_CALIBRATION',
  'DEFINE_BARCODE',
  'DOSE_BASAL_INSULIN',
  'DOSE_INSULIN',
  'DOSE_MEDICINE',
  'GPS_ARRIVAL',
  'GPS_DEPARTURE',
  'HEART_BP_READING',
  'INTERVENTION_SNACK',
  'MEAL_TIME',
  'MEDICAL_TEST_RESULT',
  'NEW_INFUSION_SITE',
  'NEW_PEN',
  'NEW_SENSOR',
  'NEW_TRANSMITTER',
  'NEW_VIAL',
  'SYSTEM_REMIND',
  'TEXT',
]);
/**
 * Shares its name with the constant, so one import serves both as value and as type. It admits the
 * listed texts only; wire fields that may hold newer ones need `OpenEnum`.
 */
export type MessageType = EnumValue<typeof MessageType>;

/**
 * 'NONE' is also what the prescription code fills in for a basal without a type.
 */
export const DoseInsulinType = defineEnum('DoseInsulinType', [
  'ACTRAPID',
  'APIDRA',
  'FIASP',
  'HUMALOG',
  'HUMALOG_R',
  'HUMULIN',
  'HUMULIN_N',
  'HUMULIN_R',
  'LANTUS',
  'LEVEMIR',
  'LYUMJEV',
  'NONE',
  'NOVOLIN_N',
  'NOVOLIN_R',
  'NOVOLOG',
  'OTHER',
  'OTHER_LONG',
  'PROTAPHANE',
  'TOUJEO',
  'TRESIBA',
]);
export type DoseInsulinType = EnumValue<typeof DoseInsulinType>;

/**
 * The order is alphabetical, not by intensity, so a position in `enumValues` is no ranking.
 */
export const ExerciseLevelType = defineEnum('ExerciseLevelType', ['EXTREME', 'HIGH', 'LOW', 'MEDIUM']);
export type ExerciseLevelType = EnumValue<typeof ExerciseLevelType>;

export const MedicineFormType = defineEnum('MedicineFormType', ['HALF_PILL', 'INJECTION', 'PILL', 'POWDER']);
export type MedicineFormType = EnumValue<typeof MedicineFormType>;

/**
 * 'PILL' is also a medicine form; at run time the two are the same text.
 */
export const MedicineUnitType = defineEnum('MedicineUnitType', ['G', 'MCG', 'MG', 'ML', 'PILL', 'UNIT']);
export type MedicineUnitType = EnumValue<typeof MedicineUnitType>;

export const SnackUnitsType = defineEnum('SnackUnitsType', ['G', 'ML', 'OZ', 'PIECES']);
export type SnackUnitsType = EnumValue<typeof SnackUnitsType>;

export const RepeatableJobType = defineEnum('RepeatableJobType', ['BASAL_REMINDER', 'MED_REMINDER']);
export type RepeatableJobType = EnumValue<typeof RepeatableJobType>;

/**
 * Alphabetical as well: 'LOW' stands before 'MEDIUM'.
 */
export const ReminderUrgencyType = defineEnum('ReminderUrgencyType', ['HIGH', 'LOW', 'MEDIUM', 'NONE']);
export type ReminderUrgencyType = EnumValue<typeof ReminderUrgencyType>;

export const RemindersType = defineEnum('RemindersType', ['FREQUENT', 'LIMITED', 'NONE', 'STANDARD']);
export type RemindersType = EnumValue<typeof RemindersType>;
