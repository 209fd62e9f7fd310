import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppDefinition } from './definition';
import { Loading } from './Loading';
import { Toast } from './Toast';
import type { Route } from './runnerContext';
import { AppContext } from './appContext';

export const DEFAULT_LAYOUT_GUIDES = { top: 0, bottom: 0 };

export interface RunnerProps {
  app?: AppDefinition;
  onNavigate?: (route: { componentId: string }) => void;
  layoutGuides?: { top: number; bottom: number };
  initialRoute?: Route;
  deviceId?: string;
  skipNotifications?: boolean;
  offsetTop?: number;
  marginBottom?: number;
  previewType?: string;
}

/** Sits below the root: publishes the definition and keeps the banner and toast overlays. */
export class Runner extends Component<RunnerProps> {
  private readonly appContext = { getApp: () => this.props.app as AppDefinition };

  override render() {
    const { app, marginBottom } = this.props;
    if (!app) return <Loading />;
    return (
      <AppContext.Provider value={this.appContext}>
        <View style={[styles.container, { marginBottom }]}>
          <View style={styles.navigatorPlaceholder} testID="navigator-placeholder" />
          <View style={styles.toastOverlay} pointerEvents="box-none">
            <Toast />
          </View>
        </View>
      </AppContext.Provider>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', backgroundColor: '#eee' },
  navigatorPlaceholder: { flex: 1 },
  toastOverlay: { position: 'absolute', bottom: 12, left: 0, right: 0 },
});
