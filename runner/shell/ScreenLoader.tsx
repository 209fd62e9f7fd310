import { Component, type ReactNode } from 'react';
import { getOnDemandScreen, getScreen, type AppDefinition, type ScreenRecord } from '../core/definition';

export interface ScreenLoaderProps {
  app: AppDefinition;
  screenId: string | undefined;
  /** Draws the screen once its record is there. */
  children: (screen: ScreenRecord) => ReactNode;
  /** Drawn for a screen that the definition does not have, or whose record could not be loaded. */
  missing: ReactNode;
}

interface ScreenLoaderState {
  failedId: string | undefined;
}

/**
 * A route's screen: drawn at once when the definition holds its record, else once the record
 * has come (nothing is drawn meanwhile). Held screens and loaded ones go through the same
 * element, so a screen never mounts twice because its record arrived.
 */
export class ScreenLoader extends Component<ScreenLoaderProps, ScreenLoaderState> {
  override state: ScreenLoaderState = { failedId: undefined };
  private mounted = false;
  private loadingId: string | undefined;

  override componentDidMount() {
    this.mounted = true;
    this.loadIfNeeded();
  }

  override componentDidUpdate() {
    this.loadIfNeeded();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private loadIfNeeded() {
    const { app, screenId } = this.props;
    const entry = getOnDemandScreen(app, screenId);
    if (!entry || entry.record || this.state.failedId === screenId || this.loadingId === screenId) return;
    this.loadingId = screenId;
    entry.load().then(
      () => {
        if (this.mounted) this.forceUpdate();
      },
      (error: unknown) => {
        console.warn(`Could not load screen ${screenId}:`, error);
        if (this.mounted) this.setState({ failedId: screenId });
      },
    );
  }

  override render() {
    const { app, screenId, children, missing } = this.props;
    const screen = getScreen(app, screenId);
    if (screen) return children(screen);
    const loading = getOnDemandScreen(app, screenId) && this.state.failedId !== screenId;
    return loading ? null : missing;
  }
}
