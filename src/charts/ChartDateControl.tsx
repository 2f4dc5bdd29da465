// The row above a chart: the date looked at and, outside log rows, steps a day or a week
// back, a day forward, to the present, and a date picker.

import { DateTime } from 'luxon';
import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { HOUR_MS } from '#/foundation/timeUnits';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { Icon, type CommunityIconName } from '#/platform/icons';

import { ChartDatePickerModal } from './ChartDatePickerModal';
import { useLineDateMillis } from './lineReadoutStore';


export type StartMillisSetter = (start: number | ((previous: number) => number)) => void;

/**
 * dateMillis is the date shown while no cursor is set, and also what is held against
 * startDateMaxMillis to disable the forward buttons. The steps do not start from it but from the
 * previous value setStartMillis hands to the updater, so the two may differ.
 */
export interface ChartDateControlProps {
  dateMillis: number;
  setStartMillis: StartMillisSetter;
  deltaHours: number;
  longPressDeltaHours: number;
  startDateMaxMillis: number;
  inline?: boolean;
}

/** "Thu Dec 17": short weekday, short month, day of the month, in the device's language. */
export function chartDateText(millis: number): string {
  // Luxon formats in its default zone and locale, so the same millis can read as another day on a
  // device in another time zone.
  return DateTime.fromMillis(millis).toFormat('ccc LLL d');
}

/** Forward by a step, but never past the latest start (then just past it by 1 ms). */
export function forwardStart(previous: number, deltaHours: number, startDateMaxMillis: number): number {
  // A step is a fixed span of hours, not a calendar day, so across a clock change the local time
  // of day shifts.
  const next = previous + deltaHours * HOUR_MS;
  // Landing exactly on the latest start keeps it. From 6 hours before it, a 24-hour step would end
  // 18 hours past and is cut to startDateMaxMillis + 1; a further step from there returns the same
  // value.
  return next > startDateMaxMillis ? startDateMaxMillis + 1 : next;
}

/**
 * Around an 18 px icon this makes a touch target of about 46 px by 58 px without changing the
 * layout.
 */
const SLOP = { top: 14, bottom: 14, left: 20, right: 20 };

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap36: { width: 36 },
  gap8: { width: 8 },
  gap24: { width: 24 },
  date: { marginHorizontal: space.s, flex: 1 },
  center: { textAlign: 'center' as const },
  left: { textAlign: 'left' as const },
}));

interface StepButtonProps {
  icon: CommunityIconName;
  label: string;
  hint?: string;
  testID: string;
  disabled?: boolean;
  color: string;
  onPress: () => void;
  onLongPress: () => void;
}

/**
 * Pressable fires either onPress or onLongPress for one touch, so a long press for a week does not
 * also step a day. disabled blocks both, and accessibilityState tells screen readers the same.
 */
function StepButton({ icon, label, hint, testID, disabled = false, color, onPress, onLongPress }: StepButtonProps) {
  return (
    <Pressable
      hitSlop={SLOP}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <Icon set="community" name={icon} size={18} color={color} />
    </Pressable>
  );
}

/**
 * Keeps no start of its own, just whether the picker is open: the step buttons and the picker's
 * confirm report through setStartMillis, and the result shows here once the owner passes a new
 * dateMillis.
 */
function ChartDateControlBody({ dateMillis, setStartMillis, deltaHours, longPressDeltaHours, startDateMaxMillis, inline }: ChartDateControlProps) {
  const [styles, palette] = useUserTheme(sheet);
  const cursor = useLineDateMillis();
  const [pickerVisible, setPickerVisible] = useState(false);
  const text = chartDateText(cursor ?? dateMillis);
  // dateMillis at the maximum counts as latest, and so does the 1 ms past it that forwardStart can
  // produce.
  const atLatest = dateMillis >= startDateMaxMillis;
  const iconColor = (disabled: boolean) => (disabled ? palette.lightPlaceholder : palette.text);

  const dateText = <TText style={[inline ? styles.left : styles.center]}>{text}</TText>;
  // The hooks above must run before this return, since React needs the same hooks in the same
  // order if inline changes between renders.
  if (inline) {
    return (
      <View style={styles.row} testID="chart-date-control">
        <View style={styles.gap36} />
        <View style={styles.date}>{dateText}</View>
      </View>
    );
  }
  // The back button is never disabled. The steps pass updaters, so each builds on the setter's own
  // previous start. The jumps count from server time: at 14:20 a long press forward gives 11:20
  // and a press on the last button 10:50.
  return (
    <View style={styles.row} testID="chart-date-control">
      <View style={styles.gap36} />
      <View style={styles.gap8} />
      <StepButton
        icon="step-backward"
        label={t('A day earlier')}
        hint={t('Long press for a week earlier')}
        testID="chart-date-back"
        color={palette.text}
        onPress={() => setStartMillis((prev) => prev - deltaHours * HOUR_MS)}
        onLongPress={() => setStartMillis((prev) => prev - longPressDeltaHours * HOUR_MS)}
      />
      <View style={styles.gap8} />
      <Pressable
        style={styles.date}
        accessibilityRole="button"
        accessibilityLabel={t('Show chart starting at another date, {{date}}', { date: text })}
        testID="chart-date-text"
        onPress={() => setPickerVisible(true)}
      >
        {dateText}
      </Pressable>
      <View style={styles.gap8} />
      <StepButton
        icon="step-forward"
        label={t('A day later')}
        hint={t('Long press for three hours ago')}
        testID="chart-date-forward"
        disabled={atLatest}
        color={iconColor(atLatest)}
        onPress={() => setStartMillis((prev) => forwardStart(prev, deltaHours, startDateMaxMillis))}
        onLongPress={() => setStartMillis(() => serverDateTimeNowMillis() - 3 * HOUR_MS)}
      />
      <View style={styles.gap24} />
      <StepButton
        icon="step-forward-2"
        label={t('Show the present')}
        testID="chart-date-live"
        disabled={atLatest}
        color={iconColor(atLatest)}
        onPress={() => setStartMillis(serverDateTimeNowMillis() - 3.5 * HOUR_MS)}
        onLongPress={() => setStartMillis(startDateMaxMillis)}
      />
      <ChartDatePickerModal
        isVisible={pickerVisible}
        onConfirm={(date) => {
          setPickerVisible(false);
          // The date already carries the time of day that ChartDatePickerModal holds, so it goes
          // over as an absolute start, not as an updater.
          setStartMillis(date.getTime());
        }}
        onCancel={() => setPickerVisible(false)}
      />
    </View>
  );
}

/**
 * The memo helps only while setStartMillis keeps its identity. A cursor change still redraws the
 * row, as it comes through the hook and not through a prop.
 */
export const ChartDateControl = memo(ChartDateControlBody);
