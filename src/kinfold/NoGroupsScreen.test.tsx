/*
 * Two screens are tested here in a real navigation stack: the one for a member without a Kinfold,
 * and the invite scanner reached from it. Routes the screens lead to are replaced by probes, so a
 * test waits for a probe and then reads the route names or parameters from the stack. Camera
 * answers, scanned codes and opened URLs come from recorders and setters of the platform mocks,
 * which are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { qrScannerRecorder, setCameraPermissionForTests, showQrCodesForTests } from '#/platform/qrScanner/index.jest';
import { CAMERA_REFUSED_TEXT } from '#/session/invitation/InviteQrCamera';
import { revealSecret } from '#/session/routeSecrets';

import { NoGroupsScreen } from './NoGroupsScreen';
import { ScanInviteScreen } from './ScanInviteScreen';
import { navigationRef, renderJoinScreen, resetJoinTestState, stackRoutes } from './testing/joinScreens';

/**
 * The gid of -1 is what marks this member as being in no Kinfold, since the screen tests for gid >
 * 0.
 */
const QUINN = { id: 7, gid: -1, emailAddress: 'quinn@tavelo.dev', groups: [], groupDetails: [] } as unknown as AppUser;

beforeEach(() => {
  resetJoinTestState();
  // Granted is the default here; tests about a refusal set another answer before they open the
  // scanner.
  setCameraPermissionForTests('granted');
});

describe('NoGroupsScreen', () => {
  it('offers the scanner, the web app, a mail to support and signing out, and shows who is signed in', async () => {
    // It returns a promise because the screen chains a catch onto the logout call.
    const logout = jest.fn(async () => undefined);
    renderJoinScreen({ screen: { name: 'NoGroups', component: NoGroupsScreen }, user: QUINN, auth: { logout }, probes: ['ScanInvite'] });
    // The screen puts a line break between the time and the email. The matcher compares with
    // whitespace collapsed, so the pattern has a space there.
    expect(screen.getByTestId('no-groups-details')).toHaveTextContent(/^\d{4}-\d\d-\d\dT.*Z email: quinn@tavelo\.dev, uid: 7$/);
    fireEvent.press(screen.getByTestId('no-groups-go-to-web-app'));
    fireEvent.press(screen.getByTestId('no-groups-support-mail'));
    await waitFor(() => expect(openUrlRecorder.calls).toHaveLength(2));
    expect(openUrlRecorder.calls[0]?.url).toMatch(/^https?:\/\//);
    // The subject is percent-encoded: spaces become %20, "=" becomes %3D and "@" becomes %40,
    // while the hyphen stays as it is.
    expect(openUrlRecorder.calls[1]?.url).toMatch(/^mailto:[^?]+\?subject=User%20id%3D7%20has%20no%20Kinfolds%20-%20quinn%40tavelo\.dev$/);
    fireEvent.press(screen.getByTestId('no-groups-sign-out'));
    expect(logout).toHaveBeenCalledTimes(1);
    // Pressed last, because it navigates away from the buttons used above.
    fireEvent.press(screen.getByTestId('no-groups-scan-invite-code'));
    await screen.findByTestId('probe-ScanInvite');
    expect(stackRoutes.names).toEqual(['NoGroups', 'ScanInvite']);
  });

  it('cannot be removed from the stack while the member is in no Kinfold', async () => {
    renderJoinScreen({ screen: { name: 'NoGroups', component: NoGroupsScreen }, user: QUINN, probes: ['ScanInvite'] });
    fireEvent.press(screen.getByTestId('no-groups-scan-invite-code'));
    await screen.findByTestId('probe-ScanInvite');
    // Back from the scanner pops it; a reset leaves the screen where it is.
    act(() => navigationRef.current?.goBack());
    expect(stackRoutes.names).toEqual(['NoGroups']);
    // This reset would drop NoGroups from the stack, so its beforeRemove listener runs and
    // prevents it. Going back before only removed the scanner, which that listener does not guard.
    act(() => navigationRef.current?.reset({ index: 0, routes: [{ name: 'Conversation' }] }));
    expect(screen.getByTestId('no-groups-screen')).toBeTruthy();
    expect(stackRoutes.names).toEqual(['NoGroups']);
  });

  it('lets a reset through once the member has joined a Kinfold', () => {
    // A gid of 12 lets the listener pass the same reset that was refused above.
    renderJoinScreen({ screen: { name: 'NoGroups', component: NoGroupsScreen }, user: { ...QUINN, gid: 12, groups: [12] } as AppUser });
    act(() => navigationRef.current?.reset({ index: 0, routes: [{ name: 'Conversation' }] }));
    expect(stackRoutes.names).toEqual(['Conversation']);
  });
});

describe('ScanInviteScreen', () => {
  // NoGroups lies below the scanner as in real use, and DeeplinkWelcome is the probe on which a
  // scanned URL should land.
  function openScanner() {
    renderJoinScreen({ below: ['NoGroups'], screen: { name: 'ScanInvite', component: ScanInviteScreen }, params: { mainStack: true }, user: QUINN, probes: ['DeeplinkWelcome'] });
  }
  // Reads the current route at the moment of the call, so it must be called after the probe has
  // appeared.
  const lastParams = () => navigationRef.current?.getCurrentRoute()?.params as Record<string, unknown>;

  it('acts on the first QR code holding a URL only, passing its values on as held handles', async () => {
    openScanner();
    await screen.findByTestId('qr-scanner');
    // All three codes arrive in one go: the first is no URL and is skipped, the second is used,
    // and the third must not open another route.
    act(() =>
      showQrCodesForTests(
        'just some words',
        'https://app.tavelo.app/app/invite?token=tok-1&inviterName=Ann&jwt=j.w.t',
        'https://app.tavelo.app/app/invite?token=tok-2',
      ),
    );
    await screen.findByTestId('probe-DeeplinkWelcome');
    const params = lastParams();
    // The route holds a handle in place of the raw token. revealSecret gives the value back for
    // token and jwt, while inviterName travels as plain text.
    expect(params.token).not.toBe('tok-1');
    expect({ ...params, token: revealSecret(params.token), jwt: revealSecret(params.jwt) }).toEqual({ token: 'tok-1', jwt: 'j.w.t', inviterName: 'Ann', mainStack: true });
    expect(stackRoutes.names).toEqual(['NoGroups', 'ScanInvite', 'DeeplinkWelcome']);
  });

  it('opens the join screen without values for a URL that holds none', async () => {
    openScanner();
    await screen.findByTestId('qr-scanner');
    // Any URL is enough to move on; only the parameters found in it differ.
    act(() => showQrCodesForTests('https://example.com/menu'));
    await screen.findByTestId('probe-DeeplinkWelcome');
    expect(lastParams()).toEqual({ mainStack: true });
  });

  it.each([
    ['refused', 'denied' as const, true],
    ['failing', new Error('no camera service'), false],
  ])('with the permission %s shows the placeholder', async (_label, answer, text) => {
    setCameraPermissionForTests(answer);
    openScanner();
    await waitFor(() => expect(qrScannerRecorder.calls).toContainEqual({ kind: 'requestPermission' }));
    // The request is recorded before its answer has been handled, so this empty act lets the
    // pending promises settle before the placeholder is checked.
    await act(async () => {});
    expect(screen.getByTestId('scan-invite-placeholder')).toBeTruthy();
    expect(screen.queryByText(CAMERA_REFUSED_TEXT) !== null).toBe(text);
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
  });

  it.each([
    ['refused, the system may ask again: "Try Again" asks', 'denied' as const, [{ kind: 'requestPermission' }], []],
    ["refused for good: \"Try Again\" opens the app's settings page", 'blocked' as const, [], [{ kind: 'open', url: 'app-settings:' }]],
  ])('%s; allowed there, the scanner shows on return', async (_label, answer, asked, opened) => {
    setCameraPermissionForTests(answer);
    openScanner();
    fireEvent.press(await screen.findByTestId('qr-camera-try-again'));
    // The first recorded call is the request made on opening, so it is cut off and only what "Try
    // Again" caused is compared.
    expect(qrScannerRecorder.calls.slice(1)).toEqual(asked);
    expect(openUrlRecorder.calls).toEqual(opened);
    setCameraPermissionForTests('granted');
    // Writing the last-active time imitates the app coming back to the front. The scanner must
    // then appear without another press.
    act(() => mmkvStorage.set(storageKeys.lastActiveMillis, Date.now()));
    await screen.findByTestId('qr-scanner');
  });
});
