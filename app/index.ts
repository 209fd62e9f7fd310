import { initTracing } from '../runner/shell/RunnerWrapper';
import { registeredAppName } from '../definition/buildSettings';
import { registerRoot } from '../platform/registerRoot';
import { App, getAppRuntime } from './App';
import { exposeRuntimeStoreForTests } from './testHooks';

initTracing(null);
exposeRuntimeStoreForTests(getAppRuntime().store);
registerRoot(registeredAppName.name, () => App);
