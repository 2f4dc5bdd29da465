// Sign-out as the subsystems that follow the session see it, with their subscriptions
// from the start sequence: the reading notification's sign-back-in notice, the widgets'
// signed-out view, the live activities.
import { ApolloProvider } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { setJwtToken } from '#/api/jwt';
import { sessionRefused } from '#/api/sessionRefusal';
import { createFakeApollo } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsSetNumber, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser } from '#/foundation/theUser';
import { createFakeLiveActivityModule, installLiveActivityModuleForTests } from '#/platform/liveActivityModule/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { displayedNotifications } from '#/platform/notificationDisplay';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { resetPushTokenForTests } from '#/platform/pushToken/index.jest';
import { setDeviceTimeZoneForTests } from '#/platform/timeZone/index.jest';
import { placeWidget, widgetsRecorder, widgetTexts } from '#/platform/widgets/index.jest';
import { AuthProvider } from '#/session/AuthProvider';
import { AuthProbe, probedAuth } from '#/session/testing/authProbe';
import { UserProvider } from '#/state/session/UserProvider';

import { subscribeSubsystems } from './startSequence';


/**
 * Encodes one part of a JWT: JSON text in base64url, which has no padding and no characters that
 * need escaping in a URL.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The claims agree with SIGNED_IN: user 5, group 7, groups 7 and 8. Change both together, or the
 * token and the user describe different sessions.
 */
const SESSION_JWT = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ user_id: 5, group_id: 7, group_ids: '{7,8}' })}.sig`;
const SIGNED_IN = { id: 5, gid: 7, groups: [7, 8], name: 'Kim', deviceToken: 'fcm-0123456789abcdef', deviceId: 42 } as AppUser;
const SIGN_BACK_IN = 'Sign back in to Tavelo to get started.';

/**
 * Draws the providers around a signed-in member. The client, the user and the token are set before
 * the drawing, so the providers find a complete session from their first run.
 */
function renderSignedIn() {
  const fake = createFakeApollo({
    // Loading the user and opening the subscription both fail, so no server answer replaces
    // SIGNED_IN during a test. The two sign-out mutations below do succeed.
    getUser: () => new Error('offline'),
    userSubscription: () => new Error('no socket'),
    unregisterDevice: () => ({ data: { updateDevice: { clientMutationId: null, device: null } } }),
    logoutAllUsersFromDevice: () => ({ data: { logoutAllUsersFromDevice: { userIds: [5] } } }),
  });
  setClient(fake.client);
  setTheUser(SIGNED_IN);
  setJwtToken(SESSION_JWT);
  render(
    <ApolloProvider client={fake.client}>
      <UserProvider initialState={SIGNED_IN}>
        <AuthProvider>
          <AuthProbe />
        </AuthProvider>
      </UserProvider>
    </ApolloProvider>,
  );
}

// Called once for the whole file. The function's own flag turns a second call into a no-op, and
// its module's reset leaves that flag set, so moving this into beforeEach would gain nothing.
subscribeSubsystems();

// Storage, push token, widget records and time zone start alike for each test, so a notice or
// drawing left by one cannot satisfy the next.
beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  resetPushTokenForTests();
  widgetsRecorder.clear();
  setDeviceTimeZoneForTests('UTC');
});
afterEach(() => resetModuleState());

// The refusal comes from the server's side, with no call to logout, yet must reach the same
// signing-out announcement. Comparing the whole list of titles also fails on a second notice.
it('a session the server refuses ends with the sign-back-in notice', async () => {
  renderSignedIn();
  await act(() => sessionRefused('test'));
  expect(displayedNotifications().map((n) => n.title)).toEqual([SIGN_BACK_IN]);
});

it('sign-out leaves the notice and draws the signed-out widget', async () => {
  // Placed before the sign-out, so there is a widget to draw when the stores are cleared.
  placeWidget({ widgetName: 'BGL', widgetId: 1, width: 320, height: 100, screenInfo: { screenWidthDp: 412, screenHeightDp: 900 } });
  renderSignedIn();
  await act(() => probedAuth().logout());
  expect(displayedNotifications().map((n) => n.title)).toEqual([SIGN_BACK_IN]);
  // The widget subscriber does not hand its work back to the announcement, so logout may finish
  // before the drawing; hence the wait. Calls other than drawings are dropped, and one matching
  // drawing is enough, whatever was drawn earlier.
  await waitFor(() => expect(widgetsRecorder.calls.flatMap((c) => (c.kind === 'draw' ? [widgetTexts(c.view)] : []))).toContainEqual(['Sign In to Tavelo']));
});

it('on an iPhone sign-out stops every live activity and leaves no notice', async () => {
  const liveActivities = createFakeLiveActivityModule();
  // One activity of the signed-in group is already running, so the empty list expected at the end
  // proves that it was stopped.
  liveActivities.activities = [{ id: 'a1', gid: 7, state: 'active' }];
  // Just started: the sign-in itself starts no further activity.
  mmkvsSetNumber(storageKeys.lastLiveActivityMillis(7), Date.now());
  // The subscribers ask for the platform when an announcement arrives, so it has to be set before
  // the sign-out, and here before the drawing too.
  setPlatformOsForTests('ios', 17.2);
  installLiveActivityModuleForTests(liveActivities, liveActivities.emitter);
  try {
    renderSignedIn();
    await act(() => probedAuth().logout());
    // Stopping hangs on the last announcement, signedOut, and is awaited here by its effect on the
    // module's list.
    await waitFor(() => expect(liveActivities.activities).toEqual([]));
    // The subscriber that leaves the sign-back-in notice acts on Android alone, so on this
    // platform the list stays empty.
    expect(displayedNotifications()).toEqual([]);
  } finally {
    // Runs even when an expectation fails; otherwise later tests would still run as an iPhone with
    // this module installed.
    resetPlatformOsForTests();
    installLiveActivityModuleForTests(undefined);
  }
});
