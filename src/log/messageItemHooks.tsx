// What a log row holds besides its drawing, a hook a job: the future flag, the end of a
// removal's grace, the arrival flash and spoken answer, who sent it, its selection with the
// undo of a removal, the inline chart, and what its presses do.

import { gql } from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Dimensions, Easing, LayoutAnimation, type ImageSourcePropType } from 'react-native';

import { documentOf } from '#/api/catalogue';
import type { Message } from '#/api/records/message';
import { chartWrapperHeight } from '#/charts/chartSizes';
import { SYSTEM_USER_PHOTO_URL } from '#/components/logos';
import { callMember, kinfoldUserId, MI_USE_LAYOUT_ANIMATIONS, avatarSize } from '#/components/UserPicture';
import { entryChangeVariables, entryMutationContext } from '#/composer/send/entrySend';
import { messageAvatarFromMessage } from '#/entries/templates';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { isDev } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { dumpErr, GqlErrorCheck, logCLIENT } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { palettes } from '#/foundation/ui/palettes';
import { useCurrentColorScheme } from '#/foundation/ui/theme';
import { setDirectStyle, type DirectStyleTarget } from '#/platform/directStyle';
import { showToast } from '#/platform/toast';
import { getTevList, plusMenuOpenVar, theMessageItemsContext, type SelectionHandles } from '#/state/log/MessageItemsProvider';
import { debugToast } from '#/state/ui/debugToasts';
import { messageItemDetailsVar } from '#/state/ui/sharedState';

import { contextMenuHeight } from './ContextMenu';
import { EditHistory } from './messageItemParts';

const FUTURE_MARGIN_MS = 5000;
const GRACE_CHECK_MAX_MS = 60_000;
const RECENT_MS = 3000;

/** An undone removal clears the entry's cancellation in the cache. */
const RESTORED_FRAGMENT = gql`
  fragment RestoredEntry on Message {
    cancelledDateMillis
  }
`;

/** Whether an entry lies far enough ahead to be drawn as a future one. */
export function isFutureMessage(dateMillis: number, nowMillis: number = serverDateTimeNowMillis()): boolean {
  return dateMillis - nowMillis > FUTURE_MARGIN_MS;
}

/** Tells the undo in a toast: the restored entry's photo or its text. */
export function undoRestoredText(text: string, hasImage: boolean): string {
  const what = hasImage ? t('image') + (text ? ` (${text})` : '') : `"${text}"`;
  return `${t('undo restored')} ${what}`;
}

/** Whether the entry lies ahead; the flag clears itself at the entry's time, and follows a moved entry. */
export function useFutureFlag(message: Message): boolean {
  const [future, setFuture] = useState(() => isFutureMessage(message.dateMillis));
  const [seenDate, setSeenDate] = useState(message.dateMillis);
  if (seenDate !== message.dateMillis) {
    setSeenDate(message.dateMillis);
    setFuture(isFutureMessage(message.dateMillis));
  }
  useEffect(() => {
    if (!future) return undefined;
    const ms = message.dateMillis - serverDateTimeNowMillis();
    logCLIENT.info(`messageInFuture: ${message.id} timeout in sec = ${Math.round(ms / 1000)}`);
    const timer = setTimeout(() => {
      logCLIENT.info(`now setting messageInFuture to false for id = ${message.id}`);
      setFuture(false);
    }, Math.max(0, ms));
    return () => clearTimeout(timer);
  }, [future, message.dateMillis, message.id]);
  return future;
}

/**
 * A cancelled entry in its grace draws itself away when the grace is over, whether or not the
 * list draws it again then; a check that finds the server's clock not there yet (its offset
 * changed meanwhile) waits again.
 */
export function useGraceExpiry(graceEnd: number | undefined): void {
  const [graceChecks, setGraceChecks] = useState(0);
  useEffect(() => {
    if (graceEnd === undefined) return undefined;
    // A far date is checked again a minute on, never past what a timer can wait.
    const wait = Math.min(GRACE_CHECK_MAX_MS, Math.max(0, graceEnd - serverDateTimeNowMillis()) + 1);
    const timer = setTimeout(() => setGraceChecks((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [graceEnd, graceChecks]);
}

/** The bubble's flash for an entry just changed, and the spoken answer, looked at after each draw. */
export function useArrivalFlash(message: Message, future: boolean, speakAnswer: () => void): Animated.Value {
  const [flash] = useState(() => new Animated.Value(0));
  const flashedFor = useRef<number | undefined>(undefined);
  useEffect(() => {
    const { lastChangedDateMillis: changed, dateMillis } = message;
    if (!changed && !dateMillis) return;
    const now = serverDateTimeNowMillis();
    let age: number | undefined;
    if (changed && now - changed < RECENT_MS) age = (now - changed) / 1000;
    if (!future && dateMillis && now - dateMillis < RECENT_MS) age = (now - dateMillis) / 1000;
    if (age === undefined) return;
    speakAnswer();
    if (changed && age < RECENT_MS / 1000 && flashedFor.current !== changed) {
      flashedFor.current = changed;
      flash.stopAnimation();
      flash.setValue(0);
      Animated.sequence([
        Animated.timing(flash, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(flash, { toValue: 0, duration: 800, easing: Easing.linear, useNativeDriver: false }),
      ]).start();
    }
  });
  return flash;
}

export interface Sender {
  /** Who sent it: the PWD when the entry names no one. */
  senderId: number;
  /** The sender as a person: the mascot's local tips count as the system user's. */
  senderForPeople: number;
  /** Who last changed it. */
  editorId: number;
  photo: string | ImageSourcePropType | undefined;
  name: string;
  /** A sender the Kinfold has no photo of: whose public photo and name stand in where the sender shows. */
  publicInfoOf?: number;
  /** The name the entry itself gives, which the public one never replaces. */
  entryName?: string;
}

/** The sender's picture and name as the Kinfold and the entry know them. */
export function senderOf(message: Message, user: AppUser, text: string): Sender {
  const senderId = message.senderId ?? (user.ddid as number | undefined) ?? 0;
  const senderForPeople = senderId === -1 ? 0 : senderId;
  const member = senderForPeople !== 0 ? kinfoldUserId(user, senderForPeople) : undefined;
  let photo: string | ImageSourcePropType | undefined = senderForPeople <= 0 ? SYSTEM_USER_PHOTO_URL : member?.photoUrls?.[0];
  const integrationAvatar = message.senderId === 0 && text ? messageAvatarFromMessage(message) : undefined;
  if (integrationAvatar) photo = integrationAvatar;
  const entryName = senderId <= 0 ? 'Tavelo' : message.sender?.name || undefined;
  const publicInfoOf = !photo && senderForPeople > 0 ? senderForPeople : undefined;
  return { senderId, senderForPeople, editorId: message.lastEditingUserId ?? senderId, photo, name: entryName ?? t('Member'), publicInfoOf, entryName };
}

function PublicSender({ sender, userId, children }: { sender: Sender; userId: number; children: (shown: Sender) => ReactNode }) {
  const { data } = useQuery(documentOf('userPublicInfo'), { variables: { userId } });
  const info = data?.user;
  return children({ ...sender, photo: info?.photoUrl || sender.photo, name: sender.entryName ?? (info?.name || sender.name) });
}

/**
 * Draws the sender, with the public photo and name where the Kinfold has no photo. Only the
 * rows that show the sender ask for them: a row without its own query draws cheaper.
 */
export function ShownSender({ sender, children }: { sender: Sender; children: (shown: Sender) => ReactNode }) {
  if (sender.publicInfoOf === undefined) return children(sender);
  return (
    <PublicSender sender={sender} userId={sender.publicInfoOf}>
      {children}
    </PublicSender>
  );
}

/** Scrolls the log list by `delta` from its offset now, or from `base`. */
function scrollListBy(delta: number, base?: number): void {
  const ctx = theMessageItemsContext;
  const list = getTevList(ctx?.theSectionList) as { scrollToOffset?: (p: { offset: number; animated: boolean }) => void } | undefined;
  const offset = base ?? ctx?.theContentOffset?.current ?? 0;
  if (typeof list?.scrollToOffset === 'function') list.scrollToOffset({ offset: offset + delta, animated: false });
}

/** How far the list may scroll for the context menu to leave a row pressed at `pageY` in sight. */
export function selectionHint(pageY: number): number {
  return Dimensions.get('window').height - contextMenuHeight - pageY - 20;
}

export interface RowSelection {
  bubbleRef: RefObject<DirectStyleTarget | null>;
  markRef: RefObject<DirectStyleTarget | null>;
  /** Adds the row to the selection or takes it out; on a cancelled entry, undoes the removal. */
  toggle: (hint: number) => void;
}

/**
 * The row's part in the log's selection. The selection never draws rows again: the marks go
 * straight to the bubble's border and the mark's colour.
 */
export function useRowSelection(message: Message, cancelled: boolean, undoText: string): RowSelection {
  const scheme = useCurrentColorScheme();
  const bubbleRef = useRef<DirectStyleTarget | null>(null);
  const markRef = useRef<DirectStyleTarget | null>(null);
  const [uncancel, uncancelState] = useMutation(documentOf('uncancelMessage'));
  GqlErrorCheck('uncancelMessage', uncancelState.error);

  const undo = () => {
    showToast(undoText);
    // In the entry queue, behind the removal it undoes; the row is back at once.
    uncancel({
      variables: entryChangeVariables('uncancelMessage', { groupId: message.groupId, messageId: message.id }),
      context: entryMutationContext(),
      optimisticResponse: {
        updateMessage: {
          __typename: 'UpdateMessagePayload',
          message: { __typename: 'Message', id: message.id, cancelledDate: null },
          query: { __typename: 'Query', dbServerNow: null },
        },
      },
      update: (cache) => {
        cache.writeFragment({ id: cache.identify({ __typename: 'Message', id: message.id }), fragment: RESTORED_FRAGMENT, data: { cancelledDateMillis: null } });
      },
    }).catch(dumpErr);
  };

  const toggle = (hint: number) => {
    if (cancelled) {
      undo();
      return;
    }
    if (plusMenuOpenVar()) return;
    trackAnalytics('MI_SELECT_TOGGLE', { type: message.type });
    if (message.id < 1) {
      if (message.senderId === -1) showToast(t('nimbalow speaks for themself'));
      return;
    }
    const ctx = theMessageItemsContext;
    if (!ctx) return;
    const previous = ctx.contextMessageItems;
    const handles: SelectionHandles = { bubble: bubbleRef, text: markRef };
    const shown = palettes[scheme as keyof typeof palettes] ?? palettes.light;
    const mark = (on: boolean) => {
      setDirectStyle(bubbleRef.current, { borderColor: on ? shown.primary5 : shown.lightBackground });
      setDirectStyle(markRef.current, { color: on ? shown.primary5 : shown.background });
    };
    if (previous.size === 0) {
      scrollListBy(Math.min(contextMenuHeight, hint));
      if (MI_USE_LAYOUT_ANIMATIONS) LayoutAnimation.configureNext({ duration: 300, update: { type: 'easeInEaseOut', property: 'scaleY' } });
      mark(true);
      ctx.setContextMessageItems(new Map([[message, handles]]));
    } else if (previous.has(message)) {
      mark(false);
      if (previous.size === 1) {
        ctx.clearContextMessageItems();
      } else {
        const next = new Map(previous);
        next.delete(message);
        ctx.setContextMessageItems(next);
      }
    } else {
      mark(true);
      ctx.setContextMessageItems(new Map([...previous, [message, handles]]));
    }
  };

  return { bubbleRef, markRef, toggle };
}

/** The inline chart under the time: opening it scrolls the list so that it shows, closing scrolls back. */
export function useInlineChart(): { chartOpen: boolean; toggleChart: (pressY?: number) => void } {
  const [chartOpen, setChartOpen] = useState(false);
  const toggleChart = (pressY?: number) => {
    const offset = theMessageItemsContext?.theContentOffset?.current ?? 0;
    if (!chartOpen) {
      const d = (pressY ?? 0) - (Dimensions.get('window').height - chartWrapperHeight);
      scrollListBy(d > 0 ? chartWrapperHeight - d : chartWrapperHeight, offset);
    } else {
      scrollListBy(-chartWrapperHeight, offset);
    }
    trackAnalytics('MI_TOGGLE_CHART', { nowIsOpen: !chartOpen });
    setChartOpen(!chartOpen);
  };
  return { chartOpen, toggleChart };
}

export interface RowPressesInput {
  message: Message;
  user: AppUser;
  sender: Sender;
  ownCommunity: boolean;
  cancelled: boolean;
  imageUri: string | undefined;
  editedMessages: Message[];
  units: string | undefined;
  toggle: (hint: number) => void;
  openPhoto: (uri: string) => void;
  celebrate: () => void;
}

/** What a press and a long press on the row do. */
export function rowPresses(input: RowPressesInput): { onLongPressMessage: (x: number, y: number) => void; onPressRow: () => void } {
  const { message, user, sender, toggle } = input;
  const onLongPressMessage = (x: number, y: number) => {
    // A long press on the avatar calls the sender.
    if (x < avatarSize && sender.senderForPeople !== user.id && message.groupId > 0) {
      callMember(kinfoldUserId(user, sender.senderForPeople));
      return;
    }
    if (message.groupId > 0 || input.ownCommunity) {
      // A developer's notice, never a member's: only while the developer switch for such toasts is on.
      if (isDev) debugToast('id:' + message.id, 'SHORT', 'top');
      toggle(selectionHint(y));
    }
  };

  const showEditHistory = () => {
    if (input.editedMessages.length > 0) {
      messageItemDetailsVar(<EditHistory versions={input.editedMessages} units={input.units} />);
    } else if (sender.editorId !== sender.senderId) {
      showToast(t('No edit history available'));
    }
  };

  const onPressRow = () => {
    if (theMessageItemsContext?.contextMenuOpen) {
      toggle(0);
    } else if (input.imageUri && !input.cancelled) {
      input.openPhoto(input.imageUri);
    } else if (message.type !== 'BADGE') {
      showEditHistory();
    } else if ((user.userSettings?.animations as string | undefined) !== 'NONE') {
      input.celebrate();
    }
  };
  return { onLongPressMessage, onPressRow };
}
