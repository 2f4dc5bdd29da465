// Which screen follows the CGM step of a creator, and the legal overview of an invitee: the
// notification-access question for a Dexcom meter or an Omnipod 5, else the battery screen;
// an iPhone, and a creator who helps someone else, go straight to the end.

import { isIOS } from '#/foundation/platformFlags';
import { InsulinDeliveryType, RelationType } from '#/schema';
import type { OnboardingState } from '#/state/session/useGroupOnboarding';
import { isDexcomCGM } from '#/state/therapy/cgmType';

/** The next route, and whether the screen's own route parameters go on with it (only to the routes that take them). */
export type DeviceStep =
  | { route: 'OnboardingCompleted' | 'BatteryOptimizationInstructions'; withParams: boolean }
  | { route: 'DexcomNotifAccessQuestion' | 'Op5NotifAccessQuestion'; withParams: false };

type Answers = Pick<OnboardingState, 'whoHelp' | 'bgMeter' | 'insulinDelivery'> | undefined;

/** A creator's next route; `invitation` (the claim `is_pwd`) asks the invitee form. */
export function deviceStepRoute(onboarding: Answers, invitation?: { isPwd: boolean }, ios: boolean = isIOS): DeviceStep {
  const bgMeter = onboarding?.bgMeter ?? undefined;
  const op5 = onboarding?.insulinDelivery === InsulinDeliveryType.OMNIPOD_OP5;
  if (invitation) {
    if (ios) return { route: 'OnboardingCompleted', withParams: true };
    if (invitation.isPwd && !!bgMeter?.startsWith('DEXCOM_')) return { route: 'DexcomNotifAccessQuestion', withParams: false };
    if (invitation.isPwd && op5) return { route: 'Op5NotifAccessQuestion', withParams: false };
    return { route: 'BatteryOptimizationInstructions', withParams: true };
  }
  if (ios || onboarding?.whoHelp !== RelationType.ME) return { route: 'OnboardingCompleted', withParams: false };
  if (isDexcomCGM(bgMeter)) return { route: 'DexcomNotifAccessQuestion', withParams: false };
  if (op5) return { route: 'Op5NotifAccessQuestion', withParams: false };
  return { route: 'BatteryOptimizationInstructions', withParams: false };
}
