/*
 * Runs the plain, memo-less form of `computeMessages` on small hand-made lists, checking which
 * cancelled items stay visible, the delay until the last of them must go, and when the camera tip
 * appears. `run` fixes the clock at `NOW`, so each expected delay and 06:00 is plain arithmetic.
 * The tip tests also set Luxon's global default zone, which stands for the device's zone and is
 * put back after each test.
 */
import { Settings } from 'luxon';

import { FIXTURE_GID, alert, entry } from '#/entries/testing/feedEntries';
import { trackAnalytics } from '#/foundation/analytics';
import { logCLIENT } from '#/foundation/logger';

import { CANCEL_GRACE_MS, THINKING_TEMPLATE, computeMessages } from './computeMessages';
import type { AlertBracket, FeedItem } from './types';

jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));

/**
 * The marks around the key show in the expected tip that its text went through `t`, while the
 * camera emoji stays outside.
 */
const t = (key: string) => `«${key}»`;
const NOW = Date.UTC(2024, 5, 1, 15, 0, 0); // 11:00 in New York
/**
 * With a filter set no tip is added, so the cancellation tests get back their own items alone.
 */
const SEARCH = { text: 'pizza', types: null };

function run(items: FeedItem[], more: Partial<Parameters<typeof computeMessages>[0]> = {}) {
  return computeMessages({ fullMessagesList: items, t, groupId: FIXTURE_GID, nowMillis: NOW, ...more });
}

/**
 * A negative `ms` puts the cancellation after `NOW`.
 */
function cancelledAgo(id: number, ms: number, template?: string) {
  return { ...entry(id, 0), dateMillis: NOW - 60_000, cancelledDateMillis: NOW - ms, template };
}

/**
 * Read while the file loads, before a `beforeEach` can change it.
 */
const defaultZone = Settings.defaultZone;
afterEach(() => {
  Settings.defaultZone = defaultZone;
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('cancelled entries', () => {
  // The cut-off is `NOW` minus 10 000 ms. Cancelled 3 000 ms ago leaves 7 000 to go; at exactly 10
  // 000 the item equals the cut-off and is hidden; a time 60 000 ms ahead would give 70 000 and is
  // capped at 10 000.
  it.each([
    ['3 s ago: shown, gone in 7 s', 3_000, true, 7_000],
    ['just inside the grace: shown for 1 ms more', CANCEL_GRACE_MS - 1, true, 1],
    ['exactly at the grace: hidden', CANCEL_GRACE_MS, false, -1],
    ['11 s ago: hidden', 11_000, false, -1],
    ['in the future: shown, delay capped', -60_000, true, CANCEL_GRACE_MS],
  ])('an entry cancelled %s', (_label, ago, shown, delay) => {
    const item = cancelledAgo(1, ago);
    const result = run([item], { messageFilter: SEARCH });
    expect(result.messages.includes(item)).toBe(shown);
    expect(result.cancelledMessages.get(1) === item).toBe(!shown);
    expect(result.longestMsDelay).toBe(delay);
  });

  // Item 1 is well inside its grace, yet its template hides it. Items 3 and 4 have 2 000 and 6 000
  // ms left, so 6 000 wins.
  it('hides the assistant placeholder at once and takes the longest delay of the rest', () => {
    const kept = entry(2, 0);
    const items = [cancelledAgo(1, 1_000, THINKING_TEMPLATE), cancelledAgo(3, 8_000), kept, cancelledAgo(4, 4_000)];
    const result = run(items, { messageFilter: SEARCH });
    expect(result.messages.map((m) => m.id)).toEqual([3, 2, 4]);
    expect([...result.cancelledMessages.keys()]).toEqual([1]);
    expect(result.longestMsDelay).toBe(6_000);
  });
});

describe('first-message tip', () => {
  const zone = 'America/New_York';
  // 10:00 UTC is 06:00 in New York in June, at four hours behind UTC.
  const sixNY = Date.UTC(2024, 5, 1, 10, 0, 0);

  beforeEach(() => {
    Settings.defaultZone = zone;
  });

  function tipOf(result: ReturnType<typeof run>) {
    const first = result.messages[0];
    return first && first.id === 0 ? first : undefined;
  }

  // With no entry at all the tip doesn't depend on the hour, so 05:00 gives it too, dated an hour
  // ahead.
  it('puts the tip on top of an empty log at 06:00 today, also before 06:00', () => {
    for (const now of [NOW, sixNY - 3_600_000]) {
      const tip = tipOf(run([], { deviceTimezone: zone, nowMillis: now }));
      expect(tip).toMatchObject({
        id: 0,
        senderId: -1,
        groupId: FIXTURE_GID,
        type: 'TEXT',
        text: '📷 «Start your day by logging a meal. Just tap the camera icon below and snap a photo.»',
        dateMillis: sixNY,
        bglDateMillis: 0,
        messageImagesList: [],
      });
    }
    expect(trackAnalytics).toHaveBeenCalledWith('TEV_FIRST_MESSAGE', { message: 'camera-for-meal' });
  });

  // Both comparisons are strict: the entry must lie before 06:00 and the clock past it.
  it.each([
    ['05:59, now past 06:00', sixNY - 60_000, sixNY + 1, true],
    ['05:59, now exactly 06:00', sixNY - 60_000, sixNY, false],
    ['exactly 06:00', sixNY, NOW, false],
    ['after 06:00', sixNY + 60_000, NOW, false],
  ])('a newest entry at %s gets the tip: %s', (_label, entryMs, now, expected) => {
    const result = run([{ ...entry(1, 0), dateMillis: entryMs }], { deviceTimezone: zone, nowMillis: now });
    expect(!!tipOf(result)).toBe(expected);
  });

  // The bracket is dated after 06:00 and would suppress the tip if it counted as the newest entry.
  it('looks past alert brackets for the newest entry', () => {
    const bracket: AlertBracket = { ...alert(9, 0), dateMillis: NOW - 1_000, date: '', tevItemType: 'ALERT_END' };
    const old = { ...entry(1, 0), dateMillis: sixNY - 60_000 };
    expect(tipOf(run([bracket, old], { deviceTimezone: zone }))).toBeDefined();
  });

  it('never shows the tip in search results', () => {
    expect(run([], { deviceTimezone: zone, messageFilter: SEARCH }).messages).toEqual([]);
    expect(trackAnalytics).not.toHaveBeenCalled();
  });

  // Adding six hours to midnight would miss by an hour on both days; the hour has to be set in the
  // zone.
  it.each([
    ['the day daylight saving starts', Date.UTC(2024, 2, 10, 16, 0, 0), Date.UTC(2024, 2, 10, 10, 0, 0)],
    ['the day daylight saving ends', Date.UTC(2024, 10, 3, 16, 0, 0), Date.UTC(2024, 10, 3, 11, 0, 0)],
  ])('takes 06:00 in the user zone on %s', (_label, now, six) => {
    expect(tipOf(run([], { deviceTimezone: zone, nowMillis: now }))?.dateMillis).toBe(six);
  });

  it('falls back to the device day for an unknown zone, and logs a zone that disagrees with the device', () => {
    const error = jest.spyOn(logCLIENT, 'error');
    expect(tipOf(run([], { deviceTimezone: 'Mars/Olympus', nowMillis: NOW }))?.dateMillis).toBe(sixNY);
    expect(error).toHaveBeenCalledWith('thisMorning6amLocal is not valid');

    error.mockClear();
    // `NOW` is exactly midnight of 2 June in Tokyo, so that day's 06:00 is used even though it
    // differs from the device's and is logged.
    const tokyoSix = Date.UTC(2024, 5, 1, 21, 0, 0); // 06:00 on 2 June in Tokyo
    const tip = tipOf(run([], { deviceTimezone: 'Asia/Tokyo', nowMillis: NOW }));
    expect(tip?.dateMillis).toBe(tokyoSix);
    expect(error).toHaveBeenCalledWith("thisMorning6amLocal doesn't match thisMorning6am");
  });
});
