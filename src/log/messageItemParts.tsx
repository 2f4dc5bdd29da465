// The pieces a log row is drawn from, each drawing one thing: the automatic-dose bar, the
// avatar, the time line, the badges, the entry's text, tags and icons, the bubble, the inline
// chart, the photo's details and the edit history.

import type { ReactElement, ReactNode, RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Message } from '#/api/records/message';
import type { JsonValue } from '#/api/scalars';
import { chartWrapperHeight } from '#/charts/chartSizes';
import { InlineGlucoseChart } from '#/charts/InlineGlucoseChart';
import { thinkingEllipsis } from '#/components/logos';
import { NutritionLabel } from '#/components/NutritionLabel';
import { PhotoView } from '#/components/PhotoView';
import { TParsedText } from '#/components/TParsedText';
import { avatarSize, UserPicture } from '#/components/UserPicture';
import { messageAvatarFromMessage, messageTextFromMessage } from '#/entries/templates';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { radii, space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { pdmImageForPumpModel } from '#/foundation/utils';
import type { DirectStyleTarget } from '#/platform/directStyle';
import { Ean13Barcode } from '#/platform/ean13';
import { Icon } from '#/platform/icons';
import { appWidth } from '#/platform/screenOrientation';
import { localizedTimeOfDay } from '#/platform/timeOfDay';

import { BarcodeText } from './BarcodeText';
import { BlurHashPlaceholderImage } from './BlurHashPlaceholderImage';
import { MessageItemGestureHandler } from './MessageItemGestureHandler';
import { ScrollViewWithFadingEdge } from './ScrollViewWithFadingEdge';

/**
 * Stands in when an entry has no blur hash of its own; `EntryBubble` falls back with `||`, so an
 * empty string gets it too.
 */
export const DEFAULT_BLUR_HASH = 'LGFFaXYk^6#M@-5c,1J5@[or[Q6.';
const INLINE_CHART_PADDING = { bottom: 28, left: 34, right: 0, top: 6 };

/**
 * Shared by the row's pieces. The bubble has one square corner, at the bottom left; `bubbleOwn`
 * comes after `bubble` in the style list, so it rounds that corner and squares the bottom right
 * one instead.
 */
export const rowSheet = SSF.create((p) => ({
  row: { flexDirection: 'row' as const, paddingRight: space.s },
  bubble: { borderRadius: radii.xl, borderBottomLeftRadius: 0, borderWidth: 2.5, borderColor: p.lightBackground, maxWidth: appWidth() - 136, paddingLeft: space.s, paddingVertical: space.xs, overflow: 'hidden' as const },
  bubbleOwn: { borderBottomLeftRadius: radii.xl, borderBottomRightRadius: 0 },
  content: { flexDirection: 'row' as const, alignItems: 'flex-start' as const },
  iconColumn: { alignItems: 'center' as const, marginRight: space.xxs },
  textLine: { fontSize: 19, lineHeight: 22, color: p.text },
  textCancelled: { fontSize: 18, lineHeight: 23, textDecorationLine: 'line-through' as const, color: p.lowContrastText },
  textFuture: { fontWeight: '300' as const, opacity: 0.5 },
  chip: { borderRadius: radii.sm, paddingHorizontal: space.s, marginRight: space.xxs, marginTop: space.xxs, backgroundColor: p.primary3 },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const },
  timeRow: { flexDirection: 'row' as const, justifyContent: 'flex-end' as const, alignItems: 'center' as const, paddingRight: space.l },
  badges: { flexDirection: 'row' as const, alignSelf: 'flex-end' as const, marginTop: -space.s, gap: 2 },
  caution: { marginLeft: 72, backgroundColor: p.warning3 },
  autoRow: { flexDirection: 'row' as const, alignItems: 'center' as const, height: 18, marginVertical: space.xxs, marginLeft: avatarSize - 16, marginRight: 32 },
  pumpBadge: { width: 16, height: 16, borderRadius: radii.xs, marginRight: space.l },
}));

/**
 * Reads one field of a JSON object without throwing: null, undefined, an array or a plain value
 * gives undefined, as does an object lacking the name.
 */
export function jsonField(json: JsonValue | undefined, name: string): JsonValue | undefined {
  return json && typeof json === 'object' && !Array.isArray(json) ? json[name] : undefined;
}

/**
 * The ref sits on the outer view, so `useRowSelection` can restyle the mark without drawing the
 * row again. The icon is drawn whether or not the row is selected, so selecting never shifts what
 * stands beside it; callers hide it by passing the background colour.
 */
export function SelectionMark({ markRef, color }: { markRef: RefObject<DirectStyleTarget | null>; color: string }) {
  return (
    <View ref={markRef as never} style={{ marginRight: space.xxs }} testID="selection-mark">
      <Icon set="material" name="indeterminate-check-box" size={16} color={color} />
    </View>
  );
}

export interface AutoDoseRowProps {
  message: Message;
  cancelled: boolean;
  selected: boolean;
  /**
   * Comes from `useRowSelection`, which writes styles through it; it has to reach a mounted mark
   * for a selection to show at once.
   */
  markRef: RefObject<DirectStyleTarget | null>;
  pumpModel: string | undefined;
  /**
   * In layout units, already worked out from the dose by the caller; the row draws it as given and
   * sets no limit.
   */
  barWidth: number;
  caption: string;
  extraSpaceAbove?: number;
  messageRightColumn?: ReactElement | null;
  time: string;
  onLongPressMessage: (x: number, y: number) => void;
  onPress: () => void;
}

/** An automatic dose as a thin bar: the pump, a bar as long as the dose, its caption and time. */
export function AutoDoseRow({ markRef, ...p }: AutoDoseRowProps) {
  // The bar's length comes from `barWidth`, its shade from the dose: more than 5 units takes the
  // darker `insulin7` step, exactly 5 stays at `insulin5`, and a missing dose counts as 0.
  const [styles, palette] = useUserTheme(rowSheet);
  return (
    <MessageItemGestureHandler onLongPressMessage={p.onLongPressMessage} onPress={p.onPress} testID={`message-item-${p.message.id}`}>
      <View style={[styles.autoRow, p.cancelled ? { opacity: 0.4 } : undefined]} testID="auto-dose-row">
        {p.extraSpaceAbove ? <View style={{ width: p.extraSpaceAbove }} /> : null}
        <SelectionMark markRef={markRef} color={p.selected ? palette.primary5 : palette.background} />
        <Image source={pdmImageForPumpModel(p.pumpModel)} style={styles.pumpBadge} aria-hidden testID="auto-dose-pump" />
        <View
          style={{ width: p.barWidth, height: 8, borderRadius: radii.xs, marginRight: space.xs, backgroundColor: (p.message.doseUnits ?? 0) > 5 ? palette.insulin7 : palette.insulin5 }}
          testID="auto-dose-bar"
        />
        <Typography type="caption">{p.caption}</Typography>
        <View style={{ flex: 1 }} />
        {p.messageRightColumn ?? null}
        <Typography type="caption"> {p.time}</Typography>
      </View>
    </MessageItemGestureHandler>
  );
}

export interface RowAvatarProps {
  message: Message;
  isMessageLast?: boolean;
  /**
   * Compared with `editorId` to see whether someone else changed the entry; the picture itself is
   * looked up by `senderForPeople`, which `senderOf` makes 0 when the sender is -1.
   */
  senderId: number;
  senderForPeople: number;
  editorId: number;
  photo: string | ImageSourcePropType | undefined;
  senderName: string;
  /** Selects the row, or undoes its removal; the hint is how far the list may scroll. */
  select: (hint: number) => void;
  /**
   * Turns a press's place on the page into the hint for `select`. `selectionHint` has this shape:
   * the lower the press, the smaller the hint, and it can go below zero near the bottom.
   */
  hintFor: (pageY: number) => number;
}

/** The sender's picture at the end of a run, with the last editor's over it; a trophy for a badge. */
export function RowAvatar({ message, isMessageLast, senderId, senderForPeople, editorId, photo, senderName, select, hintFor }: RowAvatarProps) {
  const [, palette] = useUserTheme(rowSheet);
  // Rows within a run keep an empty space as wide as the avatar, so their bubbles line up with the
  // one that shows it.
  if (!isMessageLast) return <View style={{ width: avatarSize }} />;
  // An event without a position counts as pressed at the top of the page.
  const onAvatarPress = (e: GestureResponderEvent) => select(hintFor(e?.nativeEvent?.pageY ?? 0));
  // Only badges from the system (0), from the local sender (-1) or without a sender get the
  // trophy; a badge sent by a member falls through to that member's picture.
  if (message.type === 'BADGE' && (message.senderId ?? 0) <= 0) {
    return (
      <Pressable onPress={onAvatarPress} accessibilityRole="imagebutton" accessibilityLabel={t('Badge')} testID="message-avatar-trophy">
        <Icon set="material" name="emoji-events" size={avatarSize} color={palette.badge} />
      </Pressable>
    );
  }
  // These presses pass no position on, so the hint is taken for the top of the page, the largest
  // `selectionHint` can give; `useRowSelection` still caps the scroll at the context menu's
  // height.
  if (editorId === senderId) {
    return <UserPicture userId={senderForPeople} photoUrl={photo} name={senderName} size={avatarSize} onPress={() => select(hintFor(0))} />;
  }
  // The two pictures overlap within one avatar's square. The sender's takes 0.75 of the width; the
  // editor's starts at 0.75 - 0.6 = 0.15 and, being 0.85 wide, ends at 1. The top margin of 0.15
  // does the same for the height, so an edited row stays as wide as any other.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }} testID="message-avatar-edited">
      <UserPicture userId={senderForPeople} photoUrl={photo} name={senderName} size={avatarSize * 0.75} onPress={() => select(hintFor(0))} />
      <UserPicture userId={editorId} size={avatarSize * 0.85} style={{ marginLeft: -0.6 * avatarSize, marginTop: 0.15 * avatarSize }} onPress={() => select(hintFor(0))} />
    </View>
  );
}

export interface TimeRowProps {
  community: boolean;
  future: boolean;
  time: string;
  chartOpen: boolean;
  /**
   * Takes the press's vertical place on the page, from which `useInlineChart` works out how far to
   * scroll; a missing one counts as 0 there.
   */
  toggleChart: (pressY?: number) => void;
  messageRightColumn?: ReactElement | null;
}

/** The time above the bubble: plain in a community, with a clock when ahead, else the chart's switch. */
export function TimeRow({ community, future, time, chartOpen, toggleChart, messageRightColumn }: TimeRowProps) {
  const [styles, palette] = useUserTheme(rowSheet);
  // Tested before `future`, so a community entry lying ahead gets neither the clock nor the
  // chart's switch.
  if (community) {
    return (
      <View style={styles.timeRow}>
        <Typography type="caption" color={palette.background}>
          {time}
        </Typography>
      </View>
    );
  }
  // The empty 16 at the end is as wide as the arrow in the switch below, which keeps the times of
  // future and past entries in one column.
  if (future) {
    return (
      <View style={styles.timeRow} testID="message-time-future">
        <Icon set="material" name="schedule" size={16} color={palette.lightPlaceholder} />
        <Typography type="caption"> {time}</Typography>
        <View style={{ width: 16 }} />
      </View>
    );
  }
  // The touch area reaches beyond the small row, 20 above and 10 on the other sides. The arrow
  // glyph is 32 in size but laid out 16 wide.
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
}

/** Under the bubble: moved in time, edited (by whom, when another member), placed on the body. */
export function Badges({ message, edited, editorId, senderId }: { message: Message; edited: boolean; editorId: number; senderId: number }) {
  const [styles, palette] = useUserTheme(rowSheet);
  // Whole minutes between the first time and the present one, positive when the entry was moved
  // earlier. Small shifts vanish in the rounding: 20 seconds gives 0.33, rounded to 0, and no
  // badge; 50 seconds earlier gives 0.83, rounded to 1, and the badge shows. An entry without an
  // original time counts as not moved.
  const movedMinutes = typeof message.originalDateMillis === 'number' ? Math.round((message.originalDateMillis - message.dateMillis) / 60000) : 0;
  // The edit badge depends on who made the change: a pencil when the sender did it, the editor's
  // small picture when someone else did. The three badges are independent, so an entry can carry
  // them all.
  return (
    <View style={styles.badges}>
      {movedMinutes !== 0 ? <Icon set="material" name="schedule" size={14} style={{ opacity: 0.5 }} testID="badge-moved" /> : null}
      {edited ? editorId === senderId ? <Icon set="material" name="edit" size={14} testID="badge-edited" /> : <UserPicture userId={editorId} size={16} /> : null}
      {message.deviceLocation ? <Icon set="material" name="accessibility" size={18} color={palette.primary7} style={{ opacity: 0.5 }} testID="badge-location" /> : null}
    </View>
  );
}

/** The entry's text, a line each, crossed out when cancelled and faint when ahead, then its ingredients. */
export function EntryText({ text, cancelled, future, ingredients }: { text: string; cancelled: boolean; future: boolean; ingredients: JsonValue | undefined }) {
  const [styles] = useUserTheme(rowSheet);
  // Cancelled wins over future: a cancelled entry lying ahead is crossed out, not faint.
  const lineStyle: StyleProp<TextStyle> = [styles.textLine, cancelled ? styles.textCancelled : future ? styles.textFuture : undefined];
  // Trimming comes first, so line breaks at either end make no empty lines, while those between
  // lines stay. From the second line on, each gets a margin above. Ingredients are listed only
  // when they are an array, each turned into a string, since the JSON may hold anything.
  return (
    <View style={{ flexShrink: 1 }}>
      {text
        .trim()
        .split('\n')
        .map((line, i) => (
          <TParsedText key={i} style={[lineStyle, i > 0 ? { marginTop: space.m } : undefined]}>
            {line}
          </TParsedText>
        ))}
      {Array.isArray(ingredients) ? (
        <Typography type="caption" style={{ marginTop: space.l }}>
          <Typography type="caption" bold>
            {t('Ingredients')}
          </Typography>
          {': ' + ingredients.map(String).join(', ')}
        </Typography>
      ) : null}
    </View>
  );
}

export function TagChips({ chips }: { chips: string[] }) {
  const [styles] = useUserTheme(rowSheet);
  // Without chips nothing is drawn, not even an empty wrapping row. The return stands after the
  // theme hook because hooks must run in the same order on each draw.
  if (!chips.length) return null;
  // Keyed by position, not by text, so two equal tags do not clash.
  return (
    <View style={styles.chips}>
      {chips.map((c, i) => (
        <View key={i} style={styles.chip} testID="message-chip">
          <Typography type="sub2">{c}</Typography>
        </View>
      ))}
    </View>
  );
}

export function EntryIcons({ typeIcon, secondIcon, future }: { typeIcon: ReactNode; secondIcon: ReactNode; future: boolean }) {
  const [styles] = useUserTheme(rowSheet);
  // The second icon is pulled up slightly to sit close under the first; without one, its wrapper
  // and margins are left out too. The fading for a future entry covers both icons.
  return (
    <View style={[styles.iconColumn, future ? { opacity: 0.5 } : undefined]}>
      {typeIcon}
      {secondIcon ? <View style={{ marginTop: -space.xxs, marginBottom: space.s }}>{secondIcon}</View> : null}
    </View>
  );
}

export interface EntryBubbleProps {
  message: Message;
  /**
   * `useRowSelection` writes the border colour straight through this ref, so a selection shows
   * without a new draw.
   */
  bubbleRef: RefObject<DirectStyleTarget | null>;
  /**
   * Runs from 0 to 1 and back in `useArrivalFlash`; at rest it is 0.
   */
  flash: Animated.Value;
  selected: boolean;
  ownCommunity: boolean;
  cancelled: boolean;
  hasTypeIcon: boolean;
  /**
   * The icons, text and chips arrive ready drawn. `PhotoDetails` takes nodes under the same names,
   * so neither needs to know how an entry's text or icons are chosen.
   */
  icons: ReactNode;
  textBlock: ReactNode;
  chipRow: ReactNode;
  barcode: JsonValue | undefined;
  imageUri: string | undefined;
  blurHash: string | null | undefined;
  openPhoto: (uri: string) => void;
}

/** The bubble: the photo with its tags, the icons, the text or the assistant's dots, a barcode, the saving spinner. */
export function EntryBubble({ message, bubbleRef, flash, selected, ownCommunity, cancelled, hasTypeIcon, icons, textBlock, chipRow, barcode, imageUri, blurHash, openPhoto }: EntryBubbleProps) {
  const [styles, palette] = useUserTheme(rowSheet);
  // The flash is a mix of two colours: 0 gives the plain background, 1 gives `primary5`, and
  // values between them a blend. At rest the bubble therefore looks unflashed without a separate
  // style.
  const flashColor = flash.interpolate({ inputRange: [0, 1], outputRange: [palette.background, palette.primary5] });
  // Later entries override earlier ones, so the border colour here replaces the sheet's. The right
  // padding is 5, or 5 + 16 = 21 with a type icon. The cancelled opacity lies on the whole bubble
  // and so dims photo, text and border together.
  const bubbleStyle: StyleProp<ViewStyle> = [
    styles.bubble,
    ownCommunity ? styles.bubbleOwn : undefined,
    { backgroundColor: flashColor as unknown as string, borderColor: selected ? palette.primary7 : palette.lightBackground, paddingRight: 5 + (hasTypeIcon ? 16 : 0) },
    cancelled ? { opacity: 0.65 } : undefined,
  ];
  // The type alone is not enough for drawing a barcode: the value comes from JSON and is also
  // checked to be a string below.
  const isBarcode = message.type === 'DEFINE_BARCODE';
  // Chips are drawn here only along with a photo, inside its pressable. A cancelled entry gets a
  // smaller photo, 80 instead of 150, and loses its icons. The thinking template replaces both
  // text and barcode with the dots. A negative id marks an entry still being saved and shows the
  // spinner; id 0 does not.
  return (
    <Animated.View ref={bubbleRef as never} style={bubbleStyle} testID="message-bubble">
      {imageUri ? (
        <Pressable
          onPress={() => {
            // A press on the photo opens it whatever the row's state, whereas `rowPresses` opens
            // it only when no context menu is open and the entry is not cancelled.
            openPhoto(imageUri);
            trackAnalytics('MI_SHOW_IMAGE');
          }}
          style={{ marginLeft: hasTypeIcon ? 32 : 0, marginBottom: space.m }}
          accessibilityRole="imagebutton"
          accessibilityLabel={t('Photo')}
          testID="message-image"
        >
          <BlurHashPlaceholderImage
            blurhash={blurHash || DEFAULT_BLUR_HASH}
            width={cancelled ? 80 : 150}
            height={cancelled ? 80 : 150}
            containerStyle={cancelled ? { opacity: 0.5 } : undefined}
            source={{ uri: imageUri }}
            aria-hidden
          />
          {chipRow}
        </Pressable>
      ) : null}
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
        {message.id < 0 ? <ActivityIndicator size="small" color={palette.primary5} style={{ marginLeft: space.xxs }} accessibilityLabel={t('Saving')} testID="message-saving" /> : null}
      </View>
    </Animated.View>
  );
}

/** The five hours around the entry, under its time. */
export function InlineChart({ message, close }: { message: Message; close: () => void }) {
  // The height must stay `chartWrapperHeight`, the very distance `useInlineChart` scrolls by when
  // opening and closing. The chart starts an hour before the entry, with the readout on the entry
  // itself: for one at 14:00 it begins at 13:00 and reads out 14:00.
  return (
    <View style={{ height: chartWrapperHeight, marginLeft: -space.l }} testID="message-inline-chart">
      <InlineGlucoseChart
        gid={message.groupId}
        startMillis={message.dateMillis - 3600_000}
        readoutMillis={message.dateMillis}
        padding={INLINE_CHART_PADDING}
        onTopRightPress={close}
      />
    </View>
  );
}

export interface PhotoDetailsProps {
  uri: string;
  message: Message;
  /**
   * Any truthy value turns on the insights branding and the caution, though `EntryText` lists
   * ingredients only from an array.
   */
  ingredients: JsonValue | undefined;
  icons: ReactNode;
  textBlock: ReactNode;
  chipRow: ReactNode;
  close: () => void;
}

/** The photo full size with the entry's icons, text, a barcode's nutrition and the tags. */
export function PhotoDetails({ uri, message, ingredients, icons, textBlock, chipRow, close }: PhotoDetailsProps) {
  const [, palette] = useUserTheme(rowSheet);
  const isBarcode = message.type === 'DEFINE_BARCODE';
  // The text scrolls within a share of the window's height, so a long entry cannot push the chips
  // away. A barcode gets more room for its nutrition label: in a window 800 high, 280 instead of
  // 224.
  return (
    <PhotoView uri={uri} backAction={close} photoInsightsBranding={!!ingredients} marginTop={isBarcode ? -100 : undefined}>
      <View style={{ flexDirection: 'row' }}>
        {icons}
        <View style={{ maxHeight: Dimensions.get('window').height * (isBarcode ? 0.35 : 0.28), flex: 1 }}>
          <ScrollViewWithFadingEdge fadingEdgeLength={48}>
            {textBlock}
            {isBarcode ? <BarcodeNutrition message={message} /> : null}
            {ingredients ? (
              <Typography type="caption" color={palette.warning7} style={{ marginTop: space.l }}>
                {t('Caution: Nutrition data is informational only and may be inaccurate, incomplete, or wrong. Do not use Tavelo for dosing decisions.')}
              </Typography>
            ) : null}
          </ScrollViewWithFadingEdge>
        </View>
      </View>
      {chipRow}
    </PhotoView>
  );
}

function BarcodeNutrition({ message }: { message: Message }) {
  // The cast checks nothing: the fields come from free JSON and may be missing or of another type.
  // A missing object becomes an empty one, so the reads below give undefined instead of throwing.
  const info = (jsonField(message.json, 'nutritionInformation') ?? {}) as Record<string, number | string | undefined>;
  // Lets only real numbers through; a numeric string such as "12" becomes undefined and is not
  // converted.
  const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
  // Calories, fat, carbs and protein come from the entry's own fields and fall back to 0, while
  // the finer nutrients stay undefined when unknown, so the label can tell missing from zero. A
  // serving size of 30 with units "g" reads "30 g"; a size of 0 is still passed on, since only
  // undefined leaves it out. Servings per container fall back to 1.
  return (
    <View style={{ marginVertical: space.m }}>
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

export function EditHistory({ versions, units }: { versions: Message[]; units: string | undefined }) {
  useUserTheme(historySheet);
  // `reverse` works in place, so the list is copied first to leave the caller's array as it was.
  // The result is oldest first only if `versions` comes newest first; nothing here sorts by time.
  const oldestFirst = [...versions].reverse();
  return (
    <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.6 }} testID="edit-history">
      <Typography type="h6" bold>
        {t('prior edits of message')}
      </Typography>
      <View style={{ height: 16 }} />
      {oldestFirst.map((v) => {
        // The last editor made this version; one never edited falls back to its sender, and to 0
        // without either. `??` keeps an editor id of 0, where `||` would pass on to the sender.
        const who = v.lastEditingUserId ?? v.senderId ?? 0;
        // The time of the change comes first; the entry's own time stands in only when no change
        // was recorded.
        const when = v.lastChangedDateMillis ?? v.dateMillis ?? v.originalDateMillis ?? 0;
        // Versions of one entry may share an id, so the key joins id and time. Only user 0 gets an
        // avatar worked out from the message; for others `UserPicture` is given just the id.
        return (
          <View key={`${v.id}:${when}`} style={{ flexDirection: 'row', alignItems: 'center', gap: space.s, marginBottom: space.s }}>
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
