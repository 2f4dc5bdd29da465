// Stands in for the barcode sources behind `lookupUpcAll`: a nutrition database, a barcode
// lookup service and the table of barcodes learned from label photos, each answering in its
// own shape. A few codes are seeded per source; any other code is known to none. A label
// photo sent as a DEFINE_BARCODE entry teaches the learned table its barcode.
import { ownGroup } from '../kit/access';
import { type Args, type ResolverTable, type Services } from '../kit/context';

/** Codes by their key: the code without leading zeros. */
export const NUTRITION_DATABASE: Readonly<Record<string, Record<string, unknown>>> = {
  '12345678905': {
    food_name: 'Oat Crunch Bar',
    brand_name: 'Hillside',
    serving_qty: 1,
    serving_unit: 'bar',
    serving_weight_grams: 40,
    nf_calories: 180,
    nf_total_carbohydrate: 27,
    nf_protein: 4,
    nf_total_fat: 6,
  },
  '41234567890': {
    food_name: 'Apple Juice Box',
    brand_name: 'Orchard',
    serving_qty: 200,
    serving_unit: 'ml',
    nf_calories: 90,
    nf_total_carbohydrate: 22,
  },
};

export const BARCODE_SERVICE: Readonly<Record<string, { title: string; nutrition_facts?: string }>> = {
  '98765432109': { title: 'Green Tea Bags', nutrition_facts: '0 cal per bag' },
  '76543210987': { title: 'Sea Salt Crackers' },
};

/** Seeded learned barcodes: as if a member had photographed their labels. */
const SEEDED_LEARNED: Readonly<Record<string, LearnedRecord>> = {
  '55555555555': {
    brand: 'Hillside',
    shortName: 'Oat bar',
    description: 'Nutrition facts of an oat bar',
    nutritionInformation: { foodG: 24, foodCal: 150, foodProtein: 3, foodFat: 5, foodFiber: 2, servingSize: 1, servingSizeUnits: 'bar' },
  },
};

interface LearnedRecord {
  brand?: unknown;
  shortName?: unknown;
  description?: unknown;
  nutritionInformation?: unknown;
}

const learnedTables = new WeakMap<Services, Map<string, LearnedRecord>>();

function learnedTable(services: Services): Map<string, LearnedRecord> {
  let table = learnedTables.get(services);
  if (!table) {
    table = new Map(Object.entries(SEEDED_LEARNED));
    learnedTables.set(services, table);
  }
  return table;
}

export const barcodeKey = (code: string): string => code.replace(/^0+/, '');

const MAX_CODE = 64;

/** A DEFINE_BARCODE entry's label record teaches the learned table its barcode. */
export function learnBarcodeFromMessage(services: Services, type: unknown, data: Record<string, unknown>): void {
  if (type !== 'DEFINE_BARCODE') return;
  const json = data.json as Record<string, unknown> | null | undefined;
  const code = typeof json?.barcode === 'string' ? barcodeKey(json.barcode.slice(0, MAX_CODE)) : '';
  if (!code || !json?.nutritionInformation || typeof json.nutritionInformation !== 'object') return;
  learnedTable(services).set(code, {
    brand: json.brand ?? null,
    shortName: json.shortName ?? null,
    description: json.description ?? (typeof data.description === 'string' ? data.description : null),
    nutritionInformation: json.nutritionInformation,
  });
}

function codeArg(args: Args): string {
  return typeof args.barcode === 'string' ? barcodeKey(args.barcode.slice(0, MAX_CODE)) : '';
}

export const BARCODE_RESOLVERS: ResolverTable = {
  Query: {
    lookupNix: (_s, args, ctx) => {
      ownGroup(ctx, args.groupId);
      const food = NUTRITION_DATABASE[codeArg(args)];
      return food ? { result: { foods: [food] }, statusCode: 200 } : { result: { message: 'resource not found' }, statusCode: 404 };
    },
    lookupBarcode: (_s, args, ctx) => {
      ownGroup(ctx, args.groupId);
      const product = BARCODE_SERVICE[codeArg(args)];
      return product ? { result: product, statusCode: 200 } : { result: null, statusCode: 404 };
    },
    lookupTaveloBarcode: (_s, args, ctx) => {
      ownGroup(ctx, args.groupId);
      const ni = learnedTable(ctx.services).get(codeArg(args));
      return ni ? { result: { ni }, statusCode: 200 } : { result: null, statusCode: 404 };
    },
  },
};
