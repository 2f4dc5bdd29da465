// The basal-dose icon: a clock face with a syringe below it, drawn as one even-odd
// shape so that the clock ring and the barrel window stay open.
import Svg, { Path, type SvgProps } from 'react-native-svg';

const CLOCK_RING = 'M0.8 7A6.2 6.2 0 1 0 13.2 7A6.2 6.2 0 1 0 0.8 7ZM2.2 7A4.8 4.8 0 1 0 11.8 7A4.8 4.8 0 1 0 2.2 7Z';
const CLOCK_HANDS = 'M6.4 3.4L7.6 3.4L7.6 6.4L10.2 6.4L10.2 7.6L6.4 7.6Z';
// Needle at the lower left, barrel with its window, finger flange, rod and plunger at the right.
const SYRINGE =
  'M2.07 22.13L5.04 20.9L5.77 22.21L15.67 16.76L16.15 17.64L17.03 17.16L15.87 15.06L19.38 13.13L20.19 14.62' +
  'L21.33 13.99L19.12 9.96L17.98 10.59L18.8 12.08L15.29 14L14.14 11.9L13.26 12.38L13.74 13.26L3.84 18.71' +
  'L4.56 20.02L1.93 21.87ZM6.91 20.55L14.36 16.46L13.3 14.53L5.85 18.63Z';

export const DOSE_BASAL_ICON_PATH = CLOCK_RING + CLOCK_HANDS + SYRINGE;

export type SvgDoseBasalIconProps = Omit<SvgProps, 'color'> & {
  color?: string;
  size?: number;
};

export function SvgDoseBasalIcon({ color, size = 24, ...drawing }: SvgDoseBasalIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...drawing}>
      <Path d={DOSE_BASAL_ICON_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
