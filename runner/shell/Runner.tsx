/*
 * Draws the navigator, or a loading view until it may start, with the push banner and the toast
 * laid over either. On mounting it asks for the session to be restored, and follows the outcome
 * through `authenticated`, which is read from the store. Unless the parent gave layout guides, it
 * also asks the platform for the safe-area insets and redraws when they differ from those in its
 * state.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getSafeAreaInsets, type Insets } from '../../platform/safeArea';
import { getAuthenticated, restartSession } from '../data/auth';
import type { RootState } from '../data/store';
import { AppContext, type AppContextValue } from '../core/appContext';
import { getFirstScreenId, type AppDefinition } from '../core/definition';
import { Loading } from './Loading';
import { Navigator } from './Navigator';
import { PushBanner } from './PushBanner';
import type { Route } from '../core/routeStack';
import { Toast } from './Toast';

/** @public */
export const DEFAULT_LAYOUT_GUIDES: Insets = { top: 0, bottom: 0 };

export interface RunnerOwnProps {
  app?: AppDefinition;
  /** False while the root still fetches a saved session's first screen: the loading view stays. */
  firstScreenReady?: boolean;
  onNavigate?: (route: { componentId: string }) => void;
  layoutGuides?: Insets;
  initialRoute?: Route;
  deviceId?: string;
  skipNotifications?: boolean;
  offsetTop?: number;
  marginBottom?: number;
  previewType?: string;
}

export interface RunnerProps extends RunnerOwnProps {
  /**
   * Null keeps the loading view up. True and false both start the navigator, and
   * `getFirstScreenId` picks the first screen by that value.
   */
  authenticated: boolean | null;
  restartSession: () => void;
}

interface RunnerState {
  layoutGuides: Insets;
}

/** Restores the session, picks the first screen and keeps the banner and toast overlays. */
export class UnconnectedRunner extends Component<RunnerProps, RunnerState> {
  /**
   * Checked when the insets arrive, which can be after the runner has unmounted.
   */
  private mounted = false;
  /**
   * One object for the runner's whole life, so a render does not by itself update the context's
   * consumers. `getApp` reads the props when called and so gives the current definition; the cast
   * holds because `render` puts up the provider only when there is an app.
   */
  private readonly appContext: AppContextValue = { getApp: () => this.props.app as AppDefinition };

  constructor(props: RunnerProps) {
    super(props);
    // The prop is read here once; after that the layout follows the state.
    this.state = { layoutGuides: { ...DEFAULT_LAYOUT_GUIDES, ...props.layoutGuides } };
  }

  override componentDidMount() {
    this.mounted = true;
    this.props.restartSession();
    // Guides given by the parent win, and the platform is then not asked.
    if (!this.props.layoutGuides) {
      getSafeAreaInsets()
        .then((insets) => {
          // Equal insets (every page without a notch) would only redraw the whole first screen.
          if (
            this.mounted &&
            insets &&
            typeof insets === 'object' &&
            !sameInsets(insets, this.state.layoutGuides)
          )
            this.setState({ layoutGuides: insets });
        })
        .catch(() => {}); // no insets: the defaults stay
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const { app, authenticated, marginBottom } = this.props;
    // Without a definition the overlays are left out too, though `componentDidMount` still asks
    // for the session.
    if (!app) return <Loading />;
    const { layoutGuides } = this.state;
    return (
      <AppContext.Provider value={this.appContext}>
        <View style={[styles.container, { marginBottom }]}>
          {authenticated === null || this.props.firstScreenReady === false ? (
            <Loading />
          ) : (
            <Navigator
              app={app}
              authenticated={authenticated}
              initialComponentId={getFirstScreenId(app, authenticated)}
              initialRoute={this.props.initialRoute}
              onNavigate={this.props.onNavigate}
              layoutGuides={layoutGuides}
              deviceId={this.props.deviceId}
              skipNotifications={this.props.skipNotifications}
              previewType={this.props.previewType}
            />
          )}
          <View style={styles.bannerOverlay} pointerEvents="box-none">
            <PushBanner layoutGuides={layoutGuides} />
          </View>
          <View style={styles.toastOverlay} pointerEvents="box-none">
            <Toast />
          </View>
        </View>
      </AppContext.Provider>
    );
  }
}

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.bottom === b.bottom;
}

/**
 * The overlays are positioned absolutely, so they take no room from the navigator.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', backgroundColor: '#eee' },
  bannerOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  toastOverlay: { position: 'absolute', bottom: 12, left: 0, right: 0 },
});

/**
 * Before there is a definition the selector gets an empty set of datasources.
 */
export const Runner = connect(
  (state: RootState, props: RunnerOwnProps) => ({
    authenticated: getAuthenticated(state, props.app?.datasources ?? {}),
  }),
  { restartSession },
)(UnconnectedRunner);
