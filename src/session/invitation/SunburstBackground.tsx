// The sunburst behind the invitation landing: a green field with thin white rays at 10 %
// opacity fanning out from its middle and a radial glow over its central band, 557 by 811.

import Svg, { Defs, Path, RadialGradient, Rect, Stop, type SvgProps } from 'react-native-svg';

import { fixedColors } from '#/foundation/ui/fixedColors';

const W = 557;
const H = 811;
const GREEN = fixedColors.sunburst;
const RAYS = 36;

/**
 * Each ray is a triangle from the middle of the field to two points on a far circle, `half` to
 * either side of the ray's angle.
 */
function raysPath(): string {
  const cx = W / 2;
  const cy = H / 2;
  // The whole diagonal, about 984, is twice the way from the middle to a corner, so the rays'
  // outer edges fall outside the view box.
  const reach = Math.hypot(W, H);
  // 36 rays stand 10° apart; this gives 1.75° to either side, so a ray is 3.5° wide with 6.5° of
  // green before the next.
  const half = (Math.PI / RAYS) * 0.35;
  let d = '';
  for (let i = 0; i < RAYS; i++) {
    const a = (i / RAYS) * Math.PI * 2;
    const x1 = cx + reach * Math.cos(a - half);
    const y1 = cy + reach * Math.sin(a - half);
    const x2 = cx + reach * Math.cos(a + half);
    const y2 = cy + reach * Math.sin(a + half);
    d += `M${cx} ${cy}L${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}Z`;
  }
  return d;
}

/**
 * Built once at module load, since it depends on constants only; a caller's width and height just
 * scale the view box.
 */
const RAYS_PATH = raysPath();

export interface SunburstProps extends Omit<SvgProps, 'width' | 'height'> {
  width?: number;
  height?: number;
}

export default function SvgComponent({ width = W, height = H, ...rest }: SunburstProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`} preserveAspectRatio="xMidYMid slice" {...rest}>
      <Defs>
        <RadialGradient id="sunburst-glow" cx="50%" cy="50%" rx="50%" ry="30%">
          <Stop offset="0" stopColor={GREEN} stopOpacity={0.9} />
          <Stop offset="1" stopColor={GREEN} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={W} height={H} fill={GREEN} />
      <Path d={RAYS_PATH} fill={fixedColors.white} fillOpacity={0.1} />
      <Rect x={0} y={H * 0.25} width={W} height={H * 0.5} fill="url(#sunburst-glow)" />
    </Svg>
  );
}
