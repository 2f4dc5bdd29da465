// The iPhone widget module as the readings code calls it. Android has none: the
// reloads do nothing and the reads and writes resolve at once with no value.

export function reloadAllTimelines(): void {}

/** @public part of this module's surface, though nothing uses it yet */
export function reloadTimelines(_kind: string): void {}

/** @public part of this module's surface, though nothing uses it yet */
export function getItem(_key: string, _suite?: string): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

export function setItem(_key: string, _value: string, _suite?: string): Promise<void> {
  return Promise.resolve();
}
