// react-native-view-shot finds the drawn view through the native view tree, which the test
// renderer has none of: a capture answers a new file in the app's cache, as the phone does.
import type { CaptureOptions } from 'react-native-view-shot';

let count = 0;

export const captureRef = jest.fn(async (_view: unknown, options?: CaptureOptions) => {
  count += 1;
  return `file:///data/user/0/com.tavelo.app/cache/ReactNative-snapshot-image${count}.${options?.format ?? 'png'}`;
});

export const releaseCapture = jest.fn();
