// The Omnipod DASH connection: access is asked for, granted on the server's side, and then the
// panel watches (every 7 s) for a request the member's Omnipod VIEW app made through the
// intercepting proxy; Connect copies the newest match into the Kinfold's credential.

import { useMutation, useQuery, useReactiveVar } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { isOmnipodTokenRefreshRequiredVar } from '#/api/reactiveVars';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { isIOS } from '#/foundation/platformFlags';
import { localizedFullDateStr } from '#/foundation/timeTexts';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { Spacing } from '#/foundation/ui/Spacing';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import { openUrl } from '#/platform/openUrl';
import { useUser } from '#/state/session/UserProvider';

import { ConnectionHeader } from './ConnectionHeader';
import { connectionSettings } from './connectionSettings';
import { CopyToClipboard } from './CopyToClipboard';
import { dashConnectionState, dashHeaderStatus, proxyPacUrl } from './dashState';

export const DASH_NAME = 'OMNIPOD_DASH_4_PDM';
export const DASH_POLL_MS = 7000;

const sheet = SSF.create(() => ({ start: { alignSelf: 'flex-start' }, link: { textDecorationLine: 'underline' } }));

export function OmnipodDash() {
  const [styles, palette] = useUserTheme(sheet);
  const { gid } = useUser();
  const variables = { groupId: gid, integrationName: DASH_NAME };
  const credentialQuery = useQuery(documentOf('integrationCredential'), { variables, fetchPolicy: FIRST_FETCH_POLICY });
  const credential = credentialQuery.data?.integrationCredential ?? null;
  const [polling, setPolling] = useState(false);
  const matchesQuery = useQuery(documentOf('matchingUnconnectedPdmDevicesList'), {
    variables: { integrationName: DASH_NAME, first: 10 },
    skip: !polling,
    pollInterval: polling ? DASH_POLL_MS : undefined,
    fetchPolicy: 'network-only',
    notifyOnNetworkStatusChange: false,
  });
  const matches = matchesQuery.data?.unconnectedPdmDevicesList ?? [];
  const [addCredential] = useMutation(documentOf('addIntegrationCredential'));
  const [updateCredential] = useMutation(documentOf('updateIntegrationCredential'));
  const [removeCredential] = useMutation(documentOf('removeIntegrationCredential'));
  const [removeShown, setRemoveShown] = useState(false);
  const tokenRefreshRequired = useReactiveVar(isOmnipodTokenRefreshRequiredVar);

  const state = dashConnectionState(credential, matches.length);

  // Once granted, the poll runs for as long as the panel shows.
  if (state === 'GRANTED' && !polling) setPolling(true);
  useEffect(() => {
    if (matchesQuery.error) endWithDumpErr(Promise.reject(matchesQuery.error));
  }, [matchesQuery.error]);
  // A stale renewal flag never outlives a connection (judged once the credential is known).
  const credentialKnown = credentialQuery.data !== undefined;
  useEffect(() => {
    if (credentialKnown && state !== 'CONNECTED' && isOmnipodTokenRefreshRequiredVar()) isOmnipodTokenRefreshRequiredVar(false);
  });

  const refetchCredential = () => credentialQuery.refetch().then(() => undefined);
  const requestAccess = () =>
    endWithDumpErr(addCredential({ variables: { ...variables, status: 'REQUESTED' } }).then(refetchCredential));
  const connect = () => {
    const newest = matches[0];
    if (!newest?.urlPrefix || !newest.token) {
      logCLIENT.warn('omnipod connection no matching pdm');
      return;
    }
    endWithDumpErr(updateCredential({ variables: { ...variables, urlPrefix: newest.urlPrefix, token: newest.token, status: 'CONNECTED' } }).then(refetchCredential));
  };
  const remove = () => {
    endWithDumpErr(
      removeCredential({ variables }).finally(() => {
        setRemoveShown(false);
        endWithDumpErr(refetchCredential());
      }),
    );
  };

  const text = (() => {
    switch (state) {
      case 'NOT_REQUESTED':
        return <Typography type="body2">{t('if you are willing to help beta test you can')}</Typography>;
      case 'REQUESTED':
        return <Typography type="body2">{t('you have requested access please be patient as there is limited availability for this connection check back here later')}</Typography>;
      case 'GRANTED':
        return (
          <View>
            <Typography type="body2">{t('follow the installation instructions that were emailed to you')}</Typography>
            {isIOS ? (
              <>
                <CopyToClipboard label={t('Copy PAC URL For your WiFi Proxy Settings')} textToCopy={proxyPacUrl()} testID="dash-pac-url" />
                <Typography type="body2" style={styles.link} onPress={() => endWithDumpErr(openUrl(connectionSettings.omnipodProxyCertificateUrl))}>
                  {t('Download Certificate for Proxy (use iOS instructions)')}
                </Typography>
                <Typography type="caption">
                  {`${t('then 0')} \n\n${t('1 open the omnipod view app on the iphone or switch to the app if using the same phone')}\n${t('2 pull down to refresh in the omnipod view app')}\n`}
                </Typography>
              </>
            ) : null}
          </View>
        );
      case 'SEEN_CREDENTIALS':
        return (
          <Typography type="body2">
            {t('tavelo saw a request from an omnipod view app from your ip address matchingunconnecteddevices 0 ipaddress click connect below to finalize this connectiong to your pdm', {
              ipAddress: matches[0]?.ipAddress ?? '',
            })}
          </Typography>
        );
      case 'CONNECTED':
        return credential?.dateLastData ? (
          <Typography type="body2" bold>
            {`${t('omnipod view last sync')} ${localizedFullDateStr(credential.dateLastData)}`}
          </Typography>
        ) : null;
      default:
        return null;
    }
  })();

  const button = (() => {
    switch (state) {
      case 'NOT_REQUESTED':
        return <BaseButton id="dash-request" testID="dash-request" type="contained" iconLeft="lock-open" title={t('request access')} onPress={requestAccess} />;
      case 'REQUESTED':
        return <BaseButton id="dash-requested" testID="dash-requested" type="outline" disabled iconLeft="lock-open" title={t('access requested')} />;
      case 'CONNECTED':
        return (
          <BaseButton
            id="dash-remove"
            testID="dash-remove"
            type="outline"
            buttonColor={palette.error5}
            textColor={palette.error5}
            title={t('remove omnipod connection')}
            onPress={() => setRemoveShown(true)}
          />
        );
      default:
        return (
          <BaseButton
            id="dash-connection-status"
            testID="dash-connection-status"
            type="contained"
            loading={matchesQuery.loading}
            title={state === 'SEEN_CREDENTIALS' ? 'Connect to Omnipod View' : 'Waiting for #2: OP View Refresh'}
            onPress={connect}
          />
        );
    }
  })();

  return (
    <View testID="omnipod-dash" accessibilityLabel={state}>
      <ConnectionHeader title={t('omnipod dash experimental')} status={dashHeaderStatus(state, tokenRefreshRequired)} />
      <Typography type="caption">{t('the omnipod dash connection is experimental and requires technical know how')}</Typography>
      <Spacing v={8} />
      {text}
      <Spacing v={12} />
      <View style={styles.start}>{button}</View>
      <ConfirmModal
        isVisible={removeShown}
        name="RemoveOmnipodDashConnection"
        title={t('remove omnipod dash connection')}
        prompt={t('your connection to omnipod dash will be removed and pdm activity will no longer sync')}
        onConfirm={remove}
        onCancel={() => setRemoveShown(false)}
      />
    </View>
  );
}
