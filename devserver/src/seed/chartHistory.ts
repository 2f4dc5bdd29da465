// Demo data for the glucose charts: readings for the four days before the seeded day, so a
// 1-day chart and a pan one window back hold data, and entries of every chart mark the day
// lacks: a meal with its bolus in one entry, an absolute and a relative basal change.

import type { JsonObject, Store } from '../kit/store';
import { nextBgl, trendFor } from '../readings/simulatedCgm';

const FIVE_MINUTES = 5 * 60_000;
const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** Readings from `days` days back up to the first reading of the seeded day. */
export function seedChartReadings(store: Store, gid: number, now: number, days = 4): void {
  let x = 7;
  const random = () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
  let bgl = 132;
  for (let t = now - (days + 1) * DAY; t <= now - DAY; t += FIVE_MINUTES) {
    const next = nextBgl(bgl, random());
    store.insertReading({ groupId: gid, bgl: next, date: t, trend: trendFor((next - bgl) / 5), source: 'simulated-cgm' }, t);
    bgl = next;
  }
}

export function seedChartMarks(store: Store, gid: number, pwd: number, now: number, bglAt: (t: number) => { bgl: number; date: number; trend: string }): void {
  const entry = (at: number, type: string, data: JsonObject) => {
    const r = bglAt(at);
    store.insertMessage(
      { groupId: gid, senderId: pwd, type, date: at, originalDate: null, bglDate: r.date, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, bgl: r.bgl, trend: r.trend, ...data } },
      at,
    );
  };
  entry(now - 4 * HOUR, 'BASAL_CHANGE', {
    text: 'Basal rate 0.8 U/h',
    basalChange: { fromName: 'Everyday', toName: 'Everyday', fractionChange: 0.8, rate: 0.8, isAbsolute: true, plannedDurationHours: 0 },
  });
  entry(now - 3.5 * HOUR, 'BASAL_CHANGE', {
    text: 'Temp basal -10% for 1h',
    basalChange: { fromName: 'Everyday', toName: 'Temp', fractionChange: -10, rate: null, isAbsolute: false, plannedDurationHours: 1 },
  });
  entry(now - 70 * 60_000, 'ANNOUNCE_MEAL', { text: '30g apple and yoghurt', foodG: 30, affectsFob: true, doseUnits: 2.5, doseType: 'HUMALOG', affectsIob: true });
  entry(now - 50 * 60_000, 'BGL_FP_READING', { text: 'Fingerprick 164', fpBgl: 164 });
}
