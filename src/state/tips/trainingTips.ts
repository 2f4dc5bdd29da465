// Training tips: short lessons about the log and the entry bar. A dismissed tip is retired on
// this device ("ttb:" and its id hold the time) until the tips are reset; "ttb:last" marks the
// latest retirement so that screens showing tip buttons draw again.

import { makeVar, type ReactiveVar } from '@apollo/client';

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { mmkvsDelete, mmkvsGetNumber, mmkvsSetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { showToast } from '#/platform/toast';

/**
 * One tip's texts with its own open flag. The flag lives in memory only, while retirement is kept
 * in storage under the tip's id, so an app restart closes a tip without retiring it.
 */
export interface TrainingTip {
  title: string;
  /** Rich text in the log's markup; the English text is also its translation key. */
  explanation: string;
  /** True while the tip's modal is open. */
  showVar: ReactiveVar<boolean>;
}

const tip = (title: string, explanation: string): TrainingTip => ({ title, explanation, showVar: makeVar(false) });

/**
 * The order here is the order of TRAINING_TIP_IDS, and the keys go into storage, so renaming one
 * loses its retirement. The satisfies clause checks each entry and still keeps the exact keys for
 * TrainingTipId.
 */
export const trainingTips = {
  'dismiss-alert': tip(
    'Dismissing reminders',
    'The best way to clear a reminder is to log what you did about it, like an intervention snack of sugar for a low.\n\nLogging the corrective action clears the reminder for everyone.\n\nYou can also force-dismiss a reminder by long-pressing it, but please try not to.',
  ),
  'message-quoted': tip(
    'Message quoting',
    'A message that starts and ends with a double quote (") turns off all special handling.',
  ),
  'message-specify-time': tip(
    'Setting the time of a log entry',
    'You can set the time of a log entry by adding a phrase such as:\n\n1h ago (an hour ago)\n5min ago (five minutes ago)\nat 12:30pm (today at half past twelve)\nat noon yesterday\n\nThe phrase is removed from the text and the entry is placed at that time in the log.',
  ),
  'message-specify-time-future': tip(
    'Future log entries',
    'You can place an entry in the future with phrases like:\n\n*`in 1hour`*\n*`in 5m`*\n*`at 14:00`*\n*`at noon tomorrow`*\n\nFuture entries show in the log at once but only take effect when their time comes.',
  ),
  'message-question': tip(
    'Message questions',
    'A message that looks like a question, with words such as why or how or a question mark at the end, is kept as a plain message and is not a log entry.\n\nThe icons at the right edge of the entry box show what kind of entry Tavelo sees while you type, so you know how it will be understood before you send it.',
  ),
  'message-plaintext': tip(
    'Plain text messages',
    'Plain messages are welcome: use the log to talk with everyone who helps.\n\nWhen a message has details about food, exercise or devices, Tavelo tracks them for you.\n\nTry *`50g pizza`*, *`Dosed 3U`* or *`New sensor`*.\n\nFind out more at [Tavelo Help](navigate://About)',
  ),
  'message-plaintext-advanced': tip(
    'More about messages',
    'You can mention members by their first name with an at sign:\n\n@Sam can you check the sensor?\n\nHashtags mark things to remember later.\n\nUse _`#hashtags`_ such as *`#badsensor`* and search for them in the log.\n\nFind out more at [Tavelo Help](navigate://About)',
  ),
  'message-plaintext-editing': tip(
    'Editing messages',
    'A long press on a message you sent opens a menu where you can:\n\n• edit the message\n• remove it\n• add a note at the same time\n• change its time\n\nYou can also swipe a message left or right to move it earlier or later in time, which is handy when an entry was logged a little late.',
  ),
  'message-announce-meal': tip(
    'Log entry for carbs',
    'The icon to the right of your message shows that Tavelo understood it as a log entry for carbs and added it to the log.\n\nCarbs on board show at the top left in yellow, next to insulin on board in blue, and both go down over time as Tavelo expects them to be used up.',
  ),
  'message-log-insulin': tip(
    'Log entry for insulin',
    'Tavelo only keeps track of insulin that you log: it delivers no insulin itself. Insulin on board shows at the top left in blue and goes down over time.\n\n*`Keep using your first-party alerting and always follow your physician\'s orders.`*',
  ),
  'tev-search': tip(
    'Searching your log',
    'You can search your log to see how a meal, exercise or any other entry affected blood sugar afterwards.\n\nType a word or two, like _`sushi`_, and tap the search button, or pick one or more entry types from the row of icons below the search box.\n\nTap the search toggle in the header again to return to the normal Tavelo Event Log view.',
  ),
} satisfies Record<string, TrainingTip>;

export type TrainingTipId = keyof typeof trainingTips;

/**
 * Object.keys gives string keys in the order they are written, unless they look like integers; the
 * cast is needed because the result is typed as string[].
 */
export const TRAINING_TIP_IDS = Object.keys(trainingTips) as TrainingTipId[];

function tipOf(id: string): TrainingTip | undefined {
  // The own-property test keeps names inherited from Object.prototype, such as toString, from
  // passing as tips; an unknown id gives undefined, and showTip and hideTip then do nothing.
  return Object.prototype.hasOwnProperty.call(trainingTips, id) ? trainingTips[id as TrainingTipId] : undefined;
}

/**
 * A retirement has no end date: any stored value but 0 counts, however old, and only a reset or a
 * stored 0 makes the tip eligible again.
 */
export function isTrainingTipRetired(id: string): boolean {
  const at = mmkvsGetNumber(storageKeys.trainingTipDismissed(id));
  return at !== undefined && at !== 0;
}

/**
 * Opens the tip without asking whether it is retired or another one is open; showFirstTip makes
 * those two checks.
 */
export function showTip(id: string): void {
  tipOf(id)?.showVar(true);
}

export function hideTip(id: string): void {
  tipOf(id)?.showVar(false);
}

/**
 * Opens the first tip of the list that is not retired; gives its id, or null when none. While a
 * tip is open no other opens over it (lines sent together would stack their tips' modals).
 */
export function showFirstTip(ids: readonly string[]): string | null {
  // Looks at all tips and not just the ids passed in, so an open tip from another list blocks this
  // call too. With message-announce-meal open, asking for message-log-insulin gives null.
  if (TRAINING_TIP_IDS.some((id) => trainingTips[id].showVar())) return null;
  for (const id of ids) {
    // The first match ends the loop, so the caller's order is the priority: with the first of two
    // retired, the second opens and its id is returned.
    if (!isTrainingTipRetired(id)) {
      showTip(id);
      return id;
    }
  }
  return null;
}

/**
 * Records the retirement but leaves an open tip open; dismissTrainingTip closes it as well. One
 * clock reading serves both keys, so the marker equals the time of the latest retired tip.
 */
export function retireTrainingTip(id: string): void {
  const now = deviceNowMillis();
  mmkvsSetNumber(storageKeys.trainingTipDismissed(id), now);
  mmkvsSetNumber(storageKeys.lastTrainingTipRetired, now);
}

/** Retires and closes the tip; from the tip button's dismiss icon with a toast. */
export function dismissTrainingTip(id: string, withToast: boolean): void {
  // Stored before closing, so code that reacts to the closed flag already finds the tip retired.
  retireTrainingTip(id);
  hideTip(id);
  if (withToast) showToast(t('dismissing tip for a while'), { duration: 'SHORT', position: 'top' });
  trackAnalytics('DISMISSED_TRAINING_TIP', { id });
}

export function resetAllDismissedTrainingTips(): void {
  // Deletes key by key from the table, so other keys under the same prefix stay. Removing the
  // marker too changes it, which lets watching screens see the reset.
  for (const id of TRAINING_TIP_IDS) mmkvsDelete(storageKeys.trainingTipDismissed(id));
  mmkvsDelete(storageKeys.lastTrainingTipRetired);
}
