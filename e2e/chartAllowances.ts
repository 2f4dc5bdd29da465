/*
 * Plain data for the accessibility checks: a spec passes these constants to a11y.allow ahead of
 * its a11y.check calls, and each ties the color-contrast rule to a single selector.
 */
import type { A11yException } from './fixtures';

// Palette colour pairs the charts draw below the contrast ratio, accepted where a chart shows.

export const READOUT_RANGE_COLOUR: A11yException = {
  rule: 'color-contrast',
  selector: '[data-testid="line-readout"] [data-testid="simple-bgl"]',
  paletteColours: true,
  reason: 'the readout shows the reading in its range colour (bgTarget5, bgWarn5...) on the background, as every glucose value in the app',
};

export const CHART_ENTRY_COLOURS: A11yException = {
  rule: 'color-contrast',
  selector: '[data-testid^="chart-message-"]',
  paletteColours: true,
  reason: 'the entries listed under the chart show readings in their range colour and doses in the device colour, as the log rows do',
};

/**
 * 4.3:1 falls just short of the 4.5:1 that WCAG AA asks of normal-size text.
 */
export const SIMULATION_CAUTION: A11yException = {
  rule: 'color-contrast',
  selector: '[data-testid="chart-simulation-caution"]',
  paletteColours: true,
  reason: 'the caution under a simulated curve, a badge caption in textSecondary over the background (4.3:1)',
};
