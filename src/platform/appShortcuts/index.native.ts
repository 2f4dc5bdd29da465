// On the phone the launcher's long-press menu is set through expo-quick-actions; an item's
// type is its action id and its user info rides along as the action's parameters.

import * as QuickActions from 'expo-quick-actions';

import type { ShortcutItem } from './index.ts';

export * from './index.ts';

type Params = NonNullable<QuickActions.Action['params']>;

const toAction = (item: ShortcutItem): QuickActions.Action => ({
  id: item.type,
  title: item.title,
  ...(item.subtitle ? { subtitle: item.subtitle } : {}),
  ...(item.icon ? { icon: item.icon } : {}),
  ...(item.userInfo ? { params: item.userInfo as Params } : {}),
});

const toItem = (action: QuickActions.Action): ShortcutItem => ({
  type: action.id,
  title: action.title,
  ...(action.subtitle ? { subtitle: action.subtitle } : {}),
  ...(action.params ? { userInfo: { ...action.params } } : {}),
});

export async function setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
  await QuickActions.setItems(items.map(toAction));
}

export async function initialShortcut(): Promise<ShortcutItem | undefined> {
  return QuickActions.initial ? toItem(QuickActions.initial) : undefined;
}

export function addShortcutListener(listener: (item: ShortcutItem) => void): () => void {
  const subscription = QuickActions.addListener((action) => listener(toItem(action)));
  return () => subscription.remove();
}
