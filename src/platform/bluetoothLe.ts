// The app's Bluetooth Low Energy central, as far as the meter scan needs it: scan for every
// device, stop, and follow the adapter's state. No Bluetooth LE library is in this build, so
// the central is our own: it finds nothing unless a test scripts the devices it sees
// (`bleTestCentral`). Every call is recorded.

import { createRecorder } from './recorder';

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

export const bleRecorder = createRecorder<{ kind: 'startDeviceScan' } | { kind: 'stopDeviceScan' } | { kind: 'onStateChange' }>();

class ScriptedCentral implements BleCentral {
  private scanListener: BleScanListener | undefined;
  private readonly stateListeners = new Set<(state: BleAdapterState) => void>();
  private state: BleAdapterState = 'Unknown';
  private startFailure: Error | undefined;
  private stopFailure: Error | undefined;

  startDeviceScan(_serviceUUIDs: string[] | null, _options: object | null, listener: BleScanListener): Promise<void> {
    bleRecorder.record({ kind: 'startDeviceScan' });
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.scanListener = listener;
    return Promise.resolve();
  }

  stopDeviceScan(): Promise<void> {
    bleRecorder.record({ kind: 'stopDeviceScan' });
    this.scanListener = undefined;
    return this.stopFailure ? Promise.reject(this.stopFailure) : Promise.resolve();
  }

  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState = false): BleSubscription {
    bleRecorder.record({ kind: 'onStateChange' });
    this.stateListeners.add(listener);
    if (emitCurrentState) listener(this.state);
    return { remove: () => this.stateListeners.delete(listener) };
  }

  // ---- scripting, for tests ----
  get scanning(): boolean {
    return this.scanListener !== undefined;
  }

  /** A device report to the running scan (nothing when no scan runs). */
  discover(device: Partial<BleDevice> & { id: string }): void {
    this.scanListener?.(null, { name: null, localName: null, serviceUUIDs: null, isConnectable: null, ...device });
  }

  fail(error: Error): void {
    this.scanListener?.(error, null);
  }

  setAdapterState(state: BleAdapterState): void {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  setFailures({ start, stop }: { start?: Error; stop?: Error }): void {
    this.startFailure = start;
    this.stopFailure = stop;
  }

  reset(): void {
    this.scanListener = undefined;
    this.stateListeners.clear();
    this.state = 'Unknown';
    this.startFailure = undefined;
    this.stopFailure = undefined;
  }
}

const central = new ScriptedCentral();

/** Makes the app's one central; the app keeps what it returns for its whole run. */
export function createBleCentral(): BleCentral {
  return central;
}

/** Tests only: script what the central sees. */
export const bleTestCentral = central;
