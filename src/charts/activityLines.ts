// The insulin and food activity lines hanging from the top of the chart, the net line
// around its middle, and the simulated BG points after a chosen moment.

import { MINUTE_MS } from '#/foundation/timeUnits';
import type { RxEntry } from '#/readings/RxProvider';

import type { GlucoseScale } from './chartScales';

export interface ActivityPoint {
  millis: number;
  iobInstant: number;
  fobInstant: number;
}

export interface XY {
  x: number;
  y: number;
}

export interface ActivityFactors {
  /** Display units per gram of food acting. */
  kF: number;
  /** Display units per unit of insulin acting. */
  kI: number;
}

/** Factors from the prescription entry; 5 per gram and 100 mg/dL per unit without one. */
export function activityFactors(rxe: Pick<RxEntry, 'carbRatio' | 'isf'> | null | undefined, conv: (mgPerDl: number) => number): ActivityFactors {
  if (!rxe) return { kF: 5, kI: conv(100) };
  const isf = rxe.isf ?? 100;
  return { kF: rxe.carbRatio ? conv(isf) / rxe.carbRatio : 5, kI: conv(isf) };
}

export interface ActivityLines {
  food: XY[];
  insulin: XY[];
  net: XY[];
  mid: number;
  band: number;
}

export function activityLines(points: readonly ActivityPoint[] | null | undefined, factors: ActivityFactors, scale: Pick<GlucoseScale, 'yDomain'>): ActivityLines {
  const [bottom, top] = scale.yDomain;
  const mid = (top + bottom) / 2;
  const band = (top - bottom) / 100;
  const n = points?.length ?? 0;
  const food: XY[] = new Array<XY>(n);
  const insulin: XY[] = new Array<XY>(n);
  const net: XY[] = new Array<XY>(n);
  for (let i = 0; i < n; i++) {
    const p = points![i]!;
    const f = { x: p.millis, y: top - 4 * p.fobInstant * factors.kF };
    const ins = { x: p.millis ?? 0, y: top - 4 * p.iobInstant * factors.kI };
    food[i] = f;
    insulin[i] = ins;
    net[i] = { x: f.x, y: mid + (ins.y - f.y) / 4 };
  }
  return { food, insulin, net, mid, band };
}

/**
 * The simulated points: one every 5 minutes after the start. Unless the simulated future
 * is allowed, only those before the device's now remain, where readings can be compared.
 */
export function simulatedPoints(
  startMillis: number,
  predictedBgl: readonly number[] | null | undefined,
  conv: (mgPerDl: number) => number,
  allowFuture: boolean,
  deviceNow: number,
): XY[] | undefined {
  if (!predictedBgl) return undefined;
  const points: XY[] = [];
  for (let i = 0; i < predictedBgl.length; i++) {
    const x = startMillis + 5 * (i + 1) * MINUTE_MS;
    if (!allowFuture && x >= deviceNow) break;
    points.push({ x, y: conv(predictedBgl[i]!) });
  }
  return points;
}
