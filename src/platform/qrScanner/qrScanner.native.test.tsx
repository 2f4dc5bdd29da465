/*
 * Runs the native scanner through expo-camera's own JavaScript, with only the native module
 * beneath it mocked. Permission answers are set either one call at a time or through a simulated
 * phone that remembers refusals, and the view is driven by a native-style event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native/pure';
import CameraModule from 'expo-camera/build/ExpoCameraManager';

import { permissionQuestionsShown, setPermissionForTests } from '#/platform/testing/androidPhone';

import { getCameraPermission, QrScannerView, requestCameraPermission } from './index';

const camera = jest.mocked(CameraModule);

test.each([
  [{ granted: true, status: 'granted', canAskAgain: true, expires: 'never' }, 'granted'],
  [{ granted: false, status: 'denied', canAskAgain: true, expires: 'never' }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: false, expires: 'never' }, 'blocked'],
  // Never asked yet: not granted.
  [{ granted: false, status: 'undetermined', canAskAgain: true, expires: 'never' }, 'denied'],
  [undefined, 'unavailable'],
])("expo-camera's permission %j is read and asked as %s", async (answer, permission) => {
  // Each answer is queued for a single call, and both functions are called once below, so nothing
  // carries over to the next case.
  camera.getCameraPermissionsAsync.mockResolvedValueOnce(answer as never);
  camera.requestCameraPermissionsAsync.mockResolvedValueOnce(answer as never);
  await expect(getCameraPermission()).resolves.toBe(permission);
  await expect(requestCameraPermission()).resolves.toBe(permission);
});

test('the phone asks once more after a refusal; after a second one it only answers "blocked", without asking', async () => {
  // The simulated phone starts unasked and refuses each question. The first read shows no
  // question, the next two requests show one each, and the last request shows none, hence two
  // entries.
  setPermissionForTests('android.permission.CAMERA', 'unasked', 'deny');
  await expect(getCameraPermission()).resolves.toBe('denied');
  await expect(requestCameraPermission()).resolves.toBe('denied');
  await expect(requestCameraPermission()).resolves.toBe('blocked');
  await expect(requestCameraPermission()).resolves.toBe('blocked');
  expect(permissionQuestionsShown()).toEqual(['android.permission.CAMERA', 'android.permission.CAMERA']);
});

test('a request that fails rejects', async () => {
  camera.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  // The rejection passes through unchanged, unlike in the browser version, which turns a failed
  // getUserMedia into "denied".
  await expect(requestCameraPermission()).rejects.toThrow('no activity');
});

test("the QR reader is expo-camera's view, reading QR codes only, and hands on each code's text", () => {
  const onCodeScanned = jest.fn();
  render(<QrScannerView onCodeScanned={onCodeScanned} />);
  const view = screen.getByTestId('qr-scanner-camera');
  // QrScannerView never sets barcodeScannerEnabled: CameraView derives it from having an
  // onBarcodeScanned handler, so dropping the handler would fail here too.
  expect(view.props).toEqual(expect.objectContaining({ facing: 'back', barcodeScannerEnabled: true, barcodeScannerSettings: { barcodeTypes: ['qr'] } }));
  // The payload sits under nativeEvent, as the native side sends it; CameraView unwraps it before
  // calling the handler.
  fireEvent(view, 'barcodeScanned', { nativeEvent: { type: 'qr', data: 'https://tavelo.app/app/invite?token=7' } });
  expect(onCodeScanned).toHaveBeenCalledWith('https://tavelo.app/app/invite?token=7');
});
