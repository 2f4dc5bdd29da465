// What the watch face sends when its tray is confirmed: the entry built from the pending entry
// and the latest reading, a meal entry first for added food items, or the selected photos.

import type { Reading } from '#/api/records/reading';
import type { ActionEntry, ActionMessage } from '#/entries/actionEngine';
import { updateMessageForConfirmedAction } from '#/entries/confirmedActions';
import { isoFromMillis } from '#/entries/newMessage/dates';
import type { AppUser } from '#/foundation/appUser';
import { mgPerDlFromMmolPerL } from '#/foundation/glucose';
import { JS, logCLIENT } from '#/foundation/logger';
import { emptyNutrients, hasNutrients, nutrientPointwiseAdd, type NutrientAmounts } from '#/readings/iobfob/nutrients';

export interface WatchPhoto {
  uri: string;
  [field: string]: unknown;
}

type Extra = {
  fpBglString?: string | null;
  addedFoodItems?: (NutrientAmounts & { description?: string | null })[] | null;
  image_result?: WatchPhoto[] | null;
  foodWaitTime?: string | null;
  [field: string]: unknown;
};

const extraOf = (m: ActionMessage): Extra => (m._extra ?? {}) as Extra;

/** A new watch entry: the member, the current Kinfold, the latest reading and the given text and date. */
export function baseMessage(user: Pick<AppUser, 'id' | 'gid'>, text: string, date: string | null | undefined, latest: Reading | undefined): ActionMessage {
  return {
    senderId: user.id,
    groupId: user.gid,
    template: '',
    text,
    bgl: latest?.bgl,
    trend: latest?.trend as never,
    bglDate: latest ? isoFromMillis(latest.millis) : undefined,
    type: 'TEXT',
    date: date ?? undefined,
    messageImagesUsingId: {},
  } as ActionMessage;
}

export interface WatchConfirmDeps {
  user: AppUser;
  latestReading: Reading | undefined;
  inputText: string;
  /** The second input text, passed on only while the placeholder is a record. */
  secondInputText: string | null;
  send: (entry: ActionMessage) => void;
  sendPhoto: (photo: WatchPhoto) => void;
}

const foodLabel = (item: NutrientAmounts & { description?: string | null }) => {
  const description = (item.description ?? '').trim();
  const grams = `(${item.foodG ?? 0}g)`;
  return description ? `${description} ${grams}` : grams;
};

/** Builds and sends what a confirmed tray gives; returns the uris of the photos handed on. */
export function confirmWatchEntry(deps: WatchConfirmDeps, pending: ActionMessage, response: ActionEntry | undefined): string[] {
  logCLIENT.info('confirmAction: theMessage = ', JS(pending));
  if (!response) return [];
  const { user, latestReading } = deps;
  const entry: ActionMessage = {
    senderId: user.id,
    groupId: user.gid,
    bgl: latestReading?.bgl,
    bglDate: latestReading ? isoFromMillis(latestReading.millis) : undefined,
    trend: latestReading?.trend as never,
    type: pending.type ?? response.type,
    ...pending,
  } as ActionMessage;
  if (pending._extra) entry._extra = { ...pending._extra };
  logCLIENT.info('confirmAction: m = ', JS(entry));
  const extra = extraOf(entry);

  if (extra.fpBglString) {
    const mmol = user.group?.bglUnits === 'MMOL_PER_L';
    entry.fpBgl = mmol ? mgPerDlFromMmolPerL(parseFloat(extra.fpBglString)) : parseInt(extra.fpBglString, 10);
  }
  updateMessageForConfirmedAction(response, entry as never, deps.inputText, deps.secondInputText, user);

  if (extra.addedFoodItems?.length) {
    const labels = extra.addedFoodItems.map(foodLabel);
    const sum = extra.addedFoodItems.reduce<Required<NutrientAmounts>>((acc, item) => nutrientPointwiseAdd(acc, item), { ...emptyNutrients });
    if (hasNutrients(sum)) {
      const meal = baseMessage(user, `Meal of ${labels.join(', ')}`, entry.date as string | undefined, latestReading);
      Object.assign(meal, { type: 'ANNOUNCE_MEAL', affectsIob: false, affectsFob: true, ...sum });
      if (extra.foodWaitTime) {
        meal.date = `+${extra.foodWaitTime}`;
        delete extra.foodWaitTime;
      }
      deps.send(meal);
    }
  }

  const photos = extra.image_result;
  if (Array.isArray(photos) && photos.length > 0) {
    for (const photo of photos) deps.sendPhoto(photo);
    return photos.map((p) => p.uri);
  }
  if (extra.foodWaitTime && entry.type === 'ANNOUNCE_MEAL') entry.date = `+${extra.foodWaitTime}`;
  deps.send(entry);
  return [];
}

/** The entry as sent: editor-only values stay behind. */
export function withoutExtra(entry: ActionMessage): ActionMessage {
  const { _extra: _dropped, ...rest } = entry;
  return rest as ActionMessage;
}
