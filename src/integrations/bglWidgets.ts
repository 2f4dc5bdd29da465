// The views of the three home-screen widget kinds: "BGL" and "BGL_Light_Text" (the
// reading beside food and insulin on board) and "BGL_Sparkline" (the same over the
// recent curve, its texts scaled to the widget), and the sign-in view. A draw may run in
// a short system task with no screen, so the views read only the synchronous key-value
// store and wait for nothing.

import { readingFromPushed, type PushedReading } from '#/api/records/reading';
import { arrowFromTrend, colorFromBgl, MINS_READING_OKAY, pureBglDeltaProperUnits, pureBglProperUnits } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { gs, logCLIENT } from '#/foundation/logger';
import { mmkvsGetGidObject, mmkvsGetGidString } from '#/foundation/mmkv';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { dark, light } from '#/foundation/ui/palettes';
import { fixedText, roundTenths } from '#/foundation/utilsNumbers';
import { FlexWidget, ImageWidget, OPEN_APP, OverlapWidget, SvgWidget, TextWidget, type WidgetElement } from '#/platform/widgets';

const MASCOT_LOGO: number = require('../../assets/Zev_Logo.png');

/** The widget data record of a Kinfold, as stored for the widgets. */
export interface GroupWidgetData {
  reading?: PushedReading | null;
  latestDelta?: number | null;
  bglUnits?: string | null;
  iobfob?: { iob?: number | string | null; fob?: number | string | null; [field: string]: unknown } | null;
  iss?: { iob?: number | string | null; [field: string]: unknown } | null;
  name?: string;
  maxWidth?: number;
}

export interface BglWidgetProps {
  /**
   * Needed even when `gwd` is passed, because parts missing from the record, and the sparkline's
   * curve, are looked up in the store under this id.
   */
  groupId: number;
  gwd?: GroupWidgetData | null;
  /** Accepted and ignored: the light-text kind draws like the plain one. */
  lightText?: boolean;
  width?: number;
  height?: number;
}

const DEFAULT_WIDTH = 320;
const SIDE_WIDTH = 116;
const DASH = '—';

/** A number, or a text that reads as one; anything else none. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export interface WidgetTexts {
  /**
   * The reading's unconverted value, filled in even when the reading is too old to show. Check
   * `bglText` before using it.
   */
  bgl: number | null | undefined;
  bglText: string;
  arrow: string;
  ageText: string;
  deltaText: string;
  iobText: string;
  fobText: string;
}

/** The texts both views show, from the record or the Kinfold's stored records. */
export function widgetTextsFor(groupId: number, gwd?: GroupWidgetData | null): WidgetTexts {
  // Three lookups follow, each with its own fallback: the whole record, then `iobfob`, then `iss`.
  // A passed record that lacks `iobfob` is therefore completed from the store without its other
  // fields being replaced.
  let record = gwd ?? undefined;
  if (!record) {
    logCLIENT.info(gs(groupId) + 'widget reads the stored groupWidgetData');
    record = mmkvsGetGidObject<GroupWidgetData>(storageKeys.groupWidgetData, groupId) ?? undefined;
  }
  let iobfob = record?.iobfob ?? undefined;
  if (!iobfob) {
    logCLIENT.info(gs(groupId) + 'widget reads the stored latestIobFob');
    iobfob = mmkvsGetGidObject<NonNullable<GroupWidgetData['iobfob']>>(storageKeys.latestIobFob, groupId) ?? undefined;
  }
  let iss = record?.iss ?? undefined;
  if (!iss) {
    logCLIENT.info(gs(groupId) + 'widget reads the stored latestIss');
    iss = mmkvsGetGidObject<NonNullable<GroupWidgetData['iss']>>(storageKeys.latestIss, groupId) ?? undefined;
  }
  const iob = numeric(iobfob?.iob);
  const fob = numeric(iobfob?.fob);
  const pumpIob = numeric(iss?.iob);

  const reading = record?.reading ? readingFromPushed(record.reading) : undefined;
  const millis = numeric(reading?.millis);
  // A reading time ahead of the phone's clock counts as this minute's.
  const age = millis === undefined ? undefined : Math.max(0, Math.floor((serverDateTimeNowMillis() - millis) / 60_000));
  const units = { bglUnits: (record?.bglUnits ?? 'MG_PER_DL') as 'MG_PER_DL' | 'MMOL_PER_L' };
  // An age exactly at the limit is still fresh. A missing record or a reading without a usable
  // time counts as stale, which blanks the arrow, age and delta and turns the reading into a dash.
  const stale = !record || age === undefined || age > MINS_READING_OKAY;

  let iobText = DASH;
  // The pump's figure is added only when it is higher, and then only as the difference: 2 on board
  // and 3.5 from the pump append 1.5. Staleness plays no part, so the on-board amounts stay
  // visible beside a dashed reading.
  if (iob !== undefined) {
    iobText = fixedText(roundTenths(iob), 1);
    if (pumpIob !== undefined && pumpIob > iob) iobText += ' +' + fixedText(roundTenths(pumpIob - iob), 1);
  }
  return {
    bgl: reading?.bgl,
    bglText: stale ? DASH : pureBglProperUnits(units, reading?.bgl, false),
    arrow: stale ? '' : arrowFromTrend(reading?.trend),
    ageText: stale ? '' : age === 0 ? 'now' : `${String(age)}m`,
    deltaText: stale ? '' : pureBglDeltaProperUnits(units, record?.latestDelta, false, true),
    iobText,
    fobText: fob === undefined ? DASH : String(Math.round(fob)),
  };
}

/**
 * Text with a pump difference appended runs past five characters and is halved in size to fit the
 * narrow side block. A plain "12.5" keeps the full 28.
 */
const iobFontSize = (iobText: string) => (iobText.length > 5 ? 14 : 28);
const ageFontSize = (ageText: string) => (ageText === 'now' ? 12 : 14);

/**
 * Both bars in a block use flex 1, so they share its height equally. The amount is bold and its
 * unit is set smaller beside it.
 */
function onBoardBar(color: string, text: string, size: number, unit: string, unitSize: number, textColor?: string): WidgetElement {
  const font = (fontSize: number, bold: boolean) => ({ fontSize, fontFamily: bold ? 'Inter-Bold' : 'Inter', color: textColor ?? fixedColors.widgetText });
  return FlexWidget(
    { style: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: 'match_parent', height: 'match_parent', backgroundColor: color, flex: 1 } },
    TextWidget({ text, style: font(size, true) }),
    TextWidget({ text: unit, style: font(unitSize, false) }),
  );
}

/** The text widget: food and insulin on board at the left, the reading at the right. */
export function BglWidget({ groupId, gwd, width, height }: BglWidgetProps): WidgetElement {
  const texts = widgetTextsFor(groupId, gwd);
  // `||` rather than `??`, so a width of 0 also falls back to 320. The reading's part then gets
  // 320 - 116 = 204.
  const w = width || DEFAULT_WIDTH;
  const black = (fontSize: number, bold = false) => ({ fontSize, fontFamily: bold ? 'Inter-Bold' : 'Inter', color: fixedColors.widgetText });
  return FlexWidget(
    { style: { flexDirection: 'row', width: w, height: height ?? 'match_parent' }, clickAction: OPEN_APP },
    FlexWidget(
      { style: { flexDirection: 'column', width: SIDE_WIDTH, height: 'match_parent' } },
      onBoardBar(light.carbs5, texts.fobText, 28, 'g', 12),
      onBoardBar(light.insulin5, texts.iobText, iobFontSize(texts.iobText), 'u', 12),
    ),
    FlexWidget(
      { style: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: w - SIDE_WIDTH, height: 'match_parent' } },
      TextWidget({ text: texts.bglText, style: black(68, true) }),
      FlexWidget(
        { style: { flexDirection: 'column', alignItems: 'center' } },
        TextWidget({ text: texts.arrow, style: { ...black(36, true), fontWeight: 'bold' } }),
        FlexWidget(
          { style: { flexDirection: 'row' } },
          TextWidget({ text: texts.ageText, style: black(ageFontSize(texts.ageText)) }),
          TextWidget({ text: texts.deltaText, style: black(14) }),
        ),
      ),
    ),
  );
}

/** The light-text kind: drawn exactly like `BglWidget`. */
export function BglLightTextWidget(props: BglWidgetProps): WidgetElement {
  return BglWidget({ ...props, lightText: true });
}

/** Sizes of the sparkline widget's layout, from its width and height. */
export function svgWidgetLayout(width: number | undefined, height: number) {
  // The height is capped at 100, 200 and 300 so that texts and offsets stop growing on tall
  // widgets. At 320 by 100 this gives a side block of 116, a reading of size 68, an arrow of 50,
  // and a curve 90 high, shifted 64 left and 16 down. The height must not be 0, since the width is
  // divided by it.
  const w = width || DEFAULT_WIDTH;
  const h = height;
  const h100 = Math.min(h, 100);
  const h200 = Math.min(h, 200);
  const h300 = Math.min(h, 300);
  // The side column needs a widget at least 300 wide and more than twice as wide as high. 320 by
  // 150 has a ratio of about 2.13 and gets it; 320 by 160 is exactly 2 and does not.
  const sideWidth = w >= 300 && w / h > 2 ? SIDE_WIDTH : 0;
  // From a height of 300 the parts are stacked instead of set side by side, and the on-board block
  // takes half the width, 160 of 320. Below 300, a widget too square for the side column shows no
  // on-board block. Heights from 300 to 400 inclusive leave out the curve, so 320 by 400 has none
  // and 320 by 401 does.
  const tall = h >= 300;
  return {
    w,
    h,
    h100,
    h200,
    h300,
    sideWidth,
    column: tall,
    sideBlockWidth: w >= 300 ? (tall ? w * 0.5 : sideWidth) : 0,
    showSparkline: h < 300 || h > 400,
    readingRaise: 0.36 * h200 - 16,
    bglSize: (0.68 * h300 * w) / 320,
    arrowSize: (0.5 * h300 * w) / 320,
    arrowRaise: tall ? 0.24 * h300 - 4 : 0,
    sparklineHeight: 0.9 * h,
    sparklineLeft: -0.64 * h100,
    sparklineDown: ((tall ? 24 : 12) / 100) * h300 + 4,
  };
}

/** The sparkline widget: the reading over the recent curve, scaled to the widget. */
export function BglSvgWidget({ groupId, gwd, width, height }: BglWidgetProps): WidgetElement {
  const texts = widgetTextsFor(groupId, gwd);
  // A missing or zero height becomes 100 here, which also keeps the layout's division by height
  // valid.
  const L = svgWidgetLayout(width, height || 100);
  // The raw value survives in `texts.bgl` even when stale, so the dash is checked first. Otherwise
  // a dash would take the colour of an outdated reading.
  const rangeColor = colorFromBgl(texts.bglText === DASH ? null : texts.bgl, light);
  const svg = mmkvsGetGidString(storageKeys.bglSvgWidget, groupId) ?? '';
  const mainWidth = L.w - L.sideWidth;
  // At most 1, because the capped height never exceeds 100. At a height of 60 it is 0.6, which
  // turns a font size of 28 into 16.8.
  const scaled = L.h100 / 100;
  // Becomes false instead of an element when the layout leaves no width for the block, and is
  // passed to the outer widget as it is.
  const side =
    L.sideBlockWidth > 0 &&
    FlexWidget(
      { style: { flexDirection: 'column', width: L.sideBlockWidth, height: L.column ? 'wrap_content' : 'match_parent' } },
      onBoardBar(light.carbs5, texts.fobText, 0.28 * L.h100, 'g', 0.12 * L.h100),
      onBoardBar(light.insulin5, texts.iobText, iobFontSize(texts.iobText) * scaled, 'u', 0.12 * L.h100),
    );
  // The negative top margin lifts the reading above the middle, by 20 at a height of 100 and by 56
  // from 200 upwards, while the curve is pushed down by its own offset.
  const readingLayer = FlexWidget(
    { style: { flexDirection: L.column ? 'column' : 'row', alignItems: 'center', justifyContent: 'center', width: mainWidth, height: L.h, marginTop: -L.readingRaise } },
    TextWidget({ text: texts.bglText, style: { fontSize: L.bglSize, fontFamily: 'Inter-Bold', color: rangeColor } }),
    TextWidget({ text: texts.arrow, style: { fontSize: L.arrowSize, fontFamily: 'Inter-Bold', fontWeight: 'bold', color: rangeColor, marginTop: -L.arrowRaise } }),
    FlexWidget(
      { style: { flexDirection: 'row' } },
      TextWidget({ text: texts.ageText, style: { fontSize: ageFontSize(texts.ageText) * scaled, fontFamily: 'Inter', color: dark.lightText } }),
      TextWidget({ text: texts.deltaText, style: { fontSize: 0.14 * L.h100, fontFamily: 'Inter', color: dark.lightText } }),
    ),
  );
  const sparkline =
    L.showSparkline &&
    SvgWidget({ svg, style: { height: L.sparklineHeight, width: mainWidth, marginLeft: L.sparklineLeft, marginTop: L.sparklineDown } });
  return FlexWidget(
    { style: { flexDirection: L.column ? 'column' : 'row', width: L.w, height: L.h, backgroundColor: dark.lightBackground }, clickAction: OPEN_APP },
    side,
    OverlapWidget({ style: { width: mainWidth, height: L.h } }, readingLayer, sparkline),
  );
}

/** Shown after sign-out and while no Kinfold is chosen; tapping opens the app. */
export function SignInWidget(): WidgetElement {
  // Uses no Kinfold id and no stored record, so it can be drawn when neither exists.
  return FlexWidget(
    {
      style: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: 'match_parent', height: 'match_parent', backgroundColor: light.primary5 },
      clickAction: OPEN_APP,
    },
    ImageWidget({ image: MASCOT_LOGO, imageWidth: 48, imageHeight: 48 }),
    TextWidget({ text: t('Sign In to Tavelo'), style: { fontSize: 32, color: fixedColors.widgetMuted } }),
  );
}
