/*
 * Runs hand-made messages and activity points through the pure functions that place marks, lines
 * and simulated points, and compares plain numbers. Identity and 0.0555 converters stand for the
 * two display units, so the same cases can be followed in both. The mark builder walks its list
 * from the end, so lists of several messages are sorted newest first before they go in.
 */
import { MINUTE_MS } from '#/foundation/timeUnits';

import { activityFactors, activityLines, simulatedPoints } from './activityLines';
import { basalLineY, bolusBar, buildChartMarks, labelY, type MarkMessage } from './chartMarks';

const T0 = Date.parse('2026-06-01T10:00:00Z');
const mg = (x: number) => x;
const mmol = (x: number) => x * 0.0555;

/** Newest first, as the window's messages come. */
const newestFirst = (list: MarkMessage[]) => [...list].sort((a, b) => (b.dateMillis ?? 0) - (a.dateMillis ?? 0));
/**
 * A manual one-unit dose by default, which makes a bolus mark; `more` is spread last and so can
 * replace any field, the time included.
 */
const at = (mins: number, more: MarkMessage = {}): MarkMessage => ({ type: 'DOSE_INSULIN', affectsIob: true, doseUnits: 1, dateMillis: T0 + mins * MINUTE_MS, ...more });

describe('label clusters', () => {
  // The 25 minutes run from the cluster's first label, not from the previous one, and the limit is
  // exclusive: 24 still gets 66, while 25 starts a new cluster at 0.
  it.each([
    [[0, 10, 20, 24, 25], [0, 22, 44, 66, 0]],
    [[0, 20, 30], [0, 22, 0]],
  ])('labels at %j minutes are offset %j', (mins, offsets) => {
    const marks = buildChartMarks(newestFirst(mins.map((m) => at(m))), mg);
    expect(marks.bolusMessages.map((l) => l.dy)).toEqual(offsets);
  });

  it('a fingerstick sits at its own value without offset but still counts in the cluster', () => {
    const fp: MarkMessage = { type: 'BGL_FP_READING', fpBgl: 180, dateMillis: T0 + 5 * MINUTE_MS };
    const marks = buildChartMarks(newestFirst([at(0), fp, at(10)]), mg);
    const stick = marks.otherMessages[0]!;
    // The fingerstick takes the 22 step without showing it, so the dose after it lands on 44.
    expect(marks.bolusMessages.map((l) => l.dy)).toEqual([0, 44]);
    expect(stick).toMatchObject({ dy: 0, absY: 180, text: '\u{1FA78}' });
    expect(labelY(stick, false)).toBe(180);
  });

  // The zero dose is dropped before the cluster offset is touched, so the next label gets 22 and
  // not 44. With 20 g of food the message is kept, but its zero units still give no bar.
  it('a zero amount is skipped without advancing a cluster, unless it also affects the other side', () => {
    const zero = at(5, { doseUnits: 0 });
    const zeroWithFood = at(6, { doseUnits: 0, affectsFob: true, foodG: 20, type: 'ANNOUNCE_MEAL', text: 'lunch' });
    const marks = buildChartMarks(newestFirst([at(0), zero, at(10)]), mg);
    expect(marks.bolusMessages.map((l) => l.dy)).toEqual([0, 22]);
    const withFood = buildChartMarks(newestFirst([zeroWithFood]), mg);
    expect(withFood.otherMessages).toEqual([expect.objectContaining({ typeText: '20g' })]);
  });

  // The emoji test comes before any placement, so the 10 g here do not save the message.
  it('a message without an emoji gets no mark', () => {
    const text: MarkMessage = { type: 'TEXT', text: 'hi', dateMillis: T0, affectsFob: true, foodG: 10 };
    expect(buildChartMarks([text], mg).otherMessages).toEqual([]);
  });
});

describe('mark kinds', () => {
  // One record goes into both lists. Its text is first "3u" and then overwritten by the grams,
  // while `doseUnits` stays for the bar: 35 + 10 × 3 = 65, or 2 + 1.665 in mmol/L.
  it('a meal with a bolus gives a bar of its units and a label of its grams', () => {
    const meal = at(0, { type: 'ANNOUNCE_MEAL', text: '45g lunch', doseUnits: 3, affectsFob: true, foodG: 45 });
    const marks = buildChartMarks([meal], mg);
    expect(marks.bolusMessages).toHaveLength(1);
    expect(marks.bolusMessages[0]!.doseUnits).toBe(3);
    expect(marks.otherMessages.map((l) => l.typeText)).toEqual(['45g']);
    expect(bolusBar(marks.bolusMessages[0]!, false)).toEqual({ y0: 35, y: 65 });
    expect(bolusBar({ doseUnits: 3 }, true).y).toBeCloseTo(2 + 30 * 0.0555);
  });

  // Basal doses have units but go to the labels, not the bars. A plus sign is added only above 0,
  // as a negative number brings its own sign.
  it.each([
    [{ type: 'DOSE_BASAL_INSULIN', affectsIob: true, doseUnits: 12 }, '12u'],
    [{ type: 'BASAL_CHANGE', messageBasalChange: { fractionChange: 20, isAbsolute: false } }, '+20%'],
    [{ type: 'BASAL_CHANGE', messageBasalChange: { fractionChange: -10, isAbsolute: false } }, '-10%'],
    [{ type: 'ANNOUNCE_EXERCISE', actionMins: 30, exerciseLevel: 'MEDIUM' }, '30m'],
    [{ type: 'INTERVENTION_SNACK', affectsFob: true, foodG: 15 }, '15g'],
  ])('%j is a label reading %s, with no bar', (more, text) => {
    const marks = buildChartMarks([{ dateMillis: T0, ...more }], mg);
    expect(marks.bolusMessages).toEqual([]);
    expect(marks.otherMessages.map((l) => l.typeText)).toEqual([text]);
  });

  it('the falling chart labels a decrease', () => {
    const marks = buildChartMarks([{ type: 'BASAL_CHANGE', dateMillis: T0, messageBasalChange: { fractionChange: -10 } }], mg);
    expect(marks.otherMessages[0]!.text).toBe('\u{1F4C9}');
  });

  // The size is 2 + 8 × units, so 0.5 gives 6. Automatic doses leave the loop before the label
  // code and never become bolus bars.
  it('automatic doses: bubbles sized by units, none for 0', () => {
    const marks = buildChartMarks(newestFirst([at(0, { doseAutomatic: true, doseUnits: 0.5 }), at(5, { doseAutomatic: true, doseUnits: 0 })]), mg);
    expect(marks.autoBoluses).toEqual([{ dateMillis: T0, doseUnits: 0.5, size: 6, symbol: 'circle' }]);
    expect(marks.bolusMessages).toEqual([]);
  });

  // Up to 0.5 U/h the line rises evenly, 60 mg/dL above the floor of 35 at 0.5. Above that the
  // ratio is raised to 0.85: a rate of 1 gives 2 ** 0.85 ≈ 1.80, so 35 + 108.15 = 143.15.
  it.each([
    [0, 35, 1.9425],
    [0.5, 95, 5.2725],
    [1, 143.15, 7.9448],
    [2, 229.94, 12.7617],
  ])('basal line for %d U/h at %d mg/dL, %d mmol/L', (rate, y, ymmol) => {
    expect(basalLineY(rate, mg)).toBeCloseTo(y, 1);
    expect(basalLineY(rate, mmol)).toBeCloseTo(ymmol, 3);
  });

  // A missing `fractionChange` counts as rate 0, which lies on the floor.
  it('absolute basal changes become the rate line, no label; no rate means the floor', () => {
    const marks = buildChartMarks([{ type: 'BASAL_CHANGE', dateMillis: T0, messageBasalChange: { isAbsolute: true } }], mg);
    expect(marks.basalAbsoluteRates).toEqual([{ dateMillis: T0, rate: 0, y: 35 }]);
    expect(marks.otherMessages).toEqual([]);
  });

  it('labels without a value sit at a fixed height by units', () => {
    expect(labelY({}, false)).toBe(370);
    expect(labelY({}, true)).toBe(21.5);
  });
});

describe('activity lines', () => {
  const scale = { yDomain: [35, 400] as [number, number] };
  it('insulin and food hang from the cap; the net line leans to the stronger', () => {
    // An `isf` of 50 with a `carbRatio` of 10 gives 5 per gram and 50 per unit. Insulin then sits
    // at 400 − 4 × 0.1 × 50 = 380 and food at 400 − 4 × 2 × 5 = 360.
    const f = activityFactors({ isf: 50, carbRatio: 10 }, mg);
    const lines = activityLines([{ millis: T0, iobInstant: 0.1, fobInstant: 2 }], f, scale);
    expect(lines.insulin[0]!.y).toBeCloseTo(380);
    expect(lines.food[0]!.y).toBeCloseTo(360);
    // The net line moves by a quarter of the gap between the two, (380 − 360) / 4 = 5; it goes up
    // when food is the stronger.
    expect(lines.net[0]!.y - lines.mid).toBeCloseTo(5);
    expect(lines.net[0]!.y).toBeGreaterThan(lines.mid + lines.band);
    expect(lines.band).toBeCloseTo(3.65);
  });

  // Only the insulin factor passes through the converter; the default of 5 per gram is the same in
  // both units.
  it('default factors without a prescription, in display units', () => {
    expect(activityFactors(undefined, mg)).toEqual({ kF: 5, kI: 100 });
    expect(activityFactors(undefined, mmol).kI).toBeCloseTo(5.55);
  });
});

describe('simulated points', () => {
  // At 122 minutes the last point kept is the 24th, at 120; the next, at 125, ends the loop.
  const now = T0 + 122 * MINUTE_MS;
  const predicted = Array.from({ length: 36 }, (_, i) => 100 + i);
  it('are cut at the present unless the future is allowed', () => {
    const cut = simulatedPoints(T0, predicted, mg, false, now)!;
    expect(cut).toHaveLength(24);
    expect(cut[0]).toEqual({ x: T0 + 5 * MINUTE_MS, y: 100 });
    expect(simulatedPoints(T0, predicted, mg, true, now)).toHaveLength(36);
  });
  // A start after now puts even the first point past the limit, which gives an empty list. A
  // missing prediction gives undefined instead, even with the future allowed.
  it('none from a future start, and none without a prediction', () => {
    expect(simulatedPoints(now + MINUTE_MS, predicted, mg, false, now)).toEqual([]);
    expect(simulatedPoints(T0, null, mg, true, now)).toBeUndefined();
  });
});
