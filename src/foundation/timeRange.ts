// The instants a date-time text may name: years 1 to 9999, the range an ISO 8601 text
// with a four-digit year can write. Nothing outside it is sent or stored.

/** 0001-01-01T00:00:00.000Z */
export const EARLIEST_MILLIS = -62_135_596_800_000;
/** 9999-12-31T23:59:59.999Z */
export const LATEST_MILLIS = 253_402_300_799_999;

export function isRepresentableMillis(millis: number): boolean {
  return Number.isFinite(millis) && millis >= EARLIEST_MILLIS && millis <= LATEST_MILLIS;
}

/** Whether `minutes` from `nowMillis` still name a representable instant. */
export function isRepresentableOffset(minutes: number, nowMillis: number): boolean {
  return Number.isFinite(minutes) && isRepresentableMillis(nowMillis + minutes * 60_000);
}
