// Steps run when the user confirms an entry: they may rewrite the message, or send the
// log messages it stands for themselves.
import { baseMessage, type NewMessageInput, type NewMessageUser } from '#/entries/newMessage/baseMessage';
import type { TranslateFn } from '#/entries/templates/render';
import { logENGINE } from '#/foundation/logger';
import { serverDateTime } from '#/foundation/serverTime';
import { shortestText } from '#/foundation/utilsNumbers';
import { MessageType } from '#/schema';

import { descriptionSuffix } from './messageText';
import type { ActionMessage, AddedFoodItem, SendMessageFn } from './types';

/** The medicine template with or without the note. */
export function confirmMedicine(message: ActionMessage): boolean {
  message.template = message.description ? 'DOSE_MEDICINE_DESCRIPTION' : 'DOSE_MEDICINE';
  return false;
}

/** The picked time may be the end of the exercise: the entry is stored at its start. */
export function confirmExercise(message: ActionMessage): boolean {
  const minutes = message.exerciseMins ?? message.actionMins;
  if (message._extra?.isEndTime && typeof minutes === 'number' && minutes > 0) {
    // A relative date ("-30" after "30 mins ago") counts from the server's now as well.
    const start = serverDateTime(message.date).minus({ minutes });
    const iso = start.isValid ? start.toISO() : null;
    if (iso) message.date = iso;
  }
  return false;
}

const NUTRIENTS = ['foodG', 'foodFat', 'foodProtein', 'foodFiber'] as const;
type Nutrients = Record<(typeof NUTRIENTS)[number], number>;

function amount(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isEmptyItem(item: AddedFoodItem | null | undefined): item is null | undefined {
  if (!item) return true;
  return !(item.description ?? '').trim() && NUTRIENTS.every((key) => !(amount(item[key]) > 0));
}

/** How one item is listed in the meal's text; nothing for an unnamed item alone. */
function itemPart(item: AddedFoodItem, several: boolean): string | undefined {
  const description = (item.description ?? '').trim();
  const grams = amount(item.foodG);
  if (!description) return several && grams > 0 ? shortestText(grams) : undefined;
  if (!several) return description;
  const fat = amount(item.foodFat);
  const protein = amount(item.foodProtein);
  const fatPart = fat !== 0 ? ` ${shortestText(fat)}gF ` : '';
  const proteinPart = protein !== 0 ? `${fatPart ? '' : ' '}${shortestText(protein)}gP ` : '';
  return `${description} (${shortestText(grams)}${fatPart}${proteinPart})`;
}

/** The ISO date-time 1 ms after the message's time, so the meal sorts after a dose of the same time. */
function justAfter(date: string | null | undefined): string | undefined {
  const after = serverDateTime(date).plus({ milliseconds: 1 });
  return (after.isValid ? after.toISO() : null) ?? date ?? undefined;
}

/**
 * A meal with food items and maybe a bolus becomes a meal message with the items' sums
 * and, after it, a dose message at the message's own time.
 */
export function confirmMeal(message: ActionMessage, user: NewMessageUser, send: SendMessageFn, translate: TranslateFn): boolean {
  const extra = message._extra;
  if (!extra?.addedFoodItems) return false;
  const items = extra.addedFoodItems.filter((item): item is AddedFoodItem => !isEmptyItem(item));
  const several = items.length >= 2;
  const totals: Nutrients = { foodG: 0, foodFat: 0, foodProtein: 0, foodFiber: 0 };
  const parts: string[] = [];
  for (const item of items) {
    for (const key of NUTRIENTS) totals[key] += amount(item[key]);
    const part = itemPart(item, several);
    if (part !== undefined) parts.push(part);
  }
  const groupId = message.groupId ?? user.gid;
  let sent = false;

  if (NUTRIENTS.some((key) => totals[key] > 0)) {
    const grams = shortestText(totals.foodG);
    const listed = parts.length >= 2 ? `${grams}g ${translate('meal of')} ${parts.join(', ')}` : `${grams}g ${parts[0] ?? ''}`.trim();
    const text = listed + descriptionSuffix(message);
    let date = justAfter(message.date);
    if (extra.foodWaitTime) {
      date = `+${extra.foodWaitTime}`;
      delete extra.foodWaitTime;
    }
    const meal: NewMessageInput = {
      ...baseMessage(user, null, text, message.date, groupId, message),
      groupId,
      type: MessageType.ANNOUNCE_MEAL,
      affectsIob: false,
      doseUnits: 0,
      affectsFob: true,
      description: parts.join(', '),
      ...totals,
      date,
    };
    logENGINE.info('confirmMeal: meal', meal);
    send(meal);
    sent = true;
  }

  if (message.doseUnits && message.doseType) {
    const dose: NewMessageInput = {
      ...baseMessage(user, null, `Dosed ${shortestText(message.doseUnits)}u`, message.date, groupId, message),
      groupId,
      type: MessageType.DOSE_INSULIN,
      doseType: message.doseType,
      doseUnits: message.doseUnits,
      doseAutomatic: message.doseAutomatic,
      affectsIob: true,
      // The food travels with the meal message; on the dose it would count twice.
      affectsFob: false,
      foodG: null,
      foodCal: null,
      foodFat: null,
      foodProtein: null,
      foodFiber: null,
    };
    logENGINE.info('confirmMeal: dose', dose);
    send(dose);
    sent = true;
  }
  return sent;
}
