/*
 * Tests the about screen, the crash fallback and the support values both of them show. The device
 * clock is pinned to NOW and the session tokens are made relative to it, so hours and dates can be
 * compared exactly. Screen tests draw the real components inside a user provider and a theme, then
 * read the outcome from the drawn text or from recorders for opened links and toasts. Logging
 * levels, storage and the session token are module state shared between tests, hence the resets
 * around them.
 */
import type { ApolloClient } from '@apollo/client';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';


import { setClient } from '#/api/clientHolder';
import { setJwtToken } from '#/api/jwt';
import { fullLoggingEnabledVar } from '#/api/reactiveVars';
import { getReleaseChannel } from '#/foundation/environment';
import { channels, getLevel, setAllLoggersToLevel } from '#/foundation/logger';
import { mmkvsGetBoolean, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { ErrorContext, type ErrorRecord } from '#/foundation/ui/ErrorProvider';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { expectConsoleError } from '#/platform/testing/consoleGuard';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';
import { UserProvider } from '#/state/session/UserProvider';

import { AboutScreen, versionLine } from './AboutScreen';
import { CrashBoundary } from './CrashBoundary';
import { feedbackMailtoUrl, helpSearchUrl, jwtHoursUntilExpiry, toggleFullLogging } from './diagnostics';
import { helpAddresses } from './helpAddresses';


// Keeps the real module and replaces only the release channel, which the network log test switches
// case by case.
jest.mock('#/foundation/environment', () => ({
  ...jest.requireActual<object>('#/foundation/environment'),
  getReleaseChannel: jest.fn(() => 'development'),
}));

const NOW = 1_766_800_000_000;
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * A token whose `exp` is in seconds, as JWTs have it: 90 minutes from NOW is 1_766_800_000 + 5_400
 * = 1_766_805_400. The signature is a mere filler, enough because the hours are worked out from
 * the decoded payload alone.
 */
const jwtExpiringIn = (minutes: number) => `${b64({ alg: 'HS256' })}.${b64({ exp: (NOW + minutes * 60_000) / 1000 })}.sig`;
/**
 * 26 characters: eight letters, ten digits, eight letters. The abridged form expected below is the
 * first and last eight, so digits showing up would mean that too much is displayed.
 */
const TOKEN = 'abcdefgh0123456789ijklmnop';

/**
 * Only the fields these tests need, hence the cast. The 'LOGGEDOUT_' prefix is there to check that
 * it is dropped before the token is abridged.
 */
const member = { id: 7, gid: 3, name: 'Alex Rivera', deviceToken: 'LOGGEDOUT_' + TOKEN, deviceId: 12, notifDisabledGroups: new Set([4, 9]) } as unknown as AppUser;

beforeEach(() => {
  setDeviceClockForTests(NOW);
  mmkvStorage.clearAll();
  openUrlRecorder.clear();
});
afterEach(() => resetModuleState());
// The full logging test leaves the loggers at 'warn', so their level is put back along with the
// real clock.
afterAll(() => {
  setDeviceClockForTests(null);
  setAllLoggersToLevel('info');
});

describe('diagnostics values', () => {
  // 90 minutes are 1.5 hours and 45 are 0.75; five minutes past expiry gives the flat -1, not a
  // negative fraction. Passing undefined selects the default parameter, so the last case reads the
  // stored token and counts on no live session being there.
  it.each([
    ['90 minutes left', jwtExpiringIn(90), 1.5],
    ['45 minutes left', jwtExpiringIn(45), 0.75],
    ['expired', jwtExpiringIn(-5), -1],
    ['no token', undefined, -1],
  ])('jwtHoursUntilExpiry with %s', (_case, token, hours) => {
    expect(jwtHoursUntilExpiry(token, NOW)).toBe(hours);
  });

  it('full logging turns every channel to debug, then to warn (not back to info)', () => {
    // The toggle flips whatever it finds, so the test starts from a known state.
    fullLoggingEnabledVar(false);
    toggleFullLogging();
    expect(fullLoggingEnabledVar()).toBe(true);
    expect(mmkvsGetBoolean(storageKeys.fullLoggingEnabled)).toBe(true);
    // A set of one value proves that the channels all share the level, however many there are.
    expect(new Set(channels.map(getLevel))).toEqual(new Set(['debug']));
    toggleFullLogging();
    expect(mmkvsGetBoolean(storageKeys.fullLoggingEnabled)).toBe(false);
    expect(new Set(channels.map(getLevel))).toEqual(new Set(['warn']));
  });

  it('the search keeps to the web domain; the feedback e-mail carries the keywords line and the diagnostics', () => {
    expect(helpSearchUrl('low at night & more')).toBe(`${helpAddresses.searchPage}?q=site:tavelo.app+low%20at%20night%20%26%20more`);
    // Parsing the link decodes its parameters, so the expectations are in plain text and bad
    // encoding of the line breaks would show.
    const mail = new URL(feedbackMailtoUrl('', member));
    expect(mail.protocol + mail.pathname).toBe('mailto:' + helpAddresses.supportMailbox);
    expect(mail.searchParams.get('subject')).toBe('Tavelo feedback from Android device');
    const body = mail.searchParams.get('body') ?? '';
    expect(body.startsWith('\n\n----- Enter your feedback above this line -----\n--- Keywords:  ---\ndate: ')).toBe(true);
    expect(body).toContain(`user.dt: abcdefghijklmnop (12)`);
    expect(new URL(feedbackMailtoUrl('sensor', member)).searchParams.get('body')).toContain('--- Keywords: sensor ---');
  });
});

const Stack = createNativeStackNavigator<MainStackParamList>();
const Home = () => <View testID="home" />;
const NetworkLog = () => <View testID="network-logger" />;

/**
 * Outlives a single test, so a test that reads it has to empty it first.
 */
const errorsShown: ErrorRecord[] = [];
const errorContext = { handleError: (e: ErrorRecord) => void errorsShown.push(e) };

/**
 * Starts on another screen and then navigates, so that About receives its params through the
 * navigator. The ref can be used only once the container is drawn.
 */
function renderAbout(params?: Record<string, string>) {
  const ref = createNavigationContainerRef<MainStackParamList>();
  const Theme = themeWrapper();
  render(
    <ErrorContext value={errorContext}>
    <UserProvider initialState={member}>
      <Theme>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Conversation">
            <Stack.Screen name="Conversation" component={Home} />
            <Stack.Screen name="About" component={AboutScreen} />
            <Stack.Screen name="NetworkLogger" component={NetworkLog} />
          </Stack.Navigator>
        </NavigationContainer>
      </Theme>
    </UserProvider>
    </ErrorContext>,
  );
  act(() => ref.navigate('About', params));
  return ref;
}

describe('AboutScreen', () => {
  // An unknown action opens neither section, just like none at all.
  it.each([
    [undefined, false, false],
    ['help', true, false],
    ['diagnostics', false, true],
    ['elsewhere', false, false],
  ])('the action %s opens help %s and diagnostics %s', (action, help, diagnostics) => {
    renderAbout(action ? { action } : undefined);
    expect(!!screen.queryByTestId('about-help')).toBe(help);
    expect(!!screen.queryByTestId('about-diagnostics')).toBe(diagnostics);
  });

  it('the diagnostics show the muted Kinfolds, the tokens abridged as plain ones and the session hours', () => {
    setJwtToken(jwtExpiringIn(90));
    renderAbout({ action: 'diagnostics' });
    expect(screen.getByText('disabledNotifGroups: 4,9')).toBeTruthy();
    expect(screen.getByText('user.dt: abcdefghijklmnop (12)')).toBeTruthy();
    expect(screen.getByText('jwtHoursUntilExpiry: 1.5')).toBeTruthy();
  });

  it('the help sheet searches with the typed keywords and starts the feedback e-mail', () => {
    renderAbout();
    fireEvent.press(screen.getByTestId('about-email-help'));
    fireEvent.changeText(screen.getByTestId('about-help-keywords'), 'pump');
    fireEvent.press(screen.getByTestId('about-search-answers'));
    fireEvent.press(screen.getByTestId('about-email-after-search'));
    // The order matters: the search was pressed first. The e-mail can be compared whole, date line
    // included, because the clock stands at NOW.
    const [search, mail] = openUrlRecorder.calls.map((c) => c.url);
    expect(search).toBe(helpSearchUrl('pump'));
    expect(mail).toBe(feedbackMailtoUrl('pump', member));
  });

  it.each([
    ['succeeds', () => Promise.resolve([]), ['Cache has been reset'], 0],
    ['fails', () => Promise.reject(new Error('store busy')), [], 1],
  ])('a long press on "Reset cache" that %s', async (_case, outcome, toasts, errors) => {
    setClient({ resetStore: outcome } as unknown as ApolloClient);
    toastRecorder.clear();
    errorsShown.length = 0;
    renderAbout({ action: 'diagnostics' });
    fireEvent.press(screen.getByTestId('about-reset-cache'));
    // A short press must not reset anything; only the long press that follows may bring a toast.
    expect(toastRecorder.calls).toEqual([]);
    // The async act waits for the reset's promise to settle, so its toast or error has arrived
    // before the checks.
    await act(async () => fireEvent(screen.getByTestId('about-reset-cache'), 'longPress'));
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(toasts);
    expect(errorsShown.map((e) => e.userErrorMessage)).toEqual(errors ? ['Problem resetting the cache'] : []);
    await resetModuleState();
  });

  it.each([
    ['development', true],
    ['staging', true],
    ['production', false],
  ] as const)('a long press on the troubleshooting button in %s opens the network log: %s', (channel, opens) => {
    jest.mocked(getReleaseChannel).mockReturnValue(channel);
    renderAbout();
    fireEvent(screen.getByTestId('about-show-diagnostics'), 'longPress');
    expect(!!screen.queryByTestId('network-logger')).toBe(opens);
  });
});

function Broken(): never {
  throw new TypeError('a screen broke');
}

describe('ErrorDisplay', () => {
  it('replaces what failed to draw with the apology, the diagnostics and the error; "Try Again" draws anew', () => {
    // React logs an error thrown while drawing even when a boundary catches it, so the output is
    // announced as expected here.
    expectConsoleError(/a screen broke|The above error occurred/);
    setJwtToken(jwtExpiringIn(45));
    // Child reads this variable on each draw, so changing it decides the next attempt without
    // rendering a new tree.
    let fail = true;
    const Child = () => (fail ? <Broken /> : <Text>drawn again</Text>);
    const Theme = themeWrapper();
    render(
      <UserProvider initialState={member}>
        <Theme>
          <CrashBoundary onReset={() => undefined}>
            <Child />
          </CrashBoundary>
        </Theme>
      </UserProvider>,
    );
    expect(screen.getByText('Tavelo has encountered an error... it is not your fault and your data is safe!')).toBeTruthy();
    expect(screen.getByText(/^Please take a screenshot and send it to support@tavelo\.app with details/)).toBeTruthy();
    expect(screen.getByText(`uid: 7, gid: 3 time: ${new Date(NOW).toISOString()}`)).toBeTruthy();
    expect(screen.getByText('user.dt: abcdefghijklmnop')).toBeTruthy();
    expect(screen.getByText('jwtHoursUntilExpiry: 0.75')).toBeTruthy();
    expect(screen.getByText('TypeError: a screen broke')).toBeTruthy();
    // Has to come before the press, or the new attempt would throw again and the fallback would
    // stay.
    fail = false;
    fireEvent.press(screen.getByTestId('error-display-try-again'));
    expect(screen.getByText('drawn again')).toBeTruthy();
  });
});

// Only the first dash divides version and build, so 'rc-2' keeps its own. With nothing after it
// the separator goes too, and '-' alone reads as empty.
it.each([
  ['2.1.0-345', '2.1.0 - 345'],
  ['1.0.0-', '1.0.0'],
  ['-', ''],
  ['3.0.0-rc-2', '3.0.0 - rc-2'],
])('the version %p reads %p', (version, line) => {
  expect(versionLine(version)).toBe(line);
});
