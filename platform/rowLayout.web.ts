import type { ViewStyle } from 'react-native';

/**
 * A list row holds one object. Laid out as a block rather than a column flexbox, a row keeps its
 * layout when another row changes: with flexboxes nested all the way down, the browser laid every
 * mounted row out anew whenever a row mounted or the list's spacers moved, many times a second
 * while scrolling.
 */
export const listRowLayout = { display: 'block' } as unknown as ViewStyle;
