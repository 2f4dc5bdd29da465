/*
 * Checks how scanned items are built and worded, and how the rendered row rewrites a product's
 * text as its quantity changes. The first tests call the builders and text functions directly,
 * with a translate that returns its key unchanged. The serving tests render ScannedMessageItem and
 * press its buttons. Because the row writes the new text into the very item it was given, they
 * compare both the screen and item.text, and each starts from an item of its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '#/foundation/testing/themed';
import { BgMeterType } from '#/schema';

import {
  barcode_36602300330,
  barcode_866418000311,
  messagesFromItem,
  nixServiceAnswer,
  nutritionProductFromBarcodeService,
  nutritionProductFromLabel,
  nutritionProductFromTaveloBarcode,
  textFromItem,
  unitFor,
  type ScannedItem,
} from './scannedItems';
import { ScannedMessageItem } from './ScannedMessageItem';

const translate = (key: string) => key;
/**
 * The texts under test join number and unit with a no-break space; an ordinary space looks the
 * same here but fails the comparison.
 */
const NB = '\u00a0';
/**
 * Follows the two steps a looked-up food code takes after a 200 answer. Each call yields a new
 * item, so a text rewritten in one test never reaches the shared answer.
 */
const fromNix = (answer: typeof barcode_36602300330) => nutritionProductFromBarcodeService(nixServiceAnswer(answer.lookupNix?.result) ?? {});

describe('products', () => {
  it('from the learned table and from a label swap name and text; a label without brand and short name falls back to its description', () => {
    const ni = { foodG: 20, foodCal: 90, servingSize: 2, servingSizeUnits: 'bars' };
    expect(nutritionProductFromTaveloBarcode({ brand: 'Hill', shortName: 'Bar', description: 'Oat bar', nutritionInformation: ni })).toMatchObject({
      text: 'Oat bar',
      foodName: 'Hill Bar',
      carbsPerQty: 20,
      servingUnit: 'bars',
    });
    expect(nutritionProductFromLabel({ type: 'label', brand: 'Hill', description: 'Oat bar', nutritionInformation: ni })).toMatchObject({ text: 'Hill', foodName: 'Oat bar' });
    // With neither brand nor short name the joined name is empty, so the text falls back to the
    // description. An empty text would make messagesFromItem return undefined.
    const bare = nutritionProductFromLabel({ type: 'label', description: 'Oat bar', nutritionInformation: ni });
    expect(messagesFromItem(bare!, translate)).toEqual(['Oat bar']);
    // Zero calories count as a missing amount, so the label yields no product.
    expect(nutritionProductFromLabel({ type: 'label', description: 'x', nutritionInformation: { ...ni, foodCal: 0 } })).toBeUndefined();
  });

  it('from the barcode-lookup service and an unknown service', () => {
    expect(nutritionProductFromBarcodeService({ _service: 'barcodelookup', title: 'Tea' }).text).toBe('Tea');
    // An unrecognised service leaves the initial empty text, which is what keeps handleFoodCode
    // from adding such an item.
    expect(nutritionProductFromBarcodeService({ _service: 'other' }).text).toBe('');
  });
});

describe('device texts', () => {
  // A logged device text is a template name, "::" and its parameters as JSON; this parses the part
  // after the first "::".
  const fields = (text: string) => JSON.parse(text.slice(text.indexOf('::') + 2)) as Record<string, string>;
  it('a G7 with code and serial logs two entries', () => {
    const item: ScannedItem = { type: 'device', sensorType: BgMeterType.DEXCOM_G7, sensorCode: '1234', transmitterSerial: ' 8ABC12 ' };
    const texts = messagesFromItem(item, translate)!;
    expect(texts.map((x) => x.slice(0, x.indexOf('::')))).toEqual(['NEW_SENSOR_CODE', 'NEW_TRANSMITTER']);
    expect(fields(texts[0]!).text).toBe('New sensor G7: code 1234');
    expect(fields(texts[1]!).serial).toBe('8ABC12');
    expect(textFromItem(item, translate)).toBe('New sensor G7: code 1234\nNew transmitter 8ABC12');
  });

  // The template name grows with the fields present: lot and code add "_LOT_CODE", a type alone
  // adds nothing. The pod's empty lot is replaced by the translated "unknown".
  it.each<[string, ScannedItem, string, string]>([
    ['G6 with lot and code', { type: 'device', sensorType: BgMeterType.DEXCOM_G6_G5, sensorLot: '1234567', sensorCode: '5678' }, 'NEW_SENSOR_LOT_CODE', 'New sensor: lot 1234567, code 5678'],
    ['a type only', { type: 'device', sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE }, 'NEW_SENSOR', 'New sensor'],
    ['a pod without lot', { type: 'device', podInfo: { type: 'Dash', lot: '' } }, 'NEW_SITE_TYPE_LOT', 'New site: type Dash, lot unknown'],
  ])('%s', (_, item, template, text) => {
    const [one] = messagesFromItem(item, translate)!;
    expect(one!.startsWith(template + '::')).toBe(true);
    expect(fields(one!).text).toBe(text);
  });

  it('an empty item logs nothing', () => {
    expect(messagesFromItem({ type: 'other', text: '' }, translate)).toBeUndefined();
  });
});

// Only a quantity of exactly 1 reads as singular, so 1/3 and 0 are plural. The word is made
// singular first, so "chips" and "piece" both work as input.
it.each([
  ['chips', 1, 'chip'],
  ['chips', 2, 'chips'],
  ['piece', 1 / 3, 'pieces'],
  ['g', 3, 'g'],
  ['piece', 0, 'pieces'],
])('the unit %s for %s reads %s', (unit, qty, word) => expect(unitFor(unit, qty)).toBe(word));

describe('ScannedMessageItem servings', () => {
  function show(item: ScannedItem) {
    renderThemed(<ScannedMessageItem text={textFromItem(item, translate)} item={item} includeEditControls />);
  }
  const amounts = () => screen.getByTestId('scanned-message-item-amounts').props.children as string;
  const quantity = () => screen.getByTestId('scanned-message-item-quantity').props.children as string;

  it('the cough drop: its amounts, then a third of one after stepping to 0, then restore', () => {
    const item = fromNix(barcode_36602300330);
    show(item);
    // The calories start as 15.76 and show as 16, while the smaller 5.3 below keeps its tenth.
    expect(amounts()).toBe(`3.9g${NB}carb 16${NB}cal`);
    expect(item.text).toBe(`Cough Drop 3.9g${NB}carb 16${NB}cal`);
    expect(screen.getByTestId('scanned-message-item-restore-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quick-move-button-negative-1'));
    fireEvent.press(screen.getByTestId('scanned-message-item-1/3'));
    expect(amounts()).toBe(`1.3g${NB}carb 5.3${NB}cal`);
    expect(quantity()).toBe(`0.33${NB}pieces`);
    // The logged text carries the quantity unrounded, though the screen shows 0.33. The
    // carbohydrate is 3.9 / 1 × 1/3 = 1.3.
    expect(item.text).toBe(`Cough Drop 1.3g${NB}carb 5.3${NB}cal (0.3333333333333333${NB}pieces)`);
    // Restoring takes two presses: after the first the quantity is still 0.33, and the second
    // brings back the starting 1 and disables the control.
    fireEvent.press(screen.getByTestId('scanned-message-item-restore-1'));
    expect(screen.getByTestId('quick-move-button-1')).toBeTruthy();
    expect(quantity()).toBe(`0.33${NB}pieces`);
    fireEvent.press(screen.getByTestId('scanned-message-item-restore-1'));
    expect(quantity()).toBe(`1${NB}piece`);
    expect(screen.getByTestId('scanned-message-item-restore-1')).toBeDisabled();
  });

  it('the protein chips start at 20 chips; minus 10 halves them', () => {
    const item = fromNix(barcode_866418000311);
    show(item);
    expect(amounts()).toBe(`8g${NB}carb 160${NB}cal`);
    expect(item.text).toBe(`Protein Chips, Buffalo Style 8g${NB}carb 160${NB}cal (20${NB}chips)`);
    fireEvent.press(screen.getByTestId('quick-move-button-negative-10'));
    // Amounts scale from the 20-chip serving: 8 / 20 × 10 = 4 and 160 / 20 × 10 = 80.
    expect(amounts()).toBe(`4g${NB}carb 80${NB}cal`);
    expect(item.text).toContain(`(10${NB}chips)`);
  });

  it('a product with a serving below 1 shows its name alone', () => {
    // A serving quantity below 1 makes amountsFor return nothing, so only name and quantity
    // remain. The placeholder text must not be empty, or productTextFor would leave the item
    // unchanged.
    const item: ScannedItem = { type: 'nutritionProduct', text: 't', foodName: 'Tiny', carbsPerQty: 1, calsPerQty: 4, servingQty: 0.5, servingUnit: 'g' };
    show(item);
    expect(screen.queryByTestId('scanned-message-item-amounts')).toBeNull();
    expect(item.text).toBe(`Tiny (0.5${NB}g)`);
  });
});
