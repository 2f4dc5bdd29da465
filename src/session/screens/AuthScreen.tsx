// The sign-in step of onboarding, in three modes: "login" (an existing member signs
// in), "newGroup" (a new user signs in to create a Kinfold) and "invited" (an
// invitee signs in to join the inviting Kinfold). After the sign-in buttons it finds
// the sign-in's accounts, lets the person choose, and signs in, accepts the
// invitation or moves on into onboarding.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentOf, type OperationData } from '#/api/catalogue';
import { serverConnectionVar } from '#/api/connectionState';
import { AskQuestionModal } from '#/components/AskQuestionModal';
import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, ignoreErr, JS, logONBOARDING } from '#/foundation/logger';
import { logoutClearMmkvs, mmkvsDelete, mmkvsGetObject, mmkvsGetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { useScreenErrorHandler } from '#/foundation/ui/ErrorProvider';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { jwtDecodeSafely, type JwtClaims } from '#/foundation/utils';
import { setClipboardText } from '#/platform/clipboard';
import { captureException } from '#/platform/crashReporting';
import { googleRevokeAccess } from '#/platform/googleSignIn';
import { showToast } from '#/platform/toast';
import { RelationType, UserType } from '#/schema';
import { useAuth } from '#/session/AuthProvider';
import { configureGoogleSignIn } from '#/session/googleSignInConfig';
import { holdSecret, revealSecret } from '#/session/routeSecrets';
import { anonymousId } from '#/session/sso/anonymousId';
import { lookUpSignIn } from '#/session/sso/lookUpSignIn';
import { SsoLogins } from '#/session/sso/SsoLogins';
import { type SsoUser } from '#/session/sso/ssoTypes';
import type { AccountVerifiedParams, AuthScreenProps, DuplicateAccountDetectedParams } from '#/state/navigation/signInRoutes';
import { type OnboardingState, useGroupOnboarding } from '#/state/session/useGroupOnboarding';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

import { AccountSelectorModal, useAccountSelectorModal } from './AccountSelectorModal';
import { addUserAndGetJWT } from './addUserAndGetJWT';
import { ExistingAccountCreateGroupModal, useExistingAccountCreateGroupModal } from './ExistingAccountCreateGroupModal';
import { holdAction } from './heldActions';


// Runs once when the module is loaded, so the configuration call has been made before the sign-in
// buttons can be rendered from this screen.
configureGoogleSignIn();

export const SERVER_POLL_MILLIS = 10_000;
export const EXISTING_ACCOUNT_QUESTION_PAUSE_MILLIS = 1100;
/**
 * Looked for inside the error message of a failed registration. If the server's wording changes,
 * `acceptInvitation` no longer recognises the case and merely logs it, without the toast.
 */
const USER_ALREADY_IN_GROUP = 'registerUserGroup: user already in group';

/** What the account lookup found: the JWT of an account to sign in with, or none; `stop` ends the step. */
interface LookupAnswer {
  /**
   * Absent without `stop` means "carry on as a new user", not a failure. Failures either set
   * `stop` or throw.
   */
  jwt?: string;
  userType?: string | null;
  stop?: boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A promise can reject with something other than an `Error`, so such values are turned into text
 * instead of reading a missing `message`.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * JWT claims are untyped, so only a non-empty string counts as text. Anything else becomes
 * `undefined`, letting the `||` chain for the name move on to its next source.
 */
const textClaim = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

const sheet = SSF.create((p) => ({ down: { color: p.error5 } }));

/**
 * `SsoLogins` hands its result to `onSsoUser`, which filters it and starts `signInStep`. That asks
 * `accountLookup` for a JWT and then branches on the mode, with `acceptInvitation` doing the work
 * for invitees. The two modals are awaited like functions inside this chain, so the chain stays
 * suspended while a question is open.
 */
export function AuthScreen({ navigation, route }: AuthScreenProps<'Auth'>) {
  const [styles] = useUserTheme(sheet);
  // Route params may be missing. `mode` is then undefined and `signInStep` ends up in its last two
  // branches, the same ones that serve "login".
  const params = route.params ?? {};
  const mode = params.type;
  const schedule = params.schedule;
  // The route's invitation wins; storage is consulted only in "invited" mode, so an invitation
  // left in storage does not affect the other modes. Being memoised on the params, it does not
  // follow later writes to storage.
  const deeplinkJwt = useMemo(
    () => revealSecret(params.deeplinkJwt) ?? (mode === 'invited' ? mmkvsGetString(storageKeys.deeplinkJwt) : undefined),
    [params.deeplinkJwt, mode],
  );
  // The decoded claims steer the screen (group, PWD or not, name), while the raw `deeplinkJwt` is
  // what goes along with the registration. Both are needed.
  const invitation = useMemo(() => (deeplinkJwt ? jwtDecodeSafely(deeplinkJwt, 'AuthScreen') : undefined), [deeplinkJwt]);

  const { loginJwt, jwtOptionsForLoginSso, refetchUser } = useAuth();
  // A failed sign-in's banner goes once the member is past this step.
  const handleError = useScreenErrorHandler(navigation);
  const { onboarding, setOnboarding, setOnboardingScreen, loadOnboardingForInvitee } = useGroupOnboarding();
  const [, setDefaultUserId] = useTmmkvsNumber(storageKeys.defaultUserId);
  const { selectAccount, accountSelectorProps } = useAccountSelectorModal();
  const { select: askExistingAccount, existingAccountCreateGroupProps } = useExistingAccountCreateGroupModal();
  const connection = useReactiveVar(serverConnectionVar);

  // Not shown: each answer (or failure) keeps the server connection state current.
  useQuery(documentOf('ServerInfo'), { pollInterval: SERVER_POLL_MILLIS, fetchPolicy: 'no-cache' });

  // This only logs. What keeps such an invitee from signing in again is the check in `onSsoUser`.
  useEffect(() => {
    if (onboarding?.userIdNewlyInvited) {
      logONBOARDING.warn('AuthScreen: this invitee has signed in already, user ' + String(onboarding?.userIdNewlyInvited));
    }
    // First display only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has four outcomes for `signInStep`: a JWT to sign in with, an empty answer to go on as new,
  // `stop` when the person has been told or has dismissed the choice, and a throw when an existing
  // account could not be signed in.
  const accountLookup = useCallback(
    async (ssoUser: SsoUser): Promise<LookupAnswer> => {
      const { uuid, platform, idToken } = ssoUser;
      const anonymous = anonymousId(uuid);
      if (!uuid || !platform) {
        trackAnalytics('ONBOARDING_V2_ERROR_USER_SIGN_IN_FAILED', { uuid: anonymous, platform, case: 'not-new-not-ssoUser' });
        logONBOARDING.error('AuthScreen: sign-in without uuid or platform');
        return {};
      }
      let accounts: OperationData<'userFromLogin'> | undefined;
      let lookupError: unknown;
      // The error is kept instead of handled here, so that a thrown request and an answer without
      // `userLoginsList` end in the same branch below. An empty list is a valid answer and passes
      // it.
      try {
        accounts = (await lookUpSignIn({ uuid, platform, idToken }, 'no-cache')).data;
      } catch (e) {
        lookupError = e;
      }
      if (!accounts?.userLoginsList) {
        logONBOARDING.error('AuthScreen: userFromLogin failed: ' + messageOf(lookupError ?? 'no userLoginsList'));
        handleError({ userErrorMessage: t('Cannot login user'), rawError: lookupError });
        // Taking an unknown sign-in for a new one would start a second account for an existing member.
        return { stop: true };
      }

      if (accounts.userLoginsList.length > 0) {
        try {
          const options = await jwtOptionsForLoginSso(uuid, platform, idToken);
          // Takes whichever account exists, `primary` first. This stands unless both exist, in
          // which case the person's choice below replaces it.
          let taken = options?.primary ?? options?.secondary;
          if (options?.primary && options.secondary) {
            const choice = await selectAccount(platform, uuid, options.primary.jwt);
            // `undefined` means the selector was closed without a choice. The stored provider
            // tokens are dropped, and `stop` keeps the caller from treating the person as new.
            if (choice === undefined) {
              logONBOARDING.info('AuthScreen: account choice dismissed');
              mmkvsDelete(storageKeys.ssoLoginTokenInfo);
              return { stop: true };
            }
            taken = choice === 'primary' ? options.primary : options.secondary;
          }
          // Thrown inside the `try` on purpose of flow: the lookup said there is an account, so a
          // missing or unreadable JWT takes the same banner-and-rethrow path as a failed request.
          if (!taken) throw new Error('no JWT for a sign-in with an account');
          const claims = jwtDecodeSafely(taken.jwt, 'AuthScreen accountLookup');
          if (!claims) throw new Error('unreadable JWT for the sign-in');
          // An account whose JWT has `group_id` -1 is not signed in. Control leaves the `try` and
          // reaches the "newGroup" event below, so the caller gets an empty answer just as for an
          // unknown sign-in.
          if (claims.group_id === -1) {
            logONBOARDING.error('AuthScreen: the account has no Kinfold; signing in as new');
          } else {
            trackAnalytics('ONBOARDING_V2_USER_SIGN_IN', { platform, uuid: anonymous, type: 'existing' });
            return { jwt: taken.jwt, userType: taken.userType };
          }
        } catch (e) {
          logONBOARDING.error('AuthScreen: sign-in of an existing account failed: ' + messageOf(e));
          // Used for both retrying and closing the banner, so either way out of it removes the
          // stored sign-in.
          const clearStored = () => logoutClearMmkvs();
          handleError({ userErrorMessage: t('Cannot sign in user Please try again'), rawError: e, retryFunction: clearStored, closeCleanup: clearStored });
          // Rethrown with a translated message because `signInStep` shows that message in its
          // toast. The original error travels along as `cause`.
          throw new Error(t('Sign-in failed'), { cause: e });
        }
      }
      // Reached in two ways: the lookup returned no accounts, or the chosen account has no
      // Kinfold.
      trackAnalytics('ONBOARDING_V2_USER_SIGN_IN', { platform, uuid: anonymous, type: 'newGroup' });
      return {};
    },
    [handleError, jwtOptionsForLoginSso, selectAccount],
  );

  // Builds the params for "AccountVerified". The identity token and the invitation are put in as
  // handles from `holdSecret`, so the navigation state does not contain them; the receiver needs
  // `revealSecret` to read them. Optional fields are added only when there is a value.
  const signInParams = useCallback(
    (type: 'newGroup' | 'invited', ssoUser: SsoUser): AccountVerifiedParams => {
      const out: AccountVerifiedParams = {
        type,
        uuid: ssoUser.uuid,
        platform: ssoUser.platform,
        name: ssoUser.givenName ?? '',
        idToken: holdSecret(ssoUser.idToken),
      };
      if (ssoUser.photoUrl) out.photoUrl = ssoUser.photoUrl;
      if (ssoUser.appleEmail) out.appleEmail = ssoUser.appleEmail;
      if (type === 'invited') {
        out.deeplinkJwt = holdSecret(deeplinkJwt) ?? '';
        if (schedule !== undefined) out.schedule = schedule;
      }
      return out;
    },
    [deeplinkJwt, schedule],
  );

  // Registers the invitee in the inviting group, then signs in with the new JWT. It is called
  // directly by `signInStep`, or later through the action held for "DuplicateAccountDetected",
  // then with `secondaryAccount` true. Errors from the registration onwards are caught inside, so
  // a caller cannot tell from the promise that the invitation failed.
  const acceptInvitation = useCallback(
    async (ssoUser: SsoUser | undefined, secondaryAccount: boolean, inviteeName: string | undefined): Promise<void> => {
      const groupId = invitation?.group_id;
      // Compared with undefined and null instead of tested for truthiness, so a group id of 0
      // would not be taken for a missing one.
      if (groupId === undefined || groupId === null) {
        logONBOARDING.error('AuthScreen, acceptInvitation: no group_id in the invitation');
        return;
      }
      if (!ssoUser) return;
      if (!invitation || !deeplinkJwt) {
        logONBOARDING.error('AuthScreen, acceptInvitation: no invitation');
        navigation.popToTop();
        return;
      }
      // Only a literal `true` makes the invitee the PWD; a missing claim or any other value
      // registers a supporter. The flag also selects the `PATIENT` relation and the fallback name.
      const isPwd = invitation.is_pwd === true;
      trackAnalytics('ONBOARDING_V2_DEEPLINK_WELCOME_LOGIN', { givenName: ssoUser.givenName, platform: ssoUser.platform });
      try {
        // The first non-empty name wins: the one passed in, the invitation's, the provider's, then
        // the fallback. With "Robin" in the invitation and "Pat" from Google, "Robin" is
        // registered.
        const name = inviteeName || textClaim(invitation.invitee_name) || ssoUser.givenName || (isPwd ? 'PWD' : '');
        const newJwt = await addUserAndGetJWT(
          jwtOptionsForLoginSso,
          ssoUser.uuid,
          name,
          ssoUser.platform,
          deeplinkJwt,
          ssoUser.idToken,
          ssoUser.photoUrl,
          ssoUser.appleEmail,
          ssoUser.appleEmail || ssoUser.uuid,
          isPwd,
          isPwd ? RelationType.PATIENT : undefined,
          schedule,
          secondaryAccount,
        );
        // No JWT without an exception is handled apart from the `catch`: the banner is shown and
        // the step ends before the default user or the route changes.
        if (!newJwt) {
          trackSystemAnalytics('ERROR_DEEPLINK_FAILED_ADD_USER', { groupId });
          logONBOARDING.error('AuthScreen, acceptInvitation: no JWT after registering in ' + JS(groupId));
          handleError({ userErrorMessage: t('Error when logging in') });
          return;
        }
        const claims: JwtClaims | undefined = jwtDecodeSafely(newJwt, 'AuthScreen acceptInvitation');
        const userId = claims?.user_id;
        // The id is about to be stored as the default user, so a missing, non-numeric or zero
        // value must fail here.
        if (typeof userId !== 'number' || !userId) throw new Error('AuthScreen, acceptInvitation: no user_id in newJwt');
        setDefaultUserId(userId);
        trackAnalytics('ONBOARDING_V2_DEEPLINK_ADD_USER_SUCCESS', { groupId, uuid: anonymousId(ssoUser.uuid), platform: ssoUser.platform });
        navigation.navigate('AccountVerified', signInParams('invited', ssoUser));
        setOnboardingScreen('AccountVerified');
        // These three are awaited in turn: the session has to exist before the user is fetched
        // again, and the onboarding answers are loaded last, with the user and group ids taken
        // from the new JWT.
        await loginJwt(newJwt);
        await refetchUser();
        await loadOnboardingForInvitee(isPwd, userId, Number(claims?.group_id));
      } catch (e) {
        // The one failure the person can be told about precisely. Revoking the Google grant and
        // clearing the clipboard are not awaited and their errors are ignored, so neither can hold
        // back the toast.
        if (messageOf(e).includes(USER_ALREADY_IN_GROUP)) {
          googleRevokeAccess().catch(ignoreErr);
          showToast(t('That user is already in that Kinfold'));
          setClipboardText('').catch(ignoreErr);
        } else {
          logONBOARDING.error('AuthScreen, acceptInvitation failed: ' + messageOf(e));
        }
      }
    },
    [invitation, deeplinkJwt, schedule, jwtOptionsForLoginSso, handleError, setDefaultUserId, navigation, signInParams, setOnboardingScreen, loginJwt, refetchUser, loadOnboardingForInvitee],
  );

  // Carries a finished provider sign-in through to a route, according to the mode. Whatever throws
  // in the lookup, in a question or in `loginJwt` lands in the single `catch` at the end, which
  // logs, reports and shows a toast.
  const signInStep = useCallback(
    async (ssoUser: SsoUser): Promise<void> => {
      try {
        const found = await accountLookup(ssoUser);
        // Nothing more to show here: the lookup has put up its banner already, or the person
        // closed the account choice.
        if (found.stop) return;
        if (mode === 'newGroup') {
          if (found.jwt) {
            await pause(EXISTING_ACCOUNT_QUESTION_PAUSE_MILLIS);
            // Storage is read first, and only after the pause, because the `onboarding` captured
            // by this callback may be older than what has been stored since.
            const whoHelp = (mmkvsGetObject<OnboardingState>(storageKeys.onboarding) ?? onboarding)?.whoHelp;
            // True when a PWD account signs in and the person said the Kinfold is for themself.
            // The question then leaves out creating a new Kinfold; for type "DS" with `whoHelp`
            // "CHILD" it is false and that option stays.
            const choice = await askExistingAccount(found.userType === UserType.DD && whoHelp === 'ME');
            // Closing the question counts the same as cancelling. The provider tokens are
            // forgotten and the Google grant revoked, so another account can be used next.
            if (!choice || choice === 'cancel') {
              mmkvsDelete(storageKeys.ssoLoginTokenInfo);
              googleRevokeAccess().catch(ignoreErr);
              return;
            }
            if (choice === 'just_sign_in') {
              await loginJwt(found.jwt);
              navigation.navigate('Conversation');
              setOnboardingScreen(undefined);
              return;
            }
          }
          // Reached without an account, and also when the person chose a new Kinfold despite
          // having one. In the second case `found.jwt` is left unused and nobody is signed in.
          navigation.navigate('AccountVerified', signInParams('newGroup', ssoUser));
          setOnboardingScreen('AccountVerified');
        } else if (mode === 'invited') {
          // Set before the two invitation paths part, so the flag is in place for the duplicate
          // screen as well as for direct acceptance.
          setOnboarding({ isInvitation: true });
          const lookupClaims = found.jwt ? jwtDecodeSafely(found.jwt, 'AuthScreen invited') : undefined;
          const sameKinfold = lookupClaims !== undefined && invitation !== undefined && lookupClaims.group_id === invitation.group_id;
          // Catches a supporter who opens the PWD's invitation with their own sign-in. For
          // example, an account of type "DS" in group 40 with an invitation for group 40 and
          // `is_pwd` true comes here; if any of these differs, the invitation is accepted
          // directly.
          if (sameKinfold && invitation?.is_pwd === true && found.userType === UserType.DS) {
            // Nothing is registered yet. The acceptance is wrapped in a held action, because a
            // function cannot be serialised as a route param, and it runs only if the next screen
            // calls it.
            const duplicate: DuplicateAccountDetectedParams = {
              deeplinkJwt: holdSecret(deeplinkJwt) ?? '',
              uuid: ssoUser.uuid,
              platform: ssoUser.platform,
              acceptSecondaryInvitation: holdAction(() => acceptInvitation(ssoUser, true, textClaim(lookupClaims?.invitee_name))),
            };
            navigation.navigate('DuplicateAccountDetected', duplicate);
            setOnboardingScreen('DuplicateAccountDetected');
          } else {
            await acceptInvitation(ssoUser, false, undefined).catch(captureErr);
          }
        } else if (found.jwt) {
          // Awaited before anything else, so a failed sign-in goes to the `catch` and the member
          // stays on this screen instead of landing on "Conversation" without a session.
          await loginJwt(found.jwt);
          trackAnalytics('ONBOARDING_V2_USER_SIGN_IN', { platform: ssoUser.platform, uuid: anonymousId(ssoUser.uuid), type: 'existing' });
          navigation.navigate('Conversation');
          // Clearing the step removes it from storage, which marks onboarding as left for a member
          // who has just signed in.
          setOnboardingScreen(undefined);
        } else {
          setOnboardingScreen('MeWhoHelp');
          navigation.navigate('MeWhoHelp');
        }
      } catch (e) {
        logONBOARDING.error('AuthScreen: sign-in failed: ' + messageOf(e));
        trackAnalytics('ONBOARDING_V2_ERROR_USER_SIGN_IN_FAILED', { uuid: anonymousId(ssoUser.uuid), platform: ssoUser.platform, case: 'exception' });
        captureException(e);
        // The second line of the toast is the error's own message, so errors thrown on this path
        // should carry text fit to be read by the person.
        showToast(t('sign-in failed try again later') + '\n' + messageOf(e));
      }
    },
    [accountLookup, mode, onboarding, askExistingAccount, loginJwt, navigation, setOnboardingScreen, signInParams, setOnboarding, invitation, deeplinkJwt, acceptInvitation],
  );

  // Entry point for the provider's result. One that arrives while another screen is on top is
  // dropped, since the steps after it would navigate from a screen no longer in view.
  const onSsoUser = useCallback(
    (ssoUser: SsoUser) => {
      if (!ssoUser || !navigation.isFocused()) return;
      // An invitee who has signed in already is not signed in again.
      if ((mmkvsGetObject<OnboardingState>(storageKeys.onboarding) ?? onboarding)?.userIdNewlyInvited) return;
      // `signInStep` handles its own failures; this `catch` is for an error raised while handling
      // one, which would otherwise be an unhandled rejection.
      signInStep(ssoUser).catch(captureErr);
    },
    [navigation, onboarding, signInStep],
  );

  return (
    <ScreenContainer putContentInScrollView>
      <View style={layout.body}>
        <Typography type="h4" accessibilityRole="header">
          {t('Sign In')}
        </Typography>
        <AskQuestionModal
          mainText={t('Only you and the people you invite will have access to the information you provide.')}
          description={t('On Android you can sign in using Google’s authentication services. ') + '\n\n' + t('Apple sign in is available only on iOS devices.')}
          descriptor="AUTH_SCREEN"
        />
        <Typography type="body1">{t('Instead of using passwords use Google to authenticate that you’re you.')}</Typography>
        <Typography type="body1">{t('Tavelo will make sure you have access to your data using this sign-in on other devices and browsers.')}</Typography>
        <Typography type="body1">{t('And Tavelo never gets your password.')}</Typography>
        <Spacing v={8} />
        <SsoLogins setSsoUser={onSsoUser} />
        {connection.isOkay ? null : (
          <Typography type="body1" style={styles.down} testID="server-down">
            {t('The Tavelo server may be down. Please try again later.')}
          </Typography>
        )}
        <Spacing v={8} />
        {[
          'These services prevent others from gaining access to your Tavelo account.',
          'They verify your name, email, language preferences, and profile picture.',
          'They do not have access to the information in your Tavelo account.',
        ].map((line) => (
          <Typography key={line} type="body2">
            {'• ' + t(line)}
          </Typography>
        ))}
      </View>
      {accountSelectorProps ? <AccountSelectorModal {...accountSelectorProps} /> : null}
      <ExistingAccountCreateGroupModal {...existingAccountCreateGroupProps} />
    </ScreenContainer>
  );
}

const layout = StyleSheet.create({ body: { padding: space.xl, gap: space.m } });
