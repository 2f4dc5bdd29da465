/*
 * Checks that the insulin and food of selected entries are summed alike from a map keyed by entry
 * and from a plain list, and that two zero sums give null.
 */
import { summarizeIobFobMessages } from './summarizeIobFobMessages';

const row = { scrollTo: () => undefined };
const dose = { doseUnits: 2.5 };
const meal = { foodG: 30, doseUnits: null };
const basal = { doseUnits: 0.8, type: 'DOSE_BASAL_INSULIN' };
const note = { text: 'walk' };

describe('summarizeIobFobMessages', () => {
  it.each([
    ['a selection keyed by its entries', new Map<object, unknown>([[dose, row], [meal, row], [basal, row]])],
    ['a list of entries', [dose, meal, basal]],
  ])('sums the doses, basal included, and the food of %s', (_name, items) => {
    // 2.5 + 0.8 is 3.3 units: the meal's null dose counts as zero.
    expect(summarizeIobFobMessages(items, 3)?.props).toMatchObject({ groupId: 3, iob: 3.3, fob: 30 });
  });

  it('gives nothing when neither insulin nor food was logged', () => {
    expect(summarizeIobFobMessages(new Map<object, unknown>([[note, row], [{ doseUnits: null, foodG: null }, row]]), 3)).toBeNull();
  });
});
