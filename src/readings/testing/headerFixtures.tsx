// Test support for the header's displays: a user of a Kinfold, readings of given ages, and a
// tree with the readings, IOB/FOB and sync contexts over a client whose cache the test fills.

import { ApolloClient, ApolloLink, type InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import type { ReactElement, ReactNode } from 'react';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import type { Reading } from '#/api/records/reading';
import type { AppUser } from '#/foundation/appUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { SystemColorSchemeProvider } from '#/foundation/ui/theme';
import { IntegrationSyncContext, type IntegrationSyncContextValue } from '#/readings/IntegrationSyncProvider';
import { IobFobContext, type IobFobContextValue } from '#/readings/IobFobProvider';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import type { ReadingsState } from '#/readings/readingsUpdate';
import { UserProvider } from '#/state/session/UserProvider';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, 14:30:20 UTC. Fixture ages are
 * measured back from here and not from the running clock, so code that reads the current time sees
 * the intended age only when its clock is set to this instant.
 */
export const NOW = Date.UTC(2026, 5, 1, 14, 30, 20);

/**
 * The two overrides merge differently. `group` is laid over the default group field by field,
 * while `extra` replaces whole top-level fields, so an `extra.group` would discard both the
 * defaults and `group`.
 */
export function kinfoldUser(group: Record<string, unknown> = {}, extra: Partial<AppUser> = {}): AppUser {
  return { id: 2, gid: 1, groups: [1], group: { id: 1, bglUnits: 'MG_PER_DL', bgMeter: 'DEXCOM_G7', bglRangeLow: 70, bglRangeHigh: 180, ...group }, ...extra } as AppUser;
}

export function reading(minsAgo: number, bgl = 120, trend = 'FLAT'): Reading {
  return { bgl, trend, millis: NOW - minsAgo * MINUTE_MS } as Reading;
}

/** A readings state whose latest reading is `minsAgo` old, with a list behind it. */
export function readingsAged(minsAgo: number, bgl = 120, extra: Partial<ReadingsState> = {}): ReadingsState {
  // One object serves as the latest reading, the latest CGM reading and the only list entry.
  // `extra` is spread last, so a test can replace or blank each of them separately.
  const latest = reading(minsAgo, bgl);
  return { latestReading: latest, latestCgmReading: latest, latestDelta: 3, readingsList: [latest], ...extra };
}

export interface HeaderTree {
  readings?: ReadingsState;
  iobFob?: Partial<IobFobContextValue>;
  iss?: Partial<IntegrationSyncContextValue>;
  cache?: InMemoryCache;
}

/**
 * Every operation that reaches the link fails, so a display gets data only from what the test
 * wrote into the cache beforehand. Without an argument, each call builds its own cache, which
 * keeps tests apart.
 */
export function headerClient(cache: InMemoryCache = createCache()): ApolloClient {
  const link = new ApolloLink(() => new Observable((o) => o.error(new Error('no network in these tests'))));
  return new ApolloClient({ cache, link, localState: new LocalState(), devtools: { enabled: false } });
}

/**
 * `tree.cache` is used only to build the default client. When a test passes its own `client`, that
 * client's cache counts and `tree.cache` is ignored.
 */
export function headerTree(ui: ReactNode, user: AppUser, tree: HeaderTree = {}, client = headerClient(tree.cache)): ReactElement {
  const iobFob = { iob: 0, fob: 0, basalChanges: [], iobFobMessages: [], getIobFobReadingsList: () => Promise.resolve([]), millisLastIobFobImpact: 0, ...tree.iobFob } as IobFobContextValue;
  const iss = { iss: {}, getIssIob: () => null, getIssCob: () => null, ...tree.iss } as IntegrationSyncContextValue;
  return (
    <ApolloProvider client={client}>
      <SystemColorSchemeProvider user={{ userSettings: { theme: 'LIGHT' } }}>
        <UserProvider initialState={user}>
          <ReadingsContext.Provider value={{ readings: tree.readings ?? {} }}>
            <IntegrationSyncContext.Provider value={iss}>
              <IobFobContext.Provider value={iobFob}>{ui}</IobFobContext.Provider>
            </IntegrationSyncContext.Provider>
          </ReadingsContext.Provider>
        </UserProvider>
      </SystemColorSchemeProvider>
    </ApolloProvider>
  );
}
