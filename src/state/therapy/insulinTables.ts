// The insulins and insulin delivery devices the app knows, with which insulins are rapid or
// regular acting, and the dosing precision a device or an insulin fixes. Constants only; rows
// keep their order and every list built from them keeps it too.

import { DosingPrecisionEnum, type DosingPrecision } from '#/foundation/clinicalRanges';
import { envSettings } from '#/foundation/environment';
import type { DoseInsulinType, InsulinDeliveryType } from '#/schema';

export interface InsulinNameRow {
  /** English display name; goes through `t` where shown. */
  name: string;
  rapid?: boolean;
  regular?: boolean;
  /** Never offered as a choice. */
  exclude?: boolean;
  /** Steps per unit, where the insulin fixes it. */
  dosingPrecision?: number;
}

export const insulinNames: Readonly<Record<DoseInsulinType, InsulinNameRow>> = {
  NOVOLOG: { name: 'Novolog/Novorapid/Actrapid', rapid: true },
  HUMALOG: { name: 'Humalog', rapid: true },
  APIDRA: { name: 'Apidra', rapid: true },
  FIASP: { name: 'Fiasp', rapid: true },
  LYUMJEV: { name: 'Lyumjev', rapid: true },
  OTHER: { name: 'Other', rapid: true },
  NONE: { name: 'None' },
  HUMULIN_N: { name: 'Humulin N' },
  NOVOLIN_N: { name: 'Novolin N' },
  HUMULIN_R: { name: 'Humulin R', regular: true },
  HUMALOG_R: { name: 'Humalog R', regular: true },
  NOVOLIN_R: { name: 'Novolin R', regular: true },
  LANTUS: { name: 'Lantus' },
  TOUJEO: { name: 'Toujeo' },
  LEVEMIR: { name: 'Levemir' },
  TRESIBA: { name: 'Tresiba', dosingPrecision: 1 },
  OTHER_LONG: { name: 'Other basal' },
  ACTRAPID: { name: 'Actrapid', exclude: true },
  HUMULIN: { name: 'Humulin', exclude: true },
  PROTAPHANE: { name: 'Protaphane', exclude: true },
};

export { DosingPrecisionEnum, type DosingPrecision };

/** The kinds of delivery a member picks from; `InsulinDeliverySelectionEnum[3]` is "DIY_Loop". */
export enum InsulinDeliverySelectionEnum {
  MDI = 0,
  Omnipod_DASH = 1,
  Omnipod_OP5 = 2,
  DIY_Loop = 3,
  Other = 4,
  Basal_Only = 5,
  None = 6,
}

export function insulinDeliverySelectionNames(t: (key: string) => string): string[] {
  return [
    t('MDI (SmartPen, Pen, Vial, Syringe)'),
    t('Omnipod DASH'),
    t('Omnipod OP5'),
    t('DIY Loop'),
    t('Other Pump (Medtronic, Tandem, etc)'),
    t('Basal Only'),
    t('None'),
  ];
}

export interface InsulinDeliveryRow {
  name: string;
  type: InsulinDeliverySelectionEnum;
  dosingPrecision?: DosingPrecision;
}

const S = InsulinDeliverySelectionEnum;
const pump = (name: string, type: InsulinDeliverySelectionEnum = S.Other): InsulinDeliveryRow => ({
  name,
  type,
  dosingPrecision: DosingPrecisionEnum.TwentiethUnit,
});

export const insulinDeliveryToDetails: Readonly<Record<InsulinDeliveryType, InsulinDeliveryRow>> = {
  OMNIPOD_DASH: pump('Omnipod Dash (Insulet)', S.Omnipod_DASH),
  DIY_LOOP: pump('DIY Loop APS (Dash pod or other)', S.DIY_Loop),
  TIDEPOOL_LOOP: pump('Tidepool Loop'),
  OMNIPOD_OP5: pump('Omnipod OP5', S.Omnipod_OP5),
  TANDEM_X2: pump('Tandem X2'),
  TANDEM_TSLIM: pump('Tandem t:slim X2'),
  TANDEM_MOBI: pump('Tandem Mobi'),
  MEDTRONIC_780_G: pump('Medtronic 780G'),
  MEDTRONIC_770_G: pump('Medtronic 770G'),
  MEDTRONIC_670_G: pump('Medtronic 670G'),
  MEDTRONIC_640_G_630_G: pump('Medtronic 640G or 630G'),
  MEDTRONIC_OTHER: pump('Medtronic - Other'),
  OMNIPOD_EROS: pump('Omnipod Eros'),
  IN_PEN: { name: 'InPen', type: S.MDI, dosingPrecision: DosingPrecisionEnum.HalfUnit },
  NOVO_PEN_ECHO: { name: 'NovoPen Echo', type: S.MDI, dosingPrecision: DosingPrecisionEnum.HalfUnit },
  NOVO_PEN_6: { name: 'NovoPen 6', type: S.MDI, dosingPrecision: DosingPrecisionEnum.OneUnit },
  BIGFOOT_UNITY: { name: 'Bigfoot Unity', type: S.MDI, dosingPrecision: DosingPrecisionEnum.HalfUnit },
  OTHER: { name: 'Other', type: S.MDI },
  SHORT_LONG_ACTING_PEN: { name: 'Short/Long-Acting Pen', type: S.MDI },
  SINGLE_USE_SYRINGE: { name: 'Vials and Syringes', type: S.MDI },
  BASAL_ONLY_PEN: { name: 'Basal only Pen/Syringes', type: S.Basal_Only },
  BASAL_ONLY_SYRINGE: { name: 'Basal only Pen/Syringes', type: S.Basal_Only },
  NONE: { name: 'No insulin used', type: S.None },
};

/** The Omnipod maker's public support line (a setting). */
export const INSULET_SUPPORT_PHONE_NUMBER: string = envSettings.INSULET_SUPPORT_PHONE_NUMBER;

/** The delivery type to store for a chosen kind and, for pens and other pumps, a chosen device. */
export function insulinDeliveryTypeFromUI(
  selection: InsulinDeliverySelectionEnum | null | undefined,
  device?: InsulinDeliveryType | null,
): InsulinDeliveryType {
  switch (selection) {
    case S.DIY_Loop:
      return 'DIY_LOOP';
    case S.MDI:
      return device ?? 'SHORT_LONG_ACTING_PEN';
    case S.Omnipod_DASH:
      return 'OMNIPOD_DASH';
    case S.Omnipod_OP5:
      return 'OMNIPOD_OP5';
    case S.Other:
      return device ?? 'OTHER';
    case S.Basal_Only:
      return 'BASAL_ONLY_PEN';
    case S.None:
      return 'NONE';
    default:
      return 'OTHER';
  }
}

type Keyed<K, R> = (readonly [K, R])[];
const insulinRows = Object.entries(insulinNames) as Keyed<DoseInsulinType, InsulinNameRow>;
const deliveryRows = Object.entries(insulinDeliveryToDetails) as Keyed<InsulinDeliveryType, InsulinDeliveryRow>;
const keys = <K, R>(rows: Keyed<K, R>, keep: (row: R, key: K) => boolean): K[] =>
  rows.filter(([key, row]) => keep(row, key)).map(([key]) => key);

export const rapidInsulinChoices = keys(insulinRows, (r) => !!r.rapid);
export const regularInsulinChoices = keys(insulinRows, (r, k) => k === 'NONE' || !!r.regular);
export const longInsulinChoices = keys(insulinRows, (r) => !r.rapid);
export const rxBasalInsulinChoices = keys(insulinRows, (r, k) => !r.rapid && k !== 'NONE' && !r.exclude);
export const pumpChoices = keys(deliveryRows, (r) => r.type === S.Other);
export const penChoices = keys(deliveryRows, (r) => r.type === S.MDI);

/** The display name of an insulin, untranslated; nothing for an unknown one. */
export function insulinName(type: string | null | undefined): string | undefined {
  return type ? (insulinNames as Record<string, InsulinNameRow | undefined>)[type]?.name : undefined;
}
