// The QR-code scanner in memory: a test gives the permission answer and shows codes to the
// mounted scanners. The permission questions and the mounts are recorded.

import { useEffect } from 'react';
import { View } from 'react-native';

import { createRecorder } from '#/platform/testing/recorder';

import { useScannedCode, type CameraPermission, type QrScannerViewProps } from './index.tsx';

export * from './index.tsx';

export const qrScannerRecorder = createRecorder<{ kind: 'requestPermission' } | { kind: 'readPermission' } | { kind: 'mount' } | { kind: 'unmount' }>();

let permission: CameraPermission | Error = 'granted';
// What a read without asking answers; by default what asking would.
let readPermission: CameraPermission | undefined;
const mounted = new Set<(text: string) => void>();

function answer(given: CameraPermission | Error): Promise<CameraPermission> {
  return given instanceof Error ? Promise.reject(given) : Promise.resolve(given);
}

export function requestCameraPermission(): Promise<CameraPermission> {
  qrScannerRecorder.record({ kind: 'requestPermission' });
  return answer(permission);
}

export function getCameraPermission(): Promise<CameraPermission> {
  qrScannerRecorder.record({ kind: 'readPermission' });
  return answer(readPermission ?? permission);
}

export function QrScannerView({ onCodeScanned, style }: QrScannerViewProps) {
  const onCode = useScannedCode(onCodeScanned);
  useEffect(() => {
    qrScannerRecorder.record({ kind: 'mount' });
    return () => qrScannerRecorder.record({ kind: 'unmount' });
  }, []);
  useEffect(() => {
    mounted.add(onCode);
    return () => {
      mounted.delete(onCode);
    };
  }, [onCode]);
  return <View style={[{ overflow: 'hidden' }, style]} testID="qr-scanner" />;
}

/** The camera's permission answer (an Error: the request fails). */
export function setCameraPermissionForTests(answer: CameraPermission | Error, readAnswer?: CameraPermission): void {
  permission = answer;
  readPermission = readAnswer;
}

/** Every mounted scanner sees these codes, in this order. */
export function showQrCodesForTests(...texts: string[]): void {
  for (const text of texts) for (const cb of [...mounted]) cb(text);
}
