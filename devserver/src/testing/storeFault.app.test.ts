// Entries sent through the app's own request chain while the development server's store fails
// (a locked database, a full disk): a failed write is no answer, so each entry waits on the
// device until the server has stored it, once. A refusal for good is said to the member in the
// entry's words. An entry the server fails start after start is set aside, and still goes once
// the server stores again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ApolloClient } from '@apollo/client';
import { GraphQLError } from 'graphql';

import { QUEUED_SEND_MAX_SERVER_FAILURES } from '#/api/links/retry';
import { outboxRecords, resumeOutbox, setAsideOutboxRecords, storedOutboxRecords, OUTBOX_MAX_FAILED_STARTS } from '#/api/outbox';
import type { Message } from '#/api/records/message';
import { connectAppClient, disconnectAppClient } from '#/api/testing/appOnDevServer';
import { waitUntil } from '#/api/testing/waitUntil';
import { sendMessageText, type ComposerSendDeps } from '#/composer/conversationSend';
import { sendEntry, sendEntryChange } from '#/composer/send/entrySend';
import { messageFromText } from '#/composer/send/messageFromText';
import { sendMessageWithoutContext } from '#/composer/send/sendMessageWithoutContext';
import { sendMessageWith } from '#/composer/send/useSendMessage';
import { theUser, type AppUser } from '#/foundation/theUser';
import { removeSuggestedEntry } from '#/log/SuggestedActionsForMessage';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';

import type { DevServer } from '../server';
import { entriesTagged, entryTextOf, planByEntryText, startFaultGateway, type FaultGateway, type GatewayFault } from './faultGateway';
import { startTestServer } from './testServer';

const ALEX = 1;
const KINFOLD = 1;
/**
 * One member serves both as the connected app's user and as the composer's.
 */
const ALEX_USER = { id: ALEX, gid: KINFOLD, groups: [KINFOLD], group: { id: KINFOLD, bglUnits: 'MG_PER_DL' } } as AppUser;

describe("entries while the server's store fails", () => {
  let dataDir: string;
  let server: DevServer;
  let gateway: FaultGateway;
  let client: ApolloClient;

  // All cases share one database, so each marks its entries with its own first letter and reads
  // back only those.
  const stored = (tag: string) => entriesTagged(server, KINFOLD, tag).map(entryTextOf);
  const toasts = () => toastRecorder.calls.map((c) => c.text);
  const entry = async (text: string) => (await messageFromText(theUser as AppUser, undefined, text)).message;

  /** The log screen's send step, as the entry bar uses it. */
  const composer = (): ComposerSendDeps => ({
    user: ALEX_USER,
    readingLookup: () => Promise.resolve(undefined),
    // `client` is read at the time of sending, since `beforeAll` assigns it after this function is
    // defined.
    send: (input) => sendMessageWith(client, input),
    scrollToEnd: () => undefined,
    playAnimation: () => undefined,
    clearInputs: () => undefined,
    dismissKeyboard: () => undefined,
    isDemoMode: () => false,
  });

  /** The store's next `times` writes of this kind fail as a busy SQLite database's do, or as `error` says. */
  function storeFails(method: 'insertMessage' | 'updateMessage', times: number, error: () => Error = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })) {
    const store = server.services.store;
    // The real method is taken and bound before the spy replaces it; looked up later, it would be
    // the spy and call itself without end.
    const real = store[method].bind(store) as (...args: unknown[]) => unknown;
    let left = times;
    return jest.spyOn(store, method).mockImplementation(((...args: unknown[]) => {
      // The count drops on each call: with `times` 2, the first two calls throw and the third and
      // later ones reach the real store.
      if (left-- > 0) throw error();
      return real(...args);
    }) as never);
  }

  /** The app closes and starts again on the same store: a new run resumes what waits. */
  const restart = () => {
    // Only the module's state in memory is reset. The cases rely on the stored records outlasting
    // this, for `resumeOutbox` to pick up.
    void resetModuleState('outbox');
    resumeOutbox(client);
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavelo-store-fault-'));
    server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
    // The gateway must be up before the client connects, because the client is given the gateway's
    // address.
    gateway = await startFaultGateway(server.url);
    // No pause between attempts.
    client = await connectAppClient(server, ALEX_USER, { uri: gateway.url, random: () => 0 });
    resumeOutbox(client);
  });

  beforeEach(() => {
    // A plan left from the case before would go on failing requests here.
    gateway.setPlan(() => 'pass');
    toastRecorder.clear();
  });

  // Puts the store's own methods back, so that a later `storeFails` does not wrap a spy that is
  // still in place.
  afterEach(() => jest.restoreAllMocks());

  afterAll(async () => {
    await disconnectAppClient(server);
    await gateway.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('stores a typed dose once the store writes again, once, and the member hears nothing', async () => {
    const faults = storeFails('insertMessage', 2);
    await sendMessageText(composer(), 'T dosed 4u');
    // The row can be in the store before its answer has emptied the outbox, so both are waited
    // for.
    await waitUntil(() => stored('T ').length > 0 && outboxRecords().length === 0);
    // Two failed writes and the one that succeeded.
    expect(faults).toHaveBeenCalledTimes(3);
    // The whole list is compared, so an entry stored twice would fail here.
    expect(stored('T ')).toEqual(['T dosed 4u']);
    expect(toasts()).toEqual([]);
  });

  it("stores a notification reply's dose once the store writes again", async () => {
    storeFails('insertMessage', 2);
    // This way in uses no composer and no client passed by the test, yet its entry must wait in
    // the same outbox.
    await sendMessageWithoutContext(theUser, KINFOLD, 'N dosed 3u');
    await waitUntil(() => stored('N ').length > 0 && outboxRecords().length === 0);
    expect(stored('N ')).toEqual(['N dosed 3u']);
  });

  it('removes a wrong dose once the store writes again', async () => {
    await sendEntry(await entry('W dosed 40u'));
    const id = entriesTagged(server, KINFOLD, 'W ')[0]?.id ?? -1;
    // The faults start only after the dose is stored, and on updates, because a removal changes
    // the existing row instead of inserting one.
    storeFails('updateMessage', 2);
    await sendEntryChange('cancelMultipleMessages', { gid: KINFOLD, messageIds: [id] }, undefined, 'W dosed 40u');
    expect(server.services.store.message(id)?.cancelled_date).not.toBeNull();
    expect(storedOutboxRecords()).toEqual([]);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a typed dose',
      () => {
        // One fault is enough: a refusal must not be repeated. A second attempt would reach the
        // real store and succeed, and the expected toast would never come.
        storeFails('insertMessage', 1, () => new GraphQLError('refused', { extensions: { code: 'BAD_USER_INPUT' } }));
        return sendMessageText(composer(), 'R dosed 4u');
      },
      'Not logged, refused by the server: R dosed 4u',
    ],
    // No such entry: refused as not found.
    ['the removal of a dose', () => removeSuggestedEntry({ id: 987654, groupId: KINFOLD } as Message, 'R dosed 40u'), 'Not removed, refused by the server: R dosed 40u'],
  ])("says the server's refusal of %s to the member in the entry's words", async (_label, send, told) => {
    await send();
    await waitUntil(() => toasts().length > 0);
    // Exactly one message, so neither a second toast nor a different wording passes.
    expect(toasts()).toEqual([told]);
    // A refused entry is dropped from the device, unlike one whose write failed.
    expect(storedOutboxRecords()).toEqual([]);
  });

  it('sets aside an entry the server fails in every start, and stores it at a later start once the server answers', async () => {
    // Enough failures to use up the attempts of every start until the entry is set aside, and no
    // more: the request after them passes.
    const failures = Array<GatewayFault>(OUTBOX_MAX_FAILED_STARTS * QUEUED_SEND_MAX_SERVER_FAILURES).fill('serverError');
    gateway.setPlan(planByEntryText({ 'S dosed 4u': failures }));
    // The first send counts as the first failed start, which is why the loop below begins at 1.
    await expect(sendEntry(await entry('S dosed 4u'))).rejects.toThrow('failed 5 times on the server');
    for (let starts = 1; starts < OUTBOX_MAX_FAILED_STARTS; starts++) {
      restart();
      // Each start must have its failure recorded before the next one begins. After the first
      // restart, for example, the wait ends when `failedStarts` reaches 2; restarting sooner would
      // cut the attempts short and upset the count.
      await waitUntil(() => (storedOutboxRecords()[0]?.failedStarts ?? 0) > starts);
    }
    // Set aside does not mean lost: the record is still on the device, while the server holds
    // nothing of it.
    expect(setAsideOutboxRecords().map((r) => (r.variables.input as { text?: string }).text)).toEqual(['S dosed 4u']);
    expect(stored('S ')).toEqual([]);

    // The planned failures are used up, so this start's attempt gets through.
    restart();
    await waitUntil(() => storedOutboxRecords().length === 0);
    expect(stored('S ')).toEqual(['S dosed 4u']);
  });

  it('sends an entry the server gave up on again once a later entry is stored', async () => {
    // Just enough failures for the server to be given up on once; the next attempt at this entry
    // would pass.
    gateway.setPlan(planByEntryText({ 'G dosed 4u': Array<GatewayFault>(QUEUED_SEND_MAX_SERVER_FAILURES).fill('serverError') }));
    await expect(sendEntry(await entry('G dosed 4u'))).rejects.toThrow('failed 5 times on the server');
    // The plan does not name this text, so it goes through. Its success is what sends the dose
    // again, with no restart in between.
    await sendEntry(await entry('G 45g pizza'));
    await waitUntil(() => storedOutboxRecords().length === 0);
    // The dose was made first but stands last, because it was stored only after the later entry.
    expect(stored('G ')).toEqual(['G 45g pizza', 'G dosed 4u']);
  });
});
