import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPanel, testUser } from '#/components/testing/panels';
import { getReleaseChannelLetterSuffix } from '#/foundation/environment';
import { mmkvsGetObject, mmkvsGetString, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { ssGetItem } from '#/foundation/sharedStorage';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import { taveloCalendarVar } from '#/integrations/calendarEvent';
import { addCalendar, calendarStoreRecorder, failCalendarStoreForTests, getCalendars, holdCalendarListingsForTests, setCalendarPermissionForTests } from '#/platform/calendarStore/index.jest';
import { AuthorizationStatus, setNotificationSettingsForTests } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { createChannel } from '#/platform/notificationDisplay';
import { setChannelBlockedForTests } from '#/platform/notificationSettings/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import {
  calendarInternalName,
  calendarMatches,
  calendarTitle,
  CalendarConnectionSettings,
  isKinfoldCalendarName,
} from './CalendarConnectionSettings';


/**
 * Taken from the same function the panel uses, so the expected names hold on whichever release
 * channel the tests run.
 */
const L = getReleaseChannelLetterSuffix();
/**
 * Two digits on purpose of the name cases: 12 begins with 1, so a loose comparison of ids would
 * confuse the two Kinfolds.
 */
const GID = 12;

function anaUser(name: string | null = 'Ana') {
  return testUser({ id: GID, ddUser: { user: { name } } }, { gid: GID });
}

/**
 * Advances the fake clock in five equal parts, each inside act, so that promises, redraws and
 * effects started by one part can go on in the next. flush(2000) moves five times 400 ms; flush()
 * moves no time but still gives five rounds.
 */
const flush = async (ms = 0) => {
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(ms / 5));
};

/**
 * An empty or absent text is returned as it is, so a test can tell a status that was cleared ('')
 * from one never written (undefined).
 */
function status() {
  const text = mmkvsGetString(jsonTextKey(storageKeys.calStatus(GID)));
  return text ? JSON.parse(text) : text;
}
const calEnabled = () => ssGetItem(GID, 'calEnabled');

/**
 * Sets up a calendar and the stored status pointing at it, and leaves the reactive variable alone.
 * The panel's first check must fill that in, so call this before show().
 */
function connect(id = 'c50', name = `Tavelo${L}_old:${GID}`) {
  addCalendar({ id, title: 'Tavelo for Ana', name });
  mmkvsSetString(jsonTextKey(storageKeys.calStatus(GID)), JSON.stringify({ calId: id, calInternalName: name, lastEventId: null }));
}

/**
 * The flush lets the first check and the permission query finish, unless a test is holding the
 * listings back.
 */
async function show(user = anaUser()) {
  const view = renderPanel(<CalendarConnectionSettings />, {}, user);
  await flush();
  return view;
}

// Fake timers come first because the panel waits on real delays of 400 and 2000 ms. The reactive
// variable is reset by hand, as it lives outside the component and survives unmounting.
beforeEach(() => {
  jest.useFakeTimers();
  mmkvStorage.clearAll();
  void resetModuleState();
  setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.AUTHORIZED });
  toastRecorder.clear();
  openUrlRecorder.clear();
  taveloCalendarVar(undefined);
});
afterEach(() => jest.useRealTimers());

describe('calendar names', () => {
  // Null and the empty string both fall back to the Kinfold's id in the title.
  it.each([
    ['Ana', `Tavelo${L} for Ana`],
    [null, `Tavelo${L} for PWD:12`],
    ['', `Tavelo${L} for PWD:12`],
  ])('titles the calendar of a PWD named %p', (name, title) => {
    expect(calendarTitle(GID, name)).toBe(title);
  });

  it('names a calendar by channel letter, three characters and the Kinfold', () => {
    expect(calendarInternalName(12, 'k3x', '')).toBe('Tavelo_k3x:12');
    expect(calendarInternalName(12, 'k3x', 'S')).toBe('TaveloS_k3x:12');
  });

  // The refused names each miss by one thing: another Kinfold whose id starts alike, a fourth
  // character, a trailing space, and the letter of another release channel.
  it.each([
    ['Tavelo_k3x:1', 1, true],
    ['Tavelo_k3x:12', 1, false],
    ['Tavelo_k3x:12', 12, true],
    ['Tavelo_k3xy:12', 12, false],
    ['Tavelo_k3x:12 ', 12, false],
    ['TaveloS_k3x:12', 12, false],
  ])('takes %p as the calendar of Kinfold %p: %p', (name, gid, taken) => {
    expect(isKinfoldCalendarName(name, gid, '')).toBe(taken);
  });

  // The leftover is listed first, so picking the first match would return the wrong calendar.
  it('connects the calendar with the id before an older one that matches by name', () => {
    const leftover = { id: 'c1', title: 'x', name: `Tavelo${L}_aaa:${GID}` };
    const created = { id: 'c2', title: 'x', name: `Tavelo${L}_bbb:${GID}` };
    const { matches, found } = calendarMatches([leftover, created], 'c2', GID);
    expect(matches).toHaveLength(2);
    expect(found).toBe(created);
    // Without an id, a fitting name is not enough to connect.
    expect(calendarMatches([leftover], undefined, GID).found).toBeUndefined();
  });
});

describe('CalendarConnectionSettings', () => {
  it('creates the calendar, connects it and stores its status; a leftover of an earlier sign-in is not adopted', async () => {
    setCalendarPermissionForTests('granted');
    addCalendar({ id: 'c90', title: 'old', name: `Tavelo${L}_old:${GID}` });
    await show();
    // The calendar c90 has a fitting name, but no status is stored for it, so the check leaves the
    // panel unconnected and the create button on screen.
    expect(taveloCalendarVar()).toBeUndefined();
    expect(mmkvsGetObject(storageKeys.calendarPermission)).toMatchObject({ granted: true, status: 'granted' });

    fireEvent.press(screen.getByTestId('calendar-create'));
    await flush();
    const created = calendarStoreRecorder.calls.find((c) => c.kind === 'createCalendar');
    expect(created).toMatchObject({
      details: {
        title: `Tavelo${L} for Ana`,
        entityType: 'event',
        isPrimary: false,
        isSynced: true,
        accessLevel: 'owner',
        source: { name: `Tavelo${L}`, isLocalAccount: true },
      },
    });
    // The test on kind narrows the recorded call's type so that its details can be read.
    const name = created?.kind === 'createCalendar' ? created.details.name : '';
    expect(name).toMatch(new RegExp(`^Tavelo${L}_[0-9a-z]{3}:12$`));
    // The id is looked up by the exact generated name, since c90 is still in the store and belongs
    // to the same Kinfold.
    const id = (await getCalendars()).find((c) => c.name === name)!.id;
    expect(status()).toEqual({ calId: id, calInternalName: name, lastEventId: null });
    expect(taveloCalendarVar()?.id).toBe(id);
    expect(await calEnabled()).toBe('true');
    expect(screen.getByText(`Tavelo${L} for Ana`)).toBeTruthy();
    expect(screen.getByText(`(${name})`)).toBeTruthy();
    expect(screen.queryByTestId('calendar-create')).toBeNull();
  });

  it('reports a failed creation and stays without a calendar', async () => {
    setCalendarPermissionForTests('granted');
    // The failure is set before rendering but concerns creation alone, so the panel's first
    // listing still works and the button appears.
    failCalendarStoreForTests('createCalendar', new Error('provider gone'));
    await show();
    fireEvent.press(screen.getByTestId('calendar-create'));
    await flush();
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Could not Create Calendar']);
    expect(status()).toBe('');
    expect(taveloCalendarVar()).toBeUndefined();
    expect(screen.getByTestId('calendar-create')).toBeTruthy();
  });

  it('asks again a member who refused once; one who refused for good goes to the settings 2 s after the toast, then checks', async () => {
    // The first argument is the permission at the start, the second the answer to a request.
    setCalendarPermissionForTests('undetermined', 'denied');
    await show();
    // Drops the calls made while mounting, so that the recorder holds what the press causes.
    calendarStoreRecorder.clear();
    fireEvent.press(screen.getByTestId('calendar-approve-writing'));
    // Waits the full two seconds to show that a refusal which may be asked again leads to neither
    // a toast nor the settings page, even late.
    await flush(2000);
    expect(toastRecorder.calls).toEqual([]);
    expect(openUrlRecorder.calls).toEqual([]);
    expect(mmkvsGetObject(storageKeys.calendarPermission)).toMatchObject({ granted: false, status: 'denied', canAskAgain: true });
    // The second refusal is for good.
    calendarStoreRecorder.clear();
    fireEvent.press(screen.getByTestId('calendar-approve-writing'));
    await flush();
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(["You must allow Tavelo Calendar Access in the Phone's Settings"]);
    expect(openUrlRecorder.calls).toEqual([]);
    // The flush before this one moved the clock by nothing, so the toast was up while the settings
    // were still closed. These 2000 ms complete the pause.
    await flush(2000);
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'app-settings:' }]);
    // The listing comes from the check that ends the approval, which runs after the settings page
    // has been opened.
    expect(calendarStoreRecorder.calls.map((c) => c.kind)).toEqual(['requestPermission', 'getCalendars']);
    expect(mmkvsGetObject(storageKeys.calendarPermission)).toMatchObject({ granted: false, status: 'denied' });
    expect(screen.getByTestId('calendar-approve-writing')).toBeTruthy();
  });

  // One press is enough: approval goes straight on to creation.
  it('creates the calendar once writing is approved', async () => {
    setCalendarPermissionForTests('undetermined', 'granted');
    await show();
    fireEvent.press(screen.getByTestId('calendar-approve-writing'));
    await flush();
    expect(taveloCalendarVar()?.title).toBe(`Tavelo${L} for Ana`);
    expect(toastRecorder.calls).toEqual([]);
  });

  it('runs checks one at a time, in the order they were started', async () => {
    setCalendarPermissionForTests('granted');
    // Holding the listings keeps the mount's check unfinished, so that the check started by the
    // creation has something to wait for.
    const release = holdCalendarListingsForTests();
    await show();
    fireEvent.press(screen.getByTestId('calendar-create'));
    await flush();
    // The creation's check waits behind the first one, still listing.
    expect(calendarStoreRecorder.calls.filter((c) => c.kind === 'getCalendars')).toHaveLength(1);
    release();
    await flush();
    // Listings made after the release belong to the queued checks. The stored status and the
    // reactive variable must then name the same calendar.
    expect(calendarStoreRecorder.calls.filter((c) => c.kind === 'getCalendars').length).toBeGreaterThan(1);
    expect(taveloCalendarVar()).toBeDefined();
    expect(status().calId).toBe(taveloCalendarVar()?.id);
  });

  it('forgets a stored calendar deleted outside the app', async () => {
    setCalendarPermissionForTests('granted');
    // No calendar c77 is ever added, which is how one deleted from another app looks to the check.
    mmkvsSetString(jsonTextKey(storageKeys.calStatus(GID)), JSON.stringify({ calId: 'c77', calInternalName: 'x', lastEventId: null }));
    await show();
    expect(status()).toBe('');
    expect(screen.getByTestId('calendar-create')).toBeTruthy();
  });

  // Goes through the first prompt and then moves 400 ms, the pause the panel keeps before it may
  // show the second prompt. With a single calendar that pause is not reached.
  const confirmRemove = async () => {
    fireEvent.press(screen.getByTestId('calendar-remove'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush(400);
  };

  it.each([
    ['still there', false],
    ['already deleted by another app', true],
  ])('removes the connected calendar %s and marks the Kinfold without one', async (_case, goneAlready) => {
    setCalendarPermissionForTests('granted');
    connect();
    await show();
    expect(taveloCalendarVar()?.id).toBe('c50');
    // Empties the store after the panel has connected, then grants the permission again. The panel
    // still holds c50 and must end up in the same state as after a normal removal.
    if (goneAlready) {
      void resetModuleState();
      setCalendarPermissionForTests('granted');
    }
    await confirmRemove();
    expect(status()).toBe('');
    expect(taveloCalendarVar()).toBeUndefined();
    expect(await getCalendars()).toEqual([]);
    expect(await calEnabled()).toBe('false');
    expect(screen.getByTestId('calendar-create')).toBeTruthy();
  });

  it('offers to delete every own calendar when the Kinfold has more than one', async () => {
    setCalendarPermissionForTests('granted');
    connect();
    // This name lacks the three characters, so the check would not accept it by name, yet it
    // counts as one of the Kinfold's own. With c50 that makes two, which brings up the second
    // prompt.
    addCalendar({ id: 'c51', title: 'another', name: `Tavelo${L}:${GID}` });
    // Belongs to Kinfold 1 and must survive the deletion.
    addCalendar({ id: 'c52', title: 'other Kinfold', name: `Tavelo${L}_abc:1` });
    await show();
    await confirmRemove();
    expect(screen.getByText('Multiple Tavelo Calendars Detected')).toBeTruthy();
    // Until the second prompt is confirmed, nothing is deleted, not even the connected calendar.
    expect(calendarStoreRecorder.calls.some((c) => c.kind === 'deleteCalendar')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect((await getCalendars()).map((c) => c.id)).toEqual(['c52']);
    expect(status()).toBe('');
    expect(await calEnabled()).toBe('false');
  });

  // The last column is the button expected next to the warning, and null means no warning at all.
  // The odd spelling of the first id is the one the panel uses, so both must change together.
  it.each([
    ['not connected, notifications denied', false, AuthorizationStatus.DENIED, false, null],
    ['denied', true, AuthorizationStatus.DENIED, false, 'calenar-notification-settings'],
    ['not yet asked', true, AuthorizationStatus.NOT_DETERMINED, false, 'calendar-enable-notifications'],
    ['authorised, ongoing channel blocked', true, AuthorizationStatus.AUTHORIZED, true, 'calendar-notif-channel-settings'],
    ['authorised, channel open', true, AuthorizationStatus.AUTHORIZED, false, null],
  ])('warns about notifications when %s', async (_case, connected, authorization, blocked, button) => {
    setCalendarPermissionForTests('granted');
    setNotificationSettingsForTests({ authorizationStatus: authorization });
    // The id must equal the channel the panel asks about, otherwise the blocked case would show no
    // warning.
    await createChannel({ id: 'ongoingss', name: 'Ongoing status' });
    setChannelBlockedForTests('ongoingss', blocked);
    if (connected) connect();
    await show();
    const warning = screen.queryByText('You must enable Notifications for the calendar integration to work reliably.');
    expect(!!warning).toBe(button !== null);
    // Goes through all three buttons, so a case also fails when a second one appears beside the
    // expected one.
    for (const id of ['calenar-notification-settings', 'calendar-enable-notifications', 'calendar-notif-channel-settings']) {
      expect(!!screen.queryByTestId(id)).toBe(id === button);
    }
  });
});
