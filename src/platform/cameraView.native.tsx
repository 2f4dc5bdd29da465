// On the phone the camera is expo-camera's, which also reads codes, and the image library is
// the system's picker (expo-image-picker). The camera permission is asked when the camera opens.

import { Camera, CameraView as ExpoCameraView, type CameraRatio } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { cameraViewRecorder, type CameraViewHandle, type CameraViewProps, type PickResult } from './cameraView.tsx';

export * from './cameraView.tsx';

// The codes the app reads: QR invitations and food barcodes.
const BARCODE_TYPES = ['qr', 'ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'datamatrix', 'pdf417', 'aztec', 'itf14'] as const;

export const CameraView = forwardRef<CameraViewHandle, CameraViewProps>(function CameraView(props, ref) {
  const { facing, flashMode, ratio, autofocus, zoom, style, children } = props;
  const camera = useRef<ExpoCameraView | null>(null);
  // Three states: undefined until the question is answered, then true or false. The camera is
  // drawn only on true.
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later neither sets state nor calls the screen.
    let live = true;
    // A failed request leaves granted undefined. The error is then reported from here alone, and
    // the effect on granted stays silent.
    Camera.requestCameraPermissionsAsync().then(
      (answer) => live && setGranted(answer.granted),
      (e: unknown) => live && props.onMountError?.(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      live = false;
    };
    // Asked once, when the camera opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The strict comparison matters: undefined means the answer is still awaited and must not be
    // reported as a refusal.
    if (granted === false) props.onMountError?.(new Error('camera permission was not granted'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [granted]);
  // Records once on mount and again when one of these four settings changes, whether or not the
  // permission has been granted.
  useEffect(() => {
    cameraViewRecorder.record({ kind: 'mount', facing, flashMode, ratio, zoom });
  }, [facing, flashMode, ratio, zoom]);
  // The handle is built once. It still finds a camera that mounts later, because camera.current is
  // read at the time of the call.
  useImperativeHandle(
    ref,
    () => ({
      async takePictureAsync({ quality }) {
        cameraViewRecorder.record({ kind: 'takePicture', quality });
        // Until the permission is granted there is no camera behind the ref, and the answer is
        // undefined. The request has been recorded by then either way.
        const picture = await camera.current?.takePictureAsync({ quality });
        return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : undefined;
      },
      async getSupportedRatiosAsync() {
        return ['4:3', '1:1'];
      },
    }),
    [],
  );
  // The children do not depend on the permission, so whatever the screen lays over the camera
  // shows even while the camera is absent.
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID="camera-view">
      {granted ? (
        <ExpoCameraView
          ref={camera}
          style={{ flex: 1 }}
          facing={facing}
          flash={flashMode}
          ratio={ratio as CameraRatio}
          autofocus={autofocus ? 'on' : 'off'}
          zoom={zoom}
          barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
          onBarcodeScanned={({ type, data }) => props.onBarcodeScanned({ type, data })}
          onCameraReady={() => props.onCameraReady?.()}
          onMountError={({ message }) => props.onMountError?.(new Error(message))}
        />
      ) : null}
      {children}
    </View>
  );
});

export async function launchImageLibraryAsync(options: { quality: number }): Promise<PickResult> {
  cameraViewRecorder.record({ kind: 'pickImage', quality: options.quality });
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality });
  // The picker gives null assets on cancel; callers get an empty list and need no null check.
  if (picked.canceled) return { canceled: true, assets: [] };
  // Copies three fields, so extras such as type do not leak into the result.
  return { canceled: false, assets: picked.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height })) };
}
