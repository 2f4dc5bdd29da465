// A rounded, bordered group with a one-line caption set into its top edge.

import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

export interface WidgetsGroupProps {
  children?: ReactNode;
  color: string;
  title?: string;
  style?: StyleProp<ViewStyle>;
  noBorder?: boolean;
  /** Behind the caption, so that it hides the border line under it. */
  backgroundColor?: string;
}

export function WidgetsGroup({ children, color, title, style, noBorder = false, backgroundColor }: WidgetsGroupProps) {
  return (
    <View
      style={[{ marginTop: title ? 14 : 0 }, noBorder ? null : { borderWidth: 2, borderColor: color, borderRadius: 32 }]}
      testID="widgets-group"
    >
      {title ? (
        <View style={{ position: 'absolute', top: -12, left: 0, right: 0, alignItems: 'center' }}>
          <Typography type="sub2" color={color} numberOfLines={1} style={{ backgroundColor, paddingHorizontal: space.xs }}>
            {title}
          </Typography>
        </View>
      ) : null}
      <View style={style}>{children}</View>
    </View>
  );
}
