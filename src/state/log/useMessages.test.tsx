/*
 * Drives `useMessages` through Apollo's provider and the app's cache against a fake server that
 * keeps its own newest-first list. Queries are answered from slices of that list, while live
 * messages go through the subscribers the link has collected, after the list has been updated to
 * match. The tests then compare three things: the rows the hook shows, the requests the server
 * saw, and what the cache holds. They cover paging, live changes, sign-out, the lists and
 * statistics that depend on the log, and the life of the subscription.
 */
import { ApolloClient, ApolloLink, type InMemoryCache } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Observable, type Subscriber } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { resubscribeCounterVar } from '#/api/connectionState';
import type { Message } from '#/api/records/message';
import { logCACHE, logGQL } from '#/foundation/logger';
import { initializeHideSplashScreen } from '#/foundation/splashScreen';
import { resetModuleState } from '#/platform/moduleState';
import { splashScreenRecorder } from '#/platform/splashScreen/index.jest';
import { MessageType } from '#/schema';
import { sessionLifecycle } from '#/state/registries/sessionLifecycle';
import { serverMessage } from '#/state/testing/logMessages';

import { cachedLogLength, PAGE_OVERLAP, useMessages } from './useMessages';

const GID = 1;

const msg = serverMessage;

/** A server of `total` messages, newest first, with live subscriptions the test feeds. */
function fakeServer(total: number, extraOf: (id: number) => Partial<Message> = () => ({})) {
  // Time follows id, 1000 ms apart, so newest first is also highest id first, and the tests can
  // write expected orders as plain runs of ids.
  const all = Array.from({ length: total }, (_, i) => msg(total - i, 1_000_000 + (total - i) * 1000, extraOf(total - i)));
  const requests: { name: string; variables: Record<string, unknown> }[] = [];
  const live: Subscriber<ApolloLink.Result>[] = [];
  const link = new ApolloLink((operation) => {
    const name = operation.operationName ?? '';
    // Noted when the operation reaches the link, so an answer taken from the cache leaves no trace
    // here.
    requests.push({ name, variables: operation.variables });
    return new Observable<ApolloLink.Result>((observer) => {
      if (name === 'messageSubscription') {
        live.push(observer);
        // Ending a subscription takes its observer out, so the length of `live` is the number of
        // subscriptions open now.
        return () => live.splice(live.indexOf(observer), 1);
      }
      const { offset = 0, first = 400 } = operation.variables as { offset?: number; first?: number };
      if (name === 'getMessages') observer.next({ data: { messagesList: all.slice(offset, offset + first) } });
      else if (name === 'GetNewDevicesList') observer.next({ data: { newDevicesMessagesList: [] } });
      else observer.next({ data: { messages: { __typename: 'MessagesConnection', aggregates: null } } });
      observer.complete();
      return undefined;
    });
  });
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  /** Sends `message` live: a new one goes on top of the server's list, a changed one takes its entry's place. */
  const send = (message: Message | null, changed = false) =>
    act(async () => {
      // A change whose id the list lacks gives -1 and is added like a new message. A null message
      // leaves the list alone but is still sent, with id 0.
      const at = changed && message ? all.findIndex((m) => m.id === message.id) : -1;
      if (at >= 0) all[at] = message!;
      else if (message) all.unshift(message);
      // The server's list stays newest first: a changed time moves the entry.
      all.sort((a, b) => (b.dateMillis as number) - (a.dateMillis as number));
      // Goes over a copy, because an observer that unsubscribes during delivery removes itself
      // from `live`. The list is already up to date here, so a page asked for in response sees the
      // same log as the live message.
      for (const o of [...live]) o.next({ data: { newMessage: { __typename: 'NewMessageSubscriptionPayload', groupId: GID, id: message?.id ?? 0, message } } });
      // Let the cache's broadcast reach the view.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  const push = (message: Message | null) => send(message);
  const change = (message: Message) => send(message, true);
  const wrapper = ({ children }: { children?: ReactNode }) => <ApolloProvider client={client}>{children}</ApolloProvider>;
  const names = () => requests.map((r) => r.name);
  return { client, requests, live, push, change, wrapper, names };
}

function devices(client: ApolloClient, groupId = GID): number[] {
  // `readQuery` gives null while the list is not cached, which counts as empty here.
  const data = client.readQuery({ query: documentOf('GetNewDevicesList'), variables: { groupId } });
  return (data?.newDevicesMessagesList ?? []).map((m) => m.id);
}

beforeEach(() => {
  void resetModuleState();
  jest.spyOn(logCACHE, 'info').mockImplementation(() => undefined);
  jest.spyOn(logCACHE, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logGQL, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useMessages', () => {
  it('loads the first page, pages on from the count held (less the overlap), new messages included', async () => {
    const server = fakeServer(450);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    // The first page has no overlap, as nothing is held before it.
    expect(server.requests.find((r) => r.name === 'getMessages')?.variables).toEqual({ groupId: GID, offset: 0, first: 400 });

    for (const id of [1001, 1002, 1003]) await server.push(msg(id, 9_000_000 + id));
    expect(result.current.data?.messagesList.slice(0, 3).map((m) => m.id)).toEqual([1003, 1002, 1001]);

    await act(() => result.current.fetchMore({ variables: { offset: 5 } }));
    // The caller's offset of 5 is not used. With 400 paged and 3 live entries held, the next page
    // starts `PAGE_OVERLAP` rows before 403 and asks for that many more, so it still reaches 400
    // rows past those held.
    expect(server.requests.filter((r) => r.name === 'getMessages').at(-1)?.variables).toEqual({ groupId: GID, offset: 403 - PAGE_OVERLAP, first: 400 + PAGE_OVERLAP });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(453));
  });

  it.each([
    ['a first page shorter than asked', 120, 0],
    ['an older page shorter than asked', 600, 1],
    ['a log of one page whole, whose next page brings only the overlap', 400, 1],
  ])('holds the log from its start after %s, and only then', async (_case, total, fetchesMore) => {
    // The last column of the table counts the further pages needed before the log's start is
    // known. A first page of 120 rows tells at once. With 600 entries the second page comes back
    // short. With exactly 400 the first page is full, so only a next page without older rows can
    // tell.
    const server = fakeServer(total);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(Math.min(total, 400)));
    // Checked before any paging, so that a flag set too early fails here.
    expect(result.current.data?.holdsLogStart).toBe(fetchesMore === 0);
    if (fetchesMore) await act(() => result.current.fetchMore());
    await waitFor(() => expect(result.current.data?.holdsLogStart).toBe(true));
    // A new entry keeps it whole; a cleared store forgets it with the entries.
    await server.push(msg(9001, 9_000_000));
    expect(result.current.data?.holdsLogStart).toBe(true);
    await act(() => server.client.clearStore());
    // After the clearing there may be no data at all, which counts as not holding the start.
    await waitFor(() => expect(result.current.data?.holdsLogStart ?? false).toBe(false));
  });

  it('pages older pages in by appending: each entry once, in order, rows shown before kept, no page row read through the cache', async () => {
    const server = fakeServer(1500);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    // Each row the cache reads asks for its text.
    const reads = jest.spyOn((server.client.cache as InMemoryCache).policies, 'readField');
    // Each row read asks for `text` once, so the calls for that field count the rows read.
    const rowsRead = () => reads.mock.calls.filter(([o]) => o.fieldName === 'text').length;
    for (const want of [800, 1200, 1500]) {
      const before = result.current.data!.messagesList;
      // Forgets the reads of earlier pages, so the count below belongs to this page alone.
      reads.mockClear();
      await act(() => result.current.fetchMore());
      await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(want));
      const after = result.current.data!.messagesList;
      // Compares by identity, not by content: rows already shown must stay the same objects when a
      // page is added.
      expect(after.slice(0, before.length).every((m, i) => m === before[i])).toBe(true);
      // Older pages are held beside the cache: however long the log, a page costs no cache reads of rows.
      expect(rowsRead()).toBe(0);
    }
    expect(result.current.data!.messagesList.map((m) => m.id)).toEqual(Array.from({ length: 1500 }, (_, i) => 1500 - i));
    // Each offset is the count held less the overlap; `Math.max` keeps the first at 0.
    expect(server.requests.filter((r) => r.name === 'getMessages').map((r) => r.variables.offset)).toEqual([0, 400, 800, 1200].map((o) => Math.max(0, o - PAGE_OVERLAP)));
  });

  it('shows a live change to an entry of an older page once, at its place, and keeps it when the next page comes', async () => {
    const server = fakeServer(1200);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    await act(() => result.current.fetchMore());
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(800));
    // Id 600 came with the second page, which holds ids 800 to 401, so the change meets a row
    // outside the first page. Its time is unchanged, and so is its place.
    const edited = { ...result.current.data!.messagesList.find((m) => m.id === 600)!, text: 'edited' };
    await server.change(edited);
    await waitFor(() => expect(result.current.data?.messagesList.find((m) => m.id === 600)?.text).toBe('edited'));
    const ids = () => result.current.data!.messagesList.map((m) => m.id);
    // Still 800 rows: a changed copy shown beside the old one would make 801 and would also shift
    // the next page's offset.
    expect(ids()).toEqual(Array.from({ length: 800 }, (_, i) => 1200 - i));
    // The next page starts after the 800 held, each counted once.
    await act(() => result.current.fetchMore());
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(1200));
    expect(ids()).toEqual(Array.from({ length: 1200 }, (_, i) => 1200 - i));
    expect(result.current.data!.messagesList.find((m) => m.id === 600)?.text).toBe('edited');
  });

  // Other devices change the log while this one pages back: an entry held moves to before
  // everything held, entries not paged to yet change (and so arrive live, ahead of their page).
  it.each([
    ['one entry moved back and one unpaged entry changed', [900], [50]],
    ['more unpaged entries changed than a page overlaps', [], Array.from({ length: PAGE_OVERLAP + 10 }, (_, i) => 20 + i * 5)],
  ])('pages to the end with %s, and shows every entry once, in order', async (_case, moved: number[], changed: number[]) => {
    // Two pages hold ids 1000 to 201. In the second case `PAGE_OVERLAP` + 10 older entries arrive
    // live before their page; an offset counted from every entry held would then start at 810 and
    // skip ten rows, even with the overlap taken off. The ids of that case stay at 200 or below,
    // and so unpaged, only while the overlap is at most 27.
    const server = fakeServer(1000);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    await act(() => result.current.fetchMore());
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(800));
    // The same formula as the fake server's, so a change sent with `at(id)` keeps its place.
    // `at(150) + 500` is 1,150,500, halfway between the entries 150 and 151.
    const at = (id: number) => 1_000_000 + id * 1000;
    // Between the entries 151 and 150, older than the oldest held (201).
    for (const id of moved) await server.change(msg(id, at(150) + 500, { text: 'moved' }));
    for (const id of changed) await server.change(msg(id, at(id), { text: 'changed' }));
    const ids = () => result.current.data!.messagesList.map((m) => m.id);
    // A page may bring fewer than 400 new rows here, so the test asks until all are in. The limit
    // of five makes paging that stalls fail at the comparison below instead of looping on.
    for (let asks = 0; asks < 5 && ids().length < 1000; asks++) await act(() => result.current.fetchMore());
    const expected = Array.from({ length: 1000 }, (_, i) => 1000 - i).filter((id) => !moved.includes(id));
    // The moved entry has left its old place and stands just before 150, being 500 ms newer.
    for (const id of moved) expected.splice(expected.indexOf(150), 0, id);
    expect(ids()).toEqual(expected);
  });

  it('asks once for a page asked for twice meanwhile, and shows it whole, not part by part', async () => {
    const server = fakeServer(1000);
    const lengths: number[] = [];
    const { result } = renderHook(
      () => {
        const messages = useMessages({ groupId: GID });
        // Notes the length at every render, so a page that appeared in parts would leave a length
        // between 400 and 800.
        lengths.push(messages.data?.messagesList?.length ?? 0);
        return messages;
      },
      { wrapper: server.wrapper },
    );
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    // Both calls are made before either settles. The single further offset below shows that they
    // shared one request.
    await act(() => Promise.all([result.current.fetchMore(), result.current.fetchMore()]));
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(800));
    expect(server.requests.filter((r) => r.name === 'getMessages').map((r) => r.variables.offset)).toEqual([0, 400 - PAGE_OVERLAP]);
    expect(new Set(lengths)).toEqual(new Set([0, 400, 800]));
    expect(result.current.data!.messagesList.map((m) => m.id)).toEqual(Array.from({ length: 800 }, (_, i) => 1000 - i));
  });

  it('shows an older page in a view that picks from the log as it shows it in the log, and leaves other views be', async () => {
    // Every tenth message a finger-prick reading.
    const server = fakeServer(900, (id) => (id % 10 === 0 ? { type: MessageType.BGL_FP_READING } : {}));
    const all = Array.from({ length: 900 }, (_, i) => 900 - i);
    // Ids that are multiples of ten, matching the type given to the server's entries above.
    const fp = all.filter((id) => id % 10 === 0);
    const seen: { log: number; fp: number[] }[] = [];
    const { result } = renderHook(
      () => {
        const messages = useMessages({ groupId: GID });
        const picks = useQuery(documentOf('ReadFingerprickMessagesList'), { variables: { groupId: GID } });
        // The same query for another Kinfold, which paging this log must not touch.
        const other = useQuery(documentOf('ReadFingerprickMessagesList'), { variables: { groupId: GID + 1 } });
        // Both lengths come from one render, so the check below can tell if the picks ever lag
        // behind the log.
        seen.push({ log: messages.data?.messagesList?.length ?? 0, fp: (picks.data?.fp ?? []).map((m) => m.id) });
        return { messages, other: other.data };
      },
      { wrapper: server.wrapper },
    );
    await waitFor(() => expect(result.current.messages.data?.messagesList).toHaveLength(400));
    const otherBefore = result.current.other;
    await act(() => result.current.messages.fetchMore());
    await waitFor(() => expect(result.current.messages.data?.messagesList).toHaveLength(800));
    // Two pages hold ids 900 to 101, so the picks run from 900 down to 110. At one page, with 400
    // rows, they end at 510.
    expect(seen.at(-1)!.fp).toEqual(fp.filter((id) => id > 100));
    // Each drawing shows the picks of the log it shows.
    for (const { log, fp: picks } of seen) if (log > 0) expect(picks).toEqual(fp.filter((id) => id > 900 - log));
    // The same object as before the page: the other Kinfold's view was given no new result.
    expect(result.current.other).toBe(otherBefore);
  });

  it('leaves an older page out of the log when a sign-out begins while it is on its way', async () => {
    const server = fakeServer(1000);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(400));
    // Not awaited, so that the sign-out is announced before the page is taken in.
    const paging = result.current.fetchMore();
    sessionLifecycle.announce('signingOut', { userId: 5, gid: GID });
    await act(() => paging);
    // The second request shows that the page was really asked for; the length below shows that its
    // rows were left out.
    expect(server.requests.filter((r) => r.name === 'getMessages')).toHaveLength(2);
    expect(cachedLogLength(server.client, GID)).toBe(400);
  });

  it('asks again from the start for an empty log, and hides the splash screen once loaded', async () => {
    initializeHideSplashScreen();
    // Drops calls recorded earlier, so the single `hide` expected below belongs to this log's
    // loading.
    splashScreenRecorder.clear();
    const server = fakeServer(0);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toEqual([]));
    await waitFor(() => expect(splashScreenRecorder.calls).toEqual([{ kind: 'hide' }]));
    await act(() => result.current.fetchMore());
    // With nothing held, taking off the overlap must not make the offset negative.
    expect(server.requests.filter((r) => r.name === 'getMessages').at(-1)?.variables).toMatchObject({ offset: 0 });
  });

  it('answers a later view of the same Kinfold from the cache alone', async () => {
    const server = fakeServer(10);
    const first = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(first.result.current.data?.messagesList).toHaveLength(10));
    first.unmount();
    // Subscriptions are left out of the count, since a new view opens its own even when its rows
    // come from the cache.
    const before = server.names().filter((n) => n !== 'messageSubscription').length;
    const again = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    // Read right after the first render: the rows must be there without waiting for an answer.
    expect(again.result.current.data?.messagesList).toHaveLength(10);
    expect(server.names().filter((n) => n !== 'messageSubscription')).toHaveLength(before);
    again.unmount();

    // A cache cleared meanwhile (a sign-out) is filled from the server again.
    await act(() => server.client.clearStore());
    const afterClear = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(afterClear.result.current.data?.messagesList).toHaveLength(10));
  });

  it('shows a message that arrives again once, at the place of its new time', async () => {
    const server = fakeServer(5);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.data?.messagesList).toHaveLength(5));
    // Sent as new, not as a change, so the server's list now holds id 2 twice. The view must
    // recognise the id, drop the old row and put the new one on top, as 9,999,999 is later than id
    // 5's 1,005,000.
    await server.push(msg(2, 9_999_999, { text: 'moved' }));
    // A live event without a message must leave the rows as they are.
    await server.push(null);
    expect(result.current.data?.messagesList.map((m) => m.id)).toEqual([2, 5, 4, 3, 1]);
    expect(result.current.data?.messagesList[0]?.text).toBe('moved');
  });

  it.each([
    ['foodCal 20', { foodCal: 20 }, true],
    ['affectsIob', { affectsIob: true }, true],
    ['a plain text', {}, false],
  ])('refreshes the statistics for a message with %s: %s', async (_name, fields, refetched) => {
    const server = fakeServer(1);
    // Keeps the statistics query active during the test, so that a refresh shows up as another
    // request to the server.
    const stats = server.client.watchQuery({
      query: documentOf('MessageIobFobStatistics'),
      variables: { groupId: GID },
    }).subscribe(() => undefined);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const count = () => server.names().filter((n) => n === 'MessageIobFobStatistics').length;
    // Taken once the log has loaded, so the statistics' own first request is not counted as a
    // refresh.
    const before = count();
    await server.push(msg(77, 9_000_000, fields));
    await waitFor(() => expect(count()).toBe(refetched ? before + 1 : before));
    stats.unsubscribe();
  });

  it('adds only uncancelled device messages to the new-devices list', async () => {
    const server = fakeServer(0);
    const { result } = renderHook(() => useMessages({ groupId: GID }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await server.push(msg(30, 9_000_030, { type: MessageType.NEW_SENSOR, cancelledDateMillis: 9_000_100 }));
    await server.push(msg(31, 9_000_031, { type: MessageType.NEW_SENSOR }));
    await server.push(msg(32, 9_000_032, { type: MessageType.TEXT }));
    expect(result.current.data?.messagesList.map((m) => m.id)).toEqual([32, 31, 30]);
    // All three messages are in the log, but 30 is cancelled and 32 is plain text, which leaves 31
    // alone in the device list.
    expect(devices(server.client)).toEqual([31]);
  });

  it('runs the log and its subscription for Kinfold -1, without the new-devices list', async () => {
    const server = fakeServer(0);
    const { result } = renderHook(() => useMessages({ groupId: -1 }), { wrapper: server.wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(server.names()).toEqual(expect.arrayContaining(['getMessages', 'messageSubscription']));
    expect(server.names()).not.toContain('GetNewDevicesList');
    // An id of -1 does not stop the log's live updates: one subscription is open.
    expect(server.live).toHaveLength(1);
  });

  it('subscribes again on a Kinfold change and on a resubscribe, and ends with the view', async () => {
    const server = fakeServer(0);
    const { rerender, unmount } = renderHook(({ groupId }: { groupId: number }) => useMessages({ groupId }), {
      wrapper: server.wrapper,
      initialProps: { groupId: GID },
    });
    // Lists every subscription ever requested, in order, while `live` holds only those still open.
    // Together they show that a new one was opened and the old one closed.
    const subscribed = () => server.requests.filter((r) => r.name === 'messageSubscription').map((r) => r.variables.groupId);
    // The log's and the device list's subscriptions share one request to the server.
    expect(subscribed()).toEqual([GID]);
    rerender({ groupId: 2 });
    expect(subscribed()).toEqual([GID, 2]);
    act(() => resubscribeCounterVar(resubscribeCounterVar() + 1));
    // Raising the counter subscribes again for the same Kinfold, hence the second 2.
    expect(subscribed()).toEqual([GID, 2, 2]);
    expect(server.live).toHaveLength(1);
    unmount();
    expect(server.live).toHaveLength(0);
  });
});
