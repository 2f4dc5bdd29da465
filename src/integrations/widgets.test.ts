/*
 * Checks the widgets at three levels: the text and layout functions called directly,
 * updateAllWidgets asking for redraws, and system calls run through widgetTaskHandler. Data
 * reaches the drawing code either as an argument or from records stored in MMKV under a Kinfold
 * id, so most cases write a record first, then draw and read the resulting element tree. Stored
 * records, the signed-in user and the Android version are shared state, which beforeEach puts back
 * to the same start. A widget has to be placed before a redraw or a system call can give it a
 * view.
 */
import { mmkvsSetObject, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, nullUser, type AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/palettes';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { failWidgetsForTests, findWidgetElement, placeWidget, runWidgetTask, setWidgetTaskHandler, widgetsRecorder, widgetTexts, widgetView, type WidgetElement, type WidgetInfo } from '#/platform/widgets/index.jest';

import { BglSvgWidget, BglWidget, svgWidgetLayout, widgetTextsFor, type GroupWidgetData } from './bglWidgets';
import { clearWidgetsAndWatches } from './widgetsAndWatches';
import { widgetTaskHandler } from './widgetTaskHandler';
import { updateAllWidgets } from './widgetUpdates';

/**
 * Date.UTC counts months from 0, so 11 is December. The fake clock starts here, which makes every
 * age below exact.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 30);
const portrait = { screenWidthDp: 412, screenHeightDp: 900 };
const landscape = { screenWidthDp: 900, screenHeightDp: 412 };

/**
 * Builds a full record. `reading` is merged field by field into the default reading, while `over`
 * replaces whole top-level fields: `{ iobfob: { iob: 'abc' } }` leaves no fob at all, which is why
 * that row expects a dash for both.
 */
const gwd = (over: Partial<GroupWidgetData> = {}, reading: Partial<NonNullable<GroupWidgetData['reading']>> = {}): GroupWidgetData => ({
  reading: { bgl: 123, trend: 'SINGLE_UP', millis: NOW - 5 * MINUTE_MS, ...reading },
  latestDelta: 4,
  bglUnits: 'MG_PER_DL',
  iobfob: { iob: 1.2, fob: 12.6 },
  iss: {},
  ...over,
});

const widget = (widgetName: string, widgetId: number, width = 320, height = 100, screenInfo = portrait): WidgetInfo => ({
  widgetName,
  widgetId,
  width,
  height,
  screenInfo,
});

/**
 * Only `id` and `gid` are filled in; the cast hides that the other fields are absent.
 */
const user = (gid: number): AppUser => ({ id: 5, gid }) as AppUser;
/**
 * Font size of the first text element with exactly this text, or undefined when none has it.
 */
const textSize = (view: WidgetElement, text: string) =>
  (findWidgetElement(view, (e) => e.type === 'TextWidget' && e.props.text === text)?.props.style as { fontSize?: number } | undefined)?.fontSize;

// Storage and module state are emptied before the handler, platform and user are set. API level 34
// passes the check for 28 in updateAllWidgets, and Kinfold 7 is the one that system calls draw.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mmkvStorage.clearAll();
  void resetModuleState();
  setWidgetTaskHandler(widgetTaskHandler);
  setPlatformOsForTests('android', 34);
  setTheUser(user(7), false);
});
// The fake clock and the signed-in user would otherwise outlive the test.
afterEach(() => {
  jest.useRealTimers();
  setTheUser(nullUser, false);
});
afterAll(resetPlatformOsForTests);

describe('widget texts', () => {
  // toMatchObject compares only the listed fields. The last good age is 15 minutes; at 16 the
  // value, arrow, age and delta all go. A reading ahead of the clock counts as new. In mmol/L the
  // numbers are divided by about 18: 123 gives 6.8 and -9 gives -0.5. Pump IOB adds a suffix only
  // when it exceeds the model: 2.0 - 1.2 gives +0.8, while 1.0 adds nothing.
  it.each([
    ['a fresh reading', gwd(), { bglText: '123', arrow: '↑', ageText: '5m', deltaText: '+4' }],
    ['15 minutes old', gwd({}, { millis: NOW - 15 * MINUTE_MS }), { bglText: '123', ageText: '15m' }],
    ['16 minutes old', gwd({}, { millis: NOW - 16 * MINUTE_MS }), { bglText: '—', arrow: '', ageText: '', deltaText: '' }],
    ['of this minute', gwd({}, { millis: NOW - 20_000 }), { ageText: 'now' }],
    ['ahead of the clock', gwd({}, { millis: NOW + 3 * MINUTE_MS }), { bglText: '123', ageText: 'now' }],
    ['without a time', gwd({}, { millis: null }), { bglText: '—', ageText: '' }],
    ['without a delta', gwd({ latestDelta: null }), { deltaText: '?' }],
    ['a zero delta', gwd({ latestDelta: 0 }), { deltaText: '+0' }],
    ['in mmol/L', gwd({ bglUnits: 'MMOL_PER_L', latestDelta: -9 }), { bglText: '6.8', deltaText: '-0.5' }],
    ['pump IOB above the model', gwd({ iss: { iob: 2.0 } }), { iobText: '1.2 +0.8' }],
    ['pump IOB below the model', gwd({ iss: { iob: 1.0 } }), { iobText: '1.2' }],
    ['IOB and FOB as texts', gwd({ iobfob: { iob: '1.25', fob: '12.6' } }), { iobText: '1.3', fobText: '13' }],
    ['IOB as unreadable text', gwd({ iobfob: { iob: 'abc' } }), { iobText: '—', fobText: '—' }],
    ['a pushed value kept as text', gwd({}, { bgl: '123' }), { bgl: 123, bglText: '123', arrow: '↑' }],
  ])('%s', (_label, record, expected) => {
    expect(widgetTextsFor(7, record)).toMatchObject(expected);
  });

  // The stored record has null for iobfob and iss, so the separately stored latest records fill
  // in: 0.9 - 0.5 gives the +0.4.
  it('falls back to the stored records, and shows dashes with none', () => {
    expect(widgetTextsFor(7)).toMatchObject({ bglText: '—', iobText: '—', fobText: '—', ageText: '', arrow: '' });
    mmkvsSetObject(storageKeys.groupWidgetData(7), gwd({ iobfob: null, iss: null }));
    mmkvsSetObject(storageKeys.latestIobFob(7), { iob: '0.5', fob: 20 });
    mmkvsSetObject(storageKeys.latestIss(7), { iob: 0.9 });
    expect(widgetTextsFor(7)).toMatchObject({ bglText: '123', iobText: '0.5 +0.4', fobText: '20' });
  });

  // The sizes are checked against the normal value size of 68, so a change to the shrinking of
  // long texts shows up here.
  it('draws the long IOB text and the "now" age smaller', () => {
    const view = BglWidget({ groupId: 7, gwd: gwd({ iss: { iob: 2 } }, { millis: NOW }), width: 320, height: 100 });
    expect(widgetTexts(view)).toEqual(['13', 'g', '1.2 +0.8', 'u', '123', '↑', 'now', '+4']);
    expect([textSize(view, '1.2 +0.8'), textSize(view, 'now'), textSize(view, '123')]).toEqual([14, 12, 68]);
    expect(view.props.clickAction).toBe('OPEN_APP');
  });
});

describe('sparkline widget layout', () => {
  // At 320 wide, height decides: 100 puts a 116 wide block beside the curve, 320 stacks without
  // room for a curve, 450 stacks with one. At 250 wide the side block is dropped and the curve
  // kept.
  it.each([
    [320, 100, { sideWidth: 116, column: false, showSparkline: true }],
    [320, 320, { sideWidth: 0, column: true, showSparkline: false, sideBlockWidth: 160 }],
    [320, 450, { sideWidth: 0, column: true, showSparkline: true }],
    [250, 100, { sideWidth: 0, sideBlockWidth: 0, showSparkline: true }],
  ])('%i x %i', (w, h, expected) => {
    expect(svgWidgetLayout(w, h)).toMatchObject(expected);
  });

  // A value of 50 has to pick the low colour. The last check uses the same stored curve at 320 x
  // 320, where the layout has showSparkline false, so the missing SvgWidget comes from the size
  // and not from missing data.
  it('draws the stored curve beside the on-board bars, in range colours', () => {
    mmkvsSetString(storageKeys.bglSvgWidget(7), '<svg>curve</svg>');
    const view = BglSvgWidget({ groupId: 7, gwd: gwd({}, { bgl: 50 }), width: 320, height: 100 });
    expect(findWidgetElement(view, (e) => e.type === 'SvgWidget')?.props.svg).toBe('<svg>curve</svg>');
    expect(widgetTexts(view)).toEqual(['13', 'g', '1.2', 'u', '50', '↑', '5m', '+4']);
    const bgl = findWidgetElement(view, (e) => e.props.text === '50');
    expect(bgl?.props.style).toMatchObject({ fontSize: 68, color: light.bgLow5 });
    expect(findWidgetElement(BglSvgWidget({ groupId: 7, gwd: gwd(), width: 320, height: 320 }), (e) => e.type === 'SvgWidget')).toBeUndefined();
  });
});

describe('redraws', () => {
  // Columns are the Kinfold, the preferred one, the API level and the number of requests: 3 is one
  // per widget kind, 0 an early return. 27 is the highest level that is still refused.
  it.each([
    ['no preferred Kinfold', 7, undefined, 34, 3],
    ['the preferred Kinfold', 7, 7, 34, 3],
    ['another preferred Kinfold', 7, 8, 34, 0],
    ['Android below 9', 7, undefined, 27, 0],
  ])('updateAllWidgets with %s', async (_label, gid, preferred, api, count) => {
    setPlatformOsForTests('android', api);
    await updateAllWidgets(gid, preferred);
    expect(widgetsRecorder.calls.filter((c) => c.kind === 'requestWidgetUpdate')).toHaveLength(count);
  });

  // The signed-in user is in Kinfold 7 and only Kinfold 9 has a record, so the text 123 shows that
  // the id passed in decides what is drawn.
  it('draws each placed kind for the Kinfold, the light-text kind like the plain one', async () => {
    mmkvsSetObject(storageKeys.groupWidgetData(9), gwd());
    placeWidget(widget('BGL', 1));
    placeWidget(widget('BGL_Light_Text', 2));
    placeWidget(widget('BGL_Sparkline', 3));
    await updateAllWidgets(9, 9);
    // The repeated kind test inside map narrows the type, since `widgetName` is read from that
    // kind of call.
    expect(widgetsRecorder.calls.filter((c) => c.kind === 'requestWidgetUpdate').map((c) => c.kind === 'requestWidgetUpdate' && c.widgetName)).toEqual([
      'BGL',
      'BGL_Light_Text',
      'BGL_Sparkline',
    ]);
    expect(widgetView(2)).toEqual(widgetView(1));
    expect(widgetTexts(widgetView(1))).toContain('123');
    expect(findWidgetElement(widgetView(3), (e) => e.type === 'SvgWidget')).toBeDefined();
  });

  // The first redraw has to happen in portrait, because its size is the one kept. Placing widget 3
  // again as 600 x 60 in landscape must still draw 320 x 100.
  it('keeps the portrait size for a landscape draw', async () => {
    placeWidget(widget('BGL_Sparkline', 3, 320, 100));
    await updateAllWidgets(7);
    placeWidget(widget('BGL_Sparkline', 3, 600, 60, landscape));
    await updateAllWidgets(7);
    expect(widgetView(3)?.props.style).toMatchObject({ width: 320, height: 100 });
  });

  // Each request catches its own error inside the loop; a catch around the loop would stop the
  // count at 1.
  it('still requests the other kinds after a failed request', async () => {
    failWidgetsForTests(new Error('no widget host'));
    await updateAllWidgets(7);
    expect(widgetsRecorder.calls.filter((c) => c.kind === 'requestWidgetUpdate')).toHaveLength(3);
  });

  // User 7 is still set, so the sign-in view comes from the signedOut flag. clearWidgetsAndWatches
  // returns no promise, hence the run of timers and pending promises before the views are read.
  it('signed out, every widget shows the sign-in view', async () => {
    placeWidget(widget('BGL', 1));
    placeWidget(widget('BGL_Sparkline', 3));
    clearWidgetsAndWatches(7);
    await jest.runAllTimersAsync();
    expect([widgetTexts(widgetView(1)), widgetTexts(widgetView(3))]).toEqual([['Sign In to Tavelo'], ['Sign In to Tavelo']]);
  });
});

describe('system calls', () => {
  // The record is stored in every row, so a missing 123 means that the action drew nothing, not
  // that there was no data.
  it.each([
    ['WIDGET_ADDED', 'BGL', true],
    ['WIDGET_UPDATE', 'BGL_Light_Text', true],
    ['WIDGET_RESIZED', 'BGL_Sparkline', true],
    ['WIDGET_CLICK', 'BGL', false],
    ['WIDGET_DELETED', 'BGL', false],
  ] as const)('%s of %s draws: %s', async (action, name, drawn) => {
    mmkvsSetObject(storageKeys.groupWidgetData(7), gwd());
    placeWidget(widget(name, 4));
    await runWidgetTask(4, action);
    expect(widgetTexts(widgetView(4)).includes('123')).toBe(drawn);
  });

  // The API level check sits in updateAllWidgets, which a system call does not pass through, so
  // level 27 still draws. The expected view gets no record and reads the stored one. That record
  // is still there after the user is cleared, yet the sign-in view wins.
  it('draws the light-text kind as text even below Android 9, and the sign-in view with no Kinfold', async () => {
    setPlatformOsForTests('android', 27);
    mmkvsSetObject(storageKeys.groupWidgetData(7), gwd());
    placeWidget(widget('BGL_Light_Text', 4));
    await runWidgetTask(4, 'WIDGET_UPDATE');
    expect(widgetView(4)).toEqual(BglWidget({ groupId: 7, width: 320, height: 100 }));
    setTheUser(nullUser, false);
    await runWidgetTask(4, 'WIDGET_UPDATE');
    expect(widgetTexts(widgetView(4))).toEqual(['Sign In to Tavelo']);
  });
});
