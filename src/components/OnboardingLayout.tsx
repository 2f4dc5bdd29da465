// The page frame of every onboarding screen: title and description over the screen's own
// content and, when the page moves on by a button, a bottom card with the continue button
// and an optional second one.

import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '#/foundation/i18n';
import { BaseButton, type BaseButtonType } from '#/foundation/ui/BaseButton';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

import { BottomCard } from './BottomCard';

/**
 * The loading and disabled settings act on the continue button alone. A second button needs both
 * handlers: without onContinuePress there is no card to hold it.
 */
export interface OnboardingLayoutProps {
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  /** Without it the page has no bottom card and no buttons. */
  onContinuePress?: () => void;
  /**
   * Falls back to the translated "Continue" only when undefined; an empty string is kept.
   */
  continueTitle?: string;
  continueButtonType?: BaseButtonType;
  disabled?: boolean;
  isLoading?: boolean;
  loadingText?: string;
  onSecondaryButtonPress?: () => void;
  secondaryButtonTitle?: string;
  secondaryButtonType?: BaseButtonType;
  /** True (the default): the content scrolls clear of the keyboard; false: it stands fixed. */
  scroll?: boolean;
}

/** Space kept between the focused field and the keyboard. */
const KEYBOARD_GAP = 50;

/**
 * Controls nothing itself: which parts appear follows from which props are given, and the handlers
 * go to the buttons unchanged.
 */
export function OnboardingLayout({
  title,
  description,
  children,
  onContinuePress,
  continueTitle,
  continueButtonType = 'flat',
  disabled,
  isLoading,
  loadingText,
  onSecondaryButtonPress,
  secondaryButtonTitle,
  secondaryButtonType = 'text',
  scroll = true,
}: OnboardingLayoutProps) {
  // Built once and placed in either the scrolling or the fixed frame. An empty title or
  // description draws no element, so it leaves no gap. Changing scroll while the page is open
  // moves the children under another parent, which remounts them and loses their state.
  const content = (
    <>
      {title ? (
        <Typography type="h4" style={layout.title} accessibilityRole="header">
          {title}
        </Typography>
      ) : null}
      {description ? (
        <Typography type="body2" opacity={0.92} style={layout.description}>
          {description}
        </Typography>
      ) : null}
      {children}
    </>
  );
  // Only the side insets are handled here, and the card sits outside the padded column. The
  // keyboard padding applies on iOS alone; other platforms get no behavior from this view. With
  // taps persisted as "handled", a button inside the content reacts to the first tap while the
  // keyboard is open, where otherwise that tap would only close the keyboard.
  return (
    <View style={layout.fill} role="main">
      <SafeAreaView edges={['left', 'right']} style={layout.column}>
        {scroll ? (
          <KeyboardAvoidingView style={layout.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={KEYBOARD_GAP}>
            <ScrollView contentContainerStyle={layout.scrolled} keyboardShouldPersistTaps="handled" testID="onboarding-scroll">
              {content}
            </ScrollView>
          </KeyboardAvoidingView>
        ) : (
          <View style={layout.fixed}>{content}</View>
        )}
      </SafeAreaView>
      {onContinuePress ? (
        <BottomCard testID="onboarding-bottom-card">
          <BaseButton
            id="onboarding-bottom-card-continue"
            testID="onboarding-bottom-card-continue"
            type={continueButtonType}
            title={continueTitle ?? t('Continue')}
            typographyType="h6"
            onPress={onContinuePress}
            disabled={disabled}
            loading={isLoading}
            loadingText={loadingText}
          />
          {onSecondaryButtonPress ? (
            <BaseButton
              id="onboarding-bottom-card-secondary"
              testID="onboarding-bottom-card-secondary"
              type={secondaryButtonType}
              title={secondaryButtonTitle}
              typographyType="h6"
              onPress={onSecondaryButtonPress}
              style={layout.secondary}
            />
          ) : null}
        </BottomCard>
      ) : null}
    </View>
  );
}

/**
 * flexGrow lets short content fill the height of the scroll view, so children can stretch or be
 * pushed down, while longer content still scrolls. It is declared after the component but read
 * only when rendering, by which time it exists.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, paddingHorizontal: space.xxl },
  scrolled: { paddingVertical: 32, flexGrow: 1 },
  fixed: { flex: 1, paddingTop: 32 },
  title: { fontSize: 32 },
  description: { lineHeight: 22.4, fontFamily: 'Roboto-Light', marginTop: space.s },
  secondary: { marginTop: space.l },
});
