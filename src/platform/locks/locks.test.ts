/*
 * Exercises the in-process queue behind the named locks: waiting in turn, refusal at once with
 * ifAvailable, and a lock that is free again after its last holder.
 */
import { holdLock, requestLock } from './index';

describe('locks of this process', () => {
  it('gives a held lock to those waiting in turn once released, and says at once that it is held when asked only if free', async () => {
    // The lock is taken before this returns, so both requests below queue behind it.
    const release = holdLock('a');
    const order: string[] = [];
    const waiting = [
      requestLock('a', {}, () => void order.push('first')),
      requestLock('a', {}, () => void order.push('second')),
    ];
    await expect(requestLock('a', { ifAvailable: true }, (granted) => granted)).resolves.toBe(false);
    await expect(requestLock('b', { ifAvailable: true }, (granted) => granted)).resolves.toBe(true);
    // Several awaits have passed by now, so waiting work that started early would already have
    // shown here.
    expect(order).toEqual([]);
    release();
    await Promise.all(waiting);
    expect(order).toEqual(['first', 'second']);
    // The queue entry of a name is deleted once its last waiter finishes, which is what makes this
    // request granted.
    await expect(requestLock('a', { ifAvailable: true }, (granted) => granted)).resolves.toBe(true);
  });
});
