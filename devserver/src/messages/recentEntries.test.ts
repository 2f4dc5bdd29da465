/*
 * Asks a running development server for recent meals and exercises and checks filtering, order,
 * the page limit and the answers to bad patterns. The server and one member's token are made once
 * and shared; the tests only read, so they may run in any order. `ask` adds the Kinfold to the
 * variables and hands back the whole answer, so a test can look at the data or at the errors. The
 * entries expected here must already be in the Kinfold when the server has started.
 */
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
/**
 * The first pattern is tested on an entry's text, the second on its template. The anchors make the
 * grams part match a bare "30g" but not "30g oatmeal (home)", which has to stay in the list.
 */
const MEAL_FILTERS = {
  searchNotRe: String.raw`((PDM |OP5 )?Food:|^\s*\d+\s*g\s*$|dosed|bolus)`,
  templateNotRe: '^(OP5|GLOOKO|GLOP5|PDM)_',
};

type Msg = { text: string; template: string | null; dateMillis: number; exerciseLevel: string | null; description: string | null };

describe('recent meals and exercises on the development server', () => {
  let server: DevServer;
  let alex: string;
  beforeAll(async () => {
    server = await startTestServer();
    alex = await tokenFor(server, ALEX, KINFOLD);
  });
  afterAll(() => server.close());

  const ask = (name: 'recentMeals' | 'recentExercises', variables: Record<string, unknown>) =>
    post(server, name, { token: alex, variables: { groupId: KINFOLD, ...variables } });

  it('lists the Kinfold’s meals newest first, leaving out the filtered ones', async () => {
    const all = (await ask('recentMeals', { first: 100 })).body.data?.mealsList as Msg[];
    // Shows that the unfiltered list does hold such an entry; without this, its absence below
    // would prove nothing.
    expect(all.map((m) => m.template)).toContain('OP5_FOOD');
    const meals = (await ask('recentMeals', { ...MEAL_FILTERS, first: 100 })).body.data?.mealsList as Msg[];
    const texts = meals.map((m) => m.text);
    expect(texts).toEqual(expect.arrayContaining(['30g oatmeal (school)', '30g oatmeal (home)', '20g toast, jam', '50g rice bowl']));
    expect(meals.some((m) => m.template?.startsWith('OP5_'))).toBe(false);
    // Compares the times with their own descending order, so entries of equal time pass either way
    // round.
    expect(meals.map((m) => m.dateMillis)).toEqual([...meals.map((m) => m.dateMillis)].sort((a, b) => b - a));
    const two = (await ask('recentMeals', { ...MEAL_FILTERS, first: 2 })).body.data?.mealsList as Msg[];
    // The limit counts entries that passed the filters, so two asked for are the first two of the
    // filtered list.
    expect(two).toEqual(meals.slice(0, 2));
    // Both oatmeal entries match "oat" and the second pattern then removes the one with "home", so
    // the two patterns must hold together.
    const oatmeal = (await ask('recentMeals', { searchRe: 'oat', searchNotRe: 'home' })).body.data?.mealsList as Msg[];
    expect(oatmeal.map((m) => m.text)).toEqual(['30g oatmeal (school)']);
  });

  it('lists exercises with their descriptions and levels', async () => {
    const list = (await ask('recentExercises', { first: 15 })).body.data?.exercisesList as Msg[];
    expect(list.map((m) => [m.description, m.exerciseLevel])).toEqual(
      expect.arrayContaining([
        ['Swimming laps', 'HIGH'],
        ['Dog walk', 'LOW'],
        ['Cycling', 'MEDIUM'],
      ]),
    );
  });

  // The 201 letters would compile, and are one more than the bound of 200, so only the length can
  // cause that error. The literal types let `name` fit the two queries `ask` accepts.
  it.each([
    ['recentMeals', 'searchNotRe', '(unclosed', /searchNotRe is not a valid regular expression/],
    ['recentExercises', 'searchRe', '[', /searchRe is not a valid regular expression/],
    ['recentMeals', 'templateNotRe', 'a'.repeat(201), /templateNotRe must be a pattern of at most 200 characters/],
  ] as const)('%s answers a clear error for a bad %s', async (name, variable, pattern, message) => {
    const { body } = await ask(name, { [variable]: pattern });
    expect(body.errors?.[0]?.message).toMatch(message);
    expect(body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  it('treats a pattern as data, never as SQL', async () => {
    // This compiles as a regular expression that no meal's text matches, hence an empty list and
    // not an error. The second request shows that the rows are still there.
    const { body } = await ask('recentMeals', { searchRe: "'; DROP TABLE messages; --" });
    expect(body.data?.mealsList).toEqual([]);
    const again = (await ask('recentMeals', {})).body.data?.mealsList as Msg[];
    expect(again.length).toBeGreaterThan(0);
  });
});
