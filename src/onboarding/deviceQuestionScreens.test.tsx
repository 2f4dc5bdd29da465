/*
 * Draws each screen over onboarding data put in storage, presses radios and Continue by their test
 * ids, then checks what was tracked, what was stored and which route was opened next. Storage,
 * module state and the recorder of notification calls are shared by all the tests, so they are
 * emptied before each one. Some tests unmount a screen and draw it again without new data, which
 * proves that the stored answer alone is enough to bring the choice back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as analytics from '#/foundation/analytics';
import { mmkvStorage } from '#/foundation/mmkv';
import { AuthorizationStatus, localNotificationsRecorder, setNotificationSettingsForTests } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { DoTheyUseCgmScreen, DoTheyUseInsulinDeviceScreen, NotificationNoticeScreen } from './deviceQuestionScreens';
import { drawOnboardingScreen, expectContinue, press, pressContinue, storedOnboarding } from './testing/questionScreen';

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  localNotificationsRecorder.clear();
});
// Puts back the real trackAnalytics after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps just the permission requests, so other recorded calls can't affect the checks.
 */
const permissionRequests = () => localNotificationsRecorder.calls.filter((c) => c.kind === 'requestPermission');

describe('NotificationNotice', () => {
  it('with notifications on: "Continue", the line that they are on, and no permission request', async () => {
    const navigation = drawOnboardingScreen(NotificationNoticeScreen);
    // The settings arrive after the first draw, so the line has to be waited for.
    await waitFor(() => expect(screen.getByText('Notifications are turned on already… Great!')).toBeTruthy());
    expect(screen.getByText('Continue')).toBeTruthy();
    await pressContinue();
    expect(permissionRequests()).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('DoTheyUseCgm');
  });

  it('with notifications off: "Turn on notifications" asks for them and goes on whatever the answer', async () => {
    // Must come before the drawing, as the screen reads the settings once it is mounted.
    setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.DENIED });
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const navigation = drawOnboardingScreen(NotificationNoticeScreen);
    // Lets the pending settings read finish. Unread settings also count as off, so without this
    // the checks below could pass before DENIED had arrived.
    await act(async () => {});
    expect(screen.getByText('Turn on notifications')).toBeTruthy();
    expect(screen.queryByText('Notifications are turned on already… Great!')).toBeNull();
    await pressContinue();
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_NOTIFICATION_NOTICE_TURN_ON_NOTIFICATIONS');
    expect(permissionRequests().length).toBeGreaterThan(0);
    // Navigation follows the awaited permission request, so it may come after the press has
    // returned.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('DoTheyUseCgm'));
  });
});

describe('DoTheyUseCgm', () => {
  it('one choice across both groups: "Still deciding" then Enlite writes YES and the model', async () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const navigation = drawOnboardingScreen(DoTheyUseCgmScreen, { whoHelp: 'CHILD' });
    expect(screen.getByText('Does your child use a CGM?')).toBeTruthy();
    await expectContinue(false);
    press('radio-bgMeter-NO_DECIDING');
    press('radio-bgMeter-MEDTRONIC_ENLITE');
    // The two presses fall in different groups; a single checked radio shows that the second
    // replaced the first.
    expect(screen.getAllByTestId('radiobutton-checked')).toHaveLength(1);
    await pressContinue();
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_DO_THEY_USE_CGM_CONTINUE', { useCgm: 'YES', bgMeter: 'MEDTRONIC_ENLITE' });
    expect(storedOnboarding()).toMatchObject({ useCgm: 'YES', bgMeter: 'MEDTRONIC_ENLITE' });
    expect(navigation.navigate).toHaveBeenCalledWith('DoTheyUseInsulinDevice');
  });

  it('a No answer after a Yes removes the model, and coming back shows the No answer', async () => {
    drawOnboardingScreen(DoTheyUseCgmScreen, { useCgm: 'YES', bgMeter: 'DEXCOM_G7', userType: 'T1_D' });
    press('radio-bgMeter-NO_TRYING');
    await pressContinue();
    expect(storedOnboarding()).toMatchObject({ useCgm: 'NO_TRYING' });
    // toMatchObject ignores extra properties, so the absence of the old DEXCOM_G7 needs its own
    // check.
    expect(storedOnboarding()).not.toHaveProperty('bgMeter');
    // The next drawing then starts a new form, filled from storage and not from the old form's
    // state.
    screen.unmount();
    drawOnboardingScreen(DoTheyUseCgmScreen);
    await expectContinue(true);
    expect(screen.getByTestId('radio-bgMeter-NO_TRYING').props.accessibilityState).toEqual({ checked: true });
  });

  it('Other needs its text, which is stored', async () => {
    drawOnboardingScreen(DoTheyUseCgmScreen, { userType: 'T1_D' });
    press('radio-bgMeter-OTHER');
    // OTHER with an empty text fails the schema; the text field is there only once OTHER is
    // chosen.
    await expectContinue(false);
    fireEvent.changeText(screen.getByTestId('cgm-other'), 'Sibionics');
    await pressContinue();
    expect(storedOnboarding()).toMatchObject({ useCgm: 'YES', bgMeter: 'OTHER', bgMeterOther: 'Sibionics' });
  });

  it.each([
    ['PD', 'Auth'],
    ['HEALTH', 'Auth'],
    [undefined, 'DoTheyUseInsulinDevice'],
    ['T2_D', 'DoTheyUseInsulinDevice'],
  ])('a purpose of %p goes on to %s', async (userType, next) => {
    const navigation = drawOnboardingScreen(DoTheyUseCgmScreen, { userType });
    press('radio-bgMeter-NO_DECIDED_AGAINST');
    await pressContinue();
    // The arguments are compared in full, so this also checks that Auth gets its params and the
    // device question gets none.
    if (next === 'Auth') expect(navigation.navigate).toHaveBeenCalledWith('Auth', { type: 'newGroup' });
    else expect(navigation.navigate).toHaveBeenCalledWith(next);
  });
});

describe('DoTheyUseInsulinDevice', () => {
  it.each([
    ['NO_INSULIN', 'NO_INSULIN', 'NONE'],
    ['NO_TRYING', 'NO_TRYING', 'OTHER'],
    ['OMNIPOD_OP5', 'YES', 'OMNIPOD_OP5'],
  ])('%s writes usePump %s and insulinDelivery %s, shown again on coming back', async (choice, usePump, insulinDelivery) => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const navigation = drawOnboardingScreen(DoTheyUseInsulinDeviceScreen, { whoHelp: 'ME' });
    expect(screen.getByText('Do you use a pump or smart pen?')).toBeTruthy();
    press(`radio-insulinDelivery-${choice}`);
    await pressContinue();
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_DO_THEY_USE_INSULIN_DEVICE_CONTINUE', { usePump, insulinDelivery });
    expect(storedOnboarding()).toMatchObject({ usePump, insulinDelivery });
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', { type: 'newGroup' });
    screen.unmount();
    drawOnboardingScreen(DoTheyUseInsulinDeviceScreen);
    await expectContinue(true);
    expect(screen.getByTestId(`radio-insulinDelivery-${choice}`).props.accessibilityState).toEqual({ checked: true });
  });

  it.each([
    ['T1_D', false],
    ['T2_D', true],
    [undefined, true],
  ])('a purpose of %p offers "Not using insulin": %p (first among the No answers)', (userType, offered) => {
    drawOnboardingScreen(DoTheyUseInsulinDeviceScreen, { userType });
    const radios = screen.getAllByRole('radio').map((r) => r.props.testID);
    // When offered it must be at index 0; the next check makes sure that, when not offered, it
    // isn't further down the list either.
    expect(radios[0] === 'radio-insulinDelivery-NO_INSULIN').toBe(offered);
    expect(radios.includes('radio-insulinDelivery-NO_INSULIN')).toBe(offered);
  });
});
