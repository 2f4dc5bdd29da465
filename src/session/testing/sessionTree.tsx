// Tests of the sign-in screens: a fake GraphQL client (also the process-wide one that
// code outside screens uses), the error toast and the theme around the screen, and
// identity tokens made up for the providers.

import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import { mmkvStorage } from '#/foundation/mmkv';
import { themeWrapper } from '#/foundation/testing/themed';
import { ErrorProvider } from '#/foundation/ui/ErrorProvider';
import { appleSignInScript } from '#/platform/appleSignIn/index.jest';
import { googleSignInScript } from '#/platform/googleSignIn/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { clearAllRecorders } from '#/platform/testing/recorder';

/** An unsigned JWT with these claims (the app never verifies provider tokens itself). */
export function fakeJwt(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.sig`;
}

export const probabilityOne: FakeHandler = () => ({
  data: { featureProbability: { __typename: 'FeatureProbability', p: 1 } },
});

export function resetSignInTestState(): void {
  mmkvStorage.clearAll();
  clearAllRecorders();
  googleSignInScript.reset();
  appleSignInScript.reset();
  void resetModuleState();
}

export interface SessionRender {
  fake: FakeApollo;
  ui: ReturnType<typeof render>;
}

/** Draws `ui` with a fake client answering `handlers` (feature probabilities answer 1 unless given). */
export function renderInSession(ui: ReactElement, handlers: Record<string, FakeHandler> = {}): SessionRender {
  const fake = createFakeApollo({ getFeatureProbability: probabilityOne, ...handlers });
  setClient(fake.client);
  const Theme = themeWrapper('light');
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ApolloProvider client={fake.client}>
      <Theme>
        <ErrorProvider>{children}</ErrorProvider>
      </Theme>
    </ApolloProvider>
  );
  return { fake, ui: render(ui, { wrapper }) };
}
