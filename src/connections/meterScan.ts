// The experimental meter scan: 20 seconds of listening for every Bluetooth LE device, listing
// those whose names mark them as glucose meters. Nothing found is stored or sent.

import { endWithDumpErr as endWith } from '../foundation/endWithDumpErr';
import { logBLE } from '../foundation/logger';
import { androidApiLevel, isAndroid } from '../platform/os';
import { checkPermission, requestPermission, type AndroidPermission } from '../platform/permissions';
import type { BleDevice, BleSubscription } from '../platform/bluetoothLe';
import { bleManager } from './bleManager';

export const SCAN_MILLIS = 20_000;

/** Meter names begin so: "OneTouch " with its blank, or "Contour". */
export function isMeterName(name: string | null | undefined): name is string {
  return !!name && (name.startsWith('OneTouch ') || name.startsWith('Contour'));
}

// One set for the whole app; every scan starts by emptying it.
const seenDeviceIds = new Set<string>();
let stateSubscription: BleSubscription | undefined;

function askLocationPermissions(): void {
  if (!isAndroid() || androidApiLevel() < 23) return;
  const checkThenAsk = (permission: AndroidPermission) =>
    checkPermission(permission).then(async (granted) => {
      logBLE.info(`${permission} granted: ${String(granted)}`);
      if (!granted) logBLE.info(`${permission} request: ${await requestPermission(permission)}`);
    });
  endWith(checkThenAsk('ACCESS_FINE_LOCATION'));
  endWith(checkThenAsk('ACCESS_COARSE_LOCATION'));
  endWith(checkPermission('BLUETOOTH_SCAN').then((granted) => logBLE.info(`BLUETOOTH_SCAN granted: ${String(granted)}`)));
}

export interface ScanCallbacks {
  /** A device not seen before in this scan; `meterName` when its name marks a meter. */
  onNewDevice: (count: number, meterName: string | undefined) => void;
  onEnd: () => void;
}

/** Starts a scan; the callbacks report what it finds and its end after 20 seconds. Returns a cancel for the timer. */
export function startMeterScan({ onNewDevice, onEnd }: ScanCallbacks): () => void {
  askLocationPermissions();
  seenDeviceIds.clear();
  stateSubscription?.remove();
  stateSubscription = bleManager.onStateChange((state) => logBLE.info(`BLE state ${state}`));
  let count = 0;
  const timer = setTimeout(() => {
    endWith(bleManager.stopDeviceScan());
    onEnd();
  }, SCAN_MILLIS);
  const onReport = (error: Error | null, device: BleDevice | null) => {
    if (error) {
      logBLE.error('Error while scanning', error);
      return;
    }
    if (!device || seenDeviceIds.has(device.id)) return;
    count += 1;
    logBLE.info(
      `device name=${String(device.name)} localName=${String(device.localName)} id=${device.id} services=${JSON.stringify(device.serviceUUIDs)} connectable=${String(device.isConnectable)}`,
    );
    seenDeviceIds.add(device.id);
    onNewDevice(count, isMeterName(device.name) ? device.name : undefined);
  };
  bleManager.startDeviceScan(null, null, onReport).catch((error: unknown) => logBLE.info('could not start the scan', error));
  return () => clearTimeout(timer);
}
