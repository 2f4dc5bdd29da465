/*
 * Runs the segment-merging conversion and its unit helper on small hand-made records. One shared
 * record gives the expected rows, and later cases replace its basal segments to check that the
 * merging loop still ends on odd input.
 */
import { convertGlookoPumpSettingsToRx, mgdlFromGlooko, type GlookoPumpSettings } from './glookoPumpSettings';

const seg = (end: number | undefined, field: string, value: number) => ({ end, [field]: value });

const worked: GlookoPumpSettings = {
  basal_settings: [{ segments: [seg(21600, 'rate', 0.8), seg(86400, 'rate', 1.0)] }],
  bolus_settings: [
    {
      bg_correction_threshold_segments: [seg(86400, 'bg_correction_threshold', 18000)],
      insulin_to_carb_ratio_segments: [seg(86400, 'insulin_to_carbs_ratio', 10)],
      isf_segments: [seg(36000, 'insulin_sensitivity_factor', 5000), seg(86400, 'insulin_sensitivity_factor', 6000)],
      target_bg_segments: [seg(86400, 'target_bg', 10000)],
    },
  ],
};

const row = (startOffsetTt: number, basalRate: number, bgCorrectionThreshold: number, carbRatio: number, isf: number, target: number) => ({
  startOffsetTt,
  basalRate,
  bgCorrectionThreshold,
  carbRatio,
  isf,
  target,
});

describe('convertGlookoPumpSettingsToRx', () => {
  // The ends 21600, 36000 and 86400 cut the day into three stretches. Threshold, sensitivity and
  // target come in hundredths (18000 gives 180), while rate and carb ratio pass unscaled.
  it('makes one row per stretch in which no setting changes', () => {
    expect(convertGlookoPumpSettingsToRx(worked)).toEqual([
      row(0, 0.8, 180, 10, 50, 100),
      row(21600, 1.0, 180, 10, 50, 100),
      row(36000, 1.0, 180, 10, 60, 100),
    ]);
  });

  // The first two return early because all five lists are empty; the third runs the loop, but no
  // stretch has a rate, so no row is added.
  it.each([
    ['no record', undefined],
    ['no settings', {}],
    ['bolus settings without a basal program', { bolus_settings: worked.bolus_settings }],
  ])('gives no rows for %s', (_name, record) => {
    expect(convertGlookoPumpSettingsToRx(record)).toEqual([]);
  });

  it('moves lists that share an end together', () => {
    const at = (field: string) => [seg(43200, field, 1000), seg(86400, field, 2000)];
    const record: GlookoPumpSettings = {
      basal_settings: [{ segments: at('rate') }],
      bolus_settings: [
        {
          bg_correction_threshold_segments: at('bg_correction_threshold'),
          insulin_to_carb_ratio_segments: at('insulin_to_carbs_ratio'),
          isf_segments: at('insulin_sensitivity_factor'),
          target_bg_segments: at('target_bg'),
        },
      ],
    };
    expect(convertGlookoPumpSettingsToRx(record).map((r) => r.startOffsetTt)).toEqual([0, 43200]);
  });

  // With falling ends, 30000 lies before the current start 50000, so that segment is passed over
  // without a row and the rows start at 0, 36000 and 50000. With an end of 90000 the finished
  // lists count as ending at 86400, so no list can move and the loop breaks.
  it.each([
    ['a segment without an end', [seg(undefined, 'rate', 1), seg(86400, 'rate', 2)]],
    ['ends beyond the day', [seg(90000, 'rate', 1)]],
    ['falling ends', [seg(50000, 'rate', 1), seg(30000, 'rate', 2), seg(86400, 'rate', 3)]],
  ])('still ends for %s', (_name, segments) => {
    const rows = convertGlookoPumpSettingsToRx({ ...worked, basal_settings: [{ segments }] });
    expect(rows.length).toBeLessThanOrEqual(4);
    for (let k = 1; k < rows.length; k++) expect(rows[k]!.startOffsetTt).toBeGreaterThan(rows[k - 1]!.startOffsetTt);
  });
});

describe('mgdlFromGlooko', () => {
  it.each([
    [5050, 51],
    [10000, 100],
    [0, 0],
    [undefined, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(mgdlFromGlooko(value)).toBe(expected);
  });
});
