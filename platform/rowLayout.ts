import type { ViewStyle } from 'react-native';

/** Native layout takes a list row as it is. */
export const listRowLayout: ViewStyle = {};
