// One log entry as a row of the log list: who wrote it, its icons, text, photo, tags or
// barcode, the reading and time, and badges for a moved, edited or placed entry. Its own
// forms: future, cancelled (with undo), the assistant's "thinking" and automatic doses as
// a thin bar. Presses open the photo, the edit history or a celebration; a long press
// selects it for the context menu or calls the sender; the time opens an inline chart.

import { useMutation, useQuery, useReactiveVar } from '@apollo/client/react';
import { createRef, memo, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  Image,
  LayoutAnimation,
  Pressable,
  ScrollView,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { gql } from '@apollo/client';

import { documentOf } from '../api/catalogue';
import { BglChart, LineReadoutProvider } from '../charts/BglChart';
import { chartWrapperHeight } from '../components/chartSizes';
import { contextMenuHeight } from '../composer/ContextMenu';
import { entryChangeVariables, entryMutationContext } from '../entries/newMessage/entrySend';
import { iconFromMessage, iconFromMessageType, isPhotoAnalysisResponse, allowMessageFeedback, messageNeedsCaution } from '../entries/kinds';
import { messageAvatarFromMessage, messageTextFromMessage } from '../entries/templates';
import type { JsonValue, Message } from '../entries/types';
import { NutritionLabel } from '../components/NutritionLabel';
import { PhotoView } from '../components/PhotoView';
import { StarFeedback } from '../components/StarFeedback';
import { trackAnalytics } from '../foundation/analytics';
import type { AppUser } from '../foundation/appUser';
import { isDev } from '../foundation/environment';
import { userLocalizedTime } from '../foundation/glucose';
import { t } from '../foundation/i18n';
import { dumpErr, GqlErrorCheck, logCLIENT, logVISION } from '../foundation/logger';
import { mmkvsGetGidNumber, mmkvsSetGidNumber } from '../foundation/mmkv';
import { serverDateTimeNowMillis } from '../foundation/serverTime';
import { BaseButton } from '../foundation/ui/BaseButton';
import { palettes } from '../foundation/ui/palettes';
import { SSF, useCurrentColorScheme, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { pdmImageForPumpModel } from '../foundation/utils';
import { SYSTEM_USER_PHOTO_URL, thinkingEllipsis } from '../components/logos';
import { avatarSize, callMember, kinfoldUserId, MI_USE_LAYOUT_ANIMATIONS, UserPicture } from '../components/UserPicture';
import { Ean13Barcode } from '../platform/ean13';
import { Icon } from '../platform/icons';
import { setDirectStyle, type DirectStyleTarget } from '../platform/directStyle';
import { localizedTimeOfDay } from '../platform/timeOfDay';
import { speak } from '../platform/speech';
import { showToast } from '../platform/toast';
import { IntegrationSyncContext } from '../readings/IntegrationSyncProvider';
import { messageItemDetailsVar } from '../state/sharedState';
import { useUser } from '../state/UserProvider';
import { BarcodeText } from './BarcodeText';
import { BlurHashPlaceholderImage } from './BlurHashPlaceholderImage';
import { debugToast } from '../state/debugToasts';
import { ImageAddTags } from './ImageAddTags';
import { imageTagsVar, type ImageTags } from './imageTags';
import { MessageItemGestureHandler } from './MessageItemGestureHandler';
import { getTevList, plusMenuOpenVar, theMessageItemsContext, type SelectionHandles } from './MessageItemsProvider';
import { ScrollViewWithFadingEdge } from './ScrollViewWithFadingEdge';
import { SuggestedActionsForMessage } from './SuggestedActionsForMessage';
import { TParsedText } from '../components/TParsedText';
import { appWidth } from '../platform/screenOrientation';

// ---- module-level values ----

export interface CelebrationHandle {
  play(): void;
}
/** The two full-screen celebrations the log list lays behind its rows. */
export const animationConfettiRef = createRef<CelebrationHandle>();
export const animationFireworksRef = createRef<CelebrationHandle>();

export const DEFAULT_BLUR_HASH = 'LGFFaXYk^6#M@-5c,1J5@[or[Q6.';
const INLINE_CHART_PADDING = { bottom: 28, left: 34, right: 0, top: 6 };
const FUTURE_MARGIN_MS = 5000;
const GRACE_CHECK_MAX_MS = 60_000;
/** An undone removal clears the entry's cancellation in the cache. */
const RESTORED_FRAGMENT = gql`
  fragment RestoredEntry on Message {
    cancelledDateMillis
  }
`;
const RECENT_MS = 3000;
const SPOKEN_TEXT_WINDOW_MS = 30_000;
const SPOKEN_ANSWER_GAP_MS = 5000;
const ICON_SIZE = 22;
export const LAST_SPOKEN_TEXT_KEY = 'lastSpokenTextMillis';
export const LAST_SPOKEN_ANSWER_KEY = 'lastSpokenAnswerMillis';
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
  setResponseForEditing?: (...args: unknown[]) => void;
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

function jsonField(json: JsonValue | undefined, name: string): JsonValue | undefined {
  return json && typeof json === 'object' && !Array.isArray(json) ? json[name] : undefined;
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

/** Whether an entry lies far enough ahead to be drawn as a future one. */
export function isFutureMessage(dateMillis: number, nowMillis: number = serverDateTimeNowMillis()): boolean {
  return dateMillis - nowMillis > FUTURE_MARGIN_MS;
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
  const spoken = mmkvsGetGidNumber(LAST_SPOKEN_TEXT_KEY, groupId);
  if (spoken === undefined || deviceNow - spoken === 0 || deviceNow - spoken >= SPOKEN_TEXT_WINDOW_MS) return false;
  const answered = mmkvsGetGidNumber(LAST_SPOKEN_ANSWER_KEY, groupId);
  if (answered !== undefined && answered >= deviceNow - SPOKEN_ANSWER_GAP_MS) return false;
  mmkvsSetGidNumber(LAST_SPOKEN_ANSWER_KEY, groupId, deviceNow);
  speak(text.split('⚠')[0]!);
  return true;
}

/** Confetti or fireworks, even odds. */
export function playCelebration(random: number = Math.random()): void {
  (random < 0.5 ? animationConfettiRef : animationFireworksRef).current?.play();
}

/** Tells the undo in a toast: the restored entry's photo or its text. */
export function undoRestoredText(text: string, hasImage: boolean): string {
  const what = hasImage ? t('image') + (text ? ` (${text})` : '') : `"${text}"`;
  return `${t('undo restored')} ${what}`;
}

// ---- styles ----

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row' as const, paddingRight: 8 },
  bubble: { borderRadius: 20, borderBottomLeftRadius: 0, borderWidth: 2.5, borderColor: p.lightBackground, maxWidth: appWidth() - 136, paddingLeft: 8, paddingVertical: 6, overflow: 'hidden' as const },
  bubbleOwn: { borderBottomLeftRadius: 20, borderBottomRightRadius: 0 },
  content: { flexDirection: 'row' as const, alignItems: 'flex-start' as const },
  iconColumn: { alignItems: 'center' as const, marginRight: 4 },
  textLine: { fontSize: 19, lineHeight: 22, color: p.text },
  textCancelled: { fontSize: 18, lineHeight: 23, textDecorationLine: 'line-through' as const, color: p.lowContrastText },
  textFuture: { fontWeight: '300' as const, opacity: 0.5 },
  chip: { borderRadius: 10, paddingHorizontal: 8, marginRight: 4, marginTop: 4, backgroundColor: p.primary3 },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const },
  timeRow: { flexDirection: 'row' as const, justifyContent: 'flex-end' as const, alignItems: 'center' as const, paddingRight: 16 },
  badges: { flexDirection: 'row' as const, alignSelf: 'flex-end' as const, marginTop: -8, gap: 2 },
  caution: { marginLeft: 72, backgroundColor: p.warning3 },
  autoRow: { flexDirection: 'row' as const, alignItems: 'center' as const, height: 18, marginVertical: 4, marginLeft: avatarSize - 16, marginRight: 32 },
  pumpBadge: { width: 16, height: 16, borderRadius: 4, marginRight: 16 },
}));

// ---- the row ----

/** Rows always draw again: every per-draw rule of the row relies on it. */
export function messagesRenderSame(_prev: MessageItemProps, _next: MessageItemProps): boolean {
  return false;
}

function MessageItemBody(props: MessageItemProps) {
  const { message, editedMessages = [], isMessageLast, messageRightColumn, spaceBeforeItem, spaceAfterItem, extraSpaceAbove, extra } = props;
  const [styles, palette] = useUserTheme(sheet);
  const scheme = useCurrentColorScheme();
  const user = useUser();
  const iss = useContext(IntegrationSyncContext)?.iss;
  const matchingTagsValue = useReactiveVar(imageTagsVar);

  const senderId = message.senderId ?? (user.ddid as number | undefined) ?? 0;
  // The mascot's local tips count as the system user's.
  const senderForPeople = senderId === -1 ? 0 : senderId;
  const community = message.groupId < 0;
  const ownCommunity = community && message.senderId === user.id;
  const editorId = message.lastEditingUserId ?? senderId;
  const units = (user.group?.bglUnits as string | undefined) ?? undefined;
  const text = messageTextFromMessage(message, t, units);
  const typeIcon = iconFromMessage(message, ICON_SIZE, palette);
  const second = secondIconType(message);
  const secondIcon = second ? iconFromMessageType(second, ICON_SIZE, palette) : undefined;
  const image = message.messageImagesList?.[0];
  const imageUri = image?.uri ?? undefined;
  const isBarcode = message.type === 'DEFINE_BARCODE';
  const ingredients = jsonField(message.json, 'ingredients');
  const barcode = jsonField(message.json, 'barcode');
  const nowMillis = serverDateTimeNowMillis();
  const cancelled = typeof message.cancelledDateMillis === 'number';
  const hidden = cancelled && message.cancelledDateMillis! < nowMillis;

  const [viewerUri, setViewerUri] = useState<string | undefined>(undefined);
  const [chartOpen, setChartOpen] = useState(false);
  const [future, setFuture] = useState(() => isFutureMessage(message.dateMillis));
  const [seenDate, setSeenDate] = useState(message.dateMillis);
  if (seenDate !== message.dateMillis) {
    setSeenDate(message.dateMillis);
    setFuture(isFutureMessage(message.dateMillis));
  }
  const [flash] = useState(() => new Animated.Value(0));
  const flashedFor = useRef<number | undefined>(undefined);
  const bubbleRef = useRef<DirectStyleTarget | null>(null);
  const markRef = useRef<DirectStyleTarget | null>(null);

  // Sender's public name and photo when the Kinfold does not know them.
  const member = senderForPeople !== 0 ? kinfoldUserId(user, senderForPeople) : undefined;
  let photo: string | ImageSourcePropType | undefined = senderForPeople <= 0 ? SYSTEM_USER_PHOTO_URL : member?.photoUrls?.[0];
  const integrationAvatar = message.senderId === 0 && text ? messageAvatarFromMessage(message) : undefined;
  if (integrationAvatar) photo = integrationAvatar;
  const needPublicInfo = !photo && senderForPeople > 0;
  const publicInfo = useQuery<{ user?: { name?: string | null; photoUrl?: string | null } | null }>(documentOf('userPublicInfo'), {
    variables: { userId: senderForPeople },
    skip: !needPublicInfo,
  });
  if (needPublicInfo && publicInfo.data?.user?.photoUrl) photo = publicInfo.data.user.photoUrl;
  const senderName = senderId <= 0 ? 'Tavelo' : message.sender?.name || publicInfo.data?.user?.name || t('Member');

  const [uncancel, uncancelState] = useMutation(documentOf('uncancelMessage'));
  GqlErrorCheck('uncancelMessage', uncancelState.error);

  // The future flag clears itself at the entry's time.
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

  // A cancelled entry in its grace draws itself away when the grace is over, whether or not the
  // list draws it again then; a check that finds the server's clock not there yet (its offset
  // changed meanwhile) waits again.
  const [graceChecks, setGraceChecks] = useState(0);
  const graceEnd = cancelled && !hidden ? message.cancelledDateMillis! : undefined;
  useEffect(() => {
    if (graceEnd === undefined) return undefined;
    // A far date is checked again a minute on, never past what a timer can wait.
    const wait = Math.min(GRACE_CHECK_MAX_MS, Math.max(0, graceEnd - serverDateTimeNowMillis()) + 1);
    const timer = setTimeout(() => setGraceChecks((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [graceEnd, graceChecks]);

  // The flash and the spoken answer, after every draw.
  useEffect(() => {
    const { lastChangedDateMillis: changed, dateMillis } = message;
    if (!changed && !dateMillis) return;
    const now = serverDateTimeNowMillis();
    let age: number | undefined;
    if (changed && now - changed < RECENT_MS) age = (now - changed) / 1000;
    if (!future && dateMillis && now - dateMillis < RECENT_MS) age = (now - dateMillis) / 1000;
    if (age === undefined) return;
    maybeSpeakAnswer(message, text, message.groupId);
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

  const scrollListBy = (delta: number, base?: number) => {
    const ctx = theMessageItemsContext;
    const list = getTevList(ctx?.theSectionList) as { scrollToOffset?: (p: { offset: number; animated: boolean }) => void } | undefined;
    const offset = base ?? ctx?.theContentOffset?.current ?? 0;
    if (typeof list?.scrollToOffset === 'function') list.scrollToOffset({ offset: offset + delta, animated: false });
  };

  const undo = () => {
    showToast(undoRestoredText(text, !!imageUri));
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

  const toggleSelection = (hint: number) => {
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

  const hintFor = (y: number) => Dimensions.get('window').height - contextMenuHeight - y - 20;

  const onLongPressMessage = (x: number, y: number) => {
    if (x < avatarSize && senderForPeople !== user.id && message.groupId > 0) {
      callMember(kinfoldUserId(user, senderForPeople));
      return;
    }
    if (message.groupId > 0 || ownCommunity) {
      // A developer's notice, never a member's: only while the developer switch for such toasts is on.
      if (isDev) debugToast('id:' + message.id, 'SHORT', 'top');
      toggleSelection(hintFor(y));
    }
  };

  const showEditHistory = () => {
    if (editedMessages.length > 0) {
      messageItemDetailsVar(<EditHistory versions={editedMessages} user={user} units={units} />);
    } else if (editorId !== senderId) {
      showToast(t('No edit history available'));
    }
  };

  const onPressRow = () => {
    if (theMessageItemsContext?.contextMenuOpen) {
      toggleSelection(0);
    } else if (imageUri && !cancelled) {
      setViewerUri(imageUri);
    } else if (message.type !== 'BADGE') {
      showEditHistory();
    } else if ((user.userSettings?.animations as string | undefined) !== 'NONE') {
      playCelebration();
    }
  };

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

  if (hidden) return null;

  const selected = !!theMessageItemsContext?.contextMessageItems.has(message);
  const time = userLocalizedTime(user, message.dateMillis);

  // ---- the avatar ----
  const avatar = (): ReactNode => {
    if (!isMessageLast) return <View style={{ width: avatarSize }} />;
    const onAvatarPress = (e: GestureResponderEvent) => toggleSelection(hintFor(e?.nativeEvent?.pageY ?? 0));
    if (message.type === 'BADGE' && (message.senderId ?? 0) <= 0) {
      return (
        <Pressable onPress={onAvatarPress} accessibilityRole="imagebutton" accessibilityLabel={t('Badge')} testID="message-avatar-trophy">
          <Icon set="material" name="emoji-events" size={avatarSize} color={palette.badge} />
        </Pressable>
      );
    }
    if (editorId === senderId) {
      return <UserPicture userId={senderForPeople} photoUrl={photo} name={senderName} size={avatarSize} onPress={() => toggleSelection(hintFor(0))} />;
    }
    return (
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }} testID="message-avatar-edited">
        <UserPicture userId={senderForPeople} photoUrl={photo} name={senderName} size={avatarSize * 0.75} onPress={() => toggleSelection(hintFor(0))} />
        <UserPicture userId={editorId} size={avatarSize * 0.85} style={{ marginLeft: -0.6 * avatarSize, marginTop: 0.15 * avatarSize }} onPress={() => toggleSelection(hintFor(0))} />
      </View>
    );
  };

  // ---- automatic doses ----
  if (message.type === 'DOSE_INSULIN' && message.doseAutomatic) {
    return (
      <MessageItemGestureHandler onLongPressMessage={onLongPressMessage} onPress={onPressRow} testID={`message-item-${message.id}`}>
        <View style={[styles.autoRow, cancelled ? { opacity: 0.4 } : undefined]} testID="auto-dose-row">
          {extraSpaceAbove ? <View style={{ width: extraSpaceAbove }} /> : null}
          <SelectionMark markRef={markRef} color={selected ? palette.primary5 : palette.background} />
          <Image source={pdmImageForPumpModel(iss?.pumpModel as string | undefined)} style={styles.pumpBadge} aria-hidden testID="auto-dose-pump" />
          <View
            style={{ width: autoDoseBarWidth(message.doseUnits, extra), height: 8, borderRadius: 4, marginRight: 6, backgroundColor: (message.doseUnits ?? 0) > 5 ? palette.insulin7 : palette.insulin5 }}
            testID="auto-dose-bar"
          />
          <Typography type="caption">{autoDoseCaption(message.doseUnits, extra)}</Typography>
          <View style={{ flex: 1 }} />
          {messageRightColumn ?? null}
          <Typography type="caption"> {time}</Typography>
        </View>
      </MessageItemGestureHandler>
    );
  }

  // ---- the bubble form ----
  const chips = tagChips(message);
  const matchingTags: ImageTags | undefined =
    imageUri && matchingTagsValue && matchingTagsValue.groupId === user.gid && matchingTagsValue.uri === imageUri ? matchingTagsValue : undefined;
  if (matchingTags) logVISION.info('Found imageTags matching messageId = ' + message.id);

  const lineStyle: StyleProp<TextStyle> = [styles.textLine, cancelled ? styles.textCancelled : future ? styles.textFuture : undefined];
  const textBlock = (
    <View style={{ flexShrink: 1 }}>
      {text
        .trim()
        .split('\n')
        .map((line, i) => (
          <TParsedText key={i} style={[lineStyle, i > 0 ? { marginTop: 12 } : undefined]}>
            {line}
          </TParsedText>
        ))}
      {Array.isArray(ingredients) ? (
        <Typography type="caption" style={{ marginTop: 16 }}>
          <Typography type="caption" bold>
            {t('Ingredients')}
          </Typography>
          {': ' + ingredients.map(String).join(', ')}
        </Typography>
      ) : null}
    </View>
  );
  const chipRow = chips.length ? (
    <View style={styles.chips}>
      {chips.map((c, i) => (
        <View key={i} style={styles.chip} testID="message-chip">
          <Typography type="sub2">{c}</Typography>
        </View>
      ))}
    </View>
  ) : null;
  const icons = (
    <View style={[styles.iconColumn, future ? { opacity: 0.5 } : undefined]}>
      {typeIcon}
      {secondIcon ? <View style={{ marginTop: -4, marginBottom: 8 }}>{secondIcon}</View> : null}
    </View>
  );

  const timeRow = () => {
    if (community) {
      return (
        <View style={styles.timeRow}>
          <Typography type="caption" color={palette.background}>
            {time}
          </Typography>
        </View>
      );
    }
    if (future) {
      return (
        <View style={styles.timeRow} testID="message-time-future">
          <Icon set="material" name="schedule" size={16} color={palette.lightPlaceholder} />
          <Typography type="caption"> {time}</Typography>
          <View style={{ width: 16 }} />
        </View>
      );
    }
    return (
      <Pressable
        onPress={(e) => toggleChart(e?.nativeEvent?.pageY)}
        hitSlop={{ left: 10, right: 10, top: 20, bottom: 10 }}
        style={styles.timeRow}
        accessibilityRole="button"
        accessibilityLabel={t('Glucose chart')}
        accessibilityState={{ expanded: chartOpen }}
        testID="message-time"
      >
        {messageRightColumn ? (
          <>
            {messageRightColumn}
            <Typography type="caption"> {time}</Typography>
            <Icon set="material" name={chartOpen ? 'arrow-drop-down' : 'arrow-left'} size={32} color={chartOpen ? palette.primary5 : palette.primary3} style={{ width: 16 }} />
          </>
        ) : null}
      </Pressable>
    );
  };

  const movedMinutes = typeof message.originalDateMillis === 'number' ? Math.round((message.originalDateMillis - message.dateMillis) / 60000) : 0;
  const badges = (
    <View style={styles.badges}>
      {movedMinutes !== 0 ? <Icon set="material" name="schedule" size={14} style={{ opacity: 0.5 }} testID="badge-moved" /> : null}
      {editedMessages.length > 0 ? (
        editorId === senderId ? (
          <Icon set="material" name="edit" size={14} testID="badge-edited" />
        ) : (
          <UserPicture userId={editorId} size={16} />
        )
      ) : null}
      {message.deviceLocation ? <Icon set="material" name="accessibility" size={18} color={palette.primary7} style={{ opacity: 0.5 }} testID="badge-location" /> : null}
    </View>
  );

  const flashColor = flash.interpolate({ inputRange: [0, 1], outputRange: [palette.background, palette.primary5] });
  const bubbleStyle: StyleProp<ViewStyle> = [
    styles.bubble,
    ownCommunity ? styles.bubbleOwn : undefined,
    { backgroundColor: flashColor as unknown as string, borderColor: selected ? palette.primary7 : palette.lightBackground, paddingRight: 5 + (typeIcon ? 16 : 0) },
    cancelled ? { opacity: 0.65 } : undefined,
  ];

  const imageBlock = imageUri ? (
    <Pressable
      onPress={() => {
        setViewerUri(imageUri);
        trackAnalytics('MI_SHOW_IMAGE');
      }}
      style={{ marginLeft: typeIcon ? 32 : 0, marginBottom: 12 }}
      accessibilityRole="imagebutton"
      accessibilityLabel={t('Photo')}
      testID="message-image"
    >
      <BlurHashPlaceholderImage
        blurhash={image?.blurHash || DEFAULT_BLUR_HASH}
        width={cancelled ? 80 : 150}
        height={cancelled ? 80 : 150}
        containerStyle={cancelled ? { opacity: 0.5 } : undefined}
        source={{ uri: imageUri }}
        aria-hidden
      />
      {chipRow}
    </Pressable>
  ) : null;

  const bubble = (
    <Animated.View ref={bubbleRef as never} style={bubbleStyle} testID="message-bubble">
      {imageBlock}
      <View style={styles.content}>
        {cancelled ? null : icons}
        {message.template === 'RAZIRARI_THINKING' ? (
          <Image source={thinkingEllipsis} style={{ width: 40, height: 20 }} accessibilityLabel={t('Thinking')} testID="message-thinking" />
        ) : (
          <View style={{ flexShrink: 1 }}>
            {textBlock}
            {isBarcode && typeof barcode === 'string' ? (
              <View style={{ alignItems: 'center' }} testID="message-barcode">
                <Ean13Barcode value={barcode} height={32} color={palette.text} />
                <BarcodeText value={barcode} />
              </View>
            ) : null}
          </View>
        )}
        {message.id < 0 ? <ActivityIndicator size="small" color={palette.primary5} style={{ marginLeft: 4 }} accessibilityLabel={t('Saving')} testID="message-saving" /> : null}
      </View>
    </Animated.View>
  );

  return (
    <View testID={`message-item-${message.id}`}>
      {extraSpaceAbove ? <View style={{ height: extraSpaceAbove }} /> : null}
      {timeRow()}
      {ownCommunity ? <View style={{ height: 8 }} /> : null}
      {message.groupId > 0 && messageRightColumn && chartOpen && !future ? (
        <View style={{ height: chartWrapperHeight, marginLeft: -16 }} testID="message-inline-chart">
          <LineReadoutProvider initialState={{ lineReadoutMillis: message.dateMillis }}>
            <BglChart
              key={message.groupId}
              startMillis={message.dateMillis - 3600_000}
              type="CHART_5HRS"
              inline
              padding={INLINE_CHART_PADDING}
              onTopRightPress={() => toggleChart()}
            />
          </LineReadoutProvider>
        </View>
      ) : null}
      <MessageItemGestureHandler
        onLongPressMessage={onLongPressMessage}
        onPress={onPressRow}
        onPanGestureEvent={props.onPanGestureEvent}
        onHandlerStateChange={props.onHandlerStateChange}
        enabled={!theMessageItemsContext?.contextMenuOpen && message.groupId > 0}
        style={[styles.row, { marginTop: spaceBeforeItem ?? 0, marginBottom: spaceAfterItem ?? 0, alignItems: (message.originalDateMillis ?? 0) > message.dateMillis ? 'flex-end' : 'flex-start' }]}
        testID="message-row"
      >
        {ownCommunity ? <View style={{ flex: 1 }} /> : avatar()}
        <View style={{ flexShrink: 1 }}>
          {community && !ownCommunity && isMessageLast ? (
            <Typography type="caption" color={palette.background}>
              {senderName}
            </Typography>
          ) : null}
          {bubble}
          {badges}
        </View>
        {ownCommunity && isMessageLast ? avatar() : null}
      </MessageItemGestureHandler>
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
        <PhotoView uri={viewerUri} backAction={() => setViewerUri(undefined)} photoInsightsBranding={!!ingredients} marginTop={isBarcode ? -100 : undefined}>
          <View style={{ flexDirection: 'row' }}>
            {icons}
            <View style={{ maxHeight: Dimensions.get('window').height * (isBarcode ? 0.35 : 0.28), flex: 1 }}>
              <ScrollViewWithFadingEdge fadingEdgeLength={48}>
                {textBlock}
                {isBarcode ? <BarcodeNutrition message={message} /> : null}
                {ingredients ? (
                  <Typography type="caption" color={palette.warning7} style={{ marginTop: 16 }}>
                    {t('Caution: Nutrition data is informational only and may be inaccurate, incomplete, or wrong. Do not use Tavelo for dosing decisions.')}
                  </Typography>
                ) : null}
              </ScrollViewWithFadingEdge>
            </View>
          </View>
          {chipRow}
        </PhotoView>
      ) : null}
    </View>
  );
}

/** The row itself. */
export function _MessageItem(props: MessageItemProps) {
  return <MessageItemBody {...props} />;
}

/** The row as the list uses it. */
export const MessageItem = memo(_MessageItem, messagesRenderSame);

// ---- parts ----

function SelectionMark({ markRef, color }: { markRef: RefObject<DirectStyleTarget | null>; color: string }) {
  return (
    <View ref={markRef as never} style={{ marginRight: 4 }} testID="selection-mark">
      <Icon set="material" name="indeterminate-check-box" size={16} color={color} />
    </View>
  );
}

function BarcodeNutrition({ message }: { message: Message }) {
  const info = (jsonField(message.json, 'nutritionInformation') ?? {}) as Record<string, number | string | undefined>;
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  return (
    <View style={{ marginVertical: 12 }}>
      <NutritionLabel
        servingSize={info.servingSize !== undefined ? `${String(info.servingSize)} ${String(info.servingSizeUnits ?? '')}` : undefined}
        servingsPerContainer={num(info.servingsPerContainer) ?? 1}
        calories={message.foodCal ?? 0}
        totalFat={message.foodFat ?? 0}
        totalCarbs={message.foodG ?? 0}
        protein={message.foodProtein ?? 0}
        saturatedFat={num(info.foodSaturatedFat)}
        transFat={num(info.foodTransFat)}
        cholesterol={num(info.foodCholesterolMg)}
        sodium={num(info.foodSodiumMg)}
        dietaryFiber={num(info.foodFiber)}
        sugars={num(info.foodSugar)}
      />
    </View>
  );
}

const historySheet = SSF.create(() => ({}));

function EditHistory({ versions, user, units }: { versions: Message[]; user: AppUser; units: string | undefined }) {
  useUserTheme(historySheet);
  const oldestFirst = [...versions].reverse();
  return (
    <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.6 }} testID="edit-history">
      <Typography type="h6" bold>
        {t('prior edits of message')}
      </Typography>
      <View style={{ height: 16 }} />
      {oldestFirst.map((v) => {
        const who = v.lastEditingUserId ?? v.senderId ?? 0;
        const when = v.lastChangedDateMillis ?? v.dateMillis ?? v.originalDateMillis ?? 0;
        return (
          <View key={`${v.id}:${when}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <UserPicture userId={who} size={24} photoUrl={who === 0 ? messageAvatarFromMessage(v) : undefined} />
            <View style={{ flex: 1 }}>
              <TParsedText>{messageTextFromMessage(v, t, units)}</TParsedText>
            </View>
            <Typography type="caption">{localizedTimeOfDay(when, { is24H: false })}</Typography>
          </View>
        );
      })}
    </ScrollView>
  );
}
