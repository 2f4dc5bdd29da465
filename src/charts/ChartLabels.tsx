// What the chart draws around and on the glucose plot: the fixed glucose axis strip, the
// tag above each logged entry, the number on a bolus bar, and the line under the readout
// with the entry nearest the cursor.

import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { G, Line, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { TParsedText } from '#/components/TParsedText';
import { messageTextFromMessage, type TemplatedEntry } from '#/entries/templates/render';
import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { dtInSchedule, isPartTimeMembership } from '#/foundation/schedule';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme, type Palette } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { roundTenths } from '#/foundation/utilsNumbers';

import { Y_AXIS_WIDTH } from './chartScales';
import { useLineDateMillis } from './lineReadoutStore';
import { makeScale, type Padding } from './svgChart';


export interface YAxisProps {
  bglMax: number;
  bglMin: number;
  chartAreaHeight: number;
  domain: { x: readonly [number, number]; y: readonly [number, number] };
  padding: Padding;
  yRange: readonly [number, number];
  yTickValues: readonly number[];
  strokeGridLines: string;
}

/** The glucose axis, a strip left of the pannable drawing that stays put. */
export const YAxis = memo(function YAxis({ bglMax, bglMin, chartAreaHeight, padding, yRange, yTickValues, strokeGridLines }: YAxisProps) {
  const [, palette] = useUserTheme(plain);
  const scale = makeScale({ width: Y_AXIS_WIDTH, height: chartAreaHeight, padding: { ...padding, left: 0, right: 0 }, xDomain: [0, 1], yDomain: yRange, yDomainPadding: (bglMax - bglMin) / 200 });
  const ticks = yTickValues.filter((v) => v >= yRange[0] - 1e-9 && v <= yRange[1] + 1e-9);
  const x = Y_AXIS_WIDTH - 1;
  return (
    <View style={{ width: Y_AXIS_WIDTH, height: chartAreaHeight }} testID="chart-y-axis" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={Y_AXIS_WIDTH} height={chartAreaHeight}>
        <Line x1={x} x2={x} y1={scale.top} y2={scale.bottom} stroke={strokeGridLines} />
        {ticks.map((v) => (
          <G key={v}>
            <Line x1={x - 3} x2={x} y1={scale.y(v)} y2={scale.y(v)} stroke={strokeGridLines} />
            <SvgText x={x - 2 - 3} y={scale.y(v) + 3} fontSize={8} fill={palette.text} textAnchor="end">
              {String(v)}
            </SvgText>
          </G>
        ))}
      </Svg>
    </View>
  );
});

const plain = SSF.create(() => ({}));

export interface LabelDatum {
  type: string;
  typeText?: string;
  text?: string;
  dy: number;
}

/** Background and text colours of an entry's tag, by entry type. */
export function labelColors(type: string, palette: Palette): { fill?: string; text: string } {
  switch (type) {
    case 'TEXT':
      return { text: palette.lightText };
    case 'DOSE_INSULIN':
      return { fill: palette.insulin5, text: palette.background };
    case 'BASAL_CHANGE':
    case 'DOSE_BASAL_INSULIN':
    case 'ANNOUNCE_EXERCISE':
      return { fill: palette.insulin7, text: palette.background };
    case 'ANNOUNCE_MEAL':
    case 'MEAL_TIME':
      return { fill: palette.carbs7, text: palette.background };
    case 'INTERVENTION_SNACK':
      return { fill: palette.carbs5, text: palette.background };
    case 'NEW_INFUSION_SITE':
    case 'NEW_SENSOR':
    case 'NEW_TRANSMITTER':
    case 'NEW_PEN':
    case 'NEW_VIAL':
    case 'BGL_FP_READING':
    case 'BGL_FP_READING_CGM_CALIBRATION':
    case 'DOSE_MEDICINE':
      return { fill: fixedColors.none, text: palette.lightText };
    default:
      return { text: palette.background };
  }
}

// Without text measuring, a tag is sized from its characters: an emoji or digit is about 7 px at 12 px Arial.
function textWidth(text: string): number {
  return [...text].length * 7;
}

export interface ChartMessageLabelProps {
  x?: number;
  y?: number;
  datum: LabelDatum;
  palette: Palette;
}

/** The tag over an entry: its short text or emoji on a coloured background with a pointer below. */
export const ChartMessageLabel = memo(function ChartMessageLabel({ x, y, datum, palette }: ChartMessageLabelProps) {
  if (!x || !Number.isFinite(x)) return null;
  const py = y || 10;
  const { fill, text: textColor } = labelColors(datum.type, palette);
  const text = datum.typeText ?? datum.text ?? '';
  const ty = py + datum.dy;
  const w = textWidth(text) + 8;
  const pointer = `${x - 5},${ty + 1 + 8} ${x + 5},${ty + 1 + 8} ${x},${ty + 1 + 10}`;
  return (
    <G testID="chart-message-label">
      {fill ? <Rect x={x - w / 2} y={ty - 12 - 4} width={w} height={12 + 8} rx={3} fill={fill} opacity={0.75} /> : null}
      {fill ? <Polygon points={pointer} fill={fill} opacity={0.75} /> : null}
      <SvgText x={x} y={ty} fontSize={12} fontFamily="Arial" fill={textColor} textAnchor="middle">
        {text}
      </SvgText>
    </G>
  );
});

/** The text on a bolus bar: tenths without a trailing zero from 1 unit, a bullet and the tenths digit below. */
export function doseBarText(doseUnits: number | null | undefined): { text: string; fontSize: number } | undefined {
  if (!doseUnits) return undefined;
  if (doseUnits >= 1) return { text: String(roundTenths(doseUnits)), fontSize: doseUnits >= 2 ? 16 : 13 };
  const tenths = Math.round(roundTenths(doseUnits) * 10) % 10;
  return { text: `\u2022${tenths}`, fontSize: fontSizes.overline };
}

export const ChartDoseBarLabel = memo(function ChartDoseBarLabel({ x, y, datum, palette }: { x: number; y: number; datum: { doseUnits?: number }; palette: Palette }) {
  const label = doseBarText(datum.doseUnits);
  if (!label) return null;
  return (
    <SvgText x={x} y={y - 2} fontSize={label.fontSize} fontFamily="Arial" fill={palette.insulin5} textAnchor="middle" testID="chart-dose-label">
      {label.text}
    </SvgText>
  );
});

export interface ReadoutEntry extends TemplatedEntry {
  id?: number | null;
  dateMillis: number;
}

const READOUT_MAX_MILLIS = 60 * 60_000;

/**
 * The entry nearest the cursor in a newest-first list: the first at or before it (the
 * oldest when all are later) against the next newer one, a tie to the earlier; shown only
 * within 60 minutes and, for a part-time member, inside their hours.
 */
export function readoutEntry<M extends ReadoutEntry>(messages: readonly M[] | null | undefined, cursor: number, user?: Pick<AppUser, 'ugSettings' | 'group'> | null): M | undefined {
  if (!messages?.length) return undefined;
  let i = messages.findIndex((m) => m.dateMillis <= cursor);
  if (i < 0) i = messages.length - 1;
  let found = messages[i]!;
  const newer = i > 0 ? messages[i - 1] : undefined;
  if (newer && Math.abs(newer.dateMillis - cursor) < Math.abs(cursor - found.dateMillis)) found = newer;
  const ug = user?.ugSettings as { schedule?: unknown; dateAllowedStart?: string | null } | null | undefined;
  if (isPartTimeMembership(ug) && !dtInSchedule(found.dateMillis, ug!.schedule, ug!.dateAllowedStart, user?.group?.groupTimezone as string | undefined)) return undefined;
  if (Math.abs(found.dateMillis - cursor) > READOUT_MAX_MILLIS) return undefined;
  return found;
}

const readoutSheet = SSF.create((p) => ({
  text: { fontSize: fontSizes.body, lineHeight: 18, marginLeft: space.s, color: p.text },
}));

export interface ReadoutMessageProps {
  user: AppUser;
  readingsRange?: unknown;
  iobfobRange?: unknown;
  dataMessages?: { iobFobMessages?: readonly ReadoutEntry[] | null } | null;
}

/** One line under the readout: the entry nearest the cursor. */
export const ReadoutMessage = memo(function ReadoutMessage({ user, dataMessages }: ReadoutMessageProps) {
  const [styles] = useUserTheme(readoutSheet);
  const cursor = useLineDateMillis();
  const messages = dataMessages?.iobFobMessages;
  const entry = useMemo(() => (cursor === undefined ? undefined : readoutEntry(messages, cursor, user)), [messages, cursor, user]);
  if (!entry) return <View testID="readout-message" />;
  const text = messageTextFromMessage(entry, t, user.group?.bglUnits);
  return (
    <View testID="readout-message">
      <TParsedText style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </TParsedText>
    </View>
  );
});
