// The experimental meter scan: 20 seconds of listening for every Bluetooth LE device, listing
// those whose names mark them as glucose meters. Nothing found is stored or sent.

import { endWithDumpErr as endWith } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logBLE } from '#/foundation/logger';
import type { BleDevice, BleSubscription } from '#/platform/bluetoothLe';
import { androidApiLevel, isAndroid } from '#/platform/os';
import { requestPermissions, type AndroidPermission } from '#/platform/permissions';
import { sendToAppSettingsFor } from '#/state/ui/permissionRefusal';

import { bleManager } from './bleManager';

export const SCAN_MILLIS = 20_000;

/** Meter names begin so: "OneTouch " with its blank, or "Contour". */
export function isMeterName(name: string | null | undefined): name is string {
  return !!name && (name.startsWith('OneTouch ') || name.startsWith('Contour'));
}

// One set for the whole app; every scan starts by emptying it.
const seenDeviceIds = new Set<string>();
let stateSubscription: BleSubscription | undefined;

// What a scan needs of Android: from Android 12 the nearby-devices permissions (the scan's is
// declared as never locating), and from Android 6 to 11 location, without which a scan finds nothing.
function scanPermissions(): AndroidPermission[] {
  if (!isAndroid() || androidApiLevel() < 23) return [];
  return androidApiLevel() >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
}

/** Asks for what the scan needs; refused for good, the app's settings page opens with what to allow there. */
async function scanAllowed(): Promise<boolean> {
  const needed = scanPermissions();
  if (needed.length === 0) return true;
  const answer = await requestPermissions(needed);
  logBLE.info(`${needed.join(', ')} request: ${answer}`);
  if (answer === 'never_ask_again') sendToAppSettingsFor(androidApiLevel() >= 31 ? t('Nearby devices') : t('Location'));
  return answer === 'granted';
}

export interface ScanCallbacks {
  /** A device not seen before in this scan; `meterName` when its name marks a meter. */
  onNewDevice: (count: number, meterName: string | undefined) => void;
  onEnd: () => void;
}

/** Starts a scan; the callbacks report what it finds and its end after 20 seconds. Returns a cancel for the timer. */
export function startMeterScan({ onNewDevice, onEnd }: ScanCallbacks): () => void {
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
  // The scan waits for the permissions' answer: one started without them finds nothing.
  endWith(
    scanAllowed().then(async (allowed) => {
      if (allowed) await bleManager.startDeviceScan(null, null, onReport).catch((error: unknown) => logBLE.info('could not start the scan', error));
    }),
  );
  return () => clearTimeout(timer);
}
