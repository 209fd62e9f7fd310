import { bindingParts } from '../bindings/onDemandParts';
import { onDemandModule } from '../core/onDemandModule';
import type * as ChainRunnerModule from './chainRunner';
import type { ActionEvent, CallerActionContext, ChainEnd, PrecomputedValues } from './types';

type ChainRunner = Pick<typeof ChainRunnerModule, 'runChains' | 'executeAction' | 'getData'>;

/**
 * The chain runner's entry points for callers on the first screen: the runner's code (steps,
 * requests, analytics) is fetched on the first tap, or earlier by `preload`, so the first screen
 * does not wait for it. A tap made while it is on its way runs once it has come, in order with
 * later taps. Arguments and results are those of the runner's own functions.
 */
export function onDemandRunner(importRunner: () => Promise<ChainRunner>) {
  const runner = onDemandModule('the action runner', importRunner);
  return {
    /** `runChains`; when the runner cannot be had, every chain counts as rejected with that failure. */
    runChains(
      events: readonly (ActionEvent | null | undefined)[],
      context: CallerActionContext,
      precomputed?: PrecomputedValues,
    ): Promise<PromiseSettledResult<ChainEnd>[]> {
      return runner
        .use((loaded) => loaded.runChains(events, context, precomputed))
        .catch((error: unknown) => {
          context.setDirty?.();
          return events.map((): PromiseSettledResult<ChainEnd> => ({ status: 'rejected', reason: error }));
        });
    },
    /** `executeAction`; rejects when the runner cannot be had. */
    executeAction(
      event: ActionEvent | null | undefined,
      context?: CallerActionContext,
      precomputed?: PrecomputedValues,
    ): Promise<ChainEnd> {
      return runner.use((loaded) => loaded.executeAction(event, context, precomputed));
    },
    /** `getData` of a library component's upload. */
    getData(filename: string | undefined, dataURL: string | undefined, uri: string | undefined) {
      return runner.use((loaded) => loaded.getData(filename, dataURL, uri));
    },
    preload: runner.preload,
  };
}

// Steps evaluate their values with the whole binding engine: the runner comes with its parts.
const appRunner = onDemandRunner(() =>
  Promise.all([import('./chainRunner'), bindingParts.load()]).then(([runner]) => runner),
);

export const { runChains, executeAction, getData } = appRunner;

/** Fetches the runner a moment after the first screen is up, so that the first tap finds it. */
export const preloadChainRunner = appRunner.preload;
