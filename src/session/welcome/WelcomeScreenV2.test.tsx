/*
 * Draws the welcome screen in a small sign-in stack with a fake server, clipboard and platform,
 * and checks what it does on arrival and on its presses. The routes it leads to are probes that
 * record the params they were opened with, so a test can read where the screen went and what it
 * handed over. Toasts, analytics, clipboard and log box calls are read from recorders in the same
 * way. The order matters: a clipboard filled before drawing tests the arrival check, one filled
 * afterwards tests a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { clipboardRecorder, setClipboardForTests } from '#/platform/clipboard/index.jest';
import { logBoxRecorder } from '#/platform/logBox/index.jest';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { lastVisit, probeVisits, renderAuthScreens, resetAuthStackTestState, revealed } from '#/session/testing/authStack';
import { hideAllLogBoxWarningsVar } from '#/state/ui/sharedState';

import { BACKEND_DOWN_TEXT, languageButtonTitle, WelcomeScreenV2 } from './WelcomeScreenV2';


/**
 * Carries all three invitation values; %20 in the name must come out as a space, as in "Ann Lee".
 */
const STAGING_LINK = 'https://app.staging.tavelo.app/app-staging/invite?jwt=h.p.s&token=cap1&inviterName=Ann%20Lee';
/**
 * A start time is what counts as a working server; a null one brings the warning, as a test below
 * shows.
 */
const serverUp = () => ({ data: { info: { __typename: 'ServerInfo', startTime: '2026-12-26T00:00:00Z', minsUptime: 5 } } });

/**
 * Gives the properties of each track call with this name, in order, so comparing with a one-item
 * list also proves that the event was sent once.
 */
function events(name: string) {
  return productAnalyticsRecorder.calls.filter((c) => c.kind === 'track' && c.event === name).map((c) => (c as { properties?: unknown }).properties);
}

function renderWelcome(handlers: Record<string, FakeHandler> = { ServerInfo: serverUp }) {
  return renderAuthScreens([{ name: 'Welcome', component: WelcomeScreenV2 }], { handlers });
}

beforeEach(() => {
  // The mascot's frames are not what these tests look at.
  jest.spyOn(Animated, 'timing').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  resetAuthStackTestState();
  setClipboardForTests('');
  // The long press on "Get started" sets this to true, and the value would carry over into the
  // next test.
  hideAllLogBoxWarningsVar(false);
});
// Undoes the ios platform and the spies, or later tests would run with them.
afterEach(() => {
  resetPlatformOsForTests();
  jest.restoreAllMocks();
});

describe('WelcomeScreenV2 arrival', () => {
  it('clears what a previous user left, checks the clipboard and finds nothing in an empty one', async () => {
    mmkvStorage.set('User', '{"id":5,"gid":6}');
    mmkvStorage.set('JwtToken', 'old.session.jwt');
    mmkvStorage.set('onboarding', JSON.stringify({ isInvitation: true, userIdNewlyInvited: 9, createdKinfold: true, whoHelp: 'CHILD' }));
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    await waitFor(() => expect(events('ONBOARDING_V2_WELCOME_SCREEN_CLIPBOARD_CHECK')).toEqual([{ found: false }]));
    expect(mmkvStorage.getBoolean(storageKeys.resetCache)).toBe(true);
    expect(mmkvStorage.contains('User')).toBe(false);
    expect(mmkvStorage.contains('JwtToken')).toBe(false);
    // Of the old answers only whoHelp survives: userIdNewlyInvited is removed and both flags turn
    // false.
    expect(JSON.parse(mmkvStorage.getString('onboarding') ?? '{}')).toEqual({ isInvitation: false, createdKinfold: false, whoHelp: 'CHILD' });
    expect(toastRecorder.calls).toContainEqual({ text: 'Checked for invitation in clipboard', duration: 'SHORT', position: 'center' });
    expect(probeVisits).toEqual([]);
  });

  it('hands a staging link found in the clipboard of a production build to the landing, tokens held back from the route', async () => {
    setClipboardForTests(STAGING_LINK);
    renderWelcome();
    await screen.findByTestId('probe-DeeplinkWelcome');
    const params = lastVisit('DeeplinkWelcome');
    // The route must not carry the raw tokens; revealed turns the held ones back, so the check
    // after these compares the real values.
    expect(params?.jwt).not.toBe('h.p.s');
    expect(params?.token).not.toBe('cap1');
    expect(revealed(params)).toEqual({ jwt: 'h.p.s', token: 'cap1', inviterName: 'Ann Lee' });
    expect(events('ONBOARDING_V2_WELCOME_SCREEN_CLIPBOARD_CHECK')).toEqual([{ found: true }]);
  });

  it('checks the link kept at first open as well, and empties it so the next arrival does not', async () => {
    setClipboardForTests(STAGING_LINK);
    mmkvStorage.set('clipboardAtFirstOpen', STAGING_LINK);
    renderWelcome();
    // The same link is in the clipboard and in storage, and each gives a visit of its own, hence
    // 2.
    await waitFor(() => expect(probeVisits.filter((v) => v.name === 'DeeplinkWelcome')).toHaveLength(2));
    // Compared after revealing, since the route itself holds only references to the tokens.
    const [a, b] = probeVisits.map((v) => revealed(v.params));
    expect(a).toEqual(b);
    expect(mmkvStorage.getString('clipboardAtFirstOpen')).toBe('');
  });

  it('off Android reads no clipboard on arrival', async () => {
    setPlatformOsForTests('ios');
    setClipboardForTests(STAGING_LINK);
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    // Lets pending promises finish, so a late clipboard read or visit would show up before the
    // checks that nothing happened.
    await act(async () => {});
    expect(clipboardRecorder.calls).toEqual([]);
    expect(probeVisits).toEqual([]);
  });

  it('reports an unreadable clipboard and stays', async () => {
    setClipboardForTests(new Error('no permission'));
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    await act(async () => {});
    expect(probeVisits).toEqual([]);
  });

  it.each([
    ['the server answers no start time', () => ({ data: { info: { __typename: 'ServerInfo', startTime: null, minsUptime: 0 } } })],
    ['the server fails', () => new Error('Network request failed')],
  ])('warns once when %s', async (_what, answer) => {
    renderWelcome({ ServerInfo: answer });
    // Comparing the whole filtered list checks that the warning came and that it came only once.
    await waitFor(() => expect(toastRecorder.calls.filter((c) => c.text === BACKEND_DOWN_TEXT)).toEqual([{ text: BACKEND_DOWN_TEXT, duration: 'LONG', position: 'center' }]));
  });

  it('gives no warning when the server answers', async () => {
    const { fake } = renderWelcome();
    // Waits until the query has gone out, then flushes; checking sooner would pass before the
    // answer could bring a warning.
    await waitFor(() => expect(fake.sent.map((s) => s.name)).toContain('ServerInfo'));
    await act(async () => {});
    expect(toastRecorder.calls.map((c) => c.text)).not.toContain(BACKEND_DOWN_TEXT);
  });
});

describe('WelcomeScreenV2 buttons', () => {
  it('"Accept an invitation" without a link in the clipboard opens AcceptInvitation', async () => {
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-accept-invitation'));
    await screen.findByTestId('probe-AcceptInvitation');
  });

  it('"Accept an invitation" with a whole copied message around the link does not find it', async () => {
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    // Put there only after the screen is up, to test the read made by the press. The text as a
    // whole is not a link, so the invitation inside it is not picked up.
    setClipboardForTests(`Hi! Join my Kinfold: ${STAGING_LINK}`);
    fireEvent.press(screen.getByTestId('welcome-accept-invitation'));
    await screen.findByTestId('probe-AcceptInvitation');
    expect(lastVisit('DeeplinkWelcome')).toBeUndefined();
  });

  it('"Accept an invitation" with a link opens the landing; a link without values hands on nothing', async () => {
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    setClipboardForTests('https://app.tavelo.app/app/go');
    fireEvent.press(screen.getByTestId('welcome-accept-invitation'));
    await screen.findByTestId('probe-DeeplinkWelcome');
    // The landing opens for the link alone; with no query values the params are empty.
    expect(revealed(lastVisit('DeeplinkWelcome'))).toEqual({});
  });

  it('"Accept an invitation" moves on nowhere when the clipboard cannot be read', async () => {
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    setClipboardForTests(new Error('denied'));
    fireEvent.press(screen.getByTestId('welcome-accept-invitation'));
    await act(async () => {});
    expect(probeVisits).toEqual([]);
  });

  it('"Get started" opens the first question without a clean start', async () => {
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-create-new-account'));
    await screen.findByTestId('probe-MeWhoHelp');
    // The long press silences the log box, so the absence of a call here shows that the clean
    // start was not run.
    expect(logBoxRecorder.calls).toEqual([]);
  });

  it('a long press on "Get started" clears onboarding and the calls to action', async () => {
    renderWelcome();
    await screen.findByTestId('welcome-screen');
    act(() => {
      mmkvStorage.set('onboardingStep', 'Goals');
      mmkvStorage.set('cta:add-cgm-credentials', 1);
      mmkvStorage.set('cta:system-message:7', 1000);
    });
    fireEvent(screen.getByTestId('welcome-create-new-account'), 'longPress');
    await screen.findByTestId('probe-MeWhoHelp');
    expect(mmkvStorage.contains('onboarding')).toBe(false);
    expect(mmkvStorage.contains('onboardingStep')).toBe(false);
    // The credentials key is removed, while the system message key ends at 0 instead of 1000.
    expect(mmkvStorage.contains('cta:add-cgm-credentials')).toBe(false);
    // The log posts its to-do message again in its first-time wording.
    expect(mmkvStorage.getNumber('cta:system-message:7')).toBe(0);
    expect(hideAllLogBoxWarningsVar()).toBe(true);
    expect(logBoxRecorder.calls).toEqual([{ kind: 'ignoreAll' }]);
  });

  it('"I already have an account" opens sign-in in login mode', async () => {
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-sign-in-button'));
    await screen.findByTestId('probe-Auth');
    expect(lastVisit('Auth')).toEqual({ type: 'login' });
  });
});

describe('WelcomeScreenV2 language button and diagnostics', () => {
  it('titles the language button with the flags, the pseudo-language left out', () => {
    const flags = languageButtonTitle().split(' ');
    // The count follows the offered languages: one added with a flag of its own makes it 21.
    expect(flags).toHaveLength(20);
    expect(flags[0]).toBe('🇬🇧');
    expect(flags).not.toContain('⬛');
  });

  it('a long press on the mascot opens the diagnostics; copy puts the details on the clipboard', async () => {
    renderWelcome();
    fireEvent(await screen.findByTestId('welcome-mascot'), 'longPress');
    fireEvent.press(await screen.findByText('COPY DIAGNOSTICS'));
    await waitFor(() => expect(clipboardRecorder.calls.some((c) => c.kind === 'write' && c.text.includes('releaseChannel: '))).toBe(true));
    // Anchored at the start because the sheet writes each entry as its name, a colon and the
    // value.
    expect(screen.getByText(/^appId: /)).toBeTruthy();
  });

  it('a long press on the reset empties the store and the client', async () => {
    const { fake } = renderWelcome();
    fireEvent(await screen.findByTestId('welcome-mascot'), 'longPress');
    mmkvStorage.set('something', 'kept');
    // The client's reset fails on purpose: the toast and the empty storage below must come all the
    // same.
    const resetStore = jest.spyOn(fake.client, 'resetStore').mockRejectedValue(new Error('busy'));
    fireEvent(await screen.findByText('Reset cache and app state (long press)'), 'longPress');
    // The toast is the last step of the reset, so once it is there the storage has been cleared.
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toContain('Reset app state'));
    expect(resetStore).toHaveBeenCalled();
    expect(mmkvStorage.getAllKeys()).toEqual([]);
  });
});
