// Inviting members: what they may do (full member, limited to a weekly schedule), then a link or
// QR code, or e-mails sent by the server to the typed addresses.

import { useMutation } from '@apollo/client/react';
import { useContext, useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { BaseButton, CancelButton, Checkbox, Modal, Typography } from '#/foundation/ui';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { showToast } from '#/platform/toast';
import { useUser } from '#/state/session/UserProvider';

import { addressesToSend, isValidEmail } from './inviteByEmail';
import { KinfoldAdder } from './KinfoldAdder';
import { KinfoldInviteModals } from './KinfoldInviteModals';
import { newScheduleStateEncoded, summarizeMemberSchedule, type ScheduleJson } from './schedule';
import { ScheduleForm } from './ScheduleForm';

/**
 * `onClose` is called by the cancel button and handed to the modal as its way to hide. A
 * successful sending does not call it, so the modal stays open for further invitations.
 */
export interface InviteMemberModalProps {
  isVisible: boolean;
  onClose: () => void;
}

const sheet = SSF.create((p) => ({
  modal: { justifyContent: 'flex-start' as const, marginTop: 60 },
  titleRow: { justifyContent: 'space-between' as const, alignItems: 'center' as const },
  scheduleRow: { marginLeft: 35, alignItems: 'center' as const, justifyContent: 'space-between' as const },
  summary: { color: p.textSecondary, flex: 1 },
}));

/**
 * Holds the state of the whole invitation, so that the link buttons, the QR code and the e-mails
 * follow the same two checkboxes and schedule. Editing the schedule swaps the modal's body for the
 * form and unmounts the address fields. The typed addresses survive because they are kept here,
 * not in the fields.
 */
export function InviteMemberModal({ isVisible, onClose }: InviteMemberModalProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const { handleError } = useContext(ErrorContext);
  const [fullMember, setFullMember] = useState(true);
  const [limited, setLimited] = useState(false);
  // The function itself is passed, so React calls it for the first render only. The schedule is
  // kept while the limit is off, and unticking and ticking the box again brings back the same
  // hours.
  const [schedule, setSchedule] = useState<ScheduleJson>(newScheduleStateEncoded);
  const [editingSchedule, setEditingSchedule] = useState(false);
  // The starting list is one empty entry, which draws the one empty field. Sending returns the
  // list to this form.
  const [emails, setEmails] = useState<string[]>(['']);
  // One mark per position: false draws the error, while true or a missing entry draws none. The
  // empty list means that nothing has been judged yet.
  const [marks, setMarks] = useState<boolean[]>([]);
  const [invite, { loading }] = useMutation(documentOf('inviteUsersWithEmail'));

  // Checks the addresses, then sends them in one request. It takes no arguments, so it can serve
  // as its own retry. A retry uses the addresses, rights and schedule of the render in which the
  // failed press happened, not edits made since.
  const runInvitation = (): void => {
    const toSend = addressesToSend(emails);
    const checked = toSend.map(isValidEmail);
    // One bad address stops the whole request, so nobody is invited twice when the list is
    // corrected and sent again.
    if (checked.some((ok) => !ok)) {
      setMarks(checked);
      return;
    }
    // Tracked before the server answers, so a failed attempt counts too and a retry counts once
    // more.
    trackAnalytics('INVITE_MEMBERS_VIA_EMAIL', { numEmails: toSend.length, isLimited: limited, isInviteForFullMember: fullMember });
    // The schedule goes out just when the limit is ticked. Otherwise null is sent, even if hours
    // were edited earlier.
    invite({ variables: { groupId: user.gid, emails: toSend, isInviteForFullMember: fullMember, schedule: limited ? schedule : null } })
      .then(() => {
        // Reset happens on success alone. After a failure the typed addresses stay in their
        // fields, ready for another press.
        setMarks([]);
        setEmails(['']);
        showToast(t('Invitation emails were sent'));
      })
      .catch((e: unknown) => {
        // The error banner lies under this modal; the toast is seen over it.
        showToast(t('Failed to invite users.'), { duration: 'LONG' });
        handleError({ userErrorMessage: t('Failed to invite users.'), rawError: e, retryFunction: runInvitation });
        return dumpErr(e);
      })
      .catch(ignoreErr);
  };

  // A list of one entry is the untouched empty field. Typing "a" gives ["a", ""], so the length
  // becomes 2 and the button is enabled. Whether the address is valid is decided at the press, not
  // here.
  const nothingTyped = emails.length <= 1 || (emails[0] ?? '').trim() === '';

  return (
    <Modal name="AddUser" isVisible={isVisible} hideModal={onClose} style={styles.modal} accessibilityLabel={t('Invite (ellipsis)')}>
      {editingSchedule ? (
        <ScheduleForm
          schedule={schedule}
          onComplete={(next) => {
            // Completing the form replaces the schedule, while cancelling just closes it and
            // leaves the earlier hours in force.
            setSchedule(next);
            setEditingSchedule(false);
          }}
          onCancel={() => setEditingSchedule(false)}
        />
      ) : (
        <View testID="invite-member-modal">
          <ViewRow style={styles.titleRow}>
            <Typography type="h4">{t('Invite (ellipsis)')}</Typography>
            <CancelButton id="invite-member-invite-cancel" shortform size={32} onPress={onClose} />
          </ViewRow>
          <Checkbox checked={fullMember} onToggle={() => setFullMember((v) => !v)} text={t('let them manage kinfold membership')} />
          <Checkbox checked={limited} onToggle={() => setLimited((v) => !v)} text="Limit usage time" />
          {limited ? (
            <ViewRow style={styles.scheduleRow}>
              <Typography type="caption" style={styles.summary}>
                {summarizeMemberSchedule(schedule, user.userSettings?.timeFormatIs24H)}
              </Typography>
              <BaseButton id="invite-member-modal-edit-schedule" type="text" title={t('edit')} onPress={() => setEditingSchedule(true)} />
            </ViewRow>
          ) : null}
          <Spacing v={12} />
          <KinfoldInviteModals user={user} isInviteForFullMember={fullMember} schedule={limited ? schedule : null} />
          <Spacing v={12} />
          <KinfoldAdder newMembersEmails={emails} setNewMembersEmails={setEmails} emailsValid={marks} setEmailsValid={setMarks} />
          <BaseButton
            id="invite-member-modal-invite-button"
            testID="invite"
            type="contained"
            title={t('invite new members')}
            disabled={nothingTyped}
            loading={loading}
            onPress={runInvitation}
          />
        </View>
      )}
    </Modal>
  );
}
