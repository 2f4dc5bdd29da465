// The "Nutrition Facts" heading with the serving lines under it.

import { Text, View } from 'react-native';

import { labelStyles } from './labelStyles';

export interface HeaderProps {
  servingSize?: string | null;
  servingsPerContainer?: number | null;
  headlineSize?: number;
  servingSummarySize?: number;
  borderWidth?: number;
}

/**
 * Both serving lines test `!= null`, so 0 servings or an empty serving size still draws its line,
 * while null and undefined leave it out. `borderWidth` has to be set inline because
 * `labelStyles.ruled` gives the rule's colour without a width; 8 matches the closing rule in
 * `Nutrients`.
 */
export function Header({ servingSize, servingsPerContainer, headlineSize = 38, servingSummarySize = 14, borderWidth = 8 }: HeaderProps) {
  return (
    <View style={[labelStyles.ruled, { borderBottomWidth: borderWidth }]}>
      <Text role="heading" style={[labelStyles.text, labelStyles.heavy, { fontSize: headlineSize }]}>
        Nutrition Facts
      </Text>
      {servingsPerContainer != null ? (
        <Text style={[labelStyles.text, { fontSize: servingSummarySize }]}>{`Servings Per Container ${servingsPerContainer}`}</Text>
      ) : null}
      {servingSize != null ? (
        <Text style={[labelStyles.text, { fontSize: servingSummarySize }]}>
          {'Serving Size '}
          <Text style={labelStyles.bold}>{servingSize}</Text>
        </Text>
      ) : null}
    </View>
  );
}
