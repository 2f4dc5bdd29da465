// "Conversation" inside the sign-in stack: a spinner until the navigation root swaps
// the sign-in stack for the main stack. When that does not happen within 8 s of the
// last change of the user while it is in view, the hang is reported and the person
// signed out. Under another screen of the stack it waits, and does nothing.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { captureMessage } from '#/platform/crashReporting';
import { useAuth } from '#/session/AuthProvider';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { resetOnboarding } from '#/state/session/useGroupOnboarding';
import { useUserState } from '#/state/session/UserProvider';

export const PLACEHOLDER_HANG_MILLIS = 8000;

const sheet = SSF.create((p) => ({ spinner: { color: p.primary5 } }));

export function AuthConversationPlaceholderScreen({ navigation }: AuthScreenProps<'Conversation'>) {
  const [styles] = useUserTheme(sheet);
  const { height } = useWindowDimensions();
  // Every new record restarts the guard, whatever field changed.
  const [user] = useUserState();
  const { logout } = useAuth();
  const shown = useShown(navigation);

  // Arrival is its first showing: a screen laid over it is the person's step, not its end.
  const arrived = useRef(false);
  useEffect(() => {
    if (!shown || arrived.current) return;
    arrived.current = true;
    resetOnboarding();
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (!navigation.isFocused()) return;
      captureMessage('AuthConversationPlaceholderScreenHung: ' + JSON.stringify({ gid: user.gid, uid: user.id }));
      logout().catch(captureErr);
      navigation.navigate('Welcome');
    }, PLACEHOLDER_HANG_MILLIS);
    // A new record, another screen over it or leaving the screen ends this wait.
    return () => clearTimeout(timer);
  }, [user, logout, navigation, shown]);

  return (
    <View style={[layout.centre, { height: height * 0.9 }]} role="main" testID="auth-conversation-placeholder">
      <ViewRow align="center">
        <ActivityIndicator size="large" color={styles.spinner.color} accessibilityLabel={t('Loading')} />
        <Typography type="h6" accessibilityRole="header" style={layout.text}>
          {t('Hopping to it...')}
        </Typography>
      </ViewRow>
    </View>
  );
}

/** Whether the screen is the one in view of its stack, followed as the stack moves. */
function useShown(navigation: AuthScreenProps<'Conversation'>['navigation']): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

const layout = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: space.m },
});
