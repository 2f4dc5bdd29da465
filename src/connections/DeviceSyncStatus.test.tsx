/*
 * Tests the rules that decide what the sync line shows, then the line itself drawn from a
 * hand-made report. The rule tests call pure functions, with a fixed time passed in where age
 * matters. The drawing tests put the report straight into IntegrationSyncContext through
 * renderLine; those that check ages or contents freeze the clock at the same instant, so a
 * report's dateMillis alone sets its age.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPanel, testUser } from '#/components/testing/panels';
import { IntegrationSyncContext, type IntegrationSyncContextValue, type IssRecord } from '#/readings/IntegrationSyncProvider';

import { batteryColor, friendlyLoopFailureReason, issLatestMinsAgo, overrideInForce, shouldShowDeviceSyncStatus, syncRowOpacity } from './deviceSyncRules';
import { DeviceSyncStatus } from './DeviceSyncStatus';

const NOW = Date.parse('2026-06-01T12:00:00Z');

describe('the sync line rules', () => {
  // Opacity is full at 10 minutes, half at 25 and 0.35 at 40. A report without an age is drawn as
  // faint as an old one.
  it.each([
    [10, 1],
    [25, 0.5],
    [40, 0.35],
    [undefined, 0.35],
  ])('a report %s minutes old is drawn at opacity %s', (mins, opacity) => {
    expect(syncRowOpacity(mins)).toBeCloseTo(opacity);
  });

  // The rows sit on both sides of each limit: below 10 is error5, 10 to 19 is notification, and 20
  // is already primary5.
  it.each([
    [9, 'error5'],
    [10, 'notification'],
    [19, 'notification'],
    [20, 'primary5'],
  ] as const)('battery %i is %s', (level, color) => {
    expect(batteryColor(level)).toBe(color);
  });

  // Known reasons are recognised although more text follows, and that remainder is dropped from
  // the message. A reason that matches nothing is shown word for word.
  it.each([
    ['glucoseTooOld since 12:00', 'Not running: BGL numbers are too old'],
    ['missingDataError: x', 'Not running: Missing data'],
    ['–– (IOB: –– U) and more', 'PDM phone out of range of Pod'],
    ['pump suspended', 'pump suspended'],
  ])('failure %j reads %j', (reason, text) => {
    expect(friendlyLoopFailureReason(reason)).toBe(text);
  });

  // A battery level is enough for any delivery, here OTHER. Without one, the delivery must be
  // DIY_LOOP or OMNIPOD_OP5, or the device must be OP5; a LOOP device on OMNIPOD_DASH does not
  // qualify.
  it.each([
    [{ uploaderBattery: 40 }, 'OTHER', true],
    [{}, 'DIY_LOOP', true],
    [{}, 'OMNIPOD_OP5', true],
    [{ device: 'OP5' }, 'IN_PEN', true],
    [{ device: 'LOOP' }, 'OMNIPOD_DASH', false],
  ])('%j on %s shows: %s', (iss, delivery, shown) => {
    expect(shouldShowDeviceSyncStatus(iss, delivery)).toBe(shown);
  });

  const profile = (mills: unknown, override: Record<string, unknown>) => ({ mills, loopSettings: { scheduleOverride: override } });
  // mills is the start in milliseconds, as a number or a numeric string, while duration counts
  // seconds. A start 1,800,000 ms ago with duration 3600 is halfway through its hour; one
  // 7,200,000 ms ago ended an hour back. Duration 0 has no end, and a missing duration is in force
  // only when mills is missing too.
  it.each([
    ['duration 0, however old', profile(NOW - 86_400_000 * 30, { symbol: '🏃', duration: 0 }), '🏃'],
    ['ended', profile(NOW - 7_200_000, { symbol: '🏃', duration: 3600 }), undefined],
    ['running', profile(String(NOW - 1_800_000), { symbol: '🏃', duration: 3600 }), '🏃'],
    ['no duration, with mills', profile(NOW - 60_000, { symbol: '🏃' }), undefined],
    ['no duration, no mills', profile(undefined, {}), '⭘'],
  ])('an override %s: %s', (_name, p, symbol) => {
    expect(overrideInForce(p, NOW)?.symbol).toBe(symbol);
  });

  it('the age of a report, none without a date', () => {
    expect(issLatestMinsAgo({ dateMillis: NOW - 90_000 }, NOW)).toBe(1.5);
    expect(issLatestMinsAgo({}, NOW)).toBeUndefined();
  });
});

/**
 * The default delivery DIY_LOOP makes the line show for any report, so a test needs to give only
 * the fields it is about.
 */
function renderLine(iss: IssRecord, insulinDelivery = 'DIY_LOOP', issProfile: IssRecord = {}) {
  const value = { iss, issProfile, issCgm: {} } as unknown as IntegrationSyncContextValue;
  return renderPanel(
    <IntegrationSyncContext.Provider value={value}>
      <DeviceSyncStatus groupId={3} insulinDelivery={insulinDelivery} />
    </IntegrationSyncContext.Provider>,
    {},
    testUser(),
  );
}

describe('the sync line', () => {
  afterEach(() => jest.useRealTimers());

  // At 35 s the next whole minute is 25 s away. The steps stop just before it, at 24.9 s, and just
  // after it, at 25.1 s; a plain 60 s interval started on drawing would still say "now" there.
  it('a report 35 s old says "now", turns to 1m at the whole minute, then every 60 s', async () => {
    jest.useFakeTimers({ now: NOW });
    renderLine({ dateMillis: NOW - 35_000, pumpModel: 'Loop', uploaderBattery: 53 });
    expect(screen.getByTestId('device-sync-age')).toHaveTextContent('now');
    await act(() => jest.advanceTimersByTimeAsync(24_900));
    expect(screen.getByTestId('device-sync-age')).toHaveTextContent('now');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('device-sync-age')).toHaveTextContent('1m');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('device-sync-age')).toHaveTextContent('2m');
  });

  it('five predicted values show no prediction, six show the sixth; negative IOB shows no boxes', () => {
    jest.useFakeTimers({ now: NOW });
    renderLine({ dateMillis: NOW, iob: -0.2, predictedValues: [100, 101, 102, 103, 104] });
    expect(screen.queryByTestId('device-sync-prediction')).toBeNull();
    expect(screen.queryByTestId('iob-fob-stacked')).toBeNull();
    screen.unmount();
    renderLine({ dateMillis: NOW, predictedValues: [100, 101, 102, 103, 104, 150], devicePluggedIn: true, uploaderBattery: 9 });
    expect(screen.getByTestId('device-sync-prediction')).toHaveTextContent(/150/);
    expect(screen.getByTestId('device-sync-battery-error5')).toBeTruthy();
  });

  // The notice is compared with the raw failure text, not with the friendly wording on screen, so
  // an equal pair is shown once.
  it('notices: a failure, a notice equal to it not repeated, no bolus of 0', () => {
    jest.useFakeTimers({ now: NOW });
    renderLine({ dateMillis: NOW, failureReason: 'glucoseTooOld at 10', notice: 'glucoseTooOld at 10', recommendedBolus: 0 });
    expect(screen.getByTestId('device-sync-failure')).toHaveTextContent('Not running: BGL numbers are too old');
    expect(screen.queryByTestId('device-sync-notice')).toBeNull();
    expect(screen.queryByTestId('device-sync-bolus')).toBeNull();
  });

  it('no line for another delivery without a battery or an OP5 uploader', () => {
    renderLine({ dateMillis: NOW, device: 'LOOP' }, 'IN_PEN');
    expect(screen.queryByTestId('device-sync-status-3')).toBeNull();
  });
});
