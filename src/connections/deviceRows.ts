// Which device rows the devices tab shows and with what life: the newest message of each kind,
// the catalogue's lives by meter and delivery, the sensor warm-up, and the 1.5 cut-off.

import type { DateTime } from 'luxon';

import { devices as catalogue } from '#/foundation/devices';
import { MAX_PROGRESS_TO_SHOW_DEVICE_STATUS } from '#/foundation/utils';

import { getProgressFromMessage, type DeviceLife, type DeviceMessage } from './deviceLife';

type Lookup = (key: string) => string;

export interface DeviceKinfold {
  bgMeter?: string | null;
  insulinDelivery?: string | null;
  insulinDeliverySiteDays?: number | null;
}

/**
 * A field stays unset when the list has no such entry; no age limit applies yet, as deviceRows
 * does that.
 */
export interface PickedDevices {
  sensor?: DeviceMessage;
  priorSensor?: DeviceMessage;
  transmitter?: DeviceMessage;
  site?: DeviceMessage;
  bolusPen?: DeviceMessage;
  regularPen?: DeviceMessage;
  basalPen?: DeviceMessage;
  vial?: DeviceMessage;
}

/** Newest of each kind, from a list that is newest first. */
export function pickDevices(list: readonly DeviceMessage[] | null | undefined): PickedDevices {
  const picked: PickedDevices = {};
  for (const m of list ?? []) {
    switch (m.type) {
      case 'NEW_SENSOR':
        // The first sensor met is the current one and the second the prior one; later ones are
        // passed over. This depends on the list's order, as dates are not compared.
        if (!picked.sensor) picked.sensor = m;
        else if (!picked.priorSensor) picked.priorSensor = m;
        break;
      case 'NEW_TRANSMITTER':
        picked.transmitter ??= m;
        break;
      case 'NEW_INFUSION_SITE':
        picked.site ??= m;
        break;
      case 'NEW_VIAL':
        picked.vial ??= m;
        break;
      case 'NEW_PEN':
        // A pen without a dose type is taken as the bolus pen. A dose type other than the two
        // named below fills no field.
        if (!m.doseType) picked.bolusPen ??= m;
        else if (m.doseType === 'HUMALOG_R') picked.regularPen ??= m;
        else if (m.doseType === 'LANTUS') picked.basalPen ??= m;
        break;
    }
  }
  return picked;
}

export interface SensorLifeParams {
  days: number;
  graceHours: number;
  warmUpMins: number;
  model: string;
}

/**
 * Each value falls back by itself, so a catalogue entry that lacks one field still supplies the
 * others; a meter not in the catalogue shows its own name as the model.
 */
export function sensorLifeParams(bgMeter: string | null | undefined): SensorLifeParams {
  if (!bgMeter) return { days: 10, graceHours: 0, warmUpMins: 120, model: 'Dexcom_G6' };
  const entry = catalogue[bgMeter];
  return {
    days: entry?.daysToExpiry ?? 10,
    graceHours: entry?.hoursExpiryGrace ?? 0,
    warmUpMins: entry?.minsWarmUp ?? 120,
    model: entry?.model ?? bgMeter,
  };
}

export function siteLifeParams(kinfold: DeviceKinfold): { days: number; graceHours: number } {
  // The prefix is matched in any letter case, so OMNIPOD_DASH takes its life from the same
  // catalogue entry as the other Omnipods.
  if ((kinfold.insulinDelivery ?? '').toLowerCase().startsWith('omnipod')) {
    const pod = catalogue['INSULET_OMNIPOD 5'];
    return { days: pod?.daysToExpiry ?? 3, graceHours: pod?.hoursExpiryGrace ?? 8 };
  }
  return { days: kinfold.insulinDeliverySiteDays ?? 3, graceHours: 8 };
}

export interface DeviceRow {
  message: DeviceMessage;
  life: DeviceLife;
  title: string;
}

export interface DeviceRows {
  sensor?: DeviceRow;
  transmitter?: DeviceRow;
  site?: DeviceRow;
  bolusPen?: DeviceRow;
  regularPen?: DeviceRow;
  basalPen?: DeviceRow;
  vial?: DeviceRow;
}

/**
 * Progress here includes the grace. A 10-day sensor without grace reaches 1.5 on day 15 and is
 * dropped at that moment.
 */
const shown = (life: DeviceLife | undefined): life is DeviceLife => life !== undefined && life.progress < MAX_PROGRESS_TO_SHOW_DEVICE_STATUS;

export function deviceRows(picked: PickedDevices, kinfold: DeviceKinfold, now: DateTime, lookup: Lookup): DeviceRows {
  const rows: DeviceRows = {};
  // Without days, as for the pens and the vial, the life comes from the entry's type and the grace
  // is 0.
  const add = (key: keyof DeviceRows, message: DeviceMessage | undefined, title: string, days?: number, grace?: number) => {
    const life = getProgressFromMessage(message, null, now, days, grace, lookup);
    // A key is set only for a row that is shown, never to undefined, because isEmptyTab counts the
    // keys.
    if (message && shown(life)) rows[key] = { message, life, title };
  };
  if (picked.sensor) {
    const p = sensorLifeParams(kinfold.bgMeter);
    // A sensor without a time counts as infinitely old, which skips the warm-up; it then gets no
    // life and so no row.
    const ageMins = typeof picked.sensor.dateMillis === 'number' ? (now.toMillis() - picked.sensor.dateMillis) / 60_000 : Infinity;
    // The warm-up is passed as a fraction of a day and its grace as a twelfth of an hour, 5
    // minutes: 120 minutes become a life of 125.
    if (ageMins < p.warmUpMins) add('sensor', picked.sensor, 'CGM Warming up', p.warmUpMins / 1440, 1 / 12);
    else add('sensor', picked.sensor, `${lookup('cgm sensor')} ${p.model}`, p.days, p.graceHours);
  }
  if (kinfold.bgMeter !== 'DEXCOM_G7') {
    const tx = catalogue.DEXCOM_G6_TRANSMITTER;
    // With the fallback values the life is 90 days plus 22 of grace, so the row goes at 1.5 × 112
    // = 168 days.
    add('transmitter', picked.transmitter, lookup('transmitter'), tx?.daysToExpiry ?? 90, tx?.hoursExpiryGrace ?? 528);
  }
  const site = siteLifeParams(kinfold);
  add('site', picked.site, lookup('pump site'), site.days, site.graceHours);
  add('bolusPen', picked.bolusPen, lookup('bolus pen'));
  add('regularPen', picked.regularPen, lookup('regular acting pen'));
  add('basalPen', picked.basalPen, lookup('basal pen'));
  add('vial', picked.vial, lookup('vial'));
  return rows;
}

export const isEmptyTab = (rows: DeviceRows): boolean => Object.keys(rows).length === 0;

export interface SensorReport {
  lotNum: string;
  insertionDate?: string;
  sensorType: 'G7' | 'G6';
}

export function lotNumberOf(description: string | null | undefined): string {
  if (!description) return 'unsure';
  // Needs at least five digits standing as a word after "lot" and a blank: "LOT 12345" gives
  // 12345, while "lot 1234" returns the whole description.
  const match = /\blot\s+(\d\d\d\d\d+)\b/i.exec(description);
  return match?.[1] ?? description;
}

/**
 * An absent sensor still gives a report: lot "unsure", no insertion date and type G6, which is
 * also the type for a description not starting with "G7:".
 */
export function sensorReport(sensor: DeviceMessage | undefined): SensorReport {
  const description = sensor?.description;
  return {
    lotNum: lotNumberOf(description),
    insertionDate: typeof sensor?.dateMillis === 'number' ? new Date(sensor.dateMillis).toISOString() : undefined,
    sensorType: description?.startsWith('G7:') ? 'G7' : 'G6',
  };
}

/** The "or prior" report: a second sensor when logged; with one sensor, Dexcom reports unsure G6. */
export function priorSensorReport(picked: PickedDevices, bgMeter: string | null | undefined): SensorReport {
  if (picked.priorSensor) return sensorReport(picked.priorSensor);
  // The current sensor is not reported in place of a prior one here; for other meters it is.
  if ((bgMeter ?? '').startsWith('DEXCOM')) return { lotNum: 'unsure', insertionDate: undefined, sensorType: 'G6' };
  return sensorReport(picked.sensor);
}

/** Opacity of the CGM status line: full up to 9 minutes old, half from 24 minutes on. */
export function cgmStatusOpacity(ageMins: number | undefined): number {
  if (ageMins === undefined) return 0.5;
  // Falls in a straight line between the two limits: at 15 minutes, 1 - 6 / 30 = 0.8.
  return Math.min(1, Math.max(0.5, 1 - (ageMins - 9) / 30));
}
