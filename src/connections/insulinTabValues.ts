// The insulin tab's values and its leave step as plain data: what the tab starts from, and
// what closing the Connections screen does with what it holds.

import type { GroupWithSetting } from '#/foundation/appUser';
import type { InsulinDeliveryType } from '#/schema';
import {
  insulinDeliveryToDetails,
  insulinDeliveryTypeFromUI,
  type InsulinDeliverySelectionEnum,
} from '#/state/therapy/insulinTables';

/**
 * What the tab holds while it is open. An undefined field means no value, where the Kinfold record
 * may hold null; startValues turns the one into the other and leaveStep turns it back when it
 * builds the patch.
 */
export interface InsulinTabValues {
  choice: InsulinDeliverySelectionEnum | undefined;
  detailed: InsulinDeliveryType | undefined;
  rapidInsulin: string | undefined;
  longInsulin: string | undefined;
  regularInsulin: string | undefined;
  insulinDeliverySiteDays: number | undefined;
  /** Dosing steps per unit as text ("20", "0.5"). */
  dosingAccuracy: string | undefined;
}

/**
 * Only null is replaced, so 0 and an empty string pass through as real values.
 */
const orNone = <T,>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/**
 * A delivery kind without a row in the details table keeps its detailed value but gets no choice.
 * Without a group every field comes out undefined.
 */
export function startValues(group: GroupWithSetting | null | undefined): InsulinTabValues {
  const delivery = orNone(group?.insulinDelivery as InsulinDeliveryType | null | undefined);
  // The record may hold the precision as a number or as text; the tab keeps text, so 20 becomes
  // "20".
  const precision = orNone(group?.insulinDosingPrecision as number | string | null | undefined);
  return {
    choice: delivery ? (insulinDeliveryToDetails as Record<string, { type: InsulinDeliverySelectionEnum } | undefined>)[delivery]?.type : undefined,
    detailed: delivery,
    rapidInsulin: orNone(group?.rapidInsulin as string | null | undefined),
    longInsulin: orNone(group?.longInsulin as string | null | undefined),
    regularInsulin: orNone(group?.regularInsulin as string | null | undefined),
    insulinDeliverySiteDays: orNone(group?.insulinDeliverySiteDays as number | null | undefined),
    dosingAccuracy: precision === undefined ? undefined : String(precision),
  };
}

/**
 * Compares the tab's text with the record's number by value: "0.5" equals 0.5 and "20.0" equals
 * 20.
 */
const sameNumber = (a: unknown, b: unknown) => {
  const none = (v: unknown) => v === undefined || v === null || v === '';
  // Empty values equal only each other. Without this check Number('') and Number(null) would both
  // give 0 and match a real 0.
  if (none(a) || none(b)) return none(a) && none(b);
  return Number(a) === Number(b);
};

export type LeaveStep = { kind: 'unchanged' } | { kind: 'save'; patch: Record<string, unknown> } | { kind: 'confirmNone'; patch: Record<string, unknown> };

/** What closing the screen does with the tab's values against the Kinfold record. */
export function leaveStep(values: InsulinTabValues, group: GroupWithSetting): LeaveStep {
  const g = group as Record<string, unknown>;
  // Folds undefined into null on both sides, so a field the record lacks does not count as changed
  // when the tab has no value for it either.
  const differs = (field: 'rapidInsulin' | 'longInsulin' | 'regularInsulin' | 'insulinDeliverySiteDays') => (values[field] ?? null) !== (g[field] ?? null);
  const insulinsChanged = differs('rapidInsulin') || differs('longInsulin') || differs('regularInsulin') || differs('insulinDeliverySiteDays');
  // The picker's choice and the detailed kind are joined back into the single value the record
  // stores, so it can be compared with it.
  const delivery = insulinDeliveryTypeFromUI(values.choice, values.detailed);
  const changed = insulinsChanged || delivery !== (g.insulinDelivery ?? undefined) || !sameNumber(values.dosingAccuracy, g.insulinDosingPrecision);
  if (!changed) return { kind: 'unchanged' };
  // Every field goes in, not just the changed ones, with null clearing an insulin. An empty
  // accuracy is written as 20: a record at 10 whose text was cleared counts as changed and is
  // saved with 20.
  const patch = {
    groupId: group.id,
    rapidInsulin: values.rapidInsulin ?? null,
    longInsulin: values.longInsulin ?? null,
    regularInsulin: values.regularInsulin ?? null,
    insulinDeliverySiteDays: values.insulinDeliverySiteDays ?? null,
    insulinDelivery: delivery,
    insulinDosingPrecision: values.dosingAccuracy === undefined || values.dosingAccuracy === '' ? 20 : Number(values.dosingAccuracy),
  };
  // Both kinds carry the same patch. Because the unchanged case has already returned, a NONE
  // delivery asks for confirmation only when some field differs, which may be another field than
  // the delivery.
  return delivery === 'NONE' ? { kind: 'confirmNone', patch } : { kind: 'save', patch };
}
