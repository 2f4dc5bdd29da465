// The orientation lock under test: each call is recorded, and the lock holds unless a test makes
// it refuse. How the device is held is the window's shape until a test turns the device.

import { useEffect, useState } from 'react';

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';
import type { DeviceOrientation } from './index.ts';

export * from './index.ts';

export const screenOrientationRecorder = createRecorder<{ kind: 'lockPortraitUp' | 'unlock' }>();

let lockFailure: Error | null = null;

export async function lockPortraitUp(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'lockPortraitUp' });
  if (lockFailure) throw lockFailure;
}

export async function unlockOrientation(): Promise<void> {
  screenOrientationRecorder.record({ kind: 'unlock' });
}

/** Make the lock refuse with this error (null lets it succeed again). */
export function failOrientationLockForTests(error: Error | null): void {
  lockFailure = error;
}

let turned: DeviceOrientation | undefined;
const listeners = new Set<(orientation: DeviceOrientation) => void>();
let lastOrientation: DeviceOrientation | undefined;

export function deviceOrientation(): DeviceOrientation {
  return turned ?? layer.deviceOrientation();
}

function notifyOrientation(): void {
  const now = deviceOrientation();
  if (now === lastOrientation) return;
  lastOrientation = now;
  for (const l of [...listeners]) l(now);
}

export function addOrientationListener(listener: (orientation: DeviceOrientation) => void): () => void {
  if (listeners.size === 0) lastOrientation = deviceOrientation();
  listeners.add(listener);
  const fromWindow = layer.addOrientationListener(notifyOrientation);
  return () => {
    listeners.delete(listener);
    fromWindow();
  };
}

export function useDeviceOrientation(): DeviceOrientation {
  const [orientation, setOrientation] = useState(deviceOrientation);
  useEffect(() => addOrientationListener(setOrientation), []);
  return orientation;
}

/** Answer this orientation from now on; undefined restores the window's. */
export function setDeviceOrientationForTests(value: DeviceOrientation | undefined): void {
  turned = value;
  notifyOrientation();
}
