// What the Dexcom and LibreLinkUp panels share: the Kinfold's credential of one cloud, the
// password row with its stored-password mask, restart, and the confirmed removal.

import { useMutation, useQuery } from '@apollo/client/react';
import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentOf, type OperationData } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { Switch } from '#/components/Switch';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { captureErr, logGQL } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { FormTextInput, type FormTextInputHandle } from '#/foundation/ui/FormTextInput';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';

import { CREDENTIALS_REFETCH } from './cgmSignIn';

type ListedCredential = NonNullable<OperationData<'getCgmCredentialsList'>['cgmCredentialsList']>[number];
/** A Kinfold's account with one CGM cloud, as listed, with the id the panels change it by. */
export type CgmCredential = ListedCredential & { id: number };

/** The fetcher's note on its last failure, kept in the credential's free-form extra; empty when it left none. */
export function fetchDetails(credential: CgmCredential): string {
  const extra = credential.fetchExtra;
  return typeof extra === 'object' && extra !== null && 'details' in extra && typeof extra.details === 'string' ? extra.details : '';
}

/** Shown in place of a stored password, which the panels never read. */
export const STORED_PASSWORD_MASK = '••••••••';

/** The first listed credential of the cloud, newest first; none when the panel is not connected. */
export function useCgmCredential(groupId: number, cgmApi: 'DEXCOM' | 'LIBRE_LINKUP'): CgmCredential | undefined {
  const { data } = useQuery(documentOf('getCgmCredentialsList'), {
    variables: { groupId },
    fetchPolicy: FIRST_FETCH_POLICY,
  });
  return data?.cgmCredentialsList?.find((c): c is CgmCredential => c.cgmApi === cgmApi && typeof c.id === 'number');
}

const paletteOnly = SSF.create(() => ({}));

const styles = StyleSheet.create({
  connect: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
});

/** The account fields' keyboard: no capitals or corrections, the next key moves on. */
export const ACCOUNT_FIELD = { autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'next' } as const;

export function ConnectButton({ id, enabled, progress, onPress }: { id: string; enabled: boolean; progress: boolean; onPress: () => void }) {
  return (
    <BaseButton id={id} testID={id} type="outline" title={t('Connect')} disabled={!enabled} loading={progress} style={styles.connect} onPress={onPress} />
  );
}

export function StatusPageButton({ id, url }: { id: string; url: string }) {
  return <BaseButton id={id} testID={id} tight title={t('status')} iconRight="open-in-new" onPress={() => endWithDumpErr(openUrl(url))} />;
}

export interface PasswordRowProps {
  label: string;
  password: string;
  setPassword: (text: string) => void;
  /** Each edit clears the panel's error state. */
  clearError: () => void;
  connected: boolean;
  privacy: boolean;
  errorText?: string;
  inputRef?: Ref<FormTextInputHandle>;
  onSubmit: () => void;
  restartId: string;
  groupId: number;
  testID: string;
}

/** The password field (a fixed mask while connected), "Show password" and, while connected, "Restart". */
export function PasswordRow({ label, password, setPassword, clearError, connected, privacy, errorText, inputRef, onSubmit, restartId, groupId, testID }: PasswordRowProps) {
  const [show, setShow] = useState(false);
  return (
    <>
      <FormTextInput
        ref={inputRef}
        testID={testID}
        label={label}
        value={connected ? STORED_PASSWORD_MASK : password}
        onChangeText={(text) => {
          clearError();
          setPassword(text);
        }}
        disabled={connected}
        secureTextEntry={!connected && !show}
        {...ACCOUNT_FIELD}
        errorState={errorText !== undefined}
        error={errorText}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <View style={styles.row}>
        <Switch title={t('Show password')} value={show} onValueChange={setShow} disabled={privacy} testID={`${testID}-show`} />
        {connected ? <RestartButton id={restartId} groupId={groupId} /> : null}
      </View>
    </>
  );
}

function RestartButton({ id, groupId }: { id: string; groupId: number }) {
  const [restart] = useMutation(documentOf('restartCgmFetcher'));
  const failed = () => showToast(t('Could not restart the CGM fetcher'), { duration: 'LONG', position: 'center' });
  const press = () => {
    restart({ variables: { groupId } })
      .then(({ data }) => {
        // Only a restart the server reports done is called done.
        if (data?.restartCgmFetcherForGroup?.ok === true) showToast('Restarted CGM fetcher', { duration: 'LONG', position: 'center' });
        else failed();
      })
      .catch((error: unknown) => {
        failed();
        captureErr(error);
      });
  };
  return <BaseButton id={id} testID={id} tight title={t('Restart')} iconLeft="refresh" onPress={press} />;
}

export interface RemoveConnectionProps {
  credentialId: number;
  /** "RemoveDexcomConnection" or "RemoveLibreLinkUpConnection". */
  name: string;
  title: string;
  prompt: string;
  /** Starts the failure line on the GQL channel. */
  failureLine: string;
  buttonId: string;
  beforeRemove?: () => void;
}

/** The "remove" button and its confirmation. */
export function RemoveConnection({ credentialId, name, title, prompt, failureLine, buttonId, beforeRemove }: RemoveConnectionProps) {
  const [, palette] = useUserTheme(paletteOnly);
  const [open, setOpen] = useState(false);
  const [remove] = useMutation(documentOf('removeCgmCredentials'), { refetchQueries: CREDENTIALS_REFETCH });
  const confirm = () => {
    beforeRemove?.();
    remove({ variables: { id: credentialId } })
      .catch((error: unknown) => {
        logGQL.error(failureLine + String(error));
        showToast(t('failed to remove cgm credentials'), { duration: 'SHORT' });
      })
      .finally(() => setOpen(false));
  };
  return (
    <>
      <BaseButton id={buttonId} testID={buttonId} tight title={t('remove')} iconLeft="delete" textColor={palette.error5} onPress={() => setOpen(true)} />
      <ConfirmModal isVisible={open} name={name} title={title} prompt={prompt} onConfirm={confirm} onCancel={() => setOpen(false)} />
    </>
  );
}
