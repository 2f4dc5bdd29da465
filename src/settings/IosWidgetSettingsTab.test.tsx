/*
 * Renders the iOS widget settings tab and checks what its presses leave behind in local storage,
 * the shared app group, the address book, the analytics record and the requests sent. The platform
 * is replaced by fakes: a live activity module that records its calls, and a contacts book with a
 * scripted permission answer. Setup clears storage and installs the fakes before each test, and a
 * test that needs contacts or a stored id sets them before rendering, because the tab starts its
 * lookups on mount. The first group covers live activities, the second the watch contact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { setJwtToken } from '#/api/jwt';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsGetNumber, mmkvsGetString, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { appGroupId } from '#/foundation/sharedStorage';
import { storageKeys } from '#/foundation/storageKeys';
import { contactsInBook, contactsRecorder, setContactsForTests } from '#/platform/contactsLookup/index.jest';
import { createFakeLiveActivityModule, installLiveActivityModuleForTests, type FakeLiveActivityModule } from '#/platform/liveActivityModule/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { getSharedItem } from '#/platform/sharedPreferences';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { watchContactKey, WATCH_CONTACT_NOTE } from './ContactBglImageSettings';
import { IosWidgetSettingsTab } from './IosWidgetSettingsTab';
import { renderTab } from './testing/settingsTab';

const GID = 12;
/**
 * Derived with the component's own function, so the expected key carries whatever channel letter
 * the test environment has.
 */
const KEY = watchContactKey(GID);

/**
 * Only the fields these tests depend on, hence the cast. The group's "Ana" comes back in the live
 * activity calls, the phone number in the created contact, and the 24-hour setting fixes the
 * format of its first name.
 */
const user = {
  id: 7,
  gid: GID,
  groups: [GID],
  group: { id: GID, ddUser: { user: { name: 'Ana' } } },
  ddUser: { user: { phoneNumber: '+15550100' } },
  userSettings: { timeFormatIs24H: true },
} as unknown as AppUser;

const registered = { registerLiveActivityPushToken: () => ({ data: { registerLiveActivityPushToken: true } }) };
/**
 * A zero timeout fires after the promise callbacks already queued, so pending lookups can settle,
 * and act applies the state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Reduces the analytics record to pairs of event and properties, dropping calls of other kinds.
 */
const tracked = () => productAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'track' ? [[c.event, c.properties]] : []));

let liveActivities: FakeLiveActivityModule;

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  productAnalyticsRecorder.clear();
  // iOS 17.2 is the first release that can start a live activity by push, and the first test
  // expects enablePushToStart to be called.
  setPlatformOsForTests('ios', 17.2);
  liveActivities = createFakeLiveActivityModule();
  installLiveActivityModuleForTests(liveActivities, liveActivities.emitter);
  setJwtToken('jwt-1');
});
afterEach(() => {
  installLiveActivityModuleForTests(undefined);
  void resetModuleState();
  resetPlatformOsForTests();
  setJwtToken(undefined);
});

describe('IosWidgetSettingsTab live activity', () => {
  it('switches the live activity off and on again with its events, keys and push token withdrawal', async () => {
    const view = renderTab(IosWidgetSettingsTab, user, registered);
    // Puts the rendered tree's client in the shared holder too, so requests made through the
    // holder land in the same record that sentOf reads.
    setClient(view.apollo.client);
    await flush();
    expect(settingsTabNameVar()).toBe('Widgets');
    // Storage was cleared, so this shows that live activities count as enabled when no type has
    // been stored.
    expect(screen.getByTestId('live-activity-enabled').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByTestId('live-activity-disabled'));
    await waitFor(() => expect(view.sentOf('registerLiveActivityPushToken')).toHaveLength(1));
    // The token is withdrawn by registering an empty one, with the reason attached.
    expect(view.sentOf('registerLiveActivityPushToken')[0]).toEqual({
      userId: 7,
      groupId: GID,
      pushToken: '',
      isPushToStart: false,
      extra: { reason: 'liveActivitiesDisabled on app' },
    });
    expect(mmkvsGetString(storageKeys.liveActivitiesType(GID))).toBe('NONE');
    expect(mmkvsGetNumber(storageKeys.lastLiveActivityMillis(GID))).toBe(0);

    // Forgets the calls made so far, so the exact list below covers only switching on again.
    liveActivities.calls.clear();
    fireEvent.press(screen.getByTestId('live-activity-enabled'));
    // The time was 0 after switching off, so a positive value shows that the new start got
    // through.
    await waitFor(() => expect(mmkvsGetNumber(storageKeys.lastLiveActivityMillis(GID))).toBeGreaterThan(0));
    // The order matters: running activities are stopped before the new one starts, and
    // push-to-start is enabled last.
    expect(liveActivities.calls.calls).toEqual([
      { kind: 'stopAllLiveActivities' },
      { kind: 'startLiveActivity', args: ['jwt-1', 7, GID, 'Ana'] },
      { kind: 'enablePushToStart', args: ['jwt-1', 7, GID, 'Ana', true] },
    ]);
    expect(mmkvsGetString(storageKeys.liveActivitiesType(GID))).toBe('DEFAULT');
    expect(tracked()).toEqual([
      ['LIVE_ACTIVITY_SETTING', { type: 'NONE' }],
      ['LIVE_ACTIVITY_SETTING', { type: 'DEFAULT' }],
    ]);
    expect(view.merged()).toBeUndefined();
  });

  it('leaves the section out where live activities cannot run', async () => {
    // Takes away the module that beforeEach installed, which stands for a device without live
    // activities. The contact section must still appear.
    installLiveActivityModuleForTests(undefined);
    renderTab(IosWidgetSettingsTab, user);
    await flush();
    expect(screen.queryByTestId('live-activity-enabled')).toBeNull();
    expect(screen.getByTestId('contact-bgl-image-settings')).toBeTruthy();
  });
});

describe('ContactBglImageSettings', () => {
  // Reads the contact id from the user item in the app group's storage, or undefined when nothing
  // has been shared.
  const sharedContactId = async () => ((await getSharedItem(appGroupId, 'user')) as { contactId?: string } | undefined)?.contactId;

  // In the first row the last name no longer equals the key, so only the id can match, while the
  // full name still contains the key for the search. In the second row "c9" is not in the book, so
  // the match falls to the key and "c3" replaces it.
  it.each([
    ['by its stored id, though its names were changed by hand', 'c2', [{ id: 'c2', firstName: 'Mine', lastName: 'Renamed', name: `Mine ${KEY}` }], 'c2'],
    ['by its key when the stored id is gone', 'c9', [{ id: 'c3', firstName: '08:00', lastName: KEY, name: `08:00 ${KEY}` }], 'c3'],
  ])('finds the watch contact %s', async (_case, storedId, book, adopted) => {
    setContactsForTests({ permission: 'granted', book });
    mmkvsSetString(storageKeys.contactId(GID), storedId);
    renderTab(IosWidgetSettingsTab, user);
    await waitFor(() => expect(mmkvsGetString(storageKeys.contactId(GID))).toBe(adopted));
    expect(await sharedContactId()).toBe(adopted);
    expect(screen.getByTestId('contact-remove')).toBeTruthy();
    // Finding a contact must not add another one.
    expect(contactsRecorder.calls.some((c) => c.kind === 'add')).toBe(false);
  });

  it('creates a contact only when asked', async () => {
    setContactsForTests({ permission: 'granted' });
    renderTab(IosWidgetSettingsTab, user);
    await flush();
    // The lookup on mount has run by now and must have left the book empty.
    expect(contactsInBook()).toEqual([]);
    fireEvent.press(screen.getByTestId('create-contact-for-bgl-image'));
    await waitFor(() => expect(contactsInBook()).toHaveLength(1));
    const [made] = contactsInBook();
    expect(made).toMatchObject({
      lastName: KEY,
      contactType: 'person',
      note: WATCH_CONTACT_NOTE,
      phoneNumbers: [{ number: '+15550100', isPrimary: true }],
    });
    // The time of the run is not fixed, so only its shape is checked: two digits, a colon, two
    // digits.
    expect(made?.firstName).toMatch(/^\d\d:\d\d$/);
    expect(made?.name).toBe(`${made?.firstName} ${KEY}`);
    expect(mmkvsGetString(storageKeys.contactId(GID))).toBe(made?.id);
    expect(await sharedContactId()).toBe(made?.id);
  });

  it.each([
    ['still in the address book', true],
    ['already deleted outside the app', false],
  ])('removes the contact %s and clears the stored id', async (_case, present) => {
    // In the second row the book is empty but the id is still stored. The remove button appears
    // all the same, since it depends on the stored id and not on the contact being found.
    setContactsForTests({ permission: 'granted', book: present ? [{ id: 'c2', firstName: 'x', lastName: KEY, name: `x ${KEY}` }] : [] });
    mmkvsSetString(storageKeys.contactId(GID), 'c2');
    renderTab(IosWidgetSettingsTab, user);
    await flush();
    fireEvent.press(screen.getByTestId('contact-remove'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // Removal stores an empty string and does not delete the entry, so the expected value is ''
    // and not undefined.
    expect(mmkvsGetString(storageKeys.contactId(GID))).toBe('');
    expect(contactsInBook()).toEqual([]);
    expect(screen.getByTestId('create-contact-for-bgl-image')).toBeTruthy();
  });

  it.each([
    ['undetermined', 'granted', 'create-contact-for-bgl-image'],
    // Refused, the system may ask again: the button asks again.
    ['undetermined', 'denied', 'create-contact-for-bgl-image'],
    // Refused for good (as an iPhone answers every refusal): only the settings page gives it.
    ['undetermined', 'blocked', 'open-app-settings-for-contact-permission'],
  ] as const)('asks for a permission that is %s and shows what the answer %s allows', async (permission, answer, next) => {
    setContactsForTests({ permission, answer });
    renderTab(IosWidgetSettingsTab, user);
    await flush();
    expect(screen.getByText('Create Contact for Watch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-contact-for-bgl-image'));
    await flush();
    expect(contactsRecorder.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(1);
    // After a grant the test id is the same as before the press, but the button behind it is
    // another one: the first asked for access, this one creates the contact.
    expect(screen.getByTestId(next)).toBeTruthy();
    // Even a granted permission creates nothing by itself.
    expect(contactsInBook()).toEqual([]);
  });
});
