// App shortcuts under test: the items published are recorded, and a test presses a shortcut as
// the launcher would.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import type { ShortcutItem } from './index.ts';

export * from './index.ts';

export const appShortcutsRecorder = createRecorder<{ kind: 'setItems'; items: ShortcutItem[] }>();

export async function setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
  appShortcutsRecorder.record({ kind: 'setItems', items: items.map((item) => ({ ...item })) });
}

/** The items published last. */
export function shortcutItems(): readonly ShortcutItem[] {
  return appShortcutsRecorder.calls.at(-1)?.items ?? [];
}

type ShortcutListener = (item: ShortcutItem) => void;
const shortcutListeners = new Set<ShortcutListener>();
let launchingShortcut: ShortcutItem | undefined;

export function initialShortcut(): Promise<ShortcutItem | undefined> {
  return Promise.resolve(launchingShortcut);
}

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
