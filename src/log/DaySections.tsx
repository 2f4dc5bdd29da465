// The heading of each day in the log: the day's label and, once the server has summarised
// the day, a pill of its carbs and insulin and a pill of its mean glucose and range shares.

import { createContext, memo, useContext, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DayRangeShares, DaySummary } from '#/api/records/daySummary';
import { dateForSeparator } from '#/foundation/dayLabels';
import { bglProperUnits, colorFromBgl } from '#/foundation/glucose';
import { t, useCurrentLanguage } from '#/foundation/i18n';
import { isPartTimeMembership } from '#/foundation/schedule';
import { expectedCgmReadingsPerDay } from '#/foundation/theUser';
import type { Palette } from '#/foundation/ui/palettes';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { TText, Typography } from '#/foundation/ui/Typography';
import { percentForRanges } from '#/foundation/utilsTexts';
import { Icon } from '#/platform/icons';
import { useUser } from '#/state/session/UserProvider';

/** The fields of a day's summary that the heading shows; any may be missing. */
export type DayHeadingSummary = DayRangeShares & Pick<DaySummary, 'numReadings' | 'cumulativeFoodG' | 'cumulativeInsulinUnits'>;

/**
 * Looks up a day's totals by the millis of its heading. Null and undefined both mean that the day
 * has no summary yet, and the heading then draws its label alone.
 */
export type SummaryForDateMillis = (dateMillis: number) => DayHeadingSummary | null | undefined;

/**
 * The list's current summary lookup. A heading reads it in place of the one it was built
 * with, so that the headings of rows kept from an earlier build follow new totals too.
 */
export const DaySummaryLookupContext = createContext<SummaryForDateMillis | undefined>(undefined);

/** The height of a day heading's row. */
export const DAY_HEADING_ROW_HEIGHT = 25;

/**
 * A narrow no-break space, so a line can't break between a separator and the numbers beside it.
 */
const NNBSP = '\u202f';
const SEPARATOR = `${NNBSP}|${NNBSP}`;

/**
 * Narrows to a number worth showing: null, undefined, NaN, the infinities and 0 all fail, while a
 * negative number passes.
 */
const isNonZero = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
/** Rounded to whole, halves up; missing as 0. */
const whole = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v + 0.5) : 0);

/**
 * `heading` has no height of its own and lets its row overflow, so a heading takes no room in the
 * list and is drawn over its neighbours, with `zIndex` keeping it on top. `inBand` leaves both
 * out, so that the row takes up its real height. The side boxes have fixed shares of the width,
 * 26% and 36%, and so don't move with the length of their numbers.
 */
const sheet = SSF.create((palette: Palette) => ({
  container: { height: 64, marginTop: 44, backgroundColor: palette.background },
  heading: { height: 0, overflow: 'visible' as const, zIndex: 2, alignItems: 'center' as const },
  inBand: { alignItems: 'center' as const },
  row: { height: DAY_HEADING_ROW_HEIGHT, width: '100%' as const, flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const },
  box: { backgroundColor: palette.background50alpha, height: DAY_HEADING_ROW_HEIGHT, justifyContent: 'center' as const },
  left: { width: '26%' as const, alignItems: 'flex-end' as const },
  right: { width: '36%' as const, alignItems: 'flex-start' as const },
  label: { paddingHorizontal: space.m },
  pill: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderRadius: radii.sm,
    paddingHorizontal: space.xxs,
    backgroundColor: palette.lightBackground,
  },
  stats: { flexDirection: 'row' as const, alignItems: 'center' as const },
  number: { fontSize: fontSizes.caption },
  hoursOnly: { alignSelf: 'center' as const, paddingHorizontal: space.xs, backgroundColor: palette.background50alpha },
}));

export function DaySectionContainer({ children }: { stickyAsTitle?: boolean; children?: ReactNode }) {
  const [styles] = useUserTheme(sheet);
  return <View style={styles.container}>{children}</View>;
}

/**
 * Without a handler the pill is a plain view, with neither the button role nor the label, so a
 * screen reader isn't offered a press that does nothing.
 */
function PressablePill({ onPress, label, style, children }: { onPress?: () => void; label: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

/**
 * Draws nothing when carbs and insulin are both missing or 0. When one of them counts, both are
 * drawn, the missing one as 0: 45.5 g without insulin reads 46 and 0.
 */
export function DayIobFobSummaryStats({ summary, withIcons, onPress }: { summary: DayHeadingSummary; withIcons?: boolean; onPress?: () => void }) {
  const [styles, palette] = useUserTheme(sheet);
  // The heading's `totalsShown` repeats this test to decide on its note about hours, so the two
  // have to change together. It must stay below the theme hook, since hooks have to run on every
  // draw.
  if (!isNonZero(summary.cumulativeFoodG) && !isNonZero(summary.cumulativeInsulinUnits)) return null;
  const grams = whole(summary.cumulativeFoodG);
  const units = whole(summary.cumulativeInsulinUnits);
  return (
    <PressablePill onPress={onPress} style={styles.pill} label={t('{{grams}} g of carbs and {{units}} units of insulin', { grams, units })}>
      {withIcons ? <Icon set="material" name="restaurant" size={13} color={palette.carbs5} /> : null}
      <TText testID="day-carbs" style={[styles.number, { color: palette.carbs5 }]}>
        {String(grams)}
      </TText>
      <TText style={[styles.number, { color: palette.lightPlaceholder }]}>{SEPARATOR}</TText>
      <TText testID="day-insulin" style={[styles.number, { color: palette.insulin5 }]}>
        {String(units)}
      </TText>
      {withIcons ? <Icon set="community" name="needle" size={13} color={palette.insulin5} /> : null}
    </PressablePill>
  );
}

/** The share of the expected readings a day holds (0 to 100), or none when it cannot be told. */
export function dayCoverage(numReadings: number | null | undefined, expected: number): number | undefined {
  // Written as a negated comparison so that a NaN expectation is refused as well as 0 or less. A
  // day of 0 readings also gives undefined, which the caller draws at full opacity.
  if (!(expected > 0) || !(typeof numReadings === 'number' && numReadings > 0)) return undefined;
  // With 288 expected, 144 readings give 50; 300 readings would give about 104 and are held at
  // 100.
  return Math.min(100, Math.max(0, (100 * numReadings) / expected));
}

/**
 * Draws the mean, when above 0, beside a pill of range shares, or nothing when neither the mean
 * nor any share is a non-zero number. The two highs are summed into one figure, while the extreme
 * low keeps a slot of its own before the low.
 */
export function DaySummaryStats({ summary, onPress }: { summary: DayHeadingSummary; onPress?: () => void }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const s = summary;
  const shares = [s.percentExtremeLowBgl, s.percentLowBgl, s.percentInRangeBgl, s.percentHighBgl, s.percentExtremeHighBgl];
  if (!isNonZero(s.adjustedMeanBgl) && !shares.some(isNonZero)) return null;

  // Becomes the opacity below: 72 readings of an expected 288 are a coverage of 25 and so an
  // opacity of 0.25. When the coverage can't be told, the day is drawn solid.
  const coverage = dayCoverage(s.numReadings, expectedCgmReadingsPerDay(user));
  // Thinly measured days look faded.
  const opacity = coverage === undefined ? 1 : coverage / 100;
  const pct = (share: number | null | undefined, zeroAsDash = false) => percentForRanges(user, share, false, zeroAsDash);
  // A missing share counts as 0 here, so one known high share is enough for a figure.
  const high = (s.percentHighBgl ?? 0) + (s.percentExtremeHighBgl ?? 0);
  // Tells a missing share from a share of 0: a missing one drops the slot and its separator, while
  // 0 keeps the slot, with `zeroAsDash` set and without the bold weight.
  const hasExtremeLow = s.percentExtremeLowBgl !== null && s.percentExtremeLowBgl !== undefined;
  const sep = <TText style={[styles.number, { color: palette.lightPlaceholder }]}>{SEPARATOR}</TText>;
  // Spoken in place of the separate figures, so it adds the extreme low to the low. With shares of
  // 1 and 3 the pill shows them apart, while the label is built from 4.
  const label = t('Mean {{mean}}, {{low}}% low, {{inRange}}% in range, {{high}}% high', {
    mean: bglProperUnits(user, s.adjustedMeanBgl),
    low: pct((s.percentLowBgl ?? 0) + (s.percentExtremeLowBgl ?? 0)),
    inRange: pct(s.percentInRangeBgl),
    high: pct(high),
  });
  return (
    <PressablePill onPress={onPress} style={styles.stats} label={label}>
      {(s.adjustedMeanBgl ?? 0) > 0 ? (
        <Typography testID="day-mean" type="body1" bold color={colorFromBgl(s.adjustedMeanBgl, palette, user)} style={{ opacity }}>
          {bglProperUnits(user, s.adjustedMeanBgl) + ' '}
        </Typography>
      ) : null}
      <View testID="day-range-pill" style={[styles.pill, { opacity }]}>
        <TText style={styles.number}>{NNBSP}</TText>
        {hasExtremeLow ? (
          <>
            <TText
              testID="day-extreme-low"
              style={[styles.number, { color: palette.bgLow3 }, s.percentExtremeLowBgl ? { fontWeight: 'bold' } : undefined]}
            >
              {pct(s.percentExtremeLowBgl, true)}
            </TText>
            {sep}
          </>
        ) : null}
        <TText testID="day-low" style={[styles.number, { color: palette.bgLow5 }]}>
          {pct(s.percentLowBgl)}
        </TText>
        {sep}
        <TText testID="day-in-range" style={[styles.number, { color: palette.bgTarget5 }]}>
          {pct(s.percentInRangeBgl)}
        </TText>
        {sep}
        <TText testID="day-high" style={[styles.number, { color: palette.bgHigh5 }]}>
          {pct(high)}
        </TText>
      </View>
      <TText testID="day-percent" style={[styles.number, { color: palette.lightPlaceholder, opacity }]}>
        %
      </TText>
    </PressablePill>
  );
}

/**
 * What a heading needs from the list. The memo at the end of the file compares two of these props
 * only, so a new prop that changes the drawing has to be added there.
 */
export interface DaySectionSeparatorProps {
  dateMillis: number;
  /** The same instant, which the list's sticky heading reads. */
  date?: number;
  /**
   * Used only where no `DaySummaryLookupContext` is provided above the heading.
   */
  summaryForDateMillis?: SummaryForDateMillis;
  /**
   * Reaches the mean and range pill alone; the carbs and insulin pill is never pressable in a
   * heading.
   */
  onStatsPress?: () => void;
  /** Drawn in a band of its own (the sticky heading over the log) rather than over its neighbours. */
  inBand?: boolean;
}

/**
 * Puts the label between the two pills of the day's summary. The boxes on both sides depend on the
 * summary existing, not on a pill being drawn, so a day with shares but no totals keeps its empty
 * left box and the label stays in place.
 */
function DaySectionSeparatorView({ dateMillis, summaryForDateMillis, onStatsPress, inBand }: DaySectionSeparatorProps) {
  const [styles] = useUserTheme(sheet);
  // "Today" and "Yesterday" follow a change of language.
  useCurrentLanguage();
  // The context comes first because a memoised row may still hold an older lookup in its props.
  const current = useContext(DaySummaryLookupContext) ?? summaryForDateMillis;
  const summary = current?.(dateMillis) ?? undefined;
  // A part-time member's totals count only the entries of her hours: the heading says so.
  const user = useUser();
  // The settings are cast because their type doesn't promise a schedule; a user without settings
  // passes undefined.
  const hoursOnly = isPartTimeMembership({ schedule: (user.ugSettings as { schedule?: unknown } | null | undefined)?.schedule });
  // The same test as in `DayIobFobSummaryStats`, so the note about hours never appears without the
  // totals it explains.
  const totalsShown = !!summary && (isNonZero(summary.cumulativeFoodG) || isNonZero(summary.cumulativeInsulinUnits));
  return (
    <View testID="day-heading" style={inBand ? styles.inBand : styles.heading}>
      <View style={styles.row}>
        {summary ? (
          <View style={[styles.box, styles.left]}>
            <DayIobFobSummaryStats summary={summary} withIcons />
          </View>
        ) : null}
        <View style={[styles.box, styles.label]}>
          <Typography type="h7" bold center accessibilityRole="header">
            {dateForSeparator(dateMillis)}
          </Typography>
        </View>
        {summary ? (
          <View style={[styles.box, styles.right]}>
            <DaySummaryStats summary={summary} onPress={onStatsPress} />
          </View>
        ) : null}
      </View>
      {hoursOnly && totalsShown ? (
        <Typography type="caption" testID="day-hours-only" style={styles.hoursOnly}>
          {t('The totals cover your hours only')}
        </Typography>
      ) : null}
    </View>
  );
}

/**
 * A new `onStatsPress` or `inBand` alone doesn't redraw a heading, which keeps the values of its
 * last drawing. Changes of theme, language, user or context lookup still reach it, since hooks
 * bypass the comparison.
 */
export const DaySectionSeparator = memo(
  DaySectionSeparatorView,
  (a, b) => a.dateMillis === b.dateMillis && a.summaryForDateMillis === b.summaryForDateMillis,
);
