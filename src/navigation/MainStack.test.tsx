/*
 * Renders the stack inside real theme and user providers, with the auth context and device
 * registration replaced by mocks. Storage and the push token are real module state, so they are
 * reset before each test. One case follows the removal notice to logout, another follows a stored
 * JWT through registration to the auth callback, and a table checks the rule that shows the stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppUser } from '../foundation/appUser';
import { mmkvStorage } from '../foundation/mmkv';
import { SystemColorSchemeProvider } from '../foundation/ui/theme';
import { registerDevice } from '../notifications/deviceRegistration';
import { resetPushTokenForTests, setPushToken } from '../platform/pushToken';
import { setDeviceTimeZoneForTests } from '../platform/timeZone';
import { AuthContext, type AuthContextValue } from '../session/AuthProvider';
import { UserProvider } from '../session/UserProvider';
import { MainStack, showsMainStack } from './MainStack';

// Jest hoists this call above the imports, so the hook under test gets the mock. The resolved pair
// is the token and device id expected later in `setUserDeviceTokenId`.
jest.mock('../notifications/deviceRegistration', () => ({
  registerDevice: jest.fn(async () => ['fcm-new', 42]),
}));

const auth = { logout: jest.fn(async () => {}), setUserDeviceTokenId: jest.fn(async () => {}) };

function renderStack(user: AppUser) {
  return render(
    <SystemColorSchemeProvider>
      <UserProvider initialState={user}>
        <AuthContext.Provider value={auth as unknown as AuthContextValue}>
          <MainStack>
            <Text>screens</Text>
          </MainStack>
        </AuthContext.Provider>
      </UserProvider>
    </SystemColorSchemeProvider>,
  );
}

const member = { id: 5, gid: 7, group: { id: 7 }, deviceToken: 'fcm-old' } as unknown as AppUser;

beforeEach(() => {
  mmkvStorage.clearAll();
  resetPushTokenForTests();
  setDeviceTimeZoneForTests('UTC');
  // Clears recorded calls but keeps the implementations, so `registerDevice` still resolves to its
  // pair in every test.
  jest.clearAllMocks();
});

describe('MainStack', () => {
  it('shows the removal notice to a user no longer in the Kinfold, whose button signs out', () => {
    // Only the group goes; `gid` stays 7. A missing group with a `gid` of -1 would not count as
    // removed.
    renderStack({ ...member, group: null } as AppUser);
    expect(screen.queryByText('screens')).toBeNull();
    expect(screen.getByText('you were removed from this kinfold')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign out'));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('registers a new push token once a JWT is stored', async () => {
    setPushToken('fcm-new');
    renderStack(member);
    expect(screen.getByText('screens')).toBeTruthy();
    // Lets the effects and pending promises settle first, so the check that nothing was registered
    // is not merely made too early.
    await act(async () => {});
    expect(registerDevice).not.toHaveBeenCalled();
    act(() => mmkvStorage.set('JwtToken', 'jwt'));
    await waitFor(() => expect(auth.setUserDeviceTokenId).toHaveBeenCalledWith('fcm-new', 42));
    expect(registerDevice).toHaveBeenCalledWith(5, 'UTC', 'fcm-old', 'fcm-new');
  });

  // Each false row breaks one part of the rule or more: a pending step, no Kinfold, or neither
  // user nor Kinfold.
  it.each([
    [{ id: 5, gid: 7 }, undefined, true],
    [{ id: 5, gid: 7 }, 'WhoHelp', false],
    [{ id: 5, gid: -1 }, undefined, false],
    [{ id: -1, gid: -1 }, undefined, false],
  ])('showsMainStack(%j, %s) is %s', (user, step, expected) => {
    expect(showsMainStack(user, step)).toBe(expected);
  });
});
