import type { AppDefinition, AssetReference } from '../runner/core/definition';
import type { LibraryRegistry } from '../runner/core/libraryRegistry';
import { identifyCurrentUser } from '../runner/actions/analytics';
import { initializeStore, type RuntimeStore } from '../runner/data/store';
import { runtimeComponents } from '../runner/lib/components/runtimeComponents';
import {
  createObjectTypeTable,
  type ObjectComponent,
  type ObjectTypeTable,
} from '../runner/screen/objects/typeTable';
import type { RunnerWrapperProps } from '../runner/shell/RunnerWrapper';
import { serviceSettings } from './rootSettings';

/** What a build hands to the runtime besides its definition. */
export interface BuildSettings {
  localAssetMap: Record<string, AssetReference>;
  flags: Record<string, boolean | string>;
  version: string;
}

export interface RuntimeOptions {
  definition: AppDefinition;
  buildSettings: BuildSettings;
  libraries: LibraryRegistry;
  /** Object type → component; the app's own (some loaded on demand) when not given. */
  components?: Readonly<Record<string, ObjectComponent>>;
  /** The origin of the hosted services; the platform's own setting when not given. */
  servicesOrigin?: string;
  /** A store of the caller's (a test's); a new one on the device's key-value store when not given. */
  store?: RuntimeStore;
}

export interface Runtime {
  store: RuntimeStore;
  objectTypes: ObjectTypeTable;
  libraries: LibraryRegistry;
  /** Everything the root receives: its settings and the parts above. */
  rootProps: RunnerWrapperProps;
}

/**
 * The one place where a runtime is put together: its store, its table of object components, its
 * libraries and the service addresses. Nothing else in the runtime registers itself anywhere.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  const { definition, buildSettings, libraries } = options;
  const store = options.store ?? initializeStore(undefined, { onCurrentUser: identifyCurrentUser });
  const objectTypes = createObjectTypeTable(options.components ?? runtimeComponents);
  const services = serviceSettings(buildSettings.localAssetMap, options.servicesOrigin);
  return {
    store,
    objectTypes,
    libraries,
    rootProps: {
      ...services,
      app: definition,
      libraries,
      flags: buildSettings.flags,
      appVersion: buildSettings.version,
      runtime: { store, objectTypes },
    },
  };
}
