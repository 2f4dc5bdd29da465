// Screen actions handed to the next screen through its route: functions cannot
// travel in route parameters (they are not serialisable, and the browser build
// writes parameters into the address), so the route carries a handle.

const ACTION_PREFIX = 'action:';
const held = new Map<string, () => Promise<void>>();
let counter = 0;

export function holdAction(action: () => Promise<void>): string {
  counter += 1;
  const handle = `${ACTION_PREFIX}${counter}`;
  held.set(handle, action);
  // Only the newest hand-over of a sign-in matters.
  while (held.size > 8) {
    const oldest = held.keys().next().value;
    if (oldest === undefined) break;
    held.delete(oldest);
  }
  return handle;
}

export function heldAction(handle: unknown): (() => Promise<void>) | undefined {
  return typeof handle === 'string' ? held.get(handle) : undefined;
}
