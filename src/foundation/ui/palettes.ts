// The two colour palettes. Both hold the same names; `dark` takes most ramp levels from
// `light` mirrored (level n gets level 10 - n), so only the differing values are written.

const lightRamps = {
  primary1: '#97FFB5',
  primary3: '#57DFA5',
  primary5: '#00A466',
  primary7: '#006B3E',
  primary9: '#004B1E',
  secondary3: '#FCF5E6',
  secondary5: '#FAF6ED',
  secondary7: '#FAE4AF',
  error1: '#fff6f6',
  error3: '#FBB6B6',
  error5: '#F55352',
  error7: '#B80C0D',
  error9: '#600607',
  warning3: '#F5BC76',
  warning5: '#CF7911',
  warning7: '#8A4C02',
  info3: '#8ED5F7',
  info5: '#219AD7',
  info7: '#086291',
  success3: '#7EDBA9',
  success5: '#3CA16B',
  success7: '#206942',
  bgLow1: '#FEE9E9',
  bgLow3: '#F89495',
  bgLow5: '#F44948',
  bgLow7: '#E40F0F',
  bgLow9: '#900B0B',
  bgTarget1: '#ECFAF2',
  bgTarget3: '#A5E6C3',
  bgTarget5: '#64D196',
  bgTarget7: '#2FB76B',
  bgTarget9: '#207445',
  bgHigh1: '#FEF5E9',
  bgHigh3: '#F7C996',
  bgHigh5: '#F0A14A',
  bgHigh7: '#E07A12',
  bgHigh9: '#8D4F0D',
  carbs1: '#FEF9E9',
  carbs3: '#F7DF96',
  carbs5: '#F0C74A',
  carbs7: '#E0AC12',
  carbs9: '#8D6D0D',
  exercise1: '#F7F2F4',
  exercise3: '#D5BFC9',
  exercise5: '#B48C9E',
  exercise7: '#925C74',
  exercise9: '#623E4D',
  device1: '#F5F5F5',
  device3: '#CCCCCC',
  device5: '#A3A3A3',
  device7: '#7A7A7A',
  device9: '#525252',
  insulin1: '#EEF6F9',
  insulin3: '#A8CFE2',
  insulin5: '#68AACC',
  insulin7: '#3484B0',
  insulin9: '#235470',
  heart1: '#FEE9E9',
  heart3: '#F89495',
  heart5: '#F44948',
  heart7: '#E40F0F',
  heart9: '#900B0B',
} as const;

/**
 * Taken from the light ramps, so a ramp colour added there joins ColorName without a second list.
 */
type RampName = keyof typeof lightRamps;

// Level 1 of these ramps is not mirrored in the dark palette.
const darkRampLevel1 = {
  bgLow1: '#522523',
  bgTarget1: '#2D4736',
  bgHigh1: '#513B23',
  carbs1: '#463607',
  exercise1: '#423538',
  device1: '#3D3C3A',
  insulin1: '#2E3D44',
  heart1: '#522523',
} as const;

/**
 * Gives each ramp name the light colour of the opposite level, then lays the eight own level 1
 * colours over it. Levels of a ramp must come in pairs that add up to 10: a level 3 without a
 * level 7 would look up a missing name and store undefined, which the casts hide from the
 * compiler.
 */
function mirroredRamps(): Record<RampName, string> {
  const out = {} as Record<RampName, string>;
  for (const name of Object.keys(lightRamps) as RampName[]) {
    // Splits off the last digit: "bgLow3" gives "bgLow" and "3". Levels must stay single digits,
    // as "x10" would split into "x1" and "0".
    const m = /^(.*)(\d)$/.exec(name);
    // primary1 gives 10 - 1 = 9, so dark primary1 is light primary9, #004B1E. Level 5 mirrors to
    // itself, and a name without a final digit would keep its light colour.
    const mirror = m ? (`${m[1]}${10 - Number(m[2])}` as RampName) : name;
    out[name] = lightRamps[mirror];
  }
  // The own level 1 colours must be spread last to win: bgLow1 first gets light bgLow9, #900B0B,
  // and ends as #522523. Level 9 still comes from the light level 1.
  return { ...out, ...darkRampLevel1 };
}

const lightTimeSelector = {
  timeSelector1: '#7A7A7A',
  timeSelector2: '#A7A7A7',
  timeSelector3: '#C5C5C5',
  timeSelectorText1: '#656565',
  timeSelectorText2: '#8F8F8F',
  timeSelectorText3: '#C5C5C5',
  timeSelectorBorder1: '#CCCCCC',
  timeSelectorBorder2: '#DDDDDD',
  timeSelectorBorder3: '#EEEEEE',
} as const;

/**
 * Steps 1 and 3 of each group change places and step 2 stays, so timeSelector1 is #C5C5C5 here.
 * These names must stay out of the ramps, as 10 - n does not fit levels 1 to 3.
 */
const darkTimeSelector = {
  timeSelector1: lightTimeSelector.timeSelector3,
  timeSelector2: lightTimeSelector.timeSelector2,
  timeSelector3: lightTimeSelector.timeSelector1,
  timeSelectorText1: lightTimeSelector.timeSelectorText3,
  timeSelectorText2: lightTimeSelector.timeSelectorText2,
  timeSelectorText3: lightTimeSelector.timeSelectorText1,
  timeSelectorBorder1: lightTimeSelector.timeSelectorBorder3,
  timeSelectorBorder2: lightTimeSelector.timeSelectorBorder2,
  timeSelectorBorder3: lightTimeSelector.timeSelectorBorder1,
};

/**
 * Colours with a separately written dark value. bgWarn5 belongs here despite its digit: as a ramp
 * level it would mirror to itself and be the same in both schemes. Eight-digit values end in the
 * opacity, so 99 is 153 of 255, or 60 %.
 */
const lightOwn = {
  text: '#212121',
  textSecondary: '#21212199',
  textDisabled: '#2121214D',
  textForeground: '#262626',
  lightText: '#303030',
  background: '#ffffff',
  foreground: '#FFFFFF',
  card: '#ffffff',
  border: '#000000',
  notification: '#8A4C02',
  accent: '#AA88F2',
  badge: '#E6CE8A',
  lightPlaceholder: '#9D9FA3',
  lightBackground: '#E6E7E9',
  lightBackgroundGrids: '#f1f2f3',
  lighterBackground: '#e0e0e0',
  background25alpha: '#ffffff40',
  background50alpha: '#ffffffa0',
  backgroundDimmerWithAlpha: '#ffffffe0',
  divider: '#0000001F',
  dividerSecondary: '#00000014',
  textFieldBg: '#0000000A',
  bgWarn5: '#F0A14A',
  logo: '#00A466',
  firstPageBackground: '#9FC5B5',
  switchTrackColorFalseAndroid: '#0000004D',
  switchThumb: '#000000',
} as const;

/**
 * The key type makes the compiler refuse a name missing here or one that lightOwn lacks.
 */
const darkOwn: Record<keyof typeof lightOwn, string> = {
  text: '#FFFFFF',
  textSecondary: '#FFFFFF99',
  textDisabled: '#AAAAAA',
  textForeground: '#fff',
  lightText: '#c0c0c0',
  background: '#100801',
  foreground: '#32312E',
  card: '#100801',
  border: '#ffffff',
  notification: '#C5B358',
  accent: '#d4c2f2',
  badge: '#C5B358',
  lightPlaceholder: '#6d6f83',
  lightBackground: '#302C2A',
  lightBackgroundGrids: '#100801',
  lighterBackground: '#010101',
  background25alpha: '#00000040',
  background50alpha: '#000000a0',
  backgroundDimmerWithAlpha: '#000000e0',
  divider: '#EEEEEE1F',
  dividerSecondary: '#DDDDDD14',
  textFieldBg: '#302C2A',
  bgWarn5: '#E6CE8A',
  logo: '#64D196',
  firstPageBackground: '#3A5F50',
  switchTrackColorFalseAndroid: '#FFFFFF4D',
  switchThumb: '#FFFFFF',
};

/**
 * Both palettes spread this group last, so a name repeated from another group would override that
 * colour in both schemes.
 */
const shared = {
  primary: '#85D1AC',
  lightPrimary: '#B5F1DC',
  darkPrimary: '#35433c',
  secondary: '#CAA37B',
  alert: '#FFC0CB',
  alertContext: '#FFa0aB',
  lowContrastText: '#808080',
  stationBorder: '#888888',
  placeholderImage: '#F0F0F2',
  checkboxIcon: '#fff',
  positive: '#88D0AA',
  negative: '#B97D7D',
  primaryHover: '#00A466',
  primaryHoverOpacity: '#00A4661F',
  secondaryHover: '#04d5bf1a',
  surface: '#ffffff',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onBackground: '#000000',
  onSurface: '#000000',
  onError: '#FFFFFF',
  absoluteGreen1000: '#133823',
  switchTrackColorTrueAndroid: '#00A46661',
  switchTrackColorFalseIOS: '#78788052',
} as const;

export type ColorName =
  | RampName
  | keyof typeof lightTimeSelector
  | keyof typeof lightOwn
  | keyof typeof shared;

/** A palette: a colour text ("#RRGGBB", "#RRGGBBAA" or "#RGB") for every colour name. */
export type Palette = Readonly<Record<ColorName, string>>;

/**
 * Freezing is shallow, which is enough because the values are texts.
 */
export const light: Palette = Object.freeze({
  ...lightRamps,
  ...lightTimeSelector,
  ...lightOwn,
  ...shared,
});

export const dark: Palette = Object.freeze({
  ...mirroredRamps(),
  ...darkTimeSelector,
  ...darkOwn,
  ...shared,
});

export type ColorSchemeName = 'light' | 'dark';

/**
 * Holds the exported palette objects themselves, not copies, so a palette looked up here can be
 * compared by identity.
 */
export const palettes: Readonly<Record<ColorSchemeName, Palette>> = Object.freeze({ light, dark });
