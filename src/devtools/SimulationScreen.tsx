// A debug view of the IOB/FOB model as of a chosen start time S: its IOB, FOB and predicted
// curve over the Kinfold's readings, with buttons stepping S back and forth.

import { useQuery } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, G, Line, Text as SvgText } from 'react-native-svg';

import { documentOf } from '#/api/catalogue';
import type { JsonReading, Reading } from '#/api/records/reading';
import { bglProperUnits } from '#/foundation/glucose';
import { dumpErr, logRENDER } from '#/foundation/logger';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useAppWidth } from '#/platform/screenOrientation';
import { useIntegrationSyncStatus } from '#/readings/IntegrationSyncProvider';
import { computeIobFobFor, type IobFobResult } from '#/readings/iobfob/model';
import { useReadings } from '#/readings/ReadingsProvider';
import { useRx } from '#/readings/RxProvider';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

/**
 * How far past S the dose query reaches. The chart's right edge is the same 400, written
 * separately in the viewBox as -30 + 430, so the two have to change together.
 */
export const WINDOW_MINUTES = 400;
/**
 * How far before S the dose query reaches: an entry 7 hours earlier is included, one 9 hours
 * earlier is not.
 */
export const MESSAGES_BEFORE_HOURS = 8;
/**
 * Negative minutes move S earlier. The label doubles as the React key, so it must stay unique, and
 * the name is what screen readers announce and tests search for.
 */
export const STEPS: readonly { label: string; minutes: number; name: string }[] = [
  { label: '< <', minutes: -30, name: 'Back 30 minutes' },
  { label: '<', minutes: -5, name: 'Back 5 minutes' },
  { label: '>', minutes: 5, name: 'Forward 5 minutes' },
  { label: '> >', minutes: 30, name: 'Forward 30 minutes' },
];

/**
 * x is in minutes from S, negative before it. y is the glucose value as stored, on the same scale
 * as the chart's lines at 40, 70, 120 and 180; only the printed predictions are converted to the
 * user's units.
 */
interface Point {
  x: number;
  y: number;
}

/** Where the chart draws the predicted values (5-minute steps after S) and the readings. */
export function simulationCircles(
  startMillis: number,
  predicted: readonly number[] | null | undefined,
  readings: readonly Pick<JsonReading, 'bgl' | 'millis'>[] | null | undefined,
): { predicted: Point[]; readings: Point[] } {
  // With S at 10:00, the first prediction lands at x = 5 (10:05) and a reading from 09:50 at x =
  // -10. Missing lists give no points. The filter has to come before the second map, whose
  // non-null assertions depend on it.
  return {
    predicted: (predicted ?? []).map((v, i) => ({ x: (i + 1) * 5, y: v })),
    readings: (readings ?? [])
      .filter((r) => typeof r.bgl === 'number' && typeof r.millis === 'number')
      .map((r) => ({ x: (r.millis! - startMillis) / 60_000, y: r.bgl! })),
  };
}

/**
 * The chart height is the drawing's 950 less the 350 that its negative top margin pulls above the
 * box, so these numbers belong together.
 */
const sheet = SSF.create((p) => ({
  page: { padding: space.sm },
  title: { fontSize: 30, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  heading: { fontSize: fontSizes.h6, fontWeight: 'bold', marginRight: space.xs },
  value: { fontSize: fontSizes.h6, marginRight: space.l },
  predictions: { fontSize: fontSizes.units },
  steps: { flexDirection: 'row', justifyContent: 'space-around' },
  step: { padding: 30 },
  stepText: { fontSize: fontSizes.h6, color: p.text },
  chart: { height: 950 - 350, overflow: 'hidden' },
}));

/**
 * S is the state everything follows from. A step changes it, which moves the query window,
 * triggers a glucose lookup and reruns the model; the chart and figures are drawn from the latest
 * result.
 */
export function SimulationScreen({ route }: { route?: MainScreenProps<'Simulation'>['route'] }) {
  logRENDER.info('SimulationScreen');
  const [styles, palette] = useUserTheme(sheet);
  const width = useAppWidth();
  const user = useUser();
  const gid = user.gid;
  const timezone = (user.group as { groupTimezone?: string | null } | null | undefined)?.groupTimezone;
  const rx = useRx();
  const readings = useReadings();
  const iss = useIntegrationSyncStatus();

  // The route's date is read only on mount. A missing or unparsable one falls back to the server's
  // current time, so S starts out valid.
  const [start, setStart] = useState<DateTime>(() => {
    const given = route?.params?.startDate ? DateTime.fromISO(route.params.startDate) : undefined;
    return given?.isValid ? given : serverDateTimeNow();
  });
  // As a string this compares by value in the effect dependencies below, where a DateTime would
  // compare by identity. toISO gives null only for an invalid date.
  const until = start.toUTC().toISO()!;
  const end = start.plus({ minutes: WINDOW_MINUTES });
  // For S at 10:00 UTC this asks for entries from 02:00 to 16:40.
  const messages = useQuery(documentOf('ReadIobFobMessagesList'), {
    variables: { groupId: gid, since: start.minus({ hours: MESSAGES_BEFORE_HOURS }).toUTC().toISO(), until: end.toUTC().toISO() },
  });
  // Without the memo, the fallback would be a new array on each render while there is no data. The
  // model effect depends on it, and since each result renders again, it would keep rerunning.
  const iobFobMessages = useMemo(() => messages.data?.iobFobMessages ?? [], [messages.data]);

  const [bglAtStart, setBglAtStart] = useState<Reading | undefined>(() => readings.latestReading);
  // The first S takes the provider's latest reading; every later S, the first one again included, is looked up.
  const lookedFrom = useRef<string | undefined>(until);
  const lookup = readings.getReadingForDate;
  useEffect(() => {
    // Before the first step the ref still equals S, so nothing is looked up.
    if (lookedFrom.current === until || !lookup) return;
    // Cleared for good, as undefined never equals a date string. Going from 10:00 to 10:05 and
    // back therefore looks up 10:00 too.
    lookedFrom.current = undefined;
    Promise.resolve(lookup(until))
      .then((r) => setBglAtStart(r ?? undefined))
      .catch(dumpErr);
  }, [until, lookup]);

  // Undefined until the first computation resolves; meanwhile IOB and FOB show 0.00 and the text
  // reports no prediction.
  const [result, setResult] = useState<IobFobResult | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // With no glucose known, the model is given -1. A step can run this twice: at once with the
    // former glucose, then again when the lookup brings a new one.
    computeIobFobFor({ groupId: gid, iobFobMessages, readings, rxDetails: rx ?? null, bgl: bglAtStart?.bgl ?? -1, until, iss, timezone })
      .then((r) => {
        if (live) setResult(r);
      })
      .catch(dumpErr);
    // Runs before the next computation starts and on unmount, so a slow result for earlier inputs
    // cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [gid, iobFobMessages, readings, rx, bglAtStart, until, iss, timezone]);

  const predicted = result?.predictedBgl;
  const circles = simulationCircles(start.toMillis(), predicted, readings.readingsList);
  const full = (d: DateTime) => d.toLocaleString(DateTime.DATETIME_SHORT_WITH_SECONDS);
  // The drawing is mirrored so values grow upwards; its labels are mirrored back.
  const upright = (x: number, y: number) => `translate(${x} ${y}) scale(1 -1) translate(${-x} ${-y})`;

  // The drawing is flipped about its middle and then cut off by the chart box. At a width of 430
  // one unit is one pixel: value 0 sits 300 pixels below the top of the box and value 300 right at
  // its top.
  return (
    <ScrollView role="main" aria-label="Simulation" testID="simulation-screen" contentContainerStyle={styles.page}>
      <Typography style={styles.title} accessibilityRole="header">
        Simulation Debug View
      </Typography>
      <View style={styles.row}>
        <Typography style={styles.heading}>IOB</Typography>
        <Typography style={styles.value} testID="simulation-iob">
          {(result?.iob ?? 0).toFixed(2)}
        </Typography>
        <Typography style={styles.heading}>FOB</Typography>
        <Typography style={styles.value} testID="simulation-fob">
          {(result?.fob ?? 0).toFixed(2)}
        </Typography>
      </View>
      <Typography style={styles.heading}>Predictions:</Typography>
      <Typography style={styles.predictions} testID="simulation-predictions">
        {predicted && predicted.length > 0
          ? predicted.map((v) => `${bglProperUnits(user, v)} `).join('')
          : 'No prediction -- is there an active Prescription?'}
      </Typography>
      <View style={styles.chart}>
        <Svg width={width} height={950} viewBox="-30 0 430 350" preserveAspectRatio="xMidYMid meet" style={{ marginTop: -350, transform: [{ scaleY: -1 }] }} aria-hidden>
          <G strokeWidth={2}>
            <Line x1={-30} x2={430} y1={0} y2={0} stroke={palette.text} />
            <Line x1={-30} x2={430} y1={40} y2={40} stroke="red" />
            <Line x1={-30} x2={430} y1={70} y2={70} stroke={palette.primary} />
            <Line x1={-30} x2={430} y1={120} y2={120} stroke={palette.primary} />
            <Line x1={-30} x2={430} y1={180} y2={180} stroke={palette.accent} />
            <Line x1={0} x2={0} y1={0} y2={200} stroke={palette.lightPlaceholder} />
          </G>
          <SvgText x={0} y={30} fontSize={8} fill={palette.text} transform={upright(0, 30)}>
            {full(start)}
          </SvgText>
          <SvgText x={360} y={30} fontSize={8} fill={palette.text} textAnchor="end" transform={upright(360, 30)}>
            {full(end)}
          </SvgText>
          {circles.predicted.map((c, i) => (
            <Circle key={`p${i}`} testID="simulation-predicted" cx={c.x} cy={c.y} r={3} stroke="blue" strokeWidth={1} fill="none" />
          ))}
          {circles.readings.map((c, i) => (
            <Circle key={`r${i}`} testID="simulation-reading" cx={c.x} cy={c.y} r={5} stroke="green" strokeWidth={1} fill="none" />
          ))}
        </Svg>
      </View>
      <View style={styles.steps}>
        {STEPS.map((s) => (
          <TouchableOpacity key={s.label} style={styles.step} onPress={() => setStart((d) => d.plus({ minutes: s.minutes }))} role="button" aria-label={s.name}>
            <Typography style={styles.stepText}>{s.label}</Typography>
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
}
