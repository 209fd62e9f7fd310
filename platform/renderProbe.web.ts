import { isTestBuild } from './testBuild';

/** Test builds count renders by name, so benchmarks can see what a store change re-renders. */
export function countRender(name: string): void {
  if (!isTestBuild()) return;
  const probe = window as unknown as { __scholvoRenderCounts?: Record<string, number> };
  const counts = (probe.__scholvoRenderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
