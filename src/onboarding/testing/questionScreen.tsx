// Test support: one onboarding screen drawn with a recording navigation handle, and the
// stored onboarding answers.

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { mmkvsGetObject, mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import type { AuthRouteName, AuthScreenProps } from '#/state/navigation/signInRoutes';
import { type OnboardingState } from '#/state/session/useGroupOnboarding';

/** Any screen of the sign-in stack. */
type SignInScreen = { [R in AuthRouteName]: ComponentType<AuthScreenProps<R>> }[AuthRouteName];

export function drawOnboardingScreen(Screen: SignInScreen, state?: OnboardingState) {
  if (state) mmkvsSetObject(storageKeys.onboarding, state);
  const navigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  // Made-up props, which every screen of the stack takes.
  const Drawn = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  renderThemed(<Drawn navigation={navigation} route={{ key: 'k', name: 'n' }} />);
  return navigation;
}

export const storedOnboarding = () => mmkvsGetObject<OnboardingState>(storageKeys.onboarding);

export const continueButton = () => screen.getByTestId('onboarding-bottom-card-continue');

/** Waits for the form's validation, then checks whether continue can be pressed. */
export async function expectContinue(enabled: boolean): Promise<void> {
  await act(async () => {});
  await waitFor(() => (enabled ? expect(continueButton()).toBeEnabled() : expect(continueButton()).toBeDisabled()));
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Presses continue once the form allows it. */
export async function pressContinue(): Promise<void> {
  await expectContinue(true);
  await act(async () => {
    fireEvent.press(continueButton());
  });
}
