import { appDefinition } from '../definition';
import { flags, localAssetMap, version } from '../definition/buildSettings';
import { libraryRegistry } from './libraryRegistry';
import { RunnerWrapper } from '../runner/shell/RunnerWrapper';
import { serviceSettings } from './rootSettings';

const services = serviceSettings(localAssetMap);

export function App() {
  return (
    <RunnerWrapper
      {...services}
      app={appDefinition}
      libraries={libraryRegistry}
      flags={flags}
      appVersion={version}
    />
  );
}
