// The commands for the log entries selected in the log: copy (a long press speaks), set
// time, remove, and for one entry add note, edit, and body location or duplicate.

import { gql } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { memo, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { tellIfRefused } from '#/api/outbox';
import type { Message } from '#/api/records/message';
import type { Reading } from '#/api/records/reading';
import { PlusButton } from '#/components/Button';
import { MessageTimeSelector, type MessageTime } from '#/composer/MessageTimeSelector';
import { clockTimesOf, entryChangeContext, entryChangeVariables, entryMutationContext } from '#/composer/send/entrySend';
import { cloneMessageForUpdate } from '#/composer/send/useSendMessage';
import type { ConversationComposer } from '#/composer/useConversationComposer';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { isoFromMillis } from '#/entries/newMessage/dates';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import { canEditGraphically, type SnackUser } from '#/entries/snacks/favoriteSnacks';
import { messageTextFromMessage } from '#/entries/templates/render';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, logCLIENT } from '#/foundation/logger';
import { serverDateTimeNowMillis, updateServerSecondsOffset } from '#/foundation/serverTime';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { getMessageAtTimeText } from '#/foundation/utils';
import { setClipboardText } from '#/platform/clipboard';
import { Icon, type IconNames } from '#/platform/icons';
import { speak } from '#/platform/speech';
import { showToast } from '#/platform/toast';
import { responseFromMessageType } from '#/state/entering/actionRegistration';
import { MessageItemsContext, type TevListView } from '#/state/log/MessageItemsProvider';
import { CANCELLED_MESSAGE_SECONDS_TO_KEEP } from '#/state/session/userNames';
import { useUser } from '#/state/session/UserProvider';
import { theConversationRef } from '#/state/ui/sharedState';

import { summarizeIobFobMessages } from './summarizeIobFobMessages';


/** Height of the context menu that opens while entries are selected. */
export const contextMenuHeight = 152;
/**
 * Taken off the menu height while the time card shows for a single entry: 152 - 60 leaves 92 for
 * the remaining row of commands.
 */
const TIME_CARD_HEIGHT = 60;

/** A removed entry stays, marked cancelled, this long after the server's now. */
export const REMOVE_GRACE_DATE = `+${CANCELLED_MESSAGE_SECONDS_TO_KEEP / 60}`;
/** The entry an edited copy replaces goes at once. */
export const REPLACED_DATE = '-0.2';

export interface ContextMenuProps {
  /** Opens an entry's editor: (stored entry, after-send callback, card). */
  setResponseForEditing: ConversationComposer['setResponseForEditing'];
  /** Clears the selection. */
  closeMenu: () => void;
  sectionList?: RefObject<unknown>;
  contentOffset?: RefObject<number>;
  /** The log screen's single send step. */
  sendMessage: ConversationComposer['sendPreparedMessage'];
}

/**
 * `narrow` sets only a height and must come after `menu` in the style array, because the later
 * style wins.
 */
const sheet = SSF.create((p) => ({
  menu: { height: contextMenuHeight, justifyContent: 'space-around', backgroundColor: p.background },
  narrow: { height: contextMenuHeight - TIME_CARD_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', flex: 1 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: p.lightPlaceholder, marginHorizontal: space.m },
  mark: { fontSize: fontSizes.badge, color: p.text },
}));

/** The reading for an instant: the latest one for now, else the one current at that time. */
async function readingAt(millis: number | undefined): Promise<Reading | null | undefined> {
  // `undefined` stands for now and takes the latest reading without a lookup. For any other
  // instant, a missing lookup function and a lookup that finds nothing both end as `undefined`, so
  // callers need just one check.
  const readings = getReadings();
  if (millis === undefined) return readings.latestReading;
  return (await readings.getReadingForDate?.(isoFromMillis(millis) ?? '')) ?? undefined;
}

function ContextMenuImpl({ setResponseForEditing, closeMenu, sectionList, contentOffset, sendMessage }: ContextMenuProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const { handleError } = useContext(ErrorContext);
  const selection = useContext(MessageItemsContext);
  // A fresh array of the selected messages, which are the keys of the selection map. Without a
  // provider it is empty. The handlers below close over the array of their own render, so one that
  // runs later still works on the entries it was made for.
  const entries = [...(selection?.contextMessageItems.keys() ?? [])];
  const first = entries[0];
  const single = entries.length === 1 ? first : undefined;
  // Set once, when the menu mounts, from the first selected entry. `undefined` is a valid value
  // and means now; `confirmTime` reads it that way.
  const [time, setTime] = useState<MessageTime>(() => (first ? DateTime.fromMillis(first.dateMillis) : undefined));
  // The open card is recorded in the shared selection state, not here, so each path that finishes
  // or cancels must reset it through `setWhichModalActive`.
  const timeCardOpen = selection?.whichModalActive === 'ChangeTime';
  const setWhichModalActive = selection?.setWhichModalActive;

  // leaving, the list jumps back by the room the menu took
  const listRefs = useRef({ sectionList, contentOffset });
  // Runs after every render, so the unmount cleanup below finds the current props. Its own
  // closure, with empty dependencies, would hold just those of the first render.
  useEffect(() => {
    listRefs.current = { sectionList, contentOffset };
  });
  // The empty dependency list makes the cleanup run on unmount alone; with dependencies the list
  // would also jump on each change. An offset of 500 becomes 500 - 152 = 348, without animation. A
  // list that is gone or cannot scroll to an offset is left as it is.
  useEffect(
    () => () => {
      const { sectionList: list, contentOffset: offset } = listRefs.current;
      const view = list?.current as (TevListView & { scrollToOffset?: (p: { offset: number; animated?: boolean }) => void }) | null | undefined;
      view?.scrollToOffset?.({ offset: (offset?.current ?? 0) - contextMenuHeight, animated: false });
    },
    [],
  );

  // The entry type is sent for a single entry only, since a mixed selection has no one type.
  // `items` can be passed in because a removal after an edit may concern entries that are no
  // longer selected.
  const report = (suffix: string, items: readonly Message[] = entries) =>
    trackAnalytics(`CM_${suffix}`, { numItems: items.length, type: items.length === 1 ? items[0]?.type : undefined });

  const bglUnits = typeof user.group?.bglUnits === 'string' ? user.group.bglUnits : undefined;
  const copy = () => {
    report('COPY_ITEMS');
    const text = entries.map((m) => messageTextFromMessage(m, t, bglUnits)).join('\n');
    setClipboardText(text).catch(captureErr);
    showToast(t('copied to clipboard'), { duration: 'SHORT', position: 'center' });
  };

  // Serves both the remove command and the end of an edit; `theDate` is what tells them apart. It
  // is a signed offset that `entryChangeVariables` turns into the date sent. The request runs in
  // the background: the analytics event and the closing of the menu do not wait for it.
  const removeEntries = (items: readonly Message[], theDate: string) => {
    // One group id, that of the first entry, goes out for the whole batch. With no entries nothing
    // is sent, but the menu still closes.
    const gid = items[0]?.groupId;
    if (gid !== undefined && gid !== null) {
      // The date is fixed now, when the member acted, and the entry looks removed at once:
      // a removal that waits for the server still keeps its place among the member's changes.
      const variables = entryChangeVariables('cancelMultipleMessages', { gid, messageIds: items.map((m) => m.id), theDate });
      // Parsed from the very date that is sent, so the optimistic cache entry and the server
      // request carry the same moment.
      const cancelledDateMillis = Date.parse(variables.theDate as string);
      // What the member removes, in her words: named while the removal waits, and if it is refused.
      const words = items.map((m) => messageTextFromMessage(m, t, bglUnits)).join(', ');
      client
        .mutate({
          mutation: documentOf('cancelMultipleMessages'),
          variables,
          context: entryChangeContext(words, clockTimesOf(variables)),
          optimisticResponse: {
            cancelMultipleMessages: {
              __typename: 'CancelMultipleMessagesPayload' as const,
              messages: items.map((m) => ({ __typename: 'Message' as const, id: m.id, cancelledDateMillis })),
              query: { __typename: 'Query', dbServerNow: null },
            },
          },
        })
        .then((result) => {
          // The optimistic response has null here, so the clock offset is updated only from a time
          // the server really gave.
          const now = result.data?.cancelMultipleMessages?.query?.dbServerNow;
          if (now) return updateServerSecondsOffset(now);
          return undefined;
        })
        .catch((error: unknown) => {
          // Apollo drops the optimistic result when the mutation fails, so the entries show as not
          // removed again without any rollback here.
          logCLIENT.warn('cancelMultipleMessages', error);
          tellIfRefused(error, 'cancelMultipleMessages', words);
          captureErr(error);
        });
    }
    report('REMOVE_ITEM', items);
    setWhichModalActive?.(undefined);
    closeMenu();
  };

  // Moves all selected entries to one instant and gives them the glucose reading of that instant.
  // `undefined` means now. The cache is changed at once and each entry has its own request, so one
  // refusal puts back that entry alone.
  const confirmTime = async (millis: number | undefined) => {
    const items = entries;
    const at = millis ?? serverDateTimeNowMillis();
    // Looked up once, before the loop: the entries share one new time, so they share one reading.
    // `millis` is passed rather than `at`, so that now takes the latest reading.
    const reading = await readingAt(millis);
    const newDate = isoFromMillis(at) ?? '';
    const newBglDate = reading?.millis !== undefined ? isoFromMillis(reading.millis) : undefined;
    for (const m of items) {
      const id = client.cache.identify(m as unknown as Parameters<typeof client.cache.identify>[0]);
      // Must be taken before the first `write`, as it is what a refused change restores.
      const before = { dateMillis: m.dateMillis, bgl: m.bgl, trend: m.trend };
      // Builds a fragment with just the fields given, so the other cached fields stay untouched.
      // For `{ dateMillis }` it is `fragment Moved_dateMillis on Message { dateMillis }`. The
      // field names are part of the fragment name because gql warns when one name is used for
      // different fragments.
      const write = (values: Partial<Pick<Message, 'dateMillis' | 'bgl' | 'trend'>>) =>
        client.cache.writeFragment({ id, fragment: gql(`fragment Moved_${Object.keys(values).join('_')} on Message { ${Object.keys(values).join(' ')} }`), data: values });
      // The first time of the entry survives repeated moves: logged at 8:00, moved to 9:00 and
      // then to 10:00, it still sends 8:00.
      const firstLogged = isoFromMillis(m.originalDateMillis ?? m.dateMillis);
      let sent: Promise<unknown>;
      // With a reading, the glucose value and trend move along with the time. Without one, only
      // the time changes and the entry keeps the values it had.
      if (reading) {
        write({ bgl: reading.bgl, trend: reading.trend ?? null });
        // An entry moved back to its original time sends no original date: logged at 8:00, moved
        // to 9:00 and back to 8:00, it gives `undefined`.
        const origDate = newDate === isoFromMillis(m.originalDateMillis) ? undefined : firstLogged;
        sent = client.mutate({
          mutation: documentOf('setNewDateBgl'),
          variables: entryChangeVariables('setNewDateBgl', { groupId: m.groupId, messageId: m.id, origDate, newDate, newBgl: reading.bgl, newBglDate, newTrend: reading.trend ?? 'NONE' }),
          context: entryMutationContext(),
        });
      } else {
        sent = client.mutate({
          mutation: documentOf('setNewDate'),
          variables: entryChangeVariables('setNewDate', { groupId: user.gid, messageId: m.id, origDate: firstLogged, newDate }),
          context: entryMutationContext(),
        });
      }
      // Both branches share this step, so the entry takes its new place in the log before the
      // server answers.
      write({ dateMillis: at });
      // a refused change puts the entry back where it was and says so
      sent.catch((error: unknown) => {
        logCLIENT.warn(reading ? 'setNewDateBgl' : 'setNewDate', error);
        // Restores all three fields in either branch; where no reading was written, glucose and
        // trend are simply set to what they already were.
        write(before);
        handleError({ userErrorMessage: t('the time of the entry could not be changed'), rawError: error });
      });
    }
    // Reached once the requests are under way, not when they are answered. A later refusal is
    // therefore told through `handleError`, not in the menu.
    setWhichModalActive?.(undefined);
    closeMenu();
  };

  // The first press opens the time card, the second confirms the time chosen there, just as the
  // card's own confirm does. A long press on the same button skips the card and sets the time to
  // now.
  const pressSetTime = () => {
    if (!timeCardOpen) {
      setWhichModalActive?.('ChangeTime');
      report('CHANGE_TIME');
      return;
    }
    void confirmTime(time ? time.toMillis() : undefined);
  };

  const addNote = () => {
    if (!single) return;
    // The text is made for one second after the entry: for an entry at 12:00:00 it is 12:00:01, so
    // the note's time falls after the entry it belongs to.
    theConversationRef.current?.setInput(getMessageAtTimeText(user, single.dateMillis + 1000), false, true);
    selection?.clearContextMessageItems();
    report('ADD_ANNOTATION');
  };

  // An edit makes a new entry and then removes the old one. The removal hangs on the callback
  // given to the editor, so giving up the edit leaves the old entry in place.
  const edit = (card?: 'BodyLocation') => {
    if (!single) return;
    // The callback runs after sending, when the selection may have changed, so the entry to
    // replace is fixed here.
    const replaced = entries;
    logCLIENT.info(`ContextMenu:editItem: type = ${single.type}`);
    const confirmEditInPlace = () => {
      logCLIENT.info('confirmEditInPlace');
      removeEntries(replaced, REPLACED_DATE);
    };
    if (card) setResponseForEditing(single, confirmEditInPlace, card);
    else setResponseForEditing(single, confirmEditInPlace);
    report(card ? 'EDIT_BODY_LOCATION' : 'START_EDIT_ITEM');
  };

  // Sends a copy of the entry dated today. An entry from today is copied to now; an older one
  // keeps its clock time.
  const duplicate = async () => {
    if (!single) return;
    const entryDay = DateTime.fromMillis(single.dateMillis).startOf('day');
    const today = DateTime.local().startOf('day');
    const sameDay = entryDay.equals(today);
    // Adding calendar days, not hours, keeps the local clock time across a daylight-saving change:
    // 8:30 three days ago becomes 8:30 today. Rounding keeps the count of days whole.
    const at = sameDay ? serverDateTimeNowMillis() : DateTime.fromMillis(single.dateMillis).plus({ days: Math.round(today.diff(entryDay, 'days').days) }).toMillis();
    const toast = sameDay
      ? t('Duplicated to now')
      : `${t('Duplicated to same time today')} (${DateTime.fromMillis(at).toLocaleString(DateTime.TIME_SIMPLE)})`;
    // a new entry of its own: no link back to the source, and the reading of its own time
    const copy: NewMessageInput = cloneMessageForUpdate(single);
    for (const field of ['responseMessageId', 'originalMessageId', 'originalDate', 'lastChangedDate', 'bgl', 'bglDate', 'trend']) delete copy[field];
    copy.date = isoFromMillis(at);
    // Happens after the source's glucose fields were deleted, so when no reading is found the copy
    // goes out without one rather than with the old value.
    const reading = await readingAt(sameDay ? undefined : at);
    if (reading) Object.assign(copy, { bgl: reading.bgl, trend: reading.trend ?? null, bglDate: isoFromMillis(reading.millis) });
    showToast(toast, { duration: 'SHORT' });
    void sendMessage(copy);
    report('DUPLICATE_ITEM');
    selection?.clearContextMessageItems();
  };

  const engineEntry = single ? responseFromMessageType(single.type, single.json) : undefined;
  // Needs both an entry type that offers a body location and an entry this user can edit
  // graphically.
  const bodyLocation = !!single && !!engineEntry?.bodyLocationOption && canEditGraphically(user as SnackUser, single);
  // Body location and duplicate share one slot. Body location is tested first below, so this
  // counts only when that is not offered.
  const canDuplicate = !!single && !!engineEntry && (single.type === 'ANNOUNCE_EXERCISE' || single.type === 'ANNOUNCE_MEAL');

  // Draws one labelled icon button. An empty `under` still draws its line, which keeps the room
  // for the mark; leaving it out draws none.
  const command = (
    id: string,
    label: string,
    glyph: IconNames['community'],
    onPress: () => void,
    options: { onLongPress?: () => void; color?: string; under?: string } = {},
  ) => (
    <Pressable
      testID={`context-menu-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={options.onLongPress}
      style={styles.slot}
    >
      <Icon set="community" name={glyph} size={26} color={options.color ?? palette.primary5} />
      {options.under !== undefined ? <Typography style={styles.mark}>{options.under}</Typography> : null}
      <Typography type="caption" style={options.color ? { color: options.color } : undefined}>
        {label}
      </Typography>
    </Pressable>
  );

  // While the time card is open for a single entry, the upper row goes and the menu narrows. With
  // several entries the row stays, as it shows the count and the summary, and the menu keeps its
  // full height.
  return (
    <View testID="ContextMenu">
      {timeCardOpen ? (
        <MessageTimeSelector
          time={time}
          setMessageTime={setTime}
          originalTime={first?.originalDateMillis ? DateTime.fromMillis(first.originalDateMillis) : undefined}
          showTimeConfirmation
          onConfirmTime={() => void confirmTime(time ? time.toMillis() : undefined)}
          onCancelTime={() => {
            // Throws away the time picked so far, so that reopening the card starts from the
            // entry's own time again. The selection stays.
            setTime(first ? DateTime.fromMillis(first.dateMillis) : undefined);
            setWhichModalActive?.(undefined);
          }}
        />
      ) : null}
      <View style={[styles.menu, timeCardOpen && single ? styles.narrow : undefined]}>
        {timeCardOpen && single ? null : single ? (
          <View style={styles.row}>
            <View style={styles.slot}>
              <PlusButton id="context-menu-plus" testID="context-menu-plus" size={28} tight accessibilityLabel={t('add note')} onPress={addNote} />
              <Typography type="caption">{t('add note')}</Typography>
            </View>
            {single.type === 'BADGE' ? <View style={styles.slot} /> : command('edit', t('edit'), 'pencil', () => edit())}
            {bodyLocation
              ? command('body-location', t('body location'), 'human-handsdown', () => edit('BodyLocation'), { under: single.deviceLocation ? '⬤' : '' })
              : canDuplicate
                ? command('duplicate', t('Duplicate'), 'content-duplicate', () => void duplicate())
                : <View style={styles.slot} />}
          </View>
        ) : (
          <View style={styles.row}>
            <Typography type="body2">{`${entries.length} messages selected`}</Typography>
            {summarizeIobFobMessages(entries, user.gid)}
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.row}>
          {command('copy', t('copy'), 'content-copy', copy, { onLongPress: () => (first?.text ? speak(first.text) : undefined) })}
          {command('set-time', t('set time'), 'clock-outline', pressSetTime, { onLongPress: () => void confirmTime(undefined) })}
          {command('remove', t('remove'), 'delete', () => removeEntries(entries, REMOVE_GRACE_DATE), { color: palette.error5 })}
        </View>
      </View>
    </View>
  );
}

/** Apart from the selection and the user, only a new `setResponseForEditing` redraws it. */
export const ContextMenu = memo(ContextMenuImpl, (a, b) => a.setResponseForEditing === b.setResponseForEditing);
