// The app's Bluetooth Low Energy central, as far as the meter scan needs it: scan for every
// device, stop, and follow the adapter's state. A browser has no Bluetooth LE for it: the
// central finds nothing, and the adapter's state stays unknown.

export interface BleDevice {
  id: string;
  name: string | null;
  localName: string | null;
  serviceUUIDs: string[] | null;
  isConnectable: boolean | null;
}

export type BleAdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export type BleScanListener = (error: Error | null, device: BleDevice | null) => void;

export interface BleSubscription {
  remove(): void;
}

export interface BleCentral {
  startDeviceScan(serviceUUIDs: string[] | null, options: object | null, listener: BleScanListener): Promise<void>;
  stopDeviceScan(): Promise<void>;
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState?: boolean): BleSubscription;
}

const browserCentral: BleCentral = {
  startDeviceScan() {
    return Promise.resolve();
  },
  stopDeviceScan() {
    return Promise.resolve();
  },
  onStateChange(listener, emitCurrentState = false) {
    if (emitCurrentState) listener('Unknown');
    return { remove: () => {} };
  },
};

/** Makes the app's one central; the app keeps what it returns for its whole run. */
export function createBleCentral(): BleCentral {
  return browserCentral;
}
