// The main stack's crash boundary: what fails to draw below it is replaced by the error
// display, whose "Try Again" draws the subtree anew.

import { Component, type ErrorInfo, type ReactNode } from 'react';

import { JS, logCLIENT } from '#/foundation/logger';
import { captureException } from '#/platform/crashReporting';

import { ErrorDisplay } from './ErrorDisplay';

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
