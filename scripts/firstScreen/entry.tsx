// The app as its page starts it, built for the first-screen snapshot (scripts/firstScreenSnapshot.ts).
import { AppRegistry } from 'react-native';
import { App, getAppRuntime } from '../../app/App';
import { registeredAppName } from '../../definition/buildSettings';
import { startPersistence } from '../../runner/data/store';

export function startApp(rootTag: HTMLElement): void {
  startPersistence(getAppRuntime().store);
  AppRegistry.registerComponent(registeredAppName.name, () => App);
  AppRegistry.runApplication(registeredAppName.name, { rootTag });
}
