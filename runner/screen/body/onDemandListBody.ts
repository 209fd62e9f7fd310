import { onDemandComponent } from '../../core/onDemandComponent';
import type { ListBodyProps } from './ListBody';

/**
 * The body of a screen that is one list, scrolled as a virtualised list: its code (and the list
 * library's) comes with the first such screen, or when preloaded.
 */
export const WrappedListBody = onDemandComponent<ListBodyProps>(
  () => import('./ListBody').then((module) => module.WrappedListBody),
  'the list body',
);
