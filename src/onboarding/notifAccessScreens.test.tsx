/*
 * Draws the Dexcom and Omnipod 5 notification-access screens one at a time and checks where each
 * press or status change leads. drawStepScreen supplies the onboarding state and a fake
 * navigation; the jest doubles record permission requests, opened links and web page loads, and
 * the mocked tracker records events. These recorders, the storage and the phone brand are shared
 * by all tests, so they are reset around each one. A brand or status that a screen must see on
 * opening is set before it is drawn, and settle() then lets pending effects finish before the
 * checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '#/components/testing/panels';
import { trackAnalytics } from '#/foundation/analytics';
import { mmkvsSetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setDeviceBrandForTests } from '#/platform/deviceBrand/index.jest';
import { notificationListenerRecorder, setNotificationListenerStatusForTests } from '#/platform/notificationListener/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { webViewRecorder } from '#/platform/webView/index.jest';

import { dexcomApp, DexcomNotifAccessQuestionScreen, DexcomNotifInstructionsScreen } from './dexcomNotifScreens';
import {
  Op5CompatiblePhonesScreen,
  Op5NotCompatiblePhoneScreen,
  Op5NotifAccessQuestionScreen,
  Op5NotifInstructionsScreen,
  OP5_COMPATIBLE_BRANDS,
} from './op5Screens';
import { drawStepScreen } from './testing/stepScreen';


// Jest's Babel transform hoists this above the imports, so the screens receive the mocked tracker
// too. The rest of the analytics module stays real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
/**
 * Keeps only the onboarding events, in call order, and drops an undefined payload: a call with
 * just a name becomes [name], not [name, undefined], which toEqual would reject for its length.
 */
const events = () => track.mock.calls.filter(([e]) => String(e).startsWith('ONBOARDING_V2_')).map(([e, p]) => (p === undefined ? [e] : [e, p]));
/**
 * Other kinds of listener calls are filtered out, so a length of 1 means exactly one permission
 * request.
 */
const requests = () => notificationListenerRecorder.calls.filter((c) => c.kind === 'requestPermission');
/**
 * getByText throws unless exactly one element matches, so each press also proves that the label is
 * on screen once.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  mmkvStorage.clearAll();
  track.mockClear();
  notificationListenerRecorder.clear();
  openUrlRecorder.clear();
  webViewRecorder.clear();
  // Starts each test without granted access; otherwise a screen that advances on "authorized"
  // would leave as soon as it opened.
  setNotificationListenerStatusForTests({ status: 'unknown', failure: null });
});
// Takes the brand override away again, so one test's phone does not carry over to the next.
afterEach(() => setDeviceBrandForTests(undefined));

describe('the Dexcom app', () => {
  // Only the plain G7 meter maps to the G7 app. The combined G7/G6/G5 value, Stelo and a missing
  // meter all end at G6.
  it.each([
    ['DEXCOM_G7', 'Dexcom G7', 'G7', 'com.dexcom.g7'],
    ['DEXCOM_G6_G5', 'Dexcom G6', 'G6', 'com.dexcom.g6'],
    ['DEXCOM_G7_G6_G5', 'Dexcom G6', 'G6', 'com.dexcom.g6'],
    ['DEXCOM_STELO', 'Dexcom G6', 'G6', 'com.dexcom.g6'],
    [undefined, 'Dexcom G6', 'G6', 'com.dexcom.g6'],
  ])('%s runs %s', (bgMeter, appName, shortAppName, packageName) => {
    expect(dexcomApp(bgMeter)).toMatchObject({ appName, shortAppName, packageName });
  });

  it('"No", then "I’ll do this later": both events in order, then the instructions', () => {
    const { navigation } = drawStepScreen(DexcomNotifAccessQuestionScreen, { state: { whoHelp: 'ME', bgMeter: 'DEXCOM_G7' } });
    expect(screen.getByText('Is this phone running your Dexcom G7 app?')).toBeTruthy();
    press('No');
    expect(screen.getByText('Okay, first let’s install the G7 app')).toBeTruthy();
    press('I’ll do this later');
    // Putting the installation off is tracked with the YES event, so one visit yields NO and then
    // YES.
    expect(events()).toEqual([
      ['ONBOARDING_V2_DEXCOM_NOTIF_ACCESS_QUESTION_NO', { appName: 'Dexcom G7' }],
      ['ONBOARDING_V2_DEXCOM_NOTIF_ACCESS_QUESTION_YES', { appName: 'Dexcom G7' }],
    ]);
    expect(navigation.push).toHaveBeenCalledWith('DexcomNotifInstructions');
  });

  it('installing opens the store listing in US English and goes on to the instructions at once', () => {
    const { navigation } = drawStepScreen(DexcomNotifAccessQuestionScreen, { state: { whoHelp: 'ME', bgMeter: 'DEXCOM_G6_G5' } });
    press('No');
    press('Install the G6 app');
    const [opened] = openUrlRecorder.calls;
    const url = new URL((opened as { url: string }).url);
    // Reads the parameters by name from the parsed link, so neither their order nor an extra
    // parameter affects the check.
    expect([url.searchParams.get('id'), url.searchParams.get('hl'), url.searchParams.get('gl')]).toEqual(['com.dexcom.g6', 'en_US', 'US']);
    expect(events().at(-1)).toEqual(['ONBOARDING_V2_DEXCOM_NOTIF_ACCESS_QUESTION_INSTALL_APP']);
    expect(navigation.push).toHaveBeenCalledWith('DexcomNotifInstructions');
  });
});

describe('the Dexcom instructions', () => {
  it('asks the system once per press and then asks whether access was given; both answers go on', async () => {
    // The Omnipod 5 delivery in the state is what makes its question the next step; the test
    // below, without it, goes to the battery screen.
    const { navigation } = drawStepScreen(DexcomNotifInstructionsScreen, { state: { whoHelp: 'ME', bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5' } });
    await settle();
    expect(screen.getByText('Accessing your G7 data from Tavelo')).toBeTruthy();
    press('Allow Notification Access');
    expect(requests()).toHaveLength(1);
    expect(screen.getByText('Were you able to give Notification Access?')).toBeTruthy();
    press('No, I did not');
    expect(navigation.push).toHaveBeenCalledWith('Op5NotifAccessQuestion');
    expect(events()).toEqual([['ONBOARDING_V2_DEXCOM_NOTIF_INSTRUCTIONS_ALLOW_NOTIFICATION']]);
  });

  it('goes on by itself when access was granted before it opened', async () => {
    setNotificationListenerStatusForTests({ status: 'authorized' });
    const { navigation } = drawStepScreen(DexcomNotifInstructionsScreen, { state: { whoHelp: 'ME', bgMeter: 'DEXCOM_G7' } });
    await settle();
    expect(navigation.push).toHaveBeenCalledWith('BatteryOptimizationInstructions');
    expect(screen.getByText('G7 Notification Access')).toBeTruthy();
    expect(screen.getByText('This is done already, good!')).toBeTruthy();
  });

  it('follows a granted status only while it is the focused screen', async () => {
    const { navigation, setFocused } = drawStepScreen(DexcomNotifInstructionsScreen, { state: { whoHelp: 'ME', bgMeter: 'DEXCOM_G7' } });
    await settle();
    await act(async () => setFocused(false));
    // The status changes while the screen is out of focus, so the effect runs, finds isFocused()
    // false and does nothing.
    await act(async () => mmkvsSetString(storageKeys.notificationListenerStatus, 'authorized'));
    expect(navigation.push).not.toHaveBeenCalled();
    // coming back into focus alone does not run it
    await act(async () => setFocused(true));
    expect(navigation.push).not.toHaveBeenCalled();
    // Writing "authorized" over "authorized" would be no change and the effect would not run
    // again. Going through "denied" makes the next write a real change, now with the screen in
    // focus.
    await act(async () => mmkvsSetString(storageKeys.notificationListenerStatus, 'denied'));
    await act(async () => mmkvsSetString(storageKeys.notificationListenerStatus, 'authorized'));
    expect(navigation.push).toHaveBeenCalledWith('BatteryOptimizationInstructions');
  });
});

describe('the Omnipod 5 question', () => {
  it('names exactly the two brands', () => {
    expect(OP5_COMPATIBLE_BRANDS).toEqual(['google', 'samsung']);
  });

  // Brands are matched with exact case: "google" passes but "Google" is turned away, as is a phone
  // whose brand is null.
  it.each([
    ['google', false],
    ['samsung', false],
    ['Google', true],
    ['Samsung', true],
    ['motorola', true],
    [null, true],
  ])('a %s phone is turned away: %s', async (brand, turnedAway) => {
    setDeviceBrandForTests(brand);
    const { navigation } = drawStepScreen(Op5NotifAccessQuestionScreen, { state: { whoHelp: 'ME', insulinDelivery: 'OMNIPOD_OP5' } });
    await settle();
    if (turnedAway) expect(navigation.replace).toHaveBeenCalledWith('Op5NotCompatiblePhone');
    else {
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByText(`Is compatible with this ${String(brand)} device`)).toBeTruthy();
    }
  });

  it('"No, I will not" ends the onboarding without the battery screen', async () => {
    setDeviceBrandForTests('samsung');
    const { navigation } = drawStepScreen(Op5NotifAccessQuestionScreen);
    press('No, I will not');
    expect(navigation.push).toHaveBeenCalledWith('OnboardingCompleted');
    expect(events()).toEqual([['ONBOARDING_V2_OP5_NOTIF_ACCESS_QUESTION_SKIP']]);
  });
});

describe('the Omnipod 5 instructions', () => {
  it('"Allow" opens the settings page and asks; "No, I did not" skips, then says no', async () => {
    const { navigation } = drawStepScreen(Op5NotifInstructionsScreen);
    await settle();
    press('Allow Notification Access');
    expect(requests()).toHaveLength(1);
    expect(screen.getByText('Were you able to give Notification Access?')).toBeTruthy();
    expect(events()).toEqual([['ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_ALLOW_NOTIFICATION']]);
    // Clears the event for "Allow", so the next check sees just the two events of the answer, in
    // their order.
    track.mockClear();
    press('No, I did not');
    expect(events()).toEqual([['ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_SKIP'], ['ONBOARDING_V2_OP5_NOTIF_INSTRUCTIONS_NOTIFICATION_ACCESS_NO']]);
    expect(navigation.push).toHaveBeenCalledWith('BatteryOptimizationInstructions');
  });

  it('replaces itself with the capabilities once access is granted', async () => {
    setNotificationListenerStatusForTests({ status: 'authorized' });
    const { navigation } = drawStepScreen(Op5NotifInstructionsScreen);
    await settle();
    // Expects replace rather than push, so going back does not return to instructions that would
    // advance again at once.
    expect(navigation.replace).toHaveBeenCalledWith('Op5RemoteCapabilities');
    expect(events()).toEqual([]);
  });
});

describe('a phone that cannot run the pump\'s app', () => {
  // The fake navigation leaves the screen drawn, so both buttons can be pressed in one test;
  // checking the last push each time keeps the two targets apart.
  it('"Skip" ends the onboarding; "I’d like to use this app" shows the allowed phones', () => {
    const { navigation } = drawStepScreen(Op5NotCompatiblePhoneScreen);
    fireEvent.press(screen.getByTestId('op5-not-compatible-skip'));
    expect(navigation.push).toHaveBeenLastCalledWith('OnboardingCompleted');
    fireEvent.press(screen.getByTestId('op5-not-compatible-use-app'));
    expect(navigation.push).toHaveBeenLastCalledWith('Op5CompatiblePhones');
    expect(events()).toEqual([['ONBOARDING_V2_OP5_NOT_COMPATIBLE_PHONE_SKIP'], ['ONBOARDING_V2_OP5_NOT_COMPATIBLE_PHONE_I_WANT_TO_USE']]);
  });

  it('loads the compatibility page at its first "Samsung"', () => {
    const { navigation } = drawStepScreen(Op5CompatiblePhonesScreen);
    // The ending is a URL text fragment, which makes a supporting browser scroll to the first
    // match. Only the end of the address is pinned, so the page itself may move.
    expect(webViewRecorder.calls).toEqual([{ kind: 'load', uri: expect.stringMatching(/#:~:text=Samsung$/) }]);
    fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
    expect(navigation.push).toHaveBeenCalledWith('BatteryOptimizationInstructions');
  });
});
