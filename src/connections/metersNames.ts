// Every meter kind a Kinfold can record, in the order the pickers list them, with its kind
// of CGM connection (none for a finger-prick meter) and its display name (not translated).

import type { BgMeterType, CgmApiType, OpenEnum } from '#/schema';
import { CgmType } from '#/state/therapy/cgmType';

export interface MeterRow {
  cgm?: CgmType;
  name: string;
}

export const metersNames: Readonly<Record<BgMeterType, Readonly<MeterRow>>> = Object.freeze({
  DEXCOM_G7_G6_G5: { cgm: CgmType.DEXCOM, name: 'Dexcom (G7, G6, G5, One, One+)' },
  DEXCOM_G7: { cgm: CgmType.DEXCOM_G7, name: 'Dexcom G7 | One+' },
  DEXCOM_G6_G5: { cgm: CgmType.DEXCOM, name: 'Dexcom G6 | G5 | One' },
  DEXCOM_STELO: { cgm: CgmType.OTHER, name: 'Stelo (Dexcom)' },
  ABBOTT_FREESTYLE_LIBRE: { cgm: CgmType.LIBRE_LINK_UP, name: 'Abbott Freestyle Libre' },
  ABBOTT_FREESTYLE_LIBRE_2: { cgm: CgmType.LIBRE_LINK_UP, name: 'Abbott Freestyle Libre 2' },
  ABBOTT_FREESTYLE_LIBRE_3: { cgm: CgmType.LIBRE_LINK_UP, name: 'Abbott Freestyle Libre 3' },
  ABBOTT_FREESTYLE_LIBRE_3_PLUS: { cgm: CgmType.LIBRE_LINK_UP, name: 'Abbott Freestyle Libre 3+' },
  ABBOTT_LINGO: { cgm: CgmType.LIBRE_LINK_UP, name: 'Abbott Lingo' },
  ABBOTT_LIBRE_RIO: { cgm: CgmType.LIBRE_LINK_UP, name: 'Abbott Libre Rio' },
  MEDTRONIC_GUARDIAN_CONNECT: { cgm: CgmType.OTHER, name: 'Medtronic Guardian Connect' },
  MEDTRONIC_ENLITE: { cgm: CgmType.OTHER, name: 'Medtronic Enlite' },
  SENSEONICS_EVERSENSE: { cgm: CgmType.OTHER, name: 'Senseonics Eversense' },
  CONTOUR_NEXT_ONE: { name: 'Contour Next One' },
  CONTOUR_NEXT_LINK_NEXT_USB: { name: 'Contour Next Link / Next USB' },
  CONTOUR_NEXT_NEXT_EZ_LINK_PLUS: { name: 'Contour Next / Next EZ / Link / Plus' },
  ABBOTT_FREEDOM_LITE: { name: 'Abbott Freedom Lite' },
  ABBOTT_FREE_STYLE_LITE: { name: 'Abbott FreeStyle Lite' },
  ABBOTT_PRECISION_XTRA: { name: 'Abbott Precision Xtra' },
  ACCU_CHEK_AVIVA_CONNECT: { name: 'Accu-Chek Aviva Connect' },
  ACCU_CHEK_GUIDE_GUIDE_ME: { name: 'Accu-Chek Guide / Guide Me' },
  ONE_DROP: { name: 'OneDrop' },
  ONE_TOUCH_VERIO_IQ: { name: 'OneTouch Verio IQ' },
  ONE_TOUCH_VERIO_VERIO_FLEX_VERIO_REFLECT: { name: 'OneTouch Verio / Verio Flex / Verio Reflect' },
  RELI_ON_PREMIER: { name: 'ReliON Premier' },
  OTHER: { name: 'Other' },
  DIY_NIGHTSCOUT: { cgm: CgmType.DIY_NIGHTSCOUT, name: 'DIY Nightscout' },
  NONE: { cgm: CgmType.NONE, name: 'None' },
});

/** The table's row of a meter kind; none for a value the app does not know. */
export function meterRow(bgMeter: string | null | undefined): Readonly<MeterRow> | undefined {
  if (!bgMeter || !Object.prototype.hasOwnProperty.call(metersNames, bgMeter)) return undefined;
  return metersNames[bgMeter as BgMeterType];
}

export interface MeterChoice {
  label: string;
  value: BgMeterType;
}

function choicesWhere(test: (row: MeterRow) => boolean): MeterChoice[] {
  return (Object.entries(metersNames) as [BgMeterType, MeterRow][]).filter(([, row]) => test(row)).map(([value, row]) => ({ label: row.name, value }));
}

/** CGMs the server does not follow. */
export const otherCgmChoices: readonly MeterChoice[] = choicesWhere((row) => row.cgm === CgmType.OTHER);
/** Finger-prick meters. */
export const bgMeterChoices: readonly MeterChoice[] = choicesWhere((row) => row.cgm === undefined);

/** The meter kind a Kinfold with only this CGM credential is taken to use. */
export function bgMeterTypeFromCgmApiType(cgmApi: OpenEnum<CgmApiType> | null | undefined): BgMeterType | undefined {
  switch (cgmApi) {
    case 'DEXCOM':
      return 'DEXCOM_G6_G5';
    case 'LIBRE':
    case 'LIBRE_LINKUP':
      return 'ABBOTT_FREESTYLE_LIBRE_3';
    case 'DIY_NIGHTSCOUT':
      return 'DIY_NIGHTSCOUT';
    default:
      return undefined;
  }
}
