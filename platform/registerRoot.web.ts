import type { ComponentProvider } from 'react-native';
// The web toolkit's own registry: it starts the app in a page element, which the native types
// (a root tag number) cannot name.
import { AppRegistry } from 'react-native-web';

/** The web page has no native host to start the app, so registering also runs it. */
export function registerRoot(name: string, factory: ComponentProvider): void {
  const rootTag = document.getElementById('root');
  if (!rootTag)
    throw new Error('The page has no element with id "root" to start the app in: check index.html.');
  AppRegistry.registerComponent(name, factory);
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
