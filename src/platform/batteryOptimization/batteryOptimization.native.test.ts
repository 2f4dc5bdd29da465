/*
 * Checks the phone's battery-optimisation answer and the opening of system pages, with Notifee and
 * React Native mocked. A page's promise is followed by replaying app-state changes to the
 * listeners that startAndroidActivity registered.
 */
import notifee from '@notifee/react-native';
import { AppState, Linking } from 'react-native';

import { startAndroidActivity } from '#/platform/androidActivity';

import { isBatteryOptimizationEnabled, REQUEST_IGNORE_BATTERY_OPTIMIZATIONS } from './index';

// Notifee with its own Jest mock; React Native's AppState and Linking with the preset's.
const appState = jest.mocked(AppState);
/**
 * Takes the listeners from the mock's recorded calls, so it reaches those added since the last
 * mockClear, even if they were removed meanwhile.
 */
const toForeground = (state: 'background' | 'active') => {
  for (const [, listener] of appState.addEventListener.mock.calls) (listener as (s: string) => void)(state);
};

// Without the clear, listeners from an earlier test would be called again by toForeground.
beforeEach(() => {
  appState.addEventListener.mockClear();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

test("the answer whether battery optimisation applies is Notifee's", async () => {
  jest.mocked(notifee.isBatteryOptimizationEnabled).mockResolvedValueOnce(false);
  await expect(isBatteryOptimizationEnabled()).resolves.toBe(false);
  // The mocked false served one call only, so this second call gets the mock's default, true.
  await expect(isBatteryOptimizationEnabled()).resolves.toBe(true);
});

test.each([
  ['the request to ignore battery optimisation', REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, () => notifee.openBatteryOptimizationSettings],
  ["the app's settings page", 'android.settings.APPLICATION_DETAILS_SETTINGS', () => Linking.openSettings],
])('%s opens, and has finished once the member is back in the app', async (_label, action, opener) => {
  let finished = false;
  const started = startAndroidActivity(action, 'package:com.tavelo.app').then(() => (finished = true));
  await Promise.resolve();
  expect(opener()).toHaveBeenCalled();
  // Becoming active without having left the app must not count as a return; only background
  // followed by active finishes the request.
  toForeground('active');
  await Promise.resolve();
  expect(finished).toBe(false);
  toForeground('background');
  toForeground('active');
  await started;
  expect(finished).toBe(true);
});

test('a system page this build cannot open fails to start, as the system would', async () => {
  await expect(startAndroidActivity('android.settings.SOMETHING_ELSE', 'package:com.tavelo.app')).rejects.toThrow('No system page');
});
