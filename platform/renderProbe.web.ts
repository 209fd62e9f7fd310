import { isTestBuild } from './testBuild';

declare global {
  interface Window {
    /** Renders counted by name in a test build. */
    __scholvoRenderCounts?: Record<string, number>;
  }
}

/** Test builds count renders by name, so benchmarks can see what a store change re-renders. */
export function countRender(name: string): void {
  if (!isTestBuild()) return;
  const counts = (window.__scholvoRenderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
