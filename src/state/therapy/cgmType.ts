// Kinds of CGM connection a meter kind belongs to, and the Dexcom and Libre tests on a meter kind.

/** Numbered kinds; as a numeric enum each number also gives back its name (`CgmType[1]` is "DEXCOM_G7"). */
export enum CgmType {
  DEXCOM = 0,
  DEXCOM_G7 = 1,
  LIBRE_LINK_UP = 2,
  DIY_NIGHTSCOUT = 3,
  OTHER = 4,
  BG_METER = 5,
  NONE = 6,
}

export function isDexcomCGM(bgMeter: string | null | undefined): boolean {
  return !!bgMeter && bgMeter.startsWith('DEXCOM');
}

export function isLibreCGM(bgMeter: string | null | undefined): boolean {
  return !!bgMeter && bgMeter.startsWith('ABBOTT_FREESTYLE_LIBRE');
}
