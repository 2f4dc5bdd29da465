// The per-minute activity curves of insulin and food, built once at load from published
// absorption models. Every parameter of those models is named here and nowhere else.
//
// A pair of tables describes one curve over whole table minutes: the cumulative table
// holds the fraction still on board at the start of each minute (1 at minute 0, never
// rising, 0 at the end), and the instant table the fraction that acts during each minute,
// the difference of two neighbouring cumulative entries, so that the instant entries from
// a minute to the end add up to that minute's cumulative entry. Past its end a table
// reads 0.

/** Table minutes an insulin curve waits before it is read: doses sit at position 0 meanwhile. */
export const INSULIN_ACTIVATION_SHIFT = 40;

/** Table minutes per real minute of rapid insulin; regular insulin walks the table at 1. */
export const RAPID_INSULIN_RATE = 1.7;

export const ACTIVITY_MODEL_PARAMETERS = Object.freeze({
  rapidInsulin: {
    // Exponential insulin-action curve (the open-source automated dosing systems'
    // rapid-acting model): activity rises to a peak and falls to zero at the end of action.
    // A rapid dose has stopped acting 4 hours after its entry: 240 real minutes at the
    // rapid rate less the hold give the curve's end, 368 table minutes.
    actionEndTableMinutes: 4 * 60 * RAPID_INSULIN_RATE - INSULIN_ACTIVATION_SHIFT,
    // The published peak of rapid-acting insulin, 75 minutes after the dose, in table minutes.
    peakTableMinutes: 75 * RAPID_INSULIN_RATE - INSULIN_ACTIVATION_SHIFT,
  },
  slowCarb: {
    // Piecewise-linear carbohydrate absorption (the dosing systems' default shape): the
    // rate rises over the first 15% of the absorption time, holds until half of it and
    // falls to zero at its end; 4 hours, the longest of their published absorption times.
    absorptionMinutes: 240,
    riseEndFraction: 0.15,
    fallStartFraction: 0.5,
  },
  fastGlucose: {
    // Glucose tablets and juice: the same shape over half an hour.
    absorptionMinutes: 30,
    riseEndFraction: 0.15,
    fallStartFraction: 0.5,
  },
});

/** Fraction of a dose still on board `t` minutes in, on the exponential curve ending at `td` with peak `tp`. */
export function exponentialInsulinLeft(t: number, td: number, tp: number): number {
  if (t <= 0) return 1;
  if (t >= td) return 0;
  const tau = (tp * (1 - tp / td)) / (1 - (2 * tp) / td);
  const a = (2 * tau) / td;
  const s = 1 / (1 - a + (1 + a) * Math.exp(-td / tau));
  return 1 - s * (1 - a) * ((t * t / (tau * td * (1 - a)) - t / tau - 1) * Math.exp(-t / tau) + 1);
}

/** Fraction of a meal absorbed `t` minutes in, on the piecewise-linear rate of length `T`. */
export function piecewiseLinearAbsorbed(t: number, T: number, riseEndFraction: number, fallStartFraction: number): number {
  if (t <= 0) return 0;
  if (t >= T) return 1;
  const tr = riseEndFraction * T;
  const tf = fallStartFraction * T;
  // Peak rate such that the whole area is 1.
  const h = 1 / (tr / 2 + (tf - tr) + (T - tf) / 2);
  if (t <= tr) return (h * t * t) / (2 * tr);
  if (t <= tf) return h * (tr / 2 + (t - tr));
  const u = t - tf;
  return h * (tr / 2 + (tf - tr) + u - (u * u) / (2 * (T - tf)));
}

export interface ActivityPair {
  instant: Float64Array;
  cumulative: Float64Array;
}

/** Tables of a curve given its fraction left at each whole minute up to `end`. */
function pairFrom(end: number, left: (minute: number) => number): ActivityPair {
  const last = Math.ceil(end);
  const cumulative = new Float64Array(last + 1);
  cumulative[0] = 1;
  for (let k = 1; k < last; k++) {
    // Rounding in the closed forms must not let an entry rise or leave [0, 1].
    cumulative[k] = Math.min(cumulative[k - 1] ?? 1, Math.max(0, left(k)));
  }
  cumulative[last] = 0;
  const instant = new Float64Array(last);
  for (let k = 0; k < last; k++) instant[k] = (cumulative[k] ?? 0) - (cumulative[k + 1] ?? 0);
  return { instant, cumulative };
}

const { rapidInsulin, slowCarb, fastGlucose } = ACTIVITY_MODEL_PARAMETERS;

const humalog = pairFrom(rapidInsulin.actionEndTableMinutes, (k) =>
  exponentialInsulinLeft(k, rapidInsulin.actionEndTableMinutes, rapidInsulin.peakTableMinutes),
);
const slowCarbIdealized = pairFrom(slowCarb.absorptionMinutes, (k) =>
  1 - piecewiseLinearAbsorbed(k, slowCarb.absorptionMinutes, slowCarb.riseEndFraction, slowCarb.fallStartFraction),
);
const glucose = pairFrom(fastGlucose.absorptionMinutes, (k) =>
  1 - piecewiseLinearAbsorbed(k, fastGlucose.absorptionMinutes, fastGlucose.riseEndFraction, fastGlucose.fallStartFraction),
);

export const instantHumalogByMin: Readonly<Float64Array> = humalog.instant;
export const cumulativeHumalogLeftByMin: Readonly<Float64Array> = humalog.cumulative;
export const instantSlowCarbIdealizedByMin: Readonly<Float64Array> = slowCarbIdealized.instant;
export const cumulativeSlowCarbIdealizedLeftByMin: Readonly<Float64Array> = slowCarbIdealized.cumulative;
export const instantGlucoseByMin: Readonly<Float64Array> = glucose.instant;
export const cumulativeGlucoseLeftByMin: Readonly<Float64Array> = glucose.cumulative;
