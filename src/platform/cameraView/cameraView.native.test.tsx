/*
 * Checks the camera view and the image picker of this folder with expo-camera's own view in place,
 * replacing only its shutter and the picker module. Settings are therefore read on the native view
 * under the names expo-camera translates them to, and events are fired there in native form. The
 * cases follow settings down, events and errors back up, and the picture and picked images through
 * their trimming to uri, width and height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native/pure';
import { CameraView as ExpoCameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { createRef } from 'react';

import { CameraView, launchImageLibraryAsync, type CameraViewHandle } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const props = { facing: 'back' as const, flashMode: 'auto' as const, ratio: '4:3' as const, autofocus: true, zoom: 0 };
// The shutter reaches the native camera, which the test renderer has none of.
const takePicture = jest.spyOn(ExpoCameraView.prototype, 'takePictureAsync').mockResolvedValue({ uri: 'file:///photo.jpg', width: 3000, height: 4000, format: 'jpg' });

test("the camera is expo-camera's view: drawn at once with the screen's settings, reading every code kind, taking the picture", async () => {
  const onBarcodeScanned = jest.fn();
  const onCameraReady = jest.fn();
  const ref = createRef<CameraViewHandle>();
  render(<CameraView ref={ref} {...props} onBarcodeScanned={onBarcodeScanned} onCameraReady={onCameraReady} />);
  // A query that does not wait: the camera has to be there after the first render, with no
  // permission step before it.
  const camera = screen.getByTestId('camera-view-camera');
  // These are the native view's names: flash has become flashMode and autofocus autoFocus.
  // barcodeScannerEnabled is true because a scan handler was passed.
  expect(camera.props).toEqual(expect.objectContaining({ facing: 'back', flashMode: 'auto', autoFocus: 'on', ratio: '4:3', barcodeScannerEnabled: true }));
  expect(camera.props.barcodeScannerSettings.barcodeTypes).toEqual(expect.arrayContaining(['qr', 'ean13', 'ean8', 'upc_a', 'upc_e']));
  fireEvent(camera, 'cameraReady');
  expect(onCameraReady).toHaveBeenCalled();
  // Native events carry their data under nativeEvent. expo-camera unwraps it, then the wrapper
  // passes on type and data without cornerPoints.
  fireEvent(camera, 'barcodeScanned', { nativeEvent: { type: 'ean13', data: '4006381333931', cornerPoints: [] } });
  expect(onBarcodeScanned).toHaveBeenCalledWith({ type: 'ean13', data: '4006381333931' });
  // The shutter mock also answers a format, which must be gone here.
  await expect(ref.current!.takePictureAsync({ quality: 0.7 })).resolves.toEqual({ uri: 'file:///photo.jpg', width: 3000, height: 4000 });
  expect(takePicture).toHaveBeenCalledWith({ quality: 0.7 });
});

test('a camera that cannot start tells the screen why', () => {
  const onMountError = jest.fn();
  render(<CameraView {...props} onBarcodeScanned={jest.fn()} onMountError={onMountError} />);
  // The native event has a plain message; the screen is expected to get an Error made from it.
  fireEvent(screen.getByTestId('camera-view-camera'), 'mountError', { nativeEvent: { message: 'Camera permissions not granted' } });
  expect(onMountError).toHaveBeenCalledWith(new Error('Camera permissions not granted'));
});

test.each([
  [{ canceled: true, assets: null }, { canceled: true, assets: [] }],
  [
    { canceled: false, assets: [{ uri: 'file:///pick.jpg', width: 800, height: 600, type: 'image' }] },
    { canceled: false, assets: [{ uri: 'file:///pick.jpg', width: 800, height: 600 }] },
  ],
])('the image library answers %j as %j', async (picked, answer) => {
  // Each row queues one answer, used up by the single call that follows.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked as never);
  await expect(launchImageLibraryAsync({ quality: 0.8 })).resolves.toEqual(answer);
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8 });
});
