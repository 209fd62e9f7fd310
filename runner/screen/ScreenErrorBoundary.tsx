import { Component, type ReactNode } from 'react';
import { ErrorScreen } from './ErrorScreen';

interface BoundaryState {
  error: Error | undefined;
}

/** An object that fails to render takes down its own screen's content, never the whole app. */
export class ScreenErrorBoundary extends Component<
  { screenId: string; children?: ReactNode },
  BoundaryState
> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown) {
    console.error(`Screen ${this.props.screenId} failed to render:`, error);
  }

  override render() {
    if (this.state.error) return <ErrorScreen message={this.state.error.message || 'Something went wrong'} />;
    return this.props.children;
  }
}
