// The main stack's frame: it keeps the device registered and, for a user whose
// current Kinfold no longer lists them, shows the removal notice with a way out.
// The screens themselves come with the navigation work.

import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../foundation/i18n';
import { captureErr, logCLIENT } from '../foundation/logger';
import { BaseButton } from '../foundation/ui/BaseButton';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { useAuth } from '../session/AuthProvider';
import { useUser } from '../session/UserProvider';
import { useDeviceReregistration } from './useDeviceReregistration';

const sheet = SSF.create((p) => ({
  notice: { flex: 1, alignItems: 'center', backgroundColor: p.background },
  above: { flex: 1 },
  below: { flex: 2 },
  text: { margin: 20 },
  gap: { height: 20 },
}));

/** Whether the main stack shows: a signed-in user with a Kinfold and no onboarding step pending. */
export function showsMainStack(user: { id?: unknown; gid?: unknown } | null | undefined, onboardingStep: string | null | undefined): boolean {
  const id = typeof user?.id === 'number' ? user.id : -1;
  const gid = typeof user?.gid === 'number' ? user.gid : -1;
  return id > 0 && gid > 0 && !onboardingStep;
}

export function RemovedFromKinfoldNotice() {
  const [styles] = useUserTheme(sheet);
  const { logout } = useAuth();
  return (
    <View style={[StyleSheet.absoluteFill, styles.notice]} testID="removed-from-kinfold">
      <View style={styles.above} />
      <Typography type="h5" center style={styles.text}>
        {t('you were removed from this kinfold')}
      </Typography>
      <Typography type="h7" center style={styles.text}>
        {t('you must logout and then can log back in to continue working with your other kinfolds if any')}
      </Typography>
      <View style={styles.gap} />
      <BaseButton id="force-signout-no-user" type="contained" title={t('Sign out')} onPress={() => logout().catch(captureErr)} />
      <View style={styles.below} />
    </View>
  );
}

export function MainStack({ children }: { children?: ReactNode }) {
  useDeviceReregistration();
  const user = useUser();
  const removed = !user.group && user.gid !== -1;
  useEffect(() => {
    if (removed) logCLIENT.warn('user has been removed from group, so force logging out');
  }, [removed]);
  return removed ? <RemovedFromKinfoldNotice /> : <>{children}</>;
}
