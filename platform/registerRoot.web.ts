import { AppRegistry, type ComponentProvider } from 'react-native';

/** The web page has no native host to start the app, so registering also runs it. */
export function registerRoot(name: string, factory: ComponentProvider): void {
  AppRegistry.registerComponent(name, factory);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') as any, initialProps: {} });
}
