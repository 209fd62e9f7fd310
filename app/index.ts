import { initTracing } from '../runner/shell/RunnerWrapper';
import { registeredAppName } from '../definition/buildSettings';
import { registerRoot } from '../platform/registerRoot';
import { getStore } from '../runner/data/store';
import { App } from './App';
import { exposeRuntimeStoreForTests } from './testHooks';

initTracing(null);
exposeRuntimeStoreForTests(getStore());
registerRoot(registeredAppName.name, () => App);
