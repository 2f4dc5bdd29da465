// The Other tab's "write to nightscout" section: the member's own Nightscout site, to which
// the server writes what the Kinfold logs. The section tests the address and secret; the Other
// tab saves them when the Connections screen closes (`leaveOwnNightscout`).

import type { ApolloClient } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { Switch } from '#/components/Switch';
import { deepEqual } from '#/foundation/deepEqual';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { JS, logGQL } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import { useUser } from '#/state/session/UserProvider';

import { ConnectionHeader } from './ConnectionHeader';
import type { IntegrationCredential } from './integrationCredential';
import {
  isConnectedCredential,
  isHostedServiceUrl,
  isTestSuccess,
  isValidNightscoutUrl,
  OWN_NIGHTSCOUT_NAME,
} from './ownNightscout';


export interface OwnNightscoutState {
  gid: number;
  /**
   * Undefined until the query has answered, null when the server has no site stored for this
   * Kinfold.
   */
  credential: IntegrationCredential | null | undefined;
  address: string;
  setAddress: (v: string) => void;
  /** The secret typed in this visit; the stored one never comes back to the app. */
  secret: string;
  setSecret: (v: string) => void;
  shouldLog: boolean;
  setShouldLog: (v: boolean) => void;
  /**
   * Set from the stored row's last attempt when a credential is loaded, and afterwards by the
   * result of a test. Editing the address or secret does not change it.
   */
  connected: boolean;
  error: boolean;
  testing: boolean;
  test: () => void;
  refetch: () => Promise<unknown>;
}


/** The section's values, held by the Other tab so its leave step reads them. */
export function useOwnNightscoutState(): OwnNightscoutState {
  const user = useUser();
  const client = useApolloClient();
  const gid = Number(user.gid);
  const variables = { groupId: gid, integrationName: OWN_NIGHTSCOUT_NAME };
  const { data, refetch } = useQuery(documentOf('integrationCredential'), { variables, fetchPolicy: FIRST_FETCH_POLICY });
  const credential = data?.integrationCredential;
  const [address, setAddressValue] = useState('');
  const [secret, setSecretValue] = useState('');
  const [shouldLog, setShouldLog] = useState(false);
  const [connected, setConnected] = useState(false);
  const [error, setError] = useState(false);
  const [testing, setTesting] = useState(false);
  // The credential last copied into the fields. Undefined means none has been copied yet, and null
  // means the server answered that there is none; the effect below depends on that difference.
  const taken = useRef<IntegrationCredential | null | undefined>(undefined);

  useEffect(() => {
    // Copies the server's row into the fields once, and again only when its content changes. A
    // reload that returns an equal row, or null after null, leaves what the member is typing
    // alone. Without the deep comparison, a new object with the same content would wipe the typed
    // address and secret.
    if (data === undefined || (taken.current !== undefined && deepEqual(taken.current, credential ?? null))) return;
    taken.current = credential ?? null;
    setAddressValue(credential?.urlPrefix ?? '');
    setSecretValue('');
    setShouldLog(!!credential?.shouldLog);
    // Connected is derived from the stored row, so after a removal, when the reload gives null,
    // the address empties and the section returns to its unconnected form.
    setConnected(isConnectedCredential(credential));
    setError(false);
  }, [data, credential]);

  const setAddress = (v: string) => {
    setAddressValue(v);
    // An error describes the values that were tested, so it is cleared as soon as one of them is
    // edited.
    setError(false);
  };
  const setSecret = (v: string) => {
    setSecretValue(v);
    setError(false);
  };

  // Tests the values as typed, without saving them. The secret is sent as it stands in the field,
  // so for a stored site whose secret was not typed again the token is empty.
  const test = () => {
    setTesting(true);
    const sending = client
      .mutate({
        mutation: documentOf('nightscoutTestBackend'),
        variables: { groupId: gid, urlPrefix: address, token: secret },
      })
      .then((answer) => {
        if (isTestSuccess(answer.data?.nightscoutTestBackend)) {
          setError(false);
          setConnected(true);
          // A successful test switches logging on, even if the member had switched it off before.
          // The new value reaches the server when the tab is left.
          setShouldLog(true);
        } else {
          setError(true);
          setConnected(false);
        }
      });
    // The finally steps also run when the request itself fails: the credential is still read again
    // and the button stops loading after that. In that case the then step is skipped, so connected
    // and error keep their earlier values.
    endWithDumpErr(sending.finally(() => endWithDumpErr(refetch().finally(() => setTesting(false)))));
  };

  return { gid, credential, address, setAddress, secret, setSecret, shouldLog, setShouldLog, connected, error, testing, test, refetch };
}

/**
 * The section's leave step, with the values held as the screen closes. True when the address
 * is not valid: the Other tab then saves nothing else either.
 */
export function leaveOwnNightscout(client: ApolloClient, s: OwnNightscoutState): boolean {
  if (s.address.trim() !== '' && !isValidNightscoutUrl(s.address)) {
    showToast(t('nightscout url is not valid'), { duration: 'SHORT' });
    return true;
  }
  // Nothing is entered, so there is nothing to send. This holds for a stored site too: emptying
  // its address does not delete it, as deletion goes through the confirm dialog.
  if (s.address === '' && s.secret === '') return false;
  const stored = s.credential;
  // Leaves an unchanged site alone. With SITE stored and shouldLog true, the same address, no
  // typed secret and the switch still on end here, while switching it off goes on to the save. The
  // double negation makes a null shouldLog equal to false.
  if (stored && stored.urlPrefix === s.address && s.secret === '' && !!stored.shouldLog === s.shouldLog) return false;
  // Returns false although the address is refused, so the caller still saves the device options.
  // It has to stand before the mutation, which would otherwise store the hosted service's address
  // as the member's own site.
  if (isHostedServiceUrl(s.address)) {
    showToast(t('do not use tavelos ns url here'), { duration: 'SHORT' });
    return false;
  }
  // The token key is added only when a secret was typed. Without one the key is missing, so the
  // request does not present an empty secret as the new value.
  const variables = {
    groupId: s.gid,
    integrationName: OWN_NIGHTSCOUT_NAME,
    urlPrefix: s.address,
    shouldLog: s.shouldLog,
    ...(s.secret !== '' ? { token: s.secret } : {}),
  };
  // The caller does not wait for the save, so closing the screen is not held up. The credential is
  // read again whether the save succeeded or failed.
  endWithDumpErr(client.mutate({ mutation: documentOf('upsertIntegrationCredential'), variables }).finally(() => endWithDumpErr(s.refetch())));
  return false;
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.s },
}));

/**
 * Shows and edits the state it is given and keeps nothing of its own except whether the remove
 * dialog is open. The typed values must stay in the parent, which reads them on leaving.
 */
export function OwnNightscout({ state }: { state: OwnNightscoutState }) {
  const [styles, palette] = useUserTheme(sheet);
  const client = useApolloClient();
  const [removeShown, setRemoveShown] = useState(false);
  const { address, secret, connected, error, testing, credential } = state;
  // Uses the same address checks as the leave step, again without trimming, so an address that
  // leaving would refuse cannot be tested either.
  const testDisabled = address === '' || isHostedServiceUrl(address) || !isValidNightscoutUrl(address);

  const remove = () => {
    // Both handlers close the dialog, and the failure handler settles the promise as well, so the
    // reload below runs in either case. After a success it returns null and the fields empty;
    // after a failure the stored site stays on screen and a toast explains.
    const removing = client
      .mutate({ mutation: documentOf('removeIntegrationCredential'), variables: { groupId: state.gid, integrationName: OWN_NIGHTSCOUT_NAME } })
      .then(
        () => setRemoveShown(false),
        (e: unknown) => {
          logGQL.error(`removeIntegrationCredential failed: ${JS(e)}`);
          setRemoveShown(false);
          showToast(t('failed to remove nightscout credentials'), { duration: 'SHORT' });
        },
      );
    endWithDumpErr(removing.then(() => state.refetch()));
  };

  const caption = [
    `${t('this connection is experimental')} ${t('tavelo can connect to your existing nightscout instance so that everything logged in tavelo shows on your nightscout screens')} ${t('tavelo is not affiliated with nightscout')}`,
    t('your cgm readings will still be collected directly by nightscout if you have set that up separately'),
    t('If you just want to use the Tavelo Nightscout-Compatible backend you do not need to use this section'),
  ].join('\n\n');

  // The remove button and the logging switch are shown only while connected. An error marks both
  // fields, because the test does not say which one was wrong, and its text stands once, under the
  // secret. The placeholder tells the member that a secret field left empty keeps the stored one.
  return (
    <View testID="own-nightscout">
      <Typography type="caption">{caption}</Typography>
      <Spacing v={12} />
      <ConnectionHeader title={t('nightscout')} status={connected ? 'syncing' : null} />
      <Spacing v={8} />
      <FormTextInput
        testID="ns-url"
        label={t('nightscout url')}
        value={address}
        autoCapitalize="none"
        autoCorrect={false}
        errorState={error}
        onChangeText={state.setAddress}
      />
      <Spacing v={8} />
      <FormTextInput
        testID="ns-secret"
        label={t('api secret')}
        value={secret}
        placeholder={credential && secret === '' ? t('stored, type a new one to replace it') : undefined}
        secureTextEntry
        textContentType="password"
        autoComplete="current-password"
        autoCapitalize="none"
        errorState={error}
        error={error ? t('could not connect check login info and make sure your nightscout site is running') : undefined}
        onChangeText={state.setSecret}
      />
      <Spacing v={8} />
      <View style={styles.row}>
        {connected ? (
          <BaseButton
            id="stop-writing-to-ns"
            testID="stop-writing-to-ns"
            type="outline"
            title={t('stop writing to ns')}
            buttonColor={palette.error5}
            textColor={palette.error5}
            onPress={() => setRemoveShown(true)}
          />
        ) : null}
        <BaseButton
          id="test-ns-connection"
          testID="test-ns-connection"
          type="contained"
          title={connected ? t('Test') : t('Test Connection')}
          loading={testing}
          disabled={testDisabled}
          onPress={state.test}
        />
      </View>
      {connected ? (
        <View>
          <Spacing v={8} />
          <Switch testID="ns-should-log" title={t('log to this connection')} value={state.shouldLog} onValueChange={state.setShouldLog} />
        </View>
      ) : null}
      <ConfirmModal
        isVisible={removeShown}
        name="RemoveNsConnection"
        title={t('remove nightscout connection')}
        prompt={t('your connection to nightscout will be removed and tavelo entries will no longer appear there')}
        onConfirm={remove}
        onCancel={() => setRemoveShown(false)}
      />
    </View>
  );
}
