export { TabNavigator } from './TabNavigator';
