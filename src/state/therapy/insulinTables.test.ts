/*
 * Pins the contents and order of the insulin and device tables, the choice lists filtered from
 * them, and the mapping from a picked kind and device to the stored delivery type. The choice
 * lists are written out in full, so moving or reflagging a row that alters one shows up here.
 */
import { DoseInsulinType, InsulinDeliveryType } from '#/schema';

import {
  InsulinDeliverySelectionEnum as S,
  insulinDeliverySelectionNames,
  insulinDeliveryToDetails,
  insulinDeliveryTypeFromUI,
  insulinNames,
  longInsulinChoices,
  penChoices,
  pumpChoices,
  rapidInsulinChoices,
  regularInsulinChoices,
  rxBasalInsulinChoices,
} from './insulinTables';

describe('the tables', () => {
  it('hold one row per insulin and per delivery type', () => {
    expect(Object.keys(insulinNames).sort()).toEqual(Object.values(DoseInsulinType).sort());
    expect(Object.keys(insulinDeliveryToDetails).sort()).toEqual(Object.values(InsulinDeliveryType).sort());
  });

  // Long means not rapid, so the regular insulins appear there too, and NONE and the excluded rows
  // stay in. The prescription's basal list drops NONE and the excluded rows.
  it('derive the choice lists in the rows’ order', () => {
    expect(rapidInsulinChoices).toEqual(['NOVOLOG', 'HUMALOG', 'APIDRA', 'FIASP', 'LYUMJEV', 'OTHER']);
    expect(regularInsulinChoices).toEqual(['NONE', 'HUMULIN_R', 'HUMALOG_R', 'NOVOLIN_R']);
    expect(longInsulinChoices).toEqual([
      'NONE', 'HUMULIN_N', 'NOVOLIN_N', 'HUMULIN_R', 'HUMALOG_R', 'NOVOLIN_R', 'LANTUS', 'TOUJEO', 'LEVEMIR',
      'TRESIBA', 'OTHER_LONG', 'ACTRAPID', 'HUMULIN', 'PROTAPHANE',
    ]);
    expect(rxBasalInsulinChoices).toEqual([
      'HUMULIN_N', 'NOVOLIN_N', 'HUMULIN_R', 'HUMALOG_R', 'NOVOLIN_R', 'LANTUS', 'TOUJEO', 'LEVEMIR', 'TRESIBA', 'OTHER_LONG',
    ]);
    expect(pumpChoices).toEqual([
      'TIDEPOOL_LOOP', 'TANDEM_X2', 'TANDEM_TSLIM', 'TANDEM_MOBI', 'MEDTRONIC_780_G', 'MEDTRONIC_770_G',
      'MEDTRONIC_670_G', 'MEDTRONIC_640_G_630_G', 'MEDTRONIC_OTHER', 'OMNIPOD_EROS',
    ]);
    expect(penChoices).toEqual(['IN_PEN', 'NOVO_PEN_ECHO', 'NOVO_PEN_6', 'BIGFOOT_UNITY', 'OTHER', 'SHORT_LONG_ACTING_PEN', 'SINGLE_USE_SYRINGE']);
  });

  it('fix twentieth units for every pump and loop, whole units only for NovoPen 6 and Tresiba', () => {
    const byPrecision = (p: string) => Object.entries(insulinDeliveryToDetails).filter(([, r]) => r.dosingPrecision === p).map(([k]) => k);
    // TIDEPOOL_LOOP comes before OMNIPOD_OP5 in the table but also heads pumpChoices, so it is
    // written out here and slice(1) keeps it from being expected twice.
    expect(byPrecision('20')).toEqual(['OMNIPOD_DASH', 'DIY_LOOP', 'TIDEPOOL_LOOP', 'OMNIPOD_OP5', ...pumpChoices.slice(1)]);
    expect(byPrecision('1')).toEqual(['NOVO_PEN_6']);
    expect(Object.entries(insulinNames).filter(([, r]) => r.dosingPrecision).map(([k]) => k)).toEqual(['TRESIBA']);
  });

  it('name the kinds by number, translated', () => {
    expect(S[3]).toBe('DIY_Loop');
    // The names are an array indexed by the enum's numbers, so their order must follow the enum.
    expect(insulinDeliverySelectionNames((k) => `<${k}>`)[S.Other]).toBe('<Other Pump (Medtronic, Tandem, etc)>');
  });
});

describe('insulinDeliveryTypeFromUI', () => {
  // A given device is stored for MDI and Other, with a fallback when it is absent; the other kinds
  // ignore it, so Omnipod_DASH with TANDEM_X2 still stores OMNIPOD_DASH. The unknown number 42 and
  // a missing kind both reach the default.
  it.each([
    [S.DIY_Loop, undefined, 'DIY_LOOP'],
    [S.MDI, 'IN_PEN', 'IN_PEN'],
    [S.MDI, undefined, 'SHORT_LONG_ACTING_PEN'],
    [S.Omnipod_DASH, 'TANDEM_X2', 'OMNIPOD_DASH'],
    [S.Omnipod_OP5, undefined, 'OMNIPOD_OP5'],
    [S.Other, 'TANDEM_MOBI', 'TANDEM_MOBI'],
    [S.Other, undefined, 'OTHER'],
    [S.Other, 'NOVO_PEN_6', 'NOVO_PEN_6'],
    [S.Basal_Only, 'BASAL_ONLY_SYRINGE', 'BASAL_ONLY_PEN'],
    [S.None, undefined, 'NONE'],
    [42, undefined, 'OTHER'],
    [undefined, undefined, 'OTHER'],
  ] as const)('kind %s with device %s stores %s', (kind, device, stored) => {
    expect(insulinDeliveryTypeFromUI(kind as S, device)).toBe(stored);
  });
});
