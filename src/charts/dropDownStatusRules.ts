// The drop-down status tray's decisions that need no drawing: which meters get a chart, where a
// drag on the handle ends, and the colour of the devices tab's expiry marker.

import { deviceFor } from '#/foundation/devices';
import { showChartForMeter } from '#/foundation/meters';
import { DAY_MS } from '#/foundation/timeUnits';
import { MAX_PROGRESS_TO_SHOW_DEVICE_STATUS } from '#/foundation/utils';
import { deviceTypeToDays } from '#/state/therapy/devices';

export { showChartForMeter };

/** Position of the closed tray: its panel lies wholly behind the tab row. */
export const DDS_CLOSED_POSITION = -4;

/**
 * Where a drag ends (the finger's speed is not considered): from closed, a fifth of the way
 * opens; from anywhere else, it stays open only past four fifths.
 */
export function dragEndsOpen(prevY: number, position: number, height: number): boolean {
  const fifth = (height - 4) / 5;
  return prevY === DDS_CLOSED_POSITION ? position >= fifth : position > 4 * fifth;
}

export interface NewDeviceMessage {
  type?: string | null;
  dateMillis?: number | null;
}

export interface MarkerDecision {
  marker: false | 'error' | 'warning';
  message?: NewDeviceMessage;
  progress?: number;
  days?: number;
}

/**
 * The devices tab's marker from the new-device messages, newest first: the newest message of
 * each type counts, and the first nearing or past its life (progress above 0.9, at most 1.5)
 * gives the marker, an error once the life is over.
 */
export function deviceExpiryMarker(messages: readonly NewDeviceMessage[] | null | undefined, bgMeter: string | null | undefined, nowMillis: number): MarkerDecision {
  const seen = new Set<string>();
  for (const message of messages ?? []) {
    const type = message.type;
    if (!type || seen.has(type)) continue;
    seen.add(type);
    let days = deviceTypeToDays[type];
    if (type === 'NEW_SENSOR') days = deviceFor(bgMeter)?.daysToExpiry ?? days;
    if (!days || typeof message.dateMillis !== 'number') continue;
    const progress = (nowMillis - message.dateMillis) / (days * DAY_MS);
    if (progress > 0.9 && progress <= MAX_PROGRESS_TO_SHOW_DEVICE_STATUS) {
      return { marker: progress >= 1 ? 'error' : 'warning', message, progress, days };
    }
  }
  return { marker: false };
}

/** The count of two-finger notices after which the Chart button shows none. */
export const TWO_FINGER_NOTICES = 3;
