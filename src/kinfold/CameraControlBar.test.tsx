/*
 * Renders the camera bar and presses its buttons by test id. The bar stores no flash mode, so the
 * first test wraps it in a host component that does, while the other two pass fixed props and look
 * at which buttons are drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { renderThemed } from '#/foundation/testing/themed';
import type { FlashMode } from '#/platform/cameraView';

import CameraControlBar from './CameraControlBar';

const noop = () => undefined;

it('cycles the flash auto, off, on, auto and shows the mode passed in', () => {
  const calls: FlashMode[] = [];
  function Host() {
    const [mode, setMode] = useState<FlashMode>('auto');
    return (
      <CameraControlBar
        onShutterPress={noop}
        onMediaLibraryPress={noop}
        onFlipPress={noop}
        flashMode={mode}
        setFlashMode={(m) => {
          // Records the requested mode before storing it, so the list holds what the bar asked for
          // and the state feeds the next press.
          calls.push(m);
          setMode(m);
        }}
      />
    );
  }
  renderThemed(<Host />);
  // Each press starts from the mode the host rendered last: auto gives off, off gives on, on gives
  // auto. With a fixed prop, all three presses would ask for off.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('camera-flash'));
  expect(calls).toEqual(['off', 'on', 'auto']);
  expect(screen.getByTestId('icon-flash-auto')).toBeTruthy();
});

it('without camera permission keeps the captioned library button, the empty slot and the caller button, which keeps its own style', () => {
  const onLibrary = jest.fn();
  renderThemed(
    <CameraControlBar
      noCameraPermission
      onShutterPress={noop}
      onMediaLibraryPress={onLibrary}
      onFlipPress={noop}
      flashMode="auto"
      setFlashMode={noop}
      bottomRightButton={<View testID="extra" style={{ width: 32 }} />}
    />,
  );
  expect(screen.queryByTestId('camera-shutter')).toBeNull();
  expect(screen.queryByTestId('camera-flip')).toBeNull();
  expect(screen.getByText('Media Library')).toBeTruthy();
  expect(screen.getByTestId('camera-control-bar-empty')).toBeTruthy();
  // The style must equal the caller's exactly; merging in the bar's own button style would add
  // keys and fail here.
  expect(screen.getByTestId('extra').props.style).toEqual({ width: 32 });
  fireEvent.press(screen.getByTestId('camera-media-library'));
  expect(onLibrary).toHaveBeenCalledTimes(1);
});

it('draws the cancel button only when given', () => {
  const onCancel = jest.fn();
  renderThemed(<CameraControlBar onShutterPress={noop} onMediaLibraryPress={noop} onFlipPress={noop} onCancelPress={onCancel} flashMode="on" setFlashMode={noop} />);
  expect(screen.queryByTestId('camera-control-bar-empty')).toBeNull();
  expect(screen.getByTestId('icon-flash-on')).toBeTruthy();
  fireEvent.press(screen.getByTestId('camera-cancel-bar'));
  expect(onCancel).toHaveBeenCalled();
});
