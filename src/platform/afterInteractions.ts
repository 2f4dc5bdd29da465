// Runs work once the user interface is idle (no running gesture or animation):
// the idle callback where the platform has one, else the next turn of the loop.

type IdleScheduler = (cb: () => void) => unknown;

export function runAfterInteractions(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') {
    idle(task);
  } else {
    setTimeout(task, 0);
  }
}

/** Settles once the user interface is idle, as `runAfterInteractions` runs its task. */
export function idleMoment(): Promise<void> {
  return new Promise<void>((resolve) => runAfterInteractions(resolve));
}

/** Settles on a later task of the event loop, after what is drawn and pressed meanwhile. */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
