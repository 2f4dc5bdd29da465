// Entries dated by the server's clock from a phone whose own clock is two hours ahead, through
// the app's request chain to the development server: the typed line once the user's load has
// taught the offset, a notification reply in a later start that has heard nothing from the
// server yet, and a typed dose that waited in the queue while the offset was learned.
import type { ApolloClient } from '@apollo/client';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { getClient } from '#/api/clientHolder';
import { initClient } from '#/api/initClient';
import { resumeOutbox } from '#/api/outbox';
import { connectAppClient, disconnectAppClient } from '#/api/testing/appOnDevServer';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { setServerTransport } from '#/api/transport';
import { sendAndClear, type ComposerSendDeps } from '#/composer/conversationSend';
import { setNotificationReadings } from '#/entries/newMessage/readingsSnapshot';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { HOUR_MS, MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { sendMessageWithoutContext } from './sendMessageWithoutContext';
import { sendMessageWith } from './useSendMessage';
import type { MessageRow } from '../../../devserver/src/kit/store';
import type { DevServer } from '../../../devserver/src/server';
import { tokenFor, startTestServer } from '../../../devserver/src/testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const USER = { id: ALEX, gid: KINFOLD, groups: [KINFOLD], group: { id: KINFOLD, bglUnits: 'MG_PER_DL' } } as AppUser;
/** The phone's clock runs two hours ahead of the server's. */
const AHEAD = 2 * HOUR_MS;
/** What an entry dated by the server's clock may be off: the time a reply takes, and the test's own. */
const CLOSE = MINUTE_MS;

describe("entries dated by the server's clock, against the development server", () => {
  let server: DevServer;
  let client: ApolloClient;
  let heldSends: (() => void)[] = [];
  let holdSends = false;
  let sentBodies: string[] = [];

  beforeAll(async () => {
    // Sessions of the production length: the phone's clock reads a one-hour one as run out.
    server = await startTestServer({ dbPath: ':memory:', sessionTtlSeconds: 30 * 86_400 });
  });
  afterAll(async () => {
    setDeviceClockForTests(null);
    await disconnectAppClient(server);
  });
  beforeEach(async () => {
    setNotificationReadings({});
    client = await connectAppClient(server, USER);
    // A send can be held at the gate, as a slow network holds it.
    heldSends = [];
    holdSends = false;
    sentBodies = [];
    setServerTransport({
      uri: server.url,
      fetch: async (input, init) => {
        const send = String(init.body).includes('"operationName":"sendMessage"');
        if (send) sentBodies.push(String(init.body));
        if (holdSends && send) {
          holdSends = false;
          await new Promise<void>((go) => heldSends.push(go));
        }
        return loopbackFetch(input, init);
      },
    });
    setDeviceClockForTests(Date.now() + AHEAD);
  });

  const loadUser = () => client.query({ query: documentOf('getUser'), variables: { userId: ALEX, groupId: KINFOLD }, fetchPolicy: 'network-only' });
  const storedEntry = async (text: string): Promise<MessageRow> => {
    let row: MessageRow | undefined;
    await waitUntil(() => (row = server.services.store.messagesOf(KINFOLD).find((m) => (JSON.parse(m.data) as { text?: string }).text === text)) !== undefined);
    return row!;
  };
  const deps = (): ComposerSendDeps => ({
    user: USER,
    readingLookup: () => Promise.resolve(undefined),
    send: (input) => sendMessageWith(client, input),
    scrollToEnd: () => undefined,
    playAnimation: () => undefined,
    clearInputs: () => undefined,
    dismissKeyboard: () => undefined,
    isDemoMode: () => false,
  });

  it.each([
    ['Dosed 4.25u', 'Dosed 4.25u', 0],
    ['45g pasta bake 20 min ago', '45g pasta bake', -20 * MINUTE_MS],
  ])('stores the typed line %p at the server’s time', async (typed, text, fromNow) => {
    await loadUser();
    sendAndClear(deps(), typed, () => undefined);
    const row = await storedEntry(text);
    expect(Math.abs(row.date - (Date.now() + fromNow))).toBeLessThan(CLOSE);
  });

  /** The app ends and starts again on the same store, with nothing heard from the server yet. */
  const restart = async () => {
    await resetModuleState();
    setTheUser(USER, false);
    initClient(await tokenFor(server, ALEX, KINFOLD), createCache(), { devtools: false, random: () => 0 });
    client = getClient()!;
  };

  it('dates a notification reply of a later start by the offset the earlier one learned', async () => {
    await loadUser();
    // The app ends; a reply starts it in the background.
    await restart();
    await sendMessageWithoutContext(theUser, KINFOLD, 'on my way');
    const row = await storedEntry('on my way');
    expect(Math.abs(row.date - Date.now())).toBeLessThan(CLOSE);
  });

  it('moves a typed dose made before the offset was known to the server’s time, if it waited', async () => {
    const given = new Date(Date.now() - 10 * MINUTE_MS).toISOString();
    holdSends = true;
    // A send of a time the member gave goes first and is held on the way.
    const first = sendMessageWith(client, { senderId: ALEX, groupId: KINFOLD, type: 'TEXT', text: 'taken at school', date: given });
    await waitUntil(() => heldSends.length === 1);
    // Dated by the phone's clock, as nothing told it otherwise; it waits behind the first.
    sendAndClear(deps(), 'Dosed 2.75u', () => undefined);
    await loadUser();
    heldSends[0]!();
    await first;
    expect((await storedEntry('taken at school')).date).toBe(Date.parse(given));
    expect(Math.abs((await storedEntry('Dosed 2.75u')).date - Date.now())).toBeLessThan(CLOSE);
  });

  it('sends a send that went out before the offset was known again as it went, the offset learned since', async () => {
    holdSends = true;
    sendAndClear(deps(), 'Dosed 1.75u', () => undefined);
    await waitUntil(() => heldSends.length === 1);
    // Its answer may be lost on the way: the app ends with it waiting.
    await restart();
    await loadUser();
    resumeOutbox(client);
    await storedEntry('Dosed 1.75u');
    expect(sentBodies).toHaveLength(2);
    expect(sentBodies[1]).toBe(sentBodies[0]);
  });
});
