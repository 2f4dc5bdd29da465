// On the phone the central is react-native-ble-plx's, made once for the app's whole run. A
// scan first asks for Android's nearby-devices permissions.

import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import type { BleAdapterState, BleCentral, BleDevice, BleScanListener, BleSubscription } from './index.ts';

export * from './index.ts';

// Android 12 (API 31) and later ask for the scan and connect permissions; earlier ones need none here.
const NEARBY_DEVICES_API = 31;

async function scanAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NEARBY_DEVICES_API) return true;
  const wanted = [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
}

class PhoneCentral implements BleCentral {
  private manager: BleManager | undefined;

  private get ble(): BleManager {
    this.manager ??= new BleManager();
    return this.manager;
  }

  async startDeviceScan(serviceUUIDs: string[] | null, options: object | null, listener: BleScanListener): Promise<void> {
    if (!(await scanAllowed())) throw new Error('the nearby-devices permission was not granted');
    await this.ble.startDeviceScan(serviceUUIDs, options, (error, device) =>
      listener(error, device ? ({ id: device.id, name: device.name, localName: device.localName, serviceUUIDs: device.serviceUUIDs, isConnectable: device.isConnectable } satisfies BleDevice) : null),
    );
  }

  async stopDeviceScan(): Promise<void> {
    await this.ble.stopDeviceScan();
  }

  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState = false): BleSubscription {
    return this.ble.onStateChange((state) => listener(state as BleAdapterState), emitCurrentState);
  }
}

const central = new PhoneCentral();

export function createBleCentral(): BleCentral {
  return central;
}
