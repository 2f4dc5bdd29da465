// What a signed-in member of a Kinfold sees: the main screens (or the watch's) inside a
// crash boundary and the readings, prescription, device-sync and IOB/FOB providers,
// which live as long as the main stack.

import { Component, useCallback, useState, type ErrorInfo, type ReactNode } from 'react';

import { JS, logCLIENT, logRENDER } from '../foundation/logger';
import { WatchStackScreens } from '../integrations/watch/WatchStackScreens';
import { showsWatchStack } from '../integrations/watch/watchStackSwitch';
import { captureException } from '../platform/crashReporting';
import { IntegrationSyncProvider } from '../readings/IntegrationSyncProvider';
import { IobFobProvider } from '../readings/IobFobProvider';
import { ReadingsProvider } from '../readings/ReadingsProvider';
import { RxProvider } from '../readings/RxProvider';
import { ErrorDisplay } from '../settings/ErrorDisplay';
import { useUser } from '../session/UserProvider';
import { isRemovedFromKinfold, MainStackScreens } from './MainStackScreens';

interface BoundaryProps {
  children?: ReactNode;
  onReset: () => void;
}

interface BoundaryState {
  error?: unknown;
  componentStack?: string | null;
}

/** Replaces the whole subtree by the fallback when anything below fails to draw. */
export class CrashBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logCLIENT.error('main stack failed to draw: ' + JS(error instanceof Error ? error.message : error));
    captureException(error);
    this.setState({ componentStack: info.componentStack });
  }

  private reset = () => {
    this.setState({ error: undefined, componentStack: undefined });
    this.props.onReset();
  };

  render() {
    if (this.state.error !== undefined) {
      return <ErrorDisplay error={this.state.error} componentStack={this.state.componentStack} resetError={this.reset} />;
    }
    return this.props.children;
  }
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
  return (
    <CrashBoundary onReset={onReset}>
      <RxProvider key={generation}>
        <ReadingsProvider>
          <IntegrationSyncProvider>
            <IobFobProvider>{showsWatchStack() ? <WatchStackScreens /> : <MainStackScreens />}</IobFobProvider>
          </IntegrationSyncProvider>
        </ReadingsProvider>
      </RxProvider>
    </CrashBoundary>
  );
}
