// One description per entry kind: what the kind is called, the icon that marks it, its place
// in the plus menu and how the entry bar types it. The kinds' list, the action engine, the
// parser's families and the plus menu all read this table; the editors join it by kind one
// floor up (src/actions/registerAllActions.ts).
import { MessageType } from '#/schema';

import type { EntryGlyph } from './icons';

/** The colour family of a plus-menu button: the light tone behind it, the dark one for its text. */
export type PlusMenuFamily = 'exercise' | 'insulin' | 'carbs' | 'bgTarget' | 'device';

/** What a button needs of the member besides the alert. */
export type PlusMenuNeed = 'insulinFeatures' | 'regularInsulin';

export interface PlusMenuPlace {
  /** Rows from the top, then left to right. */
  row: number;
  column: number;
  /** Label: a translation key. */
  label: string;
  family: PlusMenuFamily;
  /**
   * Kinds drawn side by side on one coloured ground behind one glyph (the entry icon of the
   * group's first kind); its buttons carry no glyph of their own.
   */
  group?: string;
  /** The glyph before the label; the kind's entry icon when not given. */
  glyph?: EntryGlyph;
  /**
   * Shown under an alert when any of these kinds answers it: the kind alone by default,
   * 'always' for a button that shows under every alert.
   */
  shownFor?: readonly string[] | 'always';
  needs?: readonly PlusMenuNeed[];
}

export interface EntryKindDescription {
  type: string;
  /** The entry type whose icon marks the kind in the trays and lists; none for a kind without one. */
  icon?: MessageType;
  /** Its button; none for a kind the plus menu does not offer. */
  plusMenu?: PlusMenuPlace;
  /**
   * How the entry bar types it. By default its rules are the parser family of its name, the very
   * list the engine entry holds. 'emptyFamily': never typed, with an empty family in the parser's
   * order, while the engine entry holds an empty list of its own; 'noFamily': never typed, and
   * no family at all (a barcode's definition comes from a label photo only).
   */
  parser?: 'emptyFamily' | 'noFamily';
}

const VITAL_SIGNS = ['DOSE_MEDICINE', 'HEART_RATE_BPM', 'BLOOD_OXYGEN_SATURATION', 'BLOOD_PRESSURE'] as const;
const INSULIN = ['DOSE_INSULIN', 'DOSE_BASAL_INSULIN'] as const;
const INSULIN_FEATURES = ['insulinFeatures'] as const;

/** The kinds in the action engine's order, which the alerts' lists follow. */
export const entryKinds = Object.freeze([
  {
    type: 'INTERVENTION_SNACK',
    icon: MessageType.INTERVENTION_SNACK,
    plusMenu: { row: 4, column: 3, label: 'Sugar', family: 'carbs', needs: INSULIN_FEATURES },
  },
  {
    type: 'DOSE_BASAL_INSULIN',
    icon: MessageType.DOSE_BASAL_INSULIN,
    plusMenu: { row: 2, column: 3, label: 'Basal', family: 'insulin', group: 'insulin', shownFor: INSULIN, needs: INSULIN_FEATURES },
  },
  { type: 'BASAL_CHANGE', icon: MessageType.BASAL_CHANGE },
  {
    type: 'DOSE_MEDICINE',
    icon: MessageType.DOSE_MEDICINE,
    plusMenu: { row: 1, column: 4, label: 'Med', family: 'device', shownFor: 'always' },
  },
  {
    type: 'DOSE_INSULIN',
    icon: MessageType.DOSE_INSULIN,
    plusMenu: { row: 2, column: 1, label: 'bolus', family: 'insulin', group: 'insulin', shownFor: INSULIN, needs: INSULIN_FEATURES },
  },
  {
    type: 'DOSE_REGULAR_INSULIN',
    icon: MessageType.DOSE_INSULIN,
    plusMenu: {
      row: 2,
      column: 2,
      label: 'reg',
      family: 'insulin',
      group: 'insulin',
      shownFor: INSULIN,
      needs: ['insulinFeatures', 'regularInsulin'],
    },
  },
  {
    type: 'ANNOUNCE_EXERCISE',
    icon: MessageType.ANNOUNCE_EXERCISE,
    plusMenu: { row: 3, column: 1, label: 'Exercise', family: 'exercise', glyph: { set: 'community', name: 'run' } },
  },
  { type: 'RECENT_PHOTO', icon: MessageType.ANNOUNCE_EXERCISE },
  { type: 'BGL_FP_READING_CGM_CALIBRATION', icon: MessageType.BGL_FP_READING_CGM_CALIBRATION },
  {
    type: 'BGL_FP_READING',
    icon: MessageType.BGL_FP_READING,
    plusMenu: {
      row: 4,
      column: 1,
      label: 'BG',
      family: 'bgTarget',
      glyph: { set: 'community', name: 'water' },
      shownFor: ['BGL_FP_READING', 'ANNOUNCE_MEAL', 'INTERVENTION_SNACK'],
    },
  },
  {
    type: 'MED_TEST_RESULT',
    icon: MessageType.MEDICAL_TEST_RESULT,
    plusMenu: { row: 3, column: 3, label: 'Test', family: 'device' },
  },
  { type: 'MESSAGE_TEXT_EDIT' },
  {
    type: 'NEW_DEVICE_OR_SITE',
    icon: MessageType.NEW_SENSOR,
    plusMenu: {
      row: 3,
      column: 2,
      label: 'New (ellipsis)',
      family: 'device',
      glyph: { set: 'community', name: 'format-list-checks' },
      shownFor: ['MED_TEST_RESULT', 'ANNOUNCE_EXERCISE'],
    },
  },
  {
    type: 'ANNOUNCE_MEAL',
    icon: MessageType.ANNOUNCE_MEAL,
    plusMenu: { row: 4, column: 2, label: 'Meal', family: 'carbs', glyph: { set: 'community', name: 'silverware-fork-knife' } },
  },
  {
    type: 'HEART_RATE_BPM',
    icon: MessageType.HEART_BP_READING,
    plusMenu: { row: 1, column: 1, label: 'Rate', family: 'exercise', group: 'vitalSigns', shownFor: VITAL_SIGNS },
  },
  {
    type: 'BLOOD_OXYGEN_SATURATION',
    icon: MessageType.HEART_BP_READING,
    plusMenu: { row: 1, column: 2, label: '%Ox', family: 'exercise', group: 'vitalSigns', shownFor: VITAL_SIGNS },
  },
  {
    type: 'BLOOD_PRESSURE',
    icon: MessageType.HEART_BP_READING,
    plusMenu: { row: 1, column: 3, label: 'BP', family: 'exercise', group: 'vitalSigns', shownFor: VITAL_SIGNS },
  },
  { type: 'BADGE', parser: 'emptyFamily' },
  { type: 'DEFINE_BARCODE', parser: 'noFamily' },
] as const satisfies readonly EntryKindDescription[]);

type Kinds = (typeof entryKinds)[number];

/** The name of an entry kind. */
export type EntryKindName = Kinds['type'];

/** The kinds that the entry bar can type: each has a rule family of its name in the parser. */
export type TypedKindName = Exclude<Kinds, { parser: 'noFamily' }>['type'];

