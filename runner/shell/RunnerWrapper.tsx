import { Component } from 'react';
import { I18nManager } from 'react-native';
import { Provider } from 'react-redux';
import { installFonts } from '../../platform/fonts';
import { configureAnalytics } from '../actions/analyticsService';
import {
  initializeStore,
  makeStoreCurrent,
  startPersistence,
  type RootState,
  type RuntimeStore,
} from '../data/store';
import type { Store } from 'redux';
import { runtimeComponents } from '../lib/components/runtimeComponents';
import { ImageDeliveryContext } from '../screen/images/imageDelivery';
import { createObjectTypeTable, ObjectTypesContext, type ObjectTypeTable } from '../screen/objects/typeTable';
import { Loading } from './Loading';
import { OverlayHost } from './OverlayHost';
import { PersistenceGate } from './PersistenceGate';
import {
  firstScreenPreloads,
  preloadSavedSessionScreen,
  schedulePreloads,
  type SavedSessionScreen,
} from './preloads';
import { Runner } from './Runner';
import {
  createRunnerContext,
  RunnerContext,
  type RunnerContextValue,
  type RunnerSettings,
} from '../core/runnerContext';
import { RUNNER_VERSION } from './version';

export { initTracing } from '../core/tracing';

// Loading the runtime logs its version and turns right-to-left mirroring off; everything else is
// built by the runtime's wiring (or, for a root given none, by the root itself).
console.log('Runner version:', RUNNER_VERSION);
disableRightToLeft();

function disableRightToLeft() {
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    console.error('Error on disable RTL mirroring');
  }
}

/** What the runtime's wiring builds for one root: its store and its table of object components. */
interface RuntimeParts {
  store: RuntimeStore;
  objectTypes: ObjectTypeTable;
}

export interface RunnerWrapperProps extends RunnerSettings {
  /** Without it the root builds a store of its own and takes the app's object components. */
  runtime?: RuntimeParts;
}

interface RunnerWrapperState {
  /** False while a saved session's first screen is still coming (`preloadSavedSessionScreen`). */
  firstScreenReady: boolean;
}

/** The runtime's root: owns the store's persistence and publishes the runner context. */
export class RunnerWrapper extends Component<RunnerWrapperProps, RunnerWrapperState> {
  private readonly store: RuntimeStore;
  private readonly objectTypes: ObjectTypeTable;
  private readonly runnerContext: RunnerContextValue;
  private readonly firstScreen: SavedSessionScreen;
  private mounted = false;
  private cancelPreloads: (() => void) | undefined;

  constructor(props: RunnerWrapperProps) {
    super(props);
    // The runtime shown last is the one that callers outside the runtime (`getStore`) reach.
    this.store = makeStoreCurrent(props.runtime?.store ?? initializeStore());
    this.objectTypes = props.runtime?.objectTypes ?? createObjectTypeTable(runtimeComponents);
    installFonts();
    this.runnerContext = createRunnerContext(() => this.props, this.store);
    // Chains read the flag from their own context; the user identification has none, so it reads
    // the root's switch.
    configureAnalytics(this.store.analytics, { disableAnalytics: !!props.disableAnalytics });
    startPersistence(this.store);
    // Before the first render, so a saved session's first screen comes while the root draws its
    // loading view and restores the session; the runner waits for it to draw that screen whole.
    // The device's answer comes before the restore's, which reads the same store after it.
    this.firstScreen = preloadSavedSessionScreen(props.app, this.store, this.components());
    this.state = { firstScreenReady: true };
  }

  private components() {
    return { objectTypes: this.objectTypes, libraries: this.props.libraries };
  }

  override componentDidMount() {
    this.mounted = true;
    const ready = (firstScreenReady: boolean) => this.mounted && this.setState({ firstScreenReady });
    // Both settle, never rejecting; a first start draws nothing more for them. Both may have
    // settled before the root mounted (its first render can yield to them), and then in either
    // order: the root waits only until the screen is ready, whatever came first.
    let settled = false;
    let waiting = false;
    void this.firstScreen.held.then((held) => {
      if (!held || settled) return;
      waiting = true;
      ready(false);
    });
    void this.firstScreen.ready.then(() => {
      settled = true;
      if (waiting) ready(true);
    });
    this.cancelPreloads = schedulePreloads(
      firstScreenPreloads(this.props.app, this.store, this.components()),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.cancelPreloads?.();
  }

  override componentDidUpdate(previous: RunnerWrapperProps) {
    if (!!previous.disableAnalytics !== !!this.props.disableAnalytics)
      configureAnalytics(this.store.analytics, { disableAnalytics: !!this.props.disableAnalytics });
  }

  override render() {
    const { props } = this;
    return (
      <RunnerContext.Provider value={this.runnerContext}>
        {/* The store's dispatch also takes operations and requests; the provider's type knows plain actions only. */}
        <Provider store={this.store as Store<RootState>}>
          <PersistenceGate persistor={this.store.persistor} loading={<Loading />}>
            <OverlayHost>
              <ObjectTypesContext.Provider value={this.objectTypes}>
                <ImageDeliveryContext.Provider value={props.imageDeliveryDomain}>
                  <Runner
                    app={props.app}
                    firstScreenReady={this.state.firstScreenReady}
                    onNavigate={props.onRoute}
                    layoutGuides={props.layoutGuides}
                    initialRoute={props.initialRoute}
                    deviceId={props.deviceId}
                    skipNotifications={props.skipNotifications}
                    offsetTop={props.offsetTop}
                    marginBottom={props.marginBottom}
                    previewType={props.previewType}
                  />
                </ImageDeliveryContext.Provider>
              </ObjectTypesContext.Provider>
            </OverlayHost>
          </PersistenceGate>
        </Provider>
      </RunnerContext.Provider>
    );
  }
}
