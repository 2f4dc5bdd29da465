/*
 * Follows a food suggestion from the caret to the bar: which words are the item, when names are
 * asked for, how the ranked reply is shortened, and what the request looks like. The cut-off and
 * the item finder are tested alone as pure functions. The update that joins them runs against a
 * mocked `complete` and a list of every state it sets, so clearing the bar can be told from
 * leaving it alone. The request itself is checked through an injected fetch function.
 */
import { environments } from '#/foundation/environment';

import {
  completeGoogle,
  foodItemAt,
  prefixByDropThreshold,
  suggestionServiceUrlPrefix,
  updateFoodAutocompletes,
  type FoodCompletionsState,
  type FoodSuggestionsResult,
} from './foodSuggestions';

const ranked = (...rs: (number | undefined)[]) => rs.map((r, i) => ({ suggestion: `s${i}`, relativeRelevance: r }));

describe('the ranking cut-off', () => {
  // An entry ends the list only when it is below 0.8 of the one before and also below 0.65. In the
  // first row 0.9 passes, then 0.5 is under 0.72 and under 0.65, so two remain. In the second, 0.7
  // is a steep fall but above the floor, and 0.6 is not below 0.56. After a missing relevance
  // there is nothing to compare with, so 0.1 stays.
  it.each([
    ['a steep fall below the floor ends the list', [1, 0.9, 0.5, 0.45], 2],
    ['a fall that stays above the floor keeps going', [1, 0.7, 0.6], 3],
    ['a missing relevance keeps the next entry too', [1, undefined, 0.1], 3],
    ['a relevance of 0 never cuts', [1, 0, 0.1], 3],
    ['at most seven', [1, 1, 1, 1, 1, 1, 1, 1, 1], 7],
    ['the first always stays', [0.1], 1],
  ])('%s', (_name, relevances, kept) => {
    expect(prefixByDropThreshold(ranked(...relevances), 0.2, 0.65, 7)).toHaveLength(kept);
  });
});

describe('the food item under the caret', () => {
  // Without a selection the caret counts as the end of the text. The comma at 12 is followed by "
  // and ", five characters, so "sal" starts at 13 + 5 = 18. An "&" is skipped only after a comma
  // or newline, so "pizza & sal" is one item. With the caret at 17 the newline at 12 is the last
  // separator before it, and the item runs from 13 to the next comma.
  it.each([
    ['#lunch pizza', undefined, 'pizza', 7],
    ['#lunch pizza, and sal', undefined, 'sal', 18],
    ['#lunch pizza & sal', undefined, 'pizza & sal', 7],
    ['#dinner rice\npeas, beans', { start: 17, end: 17 }, 'peas', 13],
    ['#lunch pizza, salad', { start: 9, end: 9 }, 'pizza', 7],
  ])('%j at %j is %j', (text, selection, item, startIndex) => {
    expect(foodItemAt(text, selection)).toMatchObject({ item, startIndex, length: item.length });
  });
});

describe('asking for food names', () => {
  // `states` records each call of the setter: [] means it was never called, [undefined] that the
  // completions were cleared once. The request counter lives in `ctx`, so calls must share one
  // `ctx` to overtake each other.
  function world(complete: (prefix: string, item: string) => Promise<FoodSuggestionsResult>, enabled = true, justInserted = false) {
    const states: (FoodCompletionsState | undefined)[] = [];
    const ctx = { enabled, justInserted, setFoodCompletions: (s: FoodCompletionsState | undefined) => states.push(s), complete: jest.fn(complete), requests: { latest: 0 } };
    return { ctx, states };
  }
  // Relevance falls by only 0.05 per name, so the cut-off removes none of the short lists used
  // here.
  const answer = (...names: string[]): FoodSuggestionsResult => ({
    suggestions: names.map((suggestion, i) => ({ suggestion, relativeRelevance: 1 - i * 0.05, relevance: 100, type: 'QUERY' })),
    verbatimRelevance: 100,
  });

  it('asks for "carbs in " and the item, and keeps where the item lies', async () => {
    const { ctx, states } = world(async () => answer('pizza', 'pizza slice'));
    await updateFoodAutocompletes('#lunch piz', undefined, { type: 'TEXT' }, ctx);
    expect(ctx.complete).toHaveBeenCalledWith('carbs in ', 'piz');
    expect(states).toEqual([{ suggestions: answer('pizza', 'pizza slice').suggestions, startIndex: 7, length: 3 }]);
  });

  // The rules look at the text from the item to the end: "p" is too short, and "45g pizza" does
  // not begin with a letter. A recognised type or a selected range clears whatever the text is.
  it.each([
    ['one character after the hashtag', '#lunch p', { type: 'TEXT' }, undefined],
    ['a digit first', '#lunch 45g pizza', { type: 'TEXT' }, undefined],
    ['a recognised entry', '#lunch pizza', { type: 'ANNOUNCE_MEAL' }, undefined],
    ['a range selection', '#lunch pizza', { type: 'TEXT' }, { start: 7, end: 9 }],
  ])('clears instead of asking for %s', async (_name, text, record, selection) => {
    const { ctx, states } = world(async () => answer('x'));
    await updateFoodAutocompletes(text, selection, record, ctx);
    expect(ctx.complete).not.toHaveBeenCalled();
    expect(states).toEqual([undefined]);
  });

  // Turned off, the update returns before touching the state; after an insertion it clears the
  // state but asks nothing.
  it('sends nothing when food suggestions are turned off, and clears after an insertion', async () => {
    const off = world(async () => answer('x'), false);
    await updateFoodAutocompletes('#lunch pizza', undefined, { type: 'TEXT' }, off.ctx);
    expect([off.ctx.complete.mock.calls.length, off.states]).toEqual([0, []]);
    const inserted = world(async () => answer('x'), true, true);
    await updateFoodAutocompletes('#lunch pizza', undefined, { type: 'TEXT' }, inserted.ctx);
    expect([inserted.ctx.complete.mock.calls.length, inserted.states]).toEqual([0, [undefined]]);
  });

  it('drops a reply that later typing overtook, and passes a failure on', async () => {
    // The promise runs its executor at once, so `release` is the real resolver before the first
    // request is made.
    let release: (a: FoodSuggestionsResult) => void = () => {};
    const slow = new Promise<FoodSuggestionsResult>((resolve) => (release = resolve));
    const { ctx, states } = world(async (_p, item) => (item === 'pi' ? slow : answer('pizza')));
    // Not awaited: it runs up to its request and takes ticket 1. The next call takes ticket 2 and
    // finishes, so when the slow reply is released its ticket is no longer the latest and "pie" is
    // dropped.
    const first = updateFoodAutocompletes('#lunch pi', undefined, { type: 'TEXT' }, ctx);
    await updateFoodAutocompletes('#lunch piz', undefined, { type: 'TEXT' }, ctx);
    release(answer('pie'));
    await first;
    expect(states.map((s) => s?.suggestions[0]?.suggestion)).toEqual(['pizza']);

    const failing = world(async () => Promise.reject(new Error('completeGoogle: Network response was not ok')));
    await expect(updateFoodAutocompletes('#lunch piz', undefined, { type: 'TEXT' }, failing.ctx)).rejects.toThrow('Network response was not ok');
    // A rejected request reaches the caller before any state is set, so names already on show
    // would stay.
    expect(failing.states).toEqual([]);
  });
});

describe('the suggestion service', () => {
  it('is reached over https everywhere but the development machine', () => {
    expect(suggestionServiceUrlPrefix('development', environments.development.SUGGESTION_HOSTNAME)).toBe('http://127.0.0.1:5050');
    for (const key of ['production', 'staging', 'prodtest', 'staging_mirel'] as const) {
      expect(suggestionServiceUrlPrefix(key, environments[key].SUGGESTION_HOSTNAME)).toMatch(/^https:\/\//);
    }
    // The environment key decides the scheme, not the host: a loopback host under "production"
    // still gets https.
    expect(suggestionServiceUrlPrefix('production', '127.0.0.1:5050')).toBe('https://127.0.0.1:5050');
  });

  it('sends the three parameters only, without credentials', async () => {
    // `completeGoogle` throws unless the names at index 1 and both lists at index 4 are arrays;
    // empty ones are enough.
    const fetchFn = jest.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(['q', [], [], [], { 'google:suggestrelevance': [], 'google:suggesttype': [] }])));
    await completeGoogle('carbs in ', 'pâté & co', undefined, fetchFn, 'https://suggest.example');
    const [url, init] = fetchFn.mock.calls[0]!;
    // The item is encoded before it joins the query, so its "&" becomes %26 and cannot begin
    // another parameter.
    expect(url).toBe('https://suggest.example/complete/search?client=chrome&q=carbs%20in%20p%C3%A2t%C3%A9%20%26%20co&hl=en-US');
    expect(init).toEqual({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  });
});
