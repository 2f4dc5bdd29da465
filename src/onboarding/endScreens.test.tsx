/*
 * Runs the battery request, the battery screen and the final screen against fakes: a recorder of
 * the Android activities started, a battery state the test sets, and an Apollo client that keeps
 * what was sent. Storage, recorders and the reactive battery variable are reset before each test,
 * because they live outside the rendered tree and would carry over. The screens are then judged by
 * their navigation calls, their events and the requests sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import * as analytics from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import { setTheUser } from '#/foundation/theUser';
import { androidActivityRecorder, failNextAndroidActivityStarts } from '#/platform/androidActivity/index.jest';
import { setBatteryOptimizationEnabledForTests } from '#/platform/batteryOptimization/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { clearAllRecorders } from '#/platform/testing/recorder';
import type { AuthRouteName, AuthScreenProps } from '#/state/navigation/signInRoutes';
import { batteryOptimizationEnabledVar, requestIgnoreBatteryOptimizations } from '#/state/notifications/batteryOptimizationRequest';
import { type OnboardingState } from '#/state/session/useGroupOnboarding';

import { BatteryOptimizationInstructionsScreen, OnboardingCompletedScreen } from './endScreens';


/**
 * Written out rather than imported, so the tests pin the exact strings handed to Android. The
 * second action is the fallback for a request that cannot start.
 */
const REQUEST = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';
let fake: FakeApollo;

/**
 * The onboarding record has to be stored before the render, so that the screen finds it the first
 * time it reads it. The navigation object holds just the mocked methods these screens need and is
 * returned for the assertions.
 */
function draw<R extends AuthRouteName>(Screen: (p: AuthScreenProps<R>) => React.JSX.Element, params?: Record<string, unknown>, state?: OnboardingState) {
  if (state) mmkvsSetObject(storageKeys.onboarding, state);
  const navigation = { navigate: jest.fn(), push: jest.fn(), reset: jest.fn() };
  renderThemed(<Screen {...({ navigation, route: { key: 'k', name: 'n', params } } as unknown as AuthScreenProps<R>)} />);
  return navigation;
}
/**
 * Keeps the order of the calls but drops events without the onboarding prefix, so unrelated
 * tracking cannot break a comparison.
 */
const events = (track: jest.SpyInstance) => track.mock.calls.map(([name]) => name as string).filter((n) => n.startsWith('ONBOARDING_V2_'));

beforeEach(() => {
  mmkvStorage.clearAll();
  clearAllRecorders();
  // undefined means that the state has not been read yet, which differs from both true and false;
  // several tests below rely on starting from it.
  batteryOptimizationEnabledVar(undefined);
  fake = createFakeApollo({ setGroupSettings: () => ({ data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } }) });
  setClient(fake.client);
});
afterEach(() => {
  void resetModuleState();
  jest.restoreAllMocks();
  setBatteryOptimizationEnabledForTests(false);
  failNextAndroidActivityStarts();
});

describe('the battery request', () => {
  it('asks the system for this app, then reads the state again', async () => {
    setBatteryOptimizationEnabledForTests(true);
    await requestIgnoreBatteryOptimizations();
    expect(androidActivityRecorder.calls).toEqual([{ action: REQUEST, data: expect.stringMatching(/^package:com\.tavelo\.app/) }]);
    // The fake was set to true and does not decline, so false can only come from a read made after
    // the request.
    await waitFor(() => expect(batteryOptimizationEnabledVar()).toBe(false));
  });

  it('a declined request leaves optimisation on', async () => {
    setBatteryOptimizationEnabledForTests(true, { declines: true });
    await requestIgnoreBatteryOptimizations();
    // The variable began as undefined, so true proves that the state was read after the refusal
    // too, not just left alone.
    await waitFor(() => expect(batteryOptimizationEnabledVar()).toBe(true));
  });

  it('opens the app\'s settings page when the request cannot start, and reads nothing', async () => {
    failNextAndroidActivityStarts(new Error('no activity'));
    await requestIgnoreBatteryOptimizations();
    // The failed start is recorded as well, so both actions appear, the request first.
    expect(androidActivityRecorder.calls.map((c) => c.action)).toEqual([REQUEST, DETAILS]);
    // Still the value from beforeEach, which shows that this path skips the read.
    expect(batteryOptimizationEnabledVar()).toBeUndefined();
  });
});

describe('the battery screen', () => {
  it('starts not done, switches when the answer arrives, and "Continue" still asks the system', async () => {
    setBatteryOptimizationEnabledForTests(false);
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const navigation = draw(BatteryOptimizationInstructionsScreen, { type: 'invited', jwt: 'held:x' });
    // Checked before the effect's read has answered: the variable is still undefined, and that
    // counts as not done. The next line waits for false to arrive.
    expect(screen.getByTestId('battery-optimization-steps')).toBeTruthy();
    expect(await screen.findByTestId('battery-optimization-done')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue')));
    expect(androidActivityRecorder.calls.map((c) => c.action)).toEqual([REQUEST]);
    // The parameters are the ones given to draw, passed on unchanged.
    expect(navigation.push).toHaveBeenCalledWith('OnboardingCompleted', { type: 'invited', jwt: 'held:x' });
    // "Continue" runs the handler of the later button before it sends its own event, so both names
    // are expected, in this order.
    expect(events(track)).toEqual(['ONBOARDING_V2_BATTERY_OPTIMIZATION_SKIP', 'ONBOARDING_V2_BATTERY_OPTIMIZATION_CONTINUE']);
  });

  it('"I’ll do this later" goes on without asking', async () => {
    setBatteryOptimizationEnabledForTests(true);
    const navigation = draw(BatteryOptimizationInstructionsScreen);
    // Lets the read started on mount finish. It answers true here, so the later button stays on
    // screen for the press.
    await act(async () => {});
    fireEvent.press(screen.getByText('I’ll do this later'));
    expect(navigation.push).toHaveBeenCalledWith('OnboardingCompleted', undefined);
    expect(androidActivityRecorder.calls).toEqual([]);
  });
});

describe('the final screen', () => {
  // The group has no glucose unit, so the MG_PER_DL expected below does not come from it.
  const user = { id: 9, gid: 30, group: { id: 30, bglUnits: null } } as unknown as AppUser;
  beforeEach(() => setTheUser(user, false));
  afterEach(() => setTheUser(undefined, false));

  it('goes to the log and saves the new Kinfold\'s devices, NONE where unanswered', async () => {
    const navigation = draw(OnboardingCompletedScreen, undefined, { whoHelp: 'ME', bgMeter: 'DEXCOM_G7' });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue')));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Conversation' }] });
    await waitFor(() => expect(fake.sent.map((s) => s.name)).toEqual(['setGroupSettings']));
    // The stored record has no insulinDelivery, which is saved as NONE; the meter is taken over as
    // answered.
    expect(fake.sent[0]!.variables.groupSettings).toMatchObject({ groupId: 30, bglUnits: 'MG_PER_DL', bgMeter: 'DEXCOM_G7', insulinDelivery: 'NONE' });
    // No other screen is mounted in this test, so the press alone leads to the removal of the
    // record.
    expect(mmkvStorage.contains(storageKeys.onboarding)).toBe(false);
  });

  it('an invitee\'s end saves nothing', async () => {
    // The record names a meter just as in the test above, so the empty list below shows that the
    // invitation is what stops the save. The newly invited id is the current user's, 9.
    draw(OnboardingCompletedScreen, { type: 'invited' }, { isInvitation: true, userIdNewlyInvited: 9, bgMeter: 'DEXCOM_G7' });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue')));
    // Meaningful only because the press was awaited inside act, which gives a request the time to
    // be sent.
    expect(fake.sent).toEqual([]);
  });
});
