/*
 * One helper makes all five analytics calls against mocked Firebase functions, first with a
 * Firebase app present and then without one. Each test checks the id the helper returns and what
 * the mocks received.
 */
import * as firebaseAnalytics from '@react-native-firebase/analytics';

import { resetModuleState } from '#/platform/moduleState';
import { buildWithoutFirebaseFileForTests } from '#/platform/testing/firebaseOnPhone';

import { clearSystemUserId, getSystemAppInstanceId, logSystemEvent, setSystemAnalyticsCollectionEnabled, setSystemUserProperties } from './index';

// Firebase as jest.mocks.android.ts stands it in, for a build made with Firebase's file.

const fa = jest.mocked(firebaseAnalytics);
/**
 * Matching is by structure, so the mocked client only has to equal this object, not be the same
 * one.
 */
const client = { app: '[DEFAULT]' };

beforeEach(async () => {
  // Clears recorded calls but keeps the mocks' implementations; otherwise the first test's calls
  // would break the second's "not called" checks.
  jest.clearAllMocks();
  await resetModuleState();
});

async function useEveryCall(): Promise<string | null> {
  await setSystemAnalyticsCollectionEnabled(true);
  await logSystemEvent('NETWORK_REQUEST_FAILED', { message: 'Network request failed' });
  await clearSystemUserId();
  // Covers three conversions: 'mmol' passes unchanged, 2 becomes '2', and null stays null, which
  // clears the property.
  await setSystemUserProperties({ units: 'mmol', kinfolds: 2, pump: null });
  return getSystemAppInstanceId();
}

test("with Firebase's file in the build, the events, the identity and the properties go to Firebase Analytics", async () => {
  await expect(useEveryCall()).resolves.toBe('firebase-instance');
  expect(fa.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(client, true);
  expect(fa.logEvent).toHaveBeenCalledWith(client, 'NETWORK_REQUEST_FAILED', { message: 'Network request failed' });
  expect(fa.setUserId).toHaveBeenCalledWith(client, null);
  // Firebase keeps properties as texts.
  expect(fa.setUserProperties).toHaveBeenCalledWith(client, { units: 'mmol', kinfolds: '2', pump: null });
});

test("without Firebase's file there is no Firebase app: the calls succeed and nothing reaches Firebase", async () => {
  buildWithoutFirebaseFileForTests();
  await expect(useEveryCall()).resolves.toBeNull();
  // The app list is checked first, so with no app even the client is never requested.
  expect(fa.getAnalytics).not.toHaveBeenCalled();
  for (const call of [fa.setAnalyticsCollectionEnabled, fa.logEvent, fa.setUserId, fa.setUserProperties, fa.getAppInstanceId]) expect(call).not.toHaveBeenCalled();
});
