/*
 * Starts the real app runtime in a browser page with a definition picked by the query string. The
 * runtime is built first, its store is then exposed to the tests, the root component is mounted,
 * and a named scenario runs last with the same store.
 */
import { AppRegistry } from 'react-native';
import { createRuntime } from '../../app/createRuntime';
import { libraryRegistry } from '../../app/libraryRegistry';
import { initTracing, RunnerWrapper } from '../../runner/shell/RunnerWrapper';
import { exposeRuntimeStoreForTests } from '../../app/testHooks';
import { fixtures } from '../fixtures';
import { runScenario } from './scenarios';

// Runs one fixture definition in the real runtime, against the services that served this page.
const query = new URLSearchParams(window.location.search);
/**
 * With no fixture in the address, "basic" is used.
 */
const fixture = fixtures[query.get('fixture') ?? 'basic'];
const runtime = createRuntime({
  definition: fixture,
  buildSettings: { localAssetMap: {}, flags: {}, version: '00000000-0000-4000-8000-000000000000' },
  libraries: libraryRegistry,
  servicesOrigin: window.location.origin,
});

function Harness() {
  return <RunnerWrapper {...runtime.rootProps} />;
}

initTracing(null);
exposeRuntimeStoreForTests(runtime.store);
AppRegistry.registerComponent('QueltApp', () => Harness);
AppRegistry.runApplication('QueltApp', { rootTag: document.getElementById('root') as any, initialProps: {} });
// Comes after the app has been started; a null scenario name does nothing.
runScenario(query.get('scenario'), runtime.store);
