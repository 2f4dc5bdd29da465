// Reads an invitation from the QR code a member shows on their phone. Only the first
// code read while the screen lives is used; the landing judges its values.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { trackAnalytics } from '../../foundation/analytics';
import { invitationParamsFromUrl, type InvitationParams } from '../../foundation/invitationLink';
import { t } from '../../foundation/i18n';
import { captureErr, logONBOARDING } from '../../foundation/logger';
import { SSF, useUserTheme } from '../../foundation/ui/theme';
import { Typography } from '../../foundation/ui/Typography';
import { OnboardingLayout } from '../../onboarding/OnboardingLayout';
import { Icon } from '../../platform/icons';
import { QrScannerView, requestCameraPermission } from '../../platform/qrScanner';
import type { AuthScreenProps } from '../authStackParams';
import { invitationRouteParams } from '../welcome/checkClipboardForInvitation';

export const CAMERA_REFUSED_TEXT =
  'Tavelo needs permission to access your camera so that we can add you to your Kinfold Please enable camera permissions in your phone settings';

type Permission = 'unknown' | 'granted' | 'refused';

/** A code's parameters; a text that is no URL counts as a code without any. */
export function scannedInvitation(text: string): InvitationParams {
  try {
    return invitationParamsFromUrl(text);
  } catch {
    return {};
  }
}

const sheet = SSF.create((p) => ({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: p.lightBackground, padding: 16 },
}));

const layout = StyleSheet.create({ frame: { borderRadius: 8, overflow: 'hidden', alignSelf: 'center', marginTop: 16 } });

export function ScanInvitationQrCodeScreen({ navigation }: AuthScreenProps<'ScanInvitationQrCode'>) {
  const [styles, palette] = useUserTheme(sheet);
  const { width } = useWindowDimensions();
  const [permission, setPermission] = useState<Permission>('unknown');
  const read = useRef(false);

  useEffect(() => {
    let live = true;
    requestCameraPermission()
      .then((answer) => {
        if (live) setPermission(answer === 'granted' ? 'granted' : 'refused');
      })
      .catch(captureErr);
    return () => {
      live = false;
    };
  }, []);

  const onCodeScanned = (text: string) => {
    if (read.current) return;
    read.current = true;
    trackAnalytics('ONBOARDING_V2_SCAN_QR_CODE');
    const params = scannedInvitation(text);
    logONBOARDING.info(`Scanned QR code from ${params.inviterName ?? ''}`);
    navigation.navigate('DeeplinkWelcome', invitationRouteParams(params));
  };

  const side = width - 32;
  return (
    <OnboardingLayout
      title={t('Scan the QR invite from their phone')}
      description={t(
        'Have them open the Tavelo App » Tap on the top-right menu » Tap on “Kinfold” » Tap on “Invite new crew member” » Tap on “via QR code”',
      )}
    >
      <View style={[layout.frame, { width: side, height: side }]}>
        {permission === 'granted' ? (
          <QrScannerView onCodeScanned={onCodeScanned} style={{ width: side, height: side }} />
        ) : (
          <View style={[styles.placeholder, { width: side, height: side }]} testID="qr-placeholder">
            <Icon set="community" name="camera" size={100} color={palette.textSecondary} />
            {permission === 'refused' ? (
              <Typography type="body1" center>
                {t(CAMERA_REFUSED_TEXT)}
              </Typography>
            ) : null}
          </View>
        )}
      </View>
    </OnboardingLayout>
  );
}
