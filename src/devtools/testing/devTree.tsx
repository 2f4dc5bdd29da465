// Test support: a developer screen inside the providers and the stack it lives in.

import type { ApolloClient } from '@apollo/client';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { FakeApollo, FakeHandler } from '#/api/testing/fakeApollo';
import { screenStack, screenTree } from '#/components/testing/renderScreen';
import type { AppUser } from '#/foundation/theUser';
import { IntegrationSyncContext, type IntegrationSyncContextValue } from '#/readings/IntegrationSyncProvider';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import type { ReadingsState } from '#/readings/readingsUpdate';
import { RxContext, type RxDetails } from '#/readings/RxProvider';
import { CrashBoundary } from '#/settings/CrashBoundary';

export const DEV_USER = { id: 7, gid: 3, groups: [3], name: 'Alex Rivera', group: { id: 3, groupTimezone: 'UTC' }, deviceToken: 'tok-abc' } as unknown as AppUser;

function Conversation() {
  return <Text>log screen</Text>;
}

export interface DevTree {
  user?: AppUser;
  readings?: ReadingsState;
  rx?: RxDetails;
  handlers?: Record<string, FakeHandler>;
  params?: Record<string, unknown>;
  /** In place of the fake client, e.g. one over the app's own cache. */
  client?: ApolloClient;
}

/** The screen as the first route of a stack that also holds the log, in the crash boundary, with a fake client. */
export function devTree(name: string, screen: ComponentType<never>, tree: DevTree = {}): { ui: React.ReactElement; apollo: FakeApollo } {
  const iss = { iss: {}, issProfile: {}, getIssIob: () => null, getIssCob: () => null } as unknown as IntegrationSyncContextValue;
  const wrap = ({ children }: { children?: ReactNode }) => (
    <RxContext.Provider value={{ rx: tree.rx, setRx: () => undefined }}>
      <ReadingsContext.Provider value={{ readings: tree.readings ?? {} }}>
        <IntegrationSyncContext.Provider value={iss}>
          <CrashBoundary onReset={() => undefined}>{children}</CrashBoundary>
        </IntegrationSyncContext.Provider>
      </ReadingsContext.Provider>
    </RxContext.Provider>
  );
  const stack = screenStack({
    initialRouteName: name,
    routes: [
      { name, component: screen as ComponentType<object>, initialParams: tree.params },
      { name: 'Conversation', component: Conversation },
    ],
  });
  const { ui, apollo } = screenTree(stack, { user: tree.user ?? DEV_USER, handlers: tree.handlers, client: tree.client, wrap });
  return { ui, apollo };
}
