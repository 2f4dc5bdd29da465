/*
 * Checks the tab enum's two-way mapping through its lookup helpers, mainly at the edges where 0 or
 * an inherited property could mislead.
 */
import { isTab, Tab, tabFromName, tabName } from './trayTabs';

describe('Tab', () => {
  it('maps names to numbers and back', () => {
    expect(Tab[4]).toBe('IOBFOB');
    expect(Tab.CHARTS).toBe(2);
    expect('DDS_TAB_' + tabName(Tab.STATS)).toBe('DDS_TAB_STATS');
    expect(tabFromName('MENU')).toBe(5);
  });

  it('treats NOTIFICATIONS, value 0, as a tab and only undefined as none', () => {
    expect(tabFromName('NOTIFICATIONS')).toBe(0);
    expect(isTab(Tab.NOTIFICATIONS)).toBe(true);
    // "toString" is found on the enum object by inheritance, but as a function, not a number.
    expect([tabFromName('charts'), tabFromName('toString'), tabName(6), tabName(-1)]).toEqual([undefined, undefined, undefined, undefined]);
    expect(isTab(undefined)).toBe(false);
  });
});
