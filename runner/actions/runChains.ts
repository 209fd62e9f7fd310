import { executeAction } from './executeAction';
import type { ActionEvent, CallerActionContext, ChainEnd, PrecomputedValues } from './types';

/**
 * Runs the chains an object started, side by side, and once all have settled marks the screen
 * dirty (`setDirty` of the context), so the screen reads what the chains changed. Resolves with
 * each chain's outcome; a chain that throws at once counts as rejected like one that fails later.
 */
export async function runChains(
  events: readonly (ActionEvent | null | undefined)[],
  context: CallerActionContext,
  precomputed?: PrecomputedValues,
): Promise<PromiseSettledResult<ChainEnd>[]> {
  const started = events.map(
    (event) => new Promise<ChainEnd>((resolve) => resolve(executeAction(event, context, precomputed))),
  );
  const outcomes = await Promise.allSettled(started);
  context.setDirty?.();
  return outcomes;
}
