// The Glooko Omnipod 5 connection: the login of the Glooko account the PWD's Omnipod 5 uploads
// to, which the server follows. A successful test saves at once; leaving the screen saves a
// changed login even untested. The stored password is never shown: the field says one is
// stored, and a password goes up only when typed.

import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { isIOS } from '#/foundation/platformFlags';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useUser } from '#/state/session/UserProvider';

import { ConnectionHeader } from './ConnectionHeader';
import { GlookoOmnipodSettings } from './GlookoOmnipodSettings';
import { GLOOKO_NAME, glookoLeaveUpsert, glookoLoggedIn, glookoTestPassed, type GlookoLoggedIn } from './glookoState';
import type { IntegrationCredential } from './integrationCredential';
import { useConnectionsScreenNavigation } from './screenNavigation';

const sheet = SSF.create(() => ({
  reviewRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  gap: { flex: 1 },
}));
const layout = StyleSheet.create({ field: { marginTop: space.s } });

/**
 * The fields are a local draft that the credential query fills. Three paths write to the server: a
 * passed test, leaving the screen, and the confirmed removal. The test and the removal end in a
 * refetch, whose result flows back into the draft through the block that compares credentials.
 */
export function GlookoOmnipod() {
  const [styles, palette] = useUserTheme(sheet);
  const { gid } = useUser();
  const client = useApolloClient();
  const screen = useConnectionsScreenNavigation();
  // The query, the removal and the reload after leaving share these variables, so the reload
  // updates the same cache entry that the query reads.
  const variables = { groupId: gid, integrationName: GLOOKO_NAME };
  const credentialQuery = useQuery(documentOf('integrationCredential'), { variables, fetchPolicy: FIRST_FETCH_POLICY });
  // Null both while loading and when the account has no credential, so code that must tell them
  // apart looks at credentialQuery.data.
  const credential = credentialQuery.data?.integrationCredential ?? null;
  const [testLogin] = useMutation(documentOf('glookoTestIntegration'));
  const [removeCredential] = useMutation(documentOf('removeIntegrationCredential'));

  const [username, setUsernameRaw] = useState('');
  const [password, setPasswordRaw] = useState('');
  const [shouldLog, setShouldLog] = useState(false);
  const [isLoggedIn, setIsLoggedIn] = useState<GlookoLoggedIn>(false);
  // Filled by a passed test alone. It starts empty and is not set from a loaded credential, so on
  // leaving without a passed test it is still ''.
  const [server, setServer] = useState('');
  const [error, setError] = useState(false);
  const [testing, setTesting] = useState(false);
  const [reviewShown, setReviewShown] = useState(false);
  const [removeShown, setRemoveShown] = useState(false);
  // Any edit clears the error, because the failed answer was about the login as it stood before.
  const setUsername = (v: string) => {
    setError(false);
    setUsernameRaw(v);
  };
  const setPassword = (v: string) => {
    setError(false);
    setPasswordRaw(v);
  };

  // Each new credential (first load, refetch, removal) sets the fields again.
  const [heldCredential, setHeldCredential] = useState<IntegrationCredential | null | undefined>(undefined);
  // Runs during render, where React restarts the component with the new state. Storing the held
  // credential is what makes the condition false on that next pass; without it the render would
  // loop. The comparison is by identity, so an answer that gives the same object leaves typed text
  // alone.
  if (credentialQuery.data !== undefined && credential !== heldCredential) {
    setHeldCredential(credential);
    setUsername(credential?.username ?? '');
    setPassword('');
    setShouldLog(!!credential?.shouldLog);
    setIsLoggedIn(glookoLoggedIn(credential, serverDateTimeNowMillis()));
  }

  const refetch = () => endWithDumpErr(credentialQuery.refetch().then(() => undefined));

  // The listener closes over the field values, so it must be registered again whenever one
  // changes, or leaving would save an outdated draft. addListener returns its unsubscribe
  // function, which the effect hands back as cleanup, so one listener is active at a time.
  useEffect(
    () =>
      screen.addListener('beforeRemove', () => {
        const upsert = glookoLeaveUpsert({ username, password, shouldLog, server }, credential);
        // Without an upsert there is nothing to save, and the screen leaves with no request.
        if (!upsert) return;
        endWithDumpErr(
          client.mutate({ mutation: documentOf('upsertIntegrationCredential'), variables: { groupId: gid, ...upsert } }).finally(() => {
            endWithDumpErr(client.query({ query: documentOf('integrationCredential'), variables, fetchPolicy: 'network-only' }).then(() => undefined));
          }),
        );
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `variables` follows gid
    [screen, client, gid, username, password, shouldLog, server, credential],
  );

  const test = () => {
    setTesting(true);
    // Sends the fields as they stand, so an unchanged stored password goes up as an empty string.
    const done = testLogin({ variables: { groupId: gid, username, password } })
      .then(({ data }) => {
        const answer = data?.glookoTestIntegration;
        // A refused login also withdraws the connected state, which hides the review and remove
        // buttons. A call that rejects skips this handler, leaving the error and the connected
        // state as they were.
        if (!glookoTestPassed(answer)) {
          setError(true);
          setIsLoggedIn(false);
          return;
        }
        // Kept in a local constant because the value given to setServer becomes readable in the
        // next render, while the save below needs it now.
        const answered = answer?.server ?? '';
        setError(false);
        // Shown at once, without waiting for a first sync. A new credential from the refetch
        // replaces it with the state worked out from its last success.
        setIsLoggedIn('syncing');
        setShouldLog(true);
        setServer(answered);
        // The password key is left out when the field is empty, so that the save does not send an
        // empty password in place of the stored one.
        endWithDumpErr(
          client.mutate({
            mutation: documentOf('upsertIntegrationCredential'),
            variables: { groupId: gid, integrationName: GLOOKO_NAME, username, ...(password ? { password } : {}), shouldLog: true, options: { server: answered } },
          }),
        );
      })
      .finally(() => {
        setTesting(false);
        refetch();
      });
    endWithDumpErr(done);
  };

  const remove = () =>
    endWithDumpErr(
      removeCredential({ variables }).finally(() => {
        setRemoveShown(false);
        refetch();
      }),
    );

  // 'syncing', 'stalled' and 'nodata' all count as connected, so a login that has brought no data
  // yet can still be reviewed and removed.
  const connected = isLoggedIn !== false;
  return (
    <View testID="glooko-omnipod">
      {connected ? (
        <View style={styles.reviewRow}>
          <BaseButton id="glooko-review-settings" testID="glooko-review-settings" type="text" tight title={t('Review Settings')} onPress={() => setReviewShown(true)} />
        </View>
      ) : null}
      <ConnectionHeader title={t('(experimental)')} status={connected ? isLoggedIn : undefined} />
      <Typography type="caption">{t('the glooko omnipod connection is experimental and of alpha quality')}</Typography>
      <FormTextInput
        testID="glooko-username"
        label={t('Glooko Username')}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        errorState={error}
        containerStyle={layout.field}
      />
      <FormTextInput
        testID="glooko-password"
        label={t('Glooko Password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType={isIOS ? 'oneTimeCode' : 'password'}
        placeholder={credential?.passwordIsEncrypted ? t('password saved, type to change') : undefined}
        errorState={error}
        error={error ? t('could not connect check login info') : undefined}
        containerStyle={layout.field}
      />
      <Spacing v={12} />
      <View style={styles.row}>
        {connected ? (
          <>
            <Typography type="h6">{t('Connected')}</Typography>
            <BaseButton id="glooko-remove" testID="glooko-remove" type="text" tight textColor={palette.error5} title={t('remove')} onPress={() => setRemoveShown(true)} />
          </>
        ) : null}
        <View style={styles.gap} />
        <BaseButton
          id="glooko-test"
          testID="glooko-test"
          type="contained"
          title={connected ? t('Test') : t('Test Connection')}
          loading={testing}
          disabled={!username}
          onPress={test}
        />
      </View>
      <Modal isVisible={reviewShown} name="ReviewPumpSettings" accessibilityLabel={t('Glooko Settings')} hideModal={() => setReviewShown(false)} includeGotItThanksButton>
        {reviewShown ? <GlookoOmnipodSettings /> : null}
      </Modal>
      <ConfirmModal
        isVisible={removeShown}
        name="RemoveGlookoOmnipodConnection"
        title={t('remove glooko connection')}
        prompt={t('your connection to glooko omnipod will be removed and pdm activity will no longer sync')}
        onConfirm={remove}
        onCancel={() => setRemoveShown(false)}
      />
    </View>
  );
}
