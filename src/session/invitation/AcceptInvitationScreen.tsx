// For a person whose invitation link was not found: where the link is, and three ways
// to get it (the messaging apps, asking again through the share sheet, a QR code).

import { StyleSheet, View } from 'react-native';

import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { space } from '#/foundation/ui/tokens';
import { openUrl } from '#/platform/openUrl';
import { shareMessage } from '#/platform/shareSheet';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

/**
 * The English text is both the translation key and the fallback in `askAgain`, so editing it also
 * changes which translation is looked up.
 */
export const ASK_AGAIN_MESSAGE = 'Can you send me an invite to Tavelo again?';

const layout = StyleSheet.create({ buttons: { gap: space.m, marginTop: space.m } });

/**
 * Each handler sends its analytics event before it acts, so a press is counted even when the share
 * sheet or the messaging app then fails to open.
 */
export function AcceptInvitationScreen({ navigation }: AuthScreenProps<'AcceptInvitation'>) {
  const askAgain = () => {
    trackAnalytics('ONBOARDING_V2_ASK_FOR_INVITE_AGAIN');
    // An empty translation falls back to the English text. The promise is not awaited; a rejection
    // is reported and the person stays on this screen.
    shareMessage(t(ASK_AGAIN_MESSAGE) || ASK_AGAIN_MESSAGE).catch(captureErr);
  };
  const scanQr = () => {
    // The scanner screen sends this same event when it reads a code, so one completed scan counts
    // twice.
    trackAnalytics('ONBOARDING_V2_SCAN_QR_CODE');
    navigation.navigate('ScanInvitationQrCode');
  };
  const viewMessagingApps = () => {
    trackAnalytics('ONBOARDING_V2_VIEW_MESSAGING_APPS');
    // The bare scheme names no recipient and no text. If opening it fails, the error is reported
    // and the screen stays.
    openUrl('sms:').catch(captureErr);
  };
  return (
    <OnboardingLayout
      title={t('Let’s click the invite link you received')}
      description={t('It should be in either your text messages or whatever app they sent it in.')}
      continueTitle={t('View messaging apps')}
      onContinuePress={viewMessagingApps}
    >
      <View style={layout.buttons}>
        <BaseButton
          id="accept-invite-ask-send-again"
          testID="accept-invite-ask-send-again"
          type="outline"
          title={t('Ask them to send it again')}
          onPress={askAgain}
        />
        <BaseButton
          id="accept-invite-scan-qr-code"
          testID="accept-invite-scan-qr-code"
          type="outline"
          iconCommunityLeft="qrcode-scan"
          title={t('Scan a QR code invite')}
          onPress={scanQr}
        />
      </View>
    </OnboardingLayout>
  );
}
