// The screen of a signed-in member who belongs to no Kinfold. While they belong to none it stays
// at the bottom of the stack (going back, a gesture or a reset cannot remove it); it offers the
// invite scanner, the web app, a mail to support and signing out.

import { DateTime } from 'luxon';
import { useEffect } from 'react';

import { appUrlPrefix } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { SUPPORT_MAIL_ADDRESS } from '#/foundation/supportMail';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography } from '#/foundation/ui/Typography';
import { openUrl } from '#/platform/openUrl';
import { useAuth } from '#/session/AuthProvider';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

type Props = MainScreenProps<'NoGroups'>;

export function noGroupsMailUrl(userId: number, email: string | null | undefined): string {
  const subject = `User id=${userId} has no Kinfolds - ${email ?? ''}`;
  return `mailto:${SUPPORT_MAIL_ADDRESS}?subject=${encodeURIComponent(subject)}`;
}

export function NoGroupsScreen({ navigation }: Props) {
  const user = useUser();
  const { logout } = useAuth();

  // Held while the member has no Kinfold; once they joined one (from a link, say), the way to
  // its log is open.
  const inKinfold = user.gid > 0;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!inKinfold) e.preventDefault();
      }),
    [navigation, inKinfold],
  );

  const email = typeof user.emailAddress === 'string' ? user.emailAddress : '';
  return (
    <ScreenContainer putContentInScrollView testID="no-groups-screen">
      <Typography type="h5" center accessibilityRole="header">
        {t('you are no longer in any kinfolds')}
      </Typography>
      <Spacing v={24} />
      <BaseButton
        id="no-groups-scan-invite-code"
        testID="no-groups-scan-invite-code"
        type="contained"
        title={t('Scan an invite code')}
        onPress={() => navigation.navigate('ScanInvite', { mainStack: true })}
      />
      <Spacing v={24} />
      <Typography type="body1" center>
        {t('or if you support Kinfolds via the web app')}
      </Typography>
      <BaseButton
        id="no-groups-go-to-web-app"
        testID="no-groups-go-to-web-app"
        title={t('Go to Tavelo web app')}
        iconRight="open-in-new"
        onPress={() => openUrl(appUrlPrefix).catch(captureErr)}
      />
      <Spacing v={24} />
      <Typography type="body1" center>
        {t('If you think this is a mistake please try again later or email')}
      </Typography>
      <Typography
        type="body1"
        center
        style={{ textDecorationLine: 'underline' }}
        accessibilityRole="link"
        testID="no-groups-support-mail"
        onPress={() => openUrl(noGroupsMailUrl(user.id, email)).catch(captureErr)}
      >
        {SUPPORT_MAIL_ADDRESS}
      </Typography>
      <Spacing v={24} />
      <Typography type="body1" center>
        {t('or use another account to log in')}
      </Typography>
      <BaseButton id="no-groups-sign-out" testID="no-groups-sign-out" type="contained" title={t('Sign out')} onPress={() => logout().catch(captureErr)} />
      <Spacing v={32} />
      <Typography type="caption" center selectable testID="no-groups-details">
        {`${DateTime.utc().toISO()}\nemail: ${email}, uid: ${user.id}`}
      </Typography>
    </ScreenContainer>
  );
}
