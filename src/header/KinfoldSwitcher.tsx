// The card that drops from the header's picture: every Kinfold of the user, the current one
// first, each with its PWD's picture and name, its member count, when the user joined, its
// latest note and a limited membership. Pressing another Kinfold switches to it; the card also
// edits the current Kinfold's note for the PWD and lets the user leave another Kinfold.

import { useApolloClient, useReactiveVar } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { TParsedText } from '#/components/TParsedText';
import { NAME_LABEL_OVERHANG, obfuscatedNameFromName, UserPicture } from '#/components/UserPicture';
import { trackAnalytics } from '#/foundation/analytics';
import type { GroupDetail } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { isDev } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { AddNoteModal } from '#/foundation/ui/AddNoteModal';
import { EditButton, RemoveButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { hitSlop16 } from '#/foundation/ui/hitSlop';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useAuth } from '#/session/AuthProvider';
import { useUser } from '#/state/session/UserProvider';
import { showDebugToastMessagesVar } from '#/state/ui/debugToasts';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

interface Member {
  id?: number | null;
  dateCreated?: string | null;
  userPermissions?: string | null;
}

/**
 * Adds to GroupDetail what the card reads. The fields are optional because switcherOrder reaches
 * this type by a cast, not by a check, so a reader needs a fallback for each, as in ddUserId ??
 * -1.
 */
export interface SwitcherKinfold extends GroupDetail {
  ddUserId?: number;
  ddName?: string;
  ddPhotoUrl?: string;
  usersGroupsId?: number;
  notesList?: { note?: string | null }[] | null;
  kinfold?: Member[] | null;
}

/** The current Kinfold first, then the others by id. */
export function switcherOrder(details: readonly GroupDetail[] | null | undefined, gid: number): SwitcherKinfold[] {
  // Sorting works in place, so the list is copied first; the details belong to the user object and
  // must keep their order. Null or undefined details give an empty list.
  const list = [...(details ?? [])] as SwitcherKinfold[];
  // With gid 3 current, the ids 5, 3, 1 come out as 3, 1, 5: the match goes ahead of whatever it
  // is compared with, and the rest go by ascending id.
  return list.sort((a, b) => (a.gid === gid ? -1 : b.gid === gid ? 1 : a.gid - b.gid));
}

/** The member count after the PWD's name: " & 3 others", " & you" or " (you)". */
export function memberCountText(members: readonly unknown[] | null | undefined): string {
  const n = members?.length ?? 0;
  // The name printed before this text stands for one member, so 4 members give " & 3 others" and 3
  // give " & 2 others". A missing list counts as 0 and ends, like a single member, in the last
  // form.
  if (n > 2) return ` & ${n - 1} ${t('others')}`;
  if (n === 2) return ` & ${t('you')}`;
  return ` (${t('you')})`;
}

/**
 * A missing membership or date falls back to an empty string, which Luxon by default parses to an
 * invalid DateTime rather than throwing; the label then stands without a date.
 */
function joinedText(membership: Member | undefined): string {
  const date = DateTime.fromISO(membership?.dateCreated ?? '');
  return `${t('Joined:')} ${date.isValid ? date.toLocaleString(DateTime.DATE_MED) : ''}`;
}

const PICTURE_SIZE = 50;

const sheet = SSF.create((p) => ({
  // An edge and a shadow set the card off from the log it drops over.
  card: {
    backgroundColor: p.background,
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: p.divider,
    padding: space.m,
    marginHorizontal: space.s,
    alignSelf: 'stretch',
    gap: space.s,
    shadowColor: fixedColors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  // The name label under a picture reaches past it on both sides: the picture's column makes room.
  picture: { width: PICTURE_SIZE + 2 * NAME_LABEL_OVERHANG, alignItems: 'center' },
  row: { paddingVertical: space.xs },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  lines: { flexShrink: 1 },
  gap: { flex: 1 },
  heading: { marginTop: space.xl, marginBottom: space.s },
  light: { color: p.lightText },
  note: { color: p.lightText, fontSize: fontSizes.body, maxWidth: 200, marginTop: space.sm },
  confirm: { alignItems: 'center', gap: space.sm },
}));

/**
 * onPress gets the gid of the pressed row. allowRemove is enough to show the remove buttons with
 * the card's own confirmation; passing removeFromGroup shows them too and hands the whole removal
 * to the caller, skipping that confirmation.
 */
export interface KinfoldSwitcherProps {
  onPress: (gid: number) => void;
  allowRemove?: boolean;
  removeFromGroup?: (groupDetail: SwitcherKinfold) => void;
}

export function KinfoldSwitcher({ onPress, allowRemove, removeFromGroup }: KinfoldSwitcherProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const { refetchUser } = useAuth();
  const privacy = useReactiveVar(privacyObfuscationVar);
  // The Kinfold ids are a developer's aid, shown with the developer's toasts.
  const showIds = useReactiveVar(showDebugToastMessagesVar) && isDev;
  // Holds the Kinfold awaiting confirmation and, by being set, also shows the dialog; undefined
  // means closed.
  const [toRemove, setToRemove] = useState<SwitcherKinfold | undefined>(undefined);
  const [editingNote, setEditingNote] = useState(false);
  // Both inputs matter: a switch changes gid, and so the order, even when the details stay the
  // same array.
  const rows = useMemo(() => switcherOrder(user.groupDetails, user.gid), [user.groupDetails, user.gid]);
  const several = (user.groupDetails?.length ?? 0) > 1;
  // The current Kinfold as long as user.gid is among the details; undefined when there are none,
  // hence the optional access below.
  const first = rows[0];
  // Only the first entry of notesList is used. An empty string stands for no note, both as the
  // editor's starting text and in its key.
  const firstNote = first?.notesList?.[0]?.note ?? '';

  const confirmRemove = () => {
    const k = toRemove;
    if (!k) return;
    // The mutation names the membership by usersGroupsId, not by gid, so without that number
    // nothing can be sent; the case is logged and tracked instead.
    if (typeof k.usersGroupsId !== 'number') {
      logCLIENT.error(`Can't remove user from group, no usersGroupsId: user ${user.id}, Kinfold ${k.gid}`);
      trackAnalytics('ERROR_REMOVE_USER_FROM_KINFOLD', { groupId: k.gid });
      return;
    }
    // Cleared before the request goes out, so the dialog closes without waiting for the answer.
    setToRemove(undefined);
    endWithDumpErr(client.mutate({ mutation: documentOf('removeUserFromGroup'), variables: { usersGroupsId: k.usersGroupsId, dateRemoved: '+0' } }));
  };

  // Writes the note for the current Kinfold, user.gid, with the user as sender. The user is
  // fetched again only after the mutation succeeds; a changed note then reaches firstNote, which
  // is part of AddNoteModal's key and so mounts the editor afresh with the new text.
  const saveNote = (note: string) => {
    trackAnalytics('ADD_NOTE_FOR_PWD');
    // The whole chain is handed over, so a failed refetch is covered as well as a failed mutation.
    endWithDumpErr(
      client
        .mutate({ mutation: documentOf('addNote'), variables: { groupId: user.gid, note, senderId: user.id, date: new Date().toISOString() } })
        .then(() => refetchUser()),
    );
  };

  return (
    <View style={styles.card} testID="kinfold-switcher" role="group" aria-label={t('Your Kinfolds')}>
      {rows.map((k, i) => {
        // The user's own entry among the members, source of the join date and the LIMITED mark;
        // undefined when the list is missing or lacks the user.
        const own = k.kinfold?.find((m) => m.id === user.id);
        // A Kinfold that has no PWD yet goes by its own name.
        const shownName = k.ddName || (typeof k.name === 'string' ? k.name : '');
        // Replaced once for the row, so the visible text, the accessibility label and the remove
        // button's label agree in privacy mode.
        const name = privacy ? obfuscatedNameFromName(shownName) : shownName;
        const canRemove = i > 0 && several && (!!allowRemove || !!removeFromGroup);
        // The edit and remove buttons are siblings of the row's Pressable, not children. Their
        // strip is pulled over the row by the negative top margin, and box-none lets presses
        // beside the button through to the row. The heading for the other Kinfolds belongs to row
        // 1, so it is absent when there is just one.
        return (
          <View key={k.gid} style={styles.row}>
            <Pressable
              disabled={i === 0}
              onPress={() => onPress(k.gid)}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ disabled: i === 0, selected: i === 0 }}
              testID={`kinfold-switcher-row-${k.gid}`}
            >
              {i === 1 ? (
                <Typography type="h6" center style={styles.heading} testID="kinfold-switcher-heading">
                  {`- ${t('Your Other Kinfolds')} -`}
                </Typography>
              ) : null}
              <View style={styles.rowLine}>
                <View style={styles.picture}>
                  <UserPicture userId={k.ddUserId ?? -1} photoUrl={k.ddPhotoUrl} forceBorder includeName size={PICTURE_SIZE} pointerEvents="none" />
                </View>
                {showIds ? <Typography type="caption">{String(k.gid)}</Typography> : null}
                <View style={styles.lines}>
                  <Typography type="body1" testID={`kinfold-switcher-name-${k.gid}`}>
                    {name}
                    {memberCountText(k.kinfold)}
                  </Typography>
                  <Typography type="caption" style={styles.light}>
                    {joinedText(own)}
                  </Typography>
                  {k.notesList?.[0]?.note ? (
                    <TParsedText style={styles.note} numberOfLines={i === 0 ? 4 : 1} testID={`kinfold-switcher-note-${k.gid}`}>
                      {k.notesList[0].note}
                    </TParsedText>
                  ) : null}
                </View>
                {own?.userPermissions === 'LIMITED' ? <Typography type="caption">{t('Limited')}</Typography> : null}
                <View style={styles.gap} />
              </View>
            </Pressable>
            <View style={[styles.rowLine, { justifyContent: 'flex-end', marginTop: -40 }]} pointerEvents="box-none">
              {i === 0 ? (
                <EditButton id="kinfold-switcher-edit-notes-for-pwd" shortform size={16} tight hitSlop={hitSlop16} onPress={() => setEditingNote(true)} />
              ) : canRemove ? (
                <RemoveButton
                  id="kinfold-switcher-remove-from-group"
                  shortform
                  size={24}
                  tight
                  textColor={palette.error5}
                  accessibilityLabel={`${t('remove')} ${name}`}
                  onPress={() => (removeFromGroup ? removeFromGroup(k) : setToRemove(k))}
                />
              ) : null}
            </View>
          </View>
        );
      })}
      <ConfirmModal
        name="RemoveUserFromGroup"
        isVisible={!!toRemove}
        prompt={
          <View style={styles.confirm}>
            <UserPicture userId={toRemove?.ddUserId ?? -1} photoUrl={toRemove?.ddPhotoUrl} includeName size={50} />
            <Typography type="h6">{[t('Are you sure you want to remove'), t('yourself'), t('from this group?')].join(' ')}</Typography>
          </View>
        }
        cancelLabel={t('Cancel')}
        confirmLabel={t('Yes')}
        onCancel={() => setToRemove(undefined)}
        onConfirm={confirmRemove}
      />
      <AddNoteModal
        key={`${user.gid}:${firstNote}`}
        title={`${t('Notes for')} ${first?.ddName ?? ''}`}
        priorNote={firstNote}
        isVisible={editingNote}
        setIsVisible={setEditingNote}
        addNote={saveNote}
      />
    </View>
  );
}
