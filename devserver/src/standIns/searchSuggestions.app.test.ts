// The app's food-name request against the development server's stand-in for the public
// search-suggestion service: what is sent, how the reply is read, and each way it fails.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loopbackFetch } from '#/api/testing/loopback';
import { completeGoogle, prefixByDropThreshold } from '#/composer/foodSuggestions';
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';

import type { DevServer } from '../server';
import { suggestionsReply } from './searchSuggestions';
import { startTestServer } from '../testing/testServer';

/**
 * Assigned once in beforeAll and shared by the tests; those that need another kind of reply start
 * a small server of their own through answering.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function and not a constant, because the port is known only after beforeAll has run; building
 * the string at module load would read server while it is still undefined.
 */
const prefix = () => `http://127.0.0.1:${server.port}`;

/** A server that answers every request with the given status and body. */
async function answering(status: number, body: string): Promise<{ url: string; close: () => Promise<void> }> {
  const s = http.createServer((_req, res) => res.writeHead(status, { 'content-type': 'application/json' }).end(body));
  // Port 0 asks the system for a free port, and address() holds the real number only once listen
  // has called back, so the URL is built after this wait.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`, close: () => new Promise((resolve) => s.close(() => resolve())) };
}

it('asks with client, q and hl only, strips the prefix and ranks by the verbatim relevance', async () => {
  const seen: { url: string; init?: RequestInit }[] = [];
  const fetchFn = (url: string, init?: RequestInit) => {
    seen.push({ url, init });
    return loopbackFetch(url, init);
  };
  const { suggestions, verbatimRelevance } = await completeGoogle('carbs in ', 'piz', undefined, fetchFn, prefix());
  // One exact string pins the three parameters, their order and the absence of a fourth;
  // searchParams writes spaces as plus signs.
  expect(new URL(seen[0]!.url).searchParams.toString()).toBe('client=chrome&q=carbs+in+piz&hl=en-US');
  expect(verbatimRelevance).toBe(1300);
  expect(suggestions.map((s) => s.suggestion)).toEqual(['pizza', 'pizza slice', 'pizza margherita', 'pizza crust', 'pizza dough']);
  // Relative relevance is the food's relevance over the verbatim one: 1250 / 1300 is about 0.96
  // for pizza, 900 / 1300 about 0.69 for pizza crust and 600 / 1300 about 0.46 for pizza dough.
  expect(suggestions[0]).toEqual({ suggestion: 'pizza', relevance: 1250, relativeRelevance: 1250 / 1300, type: 'QUERY' });
  // The bar's cut: pizza dough falls by more than a fifth and lies below 0.65.
  expect(prefixByDropThreshold(suggestions, 0.2, 0.65, 7).map((s) => s.suggestion)).toEqual(['pizza', 'pizza slice', 'pizza margherita', 'pizza crust']);
});

it('keeps a name that lacks the prefix whole, takes the best relevance when no verbatim one comes, and drops repeats', async () => {
  // Names and relevances pair up by index, and the verbatim relevance is left out. The first and
  // third names differ only in the case of the prefix, so both come down to "Pasta".
  const reply = [
    'q',
    ['Carbs In Pasta', 'pasta salad', 'carbs in Pasta'],
    [],
    [],
    { 'google:suggestrelevance': [800, 400, 700], 'google:suggesttype': ['QUERY', 'QUERY', 'ENTITY'] },
  ];
  const stub = await answering(200, JSON.stringify(reply));
  try {
    const { suggestions, verbatimRelevance } = await completeGoogle('carbs in ', 'pas', undefined, loopbackFetch, stub.url);
    // With no verbatim value the highest relevance, 800, becomes the divisor: Pasta gets 800 / 800
    // = 1 and pasta salad 400 / 800 = 0.5. The second Pasta, at 700, is dropped.
    expect(verbatimRelevance).toBe(800);
    expect(suggestions.map((s) => [s.suggestion, s.relativeRelevance])).toEqual([
      ['Pasta', 1],
      ['pasta salad', 0.5],
    ]);
  } finally {
    await stub.close();
  }
});

it.each([
  ['a failure status', 500, '[]', 'completeGoogle: Network response was not ok'],
  ['a reply without the relevance record', 200, JSON.stringify(['q', ['pizza']]), 'completeGoogle: the reply lacks'],
])('fails on %s', async (_name, status, body, message) => {
  const stub = await answering(status, body);
  try {
    await expect(completeGoogle('carbs in ', 'piz', undefined, loopbackFetch, stub.url)).rejects.toThrow(message);
  } finally {
    await stub.close();
  }
});

it('fails when the service cannot be reached, and logs why', async () => {
  const stub = await answering(200, '[]');
  // Closing first leaves a URL whose port nobody listens on, so the connection itself fails and no
  // status comes back.
  await stub.close();
  // Emptied just before the call, so that a line logged by an earlier test cannot satisfy the
  // check below.
  consoleRecorder.clear();
  await expect(completeGoogle('carbs in ', 'piz', undefined, loopbackFetch, stub.url)).rejects.toThrow('completeGoogle: Network response was not ok');
  flushLogs();
  // The thrown message is the same as for a failure status; only the logged line tells that the
  // network request itself failed.
  expect(consoleRecorder.calls.some((c) => String(c.args[0]).includes('completeGoogle error = TypeError: Network request failed'))).toBe(true);
});

it('the stand-in wants all three parameters and answers nothing for an empty item', async () => {
  const missing = await loopbackFetch(`${prefix()}/complete/search?q=carbs%20in%20piz`);
  expect(missing.status).toBe(400);
  // The text up to "in " counts as the prefix, which leaves nothing typed. Every food starts with
  // an empty string, so without its own check the reply would list the first eight foods.
  expect(suggestionsReply('carbs in ')[1]).toEqual([]);
});
