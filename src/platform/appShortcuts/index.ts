// App shortcuts (the items of the launcher's long-press menu). No launcher service
// runs here: the items go nowhere, and no shortcut is ever pressed.

export interface ShortcutItem {
  type: string;
  title: string;
  subtitle?: string;
  icon?: string;
  userInfo?: Record<string, unknown>;
}

export function setShortcutItems(_items: readonly ShortcutItem[]): Promise<void> {
  return Promise.resolve();
}

/** The shortcut that launched the app, if one did. */
export function initialShortcut(): Promise<ShortcutItem | undefined> {
  return Promise.resolve(undefined);
}

/** Calls `listener` for each shortcut pressed while the app runs; gives the removal. */
export function addShortcutListener(_listener: (item: ShortcutItem) => void): () => void {
  return () => undefined;
}
