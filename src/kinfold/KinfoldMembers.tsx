// The Kinfold screen's member list: the user's own row first, the others by id, then the
// invitation row for a user whose membership here is full.

import { useReactiveVar } from '@apollo/client/react';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton, Icon, RemoveButton, Typography } from '#/foundation/ui';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { rot13 } from '#/foundation/utilsTexts';
import { useUser } from '#/state/session/UserProvider';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { KinfoldMember } from './KinfoldMember';
import { isFullPermission, mayManageMembers, type KinfoldMemberRecord } from './members';

/**
 * Stands in the row list in place of a member record and doubles as the React key. Member keys are
 * ids turned into strings, so the two cannot collide.
 */
export const INVITE_NEW_MEMBER = 'INVITE_NEW_MEMBER';

export interface KinfoldMembersProps {
  members: readonly KinfoldMemberRecord[];
  /**
   * Null or undefined means no PWD is known, and then no row is marked as such.
   */
  ddid?: number | null;
  onInvite: () => void;
  setIsEditUserModalVisible: (visible: boolean) => void;
  /**
   * Leaving it out removes the remove buttons, whatever the user's permissions. It receives the
   * user id, and the name suggests a confirmation, so the list itself removes nothing.
   */
  setConfirmUserIdToRemove?: (userId: number) => void;
  /**
   * Called for a press on a row and also by "Set as PWD"; a caller using choose mode must tell the
   * two uses apart by the mode it passed.
   */
  onMemberPress: (member: KinfoldMemberRecord) => void;
  choosePwdMode?: boolean;
}

type Row = KinfoldMemberRecord | typeof INVITE_NEW_MEMBER;

/** The rows in order: own row, others by ascending id, and the invitation row when the user's own membership is full. */
export function memberRows(members: readonly KinfoldMemberRecord[], userId: number, ownMembershipPermission: unknown, choosePwdMode: boolean): Row[] {
  // Sorts a copy, because `sort` works in place and would reorder the caller's array. With user
  // 12, the ids 7, 3, 12 become 12, 3, 7: the own id wins whichever side of the comparison it is
  // on, and the rest go by difference.
  const sorted = [...members].sort((a, b) => (a.id === userId ? -1 : b.id === userId ? 1 : a.id - b.id));
  // Choosing a PWD needs real members, so the invitation is left out there even for a full
  // membership.
  if (!isFullPermission(ownMembershipPermission) || choosePwdMode) return sorted;
  return [...sorted, INVITE_NEW_MEMBER];
}

// The pencil's touch area reaches far left, over most of the own row's right part.
const EDIT_HIT_SLOP = { left: 300, top: 10, bottom: 10, right: 10 };

const sheet = SSF.create((p) => ({
  invite: { marginTop: space.xxl, alignItems: 'center' as const },
  inviteCircle: {
    width: 48,
    height: 48,
    borderRadius: radii.xxl,
    borderWidth: 3,
    borderColor: p.primary5,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginRight: space.m,
  },
  caption: { color: p.text },
  setAsPwd: { maxHeight: 40, paddingVertical: space.xxs },
  trailing: { marginLeft: 'auto' as const },
}));

export function KinfoldMembers({
  members,
  ddid,
  onInvite,
  setIsEditUserModalVisible,
  setConfirmUserIdToRemove,
  onMemberPress,
  choosePwdMode = false,
}: KinfoldMembersProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const privacy = useReactiveVar(privacyObfuscationVar);
  // The permission of this membership, which decides whether the invitation row is listed. It is
  // separate from the one on the user record below.
  const ownPermission = user.ugSettings?.userPermissions;
  // The permission on the user record, which decides whether the listed invitation can be pressed
  // or shows the caption about limited members instead.
  const userIsFull = isFullPermission(user.userPermissions);
  const mayRemove = mayManageMembers(user);
  // Sorted again only when one of the four inputs changes; turning privacy mode on or off redraws
  // the rows without sorting them.
  const rows = useMemo(() => memberRows(members, user.id, ownPermission, choosePwdMode), [members, user.id, ownPermission, choosePwdMode]);

  // Picks at most one control for a row, and the order of the checks matters. Choose mode comes
  // first, so that pencils and remove buttons vanish there. The own row comes next, so that users
  // are never offered their own removal.
  const trailing = (member: KinfoldMemberRecord) => {
    const isPwd = ddid !== undefined && ddid !== null && member.id === ddid;
    if (choosePwdMode) {
      // The current PWD gets no button, as choosing them again would change nothing.
      return isPwd ? null : (
        <BaseButton id="kinfold-members-set-as-pwd" type="outline" title={t('set as pwd')} style={styles.setAsPwd} onPress={() => onMemberPress(member)} />
      );
    }
    if (member.id === user.id) {
      return (
        <BaseButton
          id="kinfold-members-edit-profile"
          iconCommunityLeft="pencil"
          accessibilityLabel={t('edit')}
          tight
          hitSlop={EDIT_HIT_SLOP}
          style={styles.trailing}
          onPress={() => setIsEditUserModalVisible(true)}
        />
      );
    }
    // All three must hold: a handler to report to, a member who is not the PWD, and a user allowed
    // to manage members. Otherwise the row ends without a control.
    if (setConfirmUserIdToRemove && !isPwd && mayRemove) {
      return (
        <RemoveButton
          id="kinfold-members-remove-member"
          shortform
          size={24}
          accessibilityLabel={`${t('remove')} ${privacy ? rot13(member.name ?? '') : (member.name ?? '')}`.trim()}
          style={styles.trailing}
          onPress={() => setConfirmUserIdToRemove(member.id)}
        />
      );
    }
    return null;
  };

  return (
    <View testID="kinfold-members">
      {rows.map((row) =>
        row === INVITE_NEW_MEMBER ? (
          <Pressable
            key={INVITE_NEW_MEMBER}
            testID="kinfold-invite-row"
            onPress={userIsFull ? onInvite : undefined}
            disabled={!userIsFull}
            accessibilityRole={userIsFull ? 'button' : undefined}
            style={styles.invite}
          >
            {userIsFull ? (
              <ViewRow style={{ alignItems: 'center' }}>
                <View style={styles.inviteCircle}>
                  <Icon set="material" name="person-add" size={26} color={palette.primary5} />
                </View>
                <Typography type="body1">{t('invite new crew member')}</Typography>
              </ViewRow>
            ) : (
              <Typography type="caption" style={styles.caption}>
                {t('Limited Members cannot invite other users')}
              </Typography>
            )}
          </Pressable>
        ) : (
          <KinfoldMember key={String(row.id)} member={row} isPwd={ddid !== undefined && ddid !== null && row.id === ddid} onPress={() => onMemberPress(row)}>
            {trailing(row)}
          </KinfoldMember>
        ),
      )}
    </View>
  );
}
