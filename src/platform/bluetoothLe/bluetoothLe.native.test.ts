/*
 * Runs the phone's central against a mocked BleManager, with the permission answers set by grant.
 * One test follows a device report through to the listener, the other shows that a refusal stops
 * the scan before the manager is asked.
 */
import { PermissionsAndroid } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import { createBleCentral } from './index';

// react-native-ble-plx as jest.mocks.android.ts stands it in.

const grant = (answer: string) =>
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN]: answer,
    [PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]: answer,
  } as never);

test('a scan asks for the nearby-devices permissions, then reports what the manager finds', async () => {
  grant(PermissionsAndroid.RESULTS.GRANTED);
  const found = jest.fn();
  await createBleCentral().startDeviceScan(null, null, found);
  // The central builds its manager on first use, so there is a result to read only once a scan has
  // started.
  const manager = jest.mocked(BleManager).mock.results[0]!.value as { startDeviceScan: jest.Mock };
  const report = manager.startDeviceScan.mock.calls[0]![2] as (e: unknown, d: unknown) => void;
  // The report carries rssi but the expected device does not, as the central copies just the five
  // BleDevice fields.
  report(null, { id: 'AA:BB', name: 'Contour', localName: 'Contour7830', serviceUUIDs: ['1808'], isConnectable: true, rssi: -60 });
  expect(found).toHaveBeenCalledWith(null, { id: 'AA:BB', name: 'Contour', localName: 'Contour7830', serviceUUIDs: ['1808'], isConnectable: true });
  expect(BleManager).toHaveBeenCalledTimes(1);
});

test('without the permissions no scan starts', async () => {
  grant(PermissionsAndroid.RESULTS.DENIED);
  const manager = new BleManager() as unknown as { startDeviceScan: jest.Mock };
  manager.startDeviceScan.mockClear();
  // Permissions are asked for only on Android API 31 or later, so this rejection depends on the
  // platform the tests report.
  await expect(createBleCentral().startDeviceScan(null, null, jest.fn())).rejects.toThrow('nearby-devices permission');
  expect(manager.startDeviceScan).not.toHaveBeenCalled();
});
