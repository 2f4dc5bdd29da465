// Favourite low-treatment snacks: the built-in ones, the free-text rule that reads
// "4oz juice" as a snack of 8 g, and the way back from a snack entry to its snack.
import { logCLIENT, logPARSER } from '../../foundation/logger';
import { roundTenthsSmart } from '../../foundation/utilsNumbers';
import { nounForms } from '../../platform/inflect';
import { isEnumValue, MessageType, SnackUnitsType, type OpenEnum } from '../../schema';
import { BEFORE, literalName, readAmount } from '../parser/patternParts';
import type { ParserEntry, ParserRule } from '../parser/types';

/** A low-treatment snack (fragment `favoriteSnackFrag`). */
export interface FavoriteSnack {
  /** Negative for the built-in snacks. */
  id: number;
  /** -1 for the built-in snacks. */
  groupId: number;
  dateCreated: string;
  /** Grams of carbohydrate per unit. */
  gPerUnit: number | null;
  emoji?: string | null;
  name: string;
  units: OpenEnum<SnackUnitsType>;
  numUnitsChoices: number[];
}

export const defaultFavoriteSnacks: readonly FavoriteSnack[] = Object.freeze([
  { id: -3, name: 'Juice', units: SnackUnitsType.ML, numUnitsChoices: [50, 100, 150, 200], gPerUnit: 0.0678, groupId: -1, dateCreated: '' },
  { id: -2, name: 'Sugar', units: SnackUnitsType.G, numUnitsChoices: [2.5, 5, 10, 20], gPerUnit: 1, groupId: -1, dateCreated: '' },
  { id: -1, name: 'Juice', units: SnackUnitsType.OZ, numUnitsChoices: [2, 4, 6, 8], gPerUnit: 2, groupId: -1, dateCreated: '' },
]);

/** Ends every snack pattern, so that "5g sugar" is a snack in every Kinfold. */
const builtInSugar: FavoriteSnack = {
  id: -10,
  name: 'sugar',
  units: SnackUnitsType.G,
  gPerUnit: 1,
  numUnitsChoices: [],
  groupId: -1,
  dateCreated: '',
};

/** The Kinfold's lists that feed its parser rules. */
export interface KinfoldTreatmentLists {
  favoriteSnacksList?: readonly FavoriteSnack[] | null;
}

export interface SnackUser {
  group?: KinfoldTreatmentLists | null;
}

/** A Kinfold without snacks of its own uses the built-in ones. */
function snacksOrDefaults(list: readonly FavoriteSnack[] | null | undefined): readonly FavoriteSnack[] {
  return list && list.length > 0 ? list : defaultFavoriteSnacks;
}

export function getFavoriteSnacks(user: SnackUser | null | undefined): readonly FavoriteSnack[] {
  return snacksOrDefaults(user?.group?.favoriteSnacksList);
}

function unitPattern(units: string): string {
  switch (units) {
    case SnackUnitsType.PIECES:
      return '(?:|pieces?\\s)';
    case SnackUnitsType.OZ:
      return 'oz\\s';
    case SnackUnitsType.ML:
      return 'ml\\s';
    case SnackUnitsType.G:
      return 'g\\s';
    default:
      throw new Error(`reFromUnitType: unrecognized type ${units}`);
  }
}

function snackAlternative(snack: FavoriteSnack): string {
  const lower = snack.name.toLowerCase();
  const names = nounForms(lower);
  if (lower === 'starburst') names.push('sb');
  // The amount may not be the tail of a decimal that is typed with a comma ("2,5 oz").
  return `${BEFORE}(\\d+(?:\\.\\d+)?)\\s*(g\\s|${unitPattern(snack.units)})\\s*(?:of\\s+)?((?:${names.map((n) => literalName(n, false)).join('|')}))`;
}

/**
 * One case-insensitive pattern over the snacks and then the built-in sugar snack; the
 * k-th snack owns the captures 3k+1 (amount), 3k+2 (unit) and 3k+3 (name). Throws
 * for a snack whose units are none of the four.
 */
export function getInterventionSnackRegExp(snacks: readonly FavoriteSnack[]): RegExp {
  return new RegExp(`\\b(?:${[...snacks, builtInSugar].map(snackAlternative).join('|')})`, 'i');
}

/** Snacks whose units the app knows; another one is logged and left out, not fatal. */
function snacksWithKnownUnits(snacks: readonly FavoriteSnack[]): readonly FavoriteSnack[] {
  if (snacks.every((s) => isEnumValue(SnackUnitsType, s.units))) return snacks;
  const known = snacks.filter((s) => isEnumValue(SnackUnitsType, s.units));
  logPARSER.warn(`snacks left out for their units: ${snacks.length - known.length}`);
  return known;
}

interface SnackFound {
  /** Position of the snack in the list; the list's length for the built-in sugar. */
  index: number;
  amount: number;
  unitText: string;
}

function snackOfMatch(match: RegExpExecArray): SnackFound | undefined {
  for (let group = 1; group < match.length; group += 3) {
    const amountText = match[group];
    if (!amountText) continue;
    const amount = readAmount(amountText);
    if (amount === undefined) return undefined;
    return { index: (group - 1) / 3, amount, unitText: match[group + 1] ?? '' };
  }
  return undefined;
}

/** The snack rule of a Kinfold: its snacks, or the built-in ones when it has none. */
export function initializeRegexAndHandlerForSnacks(snacks: readonly FavoriteSnack[] | null | undefined): ParserRule {
  const list = snacksWithKnownUnits(snacksOrDefaults(snacks));
  return {
    re: getInterventionSnackRegExp(list),
    handler: (match, _s, entry: ParserEntry) => {
      if (!match || match[0] === '') return false;
      const found = snackOfMatch(match);
      if (!found) return false;
      const gPerUnit = list[found.index]?.gPerUnit ?? 1;
      logPARSER.info(
        `found snack at i = ${found.index * 3 + 1}`,
        { amount: found.amount, unitText: found.unitText, gPerUnit },
      );
      // Grams count one per gram whatever the snack's own unit.
      const inGrams = /^g\s$/i.test(found.unitText);
      entry.foodG = roundTenthsSmart(found.amount * (inGrams ? 1 : gPerUnit));
      entry.foodGlycemicIndex = 1;
      entry.affectsFob = true;
      entry.type = MessageType.INTERVENTION_SNACK;
      return true;
    },
  };
}

export interface SnackSelection {
  snackId?: number;
  numUnitsId?: number;
}

/** The snack of the user's list and the amount choice that a snack entry's text names. */
export function getInterventionSnackUIFromMessage(
  user: SnackUser | null | undefined,
  message: { text?: string | null },
): SnackSelection {
  const snacks = snacksWithKnownUnits(getFavoriteSnacks(user));
  const match = getInterventionSnackRegExp(snacks).exec(message.text ?? '');
  logCLIENT.info('getInterventionSnackUIFromMessage: matchResult:', match?.[0] ?? null);
  if (!match) return {};
  const found = snackOfMatch(match);
  const snack = found ? snacks[found.index] : undefined;
  if (!found || !snack) return {};
  const choice = snack.numUnitsChoices.indexOf(found.amount);
  return choice === -1 ? { snackId: snack.id } : { snackId: snack.id, numUnitsId: choice };
}

/** Whether a stored entry can open in its editor; a snack only when its snack and amount are found. */
export function canEditGraphically(
  user: SnackUser | null | undefined,
  message: { type?: string | null; text?: string | null },
): boolean {
  if (message.type !== MessageType.INTERVENTION_SNACK) return true;
  const { snackId, numUnitsId } = getInterventionSnackUIFromMessage(user, message);
  return snackId !== undefined && numUnitsId !== undefined;
}
