// A platform switch with its title beside it: switch first (the default) or title first with
// the switch at the far end.

import { Switch as PlatformSwitch, View, type SwitchProps as PlatformSwitchProps } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';

/**
 * The two colour props are left out because the component sets them from the palette.
 */
export interface SwitchProps extends Omit<PlatformSwitchProps, 'thumbColor' | 'trackColor'> {
  title: string;
  switchPosition?: 'left' | 'right';
}

/**
 * Also the least distance in the `right` layout, where the free space is added around it.
 */
const GAP = 16;

/**
 * `flexShrink` lets a long title wrap instead of pushing the switch out of the row.
 */
const sheet = SSF.create(() => ({
  left: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { width: GAP },
  title: { flexShrink: 1 },
}));

/**
 * A caller can replace the accessibility label, which stands before the spread, but not the value
 * or colours set after it. The switch keeps no state, so `value` must change for the thumb colour
 * to follow; undefined looks off.
 */
export function Switch({ title, switchPosition = 'left', value, testID, ...switchProps }: SwitchProps) {
  const [styles, palette] = useUserTheme(sheet);
  const control = (
    <PlatformSwitch
      accessibilityLabel={title}
      {...switchProps}
      value={value}
      testID={testID}
      thumbColor={value ? palette.primary : palette.switchThumb}
      trackColor={{ false: palette.switchTrackColorFalseAndroid, true: palette.switchTrackColorTrueAndroid }}
    />
  );
  const text = (
    <Typography type="body1" style={styles.title}>
      {title}
    </Typography>
  );
  return switchPosition === 'right' ? (
    <View style={styles.right}>
      {text}
      <View style={styles.gap} />
      {control}
    </View>
  ) : (
    <View style={styles.left}>
      {control}
      <View style={styles.gap} />
      {text}
    </View>
  );
}
