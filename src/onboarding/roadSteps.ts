// The onboarding's moves between the sign-in stack's routes: each stores the route it leads to
// as the step under way, so that a restart reopens the onboarding there.

import type { RouteArgs } from '#/state/navigation/rootRoutes';
import type { AuthNavigation, AuthStackParamList } from '#/state/navigation/signInRoutes';
import { setOnboardingScreen } from '#/state/session/useGroupOnboarding';

type Step = RouteArgs<AuthStackParamList>;

/** Opens the step's route above the screen. */
export function pushStep(navigation: AuthNavigation, ...step: Step): void {
  setOnboardingScreen(step[0]);
  navigation.push(...step);
}

/** Puts the step's route in the screen's place. */
export function replaceStep(navigation: AuthNavigation, ...step: Step): void {
  setOnboardingScreen(step[0]);
  navigation.replace(...step);
}
