import { initTracing } from '../runner/shell/RunnerWrapper';
import { registeredAppName } from '../definition/buildSettings';
import { registerRoot } from '../platform/registerRoot';
import { startPersistence } from '../runner/data/store';
import { App, getAppRuntime } from './App';
import { exposeRuntimeStoreForTests } from './testHooks';

initTracing(null);
exposeRuntimeStoreForTests(getAppRuntime().store);
// The saved state is read back while the page sets up, so the root mostly finds it there and
// draws the first screen without showing its loading view first.
startPersistence(getAppRuntime().store);
registerRoot(registeredAppName.name, () => App);
