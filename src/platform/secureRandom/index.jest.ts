// The secure random source under test: the layer's, each install recorded with whether the
// runtime had its own.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';

export * from './index.ts';

export const secureRandomRecorder = createRecorder<{ kind: 'install'; own: boolean }>();

export function installSecureRandom(): void {
  const own = typeof (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto?.getRandomValues === 'function';
  secureRandomRecorder.record({ kind: 'install', own });
  layer.installSecureRandom();
}
