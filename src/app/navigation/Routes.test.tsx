/*
 * Draws the navigation root with a chosen user record, a fake Apollo client and a stub for the
 * main stack, then checks which stack shows and when the later screens' code is run. Three inputs
 * steer it: the user record, changed from outside React through a handle that a component beside
 * the routes fills in; the onboarding step in MMKV storage; and the reactive variable holding a
 * sign-in link's token. Storage is emptied before each test, and mocks, platform and window size
 * are put back after it.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated } from 'react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo } from '#/api/testing/fakeApollo';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { themeWrapper } from '#/foundation/testing/themed';
import { nullUser, type AppUser } from '#/foundation/theUser';
import { ErrorProvider } from '#/foundation/ui/ErrorProvider';
import { pendingLoginJwtVar } from '#/links/deepLinks';
import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { fakeJwt } from '#/session/testing/sessionTree';
import { UserProvider, useUserState } from '#/state/session/UserProvider';

import { Routes, showsMainStack } from './Routes';


// Welcome's mascot plays a new segment every 6 s on a real timer; on a busy machine, while the
// later screens' code loads, that would draw outside act. Its animation is not what these check.
jest.mock('#/components/Mascot', () => ({ Mascot: () => null }));

// Jest lifts this call above the imports, so the factory has to fetch `Text` itself instead of
// using an imported one.
jest.mock('./WrapperMainStack', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WrapperMainStack: () => <Text testID="main-stack">main</Text> };
});

/**
 * Empty until `UserHandle` has drawn once, which is why callers write `set?.`.
 */
const userHandle: { set?: (user: AppUser) => void } = {};
function UserHandle() {
  const [, setUser] = useUserState();
  // With no dependency list this runs after every drawing, so the handle holds the setter of the
  // latest one.
  useEffect(() => {
    userHandle.set = setUser;
  });
  return null;
}

function renderRoutes(user: AppUser) {
  const fake = createFakeApollo({ ServerInfo: () => ({ data: { info: { __typename: 'ServerInfo', startTime: 'x', minsUptime: 1 } } }) });
  setClient(fake.client);
  const Theme = themeWrapper('light');
  return render(
    <ApolloProvider client={fake.client}>
      <Theme>
        <ErrorProvider>
          <UserProvider initialState={user}>
            <AuthContext.Provider value={{ loginJwt: jest.fn() } as unknown as AuthContextValue}>
              <UserHandle />
              <Routes />
            </AuthContext.Provider>
          </UserProvider>
        </ErrorProvider>
      </Theme>
    </ApolloProvider>,
  );
}

/**
 * Both ids are above 0, so `showsMainStack` answers true for this record as soon as no onboarding
 * step is stored.
 */
const SIGNED_IN = { id: 5, gid: 12, group: { id: 12 } } as AppUser;

beforeEach(() => {
  // `start` does nothing here, so no animation runs on and no completion callback is called.
  jest.spyOn(Animated, 'timing').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  // A step left in storage by an earlier test would keep a signed-in member on the sign-in stack.
  mmkvStorage.clearAll();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatformOsForTests();
  setWindowSizeForTests(undefined);
  void resetModuleState();
});

describe('the later screens’ code', () => {
  // First in the file: the chunk is loaded once a run, and a later test's main stack would load it.
  it('runs the later screens’ code in steps once a sign-in link’s question has drawn, and what is left at once when it is answered', async () => {
    const chunk = jest.requireMock<typeof import('./laterScreensChunk')>('./laterScreensChunk');
    // Taken before the spy replaces it: the mock below forwards to the real load, and looking it
    // up on `chunk` there would call the mock itself.
    const loadOnce = chunk.loadLaterScreens;
    const questionShownAtLoad: boolean[] = [];
    const load = jest.spyOn(chunk, 'loadLaterScreens').mockImplementation((options) => {
      // Looked up at the moment of the call, since by the time of the assertions the question
      // would be on screen either way.
      questionShownAtLoad.push(screen.queryByText('Sign in with this link?') !== null);
      return loadOnce(options);
    });
    // Set before drawing, so `holdLaterCode` is true from the first render and the effect in
    // `Routes` takes the branch that loads in steps.
    pendingLoginJwtVar(fakeJwt({ user_id: 5, group_id: 7, group_ids: [7] }));
    renderRoutes(nullUser);
    await waitFor(() => expect(load).toHaveBeenCalledWith({ inSteps: true }));
    await act(async () => {});
    // Nothing at once while it asks, and nothing before it shows.
    expect(load.mock.calls).toEqual(load.mock.calls.map(() => [{ inSteps: true }]));
    // `every` is true of an empty list too; the `waitFor` above has already made sure of at least
    // one call.
    expect(questionShownAtLoad.every(Boolean)).toBe(true);
    act(() => pendingLoginJwtVar(undefined));
    // Matches only a call without arguments, so the earlier calls with `inSteps` cannot satisfy
    // it.
    await waitFor(() => expect(load).toHaveBeenCalledWith());
  });
});

describe('choosing the stack', () => {
  // 12 passes as an id above 0; 0 is neither above 0 nor -1; -1 passes because the device is not a
  // watch. With a step stored, even the ids 5 and 12 give false.
  it.each([
    ['a member of a Kinfold', { id: 5, gid: 12 }, undefined, true],
    ['Kinfold id 0', { id: 5, gid: 0 }, undefined, false],
    ['Kinfold id -1 (the no-Kinfold screen)', { id: 5, gid: -1 }, undefined, true],
    ['a stored onboarding step', { id: 5, gid: 12 }, 'MeWhoHelp', false],
    ['the signed-out record', nullUser, undefined, false],
    ['no record', undefined, undefined, false],
  ])('%s: main stack %s', (_label, user, step, main) => {
    expect(showsMainStack(user as AppUser | undefined, step)).toBe(main);
  });

  it('follows the record and the step at once: the step going shows the main stack, signing out the sign-in stack', async () => {
    // Stored before drawing, so the sign-in stack shows although the record alone would give the
    // main stack.
    mmkvStorage.set(storageKeys.onboardingStep, 'AccountVerified');
    renderRoutes(SIGNED_IN);
    // The sign-in stack, open at the step under way.
    expect(await screen.findByText('Access verified!')).toBeTruthy();
    // Storage changes outside React here; the test relies on `useGroupOnboarding` noticing the
    // deletion and redrawing `Routes`.
    act(() => mmkvStorage.delete(storageKeys.onboardingStep));
    expect(await screen.findByTestId('main-stack')).toBeTruthy();
    act(() => userHandle.set?.(nullUser));
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(screen.queryByTestId('main-stack')).toBeNull();
  });

  it('a standalone watch without a Kinfold gets the watch sign-in', async () => {
    setPlatformOsForTests('android', 29);
    setWindowSizeForTests({ width: 400, height: 400 });
    // Reset after the platform and window size are set and before anything draws, so module state
    // kept from the earlier device does not answer for the watch.
    await resetModuleState();
    // The same ids give a phone the main stack; on a watch -1 is refused, and `Routes` goes on to
    // pick the watch's sign-in.
    renderRoutes({ id: 5, gid: -1 } as AppUser);
    expect(await screen.findByTestId('watch-login')).toBeTruthy();
    await act(async () => {});
  });
});
