// A panel of nutrition facts. Until the panel is built it lists the given facts as lines.

import { View } from 'react-native';

import { Typography } from '../foundation/ui/Typography';

export interface NutritionLabelProps {
  servingSize?: string;
  servingsPerContainer?: number;
  calories?: number;
  totalFat?: number;
  saturatedFat?: number;
  transFat?: number;
  cholesterol?: number;
  sodium?: number;
  totalCarbs?: number;
  dietaryFiber?: number;
  sugars?: number;
  protein?: number;
}

export function NutritionLabel(props: NutritionLabelProps) {
  return (
    <View testID="nutrition-label">
      {Object.entries(props)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => (
          <Typography key={k} type="caption" color="#fff">{`${k}: ${String(v)}`}</Typography>
        ))}
    </View>
  );
}
