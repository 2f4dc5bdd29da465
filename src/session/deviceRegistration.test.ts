/*
 * Runs device registration against a fake Apollo client and recorded platform fakes, and checks
 * which operations go out, in what order and with which variables, along with what the caller gets
 * back. A test first sets the push token, permission or failure it needs, then installs the
 * server's answers through `serverWith`, then makes the call. The expected lists hold the whole
 * traffic, so an extra or missing request fails a test as much as a wrong one. The push token and
 * the recorders are shared between tests, which is why hooks clear them.
 */
import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeAnswer } from '#/api/testing/fakeApollo';
import { AuthorizationStatus, failLocalNotificationsForTests, localNotificationsRecorder, setNotificationSettingsForTests } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { notificationDisplayRecorder } from '#/platform/notificationDisplay/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { resetPlatformOsForTests } from '#/platform/os/index.jest';
import { failPushTokenForTests, resetPushTokenForTests, setPushToken } from '#/platform/pushToken/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';
import { toastRecorder } from '#/platform/toast/index.jest';

import { getNotificationPermissionsAndToken, registerDevice, turnOnNotifications } from './deviceRegistration';


/**
 * The lookup that decides between reviving a row and creating one has no default, so each test
 * must state its answer; the other operations succeed. `more` is spread last, so a test can
 * replace a default under the same name, for instance with a handler that returns an Error.
 */
function serverWith(devices: FakeAnswer, more: Record<string, () => FakeAnswer> = {}) {
  const fake = createFakeApollo({
    currentAndLoggedOutDevicesByTokenAndUser: () => devices,
    // Finds device 3 whatever token is asked for. The tests let the other lookup find 4, so the id
    // in a result tells which query it came from.
    devicesByTokenAndUser: () => ({ data: { devicesList: [{ id: 3, deviceToken: 'fcm-old', devicesTimezonesList: [], __typename: 'Device' }] } }),
    unregisterDevice: () => ({ data: { updateDevice: { clientMutationId: null, device: null, __typename: 'UpdateDevicePayload' } } }),
    updateExistingDevice: () => ({
      data: { updateDevice: { device: { dateLoggedOut: null, __typename: 'Device' }, __typename: 'UpdateDevicePayload' } },
    }),
    createDevicesTimezone: () => ({ data: { createDevicesTimezone: { clientMutationId: null, __typename: 'CreateDevicesTimezonePayload' } } }),
    registerNewDeviceAndTimezone: () => ({ data: { createDevice: { clientMutationId: null, __typename: 'CreateDevicePayload' } } }),
    ...more,
  });
  // `registerDevice` takes no client argument and reaches it through the holder, so this has to
  // happen before the call under test.
  setClient(fake.client);
  return fake;
}

beforeEach(() => {
  resetPushTokenForTests();
  void resetModuleState();
  notificationDisplayRecorder.clear();
  localNotificationsRecorder.clear();
  // Null lifts a failure set by an earlier test, which would otherwise make the permission request
  // reject here too.
  failLocalNotificationsForTests(null);
});
afterEach(() => {
  void resetModuleState();
  resetPlatformOsForTests();
});

describe('registerDevice', () => {
  // Without a previous token the first lookup is skipped. Only the id is read from the row found,
  // so the zones it lists do not affect whether 'Europe/Berlin' is sent.
  it('revives the logged-out row of the token and records a new time zone', async () => {
    setPushToken('fcm-1');
    const fake = serverWith({
      data: { devicesList: [{ id: 4, devicesTimezonesList: [{ deviceTimezone: 'UTC', __typename: 'DevicesTimezone' }], __typename: 'Device' }] },
    });
    await expect(registerDevice(5, 'Europe/Berlin')).resolves.toEqual(['fcm-1', 4]);
    expect(fake.sent.map((s) => [s.name, s.variables])).toEqual([
      ['currentAndLoggedOutDevicesByTokenAndUser', { deviceToken: 'fcm-1', loggedOutToken: 'LOGGEDOUT_fcm-1', userId: 5 }],
      ['updateExistingDevice', { id: 4, patch: { dateLoggedOut: null, deviceToken: 'fcm-1' } }],
      ['createDevicesTimezone', { uid: 5, did: 4, timezone: 'Europe/Berlin' }],
    ]);
  });

  it('registers a device the server does not know, without an id', async () => {
    const fake = serverWith({ data: { devicesList: [] } });
    // The fourth argument is used as the token directly, so no push token has to be set. The id
    // stays undefined because it comes from the lookup, not from the answer to the creation.
    await expect(registerDevice(5, 'UTC', undefined, 'fcm-2')).resolves.toEqual(['fcm-2', undefined]);
    // A partial match, since the device name, year, release channel and system version come from
    // the platform. 'ANDROID' is the platform name in upper case.
    expect(fake.sent.at(-1)).toMatchObject({ name: 'registerNewDeviceAndTimezone', variables: { userId: 5, deviceToken: 'fcm-2', platform: 'ANDROID', deviceTimezone: 'UTC' } });
  });

  // The set-ups are functions so that they run inside the test, after `beforeEach` has cleared the
  // token. The second one sets a token before installing the server; without it the call would end
  // at the missing token and never reach the failing request.
  it.each([
    ['no push token', () => serverWith({ data: { devicesList: [] } })],
    ['a failed request', () => (setPushToken('fcm-3'), serverWith(new Error('offline')))],
  ])('gives nothing for %s, and never fails', async (_label, setUp) => {
    setUp();
    await expect(registerDevice(5, 'UTC')).resolves.toEqual([undefined, undefined]);
  });

  it('reports a failed request', async () => {
    setPushToken('fcm-3');
    // The failed lookup has no catch of its own, so it lands in the outer one, which reports it
    // once and answers the empty pair.
    serverWith(new Error('offline'));
    await registerDevice(5, 'UTC');
    expect(reportedExceptions()).toHaveLength(1);
  });
});

describe('registerDevice with a previous token', () => {
  const found = { data: { devicesList: [{ id: 4, devicesTimezonesList: [], __typename: 'Device' }] } };

  it('the same token with a row answers its id after the first query only', async () => {
    const fake = serverWith(found);
    // Equal tokens and a found row 3 end the call before any mutation, so the time zone is not
    // sent either.
    await expect(registerDevice(5, 'UTC', 'fcm-old', 'fcm-old')).resolves.toEqual(['fcm-old', 3]);
    expect(fake.sent.map((s) => s.name)).toEqual(['devicesByTokenAndUser']);
  });

  it('a changed token retires the old row, and a failure to retire does not stop the registration', async () => {
    // The retirement has its own catch: the error is reported and the flow goes on to look up the
    // new token, which finds row 4.
    const fake = serverWith(found, { unregisterDevice: () => new Error('server down for that') });
    await expect(registerDevice(5, 'UTC', 'fcm-old', 'fcm-new')).resolves.toEqual(['fcm-new', 4]);
    expect(fake.sent.map((s) => [s.name, s.variables])).toEqual([
      ['devicesByTokenAndUser', { deviceToken: 'fcm-old', userId: 5 }],
      ['unregisterDevice', { id: 3, loggedOutToken: 'LOGGEDOUT_fcm-old' }],
      ['currentAndLoggedOutDevicesByTokenAndUser', { deviceToken: 'fcm-new', loggedOutToken: 'LOGGEDOUT_fcm-new', userId: 5 }],
      ['updateExistingDevice', { id: 4, patch: { deviceToken: 'fcm-new', dateLoggedOut: null } }],
      ['createDevicesTimezone', { uid: 5, did: 4, timezone: 'UTC' }],
    ]);
    expect(reportedExceptions()).toHaveLength(1);
  });

  it('a failing time zone still answers the registration', async () => {
    // By the time the zone is sent, row 4 has been updated, and the inner catch keeps this failure
    // from turning the answer into the empty pair.
    serverWith(found, { createDevicesTimezone: () => new Error('no zone') });
    await expect(registerDevice(5, 'UTC', undefined, 'fcm-new')).resolves.toEqual(['fcm-new', 4]);
  });
});

describe('getNotificationPermissionsAndToken', () => {
  it('with permission already given asks once and gives the token', async () => {
    setPushToken('fcm-9');
    await expect(getNotificationPermissionsAndToken()).resolves.toBe('fcm-9');
    expect(localNotificationsRecorder.calls).toEqual([{ kind: 'requestPermission' }]);
  });

  it('without it asks again for every kind, then the push service, and still gives the token', async () => {
    setPushToken('fcm-9');
    setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.DENIED });
    await expect(getNotificationPermissionsAndToken()).resolves.toBe('fcm-9');
    // The first request carries no options, so the full set is looked for in the second. The token
    // still comes because it is fetched whatever the permission answer was.
    expect(localNotificationsRecorder.calls[1]).toEqual({
      kind: 'requestPermission',
      options: { alert: true, badge: true, sound: true, criticalAlert: true, provisional: true, announcement: true },
    });
  });

  it('a failing first query fails the call, and registration gives nothing', async () => {
    // The first permission request stands before the `try`, so its error reaches the caller.
    // `registerDevice` makes the same call inside its own `try` and turns it into the empty pair.
    failLocalNotificationsForTests(new Error('no service'));
    await expect(getNotificationPermissionsAndToken()).rejects.toThrow('no service');
    serverWith({ data: { devicesList: [] } });
    await expect(registerDevice(5, 'UTC')).resolves.toEqual([undefined, undefined]);
  });

  it('a failing token request is reported and gives none', async () => {
    failPushTokenForTests(new Error('no token service'));
    await expect(getNotificationPermissionsAndToken()).resolves.toBeUndefined();
    expect(reportedExceptions()).toHaveLength(1);
  });
});

describe('turnOnNotifications', () => {
  beforeEach(() => {
    openUrlRecorder.clear();
    toastRecorder.clear();
  });

  // The settings page needs both a status other than AUTHORIZED and `canAskAgain` false. Each row
  // meets only one of the two, so neither may open it.
  it.each([
    ['given', AuthorizationStatus.AUTHORIZED, false],
    ['refused, the system may ask again', AuthorizationStatus.DENIED, true],
  ])('%s: asks as for the token, and opens nothing', async (_label, authorizationStatus, canAskAgain) => {
    setPushToken('fcm-9');
    setNotificationSettingsForTests({ authorizationStatus, canAskAgain });
    await expect(turnOnNotifications()).resolves.toBe('fcm-9');
    expect(openUrlRecorder.calls).toEqual([]);
    expect(toastRecorder.calls).toEqual([]);
  });

  it("refused for good: the app's settings page opens with what to allow there", async () => {
    setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.DENIED, canAskAgain: false });
    await turnOnNotifications();
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'app-settings:' }]);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['In the settings that open, allow Notifications for Tavelo.']);
  });
});
