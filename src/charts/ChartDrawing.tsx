// The glucose chart's drawing over the whole loaded window, in its twelve layers, with the
// cursor the finger moves. Each layer is memoised on its own data, so one new reading
// redraws the readings layer alone and equal data redraws nothing.

import { memo, useMemo, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import Svg, { G, Line, Text as SvgText } from 'react-native-svg';

import type { TrendReading } from '#/api/records/reading';
import { colorFromBgl, type GlucoseUser } from '#/foundation/glucose';
import type { Palette } from '#/foundation/ui/theme';

import type { XY } from './activityLines';
import { ChartDoseBarLabel, ChartMessageLabel } from './ChartLabels';
import { bolusBar, labelY, type ChartMarks, type MarkLabel } from './chartMarks';
import { hourLabel, readingMillis, readingPlacement, type GlucoseScale } from './chartScales';
import { Bars, Bubbles, ClipBand, GridLines, LineSeries, makeScale, Rings, Scatter, type Padding, type Scale, type ScatterPoint } from './svgChart';

export type DrawnReading = TrendReading;

/**
 * window is the start and end of the drawn time in millis; activity's mid and band are on the same
 * y scale as its points. The layers compare arrays and objects by identity, so an owner that
 * rebuilds equal data on each render makes them draw again.
 */
export interface ChartDrawingProps {
  width: number;
  height: number;
  padding: Padding;
  window: readonly [number, number];
  glucose: GlucoseScale;
  ticks: readonly number[];
  is24H: boolean;
  gridColor: string;
  palette: Palette;
  user: GlucoseUser;
  readings: readonly DrawnReading[];
  activity?: { food: XY[]; insulin: XY[]; net: XY[]; mid: number; band: number } | null;
  marks: ChartMarks;
  simulated?: readonly XY[] | null;
  markerMillis?: number;
  /** A time under the finger, or none when the finger lifts. */
  onCursor: (millis: number | undefined) => void;
  /** What assistive technology reads for the picture. */
  label?: string;
  /** Tests and benchmarks: counts each time a layer draws. */
  onLayerDraw?: (layer: string) => void;
}

/**
 * Taken from an optional prop, so it includes undefined; that is why the layers call it with ?.
 */
type Draw = ChartDrawingProps['onLayerDraw'];

/**
 * The tick time is the React key, so ticks must not repeat. The hour text sits 11 px below the
 * plot's bottom edge, which the bottom padding has to leave room for.
 */
const TimeAxis = memo(function TimeAxis({ scale, ticks, is24H, color, textColor, onDraw }: { scale: Scale; ticks: readonly number[]; is24H: boolean; color: string; textColor: string; onDraw: Draw }) {
  onDraw?.('timeAxis');
  return (
    <G>
      <GridLines scale={scale} xs={ticks} stroke={color} />
      {ticks.map((tick) => (
        <SvgText key={tick} x={scale.x(tick)} y={scale.bottom + 11} fontSize={11} fill={textColor} textAnchor="middle">
          {hourLabel(tick, is24H)}
        </SvgText>
      ))}
    </G>
  );
});

interface ChunkProps {
  scale: Scale;
  readings: readonly DrawnReading[];
  glucose: GlucoseScale;
  palette: Palette;
  user: GlucoseUser;
}

/**
 * ReadingsLayer builds new arrays each time it draws, so memo's default comparison would never
 * match. This one compares the readings one by one by identity: an unchanged reading must stay the
 * same object, and an edited one must be a new object, or its chunk keeps the old picture.
 */
const sameChunk = (a: ChunkProps, b: ChunkProps) =>
  a.scale === b.scale && a.glucose === b.glucose && a.palette === b.palette && a.user === b.user && a.readings.length === b.readings.length && a.readings.every((r, i) => r === b.readings[i]);

// A few hours of readings: a new reading redraws only the newest chunk.
const ReadingsChunk = memo(function ReadingsChunk({ scale, readings, glucose, palette, user }: ChunkProps) {
  const points = readings.map<ScatterPoint>((r) => {
    // The placement decides height and symbol, while the colour comes from the reading's own bgl
    // and not from the placed y.
    const { y, symbol } = readingPlacement(r.bgl, glucose);
    return { x: readingMillis(r), y, symbol, fill: colorFromBgl(r.bgl, palette, user) };
  });
  return <Scatter points={points} scale={scale} size={3} />;
}, sameChunk);

/**
 * Two hours, 7,200,000 ms.
 */
const CHUNK_MILLIS = 2 * 3_600_000;

/**
 * Groups the readings by time and leaves the drawing to the chunks. A new reading changes the
 * array and runs this grouping again, but sameChunk then stops the chunks whose readings are the
 * same. onDraw counts the grouping, not the chunks drawn.
 */
const ReadingsLayer = memo(function ReadingsLayer({ scale, readings, glucose, palette, user, onDraw }: ChunkProps & { onDraw: Draw }) {
  onDraw?.('readings');
  const chunks = new Map<number, DrawnReading[]>();
  for (const r of readings) {
    // Chunks are cut at fixed points in time, not from the window's start: a reading at 7,199,999
    // ms has key 0, one at 7,200,000 ms key 1. A moved window therefore leaves a reading in its
    // chunk, and the key, also used as the React key, keeps pointing at the same hours.
    const key = Math.floor(readingMillis(r) / CHUNK_MILLIS);
    let list = chunks.get(key);
    if (!list) chunks.set(key, (list = []));
    list.push(r);
  }
  return (
    <G testID="chart-readings">
      {[...chunks].map(([key, list]) => (
        <ReadingsChunk key={key} scale={scale} readings={list} glucose={glucose} palette={palette} user={user} />
      ))}
    </G>
  );
});

const Marker = memo(function Marker({ scale, millis, glucose, color }: { scale: Scale; millis?: number; glucose: GlucoseScale; color: string }) {
  // Tested against undefined, so a marker at time 0 would still be drawn.
  if (millis === undefined) return null;
  const x = scale.x(millis);
  return <Line x1={x} x2={x} y1={scale.y(glucose.yDomain[0])} y2={scale.y(glucose.yDomain[1])} stroke={color} strokeWidth={1} testID="chart-marker" />;
});

/**
 * Labels are keyed by their position in the list, so an entry added in front shifts the keys of
 * those after it. mmol is passed on because a label's height depends on the unit in use.
 */
const LabelsLayer = memo(function LabelsLayer({ scale, labels, mmol, palette, onDraw }: { scale: Scale; labels: readonly MarkLabel[]; mmol: boolean; palette: Palette; onDraw: Draw }) {
  onDraw?.('labels');
  return (
    <G testID="chart-labels">
      {labels.map((l, i) => (
        <ChartMessageLabel key={i} x={scale.x(l.millis)} y={scale.y(labelY(l, mmol))} datum={l} palette={palette} />
      ))}
    </G>
  );
});

const BolusLayer = memo(function BolusLayer({ scale, bolus, mmol, palette }: { scale: Scale; bolus: readonly MarkLabel[]; mmol: boolean; palette: Palette }) {
  // x and doseUnits are set after the spread, so they win over fields of the same name from
  // bolusBar. doseUnits is carried along because the label callback gets the bar, not the original
  // entry, as its datum.
  const bars = useMemo(() => bolus.map((b) => ({ ...bolusBar(b, mmol), x: b.millis, doseUnits: b.doseUnits })), [bolus, mmol]);
  return (
    <Bars
      bars={bars}
      scale={scale}
      width={8}
      fill={palette.insulin5}
      opacity={0.7}
      testID="chart-bolus-bars"
      label={(bar, x, y) => <ChartDoseBarLabel x={x} y={y} datum={bar} palette={palette} />}
    />
  );
});

/**
 * Holds the cursor position as state, so each finger move runs this body again. The layers stay
 * still only because what they receive keeps its identity meanwhile: scale, basal and bubbles are
 * memoised for that reason, and a value built inline for a memoised layer would make it draw on
 * every move.
 */
function ChartDrawingBody(props: ChartDrawingProps) {
  const { width, height, padding, window, glucose, palette, marks, activity, simulated, onLayerDraw } = props;
  onLayerDraw?.('drawing');
  // Every layer takes this object, so a new scale redraws them all. The window is compared by its
  // two ends, which lets the owner pass a fresh tuple with equal times; glucose is compared by
  // identity.
  const scale = useMemo(
    () => makeScale({ width, height, padding, xDomain: window, yDomain: glucose.yDomain, yDomainPadding: glucose.domainPadding }),
    // The padding's values, not its identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height, padding.top, padding.bottom, padding.left, padding.right, window[0], window[1], glucose],
  );
  // Pixels from the drawing's left edge; undefined means no cursor line, while 0 is a valid
  // position.
  const [cursorX, setCursorX] = useState<number | undefined>(undefined);

  const at = (x: number | undefined) => {
    // Without a usable number the event is ignored: the line stays where it was and the owner
    // hears nothing.
    if (x === undefined || !Number.isFinite(x)) return;
    setCursorX(x);
    props.onCursor(scale.xInvert(x));
  };
  // locationX counts from the touched view. The touch view lies at 0, 0, has the drawing's full
  // size and no children, so the value is also an x on the scale.
  const track = (e: GestureResponderEvent) => at(e.nativeEvent.locationX);
  // Also runs when another gesture takes the touch over, such as the chart's pan; otherwise the
  // line and the owner's readout would stay behind.
  const release = () => {
    setCursorX(undefined);
    props.onCursor(undefined);
  };
  // In a browser the pan recogniser takes the pointer down, and with it the mouse events
  // the responder listens to: pointer events reach the drawing there.
  const pointer = (e: { nativeEvent: { offsetX?: number; buttons?: number } }, down: boolean) => {
    // A move counts only while a button is held, so a mouse merely passing over the chart sets no
    // cursor. A press counts at once, and missing buttons are read as 0.
    if (down || (e.nativeEvent.buttons ?? 0) > 0) at(e.nativeEvent.offsetX);
  };

  let activityLayers: { food: ReactNode; insulin: ReactNode; net: ReactNode } | undefined;
  if (activity) {
    // The carbs half shows above the band around the middle, the insulin half below it.
    const above = scale.y(activity.mid + activity.band);
    // Pixels grow downwards, so mid minus band gives the larger number. With the middle at 100 px
    // and a band of 5 px, above is 95 and below 105, and the net line shows in neither colour
    // between them.
    const below = scale.y(activity.mid - activity.band);
    const floorPx = scale.y(glucose.yDomain[0]);
    // The net line is drawn twice from the same points, once per colour, and each copy is clipped
    // to its own half. Both ClipBand ids must match the clipPath names.
    activityLayers = {
      food: <LineSeries points={activity.food} scale={scale} stroke={palette.secondary} strokeWidth={0.7} testID="chart-fob-line" />,
      insulin: <LineSeries points={activity.insulin} scale={scale} stroke={palette.info5} strokeWidth={0.7} testID="chart-iob-line" />,
      net: (
        <G>
          <ClipBand id="net-carbs" scale={scale} top={0} height={above} />
          <ClipBand id="net-insulin" scale={scale} top={below} height={floorPx - scale.y(activity.mid)} />
          <LineSeries points={activity.net} scale={scale} stroke={palette.carbs5} strokeWidth={1.1} dash="5 5" clipPath="net-carbs" testID="chart-net-carbs" />
          <LineSeries points={activity.net} scale={scale} stroke={palette.insulin5} strokeWidth={1.1} dash="5 5" clipPath="net-insulin" testID="chart-net-insulin" />
        </G>
      ),
    };
  }
  const mmol = glucose.mmol;
  // Depends on the one array and not on marks, so a new marks object holding the same rates keeps
  // the line's points.
  const basal = useMemo(() => marks.basalAbsoluteRates.map((b) => ({ x: b.dateMillis, y: b.y })), [marks.basalAbsoluteRates]);
  // All bubbles share one height, 5 under the cap before conversion: a cap of 400 would put them
  // at conv(395). Only x and size differ between them.
  const bubbles = useMemo(() => marks.autoBoluses.map((b) => ({ x: b.dateMillis, y: glucose.conv(glucose.cap - 5), size: b.size })), [marks.autoBoluses, glucose]);

  // SVG paints in order, so the readings lie over the grid and the labels and bolus bars over the
  // curves. The cursor is a plain view outside the Svg and ignores touches. The touch view comes
  // last to lie on top, and outside the image element, which assistive technology reads as one
  // picture.
  return (
    <View style={{ width, height }} testID="chart-drawing">
      <View accessible accessibilityRole="image" accessibilityLabel={props.label}>
        <Svg width={width} height={height}>
        <TimeAxis scale={scale} ticks={props.ticks} is24H={props.is24H} color={props.gridColor} textColor={palette.text} onDraw={onLayerDraw} />
        <GridLines scale={scale} ys={glucose.drawnTicks} stroke={props.gridColor} />
        <Marker scale={scale} millis={props.markerMillis} glucose={glucose} color={palette.primary5} />
        <ReadingsLayer scale={scale} readings={props.readings} glucose={glucose} palette={palette} user={props.user} onDraw={onLayerDraw} />
        {activityLayers?.food}
        {activityLayers?.insulin}
        {basal.length > 0 ? <LineSeries points={basal} scale={scale} stroke={palette.insulin3} strokeWidth={4} strokeOpacity={0.6} step testID="chart-basal-line" /> : null}
        {activityLayers?.net}
        {simulated?.length ? <Rings points={simulated} scale={scale} size={3} stroke={palette.accent} strokeWidth={0.5} testID="chart-simulated" /> : null}
        {bubbles.length > 0 ? <Bubbles points={bubbles} scale={scale} fill={palette.insulin5} opacity={0.4} strokeOpacity={0.6} testID="chart-auto-boluses" /> : null}
        {marks.otherMessages.length > 0 ? <LabelsLayer scale={scale} labels={marks.otherMessages} mmol={mmol} palette={palette} onDraw={onLayerDraw} /> : null}
        {marks.bolusMessages.length > 0 ? <BolusLayer scale={scale} bolus={marks.bolusMessages} mmol={mmol} palette={palette} /> : null}
        </Svg>
      </View>
      {cursorX !== undefined ? <View pointerEvents="none" style={{ position: 'absolute', left: cursorX, top: scale.top, width: 1, height: scale.bottom - scale.top, backgroundColor: palette.primary5 }} testID="chart-cursor" /> : null}
      <View
        style={{ position: 'absolute', left: 0, top: 0, width, height }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={track}
        onResponderMove={track}
        onResponderRelease={release}
        onResponderTerminate={release}
        onPointerDown={(e) => pointer(e, true)}
        onPointerMove={(e) => pointer(e, false)}
        onPointerUp={release}
        testID="chart-touch"
      />
    </View>
  );
}

/**
 * The memo holds while every prop keeps its identity, onCursor included: an owner that renders
 * again on each cursor time needs a stable callback to keep the drawing out of it.
 */
export const ChartDrawing = memo(ChartDrawingBody);
