// What a signed-in member of a Kinfold sees: the main screens (or the watch's) inside a
// crash boundary and the readings, prescription, device-sync and IOB/FOB providers,
// which live as long as the main stack.

import { useCallback, useState, type ReactNode } from 'react';

import { logRENDER } from '#/foundation/logger';
import { showsWatchStack } from '#/integrations/watch/watchStackSwitch';
import { IntegrationSyncProvider } from '#/readings/IntegrationSyncProvider';
import { IobFobProvider } from '#/readings/IobFobProvider';
import { ReadingsProvider } from '#/readings/ReadingsProvider';
import { RxProvider } from '#/readings/RxProvider';
import { CrashBoundary } from '#/settings/CrashBoundary';
import { FirstRowsGate } from '#/state/log/firstRows';
import { useUser } from '#/state/session/UserProvider';

import { isRemovedFromKinfold, MainStackScreens } from './MainStackScreens';
import { runsOnFirstDraw } from './runsOnFirstDraw';

// Only a watch draws it: its code runs then.
const WatchStackScreens = runsOnFirstDraw('WatchStackScreens', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the watch's screens only where they draw
  (require('./WatchStackScreens') as typeof import('./WatchStackScreens')).WatchStackScreens,
);

function MainProviders({ children }: { children: ReactNode }) {
  return (
    <RxProvider>
      <ReadingsProvider>
        <IntegrationSyncProvider>
          <IobFobProvider>{children}</IobFobProvider>
        </IntegrationSyncProvider>
      </ReadingsProvider>
    </RxProvider>
  );
}

export function WrapperMainStack() {
  logRENDER.info('WrapperMainStack');
  // A new key after "Try Again" draws the providers and stacks anew.
  const [generation, setGeneration] = useState(0);
  const onReset = useCallback(() => setGeneration((g) => g + 1), []);
  const user = useUser();
  // A member removed from the Kinfold sees only the notice; the server would refuse the
  // Kinfold's readings, prescription and device reports, so the providers stay away.
  if (isRemovedFromKinfold(user)) {
    return (
      <CrashBoundary onReset={onReset}>
        {showsWatchStack() ? <WatchStackScreens key={generation} /> : <MainStackScreens key={generation} />}
      </CrashBoundary>
    );
  }
  if (showsWatchStack()) {
    return (
      <CrashBoundary onReset={onReset}>
        <MainProviders key={generation}>
          <WatchStackScreens />
        </MainProviders>
      </CrashBoundary>
    );
  }
  // The log's first rows draw before the providers ask for their data and the rest of the screen draws.
  return (
    <CrashBoundary onReset={onReset}>
      <FirstRowsGate key={generation}>
        <MainProviders>
          <MainStackScreens />
        </MainProviders>
      </FirstRowsGate>
    </CrashBoundary>
  );
}
