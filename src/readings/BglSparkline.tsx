// The small glucose curve of the last hours: one circle per reading of the window over the
// Kinfold's target band, drawn as vector shapes, and the same picture as SVG text for the
// Android home-screen widget. Only the header's read-out stores that text for the widget:
// other sparklines (the troop tab's, for other Kinfolds) would put a foreign curve there.

import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import type { Reading } from '#/api/records/reading';
import type { AppUser } from '#/foundation/appUser';
import { colorFromBgl, DEFAULT_BGL_THRESHOLDS } from '#/foundation/glucose';
import { logRENDERFINE } from '#/foundation/logger';
import { mmkvsSetGidString } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light, useUserTheme, SSF, type Palette } from '#/foundation/ui/theme';
import { useUser } from '#/state/session/UserProvider';

/** The viewBox height: glucose values map straight onto it. */
const SPARKLINE_HEIGHT = 380;

export interface SparklineInputs {
  minsBack: number;
  readingsList?: readonly Reading[] | null;
  justReadings?: boolean;
  radius?: number;
  big?: boolean;
  test?: boolean;
  forceShow?: boolean;
}

interface Dot {
  cx: number;
  bgl: number;
  fill: string;
}

function rangeOf(user: Pick<AppUser, 'group'> | null | undefined): { low: number; high: number } {
  const group = user?.group as { bglRangeLow?: unknown; bglRangeHigh?: unknown } | null | undefined;
  const low = typeof group?.bglRangeLow === 'number' ? group.bglRangeLow : DEFAULT_BGL_THRESHOLDS.LOW;
  const high = typeof group?.bglRangeHigh === 'number' ? group.bglRangeHigh : DEFAULT_BGL_THRESHOLDS.HIGH;
  return { low, high };
}

/** The circles of the readings inside the window; none for a short list unless forced. */
function dotsOf(inputs: SparklineInputs, palette: Palette, user: Pick<AppUser, 'group'> | null | undefined, now: number): Dot[] {
  const list = inputs.readingsList ?? [];
  if (!(list.length > 4 || inputs.forceShow)) return [];
  const scale = inputs.big ? 2 : 1;
  const start = now - inputs.minsBack * MINUTE_MS;
  const dots: Dot[] = [];
  for (const r of list) {
    if (typeof r.millis !== 'number' || typeof r.bgl !== 'number') continue;
    const m = (r.millis - start) / MINUTE_MS;
    if (m < 0 || m > inputs.minsBack) continue;
    dots.push({ cx: scale * m * 2, bgl: r.bgl, fill: colorFromBgl(r.bgl, palette, user as AppUser) });
  }
  return dots;
}

/** A number as a plain decimal, never in exponent form. */
function plain(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(12).replace(/\.?0+$/, '');
}

/** The sparkline as SVG text (the circles alone with `justReadings`); empty without readings. */
export function svgSparkline(inputs: SparklineInputs & { user?: Pick<AppUser, 'group'> | null; invertY?: boolean }): string {
  logRENDERFINE.info('BglSparkline');
  const radius = inputs.radius || 16;
  if (!inputs.readingsList || inputs.readingsList.length === 0) return '';
  const scale = inputs.big ? 2 : 1;
  const { low, high } = rangeOf(inputs.user);
  const circles = dotsOf(inputs, light, inputs.user, serverDateTimeNowMillis()).map(
    (d) => `<circle cx="${plain(d.cx)}" cy="${plain(inputs.invertY ? SPARKLINE_HEIGHT - d.bgl : d.bgl)}" r="${plain(radius)}" fill="${d.fill}"/>`,
  );
  if (inputs.justReadings) return circles.join('\n');
  const rect =
    `<rect x="${plain(-radius)}" y="${plain(inputs.invertY ? SPARKLINE_HEIGHT - high : low)}" width="${plain(inputs.minsBack * 2 + radius)}"` +
    ` height="${plain(high - low)}" fill="${light.lightPlaceholder}" style="fill-opacity: 0.2" rx="16" ry="16"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${plain(24 * (inputs.minsBack / 120))}" height="${plain(24 * scale)}"` +
    ` viewBox="0 0 ${plain(inputs.minsBack * scale)} ${SPARKLINE_HEIGHT}" transform="scale(1, -1)">` +
    [...circles, rect].join('\n') +
    '</svg>'
  );
}

/** Stores the widget's text of the current Kinfold's curve, as the header shows it. */
export function storeSparklineForWidget(user: AppUser, inputs: SparklineInputs): void {
  const text = svgSparkline({ ...inputs, minsBack: inputs.minsBack * 2, radius: 12, user, invertY: true });
  mmkvsSetGidString(storageKeys.bglSvgWidget, user.gid, text);
}

const sheet = SSF.create((p) => ({
  column: { width: 36 },
  testBorder: { borderWidth: 1, borderColor: p.lightPlaceholder },
}));

export interface BglSparklineProps extends SparklineInputs {
  style?: StyleProp<ViewStyle>;
  /** The header's read-out: its curve is the one the widget shows. */
  storeForWidget?: boolean;
}

function BglSparklineBody(props: BglSparklineProps) {
  logRENDERFINE.info('BglSparkline');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  if (props.storeForWidget && user.gid > 0) storeSparklineForWidget(user, props);
  const list = props.readingsList;
  if (!list || list.length === 0) return null;
  const scale = props.big ? 2 : 1;
  const { low, high } = rangeOf(user);
  const radius = props.radius ?? 18;
  const dots = dotsOf(props, palette, user, serverDateTimeNowMillis());
  const circles = dots.map((d, i) => <Circle key={i} cx={d.cx} cy={d.bgl} r={radius} fill={d.fill} />);
  if (props.justReadings) return <>{circles}</>;
  return (
    <View style={[styles.column, props.style]} testID="bgl-sparkline" aria-hidden>
      <Svg
        width={24 * (props.minsBack / 120)}
        height={24 * scale}
        viewBox={`0 0 ${props.minsBack * scale} ${SPARKLINE_HEIGHT}`}
        style={[{ transform: [{ scaleY: -1 }] }, props.test ? styles.testBorder : undefined]}
      >
        <Rect x={0} y={low} width={props.minsBack * 2} height={high - low} fill={palette.lightPlaceholder} opacity={0.4} />
        {circles}
      </Svg>
    </View>
  );
}

export const BglSparkline = memo(BglSparklineBody);
