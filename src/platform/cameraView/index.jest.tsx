// The camera in memory: a test shows codes to the mounted views, answers the shutter, the
// ratio query and the picker, and reads what was asked.

import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { createRecorder } from '#/platform/testing/recorder';

import { useCameraHandlers, type BarcodeScan, type CameraFacing, type CameraViewHandle, type CameraViewProps, type FlashMode, type PickResult, type Picture } from './index.tsx';

export * from './index.tsx';

export const cameraViewRecorder = createRecorder<
  | { kind: 'mount'; facing: CameraFacing; flashMode: FlashMode; ratio: string; zoom: number }
  | { kind: 'takePicture'; quality: number }
  | { kind: 'pickImage'; quality: number }
>();

/**
 * Holds the onScan callback of each mounted view. The callbacks are steady, so a view has one
 * entry however often it renders.
 */
const mounted = new Set<(scan: BarcodeScan) => void>();
/**
 * This and the two answers below are module state, shared by all views and kept until
 * setCameraForTests replaces them.
 */
let picture: Picture | undefined = { uri: 'file:///camera/picture-1.jpg', width: 1200, height: 1200 };
let ratios: string[] | Error = ['4:3', '1:1'];
let library: PickResult | Error = { canceled: true, assets: [] };

export const CameraView = forwardRef<CameraViewHandle, CameraViewProps>(function CameraView(props, ref) {
  const { facing, flashMode, ratio, zoom } = props;
  const { onScan, onReady } = useCameraHandlers(props);
  // One record on mount, and another whenever any of the four settings changes.
  useEffect(() => {
    cameraViewRecorder.record({ kind: 'mount', facing, flashMode, ratio, zoom });
  }, [facing, flashMode, ratio, zoom]);
  useImperativeHandle(
    ref,
    () => ({
      async takePictureAsync({ quality }) {
        cameraViewRecorder.record({ kind: 'takePicture', quality });
        // Read when the shutter is pressed, so a picture set after the view mounted is the one
        // returned.
        return picture;
      },
      async getSupportedRatiosAsync() {
        // In an async method the throw becomes a rejection, which is how a test makes the query
        // fail.
        if (ratios instanceof Error) throw ratios;
        return ratios;
      },
    }),
    [],
  );
  useEffect(() => {
    // Registered before onReady, so a test that shows codes from its ready handler already reaches
    // this view.
    mounted.add(onScan);
    onReady();
    return () => {
      mounted.delete(onScan);
    };
  }, [onScan, onReady]);
  return (
    <View style={[{ overflow: 'hidden' }, props.style]} testID="camera-view">
      {props.children}
    </View>
  );
});

export async function launchImageLibraryAsync(options: { quality: number }): Promise<PickResult> {
  // Recorded before the possible throw, so a failing picker still leaves a trace.
  cameraViewRecorder.record({ kind: 'pickImage', quality: options.quality });
  if (library instanceof Error) throw library;
  return library;
}

/** Every mounted camera reads these codes, in this order. */
export function scanCodesForTests(...scans: BarcodeScan[]): void {
  // With scans A, B and views 1, 2 the order is A1, A2, B1, B2. The set is copied for each scan,
  // so a handler may unmount a view during the loop, and that view gets no later scan.
  for (const scan of scans) for (const cb of [...mounted]) cb(scan);
}

/** What the shutter, the ratio query and the library picker answer. */
export function setCameraForTests(next: { picture?: Picture | null; ratios?: string[] | Error; library?: PickResult | Error }): void {
  // An absent key leaves the answer as it was; null is the way to say the shutter gives no
  // picture.
  if (next.picture !== undefined) picture = next.picture ?? undefined;
  if (next.ratios !== undefined) ratios = next.ratios;
  if (next.library !== undefined) library = next.library;
}
