// The full-screen photo: pinch to zoom and drag, a caption box the caller fills, a back arrow,
// and for a photo analysis the meal-insights header. Nothing shows until the photo's size is read.

import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type GestureUpdateEvent, type PanGestureHandlerEventPayload, type PinchGestureHandlerEventPayload } from 'react-native-gesture-handler';

import { t } from '#/foundation/i18n';
import { ignoreErr, logRENDERFINE } from '#/foundation/logger';
import { isIOS } from '#/foundation/platformFlags';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Icon } from '#/platform/icons';
import { getImageSize, type ImageSize } from '#/platform/imageSize';

import { MainLogo } from './logos';

/**
 * The children go into the caption box, and backAction serves both the arrow and the system's
 * close request. The caller has to take the viewer away; it does not close itself.
 */
export interface PhotoViewProps {
  uri: string;
  backAction: () => void;
  photoInsightsBranding?: boolean;
  marginTop?: number;
  children?: ReactNode;
}

const BRANDING_HEIGHT = 150;
const IOS_BRANDING_EXTRA = 36;
const LANDSCAPE_LIFT = 60;
/**
 * Limits of the total zoom, not of a single pinch.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** How far the zoom area is pulled up under the branding band: the band, and 60 more for a photo not taller than wide. */
export function brandingOffset(size: ImageSize, ios: boolean = isIOS): number {
  // A 400 × 300 photo on iOS gives 150 + 36 + 60 = 246. Equal sides count as landscape.
  const band = BRANDING_HEIGHT + (ios ? IOS_BRANDING_EXTRA : 0);
  return band + (size.width >= size.height ? LANDSCAPE_LIFT : 0);
}

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  band: { alignItems: 'center' as const, justifyContent: 'center' as const },
  caption: { position: 'absolute' as const, left: 20, right: 20, bottom: 32, backgroundColor: p.background50alpha, borderRadius: radii.sm, padding: space.l },
  back: { position: 'absolute' as const, left: 5, backgroundColor: p.background25alpha, borderRadius: radii.sm },
}));

/** Where the gestures left the picture; its handlers are plain methods run on the script thread. */
class ZoomState {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  /**
   * Plain numbers kept beside the animated values, because those offer no direct synchronous read.
   * current is what is shown now; base is what was shown when the running gesture began.
   */
  private current = { scale: 1, x: 0, y: 0 };
  private base = { scale: 1, x: 0, y: 0 };
  /**
   * While this is still zero the drag limits are zero too, so the picture cannot be moved before
   * setSize has run.
   */
  private size = { width: 0, height: 0 };

  setSize(width: number, height: number): void {
    this.size = { width, height };
  }

  /**
   * Each pinch reports its scale starting from 1, so the zoom reached earlier is kept as the
   * factor to multiply by. Without it a second pinch would jump back to normal size.
   */
  readonly onPinchStart = (): void => {
    this.base.scale = this.current.scale;
  };

  readonly onPinchUpdate = (e: GestureUpdateEvent<PinchGestureHandlerEventPayload>): void => {
    // From a base of 2, a pinch of 3 gives 6 and is held at 5; a pinch of 0.25 gives 0.5 and is
    // held at 1.
    this.current.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.base.scale * e.scale));
    this.scale.setValue(this.current.scale);
  };

  /**
   * Drag distances are counted from the start of the gesture, so the position at that moment is
   * stored to add them to.
   */
  readonly onPanStart = (): void => {
    this.base.x = this.current.x;
    this.base.y = this.current.y;
  };

  readonly onPanUpdate = (e: GestureUpdateEvent<PanGestureHandlerEventPayload>): void => {
    // The picture may move as far as its zoomed size reaches beyond the area.
    const maxX = ((this.current.scale - 1) * this.size.width) / 2;
    // At scale 2 in an area 800 high the limit is (2 - 1) × 800 / 2 = 400 each way. At scale 1
    // both limits are 0 and a drag moves nothing.
    const maxY = ((this.current.scale - 1) * this.size.height) / 2;
    // With a limit of 200, a base of 150 and a drag of 100 stop at 200.
    this.current.x = Math.min(maxX, Math.max(-maxX, this.base.x + e.translationX));
    this.current.y = Math.min(maxY, Math.max(-maxY, this.base.y + e.translationY));
    this.x.setValue(this.current.x);
    this.y.setValue(this.current.y);
  };

  /**
   * The handlers change ordinary fields and animated values, so runOnJS keeps them off the UI
   * thread. They are arrow properties and keep their this when handed over. Simultaneous lets two
   * fingers zoom and drag in one movement.
   */
  gesture() {
    const pinch = Gesture.Pinch().runOnJS(true).onStart(this.onPinchStart).onUpdate(this.onPinchUpdate);
    const pan = Gesture.Pan().runOnJS(true).onStart(this.onPanStart).onUpdate(this.onPanUpdate);
    return Gesture.Simultaneous(pinch, pan);
  }
}

/** Pinch-zoom and drag of one picture. */
export function ZoomArea({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  // One state per mounted area, so the zoom survives renders and is lost on unmounting. PhotoView
  // draws nothing while a new photo's size is awaited, which unmounts the area; each new photo
  // therefore starts unzoomed.
  const [zoom] = useState(() => new ZoomState());
  const gesture = useMemo(() => zoom.gesture(), [zoom]);
  useEffect(() => {
    zoom.setSize(width, height);
  }, [zoom, width, height]);
  // The translations stand before the scale, so a drag is measured in screen units and not
  // multiplied by the zoom; the limits in onPanUpdate count on this order. Whatever reaches beyond
  // the area is cut off.
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height, overflow: 'hidden', justifyContent: 'center' }} testID="photo-view-zoom">
        <Animated.View style={{ transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

export function PhotoView({ uri, backAction, photoInsightsBranding, marginTop, children }: PhotoViewProps) {
  logRENDERFINE.info('PhotoView:' + uri);
  const [styles, palette] = useUserTheme(sheet);
  const window = useWindowDimensions();
  // The address is stored with the size, so a size can be matched to the photo it belongs to.
  const [read, setRead] = useState<{ uri: string; size: ImageSize } | null>(null);
  // A new photo shows nothing until its own size is read.
  const size = read?.uri === uri ? read.size : null;

  useEffect(() => {
    // Turns false when the address changes or the viewer unmounts, so a late answer for an earlier
    // photo is dropped.
    let current = true;
    getImageSize(uri)
      .then((s) => {
        // A zero width would later be divided by, so such a size is treated like an unreadable
        // one.
        if (current && s.width > 0 && s.height > 0) setRead({ uri, size: s });
      })
      // An unreadable photo shows nothing.
      .catch(ignoreErr);
    return () => {
      current = false;
    };
  }, [uri]);

  // Calls backAction without arguments, so the press event does not reach the caller.
  const back = useCallback(() => backAction(), [backAction]);
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (!size) return null;

  const bandHeight = BRANDING_HEIGHT + (isIOS ? IOS_BRANDING_EXTRA : 0);
  // Fits the photo to the window's width: 400 × 300 in a window 390 wide becomes 292.5 high. A
  // very tall photo can exceed the zoom area, which then crops it.
  const photoHeight = (window.width * size.height) / size.width;
  // The modal's content needs a gesture root of its own. The band and the lift cancel out for a
  // portrait photo, so its area starts at the top; a landscape one starts 60 above. The caption
  // and arrow come after the zoom area and so lie over the photo.
  return (
    <Modal visible transparent={false} onRequestClose={back} animationType="fade">
      <GestureHandlerRootView style={styles.screen}>
        <View style={styles.screen} testID="photo-view" role="dialog" aria-label={t('Photo')}>
          {photoInsightsBranding ? (
            <View style={[styles.band, { height: bandHeight }]} testID="photo-view-branding">
              <MainLogo scale={0.75} includeAnimatedZev subText={t('Plimsy Meal Insights')} />
            </View>
          ) : null}
          {photoInsightsBranding ? <View style={{ marginTop: -brandingOffset(size) }} testID="photo-view-lift" /> : null}
          {/* A margin, not a spacer: a negative one raises the photo. */}
          {marginTop !== undefined ? <View style={{ marginTop }} testID="photo-view-margin" /> : null}
          <ZoomArea width={window.width} height={window.height}>
            <Animated.Image source={{ uri }} style={{ width: window.width, height: photoHeight }} accessibilityLabel={t('Photo')} testID="photo-view-image" />
          </ZoomArea>
          <View style={styles.caption} testID="photo-view-caption">
            {children}
          </View>
          <Pressable
            onPress={back}
            style={[styles.back, { top: isIOS ? 50 : 5 }]}
            accessibilityRole="button"
            accessibilityLabel={t('Back')}
            testID="photo-view-back"
          >
            <Icon set="material" name="arrow-back" size={36} color={palette.text} />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}
