// The panels in which a member hands the server a Dexcom Share or LibreLinkUp account to follow,
// and later restarts or removes it: one account panel, which each cloud fills in. A stored
// password is never read or shown; analytics and log lines name the account only by a digest of
// its user name.

import { useMutation, useReactiveVar } from '@apollo/client/react';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addReadingToApolloCache } from '#/api/cache/readingsCache';
import { documentOf } from '#/api/catalogue';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { captureErr, logCLIENT, logRENDER } from '#/foundation/logger';
import { FormTextInput, type FormTextInputHandle, type FormTextInputProps } from '#/foundation/ui/FormTextInput';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import { anonymousId } from '#/session/sso/anonymousId';
import { useUser } from '#/state/session/UserProvider';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import {
  ACCOUNT_FIELD,
  ConnectButton,
  PasswordRow,
  RemoveConnection,
  StatusPageButton,
  useCgmCredential,
  fetchDetails,
  type CgmCredential,
  type RemoveConnectionProps,
} from './cgmLoginParts';
import { CREDENTIALS_REFETCH, hasBlank, patientName, useCgmSignIn, type LibrePatient } from './cgmSignIn';
import { ConnectionHeader, type ConnectionHeaderProps } from './ConnectionHeader';
import { connectionSettings } from './connectionSettings';
import { statusFromFetchStatus } from './connectionStatus';
import { RadiobuttonsGroup } from './RadiobuttonsGroup';

/**
 * Both exported panels render AccountPanel, which owns the typed user name, password, error flag
 * and progress flag. Connecting runs from its connect through the send prop into the sign-in hook,
 * and the answer comes back as a boolean that turns the error text on or off. Whether a credential
 * exists decides the lower half: a connect button without one, the connected lines with a remove
 * button once there is one. DexcomLogin and LibreLinkUpLogin supply texts, status lines and their
 * own send, and the Libre panel also keeps the list of patients to pick from.
 */
const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  line: { flexShrink: 1 },
}));

const layout = StyleSheet.create({ gap: { height: 12 } });

/**
 * Holds only what differs between the two clouds; the form's state and the order of the fields
 * belong to AccountPanel.
 */
interface AccountPanelProps {
  /** Starts the panel's test ids and button ids. */
  id: 'dexcom' | 'libre';
  /**
   * Undefined means not connected. This value alone decides whether the user name is locked and
   * which of the two lower halves is drawn.
   */
  credential: CgmCredential | undefined;
  header: Pick<ConnectionHeaderProps, 'title' | 'status' | 'helpModal'>;
  statusUrl: string;
  usernameLabel: string;
  passwordLabel: string;
  /**
   * Spread after ACCOUNT_FIELD on the user name field, so a value given here wins over the shared
   * one.
   */
  usernameKeyboard?: Pick<FormTextInputProps, 'keyboardType' | 'autoComplete'>;
  /** The field's text for what was typed. */
  typed?: (text: string) => string;
  /** The line under a refused user name. */
  usernameError?: (username: string) => string | undefined;
  /** A note above the user name, which marks the field too. */
  warning?: string;
  /** The line under the password when the server refused the account. */
  refusal: string;
  /** Hands the account to the server and tells whether it took it; nothing when it may not be sent. */
  send: (apiUsername: string, apiPassword: string) => Promise<boolean> | undefined;
  /** Beside the remove button while connected, with lines above and below that row. */
  connectedLine: (credential: CgmCredential) => ReactNode;
  aboveConnected?: (credential: CgmCredential) => ReactNode;
  belowConnected?: (credential: CgmCredential) => ReactNode;
  /**
   * The two omitted props come from the panel itself: the credential's id, and a button id built
   * from id, such as 'dexcom-remove'.
   */
  remove: Omit<RemoveConnectionProps, 'credentialId' | 'buttonId'>;
}

/**
 * Draws one form for both states of the connection. The caller's callbacks are run with the
 * credential only while there is one, so they never have to handle its absence.
 */
function AccountPanel(props: AccountPanelProps) {
  const { id, credential, send } = props;
  const [styles, palette] = useUserTheme(sheet);
  const gid = useUser().gid;
  const privacy = useReactiveVar(privacyObfuscationVar);
  const connected = credential !== undefined;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Only a flag: the texts under the fields are worked out at render from usernameError and
  // refusal. Editing the user name clears it, and PasswordRow gets clearError to do the same.
  const [errorState, setErrorState] = useState(false);
  const [progress, setProgress] = useState(false);
  const passwordRef = useRef<FormTextInputHandle>(null);

  // A credential that arrives or changes puts its user name into the field.
  const storedKey = credential ? `${credential.id}:${credential.apiUsername ?? ''}` : undefined;
  // The last key copied into the field. Comparing and setting it during render, not in an effect,
  // makes React render again at once with the right name, and the comparison ends that loop after
  // one pass. With id 7 and user name 'ann' the key is '7:ann', so a refetch that brings the same
  // values doesn't overwrite the field.
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined);
  if (storedKey !== seenKey) {
    setSeenKey(storedKey);
    // A credential without a user name leaves the field as it is, and so does a credential that
    // goes away: the key falls back to undefined but the text stays.
    if (credential?.apiUsername) setUsername(credential.apiUsername);
  }

  // The user name is judged without its outer blanks, the password as typed, since blanks may
  // belong to it. '  ' is no user name, yet it would count as a password.
  const canConnect = username.trim() !== '' && password !== '';
  const connect = () => {
    // Checked here as well as on the button, because PasswordRow receives the same function as its
    // onSubmit and doesn't pass through the button's enabled state.
    if (!canConnect || progress) return;
    const sending = send(username.trim(), password);
    // Nothing was sent, so there is no promise to wait for. Returning before setProgress(true)
    // keeps the button from staying busy with nothing to end it.
    if (!sending) return;
    setProgress(true);
    // An answer of true clears the error and false sets it. A rejected promise skips that step, so
    // a lost connection isn't shown as a refused account, and the last step ends the progress in
    // both cases.
    sending
      .then((ok) => setErrorState(!ok))
      // no answer: the request chain reports it; the form stays as it is
      .catch(captureErr)
      .finally(() => setProgress(false));
  };

  return (
    <View testID={`${id}-login`}>
      <ConnectionHeader {...props.header} extraOnRight={<StatusPageButton id={`${id}-status`} url={props.statusUrl} />} />
      <Spacing v={12} />
      {props.warning ? (
        <Typography type="body2" color={palette.error5} testID={`${id}-blank-warning`}>
          {props.warning}
        </Typography>
      ) : null}
      <FormTextInput
        testID={`${id}-username`}
        label={props.usernameLabel}
        value={username}
        onChangeText={(text) => {
          setErrorState(false);
          // The field is controlled, so whatever typed returns is what the member sees: trimmed
          // text for Dexcom, unchanged text for Libre.
          setUsername(props.typed ? props.typed(text) : text);
        }}
        disabled={connected}
        secureTextEntry={privacy}
        {...ACCOUNT_FIELD}
        {...props.usernameKeyboard}
        errorState={errorState || !!props.warning}
        error={errorState ? props.usernameError?.(username) : undefined}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={layout.gap} />
      <PasswordRow
        testID={`${id}-password`}
        label={props.passwordLabel}
        password={password}
        setPassword={setPassword}
        clearError={() => setErrorState(false)}
        connected={connected}
        privacy={privacy}
        inputRef={passwordRef}
        errorText={errorState ? props.refusal : undefined}
        onSubmit={connect}
        restartId={`${id}-restart`}
        groupId={gid}
      />
      {credential ? (
        <>
          {props.aboveConnected?.(credential)}
          <View style={styles.row}>
            {props.connectedLine(credential)}
            <RemoveConnection credentialId={credential.id} buttonId={`${id}-remove`} {...props.remove} />
          </View>
          {props.belowConnected?.(credential)}
        </>
      ) : (
        <ConnectButton id={`${id}-connect`} enabled={canConnect} progress={progress} onPress={connect} />
      )}
    </View>
  );
}

/** Since when a credential may not be working. */
function DateErrorLine({ date, fill }: { date: string; fill?: boolean }) {
  // The fill style lets the text shrink when it shares a row with the remove button; on a line of
  // its own it isn't needed.
  const [styles, palette] = useUserTheme(sheet);
  return (
    <Typography type="body1" color={palette.error5} style={fill ? styles.line : undefined}>
      {`${t('Credentials may not be working as of')} ${date}`}
    </Typography>
  );
}

/** The Dexcom region's name; nothing for a value the app does not know. */
export function dexcomRegionName(serverKind: string | null | undefined): string | undefined {
  // A missing or empty kind counts as 'US', so only a non-empty value outside the three known ones
  // reaches the undefined at the end. The connected line then shows no region.
  if (!serverKind || serverKind === 'US') return 'US';
  if (serverKind === 'OUTSIDE_US') return 'International';
  if (serverKind === 'JAPAN') return 'Japan';
  return undefined;
}

/**
 * True for '1234567', false for '+1234567' because of the plus sign, and false for empty text
 * because at least one digit is required. DexcomLogin uses it to explain a refused name that looks
 * like a phone number without its country code.
 */
const isDigitsOnly = (text: string) => /^\d+$/.test(text);

/**
 * Keeps no form state of its own. It reads the stored credential, passes it down, and turns the
 * sign-in answer into the boolean that AccountPanel expects.
 */
export function DexcomLogin() {
  logRENDER.info('DexcomLogin');
  const [styles] = useUserTheme(sheet);
  const gid = useUser().gid;
  const credential = useCgmCredential(gid, 'DEXCOM');
  const signIn = useCgmSignIn(gid);

  const send = (username: string, password: string) => {
    const sent = signIn('DEXCOM', username, password);
    // Passes the "not sent" case on as undefined, which AccountPanel takes as a reason to stop
    // without showing progress.
    if (!sent) return undefined;
    const { apiUsername } = sent;
    // The chain is returned, not started and forgotten, so progress lasts until this work is done
    // and a rejection reaches the catch in AccountPanel.
    return sent.answer.then((answer) => {
      const ok = answer.ok;
      if (!ok) trackAnalytics('INVALID_DEXCOM_CREDENTIALS', { apiUsername: anonymousId(apiUsername), groupId: gid });
      // An accepted account may come without a reading. That still counts as success; only the log
      // line and the cache entry are skipped.
      if (ok && answer.reading) {
        logCLIENT.info('addedDexcomCredentials', anonymousId(apiUsername), answer.serverKind);
        // Puts the reading that came with the answer into the cache for this group, so it doesn't
        // depend on a later readings query.
        addReadingToApolloCache(gid, answer.reading);
      }
      return ok;
    });
  };

  return (
    <AccountPanel
      id="dexcom"
      credential={credential}
      header={{ title: t('dexcom share'), status: credential ? 'syncing' : undefined, helpModal: 'DEXCOM' }}
      statusUrl={connectionSettings.dexcomStatusUrl}
      usernameLabel={t('dexcom share username')}
      passwordLabel={t('dexcom share password')}
      typed={(text) => text.trim()}
      usernameError={(username) => (isDigitsOnly(username) ? t('Phone number usernames start with + and the country code, e.g., +1 for the US') : undefined)}
      refusal={t('could not connect log in with the person with diabetes dexcom account thats used with the dexcom app on their phone')}
      send={send}
      connectedLine={(c) =>
        c.dateError ? (
          <DateErrorLine date={c.dateError} fill />
        ) : (
          <Typography type="body1" style={styles.line} testID="dexcom-connected">
            {`${t('Connected')} ${dexcomRegionName(c.serverKind) ?? ''}`}
          </Typography>
        )
      }
      remove={{
        name: 'RemoveDexcomConnection',
        title: t('remove dexcom connection?'),
        prompt: t('your connection to dexcom will be removed and cgm readings will no longer sync'),
        failureLine: 'could not removeDexcomCredentials: ',
      }}
    />
  );
}

/**
 * The entries are functions so that t runs when a refusal arrives, not when the module loads. A
 * status without an entry gives undefined, and the panel falls back on its general refusal text.
 */
const LIBRE_STATUS_MESSAGES: Readonly<Record<string, () => string>> = {
  UNAUTHORIZED: () => t('LibreLinkUp not authorized - check username and password.'),
  NO_PATIENTS: () => t('LibreLinkUp no patient data is shared with that login'),
  ACTION_REQUIRED: () => t('Re-sign in to LibreLinkUp app to accept new legal terms'),
};

/** A patient's line in the choice: the name, and the reading when there is one. */
export function librePatientLabel(p: LibrePatient): string {
  const name = patientName(p);
  const bgl = p.reading?.bgl;
  // Only null and undefined drop the reading, so a value of 0 would still be shown. A patient
  // named 'Ann' with bgl 112 becomes 'Ann (112 mg/dL)'; without a reading the line is just 'Ann'.
  return bgl !== undefined && bgl !== null ? `${name} (${bgl} mg/dL)` : name;
}

/**
 * Adds three things to the shared panel: a refusal text that depends on the status, a warning
 * about blanks in the user name, and a choice of patient when the account follows several.
 */
export function LibreLinkUpLogin() {
  const [styles, palette] = useUserTheme(sheet);
  const gid = useUser().gid;
  const credential = useCgmCredential(gid, 'LIBRE_LINKUP');
  // The specific refusal text, or undefined for the general one. It is visible only while
  // AccountPanel's error flag is set, so an old message stays hidden once the member edits the
  // form.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Set from two places: on every edit of the user name, and by send when the sign-in hook
  // declines to send. AccountPanel marks the field for as long as the warning text is present.
  const [blankWarning, setBlankWarning] = useState(false);
  // Filled only by a sign-in made in this mounted panel, not from the stored credential. The
  // choice is therefore not offered again after the panel is mounted anew.
  const [patients, setPatients] = useState<LibrePatient[]>([]);
  // An index into patients, as RadiobuttonsGroup works with positions; the id sent to the server
  // is looked up in choose.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [patientId, setPatientId] = useState<string | undefined>(undefined);
  const signIn = useCgmSignIn(gid);
  // The credential is refetched after the mutation. That is how a new choice reaches the patient
  // id line, since choose doesn't set patientId itself.
  const [choosePatient] = useMutation(documentOf('updateCgmCredentialsLibrePatientId'), { refetchQueries: CREDENTIALS_REFETCH });

  // A credential that arrives or changes puts its chosen patient into the panel.
  const storedKey = credential ? `${credential.id}:${credential.librePatientId ?? ''}` : undefined;
  // Works like the key in AccountPanel, but follows the chosen patient: going from '7:a' to '7:b'
  // updates the line, while a refetch with equal values changes nothing.
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined);
  if (storedKey !== seenKey) {
    setSeenKey(storedKey);
    // Only ever sets the id. A credential without one leaves the old value standing, which is why
    // removal clears it separately.
    if (credential?.librePatientId) setPatientId(credential.librePatientId);
  }

  const send = (username: string, password: string) => {
    const sent = signIn('LIBRE_LINKUP', username, password);
    if (!sent) {
      // Shows the warning even if the last edit raised none, so pressing connect without anything
      // being sent still gets a visible response.
      setBlankWarning(true);
      return undefined;
    }
    const { apiUsername } = sent;
    return sent.answer.then((answer) => {
      const ok = answer.ok;
      if (!ok) {
        trackAnalytics('INVALID_LIBRELINKUP_CREDENTIALS', {
          apiUsername: anonymousId(apiUsername),
          groupId: gid,
          details: answer.details,
          status: answer.status,
          numPatients: answer.numPatients,
        });
      }
      if (ok) {
        logCLIENT.info('addedLibreLinkUpCredentials', answer);
        // A single patient leaves nothing to choose, so the list stays empty and the radio buttons
        // are not drawn.
        if (answer.patients.length > 1) setPatients(answer.patients);
      } else {
        // Set before false is returned, so the text is ready when AccountPanel raises its error
        // flag. A refusal without a status, or with one not in the table, stores undefined and
        // thereby also replaces an earlier message.
        setMessage(answer.status ? LIBRE_STATUS_MESSAGES[answer.status]?.() : undefined);
      }
      return ok;
    });
  };

  const choose = (index: number) => {
    const patient = patients[index];
    // The mutation needs the id of a stored credential and a patient at that position; without
    // either, nothing is marked or sent.
    if (!credential || !patient) return;
    // Marks the button at once, without waiting for the mutation's answer.
    setChosen(index);
    endWithDumpErr(choosePatient({ variables: { id: credential.id, patientId: patient.patientId } }));
  };

  // A missing credential or status gives false. While true it hides the plain connected line and
  // shows the fetch details instead; a date error also hides that line, and both problems can be
  // shown together.
  const failing = !!credential?.fetchStatus?.startsWith('FAIL_');
  return (
    <AccountPanel
      id="libre"
      credential={credential}
      header={{ title: 'LibreLinkUp', status: credential ? statusFromFetchStatus(credential.fetchStatus) : undefined, helpModal: 'LIBRE' }}
      statusUrl={connectionSettings.libreStatusUrl}
      usernameLabel={t('librelinkup username')}
      passwordLabel={t('librelinkup password')}
      usernameKeyboard={{ keyboardType: 'email-address', autoComplete: 'email' }}
      typed={(text) => {
        // Looks at the raw text and returns it unchanged, so the member can see the blank that the
        // warning is about. Trimming here, as the Dexcom panel does, would remove it from view.
        setBlankWarning(hasBlank(text));
        return text;
      }}
      warning={blankWarning ? t('Username must be an email address with no spaces') : undefined}
      refusal={message ?? t('could not connect log in with a librelinkup account that the person with diabetes has shared to')}
      send={send}
      aboveConnected={(c) => (c.dateError ? <DateErrorLine date={c.dateError} /> : null)}
      connectedLine={(c) => (
        <>
          {!c.dateError && !failing ? (
            <Typography type="body1" style={styles.line} testID="libre-connected">
              {c.libreCountry ? `${t('Connected')} ${c.libreCountry.toUpperCase()}` : t('Connected')}
            </Typography>
          ) : null}
          {failing ? (
            <Typography type="body1" color={palette.warning5} style={styles.line}>
              {fetchDetails(c)}
            </Typography>
          ) : null}
        </>
      )}
      belowConnected={() => (
        <>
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
      )}
      remove={{
        name: 'RemoveLibreLinkUpConnection',
        title: t('remove librelinkup connection?'),
        prompt: t('your connection to librelinkup will be removed and cgm readings will no longer sync'),
        failureLine: 'could not removeLibreLinkUpCredentials: ',
        // Needed because the check during render never clears the id; without this the removed
        // account's patient would reappear when another credential without a patient is connected.
        beforeRemove: () => setPatientId(undefined),
      }}
    />
  );
}
