import { getStore } from '../runner/data/store';

declare const __TEST_BUILD__: boolean;

/**
 * Test builds count renders by name, and let benchmarks dispatch into the store, so they can see
 * what a store change re-renders. Production builds do neither.
 */
export function countRender(name: string): void {
  if (typeof __TEST_BUILD__ === 'undefined' || !__TEST_BUILD__ || typeof window === 'undefined') return;
  const probe = window as any;
  if (!Object.prototype.hasOwnProperty.call(probe, '__scholvoDispatch')) {
    Object.defineProperty(probe, '__scholvoDispatch', {
      value: (action: unknown) => getStore().dispatch(action),
    });
  }
  const counts = (probe.__scholvoRenderCounts ??= {}) as Record<string, number>;
  counts[name] = (counts[name] ?? 0) + 1;
}
