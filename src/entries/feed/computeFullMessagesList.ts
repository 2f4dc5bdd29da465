import { isoMillis } from '../../api/scalars';
import { logRENDER } from '../../foundation/logger';
import type { Alert, Message } from '../types';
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
  /** The Kinfold's entries, newest first. */
  messagesList?: readonly Message[] | null;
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
  outLength: number;
}

/** A list that ends with the last `tail` items of `from`, in order, by identity. */
export interface SharedTail {
  from: readonly FeedItem[];
  tail: number;
}

/**
 * `head` followed by `last` from `from` on, as a new list. Joining all of `last` and then
 * dropping its first items copies a long list once where slicing it first copies it twice.
 */
export function headThenTail<T>(head: readonly T[], last: readonly T[], from: number): T[] {
  const joined = head.concat(last);
  if (from > 0) joined.splice(head.length, from);
  return joined;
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
  messages?: readonly Message[];
  out?: FeedItem[];
  checkpoints?: (MergeCheckpoint | undefined)[];
  /** Read by the next step: the last run's list ends with the last `tail` items of `from`. */
  shared?: SharedTail;
}

/**
 * Merges the entries with the alert brackets, newest first, in one pass with three
 * cursors, and folds the smallest automatic doses into the next larger automatic dose.
 * Brackets older than the oldest entry are left out.
 */
export function computeFullMessagesList(args: FullMessagesListArgs): FeedItem[] {
  return mergeFeed(args, undefined);
}

/** `computeFullMessagesList`, reusing the previous run kept in `memo` where it still holds. */
export function computeFullMessagesListIncremental(args: FullMessagesListArgs, memo: FullMessagesListMemo): FeedItem[] {
  return mergeFeed(args, memo);
}

function mergeFeed(args: FullMessagesListArgs, memo: FullMessagesListMemo | undefined): FeedItem[] {
  const { groupId, messageFilter, messageIdToExtra } = args;
  const messages = args.messagesList ?? [];
  // Without brackets no alert item is shown; the caller passes no end list then either.
  const starts = args.showRetiredAlertsBrackets ? (args.alertsList ?? []) : [];
  const ends = args.showRetiredAlertsBrackets ? (args.alertsListByDateEnd ?? []) : [];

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
    let a = messages.length - 1;
    let b = prev.messages.length - 1;
    const lastMessages = prev.messages;
    while (a >= 0 && b >= 0 && messages[a] === lastMessages[b]) {
      a--;
      b--;
    }
    sharedFrom = a + 1;
    shift = a - b;
  }

  // Alert times are texts; read each once, not once per entry compared with it.
  const startMs = memo?.startMs && memo.starts === starts ? memo.startMs : starts.map((a) => alertTimeMillis(a.dateStart));
  const endMs = memo?.endMs && memo.ends === ends ? memo.endMs : ends.map((a) => alertTimeMillis(a.dateEnd));

  let out: FeedItem[] = [];
  let taken = 0; // items at the end of `out` taken from the previous run
  const checkpoints: (MergeCheckpoint | undefined)[] = [];
  let iM = 0;
  let iS = 0;
  let iE = 0;
  // The alert of the bracket appended last, while no entry has followed it.
  let lastBracketAlert: Alert | undefined;
  let lastEndBracket: AlertBracket | undefined;
  let skipped = 0;
  let skippedUnits = 0;

  /** After taking entry iM - 1: the rest comes from the previous run when it stood here alike. */
  const takeRest = (): boolean => {
    if (iM > CHECKPOINTS) return false;
    const here = lastBracketAlert || lastEndBracket ? undefined : { iS, iE, skipped, skippedUnits, outLength: out.length };
    if (prev && here && iM - 1 >= sharedFrom) {
      const before = prev.checkpoints[iM - 1 - shift];
      if (before && before.iS === iS && before.iE === iE && before.skipped === skipped && before.skippedUnits === skippedUnits && (before.outLength === 0) === (out.length === 0)) {
        const offset = out.length - before.outLength;
        out = headThenTail(out, prev.out, before.outLength);
        taken = prev.out.length - before.outLength;
        checkpoints.push(here);
        for (let j = iM - shift; j < prev.checkpoints.length && j + shift < CHECKPOINTS; j++) {
          const c = prev.checkpoints[j];
          checkpoints.push(c && { ...c, outLength: c.outLength + offset });
        }
        return true;
      }
    }
    checkpoints.push(here);
    return false;
  };

  while (iM < messages.length) {
    const m = messages[iM]!;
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
    if (m.doseAutomatic && skipped > 0) {
      // An equal record stays the same object: rows built with it need not be built again.
      const had = messageIdToExtra.get(m.id);
      if (!had || had.autoDosesSkipped !== skipped || had.autoDosesAmountSkipped !== skippedUnits) {
        messageIdToExtra.set(m.id, { autoDosesSkipped: skipped, autoDosesAmountSkipped: skippedUnits });
        args.foldsChanged?.push(m);
      }
      skipped = 0;
      skippedUnits = 0;
    }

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
    const shared = prev && taken > 0 ? { from: prev.out, tail: taken } : undefined;
    Object.assign(memo, { groupId, starts, ends, startMs, endMs, messageFilter, messageIdToExtra, messages, out, checkpoints, shared });
  }
  logRENDER.info(`computeFullMessagesList length=${out.length}`);
  return out;
}
