// One compact log row under the portrait full-screen chart: avatar, bubble with the entry's
// icon and text, the value column and time above; automatic pump doses as a one-line bar.

import { memo, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Easing, Image, View, type ImageSourcePropType } from 'react-native';

import type { Message } from '#/api/records/message';
import { SYSTEM_USER_PHOTO_URL } from '#/components/logos';
import { simpleBglsRenderSame } from '#/components/SimpleBgl';
import { TParsedText } from '#/components/TParsedText';
import { UserPicture } from '#/components/UserPicture';
import { iconFromMessage } from '#/entries/kinds/icons';
import { messageTextFromMessage } from '#/entries/templates/render';
import { userLocalizedTime } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { pdmImage } from '#/foundation/utils';
import { Icon } from '#/platform/icons';
import { useAppWidth } from '#/platform/screenOrientation';
import { avatarSize, CANCELLED_MESSAGE_SECONDS_TO_KEEP, kinfoldUserId } from '#/state/session/userNames';
import { useUser } from '#/state/session/UserProvider';

/**
 * Draws one logged entry in one of three forms: nothing for a cancellation long past, a thin bar
 * for an automatic insulin dose, or an avatar with a text bubble for the rest. The body runs its
 * hooks first and then tries these forms in that order, so a cancelled dose disappears before the
 * bar is considered. Age is judged against the server clock at the moment of drawing; no timer
 * here redraws the row once a limit has passed. The exported component is memoised on the record
 * object and the look of the value column.
 */
export type ChartMessage = Pick<
  Message,
  'id' | 'senderId' | 'type' | 'text' | 'template' | 'dateMillis' | 'originalDateMillis' | 'lastChangedDateMillis' | 'cancelledDateMillis' | 'doseUnits' | 'doseAutomatic' | 'bgl' | 'trend' | 'bglDateMillis'
> &
  Partial<Pick<Message, 'messageImagesList' | 'messageBasalChange' | 'deviceLocation'>>;

export interface ChartMessageItemProps {
  message: ChartMessage;
  /**
   * Without this column the bubble form draws no header, and so no time either; the automatic dose
   * row shows its time in both cases.
   */
  messageRightColumn?: ReactElement | null;
  /**
   * Neither spacing value takes part in messagesRenderSame, so a change of spacing alone does not
   * redraw the row.
   */
  spaceBeforeItem?: number;
  spaceAfterItem?: number;
}

const FLASH_WITHIN_MILLIS = 6000;
const BAR_PX_PER_UNIT = 28;
/**
 * Also the limit above which the bar changes colour, so a capped bar can be told from one of
 * exactly 5 units.
 */
const BAR_MAX_UNITS = 5;

/** Bar length of an automatic dose: 28 px a unit, at most 5 units. */
export function autoDoseBarWidth(units: number | null | undefined): number {
  // 2.5 units give 70 px, and 8 units are cut to 5 and give 140 px. A missing or negative dose
  // gives 0, never a negative width.
  return Math.min(Math.max(units ?? 0, 0), BAR_MAX_UNITS) * BAR_PX_PER_UNIT;
}

/** Moved in time: the rounded minutes between first and current time are not 0. */
export function movedInTime(m: Pick<ChartMessage, 'originalDateMillis' | 'dateMillis'>): boolean {
  if (typeof m.originalDateMillis !== 'number') return false;
  // Halves round upwards, so the sign matters: an original time 30 s after the current one gives
  // floor(1.0) = 1 and counts as moved, while 30 s before it gives floor(0) = 0 and does not.
  return Math.floor((m.originalDateMillis - m.dateMillis) / 60_000 + 0.5) !== 0;
}

/** A cancellation this long past is no longer drawn. */
export function cancelledLongAgo(m: Pick<ChartMessage, 'cancelledDateMillis'>, nowMillis: number): boolean {
  // The constant is in seconds, the dates in milliseconds. An entry exactly at the limit is still
  // drawn, and one without a cancellation date is never hidden.
  return typeof m.cancelledDateMillis === 'number' && m.cancelledDateMillis < nowMillis - CANCELLED_MESSAGE_SECONDS_TO_KEEP * 1000;
}

const sheet = SSF.create((p) => ({
  autoRow: { height: 18, flexDirection: 'row', alignItems: 'center' },
  pump: { width: 16, height: 16, marginRight: space.xxs },
  bar: { height: 10, borderRadius: 2, marginRight: space.xxs },
  caption: { fontSize: fontSizes.units, color: p.text },
  flex: { flex: 1 },
  time: { fontSize: fontSizes.units, color: p.textSecondary, marginLeft: space.xs, marginRight: space.s },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  bubbleRow: { flexDirection: 'row' },
  bubble: { borderRadius: radii.m, paddingHorizontal: space.sm, paddingVertical: space.xs, marginLeft: space.s },
  textLine: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: fontSizes.h7, marginLeft: space.xxs },
  struck: { textDecorationLine: 'line-through' as const, color: p.lowContrastText },
  image: { width: 100, height: 100, borderRadius: radii.s, marginBottom: space.xxs },
  imageCancelled: { width: 80, height: 80, opacity: 0.5 },
  side: { width: 18, alignItems: 'center', justifyContent: 'center' },
}));

function ChartMessageItemBody({ message, messageRightColumn, spaceBeforeItem = 0, spaceAfterItem = 0 }: ChartMessageItemProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const width = useAppWidth();
  // The initialiser function makes one animated value for the life of the row; the setter is not
  // needed because the animation changes the value itself.
  const [flash] = useState(() => new Animated.Value(0));
  const nowMillis = serverDateTimeNowMillis();
  const changedRecently = typeof message.lastChangedDateMillis === 'number' && nowMillis - message.lastChangedDateMillis < FLASH_WITHIN_MILLIS;

  // Each drawing of a freshly changed entry flashes its bubble.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this test keeps renders of
    // older entries from starting an animation.
    if (!changedRecently) return;
    // Setting the value stops a flash still under way, so a redraw halfway through starts again
    // from the resting colour.
    flash.setValue(0);
    Animated.sequence([
      Animated.timing(flash, { toValue: 1, duration: 400, easing: Easing.linear, useNativeDriver: false }),
      Animated.timing(flash, { toValue: 0, duration: 800, easing: Easing.linear, useNativeDriver: false }),
    ]).start();
  });

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, also when an entry passes the age limit between two of them.
  if (cancelledLongAgo(message, nowMillis)) return null;
  const cancelled = typeof message.cancelledDateMillis === 'number';
  const time = <TText style={styles.time}>{userLocalizedTime(user, message.dateMillis)}</TText>;

  if (message.type === 'DOSE_INSULIN' && message.doseAutomatic) {
    // The caption prints the dose uncapped: 7 units show a 140 px bar in the second colour with 7
    // beside it.
    const units = message.doseUnits ?? 0;
    return (
      <View style={[styles.autoRow, cancelled ? { opacity: 0.4 } : undefined]} testID="chart-message-auto-dose">
        <Image source={pdmImage} style={styles.pump} accessibilityLabel={t('Pump')} />
        <View testID="chart-message-auto-bar" style={[styles.bar, { width: autoDoseBarWidth(units), backgroundColor: units > BAR_MAX_UNITS ? palette.insulin7 : palette.insulin5 }]} />
        <TText style={styles.caption}>{`${units}${t('U')}`}</TText>
        <View style={styles.flex} />
        {messageRightColumn ?? null}
        {time}
      </View>
    );
  }

  // An entry without a sender is shown as sent by the user's ddid, and as sender 0 when that is
  // missing too. Sender 0 then gets its picture from the type and text below.
  const senderId = message.senderId ?? (user.ddid as number | undefined) ?? 0;
  const text = messageTextFromMessage(message, t, (user.group?.bglUnits as string | undefined) ?? undefined);
  let avatar: ReactElement;
  // Must come before the next case, which would otherwise give a badge entry without text the
  // system picture.
  if (message.type === 'BADGE' && senderId === 0) {
    avatar = <Icon set="material" name="emoji-events" size={avatarSize} color={palette.badge} accessibilityLabel={t('Badge')} />;
  } else if (senderId === -1 || (senderId === 0 && !text)) {
    avatar = <UserPicture userId={0} photoUrl={SYSTEM_USER_PHOTO_URL} size={avatarSize} />;
  } else if (senderId === 0) {
    // Sender 0 with text takes the picture of the user's ddid plus the pump image as a badge,
    // which sets it apart from an entry that person sent.
    const pwd = (user.ddid as number | undefined) ?? 0;
    avatar = <UserPicture userId={pwd} photoUrl={kinfoldUserId(user, pwd)?.photoUrls?.[0]} size={avatarSize} badgeImage={pdmImage} />;
  } else {
    avatar = <UserPicture userId={senderId} photoUrl={kinfoldUserId(user, senderId)?.photoUrls?.[0]} size={avatarSize} />;
  }
  const image = message.messageImagesList?.[0];
  const imageUri = (image as { uri?: string | null } | undefined)?.uri;
  // Compares exact milliseconds, unlike movedInTime: a shift of 10 s to an earlier time aligns the
  // row to the bottom but shows no clock icon.
  const movedEarlier = typeof message.originalDateMillis === 'number' && message.originalDateMillis > message.dateMillis;
  const background = flash.interpolate({ inputRange: [0, 1], outputRange: [palette.background, palette.primary5] });

  return (
    <View testID={`chart-message-${message.id}`}>
      {messageRightColumn ? (
        <View style={styles.header}>
          {messageRightColumn}
          {time}
        </View>
      ) : null}
      <View testID="chart-message-row" style={[styles.bubbleRow, { marginTop: spaceBeforeItem, marginBottom: spaceAfterItem, alignItems: movedEarlier ? 'flex-end' : 'flex-start' }]}>
        {avatar}
        <Animated.View style={[styles.bubble, { backgroundColor: background }]} testID="chart-message-bubble">
          {imageUri ? <Image source={{ uri: imageUri } as ImageSourcePropType} style={[styles.image, cancelled ? styles.imageCancelled : undefined]} /> : null}
          <View style={styles.textLine}>
            {cancelled ? null : iconFromMessage(message, 22, palette)}
            <TParsedText style={[styles.text, { maxWidth: width - 110 }, cancelled ? styles.struck : undefined]}>{text}</TParsedText>
            {message.id < 0 ? <ActivityIndicator size="small" testID="chart-message-unsaved" /> : null}
          </View>
        </Animated.View>
        <View style={styles.side}>{movedInTime(message) ? <Icon set="community" name="clock-outline" size={14} color={palette.lightText} accessibilityLabel={t('Moved in time')} testID="chart-message-moved" /> : null}</View>
      </View>
    </View>
  );
}

/** Same record object and a value column that looks the same. */
export function messagesRenderSame(a: ChartMessageItemProps, b: ChartMessageItemProps): boolean {
  // Records are compared by identity, so an entry changed in place would keep its old drawing; an
  // update has to arrive as a new object.
  return a.message === b.message && simpleBglsRenderSame(a.messageRightColumn, b.messageRightColumn);
}

/**
 * The comparison only covers props; a change of user, theme or app width still redraws the row
 * through its hooks.
 */
export const ChartMessageItem = memo(ChartMessageItemBody, messagesRenderSame);
