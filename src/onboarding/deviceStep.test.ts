/*
 * Calls the route function directly and passes the platform as its third argument, so both Android
 * and iOS are covered on any test machine. The first table is for a creator, with no invitation
 * given; the second is for an invitee, with the claim given.
 */
import { deviceStepRoute } from './deviceStep';

describe('the device step', () => {
  it.each([
    ['helps themselves, Stelo and Omnipod 5', { whoHelp: 'ME', bgMeter: 'DEXCOM_STELO', insulinDelivery: 'OMNIPOD_OP5' }, 'DexcomNotifAccessQuestion'],
    ['helps themselves, no meter and Omnipod 5', { whoHelp: 'ME', bgMeter: 'NONE', insulinDelivery: 'OMNIPOD_OP5' }, 'Op5NotifAccessQuestion'],
    ['helps themselves, neither', { whoHelp: 'ME', bgMeter: 'NONE', insulinDelivery: 'PEN' }, 'BatteryOptimizationInstructions'],
    ['helps a child', { whoHelp: 'CHILD', bgMeter: 'DEXCOM_G7' }, 'OnboardingCompleted'],
  ])('creator who %s: %s', (_what, answers, route) => {
    expect(deviceStepRoute(answers, undefined, false)).toEqual({ route, withParams: false });
    // Only the route is compared here: on iOS a creator goes to the end whatever the answers were.
    expect(deviceStepRoute(answers, undefined, true).route).toBe('OnboardingCompleted');
  });

  it.each([
    [true, { bgMeter: 'DEXCOM_G7' }, { route: 'DexcomNotifAccessQuestion', withParams: false }],
    [true, { bgMeter: 'NONE', insulinDelivery: 'OMNIPOD_OP5' }, { route: 'Op5NotifAccessQuestion', withParams: false }],
    [false, { bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5' }, { route: 'BatteryOptimizationInstructions', withParams: true }],
  ])('invitee, PWD %p, %p', (isPwd, answers, step) => {
    expect(deviceStepRoute(answers, { isPwd }, false)).toEqual(step);
    // Unlike a creator, an invitee takes the route parameters along to the end.
    expect(deviceStepRoute(answers, { isPwd }, true)).toEqual({ route: 'OnboardingCompleted', withParams: true });
  });
});
