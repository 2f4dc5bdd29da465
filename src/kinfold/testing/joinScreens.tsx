// Tests of the joining screens: the screen under test in a real stack over a probe of the
// log, a fake GraphQL client, the user state, a stand-in authentication context, the error
// banner and the toasts; the stack's routes are kept after every change.

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setClient } from '../../api/clientHolder';
import { mmkvStorage } from '../../foundation/mmkv';
import type { AppUser } from '../../foundation/theUser';
import { consoleRecorder } from '../../platform/consoleLog.jest';
import { crashReportingRecorder } from '../../platform/crashReporting.jest';
import { productAnalyticsRecorder } from '../../platform/productAnalytics.jest';
import { clearAllRecorders } from '../../platform/testing/recorder';
import { systemAnalyticsRecorder } from '../../platform/systemAnalytics.jest';
import type { AuthContextValue } from '../../session/AuthProvider';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '../../api/testing/fakeApollo';
import { renderScreen, screenStack } from '../../components/testing/renderScreen';
import { resetModuleState } from '../../platform/moduleState';

export { fakeJwt } from '../../session/testing/sessionTree';

/** The container of the latest rendering, for tests that navigate from outside. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The stack's route names after the latest change (none before the first). */
export const stackRoutes: { names: string[] } = { names: [] };

function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

export function resetJoinTestState(): void {
  mmkvStorage.clearAll();
  clearAllRecorders();
  void resetModuleState();
  stackRoutes.names = [];
}

export interface JoinRender {
  /** Screens below the one under test, first at the bottom. */
  below?: string[];
  screen: { name: string; component: ComponentType<any> };
  params?: Record<string, unknown>;
  handlers?: Record<string, FakeHandler>;
  user: AppUser;
  auth?: Partial<AuthContextValue>;
  probes?: string[];
}

export function renderJoinScreen({ below = [], screen, params, handlers = {}, user, auth = {}, probes = [] }: JoinRender): FakeApollo {
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: screen.name, params }],
  };
  const probed = ['Conversation', ...below, ...probes].filter((n, i, all) => n !== screen.name && all.indexOf(n) === i);
  const stack = screenStack({
    ref: navigationRef,
    initialState,
    onStateChange: (state) => {
      stackRoutes.names = state?.routes.map((r) => r.name) ?? [];
    },
    routes: [screen, ...probed.map((name) => ({ name, component: Probe }))],
  });
  // screens reach the client outside React too
  const fake = createFakeApollo(handlers);
  setClient(fake.client);
  renderScreen(stack, { user, client: fake.client, auth, errors: 'banner', toasts: true });
  return fake;
}

/** Everything the app wrote to its log, analytics and crash reports, as one text. */
export function everythingReported(): string {
  const errorsToo = (_key: string, value: unknown) => (value instanceof Error ? `${value.message} ${value.stack ?? ''}` : value);
  return JSON.stringify([consoleRecorder.calls, productAnalyticsRecorder.calls, systemAnalyticsRecorder.calls, crashReportingRecorder.calls], errorsToo);
}
