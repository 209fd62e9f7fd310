import { getStore } from '../runner/data/store';
import { isTestBuild } from './testBuild';

/**
 * Test builds count renders by name, and let benchmarks dispatch into the store, so they can see
 * what a store change re-renders. Production builds do neither.
 */
export function countRender(name: string): void {
  if (!isTestBuild()) return;
  const probe = window as any;
  if (!Object.prototype.hasOwnProperty.call(probe, '__scholvoDispatch')) {
    Object.defineProperty(probe, '__scholvoDispatch', {
      value: (action: unknown) => getStore().dispatch(action),
    });
  }
  const counts = (probe.__scholvoRenderCounts ??= {}) as Record<string, number>;
  counts[name] = (counts[name] ?? 0) + 1;
}
