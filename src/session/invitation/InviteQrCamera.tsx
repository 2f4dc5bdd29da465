// The camera frame of the invitation scanners: it asks for the camera once, shows the live
// QR-code reader when allowed, and otherwise a placeholder (with the permission notice once
// the camera was refused). A failing request is reported and leaves the bare placeholder.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../foundation/i18n';
import { captureErr } from '../../foundation/logger';
import { SSF, useUserTheme } from '../../foundation/ui/theme';
import { Typography } from '../../foundation/ui/Typography';
import { Icon } from '../../platform/icons';
import { QrScannerView, requestCameraPermission } from '../../platform/qrScanner';
import { space } from '../../foundation/ui/tokens';

export const CAMERA_REFUSED_TEXT =
  'Tavelo needs permission to access your camera so that we can add you to your Kinfold Please enable camera permissions in your phone settings';

type Permission = 'unknown' | 'granted' | 'refused';

const sheet = SSF.create((p) => ({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: p.lightBackground, padding: space.l },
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
  const [permission, setPermission] = useState<Permission>('unknown');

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

  return (
    <View style={[layout.frame, { width: side, height: side, borderRadius }]}>
      {permission === 'granted' ? (
        <QrScannerView onCodeScanned={onCodeScanned} style={{ width: side, height: side }} />
      ) : (
        <View style={[styles.placeholder, { width: side, height: side }]} testID={placeholderTestID}>
          <Icon set="community" name="camera" size={100} color={palette.textSecondary} />
          {permission === 'refused' ? (
            <Typography type="body1" center>
              {t(CAMERA_REFUSED_TEXT)}
            </Typography>
          ) : null}
        </View>
      )}
    </View>
  );
}
