import { initTracing } from '../runner/shell/RunnerWrapper';
import { registeredAppName } from '../definition/buildSettings';
import { registerRoot } from '../platform/registerRoot';
import { App } from './App';

initTracing(null);
registerRoot(registeredAppName.name, () => App);
