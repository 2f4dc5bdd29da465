// The product wordmark: "Tavelo" lettered as one vector shape, 282 by 67.

import Svg, { Path, type SvgProps } from 'react-native-svg';

import { fixedColors } from '#/foundation/ui/fixedColors';

/**
 * Two circles, each drawn as two half arcs: the outer of radius r and the hole of radius r - w.
 * Both run the same way round, so the hole stays open only under the "evenodd" fill rule. ring(72,
 * 44, 20, 10) spans x 52 to 92 with a hole from 62 to 82.
 */
const ring = (cx: number, cy: number, r: number, w: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z` +
  `M${cx - r + w} ${cy}a${r - w} ${r - w} 0 1 0 ${2 * (r - w)} 0a${r - w} ${r - w} 0 1 0 ${-2 * (r - w)} 0Z`;

/**
 * Coordinates are view box units, and the letters share the baseline y = 64: the T's stem ends at
 * 16 + 48, a ring at 44 + 20.
 */
const LETTERS = [
  // T
  'M0 4h44v12H0Z',
  'M16 16h12v48H16Z',
  // a
  ring(72, 44, 20, 10),
  'M86 24h10v40H86Z',
  // v
  'M104 24h12l12 28 12-28h12l-18 40h-12Z',
  // e
  ring(182, 44, 20, 10),
  'M172 40h20v8h-20Z',
  // l
  'M212 0h11v64h-11Z',
  // o
  ring(254, 44, 20, 10),
].join('');

export interface WordmarkProps extends Omit<SvgProps, 'width' | 'height' | 'color'> {
  width?: number;
  height?: number;
  /** The fill. */
  color?: string;
}

export default function SvgComponent({ width = 282, height = 67, color = fixedColors.wordmark, ...rest }: WordmarkProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 282 67" accessibilityLabel="Tavelo" {...rest}>
      <Path d={LETTERS} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
