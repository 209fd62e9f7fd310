import { AppRegistry } from 'react-native';
import { serviceSettings } from '../../app/rootSettings';
import { getStore } from '../../runner/data/store';
import { libraryRegistry } from '../../runner/libraries/registry';
import { initTracing, RunnerWrapper } from '../../runner/shell/RunnerWrapper';
import { exposeStoreForTests } from '../../platform/testHooks';
import { fixtures } from '../fixtures';
import { runScenario } from './scenarios';

// Runs one fixture definition in the real runtime, against the services that served this page.
const query = new URLSearchParams(window.location.search);
const fixture = fixtures[query.get('fixture') ?? 'basic'];
const services = serviceSettings({}, window.location.origin);

function Harness() {
  return (
    <RunnerWrapper
      {...services}
      app={fixture}
      libraries={libraryRegistry}
      flags={{}}
      appVersion="00000000-0000-4000-8000-000000000000"
    />
  );
}

initTracing(null);
exposeStoreForTests();
AppRegistry.registerComponent('QueltApp', () => Harness);
AppRegistry.runApplication('QueltApp', { rootTag: document.getElementById('root') as any, initialProps: {} });
runScenario(query.get('scenario'), getStore());
