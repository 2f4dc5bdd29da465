// Joins the editors to the parser: the Kinfold's own snack and medicine rules, and the
// confirm step that turns an editor's input boxes into a confirmed entry.
import { logPARSER } from '#/foundation/logger';
import { BglUnitsType } from '#/schema';

import type { Medicine } from './meds/medicines';
import { initializeRegexAndHandlerForMedicines } from './meds/medicines';
import { analyzeMessageUpdateFields } from './parser/analyzeMessage';
import { engineRegexes } from './parser/engineRegexes';
import type { ParserEntry, ParserRule } from './parser/types';
import { initializeRegexAndHandlerForSnacks, type FavoriteSnack } from './snacks/favoriteSnacks';

/** The Kinfold record's parts that its rules are built from. */
export interface KinfoldForRules {
  id?: number;
  bglUnits?: string | null;
  favoriteSnacksList?: readonly FavoriteSnack[] | null;
  medicinesList?: readonly Medicine[] | null;
}

function putFirst(list: ParserRule[] | undefined, rule: ParserRule): void {
  if (!list) return;
  if (list.length === 0) list.push(rule);
  else list[0] = rule;
}

/**
 * Puts the Kinfold's snack rule and medicine rule at the head of their families; the
 * parser uses them from its next run. The Kinfold of the last call wins.
 */
export function initRegexesForGroup(group: KinfoldForRules | null | undefined): void {
  putFirst(engineRegexes.INTERVENTION_SNACK, initializeRegexAndHandlerForSnacks(group?.favoriteSnacksList));
  putFirst(engineRegexes.DOSE_MEDICINE, initializeRegexAndHandlerForMedicines(group?.medicinesList ?? []));
}

/** What the confirm step needs of an action entry. */
export interface ConfirmableAction {
  message_text: (message: ConfirmedMessage, options: { bglUnits: string }) => string[];
  descriptionFromInputValues?: (first: string, second: string, type: string) => string;
}

export type ConfirmedMessage = ParserEntry & { description?: string | null };

export interface ConfirmingUser {
  id?: number;
  gid?: number;
  group?: KinfoldForRules | null;
}

/**
 * The main input becomes the entry's description (a note), the typed text may set
 * fields and a time, and the stored text is written from the entry's fields.
 */
export function updateMessageForConfirmedAction(
  action: ConfirmableAction,
  message: ConfirmedMessage,
  mainText: string | null | undefined,
  secondText: string | null | undefined,
  user: ConfirmingUser | null | undefined,
): void {
  logPARSER.info('updateMessageForConfirmedAction', message, mainText, secondText, `uid=${user?.id} gid=${user?.gid}`);
  const setAside = message.text;
  message.text = mainText ?? '';
  analyzeMessageUpdateFields(message, user, false);
  const analyzed = message.text ?? '';
  message.text = setAside ? setAside : analyzed;

  const second = secondText ?? '';
  if (analyzed && second) {
    message.description = action.descriptionFromInputValues
      ? action.descriptionFromInputValues(analyzed, second, String(message.type))
      : `[${analyzed}, ${second}]`;
  } else if (analyzed) {
    message.description = analyzed;
  }

  const bglUnits = user?.group?.bglUnits || BglUnitsType.MG_PER_DL;
  const texts = action.message_text(message, { bglUnits });
  if (texts[0] !== undefined) message.text = texts[0];
}
