// Containers that lay their children out in one direction, with short words for the
// placement along (`justify`) and across (`align`) that direction.

import type { ReactNode } from 'react';
import { View, type FlexAlignType, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type FlexAlign = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type FlexJustify = 'start' | 'end' | 'center' | 'between' | 'around' | 'evenly';

/**
 * Keyed by plain string so that any word can be looked up; callers have to check membership first.
 */
const ALIGN: Record<string, FlexAlignType> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

const JUSTIFY: Record<string, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  between: 'space-between',
  around: 'space-around',
  evenly: 'space-evenly',
};

/**
 * Looks at the table's own keys alone, so inherited names such as 'toString' or 'constructor' do
 * not count as words.
 */
const own = (table: Record<string, unknown>, word: string) => Object.prototype.hasOwnProperty.call(table, word);

export interface ViewFlexProps extends Omit<ViewProps, 'style'> {
  direction: 'row' | 'column';
  /**
   * Accepts any string, while the intersection keeps the known words from being absorbed into
   * string, so editors still suggest them.
   */
  align?: FlexAlign | (string & {});
  justify?: FlexJustify | (string & {});
  flex?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ViewFlex({ direction, align = 'stretch', justify = 'start', flex, style, children, ...rest }: ViewFlexProps) {
  const layout: ViewStyle = { flexDirection: direction };
  // A word outside the tables leaves the toolkit's default.
  if (own(ALIGN, align)) layout.alignItems = ALIGN[align];
  if (own(JUSTIFY, justify)) layout.justifyContent = JUSTIFY[justify];
  // Compared with undefined so that a flex of 0 is still applied.
  if (flex !== undefined) layout.flex = flex;
  return (
    <View {...rest} style={[layout, style]}>
      {children}
    </View>
  );
}

export type ViewRowProps = Omit<ViewFlexProps, 'direction'> & { direction?: ViewFlexProps['direction'] };

export function ViewRow(props: ViewRowProps) {
  // The spread comes second, so a direction in the props replaces 'row'; a direction key
  // explicitly set to undefined replaces it too.
  return <ViewFlex direction="row" {...props} />;
}

export function ViewColumn(props: ViewRowProps) {
  return <ViewFlex direction="column" {...props} />;
}
