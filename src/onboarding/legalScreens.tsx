// The legal road between sign-in and the first use of a Kinfold. A creator reads and accepts
// the three documents in turn, and accepting the medical warnings starts the creation of the
// Kinfold once; an invitee acknowledges all three at once on the overview. No JWT or identity
// token goes into a log line.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { documentOf, type OperationData } from '#/api/catalogue';
import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import { LegalAgreementLayout } from '#/components/LegalAgreementLayout';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logAUTH, logONBOARDING, logRENDER } from '#/foundation/logger';
import { mmkvsGetString, mmkvsSetBoolean } from '#/foundation/mmkv';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { jwtDecodeSafely } from '#/foundation/utils';
import { medicalWarningsHtml, userLegalAckInput } from '#/kinfold/legalDocuments';
import { useCreateKinfold, type AuthParams } from '#/kinfold/useCreateKinfold';
import { Icon, type CommunityIconName } from '#/platform/icons';
import { showToast } from '#/platform/toast';
import { LoginPlatformType } from '#/schema';
import { revealSecret } from '#/session/routeSecrets';
import type { AuthScreenProps, LegalRoadParams } from '#/state/navigation/signInRoutes';
import { useGroupOnboarding } from '#/state/session/useGroupOnboarding';

import { deviceStepRoute } from './deviceStep';
import { eulaHtml, privacyPolicyHtml } from './legalTexts';


/**
 * Passes both texts through, so a module can import them from here as well as from legalTexts; the
 * terms and privacy screens below show the same two strings.
 */
export { eulaHtml, privacyPolicyHtml };

/**
 * The route `type` that marks a creator. A different value, or no type at all, puts the user on
 * the invitee's path.
 */
export const NEW_GROUP = 'newGroup';

const isCreator = (params: LegalRoadParams) => params.type === NEW_GROUP;
/**
 * Takes the acceptance time from the server clock. The device clock steps in only when that time
 * cannot be written as ISO text and toISO gives null.
 */
const nowIso = () => serverDateTimeNow().toISO() ?? new Date().toISOString();

interface DocumentItem {
  icon: CommunityIconName;
  title: string;
  description: string;
  /**
   * Doubles as the list key, the end of the testID and the navigation target, so each document
   * needs its own route.
   */
  route: 'TermsOfUse' | 'PrivacyPolicyV2' | 'MedicalWarningsV2';
}

/**
 * The order is the one a creator walks through: terms, privacy policy, medical warnings. Titles
 * and descriptions go through t() when drawn, so they serve as translation keys; a changed letter,
 * even the lower-case "privacy policy", has to match the key the document's own screen uses.
 */
const DOCUMENTS: readonly DocumentItem[] = [
  { icon: 'file-sign', title: 'Terms of Use', description: 'Explains your rights and the rules of using our service.', route: 'TermsOfUse' },
  {
    icon: 'shield-lock-outline',
    title: 'privacy policy',
    description: 'Explains how we collect, use, and protect your personal information',
    route: 'PrivacyPolicyV2',
  },
  { icon: 'medical-bag', title: 'Medical Warnings', description: 'Acknowledges the health risks that you are responsible for managing.', route: 'MedicalWarningsV2' },
];

const sheet = SSF.create((p) => ({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.m, gap: space.m },
  itemText: { flex: 1 },
  primary: { color: p.primary },
  text: { color: p.text },
}));

/** The invitee's acknowledgement of all three documents, for the Kinfold the session names. */
export function sendInviteeLegalAck(claims: Record<string, unknown>): void {
  // Reads the shared user once, so the checks and the record below all speak of the same user.
  const user = theUser;
  const claimGroupId = typeof claims.group_id === 'number' ? claims.group_id : undefined;
  // An id of 0 or less counts as signed out, and then nothing is sent.
  if (!user || user.id <= 0) {
    logAUTH.error('PrivacyAndSafetyOverview: no signed-in user to acknowledge the documents');
    return;
  }
  // A mismatch is logged but does not stop the acknowledgement, and the session's Kinfold wins.
  // With group_id 12 in the claims and gid 15 in the session, the record is for 15. A group_id
  // that is missing or not a number becomes undefined and is logged the same way.
  if (claimGroupId !== user.gid) {
    logAUTH.error(`PrivacyAndSafetyOverview: the invitation names Kinfold ${String(claimGroupId)}, the session Kinfold ${user.gid}; acknowledging for ${user.gid}`);
  }
  const emailUuid = typeof claims.email_uuid === 'string' && claims.email_uuid !== '' ? claims.email_uuid : undefined;
  const record = userLegalAckInput({ userId: user.id, groupId: user.gid });
  // Removes whatever uuid and platform the builder filled in. The two go back together or not at
  // all: only a non-empty email_uuid in the claims sets them, with the email-only platform.
  delete record.uuid;
  delete record.platform;
  if (emailUuid) Object.assign(record, { uuid: emailUuid, platform: LoginPlatformType.EMAIL_ONLY });
  // Not awaited, so the caller moves on whether or not the mutation succeeds. The first catch
  // reports the failure and the second absorbs an error thrown by the reporting itself.
  clientSideMutate(documentOf('addUserLegalAck'), { userLegalAck: record }, 'no-cache').catch(dumpErr).catch(ignoreErr);
}

/**
 * Serves both roles with one list. For a creator the rows are disabled and the button starts the
 * review in order; for an invitee each row opens its document and the button acknowledges all of
 * them.
 */
export function PrivacyAndSafetyOverviewScreen({ navigation, route }: AuthScreenProps<'PrivacyAndSafetyOverview'>) {
  logRENDER.info('PrivacyAndSafetyOverviewScreen');
  const [styles] = useUserTheme(sheet);
  const params = route.params ?? {};
  const { onboarding, setOnboardingScreen } = useGroupOnboarding();
  const creator = isCreator(params);
  useEffect(() => {
    // Only logs. A user who is neither a creator nor marked as invited still gets the invitee's
    // version of the screen.
    if (!creator && !onboarding?.isInvitation) logONBOARDING.error(`PrivacyAndSafetyOverview: route type ${String(params.type)} without an invitation`);
  }, [creator, onboarding?.isInvitation, params.type]);

  const onContinue = () => {
    if (creator) {
      // Records the step as well as navigating to it, a pair each screen here repeats. The params
      // are handed on because the later screens read the type and the sign-in fields from them.
      setOnboardingScreen('TermsOfUse');
      navigation.navigate('TermsOfUse', params);
      return;
    }
    // The token in `jwt` comes first; the deep link's token is used only when the first yields
    // null or undefined.
    const jwt = revealSecret(params.jwt) ?? revealSecret(params.deeplinkJwt);
    const claims = jwt ? jwtDecodeSafely(jwt, 'PrivacyAndSafetyOverview') : undefined;
    // Without readable claims nothing is acknowledged and the recorded onboarding step stays as it
    // was.
    if (!claims) {
      showToast(t('Invalid invitation: cannot sign in'), { duration: 'LONG' });
      navigation.navigate('Welcome');
      return;
    }
    sendInviteeLegalAck(claims);
    // Only a literal true counts as is_pwd; a missing claim or the text "true" gives false. The
    // returned step also says whether it takes the sign-in params.
    const next = deviceStepRoute(onboarding, { isPwd: claims.is_pwd === true });
    setOnboardingScreen(next.route);
    if (next.withParams) navigation.navigate(next.route, params);
    else navigation.navigate(next.route);
  };

  return (
    <OnboardingLayout
      title={t('Privacy and Safety')}
      description={
        creator
          ? t('We care about your privacy and safety. Please review the following documents.')
          : t(
              'We care about your privacy and safety. Your group has reviewed and agreed to the following documents and they also apply to your use of the service. Please review them as needed and acknowledge your agreement below.',
            )
      }
      continueTitle={creator ? t('Begin Review') : t('I understand and agree')}
      onContinuePress={onContinue}
    >
      {DOCUMENTS.map((doc) => (
        <Pressable
          key={doc.route}
          testID={'privacy-item-' + doc.route}
          disabled={creator}
          accessibilityRole={creator ? undefined : 'button'}
          onPress={() => navigation.navigate(doc.route, params)}
          style={styles.item}
        >
          <Icon set="community" name={doc.icon} size={56} color={(creator ? styles.text : styles.primary).color} />
          <View style={styles.itemText}>
            <Typography type="h7" style={creator ? styles.text : styles.primary}>
              {t(doc.title)}
            </Typography>
            <Typography type="body2">{t(doc.description)}</Typography>
          </View>
        </Pressable>
      ))}
    </OnboardingLayout>
  );
}

export function TermsOfUseScreen({ navigation, route }: AuthScreenProps<'TermsOfUse'>) {
  logRENDER.info('TermsOfUseScreen');
  const params = route.params ?? {};
  const { onboarding, setOnboarding, setOnboardingScreen } = useGroupOnboarding();
  const onAccept = () => {
    setOnboardingScreen('PrivacyPolicyV2');
    navigation.navigate('PrivacyPolicyV2', params);
    // Keeps the date of the first acceptance: going back and accepting again moves on and sends
    // the event, but leaves the stored date alone.
    if (!onboarding?.eulaDateAccepted) setOnboarding({ eulaDateAccepted: nowIso() });
    trackAnalytics('ONBOARDING_V2_TERMS_OF_USE_ACCEPT');
  };
  return (
    <DocumentPage>
    <LegalAgreementLayout
      onAccept={onAccept}
      name={t('Terms of Use')}
      headerTitle={t('Explains your rights and the rules of using our service.')}
      headerIcon="file-sign"
      htmlSource={eulaHtml}
      accepted={!!onboarding?.eulaDateAccepted}
      isInvitation={!isCreator(params)}
    />
    </DocumentPage>
  );
}

/**
 * Works as the terms screen does, with its own date field and the medical warnings as the next
 * step.
 */
export function PrivacyPolicyScreenV2({ navigation, route }: AuthScreenProps<'PrivacyPolicyV2'>) {
  logRENDER.info('PrivacyPolicyScreenV2');
  const params = route.params ?? {};
  const { onboarding, setOnboarding, setOnboardingScreen } = useGroupOnboarding();
  const onAccept = () => {
    setOnboardingScreen('MedicalWarningsV2');
    navigation.navigate('MedicalWarningsV2', params);
    if (!onboarding?.privacyDateAccepted) setOnboarding({ privacyDateAccepted: nowIso() });
    trackAnalytics('ONBOARDING_V2_PRIVACY_POLICY_ACCEPT');
  };
  return (
    <DocumentPage>
    <LegalAgreementLayout
      onAccept={onAccept}
      name={t('privacy policy')}
      headerTitle={t('Explains how we collect, use, and protect your personal information')}
      headerIcon="shield-lock-outline"
      htmlSource={privacyPolicyHtml}
      accepted={!!onboarding?.privacyDateAccepted}
      isInvitation={!isCreator(params)}
    />
    </DocumentPage>
  );
}

/** The clinic id of the clinic invitation kept from a deep link, when there is one. */
export function pendingClinicId(): number | undefined {
  const stored = mmkvsGetString(storageKeys.deeplinkJwt);
  if (!stored) return undefined;
  const clinicId = jwtDecodeSafely(stored, 'MedicalWarningsV2 clinic invitation')?.clinic_id;
  // Accepts only a positive number. A clinic_id of 42 is returned, while 0, -1 or the text "42"
  // gives undefined, which the medical screen treats as no clinic invitation.
  return typeof clinicId === 'number' && clinicId > 0 ? clinicId : undefined;
}

/**
 * Narrows loosely typed route params to what the creation takes. A value that is not a string is
 * dropped, so a name of 7 becomes undefined; uuid and platform must be strings and fall back to an
 * empty one. The identity token is revealed here, just before use.
 */
export function authParamsOf(params: LegalRoadParams): AuthParams {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    uuid: text(params.uuid) ?? '',
    name: text(params.name),
    platform: text(params.platform) ?? '',
    photoUrl: text(params.photoUrl),
    appleEmail: text(params.appleEmail),
    realEmail: text(params.realEmail),
    idToken: revealSecret(params.idToken),
  };
}

/** Whether the creation left a signed-in user. */
const signedIn = () => !!theUser && theUser.id > 0 && theUser.gid > 0;

/**
 * Accepting leads to proceed either directly or, when a clinic invitation is waiting and
 * unanswered, through the dialog and choose. The creation, its flag and the navigation all live in
 * proceed.
 */
export function MedicalWarningsScreenV2({ navigation, route }: AuthScreenProps<'MedicalWarningsV2'>) {
  logRENDER.info('MedicalWarningsScreenV2');
  const params = route.params ?? {};
  const { onboarding, setOnboarding, setOnboardingScreen } = useGroupOnboarding();
  const { createKinfold } = useCreateKinfold();
  // The function itself is passed, so the stored token is decoded on the first render only and the
  // clinic id stays fixed while the screen is mounted.
  const [clinicId] = useState(pendingClinicId);
  const [clinic, setClinic] = useState<OperationData<'clinic'>['clinic']>();
  const [answer, setAnswer] = useState<'undecided' | 'yes' | 'no'>('undecided');
  const [asking, setAsking] = useState(false);
  const alive = useRef(true);
  // Marks the screen as gone on unmount, so a clinic answer that arrives late no longer sets
  // state.
  useEffect(() => () => void (alive.current = false), []);
  useEffect(() => {
    if (clinicId === undefined) return;
    // The address is a courtesy in the dialog. If the query fails or finds no clinic, the dialog
    // still asks its question, just without the address.
    clientSideQuery(documentOf('clinic'), { id: clinicId }).then(
      (result) => alive.current && !result.error && setClinic(result.data?.clinic ?? undefined),
      () => undefined,
    );
  }, [clinicId]);

  // Takes the choice as an argument because setAnswer takes effect only at the next render; the
  // `answer` seen here right after choose is still "undecided".
  const proceed = (fresh: 'yes' | 'no') => {
    try {
      if (isCreator(params)) {
        // Guards against a second Kinfold when the user comes back and accepts again; the
        // navigation below still happens.
        if (onboarding?.createdKinfold === true) {
          logONBOARDING.info('MedicalWarningsV2: the Kinfold exists already, nothing created');
        } else {
          // The earlier answer matters on a retry. Say the user chose yes, the creation signed no
          // one in, and they accept again: onAccept no longer asks and calls proceed('no'), yet
          // `answer` is "yes", so the clinic id is still sent.
          const withClinic = fresh === 'yes' || answer === 'yes' ? clinicId : undefined;
          createKinfold(authParamsOf(params), withClinic, mmkvsGetString(storageKeys.deeplinkJwt))
            .then(() => {
              // A creation that signed no one in may be tried again.
              if (!signedIn()) {
                logONBOARDING.error('MedicalWarningsV2: creating the Kinfold failed');
                setOnboarding({ createdKinfold: false });
              }
            })
            .catch(ignoreErr);
          // Set while the creation is still running, not after it, so accepting again in the
          // meantime finds the flag. The promise's callback runs later than this line, so its
          // reset to false is not overwritten. If createKinfold throws at once, this line is
          // skipped and the flag stays unset.
          setOnboarding({ createdKinfold: true });
          mmkvsSetBoolean(storageKeys.headerTipDismissed, false);
          mmkvsSetBoolean(storageKeys.tecBottomTipDismissed, false);
        }
      }
      // Outside the creator branch, so an invitee goes on too, without a creation. Nobody waits
      // here for the creation to finish.
      setOnboardingScreen('YourProfileNickname');
      navigation.navigate('YourProfileNickname', params);
    } catch (e) {
      // Reached by errors thrown directly in the block above; a rejected creation promise does not
      // come here. The user stays on this screen unless the navigation had already run.
      logONBOARDING.error('MedicalWarningsV2: starting the creation failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  const onAccept = () => {
    trackAnalytics('ONBOARDING_V2_MEDICAL_WARNINGS_ACCEPT');
    if (!onboarding?.medicalDateAccepted) setOnboarding({ medicalDateAccepted: nowIso() });
    // The question is put once per mounted screen. With no clinic, or an answer already given,
    // "no" means only that there is no new yes.
    if (clinicId !== undefined && answer === 'undecided') setAsking(true);
    else proceed('no');
  };
  const choose = (choice: 'yes' | 'no') => {
    setAnswer(choice);
    setAsking(false);
    proceed(choice);
  };

  return (
    <DocumentPage>
      <LegalAgreementLayout
        onAccept={onAccept}
        name={t('Medical Warnings')}
        headerTitle={t('Acknowledges the health risks that you are responsible for managing.')}
        headerIcon="medical-bag"
        htmlSource={medicalWarningsHtml.html}
        accepted={!!onboarding?.medicalDateAccepted}
        isInvitation={!isCreator(params)}
      />
      <ConfirmModal
        isVisible={asking}
        name="AcceptClinicInviteAtEndOfOnboarding"
        title={t('Allow clinic access to your Kinfold?')}
        prompt={clinic ? <ClinicAddress clinic={clinic} /> : undefined}
        confirmLabel={t('Yes')}
        cancelLabel={t('No')}
        onConfirm={() => choose('yes')}
        onCancel={() => choose('no')}
        forceChoice
      />
    </DocumentPage>
  );
}

function ClinicAddress({ clinic }: { clinic: NonNullable<OperationData<'clinic'>['clinic']> }) {
  // Leaves out empty parts before joining: "Austin" and "TX" give "Austin, TX", "Austin" alone
  // gives no stray comma, and two missing parts give an empty string, which hides the row.
  const cityState = [clinic.city, clinic.state].filter(Boolean).join(', ');
  return (
    <View style={layout.address} testID="clinic-address">
      <Typography type="h6">{clinic.clinicName ?? ''}</Typography>
      {clinic.address1 ? <Typography type="body1">{clinic.address1}</Typography> : null}
      {clinic.address2 ? <Typography type="body1">{clinic.address2}</Typography> : null}
      {cityState ? <Typography type="body1">{cityState}</Typography> : null}
      {clinic.country ? <Typography type="body1">{clinic.country}</Typography> : null}
    </View>
  );
}

/** A document page is the screen's main content. */
function DocumentPage({ children }: { children: ReactNode }) {
  return (
    <View style={layout.page} role="main">
      {children}
    </View>
  );
}

const layout = StyleSheet.create({ address: { gap: 2 }, page: { flex: 1 } });
