// The glucose chart of a loaded window: the fixed glucose axis beside the pannable drawing,
// the controls above it (date control, cursor readout, share and open buttons, the entry
// nearest the cursor) and the simulation caption below.

import { useReactiveVar } from '@apollo/client/react';
import { dequal } from 'dequal';
import { DateTime } from 'luxon';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View, useWindowDimensions } from 'react-native';

import { chartsShouldJumpToLiveVar } from '#/api/reactiveVars';
import { t } from '#/foundation/i18n';
import { JS, logCHART } from '#/foundation/logger';
import { mmkvsGetBoolean } from '#/foundation/mmkv';
import { isIOS } from '#/foundation/platformFlags';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { HOUR_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceNowMillis } from '#/platform/clock';
import { useAppWidth } from '#/platform/screenOrientation';
import { useIntegrationSyncStatus } from '#/readings/IntegrationSyncProvider';
import { computeIobFobFor, type IobFobReading } from '#/readings/iobfob';
import type { IobFobEntry } from '#/readings/IobFobProvider';
import { useReadings } from '#/readings/ReadingsProvider';
import { rxeFromRxDetails, useRx } from '#/readings/RxProvider';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';

import { activityFactors, activityLines, simulatedPoints, type XY } from './activityLines';
import { ChartContainer } from './ChartContainer';
import { ChartDateControl } from './ChartDateControl';
import { ChartDrawing, type DrawnReading } from './ChartDrawing';
import { ReadoutMessage, YAxis } from './ChartLabels';
import { buildChartMarks } from './chartMarks';
import { chartSizes, cursorAfterStart, glucoseScale, hourTicks, spanHours, withLatestReading, wrapStartUpdater, type ChartType, type StartUpdate } from './chartScales';
import { LineReadout } from './LineReadout';
import { useLineDateMillisNoRerender, useLineReadoutStore } from './lineReadoutStore';
import { ChartShareButton, OpenFullScreenBglButtons } from './OpenFullScreenBglButtons';
import { PortraitChartMessagesList } from './PortraitChartMessagesList';
import type { Padding } from './svgChart';


/**
 * Joins a loaded window of readings and entries with the chart on screen: scale, ticks, marks and
 * activity lines are derived from the props and handed to a fixed axis and a scrolling drawing.
 * The caller owns the start time; the controls change it through one setter that also informs an
 * outer owner and adjusts the cursor. The cursor lives in a shared store, and dragging it sets no
 * state here until the drag reports its end. A simulation runs in an effect, and its result is
 * kept only if no later run has begun.
 */
export type { ChartType };

export interface ChartMessages {
  iobFobMessages?: readonly IobFobEntry[] | null;
}

/**
 * Takes a time or a function of the previous time, which is always a number here; the outer
 * updateStartMillis may hold undefined, so setStartMillis wraps functions before passing them on.
 */
export type StartSetter = (update: number | ((previous: number) => number)) => void;

/** What callers give a chart. */
export interface ChartInputs {
  type: ChartType;
  startMillis: number;
  /**
   * Optional second owner of the start time. The date control reaches it through setStartMillis,
   * while the scroll container gets it directly, and only when the chart is not inline.
   */
  updateStartMillis?: (update: number | undefined | ((previous: number | undefined) => number | undefined)) => void;
  /**
   * Only top and bottom are used; the drawing's left and right padding are fixed in
   * drawingPadding.
   */
  padding?: Padding;
  inline?: boolean;
  dds?: boolean;
  chartScreen?: boolean;
  noControls?: boolean;
  /**
   * Read on the first render only, to seed the simulation; a later change of this prop has no
   * effect.
   */
  showSimulationFromMillis?: number;
  /**
   * The first state of the toggle only; after that the readout's button decides.
   */
  showIobFob?: boolean;
  showMessageItems?: boolean;
  /** A control at the chart's top right, such as a log row's close toggle. */
  onTopRightPress?: () => void;
}

export interface ChartWithControllerProps extends ChartInputs {
  dataMessages?: ChartMessages | null;
  /**
   * A missing or null range shows the spinner, while an empty list counts as loaded and does not.
   */
  readingsRange?: readonly DrawnReading[] | null;
  iobfobRange?: readonly IobFobReading[] | null;
  startReadingWindowMillis: number;
  endReadingWindowMillis: number;
  /**
   * Moves the start time and nothing else. Code here should go through setStartMillis, which keeps
   * the outer owner and the cursor in step.
   */
  setStartMillisRaw: (update: number | ((previous: number) => number)) => void;
  loadMillisRange: (start: number, end: number) => void;
  countLoads: number;
}

export const DEFAULT_CHART_PADDING: Padding = { top: 16, bottom: 16, left: 0, right: 0 };
/**
 * Must be one shared array: a fresh empty list on each render would differ from the remembered
 * base every time and set state without end.
 */
const EMPTY_READINGS: readonly DrawnReading[] = Object.freeze([]);
/**
 * A constant identity keeps the marks from being rebuilt and the simulation from being rerun on
 * each render without entries.
 */
const NO_MESSAGES: readonly never[] = Object.freeze([]);

interface SimulationStart {
  millis: number;
  startBgl: number;
}

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  chartRow: { flexDirection: 'row' },
  grow: { flex: 1 },
  caption: { textAlign: 'center', color: p.textSecondary },
  spinner: { position: 'absolute', right: 8, top: 8 },
}));

function ChartWithControllerBody(props: ChartWithControllerProps) {
  const { type, startMillis, inline, dds, chartScreen, noControls, dataMessages, startReadingWindowMillis: S0, endReadingWindowMillis: E0, setStartMillisRaw, updateStartMillis } = props;
  const user = useUser();
  const readingsService = useReadings();
  const latestReading = readingsService.latestReading;
  const rx = useRx();
  const iss = useIntegrationSyncStatus();
  const header = useContext(HeaderContext);
  const [styles, palette] = useUserTheme(sheet);
  const window_ = useWindowDimensions();
  // In a browser the app draws in a phone-wide column.
  const windowWidth = useAppWidth();
  const windowHeight = window_.height;
  // Compares the app column, not the whole window, with the height, so a wide browser window still
  // counts as portrait while its column is narrower than it is high.
  const landscape = windowWidth > windowHeight;
  const store = useLineReadoutStore();

  const H = spanHours(type);
  const padding = props.padding ?? DEFAULT_CHART_PADDING;
  const group = user.group as Record<string, unknown> | null | undefined;
  const timezone = group?.groupTimezone as string | undefined;
  const glucose = useMemo(() => glucoseScale(user), [user]);
  const sizes = chartSizes(type, windowWidth, { dds, ios: isIOS, iosLandscapeFullScreen: isIOS && landscape && chartScreen && !props.showMessageItems });
  // The ticks cover the whole loaded window, not just the visible hours, because the drawing can
  // be panned across it.
  const ticks = useMemo(() => hourTicks(S0, E0, H), [S0, E0, H]);
  const gridColor = inline || chartScreen ? palette.lightBackground : palette.lightBackgroundGrids;

  const [showIobFob, setShowIobFob] = useState(props.showIobFob ?? false);
  const toggleShowIobFob = useCallback(() => setShowIobFob((v) => !v), []);
  // Takes the cursor's position at the first render; afterwards the marker moves only when
  // onCursor reports the end of a movement.
  const [markerMillis, setMarkerMillis] = useState(useLineDateMillisNoRerender());

  // The latest reading joins the window's head at once when it is newer than all of it,
  // and stays there until the next load brings the window anew.
  const base = props.readingsRange ?? EMPTY_READINGS;
  const latest = latestReading as DrawnReading | undefined;
  // The list is kept together with the base it grew from, so a new load can be told from a new
  // latest reading.
  const [shown, setShown] = useState(() => ({ base, list: withLatestReading(base, latest) }));
  let current = shown;
  // A new base drops readings added to the old one; only the current latest reading is tried
  // against it.
  if (shown.base !== base) current = { base, list: withLatestReading(base, latest) };
  else {
    // Builds on the list already shown rather than on the base, so when reading B was added and C
    // follows, B stays.
    const list = withLatestReading(shown.list, latest);
    // Relies on withLatestReading returning the same array when there is nothing to add; a new
    // array each time would set state on every render.
    if (list !== shown.list) current = { base, list };
  }
  // Setting state during render makes React render again at once, before the children; the
  // comparison ends this after one extra pass.
  if (current !== shown) setShown(current);
  const readings = current.list;

  const messages = dataMessages?.iobFobMessages ?? NO_MESSAGES;
  const marks = useMemo(() => buildChartMarks(messages, glucose.conv), [messages, glucose]);

  const rxe = useMemo(() => {
    if (!rx) return undefined;
    const entry = rxeFromRxDetails(rx, DateTime.fromMillis(startMillis), timezone);
    // Without any rx the entry is simply undefined; an error is logged only when rx has an rxfd
    // and still yields nothing for the start time.
    if (!entry && rx.rxfd) {
      logCHART.error('ChartWithController: missing bioParams at ', DateTime.fromMillis(startMillis).toISO());
      logCHART.error('ChartWithController: rxDetails = ', JS(rx));
    }
    return entry;
  }, [rx, startMillis, timezone]);
  const factors = useMemo(() => activityFactors(rxe, glucose.conv), [rxe, glucose]);
  const lines = useMemo(() => (showIobFob ? activityLines(props.iobfobRange, factors, glucose) : null), [showIobFob, props.iobfobRange, factors, glucose]);

  // Simulation.
  const [simulationStart, setSimulationStartState] = useState<SimulationStart | undefined>(() =>
    props.showSimulationFromMillis !== undefined ? { millis: props.showSimulationFromMillis, startBgl: latestReading?.bgl ?? 0 } : undefined,
  );
  const [includeFuture, setIncludeFuture] = useState(true);
  const toggleIncludeFuture = useCallback(() => setIncludeFuture((v) => !v), []);
  const [simulated, setSimulated] = useState<XY[] | undefined>(undefined);
  const setSimulationStart = useCallback((start: { millis: number; bgl: number } | undefined) => {
    setSimulationStartState(start ? { millis: start.millis, startBgl: start.bgl } : undefined);
    // Clears the points of the earlier start, which would otherwise be drawn for the new one until
    // its result arrives.
    setSimulated(undefined);
  }, []);
  // Number of the newest simulation run, held in a ref so that counting up causes no render.
  const run = useRef(0);
  // Either the group setting or the stored flag is enough.
  const allowFuture = Boolean(group?.showSimulatedFuture) || mmkvsGetBoolean(storageKeys.allowSimulatedFuture) === true;
  // latestReading and readingsRange are dependencies although the effect does not read them, so
  // that new readings run the simulation again.
  useEffect(() => {
    if (!simulationStart) return;
    // If run 1 is still pending when run 2 starts, its answer finds 1 against 2 and is dropped,
    // even when it comes in last.
    const mine = ++run.current;
    const computation = computeIobFobFor({
      groupId: user.gid,
      iobFobMessages: messages,
      readings: readingsService as never,
      rxDetails: rx ?? null,
      bgl: simulationStart.startBgl,
      until: DateTime.fromMillis(simulationStart.millis).toISO(),
      includeFuture,
      iss,
      timezone,
    });
    // Taken on a later turn; an answer overtaken by a newer computation is dropped.
    const timer = setTimeout(() => {
      computation
        .then((result) => {
          if (mine !== run.current) return;
          const points = simulatedPoints(simulationStart.millis, result.predictedBgl, glucose.conv, allowFuture, deviceNowMillis());
          // No points leaves the previous curve in place rather than clearing it.
          if (!points) return;
          // An equal result keeps the old array, so a rerun that changes nothing does not redraw
          // the chart.
          setSimulated((prev) => (dequal(prev, points) ? prev : points));
        })
        .catch((e: unknown) => logCHART.error('ChartWithController: simulation failed', e instanceof Error ? e.message : JS(e)));
    }, 0);
    // Cancels only a result not yet waited for; one already past the timer is stopped by the run
    // number instead.
    return () => clearTimeout(timer);
  }, [simulationStart, messages, includeFuture, iss, readingsService, rx, user.gid, timezone, glucose, allowFuture, latestReading, props.readingsRange]);

  const setStartMillis = useCallback<StartSetter>(
    (update) => {
      setStartMillisRaw(update);
      if (updateStartMillis) updateStartMillis(typeof update === 'function' ? wrapStartUpdater(update) : update);
      // The cursor is worked out from the same update as the start time and the length of the
      // visible span. Returning the current object when nothing moved leaves the store's value as
      // it is.
      store.set((cur) => {
        const next = cursorAfterStart(update as StartUpdate, cur.lineReadoutMillis, H * HOUR_MS, deviceNowMillis());
        return next === cur.lineReadoutMillis ? cur : { ...cur, lineReadoutMillis: next };
      });
    },
    [setStartMillisRaw, updateStartMillis, store, H],
  );

  const jump = useReactiveVar(chartsShouldJumpToLiveVar);
  useEffect(() => {
    // Puts the start three and a half hours before the server's present: at 12:00 the chart starts
    // at 08:30.
    if (jump) setStartMillis(serverDateTimeNowMillis() - 3.5 * HOUR_MS);
    // Resets the shared flag on each run, so one request gives one jump; the rerun this causes
    // finds false and moves nothing.
    chartsShouldJumpToLiveVar(false);
  }, [jump, setStartMillis]);

  const onCursor = useCallback(
    (millis: number | undefined) => {
      // A finite time moves the cursor in the store alone. Undefined, NaN or an infinite value
      // ends the movement, and the marker then takes the cursor's last position, so the drawing
      // gets a new marker once per movement.
      if (millis !== undefined && Number.isFinite(millis)) store.set((cur) => ({ ...cur, lineReadoutMillis: millis }));
      else setMarkerMillis(store.get().lineReadoutMillis);
    },
    [store],
  );

  const visibleStart = useRef<number | undefined>(0);
  // Wraps the controls, the chart and the caption, but not the entry list or the spinner. The view
  // is marked as not collapsable so that a native view exists for the ref.
  const shareView = useRef<View>(null);
  // Depends on the two numbers rather than the padding object, so a caller passing an equal new
  // object causes no new drawing padding.
  const drawingPadding = useMemo(() => ({ top: padding.top, bottom: padding.bottom, left: 35, right: 0 }), [padding.top, padding.bottom]);
  const window = useMemo(() => [S0, E0] as const, [S0, E0]);
  const is24H = Boolean(user.userSettings?.timeFormatIs24H);

  // At 14:25 this is 13:00: the full hour, less one. The control is likewise given the start time
  // less one hour.
  const startDateMax = DateTime.fromMillis(serverDateTimeNowMillis()).startOf('hour').toMillis() - HOUR_MS;
  const controls = noControls ? null : (
    <View style={{ marginTop: chartScreen && landscape && !props.showMessageItems ? 0 : dds ? -18 : 12 }}>
      <View style={inline || chartScreen ? { marginTop: -space.m } : { height: 16 }} />
      <View style={{ alignItems: 'center' }}>
        <ChartDateControl dateMillis={startMillis - HOUR_MS} setStartMillis={setStartMillis} startDateMaxMillis={startDateMax} deltaHours={24} longPressDeltaHours={168} inline={inline} />
      </View>
      {inline || chartScreen ? <View style={{ height: 16 }} /> : null}
      <View style={styles.row}>
        <LineReadout
          user={user}
          readingsRange={readings}
          startReadingWindowMillis={S0}
          iobfobRange={props.iobfobRange}
          dataMessages={dataMessages as never}
          setSimulationStart={setSimulationStart}
          simulationStartMillis={simulationStart?.millis}
          includeFuture={includeFuture}
          toggleIncludeFuture={toggleIncludeFuture}
          toggleShowIobFob={toggleShowIobFob}
          showIobFob={showIobFob}
          updatingPredictions={false}
        />
        <View style={styles.grow} />
        <ChartShareButton shareViewRef={shareView} />
        <OpenFullScreenBglButtons inline={inline} chartScreen={chartScreen} startMillis={startMillis} ddsRef={header?.ddsRef} />
        {props.onTopRightPress ? <BaseButton id="chart-close" iconLeft="close" size={18} tight accessibilityLabel={t('Close chart')} onPress={props.onTopRightPress} /> : null}
      </View>
      <View style={{ height: 5 }} />
      <View style={{ height: 18 }}>
        <ReadoutMessage user={user} readingsRange={readings} iobfobRange={props.iobfobRange} dataMessages={dataMessages as never} />
      </View>
      <View style={{ height: landscape ? 36 : 12 }} />
    </View>
  );

  // The load count is the container's key, so each load mounts a new container that starts from
  // the new window. Simulated points reach the drawing only while a simulation start is set, so
  // ending a simulation hides its curve at once.
  return (
    <View style={props.showMessageItems ? styles.grow : undefined} testID="chart-with-controller">
      {landscape ? <View style={{ height: 12 }} /> : null}
      <View ref={shareView} collapsable={false}>
        {controls}
        <View style={styles.chartRow}>
          <YAxis
            bglMax={glucose.yDomain[1]}
            bglMin={glucose.yDomain[0]}
            chartAreaHeight={sizes.plotHeight}
            domain={{ x: window, y: glucose.yDomain }}
            padding={drawingPadding}
            yRange={glucose.yDomain}
            yTickValues={glucose.yTickValues}
            strokeGridLines={gridColor}
          />
          <ChartContainer
            key={props.countLoads}
            startReadingWindowMillis={S0}
            endReadingWindowMillis={E0}
            chartDurationInHours={H}
            chartWidth={sizes.chartWidth}
            loadMillisRange={props.loadMillisRange}
            updateStartMillis={inline ? undefined : (updateStartMillis as ((s: number) => void) | undefined)}
            currentVisibleStartMillis={visibleStart}
            startMillis={startMillis}
            dataMessages={dataMessages}
          >
            <ChartDrawing
              width={sizes.drawingWidth}
              height={sizes.plotHeight}
              padding={drawingPadding}
              window={window}
              glucose={glucose}
              ticks={ticks}
              is24H={is24H}
              gridColor={gridColor}
              palette={palette}
              user={user}
              readings={readings}
              activity={lines}
              marks={marks}
              simulated={simulationStart ? simulated : undefined}
              markerMillis={markerMillis}
              onCursor={onCursor}
              label={t('Glucose chart of {{hours}} hours', { hours: H })}
            />
          </ChartContainer>
        </View>
        <Typography type="badge" style={styles.caption} testID="chart-simulation-caution">
          {simulationStart ? t('Caution: Simulated BG values are informational only.') : ''}
        </Typography>
      </View>
      <View style={{ marginTop: -space.xl }} />
      {props.showMessageItems ? (
        <>
          <View style={{ height: 36 }} />
          <PortraitChartMessagesList messages={dataMessages as never} startDateMillis={startMillis} endDateMillis={E0} />
        </>
      ) : null}
      {props.readingsRange ? null : <ActivityIndicator style={styles.spinner} testID="chart-readings-spinner" />}
    </View>
  );
}

/**
 * Props are compared shallowly, so callers need to keep arrays and callbacks identical between
 * renders to avoid a full redraw.
 */
export const ChartWithController = memo(ChartWithControllerBody);
