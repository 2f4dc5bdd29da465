// The registry of entry kinds: how each is titled, started, edited, offered for alerts,
// written as text and confirmed. One table for the whole process; the editors register
// themselves into it at start, and the Kinfold's snack and medicine rules replace the
// first rule of the lists it shares with the parser.
import { Dimensions, type ViewStyle } from 'react-native';

import { SHOW_INTERVENTION_SNACK_BELOW_BGL } from '../../foundation/glucose';
import { logCLIENT } from '../../foundation/logger';
import { AlertType, MessageType, type OpenEnum } from '../../schema';
import { ActionType } from '../kinds/actionTypes';
import { iconFromMessageType } from '../kinds/icons';
import { engineRegexes } from '../parser/engineRegexes';
import { confirmExercise, confirmMeal, confirmMedicine } from './confirmHooks';
import { descriptionFromInputValues, inputValuesFromDescription } from './deviceInputs';
import * as initial from './initialMessages';
import * as texts from './messageText';
import type { ActionEntry } from './types';

const { LOW, SMOOTHED_LOW, EXTREME_LOW, HIGH, EXTREME_HIGH } = AlertType;
const LOWS = [LOW, SMOOTHED_LOW, EXTREME_LOW];

const basis = (share: `${number}%`): ViewStyle => ({ flexBasis: share });

/** The table, in the order the plus menu and the alerts list them. */
export const actionEngine: readonly ActionEntry[] = Object.freeze<ActionEntry[]>([
  {
    type: ActionType.INTERVENTION_SNACK,
    name: 'Low treatment:',
    icon: iconFromMessageType(MessageType.INTERVENTION_SNACK),
    alert_types: LOWS,
    anti_alert_types: [],
    no_alert_priority: (reading) => typeof reading?.bgl === 'number' && reading.bgl < SHOW_INTERVENTION_SNACK_BELOW_BGL,
    regexes: engineRegexes.INTERVENTION_SNACK,
    message_text: texts.snackText,
    initialize_message: initial.initialSnack,
    snackOption: true,
  },
  {
    type: ActionType.DOSE_BASAL_INSULIN,
    name: 'Dose Basal',
    prompt: 'Log basal:',
    icon: iconFromMessageType(MessageType.DOSE_BASAL_INSULIN),
    alert_types: [AlertType.REMIND_BASAL_DOSE],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    regexes: engineRegexes.DOSE_BASAL_INSULIN,
    message_text: texts.basalDoseText,
    initialize_message: initial.initialBasalDose,
    bodyLocationOption: true,
    style: basis('20%'),
  },
  {
    type: ActionType.BASAL_CHANGE,
    name: 'Basal Change',
    prompt: 'Basal change:',
    icon: iconFromMessageType(MessageType.BASAL_CHANGE),
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    regexes: engineRegexes.BASAL_CHANGE,
    message_text: texts.basalChangeText,
    initialize_message: initial.initialBasalChange,
  },
  {
    type: ActionType.DOSE_MEDICINE,
    name: 'Take a medicine',
    prompt: 'Take medicine:',
    icon: iconFromMessageType(MessageType.DOSE_MEDICINE),
    alert_types: [AlertType.REMIND_BASAL_DOSE],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    regexes: engineRegexes.DOSE_MEDICINE,
    message_text: texts.medicineText,
    confirm_message: confirmMedicine,
    initialize_message: initial.initialMedicine,
    medsOption: true,
    bodyLocationOption: true,
  },
  {
    type: ActionType.DOSE_INSULIN,
    name: 'Correction Dose',
    prompt: 'Fast-acting insulin dose:',
    icon: iconFromMessageType(MessageType.DOSE_INSULIN),
    alert_types: [HIGH, AlertType.SAW_UNREPORTED_DOSE, EXTREME_HIGH],
    anti_alert_types: LOWS,
    no_alert_priority: 0.2,
    regexes: engineRegexes.DOSE_INSULIN,
    message_text: texts.doseText,
    initialize_message: initial.initialDose,
    bodyLocationOption: true,
  },
  {
    type: ActionType.DOSE_REGULAR_INSULIN,
    name: 'Regular-acting Insulin Dose',
    prompt: 'Regular insulin dose:',
    icon: iconFromMessageType(MessageType.DOSE_INSULIN),
    alert_types: [HIGH, AlertType.SAW_UNREPORTED_DOSE, EXTREME_HIGH],
    anti_alert_types: LOWS,
    no_alert_priority: 0.2,
    regexes: engineRegexes.DOSE_REGULAR_INSULIN,
    message_text: texts.regularDoseText,
    initialize_message: initial.initialRegularDose,
    bodyLocationOption: true,
  },
  {
    type: ActionType.ANNOUNCE_EXERCISE,
    name: 'Exercise',
    prompt: 'Exercise',
    icon: iconFromMessageType(MessageType.ANNOUNCE_EXERCISE),
    alert_types: [HIGH, EXTREME_HIGH, AlertType.SAW_FOOD, AlertType.SAW_GPS_ARRIVAL, AlertType.SAW_PHOTO],
    anti_alert_types: LOWS,
    no_alert_priority: 0.8,
    regexes: engineRegexes.ANNOUNCE_EXERCISE,
    message_text: texts.exerciseText,
    confirm_message: confirmExercise,
    initialize_message: initial.initialExercise,
  },
  {
    type: ActionType.RECENT_PHOTO,
    name: 'Recent Photos',
    icon: iconFromMessageType(MessageType.ANNOUNCE_EXERCISE),
    alert_types: [AlertType.SAW_FOOD, AlertType.SAW_PHOTO],
    anti_alert_types: LOWS,
    no_alert_priority: 0,
    regexes: engineRegexes.RECENT_PHOTO,
    message_text: texts.plainText,
    initialize_message: initial.initialPhoto,
  },
  {
    type: ActionType.BGL_FP_READING_CGM_CALIBRATION,
    name: 'Calibrate CGM',
    icon: iconFromMessageType(MessageType.BGL_FP_READING_CGM_CALIBRATION),
    alert_types: [AlertType.NEED_FP_CALIBRATION],
    anti_alert_types: [AlertType.NO_READING],
    no_alert_priority: 0,
    regexes: engineRegexes.BGL_FP_READING_CGM_CALIBRATION,
    message_text: texts.calibrationText,
    initialize_message: initial.initialCalibration,
    style: basis('40%'),
  },
  {
    type: ActionType.BGL_FP_READING,
    name: 'Log a BG:',
    icon: iconFromMessageType(MessageType.BGL_FP_READING),
    alert_types: [AlertType.NO_READING],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: engineRegexes.BGL_FP_READING,
    message_text: texts.fingerPrickText,
    initialize_message: initial.initialFingerPrick,
    style: basis('40%'),
  },
  {
    type: ActionType.MED_TEST_RESULT,
    name: 'Test result:',
    icon: iconFromMessageType(MessageType.MEDICAL_TEST_RESULT),
    alert_types: [AlertType.NO_READING],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: engineRegexes.MED_TEST_RESULT,
    message_text: texts.testResultText,
    initialize_message: initial.initialTestResult,
    style: basis('40%'),
  },
  {
    type: ActionType.MESSAGE_TEXT_EDIT,
    name: 'Edit Text',
    prompt: 'Update message text:',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: engineRegexes.MESSAGE_TEXT_EDIT,
    message_text: texts.textEditText,
  },
  {
    type: ActionType.NEW_DEVICE_OR_SITE,
    name: 'Log a new:',
    icon: iconFromMessageType(MessageType.NEW_SENSOR),
    alert_types: [AlertType.REMIND_NEW_SENSOR, AlertType.REMIND_NEW_INFUSION_SITE],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    regexes: engineRegexes.NEW_DEVICE_OR_SITE,
    message_text: texts.newDeviceText,
    initialize_message: initial.initialNewDevice,
    descriptionFromInputValues,
    inputValuesFromDescription,
    bodyLocationOption: true,
    showCamera: true,
  },
  {
    type: ActionType.ANNOUNCE_MEAL,
    name: 'Food',
    icon: iconFromMessageType(MessageType.ANNOUNCE_MEAL),
    alert_types: [AlertType.NEED_FP_CALIBRATION],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    regexes: engineRegexes.ANNOUNCE_MEAL,
    message_text: texts.mealText,
    confirm_message: confirmMeal,
    initialize_message: initial.initialMeal,
    showCamera: true,
    quickTimingButton: true,
    foodOption: true,
    bolusOption: true,
    style: { flexBasis: '70%', minHeight: Dimensions.get('window').height / 4 },
  },
  {
    type: ActionType.HEART_RATE_BPM,
    name: 'Heart Rate:',
    icon: iconFromMessageType(MessageType.HEART_BP_READING),
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: engineRegexes.HEART_RATE_BPM,
    message_text: texts.heartRateText,
    initialize_message: initial.initialHeartRate,
    style: basis('40%'),
  },
  {
    type: ActionType.BLOOD_OXYGEN_SATURATION,
    name: 'Blood Oxygen %:',
    icon: iconFromMessageType(MessageType.HEART_BP_READING),
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: engineRegexes.BLOOD_OXYGEN_SATURATION,
    message_text: texts.oxygenText,
    initialize_message: initial.initialOxygen,
    style: basis('40%'),
  },
  {
    type: ActionType.BLOOD_PRESSURE,
    name: 'Blood Pressure:',
    icon: iconFromMessageType(MessageType.HEART_BP_READING),
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: engineRegexes.BLOOD_PRESSURE,
    message_text: texts.bloodPressureText,
    initialize_message: initial.initialBloodPressure,
    style: basis('40%'),
  },
  {
    type: ActionType.BADGE,
    name: 'Badge',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: [],
    message_text: texts.badgeText,
  },
  {
    type: ActionType.DEFINE_BARCODE,
    name: 'Define Barcode',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    regexes: [],
    message_text: texts.defineBarcodeText,
  },
]);

/** Entries by type; filled on the first lookup. */
export const actionEngineTypeToEntry = new Map<string, ActionEntry>();

/**
 * The entry of an action type. No type gives no entry; a type without an entry (a stored
 * GPS_ARRIVAL, say) is a caller's error and throws.
 */
export function actionEngineEntry(type: OpenEnum<ActionType> | null | undefined): ActionEntry | undefined {
  if (actionEngineTypeToEntry.size === 0) {
    for (const entry of actionEngine) actionEngineTypeToEntry.set(entry.type, entry);
  }
  const entry = type ? actionEngineTypeToEntry.get(type) : undefined;
  if (entry) return entry;
  const error = `actionEngineEntry mapping is not yet initialized: ${type ?? ''}`;
  logCLIENT.error(error);
  if (type) throw new Error(error);
  return undefined;
}

/** The actions offered when the user opens an alert of this type, in table order. */
export function actionEntriesForAlertType(alertType: OpenEnum<AlertType> | null | undefined): ActionEntry[] {
  if (!alertType) return [];
  return actionEngine.filter((entry) => entry.alert_types.includes(alertType));
}
