import { Component } from 'react';
import { I18nManager } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { installFonts } from '../../platform/fonts';
import { getStore, type RuntimeStore } from '../data/store';
import { registerRuntimeComponents } from '../lib/components/runtimeComponents';
import { Loading } from './Loading';
import { OverlayHost } from './OverlayHost';
import { Runner } from './Runner';
import {
  createRunnerContext,
  RunnerContext,
  type RunnerContextValue,
  type RunnerSettings,
} from './runnerContext';
import { RUNNER_VERSION } from './version';

export { initTracing } from './tracing';

// Loading the runtime: the store exists before any root mounts, then the version and RTL effects.
getStore();
registerRuntimeComponents();
installFonts();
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

export type RunnerWrapperProps = RunnerSettings;

/** The runtime's root: owns the store's persistence and publishes the runner context. */
export class RunnerWrapper extends Component<RunnerWrapperProps> {
  private readonly store: RuntimeStore = getStore();
  private readonly runnerContext: RunnerContextValue;

  constructor(props: RunnerWrapperProps) {
    super(props);
    this.runnerContext = createRunnerContext(() => this.props, this.store);
    this.store.persistor.persist();
    void this.store.writeResender.start();
  }

  override render() {
    const { props } = this;
    return (
      <RunnerContext.Provider value={this.runnerContext}>
        <Provider store={this.store as any}>
          <PersistGate persistor={this.store.persistor} loading={<Loading />}>
            <OverlayHost>
              <Runner
                app={props.app}
                onNavigate={props.onRoute}
                layoutGuides={props.layoutGuides}
                initialRoute={props.initialRoute}
                deviceId={props.deviceId}
                skipNotifications={props.skipNotifications}
                offsetTop={props.offsetTop}
                marginBottom={props.marginBottom}
                previewType={props.previewType}
              />
            </OverlayHost>
          </PersistGate>
        </Provider>
      </RunnerContext.Provider>
    );
  }
}
