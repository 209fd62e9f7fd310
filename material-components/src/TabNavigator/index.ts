export {
  TabNavigator,
  visibleTabs,
  barContainerStyle,
  TAB_NAMES,
  type TabNavigatorProps,
  type TabProps,
} from './TabNavigator';
