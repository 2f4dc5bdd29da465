import { mmkvsGetObject, mmkvsSetObject } from '../foundation/mmkv';
import { storageKeys } from '../foundation/storageKeys';
import { notificationDisplayRecorder } from '../platform/notificationDisplay';
import { toastRecorder } from '../platform/toast';
import { canonicalTextOf, documentOf } from './catalogue';
import { OUTBOX_MAX_FAILED_STARTS, outboxRecords, resumeOutbox, setAsideOutboxRecords, type OutboxRecord } from './outbox';
import { persistedQueryId } from './persistedQueries';
import { startChain, type ChainFixture } from './testing/chainFixture';
import { waitUntil } from './testing/waitUntil';
import { resetModuleState } from '../platform/moduleState';

let fx: ChainFixture;
afterEach(async () => {
  await resetModuleState();
  await fx.close();
});

const SENT = { json: { data: { createMessage: { message: null, query: null, __typename: 'CreateMessagePayload' } } } };

async function start(): Promise<void> {
  fx = await startChain();
  await resetModuleState();
  fx.server.known.set(persistedQueryId('sendMessage')!, canonicalTextOf('sendMessage'));
  toastRecorder.clear();
  notificationDisplayRecorder.clear();
}

const textOf = (r: { body: { variables?: Record<string, unknown> } }) => (r.body.variables?.input as { text?: string } | undefined)?.text;
const sentTexts = () => fx.server.requests.filter((r) => r.body.operationName === 'sendMessage').map(textOf);
const waitingTexts = () => outboxRecords().map((r) => (r.variables.input as { text: string }).text);

const stored = (id: string, operationName: string, text: string, madeAtMillis: number): OutboxRecord => ({
  id,
  operationName,
  variables: { input: { text } },
  context: { serializationKey: 'sendMessage', outbox: true },
  madeAtMillis,
});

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
  void resetModuleState();
  resumeOutbox(fx.client);
}

describe('the outbox', () => {
  it('reads an outbox stored as one list by an earlier version: each record sent once, in order, the list gone', async () => {
    await start();
    fx.server.handle('sendMessage', () => SENT);
    mmkvsSetObject(storageKeys.entryOutbox, [stored('a', 'sendMessage', 'first', 1), stored('b', 'sendMessage', 'second', 2)]);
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
    await waitUntil(() => outboxRecords().length === 0);
    expect(sentTexts()).toEqual(['after it']);
    expect(setAsideOutboxRecords().map((r) => r.id)).toEqual(['a']);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Entries that could not be sent: 1']);
    expect(notificationDisplayRecorder.calls).toEqual([
      { kind: 'displayNotification', notification: expect.objectContaining({ body: 'Entries that could not be sent: 1' }) },
    ]);
  });

  it('keeps a send the server fails start after start only so many starts, then sets it aside; the sends after it go', async () => {
    await start();
    fx.server.handle('sendMessage', (request) => (textOf(request) === 'failing' ? { status: 500, json: {} } : SENT));
    await send('failing');
    for (let starts = 1; starts < OUTBOX_MAX_FAILED_STARTS; starts++) {
      expect([starts, waitingTexts()]).toEqual([starts, ['failing']]);
      expect(toastRecorder.calls).toEqual([]);
      restart();
      await waitUntil(() => (outboxRecords()[0]?.failedStarts ?? OUTBOX_MAX_FAILED_STARTS) > starts);
    }
    expect(outboxRecords()).toEqual([]);
    expect(setAsideOutboxRecords().map((r) => r.variables.input)).toEqual([{ text: 'failing' }]);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Entries that could not be sent: 1']);

    const failingSends = sentTexts().filter((t) => t === 'failing');
    await send('next');
    restart();
    await waitUntil(() => sentTexts().includes('next'));
    expect(outboxRecords()).toEqual([]);
    // Set aside, it is sent no more.
    expect(sentTexts().filter((t) => t === 'failing')).toEqual(failingSends);
  });
});
