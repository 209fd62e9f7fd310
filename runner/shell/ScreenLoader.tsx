import { Component, type ReactNode } from 'react';
import { subscribeBackOnline } from '../../platform/backOnline';
import { getOnDemandScreen, getScreen, type AppDefinition, type ScreenRecord } from '../core/definition';
import { ErrorScreen } from '../screen/ErrorScreen';
import { codeOfScreen, preloadScreenCode } from './screenCode';

export interface ScreenLoaderProps {
  app: AppDefinition;
  screenId: string | undefined;
  /** Draws the screen once its record is there. */
  children: (screen: ScreenRecord) => ReactNode;
  /** Drawn for a screen that the definition does not have. */
  missing: ReactNode;
}

/** In place of a screen whose code could not be fetched, with a button that tries again. */
export const SCREEN_LOAD_FAILED = 'Could not load this screen';
export const SCREEN_LOAD_RETRY = 'Try again';

interface ScreenLoaderState {
  /** The screen whose code could not be fetched the last time it was asked for. */
  failedId: string | undefined;
}

const knowsScreen = (app: AppDefinition, screenId: string | undefined): boolean =>
  !!getScreen(app, screenId) || !!getOnDemandScreen(app, screenId);

/** A screen's record once it and the code it waits for are there, else undefined. */
function readyScreen(app: AppDefinition, screenId: string | undefined): ScreenRecord | undefined {
  const screen = getScreen(app, screenId);
  return screen && codeOfScreen(app, screen).every((code) => code.loaded) ? screen : undefined;
}

const loadCode = (app: AppDefinition, screen: ScreenRecord) =>
  Promise.all(codeOfScreen(app, screen).map((code) => code.load()));

/** Fetches what the screen waits for: its record, then the code it needs. */
function loadScreen(app: AppDefinition, screenId: string | undefined): Promise<unknown> {
  const entry = getOnDemandScreen(app, screenId);
  const held = getScreen(app, screenId);
  if (held) return loadCode(app, held);
  if (!entry) return Promise.resolve();
  // The screens fetched on demand are those with data: their code comes alongside, not after.
  preloadScreenCode();
  return entry.load().then((screen) => loadCode(app, screen));
}

/**
 * A route's screen: drawn at once when the definition holds its record and the code it needs
 * (`codeOfScreen`) is there, else once they have come (nothing is drawn meanwhile). Held screens
 * and loaded ones go through the same element, so a screen never mounts twice because its record
 * arrived. A screen whose code could not be fetched offers to try again, and tries by itself when
 * the app is back online.
 */
export class ScreenLoader extends Component<ScreenLoaderProps, ScreenLoaderState> {
  override state: ScreenLoaderState = { failedId: undefined };
  private mounted = false;
  private loadingId: string | undefined;
  private stopWaiting: (() => void) | undefined;

  override componentDidMount() {
    this.mounted = true;
    this.loadIfNeeded();
  }

  override componentDidUpdate() {
    this.loadIfNeeded();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopWaitingForConnection();
  }

  private loadIfNeeded() {
    const { app, screenId } = this.props;
    if (!knowsScreen(app, screenId) || readyScreen(app, screenId)) return;
    if (this.state.failedId === screenId || this.loadingId === screenId) return;
    this.loadingId = screenId;
    loadScreen(app, screenId).then(
      () => {
        if (this.loadingId === screenId) this.loadingId = undefined;
        if (this.mounted) this.forceUpdate();
      },
      // Reported by the fetch.
      () => {
        if (this.loadingId === screenId) this.loadingId = undefined;
        if (!this.mounted) return;
        this.stopWaitingForConnection();
        this.stopWaiting = subscribeBackOnline(this.retry);
        this.setState({ failedId: screenId });
      },
    );
  }

  private stopWaitingForConnection() {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private readonly retry = () => {
    this.stopWaitingForConnection();
    if (this.mounted) this.setState({ failedId: undefined });
  };

  override render() {
    const { app, screenId, children, missing } = this.props;
    const screen = readyScreen(app, screenId);
    if (screen) return children(screen);
    if (!knowsScreen(app, screenId)) return missing;
    if (this.state.failedId !== screenId) return null;
    return (
      <ErrorScreen message={SCREEN_LOAD_FAILED} retry={{ label: SCREEN_LOAD_RETRY, onPress: this.retry }} />
    );
  }
}
