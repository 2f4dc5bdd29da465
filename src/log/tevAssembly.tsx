// The log list's rows from its data: the source list (search results or the cached log,
// a part-time member's hours applied), the merge with alert brackets, the split of
// cancelled entries, days, and each day's rows with their spacing and reading columns.
// Pure but for the row components it is handed, so benchmarks can run it without drawing.

import { createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { MessageRowIndex, messageIdToIndex, messageRightColumn } from '#/components/messageRightColumn';
import { simpleBglsRenderSame, type ReadingColumn } from '#/components/SimpleBgl';
import type { ConversationComposer } from '#/composer/useConversationComposer';
import {
  computeFullMessagesListIncremental,
  computeMessagesIncremental,
  computeTevItemsList,
  dayKeyOfMillis,
  forgetDayRows,
  groupFeedByDayIncremental,
  isAlertBracket,
  ListView,
  listToArray,
  tevItemKey,
  type AlertBracket,
  type AutoDoseFold,
  type ComputeMessagesMemo,
  type DayCache,
  type FeedDaysMemo,
  type FeedItem,
  type FullMessagesListMemo,
  type ItemList,
  type MessageFilter,
  type TevRows,
} from '#/entries/feed';
import { MAX_FOLDED_AUTO_DOSE_UNITS } from '#/entries/feed';
import { messageBadgeFromMessage } from '#/entries/templates';
import { dtInSchedule, isPartTimeMembership } from '#/foundation/schedule';
import { MINUTE_MS, HOUR_MS } from '#/foundation/timeUnits';
import { escapeRegExp, firstNameFromFullName } from '#/foundation/utilsTexts';

const NEWER_ENOUGH_MS = 4 * MINUTE_MS;
const CLOSE_MS = 15_000;
const MAX_EDIT_CHAIN = 5;

// ---- source list ----

export interface PartTimeMember {
  name?: string | null;
  ugSettings?: { schedule?: unknown; dateAllowedStart?: string | null } | null;
}

/**
 * A part-time member sees the entries inside their hours and those that mention them
 * ("@" and their first name, any case, for first names of 3 letters or more).
 */
export function partTimeFilter<M extends Pick<Message, 'dateMillis' | 'text'>>(messages: readonly M[], member: PartTimeMember | null | undefined, zone?: string | null): readonly M[] {
  const ug = member?.ugSettings;
  if (!isPartTimeMembership(ug)) return messages;
  const first = firstNameFromFullName(member?.name);
  const mention = first.length > 2 ? new RegExp(`@${escapeRegExp(first)}\\b`, 'i') : undefined;
  return messages.filter((m) => dtInSchedule(m.dateMillis, ug!.schedule, ug!.dateAllowedStart, zone) || (!!mention && mention.test(m.text ?? '')));
}

/** Search results while a filter has them, else the cached log; the member's hours applied. */
export function sourceMessagesList(args: {
  messageFilter: MessageFilter | null | undefined;
  searchMessagesList: readonly Message[] | null | undefined;
  messagesList: ItemList<Message> | null | undefined;
  member: PartTimeMember | null | undefined;
  zone?: string | null;
}): ItemList<Message> {
  const source = args.messageFilter && args.searchMessagesList ? args.searchMessagesList : (args.messagesList ?? []);
  // The log as it came (blocks included) unless the member's hours pick from it.
  if (!isPartTimeMembership(args.member?.ugSettings)) return source;
  return partTimeFilter(listToArray(source), args.member, args.zone);
}

/** The finished alerts by their end, newest first; only with brackets on and no filter. */
export function alertsByDateEnd(alerts: readonly Alert[] | null | undefined, showRetiredAlertsBrackets: boolean, messageFilter: MessageFilter | null | undefined): Alert[] {
  if (!showRetiredAlertsBrackets || messageFilter || !alerts) return [];
  return alerts
    .filter((a) => !!a.dateEnd)
    .map((a) => ({ a, end: Date.parse(a.dateEnd!) }))
    .sort((x, y) => y.end - x.end)
    .map((x) => x.a);
}

// ---- one day's rows ----

/** The row components; the list passes the app's, benchmarks plain stand-ins. */
export interface TevRowComponents {
  MessageItem: ComponentType<never> | string;
  AlertItem: ComponentType<never> | string;
  AlertItemInactive: ComponentType<never> | string;
  DaySectionContainer: ComponentType<never> | string;
  DaySectionSeparator: ComponentType<never> | string;
}

export interface DayRowsContext {
  components: TevRowComponents;
  userId: number;
  cancelledMessages: ReadonlyMap<number, FeedItem>;
  messageIdToExtra: ReadonlyMap<number, AutoDoseFold>;
  setResponseForEditing?: ConversationComposer['setResponseForEditing'];
  toggleAlertActionMenu?: ConversationComposer['toggleAlertActionMenu'];
  confirmAction?: ConversationComposer['confirmAction'];
  onPanGestureEvent?: (...args: unknown[]) => void;
  /** Given the row's message, the row's top in window coordinates and the gesture event. */
  onRowGestureStateChange?: (message: Message, rowTopInWindow: number, event: unknown) => void;
  summaryForDateMillis?: (dateMillis: number) => unknown;
}

function isBigAutoDose(item: FeedItem | undefined): boolean {
  const m = item as Message | undefined;
  return !!m?.doseAutomatic && (m.doseUnits ?? 0) > MAX_FOLDED_AUTO_DOSE_UNITS;
}

/** Whether `newer` starts a new run over `older`: more than 4 minutes later. */
export function newerEnoughMessage(newer: FeedItem | undefined, older: FeedItem | undefined): boolean {
  if (!older) return false;
  if (!newer) return true;
  return newer.dateMillis - older.dateMillis > NEWER_ENOUGH_MS;
}

/** The gap above an entry that follows a quiet spell. */
export function extraSpaceAboveFor(item: FeedItem, older: FeedItem | undefined): number {
  if (!older) return 0;
  const apart = item.dateMillis - older.dateMillis;
  if (apart > 7 * HOUR_MS) return 50;
  if (apart > 3 * HOUR_MS) return 30;
  if (apart > HOUR_MS) return 10;
  return 0;
}

/** Gaps toward the older and the newer neighbour. */
export function spacingFor(
  item: FeedItem,
  older: FeedItem | undefined,
  newer: FeedItem | undefined,
  hasReadingColumn: boolean,
): { spaceBeforeItem: number; spaceAfterItem: number } {
  let spaceBeforeItem = 10;
  if (older) {
    const base = (older as Message).senderId !== (item as Message).senderId && !hasReadingColumn ? 36 : 10;
    const apart = item.dateMillis - older.dateMillis;
    spaceBeforeItem = apart <= 1 ? 4 : apart <= CLOSE_MS ? base - 2 : base;
  }
  let spaceAfterItem = 10;
  if (newer) {
    const apart = newer.dateMillis - item.dateMillis;
    spaceAfterItem = apart <= 1 ? 3 : apart <= CLOSE_MS ? 9 : 10;
  }
  return { spaceBeforeItem, spaceAfterItem };
}

function columnProps(column: ReactElement | undefined): ReadingColumn | undefined {
  return column ? (column.props as ReadingColumn) : undefined;
}

/** The cancelled versions an entry replaced, newest first, at most five. */
export function editedMessagesOf(item: Message, cancelled: ReadonlyMap<number, FeedItem>): Message[] {
  const out: Message[] = [];
  let next = item.responseMessageId;
  while (next != null && out.length < MAX_EDIT_CHAIN) {
    const found = cancelled.get(next) as Message | undefined;
    if (!found) break;
    out.push(found);
    next = found.responseMessageId;
  }
  return out;
}

export function messageRowKey(m: Pick<Message, 'id' | 'dateMillis'>): string {
  return m.id != null ? String(m.id) : `_id_unkown_${m.dateMillis}`;
}

function alertRow(item: AlertBracket, ctx: DayRowsContext): ReactElement {
  const key = `a${item.id}[${item.tevItemType}]`;
  const { components: c } = ctx;
  if (!item.dateEnd) {
    return createElement(c.AlertItem as ComponentType<Record<string, unknown>>, {
      key,
      watch: false,
      alert: item,
      userId: ctx.userId,
      toggleActionMenu: ctx.toggleAlertActionMenu,
      confirmAction: ctx.confirmAction,
      index: item.id,
      dateMillis: item.dateMillis,
    });
  }
  return createElement(c.AlertItemInactive as ComponentType<Record<string, unknown>>, {
    key,
    alert: item,
    userId: ctx.userId,
    index: item.id,
    dateMillis: item.dateMillis,
  });
}

/** One day's rows: newest item first, the day heading last. */
export function tevItemsForDayWith(ctx: DayRowsContext): (items: readonly FeedItem[]) => ReactElement[] {
  return (items) => {
    const rows: ReactElement[] = [];
    const columns = items.map((m) => (isAlertBracket(m) ? undefined : messageRightColumn(m as Message)));
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      if (isAlertBracket(item)) {
        rows.push(alertRow(item, ctx));
        continue;
      }
      const m = item as Message;
      const newer = items[i - 1];
      const older = items[i + 1];
      const col = columns[i];
      const colNewer = newer ? columns[i - 1] : undefined;
      const colOlder = older ? columns[i + 1] : undefined;
      const newerM = newer as Message | undefined;
      const isMessageLast =
        !newer ||
        !simpleBglsRenderSame(columnProps(col), columnProps(colNewer)) ||
        newerM!.senderId !== m.senderId ||
        messageBadgeFromMessage(newerM!) !== messageBadgeFromMessage(m) ||
        (newerM!.lastEditingUserId ?? null) !== (m.lastEditingUserId ?? null) ||
        isBigAutoDose(m) ||
        isBigAutoDose(newer) ||
        newerEnoughMessage(newer, m);
      const dropColumn =
        simpleBglsRenderSame(columnProps(col), columnProps(colOlder)) &&
        !newerM?.doseAutomatic &&
        !(older && m.dateMillis - older.dateMillis > NEWER_ENOUGH_MS);
      const shownColumn = dropColumn ? undefined : col;
      const { spaceBeforeItem, spaceAfterItem } = spacingFor(m, older, newer, !!shownColumn);
      const onHandlerStateChange = ctx.onRowGestureStateChange
        ? (rowTopInWindow: number, event: unknown) => ctx.onRowGestureStateChange!(m, rowTopInWindow, event)
        : undefined;
      rows.push(
        createElement(ctx.components.MessageItem as ComponentType<Record<string, unknown>>, {
          key: messageRowKey(m),
          message: m,
          extra: m.doseAutomatic ? ctx.messageIdToExtra.get(m.id) : undefined,
          editedMessages: editedMessagesOf(m, ctx.cancelledMessages),
          setResponseForEditing: ctx.setResponseForEditing,
          isImSender: m.senderId === ctx.userId,
          spaceBeforeItem,
          spaceAfterItem,
          isMessageLast,
          messageRightColumn: shownColumn,
          extraSpaceAbove: extraSpaceAboveFor(m, older),
          onPanGestureEvent: ctx.onPanGestureEvent,
          onHandlerStateChange,
        }),
      );
    }
    const newest = items[0];
    const oldest = items[items.length - 1];
    if (newest && oldest) {
      const separator = createElement(ctx.components.DaySectionSeparator as ComponentType<Record<string, unknown>>, {
        key: `dss:${newest.id}__${oldest.id}`,
        dateMillis: newest.dateMillis,
        date: newest.dateMillis,
        summaryForDateMillis: ctx.summaryForDateMillis,
      });
      rows.push(
        createElement(
          ctx.components.DaySectionContainer as ComponentType<{ stickyAsTitle?: boolean; children?: ReactNode }>,
          { key: `dsc-${oldest.id}`, stickyAsTitle: true },
          separator,
        ),
      );
    }
    return rows;
  };
}

// ---- the whole list ----

export interface TevAssemblyInput {
  groupId: number;
  userId: number;
  isLoggedIn: boolean;
  member: PartTimeMember | null | undefined;
  messageFilter: MessageFilter | null | undefined;
  /** The cached log, newest first: an array, or the blocks it is watched in. */
  messagesList: ItemList<Message> | null | undefined;
  searchMessagesList?: readonly Message[] | null;
  alertsList?: readonly Alert[] | null;
  showRetiredAlertsBrackets: boolean;
  recomputeCounter?: number;
  t: (key: string) => string;
  deviceTimezone?: string | null;
  loading?: boolean;
  loadingAlerts?: boolean;
  loadingMatching?: boolean;
  messageIdToExtra: Map<number, AutoDoseFold>;
  cacheTevItemsForDay: DayCache;
  rowContext: Omit<DayRowsContext, 'cancelledMessages' | 'messageIdToExtra' | 'userId'>;
  /** The server's now; the server clock when absent. */
  nowMillis?: number;
}

export interface TevAssembly {
  /** The builder's list: the last complete build while something loads. */
  built: TevRows;
  /** When that list was built, in epoch milliseconds; it keys the statistics card. */
  builtAt: number;
  longestMsDelay: number;
  /** How many items the source list held before the merge. */
  sourceLength: number;
}

const buildTimes = new WeakMap<TevRows, number>();

/** What the last assembly over one day cache left for the next one to reuse. */
interface AssemblyMemo {
  alerts?: readonly Alert[] | null;
  brackets?: boolean;
  filter?: MessageFilter | null;
  byDateEnd?: Alert[];
  /** The cancelled entries the last rows were built with. */
  cancelled?: ReadonlyMap<number, FeedItem>;
  merge: FullMessagesListMemo;
  split: ComputeMessagesMemo;
  days: FeedDaysMemo;
}

// Keyed by the list's day cache, which lives as long as the list does.
const memos = new WeakMap<DayCache, AssemblyMemo>();

function memoFor(cache: DayCache): AssemblyMemo {
  let memo = memos.get(cache);
  if (!memo) {
    memo = { merge: {}, split: {}, days: {} };
    memos.set(cache, memo);
  }
  return memo;
}

/** `alertsByDateEnd`, the same list again while its inputs are the same. */
function alertsByDateEndKept(memo: AssemblyMemo, input: TevAssemblyInput): Alert[] {
  if (!memo.byDateEnd || memo.alerts !== input.alertsList || memo.brackets !== input.showRetiredAlertsBrackets || memo.filter !== input.messageFilter) {
    memo.alerts = input.alertsList;
    memo.brackets = input.showRetiredAlertsBrackets;
    memo.filter = input.messageFilter;
    memo.byDateEnd = alertsByDateEnd(input.alertsList, input.showRetiredAlertsBrackets, input.messageFilter);
  }
  return memo.byDateEnd;
}

/** The shown entries whose chain of replaced versions reaches one that differs between the two sets. */
function entriesShowingChanged(before: ReadonlyMap<number, FeedItem>, after: ReadonlyMap<number, FeedItem>, shown: ItemList<FeedItem>): Message[] {
  const changed = new Set<number>();
  for (const [id, item] of after) if (before.get(id) !== item) changed.add(id);
  for (const id of before.keys()) if (!after.has(id)) changed.add(id);
  if (changed.size === 0) return [];
  // Versions that replaced a changed one, through the chain a row follows.
  for (let depth = 1; depth < MAX_EDIT_CHAIN; depth++) {
    const size = changed.size;
    for (const map of [before, after]) {
      for (const item of map.values()) {
        const next = (item as Message).responseMessageId;
        if (next != null && changed.has(next)) changed.add(item.id);
      }
    }
    if (changed.size === size) break;
  }
  const out: Message[] = [];
  for (let i = 0; i < shown.length; i++) {
    const m = shown.at(i) as Message;
    if (!isAlertBracket(m) && m.responseMessageId != null && changed.has(m.responseMessageId)) out.push(m);
  }
  return out;
}

/** Every step from the fetched data to the rows; the statistics card is added by `withStatsCard`. */
export function assembleTev(input: TevAssemblyInput): TevAssembly {
  const source = sourceMessagesList({
    messageFilter: input.messageFilter,
    searchMessagesList: input.searchMessagesList,
    messagesList: input.messagesList,
    member: input.member,
  });
  const memo = memoFor(input.cacheTevItemsForDay);
  const foldsChanged: Message[] = [];
  const full = computeFullMessagesListIncremental({
    groupId: input.groupId,
    alertsList: input.alertsList,
    alertsListByDateEnd: alertsByDateEndKept(memo, input),
    messageFilter: input.messageFilter,
    messagesList: source,
    showRetiredAlertsBrackets: input.showRetiredAlertsBrackets,
    messageIdToExtra: input.messageIdToExtra,
    foldsChanged,
  }, memo.merge);
  // A dose's row shows its fold, which its day's items do not: such a day is built again.
  for (const dose of foldsChanged) {
    const key = tevItemKey(dayKeyOfMillis(dose.dateMillis), input.messageFilter, input.showRetiredAlertsBrackets);
    if (key !== undefined) forgetDayRows(input.cacheTevItemsForDay, key);
  }
  memo.split.input = memo.merge.change;
  const split = input.isLoggedIn
    ? computeMessagesIncremental({
        fullMessagesList: full,
        messageFilter: input.messageFilter,
        recomputeCounter: input.recomputeCounter,
        t: input.t,
        deviceTimezone: input.deviceTimezone,
        groupId: input.groupId,
        nowMillis: input.nowMillis,
      }, memo.split)
    : { messages: [] as ItemList<FeedItem>, cancelledMessages: new Map<number, FeedItem>(), longestMsDelay: -1 };
  if (memo.cancelled !== split.cancelledMessages) {
    // A row shows the cancelled versions its entry replaced: a day whose rows show one that
    // came, went or changed is built again.
    if (memo.cancelled) {
      for (const m of entriesShowingChanged(memo.cancelled, split.cancelledMessages, split.messages)) {
        const key = tevItemKey(dayKeyOfMillis(m.dateMillis), input.messageFilter, input.showRetiredAlertsBrackets);
        if (key !== undefined) forgetDayRows(input.cacheTevItemsForDay, key);
      }
    }
    memo.cancelled = split.cancelledMessages;
  }
  memo.days.input = input.isLoggedIn ? memo.split.change : undefined;
  const { dayKeys, messagesByDay } = groupFeedByDayIncremental(split.messages, undefined, memo.days);
  const built = computeTevItemsList({
    loading: input.loading,
    loadingAlerts: input.loadingAlerts,
    loadingMatching: input.loadingMatching,
    messageFilter: input.messageFilter,
    showRetiredAlertsBrackets: input.showRetiredAlertsBrackets,
    dayKeys,
    messagesByDay,
    tevItemsForDay: tevItemsForDayWith({
      ...input.rowContext,
      userId: input.userId,
      cancelledMessages: split.cancelledMessages,
      messageIdToExtra: input.messageIdToExtra,
    }),
    cacheTevItemsForDay: input.cacheTevItemsForDay,
    daysChange: memo.days.change,
  });
  let builtAt = buildTimes.get(built);
  if (builtAt === undefined) {
    builtAt = Date.now();
    buildTimes.set(built, builtAt);
  }
  return { built, builtAt, longestMsDelay: split.longestMsDelay, sourceLength: source.length };
}

// A shown list with the card, to the builder's list it was made from.
const builtOfShown = new WeakMap<TevRows, TevRows>();

/** The builder's rows under one more row at index 0 (the newest end), read through, not copied. */
class RowsBelowCard implements ItemList<ReactElement>, Iterable<ReactElement> {
  readonly length: number;
  constructor(
    private readonly card: ReactElement,
    private readonly built: TevRows,
  ) {
    this.length = built.length + 1;
  }

  at(index: number): ReactElement | undefined {
    return index === 0 ? this.card : index > 0 && index < this.length ? this.built.at(index - 1) : undefined;
  }

  *[Symbol.iterator](): Iterator<ReactElement> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }
}

/** The shown list: the statistics card below everything when wanted; the builder's list untouched. */
export function withStatsCard(built: TevRows, statsCard: ReactElement | undefined): TevRows {
  if (!statsCard) return built;
  const shown = new RowsBelowCard(statsCard, built);
  builtOfShown.set(shown, built);
  return shown;
}

/** The message id of a row of the given type, if it has one. */
function rowMessageId(row: ReactElement | undefined, messageRowType: unknown): number | undefined {
  if (!isValidElement(row) || row.type !== messageRowType) return undefined;
  const id = (row.props as { message?: Message }).message?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Refills the chart's id-to-index map from the shown list's message rows. The app's map
 * reads again only the rows before the part the last list ends with; a plain map is
 * filled afresh.
 */
export function fillMessageIdToIndex(items: TevRows, messageRowType: unknown, map: Map<number, number> | MessageRowIndex = messageIdToIndex): void {
  const idOf = (row: ReactElement) => rowMessageId(row, messageRowType);
  if (map instanceof MessageRowIndex) {
    // Both lists end with their builder's lists whole, whose shared end their views know.
    const built = builtOfShown.get(items) ?? items;
    map.fill(items, idOf, (last) => {
      const lastBuilt = builtOfShown.get(last) ?? last;
      return lastBuilt instanceof ListView ? lastBuilt.sharedWith(built) : 0;
    });
    return;
  }
  map.clear();
  for (let index = 0; index < items.length; index++) {
    const id = idOf(items.at(index)!);
    if (id !== undefined) map.set(id, index);
  }
}
