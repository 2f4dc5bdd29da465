/*
 * Tests the channel helpers on their own, then the tab in isolation, then the tab inside the
 * settings screen with a fake server. A press changes only the pending edit; the shared-storage
 * patterns and the member's own copy follow after a successful save. The tests therefore check the
 * pending value first, trigger the save, and only then read storage. Storage and module state are
 * cleared before each test, as both outlive a render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { waitUntil } from '#/api/testing/waitUntil';
import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage } from '#/foundation/mmkv';
import { ssGetItem } from '#/foundation/sharedStorage';
import { theUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { channelEntries, channelSections, NotifSettingsTab } from './NotifSettingsTab';
import { renderSettings, savedAnswers } from './testing/settingsScreen';
import { renderTab } from './testing/settingsTab';


const GID = 12;

/**
 * Belongs to group GID, the same id under which the tests read shared storage.
 */
function member(disabledChannels?: string | null): AppUser {
  return { id: 7, gid: GID, groups: [GID], userSettings: { disabledChannels, preferredLanguage: 'en' } } as AppUser;
}

/**
 * Lets a zero-length timeout pass inside act, so that promises started by the render settle before
 * anything is pressed.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (id: string, choice: string) => fireEvent.press(screen.getByTestId(`notif-${id}-${choice}`));
/**
 * Undefined when the choice carries no accessibility state, so a missing state fails a toBe(true)
 * check.
 */
const checked = (id: string, choice: string) => screen.getByTestId(`notif-${id}-${choice}`).props.accessibilityState?.checked;

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  productAnalyticsRecorder.clear();
  // Fixes the platform for each test; the override is taken back afterwards so that it does not
  // leak.
  setPlatformOsForTests('ios', 17.2);
});
afterEach(() => resetPlatformOsForTests());

describe('channel lists', () => {
  // Entries are parted by spaces, and doubled or trailing spaces must not yield empty ones. A bare
  // id means Off, an id with ':silent' means Silent, and a channel not listed is On.
  it.each([
    [undefined, []],
    ['', []],
    ['ALERT_HIGH  MSG_FOOD:silent ', ['ALERT_HIGH', 'MSG_FOOD:silent']],
    // the schema's list form, as a server may answer the text
    [['ALERT_HIGH MSG_FOOD:silent'], ['ALERT_HIGH', 'MSG_FOOD:silent']],
  ])('reads %p as its entries', (list, entries) => {
    expect(channelEntries(list)).toEqual(entries);
  });

  // The input mixes the groups on purpose: the sections keep their fixed order, channels keep
  // theirs within a section, and DEVICES stays present though empty.
  it('groups the channels in the four sections, in table order, with the ungrouped under OTHER', () => {
    const sections = channelSections([
      { id: 'a', name: 'A', groupId: 'ALERTS' },
      { id: 'x', name: 'X' },
      { id: 'b', name: 'B', groupId: 'ALERTS' },
      { id: 'c', name: 'C', groupId: 'CONVERSATION' },
    ]);
    expect(sections.map((s) => [s.group, s.channels.map((c) => c.id)])).toEqual([
      ['CONVERSATION', ['c']],
      ['ALERTS', ['a', 'b']],
      ['DEVICES', []],
      ['OTHER', ['x']],
    ]);
  });
});

describe('NotifSettingsTab', () => {
  it('shows every channel On for a member without a list, under the group titles', async () => {
    renderTab(NotifSettingsTab, member(null));
    await flush();
    expect(settingsTabNameVar()).toBe('Notifs');
    for (const title of ['Conversation messages', 'Alerts', 'Devices', 'Other']) expect(screen.getByText(title)).toBeTruthy();
    const group = screen.getByLabelText('High blood sugar');
    // Searches inside the group labelled with the channel's name, since the same choice text is
    // repeated for other channels.
    expect(within(group).getByText('Silent')).toBeTruthy();
    expect(checked('ALERT_HIGH', 'On')).toBe(true);
    expect(checked('MSG_FOOD', 'On')).toBe(true);
  });

  it('moves one channel through Silent, Off and On, never adding an empty entry', async () => {
    const view = renderTab(NotifSettingsTab, member(''));
    await flush();
    // Reads the pending edit, not the stored setting; undefined until something has been changed.
    const list = () => view.changes.get('Notifs')?.disabledChannels;
    press('ALERT_HIGH', 'Silent');
    expect(list()).toBe('ALERT_HIGH:silent');
    expect(checked('ALERT_HIGH', 'Silent')).toBe(true);
    press('ALERT_HIGH', 'Off');
    // Off replaces the ':silent' entry; the channel is not listed twice.
    expect(list()).toBe('ALERT_HIGH');
    press('MSG_FOOD', 'Off');
    expect(list()).toBe('ALERT_HIGH MSG_FOOD');
    press('ALERT_HIGH', 'On');
    // On removes the entry and leaves no stray space: 'ALERT_HIGH MSG_FOOD' becomes 'MSG_FOOD'.
    expect(list()).toBe('MSG_FOOD');
    expect(checked('ALERT_HIGH', 'On')).toBe(true);
  });

  it('writes the phone copies only after the save was stored', async () => {
    const view = renderTab(NotifSettingsTab, member('MSG_FOOD:silent'));
    await flush();
    expect(checked('MSG_FOOD', 'Silent')).toBe(true);
    press('ALERT_HIGH', 'Off');
    // The row to be saved keeps the entry that was there, appends the new one and carries the user
    // and group ids.
    expect(view.merged()).toMatchObject({ disabledChannels: 'MSG_FOOD:silent ALERT_HIGH', userId: 7, groupId: GID });
    // The edit is pending at this point, so the phone must not be filtering by it yet.
    expect(await ssGetItem(GID, 'disabledCategoriesRegex')).toBeUndefined();

    await view.saved();
    // The one list is split into two patterns: bare entries go to the disabled one, ':silent'
    // entries to the silent one without their suffix.
    expect(await ssGetItem(GID, 'disabledCategoriesRegex')).toBe('(ALERT_HIGH)');
    expect(await ssGetItem(GID, 'silentCategoriesRegex')).toBe('(MSG_FOOD)');
    expect(productAnalyticsRecorder.calls).toContainEqual({ kind: 'track', event: 'UPDATE_USER_NOTIF_SETTINGS', properties: { disabledChannels: 'MSG_FOOD:silent ALERT_HIGH' } });
    expect(view.auth.setUserSettings).toHaveBeenCalledWith({ disabledChannels: 'MSG_FOOD:silent ALERT_HIGH' });
    expect(theUser?.userSettings?.disabledChannels).toBe('MSG_FOOD:silent ALERT_HIGH');
  });

  // The member already has a disabled channel, yet without an edit there is no row to save and the
  // patterns are not written either.
  it('leaves the save and the phone alone when nothing was touched', async () => {
    const view = renderTab(NotifSettingsTab, member('ALERT_HIGH'));
    await flush();
    await view.saved();
    expect(view.merged()).toBeUndefined();
    expect(await ssGetItem(GID, 'disabledCategoriesRegex')).toBeUndefined();
    expect(view.auth.setUserSettings).not.toHaveBeenCalled();
  });
});

describe('NotifSettingsTab in the settings screen', () => {
  // The same edit runs against a server that stores the row and one that answers with an error;
  // the last column is the pattern expected in storage, undefined for none.
  it.each([
    ['stored', savedAnswers.setUserSettings!, '(ALERT_LOW)'],
    ['refused', () => ({ errors: [{ message: 'no' }] }), undefined],
  ])('writes the shared-storage patterns only when the server %s the row', async (_case, answer, written) => {
    const view = renderSettings(member(null), { ...savedAnswers, setUserSettings: answer });
    await view.open({ startTab: 'Notifs' });
    press('ALERT_LOW', 'Off');
    // Leaving the screen is what sends the pending edit.
    await view.leave();
    // A stored row's steps end with the member's own copy; a refused row's save ends with its report.
    await waitUntil(() => (written ? theUser?.userSettings?.disabledChannels === 'ALERT_LOW' : view.errors.length === 1));
    // The request goes out once in both cases; only what happens after the answer differs.
    expect(view.sentOf('setUserSettings')).toEqual([{ userSettings: expect.objectContaining({ disabledChannels: 'ALERT_LOW', userId: 7, groupId: GID }) }]);
    expect(await ssGetItem(GID, 'disabledCategoriesRegex')).toBe(written);
    // A refused save is reported exactly once, a stored one not at all.
    expect(view.errors).toHaveLength(written ? 0 : 1);
  });
});
