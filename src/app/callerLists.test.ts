// Texts that callers pass to `t` from their own lists, or join at run time, are keys
// like any literal: each must be in the English table.

import { appShortName } from '#/components/logos';
import { medsNames, translatedDaysOfWeek, translatedDaysOfWeekShort } from '#/entries/meds/medicines';
import { messageTemplateList } from '#/entries/templates';
import { EDITED_NUTRIENTS } from '#/food/NutritionEditor';
import { i18n } from '#/foundation/i18n';
import { androidActionsFromCategory, notifChannels } from '#/notifications/channels';
import { insulinDeliverySelectionNames, insulinDeliveryToDetails, insulinNames } from '#/state/therapy/insulinTables';
import { descriptionFromNi, mealChoicesFromT } from '#/state/therapy/mealNames';
import { trainingTips } from '#/state/tips/trainingTips';
import en from '#/translations/en.json';

/** Every key that reaches the lookup while `run` runs. */
function keysLookedUp(run: () => unknown): string[] {
  const keys: string[] = [];
  const spy = jest.spyOn(i18n, 't').mockImplementation(((key: string) => {
    keys.push(key);
    return key;
  }) as never);
  try {
    run();
  } finally {
    // In `finally`, as a throw inside `run` would otherwise leave the lookup replaced for the rows
    // that follow.
    spy.mockRestore();
  }
  return keys;
}

/**
 * Passed where a list builder takes a translator: it gives back the keys themselves instead of
 * English text.
 */
const record = (key: string) => key;
/**
 * Own properties only: a plain `key in en` would also accept inherited names such as
 * `constructor`.
 */
const lacking = (keys: readonly string[]) => keys.filter((key) => !Object.prototype.hasOwnProperty.call(en, key));

describe('English table and the callers’ own lists', () => {
  const ALL_NUTRIENTS = { foodG: 1, foodSugar: 1, foodProtein: 1, foodFat: 1, foodFiber: 1, foodCal: 1 };
  const STATUS_WORDS = ['stalled', 'syncing', 'error', 'nodata'];

  // Each row holds a function, not a list, so the lists are built inside their own test and a
  // builder that throws fails just its row.
  it.each<[string, () => string[]]>([
    ['message template patterns', () => messageTemplateList.map((p) => p.pattern)],
    ['training tips', () => Object.values(trainingTips).flatMap((tip) => [tip.title, tip.explanation])],
    ['medicine names', () => Object.keys(medsNames)],
    ['insulin names', () => Object.values(insulinNames).map((row) => row.name)],
    ['insulin delivery names', () => [...Object.values(insulinDeliveryToDetails).map((row) => row.name), ...insulinDeliverySelectionNames(record)]],
    ['meal names', () => mealChoicesFromT(record).map((choice) => choice.label)],
    ['nutrient words', () => keysLookedUp(() => descriptionFromNi((key) => i18n.t(key), ALL_NUTRIENTS))],
    ['nutrient field names', () => EDITED_NUTRIENTS.map((n) => n.name)],
    ['weekdays', () => [...translatedDaysOfWeek(record), ...translatedDaysOfWeekShort(record)]],
    ['notification channels and their actions', () => keysLookedUp(() => notifChannels('en'))],
    ['quick-reply choices', () => keysLookedUp(() => ['BASAL_CHANGE', 'ALERT_LOW', 'ALERT_HIGH', 'PDM_REPORTED_ISSUE'].flatMap((id) => androidActionsFromCategory(id, 'en')))],
    ['connection status words', () => STATUS_WORDS],
    ['the short name', () => [appShortName]],
  ])('%s', (_name, keys) => {
    const found = keys();
    // An empty list lacks nothing and would pass the next check, so it is ruled out first.
    expect(found).not.toEqual([]);
    expect(lacking(found)).toEqual([]);
  });
});
