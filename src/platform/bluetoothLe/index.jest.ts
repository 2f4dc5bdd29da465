// The Bluetooth LE central under test: one a test scripts, with the devices it sees, the
// adapter's state, and failures of a scan's start or stop. Every call is recorded.

import { createRecorder } from '#/platform/testing/recorder';

import type { BleAdapterState, BleCentral, BleDevice, BleScanListener, BleSubscription } from './index.ts';

export * from './index.ts';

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

  // What a test scripts.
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

/** The central the app was given, for a test to script what it sees. */
export const bleTestCentral = central;
