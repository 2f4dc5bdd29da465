// The meal keys the entry bar and its completions recognise, in the order they are offered.

export const mealNames = ['breakfast', 'lunch', 'dinner', 'supper', 'snack', 'other'] as const;

export type MealName = (typeof mealNames)[number];
