export * from './kitProps';
export { hasUpdatedLoadingStates } from './flags';
export { isOn, isOnUnlessOff } from './truth';
export { rippleColor, fadeColor, saturationOf } from './colors';
export { useBusyAction } from './useBusyAction';
export { memoItem } from './memoItem';
export { RippleTouchable, type RippleTouchableProps } from './material/RippleTouchable';
export { PressableIcon, type PressableIconProps } from './material/PressableIcon';
export { TextButton, type TextButtonProps } from './material/TextButton';
export {
  BottomNavigation,
  BottomNavigationAction,
  type BottomNavigationPalette,
  type BottomNavigationProps,
  type BottomNavigationActionProps,
} from './material/BottomNavigation';
export { FloatingActionButton, type FloatingActionButtonProps } from './material/FloatingActionButton';
