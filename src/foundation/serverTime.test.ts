/*
 * Checks how the offset between server and device clock is learned, logged, stored and applied to
 * times. The device clock is held at NOW, and server replies are made as texts a chosen number of
 * seconds ahead of it, so the expected offset is exactly that number. The module keeps its offset
 * in memory and in the store, so each test starts by clearing both. A reset without clearing the
 * store plays a second start of the app.
 */
import { DateTime } from 'luxon';

import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { logCLIENT } from './logger';
import { mmkvStorage } from './mmkv';
import * as st from './serverTime';

// Jest hoists this call above the imports, so serverTime gets these mocks as its logger and the
// tests can read which level and text it chose.
jest.mock('./logger', () => ({
  logCLIENT: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const NOW = DateTime.fromISO('2026-03-10T14:25:30.250Z').toMillis();
/**
 * Milliseconds stay in the text, so fractions such as 1.5 seconds come back unrounded as the
 * offset.
 */
const iso = (secondsAhead: number) => DateTime.fromMillis(NOW + secondsAhead * 1000).toUTC().toISO()!;
const info = logCLIENT.info as jest.Mock;
const warn = logCLIENT.warn as jest.Mock;

beforeEach(() => {
  setDeviceClockForTests(NOW);
  // The store is cleared before the reset, because the reset loads the stored offset; in the other
  // order the previous test's offset would come back into memory.
  mmkvStorage.clearAll();
  void resetModuleState();
  jest.clearAllMocks();
});
afterAll(() => setDeviceClockForTests(null));

describe('server time offset', () => {
  it('starts with none: the server now is the device now', () => {
    expect(st.serverSecondsOffset).toBeUndefined();
    expect(st.serverDateTimeNowMillis()).toBe(NOW);
    expect(st.serverDateTimeNow().toMillis()).toBe(NOW);
  });

  it('logs the first value, a change over 3 s and an offset over 4 minutes, keeping the latest', async () => {
    await st.updateServerSecondsOffset(iso(1.5));
    expect(st.serverSecondsOffset).toBe(1.5);
    expect(info).toHaveBeenLastCalledWith('updateServerSecondsOffset now = 1.5');

    // From 1.5 to 3 is a step of 1.5 seconds, within the 3 allowed, so this is an info line; the
    // next step, 3 to 6.5, is 3.5 and warns.
    await st.updateServerSecondsOffset(iso(3));
    expect(info).toHaveBeenLastCalledWith('updateServerSecondsOffset now = 3');

    await st.updateServerSecondsOffset(iso(6.5));
    expect(warn).toHaveBeenLastCalledWith('serverSide time changed by more than 3 seconds, now is = 6.5');

    // The step of 293.5 seconds would warn as well, but the test for more than 240 comes first and
    // picks the text.
    await st.updateServerSecondsOffset(iso(300));
    expect(warn).toHaveBeenLastCalledWith('serverSide time offset is more than 4 minutes = 300 sec');
    expect(st.serverSecondsOffset).toBe(300);

    // The 240 limit is compared with the sign, so -300 does not reach it; the 600 second step from
    // 300 gives the warning instead.
    await st.updateServerSecondsOffset(iso(-300));
    expect(warn).toHaveBeenLastCalledWith('serverSide time changed by more than 3 seconds, now is = -300');
    expect(st.serverSecondsOffset).toBe(-300);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('warns over 4 minutes even at the first reply; a device far ahead is only an info line at first', async () => {
    await st.updateServerSecondsOffset(iso(241));
    expect(warn).toHaveBeenLastCalledWith('serverSide time offset is more than 4 minutes = 241 sec');
    // Both store and memory must forget 241. With an earlier offset known, -600 would count as a
    // change over 3 seconds and warn.
    mmkvStorage.clearAll();
    await resetModuleState();
    await st.updateServerSecondsOffset(iso(-600));
    expect(info).toHaveBeenLastCalledWith('updateServerSecondsOffset now = -600');
  });

  it('keeps the offset for the next start, which dates by it until a reply of its own', async () => {
    await st.updateServerSecondsOffset(iso(7200));
    expect(st.learnedServerSecondsOffset()).toBe(7200);
    // The store is left alone here, so the reset loads 7200 again but marks it as not learned in
    // this run: it shifts the clock, yet learnedServerSecondsOffset stays undefined.
    await resetModuleState();
    expect(st.serverSecondsOffset).toBe(7200);
    expect(st.learnedServerSecondsOffset()).toBeUndefined();
    expect(st.serverDateTimeNowMillis()).toBe(NOW + 7_200_000);
    // the device's clock was set right meanwhile
    await st.updateServerSecondsOffset(iso(0.5));
    expect(st.learnedServerSecondsOffset()).toBe(0.5);
    expect(warn).toHaveBeenLastCalledWith('serverSide time changed by more than 3 seconds, now is = 0.5');
  });

  // The second call stops at the comparison with the text applied last; without that it would log
  // a second info line.
  it('takes the same reply handed on twice as one', async () => {
    const reply = iso(2);
    await st.updateServerSecondsOffset(reply);
    await st.updateServerSecondsOffset(reply);
    expect(info).toHaveBeenCalledTimes(1);
  });

  // The first three return at once; "not a date" gets as far as parsing, yields NaN and is turned
  // down before the offset is assigned.
  it.each([undefined, null, '', 'not a date'])('leaves the offset for %p', async (text) => {
    await st.updateServerSecondsOffset(iso(2));
    await st.updateServerSecondsOffset(text);
    expect(st.serverSecondsOffset).toBe(2);
  });
});

describe('server-adjusted times', () => {
  // Runs after the outer beforeEach, so the minute is learned on a cleared state.
  beforeEach(async () => {
    await st.updateServerSecondsOffset(iso(60));
  });

  it('applies the offset to now and to relative texts', () => {
    expect(st.serverDateTimeNowMillis()).toBe(NOW + 60_000);
    expect(st.serverDateTime().toMillis()).toBe(NOW + 60_000);
    // One minute back cancels the 60 second offset, which lands exactly on NOW. Fractions count
    // too: -0.2 minutes is 12 seconds.
    expect(st.serverDateTime('-1').toMillis()).toBe(NOW);
    expect(st.serverDateTime('-480').toMillis()).toBe(NOW + 60_000 - 8 * 3_600_000);
    expect(st.serverDateTime('-0.2').toMillis()).toBe(NOW + 60_000 - 12_000);
    expect(st.serverDateTime('+5min').toMillis()).toBe(NOW + 60_000 + 300_000);
  });

  it('reads ISO texts as they stand, and a bare sign as invalid', () => {
    expect(st.serverDateTime('2026-01-02T03:04:05Z').toMillis()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(st.serverDateTime('-').isValid).toBe(false);
    expect(st.serverDateTime('yesterday').isValid).toBe(false);
  });

  // The empty text gives null here, whereas serverDateTime takes it as now. "-" and "not a date"
  // make invalid dates, whose NaN is turned into null.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['-1', NOW],
    ['-', null],
    ['not a date', null],
    ['2026-01-02T03:04:05Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
  ])('serverMillisFromStrOrNull(%p) = %p', (text, millis) => {
    expect(st.serverMillisFromStrOrNull(text)).toBe(millis);
  });

  it('rounds the server now to full hours', () => {
    const now = st.serverDateTimeNow();
    expect(st.serverDateTimeRoundHourDown().toMillis()).toBe(now.startOf('hour').toMillis());
    expect(st.serverDateTimeRoundHourUp().toMillis()).toBe(now.startOf('hour').plus({ hours: 1 }).toMillis());
    // The offset has to go first: with 60 seconds still applied, a device clock on the full hour
    // would give a server time one minute past it, which rounds up to the next hour.
    mmkvStorage.clearAll();
    void resetModuleState();
    setDeviceClockForTests(DateTime.fromMillis(NOW).startOf('hour').toMillis());
    expect(st.serverDateTimeRoundHourUp().toMillis()).toBe(DateTime.fromMillis(NOW).startOf('hour').toMillis());
  });
});
