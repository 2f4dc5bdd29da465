// The tabs of the drop-down status tray under the header, numbered from 0 and mapped
// both ways: `Tab.CHARTS` is 2 and `Tab[2]` is "CHARTS" (the tray's analytics names).
//
// NOTIFICATIONS is 0, so "no tab" is `undefined` and a tab is never tested for truth.

export enum Tab {
  NOTIFICATIONS = 0,
  REMINDERS = 1,
  CHARTS = 2,
  STATS = 3,
  IOBFOB = 4,
  MENU = 5,
}

export type TabName = keyof typeof Tab;

/** The tab of an exact tab name ("CHARTS"); `undefined` for any other text. */
export function tabFromName(name: string): Tab | undefined {
  const value = (Tab as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as Tab) : undefined;
}

/** The name of a tab value ("IOBFOB" for 4); `undefined` for a number that is no tab. */
export function tabName(tab: number): TabName | undefined {
  const name = (Tab as unknown as Record<number, unknown>)[tab];
  return typeof name === 'string' ? (name as TabName) : undefined;
}

/** Whether a value names a tab: 0 (NOTIFICATIONS) is one. */
export function isTab(tab: unknown): tab is Tab {
  return typeof tab === 'number' && tabName(tab) !== undefined;
}
