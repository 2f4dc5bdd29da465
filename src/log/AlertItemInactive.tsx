// The row of an alert that has ended: the start and end brackets around the entries logged
// while it ran, or one line when nothing was logged in between. It names the alert, its
// duration and the reading at the bracket's end, and opens a 5-hour chart around it.

import { memo, useContext, useEffect, useState } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';

import type { Alert } from '#/api/records/alert';
import { chartHeight } from '#/charts/chartSizes';
import { SimpleBgl } from '#/components/SimpleBgl';
import { TParsedText } from '#/components/TParsedText';
import { MINS_READING_OKAY, userLocalizedTimeStr, type TrendInput } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logALERTS } from '#/foundation/logger';
import { MINUTE_MS, HOUR_MS } from '#/foundation/timeUnits';
import type { Palette } from '#/foundation/ui/palettes';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import { alertTextForLang } from '#/state/log/alertText';
import { useUser } from '#/state/session/UserProvider';

import { alertLanguage, millisOf } from './AlertItem';
import { iconFromAlertType } from './alertLooks';
import { InlineAlertChart, scrollToKeepRowInPlace } from './inlineAlertChart';

/**
 * The row tells three shapes apart by tevItemType: 'ALERT_START' opens a bracket, 'ALERT_END'
 * closes one, and anything else, undefined included, is drawn as a single line.
 */
export type InactiveAlert = Alert & { tevItemType?: string };

export interface AlertItemInactiveProps {
  alert: InactiveAlert;
}

/** "45m" below 100 minutes, else hours with one decimal: "1.7h". */
export function alertDurationText(dateStart: string | null | undefined, dateEnd: string | null | undefined): string {
  // A start or end for which millisOf gives undefined turns the whole duration into '?', so NaN
  // never reaches the text.
  const start = millisOf(dateStart);
  const end = millisOf(dateEnd);
  if (start === undefined || end === undefined) return '?';
  const m = (end - start) / MINUTE_MS;
  // The limit is tested on the unrounded minutes: 45.4 gives "45m", exactly 100 gives 100 / 60 =
  // 1.67 and so "1.7h", and 120 gives "2.0h".
  return m < 100 ? `${Math.round(m)}m` : `${(m / 60).toFixed(1)}h`;
}

/**
 * The strikeout flag travels with the value because the row draws readings from two sources, the
 * alert record and the lookup, and each judges the distance in time for itself.
 */
export interface ShownReading {
  bgl?: number | null;
  trend?: TrendInput;
  strikeout: boolean;
}

/** Whether a reading's time lies too far from the alert time it stands for. */
function tooFarApart(a: number | undefined, b: number | undefined): boolean {
  // A reading is struck out only when both times are known. A gap of exactly MINS_READING_OKAY
  // minutes still counts as close enough.
  return a !== undefined && b !== undefined && Math.abs(a - b) > MINS_READING_OKAY * MINUTE_MS;
}

const isEnd = (alert: InactiveAlert) => alert.tevItemType === 'ALERT_END';

/** The reading the row shows as the alert came: at its end for an end bracket, else at its start. */
export function storedReading(alert: InactiveAlert): ShownReading {
  // The end bracket measures the end reading against dateEnd, the other rows the first reading
  // against dateStart. Mixing the pairs would strike out good readings of long alerts.
  if (isEnd(alert)) return { bgl: alert.bglEnd, trend: alert.trendEnd, strikeout: tooFarApart(millisOf(alert.dateEnd), millisOf(alert.bglDateEnd)) };
  return { bgl: alert.bgl, trend: alert.trend, strikeout: tooFarApart(millisOf(alert.dateStart), millisOf(alert.bglDate)) };
}

/** Redraw only when the alert's id, readings or times changed. */
export function itemsRenderSame(prev: AlertItemInactiveProps, next: AlertItemInactiveProps): boolean {
  // A true result makes memo skip the render, so whatever is not compared here, such as trend,
  // type or tevItemType, does not redraw the row by itself. Changes of user, theme or readings
  // still get through, because they come from hooks and not from props.
  const a = prev.alert;
  const b = next.alert;
  return a.id === b.id && a.bgl === b.bgl && a.bglEnd === b.bglEnd && a.dateStart === b.dateStart && a.dateEnd === b.dateEnd;
}

/**
 * A start bracket has no bottom border and an end bracket no top border, so the two close around
 * the entries between them. A single row drops the border altogether and sits at the right edge.
 */
const sheet = SSF.create((palette: Palette) => ({
  bubble: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderWidth: 2,
    borderColor: palette.lightPlaceholder,
    borderRadius: radii.sm,
    paddingHorizontal: space.xs,
    paddingVertical: 2,
    marginHorizontal: space.xxs,
  },
  start: { borderBottomWidth: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  end: { borderTopWidth: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  single: { borderWidth: 0, alignSelf: 'flex-end' as const },
  gap: { flex: 1 },
  text: { fontSize: fontSizes.caption, fontWeight: 'bold' as const, color: palette.lightPlaceholder, textAlign: 'right' as const, flexShrink: 1 },
  right: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingLeft: space.xs },
  small: { fontSize: fontSizes.caption },
}));

function AlertItemInactiveRow({ alert }: AlertItemInactiveProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const readings = useContext(ReadingsContext)?.readings;
  const kind = alert.tevItemType;
  const end = kind === 'ALERT_END';
  const [chartOpen, setChartOpen] = useState(false);
  // Fixed when the row mounts, one hour before the bracket's own time: an alert that ended at
  // 14:00 gets a chart from 13:00. Without a usable time the current time takes its place. Later
  // changes to the alert do not move the chart.
  const [chartStart] = useState(() => (millisOf(end ? alert.dateEnd : alert.dateStart) ?? Date.now()) - HOUR_MS);
  // The stored reading is drawn at once, so the row has something to show while the effect below
  // looks for a better one.
  const [shown, setShown] = useState<ShownReading>(() => storedReading(alert));

  // Fills in a reading the alert came without. The readings are a dependency, so a row mounted
  // before they are available tries again when they arrive.
  useEffect(() => {
    const lookup = readings?.getReadingForDate;
    const at = end ? alert.dateEnd : alert.dateStart;
    // The test is for a falsy value, so a reading of 0 counts as missing just like null and
    // undefined.
    const missing = end ? !alert.bglEnd : !alert.bgl;
    if (!missing || !at || !lookup) return;
    // Not cancelled: a reading found after the alert changed is still the better one.
    lookup(at)
      .then((reading) => {
        // The reading found may lie far from the requested time, so its own time decides anew
        // whether it is struck out. When nothing is found, the stored reading stays on show and a
        // warning is logged.
        if (reading) setShown({ bgl: reading.bgl, trend: reading.trend, strikeout: tooFarApart(millisOf(at), reading.millis) });
        else logALERTS.warn(end ? 'cannot find reading for alert end ' + at : 'cannot find reading for ' + at);
      })
      .catch(dumpErr)
      .catch(ignoreErr);
  }, [alert.bgl, alert.bglEnd, alert.dateStart, alert.dateEnd, end, kind, readings]);

  const pressRight = (event: GestureResponderEvent) => {
    // The new state is worked out once and used for both the setter and the scroll, since
    // chartOpen keeps its old value until the next render.
    const opening = !chartOpen;
    setChartOpen(opening);
    // Inside an end bracket the chart opens above the bubble, so the row stays put by itself.
    if (!end) scrollToKeepRowInPlace(event?.nativeEvent?.pageY ?? 0, opening);
  };

  const text = alertTextForLang(alert, alertLanguage(user));
  const duration = alertDurationText(alert.dateStart, alert.dateEnd);
  const time = end ? alert.dateEnd : alert.dateStart;
  // One element serves both places below: an end bracket renders it above the bubble, the other
  // rows beneath it. While closed it is null, so the chart is not mounted at all.
  const chart = chartOpen ? <InlineAlertChart startMillis={chartStart} height={chartHeight + 12} /> : null;
  // A start is tested first, then an end; a row with neither kind falls through to the borderless
  // single shape.
  const shape = kind === 'ALERT_START' ? styles.start : end ? styles.end : styles.single;
  return (
    <View testID="alert-item-inactive">
      {end ? chart : null}
      <View testID="alert-inactive-bubble" style={[styles.bubble, shape]}>
        <View style={styles.gap} />
        {iconFromAlertType(alert.type, palette, { isStart: kind === 'ALERT_START' })}
        <TParsedText style={styles.text}>{'*`' + text + '`* (' + duration + ')'}</TParsedText>
        <Pressable
          testID="alert-inactive-right-column"
          style={styles.right}
          onPress={pressRight}
          accessibilityRole="button"
          accessibilityLabel={chartOpen ? t('Hide the glucose chart') : t('Show the glucose chart')}
          accessibilityState={{ expanded: chartOpen }}
        >
          <SimpleBgl bgl={shown.bgl} trend={shown.trend} strikeout={shown.strikeout} textStyle={styles.small} />
          <TText style={[styles.small, { color: chartOpen ? palette.text : palette.lightPlaceholder }]}>
            {' ' + (time ? userLocalizedTimeStr(user, time) : '') + ' '}
          </TText>
          {chartOpen ? (
            <Icon set="octicons" name={end ? 'triangle-up' : 'triangle-down'} size={16} color={palette.primary5} />
          ) : (
            <Icon set="octicons" name="triangle-left" size={16} color={palette.lightPlaceholder} />
          )}
        </Pressable>
      </View>
      {end ? null : chart}
    </View>
  );
}

/**
 * The comparison function replaces memo's shallow check, so a new alert object with the same id,
 * readings and times does not redraw the row.
 */
export const AlertItemInactive = memo(AlertItemInactiveRow, itemsRenderSame);
