// A packaged-food "Nutrition Facts" panel in the US layout, with the percent daily values
// worked out here. Its texts are the fixed English of such labels.

import { Text, View } from 'react-native';

import { fixedColors } from '#/foundation/ui/fixedColors';
import { space } from '#/foundation/ui/tokens';

import { Header } from './nutritionLabel/Header';
import { labelStyles } from './nutritionLabel/labelStyles';
import { Nutrients } from './nutritionLabel/Nutrients';
import { Vitamins } from './nutritionLabel/Vitamins';

/**
 * A field that is left out, or null where the type allows it, is printed as 0 and not hidden. The
 * vitamins and minerals are given as ready percentages, the other nutrients as amounts.
 */
export interface NutritionLabelProps {
  servingSize?: string;
  servingsPerContainer?: number;
  calories?: number;
  totalFat?: number;
  saturatedFat?: number | null;
  transFat?: number | null;
  cholesterol?: number | null;
  sodium?: number | null;
  totalCarbs?: number;
  dietaryFiber?: number | null;
  sugars?: number | null;
  protein?: number;
  vitaminA?: number | null;
  vitaminC?: number | null;
  calcium?: number | null;
  iron?: number | null;
}

/** Daily values behind the percentages. */
export const DAILY_VALUES = {
  totalFat: 65,
  saturatedFat: 20,
  cholesterol: 300,
  sodium: 2400,
  totalCarbs: 300,
  dietaryFiber: 25,
  protein: 50,
} as const;

/**
 * The amount must be in the unit of its daily value: grams, or milligrams for cholesterol and
 * sodium. 5 g of fat gives 5 / 65 = 7.69 and prints "8%". There is no upper cap, so 130 g prints
 * "200%".
 */
export function dailyValuePercent(amount: number, nutrient: keyof typeof DAILY_VALUES): string {
  return `${Math.round((amount / DAILY_VALUES[nutrient]) * 100)}%`;
}

const FOOTNOTE =
  '* Percentage Daily Values are based on a 2,000 calorie diet. Your Daily Values may be higher or lower depending on your calorie needs.';

/**
 * A row without a percent leaves the right-hand cell out, as for trans fat and sugars, which have
 * no entry in DAILY_VALUES. The test is for undefined, so "0%" is still drawn.
 */
function NutrientRow({ label, bold, amount, unit, percent, indented }: { label: string; bold?: boolean; amount: number; unit: string; percent?: string; indented?: boolean }) {
  return (
    <View style={[labelStyles.row, labelStyles.thinRuled, indented ? { paddingLeft: space.sm } : null]}>
      <Text style={labelStyles.text}>
        {bold ? <Text style={labelStyles.bold}>{label}</Text> : label}
        {` ${amount}${unit}`}
      </Text>
      {percent !== undefined ? <Text style={[labelStyles.text, labelStyles.bold]}>{percent}</Text> : null}
    </View>
  );
}

/**
 * Besides null and undefined, || also turns NaN into 0; a real 0 stays 0.
 */
const orZero = (value: number | null | undefined): number => value || 0;

/**
 * Every amount is first brought to a plain number, so the rows and the percentage function below
 * never have to deal with a missing value.
 */
export function NutritionLabel(props: NutritionLabelProps) {
  const { servingSize, servingsPerContainer } = props;
  // These four cannot be null by type, so only undefined has to be replaced.
  const calories = props.calories ?? 0;
  const totalFat = props.totalFat ?? 0;
  const totalCarbs = props.totalCarbs ?? 0;
  const protein = props.protein ?? 0;
  const saturatedFat = orZero(props.saturatedFat);
  const transFat = orZero(props.transFat);
  const cholesterol = orZero(props.cholesterol);
  const sodium = orZero(props.sodium);
  const dietaryFiber = orZero(props.dietaryFiber);
  const sugars = orZero(props.sugars);
  // Calories from fat are worked out at 9 per gram, so 5 g gives 45, independently of the calories
  // passed in. Vitamins receives its texts in pairs, two to a row of the collection, with the
  // given percentages printed as they are.
  return (
    <View testID="nutrition-label" style={{ width: 300, backgroundColor: fixedColors.labelPaper, padding: space.l }}>
      <Header servingSize={servingSize} servingsPerContainer={servingsPerContainer} />
      <Nutrients calories={calories} caloriesFromFat={totalFat * 9}>
        <NutrientRow label="Total Fat" bold amount={totalFat} unit="g" percent={dailyValuePercent(totalFat, 'totalFat')} />
        <NutrientRow label="Saturated Fat" indented amount={saturatedFat} unit="g" percent={dailyValuePercent(saturatedFat, 'saturatedFat')} />
        <NutrientRow label="Trans Fat" indented amount={transFat} unit="g" />
        <NutrientRow label="Cholesterol" bold amount={cholesterol} unit="mg" percent={dailyValuePercent(cholesterol, 'cholesterol')} />
        <NutrientRow label="Sodium" bold amount={sodium} unit="mg" percent={dailyValuePercent(sodium, 'sodium')} />
        <NutrientRow label="Total Carbohydrates" bold amount={totalCarbs} unit="g" percent={dailyValuePercent(totalCarbs, 'totalCarbs')} />
        <NutrientRow label="Dietary Fiber" indented amount={dietaryFiber} unit="g" percent={dailyValuePercent(dietaryFiber, 'dietaryFiber')} />
        <NutrientRow label="Sugars" indented amount={sugars} unit="g" />
        <NutrientRow label="Protein" bold amount={protein} unit="g" percent={dailyValuePercent(protein, 'protein')} />
      </Nutrients>
      <Vitamins
        collection={[
          [`Vitamin A ${orZero(props.vitaminA)}%`, `Vitamin C ${orZero(props.vitaminC)}%`],
          [`Calcium ${orZero(props.calcium)}%`, `Iron ${orZero(props.iron)}%`],
        ]}
      />
      <Text style={[labelStyles.text, { fontSize: 11 }]}>{FOOTNOTE}</Text>
    </View>
  );
}
