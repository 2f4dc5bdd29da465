// Named locks shared by every tab of the browser (the Web Locks API), so that two tabs never
// do the same work at once; a lock goes free when its tab closes. Where the platform has no
// such API (the phone's one process, tests) the locks are this process's own.

interface WebLocks {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown> | unknown): Promise<unknown>;
}

function webLocks(): WebLocks | undefined {
  const locks = (globalThis as { navigator?: { locks?: WebLocks } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

// The process's own locks: each name's holder and those waiting for it, in order.
const queues = new Map<string, (() => void)[]>();

function requestOwnLock<T>(name: string, options: { ifAvailable?: boolean }, work: (granted: boolean) => Promise<T> | T): Promise<T> {
  const queue = queues.get(name);
  if (queue && options.ifAvailable) return Promise.resolve().then(() => work(false));
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      Promise.resolve()
        .then(() => work(true))
        .then(resolve, reject)
        .finally(() => {
          const waiting = queues.get(name)!;
          waiting.shift();
          if (waiting.length) waiting[0]!();
          else queues.delete(name);
        });
    };
    if (queue) queue.push(run);
    else {
      queues.set(name, [run]);
      run();
    }
  });
}

/** Runs `work` holding the lock; with `ifAvailable`, at once with false when someone holds it. */
export function requestLock<T>(name: string, options: { ifAvailable?: boolean }, work: (granted: boolean) => Promise<T> | T): Promise<T> {
  const web = webLocks();
  if (!web) return requestOwnLock(name, options, work);
  return web.request(name, options, (lock) => work(lock !== null)) as Promise<T>;
}

/** Takes the lock and keeps it until the returned release is called (or the tab closes). */
export function holdLock(name: string): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  void requestLock(name, {}, () => held);
  return release;
}
