// A scroll view whose far end fades into a colour: a gradient that takes no touches
// covers its last `fadingEdgeLength` points.

import { useId } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SSF, useUserTheme } from '#/foundation/ui/theme';

/**
 * Other `ScrollView` props, `style` among them, go to the inner scroll view and not to the outer
 * box.
 */
export interface ScrollViewWithFadingEdgeProps extends ScrollViewProps {
  horizontal?: boolean;
  fadingEdgeLength?: number;
  /** "#rrggbb". */
  fadingEdgeColor?: string;
}

/**
 * Empty on purpose: the hook is called just for its palette.
 */
const sheet = SSF.create(() => ({}));

export function ScrollViewWithFadingEdge({ horizontal, fadingEdgeLength = 30, fadingEdgeColor, contentContainerStyle, ...rest }: ScrollViewWithFadingEdgeProps) {
  const [, palette] = useUserTheme(sheet);
  // Needs the six-digit form, because the gradient's clear end appends an alpha pair: "#ffffff"
  // becomes "#ffffff00".
  const color = fadingEdgeColor ?? palette.background;
  // `useId` may return punctuation that would upset the `url(#...)` reference, so only letters and
  // digits stay. The id keeps several gradients on one web page apart.
  const gradientId = 'fade' + useId().replace(/[^a-zA-Z0-9]/g, '');
  // Half the fade is added as padding after the content: with 30 points, the last item can scroll
  // 15 points clear of the edge.
  const end = fadingEdgeLength / 2;
  return (
    <View style={{ flex: 1, flexDirection: horizontal ? 'row' : 'column' }}>
      <ScrollView
        {...rest}
        horizontal={horizontal}
        contentContainerStyle={[contentContainerStyle, horizontal ? { paddingRight: end } : { paddingBottom: end }]}
      />
      <View
        pointerEvents="none"
        aria-hidden
        testID="fading-edge"
        style={horizontal ? { width: fadingEdgeLength, marginLeft: -fadingEdgeLength, alignSelf: 'stretch' } : { height: fadingEdgeLength, marginTop: -fadingEdgeLength }}
      >
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2={horizontal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
              <Stop offset="0" stopColor={color + '00'} stopOpacity={0} />
              <Stop offset="1" stopColor={color} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
    </View>
  );
}
