// The camera's QR-code scanner. No camera library is installed: in the browser the camera
// comes from getUserMedia and codes from the browser's BarcodeDetector (QR codes only)
// where it has one; elsewhere the permission answer is "unavailable".

import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** "denied": refused, the system may still ask; "blocked": refused for good, only the app's settings page gives it. */
export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

interface MediaDevicesLike {
  getUserMedia(constraints: { video: unknown }): Promise<{ getTracks(): { stop(): void }[] }>;
}

function mediaDevices(): MediaDevicesLike | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { navigator?: { mediaDevices?: MediaDevicesLike } }).navigator?.mediaDevices;
}

const VIDEO_CONSTRAINTS = { facingMode: 'environment' };

/** Asks for the camera once; rejects when the request itself fails. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  const devices = mediaDevices();
  if (!devices) return 'unavailable';
  try {
    const stream = await devices.getUserMedia({ video: VIDEO_CONSTRAINTS });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** Whether camera use is granted, read without asking; "denied" also while it was never asked. */
export async function getCameraPermission(): Promise<CameraPermission> {
  if (!mediaDevices()) return 'unavailable';
  const permissions = (globalThis as { navigator?: { permissions?: { query(d: { name: string }): Promise<{ state: string }> } } }).navigator?.permissions;
  // Browsers that cannot tell answer as not granted.
  const status = await permissions?.query({ name: 'camera' }).catch(() => undefined);
  return status?.state === 'granted' ? 'granted' : 'denied';
}

export interface QrScannerViewProps {
  /** Called with the text of each QR code the camera sees. */
  onCodeScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

interface DetectorLike {
  detect(source: unknown): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => DetectorLike;

const SCAN_INTERVAL_MS = 300;

function WebCamera({ onCode }: { onCode: (text: string) => void }) {
  const [video, setVideo] = useState<{ srcObject: unknown; play(): Promise<void> } | null>(null);
  useEffect(() => {
    if (!video) return;
    const devices = mediaDevices();
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!devices) return;
    let stopped = false;
    let stream: { getTracks(): { stop(): void }[] } | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    devices
      .getUserMedia({ video: VIDEO_CONSTRAINTS })
      .then((s) => {
        stream = s;
        if (stopped) return;
        video.srcObject = s;
        video.play().catch(() => undefined);
        if (!Detector) return;
        const detector = new Detector({ formats: ['qr_code'] });
        timer = setInterval(() => {
          detector
            .detect(video)
            .then((codes) => codes.forEach((c) => onCode(c.rawValue)))
            .catch(() => undefined);
        }, SCAN_INTERVAL_MS);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [onCode, video]);
  return createElement('video', {
    ref: setVideo,
    muted: true,
    playsInline: true,
    style: { width: '100%', height: '100%', objectFit: 'cover' },
  });
}

/** One steady callback reaching a scanner's latest handler. */
export function useScannedCode(onCodeScanned: (text: string) => void): (text: string) => void {
  const latest = useRef(onCodeScanned);
  useEffect(() => {
    latest.current = onCodeScanned;
  }, [onCodeScanned]);
  return useCallback((text: string) => latest.current(text), []);
}

/** The live camera, reporting QR codes only. */
export function QrScannerView({ onCodeScanned, style }: QrScannerViewProps) {
  const onCode = useScannedCode(onCodeScanned);
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID="qr-scanner">
      {Platform.OS === 'web' ? <WebCamera onCode={onCode} /> : null}
    </View>
  );
}
