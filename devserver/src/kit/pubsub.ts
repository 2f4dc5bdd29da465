// In-process publish/subscribe for the subscriptions: one queue per subscriber, ended by the
// iterator's return() when the client unsubscribes or disconnects.

export class PubSub {
  private readonly topics = new Map<string, Set<(event: unknown) => void>>();
  private readonly observers = new Set<(topic: string, event: unknown) => void>();

  publish(topic: string, event: unknown): void {
    // A topic nobody has subscribed to has no set, so the event is kept for no one; a later
    // subscriber does not receive it.
    for (const push of this.topics.get(topic) ?? []) push(event);
    for (const observer of this.observers) observer(topic, event);
  }

  /** Sees every event of every topic (the push stand-in); the result stops it. */
  observe(observer: (topic: string, event: unknown) => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  subscriberCount(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }

  /**
   * Registers at the call itself, not at the first `next()`, so events published in between wait
   * in `queue`. At most one of `queue` and `waiting` holds anything: with two `next()` calls
   * pending, the first event settles the older one and the second event the other, and only a
   * third is queued.
   */
  subscribe<T>(topic: string): AsyncIterableIterator<T> {
    const queue: T[] = [];
    const waiting: ((r: IteratorResult<T>) => void)[] = [];
    let done = false;
    const push = (event: unknown) => {
      const next = waiting.shift();
      if (next) next({ value: event as T, done: false });
      else queue.push(event as T);
    };
    let set = this.topics.get(topic);
    if (!set) this.topics.set(topic, (set = new Set()));
    set.add(push);
    // May be called again without effect. It settles the pending `next()` calls, which would
    // otherwise never resolve, drops events not yet read, and removes an emptied topic so that
    // `topics` does not grow with past names.
    const end = (): Promise<IteratorResult<T>> => {
      if (!done) {
        done = true;
        set.delete(push);
        if (set.size === 0) this.topics.delete(topic);
        for (const w of waiting.splice(0)) w({ value: undefined, done: true });
        queue.length = 0;
      }
      return Promise.resolve({ value: undefined, done: true });
    };
    return {
      next: () => {
        if (queue.length > 0) return Promise.resolve({ value: queue.shift() as T, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => waiting.push(resolve));
      },
      return: end,
      // Ends the subscription before rejecting, so a consumer that fails this way leaves no `push`
      // registered.
      throw: (err?: unknown) => {
        void end();
        return Promise.reject(err instanceof Error ? err : new Error(String(err)));
      },
      [Symbol.asyncIterator]() {
        return this;
      },
    };
  }
}

export const topics = {
  newMessage: (groupId: number) => `newMessage:${groupId}`,
  readingAdded: (groupId: number) => `readingAdded:${groupId}`,
  userNeedsRefetch: (userId: number) => `userNeedsRefetch:${userId}`,
};
