// Colours that stay the same in the light and the dark scheme: drawings, brand marks, the member
// and dosing-chart colour lists, shadows and printed labels. Colours that follow the scheme are
// in palettes.ts; a screen names one of the two, never a colour literal (a lint rule keeps it so).

export const fixedColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Fully transparent, for a shape that draws no fill. */
  none: '#0000',
  shadow: '#000',
  /** Text on a coloured picture or button (a member's initial, a badge). */
  onColor: '#fff',
  /** The dimmed backdrop behind a floating control. */
  scrim: 'rgba(0,0,0,0.5)',

  // The screen shown on an Android too old to run the app.
  unsupportedBackground: '#fff',
  unsupportedText: '#888888',

  // A nutrition label prints black on light grey in both schemes, as on a package.
  labelPaper: '#eee',
  labelInk: '#000',

  // The mascot and the invitation's artwork.
  mascotInk: '#1B3A2B',
  sunburst: '#2E9E6A',
  wordmark: '#97FFB5',

  // The body map: the emphasised and the plain half of the figure, per scheme.
  bodyLight: '#BCBCBC',
  bodyDark: '#DEDEDE',

  // Home-screen widgets draw on the system's own white card.
  widgetText: '#000000',
  widgetMuted: '#ccc',

  // Onboarding: the pump maker's icon colours, the system's badge red, the features' icons and
  // the ranges of the example day.
  pumpPurple: '#5636B2',
  pumpRed: '#D04A3C',
  pumpYellow: '#F6CA45',
  pumpBlue: '#315BB1',
  systemBadge: '#FF3B30',
  featureReminders: '#F55352',
  featureDevices: '#FFAB01',
  featureNudges: '#51A5EE',
  featureAchievements: '#80CE9A',
  rangeVeryLow: '#E1564F',
  rangeLow: '#E8CD6F',
  rangeInRange: '#80CE9A',
  rangeHigh: '#F0A73F',

  /** The statistics' count of perfect days, and the tile of days spent at the extremes. */
  unicornGradient: ['#C554D3', '#BC5575', '#9F27B3'] as const,
  extremeDays: '#BC9992',

  /** A member without an id, where the member colours cannot pick one. */
  noMemberId: '#F2F3F5',
} as const;

/** The placeholder colours of member pictures, 19 of them; a member's id picks one. */
export const memberColors: readonly string[] = [
  '#E57373',
  '#F06292',
  '#BA68C8',
  '#9575CD',
  '#7986CB',
  '#64B5F6',
  '#4DD0E1',
  '#4FC3F7',
  '#4DB6AC',
  '#81C784',
  '#AED581',
  '#DCE775',
  '#FFF176',
  '#FFD54F',
  '#FFB74D',
  '#FF8A65',
  '#A1887F',
  '#E0E0E0',
  '#90A4AE',
];

/** The colours of a prescription's dose splits, in order. */
export const dosingSeriesColors: readonly string[] = [
  '#F44948',
  '#E07A12',
  '#64D196',
  '#3484B0',
  '#B48C9E',
  '#876A86',
  '#E40F0F',
  '#F0A14A',
  '#2FB76B',
  '#68AACC',
  '#925C74',
  '#AC97AB',
];
