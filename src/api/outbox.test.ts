/*
 * Checks the outbox end to end: sends go through a client and its chain to a scripted server, and
 * the tests compare what reached that server, what the store still holds and what the member was
 * told. Each test calls `start` first, which fills the shared `fx` and empties the recorders.
 * Records get into the store through `send` or are written there by hand, as an earlier run or
 * another tab would leave them. `restart` then stands for a new run on the same store. Sends
 * settle asynchronously, so most tests poll the stored records before they assert.
 */
import { mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeyPrefixes, storageKeys, type Json, type StorageKey } from '#/foundation/storageKeys';
import { setStorageRoomForTests, whenWritten } from '#/platform/keyValueStore/index.jest';
import { holdLock } from '#/platform/locks';
import { resetModuleState } from '#/platform/moduleState';
import { notificationDisplayRecorder } from '#/platform/notificationDisplay/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { canonicalTextOf, documentOf } from './catalogue';
import { QUEUED_SEND_MAX_SERVER_FAILURES } from './links/retry';
import {
  discardOutboxRecord,
  OUTBOX_MAX_FAILED_STARTS,
  outboxRecords,
  outboxRecordWords,
  resumeOutbox,
  sendOutboxRecordAgain,
  setAsideOutboxRecords,
  unsentOutboxRecords,
  unsentOutboxVar,
  type OutboxRecord,
} from './outbox';
import { persistedQueryId } from './persistedQueries';
import { startChain, type ChainFixture } from './testing/chainFixture';
import { waitUntil } from './testing/waitUntil';

let fx: ChainFixture;
afterEach(async () => {
  // The reset comes before the close, so the outbox stops its sends while their client and server
  // are still there.
  await resetModuleState();
  await fx.close();
});

const SENT = { json: { data: { createMessage: { message: null, query: null, __typename: 'CreateMessagePayload' } } } };

async function start(): Promise<void> {
  fx = await startChain();
  // Clears `resumedFor`, so that `resumeOutbox` takes this client as new. Without the explicit
  // resume, the first send would resume by itself, with `withCopies` false.
  await resetModuleState();
  // As the app's start does.
  resumeOutbox(fx.client);
  fx.server.known.set(persistedQueryId('sendMessage')!, canonicalTextOf('sendMessage'));
  toastRecorder.clear();
  notificationDisplayRecorder.clear();
}

const textOf = (r: { body: { variables?: Record<string, unknown> } }) => (r.body.variables?.input as { text?: string } | undefined)?.text;
/**
 * Holds one entry per request, so a send that is retried shows up as often as it was tried.
 */
const sentTexts = () => fx.server.requests.filter((r) => r.body.operationName === 'sendMessage').map(textOf);
/**
 * Leaves out records set aside, and like each read of the stored records it first moves an old
 * list into records of their own.
 */
const waitingTexts = () => outboxRecords().map((r) => (r.variables.input as { text: string }).text);
/** Every record the store holds, set aside or not. */
const storedRecords = () =>
  mmkvStorage
    .getAllKeys()
    .filter((k) => k.startsWith(storageKeyPrefixes.entryOutboxRecord))
    .map((k) => mmkvsGetObject(k as StorageKey<Json<OutboxRecord>>))
    .filter((r): r is OutboxRecord => !!r)
    .sort((a, b) => a.madeAtMillis - b.madeAtMillis);

/**
 * Has no `owner`, so the outbox counts it as belonging to the run 'earlier' and may take it over
 * once that name's lock is free.
 */
const stored = (id: string, operationName: string, text: string, madeAtMillis: number): OutboxRecord => ({
  id,
  operationName,
  variables: { input: { text } },
  context: { serializationKey: 'sendMessage', outbox: true },
  madeAtMillis,
});

/**
 * Resolves with the error instead of rejecting, so a test can await a send that is meant to fail
 * and go on.
 */
const send = (text: string) =>
  fx.client
    .mutate({
      mutation: documentOf('sendMessage'),
      variables: { input: { text } },
      context: { serializationKey: 'sendMessage', outbox: true },
      errorPolicy: 'all',
    })
    .catch((e: unknown) => e);

/** The app ends and starts again on the same store: the waiting records are resumed. */
function restart(): void {
  // Not awaited, so this relies on the outbox's reset hook having run by the time the call
  // returns: with `resumedFor` still set to this client, `resumeOutbox` would return at once. The
  // hook also frees the old run's lock, which lets the new run take its records over.
  void resetModuleState();
  resumeOutbox(fx.client);
}

describe('the outbox', () => {
  it('reads an outbox stored as one list by an earlier version: each record sent once, in order, the list gone', async () => {
    await start();
    fx.server.handle('sendMessage', () => SENT);
    mmkvsSetObject(storageKeys.entryOutbox, [stored('a', 'sendMessage', 'first', 1), stored('b', 'sendMessage', 'second', 2)]);
    // This read does the migration, so the check that the list is gone has to come after it.
    expect(waitingTexts()).toEqual(['first', 'second']);
    expect(mmkvsGetObject(storageKeys.entryOutbox)).toBeUndefined();
    restart();
    await waitUntil(() => outboxRecords().length === 0);
    expect(sentTexts()).toEqual(['first', 'second']);
  });

  it('sets aside a record of an operation this version lacks, sends those after it, and tells the member', async () => {
    await start();
    fx.server.handle('sendMessage', () => SENT);
    mmkvsSetObject(storageKeys.entryOutbox, [stored('a', 'sendMessageOfAFutureVersion', 'unknown', 1), stored('b', 'sendMessage', 'after it', 2)]);
    restart();
    // Goes empty although 'a' stays stored, for a record set aside no longer counts as waiting.
    await waitUntil(() => outboxRecords().length === 0);
    expect(sentTexts()).toEqual(['after it']);
    expect(setAsideOutboxRecords().map((r) => r.id)).toEqual(['a']);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Entries that could not be sent: 1']);
    expect(notificationDisplayRecorder.calls).toEqual([
      { kind: 'displayNotification', notification: expect.objectContaining({ body: 'Entries that could not be sent: 1' }) },
    ]);
  });

  it('keeps a send the server fails start after start, says so once, sets it aside, and sends it at a later start once the server stores again', async () => {
    await start();
    let failing = true;
    fx.server.handle('sendMessage', (request) => (failing && textOf(request) === 'failing' ? { status: 500, json: {} } : SENT));
    await send('failing');
    expect(unsentOutboxRecords().map((r) => r.variables.input)).toEqual([{ text: 'failing' }]);
    // The first send already counts as one failed start. With a maximum of 3 the loop restarts
    // twice, `failedStarts` goes 1, 2, 3, and the third failure sets the record aside.
    for (let starts = 1; starts < OUTBOX_MAX_FAILED_STARTS; starts++) {
      expect([starts, waitingTexts()]).toEqual([starts, ['failing']]);
      restart();
      // Polls `storedRecords`, as the last pass sets the record aside and it then drops out of
      // `outboxRecords`.
      await waitUntil(() => (storedRecords()[0]?.failedStarts ?? 0) > starts);
    }
    expect(outboxRecords()).toEqual([]);
    expect(setAsideOutboxRecords().map((r) => r.variables.input)).toEqual([{ text: 'failing' }]);
    // Heard once, when it first could not go: the count did not grow since.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Entries that could not be sent: 1']);

    failing = false;
    // A new run takes over records set aside too, as long as their operation is known.
    restart();
    await waitUntil(() => storedRecords().length === 0);
    // Each failed start uses up the full number of tries, and the last start adds the one that is
    // stored.
    expect(sentTexts().filter((t) => t === 'failing')).toHaveLength(OUTBOX_MAX_FAILED_STARTS * QUEUED_SEND_MAX_SERVER_FAILURES + 1);
    expect(unsentOutboxRecords()).toEqual([]);
  });

  it('sends a send the server gave up on again, beside the queue, once a later send is stored', async () => {
    await start();
    // `nth` counts from 1, so exactly the tries of the first send fail and its later repeat is
    // stored.
    fx.server.handle('sendMessage', (request, nth) => (textOf(request) === 'dosed 4u' && nth <= QUEUED_SEND_MAX_SERVER_FAILURES ? { status: 500, json: {} } : SENT));
    await send('dosed 4u');
    expect(unsentOutboxRecords().map((r) => r.variables.input)).toEqual([{ text: 'dosed 4u' }]);
    await send('45g pizza');
    await waitUntil(() => storedRecords().length === 0);
    // The repeat comes last because the stored answer to '45g pizza' is what sets it off.
    expect(sentTexts()).toEqual([...Array<string>(QUEUED_SEND_MAX_SERVER_FAILURES).fill('dosed 4u'), '45g pizza', 'dosed 4u']);
  });

  it('takes no answer that says the server failed, even inside an HTTP 200: the send goes again until stored', async () => {
    await start();
    const fault = { json: { data: { createMessage: null }, errors: [{ message: 'database is locked', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] } };
    let storedWhileFailing: unknown[] = [];
    fx.server.handle('sendMessage', (_r, nth) => {
      if (nth > 2) return SENT;
      // Notes which records are stored at the moment of each fault: two faults give two ids, so
      // the record was there both times.
      storedWhileFailing = [...storedWhileFailing, ...outboxRecords().map((r) => r.id)];
      return fault;
    });
    const answer = await send('dosed 4u');
    expect(answer).toMatchObject({ data: { createMessage: { __typename: 'CreateMessagePayload' } } });
    expect(sentTexts()).toEqual(['dosed 4u', 'dosed 4u', 'dosed 4u']);
    expect(storedWhileFailing).toHaveLength(2);
    expect(storedRecords()).toEqual([]);
  });

  it('lets the member send or discard each unsent send', async () => {
    await start();
    let failing = true;
    fx.server.handle('sendMessage', () => (failing ? { status: 500, json: {} } : SENT));
    await send('dosed 4u');
    await send('dosed 40u');
    const [keep, wrong] = unsentOutboxRecords();
    expect([keep, wrong].map((r) => r && outboxRecordWords(r))).toEqual(['dosed 4u', 'dosed 40u']);

    // Has to come before the server recovers: a stored send makes the outbox repeat the failed
    // records it still holds, which would send 'dosed 40u' too.
    discardOutboxRecord(wrong!.id);
    expect(unsentOutboxVar().map((r) => r.id)).toEqual([keep!.id]);
    failing = false;
    // Settles once the send has its answer, so the checks after it need no polling.
    await sendOutboxRecordAgain(keep!.id);
    expect(storedRecords()).toEqual([]);
    expect(unsentOutboxVar()).toEqual([]);
    expect(sentTexts().filter((t) => t === 'dosed 40u')).toHaveLength(QUEUED_SEND_MAX_SERVER_FAILURES);
  });

  it('reads no more of the store for a send when many others wait (another tab still sending them)', async () => {
    await start();
    fx.server.handle('sendMessage', () => SENT);
    // The name must match the one the outbox builds from the record's `owner`. While it is held,
    // this run leaves the records of 'other-tab' alone.
    const releaseOtherTab = holdLock('tavelo-outbox-run:other-tab');
    const outboxReads = jest.spyOn(mmkvStorage, 'getString');
    const readsForOneSend = async (waitingInTheOtherTab: number) => {
      // Tops up what is there: the first call adds 0 and 1, the second starts at 2 and adds up to
      // 199.
      for (let i = outboxRecords().length; i < waitingInTheOtherTab; i++) {
        mmkvsSetObject(storageKeys.entryOutboxRecord(`other-${i}`), { ...stored(`other-${i}`, 'sendMessage', `theirs ${i}`, i + 1), owner: 'other-tab' });
      }
      // Drops the reads caused by filling the store, so that just those of the send are counted.
      outboxReads.mockClear();
      await send(`ours with ${waitingInTheOtherTab} waiting`);
      return outboxReads.mock.calls.filter(([key]) => key.startsWith(storageKeyPrefixes.entryOutboxRecord)).length;
    };
    const few = await readsForOneSend(2);
    const many = await readsForOneSend(200);
    // Compares the two counts with each other and fixes neither, while a failure still shows both.
    expect({ few, many }).toEqual({ few, many: few });
    expect(sentTexts()).toEqual(['ours with 2 waiting', 'ours with 200 waiting']);
    // Released after the checks, since the take-over waiting for this lock could then send the
    // other tab's records.
    releaseOtherTab();
  });

  it("says a resumed send's refusal to the member, in the entry's words", async () => {
    await start();
    fx.server.handle('sendMessage', () => ({ json: { data: { createMessage: null }, errors: [{ message: 'doseUnits out of range', extensions: { code: 'BAD_USER_INPUT' } }] } }));
    mmkvsSetObject(storageKeys.entryOutboxRecord('a'), stored('a', 'sendMessage', 'Dosed 4u', 1));
    restart();
    await waitUntil(() => storedRecords().length === 0);
    // A second wait is needed: the record leaves the store as the answer passes the outbox link,
    // before the mutation's promise settles and the refusal is told.
    await waitUntil(() => toastRecorder.calls.length > 0);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Not logged, refused by the server: Dosed 4u']);
  });
});

describe('the outbox in a full store', () => {
  afterEach(() => setStorageRoomForTests(null));

  const cacheCopy = 'x'.repeat(4000);

  it("lets the log's stored copy give way to a waiting send", async () => {
    await start();
    fx.server.handle('sendMessage', () => 'drop');
    mmkvStorage.set(storageKeys.apolloCachePersist, cacheCopy);
    // The copy must have landed before the room shrinks, or the limit could apply to its own
    // write.
    await whenWritten(mmkvStorage);
    setStorageRoomForTests(5000);
    // Not awaited, as the dropped request leaves the send waiting for an answer.
    void send('dosed 4u');
    await waitUntil(() => !mmkvStorage.contains(storageKeys.apolloCachePersist));
    await whenWritten(mmkvStorage);
    expect(waitingTexts()).toEqual(['dosed 4u']);
    expect(toastRecorder.calls).toEqual([]);
  });

  it('tells the member once that a waiting send lasts only this run when there is no room for it', async () => {
    await start();
    fx.server.handle('sendMessage', () => 'drop');
    setStorageRoomForTests(200);
    void send('dosed 4u');
    void send('45g pizza');
    // Both still count as waiting although the store refused them, because they are held in
    // memory.
    await waitUntil(() => waitingTexts().length === 2);
    await whenWritten(mmkvStorage);
    // Two refused records give one message: `toldStorageFull` stays set until the next reset.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Storage is full: entries waiting to be sent are kept only until the app closes']);
    expect(notificationDisplayRecorder.calls).toEqual([
      { kind: 'displayNotification', notification: expect.objectContaining({ body: 'Storage is full: entries waiting to be sent are kept only until the app closes' }) },
    ]);
  });
});
