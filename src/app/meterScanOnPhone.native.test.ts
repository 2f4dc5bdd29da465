// The meter scan on the phone: what Android asks for before a scan depends on its version,
// and the scan waits for the answer.
import { BleManager } from 'react-native-ble-plx';

import { waitUntil } from '#/api/testing/waitUntil';
import { startMeterScan } from '#/connections/meterScan';
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { permissionQuestionsShown, setPermissionForTests, setPhoneApiLevelForTests } from '#/platform/testing/androidPhone';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

/**
 * The checks read calls from a manager built here, so they need the mocked library to share one
 * `startDeviceScan` between managers.
 */
const manager = () => new BleManager() as unknown as { startDeviceScan: jest.Mock };
let cancel: (() => void) | undefined;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetModuleState();
});
// Runs after a failed assertion too, so a scan left open can't reach into the next test.
afterEach(() => cancel?.());

// The two versions lie either side of API level 31, where Android brought in the nearby-devices
// permissions.
test.each([
  ['Android 11 asks for location', 30, [FINE, COARSE]],
  ['Android 14 asks for nearby devices, not location', 34, [SCAN, CONNECT]],
])('%s, then scans', async (_label, api, asked) => {
  setPhoneApiLevelForTests(api);
  cancel = startMeterScan({ onNewDevice: jest.fn(), onEnd: jest.fn() });
  await waitUntil(() => expect(manager().startDeviceScan).toHaveBeenCalled());
  // The exact list also proves that no other question was put: on API 34, none for location.
  expect(permissionQuestionsShown()).toEqual(asked);
});

test('on Android 11 a scan without location never starts', async () => {
  setPhoneApiLevelForTests(30);
  // Both location permissions start without an answer, and the question itself is then refused.
  setPermissionForTests(FINE, 'unasked', 'deny');
  setPermissionForTests(COARSE, 'unasked', 'deny');
  cancel = startMeterScan({ onNewDevice: jest.fn(), onEnd: jest.fn() });
  // Waiting for the logged refusal comes first; otherwise the last check would pass merely because
  // the scan had not had time to start.
  await waitUntil(() => expect(consoleTexts().join('\n')).toMatch(/ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION request: denied/));
  expect(permissionQuestionsShown()).toEqual([FINE, COARSE]);
  expect(manager().startDeviceScan).not.toHaveBeenCalled();
});
