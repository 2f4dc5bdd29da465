// Worn diabetes devices whose timing the app needs: warm-up, reading and report
// intervals, life and grace period. Looked up by a Kinfold's `bgMeter` or by a fixed key.

export type DeviceConnection = 'BLE' | 'NFC' | 'OTHER';
export type DeviceCalibration = 'REQUIRED' | 'ALLOWED' | 'NOT_ALLOWED';

export interface DeviceEntry {
  readonly manufacturer: string;
  readonly model: string;
  readonly connection?: DeviceConnection;
  /** Minutes after a new sensor starts before it gives readings. */
  readonly minsWarmUp?: number;
  readonly fdaApproved?: boolean;
  readonly minsBetweenReadings?: number;
  readonly minsBetweenReports?: number;
  /** Life of one device in days (fractions allowed). */
  readonly daysToExpiry?: number;
  /** Hours past the life during which the device still works. */
  readonly hoursExpiryGrace?: number;
  readonly needsSeparateTransmitter?: boolean;
  readonly usesCode?: boolean;
  readonly calibration?: DeviceCalibration;
  /** Insulin capacity of a pod, in units. */
  readonly maxUnits?: number;
}

const entry = <T extends DeviceEntry>(e: T): Readonly<T> => Object.freeze(e);

export const devDexcomG6 = entry({
  manufacturer: 'Dexcom',
  model: 'G6',
  connection: 'BLE',
  minsWarmUp: 120,
  fdaApproved: true,
  minsBetweenReadings: 5,
  minsBetweenReports: 5,
  daysToExpiry: 10,
  hoursExpiryGrace: 0,
  needsSeparateTransmitter: true,
  usesCode: true,
  calibration: 'ALLOWED',
});

export const devCgmDiyNightscout = entry({
  ...devDexcomG6,
  manufacturer: 'DIY',
  model: 'Nightscout',
  connection: 'OTHER',
  fdaApproved: false,
});

export const devDexcomG5 = entry({ ...devDexcomG6, model: 'G5', calibration: 'REQUIRED' });

export const devDexcomG7 = entry({
  ...devDexcomG6,
  model: 'G7',
  minsWarmUp: 30,
  hoursExpiryGrace: 12,
  needsSeparateTransmitter: false,
});

export const devMedtronicGuardian4 = entry({
  manufacturer: 'Medtronic',
  model: 'Guardian 4',
  connection: 'BLE',
  minsWarmUp: 120,
  fdaApproved: true,
  minsBetweenReadings: 5,
  minsBetweenReports: 5,
  // 7 days and 2 hours.
  daysToExpiry: 170 / 24,
  hoursExpiryGrace: 0,
  needsSeparateTransmitter: true,
  usesCode: false,
  calibration: 'ALLOWED',
});

/** Shared by the Libre sensors; not an entry itself (it has no model). */
export const baseLibre = Object.freeze({
  manufacturer: 'Abbott',
  minsWarmUp: 60,
  fdaApproved: true,
  daysToExpiry: 14,
  hoursExpiryGrace: 0,
  needsSeparateTransmitter: false,
  calibration: 'NOT_ALLOWED',
} as const);

export const devLibre1 = entry({
  ...baseLibre,
  model: 'Libre 1',
  connection: 'NFC',
  minsBetweenReadings: 1,
  minsBetweenReports: 15,
});
export const devLibre2 = entry({
  ...baseLibre,
  model: 'Libre 2',
  connection: 'NFC',
  minsBetweenReadings: 1,
  minsBetweenReports: 1,
});
export const devLibre3 = entry({
  ...baseLibre,
  model: 'Libre 3',
  connection: 'BLE',
  minsBetweenReadings: 1,
  minsBetweenReports: 1,
});
export const devLibre3Plus = entry({ ...devLibre3, model: 'Libre 3+', daysToExpiry: 15 });

export const devDexcomG6Transmitter = entry({
  manufacturer: 'Dexcom',
  model: 'G6_Transmitter',
  connection: 'BLE',
  daysToExpiry: 90,
  // 22 days.
  hoursExpiryGrace: 528,
});

export const devOmnipodDash = entry({
  manufacturer: 'Insulet',
  model: 'Omnipod Dash',
  connection: 'BLE',
  daysToExpiry: 3,
  hoursExpiryGrace: 8,
  maxUnits: 300,
});
export const devOmnipod5 = entry({ ...devOmnipodDash, model: 'Omnipod 5' });

const keyOf = (e: DeviceEntry): string => `${e.manufacturer.toUpperCase()}_${e.model.toUpperCase()}`;

function buildCatalogue(): Readonly<Record<string, DeviceEntry>> {
  // No prototype: a key such as "constructor" finds nothing.
  const map = Object.create(null) as Record<string, DeviceEntry>;
  for (const e of [
    devCgmDiyNightscout,
    devDexcomG6,
    devDexcomG5,
    devDexcomG7,
    devDexcomG6Transmitter,
    devLibre1,
    devLibre2,
    devLibre3,
    devOmnipodDash,
    devOmnipod5,
  ]) {
    map[keyOf(e)] = e;
  }
  // Meter types that name an entry. The plain FreeStyle Libre behaves as a Libre 2.
  const aliases: [string, DeviceEntry][] = [
    ['ABBOTT_FREESTYLE_LIBRE', devLibre2],
    ['ABBOTT_FREESTYLE_LIBRE_2', devLibre2],
    ['ABBOTT_FREESTYLE_LIBRE_3', devLibre3],
    ['ABBOTT_FREESTYLE_LIBRE_3_PLUS', devLibre3Plus],
    ['DEXCOM_G6_G5', devDexcomG6],
    ['DIY_NIGHTSCOUT', devCgmDiyNightscout],
    ['MEDTRONIC_GUARDIAN_CONNECT', devMedtronicGuardian4],
  ];
  for (const [key, e] of aliases) map[key] = e;
  return Object.freeze(map);
}

/** The catalogue: `devices[key]` (exact, case-sensitive) gives the entry or undefined. */
export const devices: Readonly<Record<string, DeviceEntry>> = buildCatalogue();

/** The entry for a key such as a Kinfold's `bgMeter`; undefined for none or an unknown key. */
export function deviceFor(key: string | null | undefined): DeviceEntry | undefined {
  return key == null ? undefined : devices[key];
}
