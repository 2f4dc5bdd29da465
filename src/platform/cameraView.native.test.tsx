/*
 * Checks the native camera view and image picker against mocks of expo-camera and
 * expo-image-picker, so no device is needed. The fake view keeps the props it was given and
 * answers the shutter through its ref, which lets a test look at what was passed down and call the
 * handlers back. The cases cover a granted permission, a refused one, and the picker's two kinds
 * of answer. The permission mock grants by default, and a test that needs a refusal overrides it
 * for one call.
 */
import { render, screen, waitFor } from '@testing-library/react-native/pure';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { createRef } from 'react';

import { CameraView, launchImageLibraryAsync, type CameraViewHandle } from './cameraView';

// expo-camera's view needs the native camera: a stand-in with its props and its shutter.
jest.mock('expo-camera', () => {
  // Jest hoists this factory above the imports, so the modules it needs are required inside it.
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) },
    CameraView: forwardRef((props: object, ref: unknown) => {
      // exif is there to be dropped: the picture expected below has only uri, width and height.
      useImperativeHandle(ref, () => ({ takePictureAsync: async () => ({ uri: 'file:///photo.jpg', width: 3000, height: 4000, exif: {} }) }));
      return createElement(View, { ...props, testID: 'expo-camera' });
    }),
  };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const props = { facing: 'back' as const, flashMode: 'auto' as const, ratio: '4:3' as const, autofocus: true, zoom: 0 };

test('the camera opens once its permission is granted, reads codes and takes the picture', async () => {
  const onBarcodeScanned = jest.fn();
  const ref = createRef<CameraViewHandle>();
  render(<CameraView ref={ref} {...props} onBarcodeScanned={onBarcodeScanned} />);
  // The view is drawn only after the permission promise settles, so the query has to wait for it.
  const camera = await screen.findByTestId('expo-camera');
  expect(Camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(camera.props).toEqual(expect.objectContaining({ facing: 'back', flash: 'auto', autofocus: 'on', ratio: '4:3' }));
  // Calls the handler as expo-camera would; cornerPoints must not reach the screen.
  camera.props.onBarcodeScanned({ type: 'ean13', data: '4006381333931', cornerPoints: [] });
  expect(onBarcodeScanned).toHaveBeenCalledWith({ type: 'ean13', data: '4006381333931' });
  await expect(ref.current!.takePictureAsync({ quality: 0.7 })).resolves.toEqual({ uri: 'file:///photo.jpg', width: 3000, height: 4000 });
});

test('without the permission there is no camera, and the screen is told', async () => {
  // Holds for one call, after which the granting default applies again.
  jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
  const onMountError = jest.fn();
  render(<CameraView {...props} onBarcodeScanned={jest.fn()} onMountError={onMountError} />);
  await waitFor(() => expect(onMountError).toHaveBeenCalledWith(new Error('camera permission was not granted')));
  expect(screen.queryByTestId('expo-camera')).toBeNull();
});

test.each([
  [{ canceled: true, assets: null }, { canceled: true, assets: [] }],
  [
    { canceled: false, assets: [{ uri: 'file:///pick.jpg', width: 800, height: 600, type: 'image' }] },
    { canceled: false, assets: [{ uri: 'file:///pick.jpg', width: 800, height: 600 }] },
  ],
])('the image library answers %j as %j', async (picked, answer) => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(picked as never);
  await expect(launchImageLibraryAsync({ quality: 0.8 })).resolves.toEqual(answer);
  // Looks at the latest call only, so calls from earlier rows do not matter.
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith({ mediaTypes: ['images'], quality: 0.8 });
});
