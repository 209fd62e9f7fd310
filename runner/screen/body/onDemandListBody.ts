import { onDemandView } from '../../core/onDemandView';
import type { ListBodyProps } from './ListBody';

/**
 * The body of a screen that is one list, scrolled as a virtualised list: its code (and the list
 * library's) comes with the first such screen, or when preloaded.
 */
export const WrappedListBody = onDemandView<ListBodyProps>(() =>
  import('./ListBody').then((module) => module.WrappedListBody),
);
