/*
 * Renders the whole label and looks for its printed texts, so the arithmetic, the zero defaults
 * and the optional serving lines are checked together. One case gives amounts with known
 * percentages, the other gives only the required minimum.
 */
import { render, screen } from '@testing-library/react-native';

import { NutritionLabel } from './NutritionLabel';

describe('NutritionLabel', () => {
  it('works out the percent daily values and calories from fat', () => {
    // Fat gives 5 × 9 = 45 calories and 5 / 65 = 7.7, rounded to 8%. Saturated fat (10 of 20) and
    // sodium (1200 of 2400) both come to 50%, hence two matches.
    render(<NutritionLabel calories={120} totalFat={5} saturatedFat={10} sodium={1200} totalCarbs={30} protein={10} servingSize="2 cups" servingsPerContainer={3} />);
    expect(screen.getByText('Calories from Fat 45')).toBeTruthy();
    expect(screen.getByText('8%')).toBeTruthy();
    expect(screen.getAllByText('50%')).toHaveLength(2);
    expect(screen.getByText('10%')).toBeTruthy(); // 30 g of 300 g carbohydrate
    expect(screen.getByText('20%')).toBeTruthy(); // 10 g of 50 g protein
    expect(screen.getByText('Servings Per Container 3')).toBeTruthy();
    expect(screen.getByText('2 cups')).toBeTruthy();
    expect(screen.getByText('Sugars 0g')).toBeTruthy();
    expect(screen.getByText('Total Fat 5g')).toBeTruthy();
  });

  it('shows 0 % for vitamins not given and only the title without serving facts', () => {
    render(<NutritionLabel calories={0} totalFat={0} totalCarbs={0} protein={0} />);
    for (const cell of ['Vitamin A 0%', ' Vitamin C 0%', 'Calcium 0%', ' Iron 0%']) expect(screen.getByText(cell)).toBeTruthy();
    expect(screen.queryByText(/Servings Per Container/)).toBeNull();
    expect(screen.queryByText(/Serving Size/)).toBeNull();
    expect(screen.getByText('Nutrition Facts')).toBeTruthy();
  });
});
