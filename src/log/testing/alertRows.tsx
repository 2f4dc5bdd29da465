// Test support: drawing alert rows and day headings inside the providers they read (theme,
// signed-in user, GraphQL client, header context, readings), with alerts to draw.

import { ApolloProvider } from '@apollo/client/react';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { Alert } from '#/api/records/alert';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import type { ReadingsState } from '#/readings/readingsUpdate';
import { UserProvider } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';

export const ALEX = 7;
export const GID = 3;

/**
 * `extra` is spread last and one level deep: passing `userSettings` or `group` replaces that whole
 * object, so the default fields inside it are gone unless given again.
 */
export function testUser(extra: Partial<AppUser> = {}): AppUser {
  return {
    id: ALEX,
    gid: GID,
    group: { bglUnits: 'MG_PER_DL', bgMeter: 'DEXCOM_G7', bglRangeLow: 70, bglRangeHigh: 180 },
    userSettings: { timeFormatIs24H: true, preferredLanguage: 'en' },
    ...extra,
  } as AppUser;
}

/**
 * Counts on through the whole test file, so alerts made in different tests get different ids; a
 * test that needs a certain id passes it in `extra`.
 */
let nextId = 100;

/**
 * Open-ended unless `extra` gives a `dateEnd`.
 */
export function anAlert(extra: Partial<Alert> & { tevItemType?: string } = {}): Alert & { tevItemType?: string } {
  return { id: nextId++, groupId: GID, type: 'LOW', dateStart: '2026-05-01T14:00:00.000Z', dateEnd: null, bgl: 62, trend: 'FLAT', ...extra };
}

/** A status tray handle that records its calls. */
export function fakeDds(openAtStart = false) {
  const calls: string[] = [];
  let open = openAtStart;
  const handle: DdsHandle = {
    open: (tab) => {
      open = true;
      calls.push(`open:${String(tab)}`);
    },
    close: () => {
      open = false;
      calls.push('close');
    },
    // Records the call and leaves `open` as it was: `isOpen` follows `open` and `close` alone, or
    // `openAtStart` before either is called.
    toggle: () => calls.push('toggle'),
    isOpen: () => open,
    activeDdsTab: () => undefined,
    setActiveDdsTab: (tab) => calls.push(`tab:${String(tab)}`),
  };
  return { handle, calls };
}

export interface RowWorld {
  apollo?: FakeApollo;
  user?: AppUser;
  dds?: DdsHandle | null;
  readings?: ReadingsState;
}

/**
 * Returns the render result together with the fake client, so a test that passed none can still
 * reach the one its row used.
 */
export function renderRow(ui: ReactElement, world: RowWorld = {}) {
  const apollo = world.apollo ?? createFakeApollo();
  // Made once, outside Wrapper: a component type created anew in each render would make React
  // remount the tree below it and lose its state.
  const Theme = themeWrapper('light');
  // Without a handle the ref holds null, which is what a row sees when no tray is mounted.
  const ddsRef = { current: world.dds ?? null };
  const readings = world.readings ?? {};
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <Theme>
        <ApolloProvider client={apollo.client}>
          <UserProvider initialState={world.user ?? testUser()}>
            <HeaderContext.Provider value={{ ddsRef }}>
              <ReadingsContext.Provider value={{ readings }}>{children}</ReadingsContext.Provider>
            </HeaderContext.Provider>
          </UserProvider>
        </ApolloProvider>
      </Theme>
    );
  }
  return { ...render(ui, { wrapper: Wrapper }), apollo };
}
