// A member's details: their row, their usage schedule (add, edit, remove: saved when the modal
// closes, which it says while a change waits), e-mail and call, making them the Kinfold's PWD, and resending their sign-in e-mail.

import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { BaseButton, CancelButton, Modal, Typography } from '#/foundation/ui';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { isPrivateEmailAddress } from '#/foundation/utilsTexts';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import { LoginPlatformType } from '#/schema';
import { useUser } from '#/state/session/UserProvider';

import { KinfoldMember } from './KinfoldMember';
import { latestLoginPlatform, mayManageMembers, type KinfoldMemberRecord } from './members';
import { hasSchedule, type ScheduleJson } from './schedule';
import { ScheduleForm } from './ScheduleForm';

export interface KinfoldMemberDetailsModalProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * With null or undefined the modal body stays empty unless the form is open.
   */
  showingUser?: KinfoldMemberRecord | null;
}

/** Nothing pending, a removal, or a new schedule. */
type PendingSchedule = { kind: 'unchanged' } | { kind: 'set'; schedule: ScheduleJson | null };
/**
 * A separate kind is needed because a null schedule already means "remove it"; null alone could
 * not tell a removal from no change.
 */
const UNCHANGED: PendingSchedule = { kind: 'unchanged' };

const sheet = SSF.create(() => ({
  buttons: { flexWrap: 'wrap' as const, justifyContent: 'flex-start' as const, marginTop: space.s },
  block: { marginTop: space.m },
  closeRow: { justifyContent: 'flex-end' as const },
}));

/**
 * Shared by the mail and phone buttons. A failure goes to `dumpErr`, and the second catch takes
 * whatever that handler may reject with, so callers need not wait or handle errors.
 */
const openContact = (url: string) => {
  openUrl(url).catch(dumpErr).catch(ignoreErr);
};

export function KinfoldMemberDetailsModal({ isVisible, onClose, showingUser }: KinfoldMemberDetailsModalProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  // While true, the form replaces the details entirely, including the close button and the waiting
  // notice.
  const [editing, setEditing] = useState(false);
  // The completed but unsaved change. It lives here and not in the form, so it survives the form
  // being closed or opened again.
  const [pending, setPending] = useState<PendingSchedule>(UNCHANGED);
  const [updateSchedule] = useMutation(documentOf('UpdateUsersGroupSchedule'));
  const [resendSignInEmail] = useMutation(documentOf('resendSignInEmail'));
  const [addDdUserForGroup] = useMutation(documentOf('addDdUserForGroup'));

  // A schedule that `hasSchedule` turns down is treated as none, so the tests below need to deal
  // with null alone.
  const stored = hasSchedule(showingUser?.schedule) ? showingUser.schedule : null;
  // Tests the kind, not the value: after a removal `pending.schedule` is null and must win over
  // the stored one. With `{ '6': [9, 12] }` stored, a fallback such as `??` would bring Saturday
  // back right after "Remove schedule".
  const shownSchedule = pending.kind === 'set' ? pending.schedule : stored;
  // Governs the schedule buttons alone; the contact, PWD and resend buttons do not look at it.
  const userIsFull = mayManageMembers(user);
  const email = showingUser?.emailAddress && !isPrivateEmailAddress(showingUser.emailAddress) ? showingUser.emailAddress : null;
  // Undefined, null, 0 and negative numbers all count as no PWD: `ddid` 3 hides the "Set as PWD"
  // block, 0 shows it.
  const kinfoldHasPwd = user.ddid !== undefined && user.ddid !== null && (user.ddid as number) > 0;

  // The one way out, used by the modal's `hideModal`, the close button and `resend`, so a pending
  // change is sent whichever is taken. The save is not awaited: the modal closes at once and a
  // failed request goes to `dumpErr`.
  const close = () => {
    const membershipId = showingUser?.usersGroupsId;
    // Nothing is sent for an untouched schedule, nor without a numeric membership id, as the
    // mutation addresses the membership and not the user.
    if (pending.kind === 'set' && typeof membershipId === 'number') {
      updateSchedule({ variables: { usersGroupsId: membershipId, schedule: pending.schedule } })
        .catch(dumpErr)
        .catch(ignoreErr);
    }
    onClose();
    // The parent may keep this component mounted while hidden. Without both resets, the next
    // member opened would show this one's pending schedule, and closing would save it to them.
    setEditing(false);
    setPending(UNCHANGED);
  };

  const resend = () => {
    // The -1 satisfies the type; the button calling this is drawn only when `showingUser` is set.
    resendSignInEmail({ variables: { groupId: user.gid, senderId: user.id, userId: showingUser?.id ?? -1 } })
      .catch(dumpErr)
      .catch(ignoreErr);
    // Goes through `close` and not `onClose`, so a waiting schedule change is saved here too.
    // Neither the closing nor the toast waits for the server's answer.
    close();
    showToast(t('Have them check their email'), { duration: 'LONG', position: 'center' });
  };

  // Leaves the modal open. On success there is no toast; the block with the button disappears once
  // `user.ddid` holds a positive id.
  const setAsPwd = () => {
    if (!showingUser) return;
    addDdUserForGroup({ variables: { userId: showingUser.id, groupId: user.gid } })
      .catch((e: unknown) => {
        showToast(t('Failed: maybe they are PWD in another Group?'));
        // Returned so that a promise from `dumpErr` joins the chain and the last catch covers it
        // as well.
        return dumpErr(e);
      })
      .catch(ignoreErr);
  };

  return (
    <Modal name="KinfoldUser" isVisible={isVisible} hideModal={close} accessibilityLabel={showingUser?.name ?? undefined}>
      {editing ? (
        <ScheduleForm
          schedule={shownSchedule}
          onComplete={(schedule) => {
            // Stores the result without sending it. Opening the form again starts from this
            // schedule, since the form is given `shownSchedule`, and a later completion replaces
            // it, so closing sends one request at most.
            setPending({ kind: 'set', schedule });
            setEditing(false);
          }}
          onCancel={() => setEditing(false)}
        />
      ) : showingUser ? (
        <View testID="kinfold-member-details">
          <ViewRow style={styles.closeRow}>
            <CancelButton id="member-details-close" shortform simpleX dullColor size={28} accessibilityLabel={t('Close')} onPress={close} />
          </ViewRow>
          <KinfoldMember member={{ ...showingUser, schedule: shownSchedule }} isPwd={kinfoldHasPwd && showingUser.id === user.ddid} />
          {userIsFull ? (
            <ViewRow style={styles.buttons}>
              {shownSchedule ? (
                <>
                  <BaseButton id="member-edit-schedule" title={t('edit')} iconLeft="edit" onPress={() => setEditing(true)} />
                  <BaseButton
                    id="member-remove-schedule"
                    title={t('remove schedule')}
                    iconLeft="remove-circle-outline"
                    textColor={palette.error7}
                    onPress={() => setPending({ kind: 'set', schedule: null })}
                  />
                </>
              ) : (
                <BaseButton id="member-add-schedule" title={t('add schedule')} iconLeft="add-circle" onPress={() => setEditing(true)} />
              )}
            </ViewRow>
          ) : null}
          {pending.kind === 'set' ? (
            // Held until the sheet closes: said, so that a reload or a closed app does not lose it unseen.
            <Typography type="caption" testID="member-schedule-pending" style={styles.block}>
              {t('The schedule change is applied when you close')}
            </Typography>
          ) : null}
          <ViewRow style={styles.buttons}>
            {email ? <BaseButton id="member-email" title={t('email')} iconLeft="email" onPress={() => openContact(`mailto:${email}`)} /> : null}
            {showingUser.phoneNumber ? (
              <BaseButton id="member-phone" title={t('call')} iconLeft="phone" onPress={() => openContact(`tel:${showingUser.phoneNumber ?? ''}`)} />
            ) : null}
          </ViewRow>
          {!kinfoldHasPwd ? (
            <View style={styles.block}>
              <Typography type="body2">{t('this Kinfold has not yet specified the Person With Diabetes')}</Typography>
              <BaseButton id="member-set-as-pwd" type="contained" title={t('set as pwd')} iconLeft="verified-user" onPress={setAsPwd} />
            </View>
          ) : null}
          {latestLoginPlatform(showingUser) === LoginPlatformType.EMAIL_ONLY ? (
            <View style={styles.block}>
              <BaseButton id="member-resend-sign-in" title={t('Resend sign-in email')} iconLeft="login" onPress={resend} />
            </View>
          ) : null}
        </View>
      ) : null}
    </Modal>
  );
}
