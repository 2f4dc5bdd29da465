// The row of camera controls over the bottom edge of a live preview. It holds nothing of
// its own: the caller owns the camera, the flash mode and every action.

import { cloneElement, isValidElement, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme, type Palette } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import type { FlashMode } from '#/platform/cameraView';
import { Icon } from '#/platform/icons';

/**
 * The bar is fully controlled: a press only calls back, and what it shows changes when the caller
 * passes new props. Leaving out onCancelPress puts an empty slot where the cancel button would be,
 * and noCameraPermission removes flip, shutter and flash together.
 */
export interface CameraControlBarProps {
  noCameraPermission?: boolean;
  onShutterPress: () => void;
  onMediaLibraryPress: () => void;
  onFlipPress: () => void;
  onCancelPress?: () => void;
  flashMode: FlashMode | undefined;
  setFlashMode: (mode: FlashMode) => void;
  /**
   * The element type must accept a style prop, because the bar may clone the element with its own
   * button style.
   */
  bottomRightButton?: ReactElement<{ style?: StyleProp<ViewStyle> }>;
  style?: StyleProp<ViewStyle>;
}

/** The next flash mode: auto, off, on, auto. */
export function nextFlashMode(mode: FlashMode | undefined): FlashMode {
  if (mode === 'auto') return 'off';
  if (mode === 'off') return 'on';
  // Both 'on' and undefined end here, so a caller that has no mode yet gets 'auto' from the first
  // press.
  return 'auto';
}

const ICON_SIZE = 24;

/**
 * The flex factors divide the bar's width. With the library, flip, shutter, flash and cancel slots
 * they add up to 0.2 × 4 + 0.4 = 1.2, so in a bar 360 wide the shutter gets 120 and each other
 * slot 60. A caller button with its own fixed width is taken off before that division.
 */
const sheet = SSF.create((p: Palette) => ({
  bar: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: -4,
    zIndex: 2,
    flexDirection: 'row' as const,
    justifyContent: 'space-around' as const,
    alignItems: 'center' as const,
    backgroundColor: p.background50alpha,
    paddingBottom: 40,
  },
  // Longhands: the button's own flexGrow 0 would win over a `flex` shorthand.
  button: { flexGrow: 0.2, flexShrink: 1, flexBasis: 0, alignSelf: 'flex-end' as const, alignItems: 'center' as const, justifyContent: 'center' as const, borderRadius: radii.sm },
  shutter: { flexGrow: 0.4, flexShrink: 1, flexBasis: 0, alignSelf: 'flex-end' as const, alignItems: 'center' as const, justifyContent: 'center' as const, marginBottom: -15 },
  caption: { marginTop: space.s },
}));

/**
 * The drawing is scaled from a 71 by 70 box into 50 by 50. The disc ends at radius 29 and the
 * ring, 4 wide around radius 33, covers 31 to 35, which leaves a gap of 2 units and just touches
 * the top and bottom of the box.
 */
function Shutter({ color }: { color: string }) {
  return (
    <Svg width={50} height={50} viewBox="0 0 71 70">
      <Circle cx={35.5} cy={35} r={29} fill={color} />
      <Circle cx={35.5} cy={35} r={33} stroke={color} strokeWidth={4} fill="none" />
    </Svg>
  );
}

/**
 * Uses one id for both the button id and the test id, so the two cannot drift apart.
 */
function BarButton({ id, label, style, icon, onPress }: { id: string; label: string; style: StyleProp<ViewStyle>; icon: ReactElement; onPress: () => void }) {
  return <BaseButton id={id} testID={id} tight accessibilityLabel={label} style={style} iconLeftComponent={icon} onPress={onPress} />;
}

export default function CameraControlBar({
  noCameraPermission,
  onShutterPress,
  onMediaLibraryPress,
  onFlipPress,
  onCancelPress,
  flashMode,
  setFlashMode,
  bottomRightButton,
  style,
}: CameraControlBarProps) {
  const [s, p] = useUserTheme(sheet);
  // Anything but 'on' or 'off', undefined included, shows the auto icon. The name also forms the
  // icon's test id, such as icon-flash-off.
  const flashIcon = flashMode === 'on' ? 'flash-on' : flashMode === 'off' ? 'flash-off' : 'flash-auto';
  // A style set by the caller replaces the bar's button style and is not merged with it; the bar's
  // style is the fallback when none is set. Cloning keeps the element's other props, and a missing
  // button becomes null.
  const callerButton = isValidElement(bottomRightButton)
    ? cloneElement(bottomRightButton, { style: bottomRightButton.props.style ?? s.button })
    : null;
  // The cancel position is filled either way, by the button or by an empty view of the same style,
  // so the other controls do not shift when cancelling is not offered. Without camera permission
  // the library button drops its flex share and takes its size from its content, which leaves room
  // for the caption under the icon.
  return (
    <View style={[s.bar, style]} testID="camera-control-bar">
      <BaseButton
        id="camera-media-library" testID="camera-media-library"
        tight
        accessibilityLabel={t('Media Library')}
        style={noCameraPermission ? { alignSelf: 'flex-end', alignItems: 'center', borderRadius: radii.sm } : s.button}
        iconLeftComponent={
          <View style={{ alignItems: 'center' }}>
            <Icon set="community" name="image-multiple" size={ICON_SIZE} color={p.primary} />
            {noCameraPermission ? (
              <Typography type="caption" style={s.caption}>
                {t('Media Library')}
              </Typography>
            ) : null}
          </View>
        }
        onPress={onMediaLibraryPress}
      />
      {noCameraPermission ? null : (
        <>
          <BarButton id="camera-flip" label={t('Flip camera')} style={s.button} icon={<Icon set="community" name="camera-flip-outline" size={ICON_SIZE} color={p.primary} />} onPress={onFlipPress} />
          <BaseButton
            id="camera-shutter" testID="camera-shutter"
            tight
            accessibilityLabel={t('Take photo')}
            style={s.shutter}
            iconLeftComponent={<Shutter color={p.primary} />}
            onPress={onShutterPress}
          />
          <BarButton
            id="camera-flash"
            label={t('Flash')}
            style={s.button}
            icon={<Icon set="material" name={flashIcon} size={ICON_SIZE} color={p.primary} testID={`icon-${flashIcon}`} />}
            onPress={() => setFlashMode(nextFlashMode(flashMode))}
          />
        </>
      )}
      {onCancelPress ? (
        <BarButton id="camera-cancel-bar" label={t('Cancel')} style={s.button} icon={<Icon set="community" name="close" size={ICON_SIZE} color={p.darkPrimary} />} onPress={onCancelPress} />
      ) : (
        <View style={s.button} testID="camera-control-bar-empty" />
      )}
      {callerButton}
    </View>
  );
}
