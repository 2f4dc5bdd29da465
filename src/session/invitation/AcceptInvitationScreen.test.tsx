/*
 * Drives the invitation help screen and the QR scanner screen in a test navigator, with sharing,
 * URL opening, camera and analytics replaced by recorders and settable outcomes. The first screen
 * in the list given to `renderAuthScreens` is the one that opens, so scanner cases can pass that
 * screen alone. Navigation to a screen outside the list shows up as a `probe-` element and an
 * entry in `probeVisits`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { openUrlRecorder, setOpenUrlOutcomeForTests } from '#/platform/openUrl/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { setCameraPermissionForTests, showQrCodesForTests } from '#/platform/qrScanner/index.jest';
import { setShareOutcomeForTests, shareSheetRecorder } from '#/platform/shareSheet/index.jest';
import { probeVisits, renderAuthScreens, resetAuthStackTestState, revealed, type ScreenUnderTest } from '#/session/testing/authStack';

import { AcceptInvitationScreen } from './AcceptInvitationScreen';
import { CAMERA_REFUSED_TEXT, ScanInvitationQrCodeScreen } from './ScanInvitationQrCodeScreen';

/**
 * Leaves out the events whose names start with BASEBUTTON, so the cases compare only those the
 * screens send themselves.
 */
const tracked = () => productAnalyticsRecorder.calls.flatMap((c) => (c.kind === 'track' && !c.event.startsWith('BASEBUTTON') ? [c.event] : []));
const exceptions = () => crashReportingRecorder.calls.filter((c) => c.kind === 'exception');

const SCREENS: ScreenUnderTest[] = [
  { name: 'AcceptInvitation', component: AcceptInvitationScreen },
  { name: 'ScanInvitationQrCode', component: ScanInvitationQrCodeScreen },
];

// Outcomes set on the fakes outlive a case, so each is put back here; otherwise the errors set in
// one case would make the next one's share or URL call fail.
beforeEach(() => {
  resetAuthStackTestState();
  setShareOutcomeForTests(null);
  setOpenUrlOutcomeForTests(null);
  setCameraPermissionForTests('granted');
});

describe('AcceptInvitationScreen', () => {
  it('asks for the link again through the share sheet', async () => {
    renderAuthScreens(SCREENS);
    fireEvent.press(await screen.findByTestId('accept-invite-ask-send-again'));
    // Lets the promise started by the press settle before the recorders are read.
    await act(async () => {});
    expect(shareSheetRecorder.calls).toEqual([{ kind: 'share', message: 'Can you send me an invite to Tavelo again?' }]);
    expect(tracked()).toEqual(['ONBOARDING_V2_ASK_FOR_INVITE_AGAIN']);
  });

  it('opens the messaging app', async () => {
    renderAuthScreens(SCREENS);
    fireEvent.press(await screen.findByText('View messaging apps'));
    await act(async () => {});
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'sms:' }]);
    expect(tracked()).toEqual(['ONBOARDING_V2_VIEW_MESSAGING_APPS']);
  });

  // Both actions reject, and each rejection is caught and reported, which gives two exceptions.
  // Finding the scan button afterwards shows that the screen has not been left.
  it('reports a share sheet or messaging app that cannot open, and stays', async () => {
    setShareOutcomeForTests(new Error('no sheet'));
    setOpenUrlOutcomeForTests(new Error('no app'));
    renderAuthScreens(SCREENS);
    fireEvent.press(await screen.findByTestId('accept-invite-ask-send-again'));
    fireEvent.press(screen.getByText('View messaging apps'));
    await act(async () => {});
    expect(exceptions()).toHaveLength(2);
    expect(screen.getByTestId('accept-invite-scan-qr-code')).toBeTruthy();
  });
});

describe('ScanInvitationQrCodeScreen', () => {
  // Both codes arrive in one act, yet a single visit with the first code's values is expected. The
  // `qr` parameter is not passed on. The event appears twice because the button press sends it
  // once and the scanner again when it reads a code.
  it('the first code read goes to the landing; the event is sent for the press and for the code', async () => {
    renderAuthScreens(SCREENS);
    fireEvent.press(await screen.findByTestId('accept-invite-scan-qr-code'));
    await screen.findByTestId('qr-scanner');
    act(() =>
      showQrCodesForTests(
        'https://app.staging.tavelo.app/app-staging/invite?jwt=h.p.s&token=cap&inviterName=Bo&qr=1',
        'https://app.tavelo.app/app/invite?jwt=second',
      ),
    );
    await screen.findByTestId('probe-DeeplinkWelcome');
    expect(probeVisits.map((v) => revealed(v.params))).toEqual([{ jwt: 'h.p.s', token: 'cap', inviterName: 'Bo' }]);
    expect(tracked()).toEqual(['ONBOARDING_V2_SCAN_QR_CODE', 'ONBOARDING_V2_SCAN_QR_CODE']);
  });

  // Text that is no URL still leads to the landing, with empty parameters; dealing with a missing
  // invitation is left to that screen.
  it('a code that is no URL goes on as a code without values', async () => {
    renderAuthScreens([SCREENS[1]!]);
    await screen.findByTestId('qr-scanner');
    act(() => showQrCodesForTests('WIFI:S:home;P:secret;;'));
    await screen.findByTestId('probe-DeeplinkWelcome');
    expect(revealed(probeVisits[0]?.params)).toEqual({});
  });

  // A refusal and an unavailable camera are answers and bring the explanatory text; an error while
  // asking shows the placeholder without it.
  it.each([
    ['refused', 'denied' as const, true],
    ['unavailable', 'unavailable' as const, true],
    ['failing to ask', new Error('no camera service'), false],
  ])('camera permission %s: no scanner, the placeholder', async (_what, answer, explained) => {
    setCameraPermissionForTests(answer);
    renderAuthScreens([SCREENS[1]!]);
    await screen.findByTestId('qr-placeholder');
    // Waits for the permission answer to take effect, since a check for absence would pass too
    // early.
    await act(async () => {});
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(!!screen.queryByText(CAMERA_REFUSED_TEXT)).toBe(explained);
  });
});
