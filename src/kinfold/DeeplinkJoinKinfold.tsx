// Joining another Kinfold by invitation while signed in (route "DeeplinkWelcome"): the link's
// capability token becomes an invite JWT, whose claims choose the screen: the invitation does
// not work, the member already belongs, or the member acknowledges the three documents and
// joins. The claims are read unverified and grant nothing: the server checks the invite JWT
// when it adds the member. Neither the JWT nor the token goes into a log line or an event.

import { useQuery } from '@apollo/client/react';
import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate, jwtWithSessionContext } from '#/api/clientHolder';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, GqlErrorCheck, logCLIENT } from '#/foundation/logger';
import { isUserLoggedIn, type AppUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import { setClipboardText } from '#/platform/clipboard';
import { captureException } from '#/platform/crashReporting';
import { showToast } from '#/platform/toast';
import { useAuth } from '#/session/AuthProvider';
import { decodeInvitation, type InvitationClaims } from '#/session/invitation/invitationClaims';
import { revealSecret } from '#/session/routeSecrets';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { navigateReset } from '#/state/ui/menuNavigation';

import { userLegalAckInput } from './legalDocuments';

/**
 * The route params read below are jwt, token and mainStack. Each may be absent, and params itself
 * falls back to an empty object, in which case the screen ends in the "does not work" branch.
 */
type Props = MainScreenProps<'DeeplinkWelcome'>;

/**
 * Matched as a substring of what failureText returns, closing bracket included. An Error with the
 * message "Conflict occurred" matches, while "Conflict occurred: group 7" does not, because the
 * bracket no longer follows directly.
 */
export const CONFLICT_FAILURE_TEXT = '[Error: Conflict occurred]';
const SWITCH_HINT = 'Switch Kinfolds by tapping on the PWD Avatar in the center of the header';

/**
 * Only colours that depend on the theme belong here, since useUserTheme resolves this sheet
 * against the user's palette. The fixed measures sit in the plain style sheet below.
 */
const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  token: { color: p.textSecondary },
}));

const layout = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tokenText: { flex: 1 },
});

/** The Kinfold an invitation's claims name, when they name one. */
export function claimedGroupId(claims: InvitationClaims | undefined): number | undefined {
  // The claims are unverified input, so the value must be a whole number above zero to count. 7
  // gives 7, whereas "7", 0, -1 and 2.5 all give undefined, as do missing claims.
  const gid = claims?.group_id;
  return typeof gid === 'number' && Number.isInteger(gid) && gid > 0 ? gid : undefined;
}

/** Membership is an entry for that Kinfold, whether or not the Kinfold has a PWD yet. */
export function isMemberOf(user: Pick<AppUser, 'groupDetails'>, groupId: number | undefined): boolean {
  // Without the undefined check, an entry lacking a gid would equal a missing groupId and pass as
  // membership. A user with no groupDetails is a member of nothing.
  return groupId !== undefined && (user.groupDetails ?? []).some((d) => d.gid === groupId);
}

/**
 * Drops non-string values instead of converting them, so an absent uuid or platform reaches the
 * acknowledgement as undefined and not as the text "undefined".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** How a failure reads for the conflict test: "[Error: " and the message, as the server's conflict is known by. */
function failureText(e: unknown): string {
  // String(error) would give "Error: message" without the brackets, so an Error is formatted by
  // hand to fit CONFLICT_FAILURE_TEXT. Thrown values that are not Errors go through String and
  // match only if they already carry the bracketed text.
  return e instanceof Error ? `[Error: ${e.message}]` : String(e);
}

/**
 * Adds the member to the invitation's Kinfold. The invite JWT authorises the request; the
 * member's session goes along in a header of our own, so that only the invited person joins.
 */
export function addUserToGroupByInvitation(groupId: number, userId: number, jwtInvite: string) {
  // The returned promise has to be awaited before switching: join calls switchGroup for this
  // Kinfold only once this has succeeded.
  return clientSideMutate(documentOf('addUserToGroup'), { groupId, userId, jwtInvite }, 'no-cache', jwtWithSessionContext(jwtInvite));
}

/**
 * Gives the handler that leaves for the Conversation screen. It calls no React hook itself, and it
 * returns a new function on each render, so it should not go into an effect's dependency list as
 * it stands.
 */
function useLeaveToLog(navigation: Props['navigation'], mainStack: boolean) {
  return () => {
    // Inside the main stack, the screens above the root are popped first, so that going back from
    // Conversation does not return to this invitation. Elsewhere navigateReset takes over.
    if (mainStack) {
      navigation.popToTop();
      navigation.navigate('Conversation', {});
    } else {
      navigateReset('Conversation', navigation);
    }
  };
}

/**
 * All hooks run before the first early return, which keeps their order the same whichever screen
 * is shown; a new hook must go above the loading check. The branches then narrow step by step:
 * still confirming, no usable claims, already a member, and finally the acceptance form, whose
 * join handler does the work.
 */
export function DeeplinkJoinKinfold({ navigation, route }: Props) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const { switchGroup } = useAuth();
  const { handleError } = useContext(ErrorContext);
  const params = route.params ?? {};
  const jwtParam = revealSecret(params.jwt);
  const token = revealSecret(params.token);
  const leaveToLog = useLeaveToLog(navigation, params.mainStack === true);
  // The handlers below close over this value from the render that created them, so a Kinfold
  // switch they await cannot change the outcome of their later comparison with -1.
  const gidAtRender = user.gid;

  // Runs again when user.gid changes, so the header options are also set afresh after a switch of
  // Kinfold.
  useEffect(() => {
    // Leaving is only through the screen's own buttons.
    navigation.setOptions({ headerLeft: () => null, headerBackVisible: false, gestureEnabled: false });
  }, [navigation, user.gid]);

  // Without a token the query is skipped and loading stays false, so a link that carries only a
  // JWT never waits here. With "no-cache" the invite JWT in the answer is not written to Apollo's
  // cache.
  const confirmation = useQuery(documentOf('confirmCapabilityToken'), {
    variables: { token },
    skip: !token,
    fetchPolicy: 'no-cache',
  });
  const confirmError = confirmation.error;
  // Checked in an effect so that an error is reported when it changes and not again on each
  // render, for instance when a box is ticked.
  useEffect(() => {
    GqlErrorCheck('DeeplinkJoinKinfold confirmCapabilityToken', confirmError);
  }, [confirmError]);
  // A JWT passed in the route wins over the one obtained for the token. The final fallback turns
  // null or an empty value into undefined, so later checks have a single "no invitation" case.
  const jwtInvite = jwtParam || confirmation.data?.confirmCapabilityToken?.jwt || undefined;
  // Decoded again only when the JWT changes; ticking a checkbox re-renders the screen but reuses
  // the claims.
  const claims = useMemo(() => (jwtInvite ? decodeInvitation(jwtInvite, 'DeeplinkJoinKinfold') : undefined), [jwtInvite]);
  const groupId = claimedGroupId(claims);

  // The ticks live only in this mounted screen and start unset, so opening another invitation on a
  // fresh screen asks for all three again.
  const [eula, setEula] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [medical, setMedical] = useState(false);
  const [joining, setJoining] = useState(false);

  // If the route holds both a token and a JWT, the spinner still waits for the token's query,
  // although the JWT from the route will be used.
  if (token && confirmation.loading) {
    return (
      <View style={[styles.screen, layout.centre]} role="main">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Loading')} testID="deeplink-join-confirming" />
      </View>
    );
  }

  // Reached when neither source gave a JWT or when decoding it gave no claims. A failed token
  // query also ends here, having been reported by the effect above.
  if (!claims || !jwtInvite) {
    return (
      <ScreenContainer putContentInScrollView testID="deeplink-join-invalid">
        <Typography type="h5" accessibilityRole="header">
          {t('That invitation does not work')}
        </Typography>
        <Spacing v={16} />
        <Typography type="body1">{t('You used this token:')}</Typography>
        <View style={layout.row}>
          <BaseButton
            id="deeplink-join-copy"
            testID="deeplink-join-copy"
            iconCommunityLeft="content-copy"
            accessibilityLabel={t('Copy')}
            onPress={() => setClipboardText(token ?? '').catch(captureErr)}
          />
          <Typography type="caption" style={[styles.token, layout.tokenText]} selectable testID="deeplink-join-token">
            {token ?? ''}
          </Typography>
        </View>
        <Spacing v={24} />
        <BaseButton id="deeplink-join-go-back" testID="deeplink-join-go-back" type="contained" title={t('Go Back')} iconLeft="undo" onPress={leaveToLog} />
      </ScreenContainer>
    );
  }

  // Comes before the acceptance form, so a member is never asked to join twice. Past this point
  // groupId is a real Kinfold number, because isMemberOf is false for undefined.
  if (isMemberOf(user, groupId)) {
    const onJoinConversation = async () => {
      // With the user in Kinfold 3 and an invitation to 7, a switch is needed. With an invitation
      // to 3, the switch and its toast are skipped and the handler goes straight on to leaving.
      const needsSwitch = user.gid !== groupId;
      trackAnalytics('DEEPLINK_JOINED_KINFOLD_ALREADY_MEMBER', { groupId, needsSwitch });
      try {
        if (needsSwitch) {
          showToast(t('Switching Kinfolds'), { duration: 'SHORT' });
          await switchGroup(groupId);
        }
      } catch (e) {
        // The error is recorded and not rethrown, so control continues with the check below even
        // when the switch failed.
        captureErr(e);
      }
      if (gidAtRender !== -1) leaveToLog();
      else showToast(t('Something went wrong, you may need to log out and try again'), { duration: 'SHORT' });
    };
    return (
      <ScreenContainer putContentInScrollView testID="deeplink-join-member">
        <Typography type="h5" accessibilityRole="header">
          {t('You are a member of this Kinfold')}
        </Typography>
        <Spacing v={16} />
        {(user.groups ?? []).length > 1 ? <Typography type="body1">{t(SWITCH_HINT)}</Typography> : null}
        <Spacing v={24} />
        <BaseButton
          id="deeplink-join-conversation"
          testID="deeplink-join-conversation"
          type="contained"
          title={t('Join the Conversation')}
          iconLeft="undo"
          onPress={() => void onJoinConversation()}
        />
      </ScreenContainer>
    );
  }

  // A claim of the wrong type must not reach the interpolated texts, so the inviter falls back to
  // an empty string. An empty invitee name becomes undefined, which drops the "Sam, " prefix from
  // the title instead of leaving a bare comma.
  const inviterName = typeof claims.inviter_name === 'string' ? claims.inviter_name : '';
  const inviteeName = typeof claims.invitee_name === 'string' && claims.invitee_name ? claims.invitee_name : undefined;

  // The order matters: the acknowledgement is sent off, the member is added, and only then is the
  // session switched, since the switch needs the new membership.
  const join = async () => {
    if (!jwtInvite || groupId === undefined) return;
    if (isUserLoggedIn(user)) {
      // Not awaited: the join neither waits for this request nor stops when it fails, and a
      // failure goes to crash reporting.
      const userLegalAck = userLegalAckInput({ userId: user.id, uuid: textOf(user.uuid), platform: textOf(user.platform) });
      clientSideMutate(documentOf('addUserLegalAck'), { userLegalAck }, 'no-cache').catch(
        (e: unknown) => captureException(e),
      );
    }
    setJoining(true);
    try {
      await addUserToGroupByInvitation(groupId, user.id, jwtInvite);
      // The invite JWT goes along here, unlike in the switch made for an existing member. A false
      // result is no exception; it is handled by the two lines of checks that follow.
      const switched = await switchGroup(groupId, jwtInvite);
      // From Kinfold 3 the screen is left even if the switch returned false, with the failure
      // toast shown. With -1 at render it is left only after a successful switch.
      if (gidAtRender !== -1 || switched) leaveToLog();
      if (switched) {
        trackAnalytics('DEEPLINK_JOINED_NEW_GROUP', { groupId, userId: user.id });
        showToast(t('successfully joined new kinfold'), { duration: 'SHORT' });
      } else {
        trackAnalytics('ERROR_DEEPLINK_FAILED_JOIN_NEW_GROUP', { groupId, userId: user.id });
        showToast(t('could not join new kinfold'), { duration: 'SHORT' });
      }
    } catch (e) {
      logCLIENT.warn(`DeeplinkJoinKinfold: joining Kinfold ${groupId} failed`);
      handleError({ userErrorMessage: t('Cannot add to new Kinfold'), rawError: e });
      // A conflict is still shown as an error, but then the flow goes on as after a join: the
      // switch is started without waiting, and the screen is left whatever its result. After other
      // failures the screen and its ticks remain, so the member can press again.
      if (failureText(e).includes(CONFLICT_FAILURE_TEXT)) {
        switchGroup(groupId, jwtInvite).catch((err: unknown) => captureException(err));
        leaveToLog();
      }
    } finally {
      // Runs on success and failure alike, so the button's loading state cannot outlast the
      // attempt.
      setJoining(false);
    }
  };

  const allTicked = eula && privacy && medical;
  return (
    <ScreenContainer putContentInScrollView testID="deeplink-join-accept">
      <Typography type="h5" accessibilityRole="header" testID="deeplink-join-title">
        {(inviteeName ? inviteeName + ', ' : '') + t('Welcome to the Kinfold for {{inviterName}}!', { inviterName })}
      </Typography>
      <Spacing v={16} />
      <Typography type="body1">
        {claims.is_pwd === true
          ? t('{{inviterName}} invited you to join your Kinfold — the group of people working to help with your diabetes', { inviterName })
          : t('{{inviterName}} invited you to join their Kinfold', { inviterName })}
      </Typography>
      <Spacing v={16} />
      <Typography type="body1">
        {t('To accept their invitation, you must understand and agree that each of the below applies the same to this new group:')}
      </Typography>
      <Spacing v={16} />
      <Checkbox checked={eula} onToggle={() => setEula((v) => !v)} text={t('I Agree to the EULA')} testID="deeplink-join-eula" />
      <Spacing v={12} />
      <Checkbox checked={privacy} onToggle={() => setPrivacy((v) => !v)} text={t('I Agree to the Privacy Policy')} testID="deeplink-join-privacy" />
      <Spacing v={12} />
      <Checkbox
        checked={medical}
        onToggle={() => setMedical((v) => !v)}
        text={t('I understand and accept the Medical Warnings')}
        testID="deeplink-join-medical"
      />
      <Spacing v={16} />
      <Typography type="body1" bold>
        {t(SWITCH_HINT)}
      </Typography>
      <Spacing v={24} />
      <BaseButton
        id="deeplink-join-kinfold"
        testID="deeplink-join-kinfold"
        type="contained"
        title={t('Join this Kinfold')}
        disabled={!allTicked}
        loading={joining}
        onPress={() => void join()}
      />
    </ScreenContainer>
  );
}
