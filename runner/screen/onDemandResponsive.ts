import { fetchOnce, loadedModule } from '../../platform/fetchOnce';
import type * as Parts from './responsiveParts';

/** The responsive layout's code, fetched with the first responsive screen. */
export const responsiveParts = fetchOnce('the responsive layout', () => import('./responsiveParts'));

/** The responsive layout's code, which a responsive screen waits for before it draws. */
export const loadedResponsiveParts = (): typeof Parts =>
  loadedModule(
    responsiveParts,
    () =>
      new Error(
        'The responsive layout is not loaded yet: load it with responsiveParts.load() before drawing a responsive screen.',
      ),
  );
