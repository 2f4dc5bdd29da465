// Paired minus and plus step buttons. Each label owns a stripe on both sides of the middle:
// every inner pair is drawn over the outer ones, so only the outer stripe of each stays
// visible and touchable, and the innermost pair meets in the middle as one split pill.

import { Pressable, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';

export interface QuickMoveButtonsProps {
  /** Step labels, outermost first; each names its pair, so they differ. */
  labels: readonly string[];
  widths: readonly number[];
  heights: readonly number[];
  borderRadiuses: readonly number[];
  textColors: readonly string[];
  borderColors: readonly string[];
  iconsColors: readonly string[];
  /** (index, direction): index i for a press on label i, i + n for a long press. */
  onButtonPress: (index: number, direction: -1 | 1) => void;
}

const ROW_HEIGHT = 52;
const TOUCH_HEIGHT = 48;

export function QuickMoveButtons(props: QuickMoveButtonsProps) {
  const { labels, widths, onButtonPress } = props;
  const n = labels.length;
  const starts = labels.map((_, i) => widths.slice(0, i).reduce((sum, w) => sum + w, 0));
  const half = widths.slice(0, n).reduce((sum, w) => sum + w, 0);
  const buttons = labels.flatMap((label, i) => {
    const start = starts[i] ?? 0;
    const innermost = i === n - 1;
    return ([-1, 1] as const).map((direction) => (
      <StepButton
        key={`${label}${direction}`}
        {...props}
        index={i}
        direction={direction}
        left={direction < 0 ? start : half}
        width={half - start}
        innermost={innermost}
        onPress={() => onButtonPress(i, direction)}
        onLongPress={() => onButtonPress(i + n, direction)}
      />
    ));
  });
  return <View style={{ height: ROW_HEIGHT, width: 2 * half }}>{buttons}</View>;
}

function StepButton({
  labels,
  heights,
  borderRadiuses,
  textColors,
  borderColors,
  iconsColors,
  index,
  direction,
  left,
  width,
  innermost,
  onPress,
  onLongPress,
}: QuickMoveButtonsProps & {
  index: number;
  direction: -1 | 1;
  left: number;
  width: number;
  innermost: boolean;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const label = labels[index] as string;
  const radius = borderRadiuses[index] ?? 0;
  const minus = direction < 0;
  // the split pill's inner corners are square and share one thin line in the middle
  const corners = innermost
    ? minus
      ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius, borderRightWidth: 1 }
      : { borderTopRightRadius: radius, borderBottomRightRadius: radius, borderLeftWidth: 0 }
    : { borderRadius: radius };
  const text = (
    <Typography type="sub2" color={textColors[index]} style={{ marginHorizontal: space.xs }}>
      {label}
    </Typography>
  );
  const icon = innermost ? (
    <Icon set="material" name={minus ? 'remove-circle' : 'add-circle'} size={22} color={iconsColors[index]} />
  ) : null;
  return (
    <Pressable
      testID={minus ? `quick-move-button-negative-${label}` : `quick-move-button-${label}`}
      accessibilityRole="button"
      accessibilityLabel={`${minus ? t('less') : t('more')} ${label}`}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => ({
        position: 'absolute',
        top: (ROW_HEIGHT - TOUCH_HEIGHT) / 2,
        left,
        width,
        height: TOUCH_HEIGHT,
        justifyContent: 'center',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <View
        style={{
          height: heights[index],
          borderWidth: 2,
          borderColor: borderColors[index],
          ...corners,
          flexDirection: 'row',
          alignItems: 'center',
          // the label sits at the pill's outer end, inside its own stripe
          justifyContent: minus ? 'flex-start' : 'flex-end',
        }}
      >
        {minus ? text : icon}
        {minus ? icon : text}
      </View>
    </Pressable>
  );
}
