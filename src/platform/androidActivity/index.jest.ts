// Android system activities under test: the layer's, every start recorded, and a test may make
// the next starts fail.

import { createRecorder } from '#/platform/testing/recorder';

import { startAndroidActivity as startInLayer } from './index.ts';

export * from './index.ts';

export const androidActivityRecorder = createRecorder<{ action: string; data: string }>();

let failures: Error[] = [];

export function startAndroidActivity(action: string, data: string): Promise<void> {
  androidActivityRecorder.record({ action, data });
  const failure = failures.shift();
  return failure ? Promise.reject(failure) : startInLayer(action, data);
}

/** The next starts fail with these errors, in order. */
export function failNextAndroidActivityStarts(...errors: Error[]): void {
  failures = [...errors];
}
