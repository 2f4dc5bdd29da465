// Stands in on loopback for the public search-suggestion service that names foods: GET
// /complete/search with client, q and hl, answered in the service's JSON array shape from a
// small list of foods.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SUGGESTION_PATH = '/complete/search';

/** Foods with a relevance each; the service ranks carbohydrate questions much like this. */
export const FOODS: readonly (readonly [string, number])[] = [
  ['pizza', 1250],
  ['pizza slice', 1200],
  ['pizza margherita', 1150],
  ['pizza crust', 900],
  ['pizza dough', 600],
  ['pasta', 1250],
  ['pancakes', 1200],
  ['pear', 1100],
  ['salad', 1200],
  ['salmon', 900],
  ['sandwich', 1150],
  ['rice', 1250],
  ['apple', 1250],
  ['banana', 1250],
  ['bagel', 1100],
  ['oatmeal', 1200],
  ['orange juice', 1150],
];

const VERBATIM_RELEVANCE = 1300;
const MAX_SUGGESTIONS = 8;

/** The reply for one query text: suggestions are the query's own prefix followed by the food. */
export function suggestionsReply(q: string): unknown[] {
  const m = /^(.*?\bin\s+)?(.*)$/i.exec(q)!;
  const prefix = m[1] ?? '';
  const typed = (m[2] ?? '').trim().toLowerCase();
  const hits = typed === '' ? [] : FOODS.filter(([food]) => food.startsWith(typed)).slice(0, MAX_SUGGESTIONS);
  return [
    q,
    hits.map(([food]) => `${prefix}${food}`),
    hits.map(() => ''),
    [],
    {
      'google:suggestrelevance': hits.map(([, r]) => r),
      'google:suggesttype': hits.map(() => 'QUERY'),
      'google:verbatimrelevance': VERBATIM_RELEVANCE,
    },
  ];
}

/** Answers a suggestion request; false when the path is not the service's. */
export function serveSearchSuggestions(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (path !== SUGGESTION_PATH) return false;
  if (req.method !== 'GET') {
    res.writeHead(405, { allow: 'GET' }).end();
    return true;
  }
  const params = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
  const q = params.get('q');
  if (q === null || params.get('client') === null || params.get('hl') === null) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('client, q and hl are required');
    return true;
  }
  const body = JSON.stringify(suggestionsReply(q.slice(0, 200)));
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
  return true;
}
