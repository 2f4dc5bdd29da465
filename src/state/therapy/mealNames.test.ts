/*
 * Covers the meal choices, the guess of a meal from the time of day, and the texts and glycemic
 * estimate made from a nutrition record. The tables pair an input with its exact result, many of
 * them at the edge where a branch changes.
 */
import { DateTime } from 'luxon';

import { flushLogs } from '#/foundation/logger';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';

import { descriptionFromNi, estimateGlycemicIndex, likelyMealFromDt, mealChoicesFromT, mealNames, servingSizeFromNi } from './mealNames';

/**
 * descriptionFromNi asks for keys such as "lc-carbs"; dropping the prefix leaves the English word
 * that the expected texts hold.
 */
const english = (key: string) => (key.startsWith('lc-') ? key.slice(3) : key);
const at = (hour: number, minute: number, second = 0, ms = 0) => DateTime.local(2026, 6, 1, hour, minute, second, ms);

describe('meal choices and names', () => {
  it('labels the choices with the translator given, while the hashtag names stay English', () => {
    const shout = (key: string) => key.toUpperCase() + '!';
    expect(mealChoicesFromT(shout).map((c) => [c.key, c.label])).toEqual([
      ['BREAKFAST', 'BREAKFAST!'],
      ['LUNCH', 'LUNCH!'],
      ['DINNER', 'DINNER!'],
      ['SUPPER', 'SUPPER!'],
      ['SNACK', 'SNACK!'],
      ['OTHER', 'OTHER!'],
    ]);
    expect(mealNames).toEqual(['breakfast', 'lunch', 'dinner', 'supper', 'snack', 'other']);
  });
});

describe('likelyMealFromDt', () => {
  // 9:30 is two hours from both breakfast (7:30) and lunch (11:30), a tie, and one millisecond
  // later lunch wins. 4:30 and 14:30 lie exactly three hours from the nearest usual time, which is
  // already too far.
  it.each([
    [at(12, 0), 'LUNCH'],
    [at(9, 30), undefined],
    [at(9, 30, 0, 1), 'LUNCH'],
    [at(9, 29, 59, 999), 'BREAKFAST'],
    [at(23, 59), 'SUPPER'],
    [at(2, 0), undefined],
    [at(4, 30), undefined],
    [at(14, 30), undefined],
    [at(19, 31), 'SUPPER'],
  ])('%s gives %s', (dt, meal) => {
    expect(likelyMealFromDt(dt)).toBe(meal);
  });

  it('takes epoch milliseconds in the local zone as well', () => {
    expect(likelyMealFromDt(at(7, 0).toMillis())).toBe('BREAKFAST');
  });
});

describe('descriptionFromNi and servingSizeFromNi', () => {
  // Sugar is bracketed and follows the carbs without a comma, or opens the text when there are no
  // carbs.
  it.each([
    [{ foodG: 45, foodSugar: 12, foodProtein: 8, foodFat: 0, foodFiber: 3, foodCal: 380 }, '45g carbs (12g sugar), 8g protein, 3g fiber, 380cal'],
    [{ foodCal: 250 }, '250cal'],
    [{ foodSugar: 4, foodFat: 2.25 }, '(4g sugar), 2.25g fat'],
    [{ foodG: null, foodCal: 0 }, ''],
    [null, ''],
  ])('%j reads %j', (ni, text) => {
    expect(descriptionFromNi(english, ni)).toBe(text);
  });

  it.each([
    [{ servingSize: 2, servingSizeUnits: 'cups' }, ' 2 cups serving'],
    [{ servingSize: 2, servingSizeUnits: null }, ''],
    [{ servingSize: null, servingSizeUnits: 'cups' }, ''],
    [undefined, ''],
  ])('serving of %j reads %j', (ni, text) => {
    expect(servingSizeFromNi(english, ni)).toBe(text);
  });
});

describe('estimateGlycemicIndex', () => {
  // Sugar 10 of 40 doubles to 0.5, which rounds to 1; 9.9 gives 0.495, rounds to 0 and is raised
  // to 0.4. Without carbs, 3 gives Infinity, capped at 1, whereas 0 / 0 is NaN and gives no
  // estimate.
  it.each([
    [{ foodG: 40, foodSugar: 10 }, 1],
    [{ foodG: 40, foodSugar: 9.9 }, 0.4],
    [{ foodG: 0, foodSugar: 3 }, 1],
    [{ foodG: 0, foodSugar: 0 }, undefined],
    [{ foodG: 40 }, undefined],
    [null, undefined],
  ])('%j gives %s', (ni, gi) => {
    expect(estimateGlycemicIndex(ni)).toBe(gi);
  });

  it('logs the estimate', () => {
    // The table cases above also log an estimate of 1, so lines recorded earlier are dropped
    // first.
    consoleRecorder.clear();
    estimateGlycemicIndex({ foodG: 40, foodSugar: 30 });
    flushLogs();
    expect(consoleRecorder.calls.some((c) => String(c.args[0]).includes('Estimated glycemic index: 1'))).toBe(true);
  });
});
