// On the phone the camera permission is expo-camera's, and the QR reader its camera view
// with only QR codes asked for.

import { Camera, CameraView, type PermissionResponse } from 'expo-camera';
import { View } from 'react-native';

import { useScannedCode, type CameraPermission, type QrScannerViewProps } from './index.tsx';

export * from './index.tsx';

// A phone without a camera module answers nothing.
function permissionOf(answer: PermissionResponse | undefined): CameraPermission {
  if (!answer) return 'unavailable';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return permissionOf(await Camera.requestCameraPermissionsAsync());
}

export async function getCameraPermission(): Promise<CameraPermission> {
  return permissionOf(await Camera.getCameraPermissionsAsync());
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrScannerView({ onCodeScanned, style }: QrScannerViewProps) {
  const onCode = useScannedCode(onCodeScanned);
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID="qr-scanner">
      <CameraView
        testID="qr-scanner-camera"
        style={{ flex: 1 }}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={({ data }) => onCode(data)}
      />
    </View>
  );
}
