// The registry of entry kinds: how each is titled, started, edited, offered for alerts,
// written as text and confirmed, joined to the kinds' descriptions (entryKinds.ts), which give
// its order, icons and parser rules. One table for the whole process; the editors register
// into it at start, and the Kinfold's snack and medicine rules replace the first rule of the
// lists it shares with the parser.
import { Dimensions, type ViewStyle } from 'react-native';

import { ActionType } from '#/entries/kinds/actionTypes';
import { entryKinds } from '#/entries/kinds/entryKinds';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { engineRegexes } from '#/entries/parser/engineRegexes';
import type { ParserRule } from '#/entries/parser/types';
import { SHOW_INTERVENTION_SNACK_BELOW_BGL } from '#/foundation/glucose';
import { logCLIENT } from '#/foundation/logger';
import { AlertType, type OpenEnum } from '#/schema';

import { confirmExercise, confirmMeal, confirmMedicine } from './confirmHooks';
import { descriptionFromInputValues, inputValuesFromDescription } from './deviceInputs';
import * as initial from './initialMessages';
import * as texts from './messageText';
import type { ActionEntry } from './types';

const { LOW, SMOOTHED_LOW, EXTREME_LOW, HIGH, EXTREME_HIGH } = AlertType;
const LOWS = [LOW, SMOOTHED_LOW, EXTREME_LOW];

const basis = (share: `${number}%`): ViewStyle => ({ flexBasis: share });

/** What the engine adds to a kind's description: its titles, alerts, texts and tray. */
type KindBehaviour = Omit<ActionEntry, 'type' | 'icon' | 'regexes'>;

const BEHAVIOURS: { readonly [K in ActionType]: KindBehaviour } = {
  [ActionType.INTERVENTION_SNACK]: {
    name: 'Low treatment:',
    alert_types: LOWS,
    anti_alert_types: [],
    no_alert_priority: (reading) => typeof reading?.bgl === 'number' && reading.bgl < SHOW_INTERVENTION_SNACK_BELOW_BGL,
    message_text: texts.snackText,
    initialize_message: initial.initialSnack,
    snackOption: true,
  },
  [ActionType.DOSE_BASAL_INSULIN]: {
    name: 'Dose Basal',
    prompt: 'Log basal:',
    alert_types: [AlertType.REMIND_BASAL_DOSE],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    message_text: texts.basalDoseText,
    initialize_message: initial.initialBasalDose,
    bodyLocationOption: true,
    style: basis('20%'),
  },
  [ActionType.BASAL_CHANGE]: {
    name: 'Basal Change',
    prompt: 'Basal change:',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    message_text: texts.basalChangeText,
    initialize_message: initial.initialBasalChange,
  },
  [ActionType.DOSE_MEDICINE]: {
    name: 'Take a medicine',
    prompt: 'Take medicine:',
    alert_types: [AlertType.REMIND_BASAL_DOSE],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    message_text: texts.medicineText,
    confirm_message: confirmMedicine,
    initialize_message: initial.initialMedicine,
    medsOption: true,
    bodyLocationOption: true,
  },
  [ActionType.DOSE_INSULIN]: {
    name: 'Correction Dose',
    prompt: 'Fast-acting insulin dose:',
    alert_types: [HIGH, AlertType.SAW_UNREPORTED_DOSE, EXTREME_HIGH],
    anti_alert_types: LOWS,
    no_alert_priority: 0.2,
    message_text: texts.doseText,
    initialize_message: initial.initialDose,
    bodyLocationOption: true,
  },
  [ActionType.DOSE_REGULAR_INSULIN]: {
    name: 'Regular-acting Insulin Dose',
    prompt: 'Regular insulin dose:',
    alert_types: [HIGH, AlertType.SAW_UNREPORTED_DOSE, EXTREME_HIGH],
    anti_alert_types: LOWS,
    no_alert_priority: 0.2,
    message_text: texts.regularDoseText,
    initialize_message: initial.initialRegularDose,
    bodyLocationOption: true,
  },
  [ActionType.ANNOUNCE_EXERCISE]: {
    name: 'Exercise',
    prompt: 'Exercise',
    alert_types: [HIGH, EXTREME_HIGH, AlertType.SAW_FOOD, AlertType.SAW_GPS_ARRIVAL, AlertType.SAW_PHOTO],
    anti_alert_types: LOWS,
    no_alert_priority: 0.8,
    message_text: texts.exerciseText,
    confirm_message: confirmExercise,
    initialize_message: initial.initialExercise,
  },
  [ActionType.RECENT_PHOTO]: {
    name: 'Recent Photos',
    alert_types: [AlertType.SAW_FOOD, AlertType.SAW_PHOTO],
    anti_alert_types: LOWS,
    no_alert_priority: 0,
    message_text: texts.plainText,
    initialize_message: initial.initialPhoto,
  },
  [ActionType.BGL_FP_READING_CGM_CALIBRATION]: {
    name: 'Calibrate CGM',
    alert_types: [AlertType.NEED_FP_CALIBRATION],
    anti_alert_types: [AlertType.NO_READING],
    no_alert_priority: 0,
    message_text: texts.calibrationText,
    initialize_message: initial.initialCalibration,
    style: basis('40%'),
  },
  [ActionType.BGL_FP_READING]: {
    name: 'Log a BG:',
    alert_types: [AlertType.NO_READING],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.fingerPrickText,
    initialize_message: initial.initialFingerPrick,
    style: basis('40%'),
  },
  [ActionType.MED_TEST_RESULT]: {
    name: 'Test result:',
    alert_types: [AlertType.NO_READING],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.testResultText,
    initialize_message: initial.initialTestResult,
    style: basis('40%'),
  },
  [ActionType.MESSAGE_TEXT_EDIT]: {
    name: 'Edit Text',
    prompt: 'Update message text:',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.textEditText,
  },
  [ActionType.NEW_DEVICE_OR_SITE]: {
    name: 'Log a new:',
    alert_types: [AlertType.REMIND_NEW_SENSOR, AlertType.REMIND_NEW_INFUSION_SITE],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    message_text: texts.newDeviceText,
    initialize_message: initial.initialNewDevice,
    descriptionFromInputValues,
    inputValuesFromDescription,
    bodyLocationOption: true,
    showCamera: true,
  },
  [ActionType.ANNOUNCE_MEAL]: {
    name: 'Food',
    alert_types: [AlertType.NEED_FP_CALIBRATION],
    anti_alert_types: [],
    no_alert_priority: 0.2,
    message_text: texts.mealText,
    confirm_message: confirmMeal,
    initialize_message: initial.initialMeal,
    showCamera: true,
    quickTimingButton: true,
    foodOption: true,
    bolusOption: true,
    style: { flexBasis: '70%', minHeight: Dimensions.get('window').height / 4 },
  },
  [ActionType.HEART_RATE_BPM]: {
    name: 'Heart Rate:',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.heartRateText,
    initialize_message: initial.initialHeartRate,
    style: basis('40%'),
  },
  [ActionType.BLOOD_OXYGEN_SATURATION]: {
    name: 'Blood Oxygen %:',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.oxygenText,
    initialize_message: initial.initialOxygen,
    style: basis('40%'),
  },
  [ActionType.BLOOD_PRESSURE]: {
    name: 'Blood Pressure:',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.bloodPressureText,
    initialize_message: initial.initialBloodPressure,
    style: basis('40%'),
  },
  [ActionType.BADGE]: {
    name: 'Badge',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.badgeText,
  },
  [ActionType.DEFINE_BARCODE]: {
    name: 'Define Barcode',
    alert_types: [],
    anti_alert_types: [],
    no_alert_priority: 0,
    message_text: texts.defineBarcodeText,
  },
};

/** The rules an entry of this kind holds: its parser family itself, or an empty list of its own. */
function rulesOf(kind: (typeof entryKinds)[number]): ParserRule[] {
  return 'parser' in kind ? [] : engineRegexes[kind.type];
}

/** The table: one entry per described kind, in their order, which the alerts list follows. */
export const actionEngine: readonly ActionEntry[] = Object.freeze(
  entryKinds.map(
    (kind): ActionEntry => ({
      type: kind.type,
      ...('icon' in kind ? { icon: iconFromMessageType(kind.icon) } : {}),
      ...BEHAVIOURS[kind.type],
      regexes: rulesOf(kind),
    }),
  ),
);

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
