// The header of the onboarding screens: the product wordmark (or the mascot) and a
// bar showing how far onboarding has come, out of 26 steps.

import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { t } from '../foundation/i18n';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { MainLogo } from '../navigation/MainLogo';

export const ONBOARDING_STEPS = 26;
export const MASCOT_GRAPHIC_PREFIX = 'nimbalow';
/** The word mark at a size that fits the header: 25 points high. */
const HEADER_LOGO_SCALE = 25 / 80;

export interface OnboardingProgressHeaderProps {
  screenNum?: number;
  /** Fraction 0 to 1; wins over `screenNum`. */
  progress?: number;
  graphic?: string;
  onlyBack?: boolean;
}

/** The fraction of the bar filled. */
export function progressFraction({ screenNum, progress }: Pick<OnboardingProgressHeaderProps, 'screenNum' | 'progress'>): number {
  const value = progress ?? (screenNum !== undefined ? screenNum / ONBOARDING_STEPS : 0);
  return Math.max(0, Math.min(1, value));
}

const sheet = SSF.create((p) => ({
  track: { height: 6, borderRadius: 3, backgroundColor: p.divider, overflow: 'hidden' as const },
  fill: { height: 6, backgroundColor: p.primary5 },
}));

export function OnboardingProgressHeader(props: OnboardingProgressHeaderProps) {
  const [styles] = useUserTheme(sheet);
  const { width } = useWindowDimensions();
  const mascot = props.graphic?.startsWith(MASCOT_GRAPHIC_PREFIX) ?? false;
  return (
    <View style={layout.row} testID="onboarding-progress-header">
      {mascot ? (
        <Typography type="h6" aria-hidden testID={props.graphic === 'nimbalowAnimated' ? 'mascot-looping' : 'mascot'}>
          ☁
        </Typography>
      ) : (
        <View style={{ width: width * 0.3, alignItems: 'flex-start' }} testID="wordmark">
          <MainLogo scale={HEADER_LOGO_SCALE} />
        </View>
      )}
      {props.onlyBack ? (
        <View style={{ width: width * 0.6 }} testID="progress-space" />
      ) : (
        <View
          style={[styles.track, { width: width * 0.6 }]}
          accessibilityRole="progressbar"
          accessibilityLabel={t('Onboarding progress')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progressFraction(props) * 100) }}
          testID="progress-bar"
        >
          <View style={[styles.fill, { width: `${progressFraction(props) * 100}%` }]} testID="progress-fill" />
        </View>
      )}
    </View>
  );
}

const layout = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 12 } });
