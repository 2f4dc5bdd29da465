// The time card: the entry's time with its date and the device's zone, a date picker, one-press
// choices (now, undo, back to the card's start, back to the first logged time) and time steps.
// It holds nothing of its own beyond an undo time and the time it started with.

import { DateTime } from 'luxon';
import { useContext, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { SystemDateTimePicker } from '#/platform/dateTimePicker';
import { Icon, type CommunityIconName } from '#/platform/icons';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';

import { TimeSelector } from './TimeSelector';

/**
 * Null and undefined both mean that no time is set. The card then shows the current server time
 * and counts its steps from it.
 */
export type MessageTime = DateTime | null | undefined;

/** The fixed 12-hour form of the choice buttons: "9:00 AM". */
export const choiceTime = (dt: DateTime) => dt.setLocale('en-US').toFormat('h:mm a');

/** Whole minutes from `time` to `target` ("-30m" when the time is half an hour after it); "0m" for no time. */
export function minutesBadge(target: DateTime, time: MessageTime): string {
  // Rounds to the nearest minute, so 20 seconds either way reads 0m. The sign belongs to the
  // target: a target later than the time gives a positive number.
  return `${time ? Math.round((target.toMillis() - time.toMillis()) / 60_000) : 0}m`;
}

/**
 * With no time set, the clock shown can lag the real one by up to this long.
 */
const REDRAW_MS = 17_000;

/** The time (the server's now when none), with its date as "  M-d" when asked, and the device's zone. */
export function ServerTime({ time, showDate }: { time?: MessageTime; showDate?: 'always' | 'notToday' }) {
  // Only the palette is needed, hence the empty sheet. It is declared further down, which works
  // because it is read at render, after the module has loaded.
  const [, palette] = useUserTheme(none);
  const user = useUser();
  const [, redraw] = useState(0);
  // The counter's value is never read; raising it forces a render so that the running clock and
  // the other-day check are worked out again. The cleanup stops the timer when the component goes
  // away.
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  const shown = time ?? serverDateTimeNow();
  const clock = user.userSettings?.timeFormatIs24H ? shown.toFormat('HH:mm') : shown.toLocaleString(DateTime.TIME_SIMPLE);
  // hasSame compares calendar days as each side's own zone shows them, so now is first moved to
  // the shown time's zone. Otherwise a time just before midnight could count as another day merely
  // because the two zones differ.
  const otherDay = !shown.hasSame(serverDateTimeNow().setZone(shown.zone), 'day');
  // Without showDate no date is added, whatever the day.
  const withDate = showDate === 'always' || (showDate === 'notToday' && otherDay);
  // The user type does not declare this field, so it is read as unknown and shown only when it
  // proves to be a non-empty string.
  const zone = (user as { deviceTimezone?: unknown }).deviceTimezone;
  return (
    <View>
      <Typography type="sub1" bold color={palette.primary} testID="server-time">
        {clock}
        {withDate ? `  ${shown.toFormat('M-d')}` : ''}
      </Typography>
      {typeof zone === 'string' && zone ? (
        <Typography type="caption" color={palette.textSecondary}>
          {zone}
        </Typography>
      ) : null}
    </View>
  );
}

const none = SSF.create(() => ({}));
/**
 * The choices run in reverse, so the first one rendered sits at the right edge. Their row's
 * minimum height equals a button's height, which keeps the steps below from jumping when no choice
 * is offered.
 */
const sheet = SSF.create((p) => ({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.m },
  time: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  confirm: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  choices: { flexDirection: 'row-reverse', minHeight: 48, paddingHorizontal: space.s, gap: space.xs, marginVertical: space.xs },
  choice: { height: 48, borderRadius: radii.xxl, borderWidth: 1, borderColor: p.border, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.m, gap: space.xs },
  iconColumn: { alignItems: 'center' },
}));

/**
 * The small text under the icon is joined to the title in the accessibility label, as in "Undo to
 * 9:00 AM -30m", because the label stands for the whole button.
 */
function Choice({ id, icon, under, title, onPress }: { id: string; icon: CommunityIconName; under?: string; title: string; onPress: () => void }) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <Pressable testID={id} accessibilityRole="button" accessibilityLabel={under ? `${title} ${under}` : title} onPress={onPress} style={styles.choice}>
      <View style={styles.iconColumn}>
        <Icon set="community" name={icon} size={20} color={palette.primary} />
        {under ? (
          <Typography type="caption" color={palette.textSecondary}>
            {under}
          </Typography>
        ) : null}
      </View>
      <Typography type="sub2">{title}</Typography>
    </Pressable>
  );
}

/**
 * The two confirmation callbacks are reachable only when showTimeConfirmation is set; otherwise an
 * empty spacer takes their place in the header.
 */
export interface MessageTimeSelectorProps {
  time: MessageTime;
  setMessageTime: (time: MessageTime) => void;
  originalTime?: DateTime | null;
  showTimeConfirmation?: boolean;
  onConfirmTime?: () => void;
  onCancelTime?: () => void;
}

/**
 * The parent owns the time: each change goes out through setMessageTime and shows only once it
 * comes back as the time prop. A parent that ignores the call leaves the card unchanged.
 */
export function MessageTimeSelector({ time, setMessageTime, originalTime, showTimeConfirmation, onConfirmTime, onCancelTime }: MessageTimeSelectorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Filled only when "now" clears a time, so that the cleared time can be restored.
  const [undoTime, setUndoTime] = useState<MessageTime>(undefined);
  // Taken from the first render and never updated. To give the card a new start, for another entry
  // say, it has to be mounted anew.
  const [startTime] = useState<MessageTime>(time);
  const header = useContext(HeaderContext);

  useEffect(() => {
    (header?.ddsRef.current as DdsHandle | null | undefined)?.close?.();
    // only when the card first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A missing time counts as different from everything, which keeps the start and original choices
  // available after "now" has cleared the time.
  const differs = (a: MessageTime, b: MessageTime) => !a || !b || a.toMillis() !== b.toMillis();
  const showStart = !!startTime && differs(time, startTime);
  // The start has precedence: the original is offered only while the time equals the start or the
  // card began without one.
  const showOriginal = !showStart && !!originalTime && differs(time, originalTime);

  // Shared by all the step buttons, with negative minutes going back. With no time set it counts
  // from the server's now, which turns a running "now" into a fixed time. A step also drops the
  // pending undo, since the time it would restore is no longer the previous one.
  const step = (minutes: number) => {
    setMessageTime((time ?? serverDateTimeNow()).plus({ minutes }));
    setUndoTime(undefined);
  };

  const onPicked = (result: { type: 'set'; date: Date } | { type: 'dismissed' }) => {
    // Comes before the type check so that a dismissal closes the picker too.
    setPickerOpen(false);
    if (result.type !== 'set') return;
    const base = time ?? serverDateTimeNow();
    const day = DateTime.fromJSDate(result.date);
    // Starts from the current time so that its hour, minute and zone survive; a pick of 14
    // February on 09:05 gives 14 February 09:05. The three fields go in one call because setting
    // them singly could pass through a date that does not exist, such as 31 February, and shift
    // the day.
    setMessageTime(base.set({ year: day.year, month: day.month, day: day.day }));
  };

  return (
    <View>
      <View style={styles.header}>
        <Typography type="sub1">{t('set time')}</Typography>
        <Pressable testID="time-card-date" accessibilityRole="button" accessibilityLabel={t('pick a date')} onPress={() => setPickerOpen(true)} style={styles.time}>
          <ServerTime time={time} showDate="notToday" />
          <Icon set="community" name="calendar-clock" size={22} color={palette.primary} />
        </Pressable>
        {showTimeConfirmation ? (
          <View style={styles.confirm}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('undo')} onPress={onCancelTime} hitSlop={8}>
              <Icon set="material" name="undo" size={26} color={palette.error5} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={t('confirm')} onPress={onConfirmTime} hitSlop={8}>
              <Icon set="community" name="check-circle" size={36} color={palette.primary} />
            </Pressable>
          </View>
        ) : (
          <View style={{ width: 54 }} />
        )}
      </View>
      <View style={styles.choices}>
        {time ? (
          <Choice
            id="time-choice-now"
            icon="clock-end"
            under="now"
            title={choiceTime(serverDateTimeNow())}
            onPress={() => {
              // Keeps the time as it was before the next line clears it, so the undo choice has
              // something to return to.
              setUndoTime(time);
              // Clears the time instead of storing the current one, so the header goes on
              // following the clock.
              setMessageTime(undefined);
            }}
          />
        ) : null}
        {undoTime ? (
          <Choice
            id="time-choice-undo"
            icon="undo"
            title={t('undo')}
            onPress={() => {
              setMessageTime(undoTime);
              // The undo works once: clearing it removes the button.
              setUndoTime(undefined);
            }}
          />
        ) : null}
        {showStart && startTime ? (
          <Choice id="time-choice-start" icon="restore" under={minutesBadge(startTime, time)} title={`Undo to ${choiceTime(startTime)}`} onPress={() => setMessageTime(startTime)} />
        ) : null}
        {showOriginal && originalTime ? (
          <Choice
            id="time-choice-original"
            icon="restore"
            under={minutesBadge(originalTime, time)}
            title={`${t('Reset to')} ${choiceTime(originalTime)}`}
            onPress={() => {
              // If the card started from another time, this makes the start choice appear in place
              // of this one, so the reset can itself be taken back.
              setMessageTime(originalTime);
              setUndoTime(undefined);
            }}
          />
        ) : null}
      </View>
      <TimeSelector onTimeChange={step} />
      {pickerOpen ? <SystemDateTimePicker mode="date" value={(time ?? serverDateTimeNow()).toJSDate()} onChange={onPicked} confirmText={t('ok')} cancelText={t('Cancel')} /> : null}
    </View>
  );
}
