/*
 * Builds the app's one runtime lazily and renders the root from its props. The entry module and
 * the component share one getter, so the store restored at startup is the one the root draws from.
 */
import { lazyAppDefinition } from '../definition/lazyDefinition';
import { flags, localAssetMap, version } from '../definition/buildSettings';
import { RunnerWrapper } from '../runner/shell/RunnerWrapper';
import { createRuntime, type Runtime } from './createRuntime';
import { libraryRegistry } from './libraryRegistry';

let appRuntime: Runtime | undefined;

/** This app's runtime, put together on first use. */
export function getAppRuntime(): Runtime {
  appRuntime ??= createRuntime({
    definition: lazyAppDefinition,
    buildSettings: { localAssetMap, flags, version },
    libraries: libraryRegistry,
  });
  return appRuntime;
}

export function App() {
  return <RunnerWrapper {...getAppRuntime().rootProps} />;
}
