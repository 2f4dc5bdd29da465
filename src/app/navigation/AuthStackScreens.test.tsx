/*
 * Checks where a person lands in the sign-in stack, at three levels. `Routes` is drawn whole, with
 * a fake server and an emptied store, to see which first screen a given user and device get. The
 * route table and its headers are read directly. The functions that rebuild the stack from the
 * kept step and trail are called with plain data, and last through the link handling, which reads
 * the same step and trail from the store; what a test writes there decides the result, so each
 * starts from a cleared store.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo } from '#/api/testing/fakeApollo';
import { mmkvStorage, mmkvsSetObject } from '#/foundation/mmkv';
import { initializeHideSplashScreen } from '#/foundation/splashScreen';
import { storageKeys } from '#/foundation/storageKeys';
import { themeWrapper } from '#/foundation/testing/themed';
import { nullUser, type AppUser } from '#/foundation/theUser';
import { ErrorProvider } from '#/foundation/ui/ErrorProvider';
import { linking, linkingConfig } from '#/links/deepLinks';
import { ONBOARDING_STEPS } from '#/onboarding/OnboardingProgressHeader';
import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { splashScreenRecorder } from '#/platform/splashScreen/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { holdSecret, revealSecret } from '#/session/routeSecrets';
import { UserProvider } from '#/state/session/UserProvider';

import { AUTH_ROUTES, headerOptions, resumedRoute, resumedRoutes, signInStackLinking, type TrailEntry } from './AuthStackScreens';
import { Routes } from './Routes';

// Welcome's mascot plays a new segment every 6 s on a real timer; on a busy machine, while the
// later screens' code loads, that would draw outside act. Its animation is not what these check.
jest.mock('#/components/Mascot', () => ({ Mascot: () => null }));

/**
 * Positive `id` and `gid` are what the resuming code takes as being in a Kinfold; the cast leaves
 * out the rest of the user.
 */
const SIGNED_IN = { id: 5, gid: 12, group: { id: 12 } } as AppUser;

function renderRoutes(user: AppUser) {
  const fake = createFakeApollo({ ServerInfo: () => ({ data: { info: { __typename: 'ServerInfo', startTime: 'x', minsUptime: 1 } } }) });
  // The same client goes into the holder and the provider, so code outside the React tree and
  // hooks inside it talk to one fake server.
  setClient(fake.client);
  const Theme = themeWrapper('light');
  return render(
    <ApolloProvider client={fake.client}>
      <Theme>
        <ErrorProvider>
          <UserProvider initialState={user}>
            <AuthContext.Provider value={{} as AuthContextValue}>
              <Routes />
            </AuthContext.Provider>
          </UserProvider>
        </ErrorProvider>
      </Theme>
    </ApolloProvider>,
  );
}

beforeEach(() => {
  // A started animation does nothing here: it draws no frames outside `act`, and a callback given
  // to `start` is never called.
  jest.spyOn(Animated, 'timing').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  // A step or trail left by an earlier test would reopen the onboarding road instead of Welcome.
  mmkvStorage.clearAll();
  clearAllRecorders();
  initializeHideSplashScreen();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatformOsForTests();
  setWindowSizeForTests(undefined);
  void resetModuleState();
});

describe('Routes', () => {
  it('a cold start without a user shows Welcome, without a header, and lets the splash screen go', async () => {
    renderRoutes(nullUser);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(splashScreenRecorder.calls).toContainEqual({ kind: 'hide' });
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('a pending onboarding step keeps the sign-in stack, open at that step', async () => {
    // Only the step is stored, with no trail, so the road is made of that one route: `Goals`
    // becomes both the whole road and the initial route, even though the user is signed in.
    mmkvStorage.set('onboardingStep', 'Goals');
    renderRoutes(SIGNED_IN);
    expect(await screen.findByText('My Goals')).toBeTruthy();
  });

  it('a standalone watch gets the watch sign-in', async () => {
    setPlatformOsForTests('android', 29);
    // Together with Android, the small square window makes the device count as a watch; both are
    // set before anything is drawn.
    setWindowSizeForTests({ width: 400, height: 400 });
    await resetModuleState();
    renderRoutes(nullUser);
    expect(await screen.findByTestId('watch-login')).toBeTruthy();
    // Lets updates still under way finish inside `act` rather than after the test has ended.
    await act(async () => {});
  });
});

describe('AUTH_ROUTES', () => {
  it('registers every route once, Welcome and the landing without a header', () => {
    const names = AUTH_ROUTES.map((r) => r.name);
    // The length catches a route added or dropped, the set below a name registered twice. A new
    // route has to change both numbers.
    expect(names).toHaveLength(39);
    expect(new Set(names).size).toBe(39);
    // Order has a meaning beyond registration: a route is on the onboarding road by its index,
    // from `MeWhoHelp` on. These eight hold indexes 0 to 7, so none of them can be resumed; a
    // route moved behind them could be.
    expect(names.slice(0, 8)).toEqual(['DeeplinkWelcome', 'SignUpWithEmail', 'CheckEmail', 'EnterName', 'Conversation', 'Welcome', 'AcceptInvitation', 'ScanInvitationQrCode']);
    const header = (name: string) => AUTH_ROUTES.find((r) => r.name === name)?.header;
    expect(headerOptions(header('Welcome')!)).toEqual({ headerShown: false });
    expect(headerOptions(header('DeeplinkWelcome')!)).toEqual({ headerShown: false });
    expect(headerOptions(header('SignUpWithEmail')!)).toEqual({ title: 'Create account' });
    expect(headerOptions(header('EnterName')!)).toEqual({ title: 'Set up your account' });
    // This route's title key is empty, which gives a `headerTitle` function that draws nothing
    // instead of an empty title.
    expect(headerOptions(header('ScanInvitationQrCode')!)).toEqual({ headerTitle: expect.any(Function) });
  });

  // The fraction is the route's step over the number of steps: `Profile` has step 3, and
  // `DuplicateAccountDetected` has 9.5, halfway between `Auth` at 9 and `AccountVerified` at 10.
  // The last route must come out at exactly 1, so lengthening the road means keeping its final
  // step and `ONBOARDING_STEPS` in agreement.
  it.each([
    ['DuplicateAccountDetected', 9.5 / ONBOARDING_STEPS],
    ['OnboardingCompleted', 1],
    ['Profile', 3 / ONBOARDING_STEPS],
  ])('%s fills the progress bar to %p', (name, fraction) => {
    const options = headerOptions(AUTH_ROUTES.find((r) => r.name === name)!.header);
    const Title = options.headerTitle as () => React.ReactElement;
    render(<Title />, { wrapper: themeWrapper('light') });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${fraction * 100}%` });
  });

  it('Auth shows no bar, MeWhoHelp the looping mascot', () => {
    const draw = (name: string) => {
      const Title = headerOptions(AUTH_ROUTES.find((r) => r.name === name)!.header).headerTitle as () => React.ReactElement;
      return render(<Title />, { wrapper: themeWrapper('light') });
    };
    // `screen` follows the latest render, so the missing bar is checked before the second header
    // is drawn.
    draw('Auth');
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    draw('MeWhoHelp');
    // Decorative: drawn, but hidden from assistive technology.
    expect(screen.getByTestId('mascot-looping', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('resumedRoute', () => {
  const signedOut = { id: -1, gid: -1 };
  const inKinfold = { id: 7, gid: 3 };
  // No trail is passed, so the road is just the kept step with the record's `stepParams`.
  // `Conversation` lies before the road and gives Welcome. `TermsOfUse` without an identity token
  // falls back to `Auth`, or to Welcome for an invitee. `YourProfileNickname` comes after the
  // Kinfold is made and needs no token.
  it.each<[string, string | undefined, Record<string, unknown> | undefined, { id: number; gid: number }, { name: string; params?: unknown }]>([
    ['no onboarding under way', undefined, undefined, signedOut, { name: 'Welcome' }],
    ['a step that is no route of the road', 'Conversation', {}, inKinfold, { name: 'Welcome' }],
    ['a question', 'Goals', { nickname: 'Robin', stepParams: {} }, signedOut, { name: 'Goals', params: {} }],
    ['a document before the Kinfold exists: signed in again', 'TermsOfUse', { stepParams: { type: 'newGroup' } }, signedOut, { name: 'Auth', params: { type: 'newGroup' } }],
    ["an invitee's document before joining", 'TermsOfUse', { isInvitation: true }, signedOut, { name: 'Welcome' }],
    ['a step after the Kinfold is made, with its parameters', 'YourProfileNickname', { stepParams: { type: 'newGroup' } }, inKinfold, { name: 'YourProfileNickname', params: { type: 'newGroup' } }],
  ])('%s', (_label, step, record, user, route) => {
    expect(resumedRoute(step, record, user)).toEqual(route);
  });
});

describe('resumedRoutes: the road walked, reopened', () => {
  const signedOut = { id: -1, gid: -1 };
  const inKinfold = { id: 7, gid: 3 };
  const questions: TrailEntry[] = [
    { name: 'MeWhoHelp', params: {} },
    { name: 'Profile', params: {} },
    { name: 'Goals', params: {} },
  ];
  const signIn = { type: 'newGroup', uuid: 'robin@example.com', platform: 'GOOGLE', name: 'Robin' };
  // Entries have the form the store keeps: plain parameters in `params`, and in `held` the secret
  // values themselves, not their handles. `Auth` has none, as the token exists only once the
  // person has signed in.
  const creatorRoad: TrailEntry[] = [
    ...questions,
    { name: 'Auth', params: { type: 'newGroup' } },
    { name: 'AccountVerified', params: signIn, held: { idToken: 'id-token' } },
    { name: 'PrivacyAndSafetyOverview', params: signIn, held: { idToken: 'id-token' } },
  ];
  const names = (routes: { name: string }[]) => routes.map((r) => r.name);

  it('opens at the step with the way back, or at an earlier route the address names', () => {
    expect(names(resumedRoutes('Goals', {}, signedOut, questions))).toEqual(['MeWhoHelp', 'Profile', 'Goals']);
    // `Profile` is at index 1 of the trail, so the road is cut to its first two entries although
    // the step under way is `Goals`.
    expect(names(resumedRoutes('Goals', {}, signedOut, questions, 'Profile'))).toEqual(['MeWhoHelp', 'Profile']);
    // An address off the road walked opens the step.
    expect(names(resumedRoutes('Goals', {}, signedOut, questions, 'TermsOfUse'))).toEqual(['MeWhoHelp', 'Profile', 'Goals']);
  });

  it('before the Kinfold exists, keeps the sign-in: each route gets the identity token back', () => {
    const routes = resumedRoutes('PrivacyAndSafetyOverview', {}, signedOut, creatorRoad);
    expect(names(routes)).toEqual(['MeWhoHelp', 'Profile', 'Goals', 'Auth', 'AccountVerified', 'PrivacyAndSafetyOverview']);
    const top = routes[5]?.params ?? {};
    expect(top).toMatchObject(signIn);
    // The parameter carries a handle, not the token; the value comes back only through
    // `revealSecret`.
    expect(revealSecret(top.idToken)).toBe('id-token');
    // Both routes held the same value, so they must share one handle rather than get one each.
    expect(routes[4]?.params?.idToken).toBe(top.idToken);
  });

  it('before the Kinfold exists, without the sign-in kept, asks for it again after the questions', () => {
    // Drops `held` from every entry, leaving a trail that knows the route names but has lost the
    // token.
    const road = creatorRoad.map(({ held: _held, ...entry }) => entry);
    // `Auth` is at index 3, so the three questions before it stay and everything from it on is
    // replaced by a fresh `Auth`.
    expect(resumedRoutes('PrivacyAndSafetyOverview', {}, signedOut, road)).toEqual([...questions, { name: 'Auth', params: { type: 'newGroup' } }]);
  });

  it('an invitee who joined reopens the documents with the invitation, the way back ending after the sign-in', () => {
    const invited = { type: 'invited', uuid: 'robin@example.com', platform: 'GOOGLE', name: 'Robin' };
    // The last assertion below strips `held` from this road for a reason: with the identity token
    // kept, even an invitee who has not joined would get the road back rather than Welcome.
    const road: TrailEntry[] = [
      { name: 'Auth', params: { type: 'invited' }, held: { deeplinkJwt: 'invitation' } },
      { name: 'AccountVerified', params: invited, held: { deeplinkJwt: 'invitation', idToken: 'id-token' } },
      { name: 'PrivacyAndSafetyOverview', params: invited, held: { deeplinkJwt: 'invitation', idToken: 'id-token' } },
    ];
    const routes = resumedRoutes('PrivacyAndSafetyOverview', { isInvitation: true }, inKinfold, road);
    // In a Kinfold the road is cut after the last sign-in route. `Auth` is at index 0 here, so the
    // stack starts at index 1 and Back can't return to signing in.
    expect(names(routes)).toEqual(['AccountVerified', 'PrivacyAndSafetyOverview']);
    expect(revealSecret(routes[1]?.params?.deeplinkJwt)).toBe('invitation');
    // Not yet joined, the invitee starts over.
    expect(resumedRoutes('PrivacyAndSafetyOverview', { isInvitation: true }, signedOut, road.map(({ held: _h, ...e }) => e))).toEqual([{ name: 'Welcome' }]);
  });
});

describe('signInStackLinking', () => {
  const browser = { ...linking, config: linkingConfig(true) };
  const signInLinks = signInStackLinking(browser);
  // The config passed is the wrapped one, which no longer has the `initialRouteName` that lays a
  // route under each link.
  const stateOf = (path: string) => signInLinks.getStateFromPath?.(path, signInLinks.config);

  it('lays nothing under an invitation: this stack\'s "Conversation" is the wait after sign-in', () => {
    const token = holdSecret('capability');
    // The contrast to the next line: the unwrapped linking does put `Conversation` beneath the
    // invitation.
    expect(browser.getStateFromPath?.(`invite?token=${token}`, browser.config)?.routes.map((r) => r.name)).toEqual(['Conversation', 'DeeplinkWelcome']);
    expect(stateOf(`invite?token=${token}&inviterName=Sam`)).toEqual({ routes: [{ name: 'DeeplinkWelcome', params: { token, inviterName: 'Sam' } }] });
  });

  it('a road address reopens the road under way; without one under way it is the link\'s own screen', () => {
    // Has to run while the store is still empty. With `Goals` and its trail kept, this address
    // names a road route outside the trail, and the answer would be the three walked routes ending
    // at `Goals`.
    expect(stateOf('login?type=newGroup')?.routes).toEqual([{ name: 'PrivacyAndSafetyOverview', params: { type: 'newGroup' } }]);
    mmkvStorage.set(storageKeys.onboardingStep, 'Goals');
    // The step alone would reopen only `Goals`; the trail supplies the routes beneath it.
    mmkvsSetObject(storageKeys.onboardingTrail, [{ name: 'MeWhoHelp', params: {} }, { name: 'Profile', params: {} }, { name: 'Goals', params: {} }]);
    // `index` points at the last of the three routes, 3 - 1 = 2, so the step is in view and the
    // others are the way back.
    expect(stateOf('Goals')).toEqual({ index: 2, routes: [{ name: 'MeWhoHelp', params: {} }, { name: 'Profile', params: {} }, { name: 'Goals', params: {} }] });
    expect(stateOf('Profile')?.routes.map((r) => r.name)).toEqual(['MeWhoHelp', 'Profile']);
  });
});
