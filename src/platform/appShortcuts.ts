// App shortcuts (the items of the launcher's long-press menu). No launcher service
// runs here, so the items published last are kept and every call is recorded.

import { createRecorder } from './recorder';
import { registerReset } from './moduleState';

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

type ShortcutListener = (item: ShortcutItem) => void;
const shortcutListeners = new Set<ShortcutListener>();
let launchingShortcut: ShortcutItem | undefined;

/** The shortcut that launched the app, if one did. */
export function initialShortcut(): Promise<ShortcutItem | undefined> {
  return Promise.resolve(launchingShortcut);
}

/** Calls `listener` for each shortcut pressed while the app runs; gives the removal. */
export function addShortcutListener(listener: ShortcutListener): () => void {
  shortcutListeners.add(listener);
  return () => {
    shortcutListeners.delete(listener);
  };
}

/** The launcher pressed a shortcut: while running, or (`launched`) to start the app. */
export function pressShortcut(item: ShortcutItem, launched = false): void {
  if (launched) launchingShortcut = item;
  else for (const listener of shortcutListeners) listener(item);
}

registerReset('appShortcuts', () => {
  launchingShortcut = undefined;
});
