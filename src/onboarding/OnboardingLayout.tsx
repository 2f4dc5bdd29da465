// The body of an onboarding screen: title, subtitle and description over the
// screen's content, and, when the screen moves on by a button, a bottom card with it.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../foundation/i18n';
import { BaseButton, type BaseButtonType } from '../foundation/ui/BaseButton';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Spacing } from '../foundation/ui/Spacing';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';

/**
 * The two press handlers decide which buttons exist. The secondary button sits inside the continue
 * card, so its handler has no effect unless onContinuePress is given too.
 */
export interface OnboardingLayoutProps {
  title?: ReactNode;
  subTitle?: ReactNode;
  description?: ReactNode;
  onContinuePress?: () => void;
  continueTitle?: string;
  /**
   * Applies to the continue button, as does loading; the secondary button stays pressable in both
   * states.
   */
  disabled?: boolean;
  secondaryButtonTitle?: string;
  onSecondaryButtonPress?: () => void;
  primaryButtonType?: BaseButtonType;
  secondaryButtonType?: BaseButtonType;
  loading?: boolean;
  children?: ReactNode;
}

/**
 * Built from the palette because the card's colour follows the theme; the plain spacing of the
 * body needs no theme and is a static sheet below.
 */
const sheet = SSF.create((p) => ({
  card: { backgroundColor: p.foreground, padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
}));

export function OnboardingLayout({
  title,
  subTitle,
  description,
  onContinuePress,
  continueTitle,
  disabled,
  secondaryButtonTitle,
  onSecondaryButtonPress,
  primaryButtonType = 'contained',
  secondaryButtonType = 'flat',
  loading,
  children,
}: OnboardingLayoutProps) {
  const [styles] = useUserTheme(sheet);
  // Without a continue handler the footer is undefined, so the container receives no card at all
  // instead of an empty one.
  const footer = onContinuePress ? (
    <View style={styles.card}>
      <BaseButton
        id="onboarding-bottom-card-continue"
        testID="onboarding-bottom-card-continue"
        type={primaryButtonType}
        title={continueTitle ?? t('Continue')}
        onPress={onContinuePress}
        disabled={disabled}
        loading={loading}
      />
      {onSecondaryButtonPress ? (
        <>
          <Spacing v={8} />
          <BaseButton
            id="onboarding-bottom-card-secondary"
            testID="onboarding-bottom-card-secondary"
            type={secondaryButtonType}
            title={secondaryButtonTitle}
            onPress={onSecondaryButtonPress}
          />
        </>
      ) : null}
    </View>
  ) : undefined;
  // The body scrolls while the card is handed over separately as the footer. Empty headings become
  // null and not empty text, so they take up none of the 12-point gaps between children.
  return (
    <ScreenContainer putContentInScrollView footerComponent={footer}>
      <View style={layout.body}>
        {title ? (
          <Typography type="h4" accessibilityRole="header">
            {title}
          </Typography>
        ) : null}
        {subTitle ? <Typography type="sub1">{subTitle}</Typography> : null}
        {description ? <Typography type="body1">{description}</Typography> : null}
        {children}
      </View>
    </ScreenContainer>
  );
}

const layout = StyleSheet.create({ body: { padding: 20, gap: 12 } });
