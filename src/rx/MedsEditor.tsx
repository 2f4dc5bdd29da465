// The Meds tab: the medicines the PWD takes regularly. Edits stay on the tab until the member
// leaves the prescription screen; the changes are then shown for confirmation, written as
// additions and removals, and summarised in the Kinfold's log once every write succeeded.
import { useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { TParsedText } from '#/components/TParsedText';
import { useSendMessage } from '#/composer/send/useSendMessage';
import { initRegexesForGroup } from '#/entries/confirmedActions';
import type { Medicine } from '#/entries/meds/medicines';
import { MedsEditorEntry } from '#/entries/meds/MedsEditorEntry';
import { baseMessage } from '#/entries/newMessage/baseMessage';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, logCLIENT } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import { AuthContext } from '#/session/AuthProvider';
import { useUser } from '#/state/session/UserProvider';

import { boldedText, processMedsEntriesChanges, type MedsWrites } from './medsChanges';
import { useMedsLeaveCheck } from './rxLeave';
import { rxEditorTabNameVar } from './rxState';
import { RxTabContainer } from './RxTabContainer';


/** The list after one row's change: null removes it, a record replaces it or, past the end, is added. */
export function medsListAfterChange(list: readonly Medicine[], index: number, value: Medicine | null): Medicine[] {
  // Null is tested before the length, so a removal at the adding row's index just gives an equal
  // copy. With [a, b]: index 1 and null gives [a], index 2 and c gives [a, b, c], index 0 and c
  // gives [c, b]. The given list is never changed in place.
  if (value === null) return list.filter((_, i) => i !== index);
  if (index >= list.length) return [...list, value];
  return list.map((m, i) => (i === index ? value : m));
}

const sheet = SSF.create(() => ({
  body: { marginHorizontal: space.l },
}));

/**
 * Rows are keyed by id, position and name, and the adding row by the list's length. After an
 * addition the length grows, so the adding row is mounted anew instead of keeping what was just
 * entered.
 */
export function MedsEditor() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const auth = useContext(AuthContext);
  const { handleError } = useContext(ErrorContext);
  const send = useSendMessage();
  const query = useQuery(documentOf('medicines'), {
    variables: { groupId: gid },
    fetchPolicy: 'cache-and-network',
  });
  const [addMedicine] = useMutation(documentOf('addMedicine'));
  const [removeMedicine] = useMutation(documentOf('removeMedicine'));
  // The memo keeps one array per answer. Without it, `?? []` would give a new array on each render
  // before the first answer, and the identity comparison below would set state again and again.
  const serverList = useMemo(() => query.data?.medicinesList ?? [], [query.data]);
  const [edited, setEdited] = useState<Medicine[]>(serverList);
  const [editedMark, setEditedMark] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  // The leave check's `proceed`, held while the modal is open. It is a ref because nothing drawn
  // depends on it.
  const held = useRef<(() => void) | undefined>(undefined);

  // The server's list, while nothing is edited; edits made before an answer are kept.
  const [shownServerList, setShownServerList] = useState(serverList);
  // Setting state while rendering makes React render again at once, without first showing the old
  // list. The remembered list is updated even when edits block the copy; otherwise this condition
  // would stay true and the render would loop.
  if (shownServerList !== serverList) {
    setShownServerList(serverList);
    if (!editedMark) setEdited(serverList);
  }

  // The callback is memoised because a new function on each render would run the focus effect
  // again each time.
  useFocusEffect(
    useCallback(() => {
      rxEditorTabNameVar('Meds');
    }, []),
  );

  // Compares against the newest server list, not the one the edits started from. No `submit` is
  // passed, so no write function is handed over here; `save` is where that happens. The modal's
  // prompt drops the first two characters of this text, while the log message keeps them.
  const describe = () => processMedsEntriesChanges(serverList, edited, { t, groupId: gid }).summary;
  useEffect(() => {
    if (editedMark) logCLIENT.info('medsEntries now = ', processMedsEntriesChanges(serverList, edited, { t, groupId: gid }).summary);
  }, [editedMark, serverList, edited, gid]);

  // Answers false when there is nothing to ask, and true once `proceed` is held and the modal is
  // opened. From then on, `save` and `discard` are what call it.
  useMedsLeaveCheck((proceed) => {
    if (!editedMark) {
      logCLIENT.info('No changes, so no submit');
      return false;
    }
    // The mark stays set when an edit is taken back, for example a medicine added and then removed
    // again, so the summary decides whether there is something to confirm.
    if (describe() === '') {
      showToast(t('No changes'), { duration: 'SHORT', position: 'top' });
      return false;
    }
    held.current = proceed;
    setConfirmShown(true);
    return true;
  });

  // The updater form applies each change to the latest list, so a second change made before the
  // next render does not overwrite the first.
  const change = (index: number) => (value: Medicine | null) => {
    setEdited((l) => medsListAfterChange(l, index, value));
    setEditedMark(true);
  };

  const save = () => {
    trackAnalytics('SAVE_MEDS', { count: edited.length });
    setConfirmShown(false);
    const writes: MedsWrites = {
      addMedicine: (medicine) => addMedicine({ variables: { medicine } }),
      removeMedicine: (medicineId) => removeMedicine({ variables: { medicineId } }),
    };
    // The comparison is made once, and the writes and the summary come from the same result. The
    // message sent later therefore describes these writes even if a new server answer arrives
    // meanwhile.
    const { summary, done } = processMedsEntriesChanges(serverList, edited, { t, groupId: gid, submit: writes });
    const afterWrites = async () => {
      // A rejection here skips the message, the refetch and the regexes, and goes straight to the
      // error handling in `run`.
      await done;
      // Only once every write stood: a failure is not announced as done.
      if (summary !== '') {
        // By now the writes have succeeded, so a failed message is only logged. Letting it through
        // would tell the member that the medicines could not be saved, and would skip the refresh
        // below.
        await send(baseMessage(user, null, `${boldedText(t('Updated medicines'))}${summary}`)).catch(captureErr);
      }
      // The refetch is awaited first because the next line reads the group again. `user` is the
      // copy from the render in which `save` was made and serves only as the fallback.
      await auth?.refetchUser();
      initRegexesForGroup(theUser?.group ?? user.group);
    };
    const run = () =>
      afterWrites().catch((error: unknown) => {
        captureErr(error);
        handleError({ userErrorMessage: t('The medicines could not be saved'), rawError: error });
      });
    // Not awaited: leaving goes on at once while the writes are still running. A failure is
    // therefore shown through the error context and cannot hold the member on this screen.
    void run();
    const leave = held.current;
    // Cleared before the call, so one held `proceed` runs at most once, even if calling it leads
    // back here. With nothing held, the call does nothing.
    held.current = undefined;
    leave?.();
  };

  // Leaves in the same way as `save`, but makes no write: the edits are given up, and no message
  // is sent.
  const discard = () => {
    setConfirmShown(false);
    const leave = held.current;
    held.current = undefined;
    leave?.();
  };

  return (
    <RxTabContainer key={gid} testID="meds-editor">
      <View style={styles.body}>
        <Spacing v={16} />
        <Typography type="body1">
          {t('Add medicines you take regularly. Tavelo will help you manage dosing, refills, and reminders.')}
        </Typography>
        <Spacing v={16} />
        <Typography type="caption" bold>
          {t('Caution: Medicine reminders are in development and must not be relied upon. Tavelo may not be used to make medical decisions.')}
        </Typography>
        <Spacing v={24} />
        {query.loading && !query.data ? (
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Loading')} />
        ) : (
          <>
            {edited.map((m, i) => (
              <View key={`${m.id}-${i}-${m.name}`}>
                <MedsEditorEntry value={m} index={i} editing onChange={change(i)} />
                <Spacing v={8} />
              </View>
            ))}
            <MedsEditorEntry key={`add-${edited.length}`} index={edited.length} onChange={change(edited.length)} />
          </>
        )}
      </View>
      <ConfirmModal
        isVisible={confirmShown}
        name="SaveMeds"
        title={t('save changes to medicines')}
        prompt={<TParsedText>{confirmShown ? describe().slice(2) : ''}</TParsedText>}
        confirmLabel={t('save')}
        cancelLabel={t('discard')}
        onConfirm={save}
        onCancel={discard}
        hideModal={() => setConfirmShown(false)}
      />
    </RxTabContainer>
  );
}
