// A clinic's data-sharing link, as the camera reads it from the clinic's code: its token is
// confirmed at the server, which answers with the clinic's invitation; the member then agrees
// to link the Kinfold to the clinic, or not. The token itself goes to no analytics.

import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { clientSideQuery } from '#/api/clientHolder';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { jwtDecodeSafely, type JwtClaims } from '#/foundation/utils';

import { addGroupToClinic } from './useCreateKinfold';

export interface ShareTarget {
  token: string;
  claims: JwtClaims;
  jwt: string;
}

export type ConfirmCapabilityToken = (token: string) => Promise<{ jwt?: string | null; hasErrors: boolean }>;

/** The token of a data-sharing link: after the last "/", up to the last "?" found after the first letter. */
export function shareTokenOf(link: string): string {
  const afterSlash = link.slice(link.lastIndexOf('/') + 1);
  const q = afterSlash.lastIndexOf('?');
  return q >= 0 ? afterSlash.slice(0, q) : afterSlash;
}

/** Asks the server for the invitation a sharing token stands for. */
export const confirmCapabilityToken: ConfirmCapabilityToken = async (token) => {
  const answer = await clientSideQuery(documentOf('confirmCapabilityToken'), { token }, 'no-cache');
  return { jwt: answer.data?.confirmCapabilityToken?.jwt, hasErrors: !!answer.error };
};

/** The clinic a scanned sharing link offers; nothing when the server refuses its token. */
export async function confirmShareLink(link: string, confirm: ConfirmCapabilityToken = confirmCapabilityToken): Promise<ShareTarget | undefined> {
  const token = shareTokenOf(link);
  const answer = await confirm(token);
  if (answer.hasErrors || !answer.jwt) return undefined;
  const claims = jwtDecodeSafely(answer.jwt, 'scannedBarcode shareTo');
  if (!claims) return undefined;
  trackAnalytics('CAMERA_SCANNED_SHARE_TO', { clinicId: claims.clinic_id, groupId: claims.group_id, inviterName: claims.inviter_name });
  return { token, claims, jwt: answer.jwt };
}

const sheet = SSF.create(() => ({ panel: { padding: space.m, gap: space.s } }));

export interface ClinicSharePanelProps {
  target: ShareTarget | undefined;
  groupId: number;
  onCancel: () => void;
  /** The Kinfold is linked to the clinic. */
  onShared: () => void;
}

/** Asks whether to share the Kinfold's data with the clinic; "ok" links the two. */
export function ClinicSharePanel({ target, groupId, onCancel, onShared }: ClinicSharePanelProps) {
  const [s] = useUserTheme(sheet);
  if (!target || (target.claims.clinic_id == null && target.claims.group_id == null)) return null;
  const share = () => {
    const clinicId = target.claims.clinic_id;
    if (typeof clinicId !== 'number') return;
    endWithDumpErr(addGroupToClinic(groupId, clinicId, target.jwt).then(onShared));
  };
  return (
    <View style={s.panel} testID="camera-share-panel">
      <Typography type="body1" bold>
        {t('Share your data with provider:')}
      </Typography>
      <Typography type="body1">{String(target.claims.inviter_name ?? '')}</Typography>
      <ViewRow justify="around">
        <BaseButton id="camera-share-cancel" testID="camera-share-cancel" title={t('Cancel')} onPress={onCancel} />
        <BaseButton id="camerashare-confirm" testID="camerashare-confirm" title={t('ok')} onPress={share} />
      </ViewRow>
    </View>
  );
}
