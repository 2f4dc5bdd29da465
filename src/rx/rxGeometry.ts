// The day-split dial's geometry: times of day as hour offsets (7.5 is 7:30) and as dial
// angles (radians; midnight at the top, 6:00 on the right, time running clockwise), the
// editing grid of whole steps of minutes, the time texts and the split colours.
// Functions marked 'worklet' also run in gesture and animation callbacks on the UI thread.

import { hourOffsetTo24HTime, hourOffsetToTime } from '#/foundation/timeTexts';
import { DAY_SECONDS } from '#/foundation/timeUnits';
import { dosingSeriesColors } from '#/foundation/ui/fixedColors';

const TWO_PI = 2 * Math.PI;

export function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function toDeg(radians: number): number {
  'worklet';
  return (radians * 180) / Math.PI;
}

export function hourOffsetToDeg(hours: number): number {
  return hours * 15;
}

export function degToHourOffset(degrees: number): number {
  'worklet';
  return degrees / 15;
}

/** A mathematical angle (0 at 3 o'clock, counter-clockwise) as a dial angle in [−π, π). */
export function normalizeRadOffset(angle: number): number {
  let v = -(angle - Math.PI / 2);
  if (v < -Math.PI) v += TWO_PI;
  return v;
}

/** Hours measured from 6:00 backwards as an hour offset to the hundredth, in [0, 24). */
export function normalizeHourOffset(hours: number): number {
  'worklet';
  let s = Number((6 - hours).toFixed(2));
  if (s < 0) s += 24;
  return s;
}

export function hourOffsetToRad(hourOffset: number): number {
  return normalizeRadOffset(toRad(hourOffsetToDeg(hourOffset)));
}

/** Right for any angle strictly between −3π/2 and 3π/2, so limits a little past ±π still read. */
export function radToHourOffset(angle: number): number {
  'worklet';
  return normalizeHourOffset(degToHourOffset(toDeg(angle)));
}

/** The angle of one editing step. */
export function stepAngle(stepMins: number): number {
  'worklet';
  return TWO_PI / (1440 / stepMins);
}

/** The nearest multiple of the step's angle; a half goes up. */
export function roundAngle(angle: number, stepMins: number): number {
  'worklet';
  const step = stepAngle(stepMins);
  return Math.round(angle / step) * step;
}

/** Seconds of day on the step grid (a half goes up), wrapping past midnight. */
export function roundToStepMins(secondsOfDay: number, stepMins: number): number {
  const stepped = Math.round(secondsOfDay / 60 / stepMins) * stepMins * 60;
  return ((stepped % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
}

export { hourOffsetToTime, hourOffsetTo24HTime };

/** The time text of the user's choice of format. */
export function hourOffsetText(hourOffset: number, is24H: boolean): string {
  'worklet';
  return is24H ? hourOffsetTo24HTime(hourOffset) : hourOffsetToTime(hourOffset);
}

/** The time text of a dial angle. */
export function timeFromRad(angle: number, is24H: boolean): string {
  'worklet';
  return hourOffsetText(radToHourOffset(angle), is24H);
}

/** The time of day of a basal dose, as its rows and the change lines show it. */
export function basalHourText(hourOffset: number, is24H: boolean): string {
  return hourOffsetText(hourOffset, is24H);
}

export const RX_SPLIT_COLORS: readonly string[] = dosingSeriesColors;

export function getColor(index: number): string {
  return RX_SPLIT_COLORS[index] ?? RX_SPLIT_COLORS[0]!;
}

// ---- dial and handle ----

/** An angle brought into [0, 2π). */
function wrapTwoPi(angle: number): number {
  'worklet';
  return ((angle % TWO_PI) + TWO_PI) % TWO_PI;
}

/** The difference of two angles the shorter way around, 0 to π. */
export function angularDistance(a: number, b: number): number {
  'worklet';
  const d = wrapTwoPi(a - b);
  return d > Math.PI ? TWO_PI - d : d;
}

/** The clockwise span from `from` to `to`, in (0, 2π]: the same angle spans the whole day. */
function spanAfter(from: number, to: number): number {
  'worklet';
  const d = wrapTwoPi(from - to);
  return d > 0 ? d : TWO_PI;
}

/** The dial angle of a screen point around the dial's centre (screen y grows downward). */
export function angleOfPoint(x: number, y: number, cx: number, cy: number): number {
  'worklet';
  return Math.atan2(-(y - cy), x - cx);
}

/**
 * Where a dragged handle goes for a candidate angle: the candidate when it keeps the least
 * distance after the previous start and before the next, else the limit on the side of the
 * neighbour nearer to where the handle is now. No neighbours: anywhere.
 */
export function handleAngleFor(
  candidate: number,
  current: number,
  prev: number | undefined,
  next: number | undefined,
  minMinutesOffset: number,
  stepMins: number,
): number {
  'worklet';
  if (prev === undefined || next === undefined) return candidate;
  const minAngle = stepAngle(minMinutesOffset);
  const fromPrev = spanAfter(prev, candidate);
  const prevToNext = spanAfter(prev, next);
  if (fromPrev >= minAngle && prevToNext - fromPrev >= minAngle) return candidate;
  if (angularDistance(prev, current) < angularDistance(next, current)) return roundAngle(prev - minAngle, stepMins);
  return roundAngle(next + minAngle, stepMins);
}

/** One movement of a handle: the finger's point to the handle's new angle. */
export function movedHandleAngle(
  x: number,
  y: number,
  centre: number,
  current: number,
  prev: number | undefined,
  next: number | undefined,
  minMinutesOffset: number,
  stepMins: number,
): number {
  'worklet';
  const candidate = roundAngle(angleOfPoint(x, y, centre, centre), stepMins);
  return handleAngleFor(candidate, current, prev, next, minMinutesOffset, stepMins);
}

/** The screen point at a dial angle and distance from the centre. */
export function pointAt(angle: number, r: number, centre: number): [number, number] {
  'worklet';
  return [centre + r * Math.cos(angle), centre - r * Math.sin(angle)];
}

/** The dash offset that leaves the arc from `start` clockwise to `end` visible. */
export function strokeDashOffset(start: number, end: number, radius: number): number {
  'worklet';
  let span = end - start;
  if (end < start) span += TWO_PI;
  return span * radius;
}

/** The clockwise turn that puts a circle's 3 o'clock point at `start`. */
export function strokeRotation(start: number): number {
  'worklet';
  return TWO_PI - start;
}
