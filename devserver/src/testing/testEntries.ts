// Test helpers that add readings and log entries as they arrive.
import type { Services } from '../kit/context';
import { publishMessage } from '../kit/events';
import type { Json, JsonObject } from '../kit/store';
import { storeReading } from '../readings/readingOps';

/** Adds a reading at any time (an old one for a stale read-out) and publishes it. */
export function addTestReading(services: Services, r: { groupId: number; bgl: number; trend?: string; date?: number }) {
  return storeReading(services, { groupId: r.groupId, bgl: r.bgl, trend: r.trend ?? 'FLAT', date: r.date ?? services.now(), source: 'test' });
}

/** Adds a log entry, as a member's send would, and publishes it; insulin makes it count for IOB. */
export function addTestEntry(
  services: Services,
  e: { groupId: number; senderId: number; type?: string; date?: number; text?: string; doseUnits?: number; doseType?: string; foodG?: number },
): number {
  const now = services.now();
  const data: JsonObject = { isVisible: true, text: (e.text ?? '') as Json };
  if (e.doseUnits !== undefined) Object.assign(data, { doseUnits: e.doseUnits, doseType: e.doseType ?? 'HUMALOG', affectsIob: true });
  if (e.foodG !== undefined) Object.assign(data, { foodG: e.foodG, affectsFob: true });
  const type = e.type ?? (e.doseUnits !== undefined ? 'DOSE_INSULIN' : e.foodG !== undefined ? 'ANNOUNCE_MEAL' : 'TEXT');
  const id = services.store.insertMessage(
    { groupId: e.groupId, senderId: e.senderId, type, date: e.date ?? now, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data },
    now,
  );
  const row = services.store.message(id);
  if (row) publishMessage(services, row);
  return id;
}
