// After the Kinfold is created on the creator's road: the creator's own nickname and picture,
// an invitation link for the person with diabetes and then for further members, and the
// question whether an invitation was sent. The link never goes into a log line or an event.

import { useApolloClient } from '@apollo/client/react';
import { useContext, useEffect, useRef, useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { BottomCard } from '#/components/BottomCard';
import { DropdownField, TextInputField } from '#/components/formFields';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { UserPicture } from '#/components/UserPicture';
import { CopyToClipboard } from '#/connections/CopyToClipboard';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logRENDER } from '#/foundation/logger';
import { noUser, nullUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Spacing } from '#/foundation/ui/Spacing';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { LinkInviteModal, QRCodeInviteModal, ShareLinkField } from '#/kinfold/InviteLinkSheets';
import type { InviteLink } from '#/kinfold/KinfoldInviteModals';
import { shareInviteLinkViaSystemDialog } from '#/kinfold/shareInviteLink';
import { UserPictureCameraModal } from '#/kinfold/UserPictureCameraModal';
import { RelationType } from '#/schema';
import { useAuth } from '#/session/AuthProvider';
import type { AuthScreenProps, InvitationNotDetectedParams } from '#/state/navigation/signInRoutes';
import { useGroupOnboarding, WhosePhone } from '#/state/session/useGroupOnboarding';
import { useUser } from '#/state/session/UserProvider';

import { NEW_GROUP } from './legalScreens';



/**
 * Each entry does two jobs: it is the key the dropdown stores and the analytics event sends, and
 * the text given to `t` for the label and the invitee name. Picking 'Aunt' stores 'Aunt' and asks
 * for a link with `t('Aunt')`. Changing a spelling therefore changes the tracked value and the
 * translation lookup together.
 */
export const RELATIONSHIPS = [
  'Parent',
  'Father',
  'Mother',
  'Sister',
  'Brother',
  'Grandparent',
  'Spouse',
  'Child',
  'Aunt',
  'Uncle',
  'Friend',
  'School Nurse',
  'Doctor',
  'Endocrinologist',
  'Diabetes Coach',
] as const;

/**
 * Built from the palette `p` because the failure colour follows the user's theme; the nickname
 * screen resolves it with `useUserTheme`.
 */
const sheet = SSF.create((p) => ({
  caption: { opacity: 0.54 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.l },
  field: { flex: 1 },
  picture: { alignItems: 'center' },
  failure: { color: p.error1 },
}));

/**
 * No theme colours here, so one static sheet made at module load is enough. `half` gives the "No"
 * and "Yes" buttons equal widths inside `side`.
 */
const layout = StyleSheet.create({ buttons: { gap: space.s }, side: { flexDirection: 'row', gap: space.s }, half: { flex: 1 } });

/**
 * Throws while rendering, so an invitee who reaches a creator's screen gets an error instead of a
 * form. Onboarding state that is missing, or has no `isInvitation`, passes. It reads state through
 * a hook, so call it unconditionally at the top of a screen; `screen` only names the caller in the
 * message.
 */
export function useIsInvitationGuard(screen: string): void {
  const { onboarding } = useGroupOnboarding();
  if (onboarding?.isInvitation) throw new Error(`${screen}: isInvitation must be false`);
}

// --- nickname

export function YourProfileNicknameScreen({ navigation, route }: AuthScreenProps<'YourProfileNickname'>) {
  logRENDER.info('YourProfileNicknameScreen');
  useIsInvitationGuard('YourProfileNicknameScreen');
  const [styles] = useUserTheme(sheet);
  const params = route.params ?? {};
  const user = useUser();
  const { changeName } = useAuth();
  const { onboarding } = useGroupOnboarding();
  const [pictureOpen, setPictureOpen] = useState(false);
  // Missing onboarding state counts as helping someone else, since `undefined` is not
  // `RelationType.ME`.
  const helpsSelf = onboarding?.whoHelp === RelationType.ME;
  const form = useForm<{ name: string }>({ mode: 'onChange', defaultValues: { name: '' } });
  // The medical warnings screen navigates here without waiting for the Kinfold's creation to
  // answer, so `user` may still be absent or one of the two placeholders. Only a real user with a
  // positive id opens the form; until then the mutation in `onContinue` would have no usable
  // `userId`.
  const loaded = !!user && user !== nullUser && (user as unknown) !== noUser && user.id > 0;
  const userName = loaded && typeof user.name === 'string' ? user.name : '';
  // Fills the field once the user has arrived, and again if the stored name changes, which
  // replaces the text in the field. `trigger` runs the rules straight away, so `isValid` and the
  // Continue button reflect the prefilled name before the member types anything.
  useEffect(() => {
    if (!loaded) return;
    form.setValue('name', userName);
    void form.trigger('name');
  }, [form, loaded, userName]);
  const name = useWatch({ control: form.control, name: 'name' });

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. The comparison with `false` is strict on purpose: an unset
  // `createdKinfold` still shows the spinner, and only a flag that was put back shows the failure.
  if (!loaded) {
    // A creation that signed no one in has put `createdKinfold` back: say so and offer the way back.
    const failed = onboarding?.createdKinfold === false;
    return (
      <OnboardingLayout title={t('Profile')} description="">
        {failed ? (
          <View testID="nickname-creation-failed">
            <Typography type="body1" style={styles.failure}>
              {t('Your Kinfold could not be created. Go back and accept the medical warnings to try again.')}
            </Typography>
            <BaseButton id="yourprofile-go-back" testID="yourprofile-go-back" type="outline" title={t('Go back')} onPress={() => navigation.goBack()} />
          </View>
        ) : (
          <ActivityIndicator size="large" testID="nickname-waiting" accessibilityLabel={t('Loading')} />
        )}
      </OnboardingLayout>
    );
  }

  // Neither the local name change nor the mutation is awaited, so the member moves on at once and
  // a failed save does not hold up onboarding. The nickname is trimmed here, and the button is
  // disabled for a blank one, so '  Pat ' is saved as 'Pat'.
  const onContinue = () => {
    const nickname = (name ?? '').trim();
    void changeName(nickname);
    clientSideMutate(documentOf('updateUserData'), { userId: user.id, name: nickname }).catch(dumpErr).catch(ignoreErr);
    trackAnalytics('ONBOARDING_V2_YOUR_PROFILE_NICKNAME_CONTINUE');
    // Three outcomes. Someone who helps themselves goes on to invite further members (`invitePwd:
    // false`). Someone who created a group for another person first invites that person
    // (`invitePwd: true`). Anyone else, neither `NEW_GROUP` nor helping themselves, has nobody to
    // invite and finishes.
    if (params.type !== NEW_GROUP && !helpsSelf) navigation.navigate('OnboardingCompleted', params);
    else navigation.navigate('InviteTheOther', { invitePwd: !helpsSelf });
  };
  // Anything but a string means no picture, which swaps the tappable photo for the "add" button;
  // both open the same camera modal.
  const picture = typeof user.picture === 'string' ? user.picture : undefined;

  return (
    <OnboardingLayout
      title={t('Profile')}
      description={
        helpsSelf
          ? t('The messages you send and entries you log will show this profile image and nickname.')
          : t('The messages you send to the Kinfold will show this profile image and nickname.')
      }
      disabled={!form.formState.isValid || !(name ?? '').trim()}
      onContinuePress={onContinue}
    >
      <FormProvider {...form}>
        <View style={styles.row}>
          <View style={styles.picture}>
            {picture ? (
              <>
                <Pressable onPress={() => setPictureOpen(true)} accessibilityRole="button" accessibilityLabel={t('edit')}>
                  <UserPicture userId={user.id} photoUrl={picture} size={52} />
                </Pressable>
                <BaseButton id="yourprofile-change-photo" testID="yourprofile-change-photo" type="text" title={t('edit')} onPress={() => setPictureOpen(true)} />
              </>
            ) : (
              <BaseButton
                id="yourprofile-add-photo"
                testID="yourprofile-add-photo"
                type="flat"
                iconCommunityLeft="account-arrow-up"
                size={35}
                accessibilityLabel={t('Add a profile picture')}
                onPress={() => setPictureOpen(true)}
              />
            )}
          </View>
          <View style={styles.field}>
            <TextInputField
              name="name"
              testID="yourprofile-nickname"
              rules={{ required: t('Please enter a nickname'), validate: (v: unknown) => (typeof v === 'string' && v.trim() !== '') || t('Please enter a nickname') }}
              label={helpsSelf ? t('Your nickname') : t('Their nickname for you')}
            />
            <Typography type="caption" style={styles.caption} testID="yourprofile-nickname-caption">
              {helpsSelf ? t('If you add others, this is the name they will see in Tavelo.') : t('This is the name others will see in Tavelo')}
            </Typography>
          </View>
        </View>
      </FormProvider>
      <UserPictureCameraModal isVisible={pictureOpen} hideModal={() => setPictureOpen(false)} name="YourProfileNicknameScreen" userId={user.id} />
    </OnboardingLayout>
  );
}

// --- invitation link

export interface InviteTexts {
  title: string;
  description: string;
  sendTitle: string;
  /**
   * 'Yourself' (translated) on their phone, otherwise the invitee's name; undefined while no
   * relationship is chosen.
   */
  userName: string | undefined;
}

/** The invite screen's texts. */
export function inviteTexts(o: { invitePwd: boolean; helpsSelf: boolean; theirPhone: boolean; nickname: string; inviteeName: string | undefined }): InviteTexts {
  // On their phone the invitation goes to the reader's own phone, so the name becomes "Yourself".
  // With `invitePwd` and the nickname 'Sam', the English title is "Invite Yourself" on their phone
  // and "Invite Sam" otherwise.
  const userName = o.theirPhone ? t('Yourself') : o.inviteeName;
  const title = o.invitePwd ? t('Invite {{userName}}', { userName }) : t('Add others?');
  let description: string;
  if (o.invitePwd) {
    description = o.theirPhone
      ? t('You’ll need to send an invite to your phone to connect your accounts and get them set up with Tavelo.')
      : t('You’ll need to send an invite to {{userName}}’s phone to connect your accounts and get them set up with Tavelo.', { userName: o.nickname });
  } else {
    // When adding members, the description names the person whose metrics are shared, so it uses
    // the nickname and not the invitee's name.
    description = o.helpsSelf
      ? t('Adding people to your “Kinfold” lets them see real-time health metrics and send helpful messages of support, encouragement, and reminders.')
      : t("Adding people to {{userName}}'s “Kinfold” lets them see real-time health metrics and send helpful messages of support, encouragement, and reminders.", {
          userName: o.nickname,
        });
  }
  // An empty or undefined invitee gives the plain "Send link". With 'Aunt' chosen, a member who
  // helps themselves reads "Send link to Aunt", while a helper of someone else reads "Send link to
  // their Aunt", because the relationship is to that other person.
  let sendTitle: string;
  if (!o.inviteeName) sendTitle = t('Send link');
  else if (o.helpsSelf || o.invitePwd) sendTitle = t('Send link to {{userName}}', { userName });
  else sendTitle = t('Send link to their {{userName}}', { userName: o.inviteeName });
  return { title, description, sendTitle, userName };
}

/** The `getInviteLink` variables for this screen. */
export function inviteLinkVariables(groupId: number, invitePwd: boolean, inviteeName: string | undefined, inviterName: string | undefined): Record<string, unknown> {
  // Only the group, the two names and `isPwd` vary; the remaining flags are the same for both
  // kinds of invitation sent from this screen.
  return {
    groupId,
    isPwd: invitePwd,
    inviteeName,
    inviterName,
    isInviteForFullMember: true,
    isInviteRestricted: false,
    dashOnly: false,
    onboardingVersion: 'V2',
  };
}

/**
 * Serves two steps: inviting the person with diabetes, then inviting further members. The chosen
 * relationship or the nickname becomes `inviteeName`, which feeds both the texts and the link
 * request; the returned link then goes to the share dialog, the QR sheet and the copy field.
 * Sending or closing the QR sheet leads to `InvitationNotDetected`, which can push this screen
 * again for the second step.
 */
export function InviteTheOtherScreen({ navigation, route }: AuthScreenProps<'InviteTheOther'>) {
  logRENDER.info('InviteTheOtherScreen');
  useIsInvitationGuard('InviteTheOther');
  const user = useUser();
  const client = useApolloClient();
  const { handleError } = useContext(ErrorContext);
  const { onboarding } = useGroupOnboarding();
  const helpsSelf = onboarding?.whoHelp === RelationType.ME;
  const routeParams = route.params;
  // A route without `invitePwd` falls back to the onboarding answer: helping someone else means
  // inviting that person first. When the parameter is present, only the value `true` counts as
  // yes.
  const invitePwd = routeParams && 'invitePwd' in routeParams ? routeParams.invitePwd === true : !helpsSelf;
  const nickname = typeof onboarding?.nickname === 'string' ? onboarding.nickname : '';
  const form = useForm<{ relationship: string }>({ defaultValues: { relationship: '' } });
  const relationship = useWatch({ control: form.control, name: 'relationship' });
  // Part of the query variables below, so each new choice of relationship asks for a new link. The
  // name sent is the translated one, not the key from `RELATIONSHIPS`.
  const inviteeName = invitePwd ? nickname : relationship ? t(relationship) : undefined;
  const texts = inviteTexts({ invitePwd, helpsSelf, theirPhone: onboarding?.whosePhone === WhosePhone.THEIRS, nickname, inviteeName });
  const [link, setLink] = useState<InviteLink | undefined>();
  const [qrOpen, setQrOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [linkSheetOpen, setLinkSheetOpen] = useState(false);
  // Number of the newest link request. It is a ref because raising it must not redraw the screen.
  const latest = useRef(0);

  const inviterName = typeof user.name === 'string' ? user.name : undefined;
  // A retry asks again with the same variables.
  const [attempt, setAttempt] = useState(0);
  // Asks on opening, whenever the invitee or inviter changes, and when `attempt` is raised by a
  // retry. `network-only` keeps a cached answer from being returned for variables that were asked
  // before, so a retry really reaches the server.
  useEffect(() => {
    const ask = ++latest.current;
    client
      .query({ query: documentOf('getInviteLink'), variables: inviteLinkVariables(user.gid, invitePwd, inviteeName, inviterName), fetchPolicy: 'network-only' })
      .then(({ data }) => {
        // Drops answers that arrive out of order. Request 1 goes out on opening and request 2
        // after 'Aunt' is picked; if 1 answers last, 1 is not 2 and the link made for 'Aunt'
        // stays.
        if (ask === latest.current) setLink(data?.inviteLink ?? undefined);
      })
      .catch((e: unknown) => handleError({ userErrorMessage: t('Error creating invite link'), rawError: e, retryFunction: () => setAttempt((n) => n + 1) }));
  }, [client, user.gid, invitePwd, inviteeName, inviterName, handleError, attempt]);

  const goLink = link?.goLink ?? undefined;
  // Stays on this screen while there is no link to hand over. An invitee without a name is passed
  // as '', which the next screen words as "them".
  const next = () => {
    if (!goLink) return;
    navigation.push('InvitationNotDetected', { invitePwd, shareLink: goLink, userName: inviteeName ?? '' });
  };
  // The catches come before the reset of `sharing`, since a rejection reaching the `await` would
  // leave the button loading. Any outcome other than 'copied' moves on; 'copied' waits for the
  // button in the link sheet.
  const onSend = async () => {
    if (!goLink) return;
    trackAnalytics('ONBOARDING_V2_INVITE_VIA_SYSTEM_SHARE_DIALOG');
    setSharing(true);
    const outcome = await shareInviteLinkViaSystemDialog(goLink, { announceCopy: false }).catch(dumpErr).catch(ignoreErr);
    setSharing(false);
    // Without a share sheet the link waits on the clipboard: the sheet says so until the
    // member has sent it, rather than a moment's toast as the screen moves on.
    if (outcome === 'copied') setLinkSheetOpen(true);
    else next();
  };
  // Serves both the sheet's button and its dismissal, so closing the QR code in either way goes on
  // to ask whether the invitation was sent. The link sheet differs: dismissing it stays here and
  // only its button calls `next`.
  const closeQr = () => {
    setQrOpen(false);
    next();
  };

  // The relationship field appears only for further members, as the person with diabetes is
  // already named by the nickname. The QR link is `goLink` with '&qr=1' appended, which relies on
  // `goLink` already having a query string.
  return (
    <OnboardingLayout title={texts.title} description={texts.description}>
      <FormProvider {...form}>
        {!invitePwd ? (
          <DropdownField
            name="relationship"
            testID="invite-relationship"
            label={helpsSelf ? t('Relationship to you') : t('Relationship to PWD')}
            rules={{ required: t('Please enter a relationship') }}
            options={RELATIONSHIPS.map((key) => ({ key, label: t(key) }))}
          />
        ) : null}
      </FormProvider>
      <RelationshipTracker value={relationship} />
      <Spacing v={16} />
      <CopyToClipboard textToCopy={goLink ?? ''} testID="invite-other-link" />
      <QRCodeInviteModal isVisible={qrOpen} hideModal={closeQr} deepLink={goLink ? goLink + '&qr=1' : ''} onButtonPress={closeQr} />
      <LinkInviteModal
        isVisible={linkSheetOpen}
        hideModal={() => setLinkSheetOpen(false)}
        deepLink={goLink}
        onButtonPress={next}
        invitee={invitePwd ? 'pwd' : 'kinfold'}
      />
      <Spacing v={160} />
      <BottomCard style={layout.buttons}>
        <BaseButton id="invite-other-continue" testID="invite-other-continue" type="flat" title={texts.sendTitle} loading={sharing} onPress={() => void onSend()} />
        <BaseButton
          id="invite-other-qr-code"
          testID="invite-other-qr-code"
          type="outline"
          title={t('Use QR Code')}
          onPress={() => {
            // Opening does not wait for the link: the sheet gets '' until one arrives, then the
            // real link on the next render.
            setQrOpen(true);
            trackAnalytics('ONBOARDING_V2_INVITE_VIA_QR_CODE_ONBOARDING');
          }}
        />
        {!invitePwd ? <BaseButton id="invite-other-skip" testID="invite-other-skip" type="text" title={t('Skip')} onPress={() => navigation.navigate('ConnectCgmAccount')} /> : null}
      </BottomCard>
    </OnboardingLayout>
  );
}

/** Tracks each choice of a relationship once. */
function RelationshipTracker({ value }: { value: string }) {
  // Keyed on the value, so redraws send nothing more, and the initial '' is skipped. Going from
  // Aunt to Uncle and back to Aunt sends three events, each with the untranslated key.
  useEffect(() => {
    if (value) trackAnalytics('ONBOARDING_V2_SELECT_RELATIONSHIP', { selectedRelationship: value });
  }, [value]);
  return null;
}

// --- was the invitation sent?

export function InvitationNotDetectedScreen({ navigation, route }: AuthScreenProps<'InvitationNotDetected'>) {
  logRENDER.info('InvitationNotDetectedScreen');
  // A reload reopens the route with what the store kept of it.
  const params: Partial<InvitationNotDetectedParams> = route.params ?? {};
  // Each parameter is checked on its own because a restored route may lack any of them. Without a
  // name the texts fall back to "them"; without `invitePwd` the screen acts as if a further member
  // had been invited.
  const invitePwd = params.invitePwd === true;
  const shareLink = typeof params.shareLink === 'string' ? params.shareLink : '';
  const userName = typeof params.userName === 'string' ? params.userName : '';
  const [feedbackView, setFeedbackView] = useState(false);
  const [feedback, setFeedback] = useState('');

  // Continues the two-step path. A helper of someone else goes through `InviteTheOther` (true),
  // this screen, `InviteTheOther` (false), this screen again, then `ConnectCgmAccount`. `push`
  // adds a new copy above the `InviteTheOther` already on the stack, so its form and link start
  // empty.
  const goOn = () => {
    trackAnalytics('ONBOARDING_V2_INVITATION_NOT_DETECTED_CONTINUE');
    if (invitePwd) navigation.push('InviteTheOther', { invitePwd: false });
    else navigation.navigate('ConnectCgmAccount');
  };
  // Ends in `goOn`, so the continue event follows the feedback event, and the member moves on
  // without waiting for the note to be saved.
  const sendFeedback = () => {
    trackAnalytics('ONBOARDING_V2_send_feedback', { feedback, invitePwd, userName });
    clientSideMutate(documentOf('createFeedbackNote'), { notes: feedback }).catch(dumpErr).catch(ignoreErr);
    goOn();
  };

  // The feedback form is local state and not a route of its own, so it shares this screen's
  // parameters and both of its buttons leave through `goOn`.
  if (feedbackView) {
    return (
      <OnboardingLayout title={t('How can we help?')} description={t('Sharing your experience and feedback helps us make Tavelo better.')}>
        <FormTextInput testID="no-invitation-feedback-text" label={t('Feedback')} value={feedback} onChangeText={setFeedback} multiline autoFocus />
        <Spacing v={16} />
        <BaseButton id="no-invitation-feedback" testID="no-invitation-feedback" type="flat" title={t('Send feedback')} onPress={sendFeedback} />
        <BaseButton id="no-invitation-skip" testID="no-invitation-skip" type="text" title={t('Skip')} onPress={goOn} />
      </OnboardingLayout>
    );
  }
  // "Yes" continues at once and "No" takes the detour through the feedback form; the link stays on
  // display so it can still be sent from here.
  return (
    <OnboardingLayout
      title={userName ? t('Did you invite {{userName}}?', { userName }) : t('Did you invite them?')}
      description={
        userName
          ? t('{{userName}} needs an invitation from you to connect your accounts and get them set up with Tavelo.', { userName })
          : t('They need an invitation from you to connect your accounts and get them set up with Tavelo.')
      }
    >
      <ShareLinkField link={shareLink} />
      <Spacing v={120} />
      <BottomCard style={layout.side}>
        <BaseButton id="no-invitation-bottom-no" testID="no-invitation-bottom-no" type="outline" title={t('No')} style={layout.half} onPress={() => setFeedbackView(true)} />
        <BaseButton id="no-invitation-bottom-yes" testID="no-invitation-bottom-yes" type="outline" title={t('Yes')} style={layout.half} onPress={goOn} />
      </BottomCard>
    </OnboardingLayout>
  );
}
