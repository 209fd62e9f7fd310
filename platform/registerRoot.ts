/*
 * Registers the root component by name for the native host to start.
 */
import { AppRegistry, type ComponentProvider } from 'react-native';

export function registerRoot(name: string, factory: ComponentProvider): void {
  AppRegistry.registerComponent(name, factory);
}
