// The statistics grid: GMI or GRI, time in range, average glucose, bolus insulin (or
// calories), carbs and the unicorn count, in two rows of three; shareable as a picture.

import { useQuery } from '@apollo/client/react';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { bglProperUnits, bglRanges } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logRENDER } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS, DAY_MS } from '#/foundation/timeUnits';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { useReadingsList } from '#/readings/ReadingsProvider';
import { TirTypeType } from '#/schema';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsBooleanGid } from '#/state/ui/useTmmkvs';

import { GradientText } from './GradientText';
import { sharePicture } from './shareChart';
import { StackedBarChart } from './StackedBarChart';
import { StatsCard } from './StatsCard';
import {
  countedDays,
  distributionOf,
  gmiText,
  griColor,
  griOf,
  latestInstant,
  nextTirType,
  nextUtcMidnight,
  tirTitle,
  tirVariant,
  todayStart,
  unicornFontSize,
} from './statsMath';

/**
 * Lets a parent that passes a `ref` to `Stats` start sharing the grid without holding its view.
 */
export interface StatsHandle {
  /**
   * Returns at once: the share runs on its own, so the caller gets neither a result nor an error.
   */
  shareStats: () => void;
}

/**
 * Each tick moves `latest`, and with it the readings window and the start dates of the rolling
 * queries, so a shorter tick means more requests.
 */
export const STATS_TICK_MILLIS = 5 * MINUTE_MS;
const UNICORN_GRADIENT = fixedColors.unicornGradient;

/**
 * `small` is handed to `StatsCard`, which puts it last in the value's style list, so its size and
 * line height win over the card's own 40 and 46.
 */
const sheet = SSF.create(() => ({
  grid: { paddingHorizontal: space.xs },
  row: { flexDirection: 'row' as const, gap: space.xs },
  gap: { height: 6 },
  small: { fontSize: fontSizes.h4, lineHeight: 40 },
  centre: { alignItems: 'center' as const },
}));

/**
 * `toISOString` throws a RangeError on a NaN or out-of-range time, so callers must pass a finite
 * instant.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Missing, NaN and infinite sums become undefined, which `StatsCard` treats as having no value; a
 * sum of 0 stays 0 and is shown. For example, 12.5 gives 13.
 */
const whole = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? Math.round(n) : undefined);

/**
 * Window edges held in state feed the readings list and the queries; their results are reduced to
 * one value per card. Pressing a card only flips local or per-`gid` state, and the next render
 * picks another value from what is already loaded or reclassifies the same readings.
 */
export function Stats({ noExtraSpace, ref }: { noExtraSpace?: boolean; ref?: Ref<StatsHandle> }) {
  logRENDER.info('Stats');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const group = user.group;
  const zone = (group?.groupTimezone as string | null | undefined) ?? undefined;
  const kinfoldTirType = (group?.tirType as string | null | undefined) ?? TirTypeType.STANDARD;
  const hideInsulin = !!user.hideInsulinFeatures;

  // The instant is kept in state rather than read on each render: a fresh clock value would change
  // the query variables every time, and each render would start new requests.
  const [latest, setLatest] = useState(() => latestInstant(serverDateTimeNowMillis(), true));
  const [midnight, setMidnight] = useState(() => nextUtcMidnight(serverDateTimeNowMillis()));
  const today = useMemo(() => todayStart(serverDateTimeNowMillis(), zone), [zone]);
  // The callback uses nothing but state setters and imported functions, so the empty dependency
  // list is enough and one timer serves the whole mount. The cleanup must stay, or the timer would
  // go on after the grid is gone.
  useEffect(() => {
    const timer = setInterval(() => {
      const now = serverDateTimeNowMillis();
      setLatest(latestInstant(now, false));
      // While this yields the same number React keeps the old state, so the `summaries` variables
      // do not change on such a tick.
      setMidnight(nextUtcMidnight(now));
    }, STATS_TICK_MILLIS);
    return () => clearInterval(timer);
  }, []);

  // The group's type is only the starting choice, read at mount; presses on the card move it
  // afterwards. A group value other than TIGHT or CUSTOM starts as STANDARD.
  const [tirType, setTirType] = useState<TirTypeType>(
    kinfoldTirType === TirTypeType.TIGHT || kinfoldTirType === TirTypeType.CUSTOM ? kinfoldTirType : TirTypeType.STANDARD,
  );
  const [showGri, setShowGri] = useState(false);
  // The three period switches are keyed by `gid` and start as false, which means the last 24
  // hours; true means today.
  const [insulinToday, setInsulinToday] = useTmmkvsBooleanGid(storageKeys.bolusInsulinTimeRangeToday, gid, false);
  const [caloriesToday, setCaloriesToday] = useTmmkvsBooleanGid(storageKeys.caloriesTimeRangeToday, gid, false);
  const [carbsToday, setCarbsToday] = useTmmkvsBooleanGid(storageKeys.carbsTimeRangeToday, gid, false);

  const [readingsRef, numReadings] = useReadingsList(latest - DAY_MS, latest);
  // The thresholds follow the chosen `tirType`, so a press on the time in range card changes the
  // distribution, and with it the bars, the help text and the GRI.
  const [low, high, extremeHigh] = bglRanges(user, tirType);
  const distribution = useMemo(
    // The holder is filled before its length is set; the list is refetched often, and the
    // classes change only with its length or the thresholds.
    // eslint-disable-next-line react-hooks/refs
    () => distributionOf(readingsRef.current ?? [], [low, high, extremeHigh]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [numReadings, low, high, extremeHigh],
  );

  const opts = { fetchPolicy: FIRST_FETCH_POLICY } as const;
  // This sum and the next one are both requested whatever the switches say, so changing a card's
  // period selects the other result instead of starting a query.
  const day = useQuery(documentOf('MessageIobFobStatistics'), { ...opts, variables: { groupId: gid, dateStart: iso(latest - DAY_MS) } });
  const todays = useQuery(documentOf('MessageIobFobStatistics'), { ...opts, variables: { groupId: gid, dateStart: iso(today) } });
  // Asks about the value 100 whatever the display units are; the unit setting changes only the
  // help text.
  const unicorns = useQuery(documentOf('GetUnicornBglCount'), {
    ...opts,
    variables: { groupId: gid, bgl: 100, dateStart: iso(latest - 7 * DAY_MS) },
  });
  const summaries = useQuery(documentOf('DailySummaries'), {
    ...opts,
    variables: { groupId: gid, first: 31, date: iso(midnight) },
  });

  // Gives both the figures for the GMI text and the number of days shown beside the 30-day label.
  const counted = useMemo(() => countedDays(summaries.data?.dailySummariesList, latest), [summaries.data, latest]);
  const gri = griOf(distribution);
  const summariesArrived = !!summaries.data?.dailySummariesList;
  // The day count is added only once the list has arrived, so no count stands there while loading;
  // with 12 counted days the label ends in "(12)".
  const thirtyDays = t('30d avg') + (summariesArrived ? ` (${counted.days})` : '');

  // The boolean parameter hides the outer `today`, which is an instant in milliseconds; inside
  // this function and `period` the name means the switch.
  const sumOf = (today: boolean) => (today ? todays : day);
  // Calories and insulin share one card but have separate switches, so the switch must be chosen
  // by `hideInsulin` here, in the card's period and in its press handler alike.
  const insulinQuery = sumOf(hideInsulin ? caloriesToday : insulinToday);
  const insulinSums = insulinQuery.data?.messages?.aggregates?.sum;
  const carbsQuery = sumOf(carbsToday);
  const period = (today: boolean) => (today ? t('today') : t('last 24h'));
  // Falls back to 0 for drawing. The count is passed to its card as a child, not as `value`, so
  // the card cannot tell that it has one; that is why its `isLoading` also tests for a missing
  // total, which keeps an old count on screen during a refetch.
  const unicornCount = unicorns.data?.readings?.totalCount ?? 0;
  // Anything but MMOL_PER_L counts as mg/dL, a missing group included.
  const mgdl = group?.bglUnits !== 'MMOL_PER_L';

  // The grid view carries `collapsable={false}` because Android may otherwise flatten it away,
  // leaving no native view to take the picture from.
  const gridRef = useRef<View>(null);
  // The sheet's title stays English here; a failure goes to crash reporting, the member sees nothing.
  useImperativeHandle(
    ref,
    () => ({ shareStats: () => void sharePicture(gridRef.current, { event: 'SHARE_STATS', scale: 0.25, position: 'bottomRight', title: 'Share Chart' }).catch(dumpErr).catch(ignoreErr) }),
    [],
  );

  const tirHelp = `${t(tirTitle(tirType))} ${t('is the percentage of time in range')} ${bglProperUnits(user, low)}\u2013${bglProperUnits(user, high)}`;
  // The order must match the `colors` list of the bar chart: both high classes together, in range,
  // low, extreme low. Fractions of 0.2 high and 0.05 extreme high give a first bar of 0.25.
  // Without fractions all four bars are 0.
  const bars = distribution.fractions
    ? [distribution.fractions.high + distribution.fractions.extremeHigh, distribution.fractions.inRange, distribution.fractions.low, distribution.fractions.extremeLow]
    : [0, 0, 0, 0];

  // The average is worked out only when `count` is above 0, so an empty window shows "-" instead
  // of dividing by zero; a sum of 1500 over 12 readings gives 125 before unit conversion.
  return (
    <View testID="stats" ref={gridRef} collapsable={false} style={[styles.grid, { paddingVertical: noExtraSpace ? 2 : 8 }]}>
      <View style={styles.row}>
        <StatsCard
          testID="stats-gmi-gri"
          title={showGri ? t('GRI') : t('GMI')}
          value={showGri ? Math.round(gri) : gmiText(counted)}
          unit={showGri ? undefined : '%'}
          valueTextColor={showGri ? griColor(gri, palette) : undefined}
          time={thirtyDays}
          isLoading={summaries.loading}
          helpText={showGri ? t('GRI is a clinically-validated score of glycemic control between 0-100, lower is better.') : t('gmi estimates a1c using bgls from the last 30 days')}
          onPress={() => setShowGri((g) => !g)}
          numVariants={2}
          currentVariant={showGri ? 1 : 0}
        />
        <StatsCard
          testID="stats-tir"
          title={`${t(tirTitle(tirType))}%`}
          time={t('last 24h')}
          helpText={tirHelp}
          onPress={() => setTirType((k) => nextTirType(k, kinfoldTirType))}
          numVariants={kinfoldTirType === TirTypeType.CUSTOM ? 3 : 2}
          currentVariant={tirVariant(tirType)}
        >
          <StackedBarChart height={58} bars={bars} colors={[palette.bgHigh5, palette.bgTarget5, palette.bgLow5, palette.bgLow3]} />
        </StatsCard>
        <StatsCard
          testID="stats-average"
          title={t('average bg')}
          value={distribution.count > 0 ? bglProperUnits(user, Math.round(distribution.sum / distribution.count)) : '-'}
          time={t('last 24h')}
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <StatsCard
          testID="stats-insulin"
          title={hideInsulin ? t('Calories') : t('bolus insulin')}
          unit={hideInsulin ? 'Cal' : 'u'}
          value={whole(hideInsulin ? insulinSums?.foodCal : insulinSums?.doseUnits)}
          valueTextStyle={styles.small}
          isLoading={insulinQuery.loading}
          time={period(hideInsulin ? caloriesToday : insulinToday)}
          onPress={() => (hideInsulin ? setCaloriesToday((v) => !v) : setInsulinToday((v) => !v))}
        />
        <StatsCard
          testID="stats-carbs"
          title={t('carbs')}
          unit="g"
          value={whole(carbsQuery.data?.messages?.aggregates?.sum?.foodG)}
          valueTextStyle={styles.small}
          isLoading={carbsQuery.loading}
          time={period(carbsToday)}
          onPress={() => setCarbsToday((v) => !v)}
        />
        <StatsCard
          testID="stats-unicorn"
          title={'\u{1F984}'}
          time={t('last 7 days')}
          isLoading={unicorns.loading && unicorns.data?.readings?.totalCount == null}
          helpText={mgdl ? t('unicorn bgl reading of exactly 100') : t('unicorn bgl reading of exactly 5_5')}
        >
          <View style={styles.centre}>
            <GradientText testID="unicorn-count" width={90} height={58} textY={48} gradient={UNICORN_GRADIENT} fontFamily="DMSans-Regular" fontSize={unicornFontSize(unicornCount)}>
              {unicornCount}
            </GradientText>
          </View>
        </StatsCard>
      </View>
    </View>
  );
}
