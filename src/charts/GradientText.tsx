// Text filled with a left-to-right colour gradient, drawn as a vector picture.

import { useId } from 'react';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

export interface GradientTextProps {
  children: string | number;
  width: number;
  height: number;
  gradient: readonly string[];
  /** Baseline of the text, px from the top. */
  textY: number;
  fontSize?: number;
  fontFamily?: string;
  testID?: string;
}

export function GradientText({ children, width, height, gradient, textY, testID, ...text }: GradientTextProps) {
  // React's generated id can contain colons, which are stripped before it goes into url(#…). It
  // differs per instance, so two texts on one screen keep their own gradients.
  const id = `gradient-${useId().replace(/:/g, '')}`;
  // The floor of 1 avoids 0 / 0 with a single colour, which lands at 0%. Three colours give 0%,
  // 50% and 100%.
  const last = Math.max(1, gradient.length - 1);
  return (
    <Svg width={width} height={height} testID={testID}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {gradient.map((color, i) => (
            <Stop key={i} offset={`${(i / last) * 100}%`} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <SvgText x={width / 2} y={textY} textAnchor="middle" fill={`url(#${id})`} {...text}>
        {String(children)}
      </SvgText>
    </Svg>
  );
}
