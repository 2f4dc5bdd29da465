// One card of the statistics grid: title and help, the value (pressable to switch what it
// shows), whatever is drawn below it, the period and one dot per variant.

import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type TextStyle } from 'react-native';

import { QuestionButton } from '#/components/QuestionButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { TText, Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';

export interface StatsCardProps {
  title: string;
  /**
   * Null and undefined mean there is no value; 0 and an empty string count as values and stop the
   * spinner.
   */
  value?: number | string | null;
  /**
   * Applies to numbers only and defaults to 0, so 6.8 is shown as "7" unless a digit is asked for.
   * Strings are shown as given.
   */
  fixedDigits?: number;
  /**
   * Drawn only next to a value, so a card made of `children` alone never shows it.
   */
  unit?: string;
  /**
   * Colours the unit as well as the value.
   */
  valueTextColor?: string;
  /**
   * Comes last in the value's style list, so it can override size and even colour; the unit does
   * not get it.
   */
  valueTextStyle?: StyleProp<TextStyle>;
  /**
   * Drawn inside the pressable area below the value, and replaced by the spinner while that shows.
   */
  children?: ReactNode;
  time?: string;
  /**
   * Has an effect only without a value: a card that has one keeps showing it during a refetch.
   */
  isLoading?: boolean;
  /**
   * Shown as a toast by the question button; without a text there is no button.
   */
  helpText?: string;
  /**
   * Without it the area is disabled and has no button role. While the spinner shows there is
   * nothing to press.
   */
  onPress?: () => void;
  /**
   * Missing or 0 draws no dots.
   */
  numVariants?: number;
  /**
   * Counts from 0, so its presence is tested against undefined; a plain truth test would hide the
   * dots on the first variant.
   */
  currentVariant?: number;
  testID?: string;
}

/**
 * `dotCurrent` follows `dot` in the style list and only widens it from 7 to 13, so the current
 * variant differs in shape as well as in colour.
 */
const sheet = SSF.create((p) => ({
  card: { flex: 1, borderRadius: radii.m, padding: space.xs, backgroundColor: p.lightBackgroundGrids, minHeight: 112 },
  top: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, minHeight: 24 },
  middle: { flex: 1, justifyContent: 'center' as const },
  valueLine: { flexDirection: 'row' as const, justifyContent: 'center' as const, alignItems: 'baseline' as const },
  value: { fontSize: 40, lineHeight: 46, fontFamily: 'DMSans-Regular' },
  unit: { fontSize: fontSizes.message, marginLeft: 3 },
  bottom: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const },
  dots: { flexDirection: 'row' as const, alignItems: 'center' as const },
  dot: { width: 7, height: 7, borderRadius: radii.xs, marginLeft: 3 },
  dotCurrent: { width: 13 },
}));

/**
 * Keeps no state of its own: the caller owns the variant and passes a new value after `onPress`.
 */
export function StatsCard({
  title,
  value,
  fixedDigits = 0,
  unit,
  valueTextColor,
  valueTextStyle,
  children,
  time,
  isLoading,
  helpText,
  onPress,
  numVariants,
  currentVariant,
  testID,
}: StatsCardProps) {
  const [styles, palette] = useUserTheme(sheet);
  const hasValue = value !== null && value !== undefined;
  // Null and undefined pass through here, but `hasValue` keeps them from being drawn.
  const shown = typeof value === 'number' ? value.toFixed(fixedDigits) : value;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <Typography type="sub2" numberOfLines={1}>
          {title}
        </Typography>
        {helpText ? (
          <QuestionButton id="stats-card-question" shortform tight onPress={() => showToast(helpText, { duration: 'LONG', position: 'center' })} />
        ) : null}
      </View>
      <View style={styles.middle}>
        {!hasValue && isLoading ? (
          <ActivityIndicator color={palette.primary5} testID="stats-card-loading" />
        ) : (
          <Pressable onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} accessibilityLabel={onPress ? title : undefined}>
            {hasValue ? (
              <View style={styles.valueLine}>
                <TText testID="stats-card-value" style={[styles.value, { color: valueTextColor ?? palette.textSecondary }, valueTextStyle]}>
                  {shown}
                </TText>
                {unit ? <TText style={[styles.unit, { color: valueTextColor ?? palette.textSecondary }]}>{unit}</TText> : null}
              </View>
            ) : null}
            {children}
          </Pressable>
        )}
      </View>
      <View style={styles.bottom}>
        <Typography type="caption" color={palette.lightText}>
          {time}
        </Typography>
        {numVariants && currentVariant !== undefined ? (
          <View style={styles.dots} testID="stats-card-dots">
            {Array.from({ length: numVariants }, (_, i) => (
              <View
                key={i}
                testID={i === currentVariant ? 'stats-card-dot-current' : 'stats-card-dot'}
                style={[styles.dot, i === currentVariant ? styles.dotCurrent : undefined, { backgroundColor: i === currentVariant ? palette.primary5 : palette.lowContrastText }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}
