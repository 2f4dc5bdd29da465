// The new Kinfold's glucose source near the end of onboarding: a log-in to the CGM maker's
// sharing cloud (Dexcom Share or LibreLinkUp by the meter), the choice of another service when
// the meter has no cloud the app follows, and the hosted Nightscout-compatible service. Only a
// user name is ever filled in from a stored login, and only from one of the same cloud: a
// password goes out only when typed here.

import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { zodResolver } from '@hookform/resolvers/zod';
import { useContext, useEffect, useRef, useState } from 'react';
import { useController, useForm, useWatch, type Control } from 'react-hook-form';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { documentOf } from '#/api/catalogue';
import type { Reading } from '#/api/records/reading';
import { AskQuestionModal } from '#/components/AskQuestionModal';
import { Divider } from '#/components/Divider';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { QuestionButton } from '#/components/QuestionButton';
import { DexcomLoginHelpModal, LibreLinkUpLoginHelpModal } from '#/connections/CgmLoginHelpModals';
import { CREDENTIALS_REFETCH, hasBlank, patientName, useCgmSignIn, type CgmSignInAnswer, type CloudReading, type LibrePatient } from '#/connections/cgmSignIn';
import { DiyLoop } from '#/connections/DiyLoop';
import type { SiteStatus } from '#/connections/hostedSite';
import { RadiobuttonsGroup } from '#/connections/RadiobuttonsGroup';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, logONBOARDING, logRENDER } from '#/foundation/logger';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Modal } from '#/foundation/ui/Modal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceNowMillis } from '#/platform/clock';
import { BgMeterType, DiabetesDeviceUseType, TrendType } from '#/schema';
import type { AuthNavigation, AuthScreenProps, ConnectedReadingParams } from '#/state/navigation/signInRoutes';
import { setOnboardingScreen, useGroupOnboarding, type OnboardingState } from '#/state/session/useGroupOnboarding';
import { useUser } from '#/state/session/UserProvider';
import { isDexcomCGM } from '#/state/therapy/cgmType';

import { deviceStepRoute } from './deviceStep';
import { useIsInvitationGuard } from './inviteScreens';
import { pushStep, replaceStep } from './roadSteps';

/** A reading of the connected screen: always with a trend. */
export type ConnectedReading = Pick<Reading, 'bgl' | 'millis'> & { trend: NonNullable<Reading['trend']> };

/** Shown when the cloud gives no reading: now, 110 mg/dL, flat. */
export function placeholderReading(): ConnectedReading {
  // Takes the time from the device clock, not from `Date.now()`, so it follows a clock set by a
  // test.
  return { millis: deviceNowMillis(), bgl: 110, trend: TrendType.FLAT };
}

/**
 * The connected screen's route parameters: the reading's plain fields, which the browser's
 * address shows as they are and a reload reads back as text.
 */
export function connectedReadingParams(reading: ConnectedReading): ConnectedReadingParams {
  // Names the three fields instead of spreading the reading, so nothing else an object may carry
  // at run time ends up in the route.
  return { millis: reading.millis, bgl: reading.bgl, trend: reading.trend };
}

/** The reading of the connected screen's route parameters, if they hold a whole one. */
export function connectedReadingOf(params: unknown): ConnectedReading | undefined {
  // The reverse of `connectedReadingParams`. Missing params are treated as an empty object and
  // lead to undefined below.
  const p = (params ?? {}) as Record<string, unknown>;
  // `Number` takes both forms: 142 from a navigation and "142" from a reloaded address give 142.
  // Text such as "abc" becomes NaN and the whole reading is refused, since half a reading is of no
  // use to the caller.
  const millis = Number(p.millis);
  const bgl = Number(p.bgl);
  if (p.millis === undefined || p.bgl === undefined || !Number.isFinite(millis) || !Number.isFinite(bgl) || typeof p.trend !== 'string') return undefined;
  return { millis, bgl, trend: p.trend };
}

/** Schema messages wait this long after a field became invalid, so typing is not scolded. */
export const SCHEMA_MESSAGE_DELAY_MS = 10_000;

/**
 * The message of the error that ends an attempt when the choice of a patient is cancelled or the
 * screen goes away. It reaches the log and not the form, so it is not translated.
 */
export const LIBRE_SELECTOR_CANCELED = 'LibreLinkUp account selector modal canceled';

/** Every way forward that is not a connection: the device-step rule on the stored answers. */
export function goDeviceStep(navigation: AuthNavigation, onboarding: OnboardingState | undefined): void {
  pushStep(navigation, deviceStepRoute(onboarding).route);
}

/** The screen's meter: the route's when it has params, else the onboarding answer. */
function screenMeter(route: AuthScreenProps<'ConnectCgmAccount'>['route'], onboarding: OnboardingState | undefined): string | null | undefined {
  // Params win by being present, not by holding a meter. With `{}` the result is undefined even
  // when the onboarding answer names one, and the screen then moves on to the unsupported page.
  return route.params ? route.params.bgMeter : onboarding?.bgMeter;
}

/** A cloud reading as the connected screen takes it; none without a value. */
function readingOf(r: CloudReading | null | undefined): ConnectedReading | undefined {
  // Undefined makes the caller show the placeholder. The test is on the type, so a value of 0
  // would still count as a reading.
  if (!r || typeof r.bgl !== 'number') return undefined;
  // The numeric time comes first, then the date text. NaN stands for "no usable time", whether
  // both are missing or the text cannot be parsed, and the next line turns it into now.
  const millis = typeof r.millis === 'number' ? r.millis : r.date ? Date.parse(r.date) : NaN;
  // The sugar value is rounded to a whole number, so 142.4 becomes 142. A missing trend becomes
  // NONE because `ConnectedReading` requires one.
  return { bgl: Math.round(r.bgl), millis: Number.isFinite(millis) ? millis : deviceNowMillis(), trend: r.trend ?? TrendType.NONE };
}

/**
 * Keyed by the status in the server's answer. The texts are translation keys and are translated
 * when looked up, not when the module loads.
 */
const LIBRE_FAILURES: Readonly<Record<string, string>> = {
  UNAUTHORIZED: 'LibreLinkUp credentials did not work',
  NO_PATIENTS: 'LibreLinkUp no patient data is shared with that login',
  ACTION_REQUIRED: 'Re-sign in to LibreLinkUp app to accept new legal terms',
};

/**
 * A missing status or one the table does not list reads like a refused login, so the form has
 * something to say for each failed answer.
 */
export function libreFailureText(status: string | null | undefined): string {
  return t(LIBRE_FAILURES[status ?? ''] ?? 'LibreLinkUp credentials did not work');
}

const USERNAME_SPACES = 'Username must be an email address with no spaces';
const CGM_REQUEST_FAILED = 'The CGM login could not be checked. Please try again.';

/** Whether a stored login belongs to the cloud of the form. */
function sameCloud(cgmApi: string | null | undefined, dexcom: boolean): boolean {
  // LibreLinkUp logins are stored under two names and both may supply the user name.
  // `storePatient` is narrower and looks for 'LIBRE_LINKUP' alone.
  return dexcom ? cgmApi === 'DEXCOM' : cgmApi === 'LIBRE_LINKUP' || cgmApi === 'LIBRE';
}

/**
 * Checks only that something was typed. Spaces and the form of the name are dealt with by
 * `hasBlank` and the sign-in, because their messages must appear at once and not after the
 * schema's delay.
 */
const credentialSchema = z.object({ username: z.string().min(1), password: z.string().min(1) });
type Credentials = z.infer<typeof credentialSchema>;

/** Whether the schema's complaint about a field has stood long enough to be shown. */
function useShownAfter(active: boolean, ms: number): boolean {
  // Holds the start time of the stretch whose wait has run out, not a plain flag. Remembering
  // which stretch it was lets an old timer's result expire by itself when a new stretch begins.
  const [shownFor, setShownFor] = useState<number | undefined>(undefined);
  // The start of the current stretch of invalidity, undefined while the field is valid.
  const [since, setSince] = useState<number | undefined>(undefined);
  // a new stretch of invalidity starts its own wait
  if (active && since === undefined) setSince(deviceNowMillis());
  // Both setters run during render, which React answers by rendering again before anything is
  // shown. The tests on `since` end that: once it is set or cleared, neither condition holds any
  // more.
  if (!active && since !== undefined) setSince(undefined);
  useEffect(() => {
    if (since === undefined) return;
    // The timer belongs to one value of `since`. When the field turns valid or the screen goes
    // away, the cleanup cancels it.
    const timer = setTimeout(() => setShownFor(since), ms);
    return () => clearTimeout(timer);
  }, [since, ms]);
  // Say the field turns invalid at 1,000 with a wait of 10,000: at 11,000 `shownFor` becomes 1,000
  // and the message shows. Corrected and invalid again at 20,000, `since` is 20,000 and no longer
  // matches, so the message stays hidden until 30,000.
  return active && since !== undefined && shownFor === since;
}

type Messages = Partial<Record<keyof Credentials, string>>;

interface CredentialFieldProps {
  name: keyof Credentials;
  control: Control<Credentials>;
  label: string;
  /** Set by the space test or a failed attempt; "" marks the field without a text. */
  message: string | undefined;
  onTyped: (text: string) => void;
  email?: boolean;
}

/**
 * Joins two sources of error. The screen's message shows at once and wins; the schema's own
 * complaint shows only after it has stood for the delay.
 */
function CredentialField({ name, control, label, message, onTyped, email }: CredentialFieldProps) {
  const { field, fieldState } = useController({ name, control });
  const error = fieldState.error;
  const schemaShown = useShownAfter(!!error, SCHEMA_MESSAGE_DELAY_MS);
  // Compared with undefined and not by truthiness, because an empty message still has to mark the
  // field. The text below drops the empty string, so the field is marked without words.
  const typed = message !== undefined;
  const password = name === 'password';
  return (
    <FormTextInput
      testID={`connect-cgm-${name}`}
      label={label}
      value={field.value}
      onChangeText={(text) => {
        // The form takes the text first, which starts its validation; `onTyped` then lets the
        // screen renew its messages for both fields.
        field.onChange(text);
        onTyped(text);
      }}
      onBlur={field.onBlur}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={email ? 'email-address' : 'default'}
      autoComplete={password ? 'current-password' : email ? 'email' : 'username'}
      textContentType={password ? 'password' : email ? 'emailAddress' : 'username'}
      secureTextEntry={password}
      errorState={typed || schemaShown}
      error={typed ? message || undefined : schemaShown ? error?.message : undefined}
    />
  );
}

const sheet = SSF.create(() => ({
  note: { opacity: 0.7, marginTop: space.s },
  help: { alignSelf: 'flex-end' as const },
  fields: { gap: space.l, marginTop: space.xxl },
  selector: { gap: space.m },
}));

/**
 * The two ends of the promise an attempt waits on while the user chooses a patient. The modal's
 * handlers settle it from outside.
 */
interface PendingChoice {
  resolve: (p: LibrePatient) => void;
  reject: (e: Error) => void;
}

/**
 * An attempt runs as one chain: `connect` sends the login and returns the cloud's answer,
 * `connectedReading` turns it into a reading, asking for a patient if there are several, and
 * `onContinue` opens the connected screen. A failure in any of these steps is thrown and ends in
 * `onContinue`, which reports it; the words for the user have been set before the throw.
 */
export function ConnectCgmAccountScreen({ navigation, route }: AuthScreenProps<'ConnectCgmAccount'>) {
  logRENDER.info('ConnectCgmAccountScreen');
  useIsInvitationGuard('ConnectCgmAccountScreen');
  const [styles] = useUserTheme(sheet);
  const client = useApolloClient();
  const { handleError } = useContext(ErrorContext);
  const user = useUser();
  const groupId = user.gid;
  const { onboarding } = useGroupOnboarding();
  const meter = screenMeter(route, onboarding);
  const useCgm = onboarding?.useCgm;
  // From here on the form knows only two clouds, and whatever is not Dexcom is drawn as
  // LibreLinkUp. The redirect effect below is what sends other meters away.
  const dexcom = isDexcomCGM(meter);
  const [attempting, setAttempting] = useState(false);
  const [messages, setMessages] = useState<Messages>({});
  const [helpOpen, setHelpOpen] = useState(false);
  const [selector, setSelector] = useState<{ visible: boolean; patients: LibrePatient[] }>({ visible: false, patients: [] });
  // A ref, because the promise's ends are not drawn and the cleanup on leaving needs the current
  // ones, not those of an earlier render.
  const pending = useRef<PendingChoice | undefined>(undefined);

  // The empty defaults are also what the form compares with when it decides whether the user has
  // changed a field.
  const form = useForm<Credentials>({ mode: 'onChange', resolver: zodResolver(credentialSchema), defaultValues: { username: '', password: '' } });
  // Subscribes to the values, so the button's disabled state follows the typing.
  const [username, password] = useWatch({ control: form.control, name: ['username', 'password'] });

  const credentialsVariables = { groupId };
  // A cached list can supply the name at once and the server's answer follows. Nothing is asked
  // without a valid group.
  const { data } = useQuery(documentOf('getCgmCredentialsList'), { variables: credentialsVariables, fetchPolicy: 'cache-and-network', skip: groupId <= 0 });
  // The list is fetched again, and awaited, before an added login's answer is read.
  const signIn = useCgmSignIn(groupId, { awaitRefetch: true });
  const [choosePatient] = useMutation(documentOf('updateCgmCredentialsLibrePatientId'), { refetchQueries: CREDENTIALS_REFETCH });

  useEffect(() => {
    // The No answers are recognised by their prefix and tested first, so someone without a CGM
    // leaves onboarding even when a Dexcom meter is stored. The step is replaced rather than
    // pushed, so this screen does not stay behind the next one.
    if (useCgm?.startsWith('NO_')) replaceStep(navigation, 'OnboardingCompleted');
    else if (!isDexcomCGM(meter) && meter !== BgMeterType.ABBOTT_FREESTYLE_LIBRE) replaceStep(navigation, 'CgmUnsupported');
  }, [navigation, meter, useCgm]);

  // A stored login of the same cloud gives its user name; its password never leaves the server.
  const stored = data?.cgmCredentialsList?.find((c) => sameCloud(c.cgmApi, dexcom));
  const storedName = stored?.apiUsername ?? undefined;
  useEffect(() => {
    // A name the user has typed already stays.
    if (!storedName || form.getFieldState('username').isDirty) return;
    // Left undirty, the filled-in name does not count as the user's own, and a later answer from
    // the server may still replace it.
    form.setValue('username', storedName, { shouldDirty: false });
    // Setting a value does not validate it by itself. The trigger brings the field's error state
    // in line with the new name.
    void form.trigger('username');
  }, [form, storedName]);

  // Leaving while the choice is open rejects it; otherwise the attempt would wait for ever.
  // `closeSelector` empties the ref, so a choice already settled is not touched.
  useEffect(() => () => pending.current?.reject(new Error(LIBRE_SELECTOR_CANCELED)), []);

  const serviceWord = dexcom ? t('dexcom share') : 'LibreLinkUp';
  const onUsernameTyped = (text: string) => {
    // Replaces the whole set of messages, so typing a name also removes what a failed attempt
    // wrote under the password.
    setMessages(hasBlank(text) ? { username: t(USERNAME_SPACES) } : {});
  };
  const onPasswordTyped = () => setMessages({});

  /** A message for the user name alone, or the user name marked and a message for the password. */
  const fail = (message: string, passwordMessage?: string): never => {
    // The empty user name message is the mark without text that `CredentialField` understands.
    setMessages(passwordMessage === undefined ? { username: message } : { username: '', password: passwordMessage });
    // Throwing gives the function its `never` type and stops the attempt. The text becomes the
    // error's message and so appears in the log.
    throw new Error(passwordMessage ?? message);
  };

  const choosePatientOf = (patients: LibrePatient[]) =>
    new Promise<LibrePatient>((resolve, reject) => {
      // The promise's ends are stored before the modal is opened, so a pick finds something to
      // settle.
      pending.current = { resolve, reject };
      setSelector({ visible: true, patients });
    });
  // Empties both the ref and the list, so callers must take what they need from them first.
  const closeSelector = () => {
    pending.current = undefined;
    setSelector({ visible: false, patients: [] });
  };
  const pick = (index: number) => {
    // The index refers to the names in the order drawn, which is the order of `selector.patients`.
    // Patient and choice are both read before `closeSelector` clears them.
    const patient = selector.patients[index];
    const choice = pending.current;
    closeSelector();
    if (patient && choice) choice.resolve(patient);
  };
  const cancelSelector = () => {
    // Serves the backdrop and the back button alike. A second call finds the ref empty and rejects
    // nothing.
    const choice = pending.current;
    closeSelector();
    choice?.reject(new Error(LIBRE_SELECTOR_CANCELED));
  };

  const storePatient = (patient: LibrePatient) => {
    // Reads the cache with the same variables as the query above. This works because the sign-in
    // waits for the refreshed list: by the time a patient can be picked, the login just added is
    // in it.
    const list = client.readQuery({ query: documentOf('getCgmCredentialsList'), variables: credentialsVariables });
    // Takes the first LibreLinkUp login of the list, so the newest has to come first for the pick
    // to land on the one just added.
    const libre = list?.cgmCredentialsList?.find((c) => c.cgmApi === 'LIBRE_LINKUP');
    // Without a login there is nothing to store the pick on. The error is recorded and the attempt
    // goes on, since the reading is known all the same.
    if (!libre) {
      captureErr(new Error('no LibreLinkUp credential to store the chosen patient on'));
      return;
    }
    // Not awaited: the user moves on while it is sent, and a failure is recorded without failing
    // the attempt.
    choosePatient({ variables: { id: libre.id, patientId: patient.patientId } }).catch(captureErr);
  };

  /** A request that never got an answer says so, apart from the form's own messages. */
  const request = async <T,>(send: () => Promise<T>): Promise<T> => {
    try {
      return await send();
    } catch (rawError) {
      // Tells the user through the app's error display, because the fields are not known to be
      // wrong. The rethrow is needed so that `onContinue` still counts a failed attempt.
      handleError({ userErrorMessage: t(CGM_REQUEST_FAILED), rawError });
      throw rawError;
    }
  };

  /** The cloud's answer, or a failed attempt with its message on the form. */
  const connect = async (): Promise<CgmSignInAnswer> => {
    // The name and password are those of the last render. The result is empty when the name does
    // not qualify, and then no request has been made.
    const sent = signIn(dexcom ? 'DEXCOM' : 'LIBRE_LINKUP', username, password);
    // `fail` throws in any case; the `return` lets TypeScript see that `sent` exists on the lines
    // below.
    if (!sent) return fail(t(USERNAME_SPACES));
    const answer = await request(() => sent.answer);
    // The cloud cannot tell which half was wrong, so both fields are marked and the text stands
    // under the password.
    if (!answer.ok) fail('', dexcom ? t('Invalid Dexcom Share credentials') : libreFailureText(answer.status));
    return answer;
  };

  const connectedReading = async (answer: CgmSignInAnswer): Promise<ConnectedReading | undefined> => {
    // A Dexcom login without a reading still counts as connected; the undefined leads to the
    // placeholder.
    if (dexcom) return readingOf(answer.reading);
    // There is nothing to choose with one patient or none, so no question is asked and no reading
    // is taken from the answer.
    if (answer.patients.length <= 1) return undefined;
    // The attempt pauses here, still marked as running, until a pick resolves the promise or a
    // cancel rejects it.
    const patient = await choosePatientOf(answer.patients);
    storePatient(patient);
    return readingOf(patient.reading);
  };

  const onContinue = async () => {
    if (attempting) return;
    setAttempting(true);
    try {
      // The inner call finishes first, so a patient is asked for only after the login has been
      // accepted.
      const reading = await connectedReading(await connect());
      setOnboardingScreen('CgmIsConnected');
      navigation.navigate('CgmIsConnected', connectedReadingParams(reading ?? placeholderReading()));
      trackAnalytics('ONBOARDING_V2_CONNECT_CGM_ONBOARDING_SUCCESS', { bgMeter: meter });
    } catch (e) {
      trackAnalytics('ONBOARDING_V2_CONNECT_CGM_ONBOARDING_FAILURE', { bgMeter: meter });
      logONBOARDING.error('ConnectCgmAccountScreen', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success as well: the screen can stay mounted beneath the next one, and the form
      // must be usable when the user comes back.
      setAttempting(false);
    }
  };

  const onSkip = () => {
    trackAnalytics('ONBOARDING_V2_CONNECT_CGM_ONBOARDING_SKIP');
    goDeviceStep(navigation, onboarding);
  };

  return (
    <OnboardingLayout
      title={t('Connect CGM')}
      description={
        dexcom
          ? t('To view CGM data in Tavelo you can authenticate using your “Dexcom Share” login.')
          : t('To view CGM data in Tavelo you can authenticate using your “LibreLinkUp” login.')
      }
      onContinuePress={() => void onContinue()}
      disabled={!username || !password || attempting}
      isLoading={attempting}
      loadingText={t('Trying each country server')}
      secondaryButtonTitle={t('I’ll do this later')}
      onSecondaryButtonPress={onSkip}
    >
      <View style={styles.fields} testID={`connect-cgm-${dexcom ? 'dexcom' : 'libre'}`}>
        <CredentialField name="username" control={form.control} label={`${serviceWord} ${t('username')}`} message={messages.username} onTyped={onUsernameTyped} email={!dexcom} />
        <CredentialField name="password" control={form.control} label={`${serviceWord} ${t('password')}`} message={messages.password} onTyped={onPasswordTyped} />
      </View>
      <Typography type="caption" style={styles.note}>
        {dexcom
          ? t('You must continue to use the manufacturer supplied Dexcom or Dexcom Follow app when using Tavelo. Tavelo is not affiliated with Dexcom.')
          : t('You must continue to use the manufacturer supplied LibreLInk app when using Tavelo. Tavelo is not affiliated with Abbott.')}
      </Typography>
      <Typography type="caption" style={styles.note}>
        {t('Caution: Dosing decisions should not be made based on this device. The user should follow instructions on the CGM system.')}
      </Typography>
      <Typography type="caption" style={styles.note}>
        {t('Caution: This device is not intended to replace self-monitoring practices as advised by a physician.')}
      </Typography>
      <QuestionButton id="connect-cgm-help" shortform size={24} style={styles.help} onPress={() => setHelpOpen((open) => !open)} />
      {dexcom ? (
        <DexcomLoginHelpModal isVisible={helpOpen} close={() => setHelpOpen(false)} />
      ) : (
        <LibreLinkUpLoginHelpModal isVisible={helpOpen} close={() => setHelpOpen(false)} />
      )}
      <Modal isVisible={selector.visible} name="LibreLinkUpAccountSelector" accessibilityLabel={t('select pwd')} hideModal={cancelSelector} onBackButtonPress={cancelSelector}>
        <View style={styles.selector}>
          <Typography type="h6">{t('select pwd')}</Typography>
          <RadiobuttonsGroup testID="libre-account" items={selector.patients.map(patientName)} selectedItem={null} onItemSelection={pick} />
        </View>
      </Modal>
    </OnboardingLayout>
  );
}

// --- another service

interface ServiceRow {
  title: string;
  /**
   * A function, so that a translated subtitle is looked up when the row is drawn and not when the
   * module loads.
   */
  subtitle: () => string;
  picture: number;
  /**
   * Decides whether the row is hidden from someone who wants no CGM; 'ADVANCED' rows stay.
   */
  filter: 'CGM' | 'ADVANCED';
  /**
   * Chooses the screen the row opens, is passed on to the login form as its meter, and makes up
   * the row's test id.
   */
  bgMeter: string;
}

/**
 * The titles double as list keys, so each must be unique. A row's meter must be one the login form
 * accepts, or be the Nightscout one, which has its own screen; any other would be sent straight
 * back here.
 */
const SERVICE_ROWS: readonly ServiceRow[] = [
  { title: 'Dexcom', subtitle: () => 'G5, G6, G7', picture: require('../../assets/onboarding/dexcom-logo.png') as number, filter: 'CGM', bgMeter: BgMeterType.DEXCOM_G7_G6_G5 },
  {
    title: 'Freestyle Libre',
    subtitle: () => '2, 3',
    picture: require('../../assets/onboarding/freestyle-libre-logo.png') as number,
    filter: 'CGM',
    bgMeter: BgMeterType.ABBOTT_FREESTYLE_LIBRE,
  },
  {
    title: 'Nightscout',
    subtitle: () => t('For apps that write CGM data to Nightscout'),
    picture: require('../../assets/onboarding/nightscout-logo.png') as number,
    filter: 'ADVANCED',
    bgMeter: BgMeterType.DIY_NIGHTSCOUT,
  },
];

const rowSheet = SSF.create(() => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.l, paddingVertical: space.m },
  subtitle: { opacity: 0.6 },
}));

const layout = StyleSheet.create({ logo: { width: 42, height: 42, borderRadius: radii.s }, heading: { marginTop: space.xxl, marginBottom: space.s } });

export function CgmUnsupportedScreen({ navigation }: AuthScreenProps<'CgmUnsupported'>) {
  logRENDER.info('CgmUnsupportedScreen');
  const [styles] = useUserTheme(rowSheet);
  const { onboarding } = useGroupOnboarding();
  // Only the answer "decided against" removes the CGM rows. Other answers, and a missing one,
  // leave all three.
  const rows = SERVICE_ROWS.filter((row) => !(onboarding?.useCgm === DiabetesDeviceUseType.NO_DECIDED_AGAINST && row.filter === 'CGM'));
  const open = (row: ServiceRow) => {
    // Nightscout needs no login at a maker's cloud, so it goes to the hosted service's screen
    // without params. The others pass their meter, which the form prefers over the unsupported one
    // stored in the answers.
    if (row.bgMeter === BgMeterType.DIY_NIGHTSCOUT) navigation.push('CgmViaTgcNightscout');
    else navigation.push('ConnectCgmAccount', { bgMeter: row.bgMeter });
  };
  const skip = () => {
    trackAnalytics('ONBOARDING_V2_CGM_UNSUPPORTED_SKIP');
    // Goes by the stored answers alone, so opening and leaving a service before skipping does not
    // change the next step.
    goDeviceStep(navigation, onboarding);
  };
  return (
    <OnboardingLayout
      title={t('Are you able to use any of these for your CGM?')}
      description={t('Tavelo can automatically integrate with these devices and services.')}
      continueTitle={t('No, skip')}
      continueButtonType="outline"
      onContinuePress={skip}
    >
      <Typography type="sub1" style={layout.heading}>
        {t('Select a service:')}
      </Typography>
      {rows.map((row, index) => (
        <View key={row.title}>
          {index > 0 ? <Divider /> : null}
          <Pressable style={styles.row} onPress={() => open(row)} accessibilityRole="button" accessibilityLabel={row.title} testID={`cgm-service-${row.bgMeter}`}>
            <Image source={row.picture} style={layout.logo} accessibilityIgnoresInvertColors alt="" />
            <View>
              <Typography type="body1">{row.title}</Typography>
              <Typography type="body2" style={styles.subtitle}>
                {row.subtitle()}
              </Typography>
            </View>
          </Pressable>
        </View>
      ))}
    </OnboardingLayout>
  );
}

// --- the hosted Nightscout-compatible service

export function CgmViaTgcNightscoutScreen({ navigation }: AuthScreenProps<'CgmViaTgcNightscout'>) {
  logRENDER.info('CgmViaTgcNightscoutScreen');
  useIsInvitationGuard('CgmViaTgcNightscoutScreen');
  const { onboarding } = useGroupOnboarding();
  // Undefined until `DiyLoop` reports for the first time. Only 'syncing' enables the button, so it
  // starts disabled and becomes so again if the status changes.
  const [status, setStatus] = useState<SiteStatus | undefined>(undefined);
  const onContinue = () => {
    trackAnalytics('ONBOARDING_V2_CGM_VIA_TGC_NIGHTSCOUT_CONTINUE');
    setOnboardingScreen('CgmIsConnected');
    // The status says that data arrives but not what it is, so the connected screen gets the
    // placeholder.
    navigation.navigate('CgmIsConnected', connectedReadingParams(placeholderReading()));
  };
  // Needs no status, so the user can move on while the service is still waiting for its first
  // data.
  const onLater = () => {
    trackAnalytics('ONBOARDING_V2_CGM_VIA_TGC_NIGHTSCOUT_SKIP');
    goDeviceStep(navigation, onboarding);
  };
  return (
    <OnboardingLayout
      title={t('Connect Nightscout')}
      onContinuePress={onContinue}
      disabled={status !== 'syncing'}
      secondaryButtonTitle={t('I’ll wait for this later')}
      onSecondaryButtonPress={onLater}
    >
      <AskQuestionModal
        mainText={t('Nightscout-compatible backend')}
        title={t('Tavelo Global Connect')}
        descriptor="TAVELO_GLOBAL_CONNECT"
        description={t(
          "Tavelo Global Connect enables you to use all of the DIY and open-source software you love that writes to or reads from a Nighscout service -- except you don't have to set up Nightscout. Tavelo Global connect is a no-hassle, no-trouble built-in compatible service that serves as the centerpiece for all your logged data, device state, and more.",
        )}
      />
      <DiyLoop headerType="cgm" hideConnectionHeader onConnectionStatusChange={setStatus} />
    </OnboardingLayout>
  );
}
