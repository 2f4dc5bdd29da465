// "Amount Per Serving": calories with calories from fat, then the nutrient rows given as
// children, closed by a heavy rule.

import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { labelStyles } from './labelStyles';

export interface NutrientsProps {
  /**
   * Null or absent prints as 0, as does `caloriesFromFat`, so the calorie row keeps its shape and
   * an unknown amount reads the same as a real 0.
   */
  calories?: number | null;
  caloriesFromFat?: number | null;
  headlineSize?: number;
  calorieSummarySize?: number;
  children?: ReactNode;
}

/**
 * `children` land between the "% Daily Value*" heading and the closing rule, which is the outer
 * view's bottom border; rows placed outside this component would fall below that rule. The two
 * font sizes do not reach them, so they bring their own styles.
 */
export function Nutrients({ calories, caloriesFromFat, headlineSize = 13, calorieSummarySize = 14, children }: NutrientsProps) {
  return (
    <View style={[labelStyles.ruled, { borderBottomWidth: 8 }]}>
      <View style={labelStyles.thinRuled}>
        <Text style={[labelStyles.text, labelStyles.heavy, { fontSize: headlineSize }]}>Amount Per Serving</Text>
      </View>
      <View style={[labelStyles.row, labelStyles.ruled, { borderBottomWidth: 3 }]}>
        <Text style={[labelStyles.text, { fontSize: calorieSummarySize }]}>
          <Text style={labelStyles.heavy}>Calories</Text>
          {` ${calories ?? 0}`}
        </Text>
        <Text style={[labelStyles.text, { fontSize: calorieSummarySize }]}>{`Calories from Fat ${caloriesFromFat ?? 0}`}</Text>
      </View>
      <Text style={[labelStyles.text, labelStyles.bold, labelStyles.right, { fontSize: 11 }]}>% Daily Value*</Text>
      {children}
    </View>
  );
}
