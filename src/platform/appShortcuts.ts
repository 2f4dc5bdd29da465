// App shortcuts (the items of the launcher's long-press menu). No launcher service
// runs here, so the items published last are kept and every call is recorded.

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
