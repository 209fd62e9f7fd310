import type { ViewStyle } from 'react-native';

/**
 * A box that cuts off what reaches beyond its edges without becoming a scroll container: a box
 * with hidden overflow still scrolls when something inside is brought into view (a focused
 * control, a find in the page), and then stays moved, as nothing on the page scrolls it back.
 */
export const clipsContent = { overflow: 'clip' } as unknown as ViewStyle;
