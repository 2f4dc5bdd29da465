// The camera screen that reads an invitation's QR code and opens the join screen with its
// values. Only the first QR code holding a URL is acted on; any other text is ignored and
// the camera keeps looking.

import { useRef } from 'react';

import { t } from '#/foundation/i18n';
import { invitationParamsFromUrl, type InvitationParams } from '#/foundation/invitationLink';
import { logCLIENT } from '#/foundation/logger';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography } from '#/foundation/ui/Typography';
import { useAppWidth } from '#/platform/screenOrientation';
import { InviteQrCamera } from '#/session/invitation/InviteQrCamera';
import { holdSecret } from '#/session/routeSecrets';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';

type Props = MainScreenProps<'ScanInvite'>;

/** The invitation values of a code's text; none for a text that is no URL. */
export function invitationFromCode(text: string): InvitationParams | undefined {
  try {
    return invitationParamsFromUrl(text);
  } catch {
    return undefined;
  }
}

export function ScanInviteScreen({ navigation, route }: Props) {
  const width = useAppWidth();
  const read = useRef(false);
  const mainStack = route.params?.mainStack === true;

  const onCodeScanned = (text: string) => {
    if (read.current) return;
    const params = invitationFromCode(text);
    if (!params) return;
    read.current = true;
    logCLIENT.info(`ScanInviteScreen: read an invitation from ${params.inviterName ?? ''}`);
    navigation.navigate('DeeplinkWelcome', {
      jwt: holdSecret(params.jwt),
      token: holdSecret(params.token),
      inviterName: params.inviterName,
      mainStack,
    });
  };

  return (
    <ScreenContainer putContentInScrollView testID="scan-invite-screen">
      <Typography type="h5" center accessibilityRole="header">
        {t('Scan your invite')}
      </Typography>
      <Spacing v={16} />
      <InviteQrCamera side={width - 32} borderRadius={12} onCodeScanned={onCodeScanned} placeholderTestID="scan-invite-placeholder" />
      <Spacing v={16} />
      <Typography type="body1" center>
        {t('Point your camera at the invite code being shared with you to automatically be added to their Kinfold')}
      </Typography>
    </ScreenContainer>
  );
}
