// One log entry as a row of the log list: who wrote it, its icons, text, photo, tags or
// barcode, the reading and time, and badges for a moved, edited or placed entry. Its own
// forms: future, cancelled (with undo), the assistant's "thinking" and automatic doses as
// a thin bar. Presses open the photo, the edit history or a celebration; a long press
// selects it for the context menu or calls the sender; the time opens an inline chart.

import { useReactiveVar } from '@apollo/client/react';
import { createRef, memo, useContext, useState, type ComponentProps, type ReactElement } from 'react';
import { View } from 'react-native';

import type { Message } from '#/api/records/message';
import type { ConversationComposer } from '#/composer/useConversationComposer';
import { iconFromMessage, iconFromMessageType, isPhotoAnalysisResponse, allowMessageFeedback, messageNeedsCaution } from '#/entries/kinds';
import { messageTextFromMessage } from '#/entries/templates';
import { deepEqual } from '#/foundation/deepEqual';
import { userLocalizedTime } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { logVISION } from '#/foundation/logger';
import { mmkvsGetGidNumber, mmkvsSetGidNumber } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { useUserTheme } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import { speak } from '#/platform/speech';
import { IntegrationSyncContext } from '#/readings/IntegrationSyncProvider';
import { imageTagsVar, type ImageTags } from '#/state/log/imageTags';
import { MessageItemsContext, theMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { useUser } from '#/state/session/UserProvider';

import { ImageAddTags } from './ImageAddTags';
import { MessageItemGestureHandler } from './MessageItemGestureHandler';
import { rowPresses, selectionHint, undoRestoredText, useArrivalFlash, useFutureFlag, useGraceExpiry, useInlineChart, useRowSelection, senderOf, ShownSender, type Sender } from './messageItemHooks';
import {
  AutoDoseRow,
  Badges,
  EntryBubble,
  EntryIcons,
  EntryText,
  InlineChart,
  jsonField,
  PhotoDetails,
  RowAvatar,
  rowSheet,
  TagChips,
  TimeRow,
} from './messageItemParts';
import { StarFeedback } from './StarFeedback';
import { SuggestedActionsForMessage } from './SuggestedActionsForMessage';


// ---- module-level values ----

export interface CelebrationHandle {
  play(): void;
}
/** The two full-screen celebrations the log list lays behind its rows. */
export const animationConfettiRef = createRef<CelebrationHandle>();
export const animationFireworksRef = createRef<CelebrationHandle>();

const SPOKEN_TEXT_WINDOW_MS = 30_000;
const SPOKEN_ANSWER_GAP_MS = 5000;
const ICON_SIZE = 22;
const TAG_SEPARATOR = ' | ';

export interface AutoDoseExtra {
  autoDosesSkipped?: number;
  autoDosesAmountSkipped?: number;
}

export interface MessageItemProps {
  message: Message;
  editedMessages?: Message[];
  isMessageLast?: boolean;
  messageRightColumn?: ReactElement | null;
  spaceBeforeItem?: number;
  spaceAfterItem?: number;
  extraSpaceAbove?: number;
  extra?: AutoDoseExtra | null;
  onPanGestureEvent?: (...args: unknown[]) => void;
  onHandlerStateChange?: (...args: unknown[]) => void;
  setResponseForEditing?: ConversationComposer['setResponseForEditing'];
  isImSender?: boolean;
}

// ---- rules that need no drawing ----

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The caption of an automatic-dose row: "0.65u (0.35u + 3 more)". */
export function autoDoseCaption(doseUnits: number | null | undefined, extra: AutoDoseExtra | null | undefined): string {
  const u = round2(doseUnits ?? 0);
  const s = round2(extra?.autoDosesAmountSkipped ?? 0);
  const skipped = extra?.autoDosesSkipped ?? 0;
  const total = `${round2(u + s)}u`;
  return skipped > 0 ? `${total} (${u}u + ${skipped} ${t('more')})` : total;
}

/** The width of the dose bar in points: 28 a unit, at most 5 units. */
export function autoDoseBarWidth(doseUnits: number | null | undefined, extra: AutoDoseExtra | null | undefined): number {
  return Math.min(5, round2(doseUnits ?? 0) + round2(extra?.autoDosesAmountSkipped ?? 0)) * 28;
}

/** The tag chips of an entry: a rich-in-protein-and-fat chip, then the description's parts. */
export function tagChips(message: Message): string[] {
  const chips: string[] = [];
  const hasImage = !!message.messageImagesList?.[0]?.uri;
  if (hasImage && (message.foodProtein ?? 0) + (message.foodFat ?? 0) > (message.foodG ?? 0) / 2 + 5) chips.push(t('High protein/fat'));
  if (message.type !== 'DEFINE_BARCODE') {
    for (const part of (message.description ?? '').split(TAG_SEPARATOR)) if (part.trim()) chips.push(part);
  }
  return chips;
}

/** The second icon: insulin on a meal that carried a dose, food on a dose that carried carbs. */
function secondIconType(message: Message): string | undefined {
  if (message.type === 'ANNOUNCE_MEAL' && message.affectsIob && (message.doseUnits ?? 0) > 0 && !message.doseAutomatic) return 'DOSE_INSULIN';
  if (message.type === 'DOSE_INSULIN' && message.affectsFob && (message.foodG ?? 0) > 0) return 'ANNOUNCE_MEAL';
  return undefined;
}

/** Reads an assistant answer aloud when a member has just spoken an entry; once per 5 s at most. */
export function maybeSpeakAnswer(message: Message, text: string, groupId: number, deviceNow: number = Date.now()): boolean {
  if (message.senderId !== 0) return false;
  if (!text.trim() || text.trim() === '...') return false;
  const spoken = mmkvsGetGidNumber(storageKeys.lastSpokenText, groupId);
  if (spoken === undefined || deviceNow - spoken === 0 || deviceNow - spoken >= SPOKEN_TEXT_WINDOW_MS) return false;
  const answered = mmkvsGetGidNumber(storageKeys.lastSpokenAnswer, groupId);
  if (answered !== undefined && answered >= deviceNow - SPOKEN_ANSWER_GAP_MS) return false;
  mmkvsSetGidNumber(storageKeys.lastSpokenAnswer, groupId, deviceNow);
  speak(text.split('⚠')[0]!);
  return true;
}

/** Confetti or fireworks, even odds. */
export function playCelebration(random: number = Math.random()): void {
  (random < 0.5 ? animationConfettiRef : animationFireworksRef).current?.play();
}


// ---- the row ----

/** Two column elements draw alike: the same component with equal properties. */
function sameElement(a: ReactElement | null | undefined, b: ReactElement | null | undefined): boolean {
  if (!a || !b) return !a === !b;
  return a.type === b.type && a.key === b.key && deepEqual(a.props, b.props);
}

/**
 * Whether a row would draw as it did: equal entry data and versions, the same place in its run,
 * spacing and reading column, the same handlers. The gesture callback is made afresh around the
 * same handler for every list assembly, so only whether there is one counts. What changes
 * without the list (the selection, the grace's end, the future flag, the user) the row follows
 * itself.
 */
export function messagesRenderSame(prev: MessageItemProps, next: MessageItemProps): boolean {
  return (
    prev.isMessageLast === next.isMessageLast &&
    prev.spaceBeforeItem === next.spaceBeforeItem &&
    prev.spaceAfterItem === next.spaceAfterItem &&
    prev.extraSpaceAbove === next.extraSpaceAbove &&
    prev.isImSender === next.isImSender &&
    prev.onPanGestureEvent === next.onPanGestureEvent &&
    prev.setResponseForEditing === next.setResponseForEditing &&
    !prev.onHandlerStateChange === !next.onHandlerStateChange &&
    sameElement(prev.messageRightColumn, next.messageRightColumn) &&
    deepEqual(prev.extra ?? null, next.extra ?? null) &&
    deepEqual(prev.editedMessages ?? [], next.editedMessages ?? []) &&
    deepEqual(prev.message, next.message)
  );
}

function MessageItemBody(props: MessageItemProps) {
  const { message, editedMessages = [], isMessageLast, messageRightColumn, spaceBeforeItem, spaceAfterItem, extraSpaceAbove, extra } = props;
  const [styles, palette] = useUserTheme(rowSheet);
  const user = useUser();
  const iss = useContext(IntegrationSyncContext)?.iss;
  const matchingTagsValue = useReactiveVar(imageTagsVar);

  const community = message.groupId < 0;
  const ownCommunity = community && message.senderId === user.id;
  const units = (user.group?.bglUnits as string | undefined) ?? undefined;
  const text = messageTextFromMessage(message, t, units);
  const typeIcon = iconFromMessage(message, ICON_SIZE, palette);
  const second = secondIconType(message);
  const secondIcon = second ? iconFromMessageType(second, ICON_SIZE, palette) : undefined;
  const image = message.messageImagesList?.[0];
  const imageUri = image?.uri ?? undefined;
  const ingredients = jsonField(message.json, 'ingredients');
  const cancelled = typeof message.cancelledDateMillis === 'number';
  const hidden = cancelled && message.cancelledDateMillis! < serverDateTimeNowMillis();

  const [viewerUri, setViewerUri] = useState<string | undefined>(undefined);
  const future = useFutureFlag(message);
  useGraceExpiry(cancelled && !hidden ? message.cancelledDateMillis! : undefined);
  const flash = useArrivalFlash(message, future, () => maybeSpeakAnswer(message, text, message.groupId));
  const sender = senderOf(message, user, text);
  const selection = useRowSelection(message, cancelled, undoRestoredText(text, !!imageUri));
  const { chartOpen, toggleChart } = useInlineChart();
  const { onLongPressMessage, onPressRow } = rowPresses({
    message,
    user,
    sender,
    ownCommunity,
    cancelled,
    imageUri,
    editedMessages,
    units,
    toggle: selection.toggle,
    openPhoto: setViewerUri,
    celebrate: () => playCelebration(),
  });

  if (hidden) return null;

  const selected = !!theMessageItemsContext?.contextMessageItems.has(message);
  const time = userLocalizedTime(user, message.dateMillis);

  if (message.type === 'DOSE_INSULIN' && message.doseAutomatic) {
    return (
      <AutoDoseRow
        message={message}
        cancelled={cancelled}
        selected={selected}
        markRef={selection.markRef}
        pumpModel={iss?.pumpModel as string | undefined}
        barWidth={autoDoseBarWidth(message.doseUnits, extra)}
        caption={autoDoseCaption(message.doseUnits, extra)}
        extraSpaceAbove={extraSpaceAbove}
        messageRightColumn={messageRightColumn}
        time={time}
        onLongPressMessage={onLongPressMessage}
        onPress={onPressRow}
      />
    );
  }

  const matchingTags: ImageTags | undefined =
    imageUri && matchingTagsValue && matchingTagsValue.groupId === user.gid && matchingTagsValue.uri === imageUri ? matchingTagsValue : undefined;
  if (matchingTags) logVISION.info('Found imageTags matching messageId = ' + message.id);

  const textBlock = <EntryText text={text} cancelled={cancelled} future={future} ingredients={ingredients} />;
  const chipRow = <TagChips chips={tagChips(message)} />;
  const icons = <EntryIcons typeIcon={typeIcon} secondIcon={secondIcon} future={future} />;
  const avatarFor = (shown: Sender) => (
    <RowAvatar
      message={message}
      isMessageLast={isMessageLast}
      senderId={shown.senderId}
      senderForPeople={shown.senderForPeople}
      editorId={shown.editorId}
      photo={shown.photo}
      senderName={shown.name}
      select={selection.toggle}
      hintFor={selectionHint}
    />
  );
  // Only the end of a run shows the sender.
  const avatar = isMessageLast ? <ShownSender sender={sender}>{avatarFor}</ShownSender> : avatarFor(sender);

  return (
    <View testID={`message-item-${message.id}`}>
      {extraSpaceAbove ? <View style={{ height: extraSpaceAbove }} /> : null}
      <TimeRow community={community} future={future} time={time} chartOpen={chartOpen} toggleChart={toggleChart} messageRightColumn={messageRightColumn} />
      {ownCommunity ? <View style={{ height: 8 }} /> : null}
      {message.groupId > 0 && messageRightColumn && chartOpen && !future ? <InlineChart message={message} close={() => toggleChart()} /> : null}
      <RowGestures
        onLongPressMessage={onLongPressMessage}
        onPress={onPressRow}
        onPanGestureEvent={props.onPanGestureEvent}
        onHandlerStateChange={props.onHandlerStateChange}
        panAllowed={message.groupId > 0}
        style={[styles.row, { marginTop: spaceBeforeItem ?? 0, marginBottom: spaceAfterItem ?? 0, alignItems: (message.originalDateMillis ?? 0) > message.dateMillis ? 'flex-end' : 'flex-start' }]}
        testID="message-row"
      >
        {ownCommunity ? <View style={{ flex: 1 }} /> : avatar}
        <View style={{ flexShrink: 1 }}>
          {community && !ownCommunity && isMessageLast ? (
            <ShownSender sender={sender}>
              {(shown) => (
                <Typography type="caption" color={palette.background}>
                  {shown.name}
                </Typography>
              )}
            </ShownSender>
          ) : null}
          <EntryBubble
            message={message}
            bubbleRef={selection.bubbleRef}
            flash={flash}
            selected={selected}
            ownCommunity={ownCommunity}
            cancelled={cancelled}
            hasTypeIcon={!!typeIcon}
            icons={icons}
            textBlock={textBlock}
            chipRow={chipRow}
            barcode={jsonField(message.json, 'barcode')}
            imageUri={imageUri}
            blurHash={image?.blurHash}
            openPhoto={setViewerUri}
          />
          <Badges message={message} edited={editedMessages.length > 0} editorId={sender.editorId} senderId={sender.senderId} />
        </View>
        {ownCommunity && isMessageLast ? avatar : null}
      </RowGestures>
      {messageNeedsCaution(message) ? (
        <BaseButton
          id="chatbot-caution"
          type="text"
          iconLeft="warning"
          title={t('You must not use this message or Tavelo to make medical decisions.')}
          textColor={palette.warning7}
          style={styles.caution}
          onPress={() => {}}
        />
      ) : null}
      {allowMessageFeedback(message) ? <StarFeedback id="chatbot-star-feedback" modal message={message} photo={isPhotoAnalysisResponse(message)} /> : null}
      {message.type === 'TEXT' ? <ImageAddTags tags={matchingTags} messageId={message.id} fadingEdgeColor={palette.background} onCancel={() => imageTagsVar(undefined)} /> : null}
      <SuggestedActionsForMessage message={message} onCancel={() => {}} setResponseForEditing={props.setResponseForEditing} />
      {viewerUri ? (
        <PhotoDetails uri={viewerUri} message={message} ingredients={ingredients} icons={icons} textBlock={textBlock} chipRow={chipRow} close={() => setViewerUri(undefined)} />
      ) : null}
    </View>
  );
}

/**
 * The row's press, long press and pan; the pan (the time slider's drag) is off while the
 * context menu is open. Only this part follows the menu, so a selection draws no row again.
 */
function RowGestures({ panAllowed, ...props }: ComponentProps<typeof MessageItemGestureHandler> & { panAllowed: boolean }) {
  const menuOpen = !!useContext(MessageItemsContext)?.contextMenuOpen;
  return <MessageItemGestureHandler {...props} enabled={!menuOpen && panAllowed} />;
}

/** The row itself. */
export function _MessageItem(props: MessageItemProps) {
  return <MessageItemBody {...props} />;
}

/** The row as the list uses it: drawn again only when what it shows changed. */
export const MessageItem = memo(_MessageItem, messagesRenderSame);
