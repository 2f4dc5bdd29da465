// Favourite low-treatment snacks: the built-in ones, the free-text rule that reads
// "4oz juice" as a snack of 8 g, and the way back from a snack entry to its snack.
import { atomic, BEFORE, literalName, readAmount } from '#/entries/parser/patternParts';
import type { ParserEntry, ParserRule } from '#/entries/parser/types';
import { logCLIENT, logPARSER } from '#/foundation/logger';
import { roundTenthsSmart } from '#/foundation/utilsNumbers';
import { escapeRegExp } from '#/foundation/utilsTexts';
import { nounForms } from '#/platform/inflect';
import { isEnumValue, MessageType, SnackUnitsType, type OpenEnum } from '#/schema';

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

/** Fails the build for units the app does not know, naming them. */
function checkUnits(units: string): void {
  if (!isEnumValue(SnackUnitsType, units)) throw new Error(`reFromUnitType: unrecognized type ${units}`);
}

/** The names a snack is typed by: its singular and plural, in lower case. */
function typedNames(snack: FavoriteSnack): string[] {
  const lower = snack.name.toLowerCase();
  const names = nounForms(lower);
  if (lower === 'starburst') names.push('sb');
  return names;
}

interface UnitBranch {
  /** Ends the names of the branch's captures. */
  key: string;
  /** The unit texts, in the order they are tried. */
  unit: string;
  takes: (snack: FavoriteSnack) => boolean;
}

// Grams may stand for any snack's unit; each other unit only for its own snacks. A piece
// needs no unit word.
const UNIT_BRANCHES: readonly UnitBranch[] = [
  { key: 'G', unit: 'g\\s', takes: () => true },
  { key: 'Oz', unit: 'oz\\s', takes: (s) => s.units === SnackUnitsType.OZ },
  { key: 'Ml', unit: 'ml\\s', takes: (s) => s.units === SnackUnitsType.ML },
  { key: 'Pieces', unit: '|pieces\\s|piece\\s', takes: (s) => s.units === SnackUnitsType.PIECES },
];

/** One alternation of the names, each once, in the order of the first snack that has it. */
function namesAlternation(snacks: readonly FavoriteSnack[]): string {
  const names = [...new Set(snacks.flatMap(typedNames))];
  return `(?:${names.map((n) => literalName(n, false)).join('|')})`;
}

/** A unit, blanks, an optional "of" and the name of a snack that takes the unit. */
function unitBranch(branch: UnitBranch, snacks: readonly FavoriteSnack[]): string {
  const k = branch.key;
  const of = `(?:of${atomic(`of${k}`, '\\s+')}|)`;
  return `(?<unit${k}>${branch.unit})${atomic(`blanks${k}`, '\\s*')}${of}(?<name${k}>${namesAlternation(snacks)})`;
}

/**
 * The snack pattern. A search reads the text once, whatever the number of snacks: the amount
 * and the blanks are read whole (never given back a character at a time), and then one
 * alternation of names per unit. A match is laid out as if every snack had its own
 * alternative: the k-th snack (the built-in sugar last) owns the captures 3k+1 (amount),
 * 3k+2 (unit) and 3k+3 (name), and of the snacks that fit the text at the match, the first
 * in list order wins.
 */
class SnackPattern extends RegExp {
  // Searches that copy the pattern (split, matchAll) get a plain one, without the layout.
  static get [Symbol.species](): RegExpConstructor {
    return RegExp;
  }

  private readonly snacks: readonly FavoriteSnack[];
  /** Per snack, its names as one whole-text test. */
  private readonly named: readonly RegExp[];

  constructor(snacks: readonly FavoriteSnack[]) {
    const branches = UNIT_BRANCHES.map((b) => ({ b, of: snacks.filter(b.takes) })).filter((x) => x.of.length > 0);
    const amount = `${atomic('whole', '\\d+')}${atomic('fraction', '\\.\\d+|')}`;
    super(`\\b${BEFORE}${amount}${atomic('lead', '\\s*')}(?:${branches.map((x) => unitBranch(x.b, x.of)).join('|')})`, 'i');
    this.snacks = snacks;
    this.named = snacks.map((s) => new RegExp(`^(?:${typedNames(s).map(escapeRegExp).join('|')})$`, 'i'));
  }

  override exec(text: string): RegExpExecArray | null {
    const m = super.exec(text);
    const groups = m?.groups;
    if (!m || !groups) return null;
    const branch = UNIT_BRANCHES.find((b) => groups[`name${b.key}`] !== undefined);
    const name = branch ? (groups[`name${branch.key}`] ?? '') : '';
    const k = branch ? this.snacks.findIndex((s, i) => branch.takes(s) && this.named[i]?.test(name)) : -1;
    if (!branch || k < 0) return null;
    const laidOut: (string | undefined)[] = new Array(3 * this.snacks.length + 1).fill(undefined);
    laidOut[0] = m[0];
    laidOut[3 * k + 1] = (groups.whole ?? '') + (groups.fraction ?? '');
    laidOut[3 * k + 2] = groups[`unit${branch.key}`] ?? '';
    laidOut[3 * k + 3] = name;
    return Object.assign(laidOut, { index: m.index, input: m.input, groups: undefined }) as RegExpExecArray;
  }
}

/**
 * One case-insensitive pattern over the snacks and then the built-in sugar snack; the
 * k-th snack owns the captures 3k+1 (amount), 3k+2 (unit) and 3k+3 (name). Throws
 * for a snack whose units are none of the four.
 */
export function getInterventionSnackRegExp(snacks: readonly FavoriteSnack[]): RegExp {
  for (const s of snacks) checkUnits(s.units);
  return new SnackPattern([...snacks, builtInSugar]);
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
