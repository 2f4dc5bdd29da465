// The live camera for photos and every kind of code, and the phone's image library picker.
// In the browser the camera comes from getUserMedia, codes from the browser's
// BarcodeDetector (every format it offers) and pictures from the video frame; the library
// is a file chooser.

import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

export type FlashMode = 'auto' | 'off' | 'on';
export type CameraFacing = 'back' | 'front';

/** One code the camera read: its kind ("qr", "ean13", "datamatrix", "code128", "upc_a"...) and text. */
export interface BarcodeScan {
  type: string;
  data: string;
}

export interface Picture {
  uri: string;
  width: number;
  height: number;
}

export interface CameraViewHandle {
  /** A picture of what the camera sees; none when it gives none. */
  takePictureAsync(options: { quality: number }): Promise<Picture | undefined>;
  getSupportedRatiosAsync(): Promise<string[]>;
}

/**
 * In the browser only facing, style, children and the three handlers have an effect; flashMode,
 * ratio, autofocus and zoom are not read there.
 */
export interface CameraViewProps {
  facing: CameraFacing;
  flashMode: FlashMode;
  ratio: '1:1' | '4:3';
  autofocus: boolean;
  zoom: number;
  onBarcodeScanned: (scan: BarcodeScan) => void;
  onCameraReady?: () => void;
  onMountError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The browser's names of code formats, as the handler knows them. */
const WEB_FORMAT_NAMES: Readonly<Record<string, string>> = {
  qr_code: 'qr',
  ean_13: 'ean13',
  ean_8: 'ean8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code_128: 'code128',
  code_39: 'code39',
  data_matrix: 'datamatrix',
  pdf417: 'pdf417',
  aztec: 'aztec',
  itf: 'itf14',
};

/**
 * This and the next two interfaces describe just the parts of the video element, media stream and
 * detector used below.
 */
interface VideoLike {
  srcObject: unknown;
  videoWidth: number;
  videoHeight: number;
  play(): Promise<void>;
}
interface StreamLike {
  getTracks(): { stop(): void }[];
}
interface DetectorLike {
  detect(source: unknown): Promise<{ rawValue: string; format: string }[]>;
}
type DetectorClass = (new (options: { formats: string[] }) => DetectorLike) & { getSupportedFormats?: () => Promise<string[]> };

/**
 * Four looks at the video per second.
 */
const SCAN_INTERVAL_MS = 250;

/**
 * Gives undefined off the web and in browsers that offer no mediaDevices, for example on a page
 * not served securely.
 */
function mediaDevices(): { getUserMedia(c: { video: unknown }): Promise<StreamLike> } | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { navigator?: { mediaDevices?: { getUserMedia(c: { video: unknown }): Promise<StreamLike> } } }).navigator?.mediaDevices;
}

/**
 * Draws the current frame on a canvas at the stream's own size, so a 1280 by 720 stream gives a
 * 1280 by 720 JPEG whatever the view's size. The uri is an object URL, which means something only
 * within this page.
 */
async function frameOf(video: VideoLike, quality: number): Promise<Picture | undefined> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // The video reports 0 by 0 until its metadata has loaded; there is no frame to take yet.
  if (!width || !height) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // The front camera's mirroring is a style on the element, which drawImage ignores, so the
  // picture comes out unmirrored.
  canvas.getContext('2d')?.drawImage(video as unknown as CanvasImageSource, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? { uri: URL.createObjectURL(blob), width, height } : undefined;
}

function WebCamera({ facing, onScan, onReady, onError, videoRef }: {
  facing: CameraFacing;
  onScan: (scan: BarcodeScan) => void;
  onReady: () => void;
  onError: (e: Error) => void;
  videoRef: (v: VideoLike | null) => void;
}) {
  // Kept as state and not as a ref, so that attaching the element renders again and starts the
  // effects that need it.
  const [video, setVideo] = useState<VideoLike | null>(null);
  useEffect(() => videoRef(video), [video, videoRef]);
  // Opens the stream, then starts the scan timer. It runs again when facing changes, the cleanup
  // stopping the old camera first. The callbacks are dependencies too, so they must be steady: a
  // new function on each render would restart the camera each time.
  useEffect(() => {
    if (!video) return;
    const devices = mediaDevices();
    if (!devices) return;
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    let stopped = false;
    let stream: StreamLike | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    devices
      .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' } })
      .then(async (s) => {
        stream = s;
        if (stopped) return;
        video.srcObject = s;
        // Playback is not awaited, and a refused or interrupted play() is ignored, so it is not
        // reported as a mount error.
        video.play().catch(() => undefined);
        onReady();
        // Without a BarcodeDetector the camera still shows and takes pictures, but reads no codes.
        if (!Detector) return;
        // When the browser cannot list its formats, or the query fails, the formats named in
        // WEB_FORMAT_NAMES are asked for.
        const formats = (await Detector.getSupportedFormats?.().catch(() => undefined)) ?? Object.keys(WEB_FORMAT_NAMES);
        // The camera may have been closed during the await. Without this check the timer would
        // start after the cleanup had run, and nothing would clear it.
        if (stopped) return;
        const detector = new Detector({ formats });
        // A code that stays in view is reported on every tick, so the handler must expect repeats.
        // 'ean_13' is passed on as 'ean13', while a format missing from the table keeps the
        // browser's name. A failed detection is dropped and the next tick tries again.
        timer = setInterval(() => {
          detector
            .detect(video)
            .then((codes) => codes.forEach((c) => onScan({ type: WEB_FORMAT_NAMES[c.format] ?? c.format, data: c.rawValue })))
            .catch(() => undefined);
        }, SCAN_INTERVAL_MS);
      })
      .catch((e: unknown) => onError(e instanceof Error ? e : new Error(String(e))));
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      // Stopping the tracks is what releases the camera; removing the video element alone would
      // not do it.
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [video, facing, onScan, onReady, onError]);
  // muted and playsInline let phone browsers start the video in place without a tap. The front
  // camera is mirrored, as people expect to see themselves.
  return createElement('video', {
    ref: setVideo,
    muted: true,
    playsInline: true,
    'data-testid': 'camera-video',
    style: { width: '100%', height: '100%', objectFit: 'cover', transform: facing === 'front' ? 'scaleX(-1)' : undefined },
  });
}

/** Steady callbacks reaching a camera's latest handlers. */
export function useCameraHandlers(props: CameraViewProps): { onScan: (scan: BarcodeScan) => void; onReady: () => void; onError: (e: Error) => void } {
  const latest = useRef(props);
  // No dependency list: the props are refreshed after every render. This hook's effect comes
  // before those the caller declares after it, so they already see the new props.
  useEffect(() => {
    latest.current = props;
  });
  // The empty dependency lists keep all three functions the same for the component's life, so
  // effects that depend on them do not restart when a screen passes new inline handlers.
  const onScan = useCallback((scan: BarcodeScan) => latest.current.onBarcodeScanned(scan), []);
  const onReady = useCallback(() => latest.current.onCameraReady?.(), []);
  const onError = useCallback((e: Error) => latest.current.onMountError?.(e), []);
  return { onScan, onReady, onError };
}

/** The live camera, reporting every code it reads. */
export const CameraView = forwardRef<CameraViewHandle, CameraViewProps>(function CameraView(props, ref) {
  const { facing, style, children } = props;
  const { onScan, onReady, onError } = useCameraHandlers(props);
  const video = useRef<VideoLike | null>(null);
  const setVideo = useCallback((v: VideoLike | null) => {
    video.current = v;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      async takePictureAsync({ quality }) {
        // The element is looked up at the time of the call; before it is attached the answer is
        // undefined.
        return video.current ? frameOf(video.current, quality) : undefined;
      },
      async getSupportedRatiosAsync() {
        return ['4:3', '1:1'];
      },
    }),
    [],
  );
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID="camera-view">
      {Platform.OS === 'web' ? <WebCamera facing={facing} onScan={onScan} onReady={onReady} onError={onError} videoRef={setVideo} /> : null}
      {children}
    </View>
  );
});

/**
 * A cancelled pick comes with an empty assets list, never null.
 */
export interface PickResult {
  canceled: boolean;
  assets: Picture[];
}

/**
 * Loads the image to learn its size and never rejects. A file the browser cannot decode gives 0 by
 * 0, so callers must not divide by these numbers unchecked.
 */
function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new (globalThis as unknown as { Image: new () => HTMLImageElement }).Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = uri;
  });
}

/**
 * Wraps a hidden file input in a promise. Dismissing the chooser or choosing nothing resolves as
 * cancelled; a chosen file resolves once its size is known.
 */
function pickInBrowser(): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (result: PickResult) => {
      // The first outcome wins, so the input is removed and the promise resolved just once.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => done({ canceled: true, assets: [] }));
    input.addEventListener('change', () => {
      // The input does not allow multiple files, so the first is the only one.
      const file = input.files?.[0];
      if (!file) {
        done({ canceled: true, assets: [] });
        return;
      }
      const uri = URL.createObjectURL(file);
      // The picture is returned even when its size could not be read, then with width and height
      // 0.
      void imageSize(uri).then((size) => done({ canceled: false, assets: [{ uri, ...size }] }));
    });
    document.body.appendChild(input);
    // Browsers open a file chooser only in response to a user's action, so call this straight from
    // a tap, without a long wait before it.
    input.click();
  });
}

/** Opens the phone's image library; rejects when the picker fails. */
export async function launchImageLibraryAsync(_options: { quality: number }): Promise<PickResult> {
  // Off the web, or where there is no document as in server rendering, the answer looks like a
  // cancelled pick. The quality option is not applied in the browser: the chosen file is handed
  // over as it is.
  if (Platform.OS !== 'web' || typeof document === 'undefined') return { canceled: true, assets: [] };
  return pickInBrowser();
}
