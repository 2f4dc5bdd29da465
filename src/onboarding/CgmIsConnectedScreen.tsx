// Confirms a fresh CGM connection: the newest reading with its trend, age and place on a range
// bar, and the Kinfold's glucose units, stored with the onboarding's meter and insulin delivery
// whenever the screen loses focus.

import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { readingsBlockEndIso, readingsBlockStartIso } from '#/api/cache/readingBlocks';
import { documentOf } from '#/api/catalogue';
import type { Reading } from '#/api/records/reading';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { arrowFromTrend, colorFromBgl } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { captureErr, logRENDER } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { DAY_MS } from '#/foundation/timeUnits';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { Picker } from '#/foundation/ui/Picker';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { minsAgoUsefulUnits } from '#/foundation/utilsTexts';
import { deviceNowMillis } from '#/platform/clock';
import { BglSparkline } from '#/readings/BglSparkline';
import { BglUnitsType } from '#/schema';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { finishGroupSettingsInput, useGroupOnboarding } from '#/state/session/useGroupOnboarding';
import { useUser } from '#/state/session/UserProvider';

import { connectedReadingOf, goDeviceStep, placeholderReading } from './cgmScreens';
import { useIsInvitationGuard } from './inviteScreens';


/**
 * Caps the minutes named under the trend line and also sets how far back the sparkline draws, so
 * text and drawing agree.
 */
const SPARKLINE_MINUTES = 120;
/**
 * Converts mg/dL to mmol/L for display; stored and compared values stay in mg/dL. For example, 110
 * * 0.0555 = 6.105, shown as 6.1.
 */
const MMOL_PER_MG = 0.0555;

/**
 * The two units the screen can work in. Unset units are turned into mg/dL before they reach a
 * value of this type.
 */
type Units = typeof BglUnitsType.MG_PER_DL | typeof BglUnitsType.MMOL_PER_L;

/**
 * One segment of the range bar. Both bounds are inclusive and stay in mg/dL whatever units the
 * label is written in. The title also serves as the React key and as part of the test id, so
 * titles must differ within a bar.
 */
export interface RangeBounds {
  title: string;
  label: string;
  min: number;
  max: number;
  color: string;
  /**
   * Flex share of the bar's width, not a span of glucose: the weights add up to 10.3, so In Range
   * takes 3/10.3 of the space left after the gaps.
   */
  weight: number;
}

/** The bar's segments, left to right, bounds in mg/dL; in mmol/L Low and In Range meet at 71/72. */
export function rangeSegments(units: Units): RangeBounds[] {
  // Units change the labels and the border between Low and In Range, nothing else. The border
  // follows the displayed text: 71 * 0.0555 gives 3.9 and 72 * 0.0555 gives 4.0, so a value shown
  // as 3.9 falls under the label 3.0-3.9.
  const mmol = units === BglUnitsType.MMOL_PER_L;
  return [
    { title: t('Very Low'), label: mmol ? '< 3.0' : '< 54', min: 20, max: 53, color: fixedColors.rangeVeryLow, weight: 2 },
    { title: t('Low'), label: mmol ? '3.0-3.9' : '54-69', min: 54, max: mmol ? 71 : 69, color: fixedColors.rangeLow, weight: 2 },
    { title: t('In Range'), label: mmol ? '4.0-10.0' : '70-180', min: mmol ? 72 : 70, max: 180, color: fixedColors.rangeInRange, weight: 3 },
    { title: t('High'), label: mmol ? '> 10.0' : '> 180', min: 181, max: 300, color: fixedColors.rangeHigh, weight: 3.3 },
  ];
}

/** The marker's left edge on a bar of this width, or none when the value is not in the segment. */
export function markerLeft(bgl: number, min: number, max: number, width: number): number | undefined {
  // Both ends belong to the segment. For 62 in the segment 54 to 69 on a bar 150 wide, 8/15 * 150
  // - 8 = 72. At the lowest value the result is -8, so the marker overhangs the left end and its
  // tip meets the edge.
  if (bgl < min || bgl > max) return undefined;
  // the triangle is 16 wide: its tip, not its edge, points at the value
  return ((bgl - min) / (max - min)) * width - 8;
}

/** Minutes the trend line covers: up to the oldest reading, at most two hours. */
export function durationInMinutes(oldestMillis: number, nowMillis: number): number {
  // Rounds to whole minutes before capping: 7.4 minutes gives 7, and 180 gives 120.
  return Math.min(SPARKLINE_MINUTES, Math.round((nowMillis - oldestMillis) / 60_000));
}

/**
 * Takes mg/dL whatever the units. The mmol/L text keeps one decimal even when it is zero, so 180
 * gives "10.0", while mg/dL is rounded to a whole number.
 */
export function bglText(bgl: number, units: Units): string {
  return units === BglUnitsType.MMOL_PER_L ? (bgl * MMOL_PER_MG).toFixed(1) : String(Math.round(bgl));
}

/**
 * A downward triangle whose tip is at x = 8 in a 16-wide view box. The 8 subtracted in markerLeft
 * depends on that centred tip and on the default size, so change them together.
 */
export function SvgArrow(props: { width?: number; height?: number }) {
  return (
    <Svg width={props.width ?? 16} height={props.height ?? 16} viewBox="0 0 16 16" testID="range-marker">
      <Path d="M2 1 H14 L8 15 Z" fill={fixedColors.black} stroke={fixedColors.white} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The fixed box height keeps the titles of neighbouring columns on one line, whether the box holds
 * a sparkline or a line of text.
 */
const infoSheet = SSF.create(() => ({
  column: { flex: 1, alignItems: 'center' as const },
  box: { height: 70, alignItems: 'center' as const, justifyContent: 'center' as const },
  title: { textAlign: 'center' as const },
  subtitle: { textAlign: 'center' as const },
}));

/**
 * One column of the info row. Each takes an equal flex share, so the others widen when the trend
 * line column is absent. The caller's subtitle style comes last in the list and therefore wins
 * over the default.
 */
export function InfoContainer({ title, subtitle, children, subtitleStyle }: { title: string; subtitle: string; children?: ReactNode; subtitleStyle?: StyleProp<TextStyle> }) {
  const [styles] = useUserTheme(infoSheet);
  return (
    <View style={styles.column}>
      <View style={styles.box}>{children}</View>
      <Typography type="body2" bold style={styles.title}>
        {title}
      </Typography>
      <Typography type="caption" style={[styles.subtitle, subtitleStyle]}>
        {subtitle}
      </Typography>
    </View>
  );
}

const segmentSheet = SSF.create(() => ({
  bar: { height: 8 },
  label: { opacity: 0.7, textAlign: 'center' as const, marginTop: space.xxs },
  title: { textAlign: 'center' as const },
}));

export interface RangeSegmentProps {
  title: string;
  subtitle: string;
  min: number;
  max: number;
  /**
   * In mg/dL, like the bounds. When omitted it counts as 0, which lies below the lowest bound from
   * rangeSegments, so no marker is drawn.
   */
  bgl?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Each segment gets the same reading and decides for itself whether the marker is its own. Whole
 * readings from 20 to 300 therefore light up exactly one segment, and others none.
 */
export function RangeSegment({ title, subtitle, min, max, bgl = 0, color, style }: RangeSegmentProps) {
  const [styles] = useUserTheme(segmentSheet);
  // The flex width is unknown until layout, so it starts at 0. Until onLayout reports the real
  // width, a matching segment places its marker at -8; the state change then redraws it in
  // position.
  const [width, setWidth] = useState(0);
  const left = markerLeft(bgl, min, max, width);
  return (
    <View style={style} testID={`range-${title}`}>
      <View style={[styles.bar, { backgroundColor: color }]} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        {left !== undefined ? (
          <View style={[layout.marker, { left }]} testID="range-marker-box">
            <SvgArrow />
          </View>
        ) : null}
      </View>
      <Typography type="caption" style={styles.label}>
        {subtitle}
      </Typography>
      <Typography type="caption" bold style={styles.title}>
        {title}
      </Typography>
    </View>
  );
}

const sheet = SSF.create(() => ({
  unitsRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.s, marginTop: space.xxl },
  infoRow: { flexDirection: 'row' as const, marginTop: space.xxl },
  level: { width: 110, textAlign: 'center' as const, fontSize: 40 },
  arrow: { fontSize: 40 },
  age: { opacity: 0.54, fontSize: fontSizes.h5 },
  smallSubtitle: { fontSize: fontSizes.overline },
  bar: { flexDirection: 'row' as const, gap: 2, marginTop: 32 },
}));

/**
 * Lifts the 16-high marker 12 above the bar's top, so its lower 4 overlap the bar and the tip
 * touches the colour. The bar row's top margin leaves room for it.
 */
const layout = StyleSheet.create({ marker: { position: 'absolute', top: -12, width: 16, height: 16 } });

/**
 * The reading shown is the newest from the query, else the one in the route params, else a
 * placeholder, so the screen has a value to draw before the query answers. Chosen units live in
 * local state and reach the server through the blur listener.
 */
export function CgmIsConnectedScreen({ navigation, route }: AuthScreenProps<'CgmIsConnected'>) {
  logRENDER.info('CgmIsConnectedScreen');
  useIsInvitationGuard('CgmIsConnectedScreen');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const groupId = user.gid;
  const { onboarding } = useGroupOnboarding();
  // a page reloaded at this address has no params: the placeholder stands in
  const [fallback] = useState(placeholderReading);
  // The placeholder is kept in state, so its values stay the same from one render to the next when
  // the params yield no reading.
  const routeReading = connectedReadingOf(route.params) ?? fallback;
  // Anything but mmol/L, including unset units or no group, starts as mg/dL. This is read on the
  // first render, so a later change to the user's group does not override the choice made here.
  const [units, setUnits] = useState<Units>(user.group?.bglUnits === BglUnitsType.MMOL_PER_L ? BglUnitsType.MMOL_PER_L : BglUnitsType.MG_PER_DL);

  const now = serverDateTimeNowMillis();
  // Asks for the last day, widened to reading blocks. Cached readings can appear at once while the
  // network answer is fetched, and without a positive group id no query is sent.
  const { data } = useQuery(documentOf('ReadingsByDate'), {
    variables: { groupId, dateStart: readingsBlockStartIso(now - DAY_MS), dateEnd: readingsBlockEndIso(now) },
    fetchPolicy: 'cache-and-network',
    skip: groupId <= 0,
  });
  // Takes the first block and drops null entries. Missing data or an empty answer becomes an empty
  // list, which hides the trend line and lets the route reading stand in.
  const readings = (data?.readingsByDate?.[0]?.readingsList ?? []).filter((r): r is Reading => !!r);
  // Relies on the list being newest first: index 0 is the current reading and the last element
  // dates the trend line. With a single reading, both are the same one.
  const latest = readings[0] ?? routeReading;
  const oldest = readings.length > 0 ? readings[readings.length - 1] : undefined;

  const [save] = useMutation(documentOf('setGroupSettings'));
  // Lets the blur listener read current values without being subscribed again at each change.
  // Without it, the listener would save the units from the render in which it was added.
  const current = useRef({ units, onboarding, user });
  // Has no dependency list on purpose: it runs after each render and so keeps the ref in step with
  // the latest units and answers.
  useEffect(() => {
    current.current = { units, onboarding, user };
  });
  // addListener returns its unsubscribe function, which the effect hands to React as cleanup.
  // Dropping that return value would leave old listeners saving after unmount.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const { units: chosen, onboarding: answers, user: member } = current.current;
        // The chosen units come after the spread so that they win over units the helper may
        // supply. Missing onboarding answers are passed as an empty object.
        const groupSettings = { ...finishGroupSettingsInput(member, answers ?? {}), bglUnits: chosen };
        // Leaving the screen does not wait for the save, so a failure is reported to the log and
        // not shown to the user.
        save({ variables: { groupSettings } }).catch(captureErr);
      }),
    [navigation, save],
  );

  // The picker hands back a plain string. The check narrows it to the two supported units, and any
  // other value throws before it can reach state or a save.
  const chooseUnits = (value: string) => {
    if (value !== BglUnitsType.MG_PER_DL && value !== BglUnitsType.MMOL_PER_L) throw new Error('CgmIsConnectedScreen: Invalid BGL Units');
    setUnits(value);
  };

  // Makes no save call of its own: moving to the next screen takes focus away, and the blur
  // listener saves then.
  const onContinue = () => {
    trackAnalytics('ONBOARDING_V2_CGM_CONNECTED_CONTINUE');
    goDeviceStep(navigation, onboarding);
  };

  const userName = onboarding?.nickname ?? '';
  // Age in minutes by server time. A reading without a time counts as 0 minutes old, which avoids
  // showing an age measured from 1970.
  const age = latest.millis ? (serverDateTimeNowMillis() - latest.millis) / 60_000 : 0;
  return (
    <OnboardingLayout
      title={t('CGM connected!  🎉')}
      description={t('You’ll now be able to see {{userName}}’s CGM data from anywhere.', { userName })}
      onContinuePress={onContinue}
    >
      <View style={styles.unitsRow}>
        <Typography type="body1">{t("{{userName}}'s current values in", { userName })}</Typography>
        <Picker
          mode="modal"
          title={t('Units')}
          items={[
            { label: t('mg/dL'), value: BglUnitsType.MG_PER_DL as string },
            { label: t('mM'), value: BglUnitsType.MMOL_PER_L as string },
          ]}
          selectedValue={units}
          onValueChange={chooseUnits}
        />
      </View>
      <View style={styles.infoRow}>
        {oldest ? (
          <InfoContainer title={t('Trend line')} subtitle={t('over last {{durationInMinutes}} minutes', { durationInMinutes: durationInMinutes(oldest.millis, deviceNowMillis()) })}>
            <BglSparkline readingsList={readings} minsBack={SPARKLINE_MINUTES} />
          </InfoContainer>
        ) : null}
        <InfoContainer title={t('BG level')} subtitle={t('last received')}>
          <Text style={[styles.level, { color: palette.text }]} testID="connected-bgl">
            {bglText(latest.bgl, units)}
          </Text>
        </InfoContainer>
        <InfoContainer title={t('Change')} subtitle={t('since prior reading')}>
          <Text style={[styles.arrow, { color: colorFromBgl(latest.bgl, palette) }]} allowFontScaling={false} testID="connected-arrow">
            {arrowFromTrend(latest.trend ?? undefined)}
          </Text>
        </InfoContainer>
        <InfoContainer title={t('When')} subtitle={t('time passed since this reading')} subtitleStyle={styles.smallSubtitle}>
          <Text style={[styles.age, { color: palette.text }]} testID="connected-age">
            {minsAgoUsefulUnits(age, t('now'))}
          </Text>
        </InfoContainer>
      </View>
      <View style={styles.bar}>
        {rangeSegments(units).map((s) => (
          <RangeSegment key={s.title} title={s.title} subtitle={s.label} min={s.min} max={s.max} bgl={latest.bgl} color={s.color} style={{ flex: s.weight }} />
        ))}
      </View>
    </OnboardingLayout>
  );
}
