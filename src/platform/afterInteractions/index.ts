// Runs work once the user interface is idle (no running gesture or animation): the idle
// callback where the platform has one, else the next turn of the loop; or once the next frame
// is painted.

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


/** Runs `task` after the next frame has been painted: in the task that follows the frame. */
export function afterNextPaint(task: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
