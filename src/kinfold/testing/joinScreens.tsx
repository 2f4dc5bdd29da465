// Tests of the joining screens: the screen under test in a real stack over a probe of the
// log, a fake GraphQL client, the user state, a stand-in authentication context, the error
// banner and the toasts; the stack's routes are kept after every change.

import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import { renderScreen, screenStack, type ScreenRoute } from '#/components/testing/renderScreen';
import { mmkvStorage } from '#/foundation/mmkv';
import type { AppUser } from '#/foundation/theUser';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import type { AuthContextValue } from '#/session/AuthProvider';
import type { MainRouteName, MainStackParamList } from '#/state/navigation/mainRoutes';

export { fakeJwt } from '#/session/testing/sessionTree';

/** The container of the latest rendering, for tests that navigate from outside. */
export const navigationRef = createNavigationContainerRef<MainStackParamList>();

/** The stack's route names after the latest change (none before the first). */
export const stackRoutes: { names: string[] } = { names: [] };

function Probe({ route }: NativeStackScreenProps<MainStackParamList>) {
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
  below?: MainRouteName[];
  screen: ScreenRoute;
  /** The parameters the screen under test opens with. */
  params?: object;
  handlers?: Record<string, FakeHandler>;
  user: AppUser;
  auth?: Partial<AuthContextValue>;
  probes?: MainRouteName[];
}

export function renderJoinScreen({ below = [], screen, params, handlers = {}, user, auth = {}, probes = [] }: JoinRender): FakeApollo {
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: screen.name, params }],
  };
  const named: MainRouteName[] = ['Conversation', ...below, ...probes];
  const probed = named.filter((n, i, all) => n !== screen.name && all.indexOf(n) === i);
  const stack = screenStack({
    ref: navigationRef,
    initialState,
    onStateChange: (state) => {
      stackRoutes.names = state?.routes.map((r) => r.name) ?? [];
    },
    // A probe takes any route; the checker cannot spread one name over the table's entries.
    routes: [screen, ...probed.map((name) => ({ name, component: Probe }) as ScreenRoute)],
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
