// Attaches the entry editors to the action engine, once at start, in the registry's order.

import type { ActionEditor } from '#/entries/actionEngine';
import { ActionType } from '#/entries/kinds/actionTypes';
import { registerActionWithEngine } from '#/state/entering/actionRegistration';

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

/**
 * Each entry kind's editor, joined here to the kinds' descriptions (entries/kinds/entryKinds.ts);
 * none for the kinds whose tray shows no editor panel. In the order they attach.
 */
export const entryKindEditors: { readonly [K in ActionType]: ActionEditor | null } = {
  [ActionType.BGL_FP_READING]: BglFpReadingAction,
  [ActionType.MED_TEST_RESULT]: MedTestResultAction,
  [ActionType.DOSE_BASAL_INSULIN]: DoseBasalInsulinAction,
  [ActionType.DOSE_INSULIN]: DosingAction,
  [ActionType.DOSE_MEDICINE]: MedicineAction,
  [ActionType.ANNOUNCE_EXERCISE]: ExerciseAction,
  [ActionType.INTERVENTION_SNACK]: InterventionSnackAction,
  [ActionType.ANNOUNCE_MEAL]: AnnounceMealAction,
  [ActionType.NEW_DEVICE_OR_SITE]: NewDeviceOrSiteAction,
  [ActionType.RECENT_PHOTO]: RecentPhotosAction,
  [ActionType.MESSAGE_TEXT_EDIT]: MessageTextEditAction,
  [ActionType.HEART_RATE_BPM]: HeartRateBpmAction,
  [ActionType.BLOOD_PRESSURE]: BloodPressureAction,
  [ActionType.BLOOD_OXYGEN_SATURATION]: BloodOxygenSaturationAction,
  // a regular-insulin dose is edited as any other dose
  [ActionType.DOSE_REGULAR_INSULIN]: DosingAction,
  [ActionType.BASAL_CHANGE]: null,
  [ActionType.BGL_FP_READING_CGM_CALIBRATION]: null,
  [ActionType.BADGE]: null,
  [ActionType.DEFINE_BARCODE]: null,
};

/** The registry: each entry type with its editor, in the order they attach. */
export const editorRegistry: readonly (readonly [ActionType, ActionEditor])[] = (
  Object.entries(entryKindEditors) as [ActionType, ActionEditor | null][]
).filter((row): row is [ActionType, ActionEditor] => row[1] !== null);

/** Attaches every editor of the registry; attaching the same editor again changes nothing. */
export function registerAllActions(): void {
  for (const [type, editor] of editorRegistry) registerActionWithEngine(type, editor);
}
