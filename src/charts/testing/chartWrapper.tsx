// Test wrapper for chart pieces: theme, signed-in user and, when asked, a cursor store.

import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { LineReadoutProvider, type LineReadoutState } from '#/charts/lineReadoutStore';
import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { UserProvider } from '#/state/session/UserProvider';

/**
 * The double cast turns off type checking, so an AppUser field left out here reads as undefined at
 * run time instead of failing to compile.
 */
export const chartUser = {
  id: 8,
  gid: 3,
  ddid: 7,
  group: { id: 3, bglUnits: 'MG_PER_DL', bglRangeLow: 70, bglRangeHigh: 140 },
  kinfold: [{ id: 7, name: 'Alex Smith', photoUrls: ['http://127.0.0.1:5050/files/7.png'] }],
  userSettings: { timeFormatIs24H: true },
} as unknown as AppUser;

const Theme = themeWrapper('light');

export function renderChartPiece(ui: ReactElement, options: { user?: AppUser; cursor?: LineReadoutState | false; around?: (children: ReactNode) => ReactElement } = {}) {
  // Leaving cursor out still mounts the readout provider, with an empty state; only an explicit
  // false leaves it out.
  const { user = chartUser, cursor = {}, around } = options;
  function Wrapper({ children }: { children?: ReactNode }) {
    const inner = cursor === false ? children : <LineReadoutProvider initialState={cursor}>{children}</LineReadoutProvider>;
    // What around adds sits inside the theme and user but outside the readout provider, so it can
    // read the first two and not the cursor.
    return (
      <Theme>
        <UserProvider initialState={user}>{around ? around(inner) : inner}</UserProvider>
      </Theme>
    );
  }
  return render(ui, { wrapper: Wrapper });
}
