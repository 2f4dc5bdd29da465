/*
 * Feeds broadcast packets to the parser and to the headless receiver, and checks what comes out: a
 * reading, an error, a server mutation, an analytics event or widget redraws. A glucose packet
 * goes through the parser to the mocked mutation when the stored setting names a Kinfold. A time
 * tick takes a separate path that only redraws widgets for the signed-in user.
 */
import { clientSideMutate } from '#/api/clientHolder';
import { mmkvStorage } from '#/foundation/mmkv';
import { nullUser, setTheUser, type AppUser } from '#/foundation/theUser';
import { deliverBroadcast, startBroadcastReceiver, stopBroadcastReceiver } from '#/platform/broadcastReceiver/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { registerHeadlessTask } from '#/platform/systemTasks';
import { placeWidget, widgetsRecorder } from '#/platform/widgets/index.jest';

import { broadcastReadingFromPacket, headlessBroadcastReceiver } from './glucoseBroadcasts';

// Jest hoists this call above the imports, so the receiver gets the mock and no request leaves the
// test.
jest.mock('#/api/clientHolder', () => ({ clientSideMutate: jest.fn(), clientSideQuery: jest.fn() }));
const mutate = clientSideMutate as jest.Mock;

const XDRIP = 'com.eveningoutpost.dexdrip';
/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const TIME = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * The parser takes the sender from the source by cutting off ".BgEstimate" and looks for keys
 * starting with that sender. The extras are spread last so that a row can override a default
 * field.
 */
const packet = (bg: unknown, extras: Record<string, unknown> = {}) => ({
  source: XDRIP + '.BgEstimate',
  [XDRIP + '.Extras.BgEstimate']: bg,
  [XDRIP + '.Extras.BgSlopeName']: 'FortyFiveUp',
  [XDRIP + '.Extras.Time']: TIME,
  ...extras,
});
const tick = { source: 'android.intent.action.TIME_TICK' };
const redraws = () => widgetsRecorder.calls.filter((c) => c.kind === 'requestWidgetUpdate').length;
const signIn = (gid: number, widgetPrimaryGid?: number) => setTheUser({ id: 5, gid, userSettings: { widgetPrimaryGid } } as unknown as AppUser, false);

beforeEach(() => {
  mmkvStorage.clearAll();
  // The receiver chains catch on the result, so the mock has to return a promise.
  mutate.mockReset().mockResolvedValue({ data: {} });
  void resetModuleState();
  productAnalyticsRecorder.clear();
  signIn(12);
});
afterAll(() => setTheUser(nullUser, false));

describe('glucose broadcasts', () => {
  // Only the listed fields are compared. The second row uses the fallback to unprefixed names,
  // turns "88" into a number, and matches "NOT COMPUTABLE" after its space is removed and its case
  // lowered. 40 and 400 are both accepted, as the range includes its ends.
  it.each([
    ['xDrip+ extras', packet(123.6), { bgl: 123.6, trend: 'FORTYFIVE_UP', millis: TIME }],
    ['short names and a text value', { source: 'info.nightscout.androidaps.BgEstimate', BgEstimate: '88', BgSlopeName: 'NOT COMPUTABLE', Time: String(TIME) }, { bgl: 88, trend: 'NOT_COMPUTABLE' }],
    ['an unknown slope', packet(100, { [XDRIP + '.Extras.BgSlopeName']: 'Sideways' }), { trend: 'NONE' }],
    ['40', packet(40), { bgl: 40 }],
    ['400', packet(400), { bgl: 400 }],
  ])('reads %s', (_label, p, expected) => {
    expect(broadcastReadingFromPacket(p)).toMatchObject(expected);
  });

  // A missing value becomes NaN and fails the same check as 39 and 401, hence the same message.
  // The time is read only after the value has passed.
  it.each([
    ['another action', { ...packet(120), source: 'com.example.SMS_RECEIVED' }, 'not a glucose broadcast'],
    ['39', packet(39), 'out of range'],
    ['401', packet(401), 'out of range'],
    ['no value', packet(undefined), 'out of range'],
    ['no time', packet(120, { [XDRIP + '.Extras.Time']: 'soon' }), 'time unreadable'],
  ])('refuses %s', (_label, p, message) => {
    expect(() => broadcastReadingFromPacket(p)).toThrow(message);
  });

  it('sends the rounded reading to the Kinfold the receiver is on for', async () => {
    mmkvStorage.set('bglBroadcastReceiverEnabled', '15');
    await headlessBroadcastReceiver(packet(123.6));
    // 123.6 is rounded to 124 only here, on sending; the parser keeps the fraction. The group is
    // 15 from the setting, not the signed-in user's 12.
    expect(mutate.mock.calls[0]?.[1]).toEqual({ bgl: 124, groupId: 15, date: new Date(TIME).toISOString(), trend: 'FORTYFIVE_UP' });
    expect(productAnalyticsRecorder.calls).toContainEqual(expect.objectContaining({ kind: 'track', event: 'ANDROID_BROADCAST_PACKET' }));
  });

  it.each([
    ['the receiver is off', '', packet(120), undefined],
    ['an out-of-range value', '15', packet(401), 'out of range'],
    ['a foreign action', '15', { source: 'com.example.BROADCAST' }, 'not a glucose broadcast'],
  ])('sends nothing when %s', async (_label, enabled, p, failure) => {
    mmkvStorage.set('bglBroadcastReceiverEnabled', enabled);
    // The promise is kept rather than awaited at once, because bad packets reject while a receiver
    // that is off resolves quietly.
    const run = headlessBroadcastReceiver(p);
    if (failure) await expect(run).rejects.toThrow(failure);
    else await run;
    expect(mutate).not.toHaveBeenCalled();
    expect(productAnalyticsRecorder.calls).not.toContainEqual(expect.objectContaining({ event: 'ANDROID_BROADCAST_PACKET' }));
  });

  it('reaches the task only while the receiver is started', async () => {
    const seen: unknown[] = [];
    registerHeadlessTask('TaveloTask', () => async (data) => void seen.push(data));
    expect(await deliverBroadcast(tick)).toBe(false);
    startBroadcastReceiver('tavelo://');
    expect(await deliverBroadcast(tick)).toBe(true);
    stopBroadcastReceiver();
    // Only the tick delivered between start and stop is seen; the earlier one never reached the
    // task.
    expect(seen).toEqual([tick]);
  });
});

describe('the time tick', () => {
  // Signed out is gid -1, which the receiver's "greater than 0" check stops before any widget is
  // touched.
  it.each([
    ['no widget Kinfold', 12, undefined, 3],
    ['the current Kinfold as widget Kinfold', 12, 12, 3],
    ['another widget Kinfold', 12, 15, 0],
    ['signed out', -1, undefined, 0],
  ])('with %s', async (_label, gid, widgetGid, count) => {
    signIn(gid, widgetGid);
    placeWidget({ widgetName: 'BGL', widgetId: 1, width: 320, height: 100, screenInfo: { screenWidthDp: 400, screenHeightDp: 800 } });
    await headlessBroadcastReceiver(tick);
    expect(redraws()).toBe(count);
    // A tick returns before the receiver setting is read, so it cannot lead to a mutation.
    expect(mutate).not.toHaveBeenCalled();
  });
});
