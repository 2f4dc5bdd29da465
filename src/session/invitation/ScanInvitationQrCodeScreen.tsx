// Reads an invitation from the QR code a member shows on their phone. Only the first
// code read while the screen lives is used; the landing judges its values.

import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { invitationParamsFromUrl, type InvitationParams } from '#/foundation/invitationLink';
import { logONBOARDING } from '#/foundation/logger';
import { space } from '#/foundation/ui/tokens';
import { useAppWidth } from '#/platform/screenOrientation';
import { invitationRouteParams } from '#/session/welcome/checkClipboardForInvitation';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

import { InviteQrCamera } from './InviteQrCamera';


export { CAMERA_REFUSED_TEXT } from './InviteQrCamera';

/** A code's parameters; a text that is no URL counts as a code without any. */
export function scannedInvitation(text: string): InvitationParams {
  try {
    return invitationParamsFromUrl(text);
  } catch {
    return {};
  }
}

const layout = StyleSheet.create({ frame: { marginTop: space.l } });

export function ScanInvitationQrCodeScreen({ navigation }: AuthScreenProps<'ScanInvitationQrCode'>) {
  const width = useAppWidth();
  const read = useRef(false);

  const onCodeScanned = (text: string) => {
    if (read.current) return;
    read.current = true;
    trackAnalytics('ONBOARDING_V2_SCAN_QR_CODE');
    const params = scannedInvitation(text);
    logONBOARDING.info(`Scanned QR code from ${params.inviterName ?? ''}`);
    navigation.navigate('DeeplinkWelcome', invitationRouteParams(params));
  };

  return (
    <OnboardingLayout
      scroll={false}
      title={t('Scan the QR invite from their phone')}
      description={t(
        'Have them open the Tavelo App » Tap on the top-right menu » Tap on “Kinfold” » Tap on “Invite new crew member” » Tap on “via QR code”',
      )}
    >
      <View style={layout.frame}>
        <InviteQrCamera side={width - 32} borderRadius={8} onCodeScanned={onCodeScanned} />
      </View>
    </OnboardingLayout>
  );
}
