// The kit's measures: spacing, corner radii and the type scale's sizes, in points. Screens take
// their margins, paddings, gaps, radii and font sizes from here, so a step changes everywhere at once.
// A measure off the scale (a one-point nudge, a drawing's own geometry) stays a plain number.

/** Margins, paddings and gaps. */
export const space = {
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii; a circle's radius is half its side, computed where it is drawn. */
export const radii = {
  xs: 4,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;

/** The type scale's font sizes at full size (Typography scales them on a small screen; these do not). */
export const fontSizes = {
  badge: 8,
  overline: 10,
  units: 12,
  caption: 13,
  message: 14,
  body: 16,
  h7: 17,
  h6: 20,
  h5: 24,
  h4: 34,
  h3: 48,
  h2: 60,
  h1: 96,
} as const;
