// On the phone the camera is expo-camera's, which also reads codes, and the image library is
// the system's picker (expo-image-picker). The screens ask for the camera permission
// (qrScanner) before they draw the view; without it expo-camera reports a mount error.

import { CameraView as ExpoCameraView, type CameraRatio } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraViewHandle, CameraViewProps, PickResult } from './index.tsx';

export * from './index.tsx';

// The codes the app reads: QR invitations and food barcodes.
const BARCODE_TYPES = ['qr', 'ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'datamatrix', 'pdf417', 'aztec', 'itf14'] as const;
const BARCODE_SETTINGS = { barcodeTypes: [...BARCODE_TYPES] };

export const CameraView = forwardRef<CameraViewHandle, CameraViewProps>(function CameraView(props, ref) {
  const { facing, flashMode, ratio, autofocus, zoom, style, children } = props;
  const camera = useRef<ExpoCameraView | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePictureAsync({ quality }) {
        const picture = await camera.current?.takePictureAsync({ quality });
        return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : undefined;
      },
      async getSupportedRatiosAsync() {
        return ['4:3', '1:1'];
      },
    }),
    [],
  );
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID="camera-view">
      <ExpoCameraView
        ref={camera}
        testID="camera-view-camera"
        style={{ flex: 1 }}
        facing={facing}
        flash={flashMode}
        ratio={ratio as CameraRatio}
        autofocus={autofocus ? 'on' : 'off'}
        zoom={zoom}
        barcodeScannerSettings={BARCODE_SETTINGS}
        onBarcodeScanned={({ type, data }) => props.onBarcodeScanned({ type, data })}
        onCameraReady={() => props.onCameraReady?.()}
        onMountError={({ message }) => props.onMountError?.(new Error(message))}
      />
      {children}
    </View>
  );
});

export async function launchImageLibraryAsync(options: { quality: number }): Promise<PickResult> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality });
  if (picked.canceled) return { canceled: true, assets: [] };
  return { canceled: false, assets: picked.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height })) };
}
