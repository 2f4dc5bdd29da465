// A thin charting layer over react-native-svg: linear scales for a frame with margins and
// x/y domains, and series drawn from plain point lists (scatter, straight and step lines,
// dashed and clipped, bars). Each series is memoised on its own inputs, so a chart whose
// readings change redraws the readings alone. Points of one look share one path.

import { memo, type ReactNode } from 'react';
import { ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

export interface Padding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface FrameSpec {
  width: number;
  height: number;
  padding: Padding;
  xDomain: readonly [number, number];
  yDomain: readonly [number, number];
  /** Extra pixels at both ends of the y range. */
  yDomainPadding?: number;
}

export interface Scale {
  x(value: number): number;
  y(value: number): number;
  /** The domain value at a pixel column. */
  xInvert(px: number): number;
  spec: FrameSpec;
  /** Pixel bounds of the plot: left, right, top, bottom. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export function makeScale(spec: FrameSpec): Scale {
  const { width, height, padding, xDomain, yDomain } = spec;
  const pad = spec.yDomainPadding ?? 0;
  const left = padding.left;
  const right = width - padding.right;
  const top = padding.top;
  const bottom = height - padding.bottom;
  const [x0, x1] = xDomain;
  const [y0, y1] = yDomain;
  const kx = x1 === x0 ? 0 : (right - left) / (x1 - x0);
  const yTop = top + pad;
  const yBottom = bottom - pad;
  const ky = y1 === y0 ? 0 : (yBottom - yTop) / (y1 - y0);
  return {
    x: (v) => left + (v - x0) * kx,
    y: (v) => yBottom - (v - y0) * ky,
    xInvert: (px) => (kx === 0 ? x0 : x0 + (px - left) / kx),
    spec,
    left,
    right,
    top,
    bottom,
  };
}

export interface XYPoint {
  x: number;
  y: number;
}

const r2 = (n: number) => Math.round(n * 10) / 10;

export type SymbolKind = 'circle' | 'triangleUp';

function symbolPath(kind: SymbolKind, cx: number, cy: number, size: number): string {
  if (kind === 'triangleUp') {
    const h = size * 1.6;
    return `M${r2(cx)} ${r2(cy - h)}L${r2(cx + h)} ${r2(cy + h * 0.7)}L${r2(cx - h)} ${r2(cy + h * 0.7)}Z`;
  }
  return `M${r2(cx - size)} ${r2(cy)}a${size} ${size} 0 1 0 ${2 * size} 0a${size} ${size} 0 1 0 ${-2 * size} 0Z`;
}

export interface ScatterPoint extends XYPoint {
  fill: string;
  symbol: SymbolKind;
}

/** One path per fill and symbol: a thousand dots stay a handful of shapes. */
export function scatterPaths(points: readonly ScatterPoint[], scale: Scale, size: number): { key: string; fill: string; d: string }[] {
  const groups = new Map<string, { fill: string; parts: string[] }>();
  for (const p of points) {
    const key = `${p.fill}|${p.symbol}`;
    let g = groups.get(key);
    if (!g) {
      g = { fill: p.fill, parts: [] };
      groups.set(key, g);
    }
    g.parts.push(symbolPath(p.symbol, scale.x(p.x), scale.y(p.y), size));
  }
  return [...groups].map(([key, g]) => ({ key, fill: g.fill, d: g.parts.join('') }));
}

export const Scatter = memo(function Scatter({ points, scale, size, testID }: { points: readonly ScatterPoint[]; scale: Scale; size: number; testID?: string }) {
  return (
    <G testID={testID}>
      {scatterPaths(points, scale, size).map((p) => (
        <Path key={p.key} d={p.d} fill={p.fill} />
      ))}
    </G>
  );
});

/** Hollow circles of one stroke. */
export const Rings = memo(function Rings({ points, scale, size, stroke, strokeWidth, testID }: { points: readonly XYPoint[]; scale: Scale; size: number; stroke: string; strokeWidth: number; testID?: string }) {
  const d = points.map((p) => symbolPath('circle', scale.x(p.x), scale.y(p.y), size)).join('');
  return <Path testID={testID} d={d} fill="none" stroke={stroke} strokeWidth={strokeWidth} />;
});

/** Circles sized one by one. */
export const Bubbles = memo(function Bubbles({ points, scale, fill, opacity, strokeOpacity, testID }: { points: readonly (XYPoint & { size: number })[]; scale: Scale; fill: string; opacity: number; strokeOpacity: number; testID?: string }) {
  const d = points.map((p) => symbolPath('circle', scale.x(p.x), scale.y(p.y), p.size)).join('');
  return <Path testID={testID} d={d} fill={fill} fillOpacity={opacity} stroke={fill} strokeOpacity={strokeOpacity} />;
});

export function linePath(points: readonly XYPoint[], scale: Scale, step = false): string {
  let d = '';
  let prevY = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const x = r2(scale.x(p.x));
    const y = r2(scale.y(p.y));
    if (i === 0) d += `M${x} ${y}`;
    else if (step) d += `H${x}V${y}`;
    else d += `L${x} ${y}`;
    prevY = y;
  }
  // A step line holds its last level to the plot's right edge.
  if (step && points.length > 0) d += `H${r2(scale.right)}V${prevY}`;
  return d;
}

export interface LineProps {
  points: readonly XYPoint[];
  scale: Scale;
  stroke: string;
  strokeWidth: number;
  strokeOpacity?: number;
  dash?: string;
  step?: boolean;
  clipPath?: string;
  testID?: string;
}

export const LineSeries = memo(function LineSeries({ points, scale, stroke, strokeWidth, strokeOpacity, dash, step, clipPath, testID }: LineProps) {
  return (
    <Path
      testID={testID}
      d={linePath(points, scale, step)}
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeOpacity={strokeOpacity}
      strokeDasharray={dash}
      clipPath={clipPath ? `url(#${clipPath})` : undefined}
    />
  );
});

/** A named clip region of the drawing: full width, between two pixel heights. */
export function ClipBand({ id, scale, top, height }: { id: string; scale: Scale; top: number; height: number }) {
  return (
    <Defs>
      <ClipPath id={id}>
        <Rect x={0} y={top} width={scale.spec.width} height={Math.max(0, height)} />
      </ClipPath>
    </Defs>
  );
}

export interface BarDatum {
  x: number;
  y0: number;
  y: number;
}

export interface BarsProps<D extends BarDatum> {
  bars: readonly D[];
  scale: Scale;
  width: number;
  fill: string;
  opacity: number;
  label?: (bar: D, x: number, y: number) => ReactNode;
  testID?: string;
}

function BarsBody<D extends BarDatum>({ bars, scale, width, fill, opacity, label, testID }: BarsProps<D>) {
  return (
    <G testID={testID}>
      {bars.map((b, i) => {
        const x = scale.x(b.x);
        const yTop = scale.y(b.y);
        const yBase = scale.y(b.y0);
        return (
          <G key={i}>
            <Rect x={x - width / 2} y={Math.min(yTop, yBase)} width={width} height={Math.abs(yBase - yTop)} fill={fill} fillOpacity={opacity} />
            {label?.(b, x, yTop)}
          </G>
        );
      })}
    </G>
  );
}

export const Bars = memo(BarsBody) as <D extends BarDatum>(props: BarsProps<D>) => ReactNode;

/** Grid lines: vertical at x values or horizontal at y values, across the plot. */
export const GridLines = memo(function GridLines({ scale, xs, ys, stroke }: { scale: Scale; xs?: readonly number[]; ys?: readonly number[]; stroke: string }) {
  return (
    <G>
      {xs?.map((v) => <Line key={`x${v}`} x1={scale.x(v)} x2={scale.x(v)} y1={scale.top} y2={scale.bottom} stroke={stroke} strokeWidth={0.5} />)}
      {ys?.map((v) => <Line key={`y${v}`} x1={scale.left} x2={scale.right} y1={scale.y(v)} y2={scale.y(v)} stroke={stroke} strokeWidth={0.5} />)}
    </G>
  );
});
