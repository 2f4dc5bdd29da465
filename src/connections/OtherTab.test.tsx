/*
 * Checks the Connections screen's Other tab against fake GraphQL answers and fake platform
 * modules: device options, notification access, the own Nightscout site and Apple Health. Tests of
 * the whole tab go through renderTab: they open it, press or type by testID, leave, and then
 * compare the mutations sent. Device options and site details are sent when the screen is left, so
 * those assertions must follow leave, while testing or removing a site sends its mutation at the
 * press. Some panels are rendered alone with renderPanel. Storage, recorders and the fakes'
 * settings are shared by the tests, so the first beforeEach resets them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { GID, renderPanel, renderRoute, settle, testUser } from '#/components/testing/panels';
import { mmkvsGetBoolean, mmkvsGetString, mmkvsSetBoolean, mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { setBatteryOptimizationEnabledForTests } from '#/platform/batteryOptimization/index.jest';
import { stopBroadcastReceiver } from '#/platform/broadcastReceiver';
import { broadcastReceiverRecorder } from '#/platform/broadcastReceiver/index.jest';
import { createFakeHealthKit, setHealthKitForTests, type FakeHealthKit } from '#/platform/healthKit/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { notificationListenerRecorder, setNotificationListenerStatusForTests } from '#/platform/notificationListener/index.jest';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { ConnectionsTabParamList } from '#/state/navigation/mainRoutes';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';

import { AppleHealthSettings } from './AppleHealthSettings';
import { getAhkUserSettingOptions, getTliUserSettingOptions } from './localIntegration';
import { OtherTab } from './OtherTab';
import { isValidNightscoutUrl } from './ownNightscout';
import { TaveloLocalIntegration } from './TaveloLocalIntegration';


const DEVICE = 41;
const SITE = 'https://my-ns.example.org';

/**
 * A stored site as the server returns it: the secret fields are null, and the last attempt
 * answered '200', which the tab loads as connected. A test overrides single fields, such as
 * lastAttemptResponse '401' for a site that loads as not connected.
 */
function credential(fields: Record<string, unknown> = {}) {
  return {
    __typename: 'IntegrationCredential',
    id: 9,
    integrationName: 'NIGHTSCOUT',
    status: 'CONNECTED',
    username: null,
    password: null,
    passwordIsEncrypted: false,
    urlPrefix: SITE,
    token: null,
    tokenIsEncrypted: false,
    apiSecret: null,
    apiSecretIsEncrypted: false,
    shouldLog: true,
    options: null,
    lastAttemptResponse: '200',
    dateLastData: null,
    dateLastSuccess: null,
    ...fields,
  };
}

/**
 * Wraps a mutation's answer under its result field. The field is the name in the GraphQL schema,
 * which can differ from the handler's key: setDeviceSettings answers under createDeviceSetting.
 */
const payload = (field: string, value: Record<string, unknown> = {}) => ({ data: { __typename: 'Mutation', [field]: { __typename: 'Payload', ...value } } });

/**
 * The stored options start empty, while opening the tab reads a battery state of false, so with
 * this default user leaving the tab has a difference to send. The extra fields are spread last and
 * replace deviceSettings as a whole; a test that passes its own row loses the ghcOptions given
 * here.
 */
function pwd(extra: Partial<AppUser> = {}): AppUser {
  return testUser({}, { isPwd: true, deviceId: DEVICE, deviceSettings: { __typename: 'DeviceSetting', deviceId: DEVICE, tliOptions: {}, ahkOptions: {}, ghcOptions: { g: 1 } }, ...extra });
}

/**
 * The default handlers cover the requests these tests make at opening and leaving. Those passed in
 * are spread after them, so a test can replace one answer and keep the rest.
 */
function renderTab(user: AppUser, handlers: Record<string, FakeHandler> = {}, stored: Record<string, unknown> | null = null) {
  return renderRoute<ConnectionsTabParamList, 'Other'>(
    'Other',
    OtherTab,
    {
      // The stored credential is returned for the NIGHTSCOUT name alone. A query for another
      // integration gets null, so the own site's data cannot appear in another section of the tab.
      integrationCredential: (v) => ({ data: { integrationCredential: v.integrationName === 'NIGHTSCOUT' ? stored : null } }),
      setDeviceSettings: () => payload('createDeviceSetting', { deviceSetting: { __typename: 'DeviceSetting', id: 1 } }),
      upsertIntegrationCredential: () => payload('upsertIntegrationCredential', { integrationCredential: null }),
      removeIntegrationCredential: () => payload('deleteIntegrationCredential', { clientMutationId: null }),
      ...handlers,
    },
    user,
  );
}

/**
 * A control without an accessibility state counts as unchecked, but a missing control still throws
 * in getByTestId. A false result therefore means that the control is on screen.
 */
const checkedOf = (testID: string) => !!screen.getByTestId(testID).props.accessibilityState?.checked;
const toasts = () => toastRecorder.calls.map((c) => c.text);

// Runs before the nested beforeEach of the Apple Health group. Clearing the battery variable
// matters as much as clearing storage, because its value becomes part of the device options and
// would otherwise carry over from the previous test.
beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
  broadcastReceiverRecorder.clear();
  notificationListenerRecorder.clear();
  batteryOptimizationEnabledVar(undefined);
  setBatteryOptimizationEnabledForTests(false);
  setNotificationListenerStatusForTests({ status: 'authorized', failure: null });
});

// The receiver started by pressing its switch lives outside the rendered tree, so unmounting is
// not relied on to end it.
afterAll(() => {
  setNotificationListenerStatusForTests({ status: 'unknown' });
  stopBroadcastReceiver();
});

describe('device options', () => {
  it('hold the set switches of the current Kinfold only', () => {
    // Nothing has been set yet, so unset switches must be left out and not reported as false.
    // Below, camdiabTliDisabled is stored as false and does appear, which keeps "never touched"
    // apart from "switched back".
    expect(getTliUserSettingOptions({ gid: GID })).toEqual({});
    mmkvsSetBoolean(storageKeys.dexcomTliDisabled(GID), true);
    mmkvsSetBoolean(storageKeys.camdiabTliDisabled(GID), false);
    // This key belongs to Kinfold 99, so it must be missing from the result for GID. The receiver
    // key below is not per Kinfold: its value names the Kinfold that holds the receiver, and '99'
    // is reported as it stands even when the options are asked for GID.
    mmkvsSetBoolean(storageKeys.omnipod5TliDisabled(99), true);
    mmkvsSetString(storageKeys.bglBroadcastReceiverEnabled, '99');
    batteryOptimizationEnabledVar(true);
    expect(getTliUserSettingOptions({ gid: GID })).toEqual({
      dexcomTliDisabled: true,
      camdiabTliDisabled: false,
      bglBroadcastReceiverEnabled: '99',
      batteryOptimizationEnabled: true,
    });
    // The Apple Health options are read separately, so the switches set above must not leak into
    // them.
    expect(getAhkUserSettingOptions({ gid: GID })).toEqual({});
  });

  it('leaving sends a new row only when they differ, with the user’s device and the other options kept', async () => {
    const first = renderTab(pwd());
    await first.open();
    await first.leave();
    // The stored tliOptions are {} and the current ones are { batteryOptimizationEnabled: false },
    // so they differ and one row goes up. ghcOptions is not edited on this tab, yet it has to
    // travel along, or the new row would lack it.
    expect(first.sentOf('setDeviceSettings')).toEqual([{ deviceSettings: { deviceId: DEVICE, tliOptions: { batteryOptimizationEnabled: false }, ahkOptions: {}, ghcOptions: { g: 1 } } }]);
    // The first tab has to go before the second render, since screen looks up elements in the
    // latest render and the first tree would otherwise stay mounted beside it.
    screen.unmount();

    // The stored row already holds the battery value that opening the tab produces, so the
    // comparison finds no difference and leaving sends nothing.
    const same = renderTab(pwd({ deviceSettings: { deviceId: DEVICE, tliOptions: { batteryOptimizationEnabled: false }, ahkOptions: {} } }));
    await same.open();
    await same.leave();
    expect(same.sentOf('setDeviceSettings')).toEqual([]);
  });

  it('a stored row of another device is logged and replaced under this device', async () => {
    // The row belongs to device 5 while the user is on device 41. The expected mutation carries 41
    // and the current options, and it has no ghcOptions because the stored row had none to keep.
    const { open, leave, sentOf } = renderTab(pwd({ deviceSettings: { deviceId: 5, tliOptions: null, ahkOptions: null } }));
    await open();
    fireEvent.press(screen.getByTestId('tli-dexcomTliDisabled'));
    await leave();
    expect(sentOf('setDeviceSettings')).toEqual([
      { deviceSettings: { deviceId: DEVICE, tliOptions: { dexcomTliDisabled: true, batteryOptimizationEnabled: false }, ahkOptions: {} } },
    ]);
  });
});

describe('the local integration panel', () => {
  // The columns are the name for the title, whether the user is the PWD, the caution's colour, and
  // whether the "this is the PWD's device" box starts ticked. The PWD starts with it ticked;
  // another member has to tick it first.
  it.each([
    ['the PWD', true, '#CF7911', true],
    ['another member', false, '#F55352', false],
  ])('without notification access, %s sees the caution and approves only with the box ticked', async (_who, isPwd, color, ticked) => {
    setNotificationListenerStatusForTests({ status: 'denied' });
    await renderTab(pwd({ isPwd })).open();
    expect(screen.getByTestId('tli-pwd-caution')).toHaveStyle({ color });
    expect(checkedOf('tli-pwd-device')).toBe(ticked);
    if (!ticked) {
      // Pressing approve with the box unticked must ask the system for nothing. The box is ticked
      // afterwards, so the single request counted at the end can only come from the second press.
      fireEvent.press(screen.getByTestId('tli-approve'));
      expect(notificationListenerRecorder.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(0);
      fireEvent.press(screen.getByTestId('tli-pwd-device'));
    }
    expect(screen.getByText('After tapping below, you need to select "Tavelo" from the list and enable it to "Allowed"')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tli-approve'));
    await settle();
    expect(notificationListenerRecorder.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(1);
    // Asking for access is not the same as having it: the fake still reports no approval, so the
    // opt-out switches stay hidden.
    expect(screen.queryByTestId('tli-dexcomTliDisabled')).toBeNull();
  });

  it.each([true, false])('decides by whether the signed-in member is the PWD (%s), not by the isPwd it is given', async (isPwd) => {
    setNotificationListenerStatusForTests({ status: 'denied' });
    // The prop and the session user are given opposite values on purpose, so the box shows which
    // of the two the panel follows. With isPwd true for the user and false for the prop, it must
    // be ticked.
    renderPanel(<TaveloLocalIntegration isPwd={!isPwd} />, {}, testUser({}, { isPwd }));
    await settle();
    expect(checkedOf('tli-pwd-device')).toBe(isPwd);
  });

  it('with access approved: the opt-outs, battery request and the receiver moving between Kinfolds', async () => {
    // Reporting the optimisation as enabled is what makes the battery button appear. The receiver
    // starts out held by Kinfold 99, so this Kinfold has to take it over.
    setBatteryOptimizationEnabledForTests(true);
    mmkvsSetString(storageKeys.bglBroadcastReceiverEnabled, '99');
    await renderTab(pwd({ isPwd: false })).open();
    await settle();
    expect(screen.getByTestId('tli-approved')).toBeTruthy();
    expect(screen.getByTestId('tli-not-pwd')).toBeTruthy();

    // The switch is shown the other way round from what is stored: checked means the source is
    // used, while the key records that it is disabled. With nothing stored it is checked; one
    // press stores true and unchecks it.
    expect(checkedOf('tli-medtronicTliDisabled')).toBe(true);
    fireEvent.press(screen.getByTestId('tli-medtronicTliDisabled'));
    expect(mmkvsGetBoolean(storageKeys.medtronicTliDisabled(GID))).toBe(true);
    expect(checkedOf('tli-medtronicTliDisabled')).toBe(false);

    fireEvent.press(screen.getByTestId('tli-battery-optimization'));
    await settle();
    // The button goes once the request has been answered, because the battery state is read again
    // and no longer asks for the change.
    expect(screen.queryByTestId('tli-battery-optimization')).toBeNull();

    expect(checkedOf('tli-broadcast-receiver')).toBe(false);
    expect(screen.getByTestId('tli-receiver-elsewhere')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tli-broadcast-receiver'));
    // The receiver key holds one Kinfold's id as a string, so writing GID takes it from 99 in a
    // single step and the "elsewhere" note disappears.
    expect(mmkvsGetString(storageKeys.bglBroadcastReceiverEnabled)).toBe(String(GID));
    expect(screen.queryByTestId('tli-receiver-elsewhere')).toBeNull();
    fireEvent.press(screen.getByTestId('tli-broadcast-receiver'));
    expect(mmkvsGetString(storageKeys.bglBroadcastReceiverEnabled)).toBe('');
    // Taking over from another Kinfold gives one start and no stop before it. The stop belongs to
    // the second press, which switches the receiver off.
    expect(broadcastReceiverRecorder.calls).toEqual([{ kind: 'start', uri: 'tavelo://' }, { kind: 'stop' }]);
  });

  it('the hook shows no status as "unknown" until the service answers, and keeps it on failure', async () => {
    setNotificationListenerStatusForTests({ failure: new Error('no service') });
    await renderTab(pwd()).open();
    await settle();
    // Storage was cleared before the test, so an undefined key shows that the failed call wrote no
    // status. The panel then offers the approval as it does without access.
    expect(mmkvsGetString(storageKeys.notificationListenerStatus)).toBeUndefined();
    expect(screen.getByTestId('tli-approve')).toBeTruthy();
  });
});

describe('the own Nightscout site', () => {
  // The titles print addresses with %j, so the trailing space in the second row is visible inside
  // the quotes. That row must fail: the check does not trim.
  it.each([
    ['my-ns.example.org', false],
    [`${SITE} `, false],
    ['https://my ns.example.org', false],
    ['https://', false],
    ['http://my-ns.example.org', false],
    ['http://127.0.0.1:1337', true],
    [SITE, true],
  ])('%j is a valid address: %s', (address, valid) => {
    // The second argument is given as true here, whereas the tab's own calls pass the address
    // alone. The accepted http loopback address is a result for this argument and does not show
    // what those calls accept.
    expect(isValidNightscoutUrl(address, true)).toBe(valid);
  });

  it.each([['my-ns.example.org'], [`${SITE} `]])('an invalid address %j keeps the test off and at leaving saves nothing at all', async (address) => {
    const { open, leave, sentOf } = renderTab(pwd());
    await open();
    fireEvent.changeText(screen.getByTestId('ns-url'), address);
    expect(screen.getByTestId('test-ns-connection')).toBeDisabled();
    await leave();
    expect(toasts()).toEqual(['Nightscout URL is not valid.']);
    expect(sentOf('upsertIntegrationCredential')).toEqual([]);
    // The default user always has changed device options to send, so an empty list proves that the
    // invalid address stopped that save as well.
    expect(sentOf('setDeviceSettings')).toEqual([]);
  });

  it('refuses the hosted service’s address but still saves the device options', async () => {
    const { open, leave, sentOf } = renderTab(pwd());
    await open();
    // This address is well formed, so it passes the validity check and is refused by the
    // hosted-service check instead. That path lets the leave step continue, hence the single
    // device options row expected below.
    fireEvent.changeText(screen.getByTestId('ns-url'), 'https://abc.tgc.tavelo.app');
    expect(screen.getByTestId('test-ns-connection')).toBeDisabled();
    await leave();
    expect(toasts()).toEqual(['Do not use Tavelo’s NS URL here.']);
    expect(sentOf('upsertIntegrationCredential')).toEqual([]);
    expect(sentOf('setDeviceSettings')).toHaveLength(1);
  });

  // Success needs both ok and the absence of an error status: ok true with 'UNAUTHORIZED' still
  // counts as a failed connection, and ok false fails even with an empty status.
  it.each([
    [{ ok: true, status: null }, true],
    [{ ok: false, status: null }, false],
    [{ ok: true, status: 'UNAUTHORIZED' }, false],
    [{ ok: false, status: '' }, false],
  ])('a test answering %j connects: %s; a success turns logging on and leaving sends the typed secret', async (answer, connects) => {
    const { open, leave, sentOf } = renderTab(pwd(), { nightscoutTestBackend: () => payload('nightscoutTestBackend', answer) });
    await open();
    fireEvent.changeText(screen.getByTestId('ns-url'), SITE);
    fireEvent.changeText(screen.getByTestId('ns-secret'), 'typed-secret');
    fireEvent.press(screen.getByTestId('test-ns-connection'));
    await settle();
    expect(sentOf('nightscoutTestBackend')).toEqual([{ groupId: GID, urlPrefix: SITE, token: 'typed-secret' }]);
    // In the connecting rows getByTestId throws if the switch is missing, so the comparison also
    // proves that it is there. In the other rows the query must give null. The message below is
    // checked in the same way with the cases swapped.
    expect(screen.queryByTestId('ns-should-log')).toBe(connects ? screen.getByTestId('ns-should-log') : null);
    expect(screen.queryByText('Could not connect. Check login info and make sure your Nightscout site is running.')).toBe(
      connects ? null : screen.getByText('Could not connect. Check login info and make sure your Nightscout site is running.'),
    );
    await leave();
    // A failed test does not block saving: the typed address and secret are sent either way, and
    // shouldLog is true just when the test connected. The typed values survive the reload after
    // the test because the credential is null before and after it.
    expect(sentOf('upsertIntegrationCredential')).toEqual([
      { groupId: GID, integrationName: 'NIGHTSCOUT', urlPrefix: SITE, token: 'typed-secret', shouldLog: connects },
    ]);
  });

  it('a stored site loads connected without its secret; unchanged it is not saved, a switched-off log is', async () => {
    const unchanged = renderTab(pwd(), {}, credential());
    await unchanged.open();
    expect(screen.getByTestId('ns-url').props.value).toBe(SITE);
    expect(screen.getByTestId('ns-secret').props.value).toBe('');
    expect(screen.getByTestId('connection-status-syncing')).toBeTruthy();
    // Address and logging match the stored row and no secret was typed, so the leave step has
    // nothing to send.
    await unchanged.leave();
    expect(unchanged.sentOf('upsertIntegrationCredential')).toEqual([]);
    screen.unmount();

    const switched = renderTab(pwd(), {}, credential());
    await switched.open();
    // Switching logging off is enough to make a difference. The expected variables have no token,
    // since none was typed during this visit.
    fireEvent(screen.getByTestId('ns-should-log'), 'valueChange', false);
    await switched.leave();
    expect(switched.sentOf('upsertIntegrationCredential')).toEqual([{ groupId: GID, integrationName: 'NIGHTSCOUT', urlPrefix: SITE, shouldLog: false }]);
  });

  it('a stored site whose last attempt failed loads as not connected', async () => {
    const { open } = renderTab(pwd(), {}, credential({ lastAttemptResponse: '401' }));
    await open();
    expect(screen.queryByTestId('stop-writing-to-ns')).toBeNull();
    expect(screen.queryByTestId('ns-should-log')).toBeNull();
    // The button reads "Test" when connected and "Test Connection" when not, so the label confirms
    // the state. The lookup is limited to this section of the tab.
    expect(within(screen.getByTestId('own-nightscout')).getByText('Test Connection')).toBeTruthy();
  });

  it.each([
    ['succeeds', () => payload('deleteIntegrationCredential', { clientMutationId: null }), []],
    ['fails', () => new Error('server down'), ['Failed to remove Nightscout credentials.']],
  ])('removing the site %s: the dialog closes and the credential is read again', async (_how, answer, shown) => {
    // Acts as the server's row. The handlers below read it at each request, so the query made
    // after the removal sees what the removal left behind.
    let stored: Record<string, unknown> | null = credential();
    const { open, sentOf } = renderTab(pwd(), {
      integrationCredential: (v) => ({ data: { integrationCredential: v.integrationName === 'NIGHTSCOUT' ? stored : null } }),
      removeIntegrationCredential: () => {
        const a = answer();
        // A failed removal keeps the row. The reload then returns SITE again, while after a
        // success it returns null and the address field is emptied.
        if (!(a instanceof Error)) stored = null;
        return a;
      },
    });
    await open();
    fireEvent.press(screen.getByTestId('stop-writing-to-ns'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(sentOf('removeIntegrationCredential')).toEqual([{ groupId: GID, integrationName: 'NIGHTSCOUT' }]);
    expect(toasts()).toEqual(shown);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.getByTestId('ns-url').props.value).toBe(shown.length ? SITE : '');
  });
});

describe('Apple Health', () => {
  // A new fake for each test, so authorizationRequests starts at zero and query failures set in
  // one test do not reach the next.
  let hk: FakeHealthKit;
  beforeEach(() => {
    setPlatformOsForTests('ios', 17);
    void resetModuleState();
    hk = createFakeHealthKit();
    // The fractions show the rounding in the summary: 150.4 becomes 150 lbs and 65.6 becomes 66
    // inches. No age is given, which the summary shows as "?".
    hk.setProfile({ bodyMassLb: 150.4, heightIn: 65.6 });
    setHealthKitForTests(hk);
  });
  afterEach(() => {
    setHealthKitForTests(undefined);
    resetPlatformOsForTests();
    void resetModuleState();
  });

  it('a member who is not the PWD ticks the box, turns the import on once authorised, and off again without asking', async () => {
    const member = testUser({}, { isPwd: false });
    renderPanel(<AppleHealthSettings debug />, {}, member);
    await settle();
    expect(screen.getByTestId('apple-health-not-pwd')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apple-health-enable'));
    // The first press comes before the box is ticked, so it must not bring up the authorisation
    // request. After ticking, the same button asks once.
    expect(hk.authorizationRequests).toBe(0);
    fireEvent.press(screen.getByTestId('apple-health-pwd-device'));
    fireEvent.press(screen.getByTestId('apple-health-enable'));
    await settle();
    expect(hk.authorizationRequests).toBe(1);
    expect(getAhkUserSettingOptions(member)).toEqual({ enabled: true });
    expect(screen.getByTestId('apple-health-summary')).toHaveTextContent('? years old, 150 lbs, 66 inches');
    fireEvent.press(screen.getByTestId('apple-health-fp-readings'));
    // Two presses switch the import off and on again. The count stays at 1, so authorisation is
    // not asked for a second time, and the fingerprick choice made before outlasts the round trip.
    fireEvent.press(screen.getByTestId('apple-health-enable'));
    fireEvent.press(screen.getByTestId('apple-health-enable'));
    await settle();
    expect(hk.authorizationRequests).toBe(1);
    expect(getAhkUserSettingOptions(member)).toEqual({ enabled: true, bglEntriesAreFpReadings: true });
    // Unticking the device box also turns the import off, but the fingerprick choice stays stored.
    fireEvent.press(screen.getByTestId('apple-health-pwd-device'));
    expect(getAhkUserSettingOptions(member)).toEqual({ enabled: false, bglEntriesAreFpReadings: true });
  });

  it('unreadable health data turns the import off and offers the permissions', async () => {
    // The import is already on before the panel appears, so the failing query is met while loading
    // and not after a press. The stored switch must end up false, not just look off on screen.
    mmkvsSetBoolean(storageKeys.appleHealthEnabled, true);
    hk.failQueries(new Error('Authorization not determined'));
    const member = testUser({}, { isPwd: true });
    renderPanel(<AppleHealthSettings />, {}, member);
    await settle();
    expect(toasts()).toEqual(['Cannot access HealthKit data']);
    expect(getAhkUserSettingOptions(member)).toEqual({ enabled: false });
    expect(screen.getByTestId('open-health-permissions')).toBeTruthy();
  });

  it('on Android the panel shows a single text and sets nothing', async () => {
    // Undoes the iOS setting of the group's beforeEach and must come before the render, because
    // the panel chooses its content by platform. The empty options at the end show that the panel
    // wrote no switch.
    resetPlatformOsForTests();
    await resetModuleState();
    const member = testUser({}, { isPwd: true });
    renderPanel(<AppleHealthSettings debug={false} />, {}, member);
    expect(screen.getByTestId('apple-health-unavailable')).toHaveTextContent('Apple Health is not available on this device');
    expect(screen.queryByTestId('apple-health-enable')).toBeNull();
    expect(getAhkUserSettingOptions(member)).toEqual({});
  });
});

