// Android system activities under test: the layer's, and a test may make the next starts fail,
// after they are recorded.

import { androidActivityRecorder, startAndroidActivity as startInLayer } from './androidActivity.ts';

export * from './androidActivity.ts';

let failures: Error[] = [];

export function startAndroidActivity(action: string, data: string): Promise<void> {
  const failure = failures.shift();
  if (!failure) return startInLayer(action, data);
  androidActivityRecorder.record({ action, data });
  return Promise.reject(failure);
}

/** The next starts fail with these errors, in order. */
export function failNextAndroidActivityStarts(...errors: Error[]): void {
  failures = [...errors];
}
