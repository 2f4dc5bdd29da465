// The drawings of the Omnipod 5 feature list; each takes drawing properties over its own.

import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

import { fixedColors } from '#/foundation/ui/fixedColors';

/**
 * The props are spread last, so a caller's width, height or fill replaces the default here. The
 * fill reaches only shapes without one of their own: the disc takes it, while the white vial and
 * the purple band across it stay as drawn.
 */
export function SvgVial(props: SvgProps) {
  return (
    <Svg width={38} height={38} viewBox="0 0 38 38" fill={fixedColors.pumpPurple} {...props}>
      <Circle cx={19} cy={19} r={19} />
      <Rect x={15} y={8} width={8} height={3} rx={1} fill={fixedColors.white} />
      <Path d="M16 12 H22 V27 A3 3 0 0 1 16 27 Z" fill={fixedColors.white} />
      <Rect x={16} y={19} width={6} height={2} fill={fixedColors.pumpPurple} />
    </Svg>
  );
}

/**
 * Only the body follows a fill passed in; the dot keeps its white.
 */
export function SvgOP5(props: SvgProps) {
  return (
    <Svg width={42} height={42} viewBox="0 0 42 42" fill={fixedColors.pumpPurple} {...props}>
      <Path d="M8 14 C8 8 14 5 21 5 C28 5 34 8 34 14 V30 C34 35 28 37 21 37 C14 37 8 35 8 30 Z" />
      <Circle cx={21} cy={15} r={4} fill={fixedColors.white} />
    </Svg>
  );
}

/**
 * The box is 31 by 29, not square, so a new size should keep that ratio or the triangle is
 * letterboxed inside it.
 */
export function SvgAlert(props: SvgProps) {
  return (
    <Svg width={31} height={29} viewBox="0 0 31 29" fill={fixedColors.pumpRed} {...props}>
      <Path d="M15.5 1 L30 27 H1 Z" strokeLinejoin="round" />
      <Rect x={14} y={9} width={3} height={10} rx={1.5} fill={fixedColors.white} />
      <Circle cx={15.5} cy={23} r={1.8} fill={fixedColors.white} />
    </Svg>
  );
}

export function SvgAlertCircle(props: SvgProps) {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" fill={fixedColors.pumpYellow} {...props}>
      <Circle cx={16} cy={16} r={16} />
      <Rect x={14.5} y={7} width={3} height={12} rx={1.5} fill={fixedColors.white} />
      <Circle cx={16} cy={24} r={1.8} fill={fixedColors.white} />
    </Svg>
  );
}

/**
 * The clapper's arc has radius 3 over a chord of 6, from 13.5 back to 7.5, and so closes as an
 * exact half circle below the bell.
 */
export function SvgNotificationBell(props: SvgProps) {
  return (
    <Svg width={21} height={27} viewBox="0 0 21 27" fill={fixedColors.pumpBlue} {...props}>
      <Path d="M10.5 2 C6 2 3.5 5.5 3.5 10 V17 L1 20.5 V22 H20 V20.5 L17.5 17 V10 C17.5 5.5 15 2 10.5 2 Z" />
      <Path d="M7.5 23.5 H13.5 A3 3 0 0 1 7.5 23.5 Z" />
    </Svg>
  );
}
