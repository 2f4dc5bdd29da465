// Test support: an onboarding screen of the CGM and device steps drawn inside the signed-in
// user, a GraphQL client answering from a table, and a navigation handle that records its
// moves and holds the screen's focus and its blur listeners.

import type { ComponentType } from 'react';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { renderPanel, testUser } from '#/components/testing/panels';
import { mmkvsSetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import type { AuthRouteName, AuthScreenProps } from '#/state/navigation/signInRoutes';
import { type OnboardingState } from '#/state/session/useGroupOnboarding';

/** Any screen of the sign-in stack. */
type SignInScreen = { [R in AuthRouteName]: ComponentType<AuthScreenProps<R>> }[AuthRouteName];

export interface DrawOptions {
  params?: Record<string, unknown>;
  state?: OnboardingState;
  handlers?: Record<string, FakeHandler>;
  user?: AppUser;
}

export function drawStepScreen(Screen: SignInScreen, { params, state, handlers = {}, user = testUser() }: DrawOptions = {}) {
  if (state) mmkvsSetObject(storageKeys.onboarding, state);
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  // Made-up props, which every screen of the stack takes.
  const Drawn = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = renderPanel(<Drawn navigation={navigation} route={{ key: 'k', name: 'n', params }} />, handlers, user);
  const setFocused = (next: boolean) => {
    focused = next;
    if (!next) for (const listener of listeners.get('blur') ?? []) listener();
  };
  return { ...view, navigation, setFocused };
}
