// "via QR" and "via Link": each press asks the server for a new invitation link; the QR sheet
// shows it as a code, the link press hands it to the system share sheet.

import { useApolloClient } from '@apollo/client/react';
import { useContext, useRef, useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { showToast } from '#/platform/toast';

import { QRCodeInviteModal } from './InviteLinkSheets';
import type { ScheduleJson } from './schedule';
import { shareInviteLinkViaSystemDialog } from './shareInviteLink';

export interface KinfoldInviteModalsProps {
  user: AppUser;
  pwd?: boolean;
  inviteeName?: string;
  isInviteForFullMember?: boolean;
  schedule?: ScheduleJson | null;
  onInvite?: () => void;
}

export interface InviteLink {
  link?: string | null;
  httpLink?: string | null;
  goLink?: string | null;
}

/** The QR code's payload: the go-link (which already holds a query) with "&qr=1". */
export function qrPayload(goLink: string | null | undefined): string {
  return goLink ? `${goLink}&qr=1` : '';
}

const sheet = SSF.create(() => ({
  row: { gap: space.m },
  button: { flex: 1 },
}));

export function KinfoldInviteModals({ user, pwd = false, inviteeName, isInviteForFullMember, schedule, onInvite }: KinfoldInviteModalsProps) {
  const [styles] = useUserTheme(sheet);
  const client = useApolloClient();
  const { handleError } = useContext(ErrorContext);
  const [qrOpen, setQrOpen] = useState(false);
  const [result, setResult] = useState<InviteLink | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Kept outside the drawn state: setting it draws nothing.
  const sharePending = useRef(false);
  const [spinOnLink, setSpinOnLink] = useState(false);

  const runQuery = (): Promise<void> => {
    setLoading(true);
    setSpinOnLink(sharePending.current);
    const variables: Record<string, unknown> = { groupId: user.gid, isPwd: pwd, isInviteForFullMember: isInviteForFullMember ?? true, onboardingVersion: 'V2' };
    if (inviteeName !== undefined) variables.inviteeName = inviteeName;
    if (schedule) variables.schedule = schedule;
    return client
      .query({ query: documentOf('getInviteLink'), variables, fetchPolicy: 'network-only' })
      .then(({ data }) => {
        const link = data?.inviteLink ?? undefined;
        setResult(link);
        // Every link that arrives while a share waits opens the share sheet, from either button.
        if (link?.goLink && sharePending.current) {
          sharePending.current = false;
          trackAnalytics('SHARE_VIA_SYSTEM_DIALOG');
          shareInviteLinkViaSystemDialog(link.goLink).catch(dumpErr).catch(ignoreErr);
        }
      })
      .catch((e: unknown) => {
        // The error banner lies under the invitation modal these buttons sit in; the toast is seen over it.
        showToast(t('Error creating invite link'), { duration: 'LONG' });
        handleError({ userErrorMessage: t('Error creating invite link'), rawError: e, retryFunction: runQuery });
        throw e;
      })
      .finally(() => setLoading(false));
  };

  const viaQr = () => {
    runQuery().catch(dumpErr).catch(ignoreErr);
    trackAnalytics('INVITE_VIA_QR_CODE');
    setQrOpen(true);
  };

  const viaLink = () => {
    sharePending.current = true;
    runQuery().catch(dumpErr).catch(ignoreErr);
  };

  return (
    <View>
      <ViewRow style={styles.row}>
        <BaseButton
          id="invite-via-ar"
          testID="invite_qr"
          type="contained"
          iconLeft="qr-code"
          title={t('via QR')}
          loading={loading && !spinOnLink}
          style={styles.button}
          onPress={viaQr}
        />
        <BaseButton
          id="invite-via-link"
          testID="invite_link"
          type="contained"
          iconLeft="share"
          title={t('via Link')}
          loading={loading && spinOnLink}
          style={styles.button}
          onPress={viaLink}
        />
      </ViewRow>
      <QRCodeInviteModal
        isVisible={qrOpen}
        hideModal={() => setQrOpen(false)}
        deepLink={qrPayload(result?.goLink)}
        onButtonPress={() => onInvite?.()}
      />
    </View>
  );
}
