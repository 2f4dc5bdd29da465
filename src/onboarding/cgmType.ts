// Kinds of CGM connection a meter kind belongs to, and the Dexcom and Libre tests on a meter kind.
/* eslint-disable @typescript-eslint/no-redeclare -- the kind is a value and a type of one name */

export const CgmType = {
  DEXCOM: 0,
  DEXCOM_G7: 1,
  LIBRE_LINK_UP: 2,
  DIY_NIGHTSCOUT: 3,
  OTHER: 4,
  BG_METER: 5,
  NONE: 6,
} as const;
export type CgmType = (typeof CgmType)[keyof typeof CgmType];

/** The name of a kind from its number. */
export function cgmTypeName(kind: number): string | undefined {
  return (Object.keys(CgmType) as (keyof typeof CgmType)[]).find((name) => CgmType[name] === kind);
}

export function isDexcomCGM(bgMeter: string | null | undefined): boolean {
  return !!bgMeter && bgMeter.startsWith('DEXCOM');
}

export function isLibreCGM(bgMeter: string | null | undefined): boolean {
  return !!bgMeter && bgMeter.startsWith('ABBOTT_FREESTYLE_LIBRE');
}
