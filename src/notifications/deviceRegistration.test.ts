/*
 * Runs registerDevice against a fake server client and resetPersistentNotification against a
 * recording notification display. The registration tests provide a push token where one is needed,
 * install the server's answers through serverWith, then check the returned pair or the requests
 * sent. Client, token, platform, crash reports and display are module-wide state, so the hooks
 * reset them around the tests.
 */
import { clearClientForTests, setClient } from '../api/clientHolder';
import { reportedExceptions, resetCrashReportingForTests } from '../platform/crashReporting';
import { displayedNotifications, notificationDisplayRecorder, resetNotificationDisplayForTests } from '../platform/notificationDisplay';
import { resetPlatformOsForTests, setPlatformOsForTests } from '../platform/os';
import { resetPushTokenForTests, setPushToken } from '../platform/pushToken';
import { createFakeApollo, type FakeAnswer } from '../session/testing/fakeApollo';
import { registerDevice, resetPersistentNotification } from './deviceRegistration';

/**
 * Only the device lookup varies between tests; the three mutations answer with success, so a test
 * that wants a failure passes an Error as the lookup's answer.
 */
function serverWith(devices: FakeAnswer) {
  const fake = createFakeApollo({
    currentAndLoggedOutDevicesByTokenAndUser: () => devices,
    updateExistingDevice: () => ({
      data: { updateDevice: { device: { dateLoggedOut: null, __typename: 'Device' }, __typename: 'UpdateDevicePayload' } },
    }),
    createDevicesTimezone: () => ({ data: { createDevicesTimezone: { clientMutationId: null, __typename: 'CreateDevicesTimezonePayload' } } }),
    registerNewDeviceAndTimezone: () => ({ data: { createDevice: { clientMutationId: null, __typename: 'CreateDevicePayload' } } }),
  });
  setClient(fake.client);
  return fake;
}

beforeEach(() => {
  resetPushTokenForTests();
  resetCrashReportingForTests();
  resetNotificationDisplayForTests();
  notificationDisplayRecorder.clear();
});
afterEach(() => {
  clearClientForTests();
  resetPlatformOsForTests();
});

describe('registerDevice', () => {
  it('revives the logged-out row of the token and records a new time zone', async () => {
    setPushToken('fcm-1');
    const fake = serverWith({
      data: { devicesList: [{ id: 4, devicesTimezonesList: [{ deviceTimezone: 'UTC', __typename: 'DevicesTimezone' }], __typename: 'Device' }] },
    });
    await expect(registerDevice(5, 'Europe/Berlin')).resolves.toEqual(['fcm-1', 4]);
    // The lookup finds device 4 with UTC on record; Europe/Berlin differs, so a third request
    // stores the new zone. An equal zone would end after the second.
    expect(fake.sent.map((s) => [s.name, s.variables])).toEqual([
      ['currentAndLoggedOutDevicesByTokenAndUser', { deviceToken: 'fcm-1', loggedOutToken: 'LOGGEDOUT_fcm-1', userId: 5 }],
      ['updateExistingDevice', { id: 4, patch: { dateLoggedOut: null, deviceToken: 'fcm-1' } }],
      ['createDevicesTimezone', { uid: 5, did: 4, timezone: 'Europe/Berlin' }],
    ]);
  });

  it('registers a device the server does not know, without an id', async () => {
    const fake = serverWith({ data: { devicesList: [] } });
    // The token passed as last argument skips the permission request and the platform's token, so
    // none is set here. The id stays undefined because registerDevice reads none from the create
    // answer.
    await expect(registerDevice(5, 'UTC', undefined, 'fcm-2')).resolves.toEqual(['fcm-2', undefined]);
    expect(fake.sent.at(-1)).toMatchObject({ name: 'registerNewDeviceAndTimezone', variables: { userId: 5, deviceToken: 'fcm-2', platform: 'ANDROID', deviceTimezone: 'UTC' } });
  });

  it.each([
    ['no push token', () => serverWith({ data: { devicesList: [] } })],
    ['a failed request', () => (setPushToken('fcm-3'), serverWith(new Error('offline')))],
  ])('gives nothing for %s, and never fails', async (_label, setUp) => {
    // The set-up runs inside the test because the table is built before beforeEach, which would
    // clear a token set there.
    setUp();
    await expect(registerDevice(5, 'UTC')).resolves.toEqual([undefined, undefined]);
  });

  it('reports a failed request', async () => {
    setPushToken('fcm-3');
    serverWith(new Error('offline'));
    await registerDevice(5, 'UTC');
    expect(reportedExceptions()).toHaveLength(1);
  });
});

describe('resetPersistentNotification', () => {
  it('on Android cancels everything and shows the ongoing sign-back-in notice', async () => {
    setPlatformOsForTests('android');
    resetPersistentNotification();
    // The notice is shown from a promise chain that the function does not return, so the test
    // yields one timer turn before it looks at the recorder.
    await new Promise((r) => setTimeout(r, 0));
    expect(notificationDisplayRecorder.calls.map((c) => c.kind)).toEqual(['cancelAllNotifications', 'displayNotification']);
    expect(displayedNotifications()).toMatchObject([{ title: 'Sign back in to Tavelo to get started', android: { ongoing: true, channelId: 'ongoing' } }]);
  });

  it('does nothing on an iPhone', () => {
    setPlatformOsForTests('ios');
    resetPersistentNotification();
    // The platform check comes before any asynchronous work, so no wait is needed.
    expect(notificationDisplayRecorder.calls).toEqual([]);
  });
});
