// The confirmation after a successful sign-in during onboarding, before the legal
// screens; it hands its route parameters on unchanged.

import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { nativeDriverAvailable } from '#/platform/animation';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

/**
 * Pure decoration, hidden from screen readers; the title and description of the screen carry the
 * message.
 */
function Celebration() {
  // The initializer function creates the animated value on the first render only, so later renders
  // keep the running animation's value. It starts the 160-point emoji at 0.4, i.e. drawn at 64.
  const [scale] = useState(() => new Animated.Value(0.4));
  // `scale` never changes identity, so the spring starts once per mount.
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, useNativeDriver: nativeDriverAvailable }).start();
  }, [scale]);
  return (
    <View style={styles.area} aria-hidden testID="celebration">
      <Animated.Text style={[styles.burst, { transform: [{ scale }] }]}>🎉</Animated.Text>
    </View>
  );
}

export function AccountVerifiedScreen({ navigation, route }: AuthScreenProps<'AccountVerified'>) {
  const onContinue = () => {
    trackAnalytics('ONBOARDING_V2_ACCOUNT_VERIFIED_CONTINUE');
    navigation.navigate('PrivacyAndSafetyOverview', route.params);
  };
  return (
    <OnboardingLayout title={t('Access verified!')} description={t('Your privacy is protected.')} onContinuePress={onContinue}>
      <Celebration />
    </OnboardingLayout>
  );
}

/**
 * The fixed height reserves the space from the start: scaling is a transform and does not move the
 * layout around it, and what grows past the area is clipped.
 */
const styles = StyleSheet.create({
  area: { height: 400, width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  burst: { fontSize: 160, lineHeight: 420 },
});
