// Pieces of the camera screen, each drawing one thing: the live view with its focus and
// pinch, the permission panel, the header of a barcode waiting for its label, and the rows of
// scanned items.

import type { RefObject } from 'react';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { JS, logCAMERA, logCLIENT } from '#/foundation/logger';
import { BaseButton, CancelButton } from '#/foundation/ui/BaseButton';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme, type Palette } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ViewColumn, ViewRow } from '#/foundation/ui/ViewFlex';
import { BarcodeText } from '#/log/BarcodeText';
import { CameraView, type BarcodeScan, type CameraViewHandle } from '#/platform/cameraView';
import { Ean13Barcode } from '#/platform/ean13';
import { openAppSettings } from '#/platform/openUrl';

import type { useLiveViewControls } from './cameraHooks';
import { textFromItem, type ScannedItem } from './scannedItems';
import { ScannedMessageItem } from './ScannedMessageItem';

/**
 * Factor between the zoom held in the controls and the one handed to the camera view. At 1 a held
 * zoom of 0.3 reaches the camera as 0.3.
 */
const ZOOM_SCALE = 1;

/**
 * Two sizes here are repeated as numbers in `LiveView`. The frame's border of 2 on both sides is
 * why 4 is added to the box, and the focus square of 50 is why 25 is taken off each coordinate.
 * Change them together.
 */
const sheet = SSF.create((p: Palette) => ({
  frame: { marginTop: space.m, borderWidth: 2, borderColor: p.primary, alignSelf: 'center' as const, overflow: 'hidden' as const },
  focus: { position: 'absolute' as const, width: 50, height: 50, borderWidth: 2, borderColor: fixedColors.white },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const },
}));

export interface LiveViewProps {
  /**
   * Filled by `CameraView` on mount and read again once the camera is ready; null while no camera
   * is mounted.
   */
  camera: RefObject<CameraViewHandle | null>;
  /**
   * Size of the picture itself, without the border: a box 300 wide gets a frame 304 wide, which
   * leaves the full 300 inside.
   */
  box: { width: number; height: number };
  controls: ReturnType<typeof useLiveViewControls>;
  /**
   * Handed to the camera view as it is. Nothing here drops repeated reports of one code, so the
   * receiver has to cope with them.
   */
  onBarcodeScanned: (scan: BarcodeScan) => void;
}

/** The live camera in its frame: a touch focuses there, a pinch zooms. */
export function LiveView({ camera, box, controls, onBarcodeScanned }: LiveViewProps) {
  const [s] = useUserTheme(sheet);
  // `runOnJS(true)` keeps the callback on the JS thread, where the plain function
  // `controls.pinched` can be called. `e.scale` is measured from the start of the pinch, not from
  // the previous update, so multiplying the current zoom by it on every update would compound.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => controls.pinched(e.scale, e.velocity));
  // `squareSupported` chooses the aspect ratio and is itself set from the ready callback below, so
  // the view can switch between 4:3 and 1:1 after the camera has started.
  const { focus, squareSupported } = controls;
  return (
    <View style={[s.frame, { width: box.width + 4, height: box.height + 4 }]}>
      <GestureDetector gesture={pinch}>
        <Pressable onPressOut={(e) => controls.focusAt(e.nativeEvent.locationX, e.nativeEvent.locationY)}>
          <CameraView
            ref={camera}
            style={box}
            facing={controls.facing}
            ratio={squareSupported ? '1:1' : '4:3'}
            flashMode={controls.flashMode}
            autofocus={!controls.refocus}
            zoom={controls.zoom * ZOOM_SCALE}
            onBarcodeScanned={onBarcodeScanned}
            onCameraReady={() => {
              // With an empty ref the optional call skips the whole chain, `then` and `catch`
              // included. A rejected query is logged and leaves `squareSupported` as it was.
              camera.current
                ?.getSupportedRatiosAsync()
                .then((ratios) => controls.setSquareSupported(ratios.includes('1:1')))
                .catch((error: unknown) => logCLIENT.warn('error getting camera ratios: ' + String(error)));
            }}
            onMountError={(error) => logCAMERA.error('mount error = ' + JS(error.message))}
          />
          {focus ? <View style={[s.focus, { left: focus.x - 25, top: focus.y - 25 }]} testID="camera-focus" /> : null}
        </Pressable>
      </GestureDetector>
    </View>
  );
}

/** Turns autofocus back on right after a touch switched it off, so the camera focuses again. */
export function RefocusReset({ onReset }: { onReset: () => void }) {
  // An effect runs after the commit, so the render with autofocus off is in place before `onReset`
  // turns it on again. A new `onReset` identity runs it once more, so pass a stable callback. Its
  // return value goes to React as the effect's cleanup, so it should return nothing.
  useEffect(() => onReset(), [onReset]);
  return null;
}

/**
 * Holds no permission state: going back and asking again are left to the two callbacks, and
 * opening the system settings calls neither of them.
 */
export function PermissionPanel({ onGoBack, onTryAgain }: { onGoBack: () => void; onTryAgain: () => void }) {
  return (
    <ViewColumn align="center" style={{ padding: space.l, gap: space.m }} testID="camera-permission-panel">
      <Typography type="h6" center>
        {t('tavelo needs camera permission')}
      </Typography>
      <Typography type="body2" center>
        {t('you need to allow camera permission to take photos scan labels and more you may have to reset permissions on your phone for tavelo in order to give access to the camera')}
      </Typography>
      <BaseButton id="camera-permission-go-back" testID="camera-permission-go-back" title={t('Go Back')} iconLeft="arrow-back" onPress={onGoBack} />
      <BaseButton id="camera-permission-try-again" testID="camera-permission-try-again" title={t('Try Again')} iconLeft="refresh" onPress={onTryAgain} />
      <BaseButton
        id="camera-permission-open-settings" testID="camera-permission-open-settings"
        title={t('system tavelo settings')}
        iconLeft="open-in-new"
        size={14}
        onPress={() => endWithDumpErr(openAppSettings())}
      />
    </ViewColumn>
  );
}

export interface BarcodeHeaderProps {
  /**
   * The digits as scanned, shown unchanged as text. For the bars alone they are padded to the 13
   * digits of EAN-13: '036602300330' is drawn as '0036602300330'. A longer value is not cut.
   */
  barcode: string;
  /** The photo is the barcode's label: it can be saved. */
  isLabel: boolean;
  onCancel: () => void;
  /**
   * Reachable only while `isLabel` is true, since the save button is not rendered otherwise.
   */
  onSave: () => void;
}

/** The barcode waiting for its label: learn it, or once the label's photo is read, save it. */
export function BarcodeHeader({ barcode, isLabel, onCancel, onSave }: BarcodeHeaderProps) {
  const [s] = useUserTheme(sheet);
  return (
    <View style={s.header} testID="camera-barcode-header">
      <CancelButton id="cancel-barcode-learn" testID="cancel-barcode-learn" shortform size={36} dullColor={isLabel} onPress={onCancel} />
      <ViewColumn align="center" flex={1}>
        <Typography type="body1" bold center>
          {isLabel ? t('Save this barcode') : t('Learn this barcode')}
        </Typography>
        <Ean13Barcode value={barcode.padStart(13, '0')} height={32} />
        <BarcodeText value={barcode} />
      </ViewColumn>
      {isLabel ? <BaseButton id="ok-barcode-save" testID="ok-barcode-save" title={t('Save')} size={36} onPress={onSave} /> : null}
      <View style={{ width: 54 }} />
    </View>
  );
}

/**
 * Keyed by object identity, so two scans of one product get two keys, while a copied item counts
 * as new and remounts its row. Being weak, the map does not keep removed items in memory.
 */
const itemKeys = new WeakMap<ScannedItem, number>();
/**
 * Shared by every list on screen and never reset, so a key is not handed out twice.
 */
let nextItemKey = 0;
/** A row key that stays with its item when an earlier item is removed. */
function keyOf(item: ScannedItem): number {
  // Items A, B and C get 1, 2 and 3; after A is removed, B and C keep 2 and 3 and their rows keep
  // their state. With the index as key, B would take over A's row.
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = ++nextItemKey;
    itemKeys.set(item, key);
  }
  return key;
}

export interface ScannedItemRowsProps {
  /**
   * Undefined draws nothing, like an empty list. The same object must not appear twice, because
   * both rows would share one key.
   */
  items: ScannedItem[] | undefined;
  translate: (key: string) => string;
  /**
   * Width of the whole row. The message gets what is left after the 16 spacer and 48 for the
   * button side: 360 leaves 296.
   */
  width: number;
  /** The last item's edit controls are offered. */
  editLast: boolean;
  /**
   * Receives the item object rather than its index, so the owner can find it by identity.
   */
  remove: (item: ScannedItem) => void;
  clear: () => void;
}

/** The scanned items, each with its remove button; a long press on one removes them all. */
export function ScannedItemRows({ items, translate, width, editLast, remove, clear }: ScannedItemRowsProps) {
  // `items!` holds inside the callback, because an undefined list is replaced by an empty one and
  // the callback then never runs. With three items only index 2 can show the edit controls, and
  // only while `editLast` is set.
  return (
    <>
      {(items ?? []).map((item, i) => (
        <ViewRow key={keyOf(item)} align="center" style={{ marginBottom: space.m }}>
          <ScannedMessageItem text={textFromItem(item, translate)} item={item} containerStyle={{ width: width - 16 - 48 }} includeEditControls={i === items!.length - 1 && editLast} />
          <Spacing h={16} />
          <CancelButton id="camera-cancel" testID="camera-cancel" shortform size={32} onPress={() => remove(item)} onLongPress={clear} />
        </ViewRow>
      ))}
    </>
  );
}
