/*
 * Checks how a log of entries and alerts becomes a flat list of row elements, newest first, from
 * one day's rows up to the whole list with its statistics card. Nothing is rendered: the tests
 * read keys and props straight off the elements. The later groups carry a day cache, a fold map
 * (`messageIdToExtra`) and an id-to-index map from one assembly to the next, and compare the
 * outcome with an assembly that starts from empty maps, so whatever is reused must equal what is
 * built afresh. Times are minutes from a fixed origin, turned into milliseconds by `at`.
 */
import { Settings } from 'luxon';
import { createElement, type ReactElement } from 'react';

import type { Alert } from '#/api/records/alert';
import type { Message } from '#/api/records/message';
import { MessageRowIndex } from '#/components/messageRightColumn';
import { EMPTY_TEV_ITEMS, listToArray as rows, type FeedItem } from '#/entries/feed';
import { alert, at, autoDose, entry, FIXTURE_GID } from '#/entries/testing/feedEntries';
import { SECOND_MS, DAY_MINUTES } from '#/foundation/timeUnits';

import {
  assembleTev,
  editedMessagesOf,
  fillMessageIdToIndex,
  partTimeFilter,
  sourceMessagesList,
  tevItemsForDayWith,
  withStatsCard,
  type TevAssemblyInput,
  type TevRowComponents,
} from './tevAssembly';


/**
 * React accepts a string as an element type, so these names serve as row components. 'MessageItem'
 * is also the type handed to `fillMessageIdToIndex`, which has to match for the entry rows to be
 * found.
 */
const ROWS: TevRowComponents = {
  MessageItem: 'MessageItem',
  AlertItem: 'AlertItem',
  AlertItemInactive: 'AlertItemInactive',
  DaySectionContainer: 'DaySectionContainer',
  DaySectionSeparator: 'DaySectionSeparator',
};

type RowProps = {
  message: Message;
  spaceBeforeItem: number;
  spaceAfterItem: number;
  isMessageLast: boolean;
  extraSpaceAbove: number;
  messageRightColumn?: ReactElement;
};

/**
 * Builds the rows of a single day, the heading last. The fold map is new in each call, so nothing
 * carries over between two calls in one test.
 */
function dayRows(items: FeedItem[], cancelled = new Map<number, FeedItem>()): ReactElement[] {
  return tevItemsForDayWith({ components: ROWS, userId: 1, cancelledMessages: cancelled, messageIdToExtra: new Map() })(items);
}

const props = (row: ReactElement | undefined) => row!.props as RowProps;

/** The whole log with brackets, no filter, for a member of the Kinfold. */
function logInput(
  messagesList: Message[],
  alertsList: Alert[],
  nowMillis: number,
  cache: TevAssemblyInput['cacheTevItemsForDay'],
  messageIdToExtra: TevAssemblyInput['messageIdToExtra'],
  showRetiredAlertsBrackets = true,
): TevAssemblyInput {
  return {
    groupId: FIXTURE_GID,
    userId: 1,
    isLoggedIn: true,
    member: null,
    messageFilter: undefined,
    messagesList,
    alertsList,
    showRetiredAlertsBrackets,
    // Gives the key back as its own translation, so the rows depend on no language file.
    t: (k) => k,
    messageIdToExtra,
    cacheTevItemsForDay: cache,
    rowContext: { components: ROWS },
    nowMillis,
  };
}

/**
 * A map kept over several fills and a fresh one may hold the same pairs in another insertion
 * order; sorting by id compares the pairs alone.
 */
const sortedEntries = (map: Iterable<[number, number]>) => [...map].sort((x, y) => x[0] - y[0]);

describe('one day of rows', () => {
  it.each([
    // apart, newer's gap toward the older, older's gap toward the newer, extra gap above the newer
    ['1 ms (one multi-line send)', 1, 4, 3, 0],
    ['10 s', 10 * SECOND_MS, 8, 9, 0],
    ['2 hours', 2 * 3600 * SECOND_MS, 10, 10, 10],
  ])('two entries of one sender %s apart', (_label, apart, before, after, above) => {
    // Both entries carry the same reading of the same moment, so the time between them is what
    // differs from case to case.
    const older = entry(1, 0, { bglDateMillis: at(0), bgl: 110 });
    const newer = { ...entry(2, 0, { bglDateMillis: at(0), bgl: 110 }), dateMillis: at(0) + apart };
    const [newerRow, olderRow] = dayRows([newer, older]);
    expect(props(newerRow).spaceBeforeItem).toBe(before);
    expect(props(olderRow).spaceAfterItem).toBe(after);
    expect(props(newerRow).extraSpaceAbove).toBe(above);
  });

  it('widens the gap to another sender when the entry shows no reading', () => {
    // A `bglDateMillis` of 0 makes an entry without a reading. The gap still grows with time: 34
    // at ten seconds and 36 at five minutes, against 8 for the pair of one sender with readings
    // ten seconds apart.
    const older = entry(1, 0, { senderId: 2, bglDateMillis: 0 });
    const newer = { ...entry(2, 0, { bglDateMillis: 0 }), dateMillis: at(0) + 10 * SECOND_MS };
    expect(props(dayRows([newer, older])[0]).spaceBeforeItem).toBe(34);
    expect(props(dayRows([{ ...newer, dateMillis: at(5) }, older])[0]).spaceBeforeItem).toBe(36);
  });

  it('ends a run at an automatic dose of 0.2 units and at the entry just above it', () => {
    const items = [entry(4, 3), autoDose(3, 2, 0.2), entry(2, 1), entry(1, 0)];
    // The slice leaves out the day's heading, whose props have no `isMessageLast`. Entry 1 is the
    // one that is not last, because entry 2 follows it directly; entry 2 is last because the dose
    // comes next.
    const last = dayRows(items).slice(0, 4).map((r) => props(r).isMessageLast);
    // Newest first: the top entry, the dose, the entry below the dose, the oldest.
    expect(last).toEqual([true, true, true, false]);
  });

  it('drops a reading column equal to the older neighbour within 4 minutes, keeps it after that', () => {
    // All three entries share value, trend and reading time, so the distance between the entries
    // decides: 3 minutes drops the newer one's column, 10 minutes keeps it.
    const reading = { bgl: 120, trend: 'FLAT' as const };
    const older = entry(1, 0, { ...reading, bglDateMillis: at(0) });
    const close = entry(2, 3, { ...reading, bglDateMillis: at(0) });
    const later = entry(3, 10, { ...reading, bglDateMillis: at(0) });
    expect(props(dayRows([close, older])[0]).messageRightColumn).toBeUndefined();
    expect(props(dayRows([later, older])[0]).messageRightColumn).toBeDefined();
    // The oldest always keeps its own.
    expect(props(dayRows([close, older])[1]).messageRightColumn).toBeDefined();
  });

  it('closes the day with its heading, keyed by the newest and oldest entries', () => {
    const rows = dayRows([entry(9, 5), entry(8, 0)]);
    const heading = rows.at(-1)!;
    // The container's key holds the oldest id alone, while the separator's holds both ends. A new
    // entry on top of the day therefore leaves the container's key as it is and changes the
    // separator's.
    expect(heading.key).toBe('dsc-8');
    expect((heading.props as { stickyAsTitle: boolean }).stickyAsTitle).toBe(true);
    const separator = (heading.props as { children: ReactElement }).children;
    expect(separator.key).toBe('dss:9__8');
    expect(separator.props).toMatchObject({ dateMillis: at(5), date: at(5) });
  });

  it('follows an entry back through its cancelled versions, at most five', () => {
    const cancelled = new Map<number, FeedItem>();
    // Each version points through `responseMessageId` to the one it replaced, so the walk from
    // entry 20 goes 1, 2, 3 and on. Versions 6 and 7 are in the map too, which shows that the
    // limit ends the walk and not a missing link. An id that is not in the map, such as 99, ends
    // it at once.
    for (let id = 1; id <= 7; id++) cancelled.set(id, entry(id, 0, { responseMessageId: id + 1 }));
    expect(editedMessagesOf(entry(20, 5, { responseMessageId: 1 }), cancelled).map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(editedMessagesOf(entry(21, 5, { responseMessageId: 99 }), cancelled)).toEqual([]);
  });
});

describe('a part-time member', () => {
  // The key is the weekday and the list holds hours: entry 1 at 12:00 is inside, entry 2 at 14:00
  // is outside, and entries 3 to 5 come after 15:00, so a mention alone can let them in.
  const schedule = { '6': [12, 13] }; // T0 is Saturday 1 June 2024, 12:00 UTC
  const log = [
    entry(1, 0, { text: 'in hours' }),
    entry(2, 120, { text: 'outside' }),
    entry(3, 180, { text: 'ask @morgan about lunch' }),
    entry(4, 181, { text: 'hi @MORGAN.' }),
    entry(5, 182, { text: 'email morgan@x or @morganne' }),
  ];

  it('sees the entries inside the schedule and those that mention them, in any case', () => {
    // The zone is passed so that the hours don't depend on the machine. Entry 4 counts in capitals
    // and with a full stop after the name. Entry 5 doesn't: in one word the name stands before the
    // sign, in the other it is just the start of a longer name.
    const seen = partTimeFilter(log, { name: 'Morgan Lee', ugSettings: { schedule } }, 'UTC').map((m) => m.id);
    expect(seen).toEqual([1, 3, 4]);
  });

  it('is filtered by an allowed start date alone; a short first name is never a mention', () => {
    // Minute 150 is 14:30, so entries 1 (12:00) and 2 (14:00) fall away and the three later ones
    // stay without any mention.
    const start = new Date(at(150)).toISOString();
    expect(partTimeFilter(log, { name: 'Al', ugSettings: { dateAllowedStart: start } }, 'UTC').map((m) => m.id)).toEqual([3, 4, 5]);
    expect(partTimeFilter(log, { name: 'Al', ugSettings: { schedule } }, 'UTC').map((m) => m.id)).toEqual([1]);
  });

  it('sees the whole log as a full member, and search results only while a filter has them', () => {
    // `toBe` asks for the very same array: with nothing to filter out, the log is handed on
    // uncopied, so code that compares lists by identity sees no change.
    expect(partTimeFilter(log, { name: 'Sam', ugSettings: {} })).toBe(log);
    const results = [log[1]!];
    expect(sourceMessagesList({ messageFilter: { text: 'x' }, searchMessagesList: results, messagesList: log, member: null })).toBe(results);
    // A filter whose results are still undefined falls back to the log; the next line shows the
    // reverse, results left over without a filter being ignored.
    expect(sourceMessagesList({ messageFilter: { text: 'x' }, searchMessagesList: undefined, messagesList: log, member: null })).toBe(log);
    expect(sourceMessagesList({ messageFilter: undefined, searchMessagesList: results, messagesList: log, member: null })).toBe(log);
  });
});

describe('the whole list', () => {
  // `more` is spread last, so an explicit `messageFilter: undefined` takes the default filter
  // away.
  const base = (more: Partial<TevAssemblyInput>): TevAssemblyInput => ({
    groupId: FIXTURE_GID,
    userId: 1,
    isLoggedIn: true,
    member: null,
    messageFilter: { text: 'm' },
    messagesList: [],
    showRetiredAlertsBrackets: false,
    t: (k) => k,
    messageIdToExtra: new Map(),
    cacheTevItemsForDay: new Map(),
    rowContext: { components: ROWS },
    nowMillis: at(10),
    ...more,
  });

  it('keeps a cancelled entry through its grace and drops it after, with nothing else changed', () => {
    // Cancelled 4 seconds before the clock, with 6,000 ms reported as left: the grace is 10
    // seconds.
    const cancelledAt = at(10) - 4000;
    const messagesList = [entry(2, 9, { cancelledDateMillis: cancelledAt }), entry(1, 0)];
    const cache = new Map();
    const first = assembleTev(base({ messagesList, cacheTevItemsForDay: cache }));
    expect(first.longestMsDelay).toBe(6000);
    expect(rows(first.built).some((r) => r.key === '2')).toBe(true);
    // Exactly 10 seconds after the cancelling, the entry is gone. The list and the cache are the
    // same objects as before, so the passing of time alone has to bring the cached day up to date.
    // A delay of -1 means that no entry is waiting to run out.
    const later = assembleTev(base({ messagesList, cacheTevItemsForDay: cache, nowMillis: at(10) + 6000, recomputeCounter: 1 }));
    expect(rows(later.built).some((r) => r.key === '2')).toBe(false);
    expect(later.longestMsDelay).toBe(-1);
  });

  it('shows the statistics card once, below everything, also while the alerts load', () => {
    const card = createElement('StatsCardClosable', { key: '_stats-1' });
    const loading = assembleTev(base({ messageFilter: undefined, showRetiredAlertsBrackets: true, loadingAlerts: true, messagesList: [entry(1, 0)] }));
    // With brackets wanted and the alerts still loading, the entry in the log is held back and the
    // shared empty list is returned.
    expect(loading.built).toBe(EMPTY_TEV_ITEMS);
    expect(rows(withStatsCard(loading.built, card))).toEqual([card]);
    const loaded = assembleTev(base({ messageFilter: undefined, messagesList: [entry(1, 0)] }));
    const shown = rows(withStatsCard(loaded.built, card));
    expect(shown.filter((r) => r === card)).toHaveLength(1);
    // Index 0 is the bottom of the shown list, below the newest entry.
    expect(shown[0]).toBe(card);
    // Adding the card must leave the built list untouched, since that list is kept and compared
    // with later ones.
    expect(loaded.built.at(0)).not.toBe(card);
    expect(shown.slice(1)).toEqual(rows(loaded.built));
  });

  it('builds again after each change what a first assembly builds, and keeps the id map equal to a fresh one', () => {
    const older = [entry(5, -30, { responseMessageId: 4 }), entry(4, -31, { cancelledDateMillis: at(-30) }), autoDose(3, -40, 0.05), autoDose(2, -41, 0.6), entry(1, -DAY_MINUTES)];
    const logs: { messages: Message[]; now?: number }[] = [
      { messages: older },
      { messages: [entry(6, 5), ...older] },
      { messages: [entry(7, 8, { cancelledDateMillis: at(9) }), entry(6, 5), ...older] }, // in its grace
      { messages: [entry(8, DAY_MINUTES + 1, { responseMessageId: 7 }), entry(7, 8, { cancelledDateMillis: at(9) }), entry(6, 5), ...older], now: at(DAY_MINUTES + 2) },
      { messages: [entry(6, 5), ...older], now: at(DAY_MINUTES + 2) },
    ];
    // Runs from minute -35 to -20 and so covers entries 5 and 4, at -30 and -31.
    const alertsList = [alert(9, -35, -20)];
    const input = (messagesList: Message[], cache: TevAssemblyInput['cacheTevItemsForDay'], now?: number) =>
      base({ messageFilter: undefined, showRetiredAlertsBrackets: true, alertsList, messagesList, cacheTevItemsForDay: cache, nowMillis: now ?? at(10) });
    const cache = new Map();
    // Filled again in each round over the pairs of the round before. Ids that have left the list
    // must go: the last log no longer has 7 and 8, and a leftover pair would make the comparison
    // with the fresh map fail.
    const kept = new Map<number, number>();
    for (const { messages, now } of logs) {
      // `again` gets the cache filled by the earlier rounds and `first` an empty one. All other
      // input is equal, so a difference can come from reuse alone.
      const again = assembleTev(input(messages, cache, now));
      const first = assembleTev(input(messages, new Map(), now));
      expect(rows(again.built)).toEqual(rows(first.built));
      expect(again.longestMsDelay).toBe(first.longestMsDelay);
      const fresh = new Map<number, number>();
      fillMessageIdToIndex(first.built, 'MessageItem', fresh);
      fillMessageIdToIndex(again.built, 'MessageItem', kept);
      expect([...kept].sort((x, y) => x[0] - y[0])).toEqual([...fresh].sort((x, y) => x[0] - y[0]));
    }
  });

  it('maps each message row to its index in the shown list', () => {
    const { built } = assembleTev(base({ messagesList: [entry(2, 5), entry(1, 0)] }));
    const shown = withStatsCard(built, createElement('card', { key: 'c' }));
    // Starts with an id that is in no row, to show that filling clears old pairs. The card takes
    // index 0 and the row that opens the day index 1, so the entries follow at 2 and 3.
    const map = new Map<number, number>([[99, 0]]);
    fillMessageIdToIndex(shown, 'MessageItem', map);
    expect([...map.entries()]).toEqual([
      [2, 2],
      [1, 3],
    ]);
  });
});

describe('one change to a long-kept list', () => {
  // Three days; on the oldest an alert from -DAY-40 to -DAY-20 brackets two entries.
  const D = DAY_MINUTES;
  const log: Message[] = [
    entry(12, 8),
    entry(11, 2, { cancelledDateMillis: at(9) }), // in its grace
    entry(10, 1),
    autoDose(9, -D + 30, 0.05),
    autoDose(8, -D + 29, 0.6),
    entry(7, -D + 5, { responseMessageId: 6 }),
    entry(6, -D + 4, { cancelledDateMillis: at(-D + 5) }),
    entry(5, -D),
    entry(4, -D - 10),
    entry(3, -D - 30),
    entry(2, -D - 35),
    entry(1, -2 * D),
  ];
  // Entries 3 and 2, at 30 and 35 minutes before minute -D, lie inside it.
  const alertsList = [alert(20, -D - 40, -D - 20)];
  const without = (id: number) => log.filter((m) => m.id !== id);
  // Puts `added` directly above the entry with this id. The log runs newest first, so the caller
  // picks a time that fits: -D - 5 goes between entry 5 at -D and entry 4 at -D - 10.
  const before = (id: number, added: Message) => log.flatMap((m) => (m.id === id ? [added, m] : [m]));
  // Each case is a name and the complete log after the change. Untouched entries stay the same
  // objects and changed ones are copies, as `log` is shared by all cases and must not be altered.
  // The two moves over midnight keep the list in order: entry 10 at -725 is still newer than entry
  // 9, and entry 9 at minute 0 still older than entry 10 at minute 1.
  const changes: [string, Message[]][] = [
    ['a new entry today', [entry(13, 9), ...log]],
    ['a new entry in an old day', before(4, entry(13, -D - 5))],
    ['a new entry inside the alert', before(3, entry(13, -D - 25))],
    ['a new entry on a new day', [entry(13, D + 1), ...log]],
    ['an edit in an old day', log.map((m) => (m.id === 4 ? { ...m, text: 'changed' } : m))],
    ['an edit that cancels the version it replaces', [entry(13, 9, { responseMessageId: 12 }), { ...log[0]!, cancelledDateMillis: at(9) }, ...log.slice(1)]],
    ['a removal today', without(10)],
    ['a removal inside the alert', without(3)],
    ['the only entry of a day removed', without(1)],
    ['a folded dose on top', [autoDose(13, 9, 0.05), ...log]],
    // Midnight is 720 minutes before T0: today's first entry taken back into yesterday, and one forward.
    ['an entry moved back over midnight', log.map((m) => (m.id === 10 ? { ...m, dateMillis: at(-725) } : m))],
    ['an entry moved forward over midnight', log.map((m) => (m.id === 9 ? { ...m, dateMillis: at(0) } : m))],
  ];
  const input = (messagesList: Message[], cache: TevAssemblyInput['cacheTevItemsForDay'], messageIdToExtra = new Map()) =>
    logInput(messagesList, alertsList, at(10), cache, messageIdToExtra);

  it('moves an entry over midnight that was given its new time in place before the cache copied it', () => {
    // The slider writes the new time into the shown entry at once; the cache then hands a new copy.
    const shown = log.map((m) => ({ ...m }));
    const cache = new Map();
    const fold = new Map();
    assembleTev(input(shown, cache, fold));
    const moved = shown[2]!;
    // The day built before still holds this very object, whose time now says yesterday although
    // its row stands in today. Reading the old entry's time can no longer tell which day it has
    // left.
    Object.assign(moved, { dateMillis: at(-725) });
    const changed = shown.map((m) => (m === moved ? { ...m } : m));
    const again = assembleTev(input(changed, cache, fold));
    const first = assembleTev(input(changed, new Map()));
    expect(rows(again.built)).toEqual(rows(first.built));
    // A stale copy of today's rows would show the entry twice, once in each day.
    expect(rows(again.built).filter((r) => r.key === '10')).toHaveLength(1);
  });

  it.each(changes)('%s: rows and id map as a first assembly builds them', (_name, changed) => {
    const cache = new Map();
    const fold = new Map();
    const index = new MessageRowIndex();
    const card = createElement('card', { key: 'c' });
    // Fills cache, fold map and index from the unchanged log first; without this the next assembly
    // would be a first one as well and the comparison would prove nothing.
    fillMessageIdToIndex(withStatsCard(assembleTev(input(log, cache, fold)).built, card), 'MessageItem', index);

    const again = assembleTev(input(changed, cache, fold));
    const first = assembleTev(input(changed, new Map()));
    expect(rows(again.built)).toEqual(rows(first.built));
    expect(again.longestMsDelay).toBe(first.longestMsDelay);

    const shown = withStatsCard(again.built, card);
    fillMessageIdToIndex(shown, 'MessageItem', index);
    const fresh = new Map<number, number>();
    fillMessageIdToIndex(withStatsCard(first.built, card), 'MessageItem', fresh);
    expect(sortedEntries(index)).toEqual(sortedEntries(fresh));
    // Checks the map against the list itself: the two maps could agree with each other and still
    // both point to wrong rows.
    for (const [id, i] of fresh) expect((shown.at(i)!.props as RowProps).message.id).toBe(id);

    // And back: the change undone gives the first list's map again.
    const undone = withStatsCard(assembleTev(input(log, cache, fold)).built, card);
    // The same index now goes back to the earlier list, so ids that the change brought in must
    // disappear and removed ones return.
    fillMessageIdToIndex(undone, 'MessageItem', index);
    const freshUndone = new Map<number, number>();
    fillMessageIdToIndex(undone, 'MessageItem', freshUndone);
    expect(sortedEntries(index)).toEqual(sortedEntries(freshUndone));
  });

  it('reads only the rows before the shared part, and starts afresh after a change from outside', () => {
    const index = new MessageRowIndex();
    const row = (id: number) => createElement('MessageItem', { key: String(id), message: entry(id, id) });
    const older = [row(3), row(2), row(1)];
    const seen: number[] = [];
    // Notes each row whose id is asked for, which shows how much of the list a fill has read.
    const idOf = (r: ReactElement) => {
      const id = (r.props as RowProps).message.id;
      seen.push(id);
      return id;
    };
    index.fill(older, idOf);
    seen.length = 0;
    // The three older rows are the same element objects as before, so they count as shared: their
    // indexes move from 0, 1, 2 to 1, 2, 3 without being read.
    index.fill([row(4), ...older], idOf);
    expect(seen).toEqual([4]);
    expect(sortedEntries(index)).toEqual([[1, 3], [2, 2], [3, 1], [4, 0]]);
    // A write that doesn't come from `fill` means the index can no longer rely on what it
    // remembers. The next fill reads all three rows, from the end of the list, and drops both 9
    // and 4.
    index.set(9, 0);
    seen.length = 0;
    index.fill(older, idOf);
    expect(seen).toEqual([1, 2, 3]);
    expect(sortedEntries(index)).toEqual([[1, 2], [2, 1], [3, 0]]);
  });
});

describe('a long run of changes, across a daylight-saving change', () => {
  // Read while the tests are being collected, before `beforeAll` replaces it. The setting is
  // global to luxon, so it has to be put back for whatever runs later.
  const deviceZone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'America/New_York'; // 3 November 2024 has 25 hours there
  });
  afterAll(() => {
    Settings.defaultZone = deviceZone;
  });

  /** A day cache that counts its look-ups: a change should look up only the days it touches. */
  class CountingCache extends Map<string, never> {
    gets = 0;
    /**
     * Counts hits and misses alike.
     */
    override get(key: string) {
      this.gets++;
      return super.get(key);
    }
  }

  it.each([
    ['on', true],
    ['off', false],
  ])('assembles after each change what a first assembly does, with the same id map, looking up only the touched days (alert brackets %s)', (_label, brackets) => {
    const MIN = 60_000;
    // A fixed seed makes the run repeatable, so a failing step fails again in the same place. One
    // more or one less call of `random` shifts all the later choices.
    let seed = 7;
    const random = (n: number) => {
      // The product stays far below 2^53 and is therefore exact. The first call gives 7 * 48271 =
      // 337897, and 337897 % 90 = 37, so the first entry comes 20 + 37 = 57 minutes after the
      // start.
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    // Shared by entries, alerts and edited texts, so no two entries have the same id and each edit
    // gives a new text.
    let nextId = 1;
    let newest = Date.parse('2024-11-01T08:00:00-04:00');
    const make = (dateMillis: number, more: Partial<Message> = {}): Message => ({
      ...entry(nextId++, 0),
      dateMillis,
      bglDateMillis: dateMillis,
      bgl: 90 + random(40),
      senderId: 1 + random(2),
      ...more,
    });
    const iso = (ms: number) => new Date(ms).toISOString();
    let log: Message[] = [];
    // Each entry is 20 to 109 minutes newer than the one before and goes to the front, which keeps
    // the log newest first.
    for (let i = 0; i < 40; i++) log = [make((newest += (20 + random(90)) * MIN)), ...log];
    let alertsList: Alert[] = [];
    let now = newest + MIN;
    const addAlert = (start: number, end: number | null) => {
      const added: Alert = { id: nextId++, groupId: FIXTURE_GID, type: 'LOW', dateStart: iso(start), dateEnd: end === null ? null : iso(end) };
      // Builds a new array, sorted by start with the latest first, and leaves the one used in the
      // previous step as it was.
      alertsList = [added, ...alertsList].sort((a, b) => Date.parse(b.dateStart!) - Date.parse(a.dateStart!));
    };
    // A row's edit history is kept with its day: the cancelled versions it shows are left alone.
    const pick = () => {
      // Gives 1 up to the last index and leaves out the newest entry, so `log[i - 1]` exists for
      // the change that inserts between two entries.
      let i = 1 + random(log.length - 1);
      while (log[i]!.cancelledDateMillis && i < log.length - 1) i++;
      return i;
    };
    const onTop = (m: Message) => {
      log = [m, ...log];
      // The clock may already be further on after time has passed; a new entry must not turn it
      // back.
      now = Math.max(now, newest + MIN);
    };

    // Each change gives the log, alerts and clock their next state; `local` ones touch the newest day only.
    const changes: [string, () => void, 'local' | 'any' | 'none'][] = [
      ['a new entry', () => onTop(make((newest += (1 + random(40)) * MIN))), 'local'],
      ['a new entry after a quiet night', () => onTop(make((newest += (8 + random(10)) * 60 * MIN))), 'any'],
      ['a folded pump dose', () => onTop(make((newest += MIN), { type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: 0.05 })), 'any'],
      ['a pump dose that takes the fold', () => onTop(make((newest += MIN), { type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: 0.6 })), 'any'],
      ['an entry between two older ones', () => {
        const i = pick();
        // Halfway in time between its two neighbours, so the list stays in order without sorting.
        log = [...log.slice(0, i), make(Math.round((log[i - 1]!.dateMillis + log[i]!.dateMillis) / 2)), ...log.slice(i)];
      }, 'any'],
      ['an older entry edited', () => {
        const i = pick();
        log = log.map((m, j) => (j === i ? { ...m, text: `edited ${nextId++}` } : m));
      }, 'any'],
      ['an entry replaced by a new version, the old one in its grace', () => {
        const i = pick();
        const old = log[i]!;
        const version = make((newest += MIN), { responseMessageId: old.id });
        // The old version is replaced by a copy cancelled at the new version's time. With the
        // clock 2 seconds later, 8 of the 10 seconds of grace are left when the step is assembled.
        log = [version, ...log.map((m) => (m === old ? { ...m, cancelledDateMillis: newest } : m))];
        now = newest + 2000;
      }, 'any'],
      ['a folded dose removed', () => {
        const i = log.findIndex((m) => m.doseUnits === 0.05);
        // Without a folded dose in the log the step changes nothing.
        if (i >= 0) log = log.filter((_, j) => j !== i);
      }, 'any'],
      ['a pump dose between a folded one and the dose it folds into', () => {
        const i = log.findIndex((m) => m.doseUnits === 0.05);
        if (i > 0 && i < log.length - 1) {
          // Placed directly below the folded dose and large enough to take the fold, so a row
          // further down that showed the fold before has to be built again.
          const between = make(Math.round((log[i]!.dateMillis + log[i + 1]!.dateMillis) / 2), { type: 'DOSE_INSULIN', doseAutomatic: true, doseUnits: 0.7 });
          log = [...log.slice(0, i + 1), between, ...log.slice(i + 1)];
        }
      }, 'any'],
      ['an entry removed', () => {
        const i = pick();
        log = log.filter((_, j) => j !== i);
      }, 'any'],
      ['an alert over the last hours', () => addAlert(newest - (60 + random(120)) * MIN, newest - random(50) * MIN), 'any'],
      ['an active alert', () => addAlert(newest - random(30) * MIN, null), 'any'],
      ['the active alerts end', () => {
        alertsList = alertsList.map((a) => (a.dateEnd ? a : { ...a, dateEnd: iso(newest) }));
      }, 'any'],
      ['time passes', () => {
        // 20 seconds is longer than the grace, so a version cancelled in a step just before runs
        // out here.
        now += 20_000;
      }, 'any'],
      ['nothing changes', () => undefined, 'none'],
    ];

    const cache = new CountingCache();
    const fold = new Map();
    const index = new MessageRowIndex();
    // Reads `alertsList` and `now` at the moment of the call, so it has to be called after the
    // step's change.
    const input = (messagesList: Message[], dayCache: TevAssemblyInput['cacheTevItemsForDay'], messageIdToExtra: TevAssemblyInput['messageIdToExtra']) =>
      logInput(messagesList, alertsList, now, dayCache, messageIdToExtra, brackets);
    let last = assembleTev(input(log, cache, fold)).built;
    let lastDelay = -1;
    const days = new Set<string>();
    for (let step = 0; step < 150; step++) {
      // The first fifteen steps take the changes in their order, so each happens at least once.
      // After that about half the steps pick one at random and the rest add a new entry, which
      // keeps the log moving on through the days.
      const [name, change, reach] = step < changes.length ? changes[step]! : changes[random(2) === 0 ? random(changes.length) : 0]!;
      change();
      // Set back just before the assembly that is measured; the comparison below uses a plain map
      // and adds nothing to the count.
      cache.gets = 0;
      const again = assembleTev(input(log, cache, fold));
      const first = assembleTev(input(log, new Map(), new Map()));
      // Step and name are part of the compared object so that a failure tells which change caused
      // it.
      expect({ step, name, rows: rows(again.built) }).toEqual({ step, name, rows: rows(first.built) });
      expect({ step, name, delay: again.longestMsDelay }).toEqual({ step, name, delay: first.longestMsDelay });
      // The same object and not just an equal one, so nothing that depends on the list's identity
      // has to run again.
      if (reach === 'none') expect(again.built).toBe(last);
      // A grace running out sorts the list again: only a change without one stays in its day.
      if (reach === 'local' && lastDelay < 0) {
        // Its day, and the day before when it is the first of a new day.
        expect({ step, name, lookUps: cache.gets > 2 ? cache.gets : 'few' }).toEqual({ step, name, lookUps: 'few' });
        const lastRows = rows(last);
        // A row keyed `sid:` opens each day, so the next one after index 0 gives the number of
        // rows in the newest day.
        const newestDayRows = lastRows.findIndex((r, i) => i > 0 && String(r.key).startsWith('sid:'));
        const kept = new Set(lastRows);
        // All rows below the newest day must be the same elements as before. With 50 rows and the
        // second day starting at 12, at least 38 have to be found again; with a single day the
        // bound is 0.
        expect(rows(again.built).filter((r) => kept.has(r)).length).toBeGreaterThanOrEqual(last.length - (newestDayRows < 0 ? last.length : newestDayRows));
      }

      // The card below the list comes and goes; the map follows the shown list.
      const shown = withStatsCard(again.built, step % 3 === 0 ? createElement('card', { key: `c${step}` }) : undefined);
      // The card is there in one step out of three, so the kept index must also follow a list
      // whose rows all shift by one.
      fillMessageIdToIndex(shown, 'MessageItem', index);
      const fresh = new Map<number, number>();
      fillMessageIdToIndex(shown, 'MessageItem', fresh);
      expect({ step, name, map: sortedEntries(index) }).toEqual({ step, name, map: sortedEntries(fresh) });
      last = again.built;
      lastDelay = again.longestMsDelay;
      for (const r of rows(again.built)) if (String(r.key).startsWith('sid:')) days.add(String(r.key));
    }
    // The walk crossed the long day.
    for (const day of ['2024-11-02', '2024-11-03', '2024-11-04']) expect(days).toContain(`sid:${day}`);
  });
});
