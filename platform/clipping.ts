import type { ViewStyle } from 'react-native';

/** A box that cuts off what reaches beyond its edges. */
export const clipsContent: ViewStyle = { overflow: 'hidden' };
