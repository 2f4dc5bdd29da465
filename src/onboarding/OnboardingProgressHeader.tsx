// The header title of the onboarding screens: the product wordmark (or the mascot) and a
// bar showing how far onboarding has come, out of 26 screens.

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ClipPlayer, MASCOT_COMBINED_CLIP } from '#/platform/clipPlayer';
import { Icon, type CommunityIconName, type MaterialIconName } from '#/platform/icons';
import { useAppWidth } from '#/platform/screenOrientation';
import SvgComponent from '#/session/invitation/Wordmark';

/**
 * The divisor for screenNum: screen 13 fills half the bar. It must change when the number of
 * counted screens does, or the bar fills too early or too late.
 */
export const ONBOARDING_STEPS = 26;
/**
 * Compared as a prefix, so the still and the animated graphic names both select the mascot.
 */
export const MASCOT_GRAPHIC_PREFIX = 'nimbalow';

export interface OnboardingProgressHeaderProps {
  /**
   * Counted against ONBOARDING_STEPS; when both this and progress are missing, the bar is empty.
   */
  screenNum?: number;
  /** Fraction 0 to 1; wins over `screenNum`. */
  progress?: number;
  graphic?: string;
  /**
   * Leaves a blank space as wide as the bar, so the header keeps its proportions.
   */
  onlyBack?: boolean;
}

/** The fraction of the bar filled. */
export function progressFraction({ screenNum, progress }: Pick<OnboardingProgressHeaderProps, 'screenNum' | 'progress'>): number {
  // The nullish test lets an explicit progress of 0 win over screenNum. Screen 13 gives 13/26 =
  // 0.5, and a number past the last screen, such as 30, is held at 1 by the clamp.
  const value = progress ?? (screenNum ?? 0) / ONBOARDING_STEPS;
  return Math.max(0, Math.min(1, value));
}

export interface SimpleProgressProps {
  progress: number;
  primaryColor: string;
  progressColor: string;
  width?: number;
  height?: number;
  /**
   * Wins over iconCommunityLeft when both are given; one icon at most is drawn.
   */
  iconLeft?: MaterialIconName;
  iconCommunityLeft?: CommunityIconName;
  title?: string;
  textRight?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The fill is positioned absolutely and drawn before the row, so text and icon lie on top of it.
 * Hidden overflow cuts the fill to the rounded corners.
 */
const barSheet = SSF.create((p) => ({
  box: { borderWidth: 1, borderRadius: 15, backgroundColor: p.background, overflow: 'hidden' as const, justifyContent: 'center' as const },
  fill: { position: 'absolute' as const, left: 0, top: 0, bottom: 0 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, paddingHorizontal: space.s },
  left: { flexDirection: 'row' as const, alignItems: 'center' as const },
}));

/** A bordered bar filled from the left; a progress above 1 fills it, never more. */
export function SimpleProgress({ progress, primaryColor, progressColor, width, height = 24, iconLeft, iconCommunityLeft, title, textRight, style }: SimpleProgressProps) {
  const [styles] = useUserTheme(barSheet);
  // The fallback to 0 also catches NaN, which would pass through Math.max and Math.min and end up
  // as an invalid width.
  const fraction = Math.max(0, Math.min(1, progress || 0));
  const icon = iconLeft ? (
    <Icon set="material" name={iconLeft} size={24} color={primaryColor} style={{ marginRight: space.s }} />
  ) : iconCommunityLeft ? (
    <Icon set="community" name={iconCommunityLeft} size={24} color={primaryColor} style={{ marginRight: space.s }} />
  ) : null;
  // The drawn width and the announced value share one fraction, but only the announced one is
  // rounded: at 1/26 the fill is about 3.85% wide and 4 is read out.
  return (
    <View
      style={[styles.box, { borderColor: primaryColor, width, height }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Onboarding progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      testID="progress-bar"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: progressColor }]} testID="progress-fill" />
      <View style={styles.row}>
        <View style={styles.left}>
          {icon}
          {title ? <Typography type="body2">{title}</Typography> : null}
        </View>
        {textRight ? <Typography type="body2">{textRight}</Typography> : null}
      </View>
    </View>
  );
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const },
}));

export function OnboardingProgressHeader(props: OnboardingProgressHeaderProps) {
  const [styles, palette] = useUserTheme(sheet);
  // In a wide browser window the app draws in the phone column: share out the column, not the window.
  const width = useAppWidth();
  // A missing graphic gives false, so the wordmark is the default.
  const mascot = props.graphic?.startsWith(MASCOT_GRAPHIC_PREFIX) ?? false;
  // The wordmark's width is worked out from its height at a ratio of 282 to 67, so 25 high is
  // about 105 wide; scaling one without the other would distort it.
  return (
    <View style={styles.row} testID="onboarding-progress-header">
      <View style={{ width: width * 0.3, alignItems: 'flex-start' }}>
        {mascot ? (
          // The mascot is decoration; a looping one is only set to loop, nothing starts it.
          <View aria-hidden testID={props.graphic === 'nimbalowAnimated' ? 'mascot-looping' : 'mascot'}>
            <ClipPlayer clip={MASCOT_COMBINED_CLIP} width={65} height={65} loop={props.graphic === 'nimbalowAnimated'} />
          </View>
        ) : (
          <View testID="wordmark">
            <SvgComponent height={25} width={(25 * 282) / 67} color={palette.primary5} />
          </View>
        )}
      </View>
      {props.onlyBack ? (
        <View style={{ width: width * 0.6 }} testID="progress-space" />
      ) : (
        <SimpleProgress progress={progressFraction(props)} primaryColor={palette.lightPlaceholder} progressColor={palette.primary5} width={width * 0.6} title="" textRight="" />
      )}
    </View>
  );
}
