// The panels in which a member hands the server a Dexcom Share or LibreLinkUp account to follow,
// and later restarts or removes it. A stored password is never read or shown; analytics and
// log lines name the account only by a digest of its user name.

import { useMutation, useReactiveVar } from '@apollo/client/react';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addReadingToApolloCache } from '../api/cache/readingsCache';
import type { CachedReading } from '../api/cache/readingsMerge';
import { documentOf } from '../api/catalogue';
import { trackAnalytics } from '../foundation/analytics';
import { endWithDumpErr } from '../foundation/endWithDumpErr';
import { t } from '../foundation/i18n';
import { captureErr, logCLIENT, logRENDER } from '../foundation/logger';
import { FormTextInput, type FormTextInputHandle } from '../foundation/ui/FormTextInput';
import { Spacing } from '../foundation/ui/Spacing';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { privacyObfuscationVar } from '../session/sharedState';
import { anonymousId } from '../session/sso/anonymousId';
import { useUser } from '../session/UserProvider';
import { ACCOUNT_FIELD, ConnectButton, CREDENTIALS_REFETCH, PasswordRow, RemoveConnection, StatusPageButton, useCgmCredential } from './cgmLoginParts';
import { ConnectionHeader } from './ConnectionHeader';
import { connectionSettings } from './connectionSettings';
import { statusFromFetchStatus } from './connectionStatus';
import { RadiobuttonsGroup } from './RadiobuttonsGroup';

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  line: { flexShrink: 1 },
}));

const layout = StyleSheet.create({ gap: { height: 12 } });

/** The Dexcom region's name; nothing for a value the app does not know. */
export function dexcomRegionName(serverKind: string | null | undefined): string | undefined {
  if (!serverKind || serverKind === 'US') return 'US';
  if (serverKind === 'OUTSIDE_US') return 'International';
  if (serverKind === 'JAPAN') return 'Japan';
  return undefined;
}

const isDigitsOnly = (text: string) => /^\d+$/.test(text);

interface DexcomAnswer {
  credentials?: { ok?: boolean | null; serverKind?: string | null; reading?: CachedReading | null } | null;
}

export function DexcomLogin() {
  logRENDER.info('DexcomLogin');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const privacy = useReactiveVar(privacyObfuscationVar);
  const credential = useCgmCredential(gid, 'DEXCOM');
  const connected = credential !== undefined;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorState, setErrorState] = useState(false);
  const [progress, setProgress] = useState(false);
  const passwordRef = useRef<FormTextInputHandle>(null);
  const [add] = useMutation<DexcomAnswer>(documentOf('addDexcomCredentials'), { refetchQueries: CREDENTIALS_REFETCH });

  // A credential that arrives or changes puts its user name into the field.
  const storedKey = credential ? `${credential.id}:${credential.apiUsername ?? ''}` : undefined;
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined);
  if (storedKey !== seenKey) {
    setSeenKey(storedKey);
    if (credential?.apiUsername) setUsername(credential.apiUsername);
  }

  const canConnect = username.trim() !== '' && password !== '';
  const connect = () => {
    if (!canConnect || progress) return;
    const apiUsername = username.trim();
    setProgress(true);
    add({ variables: { apiPassword: password, apiPasswordIsEncrypted: false, apiUsername, groupId: gid } })
      .then(({ data }) => {
        const answer = data?.credentials;
        const ok = answer?.ok === true;
        if (!ok) trackAnalytics('INVALID_DEXCOM_CREDENTIALS', { apiUsername: anonymousId(apiUsername), groupId: gid });
        setErrorState(!ok);
        if (ok && answer?.reading) {
          logCLIENT.info('addedDexcomCredentials', anonymousId(apiUsername), answer.serverKind);
          addReadingToApolloCache(gid, answer.reading);
        }
      })
      // no answer: the request chain reports it; the form stays as it is
      .catch(captureErr)
      .finally(() => setProgress(false));
  };

  return (
    <View testID="dexcom-login">
      <ConnectionHeader
        title={t('dexcom share')}
        status={connected ? 'syncing' : undefined}
        helpModal="DEXCOM"
        extraOnRight={<StatusPageButton id="dexcom-status" url={connectionSettings.dexcomStatusUrl} />}
      />
      <Spacing v={12} />
      <FormTextInput
        testID="dexcom-username"
        label={t('dexcom share username')}
        value={username}
        onChangeText={(text) => {
          setErrorState(false);
          setUsername(text.trim());
        }}
        disabled={connected}
        secureTextEntry={privacy}
        {...ACCOUNT_FIELD}
        errorState={errorState}
        error={errorState && isDigitsOnly(username) ? t('Phone number usernames start with + and the country code, e.g., +1 for the US') : undefined}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={layout.gap} />
      <PasswordRow
        testID="dexcom-password"
        label={t('dexcom share password')}
        password={password}
        setPassword={setPassword}
        clearError={() => setErrorState(false)}
        connected={connected}
        privacy={privacy}
        inputRef={passwordRef}
        errorText={errorState ? t('could not connect log in with the person with diabetes dexcom account thats used with the dexcom app on their phone') : undefined}
        onSubmit={connect}
        restartId="dexcom-restart"
        groupId={gid}
      />
      {credential ? (
        <View style={styles.row}>
          {credential.dateError ? (
            <Typography type="body1" color={palette.error5} style={styles.line}>
              {`${t('Credentials may not be working as of')} ${credential.dateError}`}
            </Typography>
          ) : (
            <Typography type="body1" style={styles.line} testID="dexcom-connected">
              {`${t('Connected')} ${dexcomRegionName(credential.serverKind) ?? ''}`}
            </Typography>
          )}
          <RemoveConnection
            credentialId={credential.id}
            name="RemoveDexcomConnection"
            title={t('remove dexcom connection?')}
            prompt={t('your connection to dexcom will be removed and cgm readings will no longer sync')}
            failureLine="could not removeDexcomCredentials: "
            buttonId="dexcom-remove"
          />
        </View>
      ) : (
        <ConnectButton id="dexcom-connect" enabled={canConnect} progress={progress} onPress={connect} />
      )}
    </View>
  );
}

const LIBRE_STATUS_MESSAGES: Readonly<Record<string, () => string>> = {
  UNAUTHORIZED: () => t('LibreLinkUp not authorized - check username and password.'),
  NO_PATIENTS: () => t('LibreLinkUp no patient data is shared with that login'),
  ACTION_REQUIRED: () => t('Re-sign in to LibreLinkUp app to accept new legal terms'),
};

export interface LibrePatient {
  patientId: string;
  firstName?: string | null;
  lastName?: string | null;
  reading?: { bgl?: number | null } | null;
}

interface LibreAnswer {
  credentials?: {
    ok?: boolean | null;
    status?: string | null;
    details?: string | null;
    numPatients?: number | null;
    patients?: LibrePatient[] | null;
  } | null;
}

/** A patient's line in the choice: the name, and the reading when there is one. */
export function librePatientLabel(p: LibrePatient): string {
  const name = `${p.firstName ?? ''} ${p.lastName ?? ''}`.trim();
  const bgl = p.reading?.bgl;
  return bgl !== undefined && bgl !== null ? `${name} (${bgl} mg/dL)` : name;
}

/** Whether a typed LibreLinkUp user name may be sent: an "@" that is not its last sign. */
export function isSendableLibreUsername(username: string): boolean {
  return username.includes('@') && !username.trim().endsWith('@');
}

export function LibreLinkUpLogin() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const privacy = useReactiveVar(privacyObfuscationVar);
  const credential = useCgmCredential(gid, 'LIBRE_LINKUP');
  const connected = credential !== undefined;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorState, setErrorState] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [blankWarning, setBlankWarning] = useState(false);
  const [progress, setProgress] = useState(false);
  const [patients, setPatients] = useState<LibrePatient[]>([]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [patientId, setPatientId] = useState<string | undefined>(undefined);
  const passwordRef = useRef<FormTextInputHandle>(null);
  const [add] = useMutation<LibreAnswer>(documentOf('addLibreLinkUpCredentials'), { refetchQueries: CREDENTIALS_REFETCH });
  const [choosePatient] = useMutation(documentOf('updateCgmCredentialsLibrePatientId'), { refetchQueries: CREDENTIALS_REFETCH });

  // A credential that arrives or changes puts its user name and chosen patient into the panel.
  const storedKey = credential ? `${credential.id}:${credential.apiUsername ?? ''}:${credential.librePatientId ?? ''}` : undefined;
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined);
  if (storedKey !== seenKey) {
    setSeenKey(storedKey);
    if (credential?.apiUsername) setUsername(credential.apiUsername);
    if (credential?.librePatientId) setPatientId(credential.librePatientId);
  }

  const canConnect = username.trim() !== '' && password !== '';
  const connect = () => {
    if (!canConnect || progress) return;
    if (!isSendableLibreUsername(username)) {
      setBlankWarning(true);
      return;
    }
    const apiUsername = username.trim();
    setProgress(true);
    add({ variables: { apiPassword: password, apiPasswordIsEncrypted: false, apiUsername, groupId: gid } })
      .then(({ data }) => {
        const answer = data?.credentials;
        const ok = answer?.ok === true;
        if (!ok) {
          trackAnalytics('INVALID_LIBRELINKUP_CREDENTIALS', {
            apiUsername: anonymousId(apiUsername),
            groupId: gid,
            details: answer?.details,
            status: answer?.status,
            numPatients: answer?.numPatients,
          });
        }
        setErrorState(!ok);
        if (ok) {
          logCLIENT.info('addedLibreLinkUpCredentials', answer);
          if ((answer?.patients?.length ?? 0) > 1) setPatients(answer?.patients ?? []);
        } else {
          setMessage(answer?.status ? LIBRE_STATUS_MESSAGES[answer.status]?.() : undefined);
        }
      })
      .catch(captureErr)
      .finally(() => setProgress(false));
  };

  const choose = (index: number) => {
    const patient = patients[index];
    if (!credential || !patient) return;
    setChosen(index);
    endWithDumpErr(choosePatient({ variables: { id: credential.id, patientId: patient.patientId } }));
  };

  const failing = !!credential?.fetchStatus?.startsWith('FAIL_');
  return (
    <View testID="libre-login">
      <ConnectionHeader
        title="LibreLinkUp"
        status={connected ? statusFromFetchStatus(credential.fetchStatus) : undefined}
        helpModal="LIBRE"
        extraOnRight={<StatusPageButton id="libre-status" url={connectionSettings.libreStatusUrl} />}
      />
      <Spacing v={12} />
      {blankWarning ? (
        <Typography type="body2" color={palette.error5} testID="libre-blank-warning">
          {t('Username must be an email address with no spaces')}
        </Typography>
      ) : null}
      <FormTextInput
        testID="libre-username"
        label={t('librelinkup username')}
        value={username}
        onChangeText={(text) => {
          setErrorState(false);
          setUsername(text);
          setBlankWarning(/\s/.test(text));
        }}
        disabled={connected}
        secureTextEntry={privacy}
        {...ACCOUNT_FIELD}
        keyboardType="email-address"
        autoComplete="email"
        errorState={errorState || blankWarning}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={layout.gap} />
      <PasswordRow
        testID="libre-password"
        label={t('librelinkup password')}
        password={password}
        setPassword={setPassword}
        clearError={() => setErrorState(false)}
        connected={connected}
        privacy={privacy}
        inputRef={passwordRef}
        errorText={
          errorState ? (message ?? t('could not connect log in with a librelinkup account that the person with diabetes has shared to')) : undefined
        }
        onSubmit={connect}
        restartId="libre-restart"
        groupId={gid}
      />
      {credential ? (
        <>
          {credential.dateError ? (
            <Typography type="body1" color={palette.error5}>
              {`${t('Credentials may not be working as of')} ${credential.dateError}`}
            </Typography>
          ) : null}
          <View style={styles.row}>
            {!credential.dateError && !failing ? (
              <Typography type="body1" style={styles.line} testID="libre-connected">
                {credential.libreCountry ? `${t('Connected')} ${credential.libreCountry.toUpperCase()}` : t('Connected')}
              </Typography>
            ) : null}
            {failing ? (
              <Typography type="body1" color={palette.warning5} style={styles.line}>
                {credential.fetchExtra?.details ?? ''}
              </Typography>
            ) : null}
            <RemoveConnection
              credentialId={credential.id}
              name="RemoveLibreLinkUpConnection"
              title={t('remove librelinkup connection?')}
              prompt={t('your connection to librelinkup will be removed and cgm readings will no longer sync')}
              failureLine="could not removeLibreLinkUpCredentials: "
              buttonId="libre-remove"
              beforeRemove={() => setPatientId(undefined)}
            />
          </View>
          {patients.length > 1 ? (
            <>
              <Typography type="caption" bold>
                {t('select pwd')}
              </Typography>
              <RadiobuttonsGroup testID="libre-patient" items={patients.map(librePatientLabel)} selectedItem={chosen} onItemSelection={choose} />
            </>
          ) : null}
          {patientId ? <Typography type="body2" testID="libre-patient-id">{`${t('patient id')}\n${patientId}`}</Typography> : null}
        </>
      ) : (
        <ConnectButton id="libre-connect" enabled={canConnect} progress={progress} onPress={connect} />
      )}
    </View>
  );
}
