// The compiled reads answer what graphql-js answers, to the byte: the entries in every form the
// store holds (photos, a basal change, a removal, values stored as odd types), the pages, the
// entries kept as text from an earlier answer once their row or their sender changed, and every
// refusal with graphql-js's own words.
import { execute, type ExecutionResult, type GraphQLFieldResolver } from 'graphql';

import { PERSISTED_QUERY_IDS } from '#/api/persistedQueries';

import { operationRunner, type AnswerText } from './compiledQueries';
import type { RequestContext } from './context';
import { prepareOperation } from './graphqlRequest';
import { knownDocuments } from './operations';
import { serverSchema } from './schema';
import { signInClaims } from './sessionGroups';
import { RESOLVER_MAP, fieldResolver } from '../resolvers';
import type { DevServer } from '../server';
import { startTestServer } from '../testing/testServer';

const MIN = 60_000;

describe('the compiled reads of the log', () => {
  let server: DevServer;
  let gid: number;
  let foreign: number;
  let pwd: number;
  const now = Date.now();
  const schema = serverSchema();
  const known = knownDocuments();
  // the root fields each compiled run resolved: one run per answer means no second run by graphql-js
  let resolvedRoots: string[] = [];
  // Counts root fields alone and passes every call on unchanged. When entries are made in a second
  // compiled query, that query takes its records from the runner and not from this resolver, so
  // `messagesList` still counts once.
  const counted: GraphQLFieldResolver<unknown, RequestContext> = (source, args, ctx, info) => {
    if (info.parentType.name === 'Query') resolvedRoots.push(info.fieldName);
    return fieldResolver(source, args, ctx, info);
  };
  // One runner serves all cases, and its compiled plans and kept entry texts live inside it, so a
  // later case may be answered from text an earlier one made.
  const run = operationRunner(counted, RESOLVER_MAP);

  beforeAll(async () => {
    server = await startTestServer({ seed: false });
    const { store } = server.services;
    pwd = store.createUser({ name: 'Pat', type: 'DD' }, now);
    gid = store.createGroup({ name: 'Pat' }, now);
    foreign = store.createGroup({ name: 'Robin' }, now);
    store.addMembership({ userId: pwd, groupId: gid, relationship: 'PATIENT' }, now);
    // The change time equals the entry's date even when a removal time is given. The dose below is
    // dated and changed 40 minutes ago but cancelled 5 minutes ago, so a catch-up from 10 minutes
    // ago can find it by its removal alone. The cast lets values of odd types past the compiler,
    // such as `foodG` as the string '12'.
    const entry = (minutesAgo: number, type: string, data: Record<string, unknown>, times: { cancelledDate?: number; originalDate?: number } = {}) =>
      store.insertMessage(
        { groupId: gid, senderId: pwd, type, date: now - minutesAgo * MIN, originalDate: times.originalDate ?? null, bglDate: null, cancelledDate: times.cancelledDate ?? null, lastChangedDate: now - minutesAgo * MIN, data: { isVisible: true, ...data } as never },
        now,
      );
    entry(50, 'TEXT', { text: 'lunch at school', template: null });
    entry(40, 'DOSE_INSULIN', { doseUnits: 4.5, doseType: 'FIASP', affectsIob: true, json: { pump: { id: 7 } } }, { cancelledDate: now - 5 * MIN });
    entry(30, 'ANNOUNCE_MEAL', { foodG: '12', foodCal: 90, images: [{ id: 1, uri: 'http://127.0.0.1/p.jpg', blurHash: 'L00' }, { id: 2, uri: null, blurHash: null }] });
    entry(30, 'BASAL_CHANGE', { basalChange: { toName: 'Sick day', fractionChange: 1.2, isAbsolute: false } }, { originalDate: now - 35 * MIN });
    entry(20, 'BGL_FP_READING', { bgl: 142, trend: 'FLAT', lat: 52.1, long: 4.3 });
  });
  afterAll(() => server.close());

  // Each call makes a new context object, which matters because the runner files a request's
  // records under its context. The claims are read from the store at the same moment.
  const args = (operationName: string, variables: Record<string, unknown>, userId = pwd) => {
    const prepared = prepareOperation({ operationName, variables, extensions: { persistedQuery: { version: 1, sha256Hash: PERSISTED_QUERY_IDS[operationName] } } }, schema, known);
    const user = server.services.store.user(userId)!;
    const contextValue: RequestContext = { services: server.services, auth: signInClaims(server.services.store, user) };
    return { schema, document: prepared.document, operationName, variableValues: prepared.variables, contextValue };
  };
  const since = (minutesAgo: number) => new Date(now - minutesAgo * MIN).toISOString();
  // An answer built from kept texts is JSON already and is compared as it stands, without parsing,
  // so a difference in key order or spacing fails too.
  const textOf = (answer: ExecutionResult | AnswerText) => ('json' in answer ? answer.json : JSON.stringify(answer));
  /** The compiled answer, after checking it against graphql-js's. */
  const sameAnswer = async (request: ReturnType<typeof args>) => {
    const compiled = textOf(await run({ ...request, fieldResolver: counted }));
    expect(compiled).toBe(JSON.stringify(await execute({ ...request, fieldResolver })));
    return compiled;
  };

  // Variables are functions because the table is read before `beforeAll` has set `gid`.
  it.each([
    ['a catch-up of every change', 'messagesSince', () => ({ groupId: gid, lastDate: since(60), first: 5760 }), ['readingsList', 'messagesList'], '"blurHash":"L00"'],
    ['a catch-up of a full first answer', 'messagesSince', () => ({ groupId: gid, lastDate: since(60), first: 2 }), ['readingsList', 'messagesList'], '"lat":52.1'],
    ['a catch-up of the changes since a removal', 'messagesSince', () => ({ groupId: gid, lastDate: since(10) }), ['readingsList', 'messagesList'], '"doseType":"FIASP"'],
    ['a page of the log', 'getMessages', () => ({ groupId: gid, offset: 1, first: 3 }), ['messagesList'], '"toName":"Sick day"'],
  ])('answers %s as graphql-js does', async (_label, operationName, variables, roots, holds) => {
    const request = args(operationName, variables());
    resolvedRoots = [];
    // `counted` is also the resolver a fallback to graphql-js would use. A catch-up answered twice
    // would therefore list four root names instead of two, and the next expectation would fail.
    const compiled = textOf(await run({ ...request, fieldResolver: counted }));
    expect(resolvedRoots.sort()).toEqual([...roots].sort());
    expect(compiled).toBe(JSON.stringify(await execute({ ...request, fieldResolver })));
    // Two equally empty answers would match each other; this shows that the entry the case is
    // about is really in the text.
    expect(compiled).toContain(holds);
    // again, its entries kept from the first answer
    expect(await sameAnswer(request)).toBe(compiled);
  });

  // The two changes test different guards. Kept text hangs on the record object, so an edit shows
  // once the store answers another object for that row. A rename may leave the record alone, and
  // is noticed because the sender's stored JSON, kept beside the text, no longer matches.
  it.each([
    ['an edit of an entry', () => server.services.store.updateMessage({ ...server.services.store.message(1)!, data: JSON.stringify({ isVisible: true, text: 'lunch at home' }) }, now), 'lunch at home'],
    ['a new name of its sender', () => server.services.store.db.prepare("UPDATE users SET name = 'Patricia' WHERE id = ?").run(pwd), 'Patricia'],
  ])('answers %s made after an answer', async (_label, change, shows) => {
    const request = () => args('getMessages', { groupId: gid, offset: 0, first: 10 });
    // This first answer fills the kept texts, without which the second would have nothing stale to
    // fall for.
    expect(await sameAnswer(request())).not.toContain(shows);
    change();
    expect(await sameAnswer(request())).toContain(shows);
  });

  it.each([
    ['a Kinfold the caller is no member of', 'getMessages', () => ({ groupId: foreign, offset: 0, first: 3 })],
    ['a count below 0', 'getMessages', () => ({ groupId: gid, offset: 0, first: -1 })],
    ['a variable left out', 'getMessages', () => ({ offset: 0, first: 3 })],
    ['a mark past the years a time can have', 'messagesSince', () => ({ groupId: gid, lastDate: '+9999999999' })],
  ])('refuses %s in the words of graphql-js', async (_label, operationName, variables) => {
    const request = args(operationName, variables());
    const compiled = await run({ ...request, fieldResolver: counted });
    // Makes sure the request was refused at all, since two matching successes would pass the
    // comparison below.
    expect(compiled.errors?.length).toBeGreaterThan(0);
    expect(textOf(compiled)).toBe(JSON.stringify(await execute({ ...request, fieldResolver })));
  });

  it('answers a value the schema cannot hold as graphql-js does, its entry left out with the error', async () => {
    const odd = server.services.store.insertMessage(
      { groupId: gid, senderId: pwd, type: 'DOSE_INSULIN', date: now - MIN, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, doseType: 'NO_SUCH_TYPE' } },
      now,
    );
    try {
      const request = args('getMessages', { groupId: gid, offset: 0, first: 10 });
      // The runner first asks for each entry's type name, which succeeds, and meets the unknown
      // dose type when it makes the entries' own text. It then drops its work and has graphql-js
      // answer the whole request, so the error and the remaining entries come from there.
      const compiled = await run({ ...request, fieldResolver: counted });
      expect(compiled.errors?.[0]?.message).toMatch(/DoseInsulinType/);
      expect(textOf(compiled)).toBe(JSON.stringify(await execute({ ...request, fieldResolver })));
    } finally {
      // Runs even when an expectation fails, so that the odd entry does not put an error into
      // other answers from the shared store.
      server.services.store.db.prepare('DELETE FROM messages WHERE id = ?').run(odd);
    }
  });
});
