import { appDefinition } from '../definition';
import { flags, localAssetMap, version } from '../definition/buildSettings';
import { libraryRegistry } from '../runner/libraries/registry';
import { createAssetResolver } from '../runner/shell/assets';
import { RunnerWrapper } from '../runner/shell/RunnerWrapper';
import { getServiceURLs } from './serviceURLs';

const services = getServiceURLs();
const getAssetURL = createAssetResolver(localAssetMap, services.resourceImagesBaseURL);

export function App() {
  return (
    <RunnerWrapper
      app={appDefinition}
      baseURL={services.baseURL}
      baseAPIURL={services.baseAPIURL}
      fileUploadsBaseURL={services.fileUploadsBaseURL}
      imageUploadsBaseURL={services.imageUploadsBaseURL}
      notificationsURL={services.notificationsURL}
      getAssetURL={getAssetURL}
      libraries={libraryRegistry}
      flags={flags}
      appVersion={version}
    />
  );
}
