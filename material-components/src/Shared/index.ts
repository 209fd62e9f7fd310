export * from './kitProps';
export { hasUpdatedLoadingStates } from './flags';
export { isOn } from './truth';
export { rippleColor } from './colors';

export { memoItem } from './memoItem';
export { RippleTouchable } from './material/RippleTouchable';
export { PressableIcon } from './material/PressableIcon';

export { FloatingActionButton } from './material/FloatingActionButton';
