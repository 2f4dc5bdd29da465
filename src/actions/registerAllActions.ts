// Attaches the entry editors to the action engine, once at start, in the registry's order.

import type { ActionEditor } from '../entries/actionEngine';
import { ActionType } from '../entries/kinds/actionTypes';
import { registerActionWithEngine } from '../state/actionRegistration';
import { AnnounceMealAction } from './AnnounceMealAction';
import { BglFpReadingAction } from './BglFpReadingAction';
import { DoseBasalInsulinAction } from './DoseBasalInsulinAction';
import { DosingAction } from './DosingAction';
import { ExerciseAction } from './ExerciseAction';
import { InterventionSnackAction } from './InterventionSnackAction';
import { MedicineAction } from './MedicineAction';
import { MedTestResultAction } from './MedTestResultAction';
import { MessageTextEditAction } from './MessageTextEditAction';
import { NewDeviceOrSiteAction } from './NewDeviceOrSiteAction';
import { RecentPhotosAction } from './RecentPhotosAction';
import { BloodOxygenSaturationAction, BloodPressureAction, HeartRateBpmAction } from './VitalSignActions';

/** The registry: each entry type with its editor, in the order they attach. */
export const editorRegistry: readonly (readonly [ActionType, ActionEditor])[] = [
  [ActionType.BGL_FP_READING, BglFpReadingAction],
  [ActionType.MED_TEST_RESULT, MedTestResultAction],
  [ActionType.DOSE_BASAL_INSULIN, DoseBasalInsulinAction],
  [ActionType.DOSE_INSULIN, DosingAction],
  [ActionType.DOSE_MEDICINE, MedicineAction],
  [ActionType.ANNOUNCE_EXERCISE, ExerciseAction],
  [ActionType.INTERVENTION_SNACK, InterventionSnackAction],
  [ActionType.ANNOUNCE_MEAL, AnnounceMealAction],
  [ActionType.NEW_DEVICE_OR_SITE, NewDeviceOrSiteAction],
  [ActionType.RECENT_PHOTO, RecentPhotosAction],
  [ActionType.MESSAGE_TEXT_EDIT, MessageTextEditAction],
  [ActionType.HEART_RATE_BPM, HeartRateBpmAction],
  [ActionType.BLOOD_PRESSURE, BloodPressureAction],
  [ActionType.BLOOD_OXYGEN_SATURATION, BloodOxygenSaturationAction],
];

/** Attaches every editor of the registry; attaching the same editor again changes nothing. */
export function registerAllActions(): void {
  for (const [type, editor] of editorRegistry) registerActionWithEngine(type, editor);
}
