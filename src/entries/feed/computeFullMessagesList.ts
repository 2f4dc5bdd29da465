import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { isoMillis } from '#/api/scalars';
import { logRENDER } from '#/foundation/logger';

import { HeadList, sharedTailStart, type ItemList } from './headList';
import {
  TevItemType,
  type AlertBracket,
  type AutoDoseFold,
  type FeedItem,
  type MessageFilter,
} from './types';

/** Automatic doses up to this many units (and above 0) are folded into the next larger one. */
export const MAX_FOLDED_AUTO_DOSE_UNITS = 0.125;

export interface FullMessagesListArgs {
  groupId: number;
  /** Glucose-band alerts, newest start first. */
  alertsList?: readonly Alert[] | null;
  /** The finished ones among them, newest end first. */
  alertsListByDateEnd?: readonly Alert[] | null;
  messageFilter?: MessageFilter | null;
  /** The Kinfold's entries, newest first (an array, or the cached log's blocks). */
  messagesList?: ItemList<Message> | null;
  showRetiredAlertsBrackets?: boolean | null;
  /** Written: fold records keyed by the id of the automatic dose that carries them. */
  messageIdToExtra: Map<number, AutoDoseFold>;
  /** Written when given: the automatic doses whose fold record this run changed. */
  foldsChanged?: Message[];
}

/** Epoch milliseconds of an alert's ISO time; 0 when it has none or it cannot be read. */
export function alertTimeMillis(iso: string | null | undefined): number {
  if (!iso) return 0;
  const ms = Date.parse(iso);
  // Texts that the engine's parser refuses (such as more than three decimals on some engines).
  return Number.isFinite(ms) ? ms : (isoMillis(iso) ?? 0);
}

function bracket(alert: Alert, iso: string | null | undefined, millis: number, tevItemType: TevItemType): AlertBracket {
  // The alert's own text names the same instant; only a missing or unreadable one is rebuilt.
  const date = iso && millis ? iso : new Date(millis).toISOString();
  return { ...alert, dateMillis: millis, date, tevItemType };
}

function isFoldedAutoDose(m: Message): boolean {
  const units = m.doseUnits ?? 0;
  return !!m.doseAutomatic && units > 0 && units <= MAX_FOLDED_AUTO_DOSE_UNITS;
}

/** Where the merge stood after taking one entry, with no bracket pending. */
interface MergeCheckpoint {
  iS: number;
  iE: number;
  skipped: number;
  skippedUnits: number;
  /**
   * How many items of the result lie after this point: they stay while the older entries
   * do, so a kept checkpoint needs no change when new items come on top. (While its own
   * run goes on, how many lie before it.)
   */
  after: number;
}

/**
 * How a list a step keeps changed in its last run: its first `removed.length` items gave
 * way to its first `added` items, in place, the rest staying as it was. `version` counts the
 * list's changes, so a reader that missed one starts afresh.
 */
export interface HeadChange<T> {
  list: ItemList<T>;
  version: number;
  removed: readonly T[];
  added: number;
}

/** A reader's note of the last version of a list it took in. */
export interface HeadSeen<T> {
  list?: ItemList<T>;
  version?: number;
}

/** Whether `change` is the one change from what the reader last took in to `list`. */
export function followsSeen<T>(change: HeadChange<T> | undefined, seen: HeadSeen<T>, list: ItemList<T>): change is HeadChange<T> {
  return !!change && change.list === list && seen.list === list && seen.version !== undefined && change.version === seen.version + 1;
}

/** Replaces the first `count` items of `list` with `head`, in place; gives the items taken out. */
export function replaceHead<T>(list: T[], count: number, head: readonly T[]): T[] {
  // A head is what one run took in anew (a few hundred entries, a few thousand days at most):
  // the spread stays far below the engines' caps on a call's arguments.
  return list.splice(0, count, ...head);
}

/** Checkpoints are kept for the newest entries only: new entries arrive at the top. */
const CHECKPOINTS = 256;

/**
 * The last merge, kept by the caller so the next one can stop as soon as it reaches the
 * older entries in the state the last one had there, and take the rest of its result.
 */
export interface FullMessagesListMemo {
  groupId?: number;
  starts?: readonly Alert[];
  /** The alerts' times as read for `starts` and `ends`. */
  startMs?: number[];
  endMs?: number[];
  ends?: readonly Alert[];
  messageFilter?: MessageFilter | null;
  messageIdToExtra?: Map<number, AutoDoseFold>;
  messages?: ItemList<Message>;
  /** The last result: the memo's own list, changed in place by the next run. */
  out?: HeadList<FeedItem>;
  checkpoints?: (MergeCheckpoint | undefined)[];
  /** Read by the next step: how `out` changed in the last run. */
  change?: HeadChange<FeedItem>;
}

/**
 * Merges the entries with the alert brackets, newest first, in one pass with three
 * cursors, and folds the smallest automatic doses into the next larger automatic dose.
 * Brackets older than the oldest entry are left out.
 */
export function computeFullMessagesList(args: FullMessagesListArgs): FeedItem[] {
  return mergeFeed(args, undefined);
}

/**
 * `computeFullMessagesList`, reusing the previous run kept in `memo` where it still holds.
 * The list returned is the memo's: the next run changes it in place (see `memo.change`).
 */
export function computeFullMessagesListIncremental(args: FullMessagesListArgs, memo: FullMessagesListMemo): HeadList<FeedItem> {
  mergeFeed(args, memo);
  return memo.out!;
}

// One empty list for every run without alerts, so that the memo sees the same alerts again.
const NO_ALERTS: readonly Alert[] = Object.freeze([]);

/** The merge: the whole list, or, where the previous run was taken, the head that replaced the start of its list. */
function mergeFeed(args: FullMessagesListArgs, memo: FullMessagesListMemo | undefined): FeedItem[] {
  const { groupId, messageFilter, messageIdToExtra } = args;
  const messages: ItemList<Message> = args.messagesList ?? [];
  const entryAt: (index: number) => Message | undefined = Array.isArray(messages) ? (index) => (messages as readonly Message[])[index] : (index) => messages.at(index);
  // Without brackets no alert item is shown; the caller passes no end list then either.
  const starts = (args.showRetiredAlertsBrackets && args.alertsList) || NO_ALERTS;
  const ends = (args.showRetiredAlertsBrackets && args.alertsListByDateEnd) || NO_ALERTS;

  // The previous run applies to the entries both lists end with, by identity.
  const prev =
    memo &&
    memo.out &&
    memo.messages &&
    memo.checkpoints &&
    memo.groupId === groupId &&
    memo.starts === starts &&
    memo.ends === ends &&
    memo.messageFilter === messageFilter &&
    memo.messageIdToExtra === messageIdToExtra
      ? { out: memo.out, messages: memo.messages, checkpoints: memo.checkpoints }
      : undefined;
  let sharedFrom = messages.length; // first index of the shared tail in `messages`
  let shift = 0; // index in `messages` minus index in the previous list
  if (prev) {
    sharedFrom = sharedTailStart(messages, prev.messages);
    shift = messages.length - prev.messages.length;
  }

  // Alert times are texts; read each once, not once per entry compared with it.
  const startMs = memo?.startMs && memo.starts === starts ? memo.startMs : starts.map((a) => alertTimeMillis(a.dateStart));
  const endMs = memo?.endMs && memo.ends === ends ? memo.endMs : ends.map((a) => alertTimeMillis(a.dateEnd));

  const out: FeedItem[] = [];
  let removed: FeedItem[] | undefined; // the previous run's items that gave way, when `out` is its head
  let added = 0;
  const checkpoints: (MergeCheckpoint | undefined)[] = [];
  let placed = 0; // the checkpoints this run made; the rest are the previous run's
  let iM = 0;
  let iS = 0;
  let iE = 0;
  // The alert of the bracket appended last, while no entry has followed it.
  let lastBracketAlert: Alert | undefined;
  let lastEndBracket: AlertBracket | undefined;
  let skipped = 0;
  let skippedUnits = 0;
  let foldAt = -1; // the entry whose fold was last settled

  /** After taking entry iM - 1: the rest comes from the previous run when it stood here alike. */
  const takeRest = (): boolean => {
    if (iM > CHECKPOINTS) return false;
    const here = lastBracketAlert || lastEndBracket ? undefined : { iS, iE, skipped, skippedUnits, after: out.length };
    if (prev && here && iM - 1 >= sharedFrom) {
      const before = prev.checkpoints[iM - 1 - shift];
      const beforeLength = before ? prev.out.length - before.after : -1;
      if (before && before.iS === iS && before.iE === iE && before.skipped === skipped && before.skippedUnits === skippedUnits && (beforeLength === 0) === (out.length === 0)) {
        added = out.length;
        removed = prev.out.replaceHead(beforeLength, out);
        checkpoints.push(here);
        placed = checkpoints.length;
        for (let j = iM - shift; j < prev.checkpoints.length && j + shift < CHECKPOINTS; j++) checkpoints.push(prev.checkpoints[j]);
        return true;
      }
    }
    checkpoints.push(here);
    placed = checkpoints.length;
    return false;
  };

  while (iM < messages.length) {
    const m = entryAt(iM)!;
    if (m.groupId !== groupId || m.messageBasalChange?.isAbsolute) {
      iM++;
      if (takeRest()) break;
      continue;
    }
    if (isFoldedAutoDose(m)) {
      skipped++;
      skippedUnits += m.doseUnits ?? 0;
      iM++;
      if (takeRest()) break;
      continue;
    }
    if (foldAt === iM) {
      // The same entry again, after a bracket went before it.
    } else if (m.doseAutomatic && skipped > 0) {
      // An equal record stays the same object: rows built with it need not be built again.
      const had = messageIdToExtra.get(m.id);
      if (!had || had.autoDosesSkipped !== skipped || had.autoDosesAmountSkipped !== skippedUnits) {
        messageIdToExtra.set(m.id, { autoDosesSkipped: skipped, autoDosesAmountSkipped: skippedUnits });
        args.foldsChanged?.push(m);
      }
      skipped = 0;
      skippedUnits = 0;
    } else if (m.doseAutomatic && messageIdToExtra.delete(m.id)) {
      // The small doses it carried are gone, or a dose between took them.
      args.foldsChanged?.push(m);
    }
    foldAt = iM;

    const entryMs = m.dateMillis;
    const start = starts[iS];
    const end = ends[iE];
    const sMs = startMs[iS] ?? 0;
    const eMs = endMs[iE] ?? 0;

    if (end && eMs >= entryMs && (!start || eMs >= sMs)) {
      // Equal times: the end bracket goes first, so the entry lies inside the alert.
      lastEndBracket = bracket(end, end.dateEnd, eMs, TevItemType.ALERT_END);
      out.push(lastEndBracket);
      lastBracketAlert = end;
      iE++;
    } else if (!start || entryMs >= sMs) {
      out.push(m);
      lastBracketAlert = undefined;
      lastEndBracket = undefined;
      iM++;
      if (takeRest()) break;
    } else {
      iS++;
      if (messageFilter && start.dateEnd) {
        // A search shows no start of a finished alert.
      } else if (lastBracketAlert && lastBracketAlert.id === start.id && lastEndBracket) {
        lastEndBracket.tevItemType = TevItemType.ALERT_INACTIVE;
      } else if (out.length === 0) {
        // Started after the newest entry: no bracket.
        lastBracketAlert = start;
      } else {
        out.push(bracket(start, start.dateStart, sMs, TevItemType.ALERT_START));
        lastBracketAlert = start;
        lastEndBracket = undefined;
      }
    }
  }

  if (memo) {
    const version = (memo.change?.version ?? 0) + 1;
    const list = removed ? prev!.out : new HeadList(out);
    for (let i = 0; i < placed; i++) {
      const c = checkpoints[i];
      if (c) c.after = list.length - c.after;
    }
    const change = { list, version, removed: removed ?? [], added: removed ? added : list.length };
    Object.assign(memo, { groupId, starts, ends, startMs, endMs, messageFilter, messageIdToExtra, messages, out: list, checkpoints, change });
  }
  logRENDER.info(`computeFullMessagesList length=${memo?.out?.length ?? out.length}`);
  return out;
}
