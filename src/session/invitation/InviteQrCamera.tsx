// The camera frame of the invitation scanners: it asks for the camera once, shows the live
// QR-code reader when allowed, and otherwise a placeholder (with the permission notice and
// "Try Again" once the camera was refused: it asks again while the system may, and otherwise
// opens the app's settings page). Back from the system settings it reads the permission again.
// A failing request is reported and leaves the bare placeholder.

import { StyleSheet, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { QrScannerView } from '#/platform/qrScanner';
import { useCameraPermission } from '#/state/ui/cameraPermission';
import { sendToAppSettingsFor } from '#/state/ui/permissionRefusal';

export const CAMERA_REFUSED_TEXT =
  'Tavelo needs permission to access your camera so that we can add you to your Kinfold Please enable camera permissions in your phone settings';

const sheet = SSF.create((p) => ({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: p.lightBackground, padding: space.l, gap: space.m },
}));

const layout = StyleSheet.create({ frame: { overflow: 'hidden', alignSelf: 'center' } });

export interface InviteQrCameraProps {
  /** Width and height of the square frame. */
  side: number;
  borderRadius: number;
  onCodeScanned: (text: string) => void;
  placeholderTestID?: string;
}

export function InviteQrCamera({ side, borderRadius, onCodeScanned, placeholderTestID = 'qr-placeholder' }: InviteQrCameraProps) {
  const [styles, palette] = useUserTheme(sheet);
  const { permission, askAgain } = useCameraPermission();
  const tryAgain = () => (permission === 'blocked' ? sendToAppSettingsFor(t('Camera')) : askAgain());

  return (
    <View style={[layout.frame, { width: side, height: side, borderRadius }]}>
      {permission === 'granted' ? (
        <QrScannerView onCodeScanned={onCodeScanned} style={{ width: side, height: side }} />
      ) : (
        <View style={[styles.placeholder, { width: side, height: side }]} testID={placeholderTestID}>
          <Icon set="community" name="camera" size={100} color={palette.textSecondary} />
          {permission !== undefined ? (
            <>
              <Typography type="body1" center>
                {t(CAMERA_REFUSED_TEXT)}
              </Typography>
              <BaseButton id="qr-camera-try-again" testID="qr-camera-try-again" title={t('Try Again')} iconLeft="refresh" onPress={tryAgain} />
            </>
          ) : null}
        </View>
      )}
    </View>
  );
}
