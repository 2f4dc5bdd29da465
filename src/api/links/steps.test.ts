/*
 * Tests three link steps: the retry pause as plain arithmetic, the ReadingsByDate rewrite by
 * comparing printed documents, and token renewal by running operations through a two-link chain
 * whose last link records the order of arrival.
 */
import { ApolloLink, execute, type ApolloClient } from '@apollo/client';
import { print } from 'graphql';
import { firstValueFrom, of } from 'rxjs';

import { documentOf } from '#/api/catalogue';

import { removeTypenameFromReadingsByDate } from './readingsByDateFix';
import { retryDelayMillis } from './retry';
import { createTokenRenewalLink } from './tokenRenewal';

describe('retry pause', () => {
  // Pauses scale with r: 1 and 37 failures both multiply it by 37,000 ms (0.5 gives 18,500), while
  // 60 failures multiply it by 60,000.
  it.each([
    [1, 0.999, 36_963],
    [37, 0.5, 18_500],
    [60, 0.999, 59_940],
    [3, 0, 0],
  ])('after %i failures with r = %d waits %d ms', (n, r, ms) => {
    expect(retryDelayMillis(n, r)).toBeCloseTo(ms, 0);
  });
});

describe('ReadingsByDate fix-up', () => {
  it('drops __typename inside readingsList only, leaving the shared document as it was', () => {
    const doc = documentOf('ReadingsByDate');
    const before = print(doc);
    const fixed = print(removeTypenameFromReadingsByDate(doc));
    expect(fixed).toMatch(/readingsList \{\s+bgl\s+trend\s+millis\s+\}/);
    // The enclosing selection must still end with its own __typename.
    expect(fixed).toMatch(/checksum\s+readingsList[\s\S]*\}\s+__typename\s+\}/);
    expect(print(doc)).toBe(before);
  });

  it('leaves every other operation untouched', () => {
    const doc = documentOf('NewReading');
    // Identity, not equality: an untouched operation must come back as the same object.
    expect(removeTypenameFromReadingsByDate(doc)).toBe(doc);
  });
});

describe('token renewal step', () => {
  it('lets the operations that waited for a renewal go first, in the order they came', async () => {
    let valid = false;
    let finishRenewal!: () => void;
    const renew = () => new Promise<void>((resolve) => (finishRenewal = resolve));
    const reached: string[] = [];
    const link = ApolloLink.from([
      createTokenRenewalLink({ isTokenValid: () => valid, renew }),
      new ApolloLink((operation) => {
        reached.push(String(operation.variables.tag));
        return of({ data: {} });
      }),
    ]);
    const run = (name: string) =>
      firstValueFrom(execute(link, { query: documentOf('sendMessage'), variables: { tag: name } }, { client: {} as ApolloClient }));
    const waited = [run('first'), run('second')];
    // The link calls renew in a microtask, so finishRenewal is unassigned until this turn passes.
    await Promise.resolve();
    // Set before the renewal ends, so later operations don't start another one.
    valid = true;
    finishRenewal();
    // Operations arriving at any point while the renewal's end is handled still come after those that waited.
    const later: Promise<unknown>[] = [];
    let tick: Promise<unknown> = Promise.resolve();
    // Each round arrives one microtask later; 8 plus the 2 waiting make 10.
    for (let depth = 0; depth < 8; depth++) {
      tick = tick.then(() => later.push(run(`later ${depth}`)));
    }
    await tick;
    await Promise.all([...waited, ...later]);
    expect(reached.slice(0, 2)).toEqual(['first', 'second']);
    expect(reached).toHaveLength(10);
  });
});
