// What a scanned code or a photographed label leaves in the camera's list: a device change,
// a food product with its nutrition per serving, or a plain text; and the texts each one
// logs and shows.

import type { OperationData } from '#/api/catalogue';
import type { JsonValue } from '#/api/scalars';
import { templatizeWithParams, untemplatizeString } from '#/entries/templates/render';
import { JS, logCAMERA } from '#/foundation/logger';
import { roundTenths, roundTenthsSmart } from '#/foundation/utilsNumbers';
import { pluralize, singularize } from '#/platform/inflect';
import { BgMeterType, MessageType } from '#/schema';
import type { NutritionRecord, Translate } from '#/state/therapy/mealNames';

import type { AnalysisJson } from './AnalyzedImageResult';

export interface PodInfo {
  type: string;
  lot: string;
}

export interface ScannedItem {
  type: 'device' | 'nutritionProduct' | 'other';
  messageType?: MessageType;
  text?: string;
  sensorType?: BgMeterType;
  sensorLot?: string;
  sensorCode?: string;
  transmitterSerial?: string;
  podInfo?: PodInfo;
  foodName?: string;
  carbsPerQty?: number;
  calsPerQty?: number;
  servingQty?: number;
  servingUnit?: string;
}

export interface NixFood {
  food_name?: string;
  serving_qty?: number | null;
  serving_unit?: string;
  nf_total_carbohydrate?: number | null;
  nf_calories?: number | null;
  [field: string]: unknown;
}

/** The server's `lookupUpcAll` answer: each service's `result` is that service's JSON as received. */
export type UpcLookupAnswer = OperationData<'lookupUpcAll'>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function nixFoodOf(value: unknown): NixFood {
  const food = isRecord(value) ? value : {};
  return {
    ...food,
    food_name: textOf(food.food_name),
    serving_qty: numberOf(food.serving_qty),
    serving_unit: textOf(food.serving_unit),
    nf_total_carbohydrate: numberOf(food.nf_total_carbohydrate),
    nf_calories: numberOf(food.nf_calories),
  };
}

/** Nutritionix's answer read as a service answer; none when it is not an object. */
export function nixServiceAnswer(result: unknown): ServiceAnswer | undefined {
  if (!isRecord(result)) return undefined;
  return { _service: 'nutritionix', foods: Array.isArray(result.foods) ? result.foods.map(nixFoodOf) : undefined };
}

/** Barcode Lookup's product; none when it sent no object. */
export function barcodeLookupOf(result: unknown): { title?: string; nutrition_facts?: string | null } | undefined {
  return isRecord(result) ? { title: textOf(result.title), nutrition_facts: textOf(result.nutrition_facts) } : undefined;
}

/** The learned table's record of the barcode; none when the table has none. */
export function learnedBarcodeOf(result: unknown): LearnedBarcodeRecord | undefined {
  const ni = isRecord(result) ? result.ni : undefined;
  if (!isRecord(ni)) return undefined;
  const n = isRecord(ni.nutritionInformation) ? ni.nutritionInformation : undefined;
  return {
    brand: textOf(ni.brand),
    shortName: textOf(ni.shortName),
    description: textOf(ni.description),
    nutritionInformation: n && {
      foodG: numberOf(n.foodG),
      foodCal: numberOf(n.foodCal),
      servingSize: numberOf(n.servingSize),
      servingSizeUnits: textOf(n.servingSizeUnits),
    },
  };
}

/** A barcode's record in the server's learned table. */
export interface LearnedBarcodeRecord {
  brand?: string | null;
  shortName?: string | null;
  description?: string | null;
  nutritionInformation?: NutritionRecord | null;
}

function builtInAnswer(food: { [field: string]: JsonValue }): UpcLookupAnswer {
  return { lookupNix: { result: { foods: [food] }, statusCode: 200 }, lookupBarcode: { result: null, statusCode: null } };
}

export const barcode_36602300330: UpcLookupAnswer = builtInAnswer({
  food_name: 'Cough Drop',
  brand_name: 'Halls',
  serving_qty: 1,
  serving_unit: 'piece',
  serving_weight_grams: 3.9,
  nf_calories: 15.760000228881836,
  nf_total_fat: 0,
  nf_sodium: 0,
  nf_total_carbohydrate: 3.9200000762939453,
  nf_sugars: 2.5,
  nf_protein: 0,
  nix_item_id: 'cough-drop-36602300330',
});

export const barcode_866418000311: UpcLookupAnswer = builtInAnswer({
  food_name: 'Protein Chips, Buffalo Style',
  brand_name: 'Quest',
  serving_qty: 20,
  serving_unit: 'chips',
  serving_weight_grams: 32,
  nf_calories: 160,
  nf_total_fat: 6,
  nf_sodium: 460,
  nf_total_carbohydrate: 8,
  nf_dietary_fiber: 1,
  nf_sugars: 1,
  nf_protein: 19,
  nix_item_id: 'protein-chips-866418000311',
});

type ServiceAnswer = { _service?: string; foods?: NixFood[]; title?: string; nutrition_facts?: string | null };

/** A product item from a barcode service's answer, its `_service` naming the service. */
export function nutritionProductFromBarcodeService(answer: ServiceAnswer): ScannedItem {
  logCAMERA.info('textFromBarcodeServiceAnswer input = ' + JS(answer));
  const item: ScannedItem = { type: 'nutritionProduct', messageType: MessageType.ANNOUNCE_MEAL, text: '' };
  if (answer._service === 'nutritionix') {
    const food = answer.foods?.[0] ?? {};
    const qty = food.serving_qty ?? 1;
    // A missing figure stays "not a number": the row then treats it as missing.
    const carbs = roundTenths(food.nf_total_carbohydrate ?? NaN);
    const cals = roundTenths(food.nf_calories ?? NaN);
    Object.assign(item, { foodName: food.food_name, carbsPerQty: carbs, calsPerQty: cals, servingQty: qty, servingUnit: food.serving_unit });
    item.text = `${food.food_name ?? ''} - ${carbs}g carbs, ${cals} cal per ${qty === 1 ? '' : `${qty} `}${food.serving_unit ?? ''}`;
  } else if (answer._service === 'barcodelookup') {
    item.text = barcodeLookupText(answer);
  }
  logCAMERA.info(`textFromBarcodeServiceAnswer: '${item.text}'`);
  return item;
}

export function barcodeLookupText(result: { title?: string; nutrition_facts?: string | null }): string {
  return (result.title ?? '') + (result.nutrition_facts ? ` (${result.nutrition_facts})` : '');
}

const joinNames = (...names: (string | null | undefined)[]) => names.filter((n) => !!n).join(' ');

/** A product item from the learned barcode table's record. */
export function nutritionProductFromTaveloBarcode(ni: LearnedBarcodeRecord): ScannedItem {
  const n = ni.nutritionInformation ?? {};
  return {
    type: 'nutritionProduct',
    messageType: MessageType.ANNOUNCE_MEAL,
    text: ni.description ?? '',
    foodName: joinNames(ni.brand, ni.shortName),
    carbsPerQty: n.foodG ?? undefined,
    calsPerQty: n.foodCal ?? undefined,
    servingQty: n.servingSize ?? undefined,
    servingUnit: n.servingSizeUnits ?? undefined,
  };
}

/** A product item from a photographed label, or none when the label lacks an amount. */
export function nutritionProductFromLabel(json: AnalysisJson | null | undefined): ScannedItem | undefined {
  const n = json?.nutritionInformation;
  if (!json || !n || !n.foodG || !n.foodCal || !n.servingSize || !n.servingSizeUnits) return undefined;
  return {
    type: 'nutritionProduct',
    // Without brand and short name the description names it, so that it is still logged.
    text: joinNames(json.brand, json.shortName) || json.description || '',
    foodName: json.description ?? undefined,
    carbsPerQty: n.foodG,
    calsPerQty: n.foodCal,
    servingQty: n.servingSize,
    servingUnit: n.servingSizeUnits,
  };
}

const trimmed = (s: string | undefined) => (s === undefined ? undefined : s.trim());

/** The texts to log for an item, or none. */
export function messagesFromItem(item: ScannedItem, translate: Translate): string[] | undefined {
  const out: string[] = [];
  if (item.type === 'device') {
    if (item.sensorCode || item.sensorLot || item.sensorType) {
      const template = 'NEW_SENSOR' + (item.sensorLot ? '_LOT' : '') + (item.sensorCode ? '_CODE' : '');
      const params: Record<string, string> = { _type: item.sensorType === BgMeterType.DEXCOM_G7 ? ' G7' : '' };
      const lot = trimmed(item.sensorLot);
      const code = trimmed(item.sensorCode);
      if (lot) params.lot = lot;
      if (code) params.code = code;
      out.push(templatizeWithParams(template, params));
    }
    if (item.transmitterSerial) out.push(templatizeWithParams('NEW_TRANSMITTER', { serial: item.transmitterSerial.trim() }));
    if (item.podInfo) {
      out.push(
        templatizeWithParams('NEW_SITE_TYPE_LOT', {
          type: trimmed(item.podInfo.type) || translate('unknown'),
          lot: trimmed(item.podInfo.lot) || translate('unknown'),
        }),
      );
    }
  }
  if (item.text) out.push(item.text);
  return out.length > 0 ? out : undefined;
}

/** The text to show for an item, or none. */
export function textFromItem(item: ScannedItem, translate: Translate): string | undefined {
  return messagesFromItem(item, translate)
    ?.map((m) => untemplatizeString(m))
    .join('\n');
}

const UNCHANGING_UNITS = new Set(['g', 'u']);

/** The unit word for a count: singular for exactly 1, plural otherwise; "g" and "u" stay. */
export function unitFor(unit: string, qty: number): string {
  if (UNCHANGING_UNITS.has(unit.toLowerCase())) return unit;
  const one = singularize(unit);
  return qty === 1 ? one : pluralize(one);
}

const NBSP = '\u00a0';

/** A complete product: a name, both amounts, a serving quantity and its unit. */
export function isCompleteProduct(item: ScannedItem): boolean {
  return (
    item.type === 'nutritionProduct' &&
    !!item.foodName &&
    isAmount(item.carbsPerQty) &&
    isAmount(item.calsPerQty) &&
    !!item.servingQty &&
    !!item.servingUnit
  );
}

const isAmount = (v: number | undefined): v is number => typeof v === 'number' && !Number.isNaN(v) && v !== 0;

/** Carbohydrate and calories for `qty` servings; none where the product cannot say. */
export function amountsFor(item: ScannedItem, qty: number): { carbs?: number; cals?: number } {
  if (item.type !== 'nutritionProduct' || !item.servingQty || item.servingQty < 1) return {};
  const per = (v: number | undefined) => (isAmount(v) ? roundTenthsSmart((v / item.servingQty!) * qty) : undefined);
  return { carbs: per(item.carbsPerQty), cals: per(item.calsPerQty) };
}

/** The text a product logs for `qty` servings, or none when it is not rewritten. */
export function productTextFor(item: ScannedItem, qty: number): string | undefined {
  if (item.type !== 'nutritionProduct' || !item.foodName || !item.text || !item.servingUnit) return undefined;
  const { carbs, cals } = amountsFor(item, qty);
  let text = item.foodName;
  if (carbs) text += ` ${carbs}g${NBSP}carb`;
  if (cals) text += ` ${cals}${NBSP}cal`;
  if (qty !== 1) text += ` (${qty}${NBSP}${unitFor(item.servingUnit, qty)})`;
  return text;
}

/** Rewrites a product's text for `qty` servings in place: the list sends the text current then. */
export function rewriteProductText(item: ScannedItem, qty: number): void {
  const next = productTextFor(item, qty);
  if (next !== undefined) item.text = next;
}
