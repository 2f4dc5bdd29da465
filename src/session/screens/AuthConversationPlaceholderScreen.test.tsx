/*
 * Drives the waiting screen with fake timers and expects it to clear the onboarding record and, if
 * the user record stays unchanged for the whole limit, to report a hang, sign out and go to
 * "Welcome". `draw` mounts the screen with mock auth and navigation inside a real user provider,
 * and a small helper component lends that provider's setter to the tests. The later cases change
 * the user, cover or uncover the screen, or unmount it, to pin down when the wait starts, restarts
 * and stops.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { mmkvsGetString, mmkvsSetObject, mmkvsSetString } from '#/foundation/mmkv';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { AuthContext } from '#/session/AuthProvider';
import { renderInSession, resetSignInTestState } from '#/session/testing/sessionTree';
import { mockAuth, mockNavigation } from '#/session/testing/signInScreen';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { UserProvider, useUserState } from '#/state/session/UserProvider';

import { AuthConversationPlaceholderScreen, PLACEHOLDER_HANG_MILLIS } from './AuthConversationPlaceholderScreen';

/**
 * Lets a test change the user from outside the tree. It does nothing until `UserHandle` has
 * mounted, so `draw` has to come first.
 */
const userSetter: { current: (u: AppUser) => void } = { current: () => undefined };
function UserHandle({ children }: { children?: ReactNode }) {
  const set = useUserState()[1];
  // Publishes the setter after the commit and again whenever the provider hands out a new one.
  useEffect(() => {
    userSetter.current = set;
  }, [set]);
  return <>{children}</>;
}

function draw(navigation = mockNavigation()) {
  const auth = mockAuth();
  // The cast covers a partial props object: a route with just a key and a name is enough here.
  const props = { navigation, route: { key: 'c', name: 'Conversation' } } as unknown as AuthScreenProps<'Conversation'>;
  // The mock auth provider sits innermost, so the screen gets its `logout` from the mock and the
  // tests can watch it.
  renderInSession(
    <UserProvider initialState={{ id: 5, gid: -1 } as AppUser}>
      <UserHandle>
        <AuthContext.Provider value={auth}>
          <AuthConversationPlaceholderScreen {...props} />
        </AuthContext.Provider>
      </UserHandle>
    </UserProvider>,
  );
  return { auth, navigation };
}

/**
 * Searches the serialized call, so it does not depend on which recorder method or argument carries
 * the text.
 */
const hangReports = () => crashReportingRecorder.calls.filter((c) => JSON.stringify(c).includes('AuthConversationPlaceholderScreenHung'));

// State is reset before each case because stored values and recorded reports would otherwise carry
// over and upset the counts.
beforeEach(() => {
  resetSignInTestState();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('AuthConversationPlaceholderScreen', () => {
  it('clears the onboarding record on arrival and waits with "Hopping to it..."', () => {
    mmkvsSetObject(storageKeys.onboarding, { isInvitation: true });
    mmkvsSetString(storageKeys.onboardingStep, 'AccountVerified');
    draw();
    expect(screen.getByText('Hopping to it...')).toBeTruthy();
    expect(mmkvsGetString(jsonTextKey(storageKeys.onboarding))).toBeUndefined();
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBeUndefined();
  });

  it('8 s without a change of the user: reports the hang, signs out and returns to "Welcome"', async () => {
    const { auth, navigation } = draw();
    await act(async () => {
      // One millisecond short of the limit nothing may have happened; the single millisecond after
      // it must set off the guard. Together they fix the exact moment.
      await jest.advanceTimersByTimeAsync(PLACEHOLDER_HANG_MILLIS - 1);
    });
    expect(auth.logout).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The details are JSON inside a string that is serialized once more, hence the backslashes
    // before the inner quotes.
    expect(JSON.stringify(hangReports())).toContain('AuthConversationPlaceholderScreenHung: {\\"gid\\":-1,\\"uid\\":5}');
    expect(auth.logout).toHaveBeenCalledWith();
    expect(navigation.navigate).toHaveBeenCalledWith('Welcome');
  });

  it('a user record that keeps changing postpones the guard; 8 s after the last change it acts once', async () => {
    const { auth } = draw();
    // Three rounds of 7 s make 21 s, well over the 8 s limit, yet no single gap reaches it. A wait
    // counted from arrival would have signed out in the second round.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PLACEHOLDER_HANG_MILLIS - 1000);
      });
      // A new object with another name each round, so that it counts as a change of the user.
      act(() => userSetter.current({ id: 5, gid: -1, name: 'step ' + i } as AppUser));
    }
    expect(auth.logout).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PLACEHOLDER_HANG_MILLIS);
    });
    // Exactly one sign-out and one report also show that the waits begun before each change were
    // dropped.
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(hangReports()).toHaveLength(1);
  });

  it('under another screen of the stack (a link opened over it) it keeps the onboarding and never acts; once in view, its wait starts', async () => {
    mmkvsSetObject(storageKeys.onboarding, { isInvitation: true });
    mmkvsSetString(storageKeys.onboardingStep, 'AccountVerified');
    const covered = mockNavigation();
    // Blurred before the first render, so the screen mounts already covered and never had the
    // focus.
    covered.blur();
    const { auth, navigation } = draw(covered);
    await act(async () => {
      // Three full limits pass, which rules out a guard that is merely late.
      await jest.advanceTimersByTimeAsync(3 * PLACEHOLDER_HANG_MILLIS);
    });
    expect(auth.logout).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(hangReports()).toHaveLength(0);
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBe('AccountVerified');

    // Focus does what arrival does elsewhere: the record is cleared at once and a full wait
    // begins, with the 24 s spent covered not counted.
    act(() => navigation.focus());
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBeUndefined();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PLACEHOLDER_HANG_MILLIS);
    });
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('a screen laid over it before the 8 s are up stops the wait', async () => {
    const { auth, navigation } = draw();
    await act(async () => {
      // Leaves the wait a single millisecond from its end, so the blur has to cancel a timer that
      // is already running.
      await jest.advanceTimersByTimeAsync(PLACEHOLDER_HANG_MILLIS - 1);
    });
    act(() => navigation.blur());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2 * PLACEHOLDER_HANG_MILLIS);
    });
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('does nothing once the screen has gone', async () => {
    const { auth } = draw();
    // Unmounting must cancel the wait too, or a screen that has gone would still sign the user
    // out.
    screen.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2 * PLACEHOLDER_HANG_MILLIS);
    });
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
