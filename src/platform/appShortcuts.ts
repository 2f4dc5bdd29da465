// App shortcuts (the items of the launcher's long-press menu). No launcher service
// runs here, so the items published last are kept, every call is recorded, and no
// shortcut is ever pressed.

import { createRecorder } from './recorder';

export interface ShortcutItem {
  type: string;
  title: string;
  subtitle?: string;
  icon?: string;
  userInfo?: Record<string, unknown>;
}

export const appShortcutsRecorder = createRecorder<{ kind: 'setItems'; items: ShortcutItem[] }>();

let published: ShortcutItem[] = [];

export function setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
  published = items.map((item) => ({ ...item }));
  appShortcutsRecorder.record({ kind: 'setItems', items: published });
  return Promise.resolve();
}

export function shortcutItems(): readonly ShortcutItem[] {
  return published;
}

/** The shortcut that launched the app, if one did. */
export function initialShortcut(): Promise<ShortcutItem | undefined> {
  return Promise.resolve(undefined);
}

/** Calls `listener` for each shortcut pressed while the app runs; gives the removal. */
export function addShortcutListener(_listener: (item: ShortcutItem) => void): () => void {
  return () => undefined;
}
