// The Kinfold screen: the member list, a member's details with their schedule, the invitation by
// link, QR code or e-mail, the own profile, choosing the PWD, removing a member and leaving.
// A Kinfold's only member may instead ask for the Kinfold and their account to be deleted.

import { useReactiveVar } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { ScreenHeader } from '#/components/ScreenHeader';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logRENDER } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton, ConfirmModal, ScreenContainer, SettingsGroup, Typography } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { firstNameFromFullName, rot13 } from '#/foundation/utilsTexts';
import { showToast } from '#/platform/toast';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { openSwitcherMenu, privacyObfuscationVar } from '#/state/ui/sharedState';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

import { EditUserModal } from './EditUserModal';
import { InviteMemberModal } from './InviteMemberModal';
import { KinfoldDeletion } from './KinfoldDeletion';
import { KinfoldMemberDetailsModal } from './KinfoldMemberDetailsModal';
import { KinfoldMembers } from './KinfoldMembers';
import { isFullHere, type KinfoldMemberRecord } from './members';


type Props = MainScreenProps<'Kinfold'>;

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
}));

/** The removal question: "yourself", the member's name, or "this user" for an id not in the list. */
export function removalPrompt(userId: number, ownId: number, members: readonly KinfoldMemberRecord[]): string {
  // The own id is tested before the lookup, so the own name never appears in the question. A
  // listed member whose name is null or undefined also falls through to "this user".
  const who = userId === ownId ? t('yourself') : (members.find((m) => m.id === userId)?.name ?? t('this user'));
  return `${t('Are you sure you want to remove')} ${who} ${t('from this group?')}`;
}

/**
 * Everything shown is derived on each render from the user provider, while local state holds only
 * what is open or being chosen: the three modals' triggers, the member id to show, and choose
 * mode. Mutations are started and not awaited, and no local copy of the members is edited, so a
 * change becomes visible when the provider delivers a new user.
 */
export function KinfoldScreen({ route, navigation }: Props) {
  logRENDER.info('KinfoldScreen');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const params = route.params ?? {};
  // Both parameters are read only for the initial state, so changing them later on a mounted
  // screen does not open the invitation. With both true the profile opens and the invitation stays
  // closed, so two modals do not compete.
  const [inviteOpen, setInviteOpen] = useState(params.openInvite === true && params.openProfile !== true);
  const [forceOpenProfile, setForceOpenProfile] = useTmmkvsBoolean(storageKeys.kinfoldsForceOpenProfile, false);
  const [profileOpen, setProfileOpen] = useState(params.openProfile === true || forceOpenProfile);
  // The main menu sets the flag to open the profile even when this screen is already open.
  if (forceOpenProfile && !profileOpen) setProfileOpen(true);
  // Clears the stored flag once a render has seen it. If it stayed true, closing the profile would
  // open it again on the next render. Clearing it reruns the effect, which then returns at once.
  useEffect(() => {
    if (!forceOpenProfile) return;
    logRENDER.info('forceOpenProfile');
    setForceOpenProfile(false);
  }, [forceOpenProfile, setForceOpenProfile]);
  // The optional call allows a navigation object without addListener; then nothing is tracked and
  // the cleanup is undefined, which React accepts.
  useEffect(() => {
    const unsubscribe = (navigation as { addListener?: (e: string, cb: () => void) => () => void } | undefined)?.addListener?.('beforeRemove', () =>
      trackAnalytics('EDIT_ANY_GROUP_SETTING'),
    );
    return unsubscribe;
  }, [navigation]);
  // An id is kept instead of the record. If that member disappears from the list, the lookup gives
  // null and the details close by themselves.
  const [shownId, setShownId] = useState<number | null>(null);
  const [choosePwdMode, setChoosePwdMode] = useState(false);
  // Null means no question is open. The same state serves removing another member and leaving,
  // which simply sets the own id.
  const [confirmUserIdToRemove, setConfirmUserIdToRemove] = useState<number | null>(null);
  // Entries that are null or lack a numeric id are dropped here, so the code below can compare ids
  // and count members without further checks.
  const members = ((user.kinfold ?? []) as KinfoldMemberRecord[]).filter((m) => typeof m?.id === 'number');
  // The details follow the member's record as it changes (a saved schedule comes back).
  const shown = shownId === null ? null : (members.find((m) => m.id === shownId) ?? null);
  const ddid = user.ddid as number | null | undefined;
  // Null, undefined, zero and negative ids all count as having no PWD.
  const hasPwd = typeof ddid === 'number' && ddid > 0;
  const ddUser = user.ddUser as { id?: number; user?: { name?: string | null } | null } | null | undefined;
  // The name on the PWD record comes first; the member list fills in when that record or its name
  // is absent. With ddid 5 and no ddUser, the name is that of member 5.
  const pwdName = ddUser?.user?.name ?? members.find((m) => m.id === ddid)?.name;
  const groups = (user.groups ?? []) as unknown[];
  const privacy = useReactiveVar(privacyObfuscationVar);
  // "Sam Smith" gives "Sam", or "Fnz" in privacy mode. Without a name the result is undefined and
  // the section title falls back to plain "Members".
  const pwdFirstName = pwdName ? firstNameFromFullName(privacy ? rot13(pwdName) : pwdName) : undefined;

  // Serves both the single-member shortcut and a press in choose mode. The member's own groupId is
  // preferred, with the current Kinfold's gid as fallback.
  const makePwd = (m: KinfoldMemberRecord) => {
    const variables: Record<string, unknown> = { userId: m.id, groupId: m.groupId ?? user.gid };
    // Passed only when a PWD record already exists, so that the mutation names the record to
    // repoint; the key is left out entirely otherwise.
    if (typeof ddUser?.id === 'number') variables.ddUserId = ddUser.id;
    // Nobody awaits this promise. The first catch hands the error to dumpErr, and the second takes
    // whatever that handler might throw, so no rejection is left unhandled.
    clientSideMutate(documentOf('updateDdUserUserId'), variables).catch(dumpErr).catch(ignoreErr);
    setChoosePwdMode(false);
  };

  // Translates the chosen user id into the membership id that the mutation needs, for example user
  // 12 to usersGroupsId 112. If the member has left the list meanwhile, or has no membership id,
  // nothing is sent and the question just closes.
  const confirmRemoval = () => {
    const membershipId = members.find((m) => m.id === confirmUserIdToRemove)?.usersGroupsId;
    if (typeof membershipId === 'number') {
      clientSideMutate(documentOf('removeUserFromGroup'), { usersGroupsId: membershipId, dateRemoved: '+0' }).catch(dumpErr).catch(ignoreErr);
    }
    setConfirmUserIdToRemove(null);
  };

  // Only a full member may choose the PWD: the server refuses anyone else, so the screen says so at once.
  const mayChoosePwd = isFullHere(user);
  const refusePwdChoice = () =>
    showToast(t('Only full members of the Kinfold can choose the Person With Diabetes.'), { duration: 'LONG', position: 'top' });

  // Runs when no PWD is set. A single member leaves nothing to choose and is taken at once;
  // otherwise the next press on a row decides.
  const setThePwd = () => {
    if (!mayChoosePwd) {
      refusePwdChoice();
      return;
    }
    const only = members.length === 1 ? members[0] : undefined;
    if (only) makePwd(only);
    else setChoosePwdMode(true);
  };

  // The container is keyed by gid, so switching Kinfolds remounts its content, whereas the state
  // above and the modals beside it are kept. Choose mode replaces the PWD button with Cancel and
  // hides the sections for managing, leaving and deletion, so that a press on a member has one
  // meaning. Leaving shows for any member count except one, and deletion for exactly one, so the
  // two never appear together.
  return (
    <View style={styles.screen} testID="kinfold-screen">
      <ScreenContainer putContentInScrollView key={String(user.gid)}>
        <ScreenHeader name="Kinfold" noTabs />
        <SettingsGroup title={hasPwd && pwdFirstName ? `${t('Members')} ${t('for')} ${pwdFirstName}` : t('Members')}>
          <KinfoldMembers
            members={members}
            ddid={ddid ?? undefined}
            onInvite={() => setInviteOpen(true)}
            setIsEditUserModalVisible={setProfileOpen}
            setConfirmUserIdToRemove={setConfirmUserIdToRemove}
            choosePwdMode={choosePwdMode}
            onMemberPress={(m) => (choosePwdMode ? makePwd(m) : setShownId(m.id))}
          />
        </SettingsGroup>
        {choosePwdMode ? (
          <>
            <Typography type="h6">{t('Select the PWD Above')}</Typography>
            <BaseButton id="kinfold-members-cancel-pwd" title={t('Cancel')} onPress={() => setChoosePwdMode(false)} />
          </>
        ) : !hasPwd ? (
          <BaseButton id="kinfold-members-set-as-pwd" testID="kinfold-members-set-as-pwd" type="contained" title={t('Set the PWD')} onPress={setThePwd} />
        ) : members.length > 1 && ddUser ? (
          <BaseButton id="kinfold-members-change-pwd" testID="kinfold-members-change-pwd" type="outlined" title={t('Set the Person With Diabetes')} onPress={mayChoosePwd ? () => setChoosePwdMode(true) : refusePwdChoice} />
        ) : null}
        {!choosePwdMode && groups.length > 1 ? (
          <SettingsGroup title={t('You are in {{num}} Kinfolds', { num: groups.length })}>
            <BaseButton id="kinfold-members-manage" type="outlined" title={t('manage your kinfolds')} onPress={openSwitcherMenu} />
          </SettingsGroup>
        ) : null}
        {!choosePwdMode && members.length !== 1 ? (
          <SettingsGroup title={t('leave this kinfold')}>
            <Typography type="body2">
              {t(
                'if you leave this kinfold you will lose access to all of the logs and other data you will require an invitation from a full member of the kinfold to join again',
              )}
            </Typography>
            <Spacing v={8} />
            <BaseButton
              id="kinfold-leave"
              testID="kinfold-leave"
              title={t('remove myself from this kinfold')}
              textColor={palette.error7}
              onPress={() => setConfirmUserIdToRemove(user.id)}
            />
          </SettingsGroup>
        ) : null}
        {!choosePwdMode && members.length === 1 ? <KinfoldDeletion navigation={navigation} /> : null}
      </ScreenContainer>
      <KinfoldMemberDetailsModal isVisible={shown !== null} onClose={() => setShownId(null)} showingUser={shown} />
      <EditUserModal isVisible={profileOpen} hideModal={() => setProfileOpen(false)} />
      <InviteMemberModal isVisible={inviteOpen} onClose={() => setInviteOpen(false)} />
      <ConfirmModal
        isVisible={confirmUserIdToRemove !== null}
        name="RemoveMember"
        prompt={confirmUserIdToRemove === null ? '' : removalPrompt(confirmUserIdToRemove, user.id, members)}
        cancelLabel={t('Cancel')}
        confirmLabel={t('Yes')}
        onConfirm={confirmRemoval}
        onCancel={() => setConfirmUserIdToRemove(null)}
      />
    </View>
  );
}
